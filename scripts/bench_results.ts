/**
 * Replay benchmark of the result pages: `npm run bench:results`. Builds the app with its test hooks twice, and
 * measures each in chromium at 390×844 with the CPU slowed 4× (a mid-range phone, as `bench:load` runs):
 *
 * - "bench" (dist-bench), rendered by React's production build, as a phone runs the app: the frame figures,
 *   the ones the aim is judged on (the replay's frame, the drag's and the idle stretch's frames);
 * - "e2e" (dist-e2e, the end-to-end build), rendered by React's profiling build: the same frame figures,
 *   which that build's profiling slows, and what only it can count: React's render time and the commits per
 *   piece.
 *
 * In each, it stores a cupping of 20 cups over three hours with a change every 3 s on each cup, spread over
 * all attributes, opens it in the result container and, on each result page with its time line expanded (the
 * four normal pages, then the two fast pages of a fast cupping of the same shape):
 *
 * - replays one moment with `onTime` at an early, a middle and the last offered time, each several times, and
 *   the same frame with nothing replayed (the baseline: the page showing the newest values). For each it prints
 *   the model's replay time, React's render time (profiling build only), the time from the replay (at a
 *   frame's start) to the end of the next frame drawn, and the commits per piece (profiling build only);
 * - drags the time line across its whole width at 60 Hz with the pointer and prints the frame intervals,
 *   beside those of an idle stretch of the same length; at the end, per page and build, the drag's p95 frame
 *   as a ratio to the idle p95 and its longest frame.
 *
 * Options: `--no-build` (measure the existing dist-bench and dist-e2e), `--only bench|e2e` (one build),
 * `--rounds N` (replays per moment, default 15), `--port P` (default 4319).
 */
import type { Browser, Page } from "@playwright/test";
import type { RecordedFrames, ReplaySample, ResultHookedWindow } from "@/app/testing/result_hooks";
import { at } from "@/module/checked";
import { option } from "./bench_args";
import { type CuppingShape, seedCupping } from "./bench_cupping_seed";
import { type HookedBuild, ms, quantile, throttle, withEndToEndBuild } from "./bench_page";

const port = Number(option("--port") ?? 4319);
const rounds = Number(option("--rounds") ?? 15);
const base = `http://127.0.0.1:${port}`;

/**
 * Each cup gets 10800 / 3 = 3600 changes, so the seeded cupping holds 72,000 in all.
 */
const cups = 20;
const durationSeconds = 3 * 3600;
const everySeconds = 3;

const shape = (mode: "normal" | "fast"): CuppingShape => ({
  title: `bench ${mode}`,
  mode,
  cups,
  durationSeconds,
  everySeconds,
});

/**
 * The functions given to `evaluate` run in the page and can't see this script's variables, so the
 * time is passed as an argument; `at` in there is that argument, not the imported helper. A null
 * time measures a frame with nothing replayed.
 */
const hooks = (page: Page) => ({
  measure: (t: number | null) =>
    page.evaluate(
      (at) => (window as ResultHookedWindow).cuppingResults?.measureReplay(at),
      t,
    ) as Promise<ReplaySample>,
  offered: () =>
    page.evaluate(() => (window as ResultHookedWindow).cuppingResults?.offeredTimes() ?? []) as Promise<
      number[]
    >,
});

interface Row {
  name: string;
  samples: ReplaySample[];
}

function printRows(rows: Row[], counted: boolean): void {
  console.log(
    "".padEnd(22) +
      ["model p50", "model p95", "render p95", "frame p50", "frame p95", "frame max"]
        .map((h) => h.padStart(12))
        .join("") +
      "   commits per replay",
  );
  for (const { name, samples } of rows) {
    const pick = (f: (s: ReplaySample) => number) => samples.map(f);
    const most: Record<string, number> = {};
    for (const s of samples)
      for (const [piece, n] of Object.entries(s.renders)) most[piece] = Math.max(most[piece] ?? 0, n);
    const model = pick((s) => s.modelMs);
    const frame = pick((s) => s.frameMs);
    console.log(
      name.padEnd(22) +
        [
          quantile(model, 0.5),
          quantile(model, 0.95),
          counted
            ? quantile(
                pick((s) => s.renderMs),
                0.95,
              )
            : Number.NaN,
          quantile(frame, 0.5),
          quantile(frame, 0.95),
          Math.max(...frame),
        ]
          .map((v) => (Number.isNaN(v) ? "–" : ms(v)).padStart(12))
          .join("") +
        "   " +
        (!counted
          ? "not counted"
          : Object.keys(most).length === 0
            ? "none"
            : Object.entries(most)
                .map(([piece, n]) => `${piece} ${n}`)
                .join(", ")),
    );
  }
}

