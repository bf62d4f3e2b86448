// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "@/app/components/dialog_host";
import { LayerStack } from "@/app/components/layer_stack";
import {
  NoteSearcherMixin,
  noteLabelExistNoteAddresses,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/note_searcher_mixin";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import { showcoloredNoteChoiceSelectionPopup } from "./colored_note_choice_support_mixin";
import { NoteChoicePopupCloser } from "./note_choice_popup_closer";
import { argbToCss } from "./note_colors";

storeBoxPerTest("note-choicer-");
/**
 * Holds a getter, not a clock: `pass` calls it each time and so reaches the clock of the running
 * test.
 */
const clock = fakeClockPerTest();

/** The cupping container's switcher as a step controller sees it. */
class Switcher {
  /**
   * Starts out shown, so that the false seen after opening can only come from the pop-up hiding
   * it.
   */
  showFAB = true;
  constructor() {
    makeAutoObservable(this);
  }
  setShowFAB(show: boolean): void {
    this.showFAB = show;
  }
}

let switcher: Switcher;
let searcher: NoteSearcherMixin;
let added: NoteVO[];

// Rebuilds the services, switcher, list and searcher for each test. Setting English again matters
// because one test switches to Korean, and the button helpers look for English labels.
beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  Registry.put(DictVOService, new DictVOService());
  switcher = new Switcher();
  added = [];
  searcher = new NoteSearcherMixin({
    // The searcher and the pop-up are given the same switcher, so the hiding on open and the
    // showing after a close act on one flag.
    setShowFAB: (show) => switcher.setShowFAB(show),
    // Lets a submit in the searcher close the pop-up, which registers its own close function with
    // this closer when it opens.
    closeNoteChoicer: () => NoteChoicePopupCloser.close(),
    checkboxNoteLabels: noteLabelExistNoteAddresses(),
  });
  searcher.initSearchWorks({ initController: true });
  // The pop-up is shown through `showDialog`, so a mounted host is needed for its content to reach
  // the page.
  render(<DialogHost />);
});

// Unmounting also removes the pop-up's keydown listener from the window, which would otherwise
// still hear Escape in the next test.
afterEach(() => {
  cleanup();
});

/** Opens the pop-up as a descriptive step screen does. */
function open(): void {
  // `act` flushes the render, so the queries can find the pop-up as soon as `open` returns.
  act(() =>
    showcoloredNoteChoiceSelectionPopup(switcher, searcher, {
      onCreated: () => searcher.onNoteChoicerCreated(),
      onChosen: (note) => searcher.noteGroupSelectionChanged(note),
      onSearch: (text) => searcher.onSearch(text),
      // The only place that fills `added`; an empty list therefore means that the searcher refused
      // the submit.
      onSubmit: () => searcher.onNoteChoicerSubmit({ onAdd: (note) => added.push(note) }),
      onTapOutside: () => searcher.onNotechoicerTapOutside(),
      onUpper: () => searcher.onUpperNote(),
    }),
  );
}

/**
 * Uses `query`, not `get`, because the tests also need null as the answer once the pop-up is
 * closed.
 */
const popup = () => screen.queryByTestId("note-choicer");
const chips = () => within(screen.getByTestId("note-choicer-candidates")).queryAllByTestId("note-chip");
/**
 * Matches the whole text of an element, so "berry" does not also find "blueberry".
 */
const chip = (name: string) => within(screen.getByTestId("note-choicer-candidates")).getByText(name);
const under = () => screen.getByTestId("note-choicer-candidates").dataset.underChips;
const marker = () => screen.getByTestId("search-marker");
const search = () => screen.getByRole<HTMLInputElement>("searchbox");
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The cast hides a missing note: an unknown label gives undefined, and the test then fails where
 * it reads a property.
 */
const wheel = (label: string) =>
  DictVOService.to.dictNoteListMap.get(scaDictName)?.find((note) => note.label === label) as NoteVO;
/**
 * Wrapped in `act` so that state changed by a timer is rendered before the next assertion.
 */
const pass = (ms: number) => act(() => clock().advanceMs(ms));

describe("opening and closing", () => {
  // Escape is sent to the window because the pop-up listens there and not on an element of its
  // own.
  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
    ["a back press", () => LayerStack.handleBack()],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("%s closes it, and the reset 300 ms later brings the cup switcher back", (_, closeBy) => {
    open();
    expect([popup() !== null, switcher.showFAB]).toEqual([true, false]);
    fireEvent.click(chip("fruits"));
    act(() => {
      closeBy();
    });
    expect(popup()).toBeNull();
    // Stops 1 ms short of the delay: the pop-up is already gone, yet the selection and the hidden
    // switcher remain. The next 1 ms makes 300 and triggers the reset to the root note "--".
    pass(299);
    expect([switcher.showFAB, searcher.selectedNote.label]).toEqual([false, "fruits"]);
    pass(1);
    expect([switcher.showFAB, searcher.selectedNote.label, LayerStack.size]).toEqual([true, "--", 0]);
  });

  // The clock is never advanced here, so the visible switcher must come from the submit itself and
  // not from the delayed reset.
  it("a descriptive submit adds the chosen note, closes the pop-up and shows the switcher at once", () => {
    open();
    fireEvent.click(chip("fruits"));
    fireEvent.click(chip("berry"));
    fireEvent.click(chip("blueberry"));
    fireEvent.click(button("add the note"));
    expect([popup(), switcher.showFAB, added.map((note) => note.label)]).toEqual([null, true, ["blueberry"]]);
    expect(NoteChoicePopupCloser.isOpen).toBe(false);
  });

  it("a refused submit closes it too, with the toast", () => {
    open();
    fireEvent.click(chip("fruits"));
    fireEvent.click(chip("berry"));
    fireEvent.click(chip("blackberry"));
    // Drops the last letter after the note was chosen, so the submitted text no longer names a
    // note even though a chip was tapped.
    fireEvent.change(search(), { target: { value: "blackberr" } });
    fireEvent.click(button("add the note"));
    expect([popup(), added]).toEqual([null, []]);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual([
      "there is no note on the flavor dictionary.",
    ]);
  });
});

