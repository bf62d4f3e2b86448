/**
 * An in-memory document store that behaves as the Firestore SDK does for what the app uses: generated ids,
 * nested sub-collections that outlive their parent document, "==" and "in" filters (at most
 * `inFilterLimit` values, never none), results ordered by document id, merge-set (an empty map replaces),
 * delete, terminate after which every call fails, no whole/real split or key order in what comes back, and
 * the server's refusals of values nested too deep and of documents too large. Tests can make calls fail and
 * hold completions back.
 */
import { at, lookup } from "@/module/checked";
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type FilterOp,
  inFilterLimit,
  maxDocumentBytes,
  maxNestingDepth,
  type Query,
  type RemoteObject,
  type RemoteValue,
} from "./document_store_port";

export type StoreOperation = "get" | "add" | "set" | "delete";

interface Filter {
  field: string;
  op: FilterOp;
  value: RemoteValue;
}

interface Failure {
  operation: StoreOperation | null;
  error: Error;
  /** How many matching calls still go through before this one fails. */
  skip: number;
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function generatedId(random: () => number): string {
  let id = "";
  for (let i = 0; i < 20; i += 1) id += idAlphabet[Math.floor(random() * idAlphabet.length)];
  return id;
}

function isPlainObject(value: unknown): value is RemoteObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError("invalid-argument", message);
}

/**
 * Checks a value as the SDK and the server do before a write, and returns a deep copy of it. `depth` counts
 * the maps and lists around the value, the document's own fields map excluded.
 */
function copyIn(value: unknown, path: string, insideArray: boolean, depth: number): RemoteValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return value;
  if ((Array.isArray(value) || isPlainObject(value)) && depth >= maxNestingDepth) {
    throw invalid(`Maps and lists nest deeper than ${maxNestingDepth} (found in field ${path})`);
  }
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(`Nested arrays are not supported (found in field ${path})`);
    return value.map((item, i) => copyIn(item, `${path}.${i}`, true, depth + 1));
  }
  if (isPlainObject(value)) {
    const out: RemoteObject = {};
    for (const [key, item] of Object.entries(value)) {
      if (key === "" || /^__.*__$/.test(key)) throw invalid(`Invalid field name "${key}" in ${path}`);
      out[key] = copyIn(item, path === "" ? key : `${path}.${key}`, false, path === "" ? depth : depth + 1);
    }
    return out;
  }
  throw invalid(`Unsupported field value: ${typeof value} (found in field ${path})`);
}

const utf8 = new TextEncoder();
const textSize = (text: string): number => utf8.encode(text).length + 1;

function valueSize(value: RemoteValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (typeof value === "string") return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  let sum = 0;
  for (const [key, item] of Object.entries(value)) sum += textSize(key) + valueSize(item);
  return sum;
}

/** The store's documented measure of a document: its path, its field names and values, and 32 bytes. */
function documentSize(path: string, data: RemoteObject): number {
  const name = path.split("/").reduce((sum, segment) => sum + textSize(segment), 16);
  return name + valueSize(data) + 32;
}

function checkSize(path: string, data: RemoteObject): RemoteObject {
  const size = documentSize(path, data);
  if (size > maxDocumentBytes) {
    throw invalid(`Document ${path} is ${size} bytes, more than the maximum of ${maxDocumentBytes}`);
  }
  return data;
}

/** A deep copy of a whole document about to be written at `path`, checked as the store checks it. */
function documentIn(path: string, data: RemoteObject): RemoteObject {
  return checkSize(path, copyIn(data, "", false, 0) as RemoteObject);
}

/** A deep copy with map keys in the store's order (sorted), as documents come back from the server. */
function copyOut(value: RemoteValue): RemoteValue {
  if (Array.isArray(value)) return value.map(copyOut);
  if (isPlainObject(value)) {
    const out: RemoteObject = {};
    for (const key of Object.keys(value).sort()) out[key] = copyOut(lookup(value, key));
    return out;
  }
  return value;
}

function valuesEqual(a: RemoteValue | undefined, b: RemoteValue): boolean {
  if (a === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => valuesEqual(item, at(b, i)))
    );
  }
  if (isPlainObject(a) || isPlainObject(b)) {
    if (!isPlainObject(a) || !isPlainObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], lookup(b, key)))
    );
  }
  return a === b;
}

