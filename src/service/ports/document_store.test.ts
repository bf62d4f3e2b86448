/*
 * Runs the shared document store contract against the in-memory double, then checks what only a
 * test uses on it: injected failures, holding calls back, and the failure after termination. Every
 * case builds a store of its own, so a hold or an injected failure cannot leak into the next one.
 */
import { describe, expect, it, vi } from "vitest";
import { documentStoreContract, isTerminatedFailure } from "./document_store_contract";
import { DocumentStoreError } from "./document_store_port";
import { InMemoryDocumentStore } from "./in_memory_document_store";

documentStoreContract("in-memory double", { open: () => new InMemoryDocumentStore() });

// The same cases run against the Firestore SDK on the emulator in src/adapter/firebase/firestore_adapter.test.ts.

describe("in-memory double: test controls", () => {
  it("fails the next call of the given kind with the injected error, once", async () => {
    const store = new InMemoryDocumentStore();
    const items = store.collection("items");
    const failure = new DocumentStoreError("unavailable", "offline");
    // Armed for "add" only, so the `get` in between succeeds without using the failure up. The
    // first add rejects with this very object and the second one is stored, which gives the count
    // of 1.
    store.failNext(failure, "add");
    expect((await items.get()).length).toBe(0);
    await expect(items.add({ a: 1 })).rejects.toBe(failure);
    await items.add({ a: 1 });
    expect((await items.get()).length).toBe(1);
  });

  it("holds calls back until released, then completes them in order", async () => {
    const store = new InMemoryDocumentStore();
    const items = store.collection("items");
    store.hold();
    const done: string[] = [];
    const first = items.add({ n: 1 }).then(() => done.push("first"));
    const second = items.add({ n: 2 }).then(() => done.push("second"));
    // Both calls are parked at the hold, past the point where they would otherwise have completed.
    await vi.waitFor(() => expect(store.heldCount).toBe(2));
    expect(done).toEqual([]);
    // One release lets both parked adds go on; the order in `done` shows that they finish in the
    // order they were called.
    store.release();
    await Promise.all([first, second]);
    expect(done).toEqual(["first", "second"]);
  });

  it("answers the SDK's terminated failure", async () => {
    const store = new InMemoryDocumentStore();
    await store.terminate();
    const failure = await store
      .collection("x")
      .get()
      .catch((error: unknown) => error);
    expect(isTerminatedFailure(failure)).toBe(true);
  });
});
