// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { PageElement } from "./page_element";
import type { ScreenLoader } from "./page_screen";
import { PushedPagesHost, pushedPageCount, pushScreen } from "./pushed_pages";
import { closeAllPages } from "./testing_page";

// Checks what a user sees when a page's code fails to load, for a page in its place in the route
// tree and for one pushed over the shell. A fake loader fails a set number of times and counts its
// calls, so the tests can tell a real new fetch from a redraw of the old failure.
afterEach(() => {
  cleanup();
  closeAllPages();
});

/** A chunk that cannot be fetched the first `failures` times, then arrives. */
function flakyChunk(failures: number): { load: ScreenLoader; attempts: () => number } {
  let attempts = 0;
  const load: ScreenLoader = async () => {
    attempts += 1;
    // With `failures` at 2, calls 1 and 2 reject and call 3 delivers the screen.
    if (attempts <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return { view: () => <h2>History</h2>, binding: { dependencies() {} } };
  };
  return { load, attempts: () => attempts };
}

describe("a page whose chunk cannot be fetched", () => {
  it.each([
    [LanguageType.english, "This screen could not be loaded", "Try again"],
    [LanguageType.korean, "이 화면을 불러오지 못했습니다", "다시 시도"],
  ])(
    "says so in the chosen language, and draws the page once trying again fetches it",
    async (language, title, button) => {
      devLog.echo = false;
      Registry.put(LanguageService, new LanguageService(language));
      const chunk = flakyChunk(2);
      render(<PageElement scopeKey="/tab/history" screen={chunk.load} />);
      expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: button }));
      // Fetched anew, and failing again: still the same screen.
      await act(async () => {});
      // A count of 2 shows that trying again made the loader run anew; a remembered failed load
      // would have left it at 1.
      expect(chunk.attempts()).toBe(2);
      // The button is looked up afresh because the boundary draws its children again on a retry,
      // replacing the earlier failure screen.
      fireEvent.click(await screen.findByRole("button", { name: button }));
      expect(await screen.findByRole("heading", { name: "History" })).toBeTruthy();
      expect(chunk.attempts()).toBe(3);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );
});

describe("a pushed page whose chunk cannot be fetched", () => {
  it("is replaced by the page saying so: trying again pushes the screen, closing gives up", async () => {
    devLog.echo = false;
    Registry.put(LanguageService, new LanguageService(LanguageType.english));
    render(<PushedPagesHost />);
    const chunk = flakyChunk(1);
    const load = async () => {
      const { view } = await chunk.load();
      // `pushScreen` expects a binding made with the page's close function, so the plain one from
      // `flakyChunk` is wrapped.
      return { view, binding: () => ({ dependencies() {} }) };
    };
    let closed = false;
    // Not awaited, since the promise resolves only when the pushed page is popped; the flag
    // records whether that has happened.
    void pushScreen(load).then(() => {
      closed = true;
    });
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "History" })).toBeTruthy();
    // Trying again popped the failure page before the screen was pushed, so one page is open, not
    // two.
    expect(pushedPageCount()).toBe(1);
    expect(closed).toBe(false);

    const failing = flakyChunk(1);
    const gaveUp = pushScreen(async () => ({
      view: (await failing.load()).view,
      binding: () => ({ dependencies() {} }),
    }));
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await gaveUp;
    expect(failing.attempts()).toBe(1);
    // The second failure page lay over the History page; closing it pops that one alone, and the
    // remaining page is History.
    expect(pushedPageCount()).toBe(1);
  });
});
