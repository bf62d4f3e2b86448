/*
 * Runs both text filters over mixed input and compares what survives. Rejected characters vanish
 * without a replacement, so the text on either side closes up, as in "Café-au" becoming "Cafau".
 */
import { describe, expect, it } from "vitest";
import { Logic } from "./logic";

const eng = Logic.allowEngFormatter;
const korEng = Logic.allowKorEngFormatter;

describe("Logic filters", () => {
  it.each([
    ["Café-au lait", "Cafau lait"],
    ["abc|XYZ 019", "abc|XYZ 019"],
    ["커피 coffee", " coffee"],
    ["hi!😀?.,", "hi"],
    ["tab\tnew\nline", "tabnewline"],
  ])("allowEngFormatter %j", (typed, kept) => {
    expect(eng.apply(typed)).toBe(kept);
  });

  it.each([
    ["에티오피아 G1 | 내추럴 2", "에티오피아 G1 | 내추럴 2"],
    ["ㄱㄴㅎ ㅏㅣ", "ㄱㄴㅎ ㅏㅣ"],
    ["\u119E\u11A2\u318D", "\u119E\u11A2\u318D"],
    ["\u1100\u1102\u1112\u1101\u1104", "\u1100\u1102\u1112"],
    ["커피!😀-é.", "커피"],
    ["日本語 text", " text"],
  ])("allowKorEngFormatter %j", (typed, kept) => {
    expect(korEng.apply(typed)).toBe(kept);
  });

  // Probes both ends of each Hangul range and the code units just outside them. The hyphen 0x2d is
  // dropped because in the class it only forms ranges.
  it("admits each class member and drops its neighbours", () => {
    const admitted = [0x3131, 0x314e, 0x314f, 0x3163, 0xac00, 0xd7a3, 0x7c, 0x20];
    const dropped = [0x3130, 0x3164, 0xabff, 0xd7a4, 0x2d];
    for (const code of admitted) expect(korEng.apply(String.fromCharCode(code))).toHaveLength(1);
    for (const code of dropped) expect(korEng.apply(String.fromCharCode(code))).toBe("");
  });
});
