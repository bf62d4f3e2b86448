/** A value outside a closed set reached a switch that handles every member of the set. */
export class UnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnreachableError";
  }
}

/**
 * The default branch of every switch over a closed set: a type error while a member has no case, and a throw
 * if a value from outside the set (an unchecked cast, a stored number) gets there at run time.
 */
export function unreachable(value: never): never {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  throw new UnreachableError(`unexpected value ${text}`);
}
