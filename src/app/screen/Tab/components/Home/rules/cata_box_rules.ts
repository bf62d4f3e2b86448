import { ScaFlavorWheel } from "@/interface/vo_manage_service/sca_flavor_wheel";
import { ScaFlavorWheelKey } from "@/interface/vo_manage_service/sca_flavor_wheel_key";
import { at, lookup } from "@/module/checked";
import type { TextPair } from "@/module/text_pair";

/*
 * The entries of the check-all-that-apply boxes, row by row, and the rules the step controllers apply to a
 * tap. An entry names its box by its address ("note.fruity.berry": family, group, item), where the item
 * "exist" is the group as a whole.
 */

/** A group entry is drawn as a full-size square box; an item entry as a smaller circle, indented. */
type CataEntryKind = "group" | "item";

export interface CataEntry {
  readonly key: string;
  readonly label: TextPair;
  readonly kind: CataEntryKind;
}

export type CataBoxRows = readonly (readonly CataEntry[])[];

const entry = (key: string, english: string, korean: string, kind: CataEntryKind = "group"): CataEntry => ({
  key,
  label: { english, korean },
  kind,
});

const item = (key: string, english: string, korean: string): CataEntry => entry(key, english, korean, "item");

/**
 * A group of the full box with its items: the group's own row, then the row of its items (the item keys
 * under the group's address).
 */
const groupWithItems = (
  group: string,
  english: string,
  korean: string,
  items: readonly (readonly [string, string, string])[],
): CataEntry[][] => [
  [entry(`${group}.exist`, english, korean)],
  items.map(([key, itemEnglish, itemKorean]) => item(`${group}.${key}`, itemEnglish, itemKorean)),
];

/** The full flavor box of the fragrance and total-flavor screens: 24 entries in 13 rows. */
export const fullFlavorBoxRows: CataBoxRows = [
  [
    entry("note.floral.exist", "floral", "플로럴"),
    entry("note.green.exist", "green/vegetable", "초록/채소"),
    entry("note.spice.exist", "spice", "스파이스"),
  ],
  ...groupWithItems("note.fruity", "fruity", "프루티", [
    ["berry", "berry", "베리"],
    ["driedFruit", "dried-fruit", "말린과일"],
    ["citrusFruit", "citrus", "시트러스"],
  ]),
  ...groupWithItems("note.sour", "sour/fermented", "시큼한/발효된", [
    ["sour", "sour", "시큼한"],
    ["fermented", "fermented", "발효된"],
  ]),
  ...groupWithItems("note.roasted", "roasted", "로스티드", [
    ["cerial", "cerial", "시리얼"],
    ["burnted", "burnt", "번트"],
    ["tobacco", "tobacco", "담배"],
  ]),
  ...groupWithItems("note.nutty", "nutty/cocoa", "너티/코코아", [
    ["nutty", "nutty", "너티"],
    ["cocoa", "cocoa", "코코아"],
  ]),
  ...groupWithItems("note.sweet", "sweet", "스위트", [
    ["vanila", "vanila", "바닐라"],
    ["brownSugar", "brown-sugar", "브라운슈가"],
  ]),
  ...groupWithItems("note.other", "other", "기타", [
    ["chemical", "chemical", "케미컬"],
    ["earthy", "earthy", "흙내"],
    ["woody", "woody", "나무"],
  ]),
];

/** The fast flavor box of the brewing and slurp stages: six entries, all drawn as group entries. */
export const fastFlavorBoxRows: CataBoxRows = [
  [
    entry("note.floral.exist", "flower", "꽃"),
    entry("note.green.exist", "herb/vegetable", "허브/채소"),
    entry("note.spice.exist", "spice", "향신료"),
  ],
  [
    entry("note.fruity.exist", "fruits", "과일"),
    entry("note.nutty.nutty", "nutty", "고소한"),
    entry("note.nutty.cocoa", "cocoa", "코코아"),
  ],
];

/** The entry of the full flavor box at `key`. */
function fullBoxEntry(key: string): CataEntry {
  const found = fullFlavorBoxRows.flat().find((candidate) => candidate.key === key);
  if (found === undefined) throw new RangeError(`no full-box entry "${key}"`);
  return found;
}

/**
 * The start screen's preview of the full flavor box: seven of its entries in three rows, the items last
 * (their row indented, their labels smaller). The preview only shows them.
 */
export const fullFlavorBoxPreviewRows: CataBoxRows = [
  ["note.floral.exist", "note.green.exist"],
  ["note.spice.exist", "note.fruity.exist"],
  ["note.fruity.berry", "note.fruity.driedFruit", "note.fruity.citrusFruit"],
].map((row) => row.map(fullBoxEntry));

/** The dominant-taste box (its group has no group entry). */
export const mainTasteBoxRows: CataBoxRows = [
  [
    entry("misc.mainTaste.salty", "Salty", "짠맛"),
    entry("misc.mainTaste.sour", "Sour", "신맛"),
    entry("misc.mainTaste.sweet", "Sweet", "단맛"),
  ],
  [entry("misc.mainTaste.bitter", "Bitter", "쓴맛"), entry("misc.mainTaste.umami", "Umami", "감칠맛")],
];

/** The mouthfeel box: each quality is a group of its own. */
export const mouthfeelBoxRows: CataBoxRows = [
  [
    entry("mouthfeel.rough.exist", "rough", "거친"),
    entry("mouthfeel.smooth.exist", "smooth", "부드러운"),
    entry("mouthfeel.metallic.exist", "metallic", "금속성의"),
  ],
  [
    entry("mouthfeel.oily.exist", "Oily", "기름같은"),
    entry("mouthfeel.mouthDrying.exist", "Mouth-drying", "입이 마르는"),
  ],
];

