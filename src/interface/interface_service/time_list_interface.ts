import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { addIfNewAll } from "@/module/observable_list_util";
import type { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import type { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";

/** The keys of the time series that take no attribute. */
const simpleTimeListKeys = [
  "nasal",
  "taste",
  "mainTaste",
  "mouthfeel",
  "nasalDictNote",
  "tasteDictNote",
] as const;

/** The keys of the time series of one attribute (passed as `option`). */
const complexTimeListKeys = ["intensity", "hedonic", "subHedonic"] as const;

type SimpleTimeListKey = (typeof simpleTimeListKeys)[number];
type ComplexTimeListKey = (typeof complexTimeListKeys)[number];

/** One `load` call: a key, with the attribute for the keys that take one. */
export type TimeListLoad =
  | readonly [key: SimpleTimeListKey]
  | readonly [key: ComplexTimeListKey, option: string];

const each = (key: ComplexTimeListKey, attributes: readonly string[]): TimeListLoad[] =>
  attributes.map((attribute) => [key, attribute] as const);

/**
 * The time sets of the result pages: what each page loads into the time list. The affective pages load the
 * hedonic "overall" series too, so a change of the overall score is a moment of the time line.
 */
export const resultPageTimeSets = {
  /** `HistoryCombinedController`, `HistoryTotalController`. */
  total: [
    ["nasal"],
    ["taste"],
    ["nasalDictNote"],
    ["tasteDictNote"],
    ...each("intensity", ["fragrance", "aroma", "flavor", "aftertaste"]),
  ],
  /** `HistoryCombinedAffecController`, `HistoryTotalAffecController`. */
  totalAffective: [
    ...each("hedonic", ["fragrance", "aroma", "flavor", "aftertaste", "overall"]),
    ...each("subHedonic", ["overall", "fragrance", "aroma", "flavor", "aftertaste"]),
  ],
  /** `HistoryDetailedController`. */
  detailed: [["mainTaste"], ["mouthfeel"], ...each("intensity", ["acidity", "sweetness", "mouthfeel"])],
  /** `HistoryDetailedAffecController`. */
  detailedAffective: [
    ...each("hedonic", ["acidity", "sweetness", "mouthfeel", "overall"]),
    ...each("subHedonic", ["acidity", "sweetness", "mouthfeel", "overall"]),
  ],
} as const satisfies Record<string, readonly TimeListLoad[]>;

type SimpleAction = () => readonly number[];
type ComplexAction = (attributeName: string) => readonly number[];

/** The time line keeps only times more than this many seconds after the earliest one. */
export const firstTimeWindow = 0.05;

/** A new list of the times of `list`, in order, that lie more than 0.05 s after its first element. */
export function filterTimeLogList(list: readonly number[]): number[] {
  const first = list[0] ?? 0.0;
  return list.filter((t) => t - first > firstTimeWindow);
}

/**
 * Gathers the entry times of the history cup's records for the time line of a result page. The page runs
 * `initBeforeLoad`, `load` for each of its keys and `organizeAfterLoad`, then offers
 * `filterTimeLogList(timeLogList)`.
 */
export class TimeListInterface {
  readonly timeLogList: IObservableArray<number> = observable.array<number>([]);
  readonly getAffectiveVO: () => CupAffectiveVO | undefined;
  readonly getDescriptiveVO: () => CupDescriptiveVO | undefined;
  /** Bound to the records that were current at the last successful `_initActionMap`; unset before it. */
  private _simpleActionMap: ReadonlyMap<string, SimpleAction> | undefined;
  private _complexActionMap: ReadonlyMap<string, ComplexAction> | undefined;

  constructor(
    getAffectiveVO: () => CupAffectiveVO | undefined,
    getDescriptiveVO: () => CupDescriptiveVO | undefined,
  ) {
    this.getAffectiveVO = getAffectiveVO;
    this.getDescriptiveVO = getDescriptiveVO;
    makeObservable(this, { initBeforeLoad: action, load: action, organizeAfterLoad: action, empty: action });
    this._initActionMap();
  }

  /** Binds both maps to the current records; keeps what they held when either record is missing. */
  private _initActionMap(): void {
    const d = this.getDescriptiveVO();
    const a = this.getAffectiveVO();
    if (d === undefined || a === undefined) return;
    this._simpleActionMap = new Map<SimpleTimeListKey, SimpleAction>([
      ["nasal", () => d.getNasalTimeList()],
      ["taste", () => d.getTasteTimeList()],
      ["mainTaste", () => d.getMainTasteTimeList()],
      ["mouthfeel", () => d.getMouthfeelTimeList()],
      ["nasalDictNote", () => d.getNasalDictNoteTimeList()],
      ["tasteDictNote", () => d.getTasteDictNoteTimeList()],
    ]);
    this._complexActionMap = new Map<ComplexTimeListKey, ComplexAction>([
      ["intensity", (attributeName) => d.getIntensityTimeList(attributeName)],
      ["hedonic", (attributeName) => a.getHedonicListTimeList(attributeName)],
      [
        "subHedonic",
        (attributeName) => [
          ...(a.getSubHedonicTimeList(attributeName) ?? []),
          ...(a.getHedonicCommentTimeList(attributeName) ?? []),
        ],
      ],
    ]);
  }

  /** Rebinds the maps to the history cup's records and clears `timeLogList` (mutates, notifies). */
  initBeforeLoad(): void {
    this._initActionMap();
    this.timeLogList.clear();
  }

  /**
   * Adds the times of one key (an attribute name as `option` for "intensity", "hedonic", "subHedonic")
   * that `timeLogList` does not hold yet. An unknown key, or a key that takes an attribute without one,
   * adds nothing; so does every key before the maps were first bound.
   */
  load(key: string, option?: string): void {
    const simple = this._simpleActionMap?.get(key);
    if (simple !== undefined) {
      addIfNewAll(this.timeLogList, simple());
      return;
    }
    const complex = this._complexActionMap?.get(key);
    if (complex !== undefined && option !== undefined) addIfNewAll(this.timeLogList, complex(option));
  }

  /** Sorts `timeLogList` ascending in place. */
  organizeAfterLoad(): void {
    this.timeLogList.replace([...this.timeLogList].sort((x, y) => x - y));
  }

  /** A new list of the times of `list`, in order, that lie more than 0.05 s after its first element. */
  filterTimeLogList(list: readonly number[]): number[] {
    return filterTimeLogList(list);
  }

  empty(): void {
    this.timeLogList.clear();
  }
}
