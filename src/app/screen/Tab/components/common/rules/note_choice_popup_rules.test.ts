/*
 * Checks which marker the search bar shows and what stands under the chips, using one chain of
 * real notes from the root down to a user's note. The chain is built once and shared, since both
 * rules only read it.
 */
import { describe, expect, it } from "vitest";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { ScaFlavorWheelKey as K } from "@/interface/vo_manage_service/sca_flavor_wheel_key";
import { searchMarker, underChips } from "./note_choice_popup_rules";

/**
 * Each note takes its parent as an argument, so the chain must be built from the top down.
 */
const root = NoteVO.asRoot();
const fruits = NoteVO.asChild(K.FRUITY_GROUP, root);
const berry = NoteVO.asChild(K.BERRY, fruits);
const blueberry = NoteVO.asChild(K.BLUEBERRY, berry);
const mine = NoteVO.asForeginChild("wild blueberry", "", "", "", blueberry);

describe("search marker", () => {
  // Names must match in full: "berr" is only the start of "berry" and stays unknown. The user note
  // has no emoji and falls back to a dot in its parent's colour.
  it.each([
    ["the root with an empty bar", "", root, { kind: "unknown" }],
    ["a wheel note by its English name", "berry", berry, { kind: "emoji", emoji: berry.unicodeEmojiCode }],
    [
      "a wheel note by its Korean name",
      berry.subLangLabel,
      berry,
      { kind: "emoji", emoji: berry.unicodeEmojiCode },
    ],
    ["a user note", "wild blueberry", mine, { kind: "dot", color: blueberry.color }],
    ["a text that names another note", "berr", berry, { kind: "unknown" }],
  ])("%s", (_, text, note, marker) => {
    expect(searchMarker(text, note)).toEqual(marker);
  });

  it("shows the root's marker as a dot: it has neither emoji nor colour", () => {
    expect(searchMarker("--", root)).toEqual({ kind: "dot", color: undefined });
  });
});

describe("under the chips", () => {
  // The last two rows have the editor open, yet the depth and the search state win over it.
  it.each([
    ["browsing the root", true, false, root, "nothing"],
    ["browsing a group", true, false, fruits, "addEntry"],
    ["browsing a depth-3 note, editor open", true, true, blueberry, "editor"],
    ["a depth-4 note selected", true, true, mine, "nothing"],
    ["search results", false, true, berry, "nothing"],
  ] as const)("%s: %s", (_, isBrowsing, isEditorOpen, selectedNote, expected) => {
    expect(underChips({ isBrowsing, isEditorOpen, selectedNote })).toBe(expected);
  });
});
