import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { iString } from "@/service/language_service";
import type { Argb } from "./note_colors";

/** Shown in the Korean interface for a note that has no Korean name or description. */
const nonSupportedLanguage = "non-supported language";

const white: Argb = 0xffffffff;

/** What a note card or chip shows of a note, in the interface language. */
export interface NoteCardTexts {
  /** The note's name in the interface language. */
  readonly title: string;
  /** Nothing in English; the English name under the Korean one in Korean. */
  readonly subtitle: string;
  readonly description: string;
  readonly color: Argb;
  readonly emoji: string;
}

const korean = (text: string): string => (text === "" ? nonSupportedLanguage : text);

/**
 * The texts of a note's card or chip. A user note stores an empty Korean text where it has none, so an
 * empty Korean name or description counts as missing.
 */
export function noteCardTexts(note: NoteVO): NoteCardTexts {
  return {
    title: iString(note.label, korean(note.subLangLabel)),
    subtitle: iString("", note.label),
    description: iString(note.description, korean(note.subLangDescription)),
    color: note.color ?? white,
    emoji: note.unicodeEmojiCode ?? "",
  };
}
