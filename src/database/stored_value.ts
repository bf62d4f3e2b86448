import { at, lookup } from "@/module/checked";
/**
 * The values the local store can hold, and the small vocabulary every record's `toMap`/`fromMap` uses.
 *
 * JavaScript numbers cannot tell 3 from 3.0 and arrays carry no element type, but the store file does
 * (whole number id 1 vs real id 2; typed lists ids 5-9). So:
 * - a plain `number` is a whole number (it must be an integer); a real is wrapped: `real(3)`;
 * - a plain array is a list of any values (id 10); a typed list is wrapped: `wholeList([..])`, `textList([..])`;
 * - a map is a JS `Map` (insertion order is the stored order; keys may be any stored value);
 * - `bigint` is a big integer, `Uint8Array` a byte list, `DateTimeValue` / `NaiveDateTimeValue` date-times.
 *
 * `LooseNumber` is a number whose whole/real kind was lost on the way (documents from the hosted database);
 * the readers accept it wherever a number of either kind is declared, so records rebuilt from such maps get
 * their declared kinds back. The store never writes one.
 */

export class Real {
  constructor(readonly value: number) {}
}

export class LooseNumber {
  constructor(readonly value: number) {}
}

export type ListElementType = "whole" | "real" | "bool" | "text";

type ElementOf<K extends ListElementType> = K extends "bool" ? boolean : K extends "text" ? string : number;

/** A list declared with one element type; written with ids 6-9 unless it holds a none. */
export class TypedList<K extends ListElementType = ListElementType> {
  constructor(
    readonly elementType: K,
    readonly items: ElementOf<K>[],
  ) {}
}

/** A date-time with a zone: UTC or the device's local zone (id 18). */
export class DateTimeValue {
  constructor(
    /** Whole milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static local(date: Date): DateTimeValue {
    return new DateTimeValue(date.getTime(), false);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

/** A date-time without a zone (id 16); read back as a local date-time. */
export class NaiveDateTimeValue {
  constructor(readonly epochMs: number) {}

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

export type StoredValue =
  | null
  | boolean
  | number
  | Real
  | LooseNumber
  | bigint
  | string
  | Uint8Array
  | TypedList
  | StoredValue[]
  | StoredMap
  | DateTimeValue
  | NaiveDateTimeValue;

export type StoredMap = Map<StoredValue, StoredValue>;

export class StoredValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "StoredValueError";
  }
}

export const real = (value: number): Real => new Real(value);
export const wholeList = (items: number[]): TypedList<"whole"> => new TypedList("whole", items);
export const realList = (items: number[]): TypedList<"real"> => new TypedList("real", items);
export const boolList = (items: boolean[]): TypedList<"bool"> => new TypedList("bool", items);
export const textList = (items: string[]): TypedList<"text"> => new TypedList("text", items);

/** Builds an ordered map from entries: `storedMap(["name", n], ["value", real(0.1)])`. */
export function storedMap(...entries: ReadonlyArray<readonly [StoredValue, StoredValue]>): StoredMap {
  return new Map<StoredValue, StoredValue>(entries);
}

export function isStoredMap(value: unknown): value is StoredMap {
  return value instanceof Map;
}

/** A short name of a value's kind, for error messages. */
function kindOf(value: StoredValue | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "none";
  if (typeof value === "number") return "whole number";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "string") return "text";
  if (typeof value === "bigint") return "big integer";
  if (value instanceof Real) return "real number";
  if (value instanceof LooseNumber) return "number";
  if (value instanceof Uint8Array) return "byte list";
  if (value instanceof TypedList) return `list of ${value.elementType}`;
  if (Array.isArray(value)) return "list";
  if (value instanceof Map) return "map";
  if (value instanceof DateTimeValue) return "date-time";
  return "date-time without zone";
}

function fail(key: StoredValue, expected: string, got: StoredValue | undefined): never {
  throw new StoredValueError(`"${String(key)}": expected ${expected}, found ${kindOf(got)}`);
}

// ---- readers: each takes the map and a key, and throws a StoredValueError on a missing key or another kind.

export function asWhole(value: StoredValue | undefined, key: StoredValue = "value"): number {
  if (typeof value === "number") return value;
  if (value instanceof LooseNumber && Number.isInteger(value.value)) return value.value;
  return fail(key, "whole number", value);
}

