import type { NoteVO } from "./note_vo";

/**
 * The notes whose English label contains `text` (case-sensitive), or, for a note whose English label does
 * not, whose Korean label does; ranked by where the text was found, the match furthest into the label
 * first. Equal positions keep the list's order. A linear scan, run at every keystroke.
 */
export function searchNotes(notes: readonly NoteVO[], text: string): NoteVO[] {
  const matches: { note: NoteVO; position: number }[] = [];
  for (const note of notes) {
    let position = note.label.indexOf(text);
    if (position < 0 && note.subLangLabel !== "") position = note.subLangLabel.indexOf(text);
    if (position >= 0) matches.push({ note, position });
  }
  matches.sort((a, b) => b.position - a.position);
  return matches.map((match) => match.note);
}
