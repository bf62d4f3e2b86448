/**
 * History benchmark: `npm run bench:history`. Builds the end-to-end target (the app with its test hooks), serves
 * it, and in chromium at 390×844 with the CPU slowed 4× (a mid-range phone, as `bench:load` runs):
 *
 * - for stores of 10, 100 and 500 cuppings of 10 cups (each a 45-minute cupping with a change every 90 s on
 *   each cup, each kind of value about once), each in a new profile and read back from the store's file after a reload: the time from the tap
 *   on the History tab to the end of the frame that draws the list (the first visit, and the median of later
 *   ones), one keystroke in the search (typing a letter or erasing it, to the end of the frame that shows the
 *   result), and the JavaScript heap after forced garbage collections with History open and after leaving it
 *   for the Cupping tab; each also as a ratio to the 10-cupping figure;
 * - for a store holding one 3-hour cupping of 20 cups (a change every 3 s on each cup), beside one of a single
 *   cup: the History tab's opening, and from the tap on the cupping the start of the first frame after it (how
 *   long the tap is blocked) and the end of the frame that draws its first result page with its chart.
 *
 * Options: `--no-build` (measure the existing dist-e2e), `--rounds N` (default 5), `--port P` (default 4322).
 */
import type { Browser, CDPSession, Page } from "@playwright/test";
import type { ResultHookedWindow } from "@/app/testing/result_hooks";
import { median, option } from "./bench_args";
import { seedCupping } from "./bench_cupping_seed";
import { heapAfterGc, mb, ms, throttle, withEndToEndBuild } from "./bench_page";

const port = Number(option("--port") ?? 4322);
const rounds = Number(option("--rounds") ?? 5);
const base = `http://127.0.0.1:${port}`;

const sizes = [10, 100, 500];
const titles = ["Kenya AA", "Ethiopia Guji", "Colombia Huila", "Brazil Cerrado", "Guatemala Antigua"];
const descriptions = ["washed", "natural, 72 h fermentation", "", "honey process"];
/** Found in three of the five titles and in none of the descriptions but one. */
const query = "i";

/**
 * In the page: runs `act`, then resolves to the milliseconds from its start to the start of the first frame
 * after it (how long it kept the page from drawing), and to the end of the first frame drawn once `done`
 * holds (tested at every frame).
 */
function timeFrames(page: Page, act: string, done: string): Promise<{ first: number; drawn: number }> {
  // Given as text: the bundler would name the functions inside with a helper the page does not have.
  return page.evaluate(`(async () => {
    const frameEnd = () => new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }));
    const start = performance.now();
    ${act};
    const first = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - start)));
    while (!(${done})) await frameEnd();
    return { first, drawn: performance.now() - start };
  })()`);
}

/** `timeFrames`, to the frame drawn once `done` holds. */
const timeUntilDrawn = async (page: Page, act: string, done: string): Promise<number> =>
  (await timeFrames(page, act, done)).drawn;

const tabButton = (index: number) =>
  `document.querySelectorAll('nav[aria-label="tabs"] button')[${index}].click()`;
const listDrawn =
  "document.querySelector('[data-testid=\"history-item\"]') !== null || " +
  "document.querySelector('[data-testid=\"history-panel\"]')?.textContent?.includes('No Search Data.')";
const formDrawn = "document.querySelector('[aria-label=\"cup amount\"]') !== null";

