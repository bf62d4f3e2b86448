/*
 * Checks writing, reading and refusing local date-time texts. Expected instants are built with the
 * local `Date` constructor, so the cases hold in whatever zone the tests run; only the epoch case
 * fixes a zone.
 */
import { describe, expect, it } from "vitest";
import {
  DateTimeTextError,
  localDateTimeMicros,
  localIsoMicros,
  localIsoText,
  parseLocalIsoText,
} from "./local_time_text";

const micros = (date: Date, extra = 0): number => date.getTime() * 1000 + extra;

describe("localIsoText", () => {
  // `Date` months count from 0, so 2 is March, and years 0 to 99 mean 1900 onwards, so 9 gives
  // 1909.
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
      // Assigning undefined to a `process.env` key stores the text "undefined", so a variable that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("parseLocalIsoText", () => {
  // Year 12345 is written as "+012345", which covers the signed six-digit form.
  it.each([
    micros(new Date(2024, 2, 5, 14, 3, 7, 250)),
    micros(new Date(2024, 2, 5, 14, 3, 7, 250), 125),
    micros(new Date(2024, 11, 31, 23, 59, 59, 999), 999),
    micros(new Date(9, 0, 2, 3, 4, 5, 6)),
    micros(new Date(12345, 5, 6, 7, 8, 9, 10)),
  ])("reads back what localIsoText writes for %d", (at) => {
    const time = parseLocalIsoText(localIsoText(at));
    expect(time).not.toBeNull();
    if (time !== null) expect(localDateTimeMicros(time)).toBe(at);
  });

  // Fractions are padded or cut to six digits: "5" becomes 500000, and "1234567" loses its last
  // digit.
  it.each([
    ["2024-03-07T09:05:04", 0],
    ["2024-03-07T09:05:04,5", 500000],
    ["2024-03-07T09:05:04.1234567", 123456],
  ])("reads %s with fraction %d µs", (text, microsecond) => {
    expect(parseLocalIsoText(text)?.microsecond).toBe(microsecond);
  });

  // Month 13 and hour 24 match the pattern but fail the range check; the other three don't match
  // at all.
  it.each([
    "yesterday",
    "2024-13-07T09:05:04",
    "2024-03-07T24:00:00",
    "2024-03-07 09:05:04",
    "2024-03-07T09:05:04Z",
  ])("refuses %s", (text) => {
    expect(parseLocalIsoText(text)).toBeNull();
    expect(() => localIsoMicros(text)).toThrow(DateTimeTextError);
  });
});
