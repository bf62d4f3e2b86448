/*
 * Shows cuppings on the result pages of the History tab and checks that charts, chips, sentences,
 * scores and time line agree on the moment shown. Most tests store made-up cuppings through the
 * page's `cuppingResults` hook, open one from the list and then move along its time line; the last
 * one scores a running cupping instead. Intensities are stored at ten times the value drawn, and
 * -0.1 in a chart stands for an attribute without an entry at that moment. An attribute without a
 * score reads "0" as a point but is drawn at the middle, 5. Chart data is mostly polled, as a
 * chart can be drawn later than the text around it.
 */
import { expect, type Page, test } from "@playwright/test";
import type { ResultHookedWindow, SeedChange, SeedCupping } from "@/app/testing/result_hooks";
import { chartData, chartLayout, chartValues, expandTimeLine, timeLine } from "./result_helpers";
import {
  clickSliderAt,
  collectPageErrors,
  type Language,
  openApp,
  startCupping,
  storedIntensities,
} from "./step_helpers";

/**
 * Opens the app with the test hooks, in English, and stores `seeds` as saved cuppings. Answers the page's
 * errors, collected from before it opened.
 */
async function openWith(page: Page, seeds: SeedCupping[], language: Language = "English"): Promise<string[]> {
  const errors = collectPageErrors(page);
  await openApp(page, language);
  // Seeds go in one after another, so their order is fixed. Each is handed over as an argument,
  // since the function runs in the browser and cannot see this scope. A missing hook stores
  // nothing, which shows when the list is opened.
  for (const seed of seeds) {
    await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), seed);
  }
  return errors;
}

/**
 * Found by place and not by label, so it works in either language: 0 is the start screen and 1 the
 * History tab.
 */
const tab = (page: Page, index: number) =>
  page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button")
    .nth(index);

/**
 * `index` is the place in the list as shown. Waiting for the body keeps later lookups from running
 * while the list is still on screen.
 */
async function openCupping(page: Page, index = 0): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId("history-item").nth(index).click();
  await expect(page.getByTestId("history-detail-body")).toBeVisible();
}

/**
 * Times are in seconds, and changes sharing a time make up one moment. For the first cup the
 * descriptive moments are 12.3, 60 and 130.6 and the affective ones 200, 210 and 220; each page's
 * time line uses its own kind. A `nasalNotes` entry replaces the whole list before it, while a
 * `nasal` entry toggles one choice.
 */
const kenya: SeedCupping = {
  title: "Kenya AA",
  mode: "normal",
  cupNames: ["first", "second"],
  changes: [
    { cup: 0, t: 12.3, intensity: ["fragrance", 40] },
    { cup: 0, t: 12.3, nasal: "note.fruity.berry" },
    { cup: 0, t: 12.3, nasalNotes: ["lemon"] },
    { cup: 0, t: 60, intensity: ["aroma", 120] },
    { cup: 0, t: 60, nasal: "note.fruity.citrusFruit" },
    { cup: 0, t: 130.6, intensity: ["fragrance", 75] },
    { cup: 0, t: 130.6, nasalNotes: ["blackberry", "lemon"] },
    { cup: 0, t: 200, hedonic: ["fragrance", 7] },
    {
      cup: 0,
      t: 210,
      subHedonic: ["fragrance", [{ hedonic: 6, jar: 4, comment: "bright", note: "lemon" }]],
    },
    { cup: 0, t: 220, hedonic: ["aroma", 3] },
    { cup: 1, t: 30, intensity: ["flavor", 90] },
    { cup: 1, t: 40, hedonic: ["fragrance", 9] },
  ],
};

const timeText = (page: Page) => page.getByTestId("time-line-text");

