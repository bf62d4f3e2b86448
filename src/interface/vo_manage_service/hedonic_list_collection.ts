import { readMap, type StoredMap, storedMap } from "../../database/stored_value";
import { entryAtTime, newestEntry, timesOf } from "../../module/time_series";
import { attributeEntry } from "./attribute_names";
import { readScoreLists } from "./intensity_collection";
import { Hedonic } from "./score_values";

const entryTime = (entry: Hedonic) => entry.timeElapsedSecond;
const freshList = (): Hedonic[] => [new Hedonic(), new Hedonic()];

/** Completion of a cup's hedonic scores: 0 complete, 1 some newest score unset (below 1), -1 unreadable. */
export type HedonicSumState = -1 | 0 | 1;

/** The hedonic history of one cup: per attribute (eight, "overall" included) the chosen scores 1..9. */
export class HedonicListCollection {
  readonly fragrance = freshList();
  readonly aroma = freshList();
  readonly flavor = freshList();
  readonly aftertaste = freshList();
  readonly acidity = freshList();
  readonly sweetness = freshList();
  readonly mouthfeel = freshList();
  readonly overall = freshList();
  attributeMap: Map<string, Hedonic[]> = new Map([
    ["fragrance", this.fragrance],
    ["aroma", this.aroma],
    ["flavor", this.flavor],
    ["aftertaste", this.aftertaste],
    ["acidity", this.acidity],
    ["sweetness", this.sweetness],
    ["mouthfeel", this.mouthfeel],
    ["overall", this.overall],
  ]);

  /** Appends a score stamped `t` (mutates); throws `AttributeKeyError` for an unknown attribute. */
  set(attribute: string, value: number, t: number): void {
    attributeEntry(this.attributeMap, attribute).push(new Hedonic(value, t));
  }

  get(attribute: string): Hedonic | undefined {
    const list = this.attributeMap.get(attribute);
    return list === undefined ? undefined : newestEntry(list);
  }

  /** The entry in force at `t`; none when all are later. The attribute must be held. */
  getByTime(attribute: string, t: number): Hedonic | undefined {
    return entryAtTime(attributeEntry(this.attributeMap, attribute), t, entryTime);
  }

  getTimeList(attribute: string): number[] {
    return timesOf(this.attributeMap.get(attribute) ?? [], entryTime);
  }

  /** Adds `x` to the time of every entry (mutates). */
  timeRebase(x: number): void {
    for (const list of this.attributeMap.values()) for (const entry of list) entry.timeElapsedSecond += x;
  }

  /** An empty list makes the state unreadable, whatever the other lists hold. */
  totalSumState(): HedonicSumState {
    const lists = [...this.attributeMap.values()];
    if (lists.some((list) => list.length === 0)) return -1;
    return lists.some((list) => (newestEntry(list) as Hedonic).value < 1) ? 1 : 0;
  }

  /** Sum of the newest scores times their coefficients; an unset score counts as its scale's midpoint. */
  totalPointSum(): number {
    let sum = 0;
    for (const list of this.attributeMap.values()) {
      const newest = newestEntry(list);
      if (newest === undefined) throw new RangeError("hedonic list holds no entry");
      sum += newest.value >= 0 ? newest.value * newest.valueCoeff : (newest.maxLimit + newest.minLimit) / 2;
    }
    return sum;
  }

  toMap(): StoredMap {
    const attributes: StoredMap = new Map();
    for (const [name, list] of this.attributeMap)
      attributes.set(
        name,
        list.map((entry) => entry.toMap()),
      );
    return storedMap(["attributeMap", attributes]);
  }

  static fromMap(map: StoredMap): HedonicListCollection {
    const collection = new HedonicListCollection();
    collection.attributeMap = readScoreLists(readMap(map, "attributeMap"), (m) => Hedonic.fromMap(m));
    return collection;
  }
}
