/*
 * Runs each field check against one table of limits and English messages, then covers what the
 * table leaves out: blanks, and the Korean text of the e-mail message.
 */
import { describe, expect, it } from "vitest";
import { checkEmail, checkPassword, checkUsername, type FieldCheck } from "./login_form_rules";

const fields: Array<[string, FieldCheck, number, string, string]> = [
  ["username", checkUsername, 20, "username must not be empty.", "username too long"],
  ["e-mail", checkEmail, 50, "E-mail must not be empty.", "E-mail too long"],
  ["password", checkPassword, 20, "password must not be empty.", "password too long"],
];

describe("login form checks", () => {
  it.each(fields)("%s: empty, at the limit, one past it", (_, check, limit, empty, tooLong) => {
    expect(check("")?.english).toBe(empty);
    // A Hangul syllable is one UTF-16 code unit, so 20 of them have length 20 and still pass.
    expect(check("가".repeat(limit))).toBeNull();
    expect(check("a".repeat(limit + 1))?.english).toBe(tooLong);
  });

  it("checks texts as typed: blanks count and are not trimmed", () => {
    expect(checkPassword(" ")).toBeNull();
    // One blank and 20 letters make 21, over the limit of 20; trimmed, the text would pass.
    expect(checkUsername(` ${"a".repeat(20)}`)?.english).toBe("username too long");
  });

  it('says "E-mail too long" in English in both languages', () => {
    expect(checkEmail("a".repeat(51))).toEqual({ english: "E-mail too long", korean: "E-mail too long" });
  });
});
