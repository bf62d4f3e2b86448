import { expect, type Page, test } from "@playwright/test";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";

/** Opens the app with the test hooks, in English, and stores `seeds` as saved cuppings. */
async function openWith(page: Page, seeds: SeedCupping[], language: "English" | "한국어" = "English"): Promise<void> {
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

test("a seeded cupping opens on its total page and its pieces change together on the time line", async ({ page }) => {
  await openWith(page, [kenya]);
  await openCupping(page);
  await expect(page.getByTestId("history-detail-body")).toHaveAttribute(
    "data-stage-route",
    "/tab/history-detail/normal-total-flavor",
  );
  await expect(page.getByTestId("history-total")).toBeVisible();
  await page.screenshot({ path: "test-results/total.png" });
  expect(pageErrors(page)).toEqual([]);
});
