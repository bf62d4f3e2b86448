/**
 * Appends each item of `items`, in order, to `target` unless `target` already holds an equal value
 * (compared with `===`, so numbers compare exactly). Mutates `target`; on an observable array every append
 * notifies. Membership is a linear scan of `target` per item.
 */
export function addIfNewAll<T>(target: T[], items: Iterable<T>): void {
  for (const item of items) {
    if (!target.includes(item)) target.push(item);
  }
}
