/*
 * Pins down the pure rules behind the history list: reading title and saving time out of a record
 * name, ordering, searching, and the English and Korean texts of an item. Headers come from the
 * `header` helper, which derives the title from the name as the list shows it. The log is emptied
 * before every test, because one of them compares all its lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import {
  compareSavedTimes,
  durationText,
  type HistoryHeader,
  modeGlyph,
  modeWord,
  parseSavedTime,
  savedClockText,
  savedDateText,
  searchHeaders,
  shownTitle,
  sortOldestFirst,
} from "./history_rules";

/**
 * `name` is a full record name, title and time joined by a bar; only the description, which the
 * search also looks through, can be set apart from it.
 */
const header = (name: string, description = ""): HistoryHeader => ({
  name,
  cuppingTitle: shownTitle(name),
  cuppingDescription: description,
  cupNameEach: ["1", "2"],
  mode: "normal",
});

beforeEach(() => {
  devLog.echo = false;
  devLog.clear();
});

describe("record names", () => {
  it("reads the time after the last bar, with a fraction beyond milliseconds", () => {
    // The title contains a bar itself, so splitting at the first one would give "A" and an
    // unreadable time.
    const name = "A|B|2024-03-07T09:05:04.123456";
    expect(shownTitle(name)).toBe("A|B");
    expect(parseSavedTime(name)).toEqual({
      year: 2024,
      month: 3,
      day: 7,
      hour: 9,
      minute: 5,
      second: 4,
      microsecond: 123456,
    });
  });

  // The fraction's digits count by place: ".5" is half a second, 500000 µs, while ".000001" is 1
  // µs.
  it.each([
    ["Kenya|2024-03-07T09:05:04", 0],
    ["Kenya|2024-03-07T09:05:04.5", 500000],
    ["Kenya|2024-03-07T09:05:04.000001", 1],
  ])("%s has fraction %d µs", (name, microsecond) => {
    expect(parseSavedTime(name)?.microsecond).toBe(microsecond);
  });

  // Three ways to have no time: no bar at all, text that is no date after the bar, and a month out
  // of range. Each gives null and does not throw.
  it.each(["Kenya", "Kenya|yesterday", "Kenya|2024-13-07T09:05:04"])("%s has no time", (name) => {
    expect(parseSavedTime(name)).toBeNull();
  });

  // The result is a signed number of whole seconds. The first two times lie 0.999998 s apart,
  // which counts as 0; the other pair is exactly 2 s apart, and swapping the arguments flips the
  // sign.
  it("compares times less than a second apart as equal", () => {
    const a = parseSavedTime("a|2024-03-07T09:05:04.999999");
    const b = parseSavedTime("b|2024-03-07T09:05:04.000001");
    const c = parseSavedTime("c|2024-03-07T09:05:06.000001");
    expect(compareSavedTimes(a, b)).toBe(0);
    expect(compareSavedTimes(c, b)).toBe(2);
    expect(compareSavedTimes(b, c)).toBe(-2);
  });
});

describe("order", () => {
  // The late-day record is under a microsecond from midnight, so its clock time is the largest,
  // yet it comes first: the date decides before the time of day.
  it("lists oldest first across days and whatever the stored order", () => {
    const headers = [
      header("eleven|2024-03-07T11:00:00.000"),
      header("nine|2024-03-07T09:00:00.000"),
      header("late day|2024-03-06T23:59:59.999999"),
      header("ten|2024-03-07T10:00:00.000"),
    ];
    expect(sortOldestFirst(headers).map((h) => h.cuppingTitle)).toEqual([
      "late day",
      "nine",
      "ten",
      "eleven",
    ]);
  });
});

describe("search", () => {
  const kenya = header("Kenya|2024-03-07T09:00:00.000", "washed");
  const abc = header("abc|2024-03-07T10:00:00.000");
  const xxa = header("xxa|2024-03-07T11:00:00.000");
  const all = [kenya, abc, xxa];

  // For "a" the titles match at index 4 (Kenya), 2 (xxa) and 0 (abc), and the later match is
  // listed first. Case matters, so "kenya" finds nothing. "wash" is found through the description,
  // and an empty query returns every header in its given order.
  it.each([
    ["a", ["Kenya", "xxa", "abc"]],
    ["wash", ["Kenya"]],
    ["kenya", []],
    ["Ken", ["Kenya"]],
    ["zzz", []],
    ["", ["Kenya", "abc", "xxa"]],
  ])("%j finds %j", (query, titles) => {
    expect(searchHeaders(all, query).map((h) => h.cuppingTitle)).toEqual(titles);
  });

  it("ranks a description match from the end of the title above title matches", () => {
    const ya = header("ya|2024-03-07T09:00:00.000", "a");
    expect(searchHeaders([abc, ya, xxa], "a").map((h) => h.cuppingTitle)).toEqual(["xxa", "ya", "abc"]);
  });

  // The number is the position within the description: "wash" starts "washed", hence 0.
  it("logs each description with its match index", () => {
    searchHeaders([kenya], "wash");
    expect(devLog.lines).toEqual(["washed 0"]);
  });
});

describe("item texts", () => {
  // Seconds are dropped, not rounded: 3725.9 s is one hour and 125.9 s, so 2 minutes, and 59.9 s
  // is still 0. A negative duration reads as zero.
  it.each([
    [3725.9, "1:2", "1시간 2분"],
    [59.9, "0:0", "0시간 0분"],
    [1500, "0:25", "0시간 25분"],
    [-12.5, "0:0", "0시간 0분"],
  ])("duration of %d s", (seconds, english, korean) => {
    expect(durationText(seconds)).toEqual({ english, korean });
  });

  it("writes the date and time of saving without leading zeros", () => {
    const time = parseSavedTime("x|2024-03-07T09:05:00.000");
    expect(savedDateText(time)).toEqual({ english: "3/ 7/ 2024", korean: "2024년 3월 7일" });
    expect(savedClockText(time)).toEqual({ english: "9:5", korean: "9시 5분" });
    expect(savedClockText(parseSavedTime("x|2024-03-07T00:00:00.000")).english).toBe("0:0");
  });

  // The unlisted mode "other" takes the word and glyph of fast here, whereas the result page's
  // controller shows the normal pages for a mode it does not know.
  it.each([
    ["normal", "normal", "일반", 0xf5ad],
    ["fast", "fast", "빠른", 0xf72e],
    ["other", "fast", "빠른", 0xf72e],
  ])("mode %s", (mode, english, korean, glyph) => {
    expect(modeWord(mode)).toEqual({ english, korean });
    expect(modeGlyph(mode)).toBe(glyph);
  });
});
