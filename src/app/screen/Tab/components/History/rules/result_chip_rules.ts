import type { TextPair } from "@/module/text_pair";
import { unreachable } from "@/module/unreachable";

/*
 * Which chips a descriptive result page shows for a check-all-that-apply record at the shown moment, and in
 * what colour and words. The tick map is the mirror's: group key ("note.fruity") → item → ticked, in
 * template order.
 */

export type TickMap = ReadonlyMap<string, ReadonlyMap<string, boolean>>;

export type ChipVariant = "full" | "fast" | "mouthfeel" | "mainTaste";

export interface ResultChip {
  /** The entry's key, "note.fruity.berry". */
  readonly key: string;
  readonly text: TextPair;
  /** Opaque CSS colour. */
  readonly color: string;
}

const pair = (english: string, korean: string): TextPair => ({ english, korean });

const noteColors: Readonly<Record<string, string>> = {
  "note.floral": "#E0719C",
  "note.green": "#197A2F",
  "note.spice": "#AD213E",
  "note.fruity": "#DA1D23",
  "note.sour": "#EBB40D",
  "note.roasted": "#BE8663",
  "note.nutty": "#DFBD7E",
  "note.sweet": "#F89A80",
  "note.other": "#A3998F",
  "note.other.chemical": "#0AA3B5",
  "note.other.earthy": "#381B00",
  "note.other.woody": "#753900",
};

/** Chip texts of the full box, by "group.item". */
const fullLabels: Readonly<Record<string, TextPair>> = {
  "note.floral.exist": pair("floral", "플로럴"),
  "note.green.exist": pair("green/vegetable", "초록/채소"),
  "note.spice.exist": pair("spice", "스파이스"),
  "note.fruity.exist": pair("fruity", "프루티"),
  "note.fruity.berry": pair("berry", "베리"),
  "note.fruity.driedFruit": pair("dried-fruit", "말린과일"),
  "note.fruity.citrusFruit": pair("citrus", "시트러스"),
  "note.sour.exist": pair("sour/fermented", "시큼한/발효된"),
  "note.sour.sour": pair("sour", "시큼한"),
  "note.sour.fermented": pair("fermented", "발효된"),
  "note.roasted.exist": pair("roasted", "로스티드"),
  "note.roasted.cerial": pair("cerial", "시리얼"),
  "note.roasted.burnted": pair("burnt", "번트"),
  "note.roasted.tobacco": pair("tobacco", "담배"),
  "note.nutty.exist": pair("nutty/cocoa", "너티/코코아"),
  "note.nutty.nutty": pair("nutty", "너티"),
  "note.nutty.cocoa": pair("cocoa", "코코아"),
  "note.sweet.exist": pair("sweet", "스위트"),
  "note.sweet.vanila": pair("vanila", "바닐라"),
  "note.sweet.brownSugar": pair("brown-sugar", "브라운슈가"),
  "note.other.exist": pair("other", "기타"),
  "note.other.chemical": pair("chemical", "케미컬"),
  "note.other.earthy": pair("earthy", "흙내"),
  "note.other.woody": pair("woody", "나무"),
};

/** Chip texts of the fast box: its own words, and none for the nut group's entry. */
const fastLabels: Readonly<Record<string, TextPair>> = {
  "note.floral.exist": pair("flower", " 꽃 "),
  "note.green.exist": pair("herb/veggies", "허브/채소"),
  "note.spice.exist": pair("spice", "향신료"),
  "note.fruity.exist": pair("fruity", "과일"),
  "note.nutty.nutty": pair("nutty", "고소한"),
  "note.nutty.cocoa": pair("cocoa", "코코아"),
};

const mouthfeelChips: Readonly<Record<string, { color: string; text: TextPair }>> = {
  "mouthfeel.metallic": { color: "#ACB7C2", text: pair("metallic", "금속성의") },
  "mouthfeel.mouthDrying": { color: "#000000", text: pair("Mouth-drying", "입이 마르는") },
  "mouthfeel.oily": { color: "#728600", text: pair("Oily", "기름같은") },
  "mouthfeel.rough": { color: "#523100", text: pair("rough", "거친") },
  "mouthfeel.smooth": { color: "#FCA9FF", text: pair("smooth", "부드러운") },
};

const mainTasteChips: Readonly<Record<string, { color: string; text: TextPair }>> = {
  "misc.mainTaste.bitter": { color: "#3D524C", text: pair("Bitter", "쓴맛") },
  "misc.mainTaste.salty": { color: "#C6D2DD", text: pair("Salty", "짠맛") },
  "misc.mainTaste.sour": { color: "#B4E04B", text: pair("Sour", "신맛") },
  "misc.mainTaste.sweet": { color: "#CE93D6", text: pair("Sweet", "단맛") },
  "misc.mainTaste.umami": { color: "#C08853", text: pair("Umami", "감칠맛") },
};

/** Every colour a chip is drawn in, as the tables above give them. */
export const resultChipColors: readonly string[] = [
  ...Object.values(noteColors),
  ...Object.values(mouthfeelChips).map((chip) => chip.color),
  ...Object.values(mainTasteChips).map((chip) => chip.color),
];

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The colour of a note entry: its group's, except the three "other" items (and groups without one). */
function noteColor(group: string, item: string): string | undefined {
  const groupColor = own(noteColors, group);
  if ((group === "note.other" && item !== "exist") || groupColor === undefined)
    return own(noteColors, `note.other.${item}`);
  return groupColor;
}

function chipOf(variant: ChipVariant, group: string, item: string): ResultChip | undefined {
  const key = `${group}.${item}`;
  switch (variant) {
    case "full":
    case "fast": {
      const text = own(variant === "full" ? fullLabels : fastLabels, key);
      const color = noteColor(group, item);
      return text === undefined || color === undefined ? undefined : { key, text, color };
    }
    case "mouthfeel": {
      const chip = own(mouthfeelChips, group);
      return chip === undefined ? undefined : { key, ...chip };
    }
    case "mainTaste": {
      const chip = own(mainTasteChips, key);
      return chip === undefined ? undefined : { key, ...chip };
    }
    default:
      return unreachable(variant);
  }
}

/**
 * The chips of the ticked entries, in template order. A group's own entry ("exist") gives a chip only when
 * nothing else of the group is ticked, since a ticked item stands for its group. An entry the variant has
 * no words for gives no chip: on the fast box the nut group's entry can be the only one left ticked, and it
 * then shows nothing while the other chips are drawn as usual.
 */
export function resultChips(variant: ChipVariant, ticks: TickMap): ResultChip[] {
  const chips: ResultChip[] = [];
  for (const [group, items] of ticks) {
    let ticked = 0;
    for (const value of items.values()) if (value === true) ticked += 1;
    for (const [item, value] of items) {
      if (value !== true) continue;
      if (item === "exist" && ticked > 1) continue;
      const chip = chipOf(variant, group, item);
      if (chip !== undefined) chips.push(chip);
    }
  }
  return chips;
}
