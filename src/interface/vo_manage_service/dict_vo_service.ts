import { DictionaryVOSerializer } from "@/database/dictionary_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import type { StoredMap } from "@/database/stored_value";
import { lookup } from "@/module/checked";
import { AppClock } from "@/module/clock";
import { localIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { type NoteTexts, NoteVO } from "./note_vo";
import { ScaFlavorWheel } from "./sca_flavor_wheel";
import { ScaFlavorWheelData } from "./sca_flavor_wheel_data";
import { ScaFlavorWheelKey } from "./sca_flavor_wheel_key";

/** The dictionary every screen uses and users extend. */
export const scaDictName = "sca_coffee_flavor_wheel";
/** The untouched flavor wheel. */
export const scaStrictDictName = "sca_coffee_flavor_wheel-strict";

/** Uploads the local dictionaries to the hosted backend (started after each change, not awaited). */
export interface DictionaryUploader {
  sendDictFromNetwork(): Promise<void>;
}

export interface DictVOServiceOptions {
  /** Looked up at every change; none (no backend) uploads nothing. */
  uploader?: () => DictionaryUploader | null;
}

class MissingDictionaryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingDictionaryError";
  }
}

/** The record kind of a set-aside record: none of the kinds, so no reader of a kind ever sees it. */
const setAsideKind = -1;

/** Owns the flavor dictionaries: a note tree per name and, per name, a flat list of its notes. */
export class DictVOService {
  dictRootMap = new Map<string, NoteVO>();
  dictNoteListMap = new Map<string, NoteVO[]>();
  /** The dictionaries' time stamp, epoch microseconds (local wall-clock meaning). */
  dictDateTime = 0;

  private readonly uploader: () => DictionaryUploader | null;

  /** Reads the stored dictionaries and builds (and stores, not awaited) the missing built-in ones. */
  constructor(options: DictVOServiceOptions = {}) {
    this.uploader = options.uploader ?? (() => null);
    this.loadScaDict();
  }

  static get to(): DictVOService {
    return Registry.find(DictVOService);
  }

  get dictKeyList(): string[] {
    return [...this.dictRootMap.keys()];
  }

  /**
   * Loads the stored dictionaries, then makes sure both built-in ones exist; a built "sca_coffee_flavor_wheel"
   * is stored at once (not awaited). Refills every flat list in place.
   */
  loadScaDict(): void {
    this.loadFromHive();
    const names = this.dictKeyList;
    if (!names.includes(scaDictName)) names.push(scaDictName);
    if (!names.includes(scaStrictDictName)) names.push(scaStrictDictName);
    for (const name of names) {
      if (!this.dictRootMap.has(name)) {
        this.assignScaDict(name);
        if (name !== scaStrictDictName) void this.storeInHiveSingle(name);
      }
      this._sprededNoteListRefresh(name);
    }
  }

  /**
   * Replaces `dictRootMap` with the stored dictionaries, depths reset from each root. A record that cannot
   * be read is skipped with a developer-log line, so the built-in dictionary takes its place.
   */
  loadFromHive(): void {
    const roots = new Map<string, NoteVO>();
    for (const map of HIVEController.getAll(LocalSerializerType.dictionary)) {
      let record: DictionaryVOSerializer;
      try {
        record = DictionaryVOSerializer.fromMap(map);
      } catch (error) {
        devLog.log(`rejected dictionary record "${String(map.get("name"))}": ${String(error)}`);
        this.setAside(map);
        continue;
      }
      record.rootNote.depthResetAsRoot();
      roots.set(record.name, record.rootNote);
    }
    this.dictRootMap = roots;
  }

  /**
   * Keeps an unreadable dictionary record under a name of its own and with no record kind, so that the
   * built-in dictionary stored in its place does not destroy the user's notes in it, and no later load or
   * synchronisation reads it again. Not awaited.
   */
  private setAside(map: StoredMap): void {
    const name = `${String(map.get("name"))} (unreadable, set aside ${localIsoText(AppClock.nowMicros())})`;
    const copy: StoredMap = new Map(map);
    copy.set("name", name);
    copy.set("whichLocalSerializer", setAsideKind);
    void HIVEController.insertVO({ name, type: LocalSerializerType.dictionary, toMap: () => copy });
  }

  /** Builds the flavor wheel under `name` from the tables. */
  assignScaDict(name: string): void {
    const root = NoteVO.asRoot();
    const list: NoteVO[] = [root];
    const walk = (key: ScaFlavorWheelKey, parent: NoteVO): void => {
      for (const childKey of ScaFlavorWheelData.treeMap.get(key) ?? []) {
        const child = NoteVO.asChild(childKey, parent);
        list.push(child);
        walk(childKey, child);
      }
    };
    walk(ScaFlavorWheelKey.TOPNODE_GROUP, root);
    // A flat list keeps its identity for the whole run: screens hold on to it.
    const kept = this.dictNoteListMap.get(name);
    if (kept) kept.splice(0, kept.length, ...list);
    else this.dictNoteListMap.set(name, list);
    this.dictRootMap.set(name, root);
  }

