/*
 * Checks that the score classes write themselves to stored maps and read back without losing
 * number kinds, key order or class. One helper builds the expected map, and the cases compare it
 * with `toMap` output or feed it to `fromMap`. The later cases damage a valid map one key at a
 * time to show that reading is strict about presence and kind.
 */
import { describe, expect, it } from "vitest";
import {
  LooseNumber,
  real,
  type StoredMap,
  StoredValueError,
  storedEquals,
  storedMap,
} from "@/database/stored_value";
import { Defect, Hedonic, Intensity, JustAboutRight, NonUniform } from "./score_values";

/**
 * The coefficient and the time are wrapped as reals while the limits and the value stay bare whole
 * numbers, because the reader tells the two kinds apart.
 */
const scoreMap = (coeff: number, max: number, min: number, time: number, value: number): StoredMap =>
  storedMap(
    ["valueCoeff", real(coeff)],
    ["maxLimit", max],
    ["minLimit", min],
    ["timeElapsedSecond", real(time)],
    ["value", value],
  );

describe("score values", () => {
  it.each([
    ["Intensity", new Intensity(), scoreMap(0.1, 150, 0, 0.0, -1)],
    ["Hedonic", new Hedonic(), scoreMap(1.0, 9, 1, 0.0, -1)],
    ["JustAboutRight", new JustAboutRight(), scoreMap(1.0, 5, 1, 0.0, -1)],
    ["Defect", new Defect(), scoreMap(-4.0, 5, 0, 0.0, 0)],
    ["NonUniform", new NonUniform(), scoreMap(-2.0, 5, 0, 0.0, 0)],
    ["Intensity 73 at 12.5", new Intensity(73, 12.5), scoreMap(0.1, 150, 0, 12.5, 73)],
  ])("a fresh %s writes its five keys in order with their kinds", (_name, value, expected) => {
    expect(storedEquals(value.toMap(), expected)).toBe(true);
    expect([...value.toMap().keys()]).toEqual([
      "valueCoeff",
      "maxLimit",
      "minLimit",
      "timeElapsedSecond",
      "value",
    ]);
  });

  it("keeps the stored coefficient and limits instead of the class defaults", () => {
    // All three scale numbers differ from Intensity's own 0.1, 150 and 0, so falling back to a
    // default would show.
    const read = Intensity.fromMap(scoreMap(2.5, 10, 3, 4.25, 7));
    expect(read).toBeInstanceOf(Intensity);
    expect([read.valueCoeff, read.maxLimit, read.minLimit, read.timeElapsedSecond, read.value]).toEqual([
      2.5, 10, 3, 4.25, 7,
    ]);
  });

  it("makes distinct classes", () => {
    expect(Hedonic.fromMap(new Hedonic(3).toMap())).not.toBeInstanceOf(Intensity);
    expect(Defect.fromMap(new Defect(2).toMap())).toBeInstanceOf(Defect);
  });

  it("accepts numbers whose kind was lost on the way", () => {
    // The same loose 1 must read as a real for the coefficient and as a whole number for the lower
    // limit.
    const loose = storedMap(
      ["valueCoeff", new LooseNumber(1)],
      ["maxLimit", new LooseNumber(9)],
      ["minLimit", new LooseNumber(1)],
      ["timeElapsedSecond", new LooseNumber(3)],
      ["value", new LooseNumber(4)],
    );
    const read = Hedonic.fromMap(loose);
    expect(storedEquals(read.toMap(), scoreMap(1.0, 9, 1, 3.0, 4))).toBe(true);
  });

  // A function rather than a shared map, since each case below mutates what it gets.
  const fullMap = () => scoreMap(1.0, 9, 1, 2.0, 5);
  it.each([
    ["valueCoeff", 1],
    ["timeElapsedSecond", 2],
    ["maxLimit", real(9)],
    ["minLimit", real(1)],
    ["value", real(5)],
    ["value", new LooseNumber(5.5)],
    ["value", "5"],
    ["value", null],
  ])("refuses %s holding %o with a type error", (key, wrong) => {
    const map = fullMap();
    map.set(key, wrong);
    expect(() => Hedonic.fromMap(map)).toThrow(StoredValueError);
    // One error has to match both classes, so a caller catching `TypeError` also catches a bad
    // stored value.
    expect(() => Hedonic.fromMap(map)).toThrow(TypeError);
  });

  it.each(["valueCoeff", "maxLimit", "minLimit", "timeElapsedSecond", "value"])(
    "refuses a map without %s",
    (key) => {
      const map = fullMap();
      map.delete(key);
      expect(() => NonUniform.fromMap(map)).toThrow(StoredValueError);
    },
  );

  it("refuses a value that is not whole", () => {
    // Intensity counts tenths, so 7.3 on the scale is passed as 73; the constructor throws on the
    // fraction instead of rounding.
    expect(() => new Intensity(7.3, 0)).toThrow(TypeError);
  });
});
