import { at } from "./checked";
/**
 * The one time-series rule of the cup records. Series are appended oldest first; the entry in force at t is
 * the newest (last-appended) one whose time is at most t; none when all are later.
 */

/**
 * Index of the entry in force at `t`, or -1: walking back from the newest (last-appended) entry, the first one
 * whose time is at most `t`.
 */
export function indexAtTime<T>(series: readonly T[], t: number, timeOf: (entry: T) => number): number {
  for (let i = series.length - 1; i >= 0; i--) {
    if (timeOf(at(series, i)) <= t) return i;
  }
  return -1;
}

/** The entry in force at `t`, or undefined. */
export function entryAtTime<T>(series: readonly T[], t: number, timeOf: (entry: T) => number): T | undefined {
  const index = indexAtTime(series, t, timeOf);
  return index < 0 ? undefined : series[index];
}

/** The newest entry, or undefined for an empty series. */
export function newestEntry<T>(series: readonly T[]): T | undefined {
  return series.length === 0 ? undefined : series[series.length - 1];
}

/** Every entry time in ascending order. */
export function timesOf<T>(series: readonly T[], timeOf: (entry: T) => number): number[] {
  return series.map(timeOf).sort((a, b) => a - b);
}
