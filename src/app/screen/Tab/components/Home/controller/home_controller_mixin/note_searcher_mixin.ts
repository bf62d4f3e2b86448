import { action, makeObservable, observable, observableRef } from "mobx";
import { noteNameTaken } from "@/app/screen/Tab/components/common/rules/note_name_rules";
import {
  noteLabelByNoteAddress,
  noteLabelExistNoteAddresses,
} from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import { searchNotes } from "@/interface/vo_manage_service/note_search";
import { type NoteTexts, NoteVO } from "@/interface/vo_manage_service/note_vo";
import { lookup } from "@/module/checked";
import { AppClock, type TimerHandle } from "@/module/clock";
import { devLog } from "@/module/logger";
import { showToast } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";

/** What the note searcher needs of the step controller that owns it. */
export interface NoteSearcherHost {
  /** Shows or hides the floating cup switcher of the cupping container. */
  setShowFAB(show: boolean): void;
  /** Closes the note-choice pop-up. */
  closeNoteChoicer(): void;
  /** Shows a short bilingual toast; without it the app's toast service shows it. */
  showToast?(english: string, korean: string): void;
  /**
   * English labels of the wheel notes that the host's check-all-that-apply boxes stand for; such a note is
   * to be checked on its box and is refused as a chosen note. The full box gives
   * `noteLabelExistNoteAddresses`.
   */
  readonly checkboxNoteLabels: readonly string[];
}

/** The part of the dictionary service the searcher uses. */
export interface NoteSearcherDictionary {
  readonly dictRootMap: ReadonlyMap<string, NoteVO>;
  readonly dictNoteListMap: ReadonlyMap<string, NoteVO[]>;
  createdNoteOn(parent: NoteVO, texts: NoteTexts): boolean;
  isNoteNameTaken(texts: Pick<NoteTexts, "label" | "subLangLabel">): boolean;
}

/** The submit target of a descriptive host: the cup's nasal or taste note interface. */
export type NoteChoiceTarget = Pick<NoteInterface, "onAdd">;

/** The text of the pop-up's search bar. */
class SearchTextController {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

const noteAddressNotFoundMessage = "note address not found !";

/** A check-all-that-apply address that names no wheel note. */
class NoteAddressNotFoundError extends Error {
  constructor() {
    super(noteAddressNotFoundMessage);
    this.name = "NoteAddressNotFoundError";
  }
}

const checkboxNoteToastEnglish = "note already defined on the checkbox. check that instead";
const checkboxNoteToastKorean = "이미 체크박스에 해당 노트가 있습니다. 체크박스로 대신 기입하세요.";
const noNoteToastEnglish = "there is no note on the flavor dictionary.";
const noNoteToastKorean = "향미 사전에 해당 노트가 없습니다.";
const userNoteDescriptionEnglish = "description not written.";
const userNoteDescriptionKorean = "설명이 작성되지 않았습니다.";

/** The delay of the searcher's reset after a tap outside the pop-up. */
const noteChoicerResetDelayMs = 300;

/** The hosts' usual `checkboxNoteLabels`: the full box's. */
export { noteLabelExistNoteAddresses };

/**
 * The controller side of choosing a flavor note from the wheel dictionary while a cupping runs: the selected
 * note, the chips offered in the note-choice pop-up, the search text and the small new-note editor. A step
 * controller owns one and passes itself (or an adapter) as the host.
 *
 * Notes are held by reference (a reference observable, a shallow array): they are plain tree objects compared by
 * identity and are never made observable themselves.
 */
export class NoteSearcherMixin {
  /** The note whose children are offered, and the note that submit adds. */
  selectedNote: NoteVO = new NoteVO("", "", "", "");
  private _startNote: NoteVO | undefined;
  readonly searchTextController = new SearchTextController();
  searchText = "";
  readonly candidateNotes = observable.array<NoteVO>([], { deep: false });
  /** The dictionary service's own flat list of the wheel notes (not a copy), so added notes are found. */
  flavorWheelNotes: NoteVO[] = [];
  isBrowsing = false;
  isEditorOpen = false;
  editorName = "";
  editorEnglishName = "";
  /** Resets scheduled by a closing of the pop-up that have not run yet. */
  private pendingResets: TimerHandle[] = [];

