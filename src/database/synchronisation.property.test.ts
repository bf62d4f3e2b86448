/**
 * The synchronisation under shuffled operations: each run, from its seed, interleaves saves of cuppings,
 * sends of cuppings and dictionaries, "Load cupping data", user notes added, refusals of the document
 * store, a store that stops answering until the time limit passes, and held writes delivered later, and
 * checks after every step, and once more at the end, what the synchronisation promises against a plain
 * model: nothing saved on the device is lost, the device's cuppings change only by a complete download,
 * nothing reaches the account twice, the running cupping never leaves the device, and a send followed by a
 * load, both completed, leave the device and the account with exactly the union of their cuppings and the
 * newest dictionary.
 *
 * Nothing here waits on real time or files (the store's file calls are synchronous in Node, the clock is a
 * FakeClock), so a seed replays exactly: a failure names its seed and the steps that led to it; run that
 * seed alone with `-t "seed N:"`.
 */
import { afterEach, beforeEach, describe, it } from "vitest";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { lookup } from "@/module/checked";
import { backendTimeLimitMs, Deadline } from "@/module/deadline";
import { localIsoMicros, localIsoText } from "@/module/local_time_text";
import { Registry } from "@/module/registry";
import {
  randomBelow,
  randomPick,
  randomWeighted,
  type SeededRandom,
  seededRandom,
} from "@/module/testing_random";
import { type ToastMessage, ToastService } from "@/module/toast_service";
import { DocumentStoreError, type RemoteObject } from "@/service/ports/document_store_port";
import type { StoreOperation } from "@/service/ports/in_memory_document_store";
import { CupVONetworkService } from "./cup_vo_network_service";
import { DictVONetworkService } from "./dict_vo_network_service";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { FireStoreService } from "./fire_store_service";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { fromRemoteObject } from "./remote_map";
import { readText, type StoredMap, storedEquals } from "./stored_value";
import { syncOperations } from "./sync_failure";
import {
  keepRunningCupping,
  localBody,
  localNames,
  openSyncTestBed,
  remoteDocs,
  type SyncTestBed,
  saveCupping,
  signIn,
} from "./testing_synchronisation";

/** How many runs, and how many random steps each takes. */
const runs = 30;
const stepsPerRun = 60;
/** A save's changes are under half a second apart on the clock: a save leaves running time limits running. */
const savePace = 0.01;

/** The user notes of a dictionary tree, by English label, sorted. */
function userNoteLabels(root: NoteVO): string[] {
  const labels: string[] = [];
  const walk = (note: NoteVO): void => {
    for (const child of note.children) {
      if (child.isForegin) labels.push(child.label);
      walk(child);
    }
  };
  walk(root);
  return labels.sort();
}

const byTime = (a: string, b: string): number => localIsoMicros(a) - localIsoMicros(b);

const sameNames = (a: Iterable<string>, b: Iterable<string>): boolean =>
  [...a].sort().join("\n") === [...b].sort().join("\n");

/** Names that occur more than once. */
const repeated = (names: readonly string[]): string[] => [
  ...new Set(names.filter((name, i) => names.indexOf(name) !== i)),
];

/** Lets `count` turns of the microtask queue pass: a slice of the operations running side by side. */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

/**
 * Lets everything run that can: nothing waits on real time or files, so a turn of the event loop drains
 * every operation that is not held by the store or waiting for the clock.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

const refusalCodes = ["permission-denied", "unavailable"] as const;
const refusedOperations: Array<StoreOperation | null> = [null, "get", "add", "delete"];
const noAnswerTexts = Object.values(syncOperations).map((texts) => texts.noAnswer.english);
/** What a dialog may report: a refusal the test made, by the operation and the store's code. */
const refusalDialog =
  /^durning communication with server, some error occoured\. <(sending|loading) (cuppings|dictionaries): document store: permission-denied>$/;

