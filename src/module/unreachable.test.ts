/*
 * Checks that a value outside a closed set makes `unreachable` throw with the value's JSON text in
 * the message, which is why the string "c" appears in quotes.
 */
import { describe, expect, it } from "vitest";
import { UnreachableError, unreachable } from "./unreachable";

type Pick = { kind: "a" } | { kind: "b" };

function name(pick: Pick): string {
  switch (pick.kind) {
    case "a":
      return "A";
    case "b":
      return "B";
    default:
      return unreachable(pick);
  }
}

describe("unreachable", () => {
  it.each([
    [{ kind: "c" }, 'unexpected value {"kind":"c"}'],
    [7, "unexpected value 7"],
    ["c", 'unexpected value "c"'],
  ])("throws for %j, a value from outside the set", (value, message) => {
    // The cast gets past the compiler, which would otherwise reject these values.
    expect(() => name(value as unknown as Pick)).toThrow(new UnreachableError(message));
  });

  it("leaves the members of the set to their cases", () => {
    expect([name({ kind: "a" }), name({ kind: "b" })]).toEqual(["A", "B"]);
  });
});
