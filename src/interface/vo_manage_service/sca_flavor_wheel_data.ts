import { lookup } from "@/module/checked";
import { ScaFlavorWheelKey as K } from "./sca_flavor_wheel_key";

/** A 32-bit ARGB colour as a non-negative whole number, 0xAARRGGBB. */
export type ArgbColor = number;

/**
 * One node of the wheel: key, parent (none for the root and for the keys without a place in the tree),
 * English name, Korean name, colour and emoji (none for the root only; "" for the level-3 notes).
 */
export type ScaFlavorWheelRow = readonly [
  key: K,
  parent: K | null,
  english: string,
  korean: string,
  color: ArgbColor | null,
  emoji: string | null,
];

// Rows in tree order: every node follows its parent, and siblings stand in the order of their parent's list.
// These names are stored in users' files as note labels; spellings such as "alchol / fermented" stay as they are.
// biome-ignore format: one node a line, to be read against the wheel
export const scaFlavorWheelRows: readonly ScaFlavorWheelRow[] = [
  // level 0 to 2
  [K.TOPNODE_GROUP, null, "--", "--", null, null],
  [K.FLORAL_GROUP, K.TOPNODE_GROUP, "florals", "꽃 그룹", 0xffda0d68, "🌷"],
  [K.BLACK_TEA, K.FLORAL_GROUP, "black tea", "홍차", 0xff975e6d, "🍵"],
  [K.FLORAL, K.FLORAL_GROUP, "floral", "꽃", 0xffe0719c, "🌷"],
  [K.FRUITY_GROUP, K.TOPNODE_GROUP, "fruits", "과일 그룹", 0xffda1d23, "🍇"],
  [K.BERRY, K.FRUITY_GROUP, "berry", "베리", 0xffdd4c51, "🫐"],
  [K.DRIED_FRUIT, K.FRUITY_GROUP, "dried fruit", "말린 과일", 0xffc94a44, "🫒"],
  [K.OTHER_FRUIT, K.FRUITY_GROUP, "other fruit", "과일", 0xfff2684c, "🍑"],
  [K.CITRUS_FRUIT, K.FRUITY_GROUP, "citrus fruit", "시트러스", 0xfff7a129, "🍋"],
  [K.SOUR_FERMENTED_GROUP, K.TOPNODE_GROUP, "sour and fermented", "신맛과 발효물들", 0xffebb40d, "🍺"],
  [K.SOUR, K.SOUR_FERMENTED_GROUP, "sour", "신맛", 0xffe1c315, "😝"],
  [K.ALCOHOL_FERMENTED, K.SOUR_FERMENTED_GROUP, "alchol / fermented", "알코올 / 발효된", 0xffb09733, "🍺"],
  [K.GREEN_VEGETATIVE_GROUP, K.TOPNODE_GROUP, "green and veggies", "녹색과 채소들", 0xff197a2f, "🌿"],
  [K.OLIVE_OIL, K.GREEN_VEGETATIVE_GROUP, "olive oil", "올리브오일", 0xffa2b028, "🫒"],
  [K.RAW, K.GREEN_VEGETATIVE_GROUP, "raw", "날것의", 0xff708933, "🥬"],
  [K.GREEN_VEGETATIVE, K.GREEN_VEGETATIVE_GROUP, "green / vegetative", "초록 / 채소", 0xff3aa255, "🌿"],
  [K.BEANY, K.GREEN_VEGETATIVE_GROUP, "beany", "콩같은", 0xff5e9a80, "🫘"],
  [K.OTHER_GROUP, K.TOPNODE_GROUP, "others", "기타 그룹", 0xff0aa3b5, "💭"],
  [K.CHEMICAL, K.OTHER_GROUP, "chemical", "케미컬", 0xff76c0cb, "🧪"],
  [K.PAPERY_MUSTY, K.OTHER_GROUP, "papery / musty", "종이같은 / 곰팡내", 0xff9db2b7, "🧻"],
  [K.ROASTED_GROUP, K.TOPNODE_GROUP, "roasted group", "구운 그룹", 0xffc94930, "🔥"],
  [K.PIPE_TOBACCO, K.ROASTED_GROUP, "pipe tobacco", "파이프 담배", 0xffcaa465, "🪈"],
  [K.TOBACCO, K.ROASTED_GROUP, "tobacco", "담배", 0xffdfbd7e, "🚬"],
  [K.BURNT, K.ROASTED_GROUP, "burnt", "번트", 0xffbe8663, "🔥"],
  [K.CEREAL, K.ROASTED_GROUP, "cereal", "시리얼", 0xffddaf61, "🥣"],
  [K.SPICES_GROUP, K.TOPNODE_GROUP, "spices group", "향신료 그룹", 0xffad213e, "🧂"],
  [K.PUNGENT, K.SPICES_GROUP, "pungent", "날카로운", 0xff794652, "🦨"],
  [K.PEPPER, K.SPICES_GROUP, "pepper", "후추", 0xffcc3c42, "🧂"],
  [K.BROWN_SPICE, K.SPICES_GROUP, "brown spice", "브라운 스파이스", 0xffb14d57, "🫚"],
  [K.NUTTY_COCOA_GROUP, K.TOPNODE_GROUP, "nutty and cocoa", "견과류와 코코아", 0xffa87b64, "🍫"],
  [K.NUTTY, K.NUTTY_COCOA_GROUP, "nutty", "너티", 0xffc78869, "🥜"],
  [K.COCOA, K.NUTTY_COCOA_GROUP, "cocoa", "코코아", 0xffbb764c, "🍫"],
  [K.SWEET_GROUP, K.TOPNODE_GROUP, "sweet group", "단맛 그룹", 0xffe65832, "🧁"],
  [K.BROWN_SUGAR, K.SWEET_GROUP, "brown sugar", "브라운슈가", 0xffd45a59, "🍯"],
  [K.VANILA, K.SWEET_GROUP, "vanila", "바닐라", 0xfff89a80, "🍦"],
  [K.VANILLIN, K.SWEET_GROUP, "vanillin", "바닐린", 0xfff37674, "🍦"],
  [K.OVERALL_SWEET, K.SWEET_GROUP, "overall sweet", "달콤한", 0xffe75b68, "🧁"],
  [K.SWEET_AROMATICS, K.SWEET_GROUP, "sweet aromatics", "단 향", 0xffd0545f, "🧁"],
  // no place in the tree: reached only when a stored note carries one of these labels
  [K.FRUITY, null, "fruity", "과일", 0xffda1d23, "🍇"],
  [K.SOUR_FERMENTED, null, "sour / fermented", "신맛의 / 발효된", 0xffebb40d, "🍺"],
  [K.OTHER, null, "other", "기타", 0xff0aa3b5, "💭"],
  [K.ROASTED, null, "roasted", "구운", 0xffc94930, "🔥"],
  [K.SPICES, null, "spices", "향신료", 0xffad213e, "🧂"],
  [K.NUTTY_COCOA, null, "nutty / cocoa", "견과류 / 코코아", 0xffa87b64, "🍫"],
  [K.SWEET, null, "sweet", "단맛", 0xffe65832, "🧁"],
  // level 3
  [K.CHAMOMILE, K.FLORAL, "chamomile", "캐모마일", 0xfff99e1b, ""],
  [K.ROSE, K.FLORAL, "rose", "장미", 0xffef5a78, ""],
  [K.JASMINE, K.FLORAL, "jasmine", "자스민", 0xfff7f1bd, ""],
  [K.BLACKBERRY, K.BERRY, "blackberry", "블랙베리", 0xff3e0317, ""],
  [K.RASPBERRY, K.BERRY, "raspberry", "라즈베리", 0xffe52968, ""],
  [K.BLUEBERRY, K.BERRY, "blueberry", "블루베리", 0xff6469b0, ""],
  [K.STRAWBERRY, K.BERRY, "strawberry", "딸기", 0xffef2d36, ""],
  [K.RAISIN, K.DRIED_FRUIT, "raisin", "건포도", 0xffb53b54, ""],
  [K.PRUNE, K.DRIED_FRUIT, "prune", "말린 자두", 0xffa5446f, ""],
  [K.COCONUT, K.OTHER_FRUIT, "coconut", "코코넛", 0xffd07c36, ""],
  [K.CHERRY, K.OTHER_FRUIT, "cherry", "체리", 0xffe73451, ""],
  [K.POMEGRANTE, K.OTHER_FRUIT, "pomegrante", "석류", 0xffe65656, ""],
  [K.PINEAPPLE, K.OTHER_FRUIT, "pineapple", "파인애플", 0xfff89a1c, ""],
  [K.GRAPE, K.OTHER_FRUIT, "grape", "포도", 0xffaeb92c, ""],
  [K.APPLE, K.OTHER_FRUIT, "apple", "사과", 0xff4eb947, ""],
  [K.PEACH, K.OTHER_FRUIT, "peach", "복숭아", 0xfff68a5c, ""],
  [K.PEAR, K.OTHER_FRUIT, "pear", "배", 0xffbaa635, ""],
  [K.GRAPEFRUIT, K.CITRUS_FRUIT, "grapefruit", "자몽", 0xfff26355, ""],
  [K.ORANGE, K.CITRUS_FRUIT, "orange", "오렌지", 0xffe2631e, ""],
  [K.LEMON, K.CITRUS_FRUIT, "lemon", "레몬", 0xfffde402, ""],
  [K.LIME, K.CITRUS_FRUIT, "lime", "라임", 0xff7eb138, ""],
  [K.SOUR_AROMATICS, K.SOUR, "sour aromatics", "시큼한", 0xff9ea718, ""],
  [K.ACETIC_ACID, K.SOUR, "acetic acid", "아세트산", 0xff94a770, ""],
  [K.BUTYRIC_ACID, K.SOUR, "butyric acid", "뷰티르산", 0xffd0b34f, ""],
  [K.ISOVALERIC_ACID, K.SOUR, "isovaleric acid", "이소발레르산", 0xff8eb646, ""],
  [K.CITRIC_ACID, K.SOUR, "citric acid", "시트르산", 0xfffaef08, ""],
  [K.MALIC_ACID, K.SOUR, "malic acid", "말산", 0xffc1ba09, ""],
  [K.WINEY, K.ALCOHOL_FERMENTED, "winey", "와인", 0xff8f1b53, ""],
  [K.WHISKEY, K.ALCOHOL_FERMENTED, "whiskey", "위스키", 0xffb34039, ""],
  [K.FERMENTED, K.ALCOHOL_FERMENTED, "fermented", "발효된", 0xffba9232, ""],
  [K.OVERRIPE, K.ALCOHOL_FERMENTED, "overripe", "과숙한", 0xff8b6439, ""],
  [K.UNDERRIPE, K.GREEN_VEGETATIVE, "underripe", "덜익은", 0xffa2bc2b, ""],
  [K.PEAPOD, K.GREEN_VEGETATIVE, "peapod", "콩깍지", 0xff62aa3c, ""],
  [K.FRESH, K.GREEN_VEGETATIVE, "fresh", "신선한", 0xff03a653, ""],
  [K.DARK_GREEN, K.GREEN_VEGETATIVE, "dark green", "나물", 0xff048549, ""],
  [K.VEGETATIVE, K.GREEN_VEGETATIVE, "vegetative", "채소", 0xff27b44b, ""],
  [K.HAY_LIKE, K.GREEN_VEGETATIVE, "hay like", "건초", 0xffa3a830, ""],
  [K.HERB_LIKE, K.GREEN_VEGETATIVE, "herb like", "허브", 0xff7ac141, ""],
  [K.BITTER, K.CHEMICAL, "bitter", "쓴맛", 0xff80a89d, ""],
  [K.SALTY, K.CHEMICAL, "salty", "짠맛", 0xffdef2fd, ""],
  [K.MEDICINAL, K.CHEMICAL, "medicinal", "약품같은", 0xff7a9bae, ""],
  [K.PETROLEUM, K.CHEMICAL, "petroleum", "페트롤리룸", 0xff039fb8, ""],
  [K.SKUNKEY, K.CHEMICAL, "skunkey", "스컹크", 0xff5e777b, ""],
  [K.RUBBER, K.CHEMICAL, "rubber", "고무", 0xff120c0c, ""],
  [K.STALE, K.PAPERY_MUSTY, "stale", "묵은", 0xff8b8c90, ""],
  [K.CARDBOARD, K.PAPERY_MUSTY, "cardboard", "골판지", 0xffbdb175, ""],
  [K.PAPERY, K.PAPERY_MUSTY, "papery", "종이", 0xfffefef4, ""],
  [K.WOODY, K.PAPERY_MUSTY, "woody", "나무", 0xff744f02, ""],
  [K.MOLDY_DAMP, K.PAPERY_MUSTY, "moldy / damp", "곰팡이", 0xffa3a36f, ""],
  [K.MUSTY_DUSTY, K.PAPERY_MUSTY, "musty / dusty", "곰팡내", 0xffc9b583, ""],
  [K.MUSTY_EARTHY, K.PAPERY_MUSTY, "earthy / musty", "흙내", 0xff988847, ""],
  [K.ANIMALIC, K.PAPERY_MUSTY, "animalic", "동물의", 0xff9d977f, ""],
  [K.MEATY_BROTHY, K.PAPERY_MUSTY, "meaty / brothy", "육류의", 0xffcc7b6a, ""],
  [K.PHENOLIC, K.PAPERY_MUSTY, "phenolic", "페놀", 0xffdb646a, ""],
  [K.ACRID, K.BURNT, "acrid", "찌르는", 0xffb9a449, ""],
  [K.ASHY, K.BURNT, "ashy", "재", 0xff899893, ""],
  [K.SMOKY, K.BURNT, "smoky", "훈연된", 0xffa1743b, ""],
  [K.BROWN_ROAST, K.BURNT, "brown roasted", "노릇노릇한", 0xff894810, ""],
  [K.GRAIN, K.CEREAL, "grain", "곡류의", 0xffb7906f, ""],
  [K.MALT, K.CEREAL, "malt", "몰트", 0xffeb9d5e, ""],
  [K.ANISE, K.BROWN_SPICE, "anise", "아니스", 0xffc78935, ""],
  [K.NUTMEG, K.BROWN_SPICE, "nutmeg", "넛맥", 0xff8c292c, ""],
  [K.CINNAMON, K.BROWN_SPICE, "cinnamon", "시나몬", 0xffe5762e, ""],
  [K.CLOVE, K.BROWN_SPICE, "clove", "클로브(정향)", 0xffa16c5a, ""],
  [K.PEANUTS, K.NUTTY, "peanuts", "땅콩", 0xffd4ad13, ""],
  [K.HAZELNUT, K.NUTTY, "hazelnut", "헤이즐넛", 0xff9d5433, ""],
  [K.ALMOND, K.NUTTY, "almond", "아몬드", 0xffc89f83, ""],
  [K.CHOCOLATE, K.COCOA, "chocolate", "초콜릿", 0xff692a19, ""],
  [K.DARK_CHOCOLATE, K.COCOA, "dark chocolate", "다크초콜릿", 0xff470603, ""],
  [K.MOLASSES, K.BROWN_SUGAR, "molasses", "당밀", 0xff310c0f, ""],
  [K.MAPPLE_SYRUP, K.BROWN_SUGAR, "mapple syrup", "메이플 시럽", 0xffae341f, ""],
  [K.CARAMELIZED, K.BROWN_SUGAR, "caramelized", "카라멜", 0xffd78823, ""],
  [K.HONEY, K.BROWN_SUGAR, "honey", "꿀", 0xffda5c1f, ""],
];

