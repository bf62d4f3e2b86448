import { action, makeObservable } from "mobx";
import { at, checkIndex, lookup } from "@/module/checked";
import { devLog } from "@/module/logger";
import type { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import { NoteCombined } from "../vo_manage_service/note_combined";
import type { NoteVO } from "../vo_manage_service/note_vo";
import type { SubHedonicSnapshot } from "../vo_manage_service/sub_hedonic_jars_collection";
import {
  JustAboutRightRxVO,
  NoteAffecRxVO,
  nineToggleIndex,
  SubHedonicCommentRxVO,
  SubHedonicRxVO,
} from "./rx_vo";

/** Copies of one snapshot's rows: scores (box index 0..8, -1 none), JAR values, comments and notes. */
interface Rows {
  hedonic: number[];
  jar: number[];
  comment: string[];
  note: NoteVO[];
}

/** Fresh copies of the rows of a snapshot pair (all empty with none), so changing them never changes it. */
function rowsOf(pair: SubHedonicSnapshot | undefined): Rows {
  if (pair === undefined) return { hedonic: [], jar: [], comment: [], note: [] };
  const [snapshot, notes] = pair;
  return {
    hedonic: snapshot.hedonic.map((entry) => entry.value),
    jar: snapshot.jar.map((entry) => entry.value),
    comment: [...snapshot.comment],
    note: [...notes.noteVOList],
  };
}

/** A stored row score the toggles can show: a box index 0..8, else none (legacy values may be scores). */
function shownToggle(value: number): number {
  return Number.isInteger(value) && value >= 0 && value <= 8 ? value : -1;
}

const listText = (list: readonly unknown[]): string => `[${list.join(", ")}]`;
const notesText = (notes: readonly NoteVO[]): string =>
  listText(notes.map((note) => NoteCombined.makePathKeyFrom(note)));

function checkRow(index: number, rows: Rows): void {
  checkIndex(
    index,
    rows.comment.length,
    () => new RangeError(`row ${index} out of range: the snapshot holds ${rows.comment.length} rows`),
  );
}

export interface SubHedonicUpdate {
  comment?: string;
  hedonic?: number;
  jar?: number;
  note?: NoteVO;
}

/** The cup an interface follows, and the records of the other cups of its cupping. */
export interface FollowedCup {
  index(): number;
  recordOf(cup: number): CupAffectiveVO | undefined;
}

/**
 * The sub-hedonic rows of the followed cup's affective record, mirrored per attribute in four parallel
 * mirrors. Every row change appends a snapshot of all rows built from copies of the newest one, so older
 * snapshots stay as they were; only `onUpdateOnlyVO` writes into the newest snapshot in place.
 */
export class SubHedonicInterface {
  readonly _subHedonicRxVO = new SubHedonicRxVO();
  readonly _jarRxVO = new JustAboutRightRxVO();
  readonly _noteRxVO = new NoteAffecRxVO();
  readonly _subHedonicCommentRxVO = new SubHedonicCommentRxVO();

  constructor(
    readonly getVO: () => CupAffectiveVO | undefined,
    private readonly followed?: FollowedCup,
  ) {
    makeObservable(this, {
      reload: action,
      reloadByTime: action,
      onAdd: action,
      onUpdate: action,
      onUpdateCommentOf: action,
      onRemoveAt: action,
      setShownComment: action,
      setShownNote: action,
      empty: action,
    });
  }

  /**
   * The note keys of the attribute's rows as shown, one per row ("" for none): the list the screens count
   * the rows by (an observable read).
   */
  rowNoteKeys(attributeName: string): readonly string[] {
    return lookup(this._noteRxVO._rowMap, attributeName);
  }

  /** The nine toggles of each of the attribute's rows as shown (each row an observable list). */
  rowToggles(attributeName: string): readonly (readonly boolean[])[] {
    return lookup(this._subHedonicRxVO._rowMap, attributeName);
  }

  /** The just-about-right values of the attribute's rows as shown (-1 for none; an observable read). */
  rowJars(attributeName: string): readonly number[] {
    return lookup(this._jarRxVO._rowMap, attributeName);
  }

  /** The comments of the attribute's rows as shown ("" for none; an observable read). */
  rowComments(attributeName: string): readonly string[] {
    return lookup(this._subHedonicCommentRxVO._rowMap, attributeName);
  }

  /**
   * The followed cup's series of the attribute's row notes, which resolves a row's note key; undefined
   * without a record or a sub-hedonic collection.
   */
  noteSeries(attributeName: string): NoteCombined | undefined {
    return this.getVO()?.subHedonicJARsCol?.attributeMap.get(attributeName)?.[1];
  }

  /** Row `index` shows the comment `text` (while it is typed: no snapshot, the record untouched). */
  setShownComment(attributeName: string, index: number, text: string): void {
    this._subHedonicCommentRxVO.set(attributeName, text, index);
  }

  /** Row `index` shows `note` (before the row's note is removed: no snapshot, the record untouched). */
  setShownNote(attributeName: string, index: number, note: NoteVO): void {
    this._noteRxVO.set(attributeName, note, index);
  }

  private show(attributeName: string, rows: Rows): void {
    this._subHedonicRxVO.emptyAttribute(attributeName);
    this._jarRxVO.emptyAttribute(attributeName);
    this._subHedonicCommentRxVO.emptyAttribute(attributeName);
    this._noteRxVO.emptyAttribute(attributeName);
    for (const value of rows.hedonic) this._subHedonicRxVO.add(attributeName, shownToggle(value));
    for (const value of rows.jar) this._jarRxVO.add(attributeName, value);
    for (const text of rows.comment) this._subHedonicCommentRxVO.add(attributeName, text);
    for (const note of rows.note) this._noteRxVO.add(attributeName, note);
  }

  /** The attribute's mirrors := the rows of the newest snapshot. */
  reload(attributeName: string): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonic(attributeName));
    devLog.log(
      () =>
        `iam ${attributeName} : ${listText(rows.hedonic)}, ${listText(rows.comment)}, ${listText(rows.jar)}, ${notesText(rows.note)}`,
    );
    this.show(attributeName, rows);
    devLog.log(() => {
      const toggles = this._subHedonicRxVO._rowMap.get(attributeName) ?? [];
      return (
        `after reload, ${attributeName} : ${listText(toggles.map((row) => nineToggleIndex(row)))}, ` +
        `${listText(this._subHedonicCommentRxVO._rowMap.get(attributeName) ?? [])}, ` +
        `${listText(this._jarRxVO._rowMap.get(attributeName) ?? [])}, ` +
        `${listText(this._noteRxVO._rowMap.get(attributeName) ?? [])}`
      );
    });
  }

  /** The attribute's mirrors := the rows in force at `t` seconds (none before the first snapshot). */
  reloadByTime(attributeName: string, t: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonicByTime(attributeName, t));
    devLog.log(
      () =>
        `${listText(rows.hedonic)}, ${listText(rows.jar)}, ${listText(rows.comment)}, ${notesText(rows.note)} is the time reloading`,
    );
    this.show(attributeName, rows);
  }

  /** Appends a row (score index or -1, JAR or -1, comment "", note) to the mirrors and a new snapshot. */
  onAdd(attributeName: string, hedonic: number, jar: number, note: NoteVO): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonic(attributeName));
    rows.hedonic.push(hedonic);
    this._subHedonicRxVO.add(attributeName, hedonic);
    rows.jar.push(jar);
    this._jarRxVO.add(attributeName, jar);
    rows.comment.push("");
    this._subHedonicCommentRxVO.add(attributeName, "");
    rows.note.push(note);
    this._noteRxVO.add(attributeName, note);
    devLog.log(`${hedonic}, ${jar}, ${NoteCombined.makePathKeyFrom(note)}, 0`);
    devLog.log(
      `${listText(rows.hedonic)}, ${listText(rows.jar)}, ${notesText(rows.note)}, ${rows.comment.length}`,
    );
    vo.addSubHedonic(attributeName, rows.hedonic, rows.jar, rows.note, rows.comment);
  }

  /**
   * Changes the given parts of row `index` and appends a new snapshot. A score or JAR value not given is
   * taken from the mirrors; a comment or note not given from the newest snapshot.
   */
  onUpdate(attributeName: string, index: number, update: SubHedonicUpdate = {}): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonic(attributeName));
    checkRow(index, rows);
    if (update.hedonic !== undefined) {
      rows.hedonic[index] = update.hedonic;
      this._subHedonicRxVO.set(attributeName, update.hedonic, index);
    } else {
      rows.hedonic[index] = nineToggleIndex(mirrorRow(this._subHedonicRxVO._rowMap, attributeName, index));
    }
    if (update.jar !== undefined) {
      rows.jar[index] = update.jar;
      this._jarRxVO.set(attributeName, update.jar, index);
    } else {
      rows.jar[index] = mirrorRow(this._jarRxVO._rowMap, attributeName, index);
    }
    const comment = update.comment ?? at(rows.comment, index);
    rows.comment[index] = comment;
    this._subHedonicCommentRxVO.set(attributeName, comment, index);
    if (update.note !== undefined) {
      rows.note[index] = update.note;
      this._noteRxVO.set(attributeName, update.note, index);
    }
    vo.addSubHedonic(attributeName, rows.hedonic, rows.jar, rows.note, rows.comment);
  }

  /**
   * Commits the comment of row `index` typed while cup `cup` was shown. For the followed cup this is
   * `onUpdate(attributeName, index, { comment })`. For another cup (the taster switched cups before the
   * field lost its focus) the snapshot is appended to that cup's record, built from its own newest snapshot,
   * and no mirror changes, since the mirrors show the followed cup.
   */
  onUpdateCommentOf(cup: number, attributeName: string, index: number, comment: string): void {
    const followed = this.followed;
    if (followed === undefined || cup === followed.index()) {
      this.onUpdate(attributeName, index, { comment });
      return;
    }
    const vo = followed.recordOf(cup);
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonic(attributeName));
    checkRow(index, rows);
    rows.comment[index] = comment;
    vo.addSubHedonic(attributeName, rows.hedonic, rows.jar, rows.note, rows.comment);
  }

  /**
   * Writes `comment` into row `index` of the newest snapshot in place, without a new snapshot or time stamp,
   * while the comment is typed (mutates the record; no mirror changes).
   */
  onUpdateOnlyVO(attributeName: string, index: number, comment: string): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    vo.editSubHedonic(attributeName, index, comment);
  }

  /** Removes row `index` from the mirrors and appends a snapshot without it. */
  onRemoveAt(attributeName: string, index: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const rows = rowsOf(vo.getSubHedonic(attributeName));
    checkRow(index, rows);
    rows.hedonic.splice(index, 1);
    this._subHedonicRxVO.removeAt(attributeName, index);
    rows.jar.splice(index, 1);
    this._jarRxVO.removeAt(attributeName, index);
    rows.comment.splice(index, 1);
    this._subHedonicCommentRxVO.removeAt(attributeName, index);
    rows.note.splice(index, 1);
    this._noteRxVO.removeAt(attributeName, index);
    vo.addSubHedonic(attributeName, rows.hedonic, rows.jar, rows.note, rows.comment);
  }

  /** The number of rows of the newest snapshot; undefined without a record or a sub-hedonic collection. */
  voLength(attributeName: string): number | undefined {
    const vo = this.getVO();
    if (vo === undefined) return undefined;
    const pair = vo.getSubHedonic(attributeName);
    return pair === undefined ? undefined : pair[0].comment.length;
  }

  empty(): void {
    this._noteRxVO.empty();
    this._jarRxVO.empty();
    this._subHedonicCommentRxVO.empty();
    this._subHedonicRxVO.empty();
  }
}

function mirrorRow<T>(rowMap: ReadonlyMap<string, readonly T[]>, attributeName: string, index: number): T {
  const fail = () => new RangeError(`no mirrored row ${index} for "${attributeName}"`);
  return at(lookup(rowMap, attributeName, fail), index, fail);
}
