import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import type { Argb } from "../note_colors";

/** The search bar's leading marker: whether the text names the selected note, and how that note looks. */
export type SearchMarker =
  | { readonly kind: "emoji"; readonly emoji: string }
  | { readonly kind: "dot"; readonly color: Argb | undefined }
  | { readonly kind: "unknown" };

/**
 * The marker ahead of the search bar: the selected note's emoji when the text is its English or Korean name
 * (a dot in its colour when it has no emoji, as a user's note has), else "❔". An empty text names no note.
 */
export function searchMarker(searchText: string, selected: NoteVO): SearchMarker {
  const names = searchText !== "" && (searchText === selected.label || searchText === selected.subLangLabel);
  if (!names) return { kind: "unknown" };
  const emoji = selected.unicodeEmojiCode;
  return emoji === undefined || emoji === ""
    ? { kind: "dot", color: selected.color }
    : { kind: "emoji", emoji };
}

/** What stands under the pop-up's chips. */
export type UnderChips = "nothing" | "addEntry" | "editor";

/**
 * The area under the chips: nothing while the chips are search results, under the root or under a note of
 * depth 4 (a note without depth counts as -1); otherwise the new-note editor when open, else the entry that
 * opens it.
 */
export function underChips(state: {
  readonly isBrowsing: boolean;
  readonly isEditorOpen: boolean;
  readonly selectedNote: NoteVO;
}): UnderChips {
  const { isBrowsing, isEditorOpen, selectedNote } = state;
  const depth = selectedNote.depth ?? -1;
  if (!isBrowsing || depth > 3 || selectedNote.parent === undefined) return "nothing";
  return isEditorOpen ? "editor" : "addEntry";
}
