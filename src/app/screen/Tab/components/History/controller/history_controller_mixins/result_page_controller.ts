import { action, type IObservableValue, makeObservable, observable, reaction, runInAction } from "mobx";
import { PageController } from "@/app/page/binding";
import { EverWorker, EverWorkerHandle } from "@/app/screen/Tab/controller/tabs_controller_mixins/ever_worker";
import type { _CupIdManager } from "@/interface/cupping_id_manage_service/cup_id_manager";
import {
  type CommonInterfaceService,
  CuppingType,
  HistoryPageType,
} from "@/interface/interface_service/common_interface_service";
import type { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import type { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import type { ShownTicks, ShownValue } from "@/interface/interface_service/rx_vo";
import {
  resultPageTimeSets,
  type TimeListInterface,
  type TimeListLoad,
} from "@/interface/interface_service/time_list_interface";
import type { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import type { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import type { NoteCombined } from "@/interface/vo_manage_service/note_combined";
import { lookup } from "@/module/checked";
import { AppClock, type TimerHandle } from "@/module/clock";
import { unreachable } from "@/module/unreachable";
import type { SubHedonicLists } from "../../rules/sub_hedonic_sentence_rules";
import { TimeSliderFormatMixin } from "./time_slider_format_mixin";

/** One history interface of a result page, reloaded for the cup (newest values) or at a time. */
export interface ResultValue {
  reload(): void;
  reloadByTime(t: number): void;
  /** Back to the mirror's state at creation, for a cup without records. */
  empty(): void;
}

/** What a result page uses of the history interfaces of `CupInterfaceService`. */
export type ResultCupInterfaces = Pick<
  CupInterfaceService,
  | "historyTitle"
  | "historyIntensity"
  | "historyFragranceCATA"
  | "historyFlavorCATA"
  | "historyMaintasteCATA"
  | "historyMouthfeelCATA"
  | "historyHedonic"
  | "historySubHedonic"
  | "historyPunish"
  | "timeSliderList"
>;

/** What a result page uses of the history interfaces of `DictInterfaceService`. */
type ResultDictInterfaces = Pick<DictInterfaceService, "historyNasalDictNote" | "historyTasteDictNote">;

/** The interfaces a result page shows and replays. */
interface ResultInterfaces {
  cups: () => ResultCupInterfaces;
  dicts: () => ResultDictInterfaces;
}

/** A result page's services, handed in by its binding. */
export interface ResultPageDeps extends ResultInterfaces {
  /** The history cup index, whose changes reload the page. */
  cupIndex: () => _CupIdManager;
  /** The running cupping's brew offset: starting the brew shifts every time stamp of every cup. */
  timeOffset: () => number;
  /** The cupping's records, which give the history cup's affective score. */
  cupping: () => Pick<CupVOService, "getAffectivePoint">;
  /** The history cup's affective record; none for a cup that a damaged header names beyond the body. */
  affectiveRecord: () => CupAffectiveVO | undefined;
  /** The time line panels' collapse flags, one per cupping type and page type. */
  collapse: () => Pick<CommonInterfaceService, "historyCollapseMap">;
}

/** What a result page keeps in step: the series of its time line and the interfaces it shows. */
export interface ResultPageSets {
  readonly timeSet: readonly TimeListLoad[];
  readonly valueSet: readonly ResultValue[];
  /** Affective pages also reload the penalty counts when the cup changes. */
  readonly affective: boolean;
  /** The page type whose time line panel flag the page shares. */
  readonly page: HistoryPageType;
}

/** One value of a result page, bound to the interfaces its binding handed in. */
type ResultValueOf = (interfaces: ResultInterfaces) => ResultValue;

/**
 * How many frames a replay is drawn over: the first draws the charts, each next one a slice of the page's
 * later pieces (`ResultPageController.follows`).
 */
export const replaySlices = 4;

/**
 * The slice (1 to `replaySlices` - 1) that draws the later piece `index` of `count` (attribute rows, selection
 * columns) while a replay is drawn: in page order, as evenly as they divide.
 */
export function laterSliceOf(index: number, count: number): number {
  return 1 + Math.floor((index * (replaySlices - 1)) / Math.max(count, 1));
}

/** A kind of result page: its sets, with each value still to be bound to the interfaces handed in. */
export interface ResultPageKind extends Omit<ResultPageSets, "valueSet"> {
  readonly valueSet: readonly ResultValueOf[];
}

const intensity =
  (attribute: string): ResultValueOf =>
  ({ cups }) => ({
    reload: () => cups().historyIntensity.reload(attribute),
    reloadByTime: (t) => cups().historyIntensity.reloadByTime(attribute, t),
    empty: () => cups().historyIntensity.empty(),
  });
const hedonic =
  (attribute: string): ResultValueOf =>
  ({ cups }) => ({
    reload: () => cups().historyHedonic.reload(attribute),
    reloadByTime: (t) => cups().historyHedonic.reloadByTime(attribute, t),
    empty: () => cups().historyHedonic.empty(),
  });
const subHedonic =
  (attribute: string): ResultValueOf =>
  ({ cups }) => ({
    reload: () => cups().historySubHedonic.reload(attribute),
    reloadByTime: (t) => cups().historySubHedonic.reloadByTime(attribute, t),
    empty: () => cups().historySubHedonic.empty(),
  });
const whole =
  (
    of: (interfaces: ResultInterfaces) => { reload(): void; reloadByTime(t: number): void; empty(): void },
  ): ResultValueOf =>
  (interfaces) => ({
    reload: () => of(interfaces).reload(),
    reloadByTime: (t) => of(interfaces).reloadByTime(t),
    empty: () => of(interfaces).empty(),
  });

/** The time and value sets of the four kinds of result page. */
export const resultPageSets = {
  /** `HistoryCombinedController`, `HistoryTotalController`. */
  total: {
    timeSet: resultPageTimeSets.total,
    valueSet: [
      ...["fragrance", "aroma", "flavor", "aftertaste"].map(intensity),
      whole(({ cups }) => cups().historyFragranceCATA),
      whole(({ cups }) => cups().historyFlavorCATA),
      whole(({ dicts }) => dicts().historyNasalDictNote),
      whole(({ dicts }) => dicts().historyTasteDictNote),
    ],
    affective: false,
    page: HistoryPageType.total,
  },
  /** `HistoryCombinedAffecController`, `HistoryTotalAffecController`. */
  totalAffective: {
    timeSet: resultPageTimeSets.totalAffective,
    valueSet: [
      ...["fragrance", "aroma", "flavor", "aftertaste", "overall"].map(hedonic),
      ...["fragrance", "aroma", "flavor", "aftertaste", "overall"].map(subHedonic),
    ],
    affective: true,
    page: HistoryPageType.total,
  },
  /** `HistoryDetailedController`. */
  detailed: {
    timeSet: resultPageTimeSets.detailed,
    valueSet: [
      ...["acidity", "sweetness", "mouthfeel"].map(intensity),
      whole(({ cups }) => cups().historyMaintasteCATA),
      whole(({ cups }) => cups().historyMouthfeelCATA),
    ],
    affective: false,
    page: HistoryPageType.detail,
  },
  /** `HistoryDetailedAffecController`. */
  detailedAffective: {
    timeSet: resultPageTimeSets.detailedAffective,
    valueSet: [
      ...["acidity", "sweetness", "mouthfeel", "overall"].map(hedonic),
      ...["acidity", "sweetness", "mouthfeel", "overall"].map(subHedonic),
    ],
    affective: true,
    page: HistoryPageType.detail,
  },
} as const satisfies Record<string, ResultPageKind>;

/**
 * A result page's controller: keeps the page's history interfaces and time line in step with the history
 * cup (`onEver`: newest values, the time line at its latest offered time) and replays them at a time picked
 * on the time line (`onTime`). It never writes a cup record.
 */
export abstract class ResultPageController extends EverWorker(TimeSliderFormatMixin(PageController)) {
  /**
   * The time the values were last replayed at, null once `onEver` has shown the newest values. The time line
   * calls `onTime` on every pointer move, most of them landing on the time already shown.
   */
  private replayedAt: number | null = null;
  /** The newest time of a drag on the time line not replayed yet; replayed at a coming frame. */
  private dragged: number | null = null;
  /** The frame drawing the next slice of a replay, or replaying a drag's step. */
  private sliceFrame: TimerHandle | null = null;
  /**
   * Whether the taster is dragging the time line: the charts then move to each replay in place, without
   * animating. Not observable: the charts read it when they update, and nothing redraws when it changes.
   */
  isDragging = false;
  /**
   * The slice of the page drawn in this frame, null once every piece shows the values (they then follow them
   * at once). A replay of a whole page does not fit in one frame of a phone's CPU, so it is drawn over
   * `replaySlices` frames: slice 0, the replay's own frame, draws the charts; each next frame one slice of the
   * later pieces (points, sentences, chips, notes), at the same replayed time, which `follows` tells them.
   * The values themselves are replayed at once; a drag's next step is replayed once every slice is drawn.
   */
  private readonly turn = observable.box<number | null>(null);

  readonly sets: ResultPageSets;

  constructor(
    kind: ResultPageKind,
    protected readonly deps: ResultPageDeps,
  ) {
    super();
    this.sets = { ...kind, valueSet: kind.valueSet.map((of) => of(deps)) };
    makeObservable(this, { onEver: action, onTime: action, setTimeLineCollapsed: action });
  }

  get timeList(): TimeListInterface {
    return this.deps.cups().timeSliderList;
  }

  /**
   * Installs the worker on the history cup index; and one on the brew offset, since starting the brew from
   * the drawer (with the running cupping opened here) shifts every time stamp of every cup, so the shown
   * page's time line and position are rebuilt from the shifted times.
   */
  override onInit(): void {
    this.everTarget = this.deps.cupIndex();
    this.everCallback = (index) => this.onEver(index);
    this.startEverWorker();
    this.everWorkers.push(
      new EverWorkerHandle(
        reaction(
          () => this.deps.timeOffset(),
          () => this.onEver(this.deps.cupIndex().cupNumber),
        ),
      ),
    );
  }

  override onReady(): void {
    this.onEver(1);
  }

  override onClose(): void {
    this.dropDrag();
    this.terminateEverWorker();
  }

  /**
   * Whether the pieces of `slice` (1 to `replaySlices` - 1) follow the values now: while a replay is drawn only
   * in their slice's frame, keeping what they show in the others; at once otherwise.
   */
  follows(slice: number): boolean {
    const turn = this.turn.get();
    return turn === null || turn === slice;
  }

  /** Forgets a drag step still waiting and lets every piece follow. */
  private dropDrag(): void {
    AppClock.clear(this.sliceFrame);
    this.sliceFrame = null;
    this.dragged = null;
    if (this.turn.get() !== null) runInAction(() => this.turn.set(null));
  }

  /**
   * Reloads the page for the current history cup (the index passed is not used): title, penalties on the
   * affective pages, the time list from the page's time set, the newest values, the position. A cup without
   * records (a damaged header naming more cups than its body) shows empty values and no time line.
   */
  onEver(_index: number): void {
    // A drag step still waiting belongs to the time list replaced here.
    this.dropDrag();
    const service = this.deps.cups();
    service.historyTitle.reload();
    if (this.sets.affective) service.historyPunish.reload();
    const list = service.timeSliderList;
    list.initBeforeLoad();
    if (this.hasRecords()) {
      for (const [key, option] of this.sets.timeSet) list.load(key, option);
      list.organizeAfterLoad();
      for (const value of this.sets.valueSet) value.reload();
    } else {
      if (this.sets.affective) service.historyPunish.empty();
      for (const value of this.sets.valueSet) value.empty();
    }
    this.replayedAt = null;
    this.initTimerSliderFormat();
  }

  /**
   * Replays the page's values at `t` (one of the offered times), unless they were last replayed at `t`, and
   * writes the time text. The page draws a replay over the next frames, a slice each (`turn`).
   */
  onTime(t: number): void {
    if (t !== this.replayedAt) {
      for (const value of this.sets.valueSet) value.reloadByTime(t);
      this.replayedAt = t;
      this.turn.set(0);
      this.requestSliceFrame();
    }
    this.setTimeSliderFormat();
  }

  /**
   * A step of a drag on the time line, to the offered time `t`. The position follows at the next frame and
   * the replay at a coming one, once, with the newest step of the drag: the pointer moves more often than
   * the screen draws, and a replay per move would draw frames nobody sees.
   */
  onTimeDragged(t: number): void {
    this.isDragging = true;
    this.dragged = t;
    this.requestSliceFrame();
  }

  /**
   * The end of a drag: the newest step, if not replayed yet, is replayed at once, as a step was before
   * drags were replayed by frame; from now on the charts animate again. The slices still to draw show it.
   */
  onTimeReleased(): void {
    this.isDragging = false;
    const t = this.dragged;
    this.dragged = null;
    if (t !== null) runInAction(() => this.replay(t));
  }

  private requestSliceFrame(): void {
    if (this.sliceFrame !== null) return;
    this.sliceFrame = AppClock.requestFrame(() => {
      this.sliceFrame = null;
      this.drawSlice();
    });
  }

  /**
   * One frame after a replay or during a drag: the next slice of the last replay, the position moving to a
   * drag's newest step; once every slice is drawn, the replay of the drag's newest step waiting (slice 0),
   * or every piece following the values.
   */
  private drawSlice(): void {
    const turn = this.turn.get();
    const t = this.dragged;
    if (turn !== null && turn + 1 < replaySlices) {
      runInAction(() => {
        this.turn.set(turn + 1);
        // The thumb and the time text follow the pointer at every frame, the values at the next replay.
        if (t !== null) {
          this.setTimeSliderValue(t);
          this.setTimeSliderFormat();
        }
      });
      this.requestSliceFrame();
      return;
    }
    this.dragged = null;
    runInAction(() => {
      this.turn.set(null);
      if (t !== null) this.replay(t);
    });
  }

  private replay(t: number): void {
    this.setTimeSliderValue(t);
    this.onTime(t);
  }

  /** Whether the history cup has both its records. */
  hasRecords(): boolean {
    const list = this.deps.cups().timeSliderList;
    return list.getDescriptiveVO() !== undefined && list.getAffectiveVO() !== undefined;
  }

  // What the page's views show, read off the controller (observable reads).

  /** The history cup's index; the title row follows it even when the next cup has the same name. */
  get shownCup(): number {
    return this.deps.cupIndex().cupNumber;
  }

  /** The history cup's name, which the title row shows read only. */
  get cupTitle(): ResultCupInterfaces["historyTitle"] {
    return this.deps.cups().historyTitle;
  }

  /** Whether the title row shows the point card: on an affective page, for a cup with its affective record. */
  get showsPointCard(): boolean {
    return this.sets.affective && this.deps.affectiveRecord() !== undefined;
  }

  /** The history cup's affective score: whether every score is given, and the score. */
  get cupScore(): readonly [complete: boolean, score: number] {
    return this.deps.cupping().getAffectivePoint(this.shownCup);
  }

  /** The penalty counts shown with the score. */
  get penalties(): { readonly defect: number; readonly nonUniform: number } {
    const punish = this.deps.cups().historyPunish;
    return { defect: punish.defect, nonUniform: punish.nonUniform };
  }

  /** The intensity of `attribute` at the shown moment. */
  intensityValue(attribute: string): ShownValue<number> {
    return this.deps.cups().historyIntensity.sliderValue(attribute);
  }

  /** The boxes of a check-all-that-apply record at the shown moment. */
  ticks(box: "fragrance" | "flavor" | "mainTaste" | "mouthfeel"): ShownTicks {
    const cups = this.deps.cups();
    switch (box) {
      case "fragrance":
        return cups.historyFragranceCATA.ticks;
      case "flavor":
        return cups.historyFlavorCATA.ticks;
      case "mainTaste":
        return cups.historyMaintasteCATA.ticks;
      case "mouthfeel":
        return cups.historyMouthfeelCATA.ticks;
      default:
        return unreachable(box);
    }
  }

  /** The chosen notes of the nasal or the taste side at the shown moment. */
  chosenNotes(side: "nasal" | "taste"): NoteInterface {
    const dicts = this.deps.dicts();
    return side === "nasal" ? dicts.historyNasalDictNote : dicts.historyTasteDictNote;
  }

  /** The nine toggles of the hedonic score of `attribute` at the shown moment. */
  hedonicToggles(attribute: string): readonly boolean[] {
    return this.deps.cups().historyHedonic.toggles(attribute);
  }

  /** The sub-hedonic rows of `attribute` at the shown moment. */
  subHedonicRows(attribute: string): SubHedonicLists {
    const sub = this.deps.cups().historySubHedonic;
    return {
      comments: sub.rowComments(attribute),
      rows: sub.rowToggles(attribute),
      jars: sub.rowJars(attribute),
      noteKeys: sub.rowNoteKeys(attribute),
    };
  }

  /** The history cup's series of the row notes of `attribute`; none without a record. */
  subHedonicNotes(attribute: string): NoteCombined | undefined {
    return this.deps.cups().historySubHedonic.noteSeries(attribute);
  }

  /** Whether the page's time line panel is collapsed; the pages of a cupping type and page type share it. */
  get timeLineCollapsed(): boolean {
    return this.timeLineFlag().get();
  }

  setTimeLineCollapsed(collapsed: boolean): void {
    this.timeLineFlag().set(collapsed);
  }

  private timeLineFlag(): IObservableValue<boolean> {
    const cupping = this.sets.affective ? CuppingType.affective : CuppingType.descriptive;
    return lookup(lookup(this.deps.collapse().historyCollapseMap, cupping), this.sets.page);
  }
}
