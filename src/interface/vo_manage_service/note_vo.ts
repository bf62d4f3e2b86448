import {
  asMap,
  asText,
  readBool,
  readList,
  readText,
  readTextOr,
  readWholeList,
  type StoredMap,
  type StoredValue,
  storedMap,
  wholeList,
} from "@/database/stored_value";
import { at, lookup } from "@/module/checked";
import { ScaFlavorWheel } from "./sca_flavor_wheel";
import { type ArgbColor, ScaFlavorWheelData } from "./sca_flavor_wheel_data";
import { ScaFlavorWheelKey } from "./sca_flavor_wheel_key";

/** A write-once field was read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LateInitializationError";
  }
}

export const depthResetNotOnRootMessage = "depthResetAsRoot() must be ran on the root note.";

/** Thrown by `depthResetAsRoot` on a note that has a parent. */
export class DepthResetError extends Error {
  constructor() {
    super(depthResetNotOnRootMessage);
    this.name = "DepthResetError";
  }
}

/** Deepest level at which a note counts as connected: level 4 is left for user notes under level-3 notes. */
const maxConnectedDepth = 4;

export const blackColor: ArgbColor = 0xff000000;
export const whiteColor: ArgbColor = 0xffffffff;

/** The emoji a built-in note takes when neither the table nor its parent gives one. */
const missingEmoji = "❌";

const invalidText = "invalid";

