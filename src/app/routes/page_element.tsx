import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import type { PageScreen, ScreenLoader } from "./app_page";
import { BoundPage } from "./binding";

type LoadedPage = LazyExoticComponent<ComponentType<{ scopeKey: string }>>;

/** One lazy component per loader, so a page's chunk is fetched once and its element keeps its identity. */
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

/**
 * A page of the route tree with its binding. A page given by a loader shows nothing until its chunk has
 * arrived; its binding runs then, before its view's first render, as for any page.
 */
export function PageElement(props: { scopeKey: string; screen: PageScreen | ScreenLoader }): ReactNode {
  const { screen, scopeKey } = props;
  if (typeof screen !== "function")
    return <BoundPage scopeKey={scopeKey} binding={screen.binding} view={screen.view} />;
  const Page = loadedPage(screen);
  return (
    <Suspense fallback={null}>
      <Page scopeKey={scopeKey} />
    </Suspense>
  );
}
