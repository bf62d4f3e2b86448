import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import type { ValueStep } from "@/database/store_codec";
import { asMap, readList, type StoredMap, type StoredValue } from "@/database/stored_value";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { devLog } from "@/module/logger";
import { latestTimeOf } from "./history_rules";

/** What the history list reads of the stored bodies. */
export interface HistoryBodyStore {
  findVOKeybyName(name: string, type: LocalSerializerType): number | null;
  getSingleVO(key: number | null | undefined): StoredMap | null;
  /**
   * The part at `path` of the map under `key`, read without building the rest and without the store
   * keeping it; null when absent. A store that cannot read so lacks it: the whole map is read instead.
   */
  readPart?(key: number | null | undefined, path: readonly ValueStep[]): StoredValue | null;
}

/** A body record that is not stored under the record name. */
export class MissingBodyError extends Error {
  constructor(name: string) {
    super(`no stored cupping body named "${name}"`);
    this.name = "MissingBodyError";
  }
}

const firstDescriptive: readonly ValueStep[] = ["cupDescriptiveVOList", 0];
const firstAffective: readonly ValueStep[] = ["cupAffectiveVOList", 0];

/**
 * The bodies of the stored cuppings, as the history list reads them during one visit of its screen. Of a
 * body the list needs only its latest time: that is read once per record name, from the first cup's two
 * records alone where the store can read a part of a record, and kept as a number; nothing else of a body
 * stays in memory. `release` forgets everything (the screen closes).
 */
export class HistoryRecordCache {
  private readonly latest = new Map<string, number | null>();
  /** How many bodies, or first cups of one, this cache has read from the store (tests). */
  reads = 0;

  constructor(private readonly store: HistoryBodyStore) {}

  /** How many record names the cache holds something for. */
  get size(): number {
    return this.latest.size;
  }

  /**
   * The latest time of the cupping stored under `name` (the larger of its first cup's descriptive and
   * affective latest times); null when its body is missing or unreadable. Read from the store at the first
   * call for a name only.
   */
  latestTime(name: string): number | null {
    if (this.latest.has(name)) return this.latest.get(name) ?? null;
    const time = this.readLatestTime(name);
    this.latest.set(name, time);
    return time;
  }

  /** Forgets a deleted cupping. */
  forget(name: string): void {
    this.latest.delete(name);
  }

  release(): void {
    this.latest.clear();
  }

  /**
   * Reads the whole body stored under `name`, built anew; the store keeps nothing of it where it can read
   * so. Throws `MissingBodyError` when there is none, and the reader's error for a malformed one. It reads
   * the store when called, whatever the cache holds, so it may run after `release`.
   */
  readBody(name: string): CuppingBodyVOSerializer {
    const { store } = this;
    const key = store.findVOKeybyName(name, LocalSerializerType.cuppingBody);
    const map = key === null ? null : store.readPart ? store.readPart(key, []) : store.getSingleVO(key);
    if (map === null) throw new MissingBodyError(name);
    this.reads++;
    return CuppingBodyVOSerializer.fromMap(asMap(map, "cupping body"));
  }

  /** The first cup's descriptive and affective records of the body; null when it is missing. */
  private firstCup(name: string): [StoredValue | undefined, StoredValue | undefined] | null {
    const { store } = this;
    const key = store.findVOKeybyName(name, LocalSerializerType.cuppingBody);
    if (key === null) return null;
    if (store.readPart) {
      this.reads++;
      return [
        store.readPart(key, firstDescriptive) ?? undefined,
        store.readPart(key, firstAffective) ?? undefined,
      ];
    }
    const map = store.getSingleVO(key);
    if (map === null) return null;
    this.reads++;
    return [readList(map, "cupDescriptiveVOList")[0], readList(map, "cupAffectiveVOList")[0]];
  }

  private readLatestTime(name: string): number | null {
    try {
      const cup = this.firstCup(name);
      if (cup === null) return null;
      const [descriptive, affective] = cup;
      if (descriptive === undefined || affective === undefined) return null;
      return latestTimeOf(
        CupDescriptiveVO.fromMap(asMap(descriptive, "cupDescriptiveVOList")).getLatestTime(),
        CupAffectiveVO.fromMap(asMap(affective, "cupAffectiveVOList")).getLatestTime(),
      );
    } catch (error) {
      devLog.log("history : no latest time : " + name + " : " + String(error));
      return null;
    }
  }
}
