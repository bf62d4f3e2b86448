import { devLog } from "@/module/logger";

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

let readWidth: ScreenWidthReader = () => referenceWidth;
let fixedPadding: EdgePadding | null = null;

/** Spacing and scale values derived from the screen width; the interpolations do not clamp. */
export const Dimention = {
  /** Installs the width source (the window in the app, a number in tests). */
  installScreenWidth(reader: ScreenWidthReader): void {
    readWidth = reader;
  },

  /** Tests only: forgets the padding fixed at its first use. */
  resetForTests(): void {
    fixedPadding = null;
  },

  get screenWidth(): number {
    return readWidth();
  },

  getFlexLerpVariable(): number {
    return readWidth() / referenceWidth - 0.05;
  },

  /** Writes the value to the developer log at every read. */
  get defaultFlexLerp(): number {
    const value = lerp(0.1, 1.0, Dimention.getFlexLerpVariable());
    devLog.log("defaultFlexLerp : " + value);
    return value;
  },

  get mainContentPaddingHorizontal(): number {
    return 16 * lerp(-1, 1, Dimention.getFlexLerpVariable());
  },

  /** Fixed at its first read and kept for the run, even when the window width changes later. */
  get mainContentPadding(): EdgePadding {
    if (fixedPadding === null) {
      const horizontal = Dimention.mainContentPaddingHorizontal;
      fixedPadding = { left: horizontal, right: horizontal, top: 8, bottom: 8 };
    }
    return fixedPadding;
  },

  get maxWidth(): number {
    return readWidth() - 2 * Dimention.mainContentPaddingHorizontal;
  },

  get sliderWidth(): number {
    return readWidth() - 2 * Dimention.mainContentPaddingHorizontal - 24;
  },
};
