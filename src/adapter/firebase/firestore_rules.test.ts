/**
 * firestore.rules on the emulator: what an owner, another signed-in user and a signed-out client may do
 * with one account's documents, operation by operation as the app performs them (FireStoreService and
 * GuardianService through the document-store port). backend_on_emulators.test.ts runs the services
 * themselves under the same rules.
 */
import { readFileSync } from "node:fs";
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { deleteField, doc, type Firestore, updateDoc } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import {
  type DocumentRef,
  type DocumentStore,
  DocumentStoreError,
  type RemoteObject,
} from "@/service/ports/document_store_port";
import { FirestoreAdapter, translateStoreFailure } from "./firestore_adapter";
import { describeWithEmulators, firestoreEmulator } from "./testing_emulators";

/**
 * The path is resolved from this module, three directories up, so it does not depend on the
 * directory the tests are started in.
 */
const rules = readFileSync(new URL("../../../firestore.rules", import.meta.url), "utf8");

// A project of its own: clearing it between cases leaves the other suites' documents alone.
const projectId = "demo-cupping-rules";

/**
 * The same string is the `uid` field of the seeded users document and the uid of the signed-in
 * context. That match sets the owner apart from the intruder in the cases below.
 */
const owner = "alice-uid";
const intruder = "bob-uid";

/**
 * The name goes in twice, as `cuppingTitle` and as `name`; the queries filter on `name` and
 * `group`.
 */
const header = (name: string, pkey: number): RemoteObject => ({
  cupAffectiveVOHedonicInitAmount: { fragrance: 0, overall: 0 },
  cupNameEach: ["1"],
  cuppingTitle: name,
  cuppingDescription: "",
  name,
  whichLocalSerializer: 1,
  mode: "normal",
  pkey,
  group: "header",
});
/**
 * A body carries the same name as its header in the same collection, so the queries by name add a
 * filter on `group` to tell the two apart.
 */
const body = (name: string, pkey: number): RemoteObject => ({
  cupDescriptiveVOList: [],
  cupAffectiveVOList: [],
  cupAffectiveVOHedonicInitAmount: { fragrance: 0, overall: 0 },
  name,
  whichLocalSerializer: 0,
  pkey,
  group: "body",
});
/**
 * Has no `group`, unlike the other two: dictionaries lie in a collection of their own and are
 * queried by name alone.
 */
const dictionary = (pkey: number): RemoteObject => ({
  rootNoteMap: { label: "--", children: [] },
  name: "sca_coffee_flavor_wheel",
  whichLocalSerializer: 3,
  datetime: "2024-03-05T14:03:07.250",
  pkey,
});

/**
 * References to the seeded documents. They belong to the store that wrote them with the rules
 * disabled, so a case must take only ids and paths from them and build its own references on the
 * store under test; calling them directly would not test the rules.
 */
interface Account {
  user: DocumentRef;
  profile: DocumentRef;
  header: DocumentRef;
  body: DocumentRef;
  dictionary: DocumentRef;
}

/**
 * The cast is needed because the testing library types its Firestore as the compat class, while
 * the adapter takes the modular one.
 */
const storeOf = (context: RulesTestContext): DocumentStore =>
  new FirestoreAdapter(context.firestore() as unknown as Firestore);

/** "ok", or the code the store answered with. */
async function answer(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
    return "ok";
  } catch (error) {
    // A failure of another kind is spelled out in the answer, so it cannot equal an expected code
    // and its message shows up in the failed comparison.
    return error instanceof DocumentStoreError ? error.code : `not a DocumentStoreError: ${String(error)}`;
  }
}

/** Runs the calls one after the other: each case's name with its answer. */
async function answersOf(cases: ReadonlyArray<readonly [string, () => Promise<unknown>, ...unknown[]]>) {
  const answers: Array<[string, string]> = [];
  // `answer` turns a refusal into a value, so one denied call does not keep the later ones from
  // running. Awaiting each call keeps the writes in the order of the table.
  for (const [what, call] of cases) answers.push([what, await answer(call)]);
  return answers;
}

