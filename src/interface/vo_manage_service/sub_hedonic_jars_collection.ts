import { asList, asMap, asText, readMap, type StoredMap, storedMap } from "@/database/stored_value";
import { devLog } from "@/module/logger";
import { indexAtTime } from "@/module/time_series";
import { attributeEntry, hedonicAttributeNames } from "./attribute_names";
import { type HedonicCommentCollection, legacyRowsOf } from "./legacy_hedonic_comment";
import { NoteCombined, type NoteVOsWithTime } from "./note_combined";
import { NoteVO } from "./note_vo";
import { type SubHedonicJARs, SubHedonicJARsCombined } from "./sub_hedonic_jars";

/** One attribute's row snapshots and its note snapshots, kept in step (same count, same times). */
export type SubHedonicPair = readonly [rows: SubHedonicJARsCombined, notes: NoteCombined];

/** The rows of one attribute at one moment with their notes. */
export type SubHedonicSnapshot = readonly [rows: SubHedonicJARs, notes: NoteVOsWithTime];

const freshPair = (): SubHedonicPair => [new SubHedonicJARsCombined(), new NoteCombined()];

/** The empty note a row without a chosen note carries. */
const emptyNote = (): NoteVO => new NoteVO("", "", "", "");

/** The sub-hedonic rows of one cup, per attribute ("overall" included). */
export class SubHedonicJARsCollection {
  readonly fragrance = freshPair();
  readonly aroma = freshPair();
  readonly flavor = freshPair();
  readonly aftertaste = freshPair();
  readonly acidity = freshPair();
  readonly sweetness = freshPair();
  readonly mouthfeel = freshPair();
  readonly overall = freshPair();
  attributeMap: Map<string, SubHedonicPair> = new Map(
    hedonicAttributeNames.map((name) => [name, this[name]] as const),
  );

  /**
   * Appends one row snapshot and its note snapshot, both stamped `t` (mutates). Callers pass lists built
   * from copies; the stored snapshots are not changed afterwards except by `edit` and a rebase.
   */
  add(
    attribute: string,
    hedonic: readonly number[],
    jar: readonly number[],
    notes: readonly NoteVO[],
    comments: readonly string[],
    t: number,
  ): void {
    const [rows, noteSeries] = attributeEntry(this.attributeMap, attribute);
    rows.set(hedonic, jar, comments, t);
    noteSeries.set(notes, t);
  }

  /** Writes a row's comment into the attribute's newest snapshot in place (mutates; no new snapshot). */
  edit(attribute: string, row: number, text: string): void {
    attributeEntry(this.attributeMap, attribute)[0].edit(row, text);
  }

  /** The k-th snapshot from the newest of both halves; none (and a log line) when either is missing. */
  get(attribute: string, k: number): SubHedonicSnapshot | undefined {
    const [rows, noteSeries] = attributeEntry(this.attributeMap, attribute);
    const snapshot = rows.get(k);
    const noteSnapshot = noteSeries.get(k);
    if (snapshot === undefined || noteSnapshot === undefined) {
      devLog.log(`whois null? : ${String(snapshot ?? null)}, ${String(noteSnapshot ?? null)}`);
      return undefined;
    }
    return [snapshot, noteSnapshot];
  }

  /** The snapshot pair in force at `t`; none when every row snapshot is later. */
  getByTime(attribute: string, t: number): SubHedonicSnapshot | undefined {
    const list = attributeEntry(this.attributeMap, attribute)[0].collectionList;
    const index = indexAtTime(list, t, (s) => s.timeElapsedSecond);
    return index < 0 ? undefined : this.get(attribute, list.length - 1 - index);
  }

  getTimeList(attribute: string): number[] {
    return attributeEntry(this.attributeMap, attribute)[0].getTimeList();
  }

  /** Adds `x` to every row snapshot, its score entries and every note snapshot (mutates). */
  timeRebase(x: number): void {
    for (const [rows, noteSeries] of this.attributeMap.values()) {
      for (const snapshot of rows.collectionList) {
        snapshot.timeElapsedSecond += x;
        for (const h of snapshot.hedonic) h.timeElapsedSecond += x;
        for (const j of snapshot.jar) j.timeElapsedSecond += x;
      }
      for (const snapshot of noteSeries.noteCollectionList) snapshot.timeElapsedSecond += x;
    }
  }

  toMap(): StoredMap {
    const attributes: StoredMap = new Map();
    for (const [name, [rows, noteSeries]] of this.attributeMap) {
      attributes.set(name, [rows.toMap(), noteSeries.toMap()]);
    }
    return storedMap(["attributeMap", attributes]);
  }

  static fromMap(map: StoredMap): SubHedonicJARsCollection {
    const collection = new SubHedonicJARsCollection();
    const attributes = new Map<string, SubHedonicPair>();
    for (const [key, value] of readMap(map, "attributeMap")) {
      const name = asText(key, "attributeMap");
      const halves = asList(value, name);
      if (halves.length < 2) {
        throw new RangeError(`sub-hedonic attribute "${name}" holds ${halves.length} of its two halves`);
      }
      attributes.set(name, [
        SubHedonicJARsCombined.fromMap(asMap(halves[0], name)),
        NoteCombined.fromMap(asMap(halves[1], name)),
      ]);
    }
    collection.attributeMap = attributes;
    return collection;
  }

  /**
   * Builds rows from the comment slots of the earlier record form: per attribute one snapshot per legacy
   * entry, in time order, each showing every slot that existed by then with its latest score, no JAR and an
   * empty note. Throws when the legacy part lacks an attribute or has more comments than slots.
   */
  static fromLegacy(legacy: HedonicCommentCollection): SubHedonicJARsCollection {
    const collection = new SubHedonicJARsCollection();
    for (const attribute of hedonicAttributeNames) {
      const [rows, noteSeries] = attributeEntry(collection.attributeMap, attribute);
      for (const set of legacyRowsOf(legacy, attribute)) {
        const t = set.timeElapsedSecond;
        rows.set(
          set.hedonic,
          set.hedonic.map(() => -1),
          set.comment,
          t,
        );
        noteSeries.set(
          set.hedonic.map(() => emptyNote()),
          t,
        );
        devLog.log(`fromLegacy ${attribute} ${t} : ${String(rows.get(0))}`);
      }
    }
    return collection;
  }
}
