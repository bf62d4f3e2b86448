import { createContext, memo, type ReactNode, useContext } from "react";
import { PageElement } from "./page_element";
import type { PageScreen, ScreenLoader } from "./page_screen";

/** The screens of the detail shell's stage pages, by full path; the route tree provides them to the shell. */
export const StagePages = createContext<ReadonlyMap<string, PageScreen | ScreenLoader>>(new Map());

/**
 * The outlet of a detail shell: shows the stage page of `route` (a full path such as
 * "/tab/home-detail/normal-fragrance") with its binding; a new route replaces the page and its controller.
 * Memoised on the route: the shell's body draws again on every cup switch, and the stage pages follow the
 * cup through what they observe, so drawing the whole page again would redo its charts for nothing.
 */
export const StageOutlet = memo(function StageOutlet(props: { route: string }): ReactNode {
  const screen = useContext(StagePages).get(props.route);
  if (!screen) return null;
  return <PageElement key={props.route} scopeKey={props.route} screen={screen} />;
});
