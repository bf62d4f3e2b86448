import type { TextPair } from "@/module/text_pair";

/*
 * Geometry of the intensity slider and its ruler. Positions are on the 0–15 intensity scale; `trackLength`
 * is the slider's track length (`Dimention.sliderWidth`) and `markFactor` the host's factor on every
 * horizontal mark position (0.94 on the step screens).
 */

const intensityMax = 15;
/** The slider's inner margin on each side of its track. */
export const sliderInset = 12;
export const stepScreenMarkFactor = 0.94;

/** The value the slider shows: a negative (unset) value shows as 0. */
export function shownIntensity(value: number): number {
  return value < 0 ? 0 : Math.min(value, intensityMax);
}

/** The value a screen reader is told: the shown value at the slider's 0.1 step (halves up). */
export function reportedIntensity(value: number): number {
  return Math.round(shownIntensity(value) * 10) / 10;
}

/** The raw value under a pointer at `x` over a track from `trackLeft`, `trackWidth` wide: 0..15, no steps. */
export function intensityAt(x: number, trackLeft: number, trackWidth: number): number {
  if (trackWidth <= 0) return 0;
  const value = ((x - trackLeft) / trackWidth) * intensityMax;
  return Math.min(intensityMax, Math.max(0, value));
}

/** The left offset of a mark (a word over the track, a tick or number of the ruler). */
export function markOffset(
  position: number,
  trackLength: number,
  markFactor: number,
  applyOffset: number,
): number {
  return ((position / intensityMax) * trackLength + sliderInset - 2.5 + applyOffset) * markFactor;
}

/** The empty space before the ruler's triangle marker; none (no marker) for an unset value. */
export function markerOffset(value: number, trackLength: number, markFactor: number): number | null {
  if (value < 0) return null;
  const x = (value / intensityMax) * trackLength - 1.5;
  return x < 0 ? 0 : x * markFactor;
}

/** The inset between the marker's space and its glyph. */
export const markerInset = 3;

export interface WordMark {
  readonly position: number;
  readonly text: TextPair;
  readonly applyOffset: number;
}

/** The three words over the track. */
export const wordMarks: readonly WordMark[] = [
  { position: 2.5, text: { english: "LOW", korean: "약  함" }, applyOffset: -10 },
  { position: 7.0, text: { english: "MEDIUM", korean: "    중  간" }, applyOffset: -10 },
  { position: 12.5, text: { english: "HIGH", korean: "강  함" }, applyOffset: -12 },
];

export interface RulerMark {
  readonly position: number;
  /** A number (same in both languages), or none for a tick. */
  readonly text: string | null;
  readonly isWeakTick: boolean;
  readonly applyOffset: number;
}

const numberOffsets: ReadonlyMap<number, number> = new Map([
  [0, -4],
  [5, -3],
  [10, -6],
  [15, -3],
]);

/** The ruler's 31 marks at 0, 0.5, ..., 15: numbers at 0, 5, 10, 15, strong ticks at whole numbers, weak at halves. */
export const rulerMarks: readonly RulerMark[] = Array.from({ length: 31 }, (_, i) => {
  const position = i / 2;
  const numberOffset = numberOffsets.get(position);
  if (numberOffset !== undefined) {
    return { position, text: String(position), isWeakTick: false, applyOffset: numberOffset };
  }
  return { position, text: null, isWeakTick: !Number.isInteger(position), applyOffset: 2 };
});
