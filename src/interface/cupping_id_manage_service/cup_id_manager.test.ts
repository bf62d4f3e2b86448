/*
 * Checks the bounds, wrap-around, locking and change notification of the cup index.
 * `_CupIdManager` is abstract, so the history subclass, which adds no instance members, stands in
 * for it. The cases build their own instances with `new` and bypass the registry, so no index
 * carries over between them.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { CupIdHistoryService } from "./cup_id_history_service";

describe("_CupIdManager", () => {
  it.each([0, 1000, -1, 2.5])("cupNumberInitAllow(%d) fails and leaves the index unchanged", (amount) => {
    const ids = new CupIdHistoryService();
    // Index 2 of 4 is set first, so a rejected call that had already written a field would show.
    ids.cupNumberInitAllow(4);
    ids.cupNumberTo(2);
    expect(() => ids.cupNumberInitAllow(amount)).toThrow("cupAmount must be over 1 below 1000");
    expect([ids.cupAmount, ids.cupNumber, ids.cupNumberDenied]).toEqual([4, 2, false]);
  });

  it("admits 1 and 999 cups", () => {
    const ids = new CupIdHistoryService();
    ids.cupNumberInitAllow(999);
    // Backward from 0 gives (0 - 1 + 999) % 999 = 998.
    ids.cupNumberCycle(false);
    expect(ids.cupNumber).toBe(998);
    ids.cupNumberInitAllow(1);
    expect([ids.cupAmount, ids.cupNumber, ids.cupNumberDenied]).toEqual([1, 0, false]);
  });

  it.each([
    { amount: 4, from: 3, forward: true, to: 0 },
    { amount: 4, from: 0, forward: false, to: 3 },
    { amount: 4, from: 1, forward: true, to: 2 },
    { amount: 4, from: 2, forward: false, to: 1 },
    { amount: 1, from: 0, forward: true, to: 0 },
    { amount: 1, from: 0, forward: false, to: 0 },
  ])("cycle over $amount cups from $from (forward $forward) gives $to", ({ amount, from, forward, to }) => {
    const ids = new CupIdHistoryService();
    ids.cupNumberInitAllow(amount);
    ids.cupNumberTo(from);
    ids.cupNumberCycle(forward);
    expect(ids.cupNumber).toBe(to);
  });

  it.each([4, -1, 1.5])("cupNumberTo(%d) with 4 cups changes nothing", (target) => {
    const ids = new CupIdHistoryService();
    ids.cupNumberInitAllow(4);
    ids.cupNumberTo(1);
    ids.cupNumberTo(target);
    expect(ids.cupNumber).toBe(1);
  });

  it("a denied index does not move", () => {
    const ids = new CupIdHistoryService();
    expect(ids.cupNumberDenied).toBe(true);
    ids.cupNumberInitAllow(4);
    ids.cupNumberTo(2);
    ids.cupNumberInitDeny();
    expect([ids.cupAmount, ids.cupNumber, ids.cupNumberDenied]).toEqual([0, 0, true]);
    ids.cupNumberTo(1);
    // With 0 cups the modulo would give NaN; the locked check returns before it.
    ids.cupNumberCycle(true);
    ids.cupNumberCycle(false);
    expect(ids.cupNumber).toBe(0);
  });

  it("notifies workers of index and phase changes, and disposes them", () => {
    const ids = new CupIdHistoryService();
    const seen: number[] = [];
    // A reaction's effect runs on changes only, and `cupNumberInitAllow` writes 0 over 0, so the
    // first value seen is 1.
    ids.workers.push(
      reaction(
        () => ids.cupNumber,
        (n) => seen.push(n),
      ),
    );
    ids.cupNumberInitAllow(3);
    ids.cupNumberCycle(true);
    ids.cupNumberCycle(true);
    ids.disposeWorkers();
    // This step wraps from 2 to 0; a live reaction would add that 0 to `seen`.
    ids.cupNumberCycle(true);
    expect(seen).toEqual([1, 2]);
    expect(ids.workers).toEqual([]);

    ids.phase = 2;
    ids.phaseFlag = true;
    ids.phaseInitAllow();
    expect([ids.phase, ids.phaseFlag]).toEqual([0, false]);
  });
});
