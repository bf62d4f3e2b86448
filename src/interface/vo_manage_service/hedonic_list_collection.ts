import { readMap, type StoredMap } from "@/database/stored_value";
import { newestEntry } from "@/module/time_series";
import { hedonicAttributeNames } from "./attribute_names";
import { readScoreLists, ScoreListCollection } from "./score_list_collection";
import { Hedonic } from "./score_values";

const freshList = (): Hedonic[] => [new Hedonic(), new Hedonic()];

/** Completion of a cup's hedonic scores: 0 complete, 1 some newest score unset (below 1), -1 unreadable. */
export type HedonicSumState = -1 | 0 | 1;

/** The hedonic history of one cup: per attribute (eight, "overall" included) the chosen scores 1..9. */
export class HedonicListCollection extends ScoreListCollection<Hedonic> {
  readonly fragrance = freshList();
  readonly aroma = freshList();
  readonly flavor = freshList();
  readonly aftertaste = freshList();
  readonly acidity = freshList();
  readonly sweetness = freshList();
  readonly mouthfeel = freshList();
  readonly overall = freshList();
  attributeMap: Map<string, Hedonic[]> = new Map(
    hedonicAttributeNames.map((name) => [name, this[name]] as const),
  );

  protected newEntry(value: number, t: number): Hedonic {
    return new Hedonic(value, t);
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

  static fromMap(map: StoredMap): HedonicListCollection {
    const collection = new HedonicListCollection();
    collection.attributeMap = readScoreLists(readMap(map, "attributeMap"), (m) => Hedonic.fromMap(m));
    return collection;
  }
}
