/*
 * Drives the sending and loading of cuppings and dictionaries against an in-memory account, a
 * local test box and a clock moved by hand, and checks what ends up on each side. A case typically
 * signs in, puts data in the box, makes the store refuse, hold or release calls, runs one or two
 * network operations, then compares the box, the account's documents, the dialogs and the toasts.
 * The bed is opened afresh before each case and shared through the variables at the top, so the
 * order inside a case matters: faults and holds are set just before the operation they are meant
 * to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { at, lookup } from "@/module/checked";
import type { FakeClock } from "@/module/clock";
import { backendTimeLimitMs } from "@/module/deadline";
import { localIsoMicros, localIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import type { AlertDialogRequest } from "@/service/ports/dialog_port";
import { DocumentStoreError } from "@/service/ports/document_store_port";
import type { InMemoryAuth } from "@/service/ports/in_memory_auth";
import { openTestBox, removeTestBackend, type TestBackend } from "@/service/testing_backend";
import { CupVONetworkService } from "./cup_vo_network_service";
import { DictVONetworkService } from "./dict_vo_network_service";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { FireStoreService } from "./fire_store_service";
import { HIVEController, type StoreHome } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { NodeFileSystem } from "./node_file_system";
import type { StoreBox } from "./store_box";
import { type StoredMap, type StoredValue, storedEquals } from "./stored_value";
import { type SyncOperation, syncOperations } from "./sync_failure";
import { ScriptedFileSystem } from "./testing_file_system";
import {
  keepRunningCupping,
  localBody,
  localNames,
  openSyncTestBed,
  remoteDocs,
  saveCupping,
  signIn,
  untilRemoteDocs,
} from "./testing_synchronisation";

/**
 * Reassigned by the cases that close the box and open another, because the clean-up after a case
 * calls whatever function is held here. A case that opens a box without storing its closing
 * function would leave that box open.
 */
let closeBox: () => Promise<void>;
let backend: TestBackend<InMemoryAuth>;
let dialogs: AlertDialogRequest[];
let clock: FakeClock;

/**
 * Gives a readable reason when two stored values differ: the path to the first difference and both
 * sides there, or null if `storedEquals` finds them equal. It walks maps by key and arrays by
 * index, so a difference in the second element of a list under "a" is reported at ".a[1]" rather
 * than as two whole bodies.
 */
