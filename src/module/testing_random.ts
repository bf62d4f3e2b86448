/**
 * Test support: a small seeded source of random numbers (a linear congruential generator), so that a
 * random sequence that fails can be run again from its seed. Not for anything but tests: it is neither
 * uniform enough nor unpredictable.
 */

/** Numbers in [0, 1), the same sequence for the same seed. */
export type SeededRandom = () => number;

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A whole number from 0 to `count` - 1. */
export function randomBelow(random: SeededRandom, count: number): number {
  return Math.floor(random() * count);
}

/** One of `items`, which must not be empty. */
export function randomPick<T>(random: SeededRandom, items: readonly T[]): T {
  const item = items[randomBelow(random, items.length)];
  if (item === undefined) throw new RangeError("randomPick needs at least one item");
  return item;
}

/** One of the values of `table`, each as likely as its weight (weights above 0; the table not empty). */
export function randomWeighted<T>(random: SeededRandom, table: ReadonlyArray<readonly [number, T]>): T {
  let left = random() * table.reduce((sum, [weight]) => sum + weight, 0);
  for (const [weight, value] of table) {
    left -= weight;
    if (left < 0) return value;
  }
  const last = table.at(-1);
  if (last === undefined) throw new RangeError("randomWeighted needs at least one entry");
  return last[1];
}
