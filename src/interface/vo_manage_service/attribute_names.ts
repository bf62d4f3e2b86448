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

export type IntensityAttributeName = (typeof intensityAttributeNames)[number];
export type HedonicAttributeName = (typeof hedonicAttributeNames)[number];

export const attributeKeyErrorMessage = "attributeName param not matching proper attributeMap key argument";

/** An attribute that is not a key of a record's attribute map. */
export class AttributeKeyError extends Error {
  constructor() {
    super(attributeKeyErrorMessage);
    this.name = "AttributeKeyError";
  }
}

/** The entry of `attribute` in `map`; throws `AttributeKeyError` when the map does not hold it. */
export function attributeEntry<T>(map: ReadonlyMap<string, T>, attribute: string): T {
  const entry = map.get(attribute);
  if (entry === undefined) throw new AttributeKeyError();
  return entry;
}

/** The largest of the time stamps; a record always holds initial entries, so an empty list is a fault. */
export function latestOf(times: readonly number[]): number {
  if (times.length === 0) throw new RangeError("no time stamps to take the latest of");
  let latest = times[0] as number;
  for (const t of times) if (t > latest) latest = t;
  return latest;
}