  constructor(
    private readonly host: NoteSearcherHost,
    private readonly dictionary: () => NoteSearcherDictionary = () => DictVOService.to,
  ) {
    makeObservable<NoteSearcherMixin, "runReset">(this, {
      selectedNote: observableRef,
      searchText: observable,
      isBrowsing: observable,
      isEditorOpen: observable,
      editorName: observable,
      editorEnglishName: observable,
      initSearchWorks: action,
      fillUrlWithNote: action,
      onSearch: action,
      noteGroupSelectionChanged: action,
      onUpperNote: action,
      onNoteChoicerSubmit: action,
      onNoteChoicerCreated: action,
      editorInit: action,
      setStartNoteByNoteAddress: action,
      setEditorName: action,
      setEditorEnglishName: action,
      openEditor: action,
      runReset: action,
    });
  }

  /** The note at which browsing restarts after a reset; set by `initSearchWorks({ initController: true })`. */
  get startNote(): NoteVO {
    if (this._startNote === undefined) throw new Error("startNote read before initSearchWorks");
    return this._startNote;
  }

  private setSearchBar(text: string): void {
    this.searchTextController.setText(text);
    this.searchText = text;
  }

  private wheelRoot(): NoteVO {
    return lookup(
      this.dictionary().dictRootMap,
      scaDictName,
      () => new Error(`no dictionary "${scaDictName}"`),
    );
  }

  /**
   * (Re)starts browsing: at the wheel's root with `initController` (which also takes the flat list and makes
   * the root the start note), else at `startNote`, showing or hiding the cup switcher by `showFAB`.
   */
  initSearchWorks({
    initController = false,
    showFAB = true,
  }: {
    initController?: boolean;
    showFAB?: boolean;
  } = {}): void {
    this.isBrowsing = true;
    if (!initController) this.host.setShowFAB(showFAB);
    const root = initController ? this.wheelRoot() : undefined;
    this.selectedNote = root ?? this.startNote;
    this.fillUrlWithNote(this.selectedNote);
    if (root !== undefined) {
      this._startNote = root;
      this.flavorWheelNotes = lookup(
        this.dictionary().dictNoteListMap,
        scaDictName,
        () => new Error(`no note list of "${scaDictName}"`),
      );
    }
  }

  /** Offers the children of `note`. */
  fillUrlWithNote(note: NoteVO): void {
    this.isBrowsing = true;
    this.candidateNotes.replace(note.children);
  }

  /**
   * Runs at every change of the search text: offers the wheel notes whose English label (or else Korean
   * label) contains the text, the match lying furthest into the label first; an empty text restarts browsing
   * with the cup switcher kept hidden.
   */
  onSearch(text: string): void {
    this.setSearchBar(text);
    this.isBrowsing = false;
    this.candidateNotes.clear();
    if (text === "") {
      this.initSearchWorks({ showFAB: false });
      return;
    }
    const matches = searchNotes(this.flavorWheelNotes, text);
    if (matches.length > 0) this.candidateNotes.replace(matches);
  }

  /** A chip was tapped: selects its note, puts its English label into the search bar, descends below depth 4. */
  noteGroupSelectionChanged(note: NoteVO): void {
    this.isEditorOpen = false;
    this.editorInit();
    this.selectedNote = note;
    this.setSearchBar(note.label);
    if (note.depth === undefined || note.depth === null || note.depth < 4) this.fillUrlWithNote(note);
  }

  /** Selects the parent of the selected note; at the root nothing happens. */
  onUpperNote(): void {
    const parent = this.selectedNote.parent;
    if (parent === undefined || parent === null) return;
    this.selectedNote = parent;
    this.setSearchBar(parent.parent === undefined || parent.parent === null ? "" : parent.label);
    this.fillUrlWithNote(parent);
  }

  private toast(english: string, korean: string): void {
    if (this.host.showToast) this.host.showToast(english, korean);
    else showToast(english, korean);
  }

  /** Whether the search bar's text is the selected note's English or Korean label. */
  get searchBarMatchesSelectedNote(): boolean {
    const text = this.searchTextController.text;
    return text === this.selectedNote.label || text === this.selectedNote.subLangLabel;
  }

