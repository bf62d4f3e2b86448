/**
 * What the app uses of the hosted document store: collections and sub-collections, documents with generated
 * ids, "==" and "in" filters, add, merge-set, delete, and terminate.
 *
 * Values travel as plain JSON-like data. The store keeps no whole/real split (3 and 3.0 are the same
 * number) and no key order; lists may not hold lists directly. The store's own failures are
 * `DocumentStoreError`s with its codes.
 */
import { OutsideServiceError } from "@/module/error_message";

export type RemoteValue = null | boolean | number | string | RemoteValue[] | RemoteObject;
export interface RemoteObject {
  [key: string]: RemoteValue;
}

/** The largest number of values one "in" filter may carry. */
export const inFilterLimit = 30;

/** Maps and lists may nest this deep in a field's value (a field holding a map of numbers is 1 deep). */
export const maxNestingDepth = 20;

/**
 * The largest document the store accepts: 1 MiB as the store measures it (each text its UTF-8 bytes and one,
 * numbers 8, booleans and null 1, the document's path and field names included, and 32 bytes more).
 */
export const maxDocumentBytes = 1_048_576;

export type FilterOp = "==" | "in";

/**
 * A failure of the document store, with its code ("failed-precondition", "unavailable", ...); the message is
 * the SDK's, for the developer log only.
 */
export class DocumentStoreError extends OutsideServiceError {
  protected readonly service = "document store";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DocumentStoreError";
  }
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentRef;
  /** A fresh copy of the document's fields. */
  data(): RemoteObject;
}

export interface Query {
  where(field: string, op: FilterOp, value: RemoteValue): Query;
  /**
   * The matching documents, ordered by document id, as the server holds them: a store that cannot reach its
   * server fails with "unavailable" rather than answering from what it has seen before.
   */
  get(): Promise<DocumentSnapshot[]>;
}

export interface CollectionRef extends Query {
  readonly id: string;
  readonly path: string;
  /** The document of `id`; without an id, a document at a new id the store generates (nothing is written). */
  doc(id?: string): DocumentRef;
  /** Adds a document with a generated id. */
  add(data: RemoteObject): Promise<DocumentRef>;
}

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionRef;
  /**
   * Writes the fields; with `merge` they are merged into the existing document (nested maps too; an empty map
   * replaces the map that was there).
   */
  set(data: RemoteObject, options?: { merge: boolean }): Promise<void>;
  delete(): Promise<void>;
}

export interface DocumentStore {
  collection(name: string): CollectionRef;
  /** Shuts the client down; every later call fails. */
  terminate(): Promise<void>;
}
