/*
 * Drives the cupping clock with a fake clock and reads back its three texts. The texts change only
 * when a tick fires or the clock is ended, so the cases advance time far enough to reach a tick
 * before they compare. Start, rebase and end share one start instant and one interval, and the
 * later cases check that neither outlives its use.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { fakeClockPerTest } from "../vo_manage_service/testing_fixtures";
import { CupIdService } from "./cup_id_service";

describe("CupIdService clock", () => {
  const clock = fakeClockPerTest();

  const texts = (ids: CupIdService): string[] => [ids.hourString, ids.minuteString, ids.secondString];

  it("starts stopped with the texts 0, 00, 00 and observable clock fields, running flag plain", () => {
    const ids = new CupIdService();
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    expect([ids.isTimerRunning, ids.startTime, ids.timeOffset, ids.clockTimer]).toEqual([
      false,
      null,
      0,
      null,
    ]);
    for (const field of ["hourString", "minuteString", "secondString", "timeOffset", "cupNumber", "phase"]) {
      expect(isObservableProp(ids, field)).toBe(true);
    }
    // The flag is left out of `makeObservable`, so a reaction reading it would not be told of a
    // change.
    expect(isObservableProp(ids, "isTimerRunning")).toBe(false);
  });

  // For 3725.9 s the last tick is at 3725.5 s: 1 h leaves 125.5 s, 2 min leave 5.5 s, shown as 05.
  // Fractions are cut, so 59.999 s never reads 60.
  it.each([
    { seconds: 3725.9, expected: ["1", "02", "05"] },
    { seconds: 59.999, expected: ["0", "00", "59"] },
    { seconds: 600, expected: ["0", "10", "00"] },
    { seconds: 36000.5, expected: ["10", "00", "00"] },
  ])("$seconds s after timerStart the clock reads $expected", ({ seconds, expected }) => {
    const ids = new CupIdService();
    ids.timerStart();
    expect(ids.isTimerRunning).toBe(true);
    clock().advanceSeconds(seconds);
    expect(texts(ids)).toEqual(expected);
  });

  it("ticks every 500 ms", () => {
    const ids = new CupIdService();
    ids.timerStart();
    // The wall clock jumps 3 s ahead without a tick; the texts follow at the next tick only.
    clock().set(new Date(clock().nowMicros() / 1000 + 3000));
    clock().advanceMs(499);
    expect(ids.secondString).toBe("00");
    clock().advanceMs(1);
    // The tick finds 3.5 s elapsed: the texts come from the clock difference, not from a count of
    // ticks.
    expect(ids.secondString).toBe("03");
  });

  it("timerRebase restarts the clock at the brew and returns minus the elapsed whole milliseconds", () => {
    const ids = new CupIdService();
    ids.timerStart();
    clock().advanceSeconds(95);
    clock().advanceMicros(250_400);
    // 95,250,400 microseconds are cut to 95,250 ms, hence -95.25.
    expect(ids.timerRebase()).toBe(-95.25);
    expect(ids.timeOffset).toBe(-95.25);
    // `toBe` tells 0 from -0, so the zero case must not be a negated 0.
    expect(ids.timerRebase()).toBe(0);
    // The next tick, 0.2496 s later, shows the restarted clock.
    clock().advanceMs(250);
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    clock().advanceSeconds(2);
    expect(texts(ids)).toEqual(["0", "00", "02"]);
  });

  it("timerEnd stops the clock; timerRebase then returns null", () => {
    const ids = new CupIdService();
    ids.timerStart();
    clock().advanceSeconds(7);
    // The rebase sets the offset to -7, which gives `timerEnd` something to reset.
    ids.timerRebase();
    ids.timerEnd();
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    expect([ids.isTimerRunning, ids.startTime, ids.timeOffset, ids.clockTimer]).toEqual([
      false,
      null,
      0,
      null,
    ]);
    expect(ids.timerRebase()).toBeNull();
    expect(clock().pendingTimers).toBe(0);
    clock().advanceSeconds(5);
    expect(texts(ids)).toEqual(["0", "00", "00"]);
  });

  it("keeps a single clock timer across restarts", () => {
    const ids = new CupIdService();
    ids.timerStart();
    clock().advanceSeconds(10);
    // Starting again cancels the first interval; otherwise two timers would be pending here.
    ids.timerStart();
    expect(clock().pendingTimers).toBe(1);
    ids.timerEnd();
    ids.timerStart();
    expect(clock().pendingTimers).toBe(1);
    clock().advanceSeconds(1);
    expect(texts(ids)).toEqual(["0", "00", "01"]);
    ids.timerEnd();
    expect(clock().pendingTimers).toBe(0);
  });
});
