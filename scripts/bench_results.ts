/**
 * Replay benchmark of the result pages: `npm run bench:results`. Builds the end-to-end target (the app with its
 * test hooks, rendered by React's profiling build so that renders can be counted), serves it, and in chromium
 * at 390×844 stores a cupping of 20 cups over three hours with a change every 3 s on each cup, spread over all
 * attributes, opens it in the result container and, on each measured page with its time line expanded:
 *
 * - replays one moment with `onTime` at an early, a middle and the last offered time, each several times, and
 *   the same frame with nothing replayed (the baseline: the page showing the newest values). For each it prints
 *   the model's replay time, React's render time, the time from the replay (at a frame's start) to the end of
 *   the next frame drawn, and the commits per piece;
 * - drags the time line across its whole width at 60 Hz with the pointer and prints the frame intervals,
 *   beside those of an idle stretch of the same length.
 *
 * Options: `--no-build` (measure the existing dist-e2e), `--rounds N` (replays per moment, default 15),
 * `--port P` (default 4319).
 */
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { ReplaySample, ResultHookedWindow, SeedChange, SeedCupping } from "@/app/testing/result_hooks";
import { at } from "@/module/checked";
import { flag, option } from "./bench_args";
import { launchChromium } from "./chromium";

/**
 * The parent of the script's folder, so the build and the preview server run from there whatever
 * directory the benchmark is started in.
 */
const root = join(import.meta.dirname, "..");
const port = Number(option("--port") ?? 4319);
const rounds = Number(option("--rounds") ?? 15);
const base = `http://127.0.0.1:${port}`;

/**
 * Each cup gets 10800 / 3 = 3600 changes, so the seeded cupping holds 72,000 in all.
 */
const cups = 20;
const durationSeconds = 3 * 3600;
const everySeconds = 3;

/**
 * The lengths of these two lists are built into `change`: 7 intensity names take kinds 0 to 6, and
 * the 8 hedonic names take kinds 13 to 20 and again 21 to 28. Adding or removing a name means
 * moving those bounds and `kinds` too.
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
  // Adding the cup number shifts the cycle, so at any one step the 20 cups get 20 different kinds.
  // With 29 kinds and a change every 3 s, a cup comes back to the same kind after 87 s. `round`
  // counts those cycles and varies the values. For cup 2 and `k` 30, the kind is 32 % 29 = 3
  // (aftertaste), the round is 1 and the intensity is (7 + 6) % 151 = 13.
  const kinds = 29;
  const kind = (k + cup) % kinds;
  const round = Math.floor(k / kinds);
  // Steps through the list by round and starts one entry later for each next cup, so neighbouring
  // cups differ within the same round.
  const pick = <T>(list: readonly T[]): T => at(list, (round + cup) % list.length);
  if (kind < 7) return { cup, t, intensity: [at(intensityNames, kind), (round * 7 + cup * 3) % 151] };
  if (kind === 7) return { cup, t, nasal: pick(nasalBoxes) };
  if (kind === 8) return { cup, t, taste: pick(tasteBoxes) };
  if (kind === 9) return { cup, t, mainTaste: pick(mainTasteBoxes) };
  if (kind === 10) return { cup, t, mouthfeel: pick(mouthfeelBoxes) };
  if (kind === 11) return { cup, t, nasalNotes: pick(noteSets) };
  if (kind === 12) return { cup, t, tasteNotes: pick(noteSets) };
  if (kind < 21) return { cup, t, hedonic: [at(hedonicNames, kind - 13), 1 + ((round + cup) % 9)] };
  // One to three rows, by round: round 4 gives 1 + 4 % 3 = 2. The first row has an empty note, and
  // the later rows of one change share a note, since `pick` depends on the round and the cup but
  // not on the row.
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

/**
 * Builds the same cupping on each run, with nothing random in it, so that figures from different
 * runs can be compared.
 */