  /**
   * The pop-up's submit on a descriptive step: adds the selected note to `target` (which refuses duplicates
   * itself) unless a box covers it or the search text no longer names it, each refusal shown as a toast;
   * then closes the pop-up. Shows the cup switcher again.
   */
  onNoteChoicerSubmit(target: NoteChoiceTarget): void {
    this.host.setShowFAB(true);
    const note = this.selectedNote;
    const covered = this.isNoteVOInTheCATA(note);
    const matches = this.searchBarMatchesSelectedNote;
    const hasParent = note.parent !== undefined && note.parent !== null;
    if (!covered && hasParent && matches) target.onAdd(note);
    else if (covered) this.toast(checkboxNoteToastEnglish, checkboxNoteToastKorean);
    else if (!matches) this.toast(noNoteToastEnglish, noNoteToastKorean);
    this.host.closeNoteChoicer();
  }

  /**
   * The editor's check button: creates a user note under the selected note (English name required; in
   * Korean both names), stored and uploaded by the dictionary service, then offers the refreshed children and
   * closes the editor. Incomplete names are silent; a name the dictionary has already keeps the editor open
   * with a toast, so the taster can change it.
   */
  onNoteChoicerCreated(): void {
    const english = LanguageService.to.languageType > 0;
    if (english ? this.editorName === "" : this.editorName === "" || this.editorEnglishName === "") return;
    const texts = {
      label: english ? this.editorName : this.editorEnglishName,
      subLangLabel: english ? this.editorEnglishName : this.editorName,
      description: userNoteDescriptionEnglish,
      subLangDescription: userNoteDescriptionKorean,
    };
    if (this.dictionary().isNoteNameTaken(texts)) {
      this.toast(noteNameTaken.english, noteNameTaken.korean);
      return;
    }
    this.dictionary().createdNoteOn(this.selectedNote, texts);
    this.fillUrlWithNote(this.selectedNote);
    this.isEditorOpen = false;
  }

  /**
   * A tap outside the pop-up: 300 ms later closes and clears the editor and restarts browsing at
   * `startNote` (showing the cup switcher). Returns at once; earlier pending resets still run; a failure of
   * the delayed step is ignored.
   */
  onNotechoicerTapOutside(): void {
    // Not cancelled when the host's route is left: the reset must still show the container's cup switcher.
    const handle = AppClock.setTimeout(() => {
      this.pendingResets = this.pendingResets.filter((pending) => pending !== handle);
      try {
        this.runReset();
      } catch {
        // The host may have been torn down meanwhile; the reset is only cosmetic then.
      }
    }, noteChoicerResetDelayMs);
    this.pendingResets.push(handle);
  }

  /**
   * The pop-up opens again: a reset still waiting from its last closing runs now, not over what the taster
   * is about to choose (which it would send back to the start note). Nothing when none waits.
   */
  settlePendingReset(): void {
    if (this.pendingResets.length === 0) return;
    for (const handle of this.pendingResets) AppClock.clear(handle);
    this.pendingResets = [];
    this.runReset();
  }

  private runReset(): void {
    this.isEditorOpen = false;
    this.editorInit();
    this.initSearchWorks();
  }

  /** Clears the editor's two texts. */
  editorInit(): void {
    this.editorName = "";
    this.editorEnglishName = "";
  }

  /** The "add new note" entry: opens an empty editor under a note that has a parent. */
  openEditor(): void {
    if (this.selectedNote.parent === undefined || this.selectedNote.parent === null) return;
    this.isEditorOpen = true;
    this.editorInit();
  }

  setEditorName(text: string): void {
    this.editorName = text;
  }

  setEditorEnglishName(text: string): void {
    this.editorEnglishName = text;
  }

  /** Whether a box of the host stands for the note (compared by English label). */
  isNoteVOInTheCATA(note: NoteVO): boolean {
    return this.host.checkboxNoteLabels.includes(note.label);
  }

  /**
   * A box was tapped: browsing (re)starts at the wheel note the box stands for, whose label goes into the
   * search bar. Throws "note address not found !" for an address outside the note boxes.
   */
  setStartNoteByNoteAddress(address: string): void {
    const note = this._getNoteByNoteAddress(address);
    if (note === undefined) return;
    this._startNote = note;
    this.setSearchBar(note.label);
    this.initSearchWorks();
  }

  /** The wheel note a box address ("note.fruity.berry") stands for, or undefined when the list lacks it. */
  _getNoteByNoteAddress(address: string): NoteVO | undefined {
    devLog.log(address);
    const parts = address.split(".");
    const label = noteLabelByNoteAddress()
      .get(parts[1] ?? "")
      ?.get(parts[2] ?? "");
    devLog.log(label ?? "null");
    if (label === undefined) throw new NoteAddressNotFoundError();
    return this.flavorWheelNotes.find((note) => note.label === label);
  }
}
