/**
 * The only access to the hosted document store. Per account: a "users" document holding the "uid", with
 * the sub-collections "private" (the profile), "cupping" (headers and bodies, told apart by "group") and
 * "dictionary". Failures of the store are not caught here; they reach the caller.
 *
 * The store's client keeps sending a write the server has not confirmed until it lands, also after the
 * operation that made it gave up waiting. The service remembers such writes of this run, so that trying an
 * operation again neither writes the same thing twice nor reads the server as if they were not coming.
 */

import { UserPrefModel } from "@/model/user_pref_model";
import { at } from "@/module/checked";
import type { Deadline } from "@/module/deadline";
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

/** What the instance and its bounded views share. */
class FireStoreState {
  cuppingPkey = 0;
  dictionaryPkey = 0;
  /**
   * The writes of this run the store has not confirmed, by user id, then by what they write: "users" (a new
   * user's documents), "cupping/header/<name>", "cupping/body/<name>", "dictionary/<name>/<datetime>".
   */
  readonly unconfirmed = new Map<string, Map<string, Promise<unknown>>>();
  /** The nickname of each sign-up of this run whose documents the store has not confirmed, by user id. */
  readonly signUpNicknames = new Map<string, string>();
}

/** The process-wide instance, held in the registry (it is not a registered service). */
class FireStoreInstance {
  service: FireStoreService | null = null;
}

const instance = (): FireStoreInstance => Registry.held(FireStoreInstance, () => new FireStoreInstance());

const cuppingKey = (group: "header" | "body", name: string): string => `cupping/${group}/${name}`;

const dictionaryKey = (name: string, datetime: string): string => `dictionary/${name}/${datetime}`;

/**
 * Writes remembered as unconfirmed before they start (an upload looks for the user's documents first):
 * each settles as the write started under its key does, and fails when the upload ends without starting it.
 */
class AnnouncedWrites {
  private readonly waiting = new Map<
    string,
    { promise: Promise<unknown>; settle: (to: Promise<unknown>) => void }
  >();

  constructor(
    private readonly pending: Map<string, Promise<unknown>>,
    keys: readonly string[],
  ) {
    for (const key of new Set(keys)) {
      // A write already on its way under the key stays the one remembered.
      if (pending.has(key)) continue;
      let settle: (to: Promise<unknown>) => void = () => {};
      const promise = new Promise<unknown>((resolve) => {
        settle = resolve;
      });
      promise.catch(() => undefined);
      this.waiting.set(key, { promise, settle });
      pending.set(key, promise);
    }
  }

  /** The write under `key` has started: the announced one follows it. */
  started(key: string, write: Promise<unknown>): void {
    this.waiting.get(key)?.settle(write);
    this.waiting.delete(key);
  }

  /** The upload has ended: the writes it never started fail with `error` and are forgotten. */
  end(error: unknown): void {
    for (const [key, { promise, settle }] of this.waiting) {
      if (this.pending.get(key) === promise) this.pending.delete(key);
      settle(Promise.reject(error));
    }
    this.waiting.clear();
  }
}

export class FireStoreService {
  private constructor(
    private readonly state: FireStoreState,
    private readonly deadline: Deadline | null,
  ) {}

  /** The process-wide instance, made on first use. */
  static get to(): FireStoreService {
    const slot = instance();
    slot.service ??= new FireStoreService(new FireStoreState(), null);
    return slot.service;
  }

  /** Forgets the instance, so the next use makes one over the backend installed since (tests). */
  static reset(): void {
    instance().service = null;
  }

  get cuppingPkey(): number {
    return this.state.cuppingPkey;
  }

  set cuppingPkey(value: number) {
    this.state.cuppingPkey = value;
  }

  get dictionaryPkey(): number {
    return this.state.dictionaryPkey;
  }

  set dictionaryPkey(value: number) {
    this.state.dictionaryPkey = value;
  }

  /**
   * This service with every call to the store bounded by `deadline`: a call unanswered when it passes fails
   * with `DeadlineExceeded`, and none starts after it. The counters and the unconfirmed writes are shared.
   * With none, this service as it is.
   */
  within(deadline: Deadline | null): FireStoreService {
    return deadline === null ? this : new FireStoreService(this.state, deadline);
  }

