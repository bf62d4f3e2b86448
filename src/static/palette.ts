/** The colour constants shared by every screen (opaque, as CSS hex). */
export const Palette = {
  primaryColor: "#3A3A3A",
  primaryColor50: "#B6B6B6",
  primaryColor100: "#9B9B9B",
  primaryColor150: "#808080",
  primaryColor200: "#5A5A5A",
  elevatedColor: "#313C5D",
  elevatedColor50: "#CFD3E0",
  elevatedColor100: "#9AA2B4",
  elevatedColor150: "#6C758D",
  elevatedColor200: "#4E5973",
  warningColor: "#BE3409",
  approvedColor: "#09A223",
  highlitedColor: "#3050AD",
  primaryBackgroundColor: "#E4E3E2",
  secondaryBackgroundColor: "#F1F0EF",
  elevatedBackgroundColor: "#F5F4F3",
} as const;

/**
 * Derived from the keys of Palette, so adding or renaming a colour changes this union too, and
 * code that still uses an old name stops compiling instead of reading undefined at run time.
 */
export type PaletteColor = keyof typeof Palette;
