import { asMap, readList, readReal, real, type StoredMap, storedMap } from "@/database/stored_value";
import { at } from "@/module/checked";
import type { Constructor } from "@/module/constructor";
import { timesOf } from "@/module/time_series";
import { NoteVO } from "./note_vo";

/** A record that carries the seconds elapsed since its owner's reference time. */
interface WithTime {
  /** Seconds (a real); shifted in place when the cupping clock is rebased. */
  timeElapsedSecond: number;
}

/** Adds `timeElapsedSecond`, 0 at construction, to a class. */
function WithTime<TBase extends Constructor>(Base: TBase) {
  abstract class Timed extends Base implements WithTime {
    timeElapsedSecond = 0.0;
  }
  return Timed;
}

/** Lets `fromMap` adopt stored notes as they are instead of copying them. */
const adopt: unique symbol = Symbol("adopt stored notes");

/** One snapshot of a chosen-note list. */
export class NoteVOsWithTime extends WithTime(Object) {
  /** The chosen notes in the caller's order, each a detached copy with copies of its ancestors. */
  readonly noteVOList: readonly NoteVO[];

  /** Copies every note with `cloneWithoutChildren`, so the snapshot shares nothing with the caller's notes. */
  constructor(notes: readonly NoteVO[], seconds: number);
  constructor(notes: readonly NoteVO[], seconds: number, token: typeof adopt);
  constructor(notes: readonly NoteVO[], seconds: number, token?: typeof adopt) {
    super();
    this.noteVOList = token === adopt ? notes : notes.map((note) => note.cloneWithoutChildren());
    this.timeElapsedSecond = seconds;
  }

  /** Throws a TypeError when "timeElapsedSecond" is not a real (a whole number is refused) or a note is malformed. */
  static fromMap(map: StoredMap): NoteVOsWithTime {
    const seconds = readReal(map, "timeElapsedSecond");
    const notes = readList(map, "noteVOList").map((item) => NoteVO.fromMap(asMap(item, "noteVOList")));
    return new NoteVOsWithTime(notes, seconds, adopt);
  }

  toMap(): StoredMap {
    return storedMap(
      ["noteVOList", this.noteVOList.map((note) => note.toMap())],
      ["timeElapsedSecond", real(this.timeElapsedSecond)],
    );
  }
}

/**
 * A time series of chosen-note snapshots, oldest first, with an index of every note ever chosen in the series
 * by its path key. The series only grows.
 */
export class NoteCombined {
  /** Path key to note; a later snapshot replaces the entry of an equal key. Not stored: rebuilt on reading. */
  readonly pathKeyDict = new Map<string, NoteVO>();
  noteCollectionList: NoteVOsWithTime[];

  /** A new series: one empty snapshot at time 0. */
  constructor() {
    this.noteCollectionList = [new NoteVOsWithTime([], 0.0)];
  }

  /**
   * The labels from the top of the note's parent chain down to the note, joined by "-". A built-in note's key
   * begins with the root's "--" ("---fruits-berry-strawberry"); a note without parent has its label alone.
   */
  static makePathKeyFrom(note: NoteVO): string {
    return note
      ._getPath()
      .map((step) => step.label)
      .join("-");
  }

  /** Appends a snapshot of copies of `notes` taken at `seconds` and indexes them (mutates the series). */
  set(notes: readonly NoteVO[], seconds: number): void {
    const snapshot = new NoteVOsWithTime(notes, seconds);
    this.noteCollectionList.push(snapshot);
    this.addDictLineFromCollection(snapshot);
  }

  /** The i-th newest snapshot (0 = newest); none for a series without snapshots. Throws a RangeError past the end. */
  get(i: number): NoteVOsWithTime | undefined {
    const count = this.noteCollectionList.length;
    if (count === 0) return undefined;
    return at(
      this.noteCollectionList,
      count - 1 - i,
      () => new RangeError(`snapshot index ${i} out of range 0..${count - 1}`),
    );
  }

  /** Every snapshot's time, ascending (the initial empty snapshot included). */
  getTimeList(): number[] {
    return timesOf(this.noteCollectionList, (snapshot) => snapshot.timeElapsedSecond);
  }

  /** The note indexed under `key`, or none. */
  translateSingleKey(key: string): NoteVO | undefined {
    return this.pathKeyDict.get(key);
  }

  /**
   * Reads a stored series; its notes come back without ancestors, so each is indexed under its label alone.
   * An empty stored list gives a series without snapshots. Throws a TypeError for a malformed map.
   */
  static fromMap(map: StoredMap): NoteCombined {
    const series = new NoteCombined();
    const snapshots: NoteVOsWithTime[] = [];
    for (const item of readList(map, "noteCollectionList")) {
      const snapshot = NoteVOsWithTime.fromMap(asMap(item, "noteCollectionList"));
      snapshots.push(snapshot);
      series.addDictLineFromCollection(snapshot);
    }
    series.noteCollectionList = snapshots;
    return series;
  }

  toMap(): StoredMap {
    return storedMap(["noteCollectionList", this.noteCollectionList.map((snapshot) => snapshot.toMap())]);
  }

  private addDictLineFromCollection(snapshot: NoteVOsWithTime): void {
    for (const note of snapshot.noteVOList) this.pathKeyDict.set(NoteCombined.makePathKeyFrom(note), note);
  }
}
