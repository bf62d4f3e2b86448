import { type ComponentType, type ReactNode, useEffect } from "react";
import { AppClock } from "@/module/clock";
import type { Constructor } from "@/module/constructor";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";

/**
 * A page controller: created by its page's binding when the page is entered and removed when it is left.
 * `onInit` runs at creation, before the page's first render; `onReady` once after its first render;
 * `onClose` once when the page is left. Each runs at most once per controller.
 */
export abstract class PageController {
  onInit(): void {}
  /** May return a promise; it is not awaited. */
  onReady(): void | Promise<void> {}
  onClose(): void {}
}

/** A controller's class, the key it is registered under. */
export type ControllerClass<T extends PageController> = Constructor<T>;

/** What a binding registers its controllers with. */
export interface BindingScope {
  /** Registers `controller` under `key` for the page's lifetime and runs its `onInit`. */
  put<T extends PageController>(key: ControllerClass<T>, controller: T): T;
}

/** Creates the page's controller(s) when the page is entered. */
export interface Binding {
  dependencies(scope: BindingScope): void;
}

interface Registered {
  readonly key: ControllerClass<PageController>;
  readonly controller: PageController;
}

class LiveScope implements BindingScope {
  readonly registered: Registered[] = [];
  mounts = 0;
  ready = false;
  closed = false;

  constructor(readonly scopeKey: string) {}

  put<T extends PageController>(key: ControllerClass<T>, controller: T): T {
    Registry.put(key, controller);
    this.registered.push({ key, controller });
    controller.onInit();
    return controller;
  }
}

/** The live pages by key, held in the registry. */
class LiveScopes {
  readonly byKey = new Map<string, LiveScope>();
}

const liveScopes = (): Map<string, LiveScope> => Registry.held(LiveScopes, () => new LiveScopes()).byKey;

/** A page whose first render never commits is closed after this long. */
const orphanTimeoutMs = 5000;

function close(scope: LiveScope): void {
  if (scope.closed) return;
  scope.closed = true;
  const live = liveScopes();
  if (live.get(scope.scopeKey) === scope) live.delete(scope.scopeKey);
  for (const { key, controller } of [...scope.registered].reverse()) {
    try {
      controller.onClose();
    } finally {
      Registry.remove(key, controller);
    }
  }
}

function enter(scopeKey: string, binding: Binding): LiveScope {
  const live = liveScopes();
  const existing = live.get(scopeKey);
  if (existing && !existing.closed) return existing;
  const scope = new LiveScope(scopeKey);
  live.set(scopeKey, scope);
  binding.dependencies(scope);
  AppClock.setTimeout(() => {
    if (scope.mounts === 0 && !scope.ready) close(scope);
  }, orphanTimeoutMs);
  return scope;
}

/**
 * Runs `binding` for the page `scopeKey` (its full route, or a pushed page's own key) while the calling
 * component is mounted. Entering is idempotent: renders and mounts repeated by React's StrictMode find the
 * live scope and run no hook twice; leaving closes it once no mount of it remains.
 */
export function useBinding(scopeKey: string, binding: Binding): void {
  const scope = enter(scopeKey, binding);
  useEffect(() => {
    scope.mounts += 1;
    if (!scope.ready) {
      scope.ready = true;
      for (const { controller } of scope.registered) {
        const result = controller.onReady();
        if (result instanceof Promise) {
          result.catch((error: unknown) => {
            devLog.log(`onReady of ${scope.scopeKey} failed: ${String(error)}`);
            throw error;
          });
        }
      }
    }
    return () => {
      scope.mounts -= 1;
      // A StrictMode remount follows at once; only a page still unmounted afterwards is left.
      queueMicrotask(() => {
        if (scope.mounts === 0) close(scope);
      });
    };
  }, [scope]);
}

/** Renders `view` with its binding's controllers alive. */
export function BoundPage(props: { scopeKey: string; binding: Binding; view: ComponentType }): ReactNode {
  useBinding(props.scopeKey, props.binding);
  const View = props.view;
  return (
    <div className="bound-page page-fade-in" data-route={props.scopeKey}>
      <View />
    </div>
  );
}

/** The registered controller of `key` (a view reads its own page's controller with it). */
export function findController<T extends PageController>(key: ControllerClass<T>): T {
  return Registry.find(key);
}

/** Tests only: the page keys whose controllers are alive. */
export function liveScopeKeys(): string[] {
  return [...liveScopes().keys()];
}

/** Tests only: closes every live page. */
export function closeAllScopesForTests(): void {
  for (const scope of [...liveScopes().values()]) close(scope);
}
