/*
 * Tests how the dictionary service builds, loads, edits and persists its two note dictionaries,
 * using a store box per test and a clock that the tests set. The service starts its stores without
 * handing back a promise, so spies on its two store methods collect those promises in one shared
 * list. A typical test changes notes in memory, awaits that list while reopening the box, and then
 * reads the stored records or starts a second service on them. Upload counts and time stamps show
 * whether a call was refused early or went on to store. The spies must be in place before a
 * service is constructed, because construction itself can start a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DictionaryVOSerializer } from "@/database/dictionary_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { storedEquals } from "@/database/stored_value";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { at, lookup } from "@/module/checked";
import { localIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import { type DictionaryUploader, DictVOService, scaDictName, scaStrictDictName } from "./dict_vo_service";
import type { NoteVO } from "./note_vo";
import { fakeClockPerTest } from "./testing_fixtures";

const reopenStoreBox = storeBoxPerTest("dict-vo-service-");
const clock = fakeClockPerTest();
/** Every store the services started without waiting for it. */
let startedStores: Promise<void>[] = [];
/** Waits for the started stores, then closes the box and opens it again. */
const reopenBox = async () => {
  // Closing the box before these promises settle could cut off a write the test is about to look
  // for. A store that failed rejects here and fails the test.
  await Promise.all(startedStores);
  startedStores = [];
  await reopenStoreBox();
};

/**
 * Wraps a store method on the prototype, so services created later in the test are covered,
 * including stores begun in their constructor. The real method still runs; the wrapper just keeps
 * its promise.
 */
function recordStores(method: "storeInHive" | "storeInHiveSingle"): void {
  // Taken before the spy replaces the method; read afterwards, it would be the spy itself and the
  // call below would recurse.
  const original = DictVOService.prototype[method];
  vi.spyOn(DictVOService.prototype, method).mockImplementation(function (
    this: DictVOService,
    ...args: [string]
  ) {
    // The mock is a plain function rather than an arrow so that `this` is the calling service,
    // which the real method needs.
    const started = original.apply(this, args);
    startedStores.push(started);
    return started;
  });
}
/**
 * Reads through the box rather than a service, so a test sees the stored records without the
 * rebuilding that a service start does.
 */
const storedDictionaries = () =>
  HIVEController.getAll(LocalSerializerType.dictionary).map((map) => DictionaryVOSerializer.fromMap(map));

class CountingUploader implements DictionaryUploader {
  calls = 0;
  async sendDictFromNetwork(): Promise<void> {
    this.calls += 1;
  }
}

/**
 * The option is a function returning the uploader, not the uploader itself. With the default null
 * the service runs without uploads.
 */
function service(uploader: DictionaryUploader | null = null): DictVOService {
  return new DictVOService({ uploader: () => uploader });
}

/**
 * The Korean label is empty unless given, so two notes made with the default share an empty label,
 * which must not count as a duplicate.
 */
const texts = (label: string, subLangLabel = "") => ({
  label,
  subLangLabel,
  description: "description not written.",
  subLangDescription: "설명이 작성되지 않았습니다.",
});

/**
 * Searches the main dictionary by exact label and throws when nothing matches, so a wrong label
 * stops the test at the lookup instead of passing undefined on.
 */
function noteOf(dict: DictVOService, label: string): NoteVO {
  const note = lookup(dict.dictNoteListMap, scaDictName).find((n) => n.label === label);
  if (!note) throw new Error(`no note ${label}`);
  return note;
}

/**
 * Counts the root too, which is why a tree of 111 goes with a flat list of 110.
 */
function countNotes(root: NoteVO): number {
  return 1 + root.children.reduce((sum, child) => sum + countNotes(child), 0);
}

beforeEach(() => {
  // Months count from zero, so this is 5 March 2024, 14:03:07.250 local time, the base of the
  // stamps expected below.
  clock().set(new Date(2024, 2, 5, 14, 3, 7, 250));
  devLog.clear();
  startedStores = [];
  recordStores("storeInHive");
  recordStores("storeInHiveSingle");
});

afterEach(async () => {
  // Also covers tests that never reopen the box: a store left running could otherwise reach into
  // the next test.
  await Promise.all(startedStores);
  // Without this the next setup would take the spy as the original method and wrap it again.
  vi.restoreAllMocks();
});