function isArgbColor(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** [alpha, red, green, blue], each 0..255. */
function colorToParts(color: ArgbColor): number[] {
  return [(color >>> 24) & 255, (color >>> 16) & 255, (color >>> 8) & 255, color & 255];
}

function colorFromParts(parts: readonly number[]): ArgbColor {
  if (parts.length < 4) {
    throw new RangeError(`"color": expected 4 elements [alpha, red, green, blue], found ${parts.length}`);
  }
  const [a, r, g, b] = parts as [number, number, number, number];
  return (((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0;
}

/** A text written once; reading it unset or writing it again is a programming error. */
class Late<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.isSet) throw new LateInitializationError(`Field '${this.name}' has not been initialized.`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.isSet) throw new LateInitializationError(`Field '${this.name}' has already been initialized.`);
    this.value = value;
    this.isSet = true;
  }

  /** Writes a field that was set before; only `NoteVO.retext` does, for a user's own note. */
  replace(value: T): void {
    this.get();
    this.value = value;
  }
}

/** Lets the named forms start from a blank note; not reachable outside this file. */
const blank: unique symbol = Symbol("blank note");

/** The four texts of a note: English and Korean name and description. */
export interface NoteTexts {
  label: string;
  subLangLabel: string;
  description: string;
  subLangDescription: string;
}

export interface NoteFromMapOptions {
  isRoot?: boolean;
}

/**
 * One node of a flavor-note tree: a built-in note of the flavor wheel or a note the user made. Notes have no
 * value equality: two notes are the same only when they are the same object, and every search of a note in a
 * list compares identities.
 */
export class NoteVO {
  private readonly _isForegin = new Late<boolean>("isForegin");
  /** The note was completed by one of the tree-building forms. */
  isInitialized = false;
  /** The note hangs in a tree within the depth limit. */
  isConnected = false;
  /** Level in the tree (root 0); none until a tree-building form or a depth reset sets it. */
  depth: number | undefined = undefined;
  private readonly _label = new Late<string>("label");
  private readonly _subLangLabel = new Late<string>("subLangLabel");
  private readonly _description = new Late<string>("description");
  private readonly _subLangDescription = new Late<string>("subLangDescription");
  /** Back link to the parent; never stored. */
  parent: NoteVO | undefined = undefined;
  /** The owned subtree, in order of attachment. */
  readonly children: NoteVO[] = [];
  private _userComment = "";
  private _color: ArgbColor | undefined = undefined;
  private _unicodeEmojiCode: string | undefined = undefined;

  /** A detached user note (`new NoteVO("", "", "", "")` is the empty placeholder note). */
  constructor(label: string, subLangLabel: string, description: string, subLangDescription: string);
  constructor(token: typeof blank);
  constructor(
    labelOrToken: string | typeof blank,
    subLangLabel?: string,
    description?: string,
    subLangDescription?: string,
  ) {
    if (labelOrToken === blank) return;
    this._isForegin.set(true);
    this.setTexts(labelOrToken, subLangLabel ?? "", description ?? "", subLangDescription ?? "");
  }

  /** The built-in root "--": depth 0, connected, no colour, no emoji. */
  static asRoot(): NoteVO {
    const note = new NoteVO(blank);
    note._isForegin.set(false);
    note.setTextsOfKey(ScaFlavorWheelKey.TOPNODE_GROUP);
    note.isInitialized = true;
    note.depth = 0;
    note.isConnected = true;
    note._trySetApperanceWithKey(ScaFlavorWheelKey.TOPNODE_GROUP);
    return note;
  }

  /**
   * The built-in note of `key`, appended to `parent.children` (mutates the parent). Under a parent that is not
   * both initialised and connected, building stops: the note keeps no texts and is not linked.
   */
  static asChild(key: ScaFlavorWheelKey, parent: NoteVO): NoteVO {
    const note = new NoteVO(blank);
    note._isForegin.set(false);
    if (!(parent.isInitialized && parent.isConnected)) return note;
    note.setTextsOfKey(key);
    note.isInitialized = true;
    note.isConnected = note.connectToParent(parent);
    if (!note._trySetApperanceWithKey(key)) {
      note.setApperance(parent.color ?? blackColor, parent.unicodeEmojiCode ?? missingEmoji);
    }
    return note;
  }

  /** A user-made root whose four texts are "invalid"; stands for "no note chosen at this time". */
  static asForeginRoot(): NoteVO {
    const note = new NoteVO(blank);
    note._isForegin.set(true);
    note.setTexts(invalidText, invalidText, invalidText, invalidText);
    note.isInitialized = true;
    note.depth = 0;
    note.isConnected = true;
    return note;
  }

  /**
   * A user note appended to `parent.children` (mutates the parent), with the parent's colour and the emoji "".
   * Under a parent that is not both initialised and connected it is not linked and gets no appearance.
   */
  static asForeginChild(
    label: string,
    subLangLabel: string,
    description: string,
    subLangDescription: string,
    parent: NoteVO,
  ): NoteVO {
    const note = new NoteVO(blank);
    note._isForegin.set(true);
    note.setTexts(label, subLangLabel, description, subLangDescription);
    if (!(parent.isInitialized && parent.isConnected)) return note;
    note.isInitialized = true;
    note.isConnected = note.connectToParent(parent);
    note.setApperance(parent.color ?? blackColor, "");
    return note;
  }

  /**
   * Reads a note and its whole subtree. A note whose English label is one of the wheel's labels takes that
   * key's texts, colour and emoji from the tables instead of the stored ones. Depths are not set below the root
   * and no note is marked connected: a loaded tree gets its depths from `depthResetAsRoot`.
   * Throws a TypeError for a malformed map and a RangeError for a short colour list.
   */
  static fromMap(map: StoredMap, parent?: NoteVO, options: NoteFromMapOptions = {}): NoteVO {
    const note = new NoteVO(blank);
    if (options.isRoot === true) note.depth = 0;
    note._isForegin.set(readBool(map, "isForegin"));
    const label = readText(map, "label");
    const key = ScaFlavorWheel.keyOfLabel(label);
    const table = <V>(values: ReadonlyMap<ScaFlavorWheelKey, V>): V | undefined =>
      key === undefined ? undefined : values.get(key);
    note.setTexts(
      label,
      table(ScaFlavorWheel.korNote) ?? readTextOr(map, "subLangLabel", ""),
      table(ScaFlavorWheel.engDescription) ?? readText(map, "description"),
      table(ScaFlavorWheel.korDescription) ?? readTextOr(map, "subLangDescription", ""),
    );
    note.userComment = readText(map, "userComment");
    const storedColor = readWholeList(map, "color");
    note.color =
      table(ScaFlavorWheelData.colorMap) ??
      (storedColor.length === 0 ? undefined : colorFromParts(storedColor));
    note.unicodeEmojiCode = table(ScaFlavorWheelData.emojiMap) ?? readOptionalText(map, "unicodeEmojiCode");
    for (const child of readList(map, "children")) {
      note.children.push(NoteVO.fromMap(asMap(child, "children"), note));
    }
    note.parent = parent;
    note.isInitialized = true;
    return note;
  }

  get isForegin(): boolean {
    return this._isForegin.get();
  }

  /** English name: the key of the table join and the element of path keys. */
  get label(): string {
    return this._label.get();
  }

  /** Korean name ("" when absent). */
  get subLangLabel(): string {
    return this._subLangLabel.get();
  }

  get description(): string {
    return this._description.get();
  }

  get subLangDescription(): string {
    return this._subLangDescription.get();
  }

  get userComment(): string {
    return this._userComment;
  }

  /** Takes the comment only when it is non-empty and no comment is present yet. */
  set userComment(value: string) {
    if (value !== "" && this._userComment === "") this._userComment = value;
  }

  /** Card colour, 32-bit ARGB. */
  get color(): ArgbColor | undefined {
    return this._color;
  }

  /** Takes the first colour given; later values (and none) are ignored. */
  set color(value: ArgbColor | undefined) {
    if (value === undefined || this._color !== undefined) return;
    if (!isArgbColor(value)) throw new RangeError(`not a 32-bit ARGB colour: ${value}`);
    this._color = value;
  }

  get unicodeEmojiCode(): string | undefined {
    return this._unicodeEmojiCode;
  }

  /** Takes the first emoji given ("" counts as given); later values (and none) are ignored. */
  set unicodeEmojiCode(value: string | undefined) {
    if (value !== undefined && this._unicodeEmojiCode === undefined) this._unicodeEmojiCode = value;
  }

  /**
   * Replaces the four texts of a user note in place (mutates the note): its children, colour, emoji,
   * comment and place in the tree stay. Throws a TypeError for a built-in note, whose texts come from the
   * wheel tables.
   */
  retext(texts: NoteTexts): void {
    if (!this.isForegin) throw new TypeError(`the built-in note "${this.label}" cannot be renamed`);
    this._label.replace(texts.label);
    this._subLangLabel.replace(texts.subLangLabel);
    this._description.replace(texts.description);
    this._subLangDescription.replace(texts.subLangDescription);
  }

  /** The `color` setter, then the `unicodeEmojiCode` setter. */
  setApperance(color: ArgbColor | undefined, emoji: string | undefined): void {
    this.color = color;
    this.unicodeEmojiCode = emoji;
  }

  /**
   * Links this note under `parent` (mutates both: sets `parent`, appends to `parent.children`) and sets its depth
   * to the parent's depth + 1 (5 under a parent without depth). Answers whether that depth is within the limit;
   * the note is linked either way.
   */
  connectToParent(parent: NoteVO): boolean {
    this.parent = parent;
    parent.children.push(this);
    this.depth = (parent.depth ?? maxConnectedDepth) + 1;
    return this.depth <= maxConnectedDepth;
  }

  /** Sets depths from 0 down the whole subtree and marks every node connected; only on a note without parent. */
  depthResetAsRoot(): void {
    if (this.parent !== undefined) throw new DepthResetError();
    this._setDepthRecursive(0);
  }

  /** The notes from the top of the parent chain down to this one (root first, this note last). */
  _getPath(): NoteVO[] {
    const path: NoteVO[] = [];
    for (let note: NoteVO | undefined = this; note !== undefined; note = note.parent) path.push(note);
    return path.reverse();
  }

  /**
   * A detached copy of this note that keeps copies of its ancestors: every copy is user-made, carries the
   * texts, colour (white when none) and emoji ("" when none) but no comment, and has at most the one child on
   * the chain. The copy of this note has no children.
   */
  cloneWithoutChildren(): NoteVO {
    const copies = this._getPath().map((note) => {
      const copy = new NoteVO(note.label, note.subLangLabel, note.description, note.subLangDescription);
      copy.setApperance(note.color ?? whiteColor, note.unicodeEmojiCode ?? "");
      return copy;
    });
    for (let i = copies.length - 1; i >= 1; i--) {
      const child = at(copies, i);
      const above = at(copies, i - 1);
      above.children.push(child);
      child.parent = above;
    }
    at(copies, 0).depthResetAsRoot();
    for (const copy of copies) copy.isInitialized = true;
    return at(copies, copies.length - 1);
  }

  /** The map form of this note and its subtree; the parent, depth and the two flags are not written. */
  toMap(): StoredMap {
    return storedMap(
      ["label", this.label],
      ["subLangLabel", this.subLangLabel],
      ["description", this.description],
      ["subLangDescription", this.subLangDescription],
      ["userComment", this.userComment],
      ["color", wholeList(this._color === undefined ? [] : colorToParts(this._color))],
      ["unicodeEmojiCode", this._unicodeEmojiCode ?? null],
      ["children", this.children.map((child): StoredValue => child.toMap())],
      ["isForegin", this.isForegin],
    );
  }

  private setTexts(
    label: string,
    subLangLabel: string,
    description: string,
    subLangDescription: string,
  ): void {
    this._label.set(label);
    this._subLangLabel.set(subLangLabel);
    this._description.set(description);
    this._subLangDescription.set(subLangDescription);
  }

  private setTextsOfKey(key: ScaFlavorWheelKey): void {
    const text = (values: ReadonlyMap<ScaFlavorWheelKey, string>, table: string): string =>
      lookup(values, key, () => new Error(`flavor wheel: ${key} has no entry in ${table}`));
    this.setTexts(
      text(ScaFlavorWheel.engNote, "engNote"),
      text(ScaFlavorWheel.korNote, "korNote"),
      text(ScaFlavorWheel.engDescription, "engDescription"),
      text(ScaFlavorWheel.korDescription, "korDescription"),
    );
  }

  private _setDepthRecursive(depth: number): void {
    this.depth = depth;
    this.isConnected = true;
    for (const child of this.children) child._setDepthRecursive(depth + 1);
  }

  /** Sets the table colour and emoji of `key`; sets nothing and answers false when either is missing. */
  private _trySetApperanceWithKey(key: ScaFlavorWheelKey): boolean {
    const color = ScaFlavorWheelData.colorMap.get(key);
    const emoji = ScaFlavorWheelData.emojiMap.get(key);
    if (color === undefined || emoji === undefined) return false;
    this.setApperance(color, emoji);
    return true;
  }
}

/** The text under `key`, or none when the key is absent or holds none. */
function readOptionalText(map: StoredMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  return asText(value, key);
}
