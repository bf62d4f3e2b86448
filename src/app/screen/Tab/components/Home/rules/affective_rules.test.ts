/*
 * Pins the rules of the affective step as tables of inputs and expected results: the layout of a
 * sub-hedonic row, the limits on comments and rows, the just-about-right menu, the scaling of
 * nine-box rows and the penalty dialog. The layout cases first derive the phase from a row's
 * values and then feed that phase to the layout, so they hold the two functions together.
 */
import { describe, expect, it } from "vitest";
import { SubHedonicPhase, subHedonicPhaseOf } from "@/interface/vo_manage_service/sub_hedonic_jars";
import {
  canAddSubHedonicRow,
  commentChange,
  hedonicEffectiveScale,
  hedonicRowSizes,
  jarItems,
  needsPenaltyWarning,
  penaltyChoices,
  subHedonicRowLayout,
} from "./affective_rules";

describe("a sub-hedonic row's layout by phase", () => {
  // comment, JAR, note key → phase → note control (width), JAR menu (width, smaller hint), comment hint.
  it.each<[string, number, string, SubHedonicPhase, string, number, [number, boolean] | null, string]>([
    ["", -1, "", SubHedonicPhase.ready, "labelled", 105, [90, false], "'s what is?"],
    ["fruit", 3, "--lemon", SubHedonicPhase.ready, "labelled", 105, [90, false], "'s what is?"],
    ["bright acid", -1, "", SubHedonicPhase.onlyComment, "icon", 20, [60, true], "write only comment"],
    ["bright acid", 4, "", SubHedonicPhase.withJAR, "icon", 20, [90, false], "write only comment"],
    ["bright acid", -1, "--lemon", SubHedonicPhase.withNote, "icon", 20, null, "write only comment"],
    ["bright acid", 2, "--lemon", SubHedonicPhase.ready, "labelled", 105, [90, false], "'s what is?"],
  ])("%j, JAR %d, note %j: %s", (comment, jar, note, phase, control, width, menu, hint) => {
    // An entirely empty row and a complete one are both ready; a comment lacking the JAR, the note
    // or both gives one of the other phases. JAR -1 counts as not chosen.
    expect(subHedonicPhaseOf(comment, jar, note)).toBe(phase);
    const layout = subHedonicRowLayout(phase);
    expect([layout.noteControl, layout.noteControlWidth]).toEqual([control, width]);
    // The withNote phase has no JAR menu at all, so null is compared as such before width and hint
    // are read.
    expect(layout.jar === null ? null : [layout.jar.width, layout.jar.smallerHint]).toEqual(menu);
    expect(layout.commentHint.english).toBe(hint);
  });
});

describe("limits", () => {
  // The limit is 30 characters, not bytes: 29 Hangul syllables plus two more make 31, and just the
  // last is dropped.
  it.each([
    ["", "", false],
    ["a".repeat(30), "a".repeat(30), false],
    ["a".repeat(31), "a".repeat(30), true],
    [`${"가".repeat(29)}나다`, `${"가".repeat(29)}나`, true],
  ])("a comment of %j keeps %j (refused: %s)", (typed, kept, cut) => {
    expect(commentChange(typed)).toEqual({ text: kept, cut });
  });

  // An undefined row count refuses the addition, while 0 allows it; 29 rows may still become 30,
  // the maximum.
  it.each([
    [undefined, false],
    [0, true],
    [29, true],
    [30, false],
  ])("with %s rows, 'add comment' adds one: %s", (rows, added) => {
    expect(canAddSubHedonicRow(rows)).toBe(added);
  });
});

it('the just-about-right menu offers 1..5, then "de-select" (-1)', () => {
  expect(jarItems.map((item) => [item.value, item.text.english])).toEqual([
    [1, "too little"],
    [2, "slightly little"],
    [3, "just right"],
    [4, "slightly much"],
    [5, "too much"],
    [-1, "de-select"],
  ]);
});

// Scale times width factor gives the effective scale, measured against 1.8: 1.35 × 0.5 = 0.675, so
// the label is 40 × 0.675 / 1.8 = 15 wide and its font 12 × 0.675 / 1.8 − 2 = 2.5.
it.each([
  [1.8, 1, 40, 10],
  [1.4, 1, (40 * 1.4) / 1.8, (12 * 1.4) / 1.8 - 2],
  [1.35, 0.5, (40 * 0.675) / 1.8, (12 * 0.675) / 1.8 - 2],
])(
  "a nine-box row at scale %d on a width factor of %d: labels %d wide, %d high",
  (scale, flex, width, size) => {
    const sizes = hedonicRowSizes(hedonicEffectiveScale(scale, flex));
    expect(sizes.labelWidth).toBeCloseTo(width);
    expect(sizes.labelFontSize(12)).toBeCloseTo(size);
  },
);

describe("the penalty dialog", () => {
  it("offers 0 to 5 of five cups", () => {
    expect(penaltyChoices.map((choice) => choice.text)).toEqual([
      "0 / 5",
      "1 / 5",
      "2 / 5",
      "3 / 5",
      "4 / 5",
      "5 / 5",
    ]);
  });

  // The warning depends on defect cups exceeding non-uniform ones: 2 against 1 warns, 2 against 2
  // does not.
  it.each([
    [0, 0, false],
    [2, 2, false],
    [2, 1, true],
    [1, 3, false],
    [5, 0, true],
  ])("defect %d, non-uniform %d: warning %s", (defect, nonUniform, warned) => {
    expect(needsPenaltyWarning(defect, nonUniform)).toBe(warned);
  });
});
