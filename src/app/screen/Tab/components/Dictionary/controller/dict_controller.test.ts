/*
 * Checks the dictionary screen's controller against a real `DictVOService`, with the tabs, the
 * language and the toasts replaced by plain variables that `beforeEach` resets. `screenOf` builds
 * and starts a controller over them; the tests then call the handlers that a user's taps would
 * reach and read back the shown labels, the crumbs and the editor's state. User notes are put
 * straight into the dictionary through the service, so browsing, editing and deleting can be
 * tested apart from the add editor. Notes are found by label in the service's live list, which
 * also shows what a change did to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import type { TextPair } from "@/module/text_pair";
import { DictController, DictDetailController } from "./dict_controller";

storeBoxPerTest("dict-controller-");
fakeClockPerTest();

let dict: DictVOService;
let english: boolean;
let toasts: string[];
let tabRoutes: string[];

// The controller gets the `tabRoutes` array itself, so its writes show up here. Index 2 starts as
// "/tab/dictionary", which makes the later "/tab/dictionary-detail" a change made by the
// controller.
beforeEach(() => {
  dict = new DictVOService();
  english = true;
  toasts = [];
  tabRoutes = ["/tab/home", "/tab/history", "/tab/dictionary", "/tab/user"];
});

function screenOf(Controller: typeof DictController = DictController): DictController {
  const c = createdAlone(
    () =>
      new Controller({
        tabs: () => ({ tabRoutes }),
        dictionary: () => dict,
        // Reads the outer variable at the time of the call, so a test sets `english` before
        // `screenOf` and the controller follows it.
        isEnglish: () => english,
        say: (pair: TextPair) => (english ? pair.english : pair.korean),
        toast: (pair) => toasts.push(pair.english),
      }),
  );
  c.onInit();
  return c;
}

/**
 * Searches the service's flat list of notes at whatever depth, user notes included, and searches
 * anew on each call, so after a rename the new label must be used. A wrong label throws with its
 * name instead of passing undefined to a handler.
 */
const wheel = (label: string): NoteVO => {
  const note = dict.dictNoteListMap.get(scaDictName)?.find((candidate) => candidate.label === label);
  if (note === undefined) throw new Error(`no note ${label}`);
  return note;
};
const shown = (c: DictController) => c.shownNoteList.map((note) => note.label);
/**
 * Labels go from the top of the wheel down, one tap each. The taps go straight to the handler,
 * without checking that the note is on screen.
 */
const open = (c: DictController, ...labels: string[]) => {
  for (const label of labels) c.onTileTapped(wheel(label));
};
/**
 * The parent must exist already, so "smoky tea" is created before "lapsang" beneath it. The
 * descriptions are derived from the label, which is where the later expected "smoky tea text"
 * comes from.
 */
const userNote = (parent: string, label: string, korean = "") =>
  dict.createdNoteOn(wheel(parent), {
    label,
    subLangLabel: korean,
    description: `${label} text`,
    subLangDescription: `${label} 설명`,
  });
/**
 * What the fields mean depends on the language: in English the title is the note's label, in
 * Korean the title is the Korean name and the subtitle is the label.
 */
const fill = (c: DictController, title: string, subTitle: string, description: string) => {
  c.titleController.setText(title);
  c.subTitleController.setText(subTitle);
  c.descriptionController.setText(description);
};

