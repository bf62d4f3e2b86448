/*
 * Checks the time line from the logged list to what is drawn and selected: the times offered, the
 * snapping of a raw position, the marks along the track and the key steps. Nearly all cases build
 * their `TimeLine` with `timeLineOf` through `line`, so a change in the offered times shows up in
 * the later groups as well. Several inputs sit exactly on a limit, where rounding in doubles
 * decides the result.
 */
import { describe, expect, it } from "vitest";
import { at } from "@/module/checked";
import {
  fractionAt,
  groundFraction,
  inRange,
  keyStepTime,
  snapTime,
  type TimeLine,
  tickFractions,
  timeLineOf,
} from "./timeline_rules";

/**
 * Unwraps the null of a list that offers no time, so a wrongly chosen list fails with a clear
 * message.
 */
const line = (list: number[]): TimeLine => {
  const made = timeLineOf(list);
  if (made === null) throw new Error("no time offered");
  return made;
};

describe("timeLineOf", () => {
  // The empty list stops at the missing first time; the other two have a first time but nothing
  // left to offer after filtering.
  it.each([
    ["an empty list", []],
    ["one time", [3]],
    ["times within 0.05 s of the first", [2, 2.03, 2.05]],
  ])("offers nothing for %s (NO DATA)", (_name, list) => {
    expect(timeLineOf(list)).toBeNull();
  });

  it.each([
    // 0.1 + 0.05 is 0.15000000000000002 in doubles: 0.15 lies within the window, 0.15000000000000002 beyond it.
    [
      [0.1, 0.15, 0.1500001, 2],
      [0.1500001, 2],
    ],
    [
      [-40, -39.98, -10, 5, 60],
      [-10, 5, 60],
    ],
    [
      [0, 12.3, 130.6],
      [12.3, 130.6],
    ],
    // The rule is taken in doubles: 1.05 - 1 is 0.050000000000000044, beyond the window; 2.05 - 2 is below it.
    [
      [1, 1.05, 1.051],
      [1.05, 1.051],
    ],
    [[2, 2.05, 2.051], [2.051]],
  ])("offers of %j the times %j", (list, offered) => {
    expect(line(list).offered).toEqual(offered);
  });

  it("runs from 0.01 s before the first logged time to the last offered one", () => {
    expect(line([0, 12.3, 130.6])).toMatchObject({ t0: 0, min: -0.01, max: 130.6 });
  });

  // Both ends belong to the range: -0.01 is the lead before time 0, and 130.6 is the last offered
  // time.
  it.each([
    [130.6, true],
    [-0.01, true],
    [-0.02, false],
    [131, false],
  ])("position %d in range: %s", (position, expected) => {
    expect(inRange(line([0, 12.3, 130.6]), position)).toBe(expected);
  });
});

describe("snapTime", () => {
  // For 0, 10, 20 the midpoint is 15, so 10 owns up to 15.1 and 20 owns from 14.9. Both bands hold
  // 15.05, and the earlier one wins.
  it.each([
    // Logged 0, 12.3, 130.6: the midpoint 71.45 plus the bias.
    [[0, 12.3, 130.6], -0.01, 12.3],
    [[0, 12.3, 130.6], 0, 12.3],
    [[0, 12.3, 130.6], 71.55, 12.3],
    [[0, 12.3, 130.6], 71.56, 130.6],
    [[0, 12.3, 130.6], 130.6, 130.6],
    [[0, 10, 20], 15.05, 10],
    [[0, 10, 20], 15.1, 10],
    [[0, 10, 20], 15.2, 20],
    [[0, 10, 20], 25, 20],
    // Two close last times: the band of the one before must not swallow the last.
    [[0, 10, 10.2], 10.2, 10.2],
    [[0, 10, 10.2], 10.19, 10],
    [[0, 10, 10.1], 10.1, 10.1],
    [[0, 10, 10.1], 10.09, 10],
    // Close times in the middle stay reachable too.
    [[0, 5, 5.1, 5.2, 9], 5.1, 5.1],
    [[0, 5, 5.1, 5.2, 9], 5.2, 5.2],
  ])("of %j snaps %d to %d", (list, x, expected) => {
    expect(snapTime(line(list), x)).toBe(expected);
  });

  // The gaps here are all below the 0.1 bias. The band of 0.06 would run to 0.19, past 0.12, if it
  // were not cut off before the next offered time.
  it("reaches every offered time of a dense list at the time itself", () => {
    const list = [0, 0.06, 0.12, 0.2, 0.25, 0.31, 0.4];
    const made = line(list);
    for (const t of made.offered) expect(snapTime(made, t)).toBe(t);
  });
});

describe("marks", () => {
  // In the second case the track runs from -40 to 60, a span of 100, so -10 stands at 0.3 and 5 at
  // 0.45. The last time gets no tick, which leaves 0, 10 with none.
  it.each([
    [[0, 12.3, 130.6], [12.3 / 130.6]],
    [
      [-40, -39.98, -10, 5, 60],
      [0.3, 0.45],
    ],
    [[0, 10], []],
  ])("ticks of %j at %j", (list, expected) => {
    const ticks = tickFractions(line(list));
    // The loop below runs over the actual ticks, so without this check missing ticks would pass
    // unnoticed.
    expect(ticks).toHaveLength(expected.length);
    ticks.forEach((tick, i) => {
      expect(tick).toBeCloseTo(at(expected, i), 12);
    });
  });

  // In the first case 40 s before the brew against 60 s after it is well over a tenth, and time 0
  // stands at 40 / 100.
  it.each([
    [[-40, -39.98, -10, 5, 60], 0.4],
    // 5 / 60 is below a tenth: no ground.
    [[-5, -3, 60], null],
    [[0, 12.3, 130.6], null],
    // Nothing after the brew.
    [[-40, -10, 0.04], null],
  ])("ground of %j at %j", (list, expected) => {
    const ground = groundFraction(line(list));
    if (expected === null) expect(ground).toBeNull();
    else expect(ground).toBeCloseTo(expected, 12);
  });

  // Tick 1 belongs to 5, since -40 is not offered and -10 is tick 0. The range starts at -40.01,
  // slightly left of the track, so its fraction is clamped to 0.
  it("puts the thumb in the same coordinates as the ticks", () => {
    const made = line([-40, -10, 5, 60]);
    expect(fractionAt(made, 5)).toBeCloseTo(at(tickFractions(made), 1), 12);
    expect(fractionAt(made, 60)).toBe(1);
    expect(fractionAt(made, -40.01)).toBe(0);
  });
});

describe("keyStepTime", () => {
  // The offered times are 12.3, 40 and 130.6. Steps stop at the ends, and Home goes to 12.3
  // because the logged 0 is not offered.
  it.each([
    [12.3, "ArrowRight", 40],
    [40, "ArrowLeft", 12.3],
    [12.3, "ArrowLeft", 12.3],
    [130.6, "ArrowRight", 130.6],
    [40, "Home", 12.3],
    [12.3, "End", 130.6],
    [12.3, "Enter", null],
  ])("from %d with %s goes to %j", (position, key, expected) => {
    expect(keyStepTime(line([0, 12.3, 40, 130.6]), position, key)).toBe(expected);
  });
});
