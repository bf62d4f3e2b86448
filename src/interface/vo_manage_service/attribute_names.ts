import { at, lookup } from "@/module/checked";
/** The attributes of an intensity record, in the order every per-attribute map uses. */
export const intensityAttributeNames = [
  "fragrance",
  "aroma",
  "flavor",
  "aftertaste",
  "acidity",
  "sweetness",
  "mouthfeel",
] as const;

/** Hedonic, sub-hedonic and legacy comment data add "overall" as the eighth attribute. */
export const hedonicAttributeNames = [...intensityAttributeNames, "overall"] as const;

export type HedonicAttributeName = (typeof hedonicAttributeNames)[number];

const attributeKeyErrorMessage = "attributeName param not matching proper attributeMap key argument";

/** An attribute that is not a key of a record's attribute map. */
class AttributeKeyError extends Error {
  constructor() {
    super(attributeKeyErrorMessage);
    this.name = "AttributeKeyError";
  }
}

/** The entry of `attribute` in `map`; throws `AttributeKeyError` when the map does not hold it. */
export function attributeEntry<T>(map: ReadonlyMap<string, T>, attribute: string): T {
  return lookup(map, attribute, () => new AttributeKeyError());
}

/** The largest of the time stamps; a record always holds initial entries, so an empty list is a fault. */
export function latestOf(times: readonly number[]): number {
  let latest = at(times, 0, () => new RangeError("no time stamps to take the latest of"));
  for (const t of times) if (t > latest) latest = t;
  return latest;
}
