/**
 * The start form's input rules, applied to a field's new text on every change the user makes. Each rule
 * returns the text the field keeps and the toast to show, if any; the caller rewrites the field without
 * running the rule again.
 */

import type { TextPair } from "@/module/text_pair";

export interface FieldOutcome {
  readonly text: string;
  readonly toast: TextPair | null;
}

const titleMaxLength = 30;
const descriptionMaxLength = 100;
const cupAmountMin = 1;
const cupAmountMax = 99;

export const titleTooLong: TextPair = { english: "your title is too long.", korean: "너무 긴 이름입니다." };
export const descriptionTooLong: TextPair = {
  english: "your description is too long.",
  korean: "설명이 너무 깁니다.",
};
export const cupNumberZero: TextPair = {
  english: "cup number cannot be zero.",
  korean: "컵 개수는 최소 1개입니다.",
};
export const cupNumberMaximum: TextPair = {
  english: "cup number is maximum of 99.",
  korean: "컵 개수는 최대 99개까지 입니다.",
};
export const fillUpBlank: TextPair = {
  english: "please fill up the blank section.",
  korean: "빈칸을 마저 채워주세요.",
};

const keep = (text: string): FieldOutcome => ({ text, toast: null });

/** Text lengths count UTF-16 code units, as the field does. */
function cutTo(text: string, max: number, toast: TextPair): FieldOutcome {
  return text.length > max ? { text: text.slice(0, max), toast } : keep(text);
}

/** `text` has already passed the title's character filter. */
export function titleRule(text: string): FieldOutcome {
  return cutTo(text, titleMaxLength, titleTooLong);
}

export function descriptionRule(text: string): FieldOutcome {
  return cutTo(text, descriptionMaxLength, descriptionTooLong);
}

/** Only digits can be entered in the cup count; everything else is dropped while typing or pasting. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** `text` holds digits only. Typing leaves nothing or a count from 1 to 99. */
export function cupAmountRule(text: string): FieldOutcome {
  if (text.length === 0) return keep(text);
  if (text.length <= 2) return text.startsWith("0") ? { text: "", toast: cupNumberZero } : keep(text);
  return { text: text.slice(0, 2), toast: cupNumberMaximum };
}

export type SubmitCheck =
  | { readonly kind: "start"; readonly amount: number }
  | { readonly kind: "refuse"; readonly toast: TextPair };

/**
 * Whether the form may start a cupping. A pasted count such as "007" is cut to "00" by the count rule, which
 * reads as 0: every count outside 1..99 is refused here, before any service is touched.
 */
export function checkSubmit(title: string, cupAmountText: string): SubmitCheck {
  if (cupAmountText.length === 0 || title.length === 0) return { kind: "refuse", toast: fillUpBlank };
  if (!/^[0-9]+$/.test(cupAmountText)) return { kind: "refuse", toast: cupNumberZero };
  const amount = Number.parseInt(cupAmountText, 10);
  if (amount < cupAmountMin) return { kind: "refuse", toast: cupNumberZero };
  if (amount > cupAmountMax) return { kind: "refuse", toast: cupNumberMaximum };
  return { kind: "start", amount };
}
