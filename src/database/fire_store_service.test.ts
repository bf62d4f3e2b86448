/*
 * Runs the document store service against an in-memory backend that is installed anew before each
 * test. Most tests sign a user in and then act through the service, while others seed documents
 * directly to reach states the service would not produce itself. Results are checked through
 * return values, through a dump of the stored documents and through the list of calls the store
 * received. The sign-in has to come before any expected write, because the service looks up the
 * current user on each operation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserPrefModel } from "@/model/user_pref_model";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import type { InMemoryAuth } from "@/service/ports/in_memory_auth";
import { installTestBackend, layoutOf, type TestBackend } from "@/service/testing_backend";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import {
  duplicateUserDocumentMessage,
  FireStoreService,
  GetUserPreferenceStatus,
  noUserDocumentMessage,
} from "./fire_store_service";

let backend: TestBackend<InMemoryAuth>;
/**
 * Set at sign-in and read later by userPath and by the seeding closures, so neither may run before
 * a sign-in in the same test.
 */
let uid: string;

/**
 * The title is the part of the name before the bar: "a|1" gives the title "a" and keeps "a|1" as
 * the name.
 */
const header = (name: string, extra: Partial<{ mode: string; cuppingDescription: string }> = {}) =>
  CuppingHeaderVOSerializer.from({
    cupAffectiveVOHedonicInitAmount: new Map([
      ["fragrance", 3],
      ["overall", 0],
    ]),
    cupNameEach: ["1", "2"],
    cuppingTitle: at(name.split("|"), 0),
    cuppingDescription: extra.cuppingDescription ?? "",
    name,
    mode: extra.mode ?? "normal",
  });

/** A signed-in user with a "users" document and a profile. */
async function signedInUser(nickname = "kim"): Promise<void> {
  backend.auth.addAccount("kim@example.com", "secret1");
  // Signing in must precede createUser, which returns without writing when there is no current
  // user.
  uid = backend.auth.signInAs("kim@example.com").uid;
  await FireStoreService.to.createUser(new UserPrefModel("kim@example.com", nickname, "secret1", false));
}

/**
 * The service adds the user document without choosing its id, so the path is found by the stored
 * uid. A missing document throws here, which keeps a wrong path from reaching the assertions.
 */
function userPath(): string {
  const user = [...backend.store.dump()].find(([, data]) => data.uid === uid);
  if (user === undefined) throw new Error(`no user document of ${uid}`);
  return user[0];
}

beforeEach(() => {
  devLog.echo = false;
  backend = installTestBackend();
});

describe("FireStoreService with nobody signed in", () => {
  it("uploads nothing, downloads none, deletes nothing and creates no user", async () => {
    const service = FireStoreService.to;
    expect(await service.uploadCuppingHeaderList([header("a|t")])).toEqual([null]);
    // Even an empty list answers one null: the missing session is noticed before the list is
    // turned into documents. A signed-in user would get an empty list instead.
    expect(await service.uploadCuppingBodyList([])).toEqual([null]);
    expect(await service.uploadDictList([])).toEqual([null]);
    expect(await service.downloadCuppingHeaderList()).toBeNull();
    expect(await service.downloadCuppingBodyByName(["a|t"])).toBeNull();
    expect(await service.downloadDictByName(["d"])).toBeNull();
    expect(await service.deleteCuppingHeaderByName("a|t")).toBe(false);
    expect(await service.deleteCuppingBodyByName("a|t")).toBe(false);
    expect(await service.deleteDict("d")).toBe(false);
    expect(await service.deleteUser()).toBe(false);
    await service.createUser(new UserPrefModel(null, "kim"));
    expect(await service.getUserPreference()).toEqual({
      userPref: null,
      status: GetUserPreferenceStatus.invalid,
    });
    // The return values alone could hide a query, so this shows that each operation stopped before
    // touching the store.
    expect(backend.store.calls).toEqual([]);
  });
});

