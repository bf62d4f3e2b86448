import type { ReactNode } from "react";
import { createMemoryRouter, Navigate, type RouteObject, useLocation, useNavigate } from "react-router";
import { PageElement } from "../page/page_element";
import { ScreenLoadFailure } from "../page/screen_load_failure";
import { StagePages } from "../page/stage_outlet";
import { type AppPage, joinRoute } from "./app_page";
import { AppPages } from "./app_pages";

/**
 * Every route's error element, in place of the router's developer page: a page that failed to draw says so,
 * and "Try again" enters its location anew, which draws it again.
 */
function RouteFailure(): ReactNode {
  const navigate = useNavigate();
  const location = useLocation();
  return <ScreenLoadFailure onRetry={() => void navigate(location.pathname, { replace: true })} />;
}

const failure = <RouteFailure />;

/** Pages whose children are picked by the page itself (stage pages) or pushed (login, withdrawal). */
const ownOutletDepth = 2;

function toRoute(page: AppPage, path: string, depth: number): RouteObject {
  const bound = <PageElement scopeKey={path} screen={page.screen} />;
  const stages = depth === ownOutletDepth && page.children.length > 0 ? page.children : [];
  const element =
    stages.length === 0 ? (
      bound
    ) : (
      <StagePages.Provider
        value={new Map(stages.map((stage) => [joinRoute(path, stage.name), stage.screen]))}
      >
        {bound}
      </StagePages.Provider>
    );
  const routed = depth < ownOutletDepth ? page.children : [];
  return {
    path: depth === 0 ? "/" : page.name.slice(1),
    element,
    errorElement: failure,
    children:
      routed.length === 0
        ? undefined
        : [
            { index: true, element: <Navigate to="/tab/home" replace />, errorElement: failure },
            ...routed.map((child) => toRoute(child, joinRoute(path, child.name), depth + 1)),
          ],
  };
}

/** The router objects of the route tree: "/", "/tab" and the pages of the four tabs. */
function appRoutes(): RouteObject[] {
  const routes = AppPages.routes.map((page) => toRoute(page, page.name, 0));
  routes.push({ path: "*", element: <Navigate to="/tab/home" replace />, errorElement: failure });
  return routes;
}

/** The app's route manager; locations live in memory, the system back press is handled apart. */
export function createAppRouter(initialLocation = "/") {
  return createMemoryRouter(appRoutes(), { initialEntries: [initialLocation] });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
