/**
 * What every document store the app runs on must do: the in-memory double always, the Firestore adapter
 * when an emulator is reachable. Each case works in collections of its own.
 */
import { describe, expect, it } from "vitest";
import {
  type DocumentStore,
  DocumentStoreError,
  inFilterLimit,
  maxDocumentBytes,
  maxNestingDepth,
  type RemoteObject,
  type RemoteValue,
} from "./document_store_port";

/**
 * Each case opens one client of its own, so the case that ends in `terminate` leaves the clients
 * of the other cases working.
 */
export interface ContractSubject {
  /** A fresh client; `terminate` on it must not disturb other clients. */
  open(): DocumentStore;
}

/**
 * Grows for as long as the module is loaded, so two names made within the same millisecond still
 * differ.
 */
let counter = 0;
/**
 * The time part keeps a new run away from documents an earlier run left on a server that is still
 * up; the counter part separates the cases of one run.
 */
const uniqueCollection = (): string => `contract_${Date.now().toString(36)}_${(counter += 1)}`;

/** The code of the store's refusal, "ok" when there was none; started in a promise, so a throw counts too. */
async function codeOf(call: () => Promise<unknown>): Promise<string> {
  try {
    // `call` runs inside `then`, so a store that throws before it returns a promise ends in the
    // same `catch` as one that rejects.
    await Promise.resolve().then(call);
    return "ok";
  } catch (error) {
    // An error of another class becomes a text that equals no expected code, so the comparison
    // fails and shows the original error.
    return error instanceof DocumentStoreError ? error.code : `not a DocumentStoreError: ${String(error)}`;
  }
}

/** A value with `depth` maps and lists around a number, alternating from the outside in. */
function nested(depth: number): RemoteValue {
  let value: RemoteValue = 1;
  // Wraps from the inside: depth 2 gives `{ d: 1 }`, then `[{ d: 1 }]`. Since a list here only
  // ever holds a map or the number, the rule against lists in lists cannot be what refuses the
  // value; only its depth can.
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? { d: value } : [value];
  return value;
}

/**
 * Bytes, not characters: "big" counts 4, while a Korean syllable takes three bytes, so "커피" counts
 * 7.
 */
const utf8Size = (text: string): number => new TextEncoder().encode(text).length + 1;

/** A document of one text field "big" that the store measures as `bytes` at `path`. */
function documentOfSize(path: string, bytes: number): RemoteObject {
  // Starts from 16 as `documentSize` in the in-memory double does, then adds each path segment:
  // "c/small" gives 16 + 2 + 6 = 24.
  const name = path.split("/").reduce((sum, segment) => sum + utf8Size(segment), 16);
  // Takes off all that is not filler: the path, the field name (4), the one byte added to the text
  // value, and the fixed 32. For 1000 bytes at "c/small" that leaves 1000 - 24 - 4 - 1 - 32 = 939
  // letters of one byte each. `bytes` must exceed this overhead, since `repeat` throws on a
  // negative count.
  return { big: "x".repeat(bytes - name - utf8Size("big") - 1 - 32) };
}

/**
 * Registers the cases with the test runner under `label`. They reach the store through the port's
 * interface alone, so one set of expectations holds for every implementation.
 */
