/*
 * Ties the three hand-written group key lists to the box template: joined as flavor, mouthfeel,
 * main taste, they must equal its dotted addresses in order, so a group added, dropped or moved on
 * one side alone fails.
 */
import { describe, expect, it } from "vitest";
import { cataTemplate } from "./cata_detailed_note_map";
import { flavorCATAGroupKeys, mainTasteCATAGroupKeys, mouthfeelCATAGroupKeys } from "./cata_group_keys";

describe("check-all-that-apply group keys", () => {
  it("are the template's groups, in template order", () => {
    const templateGroups = Object.entries(cataTemplate).flatMap(([top, groups]) =>
      Object.keys(groups).map((sub) => `${top}.${sub}`),
    );
    expect([...flavorCATAGroupKeys, ...mouthfeelCATAGroupKeys, ...mainTasteCATAGroupKeys]).toEqual(
      templateGroups,
    );
  });
});
