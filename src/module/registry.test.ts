/*
 * Checks that held state and registered services stay separate although both are keyed by class,
 * and that one `reset` empties both. `Resource` stands for held state with an asynchronous
 * release, which shows when the reset forgets and when it resolves.
 */
import { describe, expect, it } from "vitest";
import { Registry, RegistryError, type Releasable } from "./registry";

class Service {}
class Counter {
  count = 0;
}
class Resource implements Releasable {
  released = false;
  async release(): Promise<void> {
    // Puts the flag off to a later microtask, so a `reset` that didn't wait for the release would
    // be noticed.
    await Promise.resolve();
    this.released = true;
  }
}

describe("Registry", () => {
  it("keeps held state from its first use, apart from the registered services", () => {
    let made = 0;
    const counter = () =>
      Registry.held(Counter, () => {
        made += 1;
        return new Counter();
      });
    counter().count += 2;
    expect([counter().count, made]).toEqual([2, 1]);
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(() => Registry.find(Counter)).toThrow(RegistryError);
  });

  it("forgets services, factories and held state at once and waits for every release", async () => {
    Registry.put(Service, new Service());
    Registry.lazyPut(Counter, () => new Counter());
    const before = Registry.held(Counter, () => new Counter());
    const resource = Registry.held(Resource, () => new Resource());

    const resetting = Registry.reset();
    // Checked before awaiting: the maps are emptied during the `reset` call itself, while the
    // release is still pending.
    expect([Registry.isRegistered(Service), Registry.isRegistered(Counter)]).toEqual([false, false]);
    expect(resource.released).toBe(false);
    await resetting;
    expect(resource.released).toBe(true);
    expect(Registry.held(Counter, () => new Counter())).not.toBe(before);
  });
});
