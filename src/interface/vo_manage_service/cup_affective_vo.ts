import { asMap, readMap, type StoredMap, storedMap } from "@/database/stored_value";
import { hedonicAttributeNames, latestOf } from "./attribute_names";
import { HedonicListCollection, type HedonicSumState } from "./hedonic_list_collection";
import { HedonicCommentCollection } from "./legacy_hedonic_comment";
import type { NoteVO } from "./note_vo";
import { PunishmentCollection } from "./punishment_collection";
import type { Hedonic } from "./score_values";
import { SubHedonicJARsCollection, type SubHedonicSnapshot } from "./sub_hedonic_jars_collection";
import { TimeGapCalc } from "./time_gap_calc";

/** (completion state, affective score); the state -1 always comes with the score 0.0. */
export type AffectivePoint = readonly [state: HedonicSumState, score: number];

function optionalMap(map: StoredMap, key: string): StoredMap | undefined {
  const stored = map.get(key);
  return stored === undefined || stored === null ? undefined : asMap(stored, key);
}

/**
 * One cup's affective assessment: hedonic scores and sub-hedonic rows (time series stamped with the elapsed
 * time taken at the call), the penalty counts (replaced), and the legacy comment slots (never stored). Each
 * change, the in-place comment edit too, is told to `onChange`.
 */
export class CupAffectiveVO extends TimeGapCalc {
  hedonicList = new HedonicListCollection();
  subHedonicJARsCol: SubHedonicJARsCollection | undefined = new SubHedonicJARsCollection();
  punishment = new PunishmentCollection();
  /** Unseeded here; the cupping service seeds a new record's slots with `initKey`. */
  hedonicComment: HedonicCommentCollection | undefined = new HedonicCommentCollection();

  /** Appends a hedonic score 1..9 (mutates); throws `AttributeKeyError` for an unknown attribute. */
  setHedonicList(value: number, attribute: string): void {
    this.hedonicList.set(attribute, value, this._getTimeGap());
    this.changed();
  }
  getHedonicList(attribute: string): Hedonic | undefined {
    return this.hedonicList.get(attribute);
  }
  getHedonicListByTime(attribute: string, t: number): Hedonic | undefined {
    return this.hedonicList.getByTime(attribute, t);
  }
  getHedonicListTimeList(attribute: string): number[] {
    return this.hedonicList.getTimeList(attribute);
  }

  /** Appends a sub-hedonic snapshot of the given rows (mutates); nothing when the record has no rows part. */
  addSubHedonic(
    attribute: string,
    hedonic: readonly number[],
    jar: readonly number[],
    notes: readonly NoteVO[],
    comments: readonly string[],
  ): void {
    this.subHedonicJARsCol?.add(attribute, hedonic, jar, notes, comments, this._getTimeGap());
    this.changed();
  }
  /** Writes a row's comment into the newest snapshot in place (mutates; no stamp). */
  editSubHedonic(attribute: string, row: number, text: string): void {
    this.subHedonicJARsCol?.edit(attribute, row, text);
    this.changed();
  }
  getSubHedonic(attribute: string): SubHedonicSnapshot | undefined {
    return this.subHedonicJARsCol?.get(attribute, 0);
  }
  getSubHedonicByTime(attribute: string, t: number): SubHedonicSnapshot | undefined {
    return this.subHedonicJARsCol?.getByTime(attribute, t);
  }
  getSubHedonicTimeList(attribute: string): number[] | undefined {
    return this.subHedonicJARsCol?.getTimeList(attribute);
  }
  getHedonicCommentTimeList(attribute: string): number[] | undefined {
    return this.hedonicComment?.getTimeList(attribute);
  }

  /** Replaces the "defect" or "nonUniform" count (mutates); any other key is ignored. */
  setPunishment(value: number, key: string): void {
    this.punishment.set(key, value, this._getTimeGap());
    this.changed();
  }

  /** The largest time stamp of the hedonic, sub-hedonic and legacy entries of the eight attributes. */
  getLatestTime(): number {
    return latestOf(
      hedonicAttributeNames.flatMap((name) => [
        ...this.getHedonicListTimeList(name),
        ...(this.getSubHedonicTimeList(name) ?? []),
        ...(this.getHedonicCommentTimeList(name) ?? []),
      ]),
    );
  }

  /** The CVA affective score: 0.65625 × (sum of the newest scores) + 52.75 + penalties. */
  getAffectivePoint(): AffectivePoint {
    const state = this.hedonicList.totalSumState();
    if (state === -1) return [-1, 0.0];
    return [state, 0.65625 * this.hedonicList.totalPointSum() + 52.75 + this.punishment.totalPunishSum()];
  }

  /** The legacy comment slots are never written. */
  toMap(): StoredMap {
    return storedMap(
      ["hedonicList", this.hedonicList.toMap()],
      ["subHedonicJARsCol", this.subHedonicJARsCol?.toMap() ?? null],
      ["punishment", this.punishment.toMap()],
    );
  }

  /**
   * Reads a stored record; legacy comment slots without sub-hedonic rows are migrated into rows (the legacy
   * part stays). A record read back counts its new stamps from the moment of reading.
   */
  static fromMap(map: StoredMap): CupAffectiveVO {
    const record = new CupAffectiveVO();
    record.hedonicList = HedonicListCollection.fromMap(readMap(map, "hedonicList"));
    const rows = optionalMap(map, "subHedonicJARsCol");
    record.subHedonicJARsCol = rows === undefined ? undefined : SubHedonicJARsCollection.fromMap(rows);
    const legacy = optionalMap(map, "hedonicComment");
    record.hedonicComment = legacy === undefined ? undefined : HedonicCommentCollection.fromMap(legacy);
    if (record.hedonicComment !== undefined && record.subHedonicJARsCol === undefined) {
      record.subHedonicJARsCol = SubHedonicJARsCollection.fromLegacy(record.hedonicComment);
    }
    const punishment = optionalMap(map, "punishment");
    record.punishment =
      punishment === undefined ? new PunishmentCollection() : PunishmentCollection.fromMap(punishment);
    return record;
  }
}