  /** Starts a call to the store, within the deadline when there is one. */
  private call<T>(start: () => Promise<T>): Promise<T> {
    return this.deadline ? this.deadline.call(start) : start();
  }

  /** Waits for writes already started (the store keeps sending them), within the deadline. */
  private confirmation<T>(started: Promise<T>): Promise<T> {
    return this.deadline ? this.deadline.race(started) : started;
  }

  /** The unconfirmed writes of the user, by key. */
  private pendingOf(uid: string): Map<string, Promise<unknown>> {
    let ofUser = this.state.unconfirmed.get(uid);
    if (!ofUser) {
      ofUser = new Map();
      this.state.unconfirmed.set(uid, ofUser);
    }
    return ofUser;
  }

  /**
   * Starts a write of the user and remembers it under `key` until the store answers it (`announced`, if
   * given, follows it); waits for it.
   */
  private write<T>(
    uid: string,
    key: string,
    start: () => Promise<T>,
    announced?: AnnouncedWrites,
  ): Promise<T> {
    return this.call(() => {
      const started = start();
      const pending = this.pendingOf(uid);
      announced?.started(key, started);
      pending.set(key, started);
      const settled = (): void => {
        if (pending.get(key) === started) pending.delete(key);
      };
      started.then(settled, settled);
      return started;
    });
  }

  /** The signed-in user's unconfirmed write of `key`, or null. */
  private unconfirmedWrite(key: string): Promise<unknown> | null {
    const uid = this.signedInUser()?.uid;
    return uid === undefined ? null : this.unconfirmedOf(uid, key);
  }

  private unconfirmedOf(uid: string, key: string): Promise<unknown> | null {
    return this.state.unconfirmed.get(uid)?.get(key) ?? null;
  }

  /**
   * The uploads of this run of the cupping `name` (its header and body) that the store has not confirmed
   * for the signed-in user; they may still land.
   */
  unconfirmedCupping(name: string): Promise<unknown>[] {
    return (["body", "header"] as const)
      .map((group) => this.unconfirmedWrite(cuppingKey(group, name)))
      .filter((write): write is Promise<unknown> => write !== null);
  }

  /** Whether an upload of this run of that dictionary copy is still unconfirmed for the signed-in user. */
  hasUnconfirmedDictionary(name: string, datetime: string): boolean {
    return this.unconfirmedWrite(dictionaryKey(name, datetime)) !== null;
  }

  /**
   * Waits, within the deadline, until the store has answered every write of this run of the signed-in user
   * (confirmed or refused).
   */
  async answeredWrites(): Promise<void> {
    const uid = this.signedInUser()?.uid;
    const pending = uid === undefined ? [] : [...(this.state.unconfirmed.get(uid)?.values() ?? [])];
    if (pending.length > 0) await this.confirmation(Promise.allSettled(pending));
  }

