/*
 * Exercises the note search of the pop-up: browsing the flavor wheel, text search, submitting a
 * note, creating one, and the delayed reset. The searcher works on a dictionary built anew for
 * each test, since some tests add notes to it, and reports to a fake host that records the calls.
 * `searcherFor` returns the searcher already set to the wheel's root. Tests compare notes by
 * identity, so a copied note would fail them, and the reset tests install a fake clock to step
 * through the 300 ms.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isObservable, isObservableArray } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { noteLabelByNoteAddress } from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import { HIVEController } from "@/database/hive_controller";
import { NodeFileSystem } from "@/database/node_file_system";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { LanguageType } from "@/model/language_type";
import { at, lookup } from "@/module/checked";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import { type NoteSearcherHost, NoteSearcherMixin, noteLabelExistNoteAddresses } from "./note_searcher_mixin";

/**
 * Keeps a record in place of a screen: calls are appended or counted rather than overwritten, so a
 * test can tell one call from two.
 */
class FakeHost implements NoteSearcherHost {
  showFAB: boolean[] = [];
  closed = 0;
  toasts: string[] = [];
  /**
   * Without an argument the host covers the labels of the full box; a shorter list makes it act
   * like a fast screen.
   */
  constructor(readonly checkboxNoteLabels: readonly string[] = noteLabelExistNoteAddresses()) {}
  setShowFAB(show: boolean): void {
    this.showFAB.push(show);
  }
  closeNoteChoicer(): void {
    this.closed += 1;
  }
  showToast(english: string): void {
    this.toasts.push(english);
  }
}

/**
 * Takes the place of the step's note interface, of which a submit needs just `onAdd`. An empty
 * list means the submit was refused or ignored.
 */
class FakeTarget {
  added: NoteVO[] = [];
  onAdd(note: NoteVO): void {
    this.added.push(note);
  }
}

let directory: string;
let dict: DictVOService;

// Each test gets its own directory and dictionary, so a user note added in one cannot turn up
// among the chips of the next. The language starts as English; the Korean tests switch it before
// they create the searcher.
beforeEach(async () => {
  devLog.echo = false;
  directory = mkdtempSync(join(tmpdir(), "note-searcher-"));
  await HIVEController.initializeHive({ fileSystem: new NodeFileSystem(), directory });
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  dict = new DictVOService();
});