describe("DictVOService start", () => {
  it("first start builds both dictionaries and stores only the main one, at the epoch", async () => {
    const dict = service();
    expect(dict.dictKeyList).toEqual([scaDictName, scaStrictDictName]);
    for (const name of dict.dictKeyList) {
      expect(countNotes(lookup(dict.dictRootMap, name))).toBe(111);
      expect(dict.dictNoteListMap.get(name)).toHaveLength(110);
    }
    const flat = lookup(dict.dictNoteListMap, scaDictName).map((note) => note.label);
    // Pins the order as well as the content: the nine groups come first, then the notes below
    // them, with the florals finished before berry opens the fruits.
    expect(flat.slice(0, 9)).toEqual([
      "florals",
      "fruits",
      "sour and fermented",
      "green and veggies",
      "others",
      "roasted group",
      "spices group",
      "nutty and cocoa",
      "sweet group",
    ]);
    expect(flat.slice(9, 24)).toEqual([
      "black tea",
      "floral",
      "chamomile",
      "rose",
      "jasmine",
      "berry",
      "dried fruit",
      "other fruit",
      "citrus fruit",
      "blackberry",
      "raspberry",
      "blueberry",
      "strawberry",
      "raisin",
      "prune",
    ]);
    // From here on the expectations concern what was written to the box, not what the service
    // holds in memory.
    await reopenBox();
    const stored = storedDictionaries();
    expect(stored.map((record) => record.name)).toEqual([scaDictName]);
    // A dictionary without user changes carries instant 0. Formatting it with the same helper
    // keeps the expectation independent of the machine's time zone.
    expect(at(stored, 0).datetime).toBe(localIsoText(0));
    expect(storedEquals(at(stored, 0).rootNote.toMap(), lookup(dict.dictRootMap, scaDictName).toMap())).toBe(
      true,
    );
  });

  it("next start loads the main dictionary with its user notes and builds the strict one again", async () => {
    const first = service();
    expect(first.createdNoteOn(noteOf(first, "blackberry"), texts("wild blackberry", "야생 블랙베리"))).toBe(
      true,
    );
    await reopenBox();

    const second = service();
    expect(second.dictKeyList).toEqual([scaDictName, scaStrictDictName]);
    const added = noteOf(second, "wild blackberry");
    // Depth, connection and parent link must all be right on the loaded note, not just its label.
    expect([added.depth, added.isConnected, added.isForegin, added.parent?.label]).toEqual([
      4,
      true,
      true,
      "blackberry",
    ]);
    expect(lookup(second.dictRootMap, scaDictName).depth).toBe(0);
    // 110 built-in notes plus the one added; the strict dictionary does not receive user notes.
    expect(second.dictNoteListMap.get(scaDictName)).toHaveLength(111);
    expect(second.dictNoteListMap.get(scaStrictDictName)).toHaveLength(110);
    // The second start must not have stored the strict dictionary either, although it built it
    // again.
    await reopenBox();
    expect(storedDictionaries().map((record) => record.name)).toEqual([scaDictName]);
  });

  it("after a deletion both dictionaries are stored with one new time stamp and load from then on", async () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    dict.createdNoteOn(noteOf(dict, "raspberry"), texts("rasp jam"));
    // Moves time between creation and deletion, so the stored stamp can only be the deletion's:
    // 07.250 s plus 1.500125 s gives 08.750125 s.
    clock().advanceMicros(1_500_125);
    expect(dict.deleteNoteOn(noteOf(dict, "rasp jam"))).toBe(true);
    // One upload for the creation and one for the deletion.
    expect(uploader.calls).toBe(2);
    await reopenBox();
    const stored = storedDictionaries();
    expect(stored.map((record) => record.name)).toEqual([scaDictName, scaStrictDictName]);
    expect(stored.map((record) => record.datetime)).toEqual([
      "2024-03-05T14:03:08.750125",
      "2024-03-05T14:03:08.750125",
    ]);

    const next = service();
    expect(next.dictRootMap.get(scaStrictDictName)).not.toBe(dict.dictRootMap.get(scaStrictDictName));
    expect(next.dictNoteListMap.get(scaStrictDictName)).toHaveLength(110);
    expect(lookup(next.dictNoteListMap, scaDictName).some((note) => note.label === "rasp jam")).toBe(false);
  });

  it("skips a stored dictionary that cannot be read, so the built-in one takes its place", async () => {
    const broken = new DictionaryVOSerializer(scaDictName, lookup(service().dictRootMap, scaDictName), "x");
    const map = broken.toMap();
    // A record without its time stamp counts as unreadable.
    map.delete("datetime");
    await HIVEController.insertVO({
      name: scaDictName,
      type: LocalSerializerType.dictionary,
      // The insert takes an object with a name, a type and `toMap`, which lets the test write a
      // damaged map under the dictionary's own name.
      toMap: () => map,
    });
    devLog.clear();
    const dict = service();
    expect(dict.dictNoteListMap.get(scaDictName)).toHaveLength(110);
    expect(devLog.lines[0]).toMatch(/^rejected dictionary record "sca_coffee_flavor_wheel"/);
  });

  it("sets an unreadable dictionary record aside instead of storing the built-in one over it", async () => {
    const root = lookup(service().dictRootMap, scaDictName);
    const map = new DictionaryVOSerializer(scaDictName, root, "x").toMap();
    map.delete("datetime");
    await HIVEController.insertVO({
      name: scaDictName,
      type: LocalSerializerType.dictionary,
      toMap: () => map,
    });
    service();
    // Looks at the raw box values because the copy is kept under a changed name that starts with
    // the dictionary's name and "(unreadable".
    const setAside = () =>
      (HIVEController.box?.values() ?? []).filter(
        (value) => value instanceof Map && String(value.get("name")).startsWith(`${scaDictName} (unreadable`),
      ) as Map<unknown, unknown>[];
    // Polls, since the service sets the record aside without giving the test a promise to await.
    await vi.waitFor(() => expect(setAside()).toHaveLength(1));
    const kept = setAside();
    expect(at(kept, 0).get("whichLocalSerializer")).toBe(-1);
    // The note tree has to be carried over as it was, so the user's notes remain in the copy.
    expect(at(kept, 0).get("rootNoteMap")).toBe(map.get("rootNoteMap"));
    // A later start reads the rebuilt dictionary and never the set-aside copy.
    devLog.clear();
    service();
    expect(devLog.lines.filter((line) => line.startsWith("rejected dictionary record"))).toEqual([]);
  });
  it("keeps each flat list object across a reload, with the reloaded notes", async () => {
    const dict = service();
    const kept = [scaDictName, scaStrictDictName].map((name) => lookup(dict.dictNoteListMap, name));
    // Remembers a note object from before the reload, to prove later that the list was refilled
    // and not merely left alone.
    const before = at(at(kept, 0), 0);
    await reopenBox();
    dict.loadScaDict();
    // Whoever holds the list sees the reloaded notes without fetching it again, so a reload must
    // refill the array rather than replace it.
    expect(dict.dictNoteListMap.get(scaDictName)).toBe(kept[0]);
    expect(dict.dictNoteListMap.get(scaStrictDictName)).toBe(kept[1]);
    expect(at(at(kept, 0), 0)).not.toBe(before);
    expect(kept.map((list) => list.length)).toEqual([110, 110]);
  });
});

