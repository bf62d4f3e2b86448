/*
 * Tables of cases pin the two pure rules of the drop-down lists, one expectation per row, with no
 * component rendered.
 */
import { describe, expect, it } from "vitest";
import { choiceMenuKeyTarget, choiceMenuName } from "./choice_menu_rules";

describe("choiceMenuName", () => {
  it.each([
    ["a shown item: the label and its text", "defective cups", "2 / 5", "", "defective cups: 2 / 5"],
    ["the hint while nothing is shown", "how much", undefined, "how much?", "how much?"],
    ["the label when the hint is empty", "how much", undefined, "", "how much"],
  ])("%s", (_, label, shown, hint, name) => {
    expect(choiceMenuName(label, shown, hint)).toBe(name);
  });
});

describe("choiceMenuKeyTarget over six items", () => {
  it.each([
    ["ArrowDown", 2, 3],
    ["ArrowDown", 5, 5],
    ["ArrowUp", 2, 1],
    ["ArrowUp", 0, 0],
    ["Home", 4, 0],
    ["End", 1, 5],
    ["Enter", 3, "choose"],
    [" ", 3, "choose"],
    ["Escape", 3, null],
    ["a", 3, null],
  ] as const)("%j from item %i: %j", (key, active, target) => {
    // The third argument is the last index, not the number of items: 5 stands for six items, so
    // ArrowDown from 5 gives min(5, 6) = 5 and stays put.
    expect(choiceMenuKeyTarget(key, active, 5)).toBe(target);
  });
});
