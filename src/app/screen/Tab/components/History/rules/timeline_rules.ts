/*
 * The rules of the time line: which logged times it offers, where a pointer position comes to rest, and
 * where its marks stand. Positions along the track are fractions 0..1 of its full width, from the earliest
 * logged time (0) to the last offered time (1); ticks, ground marks and the thumb all use `fractionAt`, so
 * they line up.
 */

import { filterTimeLogList, firstTimeWindow } from "@/interface/interface_service/time_list_interface";
import { at } from "@/module/checked";

/** Beyond a midpoint between two offered times, the earlier one still wins within this many seconds. */
const snapBias = 0.1;
/** The slider's range starts this far before the earliest logged time. */
const rangeLead = 0.01;

export interface TimeLine {
  /** The earliest logged time. */
  readonly t0: number;
  /** The offered times, ascending (never empty). */
  readonly offered: readonly number[];
  readonly min: number;
  readonly max: number;
}

/** The time line of a logged time list (ascending); none when it offers no time ("NO DATA"). */
export function timeLineOf(list: readonly number[]): TimeLine | null {
  const t0 = list[0];
  if (t0 === undefined) return null;
  const offered = filterTimeLogList(list);
  const max = offered[offered.length - 1];
  if (max === undefined) return null;
  return { t0, offered, min: t0 - rangeLead, max };
}

/** Whether the position lies in the slider's range; outside it the slider is inert. */
export function inRange(line: TimeLine, position: number): boolean {
  return line.min <= position && position <= line.max;
}

/**
 * The offered time a raw value `x` comes to rest on. Each offered time owns the band from the midpoint
 * with its predecessor (the earliest logged time for the first) to the midpoint with its successor, each
 * widened by the bias, and the first band that holds `x` wins, so the earlier time keeps a little beyond
 * each midpoint. A band never reaches the next offered time itself, and `x` at or beyond the last time
 * selects the last: with two close last times the widened band of the one before would otherwise swallow
 * the last time and leave it unreachable.
 */
export function snapTime(line: TimeLine, x: number): number {
  const { t0, offered } = line;
  const n = offered.length;
  const last = at(offered, n - 1);
  if (x >= last) return last;
  for (let i = 0; i < n; i++) {
    const t = at(offered, i);
    const previous = offered[i - 1];
    const next = offered[i + 1];
    const lo = previous === undefined ? t0 : (previous + t) / 2;
    const hi = next === undefined ? last : (t + next) / 2;
    if (lo - snapBias <= x && x <= hi + snapBias && (next === undefined || x < next)) return t;
  }
  return at(offered, 0);
}

/** Where time `t` stands along the track, 0 at the earliest logged time and 1 at the last offered one. */
export function fractionAt(line: TimeLine, t: number): number {
  const span = line.max - line.t0;
  if (span <= 0) return 1;
  return Math.min(1, Math.max(0, (t - line.t0) / span));
}

/** The raw time under a fraction of the track, kept in the slider's range. */
export function timeAtFraction(line: TimeLine, fraction: number): number {
  const t = line.t0 + fraction * (line.max - line.t0);
  return Math.min(line.max, Math.max(line.min, t));
}

/** The fractions of the ticks: one per offered time, none at the earliest logged time nor at the last one. */
export function tickFractions(line: TimeLine): number[] {
  const span = line.max - line.t0;
  return line.offered
    .filter((t) => {
      const d = t - line.t0;
      return d !== 0 && d !== span;
    })
    .map((t) => fractionAt(line, t));
}

/**
 * The "Ground" stretch, from the left end to time 0: only when the brew was started (t0 < 0), something
 * was logged after it, and the time before the brew is more than a tenth of the time after it. The value is
 * the fraction where time 0 stands.
 */
export function groundFraction(line: TimeLine): number | null {
  const { t0, max } = line;
  if (!(t0 < -0.0001 && max > firstTimeWindow && -t0 / max > 0.1)) return null;
  return fractionAt(line, 0);
}

/**
 * The offered time a key press moves to from `position`: the neighbour before or after the offered time
 * nearest to it, or the first or last; none for another key.
 */
export function keyStepTime(line: TimeLine, position: number, key: string): number | null {
  const { offered } = line;
  const last = offered.length - 1;
  let nearest = 0;
  for (let i = 1; i <= last; i++) {
    if (Math.abs(at(offered, i) - position) < Math.abs(at(offered, nearest) - position)) nearest = i;
  }
  const index = (() => {
    switch (key) {
      case "ArrowLeft":
      case "ArrowDown":
        return Math.max(0, nearest - 1);
      case "ArrowRight":
      case "ArrowUp":
        return Math.min(last, nearest + 1);
      case "Home":
        return 0;
      case "End":
        return last;
      default:
        return null;
    }
  })();
  return index === null ? null : at(offered, index);
}
