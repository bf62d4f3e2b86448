/*
 * Checks that a line given as a function is built, kept and echoed only while the log is detailed,
 * and a plain line either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devLog } from "./logger";

beforeEach(() => {
  devLog.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("devLog", () => {
  it.each([
    [true, ["plain", "built"], 1],
    [false, ["plain"], 0],
  ])("with detailed %s keeps %j and builds the function line %i times", (detailed, kept, built) => {
    // The local `console` shadows the global one, which is therefore reached through `globalThis`.
    const console = vi.spyOn(globalThis.console, "debug").mockImplementation(() => {});
    devLog.detailed = detailed;
    const line = vi.fn(() => "built");
    devLog.log("plain");
    devLog.log(line);
    expect(devLog.lines).toEqual(kept);
    expect(line).toHaveBeenCalledTimes(built);
    expect(console.mock.calls.map(([text]) => text)).toEqual(kept);
  });
});
