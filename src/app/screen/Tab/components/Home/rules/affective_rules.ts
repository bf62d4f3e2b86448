import { justAboutRightWords } from "@/app/screen/Tab/components/common/hedonic_words";
import { SubHedonicPhase } from "@/interface/vo_manage_service/sub_hedonic_jars";
import type { TextPair } from "@/module/text_pair";
import { unreachable } from "@/module/unreachable";

/*
 * The rules of the affective step screens: the sub-hedonic rows' limits and layout by phase, the items of a
 * row's just-about-right menu, the sizes of the nine-box rows, and the penalty dialog's choices and warning.
 */

/** An attribute holds at most this many sub-hedonic rows. */
const subHedonicRowLimit = 30;

/** A sub-hedonic comment holds at most this many characters (UTF-16 code units). */
const subHedonicCommentMaxLength = 30;

export const commentTooLong: TextPair = { english: "text is too long.", korean: "너무 긴 이름입니다." };

export interface CommentChange {
  /** What the field keeps: the text, or its first 30 characters. */
  readonly text: string;
  /** The text was longer than the limit: it is refused (nothing stored) and cut. */
  readonly cut: boolean;
}

/** What a change of a comment field to `text` does. */
export function commentChange(text: string): CommentChange {
  if (text.length <= subHedonicCommentMaxLength) return { text, cut: false };
  return { text: text.slice(0, subHedonicCommentMaxLength), cut: true };
}

/** Whether "add comment" may add a row to an attribute of `rows` rows (none known: no). */
export function canAddSubHedonicRow(rows: number | undefined): boolean {
  return rows !== undefined && rows < subHedonicRowLimit;
}

/** How a sub-hedonic row is laid out in a phase. */
export interface SubHedonicRowLayout {
  /** The note control of a row without a note: the plus with "add note", or the plus alone. */
  readonly noteControl: "labelled" | "icon";
  readonly noteControlWidth: number;
  /** The just-about-right menu, or none when it is hidden. */
  readonly jar: { readonly width: number; readonly smallerHint: boolean } | null;
  readonly commentHint: TextPair;
}

const whatIs: TextPair = { english: "'s what is?", korean: "의 어떤점이?" };
const onlyComment: TextPair = { english: "write only comment", korean: "메모만 남기기" };

export function subHedonicRowLayout(phase: SubHedonicPhase): SubHedonicRowLayout {
  switch (phase) {
    case SubHedonicPhase.ready:
      return {
        noteControl: "labelled",
        noteControlWidth: 105,
        jar: { width: 90, smallerHint: false },
        commentHint: whatIs,
      };
    case SubHedonicPhase.onlyComment:
      return {
        noteControl: "icon",
        noteControlWidth: 20,
        jar: { width: 60, smallerHint: true },
        commentHint: onlyComment,
      };
    case SubHedonicPhase.withJAR:
      return {
        noteControl: "icon",
        noteControlWidth: 20,
        jar: { width: 90, smallerHint: false },
        commentHint: onlyComment,
      };
    case SubHedonicPhase.withNote:
      return { noteControl: "icon", noteControlWidth: 20, jar: null, commentHint: onlyComment };
    default:
      return unreachable(phase);
  }
}

export interface JarItem {
  /** 1..5, or -1 for "de-select". */
  readonly value: number;
  readonly text: TextPair;
}

/** The items of a row's just-about-right menu, in order: the five values, then "de-select" (-1). */
export const jarItems: readonly JarItem[] = [
  ...justAboutRightWords.map((text, i) => ({ value: i + 1, text })),
  { value: -1, text: { english: "de-select", korean: "선택 해제" } },
];

export const jarHint: TextPair = { english: "how much?", korean: "얼마나?" };

/** The sizes of the nine-box rows before the width factor: an attribute's row, a sub-hedonic row, a demo. */
export const hedonicScale = { attribute: 1.8, sub: 1.4, demo: 1.35 } as const;

/** A row's effective scale: its scale times the screen's width factor, so boxes and labels grow together. */
export function hedonicEffectiveScale(scale: number, flexLerp: number): number {
  return scale * flexLerp;
}

/** The label column of a box of a row at effective scale `s`: its width and font size. */
export function hedonicRowSizes(s: number): { labelWidth: number; labelFontSize(base: number): number } {
  const relative = s / 1.8;
  return { labelWidth: 40 * relative, labelFontSize: (base) => base * relative - 2 };
}

/** The penalty counts a selector offers: 0 to 5 of five cups, whatever the number of cups. */
export const penaltyChoices: readonly { value: number; text: string }[] = [0, 1, 2, 3, 4, 5].map((value) => ({
  value,
  text: `${value} / 5`,
}));

/** After "Submit": fewer non-uniform than defective cups asks the taster to think again. */
export function needsPenaltyWarning(defect: number, nonUniform: number): boolean {
  return nonUniform < defect;
}

export const penaltyWarning: { title: TextPair; message: TextPair } = {
  title: {
    english: "Do you really want to check\nnon-uniform cup less then defected cup?",
    korean: "정말로 언밸런스 컵의 개수를\n디펙트 컵보다 적게 보고하시겠습니까?",
  },
  message: {
    english: "You SHOULD report defected cup as not uniform\nunless all the other cups are samely defected.",
    korean:
      "디펙트를 보고한 컵은 여러 컵이 동일한 디펙트를 지니지 않는 한,\n언밸런스 항목으로도 보고되어야 합니다.",
  },
};
