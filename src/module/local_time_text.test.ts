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
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Seoul";
    try {
      expect(localIsoText(0)).toBe("1970-01-01T09:00:00.000");
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
