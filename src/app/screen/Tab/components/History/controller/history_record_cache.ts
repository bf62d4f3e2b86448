import { LocalSerializerType } from "@/database/local_serializer";
import { builtPart, partAt, type StoredPart } from "@/database/store_codec";
import { asMap, type StoredMap, StoredValueError } from "@/database/stored_value";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import type { StoredCups } from "@/interface/vo_manage_service/cup_vo_service";
import { devLog } from "@/module/logger";
import { latestTimeOf } from "../rules/history_rules";

/** What the history list reads of the stored bodies. */
export interface HistoryBodyStore {
  findVOKeybyName(name: string, type: LocalSerializerType): number | null;
  getSingleVO(key: number | null | undefined): StoredMap | null;
  /**
   * The record under `key` as a part, whose entries and elements are built only as asked for, the store
   * keeping nothing of them; null when absent. A store that cannot read so lacks it: the whole record is
   * read instead.
   */
  partOf?(key: number | null | undefined): StoredPart | null;
}

/** A body record that is not stored under the record name. */
export class MissingBodyError extends Error {
  constructor(name: string) {
    super(`no stored cupping body named "${name}"`);
    this.name = "MissingBodyError";
  }
}

const descriptiveList = "cupDescriptiveVOList";
const affectiveList = "cupAffectiveVOList";

/** What the cache holds of a body whose item is drawn: where its parts lie, and its first cup. */
interface Held {
  readonly body: StoredPart;
  readonly firstCup: readonly [CupDescriptiveVO, CupAffectiveVO];
}

/**
 * The bodies of the stored cuppings, as the history list reads them during one visit of its screen. Of a
 * body the list needs only its latest time: that is read once per record name, from the first cup's two
 * records alone where the store can read a part of a record, and kept as a number. While the item is
 * drawn, the cache also keeps those two records and what it found of where the body's parts lie
 * (`keepOnly`), for an opening of the cupping to go on from; nothing else of a body stays in memory.
 * `release` forgets everything (the screen closes).
 */
export class HistoryRecordCache {
  private readonly latest = new Map<string, number | null>();
  private readonly held = new Map<string, Held>();
  /** How many bodies this cache has begun to read from the store (tests). */
  reads = 0;

  constructor(private readonly store: HistoryBodyStore) {}

  /** How many record names the cache holds something for (a latest time, or more for an item drawn). */
  get size(): number {
    return this.latest.size + this.held.size;
  }

  /** How many bodies it holds the first cup of. */
  get firstCupsHeld(): number {
    return this.held.size;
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

  /** Keeps the first cups (and parts) of the cuppings named, those drawn now, and lets the others go. */
  keepOnly(names: ReadonlySet<string>): void {
    for (const name of [...this.held.keys()]) if (!names.has(name)) this.held.delete(name);
  }

  /** Forgets a deleted cupping. */
  forget(name: string): void {
    this.latest.delete(name);
    this.held.delete(name);
  }

  release(): void {
    this.latest.clear();
    this.held.clear();
  }

  /**
   * Takes what the cache holds of the body stored under `name` for an opening, and gives the opening: a
   * function that opens the body for viewing, needing nothing more of the cache (it may run after
   * `release`). Its cups are read from the store when asked for, one record at a time where the store can
   * read so, the first cup and what was found of the body's layout being those the latest time was read
   * with, when the cache still held them. The opening throws `MissingBodyError` when there is no body and a
   * `StoredValueError` when it lacks its lists; a malformed cup fails at its read.
   */
  opener(name: string): () => StoredCups {
    const held = this.held.get(name);
    this.held.delete(name);
    return () => this.openBody(name, held);
  }

  private openBody(name: string, held: Held | undefined): StoredCups {
    const body = held?.body ?? this.bodyPart(name);
    if (body === null) throw new MissingBodyError(name);
    const descriptive = body.entry(descriptiveList);
    const affective = body.entry(affectiveList);
    const descriptiveCount = descriptive?.length;
    const affectiveCount = affective?.length;
    if (descriptiveCount === undefined || affectiveCount === undefined)
      throw new StoredValueError(`the stored cupping body "${name}" lacks its cup records`);
    const first = held?.firstCup;
    return {
      descriptiveCount,
      affectiveCount,
      descriptive: (index) =>
        index === 0 && first ? first[0] : CupDescriptiveVO.fromMap(asMap(descriptive?.item(index)?.read())),
      affective: (index) =>
        index === 0 && first ? first[1] : CupAffectiveVO.fromMap(asMap(affective?.item(index)?.read())),
    };
  }

  /** The body stored under `name` as a part; null when there is none. */
  private bodyPart(name: string): StoredPart | null {
    const { store } = this;
    const key = store.findVOKeybyName(name, LocalSerializerType.cuppingBody);
    if (key === null) return null;
    if (store.partOf) return store.partOf(key);
    const map = store.getSingleVO(key);
    return map === null ? null : builtPart(map);
  }

  private readLatestTime(name: string): number | null {
    try {
      const body = this.bodyPart(name);
      if (body === null) return null;
      this.reads++;
      const descriptive = partAt(body, [descriptiveList, 0]);
      const affective = partAt(body, [affectiveList, 0]);
      if (descriptive === undefined || affective === undefined) return null;
      const firstCup = [
        CupDescriptiveVO.fromMap(asMap(descriptive.read(), descriptiveList)),
        CupAffectiveVO.fromMap(asMap(affective.read(), affectiveList)),
      ] as const;
      this.held.set(name, { body, firstCup });
      return latestTimeOf(firstCup[0].getLatestTime(), firstCup[1].getLatestTime());
    } catch (error) {
      devLog.log("history : no latest time : " + name + " : " + String(error));
      return null;
    }
  }
}