/** Taps the time line at the point of time `t` (seconds) along its track from `t0` to `max`. */
async function tapAt(page: Page, t: number, t0: number, max: number): Promise<void> {
  // The time line has to be expanded first, or there is no box to aim at. With `t` 14 on a track
  // from 0 to 130.6 the tap lands 10.7 % along; after a brew `t0` is negative.
  const box = await timeLine(page).boundingBox();
  if (!box) throw new Error("no time line");
  await page.mouse.click(box.x + ((t - t0) / (max - t0)) * box.width, box.y + box.height / 2);
}

const chipTexts = (page: Page, testId: string) => page.getByTestId(testId).getByTestId("result-chip");
const noteTexts = (page: Page, testId: string) => page.getByTestId(testId).getByTestId("note-chip");

test("a stored cupping replays its total page: ticks on the track, bars, chips and notes move together", async ({
  page,
}) => {
  const errors = await openWith(page, [kenya]);
  await openCupping(page);
  await expect(page.getByTestId("history-detail-body")).toHaveAttribute(
    "data-stage-route",
    "/tab/history-detail/normal-total-flavor",
  );
  await expect(page.getByLabel("cup name")).toHaveValue("first");
  await expect(page.getByLabel("cup name")).not.toBeEditable();
  // The newest value of each attribute counts: fragrance is 75 / 10, not the earlier 40 / 10, and
  // aroma 120 / 10. The flavor of 90 belongs to the second cup and must not appear here.
  await expect
    .poll(() => chartData(page, "intensity-chart"))
    .toEqual({
      labels: ["Frag.", "Aroma", "Flavor", "After."],
      datasets: [[7.5, 12, -0.1, -0.1]],
    });
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry", "citrus"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["blackberry", "lemon"]);
  // Nothing ticked: an invisible chip keeps the card's height.
  await expect(chipTexts(page, "taste-chips")).toHaveCount(0);
  await expect(page.getByTestId("taste-chips").getByText("iamtransparant")).toHaveCSS(
    "color",
    "rgba(0, 0, 0, 0)",
  );

  await expandTimeLine(page);
  // The latest descriptive moment, 130.6 s, with the fraction cut off: rounding would give 02:11.
  // The later affective changes do not stretch this page's time line.
  await expect(timeText(page)).toHaveText("02:10");
  // Logged 0, 12.3, 60, 130.6: ticks at 12.3 and 60 along the whole track.
  const track = await timeLine(page).boundingBox();
  const ticks = page.getByTestId("time-line-tick");
  // The two ends of the track, 0 and 130.6, get no tick.
  await expect(ticks).toHaveCount(2);
  for (const [i, t] of [12.3, 60].entries()) {
    const tick = await ticks.nth(i).boundingBox();
    if (!track || !tick) throw new Error("no marks");
    // Centres are compared, to within half a pixel: 12.3 lies 9.4 % along the track and 60 lies
    // 45.9 %.
    expect(tick.x + tick.width / 2).toBeCloseTo(track.x + (t / 130.6) * track.width, 0);
  }
  const thumb = await page.getByTestId("time-line-thumb").boundingBox();
  if (!track || !thumb) throw new Error("no thumb");
  expect(thumb.x + thumb.width / 2).toBeCloseTo(track.x + track.width, 0);

  // No change was logged at 14, so the tap settles on the nearest moment, 12.3, shown as 00:12.
  // Aroma came later, at 60, and is therefore empty again.
  await tapAt(page, 14, 0, 130.6);
  await expect(timeText(page)).toHaveText("00:12");
  await expect
    .poll(async () => (await chartData(page, "intensity-chart"))?.datasets)
    .toEqual([[4, -0.1, -0.1, -0.1]]);
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["lemon"]);

  // An arrow key goes to the next logged moment, not by a fixed number of seconds: from 12.3
  // straight to 60. Fragrance keeps its 4 until its next entry at 130.6.
  await timeLine(page).press("ArrowRight");
  await expect(timeText(page)).toHaveText("01:00");
  await expect
    .poll(async () => (await chartData(page, "intensity-chart"))?.datasets)
    .toEqual([[4, 12, -0.1, -0.1]]);
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry", "citrus"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["lemon"]);
  await expect(page.getByLabel("cup name")).toHaveValue("first");

  // A drag comes to rest on the last offered time at the right end.
  const box = await timeLine(page).boundingBox();
  if (!box) throw new Error("no time line");
  // The drag starts 2 px inside the track and its last move ends 4 px past the right end, so the
  // thumb has to stop at the last moment by itself.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + (step / 12) * box.width + 4, box.y + box.height / 2);
  await page.mouse.up();
  await expect(timeText(page)).toHaveText("02:10");
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["blackberry", "lemon"]);

  // Another cup: its own newest values, the time line at its own latest time.
  await tapAt(page, 14, 0, 130.6);
  // The first cup was just put back to 00:12, so the second cup showing its own latest time proves
  // that the position is not carried over.
  await page.getByRole("button", { name: /next cup|다음 컵/ }).click();
  await expect(page.getByLabel("cup name")).toHaveValue("second");
  // The second cup's entry at 40 is a score and does not count on this page, which leaves the
  // flavor at 30.
  await expect(timeText(page)).toHaveText("00:30");
  await expect
    .poll(async () => (await chartData(page, "intensity-chart"))?.datasets)
    .toEqual([[-0.1, -0.1, 9, -0.1]]);
  // A cup with one logged moment has that moment at the end of its track, so there is nothing left
  // to tick.
  await expect(page.getByTestId("time-line-tick")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the affective page draws points, the chart and the sentences of the moment", async ({ page }) => {
  const errors = await openWith(page, [kenya]);
  await openCupping(page);
  await page.getByRole("button", { name: "total stats affec." }).click();
  await expect(page.getByTestId("history-total-affec")).toBeVisible();
  await expect(page.getByTestId("point-fragrance")).toHaveText("7");
  await expect(page.getByTestId("point-aroma")).toHaveText("3");
  // Unscored, so the point reads 0, although the chart below puts the same attribute at 5.
  await expect(page.getByTestId("point-flavor")).toHaveText("0");
  await expect(page.getByTestId("hedonic-chart-not-completed")).toHaveText("Not Completed");
  // The first dataset has one point per attribute at x 1 to 4. The second holds the finer remarks,
  // drawn 0.33 to the left of their attribute; the one stored with hedonic 6 appears at y 7.
  await expect
    .poll(async () => (await chartData(page, "hedonic-chart"))?.datasets.slice(0, 2))
    .toEqual([
      [
        { x: 1, y: 7 },
        { x: 2, y: 3 },
        { x: 3, y: 5 },
        { x: 4, y: 5 },
      ],
      [{ x: 1 - 0.33, y: 7 }],
    ]);
  const sentence = page.getByTestId("sentences-fragrance").getByTestId("sub-hedonic-sentence");
  await expect(sentence).toHaveCount(1);
  // Compares the text in the document instead of the rendered text, so the styling of the line
  // break has no say in the match.
  await expect(sentence.getByTestId("sentence-word")).toHaveText("Like\nmid", { useInnerText: false });
  await expect(sentence.getByTestId("sentence-comment")).toHaveText("bright");
  await expect(sentence.getByTestId("note-chip")).toHaveText("lemon");
  await expect(sentence).toContainText(" is ");
  await expect(sentence.getByTestId("sentence-jar")).toHaveText("slightly much");

  await expandTimeLine(page);
  // This page's latest moment is the aroma score at 220 s, which is 3 min 40 s.
  await expect(timeText(page)).toHaveText("03:40");
  // At 200 only the fragrance score exists. The remark came at 210 and the aroma score at 220, so
  // both must vanish from the points, the sentences and the chart.
  await tapAt(page, 200, 0, 220);
  await expect(timeText(page)).toHaveText("03:20");
  await expect(page.getByTestId("point-aroma")).toHaveText("0");
  await expect(page.getByTestId("sentences-fragrance").getByTestId("sub-hedonic-sentence")).toHaveCount(0);
  await expect
    .poll(async () => (await chartData(page, "hedonic-chart"))?.datasets.slice(0, 2))
    .toEqual([
      [
        { x: 1, y: 7 },
        { x: 2, y: 5 },
        { x: 3, y: 5 },
        { x: 4, y: 5 },
      ],
      [],
    ]);
  expect(errors).toEqual([]);
});

