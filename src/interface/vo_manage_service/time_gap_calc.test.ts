/*
 * Checks how a record measures seconds from its reference time, using a fake clock that is fresh
 * for each test and moves only when told.
 */
import { describe, expect, it } from "vitest";
import { fakeClockPerTest } from "./testing_fixtures";
import { TimeGapCalc } from "./time_gap_calc";

describe("TimeGapCalc", () => {
  const clock = fakeClockPerTest();

  it("takes the reference time from the clock at creation", () => {
    expect(new TimeGapCalc().referenceTime).toBe(clock().nowMicros());
  });

  // Truncation goes towards zero: 1_234_900 µs is 1234.9 ms and gives 1.234. For -999 µs it yields
  // -0, which `toBe` would tell apart from the expected 0.
  it.each([
    [0, 0],
    [999, 0],
    [1_234_500, 1.234],
    [1_234_900, 1.234],
    [1_235_000, 1.235],
    [90_000_001, 90],
    [-1_500, -0.001],
    [-999, 0],
  ])("after %i µs gives %d s (truncated to whole milliseconds)", (micros, seconds) => {
    const record = new TimeGapCalc();
    clock().advanceMicros(micros);
    expect(record._getTimeGap()).toBe(seconds);
  });

  it("counts from now after a reset", () => {
    const record = new TimeGapCalc();
    clock().advanceSeconds(60);
    record.resetReferenceTime();
    clock().advanceSeconds(2.5);
    expect(record._getTimeGap()).toBe(2.5);
  });
});