describe("createdNoteOn", () => {
  // The names that are taken go beyond the flat list: the root's label and a label with no place
  // in the tree are refused too. In the Korean case the main label is free, so the refusal rests
  // on the Korean one.
  it.each([
    { case: "a flat-list label", label: "berry", korean: "" },
    { case: "a flat-list Korean label", label: "Berry two", korean: "베리" },
    { case: "the root's label", label: "--", korean: "" },
    { case: "a built-in label without tree place", label: "fruity", korean: "" },
  ])("refuses $case and stores nothing", async ({ label, korean }) => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    const flat = lookup(dict.dictNoteListMap, scaDictName);
    const parent = noteOf(dict, "blueberry");
    expect(dict.createdNoteOn(parent, texts(label, korean))).toBe(false);
    expect(flat).toHaveLength(110);
    expect(parent.children).toEqual([]);
    // A duplicate is refused before the stamp is renewed: it is still 0 and nothing was uploaded.
    expect([dict.dictDateTime, uploader.calls]).toEqual([0, 0]);
  });

  it("accepts a capitalised Berry and an empty Korean label (exact comparison)", () => {
    const dict = service();
    expect(dict.createdNoteOn(noteOf(dict, "blueberry"), texts("Berry"))).toBe(true);
    expect(dict.createdNoteOn(noteOf(dict, "strawberry"), texts("Berry jam"))).toBe(true);
    // Each accepted creation logs one line, and a plain start on an empty box logs none.
    expect(devLog.lines).toEqual(["false, false", "false, false"]);
  });

  it("adds under a level-3 note: depth 4, parent's colour, empty emoji, seen in the kept flat list, stored", async () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    const kept = lookup(dict.dictNoteListMap, scaDictName);
    const parent = noteOf(dict, "strawberry");
    expect(dict.createdNoteOn(parent, texts("jam", "잼"))).toBe(true);
    // A new note is appended, so it is the parent's last child.
    const note = at(parent.children, parent.children.length - 1);
    expect([note.label, note.depth, note.color, note.unicodeEmojiCode, note.isForegin]).toEqual([
      "jam",
      4,
      parent.color,
      "",
      true,
    ]);
    expect(dict.dictNoteListMap.get(scaDictName)).toBe(kept);
    expect(kept).toContain(note);
    expect(kept).toHaveLength(111);
    // The fake clock has not moved since the creation, so the stamp can be compared exactly.
    expect([dict.dictDateTime, uploader.calls]).toEqual([clock().nowMicros(), 1]);
    await reopenBox();
    const stored = at(storedDictionaries(), 0);
    // Three decimals here against six in the deletion test: the text carries microseconds when
    // there are some to show.
    expect(stored.datetime).toBe("2024-03-05T14:03:07.250");
    expect(storedEquals(stored.rootNote.toMap(), lookup(dict.dictRootMap, scaDictName).toMap())).toBe(true);
  });

  // Depth 4 is the deepest level, and a child of "jam" would be at 5. Unlike a duplicate name,
  // this refusal comes after the point where the service decides to stamp, store and upload, so
  // false does not mean that nothing was written.
  it("under a level-4 user note refuses, leaves the tree as it was, and still stores all and uploads", async () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    dict.createdNoteOn(noteOf(dict, "strawberry"), texts("jam"));
    const before = lookup(dict.dictRootMap, scaDictName).toMap();
    // One minute separates the stamps, so 14:04:07.250 below can only come from the refused call.
    clock().advanceSeconds(60);
    expect(dict.createdNoteOn(noteOf(dict, "jam"), texts("jam jam"))).toBe(false);
    expect(storedEquals(lookup(dict.dictRootMap, scaDictName).toMap(), before)).toBe(true);
    expect(noteOf(dict, "jam").children).toEqual([]);
    // The second upload is the refused call's; the first came from creating "jam".
    expect([dict.dictDateTime, uploader.calls]).toEqual([clock().nowMicros(), 2]);
    await reopenBox();
    expect(storedDictionaries().map((record) => [record.name, record.datetime])).toEqual([
      [scaDictName, "2024-03-05T14:04:07.250"],
      [scaStrictDictName, "2024-03-05T14:04:07.250"],
    ]);
  });
});

