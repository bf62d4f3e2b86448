import {
  DateTimeValue,
  LooseNumber,
  NaiveDateTimeValue,
  Real,
  type StoredValue,
  TypedList,
} from "./stored_value";

/**
 * A stored value as plain JSON data, for the test hooks and the store checks to hand to a test: a map
 * becomes an object (without its entries under `skippedKey`, at every depth), a typed list its items, a
 * number wrapper its number, a time its epoch milliseconds, bytes an array of numbers and a bigint its
 * decimal text.
 */
export function storedJson(value: StoredValue, skippedKey?: string): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) {
      if (skippedKey === undefined || key !== skippedKey) out[String(key)] = storedJson(item, skippedKey);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((item) => storedJson(item, skippedKey));
  if (value instanceof TypedList) return value.items;
  if (value instanceof Real || value instanceof LooseNumber) return value.value;
  if (value instanceof DateTimeValue || value instanceof NaiveDateTimeValue) return value.epochMs;
  if (value instanceof Uint8Array) return Array.from(value);
  if (typeof value === "bigint") return value.toString();
  return value;
}
