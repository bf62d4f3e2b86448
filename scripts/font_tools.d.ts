/**
 * Declares types for two font packages, so that TypeScript code can call them with checked
 * options. One cuts a font down to the glyphs a text needs, the other changes its container
 * format; both take the font's bytes and promise new ones.
 */
declare module "subset-font" {
  interface AxisRange {
    min: number;
    max: number;
    default?: number;
  }
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2";
    preserveNameIds?: number[];
    keepFeatures?: string[];
    /**
     * A number pins the axis to that value; a range keeps it variable between `min` and `max`.
     */
    variationAxes?: Record<string, number | AxisRange>;
    keepAllGlyphs?: boolean;
    noLayoutClosure?: boolean;
    glyphNames?: boolean;
    noHinting?: boolean;
    dropTables?: string[];
  }
  /** A subset of the font holding the glyphs that `text` needs, in `targetFormat`. */
  export default function subsetFont(
    buffer: Buffer | Uint8Array,
    text: string | null | undefined,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module "fontverter" {
  type FontFormat = "sfnt" | "truetype" | "woff" | "woff2";
  /** The font re-encoded in `toFormat`. */
  export function convert(
    buffer: Buffer | Uint8Array,
    toFormat: FontFormat,
    fromFormat?: FontFormat,
  ): Promise<Buffer>;
  export function detectFormat(buffer: Buffer | Uint8Array): FontFormat;
  const fontverter: { convert: typeof convert; detectFormat: typeof detectFormat };
  export default fontverter;
}