test("the hedonic chart reserves 10 px beside its plot for the right scale, whose numbers are drawn whole", async ({
  page,
}) => {
  await openWith(page, [kenya]);
  await openCupping(page);
  await page.getByRole("button", { name: "total stats affec." }).click();
  // The poll waits for the drawing but hands back no value, so the layout is read once more after
  // it.
  await expect.poll(() => chartLayout(page, "hedonic-chart")).not.toBeNull();
  const layout = await chartLayout(page, "hedonic-chart");
  if (layout === null) throw new Error("no chart");
  // The plot reaches to 10 px from the right edge of the chart's place in its card, which the caption
  // behind the chart spans.
  const caption = page.getByTestId("hedonic-chart-not-completed");
  const canvas = await page.getByTestId("hedonic-chart").boundingBox();
  const place = await caption.boundingBox();
  if (canvas === null || place === null) throw new Error("not shown");
  // `plotRight` is measured from the canvas's left edge, so the canvas's own position is added
  // before comparing it with the page.
  expect(canvas.x + layout.plotRight).toBeCloseTo(place.x + place.width - 10, 0);
  // "2", "4", "6" and "8", 8 px off the plot, each whole inside what the scale and the canvas draw.
  expect(layout.rightLabels.map((label) => label.text)).toEqual(["2", "4", "6", "8"]);
  for (const label of layout.rightLabels) {
    expect(label.left).toBeCloseTo(layout.plotRight + 8, 0);
    // A number has to fit inside both the scale and the canvas, so the smaller limit counts. A
    // chart without a right scale gives 0 as the limit and fails.
    expect(label.right).toBeLessThanOrEqual(Math.min(layout.rightScaleRight ?? 0, layout.canvasWidth));
  }
  // The canvas runs past the chart's place into its card's margin, where nothing cuts it.
  const card = await caption.evaluate((shown) => {
    // The card is found as the grandparent of the caption, so another wrapper between the two
    // would break this lookup. If it is not found, the edge is 0 and the comparison below fails.
    const margin = shown.parentElement?.parentElement?.getBoundingClientRect();
    return margin === undefined ? 0 : margin.right;
  });
  expect(canvas.x + canvas.width).toBeLessThanOrEqual(card);
});

