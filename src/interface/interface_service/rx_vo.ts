import {
  action,
  type IObservableArray,
  type IObservableValue,
  makeObservable,
  type ObservableMap,
  observable,
} from "mobx";
import { at, checkIndex, lookup } from "@/module/checked";
import { hedonicAttributeNames, intensityAttributeNames } from "../vo_manage_service/attribute_names";
import { CATADetailedNoteMap } from "../vo_manage_service/cata_detailed_note_map";
import {
  flavorCATAGroupKeys,
  mainTasteCATAGroupKeys,
  mouthfeelCATAGroupKeys,
} from "../vo_manage_service/cata_group_keys";
import { NoteCombined } from "../vo_manage_service/note_combined";
import type { NoteVO } from "../vo_manage_service/note_vo";

/*
 * Observable mirrors: one cup's values in the shape the screens draw. Every field is set once by the
 * constructor and never replaced; only the contents of its observables change. Mirrors hold strings, numbers
 * and booleans only (notes are mirrored by their path keys), so nothing in them is a deep observable of a note.
 */

const invalidAttributeNameMessage = "set(String attributeName, int index) : invalid attributeName parameter.";

/** An attribute name that is not a key of the mirror. */
export class InvalidAttributeNameError extends Error {
  constructor() {
    super(invalidAttributeNameMessage);
    this.name = "InvalidAttributeNameError";
  }
}

/** Nine observable booleans for the scores 1 to 9; position i is the score i + 1; at most one is true. */
export type NineToggleList = IObservableArray<boolean>;

/** An observable value as a screen reads it: drawn by an observer, written only through its interface. */
export type ShownValue<T> = Pick<IObservableValue<T>, "get">;

/** The boxes of a check-all-that-apply mirror as a screen reads them: group key → box key → checked. */
export type ShownTicks = ReadonlyMap<string, ReadonlyMap<string, boolean>>;

/** The entry of a checked attribute: throws `InvalidAttributeNameError` when the mirror does not hold it. */
function checkedEntry<T>(map: ReadonlyMap<string, T>, attributeName: string): T {
  return lookup(map, attributeName, () => new InvalidAttributeNameError());
}

function newNineToggleList(): NineToggleList {
  return observable.array(new Array<boolean>(9).fill(false));
}

/** The position of the true toggle, or -1 when none is true. */
export function nineToggleIndex(list: readonly boolean[]): number {
  return list.indexOf(true);
}

/** The title of the current cup. */
export class TitleRxVO {
  readonly _title: IObservableValue<string> = observable.box("");

  constructor() {
    makeObservable(this, { set: action, empty: action });
  }

  set(text: string): void {
    this._title.set(text);
  }

  empty(): void {
    this._title.set("");
  }
}

/** Slider positions on the 0 to 15 scale; a negative value means unset (-2.0 at creation). */
export class IntensityRxVO {
  readonly _valueMap: ReadonlyMap<string, IObservableValue<number>> = new Map(
    intensityAttributeNames.map((name) => [name, observable.box(-2.0)]),
  );

  constructor() {
    makeObservable(this, { set: action, empty: action });
  }

  /** The slider value := value (unrounded); throws for an attribute other than the seven. */
  set(attributeName: string, value: number): void {
    checkedEntry(this._valueMap, attributeName).set(value);
  }

  empty(): void {
    for (const box of this._valueMap.values()) box.set(-2.0);
  }

  get fragranceSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "fragrance");
  }
  get aromaSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "aroma");
  }
  get flavorSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "flavor");
  }
  get aftertasteSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "aftertaste");
  }
  get aciditySliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "acidity");
  }
  get sweetnessSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "sweetness");
  }
  get mouthfeelSliderValue(): IObservableValue<number> {
    return lookup(this._valueMap, "mouthfeel");
  }
}

/**
 * The nine-toggle rule: clears the nine positions, then sets position `index` to `value` unless the index is
 * absent or -1. An index outside 0..8 is a caller error (checked before anything changes).
 */
function setNineList(list: NineToggleList, index: number | undefined, value: boolean): void {
  const selects = index !== undefined && index !== -1;
  if (selects) checkIndex(index, list.length);
  for (let i = 0; i < list.length; i++) list[i] = false;
  if (selects) list[index] = value;
}

/** The nine-toggle rule shared by the hedonic and the sub-hedonic row mirrors. */
interface HedonicToggler {
  _setNineList(list: NineToggleList, index: number | undefined, value: boolean): void;
}

/** The hedonic score of each of the eight attributes, as a row of nine toggles. */
export class HedonicRxVO implements HedonicToggler {
  readonly _valueMap: ReadonlyMap<string, NineToggleList> = new Map(
    hedonicAttributeNames.map((name) => [name, newNineToggleList()]),
  );