  /** Refills the flat list of `name` in place: at each note its children, then each child's subtree. */
  _sprededNoteListRefresh(name: string): void {
    const root = this.rootOf(name);
    let flat = this.dictNoteListMap.get(name);
    if (flat) flat.length = 0;
    else {
      flat = [];
      this.dictNoteListMap.set(name, flat);
    }
    const list = flat;
    const walk = (note: NoteVO): void => {
      list.push(...note.children);
      for (const child of note.children) walk(child);
    };
    walk(root);
  }

  /**
   * Adds a user note under `parent` in "sca_coffee_flavor_wheel". Refused (false) when the English label is
   * a built-in note's label or is taken in the dictionary, or the non-empty Korean label is taken. On
   * success renews the time stamp and starts the store and the upload (not awaited).
   */
  createdNoteOn(parent: NoteVO, texts: NoteTexts): boolean {
    const { labelTaken, koreanTaken } = this.namesTaken(texts);
    if (labelTaken || koreanTaken) return false;
    const note = NoteVO.asForeginChild(
      texts.label,
      texts.subLangLabel,
      texts.description,
      texts.subLangDescription,
      parent,
    );
    this._sprededNoteListRefresh(scaDictName);
    devLog.log(`${koreanTaken}, ${labelTaken}`);
    if (note.isInitialized && note.isConnected) {
      this.dateTimeChecker();
      void this.storeInHiveSingle(scaDictName);
      this.startUpload();
      return true;
    }
    this.deleteNoteOn(note);
    return false;
  }

  /**
   * Whether "sca_coffee_flavor_wheel" refuses these names: the English label is a built-in note's label or
   * another note's, or the non-empty Korean label is another note's. `except` (a note being edited) takes no
   * part in the test.
   */
  isNoteNameTaken(texts: Pick<NoteTexts, "label" | "subLangLabel">, except?: NoteVO): boolean {
    const { labelTaken, koreanTaken } = this.namesTaken(texts, except);
    return labelTaken || koreanTaken;
  }

  private namesTaken(
    texts: Pick<NoteTexts, "label" | "subLangLabel">,
    except?: NoteVO,
  ): { labelTaken: boolean; koreanTaken: boolean } {
    const notes = this.flatOf(scaDictName);
    const otherHas = (same: (note: NoteVO) => boolean): boolean =>
      notes.some((note) => note !== except && same(note));
    return {
      labelTaken: ScaFlavorWheel.isLabelTaken(texts.label) || otherHas((note) => note.label === texts.label),
      koreanTaken: texts.subLangLabel !== "" && otherHas((note) => note.subLangLabel === texts.subLangLabel),
    };
  }

  /**
   * Changes the texts of a user note of "sca_coffee_flavor_wheel" in place: the notes under it stay, and so
   * does its place in the tree. Refused (false, nothing changes) for a built-in note, a note not in the
   * dictionary, or names that another note has (the note itself does not count). On success renews the
   * time stamp and starts the store and the upload (not awaited).
   */
  editNoteOn(note: NoteVO, texts: NoteTexts): boolean {
    if (!note.isForegin || !this.flatOf(scaDictName).includes(note)) return false;
    if (this.isNoteNameTaken(texts, note)) return false;
    note.retext(texts);
    this.dateTimeChecker();
    void this.storeInHiveSingle(scaDictName);
    this.startUpload();
    return true;
  }

  /** Whether `note` hangs in the tree of "sca_coffee_flavor_wheel" (its root included). */
  isInWheel(note: NoteVO): boolean {
    return note === this.dictRootMap.get(scaDictName) || this.flatOf(scaDictName).includes(note);
  }

  /**
   * Removes a user note and its subtree from "sca_coffee_flavor_wheel"; false for a built-in note or one
   * not in the dictionary. Renews the time stamp and starts storing all dictionaries and the upload.
   */
  deleteNoteOn(note: NoteVO): boolean {
    if (!note.isForegin) return false;
    const flat = this.flatOf(scaDictName);
    if (!flat.includes(note)) return false;
    const parent = flat.find((candidate) => candidate.children.includes(note));
    if (parent) parent.children.splice(parent.children.indexOf(note), 1);
    this._sprededNoteListRefresh(scaDictName);
    this.dateTimeChecker();
    void this.storeInHive();
    this.startUpload();
    return true;
  }

  /** Stores every dictionary in map order, one after the other, all with the same time stamp. */
  async storeInHive(): Promise<void> {
    const datetime = localIsoText(this.dictDateTime);
    for (const [name, root] of [...this.dictRootMap]) {
      await HIVEController.insertVO(new DictionaryVOSerializer(name, root, datetime));
    }
  }

  /** Stores the dictionary `name`; throws when there is none. */
  async storeInHiveSingle(name: string): Promise<void> {
    const root = this.rootOf(name);
    await HIVEController.insertVO(new DictionaryVOSerializer(name, root, localIsoText(this.dictDateTime)));
  }

  dateTimeChecker(): void {
    this.dictDateTime = AppClock.nowMicros();
  }

  private startUpload(): void {
    const uploader = this.uploader();
    if (uploader) void uploader.sendDictFromNetwork();
  }

  private rootOf(name: string): NoteVO {
    return lookup(this.dictRootMap, name, () => new MissingDictionaryError(`no dictionary named "${name}"`));
  }

  private flatOf(name: string): NoteVO[] {
    return lookup(
      this.dictNoteListMap,
      name,
      () => new MissingDictionaryError(`no flat list of dictionary "${name}"`),
    );
  }
}
