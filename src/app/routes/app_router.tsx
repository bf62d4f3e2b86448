import type { ReactNode } from "react";
import { createMemoryRouter, Navigate, type RouteObject } from "react-router";
import { type AppPage, flattenPages, joinRoute } from "./app_page";
import { AppPages } from "./app_pages";
import { BoundPage } from "./binding";

/** Pages whose children are picked by the page itself (stage pages) or pushed (login, withdrawal). */
const ownOutletDepth = 2;

function toRoute(page: AppPage, path: string, depth: number): RouteObject {
  const element = <BoundPage scopeKey={path} binding={page.binding} view={page.view} />;
  const routed = depth < ownOutletDepth ? page.children : [];
  return {
    path: depth === 0 ? "/" : page.name.slice(1),
    element,
    children:
      routed.length === 0
        ? undefined
        : [
            { index: true, element: <Navigate to="/tab/home" replace /> },
            ...routed.map((child) => toRoute(child, joinRoute(path, child.name), depth + 1)),
          ],
  };
}

/** The router objects of the route tree: "/", "/tab" and the pages of the four tabs. */
export function appRoutes(): RouteObject[] {
  const routes = AppPages.routes.map((page) => toRoute(page, page.name, 0));
  routes.push({ path: "*", element: <Navigate to="/tab/home" replace /> });
  return routes;
}

/** The app's route manager; locations live in memory, the system back press is handled apart. */
export function createAppRouter(initialLocation = "/") {
  return createMemoryRouter(appRoutes(), { initialEntries: [initialLocation] });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

let pagesByPath: Map<string, AppPage> | null = null;

/** The page of a full path in the route tree, or undefined. */
export function pageAt(path: string): AppPage | undefined {
  pagesByPath ??= new Map(flattenPages(AppPages.routes).map((entry) => [entry.path, entry.page]));
  return pagesByPath.get(path);
}

/**
 * The outlet of a detail shell: shows the stage page of `route` (a full path such as
 * "/tab/home-detail/normal-fragrance") with its binding; a new route replaces the page and its controller.
 */
export function StageOutlet(props: { route: string }): ReactNode {
  const page = pageAt(props.route);
  if (!page) return null;
  return <BoundPage key={props.route} scopeKey={props.route} binding={page.binding} view={page.view} />;
}
