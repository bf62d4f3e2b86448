import { compareStructural, computed } from "mobx";
import { useState } from "react";

/**
 * Inside an observer: the value of `derive`, which the observer follows only when it changes in content.
 * The history interfaces refill some lists at every replay even when nothing in them changed; reading them
 * through this keeps a piece from redrawing for an equal value. `derive` is fixed at the first render, so it
 * should read only observables, not props.
 */
export function useStructural<T>(derive: () => T): T {
  const [box] = useState(() => computed(derive, { equals: compareStructural }));
  return box.get();
}
