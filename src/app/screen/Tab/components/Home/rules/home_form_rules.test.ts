/*
 * Pins the start form's input rules at their limits: the text a field keeps, the toast that goes
 * with it, and when a submit is refused. The rules are pure functions, so plain strings go in and
 * no form is rendered. A count the field rule leaves behind, such as "00", is still refused by the
 * submit check.
 */
import { describe, expect, it } from "vitest";
import {
  checkSubmit,
  cupAmountRule,
  cupNumberMaximum,
  cupNumberZero,
  descriptionRule,
  descriptionTooLong,
  digitsOnly,
  fillUpBlank,
  titleRule,
  titleTooLong,
} from "./home_form_rules";

describe("cup count rule", () => {
  // Length is tested before the leading zero, so "007" is cut to "00" with the maximum toast,
  // while "05" empties the field.
  it.each([
    ["", "", null],
    ["0", "", cupNumberZero],
    ["05", "", cupNumberZero],
    ["5", "5", null],
    ["99", "99", null],
    ["100", "10", cupNumberMaximum],
    ["427", "42", cupNumberMaximum],
    ["007", "00", cupNumberMaximum],
  ])("%j keeps %j", (input, text, toast) => {
    expect(cupAmountRule(input)).toEqual({ text, toast });
  });

  it("drops everything but digits", () => {
    expect(digitsOnly("1a-2 ")).toBe("12");
  });
});

describe("title and description rules", () => {
  it("cuts a 31-character title to 30 with its toast", () => {
    const outcome = titleRule("a".repeat(31));
    expect(outcome.text).toBe("a".repeat(30));
    expect(outcome.toast).toBe(titleTooLong);
    // Exactly 30 characters pass, because the cut needs a length above the limit.
    expect(titleRule("a".repeat(30)).toast).toBeNull();
  });

  it("cuts a 101-character description to 100 with its toast", () => {
    const outcome = descriptionRule("d".repeat(101));
    expect(outcome.text).toBe("d".repeat(100));
    expect(outcome.toast).toBe(descriptionTooLong);
  });
});

describe("submit check", () => {
  it.each([
    ["", "3", fillUpBlank],
    ["Kenya", "", fillUpBlank],
    ["", "", fillUpBlank],
    ["Kenya", "00", cupNumberZero],
    ["Kenya", "0", cupNumberZero],
    ["Kenya", "100", cupNumberMaximum],
  ])("title %j, count %j is refused", (title, count, toast) => {
    expect(checkSubmit(title, count)).toEqual({ kind: "refuse", toast });
  });

  it.each([
    ["1", 1],
    ["99", 99],
  ])("count %j starts %d cups", (count, amount) => {
    expect(checkSubmit("Kenya", count)).toEqual({ kind: "start", amount });
  });
});
