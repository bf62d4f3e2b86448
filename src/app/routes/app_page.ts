import type { PageScreen, ScreenLoader } from "../page/page_screen";

/** One named page of the route tree. */
export interface AppPage {
  /** Relative to the parent, beginning with "/". */
  readonly name: string;
  /** The screen itself (only the first screen's frame), or the loader of its chunk. */
  readonly screen: PageScreen | ScreenLoader;
  readonly title?: string;
  /** Whether the page takes part in the root navigator (only "/"). */
  readonly participatesInRootNavigator?: boolean;
  readonly children: readonly AppPage[];
}

/** Joins a parent path and a child name: "/" + "/tab" is "/tab", "/tab" + "/home" is "/tab/home". */
export function joinRoute(parent: string, name: string): string {
  return parent === "/" ? name : parent + name;
}
