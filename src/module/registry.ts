/**
 * The service registry: long-lived services are put here once at start-up (or registered to be made on
 * first use) and found by their class. Services expose a static `to` that calls `Registry.find(Self)`.
 */
// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
type Key<T> = abstract new (...args: any[]) => T;

export class RegistryError extends Error {}

const instances = new Map<Key<unknown>, unknown>();
const factories = new Map<Key<unknown>, () => unknown>();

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

  /** Forgets every service (tests). */
  reset(): void {
    instances.clear();
    factories.clear();
  },
};
