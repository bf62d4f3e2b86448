import {
  asMap,
  asReal,
  readList,
  readTextList,
  real,
  type StoredMap,
  storedMap,
  textList,
} from "@/database/stored_value";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { newestEntry, timesOf } from "@/module/time_series";
import { Hedonic, JustAboutRight } from "./score_values";

/** The sub-hedonic rows of one attribute at one moment; row i is (hedonic[i], jar[i], comment[i]). */
export class SubHedonicJARs {
  timeElapsedSecond: number;
  /** Row scores as the 0-based position of the chosen box (0..8), -1 when none. */
  hedonic: Hedonic[];
  /** Just-about-right choices 1..5, -1 when none. */
  jar: JustAboutRight[];
  comment: string[];

  constructor(
    timeElapsedSecond = 0.0,
    hedonic: Hedonic[] = [],
    jar: JustAboutRight[] = [],
    comment: string[] = [],
  ) {
    this.timeElapsedSecond = timeElapsedSecond;
    this.hedonic = hedonic;
    this.jar = jar;
    this.comment = comment;
  }

  toMap(): StoredMap {
    return storedMap(
      ["hedonic", this.hedonic.map((h) => h.toMap())],
      ["jar", this.jar.map((j) => j.toMap())],
      ["comment", textList([...this.comment])],
      ["timeElapsedSecond", real(this.timeElapsedSecond)],
    );
  }

  /** "timeElapsedSecond" may be missing in older records and then reads as 0.0. */
  static fromMap(map: StoredMap): SubHedonicJARs {
    const hedonic = readList(map, "hedonic").map((m) => Hedonic.fromMap(asMap(m, "hedonic")));
    const jar = readList(map, "jar").map((m) => JustAboutRight.fromMap(asMap(m, "jar")));
    const comment = [...readTextList(map, "comment")];
    const time = map.get("timeElapsedSecond");
    const seconds = time === undefined || time === null ? 0.0 : asReal(time, "timeElapsedSecond");
    return new SubHedonicJARs(seconds, hedonic, jar, comment);
  }

  toString(): string {
    const rows = this.hedonic.map(
      (h, i) => `(${h.value}, ${this.jar[i]?.value ?? "-"}, "${this.comment[i] ?? ""}")`,
    );
    return `SubHedonicJARs(${this.timeElapsedSecond}: ${rows.join(", ")})`;
  }
}

const snapshotTime = (snapshot: SubHedonicJARs) => snapshot.timeElapsedSecond;

/** The row snapshots of one attribute, oldest first. */
export class SubHedonicJARsCombined {
  collectionList: SubHedonicJARs[] = [new SubHedonicJARs()];

  /** Appends a snapshot of the given rows stamped `t`; the comment list is copied (mutates). */
  set(hedonic: readonly number[], jar: readonly number[], comment: readonly string[], t: number): void {
    this.collectionList.push(
      new SubHedonicJARs(
        t,
        hedonic.map((value) => new Hedonic(value, t)),
        jar.map((value) => new JustAboutRight(value, t)),
        [...comment],
      ),
    );
  }

  /** The k-th snapshot from the newest (0 = newest); none when there is none; throws for k beyond the oldest. */
  get(k: number): SubHedonicJARs | undefined {
    const count = this.collectionList.length;
    if (count === 0) return undefined;
    return at(
      this.collectionList,
      count - 1 - k,
      () => new RangeError(`snapshot index ${k} out of range: the series holds ${count}`),
    );
  }

  getTimeList(): number[] {
    return timesOf(this.collectionList, snapshotTime);
  }

  /** Writes a comment into the newest snapshot in place (mutates; no new snapshot). */
  edit(row: number, text: string): void {
    const newest = newestEntry(this.collectionList);
    if (newest === undefined) throw new RangeError("no sub-hedonic snapshot to edit");
    if (!Number.isInteger(row) || row < 0 || row >= newest.comment.length) {
      throw new RangeError(`row ${row} out of range: the snapshot holds ${newest.comment.length} rows`);
    }
    newest.comment[row] = text;
    devLog.log(`${row} edit Recent : ${text}`);
  }

  toMap(): StoredMap {
    return storedMap(["collectionList", this.collectionList.map((s) => s.toMap())]);
  }

  static fromMap(map: StoredMap): SubHedonicJARsCombined {
    const combined = new SubHedonicJARsCombined();
    combined.collectionList = readList(map, "collectionList").map((m) =>
      SubHedonicJARs.fromMap(asMap(m, "collectionList")),
    );
    return combined;
  }
}

/** Layout phase of one sub-hedonic row. */
export enum SubHedonicPhase {
  ready = 0,
  onlyComment = 1,
  withJAR = 2,
  withNote = 3,
}

export function subHedonicPhaseText(phase: SubHedonicPhase): string {
  return `SubHedonicPhase.${SubHedonicPhase[phase]}`;
}

/** The phase of a row from its comment, its JAR value (-1 none) and its note's path key ("" none). */
export function subHedonicPhaseOf(comment: string, jar: number, noteKey: string): SubHedonicPhase {
  if (comment.length <= 5) return SubHedonicPhase.ready;
  const hasJar = jar !== -1;
  const hasNote = noteKey !== "";
  if (hasNote && !hasJar) return SubHedonicPhase.withNote;
  if (hasJar && !hasNote) return SubHedonicPhase.withJAR;
  if (hasJar && hasNote) return SubHedonicPhase.ready;
  return SubHedonicPhase.onlyComment;
}
