/**
 * The Material Symbols glyphs the app draws, by ligature name, with their code points in the font. The icon font
 * is cut to exactly these code points at build time, and `MaterialIcon` takes only these names, so a glyph used
 * in a screen is one added here. A test checks that every entry is used, that each code point draws the same
 * glyph as its ligature name, and that the built font holds nothing else.
 */
export const materialGlyphs = {
  account_box: 0xe851,
  ads_click: 0xe762,
  alarm: 0xe855,
  apps: 0xe5c3,
  arrow_back: 0xe5c4,
  arrow_forward: 0xe5c8,
  arrow_upward: 0xe5d8,
  change_history: 0xe86b,
  close: 0xe5cd,
  cloud_download: 0xe2c0,
  coffee: 0xefef,
  delete: 0xe872,
  edit: 0xe3c9,
  error: 0xe000,
  favorite: 0xe87d,
  key: 0xe73c,
  key_off: 0xeb84,
  language: 0xe894,
  mail: 0xe158,
  menu: 0xe5d2,
  person_add: 0xe7fe,
  search: 0xe8b6,
  settings: 0xe8b8,
  subdirectory_arrow_right: 0xe5da,
  timelapse: 0xe422,
  timer: 0xe425,
  vertical_align_bottom: 0xe258,
  view_list: 0xe8ef,
  visibility: 0xe8f4,
  visibility_off: 0xe8f5,
  waving_hand: 0xe766,
} as const;

export type MaterialGlyphName = keyof typeof materialGlyphs;
