/**
 * Runs `flush` at once when the page is hidden (another app, the tab switcher, the screen turned off) and
 * when it is being left (a reload, a closing tab): a hidden page may be discarded without another event.
 * Returns the function that stops it.
 */
export function flushWhenHidden(page: Window, flush: () => Promise<void>): () => void {
  const run = (): void => {
    void flush();
  };
  const onVisibility = (): void => {
    if (page.document.visibilityState === "hidden") run();
  };
  page.document.addEventListener("visibilitychange", onVisibility);
  page.addEventListener("pagehide", run);
  return () => {
    page.document.removeEventListener("visibilitychange", onVisibility);
    page.removeEventListener("pagehide", run);
  };
}
