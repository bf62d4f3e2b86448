import { Registry } from "@/module/registry";

/** Gives the logical width of the app's window; the app frame installs the real one at start-up. */
export type ScreenWidthReader = () => number;

export interface EdgePadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const referenceWidth = 411.42857142857144;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The width source and the padding fixed at its first read, held in the registry. */
class ScreenMetrics {
  readWidth: ScreenWidthReader = () => referenceWidth;
  fixedPadding: EdgePadding | null = null;
}

const metrics = (): ScreenMetrics => Registry.held(ScreenMetrics, () => new ScreenMetrics());
const readWidth = (): number => metrics().readWidth();

/** Spacing and scale values derived from the screen width; the interpolations do not clamp. */
export const Dimention = {
  /** Installs the width source (the window in the app, a number in tests). */
  installScreenWidth(reader: ScreenWidthReader): void {
    metrics().readWidth = reader;
  },

  get screenWidth(): number {
    return readWidth();
  },

  getFlexLerpVariable(): number {
    return readWidth() / referenceWidth - 0.05;
  },

  get defaultFlexLerp(): number {
    return lerp(0.1, 1.0, Dimention.getFlexLerpVariable());
  },

  get mainContentPaddingHorizontal(): number {
    return 16 * lerp(-1, 1, Dimention.getFlexLerpVariable());
  },

  /** Fixed at its first read and kept for the run, even when the window width changes later. */
  get mainContentPadding(): EdgePadding {
    const state = metrics();
    if (state.fixedPadding === null) {
      const horizontal = Dimention.mainContentPaddingHorizontal;
      state.fixedPadding = { left: horizontal, right: horizontal, top: 8, bottom: 8 };
    }
    return state.fixedPadding;
  },

  get maxWidth(): number {
    return readWidth() - 2 * Dimention.mainContentPaddingHorizontal;
  },

  get sliderWidth(): number {
    return readWidth() - 2 * Dimention.mainContentPaddingHorizontal - 24;
  },
};
