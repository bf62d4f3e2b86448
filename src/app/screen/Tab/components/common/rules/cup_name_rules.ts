import type { TextPair } from "@/module/text_pair";

/** The longest cup name, in UTF-16 code units (every character the field's filter admits is one). */
const cupNameMaxLength = 30;

/** The toast of an over-long cup name: the same Korean text in both languages. */
export const cupNameTooLong = "너무 긴 이름입니다.";

export interface CupNameChange {
  /** The name to store for the cup and to show in the field. */
  readonly name: string;
  /** The text was longer than the limit and has been cut to it. */
  readonly cut: boolean;
}

/** What a change of the cup-name field to `text` stores: the text itself, or its first 30 characters. */
export function cupNameChange(text: string): CupNameChange {
  if (text.length <= cupNameMaxLength) return { name: text, cut: false };
  return { name: text.slice(0, cupNameMaxLength), cut: true };
}

/**
 * The affective score as the point card shows it: cut (not rounded) to two decimals, written as the
 * shortest decimal that reads back as that value, with at least one digit after the point (82 → "82.0").
 */
export function affectiveScoreText(score: number): string {
  const cut = Math.floor(score * 100) / 100;
  const text = String(cut);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The point card's title: whether the cup's affective assessment is complete. */
export function pointTitle(complete: boolean): TextPair {
  return complete
    ? { english: "Point     ", korean: "점수     " }
    : { english: "(not completed) Point     ", korean: "(평가 미완성) 점수     " };
}

/** The tooltip of the penalty icon: how many points the defective and non-uniform cups take off. */
export function penaltyTooltip(defect: number, nonUniform: number): TextPair {
  const deducted = 4 * defect + 2 * nonUniform;
  return {
    english: `There are ${defect} defected, ${nonUniform} non-uniform cup,\ncausing the cup's score to decrease for ${deducted}. `,
    korean: `${defect} 개의 디펙트, ${nonUniform} 개의 언밸런스 컵으로 인해,\n컵이 ${deducted}점 감점을 당한 상태입니다.`,
  };
}
