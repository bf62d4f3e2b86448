import type { Constructor } from "@/module/constructor";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";

/** A page controller made anywhere but in a binding run by its page's lifecycle. */
export class ControllerOutsideBindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ControllerOutsideBindingError";
  }
}

/** How many bindings are creating their page's controllers at this moment (held, so a reset clears it). */
class Creating {
  depth = 0;
}

const creating = (): Creating => Registry.held(Creating, () => new Creating());

/**
 * A page controller: created by its page's binding when the page is entered and removed when it is left.
 * `onInit` runs at creation, before the page's first render; `onReady` once after its first render;
 * `onClose` once when the page is left. Each runs at most once per controller.
 *
 * Only a binding run by the page lifecycle (`LivePage.open`, which the bound page calls from its effect) may
 * create one: made anywhere else (while a view renders, at a module's load, in a handler) it would outlive
 * a render that never commits, and nothing would close it, so the constructor throws.
 */
export abstract class PageController {
  constructor() {
    if (creating().depth === 0) {
      throw new ControllerOutsideBindingError(
        `${new.target.name} was created outside a binding: a page controller is created by its page's binding, when the page is entered`,
      );
    }
  }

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

/** The open pages, held in the registry. */
class LivePages {
  readonly open = new Set<LivePage>();
}

const livePages = (): Set<LivePage> => Registry.held(LivePages, () => new LivePages()).open;

/**
 * One page's controllers, from the page's opening (its binding creates and registers them, each `onInit`
 * running as it is put) through `ready` to `close`. The bound page drives it from its effects; nothing else
 * opens a page.
 */
export class LivePage {
  private readonly registered: Registered[] = [];
  private readied = false;
  private closed = false;
  /** The bound pages showing this page now (StrictMode mounts one twice in a row). */
  private holders = 0;

  private constructor(
    /** The page's full route, or a pushed page's own key. */
    readonly key: string,
    readonly binding: Binding,
  ) {}

  /**
   * Runs `binding` for the page `key`: its controllers are created, registered and initialised. A binding
   * that throws leaves nothing behind: what it had put is closed again before the error goes on.
   */
  static open(key: string, binding: Binding): LivePage {
    const page = new LivePage(key, binding);
    livePages().add(page);
    const state = creating();
    state.depth += 1;
    try {
      binding.dependencies({ put: (controllerKey, controller) => page.put(controllerKey, controller) });
    } catch (error) {
      page.close();
      throw error;
    } finally {
      state.depth -= 1;
    }
    return page;
  }

  /** The pages open now, oldest first. */
  static all(): LivePage[] {
    return [...livePages()];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private put<T extends PageController>(key: ControllerClass<T>, controller: T): T {
    Registry.put(key, controller);
    this.registered.push({ key, controller });
    controller.onInit();
    return controller;
  }

  /** A bound page shows this page from now on. */
  hold(): void {
    this.holders += 1;
  }

  /**
   * A bound page no longer shows this page: it is closed once no holder is left after the microtasks that
   * follow, so that StrictMode's remount, which comes at once, takes it up again instead of a second page.
   */
  letGo(): void {
    this.holders -= 1;
    if (this.holders > 0) return;
    queueMicrotask(() => {
      if (this.holders === 0) this.close();
    });
  }

  /** Runs every controller's `onReady`, once; a promise it returns is not awaited, and a failure is logged. */
  ready(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    for (const { controller } of this.registered) {
      const result = controller.onReady();
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          devLog.log(`onReady of ${this.key} failed: ${String(error)}`);
          throw error;
        });
      }
    }
  }

  /** Runs every controller's `onClose`, newest first, and removes it from the registry; once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    livePages().delete(this);
    for (const { key, controller } of [...this.registered].reverse()) {
      try {
        controller.onClose();
      } finally {
        Registry.remove(key, controller);
      }
    }
  }
}

/** The registered controller of `key` (a view reads its own page's controller with it). */
export function findController<T extends PageController>(key: ControllerClass<T>): T {
  return Registry.find(key);
}
