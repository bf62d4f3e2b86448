/**
 * The document-store port on the Cloud Firestore SDK. Queries go to the server: the SDK's plain `getDocs`
 * answers from its cache, an empty list for a client that never reached the server, while the app must not
 * take "nothing found" for "nothing there" (a send would upload every cupping again).
 */
import { FirebaseError } from "firebase/app";
import {
  type CollectionReference,
  collection,
  type DocumentData,
  type DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  getDocsFromServer,
  type QueryConstraint,
  query,
  setDoc,
  terminate,
  where,
} from "firebase/firestore";
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type FilterOp,
  type Query,
  type RemoteObject,
  type RemoteValue,
} from "@/service/ports/document_store_port";
import { translated } from "./translated";

/** The SDK's failure as a `DocumentStoreError` of the same code; other failures unchanged. */
export function translateStoreFailure(error: unknown): unknown {
  if (error instanceof FirebaseError) {
    return new DocumentStoreError(error.code.replace(/^firestore\//, ""), error.message);
  }
  return error;
}

interface Filter {
  field: string;
  op: FilterOp;
  value: RemoteValue;
}

class SdkQuery implements Query {
  constructor(
    protected readonly firestore: Firestore,
    protected readonly ref: CollectionReference,
    private readonly filters: readonly Filter[],
  ) {}

  where(field: string, op: FilterOp, value: RemoteValue): Query {
    return new SdkQuery(this.firestore, this.ref, [...this.filters, { field, op, value }]);
  }

  get(): Promise<DocumentSnapshot[]> {
    return translated(async () => {
      const constraints: QueryConstraint[] = this.filters.map((f) => where(f.field, f.op, f.value));
      const snapshot = await getDocsFromServer(query(this.ref, ...constraints));
      return snapshot.docs.map((d) => {
        const ref = new SdkDocument(this.firestore, d.ref);
        return { id: d.id, ref, data: () => structuredClone(d.data()) as RemoteObject };
      });
    }, translateStoreFailure);
  }
}

class SdkCollection extends SdkQuery implements CollectionRef {
  constructor(firestore: Firestore, ref: CollectionReference) {
    super(firestore, ref, []);
  }

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  doc(id?: string): DocumentRef {
    return new SdkDocument(this.firestore, id === undefined ? doc(this.ref) : doc(this.ref, id));
  }

  /**
   * A plain write at a new generated id, not the SDK's create-only add: the SDK sends a pending write again when
   * a token change closes its write stream, and a create that had already landed would then fail as "already
   * exists" although it was stored.
   */
  add(data: RemoteObject): Promise<DocumentRef> {
    return translated(async () => {
      const ref = doc(this.ref);
      await setDoc(ref, data as DocumentData);
      return new SdkDocument(this.firestore, ref);
    }, translateStoreFailure);
  }
}

class SdkDocument implements DocumentRef {
  constructor(
    private readonly firestore: Firestore,
    private readonly ref: DocumentReference,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  collection(name: string): CollectionRef {
    return new SdkCollection(this.firestore, collection(this.ref, name));
  }

  set(data: RemoteObject, options?: { merge: boolean }): Promise<void> {
    return translated(
      () => setDoc(this.ref, data as DocumentData, { merge: options?.merge ?? false }),
      translateStoreFailure,
    );
  }

  delete(): Promise<void> {
    return translated(() => deleteDoc(this.ref), translateStoreFailure);
  }
}

export class FirestoreAdapter implements DocumentStore {
  constructor(private readonly firestore: Firestore) {}

  collection(name: string): CollectionRef {
    return new SdkCollection(this.firestore, collection(this.firestore, name));
  }

  terminate(): Promise<void> {
    return translated(() => terminate(this.firestore), translateStoreFailure);
  }
}
