/**
 * Start-up does not wait for the backend's code: until its ports arrive, what needs them waits for them,
 * and a chunk that never comes leaves the app on the device alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { synchronise } from "@/database/sync_failure";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { type Gate, gate } from "@/module/testing_gate";
import { FireAuthService } from "./fire_auth_service";
import { Backend, type BackendPorts } from "./ports/backend";
import { InMemoryAuth } from "./ports/in_memory_auth";
import { InMemoryConnectivity } from "./ports/in_memory_connectivity";
import { InMemoryDocumentStore } from "./ports/in_memory_document_store";

beforeEach(() => {
  devLog.echo = false;
});

/**
 * Doubles of the ports, whose client restores the sign-in of "kim" when `restoring` is opened: until then
 * nobody is signed in.
 */
function doubles(): { ports: BackendPorts; restoring: Gate } {
  const auth = new InMemoryAuth();
  const restoring = gate();
  const kim = auth.addAccount("kim@example.com", "secret1");
  auth.restoring = restoring.opened.then(() => {
    auth.signInAs(kim.email ?? "");
  });
  const ports = {
    auth,
    documentStore: new InMemoryDocumentStore(),
    connectivity: new InMemoryConnectivity(),
  };
  return { ports, restoring };
}

/** Ports whose code is "being fetched" until `arrive` or `fail` is called. */
function portsOnTheirWay(): {
  arrival: Promise<void>;
  arrive: (ports: BackendPorts) => void;
  fail: (error: Error) => void;
} {
  let arrive: (ports: BackendPorts) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const loading = new Promise<BackendPorts>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const arrival = Backend.installFrom(loading);
  arrival.catch(() => {});
  return { arrival, arrive, fail };
}

describe("the backend's ports on their way", () => {
  it("count as there for the account features, and the connectivity flag is up until it reports", () => {
    portsOnTheirWay();
    const authService = Registry.put(FireAuthService, new FireAuthService());
    expect(Backend.current).toBeNull();
    expect(Backend.expected).toBe(true);
    expect(authService.available).toBe(true);
    expect(FirebaseDatabaseService.to.connected).toBe(true);
  });

  it("hold back the restored sign-in and a synchronisation until they have arrived and restored it", async () => {
    const coming = portsOnTheirWay();
    const authService = Registry.put(FireAuthService, new FireAuthService());
    // Started before the ports exist: answered at once, they would find no backend and nobody signed in.
    const restored = authService.whenRestored().then(() => authService.getEmail());
    const synchronised = synchronise("receiveCuppings", null, async () => {});
    const { ports, restoring } = doubles();
    coming.arrive(ports);
    // Waiting the same way, the test goes on only after both have seen the ports arrive.
    expect(await Backend.ready()).toBe(ports);
    restoring.open();
    expect(await restored).toBe("kim@example.com");
    expect(await synchronised).toBe(true);
  });

  it("that never arrive leave the app on the device alone: nothing waits for good", async () => {
    const coming = portsOnTheirWay();
    const authService = Registry.put(FireAuthService, new FireAuthService());
    const restored = authService.whenRestored();
    const synchronised = synchronise("receiveCuppings", null, async () => {
      throw new Error("must not run");
    });
    coming.fail(new Error("Failed to fetch dynamically imported module"));
    await expect(coming.arrival).rejects.toThrow("Failed to fetch");
    await restored;
    expect(await synchronised).toBe(false);
    expect(await Backend.ready()).toBeNull();
    expect(authService.available).toBe(false);
    FirebaseDatabaseService.awake();
    expect(FirebaseDatabaseService.to.connected).toBe(false);
  });
});
