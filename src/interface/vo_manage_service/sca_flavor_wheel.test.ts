/*
 * Pins the flavor-wheel tables to fixed counts, orders and spellings, so that an edit to a row
 * shows up as a failed expectation. The checks join three sources: the key list, the tree, emoji
 * and colour maps, and the name and description maps built from rows. The tree checks go through
 * `walk`, which turns the parent-to-children map into levels, and the later emoji check reuses
 * level 3 of that result. The last block covers exact label lookup.
 */
import { describe, expect, it } from "vitest";
import { ScaFlavorWheel } from "./sca_flavor_wheel";
import { ScaFlavorWheelData } from "./sca_flavor_wheel_data";
import { ScaFlavorWheelKey as K, scaFlavorWheelKeys, scaFlavorWheelKeyText } from "./sca_flavor_wheel_key";

/**
 * Keys that have texts, a colour and an emoji but that no parent lists. They stand in key-list
 * order, because the filtered key list is compared with this array element by element.
 */
const unplaced = [K.FRUITY, K.SOUR_FERMENTED, K.OTHER, K.ROASTED, K.SPICES, K.NUTTY_COCOA, K.SWEET];

/** Keys by level, walking the tree depth first from the root as the dictionary is built. */
function walk(): K[][] {
  const levels: K[][] = [[K.TOPNODE_GROUP]];
  // Each call appends the children of `key` one level deeper, then descends into each child before
  // its next sibling. A key listed under two parents would be pushed twice, and a cycle would
  // never end, since nothing here remembers visited keys.
  const visit = (key: K, level: number) => {
    for (const child of ScaFlavorWheelData.treeMap.get(key) ?? []) {
      (levels[level + 1] ??= []).push(child);
      visit(child, level + 1);
    }
  };
  visit(K.TOPNODE_GROUP, 0);
  return levels;
}

describe("flavor-wheel keys", () => {
  it("has 118 keys from TOPNODE_GROUP to HONEY with their text form", () => {
    expect(scaFlavorWheelKeys).toHaveLength(118);
    expect(scaFlavorWheelKeys[0]).toBe(K.TOPNODE_GROUP);
    expect(scaFlavorWheelKeys.at(-1)).toBe(K.HONEY);
    expect(scaFlavorWheelKeyText(K.MAPPLE_SYRUP)).toBe("ScaFlavorWheelKey.MAPPLE_SYRUP");
  });
});

