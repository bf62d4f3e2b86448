import { createContext, type ReactNode, useContext } from "react";
import type { AppPage } from "./app_page";
import { PageElement } from "./page_element";

/** The stage pages of the detail shell on screen, by full path; the route tree provides them to the shell. */
export const StagePages = createContext<ReadonlyMap<string, AppPage>>(new Map());

/**
 * The outlet of a detail shell: shows the stage page of `route` (a full path such as
 * "/tab/home-detail/normal-fragrance") with its binding; a new route replaces the page and its controller.
 */
export function StageOutlet(props: { route: string }): ReactNode {
  const page = useContext(StagePages).get(props.route);
  if (!page) return null;
  return <PageElement key={props.route} scopeKey={props.route} screen={page.screen} />;
}