describeWithEmulators("firestore.rules", ["FIRESTORE_EMULATOR_HOST"], () => {
  let environment: RulesTestEnvironment;

  beforeAll(async () => {
    const at = firestoreEmulator();
    if (!at) throw new Error("no Firestore emulator");
    // Hands the rules text to the emulator under this suite's project, so the cases run against
    // the present content of the rules file.
    environment = await initializeTestEnvironment({
      projectId,
      firestore: { host: at.host, port: at.port, rules },
    });
  });

  // The optional call covers a `beforeAll` that failed before the environment was made, where a
  // plain call would add a second error.
  afterAll(() => environment?.cleanup());

  // Removes the documents between cases, so a case that needs an account has to seed it itself.
  beforeEach(() => environment.clearFirestore());

  /** The owner's documents as the app writes them, written with the rules passed by. */
  async function seedAccount(profile: RemoteObject = { nickname: "kim", group: "basic" }): Promise<Account> {
    // Filled from inside the callback, because `withSecurityRulesDisabled` does not pass the
    // callback's result on. The check after it turns an unset variable into a clear error.
    let account: Account | null = null;
    await environment.withSecurityRulesDisabled(async (context) => {
      const store = storeOf(context);
      const user = await store.collection("users").add({ uid: owner });
      // Header and body share one name and take pkey 0 and 1. `operations` goes on from there with
      // 2 and 3 for cuppings and with 1 for the dictionary.
      account = {
        user,
        profile: await user.collection("private").add(profile),
        header: await user.collection("cupping").add(header("Kenya|2024-03-05T14:03:07.250", 0)),
        body: await user.collection("cupping").add(body("Kenya|2024-03-05T14:03:07.250", 1)),
        dictionary: await user.collection("dictionary").add(dictionary(0)),
      };
    });
    if (!account) throw new Error("no account seeded");
    return account;
  }

  /** Every path and operation the app uses on one account, in an order the owner can run them all in. */
  function operations(store: DocumentStore, account: Account): Array<[string, () => Promise<unknown>]> {
    const users = store.collection("users");
    // Rebuilds a seeded reference on the store under test, so that the call is made as that
    // store's user. A path such as "users/U/private/P" splits into four parts, of which the first
    // is skipped and the other three name the account, the sub-collection and the document.
    const at = (ref: DocumentRef): DocumentRef => {
      const [, userId, sub, docId] = ref.path.split("/");
      return users
        .doc(userId as string)
        .collection(sub as string)
        .doc(docId as string);
    };
    const mine = users.doc(account.user.id);
    const privateDocs = mine.collection("private");
    const cupping = mine.collection("cupping");
    const dictionaries = mine.collection("dictionary");
    const name = "Kenya|2024-03-05T14:03:07.250";
    // The reads and the merge come before the deletes that remove what they work on, and the users
    // document goes last, after the documents below it. A new operation has to be placed with this
    // in mind.
    return [
      ["users: query by uid", () => users.where("uid", "==", owner).get()],
      ["private: query group basic", () => privateDocs.where("group", "==", "basic").get()],
      ["private: read all", () => privateDocs.get()],
      ["private: merge is_punished", () => at(account.profile).set({ is_punished: true }, { merge: true })],
      ["cupping: add a header with its pkey", () => cupping.add(header("Peru|2024-03-06T09:00:00.000", 2))],
      ["cupping: add a body with its pkey", () => cupping.add(body("Peru|2024-03-06T09:00:00.000", 3))],
      ["cupping: query headers", () => cupping.where("group", "==", "header").get()],
      [
        "cupping: query bodies by names",
        () => cupping.where("group", "==", "body").where("name", "in", [name]).get(),
      ],
      [
        "cupping: query one by name",
        () => cupping.where("group", "==", "header").where("name", "==", name).get(),
      ],
      ["cupping: read all", () => cupping.get()],
      ["dictionary: add with its pkey", () => dictionaries.add(dictionary(1))],
      [
        "dictionary: query by names",
        () => dictionaries.where("name", "in", ["sca_coffee_flavor_wheel"]).get(),
      ],
      ["dictionary: query by name", () => dictionaries.where("name", "==", "sca_coffee_flavor_wheel").get()],
      ["dictionary: read all", () => dictionaries.get()],
      ["cupping: delete", () => at(account.header).delete()],
      ["dictionary: delete", () => at(account.dictionary).delete()],
      ["private: delete", () => at(account.profile).delete()],
      ["users: delete", () => mine.delete()],
    ];
  }

  // The contexts are made inside functions because `environment` is still unset when this table is
  // built; `beforeAll` fills it later.
  it.each([
    ["the owner", "ok", () => environment.authenticatedContext(owner)],
    ["another signed-in user", "permission-denied", () => environment.authenticatedContext(intruder)],
    ["a signed-out client", "permission-denied", () => environment.unauthenticatedContext()],
  ])("%s: every operation of the app on the account answers %s", async (_, expected, context) => {
    const account = await seedAccount();
    // The account belongs to the owner in all three rows. Only the context changes, so a different
    // answer comes from who is asking.
    const cases = operations(storeOf(context()), account);
    // Names and answers are compared together, so a mismatch shows which operation gave the
    // unexpected answer.
    expect(await answersOf(cases)).toEqual(cases.map(([what]) => [what, expected]));
  });

  // Covers what `operations` leaves out: listing the users collection without a filter, creating a
  // users document, and merging into documents other than the profile.
  it.each([
    ["another signed-in user", () => environment.authenticatedContext(intruder)],
    ["a signed-out client", () => environment.unauthenticatedContext()],
  ])("%s cannot list the accounts, write into one or pose as its owner", async (_, context) => {
    const account = await seedAccount();
    const store = storeOf(context());
    const users = store.collection("users");
    const mine = users.doc(account.user.id);
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["users: list every account", () => users.get()],
      ["users: add one with the owner's uid", () => users.add({ uid: owner })],
      ["users: merge into the owner's", () => mine.set({ uid: intruder }, { merge: true })],
      ["private: add a profile", () => mine.collection("private").add({ nickname: "eve", group: "basic" })],
      [
        "cupping: merge into a header",
        () => mine.collection("cupping").doc(account.header.id).set({ name: "x" }, { merge: true }),
      ],
      [
        "dictionary: merge into one",
        () => mine.collection("dictionary").doc(account.dictionary.id).set({ pkey: 9 }, { merge: true }),
      ],
    ];
    expect(await answersOf(cases)).toEqual(cases.map(([what]) => [what, "permission-denied"]));
  });

  it("lets a signed-in user create only their own users document, holding only their uid", async () => {
    const users = storeOf(environment.authenticatedContext(owner)).collection("users");
    // Each refused shape differs from the accepted one in a single respect: a foreign uid, an
    // extra field or a missing uid.
    const cases: Array<[string, RemoteObject, string]> = [
      ["another user's uid", { uid: intruder }, "permission-denied"],
      ["a field beside the uid", { uid: owner, nickname: "kim" }, "permission-denied"],
      ["no uid", {}, "permission-denied"],
      ["the own uid", { uid: owner }, "ok"],
    ];
    // `as const` keeps each pair a tuple. Without it the literal would widen to an array mixing
    // strings and functions, which `answersOf` does not accept.
    const adds = cases.map(([what, data]) => [what, () => users.add(data)] as const);
    expect(await answersOf(adds)).toEqual(cases.map(([what, , code]) => [what, code]));
    // The data is the same that was just accepted from the owner, so the right uid in the document
    // is not enough without a sign-in.
    const signedOut = storeOf(environment.unauthenticatedContext()).collection("users");
    expect(await answer(() => signedOut.add({ uid: owner }))).toBe("permission-denied");
  });

  // Writing the same content again has to be accepted because the adapter's `add` is a plain write
  // that the SDK may send a second time. The repeat then reaches a document that already exists,
  // and a refusal would report a stored document as failed.
  it("never lets the owner change the users document, only write it or the profile again as it is", async () => {
    const account = await seedAccount();
    const mine = storeOf(environment.authenticatedContext(owner)).collection("users").doc(account.user.id);
    const profile = mine.collection("private").doc(account.profile.id);
    // Points at the owner's document under the intruder's sign-in. It writes the very content the
    // owner may write again, so the refusal rests on the user alone.
    const theirs = storeOf(environment.authenticatedContext(intruder))
      .collection("users")
      .doc(account.user.id);
    // Each `set` reaches a document that exists, so the rules judge it as an update, and they see
    // the document as it would be after the write. Merging a nickname is thus judged as a document
    // with both `uid` and `nickname`, not as the nickname alone.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ["merge another uid", () => mine.set({ uid: intruder }, { merge: true }), "permission-denied"],
      ["replace with another uid", () => mine.set({ uid: intruder }), "permission-denied"],
      ["replace without a uid", () => mine.set({ nickname: "kim" }), "permission-denied"],
      ["merge a field beside it", () => mine.set({ nickname: "kim" }, { merge: true }), "permission-denied"],
      ["the same document again", () => mine.set({ uid: owner }), "ok"],
      ["the same document again, by another user", () => theirs.set({ uid: owner }), "permission-denied"],
      ["the same profile again", () => profile.set({ nickname: "kim", group: "basic" }), "ok"],
    ];
    expect(await answersOf(cases)).toEqual(cases.map(([what, , code]) => [what, code]));
  });

  it("lets the owner set is_punished, never clear it, and create a profile only as the app does", async () => {
    // Starts with the flag already set, so that each attempt to clear it has something to clear.
    const account = await seedAccount({ nickname: "kim", group: "basic", is_punished: true });
    const context = environment.authenticatedContext(owner);
    const store = storeOf(context);
    const profile = store
      .collection("users")
      .doc(account.user.id)
      .collection("private")
      .doc(account.profile.id);
    // The adapter's document has no call that removes a single field, so this one case goes to the
    // SDK directly, on the same path and under the same sign-in.
    const raw = doc(context.firestore() as unknown as Firestore, profile.path);
    const removeField = async (): Promise<void> => {
      try {
        await updateDoc(raw, { is_punished: deleteField() });
      } catch (error) {
        // `updateDoc` does not pass through the adapter here, so its failure is translated by
        // hand. Otherwise `answer` would report it as "not a DocumentStoreError" instead of giving
        // the code.
        throw translateStoreFailure(error);
      }
    };
    const profiles = store.collection("users").doc(account.user.id).collection("private");
    // Replacing the profile without the flag and deleting the field would both leave only
    // `nickname` and `group`, which clears the flag as surely as writing false. Merging true again
    // changes nothing and is accepted.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ["merge false", () => profile.set({ is_punished: false }, { merge: true }), "permission-denied"],
      ["merge null", () => profile.set({ is_punished: null }, { merge: true }), "permission-denied"],
      ["replace without it", () => profile.set({ nickname: "kim", group: "basic" }), "permission-denied"],
      ["delete the field", removeField, "permission-denied"],
      [
        "merge another nickname",
        () => profile.set({ nickname: "lee" }, { merge: true }),
        "permission-denied",
      ],
      ["merge true again", () => profile.set({ is_punished: true }, { merge: true }), "ok"],
      [
        "add a profile already cleared",
        () => profiles.add({ nickname: "kim", group: "basic", is_punished: false }),
        "permission-denied",
      ],
      [
        "add a profile of another group",
        () => profiles.add({ nickname: "kim", group: "admin" }),
        "permission-denied",
      ],
      ["add a profile as the app does", () => profiles.add({ nickname: "kim", group: "basic" }), "ok"],
    ];
    expect(await answersOf(cases)).toEqual(cases.map(([what, , code]) => [what, code]));
    // Two profiles now have the group "basic", the seeded one and the one added by the last case,
    // so the seeded one is picked by its id. Its unchanged fields show that the refused writes
    // left no trace.
    const stored = await profiles.where("group", "==", "basic").get();
    expect(stored.find((d) => d.id === account.profile.id)?.data()).toEqual({
      nickname: "kim",
      group: "basic",
      is_punished: true,
    });
  });

  it("refuses every path outside the users documents and their three sub-collections", async () => {
    const account = await seedAccount();
    const store = storeOf(environment.authenticatedContext(owner));
    const mine = store.collection("users").doc(account.user.id);
    // The signed-in user is the owner, so these refusals come from the path and not from the
    // identity. The name "cupping" is accepted below a users document but not at the top level,
    // and access to a cupping document does not reach the collections below it.
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["a top-level collection", () => store.collection("cupping").add({ uid: owner })],
      ["another sub-collection", () => mine.collection("other").add({ a: 1 })],
      [
        "a collection below a cupping document",
        () => mine.collection("cupping").doc(account.body.id).collection("more").add({ a: 1 }),
      ],
    ];
    expect(await answersOf(cases)).toEqual(cases.map(([what]) => [what, "permission-denied"]));
  });
});