/** A merge writes every leaf of `source`; an empty map is a leaf and replaces what was there. */
function mergeInto(target: RemoteObject, source: RemoteObject): void {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    if (isPlainObject(value) && Object.keys(value).length > 0 && isPlainObject(existing)) {
      mergeInto(existing, value);
    } else {
      target[key] = value;
    }
  }
}

function fieldValue(data: RemoteObject, field: string): RemoteValue | undefined {
  let value: RemoteValue | undefined = data;
  for (const part of field.split(".")) {
    if (!isPlainObject(value)) return undefined;
    value = value[part];
  }
  return value;
}

export class InMemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, RemoteObject>();
  private terminated = false;
  private failures: Failure[] = [];
  private held: Array<() => void> | null = null;
  private holding: "all" | "firstWrite" | "writes" | null = null;
  private random: () => number = Math.random;
  /** Every completed call, in order: "add users/abc", "get users", ... */
  readonly calls: string[] = [];

  collection(name: string): CollectionRef {
    return new MemoryCollection(this, name);
  }

  async terminate(): Promise<void> {
    this.terminated = true;
  }

  get isTerminated(): boolean {
    return this.terminated;
  }

  /**
   * Makes the later generated ids from `random` (numbers in [0, 1)). Results come back in id order, so a
   * test that replays a seeded sequence gives a seeded source, and its documents come back in the same
   * order at every run.
   */
  generateIdsWith(random: () => number): void {
    this.random = random;
  }

  /** @internal a new document id, as the SDK makes one: 20 characters of the id alphabet. */
  newId(): string {
    return generatedId(this.random);
  }

  /**
   * The next call of `operation` (any call when null) fails with `error`; with `skip`, the call after that
   * many others of `operation` have gone through.
   */
  failNext(error: Error, operation: StoreOperation | null = null, skip = 0): void {
    this.failures.push({ operation, error, skip });
  }

  /**
   * Holds later calls back until `release()`; they then complete in the order they were made. "all" holds
   * every call from now; "firstWrite" lets reads go on until the first write (add, set, delete) is made,
   * and holds that write and every call after it (a server lost as the first write was sent); "writes"
   * holds only the writes (a client whose reads reach the server again before its queued writes do).
   */
  hold(which: "all" | "firstWrite" | "writes" = "all"): void {
    this.holding = which;
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    this.holding = null;
    for (const resume of waiting) resume();
  }

  /** How many calls are waiting for `release()`. */
  get heldCount(): number {
    return this.held?.length ?? 0;
  }

  /** All documents by path, with fresh copies of their fields (tests). */
  dump(): Map<string, RemoteObject> {
    const out = new Map<string, RemoteObject>();
    for (const [path, fields] of [...this.documents].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      out.set(path, copyOut(fields) as RemoteObject);
    }
    return out;
  }

  /** Writes a document directly, bypassing failures and holds (test set-up). */
  seed(path: string, data: RemoteObject): void {
    this.documents.set(path, documentIn(path, data));
  }

  /** @internal runs one call: checks termination, injected failures and holds, then `body`. */
  async run<T>(operation: StoreOperation, path: string, body: () => T): Promise<T> {
    await Promise.resolve();
    const write = operation !== "get";
    if (this.holding === "firstWrite" && write) this.holding = "all";
    const holds = this.holding === "all" || (this.holding === "writes" && write);
    if (holds) await new Promise<void>((resume) => (this.held ??= []).push(resume));
    if (this.terminated) {
      throw new DocumentStoreError("failed-precondition", "The client has already been terminated.");
    }
    const index = this.failures.findIndex((f) => f.operation === null || f.operation === operation);
    const failure = this.failures[index];
    if (failure !== undefined) {
      if (failure.skip > 0) failure.skip -= 1;
      else throw at(this.failures.splice(index, 1), 0).error;
    }
    const result = body();
    this.calls.push(`${operation} ${path}`);
    return result;
  }

  /** @internal */
  read(path: string): RemoteObject | undefined {
    return this.documents.get(path);
  }

  /** @internal */
  write(path: string, data: RemoteObject, merge: boolean): void {
    const existing = this.documents.get(path);
    let next = data;
    if (merge && existing) {
      next = structuredClone(existing);
      mergeInto(next, data);
    }
    this.documents.set(path, checkSize(path, next));
  }

  /** @internal */
  remove(path: string): void {
    this.documents.delete(path);
  }

  /** @internal the ids of the documents directly in a collection, in id order. */
  idsIn(collectionPath: string): string[] {
    const depth = collectionPath.split("/").length + 1;
    const prefix = collectionPath + "/";
    return [...this.documents.keys()]
      .filter((path) => path.startsWith(prefix) && path.split("/").length === depth)
      .map((path) => path.slice(prefix.length))
      .sort();
  }
}

