import { describe, expect, it } from "vitest";
import { localIsoText } from "./local_time_text";

const micros = (date: Date, extra = 0): number => date.getTime() * 1000 + extra;

describe("localIsoText", () => {
  it.each([
    { at: micros(new Date(2024, 2, 5, 14, 3, 7, 250)), expected: "2024-03-05T14:03:07.250" },
    { at: micros(new Date(2024, 2, 5, 14, 3, 7, 250), 125), expected: "2024-03-05T14:03:07.250125" },
    { at: micros(new Date(2024, 11, 31, 23, 59, 59, 0), 1), expected: "2024-12-31T23:59:59.000001" },
    { at: micros(new Date(9, 0, 2, 3, 4, 5, 6)), expected: "1909-01-02T03:04:05.006" },
  ])("formats local time $expected", ({ at, expected }) => {
    expect(localIsoText(at)).toBe(expected);
  });

  it("writes the epoch in the local zone, without a zone designator", () => {
    const text = localIsoText(0);
    const epoch = new Date(0);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000$/);
    expect(text.slice(11, 13)).toBe(String(epoch.getHours()).padStart(2, "0"));
  });
});
