import { asList, asMap, asText, type StoredMap, storedMap } from "@/database/stored_value";
import { entryAtTime, newestEntry, timesOf } from "@/module/time_series";
import { attributeEntry } from "./attribute_names";
import type { ScoreValue } from "./score_values";

const entryTime = (entry: ScoreValue) => entry.timeElapsedSecond;

/**
 * A cup's score history per attribute, each list oldest first and appended to, never replaced. Subclasses
 * hold one field per attribute, list those fields in `attributeMap` and say how an entry is made.
 */
export abstract class ScoreListCollection<T extends ScoreValue> {
  abstract attributeMap: Map<string, T[]>;

  protected abstract newEntry(value: number, t: number): T;

  /** Appends an entry of `value` stamped `t` (mutates); throws `AttributeKeyError` for an unknown attribute. */
  set(attribute: string, value: number, t: number): void {
    attributeEntry(this.attributeMap, attribute).push(this.newEntry(value, t));
  }

  get(attribute: string): T | undefined {
    const list = this.attributeMap.get(attribute);
    return list === undefined ? undefined : newestEntry(list);
  }

  /** The entry in force at `t`; none when all are later. The attribute must be held. */
  getByTime(attribute: string, t: number): T | undefined {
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
