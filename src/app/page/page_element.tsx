import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import { BoundPage } from "./bound_page";
import type { PageScreen, ScreenLoader } from "./page_screen";
import { ScreenLoadBoundary } from "./screen_load_failure";

type LoadedPage = LazyExoticComponent<ComponentType<{ scopeKey: string }>>;

/**
 * One lazy component per loader, so a page's chunk is fetched once and its element keeps its identity. One
 * whose load failed stays (React draws it again on its own, and must find the same failure) until trying
 * again forgets it, so that the chunk is fetched anew.
 */
const loaded = new WeakMap<ScreenLoader, LoadedPage>();

function loadedPage(load: ScreenLoader): LoadedPage {
  let page = loaded.get(load);
  if (!page) {
    page = lazy(async () => {
      const { view, binding } = await load();
      return {
        default: ({ scopeKey }: { scopeKey: string }) => (
          <BoundPage scopeKey={scopeKey} binding={binding} view={view} />
        ),
      };
    });
    loaded.set(load, page);
  }
  return page;
}

function LoadedScreen(props: { scopeKey: string; load: ScreenLoader }): ReactNode {
  const Page = loadedPage(props.load);
  return (
    <Suspense fallback={null}>
      <Page scopeKey={props.scopeKey} />
    </Suspense>
  );
}

/**
 * A page of the route tree with its binding. A page given by a loader shows nothing until its chunk has
 * arrived; its binding runs then, before its view's first render, as for any page. A chunk that cannot be
 * fetched shows that the screen could not be loaded, with a way to try again, in the page's place.
 */
export function PageElement(props: { scopeKey: string; screen: PageScreen | ScreenLoader }): ReactNode {
  const { screen, scopeKey } = props;
  if (typeof screen !== "function")
    return <BoundPage scopeKey={scopeKey} binding={screen.binding} view={screen.view} />;
  return (
    <ScreenLoadBoundary scopeKey={scopeKey} onRetry={() => loaded.delete(screen)}>
      <LoadedScreen scopeKey={scopeKey} load={screen} />
    </ScreenLoadBoundary>
  );
}
