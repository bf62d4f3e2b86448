/*
 * Checks the slider's geometry and its value conversions against worked numbers. A screen width
 * gives a track length, from which the words, ruler marks and marker get their offsets; a pointer
 * position goes the other way, to a raw intensity. The raw value is then rounded separately for
 * display to a screen reader and for storage, and the two roundings can differ.
 */
import { describe, expect, it } from "vitest";
import { intensityStoredValue } from "@/interface/interface_service/cup_interfaces";
import { Dimention } from "@/static/dimention";
import {
  intensityAt,
  markerOffset,
  markOffset,
  reportedIntensity,
  rulerMarks,
  shownIntensity,
  stepScreenMarkFactor,
  wordMarks,
} from "./intensity_slider_rules";

const round2 = (value: number) => Math.round(value * 100) / 100;

describe("mark positions", () => {
  // L = width - 2 x 16 x lerp(-1, 1, width / 411.43 - 0.05) - 24.
  it.each([
    // LOW at 390: (2.5 / 15 x 340.53 + 12 - 2.5 - 10) x 0.94 = 52.88.
    [390, 340.53, [52.88, 148.91, 264.4], [5.17, 112.81, 216.69, 326.21, 160.19]],
    [360, 315.2, [48.91, 137.8, 244.56], [5.17, 104.87, 200.82, 302.4, 149.08]],
  ])("at a screen %d wide (track %d)", (width, track, words, ruler) => {
    // The width must be installed before sliderWidth is read, since the track length follows from
    // it.
    Dimention.installScreenWidth(() => width);
    const length = Dimention.sliderWidth;
    expect(round2(length)).toBe(track);
    const f = stepScreenMarkFactor;
    expect(wordMarks.map((mark) => round2(markOffset(mark.position, length, f, mark.applyOffset)))).toEqual(
      words,
    );
    // The numbers 0, 5, 10, 15 and the strong tick at 7.
    const at = (position: number) => rulerMarks.find((mark) => mark.position === position);
    // A position without a ruler mark yields NaN, which fails the comparison instead of passing
    // with a default offset. For 7 at width 390: (7 / 15 x 340.53 + 12 - 2.5 + 2) x 0.94 = 160.19.
    expect(
      [0, 5, 10, 15, 7].map((p) => round2(markOffset(p, length, f, at(p)?.applyOffset ?? Number.NaN))),
    ).toEqual(ruler);
  });

  it("the ruler has 31 marks: four numbers, strong ticks on whole numbers, weak ones on halves", () => {
    expect(rulerMarks).toHaveLength(31);
    expect(rulerMarks.filter((mark) => mark.text !== null).map((mark) => mark.text)).toEqual([
      "0",
      "5",
      "10",
      "15",
    ]);
    expect(rulerMarks.filter((mark) => mark.isWeakTick)).toHaveLength(15);
    // Of the 16 whole positions, four carry numbers, which leaves 12 strong ticks.
    expect(rulerMarks.filter((mark) => mark.text === null && !mark.isWeakTick)).toHaveLength(12);
  });

  // At 0.05 the offset is 0.05 / 15 x 300 - 1.5 = -0.5, which is clamped to 0; only negative
  // values give null, meaning no marker.
  it.each([
    [-2, null],
    [-0.1, null],
    [0, 0],
    [0.05, 0],
    [7.5, (7.5 / 15) * 300 * 0.94 - 1.5 * 0.94],
    [15, 300 * 0.94 - 1.5 * 0.94],
  ])("the marker of %d stands after %d", (value, offset) => {
    const found = markerOffset(value, 300, 0.94);
    if (offset === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(offset, 10);
  });
});

describe("the slider's value", () => {
  it.each([
    [-50, 0],
    [100, 0],
    [250, 7.5],
    [400, 15],
    [451, 15],
  ])("a pointer at %d over a track from 100, 300 wide gives %d", (x, value) => {
    expect(intensityAt(x, 100, 300)).toBe(value);
  });

  it("is the raw value under the finger, never stepped", () => {
    expect(intensityAt(100 + 300 * (7.3456 / 15), 100, 300)).toBeCloseTo(7.3456, 12);
  });

  it.each([
    [-2, 0],
    [-0.1, 0],
    [0, 0],
    [9.87, 9.87],
  ])("%d shows as %d", (value, shown) => {
    expect(shownIntensity(value)).toBe(shown);
  });

  // Rounding works on tenths: 0.05 x 10 = 0.5 rounds up to 1, giving 0.1, while 0.04 falls to 0.
  it.each([
    [-2, 0],
    [10.000000260194634, 10],
    [7.369999787328943, 7.4],
    [7.3 + 0.1, 7.4],
    [0.04, 0],
    [0.05, 0.1],
    [15, 15],
  ])("%d is reported as %d", (value, reported) => {
    expect(reportedIntensity(value)).toBe(reported);
  });
});

describe("the value stored when the finger lifts: round(v / 0.1) in double arithmetic", () => {
  // v / 0.1 lands just below the half for 7.35, 0.15 and 14.95 (their doubles lie just below the decimal), on
  // the half for 7.25 and 8.65; halves go away from zero.
  it.each([
    [7.25, 73],
    [7.35, 73],
    [0.15, 1],
    [8.65, 87],
    [14.95, 149],
  ])("%d is stored as %d", (value, stored) => {
    expect(intensityStoredValue(value)).toBe(stored);
    // Ties the table to the formula itself, so a mistyped expectation fails too.
    expect(stored).toBe(Math.round(value / 0.1));
  });
});