/** Leaves of the tree that have no `treeMap` entry at all (every other placed key has a list, maybe empty). */
const keysWithoutTreeEntry: ReadonlySet<K> = new Set([K.BLACK_TEA, K.CHAMOMILE, K.ROSE, K.JASMINE]);

/** Whether a key hangs in the built tree (the root included). */
function isPlaced(row: ScaFlavorWheelRow): boolean {
  return row[1] !== null || row[0] === K.TOPNODE_GROUP;
}

let emojiTable: ReadonlyMap<K, string> | undefined;
let colorTable: ReadonlyMap<K, ArgbColor> | undefined;
let treeTable: ReadonlyMap<K, readonly K[]> | undefined;

/** The wheel's appearance and shape. Each table is built on first use and never changes. */
export class ScaFlavorWheelData {
  /** Emoji of every key but the root; "" for the level-3 notes. */
  static get emojiMap(): ReadonlyMap<K, string> {
    emojiTable ??= new Map(
      scaFlavorWheelRows.flatMap(([key, , , , , emoji]) => (emoji === null ? [] : [[key, emoji] as const])),
    );
    return emojiTable;
  }

  /** Opaque ARGB colour of every key but the root. */
  static get colorMap(): ReadonlyMap<K, ArgbColor> {
    colorTable ??= new Map(
      scaFlavorWheelRows.flatMap(([key, , , , color]) => (color === null ? [] : [[key, color] as const])),
    );
    return colorTable;
  }

  /**
   * Child keys per key, in order. A missing entry and an empty list both mean "no children"; the keys without
   * a place in the tree have no entry.
   */
  static get treeMap(): ReadonlyMap<K, readonly K[]> {
    if (treeTable === undefined) {
      const table = new Map<K, K[]>();
      for (const row of scaFlavorWheelRows) {
        if (isPlaced(row) && !keysWithoutTreeEntry.has(row[0])) table.set(row[0], []);
      }
      for (const [key, parent] of scaFlavorWheelRows) {
        if (parent === null) continue;
        lookup(table, parent, () => new Error(`flavor wheel: ${parent} has children but no tree entry`)).push(
          key,
        );
      }
      treeTable = table;
    }
    return treeTable;
  }
}