class MemoryQuery implements Query {
  constructor(
    protected readonly store: InMemoryDocumentStore,
    readonly path: string,
    protected readonly filters: readonly Filter[],
  ) {}

  where(field: string, op: FilterOp, value: RemoteValue): Query {
    return new MemoryQuery(this.store, this.path, [...this.filters, { field, op, value }]);
  }

  get(): Promise<DocumentSnapshot[]> {
    const filters = this.filters;
    return this.store.run("get", this.path, () => {
      for (const filter of filters) {
        if (filter.op === "in") {
          if (!Array.isArray(filter.value) || filter.value.length === 0) {
            throw invalid("Invalid Query. A non-empty array is required for 'in' filters.");
          }
          if (filter.value.length > inFilterLimit) {
            throw invalid(`'IN' supports up to ${inFilterLimit} comparison values.`);
          }
        }
      }
      const out: DocumentSnapshot[] = [];
      for (const id of this.store.idsIn(this.path)) {
        const data = this.store.read(`${this.path}/${id}`);
        if (data === undefined) continue;
        const matches = filters.every((filter) => {
          const value = fieldValue(data, filter.field);
          return filter.op === "=="
            ? valuesEqual(value, filter.value)
            : (filter.value as RemoteValue[]).some((candidate) => valuesEqual(value, candidate));
        });
        if (matches) out.push(new MemorySnapshot(new MemoryDocument(this.store, this.path, id), data));
      }
      return out;
    });
  }
}

class MemoryCollection extends MemoryQuery implements CollectionRef {
  constructor(store: InMemoryDocumentStore, path: string) {
    super(store, path, []);
  }

  get id(): string {
    const parts = this.path.split("/");
    return at(parts, parts.length - 1);
  }

  doc(id: string = this.store.newId()): DocumentRef {
    return new MemoryDocument(this.store, this.path, id);
  }

  add(data: RemoteObject): Promise<DocumentRef> {
    const ref = new MemoryDocument(this.store, this.path, this.store.newId());
    let copy: RemoteObject;
    try {
      copy = documentIn(ref.path, data);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.store.run("add", ref.path, () => {
      this.store.write(ref.path, copy, false);
      return ref as DocumentRef;
    });
  }
}

class MemoryDocument implements DocumentRef {
  constructor(
    private readonly store: InMemoryDocumentStore,
    private readonly parentPath: string,
    readonly id: string,
  ) {}

  get path(): string {
    return `${this.parentPath}/${this.id}`;
  }

  collection(name: string): CollectionRef {
    return new MemoryCollection(this.store, `${this.path}/${name}`);
  }

  set(data: RemoteObject, options?: { merge: boolean }): Promise<void> {
    const merge = options?.merge ?? false;
    let copy: RemoteObject;
    try {
      copy = copyIn(data, "", false, 0) as RemoteObject;
    } catch (error) {
      return Promise.reject(error);
    }
    return this.store.run("set", this.path, () => this.store.write(this.path, copy, merge));
  }

  delete(): Promise<void> {
    return this.store.run("delete", this.path, () => this.store.remove(this.path));
  }
}

class MemorySnapshot implements DocumentSnapshot {
  private readonly fields: RemoteObject;

  constructor(
    readonly ref: DocumentRef,
    fields: RemoteObject,
  ) {
    this.fields = copyOut(fields) as RemoteObject;
  }

  get id(): string {
    return this.ref.id;
  }

  data(): RemoteObject {
    return copyOut(this.fields) as RemoteObject;
  }
}