test("after a brew the time before it is marked as ground", async ({ page }) => {
  // Changes are given in seconds from the start, and the page counts from the brew at 40. So 30
  // becomes -10, 45 becomes 5 and 100 becomes 60, on a track that begins at -40.
  const errors = await openWith(page, [
    {
      title: "brewed",
      mode: "normal",
      cupNames: ["1"],
      brewAt: 40,
      changes: [
        { cup: 0, t: 30, intensity: ["fragrance", 20] },
        { cup: 0, t: 45, intensity: ["fragrance", 50] },
        { cup: 0, t: 100, intensity: ["fragrance", 100] },
      ],
    },
  ]);
  await openCupping(page);
  await expandTimeLine(page);
  await expect(timeText(page)).toHaveText("01:00");
  // The page opens at the latest moment, which lies after the brew, so the time is not marked as
  // ground yet.
  await expect(page.getByTestId("time-line-ground-text")).toHaveCount(0);
  // Logged -40, -10, 5, 60: ticks at 30 % and 45 %, the ground up to 40 %.
  await expect(page.getByTestId("time-line-tick")).toHaveCount(2);
  const track = await timeLine(page).boundingBox();
  const separator = await page.getByTestId("time-line-ground-separator").boundingBox();
  const ground = await page.getByTestId("time-line-ground").boundingBox();
  if (!track || !separator || !ground) throw new Error("no ground marks");
  // The brew is time 0 on a track from -40 to 60, which is 40 of 100 seconds along.
  expect(separator.x + separator.width / 2).toBeCloseTo(track.x + 0.4 * track.width, 0);
  expect(ground.width).toBeCloseTo(0.4 * track.width, 0);
  await expect(page.getByTestId("time-line-ground")).toHaveText("Ground");
  // (-10 + 40) / 100 is 0.3 and (5 + 40) / 100 is 0.45.
  for (const [i, fraction] of [0.3, 0.45].entries()) {
    const tick = await page.getByTestId("time-line-tick").nth(i).boundingBox();
    if (!tick) throw new Error("no tick");
    expect(tick.x + tick.width / 2).toBeCloseTo(track.x + fraction * track.width, 0);
  }
  await tapAt(page, -10, -40, 60);
  await expect(timeText(page)).toHaveText("-00:10");
  await expect(page.getByTestId("time-line-ground-text")).toHaveText("(ground)");
  // Back at the first moment the fragrance is the 20 logged before the brew, drawn as 2.
  await expect.poll(async () => (await chartData(page, "intensity-chart"))?.datasets[0]?.[0]).toBe(2);
  expect(errors).toEqual([]);
});

