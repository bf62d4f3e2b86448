import { describe, expect, it } from "vitest";
import type { FirestoreAdapter } from "./firestore_adapter";
import { firestoreEmulatorAdapter } from "./testing_emulators";

// The SDK refuses these before anything is sent; an unreachable emulator address keeps it off the network.
let apps = 0;
function offlineAdapter(): FirestoreAdapter {
  apps += 1;
  return firestoreEmulatorAdapter("127.0.0.1:1", `offline-${apps}`);
}

describe("FirestoreAdapter refusals that need no server", () => {
  it("refuses a list inside a list and an empty 'in' filter, as the double does", async () => {
    const items = offlineAdapter().collection("items");
    await expect(items.add({ nested: [[1]] })).rejects.toThrow(/Nested arrays/);
    await expect(items.where("name", "in", []).get()).rejects.toThrow(/non-empty array/);
  });

  it("fails every call after terminate, in the promise", async () => {
    const store = offlineAdapter();
    const ref = store.collection("items").doc("a");
    await store.terminate();
    await expect(store.collection("items").get()).rejects.toThrow(/terminated/);
    await expect(store.collection("items").add({ a: 1 })).rejects.toThrow(/terminated/);
    await expect(ref.set({ is_punished: true }, { merge: true })).rejects.toThrow(/terminated/);
    await expect(ref.delete()).rejects.toThrow(/terminated/);
  });
});