describe("browsing", () => {
  it.each([DictController, DictDetailController])(
    "%o starts at the root and writes the Note tab's later route",
    (Controller) => {
      const c = screenOf(Controller);
      expect(tabRoutes[2]).toBe("/tab/dictionary-detail");
      expect([...c.crumbList]).toEqual(["🧐Let's select some note!"]);
      expect(shown(c)).toHaveLength(9);
      expect(c.showsEditorSlot).toBe(false);
    },
  );

  it("walks down with a breadcrumb of emoji and English labels, and back from its chips", () => {
    english = false;
    const c = screenOf();
    expect([...c.crumbList]).toEqual(["🧐노트를 선택해 봅시다!"]);
    open(c, "fruits", "berry");
    const { unicodeEmojiCode: fruitsEmoji } = wheel("fruits");
    // With a note selected the first crumb shrinks from the full prompt to the back sign, and the
    // labels stay English although the language is Korean.
    expect([...c.crumbList]).toEqual([
      "🔙",
      `${fruitsEmoji} fruits`,
      `${wheel("berry").unicodeEmojiCode} berry`,
    ]);
    expect(shown(c)).toEqual(["blackberry", "raspberry", "blueberry", "strawberry"]);
    c.onCrumbTapped(1);
    expect(shown(c)).toEqual(wheel("fruits").children.map((note) => note.label));
    c.onCrumbTapped(0);
    expect([c.crumbList.length, shown(c).length]).toEqual([1, 9]);
  });

  it("under a depth-3 note its children cannot be opened, nor can search hits, and the add tile shows", () => {
    // Depths count from 1 below the root: fruits 1, berry 2, blueberry 3, so the user's note lands
    // at 4.
    userNote("blueberry", "wild blueberry");
    const c = screenOf();
    open(c, "fruits", "berry", "blueberry");
    expect([shown(c), c.canOpenTiles, c.showsEditorSlot]).toEqual([["wild blueberry"], false, true]);
    // Whether a tile opens depends on the selected note, not the tapped one: with blueberry at
    // depth 3 selected, both the child and the search hit "rose" are ignored.
    c.onTileTapped(wheel("wild blueberry"));
    c.onSearchTextChanged("rose");
    c.onTileTapped(wheel("rose"));
    expect(c.selectedNote.label).toBe("blueberry");
  });

  it("opens a depth-4 note found by search elsewhere: no children, no add tile", () => {
    userNote("blueberry", "wild blueberry");
    const c = screenOf();
    c.onSearchTextChanged("wild");
    // The root is selected here, so the same depth-4 note that could not be opened from blueberry
    // does open.
    c.onTileTapped(wheel("wild blueberry"));
    expect([c.selectedNote.depth, shown(c), c.showsEditorSlot]).toEqual([4, [], false]);
  });

  it("searches case-sensitively, furthest match first, Korean as a fallback; the bar keeps its text", () => {
    const c = screenOf();
    c.onSearchTextChanged("berry");
    // The order follows where the match begins: "berry" starts at 5 in blackberry and strawberry,
    // at 4 in raspberry and blueberry, at 0 in berry. The first two tie, so they are sorted before
    // comparing to leave their mutual order open.
    expect(shown(c).slice(0, 2).sort()).toEqual(["blackberry", "strawberry"]);
    expect(shown(c)[2]).toBe("raspberry");
    expect(shown(c).at(-1)).toBe("berry");
    c.onSearchTextChanged("Berry");
    expect(shown(c)).toEqual([]);
    c.onSearchTextChanged(wheel("raisin").subLangLabel);
    expect(shown(c)).toContain("raisin");
    c.onCrumbTapped(0);
    expect([c.searchController.text, shown(c).length]).toEqual([wheel("raisin").subLangLabel, 9]);
    // Going up from the root stays at the root, whose label is "--".
    c.onUpperNote();
    expect(c.selectedNote.label).toBe("--");
  });

  it("the up arrow shows the parent's children and keeps the search text", () => {
    const c = screenOf();
    open(c, "fruits", "berry");
    c.onSearchTextChanged("rose");
    c.onUpperNote();
    expect([c.selectedNote.label, shown(c).length, c.searchController.text]).toEqual(["fruits", 4, "rose"]);
  });
});

describe("adding", () => {
  it.each([
    ["English, no description", true, ["gooseberry", "", ""], false],
    ["English", true, ["gooseberry", "", "tart"], true],
    ["Korean, no English name", false, ["구즈베리", "", "새콤"], false],
    ["Korean", false, ["구즈베리", "gooseberry", "새콤"], true],
  ])("%s: adds only with the required fields", (_, isEnglish, [title, subTitle, description], adds) => {
    english = isEnglish;
    const c = screenOf();
    open(c, "fruits", "berry");
    c.openAddEditor();
    fill(c, title as string, subTitle as string, description as string);
    c.onSubmit();
    // The two values are opposites: a refused note leaves the editor open, an added one closes it.
    expect([shown(c).includes("gooseberry"), c.isEditorOpen]).toEqual([adds, !adds]);
  });

  it.each([
    [true, { label: "gooseberry", subLangLabel: "", description: "tart", subLangDescription: "" }],
    [false, { label: "gooseberry", subLangLabel: "구즈베리", description: "", subLangDescription: "tart" }],
  ])("English %s: the texts of the new note", (isEnglish, texts) => {
    english = isEnglish;
    const c = screenOf();
    open(c, "fruits", "berry");
    c.openAddEditor();
    fill(c, isEnglish ? "gooseberry" : "구즈베리", isEnglish ? "" : "gooseberry", "tart");
    c.onSubmit();
    const note = wheel("gooseberry");
    expect(note.parent?.label).toBe("berry");
    expect({ ...texts }).toEqual({
      label: note.label,
      subLangLabel: note.subLangLabel,
      description: note.description,
      subLangDescription: note.subLangDescription,
    });
    expect(shown(c).at(-1)).toBe("gooseberry");
  });

  it("a taken name keeps the editor open with its texts and a toast", () => {
    const c = screenOf();
    open(c, "fruits", "berry");
    c.openAddEditor();
    fill(c, "raspberry", "", "again");
    c.onSubmit();
    expect([c.isEditorOpen, c.editorTitle, toasts]).toEqual([
      true,
      "raspberry",
      ["this note name is already taken."],
    ]);
    expect(wheel("berry").children).toHaveLength(4);
  });

  it("dismissing empties and closes the editor", () => {
    const c = screenOf();
    open(c, "fruits");
    c.openAddEditor();
    fill(c, "x", "", "y");
    c.onDismiss();
    expect([c.isEditorOpen, c.editorTitle, c.editorDescription]).toEqual([false, "", ""]);
  });
});