export function documentStoreContract(label: string, subject: ContractSubject): void {
  describe(`document store contract: ${label}`, () => {
    it("adds documents under generated, distinct ids and finds them by equality", async () => {
      const store = subject.open();
      const users = store.collection(uniqueCollection());
      const a = await users.add({ uid: "a" });
      const b = await users.add({ uid: "b" });
      expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(a.id).not.toBe(b.id);
      expect(a.path).toBe(`${users.path}/${a.id}`);
      const found = await users.where("uid", "==", "b").get();
      expect(found.map((d) => d.id)).toEqual([b.id]);
      const c = users.doc();
      expect(c.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // Still empty although `c` already has its id: `doc()` only names a place, and the document
      // exists from the `set` on.
      expect(await users.where("uid", "==", "c").get()).toEqual([]);
      await c.set({ uid: "c" });
      expect((await users.where("uid", "==", "c").get()).map((d) => d.id)).toEqual([c.id]);
      expect(found[0]?.data()).toEqual({ uid: "b" });
    });

    it("keeps sub-collections apart from their parent and alive after the parent is deleted", async () => {
      const store = subject.open();
      const users = store.collection(uniqueCollection());
      const user = await users.add({ uid: "a" });
      await user.collection("cupping").add({ group: "header", name: "x" });
      await user.collection("private").add({ group: "basic" });
      // One, not three: a query on the parent collection leaves out the documents nested beneath
      // its members.
      expect((await users.get()).length).toBe(1);
      expect((await user.collection("cupping").get()).map((d) => d.data())).toEqual([
        { group: "header", name: "x" },
      ]);
      await user.delete();
      expect(await users.get()).toEqual([]);
      expect((await user.collection("cupping").get()).length).toBe(1);
    });

    it("answers chained '==' and 'in' filters in document-id order", async () => {
      const store = subject.open();
      const cupping = store.collection(uniqueCollection());
      for (const [group, name] of [
        ["body", "a"],
        ["header", "a"],
        ["body", "b"],
        ["body", "c"],
      ] as const) {
        await cupping.add({ group, name });
      }
      // "z" matches nothing and does no harm, "b" is left out by the second filter, and the
      // "header" document named "a" by the first; both filters must hold.
      const found = await cupping.where("group", "==", "body").where("name", "in", ["a", "c", "z"]).get();
      // Sorted before comparing because results follow the generated ids, which say nothing about
      // the names.
      expect(found.map((d) => d.data().name).sort()).toEqual(["a", "c"]);
      const ids = found.map((d) => d.id);
      // Sorts a copy, as `sort` works in place and would otherwise compare the list with itself.
      expect(ids).toEqual([...ids].sort());
    });

    it(`accepts up to ${inFilterLimit} 'in' values and refuses more, or none`, async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      await items.add({ name: "n0" });
      // One name more than the limit, "n0" to "n30" for a limit of 30; the slice below drops the
      // last and keeps "n0", the only one stored.
      const names = Array.from({ length: inFilterLimit + 1 }, (_, i) => `n${i}`);
      expect((await items.where("name", "in", names.slice(0, inFilterLimit)).get()).length).toBe(1);
      await expect(items.where("name", "in", names).get()).rejects.toBeInstanceOf(Error);
      await expect(Promise.resolve().then(() => items.where("name", "in", []).get())).rejects.toBeInstanceOf(
        Error,
      );
    });

    it("returns numbers without the whole/real split and maps and lists as sent", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      const ref = await items.add({
        whole: 3,
        real: 0.5,
        list: [1, "two", { three: 3 }],
        map: { b: 1, a: 2 },
        커피: "산미",
      });
      const [doc] = await items.get();
      expect(doc?.ref.path).toBe(ref.path);
      expect(doc?.data()).toEqual({
        whole: 3,
        real: 0.5,
        list: [1, "two", { three: 3 }],
        map: { a: 2, b: 1 },
        커피: "산미",
      });
      expect((await items.where("whole", "==", 3.0).get()).length).toBe(1);
    });

    it("refuses a list directly inside a list", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      await expect(Promise.resolve().then(() => items.add({ nested: [[1, 2]] }))).rejects.toBeInstanceOf(
        Error,
      );
      // The refusal must come before anything is stored, not after a partial write.
      expect(await items.get()).toEqual([]);
    });

    it("answers what it refuses to write or to ask with the store's own failure and code", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      const cases: Array<[string, () => Promise<unknown>, string]> = [
        ["a list inside a list", () => items.add({ nested: [[1, 2]] }), "invalid-argument"],
        [
          "an undefined value",
          () => items.add({ gone: undefined } as unknown as RemoteObject),
          "invalid-argument",
        ],
        [`maps and lists ${maxNestingDepth} deep`, () => items.add({ deep: nested(maxNestingDepth) }), "ok"],
        [
          `maps and lists ${maxNestingDepth + 1} deep`,
          () => items.add({ deep: nested(maxNestingDepth + 1) }),
          "invalid-argument",
        ],
        [
          `a merge ${maxNestingDepth + 1} deep`,
          () => items.doc("merged").set({ deep: nested(maxNestingDepth + 1) }, { merge: true }),
          "invalid-argument",
        ],
        ["an empty 'in' filter", () => items.where("name", "in", []).get(), "invalid-argument"],
        [
          `${inFilterLimit + 1} 'in' values`,
          () =>
            items
              .where(
                "name",
                "in",
                Array.from({ length: inFilterLimit + 1 }, (_, i) => `n${i}`),
              )
              .get(),
          "invalid-argument",
        ],
      ];
      const answers = [];
      // One call at a time, with the answers gathered first, so a failing comparison shows every
      // case that differs, by its description.
      for (const [what, call] of cases) answers.push([what, await codeOf(call)]);
      expect(answers).toEqual(cases.map(([what, , code]) => [what, code]));
      // Only the value nested exactly to the limit was written; the refused merge must not leave
      // an empty "merged" document behind.
      expect((await items.get()).map((d) => Object.keys(d.data()))).toEqual([["deep"]]);
    });

    it("refuses a document larger than the store's limit, by add, set and merge", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      const small = items.doc("small");
      const large = items.doc("large");
      expect(await codeOf(() => small.set(documentOfSize(small.path, maxDocumentBytes - 1024)))).toBe("ok");
      expect(await codeOf(() => large.set(documentOfSize(large.path, maxDocumentBytes + 1024)))).toBe(
        "invalid-argument",
      );
      // The patch is small by itself, but the limit applies to the merged result: the document
      // lies 1024 bytes below it and the new field adds 5 + 2049, which ends 1030 bytes over.
      expect(await codeOf(() => small.set({ more: "x".repeat(2048) }, { merge: true }))).toBe(
        "invalid-argument",
      );
      // Sized for the path of "small"; the generated id is 15 characters longer, which only takes
      // the document further over the limit.
      expect(await codeOf(() => items.add(documentOfSize(small.path, maxDocumentBytes + 1024)))).toBe(
        "invalid-argument",
      );
      // "small" still has its one field, so the refused merge changed nothing.
      expect((await items.get()).map((d) => [d.id, Object.keys(d.data())])).toEqual([["small", ["big"]]]);
    });

    it("merges fields into a document, nested maps too (an empty map replaces); a plain set replaces it", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      const ref = await items.add({ nickname: "kim", group: "basic", inner: { a: 1 } });
      await ref.set({ is_punished: true, inner: { b: 2 } }, { merge: true });
      expect((await items.get())[0]?.data()).toEqual({
        nickname: "kim",
        group: "basic",
        is_punished: true,
        inner: { a: 1, b: 2 },
      });
      await ref.set({ inner: {} }, { merge: true });
      expect((await items.get())[0]?.data().inner).toEqual({});
      await ref.set({ only: 1 });
      expect((await items.get())[0]?.data()).toEqual({ only: 1 });
      await ref.delete();
      expect(await items.get()).toEqual([]);
      // Deleting a document that is already gone must succeed; a rejection here would fail the
      // case.
      await ref.delete();
    });

    it("fails every call after terminate", async () => {
      const store = subject.open();
      const items = store.collection(uniqueCollection());
      const ref = await items.add({ a: 1 });
      await store.terminate();
      // `codeOf` turns failures into values, so `Promise.all` gathers all four answers instead of
      // stopping at the first rejection. References made before `terminate` and a collection made
      // after it must fail alike.
      const codes = await Promise.all([
        codeOf(() => items.get()),
        codeOf(() => store.collection(uniqueCollection()).add({ a: 1 })),
        codeOf(() => ref.set({ b: 2 }, { merge: true })),
        codeOf(() => ref.delete()),
      ]);
      expect(codes).toEqual(Array(4).fill("failed-precondition"));
    });
  });
}

/** The failure the store answers after terminate, as both implementations raise it. */
export function isTerminatedFailure(error: unknown): boolean {
  // Either sign is enough: the store's code, or any `Error` whose message contains "terminated" in
  // lower case, whatever its class. Values that are not errors give false.
  return (
    (error instanceof DocumentStoreError && error.code === "failed-precondition") ||
    (error instanceof Error && /terminated/.test(error.message))
  );
}
