/**
 * Checked reads: the one way to read a list entry or a map/record entry that the caller holds to be present.
 * A miss is a fault of the caller, so it throws instead of handing `undefined` on; a caller whose miss has a
 * given error of its own passes `fail`.
 */

/** A list index or a key that was not there. */
export class MissingEntryError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "MissingEntryError";
  }
}

/**
 * Checks that `index` is a whole number in 0..length-1 (before a write at that place, say); throws `fail()`
 * or a `MissingEntryError` otherwise.
 */
export function checkIndex(index: number, length: number, fail?: () => Error): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw fail?.() ?? new MissingEntryError(`index ${index} out of range 0..${length - 1}`);
  }
}

/**
 * The entry at `index` (a whole number in 0..length-1; unlike `Array.prototype.at`, a negative index is a
 * miss, not a count from the end). Throws `fail()` or a `MissingEntryError` when there is none.
 */
export function at<T>(list: ArrayLike<T>, index: number, fail?: () => Error): T {
  checkIndex(index, list.length, fail);
  return list[index] as T;
}

/** The entry of `key`; throws `fail()` or a `MissingEntryError` when the map or record does not hold it. */
export function lookup<K, V>(map: ReadonlyMap<K, V>, key: K, fail?: () => Error): V;
export function lookup<V>(record: Readonly<Record<string, V>>, key: string, fail?: () => Error): V;
export function lookup<V>(
  source: ReadonlyMap<string, V> | Readonly<Record<string, V>>,
  key: string,
  fail?: () => Error,
): V;
export function lookup<V>(
  source: ReadonlyMap<unknown, V> | Readonly<Record<string, V>>,
  key: unknown,
  fail?: () => Error,
): V {
  if (isMap(source)) {
    const value = source.get(key);
    // One hash lookup for the usual entry; `has` only tells a held undefined from a miss.
    if (value !== undefined || source.has(key)) return value as V;
  } else if (typeof key === "string" && Object.hasOwn(source, key)) {
    return (source as Readonly<Record<string, V>>)[key] as V;
  }
  throw fail?.() ?? new MissingEntryError(`no entry for ${JSON.stringify(String(key))}`);
}

// Duck-typed, so MobX's observable maps count as maps too.
function isMap<V>(
  source: ReadonlyMap<unknown, V> | Readonly<Record<string, V>>,
): source is ReadonlyMap<unknown, V> {
  return typeof source.has === "function" && typeof source.get === "function";
}
