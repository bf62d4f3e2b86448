/*
 * Checks when a page reloads after its service worker is replaced, with a plain EventTarget
 * standing in for the browser's container. The watch helper starts reloadOnUpdate over that
 * container and an observable idle flag, and returns a reload counter with a setter for the flag.
 * Events and MobX reactions run synchronously here, so a count can be asserted right after the
 * step that changes it.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { reloadOnUpdate } from "./update_reload";

/** A service-worker container as far as the reload uses it. */
class FakeContainer extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }

  replaceWorker(): void {
    this.controller = {};
    this.dispatchEvent(new Event("controllerchange"));
  }
}

function watch(controlled: boolean, idle: boolean) {
  devLog.echo = false;
  const container = new FakeContainer(controlled ? {} : null);
  const state = observable({ idle });
  let reloads = 0;
  const stop = reloadOnUpdate({
    container: container as unknown as ServiceWorkerContainer,
    isIdle: () => state.idle,
    reload: () => {
      reloads += 1;
    },
  });
  return {
    container,
    stop,
    reloads: () => reloads,
    // runInAction runs the pending reactions before it returns, so a reload waiting on the flag
    // has been counted by then.
    setIdle: (value: boolean) => runInAction(() => (state.idle = value)),
  };
}

describe("reload on an update of the service worker", () => {
  it("reloads at once when no cupping runs, once however often the worker changes", () => {
    const page = watch(true, true);
    page.container.replaceWorker();
    page.container.replaceWorker();
    expect(page.reloads()).toBe(1);
  });

  it("waits while a cupping runs and reloads when it has ended", () => {
    const page = watch(true, false);
    page.container.replaceWorker();
    expect(page.reloads()).toBe(0);
    page.setIdle(true);
    expect(page.reloads()).toBe(1);
  });

  it("does not reload when the first worker takes a page that had none", () => {
    const page = watch(false, true);
    // This change only marks the page as controlled; the next one counts as an update.
    page.container.replaceWorker();
    expect(page.reloads()).toBe(0);
    page.container.replaceWorker();
    expect(page.reloads()).toBe(1);
  });

  it("does nothing once stopped, nor without a service-worker container", () => {
    const page = watch(true, false);
    page.container.replaceWorker();
    // Stopping also disposes the wait begun by the change above; removing the listener alone would
    // still let the flag trigger a reload.
    page.stop();
    page.setIdle(true);
    expect(page.reloads()).toBe(0);
    expect(() =>
      reloadOnUpdate({ container: undefined, isIdle: () => true, reload: () => undefined })(),
    ).not.toThrow();
  });
});
