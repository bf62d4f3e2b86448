import { hedonicLabels, justAboutRightWords } from "@/app/screen/Tab/components/common/hedonic_words";
import type { TextPair } from "@/module/text_pair";

/*
 * The sentences that the affective result pages write for an attribute's sub-hedonic rows at the shown
 * moment: the row's hedonic judgement in words, then in brackets its comment and note and, with a note,
 * " is " and the just-about-right judgement of that note.
 */

const pair = (english: string, korean: string): TextPair => ({ english, korean });

/** The hedonic word of a point (1..9); "--" for none. */
const hedonicWords: readonly TextPair[] = [pair("--", "--"), ...hedonicLabels];

export const noteJoinText = pair(" is ", " 이(가) ");

const none = pair("--", "--");

function hedonicWord(point: number | undefined): TextPair {
  return (point === undefined ? undefined : hedonicWords[point]) ?? none;
}

/** The word of a just-about-right value, "" for none or a value outside 1..5. */
function justAboutRightWord(value: number | undefined): TextPair {
  return (value === undefined ? undefined : justAboutRightWords[value - 1]) ?? pair("", "");
}

/** The parts of one row that are present. */
interface SentenceParts {
  readonly row: number;
  readonly comment?: string;
  /** 1..9. */
  readonly point?: number;
  /** 1..5. */
  readonly jar?: number;
  readonly noteKey?: string;
}

/** What one sentence shows: with a note, the note chip, " is " and the just-about-right word. */
export interface Sentence extends SentenceParts {
  readonly withNote: boolean;
  readonly word: TextPair;
  readonly jarWord: TextPair;
}

export interface SubHedonicLists {
  readonly comments: readonly string[];
  /** One nine-toggle selection per row. */
  readonly rows: readonly (readonly boolean[])[];
  readonly jars: readonly number[];
  readonly noteKeys: readonly string[];
}

function partsOf(lists: SubHedonicLists, i: number): SentenceParts {
  const comment = lists.comments[i];
  const selection = lists.rows[i];
  const at = selection === undefined ? -1 : selection.indexOf(true);
  const jar = lists.jars[i];
  const noteKey = lists.noteKeys[i];
  return {
    row: i,
    ...(comment !== undefined && comment !== "" ? { comment } : {}),
    ...(at >= 0 ? { point: at + 1 } : {}),
    ...(jar !== undefined && jar !== -1 ? { jar } : {}),
    ...(noteKey !== undefined && noteKey !== "" ? { noteKey } : {}),
  };
}

/**
 * The sentences of an attribute's rows, in row order: one per row with any part present (a row left
 * untouched gives none, and the rows after it are still walked). Nothing at all when any of the four lists
 * is empty. Lists of unequal length are walked to the longest; a part beyond the end of its list is absent.
 */
export function subHedonicSentences(lists: SubHedonicLists): Sentence[] {
  const { comments, rows, jars, noteKeys } = lists;
  if (comments.length === 0 || rows.length === 0 || jars.length === 0 || noteKeys.length === 0) return [];
  const longest = Math.max(comments.length, rows.length, jars.length, noteKeys.length);
  const sentences: Sentence[] = [];
  for (let i = 0; i < longest; i++) {
    const parts = partsOf(lists, i);
    if (parts.comment === undefined && parts.point === undefined && parts.jar === undefined && !parts.noteKey)
      continue;
    const withNote = parts.noteKey !== undefined;
    sentences.push({
      ...parts,
      withNote,
      word: hedonicWord(parts.point),
      jarWord: withNote ? justAboutRightWord(parts.jar) : pair("", ""),
    });
  }
  return sentences;
}

/** Whether two sentences show the same. */
export function sameSentence(a: Sentence, b: Sentence): boolean {
  return (
    a.row === b.row &&
    a.comment === b.comment &&
    a.point === b.point &&
    a.jar === b.jar &&
    a.noteKey === b.noteKey &&
    a.withNote === b.withNote &&
    a.word.english === b.word.english &&
    a.word.korean === b.word.korean &&
    a.jarWord.english === b.jarWord.english &&
    a.jarWord.korean === b.jarWord.korean
  );
}