describe("FireStoreService profile", () => {
  it("reads the signed-in user's e-mail, nickname and punished flag", async () => {
    await signedInUser();
    // The last two values are null because createUser writes just the nickname and the group;
    // neither the password nor the punished flag given to the model reaches the store.
    expect(await FireStoreService.to.getUserPreference()).toEqual({
      userPref: new UserPrefModel("kim@example.com", "kim", null, null),
      status: GetUserPreferenceStatus.success,
    });
    const privatePath = [...backend.store.dump().keys()].find((p) => p.includes("/private/")) as string;
    backend.store.seed(privatePath, { nickname: "kim", group: "basic", is_punished: true });
    expect((await FireStoreService.to.getUserPreference()).userPref?.isPunished).toBe(true);
  });

  it("answers invalid without a query while the connectivity flag is down", async () => {
    await signedInUser();
    backend.connectivity.emit(false);
    // Counted after the sign-in, since creating the user has already made store calls.
    const before = backend.store.calls.length;
    expect((await FireStoreService.to.getUserPreference()).status).toBe(GetUserPreferenceStatus.invalid);
    expect(backend.store.calls.length).toBe(before);
  });

  // The profile query reports these two states as a status, while the operations that need the
  // single user document throw the matching message. Both are checked for the same arrangement.
  it.each([
    ["no user document", () => {}, GetUserPreferenceStatus.noUserOnDB, noUserDocumentMessage],
    [
      "two user documents",
      () => backend.store.seed("users/second", { uid }),
      GetUserPreferenceStatus.duplicateUserOnDB,
      duplicateUserDocumentMessage,
    ],
  ])(
    "with %s the profile answers its status and every sub-collection operation fails",
    async (_, arrange, status, message) => {
      backend.auth.addAccount("kim@example.com", "secret1");
      uid = backend.auth.signInAs("kim@example.com").uid;
      // The duplicate case needs two documents with one uid: this line seeds the first and the
      // arrange step the second. Both follow the sign-in because they store the uid it sets.
      if (status === GetUserPreferenceStatus.duplicateUserOnDB) backend.store.seed("users/first", { uid });
      arrange();
      expect(await FireStoreService.to.getUserPreference()).toEqual({ userPref: null, status });
      const service = FireStoreService.to;
      // These calls cover reading, adding and deleting in a sub-collection, plus withdrawal, which
      // looks up the user document by itself.
      for (const run of [
        () => service.downloadCuppingHeaderList(),
        () => service.uploadDictList([]),
        () => service.deleteDict("d"),
        () => service.deleteUser(),
      ]) {
        // Success is turned into null, so an operation that wrongly resolves fails the text
        // comparison below instead of passing unnoticed.
        const failure = await run().then(
          () => null,
          (error: unknown) => error,
        );
        expect(String(failure)).toBe(`Exception: ${message}`);
      }
    },
  );

  it.each([
    ["no profile document", null],
    ["an empty nickname", ""],
  ])("a user document with %s answers invalid", async (_, nickname) => {
    backend.auth.addAccount("kim@example.com", "secret1");
    uid = backend.auth.signInAs("kim@example.com").uid;
    backend.store.seed("users/u", { uid });
    // A null nickname stands for no profile document at all. Both rows end as an empty nickname
    // inside the service, which answers invalid.
    if (nickname !== null) backend.store.seed("users/u/private/p", { nickname, group: "basic" });
    expect(await FireStoreService.to.getUserPreference()).toEqual({
      userPref: null,
      status: GetUserPreferenceStatus.invalid,
    });
  });
});