const stopRecorder = (page: Page): Promise<RecordedFrames> =>
  page.evaluate(
    () =>
      (window as ResultHookedWindow).cuppingResults?.stopFrameRecorder() ?? {
        intervals: [],
        renderMs: 0,
      },
  );

/** The frames of a drag across the time line, and how long the pointer took to cross it. */
async function dragAcross(page: Page): Promise<RecordedFrames & { seconds: number }> {
  const line = page.getByTestId("time-line");
  const box = await line.boundingBox();
  if (!box) throw new Error("no time line");
  const y = box.y + box.height / 2;
  await page.evaluate(() => (window as ResultHookedWindow).cuppingResults?.startFrameRecorder());
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  const steps = 120;
  const started = performance.now();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + (i / steps) * (box.width - 2) + 1, y);
    const due = started + i * (1000 / 60);
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  const seconds = (performance.now() - started) / 1000;
  await page.mouse.up();
  await page.waitForTimeout(300);
  return { ...(await stopRecorder(page)), seconds };
}

async function idleFrames(page: Page): Promise<RecordedFrames> {
  await page.evaluate(() => (window as ResultHookedWindow).cuppingResults?.startFrameRecorder());
  await page.waitForTimeout(2300);
  return stopRecorder(page);
}

const frameBudget = 1000 / 60;

function printFrames(name: string, { intervals }: RecordedFrames): void {
  const over = intervals.filter((v) => v > frameBudget + 1).length;
  console.log(
    `${name.padEnd(22)}${String(intervals.length).padStart(6)} frames, p50 ${ms(quantile(intervals, 0.5))}, ` +
      `p95 ${ms(quantile(intervals, 0.95))}, max ${ms(Math.max(...intervals))}, over 16.7 ms: ${over}`,
  );
}

/** The frame figures of one page's drag beside its idle stretch. */
interface PageFrames {
  page: string;
  idleP95: number;
  dragP95: number;
  dragMax: number;
  over: number;
  frames: number;
}

/** The render probes count only in React's profiling build. */
const counts = (build: HookedBuild): boolean => build === "e2e";

async function measurePage(
  page: Page,
  build: HookedBuild,
  stage: string,
  testId: string,
): Promise<PageFrames> {
  await page.getByRole("button", { name: stage }).click();
  await page.getByTestId(testId).waitFor();
  const panel = page.getByTestId("time-line-panel");
  if (
    (await panel.getByTestId("time-line").count()) === 0 &&
    (await panel.getByTestId("time-line-no-data").count()) === 0
  )
    await panel.getByTestId("collapse-strip").click();
  await page.getByTestId("time-line").waitFor();
  const offered = await hooks(page).offered();
  const n = offered.length;
  const targets: [string, number][] = [
    ["early", at(offered, Math.floor(n * 0.05))],
    ["middle", at(offered, Math.floor(n / 2))],
    ["last", at(offered, n - 1)],
  ];
  const rows: Row[] = [];
  const baseline: ReplaySample[] = [];
  for (let i = 0; i < rounds; i++) baseline.push(await hooks(page).measure(null));
  rows.push({ name: "baseline (no replay)", samples: baseline });
  for (const [name, t] of targets) {
    const samples: ReplaySample[] = [];
    const other = at(offered, Math.floor(n * 0.3));
    for (let i = 0; i < rounds; i++) {
      await hooks(page).measure(other);
      samples.push(await hooks(page).measure(t));
    }
    rows.push({ name: `${name} (${t.toFixed(1)} s)`, samples });
  }
  console.log(`\n${stage} (${testId}) — ${n} offered times`);
  printRows(rows, counts(build));
  const idle = await idleFrames(page);
  const drag = await dragAcross(page);
  printFrames("idle frames", idle);
  printFrames("drag at 60 Hz", drag);
  console.log(`${"".padEnd(22)}the pointer crossed the time line in ${drag.seconds.toFixed(1)} s`);
  if (counts(build)) console.log(`${"".padEnd(22)}render time during the drag: ${ms(drag.renderMs)}`);
  return {
    page: testId,
    idleP95: quantile(idle.intervals, 0.95),
    dragP95: quantile(drag.intervals, 0.95),
    dragMax: Math.max(...drag.intervals),
    over: drag.intervals.filter((v) => v > frameBudget + 1).length,
    frames: drag.intervals.length,
  };
}

