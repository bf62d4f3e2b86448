/**
 * The service registry: long-lived services are put here once at start-up (or registered to be made on
 * first use) and found by their class. Services expose a static `to` that calls `Registry.find(Self)`.
 *
 * It also holds the process-wide state that modules would otherwise keep in module-level variables (the
 * clock, the backend ports, the toasts, the open dialogs, the store's box, ...): each module keeps its
 * state in one small class and reaches it with `Registry.held(Class, make)`. So one `reset` brings the
 * whole process back to its first state; the test setup file calls it after every test.
 */
import type { Constructor } from "./constructor";

/** A registry key: any class. */
type Key<T> = Constructor<T>;

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RegistryError";
  }
}

/** Held state that owns a resource (an open file, running timers) gives it back when the registry resets. */
export interface Releasable {
  release(): void | Promise<void>;
}

function isReleasable(value: unknown): value is Releasable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Releasable>).release === "function"
  );
}

const instances = new Map<Key<unknown>, unknown>();
const factories = new Map<Key<unknown>, () => unknown>();
const held = new Map<Key<unknown>, unknown>();

export const Registry = {
  /** Registers a made instance; a second `put` of the same class replaces it. */
  put<T>(key: Key<T>, instance: T): T {
    instances.set(key, instance);
    factories.delete(key);
    return instance;
  },

  /** Registers a factory that runs on the first `find`. */
  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (!instances.has(key)) factories.set(key, factory);
  },

  find<T>(key: Key<T>): T {
    if (instances.has(key)) return instances.get(key) as T;
    const factory = factories.get(key);
    if (factory) {
      factories.delete(key);
      const instance = factory() as T;
      instances.set(key, instance);
      return instance;
    }
    throw new RegistryError(`${key.name} is not registered`);
  },

  /**
   * Forgets the instance of `key` (a page controller whose page was left). With `instance`, only when that
   * very instance is the registered one, so a newer registration of the same class stays.
   */
  remove<T>(key: Key<T>, instance?: T): void {
    if (instance !== undefined && instances.get(key) !== instance) return;
    instances.delete(key);
    factories.delete(key);
  },

  isRegistered<T>(key: Key<T>): boolean {
    return instances.has(key) || factories.has(key);
  },

  /**
   * The process-wide state of `key`, made with `make` on first use and kept until `reset`. Held state is
   * not a registered service: `find` and `isRegistered` do not see it.
   */
  held<T>(key: Key<T>, make: () => T): T {
    if (held.has(key)) return held.get(key) as T;
    const made = make();
    held.set(key, made);
    return made;
  },

  /**
   * Back to the first state of the process: forgets every service and all held state at once, after
   * asking held state that owns a resource to release it (the box is closed, pending timers are cleared).
   * Resolves when every release has ended. Tests only: the app never resets.
   */
  reset(): Promise<void> {
    const releasing: Promise<void>[] = [];
    for (const value of held.values()) {
      if (!isReleasable(value)) continue;
      try {
        releasing.push(Promise.resolve(value.release()));
      } catch (error) {
        releasing.push(Promise.reject(error));
      }
    }
    instances.clear();
    factories.clear();
    held.clear();
    return Promise.all(releasing).then(() => undefined);
  },
};