/** One key press in the focused search field, to the end of the frame after its handling. */
async function keystroke(page: Page, key: string): Promise<number> {
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          "keydown",
          (event) => {
            const start = event.timeStamp;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
          },
          { once: true, capture: true },
        );
      }),
  );
  // The listener is in place once the evaluation above has started running in the page.
  await page.evaluate(() => undefined);
  await page.keyboard.press(key);
  return measured;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${base}/?e2e-hooks`);
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  return page;
}

/** Reloads the page, so the store is read back from its file as at a start, and slows its CPU down. */
async function restart(page: Page): Promise<CDPSession> {
  await page.reload();
  await page.getByLabel("cup amount").waitFor();
  return throttle(page);
}

interface StoreFigures {
  size: number;
  firstOpen: number;
  open: number;
  keystroke: number;
  heapOpen: number;
  heapLeft: number;
}

async function measureStore(browser: Browser, size: number): Promise<StoreFigures> {
  const page = await newPage(browser);
  try {
    const cupping = seedCupping({
      title: "bench",
      mode: "normal",
      cups: 10,
      durationSeconds: 45 * 60,
      everySeconds: 90,
    });
    await page.evaluate(
      ({ cupping, size, titles, descriptions }) =>
        (window as ResultHookedWindow).cuppingResults?.seedCuppingCopies(cupping, size, titles, descriptions),
      { cupping, size, titles, descriptions },
    );
    const cdp = await restart(page);
    const opens: number[] = [];
    const keys: number[] = [];
    for (let round = 0; round < rounds; round++) {
      opens.push(await timeUntilDrawn(page, tabButton(1), listDrawn));
      await page.getByLabel("search cuppings").focus();
      keys.push(await keystroke(page, query));
      keys.push(await keystroke(page, "Backspace"));
      await timeUntilDrawn(page, tabButton(0), formDrawn);
    }
    await timeUntilDrawn(page, tabButton(1), listDrawn);
    const heapOpen = await heapAfterGc(cdp);
    await timeUntilDrawn(page, tabButton(0), formDrawn);
    const heapLeft = await heapAfterGc(cdp);
    const [firstOpen = Number.NaN, ...later] = opens;
    return { size, firstOpen, open: median(later), keystroke: median(keys), heapOpen, heapLeft };
  } finally {
    await page.context().close();
  }
}

interface OpeningFigures {
  cups: number;
  historyOpen: number;
  tapBlocked: number;
  resultDrawn: number;
}

const resultDrawn =
  'document.querySelector(\'[data-testid="history-total"] canvas[data-testid="intensity-chart"]\') !== null';

async function measureOpening(browser: Browser, cups: number): Promise<OpeningFigures> {
  const page = await newPage(browser);
  try {
    const cupping = seedCupping({
      title: `three hours of ${cups}`,
      mode: "normal",
      cups,
      durationSeconds: 3 * 3600,
      everySeconds: 3,
    });
    await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), cupping);
    await restart(page);
    const opens: number[] = [];
    const blocked: number[] = [];
    const drawn: number[] = [];
    const item = "document.querySelector('[data-testid=\"history-item\"] button').click()";
    const back = "document.querySelector('button[aria-label=\"back to the history list\"]').click()";
    for (let round = 0; round < rounds; round++) {
      opens.push(await timeUntilDrawn(page, tabButton(1), listDrawn));
      const tap = await timeFrames(page, item, resultDrawn);
      blocked.push(tap.first);
      drawn.push(tap.drawn);
      await timeUntilDrawn(page, back, listDrawn);
      await timeUntilDrawn(page, tabButton(0), formDrawn);
    }
    return { cups, historyOpen: median(opens), tapBlocked: median(blocked), resultDrawn: median(drawn) };
  } finally {
    await page.context().close();
  }
}

const ratio = (value: number, baseline: number): string => `${(value / baseline).toFixed(2)}×`;

async function main(browser: Browser): Promise<void> {
  console.log(`${rounds} rounds`);
  const stores: StoreFigures[] = [];
  for (const size of sizes) stores.push(await measureStore(browser, size));
  const [ten] = stores;
  if (ten === undefined) throw new Error("no store measured");
  console.log(`\nHistory with stores of 10-cup cuppings (ratio to the store of ${ten.size})`);
  const columns = ["first open", "open", "keystroke", "heap, History open", "heap, History left"] as const;
  console.log("cuppings".padEnd(10) + columns.map((c) => c.padStart(26)).join(""));
  for (const s of stores) {
    const cell = (text: string, value: number, baseline: number) =>
      `${text} (${ratio(value, baseline)})`.padStart(26);
    console.log(
      String(s.size).padEnd(10) +
        cell(ms(s.firstOpen), s.firstOpen, ten.firstOpen) +
        cell(ms(s.open), s.open, ten.open) +
        cell(ms(s.keystroke), s.keystroke, ten.keystroke) +
        cell(mb(s.heapOpen), s.heapOpen, ten.heapOpen) +
        cell(mb(s.heapLeft), s.heapLeft, ten.heapLeft),
    );
  }
  const single = await measureOpening(browser, 1);
  const twenty = await measureOpening(browser, 20);
  console.log("\nOpening a 3-hour cupping from History (ratio to the 1-cup cupping)");
  console.log(
    "cups".padEnd(10) +
      ["History open", "tap to next frame", "result page drawn"].map((c) => c.padStart(26)).join(""),
  );
  for (const o of [single, twenty])
    console.log(
      String(o.cups).padEnd(10) +
        [
          `${ms(o.historyOpen)} (${ratio(o.historyOpen, single.historyOpen)})`,
          `${ms(o.tapBlocked)} (${ratio(o.tapBlocked, single.tapBlocked)})`,
          `${ms(o.resultDrawn)} (${ratio(o.resultDrawn, single.resultDrawn)})`,
        ]
          .map((c) => c.padStart(26))
          .join(""),
    );
  console.log(
    "\naim: open and keystroke at 500 ≤ 2× at 10 (a keystroke under 100 ms), heap with History open at 500 " +
      "≤ 3× at 10 and after leaving it within 1.5×; the 20-cup result page drawn ≤ 2× the 1-cup one",
  );
}

await withEndToEndBuild(port, main);
