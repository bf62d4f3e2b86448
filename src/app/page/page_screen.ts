import type { ComponentType } from "react";
import type { Binding } from "./binding";

/** What a page shows: its view, and the binding that creates its controllers when it is entered. */
export interface PageScreen {
  readonly view: ComponentType;
  readonly binding: Binding;
}

/** Fetches a page's screen from a chunk of its own; called when the page is first entered. */
export type ScreenLoader = () => Promise<PageScreen>;

/**
 * The loader of a page whose view and binding each come from a module of their own: `view` and `binding` are
 * the page's two dynamic imports, each written out as `() => import("…")` where the page is declared, so that
 * the bundler makes the page a chunk of its own; `viewName` and `bindingName` name the exports used. The two
 * modules are fetched together. The binding may be one that is made with the function closing its page.
 */
export function lazyScreen<
  ViewName extends string,
  ViewModule extends Record<ViewName, ComponentType>,
  BindingName extends string,
  BindingModule extends Record<BindingName, unknown>,
>(
  view: () => Promise<ViewModule>,
  viewName: ViewName,
  binding: () => Promise<BindingModule>,
  bindingName: BindingName,
): () => Promise<{ readonly view: ComponentType; readonly binding: BindingModule[BindingName] }> {
  return async () => {
    const [viewModule, bindingModule] = await Promise.all([view(), binding()]);
    return { view: viewModule[viewName], binding: bindingModule[bindingName] };
  };
}
