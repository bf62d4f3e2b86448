import { action, makeObservable, reaction, runInAction } from "mobx";
import { PageController } from "@/app/page/binding";
import { EverWorker, EverWorkerHandle } from "@/app/screen/Tab/controller/tabs_controller_mixins/ever_worker";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import {
  resultPageTimeSets,
  type TimeListInterface,
  type TimeListLoad,
} from "@/interface/interface_service/time_list_interface";
import { AppClock, type TimerHandle } from "@/module/clock";
import { TimeSliderFormatMixin } from "./time_slider_format_mixin";

/** One history interface of a result page, reloaded for the cup (newest values) or at a time. */
export interface ResultValue {
  reload(): void;
  reloadByTime(t: number): void;
  /** Back to the mirror's state at creation, for a cup without records. */
  empty(): void;
}

/** What a result page keeps in step: the series of its time line and the interfaces it shows. */
export interface ResultPageSets {
  readonly timeSet: readonly TimeListLoad[];
  readonly valueSet: readonly ResultValue[];
  /** Affective pages also reload the penalty counts when the cup changes. */
  readonly affective: boolean;
}

// The interfaces are looked up in the registry at each use.
const cups = (): CupInterfaceService => CupInterfaceService.to;
const dicts = (): DictInterfaceService => DictInterfaceService.to;

const intensity = (attribute: string): ResultValue => ({
  reload: () => cups().historyIntensity.reload(attribute),
  reloadByTime: (t) => cups().historyIntensity.reloadByTime(attribute, t),
  empty: () => cups().historyIntensity.empty(),
});
const hedonic = (attribute: string): ResultValue => ({
  reload: () => cups().historyHedonic.reload(attribute),
  reloadByTime: (t) => cups().historyHedonic.reloadByTime(attribute, t),
  empty: () => cups().historyHedonic.empty(),
});
const subHedonic = (attribute: string): ResultValue => ({
  reload: () => cups().historySubHedonic.reload(attribute),
  reloadByTime: (t) => cups().historySubHedonic.reloadByTime(attribute, t),
  empty: () => cups().historySubHedonic.empty(),
});
const whole = (of: () => { reload(): void; reloadByTime(t: number): void; empty(): void }): ResultValue => ({
  reload: () => of().reload(),
  reloadByTime: (t) => of().reloadByTime(t),
  empty: () => of().empty(),
});

/** The time and value sets of the four kinds of result page. */
export const resultPageSets = {
  /** `HistoryCombinedController`, `HistoryTotalController`. */
  total: {
    timeSet: resultPageTimeSets.total,
    valueSet: [
      ...["fragrance", "aroma", "flavor", "aftertaste"].map(intensity),
      whole(() => cups().historyFragranceCATA),
      whole(() => cups().historyFlavorCATA),
      whole(() => dicts().historyNasalDictNote),
      whole(() => dicts().historyTasteDictNote),
    ],
    affective: false,
  },
  /** `HistoryCombinedAffecController`, `HistoryTotalAffecController`. */
  totalAffective: {
    timeSet: resultPageTimeSets.totalAffective,
    valueSet: [
      ...["fragrance", "aroma", "flavor", "aftertaste", "overall"].map(hedonic),
      ...["fragrance", "aroma", "flavor", "aftertaste", "overall"].map(subHedonic),
    ],
    affective: true,
  },
  /** `HistoryDetailedController`. */
  detailed: {
    timeSet: resultPageTimeSets.detailed,
    valueSet: [
      ...["acidity", "sweetness", "mouthfeel"].map(intensity),
      whole(() => cups().historyMaintasteCATA),
      whole(() => cups().historyMouthfeelCATA),
    ],
    affective: false,
  },
  /** `HistoryDetailedAffecController`. */
  detailedAffective: {
    timeSet: resultPageTimeSets.detailedAffective,
    valueSet: [
      ...["acidity", "sweetness", "mouthfeel", "overall"].map(hedonic),
      ...["acidity", "sweetness", "mouthfeel", "overall"].map(subHedonic),
    ],
    affective: true,
  },
} as const satisfies Record<string, ResultPageSets>;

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
  /** The newest time of a drag on the time line not replayed yet; replayed at the next frame. */
  private dragged: number | null = null;
  private dragFrame: TimerHandle | null = null;
  /**
   * Whether the taster is dragging the time line: the charts then move to each replay in place, without
   * animating. Not observable: the charts read it when they update, and nothing redraws when it changes.
   */
  isDragging = false;

  constructor(readonly sets: ResultPageSets) {
    super();
    makeObservable(this, { onEver: action, onTime: action });
  }

  get timeList(): TimeListInterface {
    return cups().timeSliderList;
  }

  /**
   * Installs the worker on the history cup index; and one on the brew offset, since starting the brew from
   * the drawer (with the running cupping opened here) shifts every time stamp of every cup, so the shown
   * page's time line and position are rebuilt from the shifted times.
   */
  override onInit(): void {
    this.everTarget = CupIdHistoryService.to;
    this.everCallback = (index) => this.onEver(index);
    this.startEverWorker();
    this.everWorkers.push(
      new EverWorkerHandle(
        reaction(
          () => CupIdService.to.timeOffset,
          () => this.onEver(CupIdHistoryService.to.cupNumber),
        ),
      ),
    );
  }

  override onReady(): void {
    this.onEver(1);
  }

  override onClose(): void {
    AppClock.clear(this.dragFrame);
    this.dragFrame = null;
    this.dragged = null;
    this.terminateEverWorker();
  }

  /**
   * Reloads the page for the current history cup (the index passed is not used): title, penalties on the
   * affective pages, the time list from the page's time set, the newest values, the position. A cup without
   * records (a damaged header naming more cups than its body) shows empty values and no time line.
   */
  onEver(_index: number): void {
    // A drag step still waiting belongs to the time list replaced here.
    AppClock.clear(this.dragFrame);
    this.dragFrame = null;
    this.dragged = null;
    const service = cups();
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
   * writes the time text.
   */
  onTime(t: number): void {
    if (t !== this.replayedAt) {
      for (const value of this.sets.valueSet) value.reloadByTime(t);
      this.replayedAt = t;
    }
    this.setTimeSliderFormat();
  }

  /**
   * A step of a drag on the time line, to the offered time `t`. The position and the replay follow at the
   * next frame, once, with the newest step of the drag: the pointer moves more often than the screen
   * draws, and a replay per move would draw frames nobody sees.
   */
  onTimeDragged(t: number): void {
    this.isDragging = true;
    this.dragged = t;
    if (this.dragFrame !== null) return;
    this.dragFrame = AppClock.requestFrame(() => {
      this.dragFrame = null;
      this.replayDragged();
    });
  }

  /**
   * The end of a drag: the newest step, if not replayed yet, is replayed at once, as a step was before
   * drags were replayed by frame; from now on the charts animate again.
   */
  onTimeReleased(): void {
    AppClock.clear(this.dragFrame);
    this.dragFrame = null;
    this.isDragging = false;
    this.replayDragged();
  }

  private replayDragged(): void {
    const t = this.dragged;
    if (t === null) return;
    this.dragged = null;
    runInAction(() => {
      this.setTimeSliderValue(t);
      this.onTime(t);
    });
  }

  /** Whether the history cup has both its records. */
  hasRecords(): boolean {
    const list = cups().timeSliderList;
    return list.getDescriptiveVO() !== undefined && list.getAffectiveVO() !== undefined;
  }
}
