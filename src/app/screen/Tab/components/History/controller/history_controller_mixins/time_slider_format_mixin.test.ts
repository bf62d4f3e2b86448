/*
 * Pins the time line's text with a table of seconds and expected strings, covering rounding down,
 * the added hour part from 3600 on and the sign, including the -0 and -0.4 cases.
 */
import { describe, expect, it } from "vitest";
import { timeSliderFormat } from "./time_slider_format_mixin";

describe("timeSliderFormat", () => {
  it.each([
    [0, "00:00"],
    [-0, "00:00"],
    [65.9, "01:05"],
    [599.99, "09:59"],
    [130.6, "02:10"],
    [3599.999, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [9 * 3600 + 59 * 60 + 59.9, "9:59:59"],
    [10 * 3600, "10:00:00"],
    [100 * 3600 + 61, "100:01:01"],
    [-30, "-00:30"],
    [-0.4, "-00:00"],
    [-95.2, "-01:35"],
    [-3725, "-1:02:05"],
  ])("%d s reads %s", (seconds, text) => {
    expect(timeSliderFormat(seconds)).toBe(text);
  });
});