describe("flavor-wheel tables", () => {
  it("gives all four texts for every key, and emoji and colour for every key but the root", () => {
    for (const table of [
      ScaFlavorWheel.engNote,
      ScaFlavorWheel.korNote,
      ScaFlavorWheel.engDescription,
      ScaFlavorWheel.korDescription,
    ]) {
      // A Map iterates in insertion order, so this checks the order of the rows as well as their
      // completeness: a row moved out of key order fails even when no key is missing.
      expect([...table.keys()]).toEqual(scaFlavorWheelKeys);
    }
    for (const table of [ScaFlavorWheelData.emojiMap, ScaFlavorWheelData.colorMap]) {
      expect(table.size).toBe(117);
      expect(table.has(K.TOPNODE_GROUP)).toBe(false);
    }
  });

  it("holds 107 tree entries: 26 with children, 81 empty, none for four leaves and the unplaced keys", () => {
    const tree = ScaFlavorWheelData.treeMap;
    expect(tree.size).toBe(107);
    // The 26 are the root, the 9 groups and the 16 categories that have children (28 - 12). The 81
    // are the 12 childless categories and 73 notes, less the four leaves without an entry: 12 + 73
    // - 4.
    expect([...tree.values()].filter((children) => children.length > 0)).toHaveLength(26);
    expect([...tree.values()].filter((children) => children.length === 0)).toHaveLength(81);
    for (const key of [K.BLACK_TEA, K.CHAMOMILE, K.ROSE, K.JASMINE, ...unplaced]) {
      expect(tree.has(key), key).toBe(false);
    }
    expect(tree.get(K.OLIVE_OIL)).toEqual([]);
    expect(tree.get(K.FRUITY_GROUP)).toEqual([K.BERRY, K.DRIED_FRUIT, K.OTHER_FRUIT, K.CITRUS_FRUIT]);
    expect(tree.get(K.BERRY)).toEqual([K.BLACKBERRY, K.RASPBERRY, K.BLUEBERRY, K.STRAWBERRY]);
  });

  it("forms a tree of 111 keys: 1 root, 9 groups, 28 categories (12 childless), 73 notes", () => {
    const levels = walk();
    expect(levels.map((keys) => keys.length)).toEqual([1, 9, 28, 73]);
    const visited = levels.flat();
    // The levels add up to 1 + 9 + 28 + 73 = 111, so a set of the same size proves that no key
    // hangs under two parents.
    expect(new Set(visited).size).toBe(111);
    expect(visited).not.toContain(K.FRUITY);
    const placed = new Set(visited);
    expect(scaFlavorWheelKeys.filter((key) => !placed.has(key))).toEqual(unplaced);
    // A missing entry counts as childless just like an empty list, which is how BLACK_TEA comes to
    // be among the twelve.
    const childless = (levels[2] ?? []).filter(
      (key) => (ScaFlavorWheelData.treeMap.get(key) ?? []).length === 0,
    );
    expect(childless).toHaveLength(12);
    expect(levels[1]?.slice(0, 3)).toEqual([K.FLORAL_GROUP, K.FRUITY_GROUP, K.SOUR_FERMENTED_GROUP]);
  });

  it("gives the level-3 notes the empty emoji and every other key but the root an emoji of its own", () => {
    const notes = new Set(walk()[3]);
    for (const [key, emoji] of ScaFlavorWheelData.emojiMap) {
      if (notes.has(key)) expect(emoji, key).toBe("");
      else expect(emoji, key).not.toBe("");
    }
    expect(ScaFlavorWheelData.emojiMap.get(K.STRAWBERRY)).toBe("");
    expect(ScaFlavorWheelData.emojiMap.get(K.SOUR)).toBe("😝");
  });

  it("keeps colours as non-negative opaque 32-bit ARGB numbers", () => {
    for (const [key, color] of ScaFlavorWheelData.colorMap) {
      // The lower bound demands an alpha byte of ff. It also rejects a value made with bitwise
      // operators, which yield signed 32-bit results: `0xff000000 | 0` is -16777216.
      expect(Number.isInteger(color) && color >= 0xff000000 && color <= 0xffffffff, key).toBe(true);
    }
    expect(ScaFlavorWheelData.colorMap.get(K.FLORAL)).toBe(0xffe0719c);
    expect(ScaFlavorWheelData.colorMap.get(K.STRAWBERRY)).toBe(0xffef2d36);
    expect(ScaFlavorWheelData.colorMap.get(K.FRUITY)).toBe(ScaFlavorWheelData.colorMap.get(K.FRUITY_GROUP));
  });

  it("has unique English labels and unique Korean labels but for 과일", () => {
    const english = [...ScaFlavorWheel.engNote.values()];
    expect(new Set(english).size).toBe(118);
    const byKorean = new Map<string, K[]>();
    for (const [key, korean] of ScaFlavorWheel.korNote)
      byKorean.set(korean, [...(byKorean.get(korean) ?? []), key]);
    const shared = [...byKorean].filter(([, keys]) => keys.length > 1);
    // The pair follows table order, OTHER_FRUIT before FRUITY. Because of it a Korean name can't
    // identify a key, whereas an English one can.
    expect(shared).toEqual([["과일", [K.OTHER_FRUIT, K.FRUITY]]]);
  });

  // Labels are matched character by character, so respelling one would cut off notes stored under
  // the old text. They can't be derived from the key names either: MUSTY_EARTHY is stored as
  // "earthy / musty".
  it.each([
    [K.ALCOHOL_FERMENTED, "alchol / fermented"],
    [K.POMEGRANTE, "pomegrante"],
    [K.MAPPLE_SYRUP, "mapple syrup"],
    [K.VANILA, "vanila"],
    [K.SKUNKEY, "skunkey"],
    [K.MUSTY_EARTHY, "earthy / musty"],
    [K.BROWN_ROAST, "brown roasted"],
    [K.TOPNODE_GROUP, "--"],
  ])("keeps the stored label of %s as %j", (key, label) => {
    expect(ScaFlavorWheel.engNote.get(key)).toBe(label);
  });

  it("describes the groups after one pattern", () => {
    expect(ScaFlavorWheel.engDescription.get(K.FLORAL_GROUP)).toBe(
      "flavor and aromatics included or related in floral attribute",
    );
    expect(ScaFlavorWheel.korDescription.get(K.FLORAL_GROUP)).toBe(
      "꽃 노트에 포함되거나 연관된 향미 노트의 집합",
    );
    expect(ScaFlavorWheel.engDescription.get(K.SWEET_GROUP)).toBe(
      "flavor and aromatics included or related in sweet attribute",
    );
    expect(ScaFlavorWheel.korDescription.get(K.SWEET_GROUP)).toBe(
      "달콤한 노트에 포함되거나 연관된 향미 노트의 집합",
    );
    expect(ScaFlavorWheel.engDescription.get(K.TOPNODE_GROUP)).toBe("--");
    expect(ScaFlavorWheel.korDescription.get(K.TOPNODE_GROUP)).toBe("--");
  });

  it("begins exactly nine English descriptions with a blank and ends none with a full stop", () => {
    const blank = [...ScaFlavorWheel.engDescription].filter(([, text]) => text.startsWith(" "));
    // Both sides are sorted, so only membership counts here, not the order of the rows.
    expect(blank.map(([key]) => key).sort()).toEqual(
      [
        K.ROSE,
        K.BLUEBERRY,
        K.GRAPEFRUIT,
        K.MALIC_ACID,
        K.FERMENTED,
        K.MEATY_BROTHY,
        K.ACRID,
        K.GRAIN,
        K.CLOVE,
      ].sort(),
    );
    for (const table of [ScaFlavorWheel.engDescription, ScaFlavorWheel.korDescription]) {
      for (const [key, text] of table) {
        // The bound is above 1 so that the root's "--", two characters long, still passes.
        expect(text.trim().length > 1 && !text.endsWith("."), key).toBe(true);
      }
    }
    expect(ScaFlavorWheel.korDescription.get(K.PAPERY)).toBe("흰 종이컵과 연관된 향");
  });
});

describe("ScaFlavorWheel.isLabelTaken", () => {
  it.each([
    "fruity",
    "sour / fermented",
    "other",
    "roasted",
    "spices",
    "nutty / cocoa",
    "sweet",
    "--",
    "berry",
  ])("answers true for the built-in label %j", (label) => {
    expect(ScaFlavorWheel.isLabelTaken(label)).toBe(true);
  });

  it.each(["Berry", "fruity ", "my own note", ""])(
    "answers false for %j (the comparison is exact)",
    (label) => {
      expect(ScaFlavorWheel.isLabelTaken(label)).toBe(false);
    },
  );

  it("joins a label to its key", () => {
    expect(ScaFlavorWheel.keyOfLabel("strawberry")).toBe(K.STRAWBERRY);
    expect(ScaFlavorWheel.keyOfLabel("Strawberry")).toBeUndefined();
  });
});
