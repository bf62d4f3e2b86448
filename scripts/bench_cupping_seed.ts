/** The cuppings the result and history benchmarks store: a change every few seconds on each cup. */
import type { SeedChange, SeedCupping } from "@/app/testing/result_hooks";
import { at } from "@/module/checked";

/**
 * The order and length of this list and the next are built into `change`: kinds 0 to 6 index this
 * one, 13 to 20 and 21 to 28 the eight hedonic names. Adding a name means renumbering the kinds.
 */
const intensityNames = ["fragrance", "aroma", "flavor", "aftertaste", "acidity", "sweetness", "mouthfeel"];
const hedonicNames = [...intensityNames, "overall"];
const nasalBoxes = ["note.fruity.berry", "note.floral.exist", "note.sweet.vanila", "note.nutty.cocoa"];
const tasteBoxes = [
  "note.fruity.citrusFruit",
  "note.roasted.cerial",
  "note.sour.fermented",
  "note.other.woody",
];
const mainTasteBoxes = ["misc.mainTaste.salty", "misc.mainTaste.sour", "misc.mainTaste.sweet"];
const mouthfeelBoxes = ["mouthfeel.oily.exist", "mouthfeel.rough.exist"];
const noteSets = [["lemon"], ["blackberry", "lemon"], ["raspberry"], ["raspberry", "blackberry", "lemon"]];

/** The change number `k` of a cup: the kinds take turns, so every attribute changes all through the cupping. */
function change(cup: number, k: number, t: number): SeedChange {
  const kinds = 29;
  // Adding `cup` puts the cups on different kinds at the same moment. For k = 30 and cup 2, the
  // kind is 32 % 29 = 3, aftertaste, in round 1, with intensity 7 + 6 = 13.
  const kind = (k + cup) % kinds;
  const round = Math.floor(k / kinds);
  const pick = <T>(list: readonly T[]): T => at(list, (round + cup) % list.length);
  // The remainder by 151 keeps intensities within 0 to 150.
  if (kind < 7) return { cup, t, intensity: [at(intensityNames, kind), (round * 7 + cup * 3) % 151] };
  if (kind === 7) return { cup, t, nasal: pick(nasalBoxes) };
  if (kind === 8) return { cup, t, taste: pick(tasteBoxes) };
  if (kind === 9) return { cup, t, mainTaste: pick(mainTasteBoxes) };
  if (kind === 10) return { cup, t, mouthfeel: pick(mouthfeelBoxes) };
  if (kind === 11) return { cup, t, nasalNotes: pick(noteSets) };
  if (kind === 12) return { cup, t, tasteNotes: pick(noteSets) };
  // Scores run from 1 to 9, while the rows below use 0 to 8.
  if (kind < 21) return { cup, t, hedonic: [at(hedonicNames, kind - 13), 1 + ((round + cup) % 9)] };
  const rows = 1 + (round % 3);
  return {
    cup,
    t,
    subHedonic: [
      at(hedonicNames, kind - 21),
      Array.from({ length: rows }, (_, r) => ({
        hedonic: (round + r) % 9,
        jar: 1 + ((round + r) % 5),
        comment: `comment ${round}.${r}`,
        note: r === 0 ? "" : pick(["lemon", "raspberry"]),
      })),
    ],
  };
}

export interface CuppingShape {
  title: string;
  mode: "normal" | "fast";
  cups: number;
  durationSeconds: number;
  /** Each cup changes once every this many seconds, the cups 0.1 s apart. */
  everySeconds: number;
}

export function seedCupping(shape: CuppingShape): SeedCupping {
  const changes: SeedChange[] = [];
  // `everySeconds` must be above 0 or the loop never ends. The end is included: 2700 s at 90 s
  // gives 30 changes a cup, each kind once and one repeated. Times stay in order while the cups'
  // 0.1 s offsets together stay below `everySeconds`.
  for (let k = 0, t = shape.everySeconds; t <= shape.durationSeconds; k++, t += shape.everySeconds)
    for (let cup = 0; cup < shape.cups; cup++) changes.push(change(cup, k, t + cup * 0.1));
  return {
    title: shape.title,
    mode: shape.mode,
    cupNames: Array.from({ length: shape.cups }, (_, i) => `cup ${i + 1}`),
    changes,
  };
}
