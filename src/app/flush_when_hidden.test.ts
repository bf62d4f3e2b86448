// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { flushWhenHidden } from "./flush_when_hidden";

/**
 * The own property set here shadows the environment's visibilityState, and `configurable` lets the
 * next call redefine it. The event must follow the assignment, since the listener reads the state
 * when it runs.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("flushWhenHidden", () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    setVisibility("visible");
  });

  it("flushes when the page is hidden or left, not when it is shown again", () => {
    const flushes: string[] = [];
    stop = flushWhenHidden(window, async () => {
      flushes.push(document.visibilityState);
    });
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    // The second entry comes from pagehide, which flushes whatever the visibility; returning to
    // visible added none.
    expect(flushes).toEqual(["hidden", "visible"]);
    stop();
    setVisibility("hidden");
    expect(flushes).toHaveLength(2);
  });
});
