/*
 * Runs one table of errors through the check for a backend that did not answer, covering error
 * class and code together.
 */
import { describe, expect, it } from "vitest";
import { DeadlineExceeded } from "@/module/deadline";
import { AuthError } from "./auth_port";
import { DocumentStoreError } from "./document_store_port";
import { isNoAnswer } from "./no_answer";

describe("isNoAnswer", () => {
  // The last row has a store code only as its message and gives false, since a plain Error matches
  // none of the classes.
  it.each([
    [new DeadlineExceeded(20_000), true],
    [new DocumentStoreError("unavailable", "Failed to get documents from server."), true],
    [new DocumentStoreError("deadline-exceeded", "Deadline exceeded"), true],
    [new AuthError("network-request-failed"), true],
    [new DocumentStoreError("permission-denied", "Missing or insufficient permissions."), false],
    [new AuthError("wrong-password"), false],
    [new Error("unavailable"), false],
  ])("%s: %s", (error, noAnswer) => {
    expect(isNoAnswer(error)).toBe(noAnswer);
  });
});