test("the stage is kept per tab and reset by opening another cupping", async ({ page }) => {
  // The two cuppings differ in title alone, so a change of stage cannot come from their contents.
  const errors = await openWith(page, [kenya, { ...kenya, title: "Ethiopia" }]);
  await openCupping(page, 0);
  await page.getByRole("button", { name: "detail stats affec." }).click();
  await expect(page.getByTestId("history-detailed-affec")).toBeVisible();
  // Leaves by the tab and not by the back button: coming back the same way must find the cupping
  // still open at its last stage.
  await tab(page, 0).click();
  await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
  await tab(page, 1).click();
  await expect(page.getByTestId("history-detail-body")).toHaveAttribute(
    "data-stage-route",
    "/tab/history-detail/normal-detailed-flavor-affec",
  );
  // Going back to the list and opening the other cupping starts again at the first stage, not at
  // the one left behind.
  await page.getByRole("button", { name: "back to the history list" }).click();
  await expect(page.getByTestId("history-item")).toHaveCount(2);
  await page.getByTestId("history-item").nth(1).click();
  await expect(page.getByTestId("history-detail-body")).toHaveAttribute(
    "data-stage-route",
    "/tab/history-detail/normal-total-flavor",
  );
  await page.getByRole("button", { name: "detail stats desc." }).click();
  await expect(page.getByTestId("history-detailed")).toBeVisible();
  await expect
    .poll(async () => (await chartData(page, "intensity-chart"))?.labels)
    .toEqual(["Acid.", "Sweet.", "Mouth."]);
  // The two half-width selection cards keep their long titles inside them.
  for (const title of ["Dominant flavor selection", "Dominant mouthfeel selection"]) {
    const heading = page.locator(".section-title", { hasText: title });
    // The card is the title's direct parent. A box that is not shown is null, which makes the
    // whole expression null and fails the check against true.
    const [titleBox, cardBox] = [await heading.boundingBox(), await heading.locator("..").boundingBox()];
    expect(titleBox && cardBox && titleBox.x + titleBox.width <= cardBox.x + cardBox.width).toBe(true);
  }
  expect(errors).toEqual([]);
});

