/**
 * The only access to the hosted document store. Per account: a "users" document holding the "uid", with
 * the sub-collections "private" (the profile), "cupping" (headers and bodies, told apart by "group") and
 * "dictionary". Failures of the store are not caught here; they reach the caller.
 */

import { UserPrefModel } from "@/model/user_pref_model";
import { at } from "@/module/checked";
import { Registry } from "@/module/registry";
import type { AuthUser } from "@/service/ports/auth_port";
import { Backend } from "@/service/ports/backend";
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  inFilterLimit,
  type RemoteObject,
} from "@/service/ports/document_store_port";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { FirebaseDatabaseService } from "./firebase_database_service";
import { fromRemoteObject, orderLike, toRemoteObject } from "./remote_map";
import type { StoredMap } from "./stored_value";

export enum GetUserPreferenceStatus {
  success,
  noUserOnDB,
  duplicateUserOnDB,
  invalid,
}

/** "GetUserPreferenceStatus.noUserOnDB" */
export const getUserPreferenceStatusText = (status: GetUserPreferenceStatus): string =>
  `GetUserPreferenceStatus.${GetUserPreferenceStatus[status]}`;

export const noUserDocumentMessage =
  "회원가입은 되었으나, 해당 유저의 UID가 기록된 DB 열이 존재하지 않습니다.";
export const duplicateUserDocumentMessage = "중복된 UID가 기록된 DB 열이 존재합니다.";

/** A failure with a message of this service; its text form is "Exception: " and the message. */
export class FireStoreException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

let cuppingShapes: { header: StoredMap; body: StoredMap } | null = null;

/** The order the app writes every map of a cupping record in. */
function cuppingShape(kind: "header" | "body"): StoredMap {
  cuppingShapes ??= {
    header: CuppingHeaderVOSerializer.keyOrder(),
    body: CuppingBodyVOSerializer.keyOrder(),
  };
  return cuppingShapes[kind];
}

/** A downloaded cupping document as a stored map, its maps back in the app's order. */
function cuppingMap(kind: "header" | "body", document: DocumentSnapshot): StoredMap {
  return orderLike(fromRemoteObject(document.data()), cuppingShape(kind)) as StoredMap;
}

export interface UserPreferenceAnswer {
  userPref: UserPrefModel | null;
  status: GetUserPreferenceStatus;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The process-wide instance, held in the registry (it is not a registered service). */
class FireStoreInstance {
  service: FireStoreService | null = null;
}

const instance = (): FireStoreInstance => Registry.held(FireStoreInstance, () => new FireStoreInstance());

export class FireStoreService {
  cuppingPkey = 0;
  dictionaryPkey = 0;

  /** The process-wide instance, made on first use. */
  static get to(): FireStoreService {
    const slot = instance();
    slot.service ??= new FireStoreService();
    return slot.service;
  }

  /** Forgets the instance, so the next use makes one over the backend installed since (tests). */
  static reset(): void {
    instance().service = null;
  }

  /** The signed-in user, or null (also when the build has no backend). */
  signedInUser(): AuthUser | null {
    return Backend.current?.auth.currentUser() ?? null;
  }

  /** The signed-in user together with the store, or null when either is missing. */
  private signedIn(): { user: AuthUser; store: DocumentStore } | null {
    const store = Backend.current?.documentStore ?? null;
    const user = this.signedInUser();
    return store && user ? { user, store } : null;
  }

  private async userDocuments(store: DocumentStore, user: AuthUser): Promise<DocumentSnapshot[]> {
    return store.collection("users").where("uid", "==", user.uid).get();
  }

  /** The one document of the user; fails when there is none or more than one. */
  private async userDocument(store: DocumentStore, user: AuthUser): Promise<DocumentRef> {
    const found = await this.userDocuments(store, user);
    if (found.length === 0) throw new FireStoreException(noUserDocumentMessage);
    if (found.length > 1) throw new FireStoreException(duplicateUserDocumentMessage);
    return at(found, 0).ref;
  }

  /** The named sub-collection of the signed-in user's document; null when nobody is signed in. */
  async _getUserOwnedAllRef(name: string): Promise<CollectionRef | null> {
    const session = this.signedIn();
    if (!session) return null;
    return (await this.userDocument(session.store, session.user)).collection(name);
  }

  /** The signed-in user's first "users" document (more than one is not refused here), or null. */
  async firstUserDocument(): Promise<DocumentRef | null> {
    const session = this.signedIn();
    if (!session) return null;
    return (await this.userDocuments(session.store, session.user))[0]?.ref ?? null;
  }

  /** The first "private" document of a user document whose "group" is "basic", or null. */
  async profileDocument(user: DocumentRef): Promise<DocumentSnapshot | null> {
    return (await user.collection("private").where("group", "==", "basic").get())[0] ?? null;
  }

  /** Merges "is_punished" = true into a profile document: the creation guard's mark of the account. */
  markPunished(profile: DocumentRef): Promise<void> {
    return profile.set({ is_punished: true }, { merge: true });
  }

  /** Creates the signed-in user's "users" document and then its "private" profile; waits for both. */
  async createUser(model: UserPrefModel): Promise<void> {
    const session = this.signedIn();
    if (!session) return;
    const userRef = await session.store.collection("users").add({ uid: session.user.uid });
    await userRef.collection("private").add({ nickname: model.nickname, group: "basic" });
  }

