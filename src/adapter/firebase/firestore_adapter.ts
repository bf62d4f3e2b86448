/** The document-store port on the Cloud Firestore SDK. */
import {
  addDoc,
  type CollectionReference,
  collection,
  type DocumentData,
  type DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  type QueryConstraint,
  query,
  setDoc,
  terminate,
  where,
} from "firebase/firestore";
import type {
  CollectionRef,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
  FilterOp,
  Query,
  RemoteObject,
  RemoteValue,
} from "@/service/ports/document_store_port";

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

  async get(): Promise<DocumentSnapshot[]> {
    const constraints: QueryConstraint[] = this.filters.map((f) => where(f.field, f.op, f.value));
    const snapshot = await getDocs(query(this.ref, ...constraints));
    return snapshot.docs.map((d) => {
      const ref = new SdkDocument(this.firestore, d.ref);
      return { id: d.id, ref, data: () => structuredClone(d.data()) as RemoteObject };
    });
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

  doc(id: string): DocumentRef {
    return new SdkDocument(this.firestore, doc(this.ref, id));
  }

  async add(data: RemoteObject): Promise<DocumentRef> {
    return new SdkDocument(this.firestore, await addDoc(this.ref, data as DocumentData));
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

  // The SDK throws at once (not in the promise) on a terminated client or a refused value; async keeps
  // every failure in the promise, as the port promises.
  async set(data: RemoteObject, options?: { merge: boolean }): Promise<void> {
    await setDoc(this.ref, data as DocumentData, { merge: options?.merge ?? false });
  }

  async delete(): Promise<void> {
    await deleteDoc(this.ref);
  }
}

export class FirestoreAdapter implements DocumentStore {
  constructor(private readonly firestore: Firestore) {}

  collection(name: string): CollectionRef {
    return new SdkCollection(this.firestore, collection(this.firestore, name));
  }

  terminate(): Promise<void> {
    return terminate(this.firestore);
  }
}
