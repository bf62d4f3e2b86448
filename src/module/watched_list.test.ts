/*
 * Checks that a watched list calls its callback on writes but not on reads, while still behaving
 * as a real array.
 */
import { describe, expect, it } from "vitest";
import { watchedList } from "./watched_list";

describe("watchedList", () => {
  it.each<{ write: (list: string[]) => void; after: string[] }>([
    { write: (list) => (list[1] = "Kenya AA"), after: ["1", "Kenya AA", "3"] },
    { write: (list) => list.push("4"), after: ["1", "2", "3", "4"] },
    { write: (list) => list.splice(0, 1), after: ["2", "3"] },
    { write: (list) => (list.length = 0), after: [] },
  ])("tells every kind of write and keeps the array's own behaviour: $after", ({ write, after }) => {
    let told = 0;
    const list = watchedList(["1", "2", "3"], () => told++);
    write(list);
    expect(list).toEqual(after);
    expect(Array.isArray(list)).toBe(true);
    // The exact count is left open because one array call can make several writes: `push` sets an
    // index and then `length`.
    expect(told).toBeGreaterThan(0);
  });

  it("tells nothing for reads, copies and iteration", () => {
    let told = 0;
    const list = watchedList(["1", "2"], () => told++);
    // Spreading and `map` build new arrays, so filling those must not count as writing to the
    // list.
    expect([list[0], list.length, [...list], list.map((name) => name + "!")]).toEqual([
      "1",
      2,
      ["1", "2"],
      ["1!", "2!"],
    ]);
    expect(told).toBe(0);
  });
});