  /** The signed-in user's profile; (none, `invalid`) without a query while offline or signed out. */
  async getUserPreference(): Promise<UserPreferenceAnswer> {
    const invalid = { userPref: null, status: GetUserPreferenceStatus.invalid };
    if (FirebaseDatabaseService.to.connected !== true) return invalid;
    const session = this.signedIn();
    if (!session) return invalid;
    const found = await this.userDocuments(session.store, session.user);
    if (found.length === 0) return { userPref: null, status: GetUserPreferenceStatus.noUserOnDB };
    if (found.length > 1) return { userPref: null, status: GetUserPreferenceStatus.duplicateUserOnDB };
    const profile = (await this.profileDocument(at(found, 0).ref))?.data() ?? {};
    const nickname = typeof profile.nickname === "string" ? profile.nickname : "";
    const punished = typeof profile.is_punished === "boolean" ? profile.is_punished : null;
    if (nickname === "") return invalid;
    return {
      userPref: new UserPrefModel(session.user.email, nickname, null, punished),
      status: GetUserPreferenceStatus.success,
    };
  }

  private async addAll(
    collectionName: string,
    documents: () => RemoteObject[],
  ): Promise<Array<DocumentRef | null>> {
    const target = await this._getUserOwnedAllRef(collectionName);
    if (!target) return [null];
    return Promise.all(documents().map((data) => target.add(data)));
  }

  /** Adds one document per header ("pkey" from `cuppingPkey`, "group" "header"); waits for all. */
  uploadCuppingHeaderList(headers: readonly CuppingHeaderVOSerializer[]): Promise<Array<DocumentRef | null>> {
    return this.addAll("cupping", () =>
      headers.map((header) => ({
        ...toRemoteObject(header.toMap()),
        pkey: this.cuppingPkey++,
        group: "header",
      })),
    );
  }

  /** Adds one document per body ("pkey" from `cuppingPkey`, "group" "body"); waits for all. */
  uploadCuppingBodyList(bodies: readonly CuppingBodyVOSerializer[]): Promise<Array<DocumentRef | null>> {
    return this.addAll("cupping", () =>
      bodies.map((body) => ({ ...toRemoteObject(body.toMap()), pkey: this.cuppingPkey++, group: "body" })),
    );
  }

  /** Adds one document per dictionary ("pkey" from `dictionaryPkey`); waits for all. */
  uploadDictList(dictionaries: readonly DictionaryVOSerializer[]): Promise<Array<DocumentRef | null>> {
    return this.addAll("dictionary", () =>
      dictionaries.map((dictionary) => ({
        ...toRemoteObject(dictionary.toMap()),
        pkey: this.dictionaryPkey++,
      })),
    );
  }

  async downloadCuppingHeaderList(): Promise<CuppingHeaderVOSerializer[] | null> {
    const cupping = await this._getUserOwnedAllRef("cupping");
    if (!cupping) return null;
    const found = await cupping.where("group", "==", "header").get();
    const headers = found.map((d) => CuppingHeaderVOSerializer.fromMap(cuppingMap("header", d)));
    this.cuppingPkey = headers.length;
    return headers;
  }

  /** The bodies of the given names; the names are split over queries of at most `inFilterLimit`. */
  async downloadCuppingBodyByName(names: readonly string[]): Promise<CuppingBodyVOSerializer[] | null> {
    const cupping = await this._getUserOwnedAllRef("cupping");
    if (!cupping) return null;
    const found: DocumentSnapshot[] = [];
    for (const part of chunks(names, inFilterLimit)) {
      found.push(...(await cupping.where("group", "==", "body").where("name", "in", part).get()));
    }
    const bodies = found.map((d) => CuppingBodyVOSerializer.fromMap(cuppingMap("body", d)));
    this.cuppingPkey = bodies.length;
    return bodies;
  }

  private async deleteFirstCupping(group: "header" | "body", name: string): Promise<boolean> {
    const cupping = await this._getUserOwnedAllRef("cupping");
    if (!cupping) return false;
    const found = await cupping.where("group", "==", group).where("name", "==", name).get();
    if (found[0]) await found[0].ref.delete();
    this.cuppingPkey = 0;
    return true;
  }

  /** Deletes the first header document of the name; true also when none matched. */
  deleteCuppingHeaderByName(name: string): Promise<boolean> {
    return this.deleteFirstCupping("header", name);
  }

  /** Deletes the first body document of the name; true also when none matched. */
  deleteCuppingBodyByName(name: string): Promise<boolean> {
    return this.deleteFirstCupping("body", name);
  }

  async downloadDictByName(keys: readonly string[]): Promise<DictionaryVOSerializer[] | null> {
    const dictionary = await this._getUserOwnedAllRef("dictionary");
    if (!dictionary) return null;
    const found: DocumentSnapshot[] = [];
    for (const part of chunks(keys, inFilterLimit)) {
      found.push(...(await dictionary.where("name", "in", part).get()));
    }
    const records = found.map((d) => DictionaryVOSerializer.fromMap(fromRemoteObject(d.data())));
    this.dictionaryPkey = records.length;
    return records;
  }

  /** Deletes every dictionary document of the key and waits for the deletions. */
  async deleteDict(key: string): Promise<boolean> {
    const dictionary = await this._getUserOwnedAllRef("dictionary");
    if (!dictionary) return false;
    const found = await dictionary.where("name", "==", key).get();
    await Promise.all(found.map((d) => d.ref.delete()));
    return true;
  }

  /**
   * Withdrawal: deletes every document of the signed-in user ("private", "cupping", "dictionary", then the
   * user's own document), each group awaited before the next. Fails like `_getUserOwnedAllRef`.
   */
  async deleteUser(): Promise<boolean> {
    const session = this.signedIn();
    if (!session) return false;
    const userRef = await this.userDocument(session.store, session.user);
    for (const name of ["private", "cupping", "dictionary"]) {
      const found = await userRef.collection(name).get();
      await Promise.all(found.map((d) => d.ref.delete()));
    }
    await userRef.delete();
    return true;
  }
}
