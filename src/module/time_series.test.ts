/*
 * Checks the lookup of the entry in force, which walks back from the last-appended entry and takes
 * the first whose time is not later than the one asked for.
 */
import { describe, expect, it } from "vitest";
import { entryAtTime, indexAtTime, timesOf } from "./time_series";

type E = { t: number; id: string };
const series: E[] = [
  { t: -3, id: "a" },
  { t: 0, id: "b" },
  { t: 0, id: "c" },
  { t: 5.5, id: "d" },
];
const time = (e: E) => e.t;

describe("entry in force at a time", () => {
  // At 0 both "b" and "c" qualify, and the later-appended "c" wins; at 5.499 "d" is still ahead,
  // so "c" stays.
  it.each([
    [-4, undefined],
    [-3, "a"],
    [-0.001, "a"],
    [0, "c"],
    [5.499, "c"],
    [5.5, "d"],
    [1e9, "d"],
  ])("at %s gives %s", (t, id) => {
    expect(entryAtTime(series, t, time)?.id).toBe(id);
  });

  it("takes the last-appended entry when stamps restart after a reload", () => {
    const restarted: E[] = [
      { t: 5, id: "before reload" },
      { t: 1, id: "after reload" },
    ];
    // Append order beats the larger stamp: at 6 the walk meets time 1 first and stops before
    // reaching 5.
    expect(entryAtTime(restarted, 6, time)?.id).toBe("after reload");
    expect(entryAtTime(restarted, 0.5, time)).toBeUndefined();
  });

  it("gives none for an empty series", () => {
    expect(indexAtTime([], 10, time)).toBe(-1);
  });

  it("lists times ascending", () => {
    expect(
      timesOf(
        [
          { t: 2, id: "x" },
          { t: 1, id: "y" },
        ],
        time,
      ),
    ).toEqual([1, 2]);
  });
});
