/*
 * Checks that an `Error` is shown by its bare message, even when its class sets a name, and that
 * other thrown values are shown in their string form.
 */
import { describe, expect, it } from "vitest";
import { errorMessage } from "./error_message";

class NamedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NamedError";
  }
}

describe("errorMessage", () => {
  it.each([
    [new NamedError("the box is open elsewhere"), "the box is open elsewhere"],
    [new RangeError("out of range"), "out of range"],
    ["a thrown text", "a thrown text"],
    [42, "42"],
  ])("shows %s as %j", (error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });
});