describe("editing and deleting user notes", () => {
  it("edits in place in English: children and the Korean texts stay", () => {
    userNote("black tea", "smoky tea", "훈연 홍차");
    userNote("smoky tea", "lapsang");
    const c = screenOf();
    open(c, "florals", "black tea");
    c.onEdit(wheel("smoky tea"));
    expect([c.isEditorOpen, c.editorTitle, c.editorSubTitle, c.editorDescription]).toEqual([
      true,
      "smoky tea",
      "",
      "smoky tea text",
    ]);
    // The subtitle is submitted empty, yet the Korean name survives: an edit in English leaves the
    // Korean texts untouched.
    fill(c, "smoked tea", "", "pine");
    c.onSubmit();
    const note = wheel("smoked tea");
    expect([note.subLangLabel, note.description, note.subLangDescription]).toEqual([
      "훈연 홍차",
      "pine",
      "smoky tea 설명",
    ]);
    expect(note.children.map((child) => child.label)).toEqual(["lapsang"]);
    expect([shown(c), c.isEditorOpen]).toEqual([["smoked tea"], false]);
  });

  it("edits in place in Korean: the English description stays", () => {
    english = false;
    userNote("black tea", "smoky tea", "훈연 홍차");
    const c = screenOf();
    open(c, "florals", "black tea");
    c.onEdit(wheel("smoky tea"));
    expect([c.editorTitle, c.editorSubTitle, c.editorDescription]).toEqual([
      "훈연 홍차",
      "smoky tea",
      "smoky tea 설명",
    ]);
    fill(c, "훈제 홍차", "smoked tea", "소나무 향");
    c.onSubmit();
    const note = wheel("smoked tea");
    expect([note.subLangLabel, note.description, note.subLangDescription]).toEqual([
      "훈제 홍차",
      "smoky tea text",
      "소나무 향",
    ]);
  });

  it.each([
    ["dismissed", (c: DictController) => c.onDismiss()],
    [
      "refused",
      (c: DictController) => {
        // "jasmine" is already on the wheel, so the submit is refused as a taken name.
        fill(c, "jasmine", "", "taken");
        c.onSubmit();
      },
    ],
  ])("an edit %s leaves the note and its children where they were", (_, end) => {
    userNote("black tea", "smoky tea");
    userNote("smoky tea", "lapsang");
    const c = screenOf();
    open(c, "florals", "black tea");
    c.onEdit(wheel("smoky tea"));
    end(c);
    expect(wheel("smoky tea").children.map((child) => child.label)).toEqual(["lapsang"]);
    expect(shown(c)).toEqual(["smoky tea"]);
  });

  it("deletes a user note with the notes under it, stored at once", () => {
    userNote("black tea", "smoky tea");
    userNote("smoky tea", "lapsang");
    const c = screenOf();
    open(c, "florals", "black tea");
    c.onDelete(wheel("smoky tea"));
    // The two user notes had brought the list to 112, so 110 shows that the child went along with
    // its parent.
    expect([shown(c), dict.dictNoteListMap.get(scaDictName)?.length]).toEqual([[], 110]);
  });

  it.each([
    ["the selected note", ["smoky tea"], "smoky tea", "black tea"],
    ["an ancestor of the selected note", ["smoky tea", "lapsang"], "smoky tea", "black tea"],
  ])(
    "deleting %s found by search selects the nearest ancestor still in the tree",
    (_, path, removed, then) => {
      userNote("black tea", "smoky tea");
      userNote("smoky tea", "lapsang");
      const c = screenOf();
      open(c, "florals", "black tea", ...path);
      c.onSearchTextChanged(removed);
      c.onDelete(wheel(removed));
      expect(c.selectedNote.label).toBe(then);
      expect(c.crumbList.at(-1)).toContain("black tea");
      // Adding a note after the deletion shows that the selection is a note still in the tree,
      // since the new note hangs under it.
      c.openAddEditor();
      fill(c, "hojicha", "", "roasted");
      c.onSubmit();
      expect(wheel("hojicha").parent?.label).toBe("black tea");
    },
  );

  it("editing the selected note renames its crumb; deleting the note being edited ends the edit", () => {
    userNote("black tea", "smoky tea");
    const c = screenOf();
    open(c, "florals", "black tea", "smoky tea");
    c.onSearchTextChanged("smoky");
    c.onEdit(wheel("smoky tea"));
    expect(c.showsEditorSlot).toBe(true);
    fill(c, "smoked tea", "", "pine");
    c.onSubmit();
    // A crumb is the emoji, a space and the label. The user's note has an empty emoji, which
    // leaves the leading space.
    expect(c.crumbList.at(-1)).toBe(" smoked tea");
    c.onEdit(wheel("smoked tea"));
    c.onDelete(wheel("smoked tea"));
    expect([c.isEditorOpen, c.editingNote, c.selectedNote.label]).toEqual([false, null, "black tea"]);
  });
});
