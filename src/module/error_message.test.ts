/*
 * Checks the text users see for different thrown values: an error's bare message, a non-error's
 * string form, or the service and code of an outside failure.
 */
import { describe, expect, it } from "vitest";
import { errorMessage, OutsideServiceError } from "./error_message";

class NamedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NamedError";
  }
}

class StoreRefusal extends OutsideServiceError {
  protected readonly service = "document store";
  /**
   * `code` is set only once `super` has returned, which is early enough because `shownText` reads
   * it on demand.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe("errorMessage", () => {
  it.each([
    [new NamedError("the box is open elsewhere"), "the box is open elsewhere"],
    [new RangeError("out of range"), "out of range"],
    ["a thrown text", "a thrown text"],
    [42, "42"],
    [
      new StoreRefusal(
        "unavailable",
        'Failed to get documents from server. (Run again without setting source to "server")',
      ),
      "document store: unavailable",
    ],
  ])("shows %s as %j", (error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });
});
