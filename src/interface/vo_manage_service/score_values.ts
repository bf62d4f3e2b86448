import { readReal, readWhole, real, type StoredMap, storedMap } from "@/database/stored_value";

/** The scale a score value travels with. */
export interface ScoreScale {
  readonly valueCoeff: number;
  readonly maxLimit: number;
  readonly minLimit: number;
}

/** What the five score values have in common (they share no base class). */
export interface ScoreValue extends ScoreScale {
  /** Seconds since the owning record's reference time; shifted in place by a rebase. */
  timeElapsedSecond: number;
  readonly value: number;
  toMap(): StoredMap;
}

function checkWhole(name: string, n: number): number {
  if (!Number.isInteger(n)) throw new TypeError(`${name} must be a whole number, got ${n}`);
  return n;
}

/**
 * Builds one score-value class. Each call makes a distinct class, so an `Intensity` is never a `Hedonic`.
 * No operation clamps `value` to the limits.
 */
function scoreValueClass(defaults: ScoreScale, defaultValue: number) {
  return class implements ScoreValue {
    static readonly defaultScale: ScoreScale = defaults;
    static readonly defaultValue: number = defaultValue;

    readonly valueCoeff: number;
    readonly maxLimit: number;
    readonly minLimit: number;
    timeElapsedSecond: number;
    readonly value: number;

    constructor(value: number = defaultValue, timeElapsedSecond = 0.0, scale: ScoreScale = defaults) {
      this.valueCoeff = scale.valueCoeff;
      this.maxLimit = checkWhole("maxLimit", scale.maxLimit);
      this.minLimit = checkWhole("minLimit", scale.minLimit);
      this.timeElapsedSecond = timeElapsedSecond;
      this.value = checkWhole("value", value);
    }

    toMap(): StoredMap {
      return storedMap(
        ["valueCoeff", real(this.valueCoeff)],
        ["maxLimit", this.maxLimit],
        ["minLimit", this.minLimit],
        ["timeElapsedSecond", real(this.timeElapsedSecond)],
        ["value", this.value],
      );
    }

    /** Reads all five keys (each required); the stored coefficient and limits replace the defaults. */
    static fromMap<T>(
      this: new (
        value: number,
        timeElapsedSecond: number,
        scale: ScoreScale,
      ) => T,
      map: StoredMap,
    ): T {
      const valueCoeff = readReal(map, "valueCoeff");
      const maxLimit = readWhole(map, "maxLimit");
      const minLimit = readWhole(map, "minLimit");
      const timeElapsedSecond = readReal(map, "timeElapsedSecond");
      const value = readWhole(map, "value");
      return new this(value, timeElapsedSecond, { valueCoeff, maxLimit, minLimit });
    }
  };
}

/** Intensity on the 0–15 scale in tenths (0..150); -1 is unset. */
export class Intensity extends scoreValueClass({ valueCoeff: 0.1, maxLimit: 150, minLimit: 0 }, -1) {}

/** Hedonic score 1..9 (or, in a sub-hedonic row, the chosen box position 0..8); -1 is unset. */
export class Hedonic extends scoreValueClass({ valueCoeff: 1.0, maxLimit: 9, minLimit: 1 }, -1) {}

/** Just-about-right choice 1..5; -1 is unset. */
export class JustAboutRight extends scoreValueClass({ valueCoeff: 1.0, maxLimit: 5, minLimit: 1 }, -1) {}

/** Number of defective cups, 0..5. */
export class Defect extends scoreValueClass({ valueCoeff: -4.0, maxLimit: 5, minLimit: 0 }, 0) {}

/** Number of non-uniform cups, 0..5. */
export class NonUniform extends scoreValueClass({ valueCoeff: -2.0, maxLimit: 5, minLimit: 0 }, 0) {}
