import { expect, type Page } from "@playwright/test";
import type { ResultHookedWindow } from "@/app/testing/result_hooks";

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