test("a fast cupping shows its one stage per row with the fast chips; a nut group left alone shows none", async ({
  page,
}) => {
  // The second "nutty" at 8 undoes the one at 5, as `nasal` entries toggle. The score at 9 belongs
  // to the affective page, so the descriptive track ends at 8.
  const errors = await openWith(page, [
    {
      title: "fast one",
      mode: "fast",
      cupNames: ["A"],
      changes: [
        { cup: 0, t: 5, nasal: "note.nutty.nutty" },
        { cup: 0, t: 6, nasal: "note.floral.exist" },
        { cup: 0, t: 7, intensity: ["fragrance", 60] },
        { cup: 0, t: 8, nasal: "note.nutty.nutty" },
        { cup: 0, t: 9, hedonic: ["overall", 8] },
      ],
    },
  ]);
  await openCupping(page);
  await expect(page.getByRole("button", { name: "total stats (fast mode) desc." })).toBeVisible();
  await expect(page.getByRole("button", { name: /detail stats/ })).toHaveCount(0);
  await expect(page.getByTestId("history-combined")).toBeVisible();
  // A fast cupping has two bars where a normal one has four: the fragrance entry of 60 is drawn as
  // 6 under "Aroma".
  await expect
    .poll(() => chartData(page, "intensity-chart"))
    .toEqual({
      labels: ["Aroma", "Taste"],
      datasets: [[6, -0.1]],
    });
  // "nutty" was unticked again: its group's entry alone gives no chip.
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["flower"]);
  await expandTimeLine(page);
  // At 7 "nutty" is still ticked, one second before it is undone. The chips keep an order of their
  // own: "flower" comes first although "nutty" was ticked earlier.
  await tapAt(page, 7, 0, 8);
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["flower", "nutty"]);

  await page.getByRole("button", { name: "total stats (fast mode) affec." }).click();
  await expect(page.getByTestId("history-combined-affec")).toBeVisible();
  await expect(page.getByTestId("point-overall")).toHaveText("8");
  // Three points in fast mode, with "overall" last; the two without a score stay at 5.
  await expect
    .poll(async () => (await chartData(page, "hedonic-chart"))?.datasets[0])
    .toEqual([
      { x: 1, y: 5 },
      { x: 2, y: 5 },
      { x: 3, y: 8 },
    ]);
  expect(errors).toEqual([]);
});

test("a header naming more cups than its body holds shows those cups without records", async ({ page }) => {
  // `bodyCups` of 1 stores records for the first cup, while the header still names two.
  const errors = await openWith(page, [
    {
      title: "damaged",
      mode: "normal",
      cupNames: ["kept", "lost"],
      bodyCups: 1,
      changes: [{ cup: 0, t: 20, intensity: ["flavor", 70] }],
    },
  ]);
  await openCupping(page);
  await expandTimeLine(page);
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(page.getByLabel("cup name")).toHaveValue("lost");
  // The cup without records gets this text in place of a time, and its points read 0 on the
  // affective page, without an error on the page.
  await expect(page.getByTestId("time-line-no-data")).toHaveText("NO DATA");
  await page.getByRole("button", { name: "total stats affec." }).click();
  await expect(page.getByTestId("history-total-affec")).toBeVisible();
  await expect(page.getByTestId("point-fragrance")).toHaveText("0");
  // From the last of the two cups the button goes round to the first one again.
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(page.getByLabel("cup name")).toHaveValue("kept");
  expect(errors).toEqual([]);
});

test("names and comments are shown as text, never as markup", async ({ page }) => {
  // If this were parsed as HTML, the image would fail to load and its handler would set a mark on
  // `window`. The checks below look for both the element and the mark.
  const markup = '<img src="x" onerror="window.__injected = 1">';
  const errors = await openWith(page, [
    {
      title: "markup",
      mode: "normal",
      cupNames: [markup],
      changes: [
        {
          cup: 0,
          t: 10,
          subHedonic: ["fragrance", [{ hedonic: 2, jar: -1, comment: "<b>bold</b>", note: "" }]],
        },
      ],
    },
  ]);
  await openCupping(page);
  // The cup name sits in an input, so its value is compared and not its text.
  await expect(page.getByLabel("cup name")).toHaveValue(markup);
  await page.getByRole("button", { name: "total stats affec." }).click();
  await expect(page.getByTestId("sentence-comment")).toHaveText("<b>bold</b>");
  await expect(page.locator("img[src='x'], b")).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { __injected?: number }).__injected)).toBeUndefined();
  expect(errors).toEqual([]);
});