export function asReal(value: StoredValue | undefined, key: StoredValue = "value"): number {
  if (value instanceof Real || value instanceof LooseNumber) return value.value;
  return fail(key, "real number", value);
}

export function asText(value: StoredValue | undefined, key: StoredValue = "value"): string {
  if (typeof value === "string") return value;
  return fail(key, "text", value);
}

export function asBool(value: StoredValue | undefined, key: StoredValue = "value"): boolean {
  if (typeof value === "boolean") return value;
  return fail(key, "boolean", value);
}

export function asMap(value: StoredValue | undefined, key: StoredValue = "value"): StoredMap {
  if (value instanceof Map) return value;
  return fail(key, "map", value);
}

/** Any list: a list of any values, or the items of a typed list. */
export function asList(value: StoredValue | undefined, key: StoredValue = "value"): StoredValue[] {
  if (Array.isArray(value)) return value;
  if (value instanceof TypedList) return value.items;
  return fail(key, "list", value);
}

function asWholeList(value: StoredValue | undefined, key: StoredValue = "value"): number[] {
  if (value instanceof TypedList && value.elementType === "whole") return value.items as number[];
  if (Array.isArray(value)) return value.map((item) => asWhole(item, key));
  return fail(key, "list of whole numbers", value);
}

export function asTextList(value: StoredValue | undefined, key: StoredValue = "value"): string[] {
  if (value instanceof TypedList && value.elementType === "text") return value.items as string[];
  if (Array.isArray(value)) return value.map((item) => asText(item, key));
  return fail(key, "list of texts", value);
}

function asDateTime(value: StoredValue | undefined, key: StoredValue = "value"): Date {
  if (value instanceof DateTimeValue || value instanceof NaiveDateTimeValue) return value.toDate();
  return fail(key, "date-time", value);
}

/** The entry under `key`, required. */
function required(map: StoredMap, key: StoredValue): StoredValue {
  return lookup(map, key, () => new StoredValueError(`"${String(key)}": missing`));
}

export const readWhole = (map: StoredMap, key: string): number => asWhole(required(map, key), key);
export const readReal = (map: StoredMap, key: string): number => asReal(required(map, key), key);
export const readText = (map: StoredMap, key: string): string => asText(required(map, key), key);
export const readBool = (map: StoredMap, key: string): boolean => asBool(required(map, key), key);
export const readMap = (map: StoredMap, key: string): StoredMap => asMap(required(map, key), key);
export const readList = (map: StoredMap, key: string): StoredValue[] => asList(required(map, key), key);
export const readWholeList = (map: StoredMap, key: string): number[] => asWholeList(required(map, key), key);
export const readTextList = (map: StoredMap, key: string): string[] => asTextList(required(map, key), key);
export const readDateTime = (map: StoredMap, key: string): Date => asDateTime(required(map, key), key);

/** The text under `key`, or `fallback` when the key is absent or holds none. */
export function readTextOr(map: StoredMap, key: string, fallback: string): string {
  const value = map.get(key);
  return value === undefined || value === null ? fallback : asText(value, key);
}

/** Deep equality of stored values: same kinds, same contents, same map order. */
export function storedEquals(a: StoredValue, b: StoredValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Real || a instanceof LooseNumber) {
    return b.constructor === a.constructor && Object.is((b as Real).value, a.value);
  }
  if (a instanceof DateTimeValue)
    return b instanceof DateTimeValue && a.epochMs === b.epochMs && a.isUtc === b.isUtc;
  if (a instanceof NaiveDateTimeValue) return b instanceof NaiveDateTimeValue && a.epochMs === b.epochMs;
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (a instanceof TypedList) {
    return (
      b instanceof TypedList &&
      a.elementType === b.elementType &&
      a.items.length === b.items.length &&
      a.items.every((item, i) => Object.is(item, b.items[i]))
    );
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => storedEquals(item, at(b, i)));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const left = [...a.entries()];
    const right = [...b.entries()];
    return left.every(
      ([key, value], i) =>
        storedEquals(key, (right[i] as [StoredValue, StoredValue])[0]) &&
        storedEquals(value, (right[i] as [StoredValue, StoredValue])[1]),
    );
  }
  return false;
}
