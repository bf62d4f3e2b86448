/**
 * A plain array that tells `onChange` after every write to it: an entry set by index (`list[i] = x`), a push,
 * a splice, a new length. Reads and iteration are those of the array itself, so code that writes into a list
 * it was handed (the cup-name field writes a cup's name into the list of names) needs no call of its own to
 * be noticed. Writes that leave the list as it was are told too.
 */
export function watchedList<T>(items: T[], onChange: () => void): T[] {
  return new Proxy(items, {
    set(target, property, value, receiver) {
      const done = Reflect.set(target, property, value, receiver);
      onChange();
      return done;
    },
    deleteProperty(target, property) {
      const done = Reflect.deleteProperty(target, property);
      onChange();
      return done;
    },
  });
}