test("the score row follows the cup, even between cups of the same name and penalties", async ({ page }) => {
  // Scores the eight attributes of a cup with the same value, one second apart: `all(0, 7, 10)`
  // covers 10 to 17. Eight scores are what the first two cups have and the unfinished ones lack.
  const all = (cup: number, value: number, t: number): SeedChange[] =>
    ["fragrance", "aroma", "flavor", "aftertaste", "acidity", "sweetness", "mouthfeel", "overall"].map(
      (attribute, i) => ({ cup, t: t + i, hedonic: [attribute, value] }),
    );
  // The first two cups share their name and penalty and differ in score alone. The third has one
  // score and no penalty, the fourth one score and a penalty. In `penalty` the first number is the
  // defective cups and the second the non-uniform ones, as the tip words it.
  const errors = await openWith(page, [
    {
      title: "scores",
      mode: "normal",
      cupNames: ["same", "same", "other", "fourth"],
      changes: [
        ...all(0, 7, 10),
        ...all(1, 6, 30),
        { cup: 0, t: 50, penalty: [1, 0] },
        { cup: 1, t: 51, penalty: [1, 0] },
        { cup: 2, t: 52, hedonic: ["fragrance", 9] },
        { cup: 3, t: 53, hedonic: ["fragrance", 5] },
        { cup: 3, t: 54, penalty: [1, 0] },
      ],
    },
  ]);
  await openCupping(page);
  await page.getByRole("button", { name: "total stats affec." }).click();
  // In the sums below, 56 is eight scores of 7, 48 is eight scores of 6, and the 4 taken off is
  // the penalty for one defective cup.
  const card = page.getByTestId("point-card");
  // 0.65625 × 56 + 52.75 - 4, then 0.65625 × 48 + 52.75 - 4.
  await expect(page.getByTestId("point-score")).toHaveText("85.5");
  await expect(card).toContainText("Point");
  await expect(card).not.toContainText("not completed");
  await expect(page.getByRole("button", { name: "penalty details" })).toBeVisible();
  // The penalty tip shows its two lines, on screen.
  await page.getByRole("button", { name: "penalty details" }).click();
  const tip = page.getByRole("tooltip");
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, so a collapsed line break shows
  expect(await tip.innerText()).toBe(
    "There are 1 defected, 0 non-uniform cup,\ncausing the cup's score to decrease for 4. ",
  );
  // Measures against a screen of 390 by 844. A tip that is not shown has no box and counts as off
  // screen.
  const onScreen = async (): Promise<boolean> => {
    const box = await tip.boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
  };
  expect(await onScreen()).toBe(true);
  await page.getByRole("button", { name: "next cup" }).click();
  // 31.5 + 52.75 - 4. Name and penalty are the same as for the cup before, so the number is the
  // one sign that the row has moved on.
  await expect(page.getByTestId("point-score")).toHaveText("80.25");
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(card).toContainText("(not completed) Point");
  // Without a penalty there is nothing to explain, so the button is gone; the fourth cup brings it
  // back although it is unfinished too.
  await expect(page.getByRole("button", { name: "penalty details" })).toHaveCount(0);
  await expect(page.getByLabel("cup name")).toHaveValue("other");
  // A longer card title moves the penalty mark to the middle: its tip still stays on screen.
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(card).toContainText("(not completed) Point");
  await page.getByRole("button", { name: "penalty details" }).click();
  await expect(tip).toBeVisible();
  // Polled, unlike the first time, so the tip may still be moving into place after it becomes
  // visible.
  await expect.poll(onScreen).toBe(true);
  expect(errors).toEqual([]);
});