  constructor() {
    makeObservable(this, { set: action, empty: action });
  }

  _setNineList(list: NineToggleList, index: number | undefined, value: boolean): void {
    setNineList(list, index, value);
  }

  /** Selects toggle `index` of the attribute; an absent index or -1 clears all nine. */
  set(attributeName: string, index?: number): void {
    this._setNineList(checkedEntry(this._valueMap, attributeName), index, true);
  }

  empty(): void {
    for (const list of this._valueMap.values()) this._setNineList(list, undefined, true);
  }

  get fragranceHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "fragrance");
  }
  get aromaHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "aroma");
  }
  get flavorHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "flavor");
  }
  get aftertasteHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "aftertaste");
  }
  get acidityHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "acidity");
  }
  get sweetnessHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "sweetness");
  }
  get mouthfeelHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "mouthfeel");
  }
  get overallHedonicValue(): NineToggleList {
    return lookup(this._valueMap, "overall");
  }
}

/** The states of a box of check-all-that-apply boxes: group key ("note.fruity") → box key → checked. */
abstract class CATARxVO {
  readonly _noteMap: ReadonlyMap<string, ObservableMap<string, boolean>>;

  constructor(groupKeys: readonly string[]) {
    this._noteMap = new Map(
      groupKeys.map((group) => [group, observable.map(CATADetailedNoteMap.noteMapOf(group))]),
    );
    makeObservable(this, { set: action, toggle: action, empty: action });
  }

  private addressed(address: string): [ObservableMap<string, boolean>, string] {
    const [top, sub, key] = address.split(".");
    if (sub === undefined || key === undefined) throw new RangeError(`"${address}" is not a box address`);
    return [lookup(this._noteMap, `${top}.${sub}`), key];
  }

  /** The box of a three-part address := value. */
  set(address: string, value: boolean): void {
    const [group, key] = this.addressed(address);
    group.set(key, value);
  }

  /** The box := false when it is true, else true (also when the key is missing). */
  toggle(address: string): void {
    const [group, key] = this.addressed(address);
    group.set(key, group.get(key) !== true);
  }

  empty(): void {
    for (const group of this._noteMap.values()) {
      for (const key of group.keys()) group.set(key, false);
    }
  }
}

/** The nine note groups of the nasal and the taste boxes. */
export class FlavorCATARxVO extends CATARxVO {
  constructor() {
    super(flavorCATAGroupKeys);
  }
}

/** The five mouthfeel groups. */
export class MouthfeelCATARxVO extends CATARxVO {
  constructor() {
    super(mouthfeelCATAGroupKeys);
  }
}

/** The dominant-taste group. */
export class MainTasteCATARxVO extends CATARxVO {
  constructor() {
    super(mainTasteCATAGroupKeys);
  }
}

/** The counts of defective and of non-uniform cups (0 to 5). */
export class PunishRxVO {
  readonly _defectValue: IObservableValue<number> = observable.box(0);
  readonly _nonUniformValue: IObservableValue<number> = observable.box(0);

  constructor() {
    makeObservable(this, { set: action, empty: action });
  }

  set(defect: number, nonUniform: number): void {
    this._defectValue.set(defect);
    this._nonUniformValue.set(nonUniform);
  }

  empty(): void {
    this.set(0, 0);
  }
}

/**
 * The eight per-attribute getters of the four parallel sub-hedonic mirrors; row r of an attribute is entry r
 * of that attribute's list in each of them.
 */
abstract class SubHedonicRows<Row, Rows extends Row[]> {
  readonly _rowMap: ReadonlyMap<string, Rows>;

  constructor(newRows: () => Rows) {
    this._rowMap = new Map(hedonicAttributeNames.map((name) => [name, newRows()]));
    makeObservable(this, { removeAt: action, emptyAttribute: action, empty: action });
  }

  protected checked(attributeName: string): Rows {
    return checkedEntry(this._rowMap, attributeName);
  }

  /** Appends fillers until entry `index` exists. */
  protected padTo(rows: Rows, index: number, filler: () => Row): void {
    while (index >= rows.length) rows.push(filler());
  }

  /** Removes row `index` of the attribute. */
  removeAt(attributeName: string, index: number): void {
    const rows = this.checked(attributeName);
    checkIndex(index, rows.length);
    rows.splice(index, 1);
  }

  /** The attribute's list becomes empty (unchecked). */
  emptyAttribute(attributeName: string): void {
    lookup(this._rowMap, attributeName).splice(0);
  }

