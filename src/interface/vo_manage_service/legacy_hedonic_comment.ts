import {
  asList,
  asMap,
  asText,
  asTextList,
  readMap,
  type StoredMap,
  type StoredValue,
} from "@/database/stored_value";
import { at, lookup } from "@/module/checked";
import { timesOf } from "@/module/time_series";
import { type HedonicAttributeName, hedonicAttributeNames } from "./attribute_names";
import { Hedonic } from "./score_values";

const decimalIndex = /^(0|[1-9][0-9]*)$/;

/**
 * Turns a map keyed by decimal indexes ("0", "1", …) into a list of lists: list i holds the elements stored
 * under "i", or nothing when that key is absent. The list is sized by the largest index plus one, so a sparse
 * map loses no entry; keys that are not decimal indexes are not read.
 */
export function restoreSingulatedList<T>(map: StoredMap, read: (element: StoredValue) => T): T[][] {
  let size = 0;
  for (const key of map.keys()) {
    if (typeof key === "string" && decimalIndex.test(key)) size = Math.max(size, Number(key) + 1);
  }
  const result: T[][] = [];
  for (let i = 0; i < size; i++) {
    const stored = map.get(String(i));
    result.push(stored === undefined ? [] : asList(stored, String(i)).map(read));
  }
  return result;
}

/** The comment slots every new cupping seeds per attribute, in attribute order. */
export const initialHedonicSlotAmounts: ReadonlyArray<readonly [HedonicAttributeName, number]> = [
  ["fragrance", 3],
  ["aroma", 3],
  ["flavor", 3],
  ["aftertaste", 3],
  ["acidity", 2],
  ["sweetness", 2],
  ["mouthfeel", 2],
  ["overall", 0],
];

const entryTime = (entry: Hedonic) => entry.timeElapsedSecond;
const freshSlot = (): Hedonic[] => [new Hedonic(), new Hedonic()];

/**
 * The comment slots of an earlier form of the affective record: per attribute a fixed number of slots, each
 * with its own hedonic series and one comment. Read from old records and seeded into new ones; never written.
 */
export class HedonicCommentCollection {
  readonly fragrance: Hedonic[][] = [];
  readonly aroma: Hedonic[][] = [];
  readonly flavor: Hedonic[][] = [];
  readonly aftertaste: Hedonic[][] = [];
  readonly acidity: Hedonic[][] = [];
  readonly sweetness: Hedonic[][] = [];
  readonly mouthfeel: Hedonic[][] = [];
  readonly overall: Hedonic[][] = [];
  readonly fragranceKeyList: string[] = [];
  readonly aromaKeyList: string[] = [];
  readonly flavorKeyList: string[] = [];
  readonly aftertasteKeyList: string[] = [];
  readonly acidityKeyList: string[] = [];
  readonly sweetnessKeyList: string[] = [];
  readonly mouthfeelKeyList: string[] = [];
  readonly overallKeyList: string[] = [];

  attributeMap: Map<string, Hedonic[][]> = new Map(
    hedonicAttributeNames.map((name) => [name, this[name]] as const),
  );
  attributeKeyListMap: Map<string, string[]> = new Map(
    hedonicAttributeNames.map((name) => [name, this[`${name}KeyList`]] as const),
  );

  /** Appends `count` empty comments and slots of two unset entries (mutates); an attribute not held is skipped. */
  initKey(attribute: string, count: number): void {
    const slots = this.attributeMap.get(attribute);
    const comments = this.attributeKeyListMap.get(attribute);
    if (slots === undefined || comments === undefined) return;
    for (let i = 0; i < count; i++) {
      comments.push("");
      slots.push(freshSlot());
    }
  }

  /** Times of every entry of every slot of the attribute, ascending; empty for an attribute not held. */
  getTimeList(attribute: string): number[] {
    return timesOf((this.attributeMap.get(attribute) ?? []).flat(), entryTime);
  }

  /** Adds `x` to the time of every entry of every slot (mutates). */
  timeRebase(x: number): void {
    for (const slots of this.attributeMap.values()) {
      for (const slot of slots) for (const entry of slot) entry.timeElapsedSecond += x;
    }
  }

  static fromMap(map: StoredMap): HedonicCommentCollection {
    const collection = new HedonicCommentCollection();
    const slotsByAttribute = new Map<string, Hedonic[][]>();
    for (const [key, value] of readMap(map, "attributeMap")) {
      const name = asText(key, "attributeMap");
      slotsByAttribute.set(
        name,
        restoreSingulatedList(asMap(value, name), (element) => Hedonic.fromMap(asMap(element, name))),
      );
    }
    const commentsByAttribute = new Map<string, string[]>();
    for (const [key, value] of readMap(map, "attributeKeyListMap")) {
      const name = asText(key, "attributeKeyListMap");
      commentsByAttribute.set(name, [...asTextList(value, name)]);
    }
    collection.attributeMap = slotsByAttribute;
    collection.attributeKeyListMap = commentsByAttribute;
    return collection;
  }
}

/** One legacy hedonic entry in the order the migration collects them. */
interface LegacyEntry {
  readonly slot: number;
  readonly timeElapsedSecond: number;
  readonly value: number;
}

/** A row set built from the legacy entries up to one position: per slot that has appeared, its latest value. */
export interface LegacyRows {
  readonly timeElapsedSecond: number;
  readonly hedonic: number[];
  readonly comment: string[];
}

/**
 * The row sets the migration turns one attribute's legacy slots into: one per legacy entry, ordered by time
 * (equal times keep slot order, then entry order). Throws when either map lacks the attribute or there are
 * more comments than slots.
 */
export function legacyRowsOf(legacy: HedonicCommentCollection, attribute: string): LegacyRows[] {
  const fail = () => new RangeError(`legacy hedonic comments lack the attribute "${attribute}"`);
  const slots = lookup(legacy.attributeMap, attribute, fail);
  const comments = lookup(legacy.attributeKeyListMap, attribute, fail);
  if (comments.length > slots.length) {
    throw new RangeError(
      `legacy hedonic comments of "${attribute}": ${comments.length} comments but ${slots.length} slots`,
    );
  }
  const entries: LegacyEntry[] = [];
  for (let slot = 0; slot < comments.length; slot++) {
    for (const entry of at(slots, slot)) {
      entries.push({ slot, timeElapsedSecond: entry.timeElapsedSecond, value: entry.value });
    }
  }
  entries.sort((a, b) => a.timeElapsedSecond - b.timeElapsedSecond);

  const latest = new Map<number, number>();
  return entries.map((entry) => {
    latest.set(entry.slot, entry.value);
    const present = [...latest.keys()].sort((a, b) => a - b);
    return {
      timeElapsedSecond: entry.timeElapsedSecond,
      hedonic: present.map((slot) => lookup(latest, slot)),
      comment: present.map((slot) => at(comments, slot)),
    };
  });
}