test("a brew started from the result container's drawer rebuilds the page's time list from the moved stamps", async ({
  page,
}) => {
  // This test needs a running cupping, as a brew cannot be started on a stored one here; the
  // errors are therefore collected by hand and not through `openWith`.
  const errors = collectPageErrors(page);
  await startCupping(page, { cups: 2, mode: "normal" });
  // Scored through the step screen: the fragrance intensity, then the aroma one.
  const tapSlider = async (title: string, value: number) => {
    const slider = page.getByRole("slider", { name: title, exact: true });
    await clickSliderAt(page, slider, value);
    await expect(slider).toHaveAttribute("aria-valuenow", /^[1-9]/);
  };
  await tapSlider("Fragrance (Strength of)", 4);
  await tapSlider("Aroma (Strength of)", 8);
  // The tap may land slightly beside the value aimed at, so the stored number is read back and
  // used as the expected one. With nothing stored it is -1, which would not match an empty bar of
  // -0.1 unnoticed in the other bars' places.
  const fragrance = (await storedIntensities(page, 0, "fragrance")).at(-1)?.value ?? -1;
  const aroma = (await storedIntensities(page, 0, "aroma")).at(-1)?.value ?? -1;

  // The running cupping opened from the banner of the History tab.
  await tab(page, 1).click();
  await page.getByTestId("live-banner").getByRole("button", { name: "open the cupping in progress" }).click();
  await expect(page.getByTestId("history-total")).toBeVisible();
  await expandTimeLine(page);
  // Answers the moments the page lets the taster choose, or an empty list without the hook.
  const offered = () =>
    page.evaluate(() => (window as ResultHookedWindow).cuppingResults?.offeredTimes() ?? []);
  // Taken before the brew, as the shift is worked out from it later: two moments, one per tap,
  // both counted from the start and so above 0.
  const before = await offered();
  expect(before).toHaveLength(2);
  expect(before.every((t) => t > 0)).toBe(true);
  await expect(timeText(page)).not.toHaveText(/^-/);
  await expect(page.getByTestId("time-line-ground-text")).toHaveCount(0);

  // The brew is started while the result page stays open behind the drawer, so the page has to
  // notice the moved times without being opened again.
  await page.getByRole("button", { name: "open the drawer" }).click();
  await page.getByRole("button", { name: /Start\s*BREW/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await page.getByRole("button", { name: "close drawer" }).click({ position: { x: 10, y: 400 } });

  // Every stamp now counts from the brew: the page offers the moved times and stands at the latest.
  await expect.poll(async () => (await offered()).every((t) => t < 0)).toBe(true);
  // `every` also holds for an empty list, so the length is checked next to make sure both moments
  // survived.
  const after = await offered();
  expect(after).toHaveLength(2);
  // Both moments have to move by the same amount. If 5 and 8 became -7 and -4, the shift would be
  // 12, and 5 - 12 gives the -7 expected for the first.
  const shift = (before[1] ?? 0) - (after[1] ?? 0);
  expect(after[0]).toBeCloseTo((before[0] ?? 0) - shift, 3);
  // The latest moment now lies before the brew, so it has a minus sign and the ground mark, both
  // of which were absent above.
  await expect(timeText(page)).toHaveText(/^-/);
  await expect(page.getByTestId("time-line-ground-text")).toHaveText("(ground)");
  // Rounded to one decimal, so a stored 43 compares cleanly as 4.3.
  const bars = () => chartValues(page, "intensity-chart");
  // The values themselves are untouched by the brew: at the latest moment both scores are still
  // there.
  await expect.poll(bars).toEqual([fragrance / 10, aroma / 10, -0.1, -0.1]);
  // One moment back is the moment of the fragrance tap, before the aroma one.
  await timeLine(page).press("ArrowLeft");
  await expect.poll(bars).toEqual([fragrance / 10, -0.1, -0.1, -0.1]);
  expect(errors).toEqual([]);
});
