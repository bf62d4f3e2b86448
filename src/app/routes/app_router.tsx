import { createMemoryRouter, Navigate, type RouteObject } from "react-router";
import { type AppPage, joinRoute } from "./app_page";
import { AppPages } from "./app_pages";
import { PageElement } from "./page_element";
import { StagePages } from "./stage_outlet";

/** Pages whose children are picked by the page itself (stage pages) or pushed (login, withdrawal). */
const ownOutletDepth = 2;

function toRoute(page: AppPage, path: string, depth: number): RouteObject {
  const bound = <PageElement scopeKey={path} screen={page.screen} />;
  const stages = depth === ownOutletDepth && page.children.length > 0 ? page.children : [];
  const element =
    stages.length === 0 ? (
      bound
    ) : (
      <StagePages.Provider value={new Map(stages.map((stage) => [joinRoute(path, stage.name), stage]))}>
        {bound}
      </StagePages.Provider>
    );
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
