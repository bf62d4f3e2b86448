/*
 * Checks which chips, texts and colours come out of `resultChips` for a given set of ticked
 * entries. The expected words and colours are literals, so a changed label or colour in the rule
 * tables has to be changed here too. Tick maps are built from the real group keys and note
 * templates, which makes the template order part of what is checked. Most cases compare text and
 * colour through `shown`; the chip's key has its own test.
 */
import { describe, expect, it } from "vitest";
import { CATADetailedNoteMap } from "@/interface/vo_manage_service/cata_detailed_note_map";
import { flavorCATAGroupKeys, mouthfeelCATAGroupKeys } from "@/interface/vo_manage_service/cata_group_keys";
import { type ChipVariant, resultChips, type TickMap } from "./result_chip_rules";

const mouthfeelGroups = mouthfeelCATAGroupKeys;

/** A tick map in template order with the given entries ("note.fruity.berry") ticked. */
function ticks(groups: readonly string[], ticked: readonly string[]): TickMap {
  return new Map(
    groups.map((group) => {
      // The "nothing ticked" case holds only if this map carries no ticks set for an earlier case.
      const items = CATADetailedNoteMap.noteMapOf(group);
      for (const key of ticked) {
        // Split at the last dot, because the group key has a dot of its own: "note.fruity.berry"
        // gives "note.fruity" and "berry".
        const at = key.lastIndexOf(".");
        // Setting an item the map already holds keeps its place, so the order of `ticked` has no
        // effect on the chips. A key whose group is not in `groups` is dropped silently.
        if (key.slice(0, at) === group) items.set(key.slice(at + 1), true);
      }
      return [group, items];
    }),
  );
}

const notes = (ticked: readonly string[]) => ticks(flavorCATAGroupKeys, ticked);

const shown = (variant: ChipVariant, map: TickMap) =>
  resultChips(variant, map).map((chip) => [chip.text.english, chip.text.korean, chip.color]);

describe("resultChips", () => {
  // In the first case three entries of "note.fruity" are ticked, so "exist" is skipped and the two
  // items remain. With "exist" alone the count is 1 and the group's own chip appears.
  it.each<[string, ChipVariant, TickMap, string[][]]>([
    [
      "an item stands for its group",
      "full",
      notes(["note.fruity.exist", "note.fruity.berry", "note.fruity.citrusFruit"]),
      [
        ["berry", "베리", "#DA1D23"],
        ["citrus", "시트러스", "#DA1D23"],
      ],
    ],
    ["a group alone", "full", notes(["note.fruity.exist"]), [["fruity", "프루티", "#DA1D23"]]],
    [
      "an other item has its own colour",
      "full",
      notes(["note.other.exist", "note.other.chemical"]),
      [["chemical", "케미컬", "#0AA3B5"]],
    ],
    [
      "groups in template order",
      "full",
      notes(["note.other.exist", "note.floral.exist", "note.nutty.exist", "note.nutty.cocoa"]),
      [
        ["floral", "플로럴", "#E0719C"],
        ["cocoa", "코코아", "#DFBD7E"],
        ["other", "기타", "#A3998F"],
      ],
    ],
    ["nothing ticked", "full", notes([]), []],
    [
      "fast nutty: the group's entry ticked with it gives no chip",
      "fast",
      notes(["note.nutty.exist", "note.nutty.nutty"]),
      [["nutty", "고소한", "#DFBD7E"]],
    ],
    [
      "fast nut group with only its entry left gives no chip, the others still do",
      "fast",
      notes(["note.floral.exist", "note.nutty.exist"]),
      [["flower", " 꽃 ", "#E0719C"]],
    ],
    [
      "fast words differ from the full box's",
      "fast",
      notes(["note.green.exist", "note.spice.exist", "note.fruity.exist"]),
      [
        ["fruity", "과일", "#DA1D23"],
        ["herb/veggies", "허브/채소", "#197A2F"],
        ["spice", "향신료", "#AD213E"],
      ],
    ],
    [
      "dominant taste in template order",
      "mainTaste",
      ticks(["misc.mainTaste"], ["misc.mainTaste.bitter", "misc.mainTaste.sweet", "misc.mainTaste.exist"]),
      [
        ["Sweet", "단맛", "#CE93D6"],
        ["Bitter", "쓴맛", "#3D524C"],
      ],
    ],
    [
      "mouthfeel by group, in template order",
      "mouthfeel",
      ticks(mouthfeelGroups, ["mouthfeel.oily.exist", "mouthfeel.rough.exist"]),
      [
        ["rough", "거친", "#523100"],
        ["Oily", "기름같은", "#728600"],
      ],
    ],
  ])("%s", (_name, variant, map, expected) => {
    // `toEqual` on the whole array also fails on an extra, missing or reordered chip.
    expect(shown(variant, map)).toEqual(expected);
  });

  it("gives each chip its entry's key", () => {
    expect(resultChips("full", notes(["note.sweet.vanila"])).map((chip) => chip.key)).toEqual([
      "note.sweet.vanila",
    ]);
  });
});
