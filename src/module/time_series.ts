/**
 * The one time-series rule of the cup records. Series are appended oldest first; the entry in force at t is
 * the newest one whose time is at most t, the later-appended winning among equal times; none when all are later.
 */

/** Index of the entry in force at `t`, or -1. */
export function indexAtTime<T>(series: readonly T[], t: number, timeOf: (entry: T) => number): number {
  let found = -1;
  let foundTime = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < series.length; i++) {
    const time = timeOf(series[i] as T);
    if (time <= t && time >= foundTime) {
      found = i;
      foundTime = time;
    }
  }
  return found;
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
