import { expect, type Page, test } from "@playwright/test";
import {
  clickSliderAt,
  collectPageErrors,
  keptNames,
  openApp,
  stage,
  startCupping,
  storedIntensities,
  toMiddle,
} from "./step_helpers";

/*
 * A screen whose code does not arrive (an old tab after a deploy, a file missing from the cache, no signal)
 * says so in the app's own words, in the chosen language, and opens once "Try again" can fetch it; a
 * running cupping goes on untouched. The service worker is kept out, so that the page's own requests fail.
 */

test.use({ serviceWorkers: "block" });

/**
 * Makes the chunks whose file names match `file` fail until `arrive` is called; `refused` counts the
 * requests refused so far.
 */
async function failChunks(page: Page, file: RegExp): Promise<{ arrive: () => void; refused: () => number }> {
  let failing = true;
  let refused = 0;
  await page.route(
    (url) => url.pathname.startsWith("/assets/") && file.test(url.pathname),
    (route) => {
      if (!failing) return route.continue();
      refused += 1;
      return route.abort("internetdisconnected");
    },
  );
  return {
    arrive: () => {
      failing = false;
    },
    refused: () => refused,
  };
}

const developerPage = (page: Page) => page.getByText(/Unexpected Application Error|Hey developer/);

test("a tab whose screen cannot be fetched says so and opens with Try again once it can", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const chunk = await failChunks(page, /\/history_view-[^/]+\.js$/);
  await openApp(page);
  await page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "History" })
    .click();
  const failure = page.getByRole("alert");
  await expect(failure.getByRole("heading", { name: "This screen could not be loaded" })).toBeVisible();
  await expect(developerPage(page)).toHaveCount(0);
  // The tabs stay usable around it.
  await expect(page.getByRole("navigation", { name: /^(tabs|탭)$/ })).toBeVisible();

  // Trying again while it still cannot be fetched: fetched anew, and the same screen again.
  await failure.getByRole("button", { name: "Try again" }).click();
  await expect.poll(chunk.refused).toBe(2);
  await expect(failure.getByRole("button", { name: "Try again" })).toBeEnabled();
  chunk.arrive();
  await failure.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Cupping History" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a step screen that cannot be fetched keeps the running cupping, in Korean, and opens once it can", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const chunk = await failChunks(page, /\/fragrance_affec_view-[^/]+\.js$/);
  await startCupping(page, { cups: 2, mode: "normal", language: "한국어" });
  const slider = page.getByRole("slider", { name: "드라이아로마(강도)", exact: true });
  await toMiddle(slider);
  await clickSliderAt(page, slider, 9);
  await expect.poll(async () => (await storedIntensities(page, 0, "fragrance")).length).toBe(3);
  await expect.poll(async () => (await keptNames(page)) ?? []).toEqual(["runningCupping"]);

  await stage(page, 1, 0).click();
  const failure = page.getByTestId("home-detail-body").getByRole("alert");
  await expect(failure.getByRole("heading", { name: "이 화면을 불러오지 못했습니다" })).toBeVisible();
  await expect(developerPage(page)).toHaveCount(0);
  // The cupping's shell is still there: its drawer's stop button, the navigator, the cup switcher.
  await expect(page.getByRole("button", { name: "커핑 중단" })).toBeVisible();
  await expect(page.getByRole("button", { name: "다음 컵" })).toBeVisible();

  chunk.arrive();
  await failure.getByRole("button", { name: "다시 시도" }).click();
  await expect(page.getByTestId("step-normal-fragrance-affec")).toBeVisible();
  await stage(page, 0, 0).click();
  await expect(page.getByTestId("step-normal-fragrance")).toBeVisible();
  expect((await storedIntensities(page, 0, "fragrance")).length).toBe(3);
  expect((await keptNames(page)) ?? []).toEqual(["runningCupping"]);
  expect(errors).toEqual([]);
});
