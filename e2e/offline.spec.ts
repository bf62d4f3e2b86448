import { expect, type Page, test } from "@playwright/test";
import { hedonicBox } from "./affective_helpers";
import {
  clickSliderAt,
  collectPageErrors,
  endCupping,
  openApp,
  stage,
  startOnForm,
  storedIntensities,
  toMiddle,
} from "./step_helpers";

/*
 * A taster opens the app once online and sees only the start screen; from then on there is no signal. Every
 * screen still opens: two whole cuppings, their results after a reload, the dictionary and My, in Korean and
 * in English, with every script, style sheet and font from the service worker's cache.
 */

test.setTimeout(120_000);

const tab = (page: Page, index: number) =>
  page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button")
    .nth(index);

/** The app's own files that the page asked for and did not get. */
function collectFailedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return failed;
}

/** Each stage of a mode, by its place on the navigator, and the attribute of its first slider or score. */
const stages = {
  normal: [
    [0, 0, "step-normal-fragrance", "fragrance"],
    [1, 0, "step-normal-fragrance-affec", "fragrance"],
    [0, 1, "step-normal-total-flavor", "flavor"],
    [1, 1, "step-normal-total-flavor-affec", "flavor"],
    [0, 2, "step-normal-detailed-flavor", "acidity"],
    [1, 2, "step-normal-detailed-flavor-affec", "acidity"],
  ],
  fast: [
    [0, 0, "step-fast-before", "fragrance"],
    [1, 0, "step-fast-before-affec", "fragrance"],
    [0, 1, "step-fast-after", "flavor"],
    [1, 1, "step-fast-after-affec", "flavor"],
  ],
} as const;

/** Through every stage of the running cupping: the first slider of each descriptive step, a score on each affective one. */
async function takeEveryStage(page: Page, mode: "normal" | "fast"): Promise<void> {
  for (const [row, col, testId, attribute] of stages[mode]) {
    await stage(page, row, col).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    if (row === 0) {
      const slider = page.getByTestId(testId).getByRole("slider").first();
      const entries = async () => (await storedIntensities(page, 0, attribute)).length;
      const before = await entries();
      await toMiddle(slider);
      await clickSliderAt(page, slider, 8);
      await expect.poll(entries).toBe(before + 1);
    } else {
      const box = hedonicBox(page, attribute, 7);
      await toMiddle(box);
      await box.click();
      await expect(box).toHaveAttribute("aria-checked", "true");
    }
  }
}

/** Opens the saved cupping titled `title` from the History tab's list and shows each of its result pages. */
async function openEveryResultPage(
  page: Page,
  title: string,
  pages: [0 | 1, number, string][],
  back: string,
): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId("history-item").filter({ hasText: title }).click();
  await expect(page.getByTestId("history-detail-body")).toBeVisible();
  for (const [row, col, testId] of pages) {
    await stage(page, row, col).click();
    await expect(page.getByTestId(testId)).toBeVisible();
  }
  await expect(page.getByTestId("point-score")).toBeVisible();
  await page.getByRole("button", { name: back }).click();
  await expect(page.getByTestId("history-item")).toHaveCount(2);
}

test("after one online visit of the start screen, two whole cuppings, their results, the dictionary and My work offline", async ({
  context,
  page,
}) => {
  const errors = collectPageErrors(page);
  const failed = collectFailedRequests(page);
  await openApp(page, "한국어");
  // The service worker has kept everything and serves this very page from now on.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);

  await startOnForm(page, { cups: 2, mode: "normal", language: "한국어", title: "Kenya" });
  await takeEveryStage(page, "normal");
  await endCupping(page, "저장", "커핑 중단");

  // My, offline, switches the language; the start screen follows.
  await tab(page, 3).click();
  await expect(page.getByTestId("user-greeting")).toBeVisible();
  await page.getByRole("button", { name: /언어 변경/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await expect(page.getByRole("button", { name: "Let's start!" })).toBeVisible();

  await startOnForm(page, { cups: 1, mode: "fast", title: "Ethiopia" });
  await takeEveryStage(page, "fast");
  await endCupping(page, "save");

  await page.reload();
  await expect(page.getByRole("button", { name: "Let's start!" })).toBeVisible();
  await openEveryResultPage(
    page,
    "Kenya",
    [
      [0, 0, "history-total"],
      [0, 1, "history-detailed"],
      [1, 0, "history-total-affec"],
      [1, 1, "history-detailed-affec"],
    ],
    "back to the history list",
  );
  await openEveryResultPage(
    page,
    "Ethiopia",
    [
      [0, 0, "history-combined"],
      [1, 0, "history-combined-affec"],
    ],
    "back to the history list",
  );

  // The Note tab's two screens: the dictionary, and once it has opened, its second route.
  await tab(page, 2).click();
  await expect(page.getByRole("heading", { name: "Cup note dictionary" })).toBeVisible();
  await page.locator('[data-testid="dict-tile"][data-label="fruits"]').click();
  await expect(page.locator('[data-testid="dict-tile"][data-label="berry"]')).toBeVisible();
  await tab(page, 3).click();
  await expect(page.getByTestId("user-greeting")).toBeVisible();
  await tab(page, 2).click();
  await expect(page.locator('[data-route="/tab/dictionary-detail"]')).toBeVisible();
  await expect(page.getByRole("heading", { name: "Cup note dictionary" })).toBeVisible();

  // The fonts of both languages came from the cache.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === "error").map((face) => face.family);
  });
  expect(fonts).toEqual([]);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await context.setOffline(false);
});
