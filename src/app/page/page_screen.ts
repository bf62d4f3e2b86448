import type { ComponentType } from "react";
import type { Binding } from "./binding";

/** What a page shows: its view, and the binding that creates its controllers when it is entered. */
export interface PageScreen {
  readonly view: ComponentType;
  readonly binding: Binding;
}

/** Fetches a page's screen from a chunk of its own; called when the page is first entered. */
export type ScreenLoader = () => Promise<PageScreen>;