function firstDifference(a: StoredValue, b: StoredValue, path: string): string | null {
  if (storedEquals(a, b)) return null;
  if (a instanceof Map && b instanceof Map) {
    const ka = [...a.keys()];
    const kb = [...b.keys()];
    // The keys are joined in insertion order, so maps that differ somewhere and also list their
    // keys in another order are reported as a key difference. Past this line both maps have the
    // same keys, which is why `lookup` can be used on `b` with the keys of `a`.
    if (ka.join() !== kb.join()) return `${path}: keys ${ka.join()} vs ${kb.join()}`;
    for (const k of ka) {
      const d = firstDifference(lookup(a, k), lookup(b, k), `${path}.${String(k)}`);
      if (d) return d;
    }
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    // Lengths are compared before elements, so the loop can index both arrays with the same `i`
    // without running past the end of the shorter one.
    if (a.length !== b.length) return `${path}: length ${a.length} vs ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const d = firstDifference(at(a, i), at(b, i), `${path}[${i}]`);
      if (d) return d;
    }
  }
  // Reached by values of different kinds, by unequal plain values, and by containers in which no
  // child difference was found. The constructor name separates values that print alike, such as
  // the number 1 and the bigint 1n. Bigints are turned into text first because `JSON.stringify`
  // throws on them, and the optional chaining lets null through.
  return `${path}: ${String(a?.constructor?.name)} ${JSON.stringify(a, (_k, v) => (typeof v === "bigint" ? String(v) : v))} vs ${String(b?.constructor?.name)} ${JSON.stringify(b, (_k, v) => (typeof v === "bigint" ? String(v) : v))}`;
}

/** The account's cupping documents as [group, name], sorted. */
const remoteCuppings = () =>
  remoteDocs(backend.store)
    .map((d) => [d.group, d.name])
    .sort();
/** A cupping's two documents as `remoteCuppings` lists them. */
const wholeCupping = (name: string) => [
  ["body", name],
  ["header", name],
];

/** The account's dictionary copies as [key, date-time]. */
const remoteDictionaries = () =>
  [...backend.store.dump().entries()]
    .filter(([path]) => path.includes("/dictionary/"))
    .map(([, d]) => [d.name, d.datetime]);

/**
 * Compared with the whole list of shown toasts, so an operation that showed this message twice, or
 * another beside it, would fail the case.
 */
const connectionToast = {
  english: "no internet connection",
  korean: "인터넷 연결이 없어, 데이터가 자동 저장되지 않았습니다.",
};

beforeEach(async () => {
  ({ backend, clock, dialogs, closeBox } = await openSyncTestBed());
});

// Runs after failed cases too, so a case that closes the box early has to leave a closable one in
// `closeBox` before it ends.
afterEach(async () => {
  await closeBox();
});

describe("synchronisation gates", () => {
  // The calls are wrapped in functions because the table is built while the suite is being
  // collected, before a bed exists. The same four entries run through the offline, signed-out and
  // no-backend gates, so a new network operation added here is held to all three.
  const operations: Array<[string, () => Promise<unknown>]> = [
    ["sendCuppingFromNetwork", () => CupVONetworkService.sendCuppingFromNetwork()],
    ["sendDictFromNetwork", () => DictVONetworkService.sendDictFromNetwork()],
    ["receiveCuppingFromNetwork", () => CupVONetworkService.receiveCuppingFromNetwork()],
    ["receiveDictFromNetwork", () => DictVONetworkService.receiveDictFromNetwork()],
  ];

  // Signing in and saving a cupping first leaves the connection as the one thing that stops the
  // operation. The number of store calls is compared with the count taken just before the run, so
  // calls made during the set-up do not matter.
  it.each(operations)("%s offline shows the connection toast and touches neither store", async (_, run) => {
    await signIn(backend);
    await saveCupping(clock, "Kenya");
    backend.connectivity.emit(false);
    const callsBefore = backend.store.calls.length;
    await run();
    expect(ToastService.shown).toEqual([connectionToast]);
    expect(dialogs).toEqual([]);
    expect(backend.store.calls.length).toBe(callsBefore);
    expect(localNames(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });

  // No sign-in takes place, so the list of store calls can be required to be completely empty: an
  // operation must find out that nobody is signed in without asking the store.
  it.each(operations)("%s signed out ends silently", async (_, run) => {
    await saveCupping(clock, "Kenya");
    await run();
    expect([ToastService.shown, dialogs, backend.store.calls]).toEqual([[], [], []]);
  });

  it.each(operations)("%s in a build without a backend ends silently", async (_, run) => {
    await saveCupping(clock, "Kenya");
    removeTestBackend();
    await run();
    expect([ToastService.shown, dialogs]).toEqual([[], []]);
    expect(localNames(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });

  // The log is cleared after the connection change, so the two "false" lines can come only from
  // the two sends, one line from each. Nobody is signed in here, which means the flag has to be
  // written before any gate ends the run.
  it("the sending operations write the flag to the developer log first", async () => {
    backend.connectivity.emit(false);
    devLog.clear();
    await CupVONetworkService.sendCuppingFromNetwork();
    await DictVONetworkService.sendDictFromNetwork();
    expect(devLog.lines.filter((line) => line === "false")).toHaveLength(2);
  });

  // The order makes the sign-out land in the middle of a run. The store holds its calls, the wait
  // proves that the send has one outstanding, and only then does the user sign out. A refusal is
  // queued before the release, as a store would refuse a user who has left, and it must not turn
  // into a dialog.
  it("a sign-out while a run waits on the store ends it without a message", async () => {
    await signIn(backend);
    await saveCupping(clock, "Kenya");
    backend.store.hold();
    const run = CupVONetworkService.sendCuppingFromNetwork();
    await vi.waitFor(() => expect(backend.store.heldCount).toBeGreaterThan(0));
    await backend.auth.signOut();
    backend.store.failNext(
      new DocumentStoreError("permission-denied", "Missing or insufficient permissions."),
    );
    backend.store.release();
    await run;
    expect([dialogs, ToastService.shown]).toEqual([[], []]);
  });

  it("a closed local store is reported in the dialog", async () => {
    await signIn(backend);
    await closeBox();
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(dialogs).toEqual([
      {
        title: "Alert",
        content:
          "durning communication with server, some error occoured. <HiveNotInitializedError: box has not initialized before. please call initializeHive() and check if returned >",
        buttons: ["Ok"],
      },
    ]);
    // The case closed the box itself, so another is opened for the clean-up to close. The dialogs
    // have been checked by then, and the new box plays no part in the result.
    closeBox = await openTestBox();
  });
});

describe("sending cuppings", () => {
  beforeEach(() => signIn(backend));

  // A cupping makes two documents in the account, a body and a header, hence the waits for 2 and
  // then 4. The second send finds Kenya there already; if it uploaded everything again, the sorted
  // names would list Kenya twice.
  it("uploads only the cuppings missing remotely, bodies and headers", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 2);
    expect(remoteCuppings()).toEqual(wholeCupping(kenya.name));
    const ethiopia = await saveCupping(clock, "Ethiopia");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 4);
    expect(
      remoteDocs(backend.store, "header")
        .map((d) => d.name)
        .sort(),
    ).toEqual([ethiopia.name, kenya.name]);
    expect(
      remoteDocs(backend.store, "body")
        .map((d) => d.name)
        .sort(),
    ).toEqual([ethiopia.name, kenya.name]);
  });

  // The text of all documents is searched as well as their names, because a running cupping sent
  // under another name would still carry its title.
  it("never sends the running cupping kept beside the stored ones", async () => {
    await keepRunningCupping("Running");
    const kenya = await saveCupping(clock, "Kenya");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 2);
    expect(remoteDocs(backend.store).map((d) => d.name)).toEqual([kenya.name, kenya.name]);
    expect(JSON.stringify(remoteDocs(backend.store))).not.toContain("Running");
  });

  // The spies watch the upload methods while the call log watches the store, so an upload that was
  // started but had not reached the store yet is caught too. Reads are allowed after the mark at
  // `calls`: the send has to ask what the account holds before it can decide to write nothing.
  it("writes nothing when every local cupping is remote already", async () => {
    await saveCupping(clock, "Kenya");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 2);
    const calls = backend.store.calls.length;
    const uploads = [
      vi.spyOn(FireStoreService.prototype, "uploadCuppingBodyList"),
      vi.spyOn(FireStoreService.prototype, "uploadCuppingHeaderList"),
    ];
    await CupVONetworkService.sendCuppingFromNetwork();
    // The uploads are started before the send returns: none was.
    expect(uploads.map((upload) => upload.mock.calls.length)).toEqual([0, 0]);
    expect(backend.store.calls.slice(calls).filter((c) => c.startsWith("add"))).toEqual([]);
  });

  // Deleting the body alone leaves a header that points at nothing. The send has to notice this
  // before its first upload, otherwise the account would receive a header whose body no device
  // could download; the empty account at the end checks that order.
  it("a local header without its body fails in the dialog and uploads nothing", async () => {
    const body = await saveCupping(clock, "Kenya");
    await HIVEController.deleteVO(HIVEController.findVOKeybyName(body.name, LocalSerializerType.cuppingBody));
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(dialogs[0]?.content).toBe(
      `durning communication with server, some error occoured. <MissingLocalBodyError: the local cupping body of "${body.name}" is missing>`,
    );
    expect(remoteDocs(backend.store)).toEqual([]);
  });

  // Both operations are started in the same turn, before either has seen the account, so each
  // could take Kenya for missing. The pairs are built by a function so that they start inside the
  // case, after the cupping has been saved. Exactly one body and one header in the account shows
  // that the second operation takes account of the first one's upload.
  it.each<[string, () => Array<Promise<unknown>>]>([
    [
      "two sends",
      () => [CupVONetworkService.sendCuppingFromNetwork(), CupVONetworkService.sendCuppingFromNetwork()],
    ],
    [
      "a send and a load",
      () => [CupVONetworkService.sendCuppingFromNetwork(), CupVONetworkService.receiveCuppingFromNetwork()],
    ],
    [
      "a load and a send",
      () => [CupVONetworkService.receiveCuppingFromNetwork(), CupVONetworkService.sendCuppingFromNetwork()],
    ],
  ])("%s side by side upload a cupping once", async (_, startBoth) => {
    const kenya = await saveCupping(clock, "Kenya");
    await Promise.all(startBoth());
    expect(remoteCuppings()).toEqual(wholeCupping(kenya.name));
    expect(localNames(LocalSerializerType.cuppingHeader)).toEqual([kenya.name]);
  });

  // The refusal hits the first "add", which is the body. The header must wait for the body to be
  // confirmed: a header alone would make the account look as if it had the cupping, and a later
  // load would find no body for it. The dialog count stays at 1, so the second send and the load
  // both run without a message.
  it("a refused body leaves no header in the account, so the next send uploads both and a load works", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    backend.store.failNext(new DocumentStoreError("permission-denied", "refused"), "add");
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(dialogs.map((d) => d.content)).toEqual([
      "durning communication with server, some error occoured. <sending cuppings: document store: permission-denied>",
    ]);
    expect(remoteDocs(backend.store)).toEqual([]);
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(true);
    expect(dialogs).toHaveLength(1);
    expect(localNames(LocalSerializerType.cuppingHeader)).toEqual([kenya.name]);
  });

  // The last argument lets one "add" pass before refusing, so the body is stored and the header is
  // not. The next send has to look at bodies and headers separately: treating the cupping as
  // wholly missing would add the body a second time.
  it("a body in the account without its header (the header refused): the next send adds the header alone", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    backend.store.failNext(new DocumentStoreError("permission-denied", "refused"), "add", 1);
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(remoteDocs(backend.store).map((d) => [d.group, d.name])).toEqual([["body", kenya.name]]);
    await CupVONetworkService.sendCuppingFromNetwork();
    expect(remoteCuppings()).toEqual(wholeCupping(kenya.name));
  });
});

describe("receiving cuppings", () => {
  beforeEach(() => signIn(backend));

  // Bodies and headers are copied before the send and then deleted from the box, so whatever is
  // read back can have come only from the account. This checks the whole conversion to remote
  // documents and back, including value types that would look alike when printed.
  it("a downloaded cupping stored locally reads back equal to the uploaded one", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    const ethiopia = await saveCupping(clock, "Ethiopia");
    const uploaded = [kenya.name, ethiopia.name].map((name) => localBody(name));
    const headers = HIVEController.getAll(LocalSerializerType.cuppingHeader);
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 4);
    await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
    await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);

    await CupVONetworkService.receiveCuppingFromNetwork();
    expect(dialogs).toEqual([]);
    for (const [i, name] of [kenya.name, ethiopia.name].entries()) {
      // The path is asserted before the plain equality so that a failure names the field that
      // changed instead of just reporting false.
      expect(firstDifference(localBody(name), at(uploaded, i), "")).toBeNull();
      expect(storedEquals(localBody(name), at(uploaded, i))).toBe(true);
    }
    const received = HIVEController.getAll(LocalSerializerType.cuppingHeader);
    expect(received).toHaveLength(2);
    for (const header of headers) {
      expect(received.some((map) => storedEquals(map, header))).toBe(true);
    }
  });

  // A load replaces the device's cuppings with the account's, so with an empty account a plain
  // replacement would delete Kenya. Uploading first makes the account a superset of the device,
  // and the replacement then brings Kenya back unchanged.
  it("uploads the cuppings only on the device first, so an account without cuppings wipes nothing", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    const saved = localBody(kenya.name);
    expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(true);
    expect(dialogs).toEqual([]);
    expect(remoteDocs(backend.store).map((d) => [d.group, d.name])).toEqual(
      expect.arrayContaining([
        ["header", kenya.name],
        ["body", kenya.name],
      ]),
    );
    expect([
      localNames(LocalSerializerType.cuppingHeader),
      localNames(LocalSerializerType.cuppingBody),
    ]).toEqual([[kenya.name], [kenya.name]]);
    expect(storedEquals(localBody(kenya.name), saved)).toBe(true);
  });

  it("leaves the kept running cupping where it is", async () => {
    await keepRunningCupping("Running");
    await CupVONetworkService.receiveCuppingFromNetwork();
    expect(localNames(LocalSerializerType.runningCupping)).toEqual(["runningCupping"]);
  });

  // Emptying the box after the first send leaves Kenya only in the account and Ethiopia only on
  // the device. The load has to end with both on both sides, which makes 4 documents in the
  // account.
  it("keeps a cupping saved since the last upload, and takes the account's other cuppings", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 2);
    await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
    await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
    const ethiopia = await saveCupping(clock, "Ethiopia");
    expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(true);
    expect(localNames(LocalSerializerType.cuppingHeader).sort()).toEqual([ethiopia.name, kenya.name].sort());
    expect(localNames(LocalSerializerType.cuppingBody).sort()).toEqual([ethiopia.name, kenya.name].sort());
    expect(remoteDocs(backend.store)).toHaveLength(4);
  });

  // The upload is what guards the device's cuppings against the replacement, so if it fails the
  // load must stop there and return false. The message names the operation the user started,
  // "loading cuppings", although the call refused was a write.
  it("stops with the dialog and deletes nothing when the upload before the download fails", async () => {
    await saveCupping(clock, "Kenya");
    const before = HIVEController.getAll(LocalSerializerType.cuppingBody);
    backend.store.failNext(
      new DocumentStoreError("permission-denied", "Missing or insufficient permissions."),
      "add",
    );
    expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(false);
    expect(dialogs.map((d) => d.content)).toEqual([
      "durning communication with server, some error occoured. <loading cuppings: document store: permission-denied>",
    ]);
    expect(HIVEController.getAll(LocalSerializerType.cuppingBody)).toEqual(before);
    expect(localNames(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });

  it.each(["fail", "half"] as const)(
    "a load whose local write fails (%s) leaves the device's cuppings as they were",
    async (fault) => {
      // The bed's box is closed and one on a scripted file system takes its place, so that a
      // single local write can be made to fail. Remote is uploaded and then deleted locally, which
      // gives the download something the device lacks: had the replacement been applied even in
      // part, its name would show up.
      await closeBox();
      const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
      closeBox = await openTestBox(fileSystem);
      const remoteOnly = await saveCupping(clock, "Remote");
      await CupVONetworkService.sendCuppingFromNetwork();
      await untilRemoteDocs(backend.store, 2);
      await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
      await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
      const kenya = await saveCupping(clock, "Kenya");
      const panama = await saveCupping(clock, "Panama");
      // A function rather than a stored reference, because the box is closed and opened again
      // further down and `unchanged` has to look at the one that is current at the time of the
      // call.
      const box = () => HIVEController.box as StoreBox;
      const keys = box().keys();
      const values = keys.map((key) => box().get(key) as StoredValue);
      const unchanged = () =>
        box().keys().join() === keys.join() &&
        keys.every((key, i) => storedEquals(box().get(key) as StoredValue, values[i] as StoredValue));
      // The uploads are remote; the next local write is the replacement of the device's cuppings.
      fileSystem.writeFaults = [fault];

      expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(false);
      expect(dialogs[0]?.content).toMatch(
        /^durning communication with server, some error occoured\. <Error: injected write failure/,
      );
      expect(unchanged()).toBe(true);
      // The first check covers what the box holds in memory; reopening it from the same home
      // checks what is on disk, where an interrupted write could have left traces. The home is
      // read before the reset so that the reopening does not depend on what the reset leaves
      // behind.
      const home = HIVEController.home as StoreHome;
      await HIVEController.resetForTests();
      await HIVEController.initializeHive(home);
      expect(unchanged()).toBe(true);
      expect(localNames(LocalSerializerType.cuppingHeader)).toEqual([kenya.name, panama.name]);
      expect(localNames(LocalSerializerType.cuppingBody)).toEqual([kenya.name, panama.name]);
      // Nothing of the account's own cupping came in, and the device's two went up.
      expect(localNames(LocalSerializerType.cuppingHeader)).not.toContain(remoteOnly.name);
      // Three headers: Remote from the first send, Kenya and Panama from the upload at the start
      // of the failed load. The failure of the local write does not take back what had already
      // been sent.
      expect(remoteDocs(backend.store, "header")).toHaveLength(3);
    },
  );

  it("keeps a cupping saved while the loading downloads, which the download does not hold", async () => {
    const remoteOnly = await saveCupping(clock, "Remote");
    await CupVONetworkService.sendCuppingFromNetwork();
    await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
    await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
    // The real method is kept before the spy replaces it on the prototype; calling it by name from
    // inside the mock would go through the spied property instead. It is invoked with the mock's
    // `this`, so it runs on the same service instance.
    const download = FireStoreService.prototype.downloadCuppingBodyByName;
    let kenya = "";
    // The loading has sent what the device held (nothing); a save ends before the bodies come.
    vi.spyOn(FireStoreService.prototype, "downloadCuppingBodyByName").mockImplementationOnce(async function (
      this: FireStoreService,
      names,
    ) {
      // The pace of 0 keeps the save from spreading its changes over the clock on which the load's
      // time limit is running. Kenya is complete on the device before the bodies are fetched, yet
      // it was not there for the upload, so the load must merge it in rather than replace
      // everything.
      kenya = (await saveCupping(clock, "Kenya", 0)).name;
      return download.call(this, names);
    });
    expect(await CupVONetworkService.receiveCuppingFromNetwork()).toBe(true);
    const names = [kenya, remoteOnly.name].sort();
    expect(localNames(LocalSerializerType.cuppingHeader).sort()).toEqual(names);
    expect(localNames(LocalSerializerType.cuppingBody).sort()).toEqual(names);
  });

  it("refuses a download whose headers and bodies do not pair and leaves the device untouched", async () => {
    await saveCupping(clock, "Kenya");
    await saveCupping(clock, "Ethiopia");
    await saveCupping(clock, "Panama");
    await CupVONetworkService.sendCuppingFromNetwork();
    await untilRemoteDocs(backend.store, 6);
    // The third name is Panama, since the headers come back in the order they were saved. Removing
    // just its remote body leaves the account with three headers and two bodies, and the load's
    // own upload step does not put the body back, as the expected failure shows.
    const panama = at(localNames(LocalSerializerType.cuppingHeader), 2);
    const body = [...backend.store.dump()].find(([, d]) => d.group === "body" && d.name === panama);
    if (body === undefined) throw new Error(`no remote body of ${panama}`);
    // The dump is keyed by the full document path. Its last segment is the document's id and the
    // rest is the collection, so "a/b/c" becomes collection "a/b" and document "c".
    const bodyPathParts = body[0].split("/");
    await backend.store
      .collection(bodyPathParts.slice(0, -1).join("/"))
      .doc(at(bodyPathParts, bodyPathParts.length - 1))
      .delete();
    await saveCupping(clock, "Local only");
    const before = HIVEController.getAll(LocalSerializerType.cuppingBody).length;

    await CupVONetworkService.receiveCuppingFromNetwork();
    expect(dialogs.map((d) => d.content)).toEqual([
      `durning communication with server, some error occoured. <RangeError: cupping data header and body not matching the length. faulty name : [${panama}]>`,
    ]);
    expect(HIVEController.getAll(LocalSerializerType.cuppingBody).length).toBe(before);
    expect(localNames(LocalSerializerType.cuppingHeader)).toHaveLength(4);
  });
});

describe("dictionaries", () => {
  const dictionary = (name: string, datetime: string) =>
    new DictionaryVOSerializer(name, NoteVO.asRoot(), datetime);

  beforeEach(() => signIn(backend));

  // The times differ by microseconds within one millisecond, so a comparison through `Date` would
  // call 125 and 126 equal. An older or equal local dictionary leaves both remote copies alone.
  // One microsecond more makes it the newest, and it then replaces both, which is why that case
  // expects a single entry.
  it.each([
    ["older", "2024-03-05T10:00:00.000", [["d", "2024-03-05T10:00:00.000125"]]],
    ["equal", "2024-03-05T10:00:00.000125", [["d", "2024-03-05T10:00:00.000125"]]],
    ["newer by a microsecond", "2024-03-05T10:00:00.000126", [["d", "2024-03-05T10:00:00.000126"]]],
  ])("a local dictionary %s than its remote copies", async (_, localTime, expected) => {
    await FireStoreService.to.uploadDictList([
      dictionary("d", "2024-03-05T10:00:00.000125"),
      dictionary("d", "2024-03-05T09:00:00.000"),
    ]);
    await HIVEController.insertVO(dictionary("d", localTime));
    await DictVONetworkService.sendDictFromNetwork();
    const remote = remoteDictionaries();
    if (localTime === "2024-03-05T10:00:00.000126") expect(remote).toEqual(expected);
    else expect(remote).toEqual(expect.arrayContaining([...expected, ["d", "2024-03-05T09:00:00.000"]]));
  });

  it("two sends side by side upload a dictionary once", async () => {
    await HIVEController.insertVO(dictionary("mine", "2024-03-05T10:00:00.000"));
    await Promise.all([
      DictVONetworkService.sendDictFromNetwork(),
      DictVONetworkService.sendDictFromNetwork(),
    ]);
    expect(remoteDictionaries()).toEqual([["mine", "2024-03-05T10:00:00.000"]]);
  });

  // With no copy in the account there is nothing to compare with, so even a very early date-time
  // must not keep the dictionary from going up.
  it("uploads a dictionary that has no remote copy", async () => {
    await HIVEController.insertVO(dictionary("mine", "1970-01-01T09:00:00.000"));
    await DictVONetworkService.sendDictFromNetwork();
    expect(remoteDictionaries()).toEqual([["mine", "1970-01-01T09:00:00.000"]]);
  });

  it("receiving stores the account's copies of the service's dictionaries and reloads the service", async () => {
    const service = Registry.put(DictVOService, new DictVOService());
    // The network service reaches the dictionaries through this static function, so it has to be
    // pointed at the instance whose reload the case examines.
    DictVONetworkService.dictionaries = () => service;
    const remoteRoot = NoteVO.asRoot();
    const fetched = new DictionaryVOSerializer(scaDictName, remoteRoot, "2024-03-05T10:00:00.000");
    await FireStoreService.to.uploadDictList([fetched]);
    await DictVONetworkService.receiveDictFromNetwork();
    const stored = HIVEController.getSingleVO(
      HIVEController.findVOKeybyName(scaDictName, LocalSerializerType.dictionary),
    ) as StoredMap;
    expect(stored.get("datetime")).toBe("2024-03-05T10:00:00.000");
    // The uploaded tree is an empty root while the built-in one has notes, so an empty list of
    // children proves that the service itself was reloaded and not just the box.
    expect(service.dictRootMap.get(scaDictName)?.children).toEqual([]);
  });

  it.each([
    ["older", "2024-03-05T09:59:59.999999", "2024-03-05T10:00:00.000125"],
    ["as new", "2024-03-05T10:00:00.000125", "2024-03-05T10:00:00.000125"],
    ["newer", "2024-03-05T10:00:00.000126", "2024-03-05T10:00:00.000126"],
  ])(
    "receiving over a device's dictionary %s than the account's newest copy keeps the newer",
    async (_, localTime, kept) => {
      const service = Registry.put(DictVOService, new DictVOService());
      DictVONetworkService.dictionaries = () => service;
      await FireStoreService.to.uploadDictList([
        dictionary(scaDictName, "2024-03-05T10:00:00.000125"),
        dictionary(scaDictName, "2024-03-05T08:00:00.000"),
      ]);
      const local = HIVEController.findVOKeybyName(scaDictName, LocalSerializerType.dictionary);
      const localMap = HIVEController.getSingleVO(local) as StoredMap;
      // Keeps the built-in tree and changes nothing but its time stamp: when a `Map` is built with
      // a repeated key, the later entry wins. The device's dictionary therefore has notes and the
      // account's copies have none, which tells afterwards which one was kept.
      await HIVEController.insertVO({
        name: scaDictName,
        type: LocalSerializerType.dictionary,
        toMap: () => new Map([...localMap, ["datetime", localTime]]),
      });
      expect(await DictVONetworkService.receiveDictFromNetwork()).toBe(true);
      const stored = HIVEController.getSingleVO(
        HIVEController.findVOKeybyName(scaDictName, LocalSerializerType.dictionary),
      ) as StoredMap;
      // In the "as new" case both sides carry the same date-time, so this check cannot tell them
      // apart. The tree decides it: on a tie `kept` equals `localTime`, so the device's notes must
      // still be there.
      expect(stored.get("datetime")).toBe(kept);
      // The built-in tree kept, or the account's empty one taken.
      expect((service.dictRootMap.get(scaDictName)?.children.length ?? 0) > 0).toBe(kept === localTime);
    },
  );

  it("reads local date-times to the microsecond", () => {
    expect(localIsoMicros("2024-03-05T10:00:00.000126") - localIsoMicros("2024-03-05T10:00:00.000125")).toBe(
      1,
    );
    // The text has no zone and is read as local time, so the expected value is local midnight in
    // milliseconds times 1000. That is 0 in UTC and -32400000000 in a zone nine hours ahead.
    expect(localIsoMicros("1970-01-01T00:00:00.000")).toBe(new Date(1970, 0, 1).getTime() * 1000);
  });
});

describe("the time limit", () => {
  const operations: Array<[SyncOperation, () => Promise<unknown>]> = [
    ["sendCuppings", () => CupVONetworkService.sendCuppingFromNetwork()],
    ["sendDictionaries", () => DictVONetworkService.sendDictFromNetwork()],
    ["receiveCuppings", () => CupVONetworkService.receiveCuppingFromNetwork()],
    ["receiveDictionaries", () => DictVONetworkService.receiveDictFromNetwork()],
  ];

  // The dictionary operations need a service to ask and something to upload. "mine" has no copy in
  // the account, so a dictionary send has to write, and that write can then be held.
  beforeEach(async () => {
    await signIn(backend);
    const service = Registry.put(DictVOService, new DictVOService());
    DictVONetworkService.dictionaries = () => service;
    await HIVEController.insertVO(
      new DictionaryVOSerializer("mine", NoteVO.asRoot(), "2024-03-05T10:00:00.000"),
    );
  });

  /**
   * Runs `run` against a store that stopped answering, until the limit has passed on the clock: once `run`
   * is held (by default, once it has made a call that is held back).
   */
  async function withoutAnswer(run: () => Promise<unknown>, held?: () => boolean): Promise<void> {
    const toasts = ToastService.shown.length;
    const heldBefore = backend.store.heldCount;
    const running = run();
    // The clock may move only once the run is under way; advanced earlier, the time would pass
    // before the run had begun to wait. `vi.waitFor` polls in real time while the fake clock
    // stands still, so the wait uses up nothing of the limit.
    await vi.waitFor(() => expect(held ? held() : backend.store.heldCount > heldBefore).toBe(true));
    // Checks the limit from both sides. With 20 s, the clock first goes to 19999 ms, where no new
    // toast may have appeared, and the last millisecond then has to end the run. Without that last
    // step the await on `running` would hang.
    clock.advanceMs(backendTimeLimitMs - 1);
    await Promise.resolve();
    expect(ToastService.shown).toHaveLength(toasts);
    clock.advanceMs(1);
    await running;
  }

  it.each(operations)(
    "%s ends at the limit with its own message, keeps the device's data and logs the whole failure",
    async (operation, run) => {
      const kenya = await saveCupping(clock, "Kenya");
      const before = HIVEController.getAll(LocalSerializerType.cuppingBody);
      backend.store.hold("all");
      devLog.clear();
      await withoutAnswer(run);
      expect(ToastService.shown).toEqual([syncOperations[operation].noAnswer]);
      expect(dialogs).toEqual([]);
      expect(HIVEController.getAll(LocalSerializerType.cuppingBody)).toEqual(before);
      expect(localNames(LocalSerializerType.cuppingHeader)).toEqual([kenya.name]);
      // The toast is a friendly text for the user, so the log is where the cause can be found: the
      // operation's label, the kind of error and the limit that was exceeded.
      expect(devLog.lines).toContain(
        `${syncOperations[operation].label}: DeadlineExceeded: no answer from the server within 20 s`,
      );
    },
  );

  it("a send whose uploads had no answer leaves them to the store, and a second send does not add them again", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    // Only writes are held, so the send can read the account, decide that Kenya is missing and
    // start its upload before it gets stuck.
    backend.store.hold("writes");
    await withoutAnswer(() => CupVONetworkService.sendCuppingFromNetwork());
    expect(ToastService.shown).toEqual([syncOperations.sendCuppings.noAnswer]);
    const held = backend.store.heldCount;
    // The server answers reads again before the queued uploads land: they are still on their way.
    await CupVONetworkService.sendCuppingFromNetwork();
    // The account still shows no Kenya at this point, so a send that relied on reading alone would
    // queue a second upload. An unchanged held count shows that it remembers the pending one, and
    // the toast count of 1 shows that it does not wait for it until the limit.
    expect([backend.store.heldCount, ToastService.shown.length, dialogs]).toEqual([held, 1, []]);
    backend.store.release();
    await untilRemoteDocs(backend.store, 2);
    expect(remoteDocs(backend.store).map((d) => [d.group, d.name])).toEqual(
      expect.arrayContaining([
        ["body", kenya.name],
        ["header", kenya.name],
      ]),
    );
  });

  it("a dictionary send whose upload had no answer leaves it to the store, and the next send does not add it again", async () => {
    backend.store.hold("writes");
    await withoutAnswer(() => DictVONetworkService.sendDictFromNetwork());
    const held = backend.store.heldCount;
    await DictVONetworkService.sendDictFromNetwork();
    expect(backend.store.heldCount).toBe(held);
    backend.store.release();
    // Waits for the released writes to be answered before the account is read. Two dictionaries
    // are expected because the set-up's service also has its built-in one, stamped with time 0,
    // and the send uploads it beside "mine".
    await FireStoreService.to.answeredWrites();
    expect(remoteDictionaries().sort()).toEqual([
      ["mine", "2024-03-05T10:00:00.000"],
      [scaDictName, localIsoText(0)],
    ]);
  });

  it("a load waits for uploads still on their way before it replaces anything", async () => {
    const kenya = await saveCupping(clock, "Kenya");
    const saved = localBody(kenya.name);
    backend.store.hold("writes");
    await withoutAnswer(() => CupVONetworkService.sendCuppingFromNetwork());
    // Loading now must take Kenya's upload neither for lost (sending it again) nor for done.
    const calls = backend.store.calls.length;
    // The load waits for the upload that is already held and adds no held call of its own, so the
    // default sign of being stuck would not appear. A rise in the number of calls is used instead:
    // the load has begun to talk to the store.
    await withoutAnswer(
      () => CupVONetworkService.receiveCuppingFromNetwork(),
      () => backend.store.calls.length > calls,
    );
    expect(ToastService.shown.at(-1)).toEqual(syncOperations.receiveCuppings.noAnswer);
    expect(storedEquals(localBody(kenya.name), saved)).toBe(true);
    const read = backend.store.calls.length;
    const loading = CupVONetworkService.receiveCuppingFromNetwork();
    // The body is held; its header is added once the store has confirmed it.
    await vi.waitFor(() => expect(backend.store.calls.length).toBeGreaterThan(read));
    // One held write after a send and two loads means that the body was queued once and not
    // repeated. After the release the load goes on by itself, and the account ends with exactly
    // one body and one header.
    expect(backend.store.heldCount).toBe(1);
    backend.store.release();
    expect(await loading).toBe(true);
    expect(localNames(LocalSerializerType.cuppingHeader)).toEqual([kenya.name]);
    expect(storedEquals(localBody(kenya.name), saved)).toBe(true);
    expect(remoteDocs(backend.store)).toHaveLength(2);
  });

  it.each(operations)(
    "%s: a refusal of the store shows the operation and its code, the SDK's advice only in the log",
    async (operation, run) => {
      await saveCupping(clock, "Kenya");
      const advice =
        'Failed to get documents from server. (However, these documents may exist in the local cache. Run again without setting source to "server" to retrieve the cached documents.)';
      // No kind of call is given, so the refusal meets the first call the operation makes,
      // whatever it is. The same set-up therefore serves all four operations.
      backend.store.failNext(new DocumentStoreError("permission-denied", advice));
      devLog.clear();
      await run();
      expect(dialogs.map((d) => d.content)).toEqual([
        `durning communication with server, some error occoured. <${syncOperations[operation].label}: document store: permission-denied>`,
      ]);
      expect(devLog.lines.some((line) => line.includes(advice))).toBe(true);
    },
  );
});
