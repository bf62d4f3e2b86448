/*
 * Checks that the checked reads return what is held, even a falsy value or undefined, and throw on
 * a real miss, with the caller's own error if one is given.
 */
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import { at, checkIndex, lookup, MissingEntryError } from "./checked";

/**
 * Extends plain `Error`, so it cannot pass for a `MissingEntryError`.
 */
class OwnError extends Error {
  constructor() {
    super("own");
    this.name = "OwnError";
  }
}

describe("at", () => {
  const list = ["a", "b", "c"];

  it.each([0, 2])("reads entry %i", (index) => {
    expect(at(list, index)).toBe(list[index]);
  });

  // NaN fails every comparison, so only the whole-number test catches it; 1.5 lies within the
  // bounds and needs that test too.
  it.each([-1, 3, 1.5, Number.NaN])("refuses index %d with a MissingEntryError", (index) => {
    expect(() => at(list, index)).toThrow(MissingEntryError);
    expect(() => checkIndex(index, list.length)).toThrow(`index ${index} out of range 0..2`);
  });

  it("throws the caller's own error for a miss", () => {
    expect(() => at([], 0, () => new OwnError())).toThrow(OwnError);
  });

  it("reads a held undefined instead of taking it for a miss", () => {
    expect(at([undefined], 0)).toBeUndefined();
  });
});

describe("lookup", () => {
  it.each([
    ["a map", new Map([["k", 0]])],
    ["an observable map", observable.map<string, number>({ k: 0 })],
    ["a record", { k: 0 }],
  ])("reads a held key of %s, a falsy value too", (_, source) => {
    expect(lookup(source, "k")).toBe(0);
  });

  // `toString` is reachable on any plain object through its prototype, but only own keys count as
  // held.
  it.each([
    ["a map", new Map<string, number>()],
    ["a record", {}],
    ["a record's inherited key", { k: 0 }, "toString"],
  ])("refuses a missing key of %s", (_, source, key = "k") => {
    expect(() => lookup(source, key)).toThrow(MissingEntryError);
    expect(() => lookup(source, key, () => new OwnError())).toThrow(OwnError);
  });
});