describe("FireStoreService cupping documents", () => {
  beforeEach(() => signedInUser());

  it("uploads headers with their keys, a running pkey and the group", async () => {
    const service = FireStoreService.to;
    const refs = await service.uploadCuppingHeaderList([header("a|1", { mode: "fast" }), header("b|2")]);
    expect(refs.map((ref) => ref?.path.startsWith(`${userPath()}/cupping/`))).toEqual([true, true]);
    const docs = [...backend.store.dump().entries()]
      .filter(([p]) => p.includes("/cupping/"))
      .map(([, d]) => d);
    // Sorted by pkey because the documents are added concurrently. The numbers are still
    // predictable: the counter advances while the list is mapped, so "a|1" gets 0 and "b|2" gets
    // 1.
    expect(docs.sort((x, y) => (x.pkey as number) - (y.pkey as number))).toEqual([
      {
        cupAffectiveVOHedonicInitAmount: { fragrance: 3, overall: 0 },
        cupNameEach: ["1", "2"],
        cuppingDescription: "",
        cuppingTitle: "a",
        group: "header",
        mode: "fast",
        name: "a|1",
        pkey: 0,
        whichLocalSerializer: 1,
      },
      expect.objectContaining({ name: "b|2", pkey: 1, group: "header" }),
    ]);
    expect(service.cuppingPkey).toBe(2);
    expect((await service.downloadCuppingHeaderList())?.length).toBe(2);
    // The download sets the counter to the number of headers found, here 2, rather than adding to
    // it; adding would give 4.
    expect(service.cuppingPkey).toBe(2);
  });

  it("reads a header without mode or description as normal and empty", async () => {
    // Seeded directly because an uploaded header would carry both a mode and a description, and
    // the defaults would not be exercised.
    backend.store.seed(`${userPath()}/cupping/h`, {
      cupAffectiveVOHedonicInitAmount: { fragrance: 3 },
      cupNameEach: ["1"],
      cuppingTitle: "old",
      name: "old|t",
      group: "header",
    });
    const [read] = (await FireStoreService.to.downloadCuppingHeaderList()) ?? [];
    expect([
      read?.mode,
      read?.cuppingDescription,
      read?.cupAffectiveVOHedonicInitAmount.get("fragrance"),
    ]).toEqual(["normal", "", 3]);
  });

  it("splits a long list of names over queries the store accepts", async () => {
    const names = Array.from({ length: 65 }, (_, i) => `c${i}|t`);
    const found = await FireStoreService.to.downloadCuppingBodyByName(names);
    expect(found).toEqual([]);
    // With a limit of 30 names per query, 65 names split into 30, 30 and 5. The filter on the path
    // leaves out the lookup of the user document.
    expect(backend.store.calls.filter((c) => c.endsWith("/cupping")).length).toBe(3);
  });

  it("deletes only the first document of a kind and name, and resets the pkey", async () => {
    const service = FireStoreService.to;
    // Uploading does not merge equal names, so two "a|1" documents exist and deleting one must
    // leave the other.
    await service.uploadCuppingHeaderList([header("a|1"), header("a|1"), header("b|2")]);
    expect(await service.deleteCuppingHeaderByName("a|1")).toBe(true);
    // Checked before the next download, which would set the counter to 2.
    expect(service.cuppingPkey).toBe(0);
    const names = ((await service.downloadCuppingHeaderList()) ?? []).map((h) => h.name).sort();
    expect(names).toEqual(["a|1", "b|2"]);
    // A name without a match still answers true; false is kept for the case where nobody is signed
    // in.
    expect(await service.deleteCuppingBodyByName("missing|1")).toBe(true);
  });
});

describe("FireStoreService withdrawal", () => {
  it("deletes every document of the user, dictionaries included, and nobody else's", async () => {
    backend.store.seed("users/other", { uid: "someone-else" });
    backend.store.seed("users/other/cupping/c", { name: "x" });
    await signedInUser();
    await FireStoreService.to.uploadCuppingHeaderList([header("a|1")]);
    // Deleting a Firestore document leaves its sub-collections in place, so the dictionary must be
    // removed explicitly and would otherwise show up in the layout below.
    backend.store.seed(`${userPath()}/dictionary/d`, { name: "sca_coffee_flavor_wheel" });
    expect(await FireStoreService.to.deleteUser()).toBe(true);
    expect(layoutOf(backend.store)).toEqual({
      "users/#1": { uid: "someone-else" },
      "users/#1/cupping/#2": { name: "x" },
    });
  });
});
