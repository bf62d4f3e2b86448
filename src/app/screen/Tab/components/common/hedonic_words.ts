import type { TextPair } from "@/module/text_pair";

/*
 * The words of the nine-point liking scale and of the just-about-right scale, shared by the affective step
 * screens (the labels under the hedonic boxes, the items of a row's just-about-right menu) and the affective
 * result pages (the sentences of the sub-hedonic rows).
 */

const pair = (english: string, korean: string): TextPair => ({ english, korean });

/** The word of each hedonic point 1..9, by its box index 0..8. The fifth English word ends with a blank. */
export const hedonicLabels: readonly TextPair[] = [
  pair("Dislike\nextreme", "극도로\n싫음"),
  pair("Dislike\nvery", "아주\n싫음"),
  pair("Dislike\nmid", "적당히\n싫음"),
  pair("Dislike\nslight", "조금\n싫음"),
  pair("Like nor\nDislike ", "좋지도\n싫지도"),
  pair("Like\nslight", "조금\n좋음"),
  pair("Like\nmid", "적당히\n좋음"),
  pair("Like\nvery", "아주\n좋음"),
  pair("Like\nextreme", "극도로\n좋음"),
];

/** The just-about-right words of the values 1..5, by value - 1. */
export const justAboutRightWords: readonly TextPair[] = [
  pair("too little", "부족하다"),
  pair("slightly little", "약간 부족함"),
  pair("just right", "딱 좋다"),
  pair("slightly much", "약간 지나침"),
  pair("too much", "지나치다"),
];