// The store is reset before its directory is deleted, so that it is not left working on removed
// files. `force` keeps the removal quiet if the directory is already gone.
afterEach(async () => {
  await HIVEController.resetForTests();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Generic in the host, so that a test which passes none can still read the records of `FakeHost`.
 * The dictionary is handed over as a function, which reads `dict` when called.
 */
function searcherFor<Host extends NoteSearcherHost = FakeHost>(
  host: Host = new FakeHost() as unknown as Host,
) {
  const searcher = new NoteSearcherMixin(host, () => dict);
  searcher.initSearchWorks({ initController: true });
  return { searcher, host };
}

const labels = (notes: readonly NoteVO[]) => notes.map((note) => note.label);
/**
 * Throws on an unknown label, so a misspelled one fails here with its name instead of as an odd
 * comparison later.
 */
const wheel = (label: string): NoteVO => {
  const note = dict.dictNoteListMap.get(scaDictName)?.find((candidate) => candidate.label === label);
  if (note === undefined) throw new Error(`no wheel note ${label}`);
  return note;
};
const root = () => lookup(dict.dictRootMap, scaDictName);

describe("tables", () => {
  it("name the 24 wheel notes of the full box", () => {
    expect(noteLabelExistNoteAddresses()).toEqual([
      "florals",
      "fruits",
      "berry",
      "dried fruit",
      "citrus fruit",
      "sour and fermented",
      "sour",
      "alchol / fermented",
      "green and veggies",
      "roasted group",
      "cereal",
      "burnt",
      "tobacco",
      "nutty and cocoa",
      "nutty",
      "cocoa",
      "spices group",
      "sweet group",
      "vanila",
      "brown sugar",
      "others",
      "chemical",
      "earthy / musty",
      "woody",
    ]);
    // The lookup goes by the parts of the box address, whose spelling may differ from the wheel's
    // label: "roasted" and "cerial" lead to "cereal".
    expect(noteLabelByNoteAddress().get("roasted")?.get("cerial")).toBe("cereal");
    // Ties the table to the dictionary: `wheel` throws for a label that the wheel does not have,
    // in which case a tap on that box could not find its note.
    for (const label of noteLabelExistNoteAddresses()) expect(() => wheel(label)).not.toThrow();
  });
});

describe("browsing", () => {
  it("starts at the wheel's root with its nine groups and the service's own flat list", () => {
    const { searcher, host } = searcherFor();
    expect(searcher.selectedNote).toBe(root());
    expect(searcher.startNote).toBe(root());
    expect(searcher.candidateNotes).toHaveLength(9);
    expect(searcher.flavorWheelNotes).toBe(dict.dictNoteListMap.get(scaDictName));
    expect(searcher.isBrowsing).toBe(true);
    // Setting up the search leaves the cup switcher alone; an entry here would mean that merely
    // creating the searcher changes the screen.
    expect(host.showFAB).toEqual([]);
    // The list of chips is observable so that the screen follows it, but the notes in it stay the
    // plain objects of the dictionary.
    expect(isObservableArray(searcher.candidateNotes)).toBe(true);
    expect(
      [searcher.selectedNote, ...searcher.candidateNotes, ...root().children].some((note) =>
        isObservable(note),
      ),
    ).toBe(false);
  });

  it("a chip below depth 4 descends; a depth-4 chip is selected without changing the chips", () => {
    const { searcher } = searcherFor();
    const berry = wheel("berry");
    searcher.noteGroupSelectionChanged(berry);
    expect(labels(searcher.candidateNotes)).toEqual(labels(berry.children));
    const strawberry = wheel("strawberry");
    searcher.noteGroupSelectionChanged(strawberry);
    // The wheel itself offers "strawberry" no child here, so a user note is added below it to get
    // one at depth 4.
    expect(dict.createdNoteOn(strawberry, userTexts("wild strawberry"))).toBe(true);
    // Selected a second time so that the chips are built again, now with the new child.
    searcher.noteGroupSelectionChanged(strawberry);
    // A copy, because the observable list could be changed in place and would then be compared
    // with itself.
    const chips = [...searcher.candidateNotes];
    const deep = at(strawberry.children, 0);
    expect(deep.depth).toBe(4);
    // The selection and the search text move to the deep note while the chips stay, so its
    // siblings remain within reach.
    searcher.noteGroupSelectionChanged(deep);
    expect(searcher.selectedNote).toBe(deep);
    expect([...searcher.candidateNotes]).toEqual(chips);
    expect(searcher.searchText).toBe("wild strawberry");
  });

  it("goes up to the parent; at the root nothing happens; the root empties the search bar", () => {
    const { searcher } = searcherFor();
    // The root has no parent to go to, so the call must leave the selection as it is.
    searcher.onUpperNote();
    expect(searcher.selectedNote).toBe(root());
    searcher.noteGroupSelectionChanged(wheel("berry"));
    searcher.onUpperNote();
    expect(searcher.selectedNote.label).toBe("fruits");
    expect([searcher.searchTextController.text, searcher.searchText]).toEqual(["fruits", "fruits"]);
    searcher.onUpperNote();
    expect(searcher.selectedNote).toBe(root());
    // The root is the exception to the rule that the bar shows the selected label: both the field
    // and the search text become empty.
    expect([searcher.searchTextController.text, searcher.searchText]).toEqual(["", ""]);
    expect(searcher.candidateNotes).toHaveLength(9);
  });
});

describe("search", () => {
  it("lists the matches with the match furthest into the label first", () => {
    const { searcher } = searcherFor();
    searcher.onSearch("berry");
    expect(searcher.isBrowsing).toBe(false);
    const found = labels(searcher.candidateNotes);
    const positions = found.map((label) => label.indexOf("berry"));
    // Sorted as a copy, since `sort` works in place and would otherwise compare the array with
    // itself. Larger positions come first: "blackberry" matches at 5 and stands before "berry",
    // which matches at 0.
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
    expect(found).toEqual(expect.arrayContaining(["berry", "blackberry", "raspberry", "strawberry"]));
    expect(found.indexOf("blackberry")).toBeLessThan(found.indexOf("berry"));
    expect(found.at(-1)).toBe("berry");
  });

  it("is case-sensitive, falls back to the Korean label, and finds notes added meanwhile", () => {
    const { searcher } = searcherFor();
    // Nothing is found because the capital letter matches none of the labels; the text is not
    // lowered before the comparison.
    searcher.onSearch("Berry");
    expect(searcher.candidateNotes).toHaveLength(0);
    searcher.onSearch("베리");
    expect(labels(searcher.candidateNotes)).toContain("berry");
    // Added after two searches have already run: the next search must look through the current
    // notes, not through a list kept from before.
    dict.createdNoteOn(wheel("berry"), userTexts("cloudberry jam"));
    searcher.onSearch("jam");
    expect(labels(searcher.candidateNotes)).toEqual(["cloudberry jam"]);
  });

  // Each text holds characters with a meaning in regular expressions. As a pattern, ".*" would
  // match every label and "(" would not even compile; as text, "(" is found in the one Korean
  // label that has a bracket.
  it.each([
    ["/ f", ["alchol / fermented"]],
    [".*", []],
    // "클로브(정향)"
    ["(", ["clove"]],
    ["[a-z]", []],
  ])("matches %j as text, never as a pattern", (text, found) => {
    const { searcher } = searcherFor();
    searcher.onSearch(text);
    expect(labels(searcher.candidateNotes)).toEqual(found);
  });

  it("an empty text restarts browsing at the start note with the cup switcher hidden", () => {
    const { searcher, host } = searcherFor();
    searcher.onSearch("sw");
    searcher.onSearch("");
    expect(searcher.isBrowsing).toBe(true);
    expect(searcher.selectedNote).toBe(root());
    expect(searcher.candidateNotes).toHaveLength(9);
    // A single entry: the search for "sw" did not touch the cup switcher, the emptied field hid
    // it.
    expect(host.showFAB).toEqual([false]);
  });
});

describe("submit", () => {
  it("adds a chip's note in Korean, where the chip puts the English label in the search bar", () => {
    LanguageService.to.setLanguageType(LanguageType.korean);
    const { searcher, host } = searcherFor();
    const target = new FakeTarget();
    searcher.noteGroupSelectionChanged(wheel("blackberry"));
    // The bar holds the English label although the language is Korean, so the submit has to accept
    // a match with either label of the note.
    expect(searcher.searchTextController.text).toBe("blackberry");
    searcher.onNoteChoicerSubmit(target);
    expect(labels(target.added)).toEqual(["blackberry"]);
    // Accepted: no toast, one close, and the cup switcher shown again.
    expect([host.toasts, host.closed, host.showFAB]).toEqual([[], 1, [true]]);
  });

  // The first case fixes the order of the checks: "ber" does not match "berry" either, yet the
  // toast names the checkbox, so the covered note is tested before the text. The root with its own
  // label "--" is dropped silently, with neither a note nor a toast.
  it.each([
    { case: "a covered note, text not matching", chip: "berry", text: "ber", toast: "checkbox", added: [] },
    { case: "text changed after the chip", chip: "blackberry", text: "blackb", toast: "none", added: [] },
    { case: "the root with its own label", chip: null, text: "--", toast: null, added: [] },
    { case: "the root with another text", chip: null, text: "zz", toast: "none", added: [] },
  ])("$case", ({ chip, text, toast, added }) => {
    const { searcher, host } = searcherFor();
    const target = new FakeTarget();
    if (chip !== null) searcher.noteGroupSelectionChanged(wheel(chip));
    // Changes the field without `onSearch`, so the selected note stays the one from the chip and
    // the two no longer agree.
    searcher.searchTextController.setText(text);
    searcher.onNoteChoicerSubmit(target);
    expect(labels(target.added)).toEqual(added);
    const toasts = {
      checkbox: ["note already defined on the checkbox. check that instead"],
      none: ["there is no note on the flavor dictionary."],
    };
    expect(host.toasts).toEqual(toast === null ? [] : toasts[toast as keyof typeof toasts]);
    // The pop-up closes in each of these cases, although nothing was added.
    expect(host.closed).toBe(1);
  });

  it("shows the toast through the toast service when the host has no toast of its own", () => {
    // The list of shown toasts belongs to the class and outlives a test, so it is emptied before
    // the comparison below.
    ToastService.clear();
    // `showToast` is left out, which the host type allows; the searcher then hands over the text
    // in both languages instead of the English one alone.
    const host: NoteSearcherHost = {
      setShowFAB: () => {},
      closeNoteChoicer: () => {},
      checkboxNoteLabels: noteLabelExistNoteAddresses(),
    };
    const { searcher } = searcherFor(host);
    searcher.noteGroupSelectionChanged(wheel("cocoa"));
    searcher.onNoteChoicerSubmit(new FakeTarget());
    expect(ToastService.shown).toEqual([
      {
        english: "note already defined on the checkbox. check that instead",
        korean: "이미 체크박스에 해당 노트가 있습니다. 체크박스로 대신 기입하세요.",
      },
    ]);
  });

  it("refuses as covered only the labels of the host's own boxes", () => {
    // The six groups of this host's boxes. "berry" is covered on the full box but not here, so it
    // can be added as a chosen note, while "fruits" is still refused.
    const fastBoxes = ["florals", "fruits", "sour and fermented", "nutty and cocoa", "sweet group", "others"];
    const { searcher, host } = searcherFor(new FakeHost(fastBoxes));
    const target = new FakeTarget();
    searcher.noteGroupSelectionChanged(wheel("berry"));
    searcher.onNoteChoicerSubmit(target);
    expect(labels(target.added)).toEqual(["berry"]);
    searcher.noteGroupSelectionChanged(wheel("fruits"));
    searcher.onNoteChoicerSubmit(target);
    expect(host.toasts).toEqual(["note already defined on the checkbox. check that instead"]);
    // The predicate follows the host's labels too, not the table of 24.
    expect(searcher.isNoteVOInTheCATA(wheel("berry"))).toBe(false);
  });
});

/**
 * The two descriptions are the ones the searcher itself fills in when a note is created through
 * the editor, so notes made directly on the dictionary look the same.
 */
function userTexts(label: string, subLangLabel = "") {
  return {
    label,
    subLangLabel,
    description: "description not written.",
    subLangDescription: "설명이 작성되지 않았습니다.",
  };
}

describe("creating a user note", () => {
  it("in English needs the first name; the new note shows among the chips and the editor closes", () => {
    const { searcher } = searcherFor();
    const berry = wheel("berry");
    searcher.noteGroupSelectionChanged(berry);
    searcher.openEditor();
    // With no name typed the call does nothing: the editor stays open and "berry" keeps its four
    // children.
    searcher.onNoteChoicerCreated();
    expect([searcher.isEditorOpen, berry.children.length]).toEqual([true, 4]);
    searcher.setEditorName("gooseberry");
    searcher.onNoteChoicerCreated();
    // A created note is appended, so it is the last child of the note that was selected.
    const created = at(berry.children, berry.children.length - 1);
    expect([created.label, created.subLangLabel, created.description]).toEqual([
      "gooseberry",
      "",
      "description not written.",
    ]);
    // The same object as the child, and already among the chips without selecting "berry" again.
    expect(searcher.candidateNotes.at(-1)).toBe(created);
    expect(searcher.isEditorOpen).toBe(false);
    // Creating closes the editor but leaves the typed name in it; the name is cleared by the
    // delayed reset, as the test of the 300 ms shows.
    expect(searcher.editorName).toBe("gooseberry");
  });

  // The label and the Korean label are each checked against existing notes: in the second row
  // "strawberry jam" is new, but its second name is in use. Keeping the typed names lets the
  // taster change just the one that clashes.
  it.each([
    ["a built-in label", "strawberry", ""],
    ["a Korean label another note has", "strawberry jam", "딸기"],
  ])(
    "%s adds nothing, keeps the editor open with its names and says the name is taken",
    (_, name, second) => {
      const { searcher, host } = searcherFor();
      const berry = wheel("berry");
      searcher.noteGroupSelectionChanged(berry);
      searcher.openEditor();
      searcher.setEditorName(name);
      searcher.setEditorEnglishName(second);
      searcher.onNoteChoicerCreated();
      expect([berry.children.length, searcher.isEditorOpen, searcher.editorName]).toEqual([4, true, name]);
      expect(host.toasts).toEqual(["this note name is already taken."]);
    },
  );

  // In Korean both names are required, unlike in English, where the second may stay empty. Each
  // row leaves out a different one.
  it.each([
    ["딸기잼", ""],
    ["", "jam"],
  ])("in Korean, with only one name (%s / %s), does nothing", (name, english) => {
    LanguageService.to.setLanguageType(LanguageType.korean);
    const { searcher } = searcherFor();
    const berry = wheel("berry");
    searcher.noteGroupSelectionChanged(berry);
    searcher.openEditor();
    searcher.setEditorName(name);
    searcher.setEditorEnglishName(english);
    searcher.onNoteChoicerCreated();
    expect([berry.children.length, searcher.isEditorOpen]).toEqual([4, true]);
  });

  // The fields swap their roles with the language: in English the first field becomes the label,
  // in Korean the second does. The editor is not opened here, since creating needs the names and
  // not the open state.
  it("in Korean takes the English name as the label and the first name as the Korean label", () => {
    LanguageService.to.setLanguageType(LanguageType.korean);
    const { searcher } = searcherFor();
    const berry = wheel("berry");
    searcher.noteGroupSelectionChanged(berry);
    searcher.setEditorName("딸기잼");
    searcher.setEditorEnglishName("strawberry jam");
    searcher.onNoteChoicerCreated();
    const created = at(berry.children, berry.children.length - 1);
    expect([created.label, created.subLangLabel, created.subLangDescription]).toEqual([
      "strawberry jam",
      "딸기잼",
      "설명이 작성되지 않았습니다.",
    ]);
  });
});

describe("boxes and the delayed reset", () => {
  it("a box tap starts browsing at its wheel note; unknown addresses throw", () => {
    const { searcher, host } = searcherFor();
    searcher.setStartNoteByNoteAddress("note.fruity.berry");
    expect(searcher.startNote.label).toBe("berry");
    // The tapped note becomes both the start and the selection, so a later reset comes back to it
    // instead of to the root.
    expect(searcher.selectedNote).toBe(searcher.startNote);
    expect([searcher.searchTextController.text, searcher.searchText]).toEqual(["berry", "berry"]);
    expect(labels(searcher.candidateNotes)).toEqual(labels(wheel("berry").children));
    expect(host.showFAB).toEqual([true]);
    // An address that belongs to no box throws, whether its group is known ("fruity") or not a
    // note at all ("mouthfeel").
    expect(() => searcher.setStartNoteByNoteAddress("note.fruity.apple")).toThrow("note address not found !");
    expect(() => searcher.setStartNoteByNoteAddress("mouthfeel.oily.exist")).toThrow(
      "note address not found !",
    );
    // The failed lookups came before any change, so the start note is still the last valid one.
    expect(searcher.startNote.label).toBe("berry");
  });

  it("resets 300 ms after a tap outside, every pending reset runs, and failures are swallowed", () => {
    const clock = new FakeClock();
    // Installed before the searcher schedules anything; from here on time passes only through
    // `advanceMs`.
    AppClock.use(clock);
    const { searcher, host } = searcherFor();
    searcher.setStartNoteByNoteAddress("note.sweet.vanila");
    // Selection and start note are made to differ, so the reset can be seen to return to "vanila"
    // and not to stay at "berry".
    searcher.noteGroupSelectionChanged(wheel("berry"));
    searcher.openEditor();
    searcher.setEditorName("half typed");
    // Drops the entry left by the box tap, so that what follows counts resets alone.
    host.showFAB = [];

    searcher.onNotechoicerTapOutside();
    clock.advanceMs(150);
    // A second tap at 150 ms schedules its own reset for 450 ms and does not postpone the first,
    // which stays due at 300 ms.
    searcher.onNotechoicerTapOutside();
    clock.advanceMs(149);
    // At 299 ms nothing has happened yet; the next millisecond triggers the first reset.
    expect([searcher.isEditorOpen, searcher.selectedNote.label]).toEqual([true, "berry"]);
    clock.advanceMs(1);
    expect([searcher.isEditorOpen, searcher.editorName, searcher.selectedNote.label]).toEqual([
      false,
      "",
      "vanila",
    ]);
    expect(host.showFAB).toEqual([true]);
    clock.advanceMs(150);
    // The second reset ran at 450 ms as well, hence two entries: pending resets are not merged
    // when their time comes.
    expect(host.showFAB).toEqual([true, true]);

    // Acts like a screen that is gone when the timer fires. The error must stay inside the timer
    // callback.
    host.setShowFAB = () => {
      throw new Error("screen left");
    };
    searcher.onNotechoicerTapOutside();
    expect(() => clock.advanceMs(300)).not.toThrow();
  });

  it("a reset still pending when the pop-up opens again runs at once, not over the new choice", () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    const { searcher, host } = searcherFor();
    searcher.setStartNoteByNoteAddress("note.sweet.vanila");
    searcher.onSearch("lem");
    searcher.onNotechoicerTapOutside();
    searcher.onNotechoicerTapOutside();
    clock.advanceMs(100);
    host.showFAB = [];
    // Two resets are pending, yet settling them gives a single entry: the work is done once and
    // both timers are dropped.
    searcher.settlePendingReset();
    expect([searcher.selectedNote.label, host.showFAB]).toEqual(["vanila", [true]]);
    searcher.noteGroupSelectionChanged(wheel("lemon"));
    // Goes past the times at which both dropped resets were due. Had one survived, it would have
    // replaced "lemon" with "vanila" and added another entry.
    clock.advanceMs(300);
    expect([searcher.selectedNote.label, searcher.searchTextController.text, host.showFAB]).toEqual([
      "lemon",
      "lemon",
      [true],
    ]);
    // With nothing pending the call changes nothing, so it can be made at each opening without
    // losing the selection.
    searcher.settlePendingReset();
    expect(searcher.selectedNote.label).toBe("lemon");
  });
});