class ShuffleRun {
  private readonly random: SeededRandom;
  private readonly steps: string[] = [];
  private readonly running: Array<Promise<void>> = [];
  private readonly toasts: ToastMessage[] = [];
  private dictionaries!: DictVOService;
  private saves = 0;
  private notes = 0;
  private loads = 0;
  private refusals = 0;
  /** The titles of the saves started and not yet ended. */
  private readonly saving = new Set<string>();
  /** The body of each cupping saved on the device, by name, once its save has ended. */
  private readonly saved = new Map<string, StoredMap>();
  /** The body of each cupping the account held from another device at the start, by name. */
  private readonly fromAccount = new Map<string, StoredMap>();
  /** Every cupping the device has held whole (header and body). */
  private readonly held = new Set<string>();
  /** The name of the running cupping kept on the device, if any. */
  private runningName: string | null = null;
  /** Each version of "sca_coffee_flavor_wheel" there has been: its time stamp text → its user notes. */
  private readonly versions = new Map<string, string[]>();
  /** The time stamp of the device's stored dictionary at the last check. */
  private deviceDatetime = "";
  /** How many writes to the account, dialogs and toasts the checks have seen. */
  private writesChecked = -1;
  private dialogsChecked = 0;
  private toastsChecked = 0;

  constructor(
    private readonly seed: number,
    private readonly bed: SyncTestBed,
  ) {
    this.random = seededRandom(seed);
    bed.backend.store.generateIdsWith(seededRandom(seed + 7919));
    ToastService.subscribe((message) => this.toasts.push(message));
  }

  private fail(message: string): never {
    throw new Error(
      `seed ${this.seed}: ${message}\nafter the steps: ${this.steps.join(", ")}\n(run it alone with -t "seed ${this.seed}:")`,
    );
  }

  private check(condition: boolean, message: () => string): void {
    if (!condition) this.fail(message());
  }

  /** Keeps an operation started as the app starts it (not awaited); a rejection fails the run. */
  private track(what: string, operation: Promise<unknown>): void {
    this.running.push(
      operation.then(
        () => undefined,
        (error: unknown) => this.fail(`${what} rejected: ${String(error)}`),
      ),
    );
  }

  async setUp(): Promise<void> {
    const { backend, clock } = this.bed;
    await signIn(backend);
    this.dictionaries = Registry.put(
      DictVOService,
      new DictVOService({
        uploader: () => ({
          sendDictFromNetwork: () => {
            const upload = DictVONetworkService.sendDictFromNetwork();
            this.track("the upload after a note", upload);
            return upload;
          },
        }),
      }),
    );
    DictVONetworkService.dictionaries = () => this.dictionaries;
    this.deviceDatetime = this.deviceDictionary().datetime;
    this.versions.set(this.deviceDatetime, []);

    // The account already holds cuppings, and perhaps a dictionary, from another device.
    for (let i = randomBelow(this.random, 3); i > 0; i--) {
      const body = await saveCupping(clock, `Elsewhere ${i}`, savePace);
      this.fromAccount.set(body.name, body.toMap());
    }
    await CupVONetworkService.sendCuppingFromNetwork();
    await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
    await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
    this.check(remoteDocs(backend.store).length === 2 * this.fromAccount.size, () => "set-up upload");
    if (this.random() < 0.5) {
      const root = NoteVO.asRoot();
      NoteVO.asForeginChild("Elsewhere note", "", "", "", root);
      const datetime = "2024-03-05T09:00:00.000";
      await FireStoreService.to.uploadDictList([new DictionaryVOSerializer(scaDictName, root, datetime)]);
      this.versions.set(datetime, ["Elsewhere note"]);
    }

    // The device has cuppings not sent yet, and perhaps one being taken.
    for (let i = randomBelow(this.random, 3); i > 0; i--) {
      const body = await saveCupping(clock, `Before ${i}`, savePace);
      this.saved.set(body.name, body.toMap());
    }
    if (this.random() < 0.5) this.runningName = await keepRunningCupping("Running");
    this.checkInvariants();
  }

  /** What a step may do, each with its weight: start an operation, make the store fail, let time pass. */
  private readonly actions: ReadonlyArray<readonly [number, () => void | Promise<void>]> = [
    [10, () => this.save()],
    [12, () => this.send("cuppings")],
    [6, () => this.send("dictionaries")],
    // Closing the login screen.
    [4, () => this.send("both")],
    [7, () => this.addNote()],
    [8, () => this.load()],
    [7, () => this.refuse()],
    [6, () => this.hold()],
    [6, () => this.deliver()],
    [10, () => this.pass()],
    [3, () => this.settle()],
    [21, () => this.turns()],
  ];

