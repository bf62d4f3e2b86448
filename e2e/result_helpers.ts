import { expect, type Page } from "@playwright/test";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";

/** Helpers of the result-page tests: the time line and the drawn charts. */

export const timeLine = (page: Page) => page.getByTestId("time-line");

export async function expandTimeLine(page: Page): Promise<void> {
  // A tap on the card's top strip, as on the arrow beside it.
  await page.getByTestId("time-line-panel").getByTestId("collapse-strip").click();
  await expect(timeLine(page)).toBeVisible();
}

/** The labels and datasets of the chart drawn on the canvas of `testId`, or null when none is drawn. */
export const chartData = (page: Page, testId: string) =>
  page.evaluate((id) => (window as ResultHookedWindow).cuppingResults?.chartData(id) ?? null, testId);

/** How the chart on the canvas of `testId` lays out its plot area and right scale, or null when none is drawn. */
export const chartLayout = (page: Page, testId: string) =>
  page.evaluate((id) => (window as ResultHookedWindow).cuppingResults?.chartLayout(id) ?? null, testId);

/** The first dataset of a chart, each value rounded to one decimal (empty when no chart is drawn). */
export async function chartValues(page: Page, testId: string): Promise<number[]> {
  const data = await chartData(page, testId);
  return ((data?.datasets[0] ?? []) as number[]).map((value) => Math.round(value * 10) / 10);
}

/** Stores `seed` as a saved cupping, as if a taster had made its changes at their times. */
export const storeCupping = (page: Page, seed: SeedCupping) =>
  page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), seed);

/** A cupping "Kenya" of one cup whose fragrance was logged twice: 4.0 at 00:10 and 12.0 at 01:40. */
export const twoMoments: SeedCupping = {
  title: "Kenya",
  mode: "normal",
  cupNames: ["first"],
  changes: [
    { cup: 0, t: 10, intensity: ["fragrance", 40] },
    { cup: 0, t: 100, intensity: ["fragrance", 120] },
  ],
};
