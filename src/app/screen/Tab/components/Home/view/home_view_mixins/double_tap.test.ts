/*
 * Checks `DoubleTapDetector` by feeding one detector a list of event times and comparing the
 * answer to each tap, so the state kept between taps is tested too.
 */
import { describe, expect, it } from "vitest";
import { DoubleTapDetector } from "./double_tap";

describe("DoubleTapDetector", () => {
  it.each([
    ["one tap", [0], [false]],
    ["two taps 250 ms apart", [0, 250], [false, true]],
    ["two taps 300 ms apart", [1000, 1300], [false, true]],
    ["two taps 350 ms apart", [0, 350], [false, false]],
    ["a slow tap, then a quick one", [0, 350, 600], [false, false, true]],
    ["three quick taps", [0, 100, 200], [false, true, false]],
    ["four quick taps", [0, 100, 200, 300], [false, true, false, true]],
  ])("%s", (_name, times, doubles) => {
    const detector = new DoubleTapDetector();
    expect(times.map((time) => detector.tap(time))).toEqual(doubles);
  });

  it("a broken gesture between two taps makes them no double tap", () => {
    const detector = new DoubleTapDetector();
    // Without the reset the taps at 0 and 100 would be 100 ms apart, and the second would return
    // true.
    detector.tap(0);
    detector.reset();
    expect(detector.tap(100)).toBe(false);
  });
});