  empty(): void {
    for (const rows of this._rowMap.values()) rows.splice(0);
  }

  get fragrancesubHedonicValue(): Rows {
    return lookup(this._rowMap, "fragrance");
  }
  get aromasubHedonicValue(): Rows {
    return lookup(this._rowMap, "aroma");
  }
  get flavorsubHedonicValue(): Rows {
    return lookup(this._rowMap, "flavor");
  }
  get aftertastesubHedonicValue(): Rows {
    return lookup(this._rowMap, "aftertaste");
  }
  get aciditysubHedonicValue(): Rows {
    return lookup(this._rowMap, "acidity");
  }
  get sweetnesssubHedonicValue(): Rows {
    return lookup(this._rowMap, "sweetness");
  }
  get mouthfeelsubHedonicValue(): Rows {
    return lookup(this._rowMap, "mouthfeel");
  }
  get overallsubHedonicValue(): Rows {
    return lookup(this._rowMap, "overall");
  }
}

/**
 * The sub-hedonic rows' scores. The rows sit in a plain list (adding or removing a row notifies nobody by
 * itself); each row is an observable nine-toggle list.
 */
export class SubHedonicRxVO
  extends SubHedonicRows<NineToggleList, NineToggleList[]>
  implements HedonicToggler
{
  constructor() {
    super(() => []);
    makeObservable(this, { add: action, set: action });
  }

  _setNineList(list: NineToggleList, index: number | undefined, value: boolean): void {
    setNineList(list, index, value);
  }

  /** Appends a row with toggle `value` selected (0 to 8; -1 for none). */
  add(attributeName: string, value: number): void {
    const rows = this.checked(attributeName);
    const row = newNineToggleList();
    this._setNineList(row, value, true);
    rows.push(row);
  }

  /** Pads with all-false rows until row `index` exists, then selects toggle `value` in it. */
  set(attributeName: string, value: number, index: number): void {
    const rows = this.checked(attributeName);
    checkIndex(index, Number.MAX_SAFE_INTEGER);
    this.padTo(rows, index, newNineToggleList);
    this._setNineList(at(rows, index), value, true);
  }
}

/** A parallel sub-hedonic mirror whose per-attribute list is observable. */
abstract class ObservableSubHedonicRows<T> extends SubHedonicRows<T, IObservableArray<T>> {
  constructor(private readonly filler: T) {
    super(() => observable.array<T>([]));
  }

  protected addValue(attributeName: string, value: T): void {
    this.checked(attributeName).push(value);
  }

  protected setValue(attributeName: string, value: T, index: number): void {
    const rows = this.checked(attributeName);
    checkIndex(index, Number.MAX_SAFE_INTEGER);
    this.padTo(rows, index, () => this.filler);
    rows[index] = value;
  }
}

/** The rows' just-about-right values (1 to 5; -1 for none). */
export class JustAboutRightRxVO extends ObservableSubHedonicRows<number> {
  constructor() {
    super(-1);
    makeObservable(this, { add: action, set: action });
  }

  add(attributeName: string, value: number): void {
    this.addValue(attributeName, value);
  }

  set(attributeName: string, value: number, index: number): void {
    this.setValue(attributeName, value, index);
  }
}

/** The rows' comments ("" for none). */
export class SubHedonicCommentRxVO extends ObservableSubHedonicRows<string> {
  constructor() {
    super("");
    makeObservable(this, { add: action, set: action });
  }

  add(attributeName: string, text: string): void {
    this.addValue(attributeName, text);
  }

  set(attributeName: string, text: string, index: number): void {
    this.setValue(attributeName, text, index);
  }
}

/** The rows' note path keys ("" for the no-note). */
export class NoteAffecRxVO extends ObservableSubHedonicRows<string> {
  constructor() {
    super("");
    makeObservable(this, { add: action, set: action });
  }

  add(attributeName: string, note: NoteVO): void {
    this.addValue(attributeName, NoteCombined.makePathKeyFrom(note));
  }

  set(attributeName: string, note: NoteVO, index: number): void {
    this.setValue(attributeName, NoteCombined.makePathKeyFrom(note), index);
  }
}

/** The path keys of a cup's chosen notes, in their order. */
export class NoteRxVO {
  readonly noteKeyList: IObservableArray<string> = observable.array<string>([]);

  constructor() {
    makeObservable(this, { set: action, empty: action });
  }

  /** `noteKeyList` := the path keys of the given notes, in order. */
  set(notes: readonly NoteVO[]): void {
    this.noteKeyList.replace(notes.map((note) => NoteCombined.makePathKeyFrom(note)));
  }

  empty(): void {
    this.noteKeyList.clear();
  }
}