  /** Waits, within the deadline, for writes already started; a refusal of one is passed on. */
  confirmed(writes: readonly Promise<unknown>[]): Promise<unknown> {
    return this.confirmation(Promise.all(writes));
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

  /**
   * The user's "users" documents as the server holds them. A creation of them in this run that the store has
   * not confirmed is waited for first: the server would not have them yet.
   */
  private async userDocuments(store: DocumentStore, user: AuthUser): Promise<DocumentSnapshot[]> {
    const creating = this.unconfirmedOf(user.uid, "users");
    // Answered either way: a refused creation shows in what the server then holds.
    if (creating) await this.confirmation(creating.catch(() => undefined));
    return this.call(() => store.collection("users").where("uid", "==", user.uid).get());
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
    return (await this.call(() => user.collection("private").where("group", "==", "basic").get()))[0] ?? null;
  }

  /** Merges "is_punished" = true into a profile document: the creation guard's mark of the account. */
  markPunished(profile: DocumentRef): Promise<void> {
    return this.call(() => profile.set({ is_punished: true }, { merge: true }));
  }

  /**
   * Creates the signed-in user's "users" document and its "private" profile and waits for both. Both writes
   * start at once (the documents' ids are made on the device), so a connection lost in between cannot leave
   * a user document without its profile while the app runs. A creation of this run not yet confirmed is
   * waited for instead of made again: a second one would give the user two "users" documents.
   */
  async createUser(model: UserPrefModel): Promise<void> {
    const session = this.signedIn();
    if (!session) return;
    const { store, user } = session;
    const creating = this.unconfirmedOf(user.uid, "users");
    if (creating) {
      await this.confirmation(creating);
      return;
    }
    if (model.nickname !== null) this.state.signUpNicknames.set(user.uid, model.nickname);
    const userRef = store.collection("users").doc();
    const profileRef = userRef.collection("private").doc();
    await this.write(user.uid, "users", () =>
      Promise.all([
        userRef.set({ uid: user.uid }),
        profileRef.set({ nickname: model.nickname, group: "basic" }),
      ]),
    );
    this.state.signUpNicknames.delete(user.uid);
  }

  /** The nickname of a sign-up of this run whose documents are not confirmed yet, for the signed-in user. */
  signUpNickname(): string | null {
    const uid = this.signedInUser()?.uid;
    return uid === undefined ? null : (this.state.signUpNicknames.get(uid) ?? null);
  }

  /**
   * Completes the documents of a sign-up that did not finish, for the signed-in user: with no "users"
   * document, creates it and the profile (`model`'s nickname); with one and no profile, adds the profile.
   * A creation of this run not yet confirmed is waited for. Nothing for two "users" documents.
   */
  async completeUser(model: UserPrefModel): Promise<void> {
    const session = this.signedIn();
    if (!session) return;
    const { uid } = session.user;
    // Kept for a later try, should this one get no answer before it writes.
    if (model.nickname !== null) this.state.signUpNicknames.set(uid, model.nickname);
    const found = await this.userDocuments(session.store, session.user);
    if (found.length === 0) {
      await this.createUser(model);
    } else if (found.length === 1 && (await this.profileDocument(at(found, 0).ref)) === null) {
      const profileRef = at(found, 0).ref.collection("private").doc();
      await this.write(uid, "users", () => profileRef.set({ nickname: model.nickname, group: "basic" }));
    }
    this.state.signUpNicknames.delete(uid);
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

  /**
   * Adds one document per entry of `documents` (its data, what it is remembered under until the store
   * confirms it, and a write of this run it must follow), all started at once; waits for all. The writes
   * are remembered under `keys` from the call on, before the user's documents are found. A document that
   * follows another is added once that one is confirmed, also when the caller has stopped waiting by then
   * (the store keeps sending the first), and not at all when that one is refused.
   */
  private async addAll(
    collectionName: string,
    keys: readonly string[],
    documents: () => Array<{ key: string; data: RemoteObject; after?: Promise<unknown> | null }>,
  ): Promise<Array<DocumentRef | null>> {
    const uid = this.signedInUser()?.uid;
    const announced = uid === undefined ? null : new AnnouncedWrites(this.pendingOf(uid), keys);
    let failure: unknown = new Error("the upload ended before this write was started");
    try {
      const target = await this._getUserOwnedAllRef(collectionName);
      if (!target || uid === undefined) return [null];
      return await Promise.all(
        documents().map(({ key, data, after }) =>
          this.write(
            uid,
            key,
            () => (after ? after.then(() => target.add(data)) : target.add(data)),
            announced ?? undefined,
          ),
        ),
      );
    } catch (error) {
      failure = error;
      throw error;
    } finally {
      announced?.end(failure);
    }
  }

  /**
   * Adds one document per header ("pkey" from `cuppingPkey`, "group" "header"); waits for all. A header
   * whose body has an upload of this run on its way is added once the store has confirmed the body, and
   * not when it refuses it: the account never holds a header without its body, which would make every
   * later load refuse the download.
   */
  uploadCuppingHeaderList(headers: readonly CuppingHeaderVOSerializer[]): Promise<Array<DocumentRef | null>> {
    const uid = this.signedInUser()?.uid;
    const bodiesOnTheirWay = headers.map((header) =>
      uid === undefined ? null : this.unconfirmedOf(uid, cuppingKey("body", header.name)),
    );
    return this.addAll(
      "cupping",
      headers.map((header) => cuppingKey("header", header.name)),
      () =>
        headers.map((header, i) => ({
          key: cuppingKey("header", header.name),
          data: { ...toRemoteObject(header.toMap()), pkey: this.cuppingPkey++, group: "header" },
          after: bodiesOnTheirWay[i],
        })),
    );
  }

  /** Adds one document per body ("pkey" from `cuppingPkey`, "group" "body"); waits for all. */
  uploadCuppingBodyList(bodies: readonly CuppingBodyVOSerializer[]): Promise<Array<DocumentRef | null>> {
    return this.addAll(
      "cupping",
      bodies.map((body) => cuppingKey("body", body.name)),
      () =>
        bodies.map((body) => ({
          key: cuppingKey("body", body.name),
          data: { ...toRemoteObject(body.toMap()), pkey: this.cuppingPkey++, group: "body" },
        })),
    );
  }

  /** Adds one document per dictionary ("pkey" from `dictionaryPkey`); waits for all. */
  uploadDictList(dictionaries: readonly DictionaryVOSerializer[]): Promise<Array<DocumentRef | null>> {
    return this.addAll(
      "dictionary",
      dictionaries.map((dictionary) => dictionaryKey(dictionary.name, dictionary.datetime)),
      () =>
        dictionaries.map((dictionary) => ({
          key: dictionaryKey(dictionary.name, dictionary.datetime),
          data: { ...toRemoteObject(dictionary.toMap()), pkey: this.dictionaryPkey++ },
        })),
    );
  }

  async downloadCuppingHeaderList(): Promise<CuppingHeaderVOSerializer[] | null> {
    const cupping = await this._getUserOwnedAllRef("cupping");
    if (!cupping) return null;
    const found = await this.call(() => cupping.where("group", "==", "header").get());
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
      found.push(
        ...(await this.call(() => cupping.where("group", "==", "body").where("name", "in", part).get())),
      );
    }
    const bodies = found.map((d) => CuppingBodyVOSerializer.fromMap(cuppingMap("body", d)));
    this.cuppingPkey = bodies.length;
    return bodies;
  }

  private async deleteFirstCupping(group: "header" | "body", name: string): Promise<boolean> {
    const cupping = await this._getUserOwnedAllRef("cupping");
    if (!cupping) return false;
    const found = await this.call(() => cupping.where("group", "==", group).where("name", "==", name).get());
    const first = found[0];
    if (first) await this.call(() => first.ref.delete());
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
      found.push(...(await this.call(() => dictionary.where("name", "in", part).get())));
    }
    const records = found.map((d) => DictionaryVOSerializer.fromMap(fromRemoteObject(d.data())));
    this.dictionaryPkey = records.length;
    return records;
  }

  /** Deletes every dictionary document of the key and waits for the deletions. */
  async deleteDict(key: string): Promise<boolean> {
    const dictionary = await this._getUserOwnedAllRef("dictionary");
    if (!dictionary) return false;
    const found = await this.call(() => dictionary.where("name", "==", key).get());
    await Promise.all(found.map((d) => this.call(() => d.ref.delete())));
    return true;
  }

  /**
   * Withdrawal: deletes every document of the signed-in user ("private", "cupping", "dictionary", then the
   * user's own document), each group awaited before the next. Writes of this run still unconfirmed are
   * waited for first, so that none lands after the deletion. Fails like `_getUserOwnedAllRef`.
   */
  async deleteUser(): Promise<boolean> {
    const session = this.signedIn();
    if (!session) return false;
    await this.answeredWrites();
    const userRef = await this.userDocument(session.store, session.user);
    for (const name of ["private", "cupping", "dictionary"]) {
      const found = await this.call(() => userRef.collection(name).get());
      await Promise.all(found.map((d) => this.call(() => d.ref.delete())));
    }
    await this.call(() => userRef.delete());
    return true;
  }
}
