/*
 * Runs the shared document-store contract against the Firestore SDK on an emulator, then checks
 * refusals and failures that need no server. The contract part takes its host from
 * FIRESTORE_EMULATOR_HOST, whereas the second part uses an adapter pointed at an address where
 * nothing answers. Both build their names from one counter, so no two stores opened here share a
 * name.
 */
import { describe, expect, it } from "vitest";
import { documentStoreContract } from "@/service/ports/document_store_contract";
import { DocumentStoreError } from "@/service/ports/document_store_port";
import type { FirestoreAdapter } from "./firestore_adapter";
import { describeWithEmulators, firestoreEmulatorAdapter } from "./testing_emulators";

let apps = 0;

// The security rules are tested on their own (firestore_rules.test.ts); the contract is about the store.
describeWithEmulators("Firestore SDK on the emulator", ["FIRESTORE_EMULATOR_HOST"], () => {
  const host = process.env.FIRESTORE_EMULATOR_HOST as string;
  documentStoreContract(`Firestore SDK at ${host}`, {
    open: () => {
      apps += 1;
      // The mock token "owner" makes the emulator pass the security rules by, so a refusal cannot
      // be mistaken for the store's behaviour.
      return firestoreEmulatorAdapter(host, `contract-${apps}`, { mockUserToken: "owner" });
    },
  });
});

// The SDK refuses these before anything is sent; an unreachable emulator address keeps it off the network.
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
    // Made before the termination, so the calls on it below show that a reference already held
    // fails too.
    const ref = store.collection("items").doc("a");
    await store.terminate();
    await expect(store.collection("items").get()).rejects.toThrow(/terminated/);
    await expect(store.collection("items").add({ a: 1 })).rejects.toThrow(/terminated/);
    await expect(ref.set({ is_punished: true }, { merge: true })).rejects.toThrow(/terminated/);
    await expect(ref.delete()).rejects.toThrow(/terminated/);
    await expect(ref.delete()).rejects.toBeInstanceOf(DocumentStoreError);
  });

  it("fails a read with 'unavailable' when the server cannot be reached, rather than answer an empty cache", async () => {
    // The failure is caught into a value so that its type and its code can both be checked. A read
    // that succeeded would leave a list here and fail the first expectation.
    const failure = await offlineAdapter()
      .collection("users")
      .where("uid", "==", "a")
      .get()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentStoreError);
    expect((failure as DocumentStoreError).code).toBe("unavailable");
  });
});
