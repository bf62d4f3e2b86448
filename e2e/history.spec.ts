/*
 * Drives the history tab in a real browser: listing, search, swipe deletion, the state during a
 * running cupping, Korean texts and the partial drawing of a long list. Except for the long-list
 * test, which seeds its records through a page hook, the tests create data through the start form
 * and then switch tabs. The helpers pass control along by waiting for a landmark, the cup amount
 * field or the running cupping's body, before they return. Their label patterns accept English and
 * Korean, so one set serves both languages.
 */
import { expect, type Page, test } from "@playwright/test";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";
import { openApp as openAppWithHooks } from "./step_helpers";

async function openApp(page: Page, language: "English" | "한국어" = "English"): Promise<void> {
  await page.goto("/");
  await page.getByRole("dialog").getByRole("button", { name: language }).click();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
}

/**
 * Picks a tab by position, since its label changes with the language: 0 holds the start form or
 * the running cupping, 1 the history.
 */
const tab = (page: Page, index: number) =>
  page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button")
    .nth(index);
const items = (page: Page) => page.getByTestId("history-item");
const itemTitles = (page: Page) => page.getByTestId("history-item-title");
const search = (page: Page) => page.getByLabel(/^(search cuppings|커핑 기록 검색)$/);

interface LocalNow {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Evaluated inside the page, so the clock and time zone are the browser's, not those of the test
 * process. The month is shifted to 1-12 because `getMonth` counts from 0.
 */
const browserNow = (page: Page): Promise<LocalNow> =>
  page.evaluate(() => {
    const d = new Date();
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    };
  });

async function startCupping(page: Page, title: string, cups: string, description = ""): Promise<void> {
  await page.getByLabel(/^(cupping title|커핑 제목)$/).fill(title);
  await page.getByLabel(/^(cup amount|컵 개수)$/).fill(cups);
  await page.getByLabel(/^(cupping description|커핑 설명)$/).fill(description);
  await page.getByRole("button", { name: /Let's start!|커핑 시작!/ }).click();
  await expect(page.getByTestId("home-detail-body")).toBeVisible();
}

/**
 * Needs the start form on screen and ends back on it, so calls can follow one another without
 * changing tabs.
 */
async function saveCupping(page: Page, title: string, cups: string, description = ""): Promise<void> {
  await startCupping(page, title, cups, description);
  await page.getByRole("button", { name: /^(stop the cupping|커핑 중단)$/ }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^(save|저장)$/ })
    .click();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
}

/**
 * Drags left from 20 px inside the item's right edge, in ten moves of 30 px, ending 300 px from
 * the start. The mouse works in viewport coordinates and nothing scrolls here, so the item must
 * already be in view.
 */
async function swipeAway(page: Page, index: number): Promise<void> {
  const box = await items(page).nth(index).boundingBox();
  if (!box) throw new Error("no item to swipe");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

test("a saved cupping is listed with its texts, oldest first", async ({ page }) => {
  await openApp(page);
  await tab(page, 1).click();
  await expect(page.getByText("No Search Data.")).toBeVisible();
  await tab(page, 0).click();
  // The clock is read before and after the saves because the minute, or even the day, may turn in
  // between; either reading is accepted below.
  const before = await browserNow(page);
  await saveCupping(page, "Kenya", "3", "washed");
  await saveCupping(page, "A|B", "2");
  const after = await browserNow(page);
  await tab(page, 1).click();
  await expect(page.getByRole("heading", { name: "Cupping History" })).toBeVisible();
  await expect(itemTitles(page)).toHaveText(["Kenya     ", "A|B     "], { useInnerText: false });
  const first = items(page).nth(0);
  await expect(first.getByTestId("history-item-description")).toHaveText("washed");
  await expect(first.getByTestId("history-item-cups")).toContainText("3");
  await expect(first.getByTestId("history-item-duration")).toContainText("0:0");
  await expect(first.getByTestId("history-item-mode")).toContainText("normal");
  await expect(first.getByTestId("history-item-cup-names")).toHaveText("1, 2, 3");
  const dates = [before, after].map((t) => `${t.month}/ ${t.day}/ ${t.year}`);
  // Neither part is zero-padded: five past nine gives "9:5".
  const times = [before, after].map((t) => `${t.hour}:${t.minute}`);
  for (const index of [0, 1]) {
    const item = items(page).nth(index);
    expect(dates).toContain(await item.getByTestId("history-item-date").textContent());
    const time = (await item.getByTestId("history-item-time").textContent()) ?? "";
    // Strips whatever stands before the first digit, leaving the bare time to compare.
    expect(times).toContain(time.replace(/^\D+/, ""));
  }
  // An empty description draws no element at all, rather than an empty one.
  await expect(items(page).nth(1).getByTestId("history-item-description")).toHaveCount(0);
});

test.describe("search", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await saveCupping(page, "abc", "1", "washed natural");
    await saveCupping(page, "xxa", "1");
    await saveCupping(page, "Kenya", "1", "washed");
    await tab(page, 1).click();
    await expect(items(page)).toHaveCount(3);
  });

  // Non-empty queries expect the newest first, the empty one the saved order. "nat" occurs only in
  // a description, so descriptions are searched too, and "kenya" finds nothing because case
  // counts.
  for (const [query, titles] of [
    ["a", ["Kenya", "xxa", "abc"]],
    ["wash", ["Kenya", "abc"]],
    ["nat", ["abc"]],
    ["Ken", ["Kenya"]],
    ["kenya", []],
    ["", ["abc", "xxa", "Kenya"]],
  ] as const) {
    test(`${JSON.stringify(query)} lists ${JSON.stringify(titles)}`, async ({ page }) => {
      // Empties the list first. Without this, the "" case would pass on the list already shown,
      // before the search had done anything.
      await search(page).fill("zzz");
      await expect(page.getByText("No Search Data.")).toBeVisible();
      await search(page).fill(query);
      await expect(itemTitles(page)).toHaveText(
        titles.map((t) => `${t}     `),
        { useInnerText: false },
      );
      if (titles.length === 0) await expect(page.getByText("No Search Data.")).toBeVisible();
    });
  }
});