  /** One random step, then the checks. */
  async step(): Promise<void> {
    const action = randomWeighted(this.random, this.actions);
    await action();
    this.checkInvariants();
  }

  private save(): void {
    const title = `Cupping ${++this.saves}`;
    this.steps.push(`save ${title}`);
    this.saving.add(title);
    this.track(
      `save ${title}`,
      saveCupping(this.bed.clock, title, savePace).then((body) => {
        this.saved.set(body.name, body.toMap());
        this.saving.delete(title);
      }),
    );
  }

  private send(what: "cuppings" | "dictionaries" | "both"): void {
    this.steps.push(`send ${what}`);
    if (what !== "dictionaries") this.track("send cuppings", CupVONetworkService.sendCuppingFromNetwork());
    if (what !== "cuppings") this.track("send dictionaries", DictVONetworkService.sendDictFromNetwork());
  }

  private load(): void {
    const load = `load ${++this.loads}`;
    this.steps.push(load);
    this.track(load, this.loadCuppingData());
  }

  /** The store refuses a call to come: the next, second or third of a kind. */
  private refuse(): void {
    const code = randomPick(this.random, refusalCodes);
    const operation = randomPick(this.random, refusedOperations);
    const skip = randomBelow(this.random, 3);
    this.refusals++;
    this.steps.push(`refuse the ${["next", "second", "third"][skip]} ${operation ?? "call"} (${code})`);
    this.bed.backend.store.failNext(new DocumentStoreError(code, "refused by the test"), operation, skip);
  }

  /** The store stops answering, some calls or all. */
  private hold(): void {
    const which = randomPick(this.random, ["all", "writes", "firstWrite"] as const);
    this.steps.push(`hold ${which}`);
    this.bed.backend.store.hold(which);
  }

  /** The store answers again and delivers what it held. */
  private deliver(): void {
    this.steps.push("deliver what was held");
    this.bed.backend.store.release();
  }

  private pass(): void {
    const ms = randomPick(this.random, [500, 5_000, backendTimeLimitMs / 2, backendTimeLimitMs]);
    this.steps.push(`${ms} ms pass`);
    this.bed.clock.advanceMs(ms);
  }

  private async settle(): Promise<void> {
    this.steps.push("settle");
    await settle();
  }

  private async turns(): Promise<void> {
    const count = 1 + randomBelow(this.random, 40);
    this.steps.push(`${count} turns`);
    await turns(count);
  }

  /** "Load cupping data": the cuppings, then the dictionaries, within one time limit. */
  private loadCuppingData(): Promise<boolean> {
    return Deadline.run(
      async (deadline) =>
        (await CupVONetworkService.receiveCuppingFromNetwork(deadline)) &&
        (await DictVONetworkService.receiveDictFromNetwork(deadline)),
    );
  }

  /** A user note added under a note of the device's dictionary; typing it takes a second. */
  private addNote(): void {
    this.bed.clock.advanceMs(1000);
    const label = `Note ${++this.notes}`;
    const root = lookup(this.dictionaries.dictRootMap, scaDictName);
    const flat = lookup(this.dictionaries.dictNoteListMap, scaDictName);
    const parent = randomPick(this.random, [root, ...flat.slice(0, 12)]);
    this.steps.push(`add ${label}`);
    const added = this.dictionaries.createdNoteOn(parent, {
      label,
      subLangLabel: "",
      description: "",
      subLangDescription: "",
    });
    this.check(added, () => `${label} was refused`);
    this.versions.set(localIsoText(this.dictionaries.dictDateTime), userNoteLabels(root));
  }

  private deviceDictionary(): { datetime: string; map: StoredMap } {
    const map = HIVEController.getSingleVO(
      HIVEController.findVOKeybyName(scaDictName, LocalSerializerType.dictionary),
    );
    if (map === null) this.fail("the device has no dictionary");
    return { datetime: readText(map, "datetime"), map };
  }