/** The entries of a box in reading order. */
const boxEntries = (rows: CataBoxRows): CataEntry[] => rows.flat();

/** A box's tick maps: family and group ("note.fruity") → item → ticked. */
export type CataTickMap = ReadonlyMap<string, ReadonlyMap<string, boolean>>;

function addressParts(key: string): [string, string] {
  const parts = key.split(".");
  if (parts.length !== 3) throw new RangeError(`"${key}" is not a box address`);
  return [`${at(parts, 0)}.${at(parts, 1)}`, at(parts, 2)];
}

/** Whether the box of `key` is ticked in the tick maps (false for a group the maps lack). */
export function isTicked(ticks: CataTickMap, key: string): boolean {
  const [group, itemKey] = addressParts(key);
  return ticks.get(group)?.get(itemKey) === true;
}

const fastNuttyItems = ["note.nutty.nutty", "note.nutty.cocoa"] as const;

/**
 * The box address a tap on the fast flavor box toggles. The fast box shows the nutty group's two items but
 * not the group itself, which ticking an item also ticks; so unticking the last ticked item unticks the
 * group (which clears its items too), in one change, rather than leaving a hidden tick that counts toward
 * the cap. Every other tap toggles the tapped entry.
 */
export function fastBoxToggleKey(ticks: CataTickMap, key: string): string {
  const index = fastNuttyItems.indexOf(key as (typeof fastNuttyItems)[number]);
  if (index < 0 || !isTicked(ticks, key)) return key;
  const other = at(fastNuttyItems, 1 - index);
  return isTicked(ticks, other) ? key : "note.nutty.exist";
}

/** Box group and item → wheel key of the note the box stands for, in box order. */
const boxNoteKeys: readonly (readonly [string, string, ScaFlavorWheelKey])[] = [
  ["floral", "exist", ScaFlavorWheelKey.FLORAL_GROUP],
  ["fruity", "exist", ScaFlavorWheelKey.FRUITY_GROUP],
  ["fruity", "berry", ScaFlavorWheelKey.BERRY],
  ["fruity", "driedFruit", ScaFlavorWheelKey.DRIED_FRUIT],
  ["fruity", "citrusFruit", ScaFlavorWheelKey.CITRUS_FRUIT],
  ["sour", "exist", ScaFlavorWheelKey.SOUR_FERMENTED_GROUP],
  ["sour", "sour", ScaFlavorWheelKey.SOUR],
  ["sour", "fermented", ScaFlavorWheelKey.ALCOHOL_FERMENTED],
  ["green", "exist", ScaFlavorWheelKey.GREEN_VEGETATIVE_GROUP],
  ["roasted", "exist", ScaFlavorWheelKey.ROASTED_GROUP],
  ["roasted", "cerial", ScaFlavorWheelKey.CEREAL],
  ["roasted", "burnted", ScaFlavorWheelKey.BURNT],
  ["roasted", "tobacco", ScaFlavorWheelKey.TOBACCO],
  ["nutty", "exist", ScaFlavorWheelKey.NUTTY_COCOA_GROUP],
  ["nutty", "nutty", ScaFlavorWheelKey.NUTTY],
  ["nutty", "cocoa", ScaFlavorWheelKey.COCOA],
  ["spice", "exist", ScaFlavorWheelKey.SPICES_GROUP],
  ["sweet", "exist", ScaFlavorWheelKey.SWEET_GROUP],
  ["sweet", "vanila", ScaFlavorWheelKey.VANILA],
  ["sweet", "brownSugar", ScaFlavorWheelKey.BROWN_SUGAR],
  ["other", "exist", ScaFlavorWheelKey.OTHER_GROUP],
  ["other", "chemical", ScaFlavorWheelKey.CHEMICAL],
  ["other", "earthy", ScaFlavorWheelKey.MUSTY_EARTHY],
  ["other", "woody", ScaFlavorWheelKey.WOODY],
];

let labelByAddress: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;
let existLabels: readonly string[] | undefined;

function englishLabel(key: ScaFlavorWheelKey): string {
  return lookup(ScaFlavorWheel.engNote, key, () => new RangeError(`no English label for ${key}`));
}

/** Box group → item → English label of the wheel note the box stands for (built on first use). */
export function noteLabelByNoteAddress(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  if (labelByAddress === undefined) {
    const groups = new Map<string, Map<string, string>>();
    for (const [group, item, key] of boxNoteKeys) {
      let items = groups.get(group);
      if (items === undefined) groups.set(group, (items = new Map()));
      items.set(item, englishLabel(key));
    }
    labelByAddress = groups;
  }
  return labelByAddress;
}

/** The 24 labels of the full check-all-that-apply box, in box order (built on first use). */
export function noteLabelExistNoteAddresses(): readonly string[] {
  existLabels ??= Object.freeze(boxNoteKeys.map(([, , key]) => englishLabel(key)));
  return existLabels;
}

const labelsOfRows = new WeakMap<CataBoxRows, readonly string[]>();

/**
 * The English labels of the wheel notes that a box's entries stand for: a chosen note of one of these
 * names is to be ticked on the box instead. Built once per box.
 */
export function boxNoteLabels(rows: CataBoxRows): readonly string[] {
  let found = labelsOfRows.get(rows);
  if (found === undefined) {
    const labels = noteLabelByNoteAddress();
    found = Object.freeze(
      boxEntries(rows).map(({ key }) => {
        const [, group, itemKey] = key.split(".");
        const label = labels.get(group ?? "")?.get(itemKey ?? "");
        if (label === undefined) throw new RangeError(`no wheel note for the box "${key}"`);
        return label;
      }),
    );
    labelsOfRows.set(rows, found);
  }
  return found;
}
