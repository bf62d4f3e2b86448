import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { PageController } from "@/app/page/binding";
import { noteNameTaken } from "@/app/screen/Tab/components/common/rules/note_name_rules";
import { TextEditingController } from "@/app/screen/Tab/components/common/text_editing_controller";
import { toastPair } from "@/app/screen/Tab/components/common/text_pair";
import { scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import { searchNotes } from "@/interface/vo_manage_service/note_search";
import { type NoteTexts, NoteVO } from "@/interface/vo_manage_service/note_vo";
import { lookup } from "@/module/checked";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";

/** The Note tab's entry in the tab shell's route list. */
const dictionaryTabIndex = 2;
const dictionaryDetailRoute = "/tab/dictionary-detail";

const rootCrumb: TextPair = { english: "Let's select some note!", korean: "노트를 선택해 봅시다!" };

/** What the dictionary screens use of the dictionary service. */
interface DictionaryScreenService {
  readonly dictRootMap: ReadonlyMap<string, NoteVO>;
  readonly dictNoteListMap: ReadonlyMap<string, NoteVO[]>;
  createdNoteOn(parent: NoteVO, texts: NoteTexts): boolean;
  editNoteOn(note: NoteVO, texts: NoteTexts): boolean;
  deleteNoteOn(note: NoteVO): boolean;
  isNoteNameTaken(texts: Pick<NoteTexts, "label" | "subLangLabel">, except?: NoteVO): boolean;
  isInWheel(note: NoteVO): boolean;
}

export interface DictControllerDeps {
  tabs: () => { readonly tabRoutes: string[] };
  dictionary: () => DictionaryScreenService;
  /** Whether the interface language is English (else the Korean texts and editor apply). */
  isEnglish: () => boolean;
  /** The crumb of the root, in the interface language. */
  say: (pair: TextPair) => string;
  toast?: (pair: TextPair) => void;
}

/**
 * The dictionary screen: browses the tree of "sca_coffee_flavor_wheel" from its root, searches all its
 * notes, and adds, edits and deletes the user's own notes through the dictionary service (which stores and
 * uploads them).
 */
export class DictController extends PageController {
  /** The note being browsed; the root until a note is opened. */
  selectedNote: NoteVO = new NoteVO("", "", "", "");
  readonly crumbList = observable.array<string>([]);
  /** The notes from the root down to `selectedNote`. */
  readonly pathList = observable.array<NoteVO>([], { deep: false });
  readonly searchController = new TextEditingController();
  /** The tiles: the children of `selectedNote`, or search hits. */
  readonly shownNoteList = observable.array<NoteVO>([], { deep: false });
  /** The dictionary service's own flat list (refilled in place), so notes added later are found. */
  allNoteAvilableList: NoteVO[] = [];
  readonly titleController = new TextEditingController();
  readonly subTitleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  isEditorOpen = false;
  /** The user note the open editor changes in place; none while it adds a note. */
  editingNote: NoteVO | null = null;

  constructor(private readonly deps: DictControllerDeps) {
    super();
    makeObservable(this, {
      selectedNote: observableRef,
      isEditorOpen: observable,
      editingNote: observableRef,
      showsEditorSlot: computed,
      canOpenTiles: computed,
      fillUrlWithNote: action,
      onSearch: action,
      onSearchTextChanged: action,
      editorInit: action,
      onUpperNote: action,
      onCrumbTapped: action,
      onTileTapped: action,
      openAddEditor: action,
      onSubmit: action,
      onDismiss: action,
      onDelete: action,
      onEdit: action,
    });
  }

  get editorTitle(): string {
    return this.titleController.text;
  }

  get editorSubTitle(): string {
    return this.subTitleController.text;
  }

  get editorDescription(): string {
    return this.descriptionController.text;
  }

  /** Writes the Note tab's route and starts at the root of the wheel dictionary. */
  override onInit(): void {
    this.deps.tabs().tabRoutes[dictionaryTabIndex] = dictionaryDetailRoute;
    const dictionary = this.deps.dictionary();
    this.selectedNote = lookup(dictionary.dictRootMap, scaDictName);
    this.allNoteAvilableList = lookup(dictionary.dictNoteListMap, scaDictName);
    this.fillUrlWithNote(this.selectedNote);
  }

  /** Shows `note` (already the selected note): its path as the breadcrumb and its children as tiles. */
  fillUrlWithNote(note: NoteVO): void {
    const path = note._getPath();
    this.pathList.replace(path);
    if (path.length <= 1) {
      this.crumbList.replace([`🧐${this.deps.say(rootCrumb)}`]);
    } else {
      this.crumbList.replace(["🔙", ...path.slice(1).map((n) => `${n.unicodeEmojiCode ?? ""} ${n.label}`)]);
    }
    this.shownNoteList.replace(note.children);
  }

  /** Shows the notes matching `text`, or the selected note's children again for an empty text. */
  onSearch(text: string): void {
    this.shownNoteList.clear();
    if (text === "") {
      this.fillUrlWithNote(this.selectedNote);
      return;
    }
    this.shownNoteList.replace(searchNotes(this.allNoteAvilableList, text));
  }

  /** The search bar's every change, an input method's composition included. */
  onSearchTextChanged(text: string): void {
    this.searchController.setText(text);
    this.onSearch(text);
  }

  editorInit(title = "", subTitle = "", description = ""): void {
    this.titleController.setText(title);
    this.subTitleController.setText(subTitle);
    this.descriptionController.setText(description);
  }

  /** The up arrow: the parent's children; at the root nothing. The search text stays. */
  onUpperNote(): void {
    const parent = this.selectedNote.parent;
    if (parent === undefined) return;
    this.selectedNote = parent;
    this.onSearch("");
  }

  onCrumbTapped(index: number): void {
    const note = this.pathList[index];
    if (note === undefined) return;
    this.selectedNote = note;
    this.fillUrlWithNote(note);
  }

  /** Whether a tile opens its note: never while the selected note has depth 3. */
  get canOpenTiles(): boolean {
    return this.selectedNote.depth !== 3;
  }

  onTileTapped(note: NoteVO): void {
    if (!this.canOpenTiles) return;
    devLog.log(`child : ${note.depth}`);
    this.selectedNote = note;
    this.fillUrlWithNote(note);
  }

  /**
   * Whether the list ends with the "add note" tile or the editor: under a note of depth 1 to 3, and
   * wherever a note is being edited (its editor must stay reachable).
   */
  get showsEditorSlot(): boolean {
    const depth = this.selectedNote.depth ?? -1;
    return (depth >= 1 && depth <= 3) || (this.isEditorOpen && this.editingNote !== null);
  }

  /** The "add note" tile: an empty editor that adds under the selected note. */
  openAddEditor(): void {
    this.editingNote = null;
    this.isEditorOpen = true;
    this.editorInit();
  }

  /**
   * The editor's check button. English needs a name and a description, Korean both names and a
   * description (silently). A name another note has keeps the editor open with a toast. A new note goes
   * under the selected note; an edited one changes in place, keeping its children and the texts of the
   * language not shown.
   */
  onSubmit(): void {
    const english = this.deps.isEnglish();
    const title = this.editorTitle;
    const subTitle = this.editorSubTitle;
    const description = this.editorDescription;
    if (title === "" || description === "" || (!english && subTitle === "")) return;
    devLog.log("done!");
    const dictionary = this.deps.dictionary();
    const editing = this.editingNote;
    const texts: NoteTexts = english
      ? {
          label: title,
          subLangLabel: editing ? editing.subLangLabel : subTitle,
          description,
          subLangDescription: editing ? editing.subLangDescription : "",
        }
      : {
          label: subTitle,
          subLangLabel: title,
          description: editing ? editing.description : "",
          subLangDescription: description,
        };
    if (dictionary.isNoteNameTaken(texts, editing ?? undefined)) {
      this.toast(noteNameTaken);
      return;
    }
    if (editing) dictionary.editNoteOn(editing, texts);
    else dictionary.createdNoteOn(this.selectedNote, texts);
    this.isEditorOpen = false;
    this.editingNote = null;
    this.reselect();
  }

  /** The editor's dismiss button: empties it and closes it; an edited note stays as it was. */
  onDismiss(): void {
    this.editorInit();
    this.isEditorOpen = false;
    this.editingNote = null;
  }

  /** A user note's delete button: removes it with the notes under it (stored and uploaded), no confirmation. */
  onDelete(note: NoteVO): void {
    this.deps.dictionary().deleteNoteOn(note);
    if (this.editingNote !== null && !this.deps.dictionary().isInWheel(this.editingNote)) this.onDismiss();
    this.reselect();
  }

  /** A user note's edit button: the editor, filled with the texts shown in this language. */
  onEdit(note: NoteVO): void {
    this.editingNote = note;
    this.isEditorOpen = true;
    if (this.deps.isEnglish()) this.editorInit(note.label, "", note.description);
    else this.editorInit(note.subLangLabel, note.label, note.subLangDescription);
  }

  /**
   * After a change of the tree: the selected note, or its nearest ancestor still in the tree when it (or
   * one above it) has been removed, shown again.
   */
  private reselect(): void {
    const dictionary = this.deps.dictionary();
    let note: NoteVO | undefined = this.selectedNote;
    while (note !== undefined && !dictionary.isInWheel(note)) note = note.parent;
    // None when the dictionary was loaded again meanwhile (a download replaces the trees): its new root.
    this.selectedNote = note ?? dictionary.dictRootMap.get(scaDictName) ?? this.selectedNote;
    this.fillUrlWithNote(this.selectedNote);
  }

  private toast(pair: TextPair): void {
    (this.deps.toast ?? toastPair)(pair);
  }
}

/** The controller of "/tab/dictionary-detail": the same screen, behaving the same way. */
export class DictDetailController extends DictController {}