  /** The account's cupping and dictionary documents, from one copy of the store. */
  private account(): { cuppings: RemoteObject[]; dictionaries: RemoteObject[] } {
    const documents = [...this.bed.backend.store.dump()];
    const under = (collection: string) =>
      documents.filter(([path]) => path.includes(`/${collection}/`)).map(([, data]) => data);
    return { cuppings: under("cupping"), dictionaries: under("dictionary") };
  }

  /** What must hold at every moment, whatever is still running. */
  private checkInvariants(): void {
    this.checkDevice();
    // The account changes only by a write: it is looked at again after one.
    const writes = this.bed.backend.store.calls.filter((call) => !call.startsWith("get ")).length;
    if (writes !== this.writesChecked) this.checkAccount();
    this.writesChecked = writes;
    for (const dialog of this.bed.dialogs.slice(this.dialogsChecked)) {
      this.check(refusalDialog.test(dialog.content), () => `an unexplained dialog: ${dialog.content}`);
    }
    this.dialogsChecked = this.bed.dialogs.length;
    for (const toast of this.toasts.slice(this.toastsChecked)) {
      this.check(noAnswerTexts.includes(toast.english), () => `an unexplained toast: ${toast.english}`);
    }
    this.toastsChecked = this.toasts.length;
  }

  private checkDevice(): void {
    const headers = localNames(LocalSerializerType.cuppingHeader);
    const bodies = localNames(LocalSerializerType.cuppingBody);

    // The device: one header and one body per cupping, never a header without its body.
    this.check(repeated(headers).length === 0, () => `the device holds headers twice: ${repeated(headers)}`);
    this.check(repeated(bodies).length === 0, () => `the device holds bodies twice: ${repeated(bodies)}`);
    const headless = headers.filter((name) => !bodies.includes(name));
    this.check(headless.length === 0, () => `the device holds headers without bodies: ${headless}`);

    // Nothing saved on the device is lost, nor anything it has held.
    const whole = new Set(headers);
    const lost = [...this.saved.keys(), ...this.held].filter((name) => !whole.has(name));
    this.check(lost.length === 0, () => `the device lost ${lost}`);
    const stray = headers.filter(
      (name) =>
        !this.saved.has(name) && !this.fromAccount.has(name) && !this.saving.has(name.split("|")[0] ?? ""),
    );
    this.check(stray.length === 0, () => `the device holds cuppings from nowhere: ${stray}`);
    for (const name of headers) this.held.add(name);

    // The device's cuppings are replaced by a download of the account's, whole or not at all.
    const arrived = [...this.fromAccount.keys()].filter((name) => whole.has(name));
    this.check(
      arrived.length === 0 || arrived.length === this.fromAccount.size,
      () => `the device took part of the account's cuppings: ${arrived}`,
    );

    // The running cupping stays on the device.
    this.check(
      localNames(LocalSerializerType.runningCupping).length === (this.runningName === null ? 0 : 1),
      () => "the running cupping left the device",
    );

    // The device's dictionary only moves on to a newer version, and is that version.
    const device = this.deviceDictionary();
    if (device.datetime !== this.deviceDatetime) {
      this.check(
        localIsoMicros(device.datetime) > localIsoMicros(this.deviceDatetime),
        () => `the device's dictionary went back from ${this.deviceDatetime} to ${device.datetime}`,
      );
      const expected = this.versions.get(device.datetime);
      const labels = userNoteLabels(DictionaryVOSerializer.fromMap(device.map).rootNote);
      this.check(
        expected !== undefined && sameNames(labels, expected),
        () => `the device's dictionary of ${device.datetime} holds ${labels}, not ${expected}`,
      );
      this.deviceDatetime = device.datetime;
    }
  }

