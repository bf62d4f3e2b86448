/**
 * The group addresses of the check-all-that-apply records, each list in the order its record stores and
 * mirrors them: the nine note groups of the fragrance/aroma and flavor/aftertaste records, the five
 * mouthfeel groups and the one main-taste group. Together they are the groups of `cataTemplate`.
 */
export const flavorCATAGroupKeys = [
  "note.floral",
  "note.fruity",
  "note.sour",
  "note.green",
  "note.roasted",
  "note.nutty",
  "note.spice",
  "note.sweet",
  "note.other",
] as const;

export const mouthfeelCATAGroupKeys = [
  "mouthfeel.rough",
  "mouthfeel.smooth",
  "mouthfeel.metallic",
  "mouthfeel.oily",
  "mouthfeel.mouthDrying",
] as const;

export const mainTasteCATAGroupKeys = ["misc.mainTaste"] as const;
