/*
 * Pins the channel arithmetic of the note colours, including truncation and the refusal of
 * malformed hex texts.
 */
import { describe, expect, it } from "vitest";
import { argbFromHex, argbToCss, lerpArgb, noteGradientCss } from "./note_colors";

describe("note colours", () => {
  it("mixes 30 % of white into the elevated background", () => {
    // Blue goes from 243 to 255: 243 + 12 * 0.3 = 246.6, cut to 246 (f6); rounding would give f7.
    expect(lerpArgb(0xfff5f4f3, 0xffffffff, 0.3)).toBe(0xfff8f7f6);
    expect(noteGradientCss(0xffffffff)).toBe(
      "linear-gradient(to top, rgba(248, 247, 246, 1), rgba(245, 244, 243, 1))",
    );
  });

  it("mixes alpha like any channel", () => {
    expect(lerpArgb(0x00000000, 0xff000000, 0.5)).toBe(0x7f000000);
    expect(argbToCss(0x80ff0000)).toBe("rgba(255, 0, 0, 0.502)");
  });

  it("reads hex colour texts", () => {
    expect(argbFromHex("#FFAE33")).toBe(0xffffae33);
    expect(argbFromHex("80FFAE33")).toBe(0x80ffae33);
    expect(() => argbFromHex("#FFAE3")).toThrow(RangeError);
  });
});