const stages = {
  normal: [
    ["total stats desc.", "history-total"],
    ["detail stats desc.", "history-detailed"],
    ["total stats affec.", "history-total-affec"],
    ["detail stats affec.", "history-detailed-affec"],
  ],
  fast: [
    ["total stats (fast mode) desc.", "history-combined"],
    ["total stats (fast mode) affec.", "history-combined-affec"],
  ],
} as const;

/** Stores the cupping of `mode` in a new profile, opens it from the history list and measures its pages. */
async function measureMode(
  browser: Browser,
  build: HookedBuild,
  mode: "normal" | "fast",
): Promise<PageFrames[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/?e2e-hooks`);
    await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
    const cupping = seedCupping(shape(mode));
    const seeding = performance.now();
    await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), cupping);
    console.log(
      `\n== ${mode} cupping: ${cups} cups, ${durationSeconds / 3600} h, ${cupping.changes.length} changes, ` +
        `seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    await throttle(page);
    await page.getByRole("navigation", { name: "tabs" }).getByRole("button").nth(1).click();
    await page.getByTestId("history-item").first().click();
    const [first, ...rest] = stages[mode];
    await page.getByTestId(first[1]).waitFor({ timeout: 60_000 });
    const frames: PageFrames[] = [];
    for (const [stage, testId] of [first, ...rest])
      frames.push(await measurePage(page, build, stage, testId));
    return frames;
  } finally {
    await context.close();
  }
}

const builds: readonly { build: HookedBuild; name: string }[] = [
  { build: "bench", name: "production React" },
  { build: "e2e", name: "profiling React" },
];

async function main(): Promise<void> {
  const only = option("--only");
  const measured: { name: string; frames: PageFrames[] }[] = [];
  for (const { build, name } of builds) {
    if (only !== undefined && only !== build) continue;
    console.log(`\n######## ${build} build: ${name}`);
    await withEndToEndBuild(
      port,
      async (browser) => {
        measured.push({
          name,
          frames: [
            ...(await measureMode(browser, build, "normal")),
            ...(await measureMode(browser, build, "fast")),
          ],
        });
      },
      build,
    );
  }
  console.log(
    "\nframes per page while dragging, beside the idle p95 (aim, on production React: ≤ 1.5×, no frame over 50 ms)",
  );
  console.log(
    "".padEnd(24) +
      ["build", "idle p95", "drag p95", "ratio", "drag max", "over 16.7 ms"]
        .map((h) => h.padStart(17))
        .join(""),
  );
  const pages = measured[0]?.frames.map((f) => f.page) ?? [];
  for (const page of pages)
    for (const { name, frames } of measured) {
      const f = frames.find((frame) => frame.page === page);
      if (f === undefined) continue;
      console.log(
        page.padEnd(24) +
          [
            name,
            ms(f.idleP95),
            ms(f.dragP95),
            `${(f.dragP95 / f.idleP95).toFixed(2)}×`,
            ms(f.dragMax),
            `${f.over}/${f.frames}`,
          ]
            .map((v) => v.padStart(17))
            .join(""),
      );
    }
}

await main();