  private checkAccount(): void {
    const account = this.account();
    // The running cupping never leaves the device.
    const running = this.runningName;
    this.check(
      account.cuppings.every((doc) => doc.name !== running && !String(doc.cuppingTitle).includes("Running")),
      () => "the running cupping was sent",
    );

    // Nothing reaches the account twice.
    for (const [group, what] of [
      ["header", "headers"],
      ["body", "bodies"],
    ]) {
      const names = account.cuppings.filter((doc) => doc.group === group).map((doc) => String(doc.name));
      this.check(repeated(names).length === 0, () => `the account holds ${what} twice: ${repeated(names)}`);
    }
    const copies = account.dictionaries.map((copy) => String(copy.datetime));
    this.check(
      repeated(copies).length === 0,
      () => `the account holds dictionaries twice: ${repeated(copies)}`,
    );
  }

  /**
   * The store answers again and the clock passes every limit; once all that was started has ended, the
   * user sends and loads until a round shows no message (each refusal the test queued spoils at most one).
   */
  async finish(): Promise<void> {
    const { backend, clock } = this.bed;
    for (let settled = 0; settled < this.running.length; ) {
      settled = this.running.length;
      backend.store.release();
      clock.advanceMs(backendTimeLimitMs);
      await Promise.all(this.running);
      this.checkInvariants();
    }
    this.steps.push("| send, send dictionaries and load until one round shows nothing");
    for (let round = 0; ; round++) {
      const messages = this.bed.dialogs.length + this.toasts.length;
      await CupVONetworkService.sendCuppingFromNetwork();
      await DictVONetworkService.sendDictFromNetwork();
      const loaded = await this.loadCuppingData();
      this.checkInvariants();
      if (loaded && this.bed.dialogs.length + this.toasts.length === messages) break;
      this.check(round <= this.refusals, () => "no send and load completed once the store answered again");
    }
    this.checkUnion();
  }

  /** After a completed send and load: the device and the account hold exactly the union, once each. */
  private checkUnion(): void {
    const store = this.bed.backend.store;
    const union = new Map([...this.fromAccount, ...this.saved]);
    const places: Array<[string, string[]]> = [
      ["device's headers", localNames(LocalSerializerType.cuppingHeader)],
      ["device's bodies", localNames(LocalSerializerType.cuppingBody)],
      ["account's headers", remoteDocs(store, "header").map((doc) => String(doc.name))],
      ["account's bodies", remoteDocs(store, "body").map((doc) => String(doc.name))],
    ];
    for (const [place, names] of places) {
      this.check(
        names.length === union.size && sameNames(names, union.keys()),
        () => `the ${place} are ${names}, not ${[...union.keys()]}`,
      );
    }
    for (const [name, body] of union) {
      this.check(storedEquals(localBody(name), body), () => `the device's ${name} changed`);
    }

    const newest = [...this.versions.keys()].sort(byTime).at(-1) ?? "";
    const device = this.deviceDictionary();
    this.check(
      device.datetime === newest,
      () => `the device's dictionary is ${device.datetime}, not ${newest}`,
    );
    const inService = userNoteLabels(lookup(this.dictionaries.dictRootMap, scaDictName));
    this.check(
      sameNames(inService, this.versions.get(newest) ?? []),
      () => `the dictionary service holds ${inService}, not ${this.versions.get(newest)}`,
    );
    const latest = this.account()
      .dictionaries.map((data) => DictionaryVOSerializer.fromMap(fromRemoteObject(data)))
      .sort((a, b) => byTime(a.datetime, b.datetime))
      .at(-1);
    this.check(
      latest !== undefined &&
        latest.datetime === newest &&
        sameNames(userNoteLabels(latest.rootNote), this.versions.get(newest) ?? []),
      () => `the account's newest dictionary is ${latest?.datetime}, not ${newest}`,
    );
  }
}

describe("synchronisation under shuffled operations", () => {
  let bed: SyncTestBed;

  beforeEach(async () => {
    bed = await openSyncTestBed();
  });

  afterEach(async () => {
    await bed.closeBox();
  });

  it.each(Array.from({ length: runs }, (_, i) => i + 1))(
    "seed %i: nothing is lost, duplicated or sent running, and a completed send and load leave the union",
    async (seed) => {
      const run = new ShuffleRun(seed, bed);
      await run.setUp();
      for (let i = 0; i < stepsPerRun; i++) await run.step();
      await run.finish();
    },
  );
});
