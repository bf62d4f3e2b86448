import type { PageScreen } from "./app_page";

/** A stage page with nothing of its own to show yet. */
export function emptyPage(): PageScreen {
  return { view: () => null, binding: { dependencies(): void {} } };
}
