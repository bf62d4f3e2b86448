import { asList, asMap, asText, readMap, type StoredMap, storedMap } from "../../database/stored_value";
import { entryAtTime, newestEntry, timesOf } from "../../module/time_series";
import { attributeEntry } from "./attribute_names";
import { Intensity } from "./score_values";

const entryTime = (entry: Intensity) => entry.timeElapsedSecond;

/** Two unset entries, so a list is never empty and an untouched attribute reads as unset. */
const freshList = (): Intensity[] => [new Intensity(), new Intensity()];

/** The intensity history of one cup, per attribute oldest first (no "overall"). */
export class IntensityCollection {
  readonly fragrance = freshList();
  readonly aroma = freshList();
  readonly flavor = freshList();
  readonly aftertaste = freshList();
  readonly acidity = freshList();
  readonly sweetness = freshList();
  readonly mouthfeel = freshList();
  attributeMap: Map<string, Intensity[]> = new Map([
    ["fragrance", this.fragrance],
    ["aroma", this.aroma],
    ["flavor", this.flavor],
    ["aftertaste", this.aftertaste],
    ["acidity", this.acidity],
    ["sweetness", this.sweetness],
    ["mouthfeel", this.mouthfeel],
  ]);

  /** Appends an entry of `value` tenths stamped `t` (mutates); throws `AttributeKeyError` for an unknown attribute. */
  set(attribute: string, value: number, t: number): void {
    attributeEntry(this.attributeMap, attribute).push(new Intensity(value, t));
  }

  get(attribute: string): Intensity | undefined {
    const list = this.attributeMap.get(attribute);
    return list === undefined ? undefined : newestEntry(list);
  }

  /** The entry in force at `t`; none when all are later. The attribute must be held. */
  getByTime(attribute: string, t: number): Intensity | undefined {
    return entryAtTime(attributeEntry(this.attributeMap, attribute), t, entryTime);
  }

  getTimeList(attribute: string): number[] {
    return timesOf(this.attributeMap.get(attribute) ?? [], entryTime);
  }

  /** Adds `x` to the time of every entry (mutates). */
  timeRebase(x: number): void {
    for (const list of this.attributeMap.values()) for (const entry of list) entry.timeElapsedSecond += x;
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

  static fromMap(map: StoredMap): IntensityCollection {
    const collection = new IntensityCollection();
    collection.attributeMap = readScoreLists(readMap(map, "attributeMap"), (m) => Intensity.fromMap(m));
    return collection;
  }
}

/** Reads a map of attribute name → list of score maps, keeping the stored attributes and their order. */
export function readScoreLists<T>(stored: StoredMap, read: (map: StoredMap) => T): Map<string, T[]> {
  const result = new Map<string, T[]>();
  for (const [key, list] of stored) {
    const name = asText(key, "attributeMap");
    result.set(
      name,
      asList(list, name).map((item) => read(asMap(item, name))),
    );
  }
  return result;
}
