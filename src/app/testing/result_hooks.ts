import type { Chart } from "chart.js";
import { runInAction } from "mobx";
import { HistoryCombinedController } from "@/app/screen/Tab/components/History/components/history_fast/0_combined/controller/history_combined_controller";
import { HistoryCombinedAffecController } from "@/app/screen/Tab/components/History/components/history_fast/1_combined_affective/controller/history_combined_affec_controller";
import { HistoryTotalController } from "@/app/screen/Tab/components/History/components/history_normal/00_total/controller/history_total_controller";
import { HistoryTotalAffecController } from "@/app/screen/Tab/components/History/components/history_normal/01_total_affective/controller/history_total_affec_controller";
import { HistoryDetailedController } from "@/app/screen/Tab/components/History/components/history_normal/02_detailed/controller/history_detailed_controller";
import { HistoryDetailedAffecController } from "@/app/screen/Tab/components/History/components/history_normal/03_detailed_affective/controller/history_detailed_affec_controller";
import {
  type ResultPageController,
  replaySlices,
} from "@/app/screen/Tab/components/History/controller/history_controller_mixins/result_page_controller";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { type LocalSerializer, LocalSerializerType } from "@/database/local_serializer";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { type CuppingRecords, CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { AppClock, FakeClock } from "@/module/clock";
import { localIsoText } from "@/module/local_time_text";
import { Registry } from "@/module/registry";
import { renderCounts, renderMilliseconds } from "../components/render_probe";
import { wheelNoteLabelled } from "./note_host_hooks";

/**
 * What the end-to-end tests and the replay benchmark of the result pages do from the page: store a cupping
 * made of changes at given times (as if a taster had made them), read a drawn chart's data, count renders,
 * and time a replay. Installed only for a page opened with "?e2e-hooks".
 */

/** One row of a sub-hedonic snapshot: its box index (0..8, -1 none), JAR (-1 none), comment, note label. */
interface SeedRow {
  hedonic: number;
  jar: number;
  comment: string;
  /** The English label of a flavor-wheel note, "" for none. */
  note: string;
}

/** A change of one cup, `t` seconds after the cupping began. */
export type SeedChange = { cup: number; t: number } & (
  | { intensity: [attribute: string, stored: number] }
  | { nasal: string }
  | { taste: string }
  | { mainTaste: string }
  | { mouthfeel: string }
  | { nasalNotes: string[] }
  | { tasteNotes: string[] }
  | { hedonic: [attribute: string, value: number] }
  | { subHedonic: [attribute: string, rows: SeedRow[]] }
  | { penalty: [defect: number, nonUniform: number] }
);

export interface SeedCupping {
  title: string;
  description?: string;
  mode: "normal" | "fast";
  cupNames: string[];
  /** How many cups the stored body holds (fewer than the names for a damaged header); all by default. */
  bodyCups?: number;
  /** Changes in time order. */
  changes: SeedChange[];
  /** The brew, this many seconds after the start: every stamp then counts from it. */
  brewAt?: number;
}

const wheelNote = (label: string): NoteVO => {
  if (label === "") return new NoteVO("", "", "", "");
  const note = wheelNoteLabelled(label);
  if (note === undefined) throw new Error(`no flavor-wheel note "${label}"`);
  return note;
};

function apply(service: CupVOService, change: SeedChange): void {
  const d = service.cupDescriptiveVOList[change.cup];
  const a = service.cupAffectiveVOList[change.cup];
  if (d === undefined || a === undefined) throw new Error(`no cup ${change.cup}`);
  if ("intensity" in change) d.setIntensity(change.intensity[1], change.intensity[0]);
  else if ("nasal" in change) d.toggleNasal(change.nasal);
  else if ("taste" in change) d.toggleTaste(change.taste);
  else if ("mainTaste" in change) d.toggleMainTaste(change.mainTaste);
  else if ("mouthfeel" in change) d.toggleMouthfeel(change.mouthfeel);
  else if ("nasalNotes" in change) d.setNasalDictNote(change.nasalNotes.map(wheelNote));
  else if ("tasteNotes" in change) d.setTasteDictNote(change.tasteNotes.map(wheelNote));
  else if ("hedonic" in change) a.setHedonicList(change.hedonic[1], change.hedonic[0]);
  else if ("subHedonic" in change) {
    const [attribute, rows] = change.subHedonic;
    a.addSubHedonic(
      attribute,
      rows.map((r) => r.hedonic),
      rows.map((r) => r.jar),
      rows.map((r) => wheelNote(r.note)),
      rows.map((r) => r.comment),
    );
  } else {
    a.setPunishment(change.penalty[0], "defect");
    a.setPunishment(change.penalty[1], "nonUniform");
  }
}

/**
 * The body and header of a cupping built from `seed`, saved at the fake clock's time after its last change.
 * The changes are stamped on a clock of their own, so the app's clock is untouched.
 */
function seedRecords(seed: SeedCupping): CuppingRecords {
  const clock = new FakeClock(AppClock.nowMicros());
  const restore = AppClock.use(clock);
  let records: CuppingRecords;
  try {
    const service = new CupVOService();
    service.mode = seed.mode;
    service.activate(seed.cupNames.length, seed.title, seed.description ?? "");
    service.cupNameEach = [...seed.cupNames];
    const start = clock.nowMicros();
    const moveTo = (t: number) => clock.advanceMicros(start + Math.round(t * 1e6) - clock.nowMicros());
    let brewed = seed.brewAt === undefined;
    for (const change of seed.changes) {
      if (!brewed && seed.brewAt !== undefined && change.t >= seed.brewAt) {
        moveTo(seed.brewAt);
        service.rebaseTimer(-seed.brewAt);
        brewed = true;
      }
      moveTo(change.t);
      apply(service, change);
    }
    if (!brewed && seed.brewAt !== undefined) service.rebaseTimer(-seed.brewAt);
    const kept = seed.bodyCups ?? seed.cupNames.length;
    service.cupDescriptiveVOList.splice(kept);
    service.cupAffectiveVOList.splice(kept);
    records = service.buildRecords();
  } finally {
    restore();
  }
  return records;
}

/** Stores a cupping built from `seed` (body, then header) and resolves to its record name. */
async function seedCupping(seed: SeedCupping): Promise<string> {
  const records = seedRecords(seed);
  await HIVEController.insertVO(records.body);
  await HIVEController.insertVO(records.header);
  return records.body.name;
}

/**
 * Replaces every stored cupping by `count` cuppings with the records of `seed`, in one write. Cupping i
 * (from 1) is titled with the i-th of `titles` (taking turns) and " <i>", described with the i-th of
 * `descriptions` ("" for none) and saved i minutes after the first. Resolves to the record names, oldest
 * first.
 */
async function seedCuppingCopies(
  seed: SeedCupping,
  count: number,
  titles: string[],
  descriptions: string[],
): Promise<string[]> {
  const { body, header } = seedRecords(seed);
  const first = AppClock.nowMicros();
  const turn = (list: string[], i: number): string => list[(i - 1) % Math.max(1, list.length)] ?? "";
  const records: LocalSerializer[] = [];
  const names: string[] = [];
  for (let i = 1; i <= count; i++) {
    const title = `${turn(titles, i) || seed.title} ${i}`;
    const name = `${title}|${localIsoText(first + i * 60_000_000)}`;
    names.push(name);
    records.push(
      new CuppingBodyVOSerializer({ ...body, name }),
      CuppingHeaderVOSerializer.from({
        ...header,
        name,
        cuppingTitle: title,
        cuppingDescription: turn(descriptions, i),
      }),
    );
  }
  await HIVEController.replaceAllOfKinds(
    [LocalSerializerType.cuppingBody, LocalSerializerType.cuppingHeader],
    records,
  );
  return names;
}

/** The chart drawn on the canvas of `testId`, or null when none is drawn. */
async function drawnChart(testId: string): Promise<Chart | null> {
  const canvas = document.querySelector(`canvas[data-testid="${testId}"]`);
  if (!(canvas instanceof HTMLCanvasElement)) return null;
  const chartJs = await import("chart.js");
  return chartJs.Chart.getChart(canvas) ?? null;
}

/** The data of the chart drawn on the canvas of `testId`: its labels and each dataset's data. */
async function chartData(testId: string): Promise<{ labels: unknown[]; datasets: unknown[][] } | null> {
  const chart = await drawnChart(testId);
  if (chart === null) return null;
  return {
    labels: [...(chart.data.labels ?? [])],
    datasets: chart.data.datasets.map((dataset) => [...dataset.data]),
  };
}

/** Whether every bar or point of the chart on the canvas of `testId` stands where it ends (no animation runs). */
async function chartSettled(testId: string): Promise<boolean | null> {
  const chart = await drawnChart(testId);
  if (chart === null) return null;
  return chart.data.datasets.every((_, i) =>
    chart.getDatasetMeta(i).data.every((element) => {
      const now = element.getProps(["x", "y"], false) as { x: number; y: number };
      const end = element.getProps(["x", "y"], true) as { x: number; y: number };
      return now.x === end.x && now.y === end.y;
    }),
  );
}

/** A chart's layout in CSS pixels from its canvas's left edge. */
interface ChartLayout {
  canvasWidth: number;
  plotRight: number;
  /** The right edge of the right scale, to which it clips its labels; null without a right scale. */
  rightScaleRight: number | null;
  /** The right scale's labels that show a text, each from its left to its right edge. */
  rightLabels: { text: string; left: number; right: number }[];
}

/** How the chart on the canvas of `testId` lays out its plot area and right scale; null when none is drawn. */
async function chartLayout(testId: string): Promise<ChartLayout | null> {
  const chart = await drawnChart(testId);
  if (chart === null) return null;
  const scale = Object.values(chart.scales).find((s) => s.position === "right");
  const rightLabels = (scale?.getLabelItems() ?? []).flatMap((item) => {
    const text = String(item.label);
    if (text === "") return [];
    chart.ctx.save();
    chart.ctx.font = item.font.string;
    const width = chart.ctx.measureText(text).width;
    chart.ctx.restore();
    const [x] = item.options.translation ?? [0, 0];
    const align = item.options.textAlign ?? "left";
    const left = align === "right" || align === "end" ? x - width : align === "center" ? x - width / 2 : x;
    return [{ text, left, right: left + width }];
  });
  return {
    canvasWidth: chart.width,
    plotRight: chart.chartArea.right,
    rightScaleRight: scale?.right ?? null,
    rightLabels,
  };
}

const resultControllers = [
  HistoryTotalController,
  HistoryTotalAffecController,
  HistoryDetailedController,
  HistoryDetailedAffecController,
  HistoryCombinedController,
  HistoryCombinedAffecController,
];

/** The controller of the result page on screen. */
function shownController(): ResultPageController {
  for (const key of resultControllers) if (Registry.isRegistered(key)) return Registry.find(key);
  throw new Error("no result page on screen");
}

/** Resolves when the frame after the next animation frame callback has been rendered. */
const frameEnd = (): Promise<number> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
const frameStart = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

export interface ReplaySample {
  /** The replay in the model (`onTime`, with the position written), ms. */
  modelMs: number;
  /** Rendering of the pieces it changed, over every slice of the replay, ms (React's measure). */
  renderMs: number;
  /** From the replay, started at the beginning of a frame, to the end of the next frame drawn, ms. */
  frameMs: number;
  /** Commits per piece, over every slice of the replay. */
  renders: Record<string, number>;
}

const difference = (after: Record<string, number>, before: Record<string, number>) =>
  Object.fromEntries(
    Object.entries(after)
      .map(([piece, n]) => [piece, n - (before[piece] ?? 0)] as const)
      .filter(([, n]) => n > 0),
  );

/** One replay at `t`, or with `t` null the same frame with nothing replayed (the baseline). */
async function measureReplay(t: number | null): Promise<ReplaySample> {
  const controller = shownController();
  await frameStart();
  const counts = renderCounts();
  const rendered = renderMilliseconds();
  const start = performance.now();
  if (t !== null)
    runInAction(() => {
      controller.setTimeSliderValue(t);
      controller.onTime(t);
    });
  const modelMs = performance.now() - start;
  const end = await frameEnd();
  // The later pieces follow in the next frames, one slice each.
  for (let slice = 1; slice < replaySlices; slice++) await frameEnd();
  return {
    modelMs,
    renderMs: renderMilliseconds() - rendered,
    frameMs: end - start,
    renders: difference(renderCounts(), counts),
  };
}

/** The offered times of the page on screen. */
function offeredTimes(): number[] {
  const list = CupInterfaceService.to.timeSliderList;
  return list.filterTimeLogList(list.timeLogList);
}

/** What the frame recorder saw: each frame's interval, and the rendering time meanwhile. */
export interface RecordedFrames {
  /** From one animation frame to the next, ms. */
  intervals: number[];
  /** Rendering of the counted pieces (React's measure, profiling build only), ms. */
  renderMs: number;
}

/** Records every animation frame's interval until stopped, with the rendering time spent meanwhile. */
function recordFrames(): () => RecordedFrames {
  const intervals: number[] = [];
  const rendered = renderMilliseconds();
  let last = -1;
  let running = true;
  const tick = (now: number): void => {
    if (last >= 0) intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    return { intervals, renderMs: renderMilliseconds() - rendered };
  };
}

interface ResultHooks {
  seedCupping(seed: SeedCupping): Promise<string>;
  seedCuppingCopies(
    seed: SeedCupping,
    count: number,
    titles: string[],
    descriptions: string[],
  ): Promise<string[]>;
  chartData(testId: string): Promise<{ labels: unknown[]; datasets: unknown[][] } | null>;
  chartLayout(testId: string): Promise<ChartLayout | null>;
  chartSettled(testId: string): Promise<boolean | null>;
  renderCounts(): Record<string, number>;
  offeredTimes(): number[];
  measureReplay(t: number | null): Promise<ReplaySample>;
  startFrameRecorder(): void;
  stopFrameRecorder(): RecordedFrames;
}

export type ResultHookedWindow = Window & { cuppingResults?: ResultHooks };

export function installResultHooks(): void {
  let stop: (() => RecordedFrames) | null = null;
  (window as ResultHookedWindow).cuppingResults = {
    seedCupping,
    seedCuppingCopies,
    chartData,
    chartLayout,
    chartSettled,
    renderCounts,
    offeredTimes,
    measureReplay,
    startFrameRecorder: () => {
      stop = recordFrames();
    },
    stopFrameRecorder: () => {
      const result = stop?.() ?? { intervals: [], renderMs: 0 };
      stop = null;
      return result;
    },
  };
}
