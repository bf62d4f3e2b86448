import { action, makeObservable } from "mobx";
import type { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import type { NoteCombined, NoteVOsWithTime } from "../vo_manage_service/note_combined";
import { NoteVO } from "../vo_manage_service/note_vo";
import { NoteRxVO } from "./rx_vo";

const noteIndexMissingMessage = "target noteVO index not exists. range exception";

/** A note to remove that is not an object of the newest snapshot. */
export class NoteIndexMissingError extends RangeError {
  constructor() {
    super(noteIndexMissingMessage);
    this.name = "NoteIndexMissingError";
  }
}

/**
 * The chosen notes of one side (nasal or taste) of the followed cup's descriptive record. The mirror holds
 * the path keys of one snapshot; every change appends a new snapshot. Notes are compared by identity.
 */
export class NoteInterface {
  readonly rxVO = new NoteRxVO();

  constructor(
    readonly getVO: () => CupDescriptiveVO | undefined,
    readonly isNasal: boolean,
  ) {
    makeObservable<NoteInterface, "_onChange">(this, {
      reload: action,
      reloadByTime: action,
      onAdd: action,
      onRemove: action,
      _onChange: action,
      empty: action,
    });
  }

  private newest(vo: CupDescriptiveVO): NoteVOsWithTime | undefined {
    return this.isNasal ? vo.getNasalDictNote() : vo.getTasteDictNote();
  }

  private series(vo: CupDescriptiveVO): NoteCombined | undefined {
    return this.isNasal ? vo.nasalDictNote : vo.tasteDictNote;
  }

  /**
   * `noteKeyList` := the keys of the newest snapshot. A record without a series for the side clears the
   * keys, so the notes of the cup shown before are never left on screen.
   */
  reload(): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const newest = this.newest(vo);
    if (newest === undefined) this.rxVO.empty();
    else this.rxVO.set(newest.noteVOList);
  }

  /** `noteKeyList` := the keys in force at `t`; before the first snapshot the one placeholder key "invalid". */
  reloadByTime(t: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const snapshot = this.isNasal ? vo.getNasalDictNoteByTime(t) : vo.getTasteDictNoteByTime(t);
    this.rxVO.set(snapshot === undefined ? [NoteVO.asForeginRoot()] : snapshot.noteVOList);
  }

  /** Per shown key, the note the side's series indexes under it (undefined for an unknown key); none without a record. */
  translate(): (NoteVO | undefined)[] | undefined {
    const vo = this.getVO();
    if (vo === undefined) return undefined;
    const series = this.series(vo);
    return this.rxVO.noteKeyList.map((key) => series?.translateSingleKey(key) ?? undefined);
  }

  /**
   * Puts `note` first in a new snapshot (mutates the record). Refused silently when the note is already
   * there, or a chosen note has its label or its non-empty Korean label.
   */
  onAdd(note: NoteVO): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const newest = this.newest(vo);
    if (newest === undefined) return;
    const notes = newest.noteVOList;
    if (notes.includes(note)) return;
    if (notes.some((chosen) => chosen.label === note.label)) return;
    if (note.subLangLabel !== "" && notes.some((chosen) => chosen.subLangLabel === note.subLangLabel)) return;
    this._onChange([note, ...notes]);
  }

  /** Appends a snapshot without `note` (found by identity in the newest snapshot; throws when absent). */
  onRemove(note: NoteVO): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const newest = this.newest(vo);
    if (newest === undefined) return;
    const notes = [...newest.noteVOList];
    const index = notes.indexOf(note);
    if (index < 0) throw new NoteIndexMissingError();
    notes.splice(index, 1);
    this._onChange(notes);
  }

  /** Appends a snapshot of `notes` stamped now and shows the snapshot just appended. */
  private _onChange(notes: readonly NoteVO[]): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    if (this.isNasal) vo.setNasalDictNote([...notes]);
    else vo.setTasteDictNote([...notes]);
    this.rxVO.set(notes);
    this.reload();
  }

  empty(): void {
    this.rxVO.empty();
  }
}

/** The fragrance and aroma notes. */
export class NasalNoteInterface extends NoteInterface {
  constructor(getVO: () => CupDescriptiveVO | undefined) {
    super(getVO, true);
  }
}

/** The flavor and aftertaste notes. */
export class TasteNoteInterface extends NoteInterface {
  constructor(getVO: () => CupDescriptiveVO | undefined) {
    super(getVO, false);
  }
}
