/*
 * Runs `hitReach` over a table of named cases: an axis value spread to both its edges, an edge's
 * own value winning over its axis, numbers given px, strings kept, and an empty reach.
 */
import { describe, expect, it } from "vitest";
import { hitReach } from "./hit_area";

describe("hitReach", () => {
  it.each([
    [
      "both sides and top and bottom",
      { x: 3, y: 9.5 },
      { "--hit-top": "9.5px", "--hit-right": "3px", "--hit-bottom": "9.5px", "--hit-left": "3px" },
    ],
    [
      "an edge of its own before its pair",
      { y: 10, bottom: 6 },
      { "--hit-top": "10px", "--hit-bottom": "6px" },
    ],
    [
      "a CSS length as it is",
      { x: "calc(1cqw - 2px)" },
      { "--hit-right": "calc(1cqw - 2px)", "--hit-left": "calc(1cqw - 2px)" },
    ],
    ["nothing for no reach", {}, {}],
  ])("%s", (_, reach, style) => {
    expect(hitReach(reach)).toEqual(style);
  });
});