test("a swiped cupping is deleted and stays deleted after a reload", async ({ page }) => {
  await openApp(page);
  await saveCupping(page, "keep", "1");
  await saveCupping(page, "drop", "1");
  await tab(page, 1).click();
  await expect(items(page)).toHaveCount(2);
  await swipeAway(page, 1);
  await expect(itemTitles(page)).toHaveText(["keep     "], { useInnerText: false });
  await search(page).fill("drop");
  await expect(page.getByText("No Search Data.")).toBeVisible();
  // The language was chosen in `openApp`, so the reload is expected to reach the start form
  // without asking again.
  await page.reload();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
  await tab(page, 1).click();
  await expect(itemTitles(page)).toHaveText(["keep     "], { useInnerText: false });
});

test("while a cupping runs the banner replaces the search and the list is disabled", async ({ page }) => {
  await openApp(page);
  await saveCupping(page, "stored", "2");
  await startCupping(page, "live one", "4");
  await tab(page, 1).click();
  const banner = page.getByTestId("live-banner");
  await expect(banner).toContainText("In Progress");
  // The button is found by its accessible name, which differs from its visible text. U+3164 is a
  // letter to Unicode, not white space, so text matching doesn't trim it.
  await expect(banner.getByRole("button", { name: "open the cupping in progress" })).toHaveText(
    "\u3164live one\u3164",
  );
  await expect(search(page)).toHaveCount(0);
  await expect(items(page).getByRole("button")).toBeDisabled();
  await swipeAway(page, 0);
  await expect(items(page)).toHaveCount(1);

  await banner.getByRole("button", { name: "stop the cupping in progress" }).click();
  await expect(page.getByRole("dialog")).toContainText("Cupping Stopped");
  // Cancelling keeps the cupping running, which the remaining steps need: the banner must still be
  // there to open it.
  await page.getByRole("dialog").getByRole("button", { name: "cancel" }).click();

  await banner.getByRole("button", { name: "open the cupping in progress" }).click();
  await expect(page.locator('[data-route="/tab/history-detail"]')).toBeVisible();
  await tab(page, 0).click();
  await expect(page.getByTestId("home-detail-body")).toBeVisible();
});

test("the Korean interface writes the list in Korean", async ({ page }) => {
  await openApp(page, "한국어");
  const now = await browserNow(page);
  await saveCupping(page, "케냐", "2");
  await tab(page, 1).click();
  await expect(page.getByRole("heading", { name: "커핑 기록" })).toBeVisible();
  const item = items(page).nth(0);
  await expect(item.getByTestId("history-item-duration")).toContainText("0시간 0분");
  await expect(item.getByTestId("history-item-mode")).toContainText("일반");
  await expect(item.getByTestId("history-item-date")).toHaveText(`${now.year}년 ${now.month}월 ${now.day}일`);
  await expect(item.getByTestId("history-item-time")).toContainText("시 ");
  await search(page).fill("없음");
  await expect(page.getByText("검색 결과를 찾지 못했습니다.")).toBeVisible();
});

test("a long list draws the items in view and a few beyond, and scrolling draws the newest", async ({
  page,
}) => {
  // Seeding needs `cuppingResults` on the window. The optional call below skips silently if it is
  // absent, and the wait for "Kenya 1" then fails.
  await openAppWithHooks(page);
  const seed: SeedCupping = { title: "Kenya", mode: "normal", cupNames: ["1"], changes: [] };
  await page.evaluate(
    (s) => (window as ResultHookedWindow).cuppingResults?.seedCuppingCopies(s, 60, ["Kenya"], ["washed", ""]),
    seed,
  );
  await tab(page, 1).click();
  await expect(itemTitles(page).first()).toHaveText("Kenya 1     ", { useInnerText: false });
  const drawn = await items(page).count();
  // Loose bounds: enough items to fill the view, yet far fewer than the 60 stored.
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(20);

  // Each poll scrolls and reads the last title in one go, so an early pass can still see the items
  // drawn before the scroll. `toBe` compares exactly, trailing spaces included.
  const panel = page.getByTestId("history-panel");
  // Scrolled to the end as the window (and the measured heights) settle.
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        const titles = element.querySelectorAll('[data-testid="history-item-title"]');
        return titles[titles.length - 1]?.textContent ?? "";
      }),
    )
    .toBe("Kenya 60     ");
  await expect(items(page).last()).toBeInViewport({ ratio: 1 });
  expect(await items(page).count()).toBeLessThan(20);
  // The pattern wants spaces straight after the 1, so "Kenya 10" to "Kenya 19" can't match; the
  // first item must have left the page.
  await expect(itemTitles(page).filter({ hasText: /^Kenya 1 +$/ })).toHaveCount(0);
});