describe("what the pop-up shows", () => {
  it("marks the search bar with the selected note's emoji, a user note's dot, or ❔", () => {
    const blueberry = wheel("blueberry");
    // Created before the pop-up opens, as a child of blueberry, so that the search can find it and
    // its dot can be compared with blueberry's colour.
    DictVOService.to.createdNoteOn(blueberry, {
      label: "wild blueberry",
      subLangLabel: "",
      description: "",
      subLangDescription: "",
    });
    open();
    expect(marker().textContent).toBe("❔");
    fireEvent.click(chip("fruits"));
    expect(marker().textContent).toBe(wheel("fruits").unicodeEmojiCode);
    // Typing replaces the marker of the selected group at once, before any result is tapped.
    fireEvent.change(search(), { target: { value: "wild" } });
    expect(marker().textContent).toBe("❔");
    fireEvent.click(chip("wild blueberry"));
    expect(marker().dataset.dotColor).toBe(argbToCss(blueberry.color as number));
  });

  it("under the chips: nothing at the root, the entry under a group, the editor, nothing while searching", () => {
    open();
    expect([chips().length, under()]).toEqual([9, "nothing"]);
    fireEvent.click(chip("fruits"));
    expect(under()).toBe("addEntry");
    fireEvent.click(screen.getByTestId("add-new-note"));
    expect(under()).toBe("editor");
    fireEvent.change(search(), { target: { value: "b" } });
    expect(under()).toBe("nothing");
    // Clearing the text leads back to the 9 chips of the root, not to the children of fruits that
    // were shown before the search.
    fireEvent.change(search(), { target: { value: "" } });
    expect([chips().length, under()]).toEqual([9, "nothing"]);
    fireEvent.click(chip("fruits"));
    fireEvent.click(button("upper note"));
    expect([search().value, chips().length]).toEqual(["", 9]);
  });

  it("the editor, rebuilt after the up button, shows the names a create will send", () => {
    open();
    fireEvent.click(chip("fruits"));
    fireEvent.click(chip("berry"));
    fireEvent.click(screen.getByTestId("add-new-note"));
    // The hyphen is dropped on the way in, so "goose-berry" reaches the searcher as "gooseberry".
    fireEvent.change(screen.getByLabelText("new note name"), { target: { value: "goose-berry" } });
    expect(searcher.editorName).toBe("gooseberry");
    fireEvent.click(button("upper note"));
    expect((screen.getByLabelText("new note name") as HTMLInputElement).value).toBe("gooseberry");
    fireEvent.click(button("create the note"));
    // The editor was opened under berry, but the up button moved the selection to fruits, and the
    // new note goes under the note selected at the time of creation.
    expect(wheel("gooseberry").parent?.label).toBe("fruits");
    expect([under(), chips().at(-1)?.textContent]).toEqual(["addEntry", "gooseberry"]);
  });

  it("a taken name keeps the editor open with a toast", () => {
    open();
    fireEvent.click(chip("fruits"));
    fireEvent.click(screen.getByTestId("add-new-note"));
    fireEvent.change(screen.getByLabelText("new note name"), { target: { value: "berry" } });
    fireEvent.click(button("create the note"));
    // Still 4 chips under fruits: the refused name added nothing.
    expect([under(), chips().length]).toEqual(["editor", 4]);
    expect(ToastService.shown.at(-1)?.english).toBe("this note name is already taken.");
  });

  it("searches on every input event while Korean is composed", () => {
    // Switched before opening, so the pop-up is built in Korean from its first render.
    LanguageService.to.setLanguageType(LanguageType.korean);
    open();
    fireEvent.compositionStart(search());
    fireEvent.change(search(), { target: { value: "ㅂ" } });
    fireEvent.change(search(), { target: { value: "베" } });
    // Checked before `compositionEnd`: the unfinished text must already have reached the searcher.
    expect(searcher.searchText).toBe("베");
    // `textContent` joins the Korean title and the English name on the chip's second line without
    // a space.
    expect(chips().map((element) => element.textContent)).toContain("블랙베리blackberry");
    fireEvent.change(search(), { target: { value: "베리" } });
    fireEvent.compositionEnd(search(), { target: { value: "베리" } });
    expect(searcher.searchText).toBe("베리");
  });
});