function seed(): SeedCupping {
  const changes: SeedChange[] = [];
  // The cups are staggered by 0.1 s within a step. The last one is 1.9 s behind the first, still
  // less than the 3 s to the next step, so the list stays in ascending order of time. More than 30
  // cups would break that order.
  for (let k = 0, t = everySeconds; t <= durationSeconds; k++, t += everySeconds)
    for (let cup = 0; cup < cups; cup++) changes.push(change(cup, k, t + cup * 0.1));
  return {
    title: "bench",
    mode: "normal",
    cupNames: Array.from({ length: cups }, (_, i) => `cup ${i + 1}`),
    changes,
  };
}

/**
 * Starts the preview server and resolves once it answers. `detached` puts `npx` and the processes
 * it starts in a group of their own, which `main` needs to stop them together. `--strictPort`
 * makes vite fail on a taken port instead of moving to another one, where `base` would not reach
 * it.
 */
async function startServer(): Promise<ChildProcess> {
  const server = spawn(
    "npx",
    ["vite", "preview", "--mode", "e2e", "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
    { cwd: root, stdio: "ignore", detached: true },
  );
  // Up to 150 tries with 200 ms between them: about 30 s of waiting before giving up.
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the preview server did not answer on ${base}`);
}

/**
 * Nearest-rank quantile: the result is one of the measured values, never an interpolation. With 15
 * values, 0.5 picks index ceil(7.5) - 1 = 7, the middle one, and 0.95 picks index ceil(14.25) - 1
 * = 14, the largest, so at the default rounds p95 equals the maximum. `q` must be above 0, and an
 * empty list gives NaN.
 */
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return at(sorted, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1));
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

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

function printRows(rows: Row[]): void {
  console.log(
    "".padEnd(22) +
      ["model p50", "model p95", "render p95", "frame p50", "frame p95", "frame max"]
        .map((h) => h.padStart(12))
        .join("") +
      "   commits per replay",
  );
  for (const { name, samples } of rows) {
    const pick = (f: (s: ReplaySample) => number) => samples.map(f);
    // Keeps the highest commit count seen for each piece in any one sample, not a sum or a mean,
    // so a single replay with an extra commit shows up.
    const most: Record<string, number> = {};
    for (const s of samples)
      for (const [piece, n] of Object.entries(s.renders)) most[piece] = Math.max(most[piece] ?? 0, n);
    console.log(
      name.padEnd(22) +
        [
          quantile(
            pick((s) => s.modelMs),
            0.5,
          ),
          quantile(
            pick((s) => s.modelMs),
            0.95,
          ),
          quantile(
            pick((s) => s.renderMs),
            0.95,
          ),
          quantile(
            pick((s) => s.frameMs),
            0.5,
          ),
          quantile(
            pick((s) => s.frameMs),
            0.95,
          ),
          Math.max(...pick((s) => s.frameMs)),
        ]
          .map((v) => ms(v).padStart(12))
          .join("") +
        "   " +
        (Object.keys(most).length === 0
          ? "none"
          : Object.entries(most)
              .map(([piece, n]) => `${piece} ${n}`)
              .join(", ")),
    );
  }
}

/**
 * Drags from 1 px inside the left edge to 1 px inside the right edge in 120 steps, about 2 s at 60
 * Hz. The recorder starts before the pointer goes down and stops 300 ms after it is released, so
 * frames still drawn after the last move count too.
 */
async function dragAcross(page: Page): Promise<{ intervals: number[]; renderMs: number }> {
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
    // Each step is due at a time counted from the start of the drag, not from the previous step,
    // so one slow move doesn't delay all the later ones. A step that is already late goes on
    // without waiting.
    const due = started + i * (1000 / 60);
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  return page.evaluate(
    () =>
      (window as ResultHookedWindow).cuppingResults?.stopFrameRecorder() ?? { intervals: [], renderMs: 0 },
  );
}

async function idleFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => (window as ResultHookedWindow).cuppingResults?.startFrameRecorder());
  // As long as the drag: 120 steps at 60 Hz take 2000 ms, plus its 300 ms of waiting at the end.
  // Change both together, or the two frame counts no longer compare.
  await page.waitForTimeout(2300);
  return (
    await page.evaluate(
      () => (window as ResultHookedWindow).cuppingResults?.stopFrameRecorder() ?? { intervals: [] },
    )
  ).intervals;
}

function printFrames(name: string, intervals: number[]): void {
  // Leaves 1 ms of tolerance for timer jitter: an interval counts from about 17.7 ms, not from
  // 16.7 ms.
  const over = intervals.filter((v) => v > 1000 / 60 + 1).length;
  console.log(
    `${name.padEnd(22)}${String(intervals.length).padStart(6)} frames, p50 ${ms(quantile(intervals, 0.5))}, ` +
      `p95 ${ms(quantile(intervals, 0.95))}, max ${ms(Math.max(...intervals))}, over 16.7 ms: ${over}`,
  );
}

async function measurePage(page: Page, stage: string, testId: string): Promise<void> {
  await page.getByRole("button", { name: stage }).click();
  await page.getByTestId(testId).waitFor();
  const panel = page.getByTestId("time-line-panel");
  // Clicks the strip only when the panel shows neither the time line nor its no-data element, as
  // it may already be expanded from the page measured before.
  if (
    (await panel.getByTestId("time-line").count()) === 0 &&
    (await panel.getByTestId("time-line-no-data").count()) === 0
  )
    await panel.getByTestId("collapse-strip").click();
  await page.getByTestId("time-line").waitFor();
  const offered = await hooks(page).offered();
  const n = offered.length;
  // Picked by position among the offered times, not by clock time: of 1000 offered times, these
  // are the ones at index 50, 500 and 999.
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
      // Goes to another moment first and drops that sample. Without this, every round after the
      // first would replay the moment already shown and there would be little or no change to
      // measure.
      await hooks(page).measure(other);
      samples.push(await hooks(page).measure(t));
    }
    rows.push({ name: `${name} (${t.toFixed(1)} s)`, samples });
  }
  console.log(`\n${stage} — ${n} offered times`);
  printRows(rows);
  const idle = await idleFrames(page);
  const drag = await dragAcross(page);
  printFrames("idle frames", idle);
  printFrames("drag at 60 Hz", drag.intervals);
  console.log(`${"".padEnd(22)}render time during the drag: ${ms(drag.renderMs)}`);
}

async function main(): Promise<void> {
  if (!flag("--no-build")) execSync("npx vite build --mode e2e", { cwd: root, stdio: "inherit" });
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${base}/?e2e-hooks`);
    await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
    const cupping = seed();
    // The time printed from this includes sending all the changes to the page, not just storing
    // them there.
    const seeding = performance.now();
    await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), cupping);
    console.log(
      `machine: ${cpus().length} cores, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(" ")} (other work on the machine shows as dropped frames)`,
    );
    console.log(
      `seeded ${cups} cups, ${durationSeconds / 3600} h, ${cupping.changes.length} changes in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    // `nth` counts from zero, so this is the second tab.
    await page.getByRole("navigation", { name: "tabs" }).getByRole("button").nth(1).click();
    await page.getByTestId("history-item").first().click();
    await page.getByTestId("history-total").waitFor();
    for (const [stage, testId] of [
      ["total stats desc.", "history-total"],
      ["detail stats desc.", "history-detailed"],
      ["total stats affec.", "history-total-affec"],
      ["detail stats affec.", "history-detailed-affec"],
    ] as const)
      await measurePage(page, stage, testId);
    // The aims are printed for the reader to compare; no figure is checked against them, and
    // missing one doesn't make the run fail.
    console.log(
      "\naim: every replay's frame within 8 ms at p95 beyond the baseline; no frame of the drag over 16.7 ms; " +
        "at most one commit per piece that changed, none for the marks",
    );
    await context.close();
  } finally {
    await browser.close();
    // A negative pid signals the whole process group. Killing `npx` alone could leave the vite
    // server running and holding the port, and the next run's `--strictPort` would then fail.
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

await main();