describe("deleteNoteOn", () => {
  it("refuses a built-in note and a user note that is not in the dictionary", () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    expect(dict.deleteNoteOn(noteOf(dict, "berry"))).toBe(false);
    expect(dict.deleteNoteOn(at(lookup(dict.dictNoteListMap, scaStrictDictName), 0))).toBe(false);
    // A second service has its own tree, so its note is user-made yet has no place in the first
    // one's.
    const other = service();
    other.createdNoteOn(noteOf(other, "prune"), texts("dried plum"));
    expect(dict.deleteNoteOn(noteOf(other, "dried plum"))).toBe(false);
    expect([dict.dictDateTime, uploader.calls]).toEqual([0, 0]);
  });

  it("removes a user note with its user-made children, renews the stamp and stores all", async () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    const tea = noteOf(dict, "black tea");
    expect(dict.createdNoteOn(tea, texts("smoky tea"))).toBe(true);
    const smoky = noteOf(dict, "smoky tea");
    expect(dict.createdNoteOn(smoky, texts("lapsang"))).toBe(true);
    // "black tea" sits at depth 2, which leaves room for two user levels beneath it.
    expect([smoky.depth, noteOf(dict, "lapsang").depth]).toEqual([3, 4]);
    clock().advanceSeconds(1);
    expect(dict.deleteNoteOn(smoky)).toBe(true);
    expect(tea.children).toEqual([]);
    const flat = lookup(dict.dictNoteListMap, scaDictName).map((note) => note.label);
    // Down from 112: the deletion takes the child out of the flat list along with its parent.
    expect(flat).toHaveLength(110);
    expect(flat).not.toContain("lapsang");
    expect([dict.dictDateTime, uploader.calls]).toEqual([clock().nowMicros(), 3]);
    await reopenBox();
    expect(storedDictionaries().map((record) => record.name)).toEqual([scaDictName, scaStrictDictName]);
    expect(service().dictNoteListMap.get(scaDictName)).toHaveLength(110);
  });
});

