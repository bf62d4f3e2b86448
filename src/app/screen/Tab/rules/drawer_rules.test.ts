/*
 * Checks both drawer rules by tables of inputs and results. The offset rows pin the strict limit
 * of -0.005: -0.004 still counts as before the brew, -0.005 no longer does. The last two rows of
 * that table each fail just one other condition.
 */
import { describe, expect, it } from "vitest";
import { isPourWaterEnabled, isTerminateEnabled } from "./drawer_rules";

describe("drawer enabling rules", () => {
  it.each([
    [0, 0, true, true],
    [-0.004, 0, true, true],
    [-0.005, 0, true, false],
    [-95.25, 0, true, false],
    [0, 1, true, false],
    [0, 0, false, false],
  ])(
    "Start BREW with offset %f, %i timers, clock running %s: %s",
    (timeOffset, brewTimerCount, isTimerRunning, enabled) => {
      expect(isPourWaterEnabled({ timeOffset, brewTimerCount, isTimerRunning })).toBe(enabled);
    },
  );

  it.each([
    [true, true, true],
    [true, false, false],
    [false, false, false],
  ])("STOP SAVE alive %s active %s: %s", (isAlive, isActive, enabled) => {
    expect(isTerminateEnabled({ isAlive, isActive })).toBe(enabled);
  });
});
