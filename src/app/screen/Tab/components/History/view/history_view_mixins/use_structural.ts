import { compareStructural, computed } from "mobx";
import { useState } from "react";

/**
 * Inside an observer: the value of `derive`, which the observer follows only when it changes in content
 * (`equals`, structurally by default). The history interfaces refill some lists at every replay even when
 * nothing in them changed; reading them through this keeps a piece from redrawing for an equal value.
 *
 * With `follows`, the value is held while `follows()` is false: the observer then reads none of `derive`'s
 * observables and does not redraw, and it takes the value of the moment once `follows()` is true again.
 *
 * `derive`, `follows` and `equals` are fixed at the first render, so they should read only observables, not
 * props.
 */
export function useStructural<T>(
  derive: () => T,
  follows?: () => boolean,
  equals: (a: T, b: T) => boolean = compareStructural,
): T {
  const [box] = useState(() => {
    let held: { value: T } | null = null;
    return computed(
      () => {
        if (held !== null && follows !== undefined && !follows()) return held.value;
        held = { value: derive() };
        return held.value;
      },
      { equals },
    );
  });
  return box.get();
}