describe("editNoteOn", () => {
  it("changes a user note in place: its children, colour and place stay, and the store holds the edit", async () => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    const tea = noteOf(dict, "black tea");
    dict.createdNoteOn(tea, texts("smoky tea", "훈연 홍차"));
    const smoky = noteOf(dict, "smoky tea");
    dict.createdNoteOn(smoky, texts("lapsang"));
    clock().advanceSeconds(5);
    // Keeps the Korean label the note already has, which must not clash with itself.
    const edited = { ...texts("smoked tea", "훈연 홍차"), description: "pine smoke" };
    expect(dict.editNoteOn(smoky, edited)).toBe(true);
    // The parent still holds the same note object, so references to it stay valid after an edit.
    expect(tea.children).toEqual([smoky]);
    expect([smoky.label, smoky.subLangLabel, smoky.description, smoky.subLangDescription]).toEqual([
      "smoked tea",
      "훈연 홍차",
      "pine smoke",
      "설명이 작성되지 않았습니다.",
    ]);
    expect(smoky.children.map((note) => note.label)).toEqual(["lapsang"]);
    // Three uploads: two creations and the edit.
    expect([smoky.color, smoky.depth, dict.dictDateTime, uploader.calls]).toEqual([
      tea.color,
      3,
      clock().nowMicros(),
      3,
    ]);
    await reopenBox();
    const reloaded = service();
    expect(noteOf(reloaded, "smoked tea").children.map((note) => note.label)).toEqual(["lapsang"]);
  });

  it.each([
    { case: "another note's label", label: "jam", korean: "" },
    { case: "another note's Korean label", label: "fresh jam", korean: "잼" },
    { case: "a built-in label", label: "berry", korean: "" },
  ])("refuses $case and changes nothing", ({ label, korean }) => {
    const uploader = new CountingUploader();
    const dict = service(uploader);
    dict.createdNoteOn(noteOf(dict, "strawberry"), texts("jam", "잼"));
    dict.createdNoteOn(noteOf(dict, "raspberry"), texts("coulis"));
    const coulis = noteOf(dict, "coulis");
    expect(dict.editNoteOn(coulis, texts(label, korean))).toBe(false);
    // Both uploads come from the two creations. A refused edit neither alters the note nor
    // uploads.
    expect([coulis.label, uploader.calls]).toEqual(["coulis", 2]);
  });

  it("keeps its own names out of the duplicate test, and refuses built-in and detached notes", () => {
    const dict = service();
    dict.createdNoteOn(noteOf(dict, "strawberry"), texts("jam", "잼"));
    const jam = noteOf(dict, "jam");
    expect(dict.editNoteOn(jam, { ...texts("jam", "잼"), description: "sweet" })).toBe(true);
    expect(jam.description).toBe("sweet");
    expect(dict.editNoteOn(noteOf(dict, "berry"), texts("berries"))).toBe(false);
    dict.deleteNoteOn(jam);
    // The test still holds the deleted note, but it is outside the tree, so even a free name is
    // refused.
    expect([dict.editNoteOn(jam, texts("marmalade")), dict.isInWheel(jam)]).toEqual([false, false]);
  });
});
