/**
 * Cupping-sized records for the store benchmark: a body with per-cup descriptive and affective records
 * (time series of score maps, check-box snapshots, note snapshots, sub-hedonic rows) and a header.
 */

import {
  boolList,
  real,
  type StoredMap,
  type StoredValue,
  storedMap,
  textList,
  wholeList,
} from "@/database/stored_value";
import { at } from "@/module/checked";

const attributes = ["fragrance", "aroma", "flavor", "aftertaste", "acidity", "sweetness", "mouthfeel"];
const withOverall = [...attributes, "overall"];

/**
 * Coefficient and time go through real() because a plain JavaScript number does not tell 1.0 from
 * 1. The limits and the value are passed as they come.
 */
function score(coefficient: number, max: number, min: number, time: number, value: number): StoredMap {
  return storedMap(
    ["valueCoeff", real(coefficient)],
    ["maxLimit", max],
    ["minLimit", min],
    ["timeElapsedSecond", real(time)],
    ["value", value],
  );
}

/**
 * Calls `make` with the indexes 0 to count - 1, so a builder that takes a cup number can be passed
 * as it is. A count of 0 gives an empty list.
 */
function series(count: number, make: (i: number) => StoredValue): StoredValue[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/**
 * The seed shifts both the times and the check pattern, so that cups differ while every run builds
 * the same data. With seed 1, snapshot 0 is at 1 s and checks the key at index 2 of five; snapshot
 * 1 is at 8.25 s and checks those at 1 and 4.
 */
function cataGroup(keys: string[], snapshots: number, seed: number): StoredValue[] {
  return series(snapshots, (i) =>
    storedMap(
      ["timeElapsedSecond", real(i * 7.25 + seed)],
      ["values", new Map(keys.map((key, k) => [key, (i + k + seed) % 3 === 0] as [string, boolean]))],
    ),
  );
}

/**
 * Korean text and an emoji keep the strings from being ASCII only. The second colour number stays
 * within 90 to 139 whatever the index.
 */
function note(i: number): StoredMap {
  return storedMap(
    ["label", `Blackberry ${i}`],
    ["subLangLabel", "블랙베리"],
    ["description", "Dark, ripe berry sweetness"],
    ["subLangDescription", "잘 익은 베리의 단맛"],
    ["comment", ""],
    ["color", wholeList([255, 90 + (i % 50), 60, 120])],
    ["emoji", "🫐"],
    ["depth", 3],
    ["isUserMade", false],
    ["children", []],
  );
}

/**
 * The cup number alone sets what varies. `timeList` and `noteList` pair up by index: four times,
 * from 0 to 34.5 s, with 1, 2, 3 and 1 notes. An intensity series has 2 to 6 scores and starts at
 * -1, below its minimum of 0; for cup 0, aftertaste gets -1, 47, 54, 61, 68.
 */
function descriptive(cup: number): StoredMap {
  const fruity = ["berry", "driedFruit", "otherFruit", "citrus", "exist"];
  const floral = ["blackTea", "floral", "exist"];
  return storedMap(
    [
      "nasal",
      storedMap(["note.fruity", cataGroup(fruity, 4, cup)], ["note.floral", cataGroup(floral, 3, cup)]),
    ],
    [
      "taste",
      storedMap(["note.fruity", cataGroup(fruity, 5, cup)], ["note.floral", cataGroup(floral, 2, cup)]),
    ],
    [
      "mainTaste",
      storedMap(["misc.mainTaste", cataGroup(["salty", "sour", "bitter", "umami", "sweet"], 3, cup)]),
    ],
    ["mouthfeel", storedMap(["mouthfeel.oily", cataGroup(["rough", "oily", "smooth", "metallic"], 3, cup)])],
    [
      "nasalDictNote",
      storedMap(
        ["timeList", series(4, (i) => real(i * 11.5))],
        ["noteList", series(4, (i) => series(1 + (i % 3), (n) => note(n + cup)))],
      ),
    ],
    ["tasteDictNote", null],
    [
      "intensity",
      storedMap([
        "attributeMap",
        new Map(
          attributes.map(
            (attribute, a) =>
              [
                attribute,
                series(2 + ((a + cup) % 5), (i) => score(0.1, 150, 0, i * 9.5, i === 0 ? -1 : 40 + i * 7)),
              ] as [string, StoredValue],
          ),
        ),
      ]),
    ],
  );
}

/**
 * Hedonic series hold 2 to 5 scores, the first of them -1: overall for cup 0 runs -1, 6, 7, 8, 5.
 * The sub-hedonic part has a fixed size of two snapshots with two rows for each attribute, and
 * only the first row carries text.
 */
function affective(cup: number): StoredMap {
  return storedMap(
    [
      "hedonic",
      new Map(
        withOverall.map(
          (attribute, a) =>
            [
              attribute,
              series(2 + ((a + cup) % 4), (i) => score(1, 9, 1, i * 12.0, i === 0 ? -1 : 5 + (i % 4))),
            ] as [string, StoredValue],
        ),
      ),
    ],
    [
      "subHedonic",
      new Map(
        withOverall.map(
          (attribute) =>
            [
              attribute,
              series(2, (i) =>
                storedMap(
                  ["timeElapsedSecond", real(i * 30.0)],
                  [
                    "rows",
                    series(2, (r) =>
                      storedMap(
                        ["hedonic", score(1, 9, 1, i * 30.0, 6 + r)],
                        ["justAboutRight", score(1, 5, 1, i * 30.0, 3)],
                        ["comment", r === 0 ? "bright, juicy finish 밝은 산미" : ""],
                        ["note", r === 0 ? "Citrus" : ""],
                      ),
                    ),
                  ],
                ),
              ),
            ] as [string, StoredValue],
        ),
      ),
    ],
    ["defect", score(-4, 5, 0, 0, cup % 2)],
    ["nonUniform", score(-2, 5, 0, 0, 0)],
    ["flags", boolList([true, false, cup % 2 === 0])],
  );
}

/**
 * A function, so that each record gets a Map of its own instead of sharing one.
 */
const initAmount = () => new Map(withOverall.map((attribute) => [attribute, 2] as [string, StoredValue]));

/** A body record of a cupping of `cups` cups. */
export function cuppingBody(name: string, cups = 6): StoredMap {
  // Body and header can carry the same name; `whichLocalSerializer` is 0 here and 1 in the header.
  // The cups are numbered from 0.
  return storedMap(
    ["cupDescriptiveVOList", series(cups, descriptive)],
    ["cupAffectiveVOList", series(cups, affective)],
    ["cupAffectiveVOHedonicInitAmount", initAmount()],
    ["name", name],
    ["whichLocalSerializer", 0],
  );
}

/** The header record that goes with a body. */
export function cuppingHeader(name: string, cups = 6): StoredMap {
  // The title is the name up to its first "|": "Cupping 3|2024-05-01T10:03:00.000" gives "Cupping
  // 3", and a name without a "|" is used whole. Pass the same `cups` as for the body, or the list
  // of cup names will not fit it.
  return storedMap(
    ["cupAffectiveVOHedonicInitAmount", initAmount()],
    ["cupNameEach", textList(series(cups, (i) => `Cup ${i + 1}`) as string[])],
    ["cuppingTitle", at(name.split("|"), 0)],
    ["cuppingDescription", "Washed Ethiopia, light roast"],
    ["name", name],
    ["whichLocalSerializer", 1],
    ["mode", "normal"],
  );
}
