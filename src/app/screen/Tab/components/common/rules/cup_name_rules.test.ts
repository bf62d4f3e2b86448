/*
 * Checks the pure text rules of the cup name and the point card against tables of inputs at and
 * around their limits. Results are compared whole, so the padding blanks and line breaks inside
 * the texts are part of what must stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { affectiveScoreText, cupNameChange, penaltyTooltip, pointTitle } from "./cup_name_rules";

const letters = (n: number): string => "abcdefghij".repeat(4).slice(0, n);

describe("cup-name limit", () => {
  // The limit counts UTF-16 units: 29 letters and two Korean syllables make 31, so one syllable
  // goes.
  it.each([
    ["30 typed", letters(30), letters(30), false],
    ["31 typed", letters(31), letters(30), true],
    ["32 (a second over-long keystroke)", `${letters(30)}kl`, letters(30), true],
    ["40 pasted", "0123456789".repeat(4), "0123456789".repeat(3), true],
    ["Korean at 31", `${letters(29)}커피`, `${letters(29)}커`, true],
    ["emptied", "", "", false],
  ])("%s: stores and shows the first 30", (_, text, name, cut) => {
    expect(cupNameChange(text)).toEqual({ name, cut });
  });
});

describe("score text", () => {
  // 81.625 tells cutting from rounding: floor(8162.5) / 100 gives 81.62, where rounding would give
  // 81.63.
  it.each([
    [79, "79.0"],
    [82, "82.0"],
    [81.625, "81.62"],
    [84.15625, "84.15"],
    [80.4567, "80.45"],
    [81.999, "81.99"],
    [0, "0.0"],
    [58.65625, "58.65"],
  ])("%d reads %s", (score, text) => {
    expect(affectiveScoreText(score)).toBe(text);
  });
});

describe("point card texts", () => {
  it("titles the score by its completeness", () => {
    expect(pointTitle(true)).toEqual({ english: "Point     ", korean: "점수     " });
    expect(pointTitle(false)).toEqual({
      english: "(not completed) Point     ",
      korean: "(평가 미완성) 점수     ",
    });
  });

  it("says in the tooltip how many points the penalties take off, over two lines", () => {
    // One defect takes 4 points and two non-uniform cups take 2 each: 4 + 4 = 8.
    expect(penaltyTooltip(1, 2)).toEqual({
      english: "There are 1 defected, 2 non-uniform cup,\ncausing the cup's score to decrease for 8. ",
      korean: "1 개의 디펙트, 2 개의 언밸런스 컵으로 인해,\n컵이 8점 감점을 당한 상태입니다.",
    });
  });
});
