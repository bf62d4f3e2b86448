import { action, makeObservable, observable } from "mobx";
import type { PageController } from "@/app/page/binding";
import { at } from "@/module/checked";
import type { Constructor } from "@/module/constructor";

/** Navigates the tab shell's nested router; assigned each time the tab page builds. */
export type RouteDelegate = (path: string) => void;

export const initialTabRoutes = ["/tab/home", "/tab/history", "/tab/dictionary", "/tab/user"] as const;

/** One route per tab, in the bottom bar's order. */
export type TabRoutes = [string, string, string, string];

class RouteDelegateMissingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteDelegateMissingError";
  }
}

/**
 * Adds the tab shell's routing: `currentIndex` (the highlighted tab), the route each tab shows
 * (`tabRoutes`) and the one way to switch tabs, `routeToNavIndexNamed`.
 */
export function RouteManagerMixin<TBase extends Constructor<PageController>>(Base: TBase) {
  abstract class RouteManager extends Base {
    currentIndex = 0;
    _cDelegate: RouteDelegate | null = null;
    /** Entry i is the route tab i shows when chosen; screens write their own tab's entry when they open. */
    tabRoutes: TabRoutes = [...initialTabRoutes];

    // biome-ignore lint/suspicious/noExplicitAny: mixin constructors must take any arguments
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { currentIndex: observable, checkCurrentLocation: action });
    }

    /** The tab page hands over its navigation each time it is built (`_cDelegate`). */
    setRouteDelegate(delegate: RouteDelegate): void {
      this._cDelegate = delegate;
    }

    /** Goes to the route of tab `index` (0..3); any other index does nothing. Fails before the first build. */
    routeToNavIndexNamed(index: number): void {
      if (!Number.isInteger(index) || index < 0 || index > 3) return;
      if (this._cDelegate === null) {
        throw new RouteDelegateMissingError("routeToNavIndexNamed: the tab page has not been built yet");
      }
      this._cDelegate(at(this.tabRoutes, index));
    }

    /** Sets `currentIndex` from the location's path by prefix against the tab routes. */
    checkCurrentLocation(location: string | null | undefined): void {
      this.currentIndex = 0;
      const path = location ?? null;
      if (path === null) return;
      if (path.startsWith(this.tabRoutes[1])) this.currentIndex = 1;
      else if (path.startsWith(this.tabRoutes[2])) this.currentIndex = 2;
      else if (path.startsWith(this.tabRoutes[3])) this.currentIndex = 3;
    }
  }
  return RouteManager;
}
