/*
 * Checks which notes a text search finds, in which language, and in which order it ranks them.
 */
import { describe, expect, it } from "vitest";
import { searchNotes } from "./note_search";
import { NoteVO } from "./note_vo";

const note = (label: string, korean = "") => new NoteVO(label, korean, "", "");
const notes = [
  note("berry", "베리"),
  note("blackberry", "블랙베리"),
  note("dried fruit", "건과일"),
  note("Berry jam"),
];
const labels = (found: readonly NoteVO[]) => found.map((n) => n.label);

describe("searchNotes", () => {
  // "berry" starts at 5 in "blackberry" and at 0 in "berry", so the longer label leads; "Berry
  // jam" is missed because of its capital.
  it.each([
    ["ranks the match furthest into the label first", "berry", ["blackberry", "berry"]],
    ["is case-sensitive", "Berry", ["Berry jam"]],
    ["falls back to the Korean label", "과일", ["dried fruit"]],
    ["finds nothing for an unknown text", "apple", []],
  ])("%s", (_, text, expected) => {
    expect(labels(searchNotes(notes, text))).toEqual(expected);
  });

  it("ranks a note that matches in both languages by its English position", () => {
    // The English positions are 2 and 0; the Korean label is not consulted once the English one
    // matches.
    const both = [note("x berry", "berry"), note("berry")];
    expect(labels(searchNotes(both, "berry"))).toEqual(["x berry", "berry"]);
  });
});
