import { Palette } from "@/static/palette";

/** Colour arithmetic of the note cards: ARGB whole numbers (0xAARRGGBB), as the note records keep them. */
export type Argb = number;

const channels = (color: Argb): [number, number, number, number] => [
  (color >>> 24) & 255,
  (color >>> 16) & 255,
  (color >>> 8) & 255,
  color & 255,
];

/** a + (b - a) * t per channel, alpha included, cut to whole channel values. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const [alphaA, redA, greenA, blueA] = channels(a);
  const [alphaB, redB, greenB, blueB] = channels(b);
  const mix = (from: number, to: number) => Math.trunc(from + (to - from) * t);
  return (
    ((mix(alphaA, alphaB) << 24) |
      (mix(redA, redB) << 16) |
      (mix(greenA, greenB) << 8) |
      mix(blueA, blueB)) >>>
    0
  );
}

export function argbToCss(color: Argb): string {
  const [alpha, red, green, blue] = channels(color);
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** A CSS colour text ("#FFAE33" or "#80FFAE33") as ARGB; a six-digit text is opaque. */
export function argbFromHex(text: string): Argb {
  const digits = text.replace(/^#/, "");
  const value = Number.parseInt(digits, 16);
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits) || Number.isNaN(value)) {
    throw new RangeError(`not a colour: ${text}`);
  }
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

const elevatedBackgroundArgb: Argb = argbFromHex(Palette.elevatedBackgroundColor);

/** The note tint: from `color` mixed 30 % into the elevated background at the bottom, up to the background. */
export function noteGradientCss(color: Argb): string {
  const bottom = lerpArgb(elevatedBackgroundArgb, color, 0.3);
  return `linear-gradient(to top, ${argbToCss(bottom)}, ${argbToCss(elevatedBackgroundArgb)})`;
}
