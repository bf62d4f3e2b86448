import { expect, type Page, test } from "@playwright/test";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";

/** Opens the app with the test hooks, in English, and stores `seeds` as saved cuppings. */
async function openWith(
  page: Page,
  seeds: SeedCupping[],
  language: "English" | "한국어" = "English",
): Promise<void> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  (page as Page & { pageErrors?: string[] }).pageErrors = errors;
  await page.goto("/?e2e-hooks");
  await page.getByRole("dialog").getByRole("button", { name: language }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  for (const seed of seeds) {
    await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), seed);
  }
}

const pageErrors = (page: Page): string[] => (page as Page & { pageErrors?: string[] }).pageErrors ?? [];

const tab = (page: Page, index: number) =>
  page.getByRole("navigation", { name: "tabs" }).getByRole("button").nth(index);

async function openCupping(page: Page, index = 0): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId("history-item").nth(index).click();
  await expect(page.getByTestId("history-detail-body")).toBeVisible();
}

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

const hooks = (page: Page) => ({
  chart: (testId: string) =>
    page.evaluate((id) => (window as ResultHookedWindow).cuppingResults?.chartData(id) ?? null, testId),
});

const timeLine = (page: Page) => page.getByTestId("time-line");
const timeText = (page: Page) => page.getByTestId("time-line-text");

async function expandTimeLine(page: Page): Promise<void> {
  // A tap on the card's top strip, as on the arrow beside it.
  await page.getByTestId("time-line-panel").getByTestId("collapse-strip").click();
  await expect(timeLine(page)).toBeVisible();
}

/** Taps the time line at the point of time `t` (seconds) along its track from `t0` to `max`. */
async function tapAt(page: Page, t: number, t0: number, max: number): Promise<void> {
  const box = await timeLine(page).boundingBox();
  if (!box) throw new Error("no time line");
  await page.mouse.click(box.x + ((t - t0) / (max - t0)) * box.width, box.y + box.height / 2);
}

const chipTexts = (page: Page, testId: string) => page.getByTestId(testId).getByTestId("result-chip");
const noteTexts = (page: Page, testId: string) => page.getByTestId(testId).getByTestId("note-chip");

test("a stored cupping replays its total page: ticks on the track, bars, chips and notes move together", async ({
  page,
}) => {
  await openWith(page, [kenya]);
  await openCupping(page);
  await expect(page.getByTestId("history-detail-body")).toHaveAttribute(
    "data-stage-route",
    "/tab/history-detail/normal-total-flavor",
  );
  await expect(page.getByLabel("cup name")).toHaveValue("first");
  await expect(page.getByLabel("cup name")).not.toBeEditable();
  await expect
    .poll(() => hooks(page).chart("intensity-chart"))
    .toEqual({
      labels: ["Frag.", "Aroma", "Flavor", "After."],
      datasets: [[7.5, 12, -0.1, -0.1]],
    });
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry", "citrus"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["blackberry", "lemon"]);
  // Nothing ticked: an invisible chip keeps the card's height.
  await expect(chipTexts(page, "taste-chips")).toHaveCount(0);
  await expect(page.getByTestId("taste-chips").getByText("iamtransparant")).toHaveCSS("color", "rgba(0, 0, 0, 0)");

  await expandTimeLine(page);
  await expect(timeText(page)).toHaveText("02:10");
  // Logged 0, 12.3, 60, 130.6: ticks at 12.3 and 60 along the whole track.
  const track = await timeLine(page).boundingBox();
  const ticks = page.getByTestId("time-line-tick");
  await expect(ticks).toHaveCount(2);
  for (const [i, t] of [12.3, 60].entries()) {
    const tick = await ticks.nth(i).boundingBox();
    if (!track || !tick) throw new Error("no marks");
    expect(tick.x + tick.width / 2).toBeCloseTo(track.x + (t / 130.6) * track.width, 0);
  }
  const thumb = await page.getByTestId("time-line-thumb").boundingBox();
  if (!track || !thumb) throw new Error("no thumb");
  expect(thumb.x + thumb.width / 2).toBeCloseTo(track.x + track.width, 0);

  await tapAt(page, 14, 0, 130.6);
  await expect(timeText(page)).toHaveText("00:12");
  await expect
    .poll(async () => (await hooks(page).chart("intensity-chart"))?.datasets)
    .toEqual([[4, -0.1, -0.1, -0.1]]);
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["lemon"]);

  await timeLine(page).press("ArrowRight");
  await expect(timeText(page)).toHaveText("01:00");
  await expect
    .poll(async () => (await hooks(page).chart("intensity-chart"))?.datasets)
    .toEqual([[4, 12, -0.1, -0.1]]);
  await expect(chipTexts(page, "nasal-chips")).toHaveText(["berry", "citrus"]);
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["lemon"]);
  await expect(page.getByLabel("cup name")).toHaveValue("first");

  // A drag comes to rest on the last offered time at the right end.
  const box = await timeLine(page).boundingBox();
  if (!box) throw new Error("no time line");
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + (step / 12) * box.width + 4, box.y + box.height / 2);
  await page.mouse.up();
  await expect(timeText(page)).toHaveText("02:10");
  await expect(noteTexts(page, "nasal-chips-notes")).toHaveText(["blackberry", "lemon"]);

  // Another cup: its own newest values, the time line at its own latest time.
  await tapAt(page, 14, 0, 130.6);
  await page.getByRole("button", { name: /next cup|다음 컵/ }).click();
  await expect(page.getByLabel("cup name")).toHaveValue("second");
  await expect(timeText(page)).toHaveText("00:30");
  await expect
    .poll(async () => (await hooks(page).chart("intensity-chart"))?.datasets)
    .toEqual([[-0.1, -0.1, 9, -0.1]]);
  await expect(page.getByTestId("time-line-tick")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});
