import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import type { RunningCuppingWindow } from "@/app/testing/running_cupping_hooks";
import { LocalSerializerType } from "@/database/local_serializer";
import {
  type CheckWindow,
  endCupping,
  keptNames,
  openApp,
  openCheckPage,
  recordNames,
  stage,
  startOnForm,
} from "./step_helpers";

// The running cupping survives what a phone does to a page: a reload (a pull-down, an update), a page
// closed and opened again (a discarded tab), and a second tab of the app.

const records = (page: Page) =>
  page.evaluate(() => (window as RunningCuppingWindow).runningCupping?.records() ?? null);
const elapsed = (page: Page) =>
  page.evaluate(() => (window as RunningCuppingWindow).runningCupping?.elapsedSeconds() ?? null);
const isStored = (page: Page) =>
  page.evaluate(() => (window as RunningCuppingWindow).runningCupping?.isStored() ?? false);

const shell = (page: Page) => page.getByTestId("home-detail-body");
const restoredToast = (page: Page) =>
  page.getByRole("status").filter({ hasText: "The cupping in progress was restored." });

/** Starts a normal cupping of three cups and changes a few values, a cup's name, the stage and the cup. */
async function startAndChange(page: Page): Promise<void> {
  await startOnForm(page, { cups: 3 });
  // Through the records, as the step screens change values.
  await page.evaluate(() => {
    const h = (window as RunningCuppingWindow).runningCupping;
    h?.setIntensity(0, "acidity", 73);
    h?.toggleNasal(1, "note.fruity.berry");
    h?.setHedonic(2, "overall", 7);
    h?.setCupName(1, "Kenya AA");
  });
  // The affective row's second stage, and the second cup.
  await stage(page, 1, 1).click();
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(shell(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/normal-total-flavor-affec");
  await expect(shell(page)).toHaveAttribute("data-cup-index", "1");
}

async function startBrew(page: Page): Promise<void> {
  await page.getByRole("button", { name: "open the drawer" }).click();
  await page.getByRole("button", { name: /Start\s*BREW/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText(/Elapsed from\s*brewing/)).toBeVisible();
  // A tap on the scrim beside the drawer.
  await page.getByRole("button", { name: "close drawer" }).click({ position: { x: 10, y: 400 } });
}

/** Waits until every change is in the store, as it is half a second after the last one. */
const untilStored = (page: Page) => expect.poll(() => isStored(page)).toBe(true);

/** Opens the app, starts and changes a cupping (`startAndChange`), and waits until it is all kept. */
async function keptCupping(page: Page): Promise<void> {
  await openApp(page);
  await startAndChange(page);
  await untilStored(page);
}

/** `keptCupping`, then a reload that takes it up again. */
async function restoredCupping(page: Page): Promise<void> {
  await keptCupping(page);
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

/** The page shows the same cupping, on its stage and cup, with a clock that went on counting. */
async function expectSameCupping(page: Page, before: unknown, elapsedBefore: number): Promise<void> {
  await expect(shell(page)).toBeVisible();
  await expect(restoredToast(page)).toBeVisible();
  await expect(shell(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/normal-total-flavor-affec");
  await expect(shell(page)).toHaveAttribute("data-cup-index", "1");
  expect(await records(page)).toEqual(before);
  expect(await elapsed(page)).toBeGreaterThan(elapsedBefore);
}

test("a reload finds the same cupping, values, names, stage and brew, with a clock that kept counting", async ({
  page,
}) => {
  await openApp(page);
  await startAndChange(page);
  await startBrew(page);
  await untilStored(page);
  const before = await records(page);
  const elapsedBefore = (await elapsed(page)) as number;
  // A pull-down at the top of the page must not reload it: the root does not chain its overscroll.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe(
    "none",
  );

  await page.reload();
  await expectSameCupping(page, before, elapsedBefore);
  await page.getByRole("button", { name: "open the drawer" }).click();
  await expect(page.getByText(/Elapsed from\s*brewing/)).toBeVisible();
  await expect(page.getByRole("button", { name: /Start\s*BREW/ })).toBeDisabled();
});

test("the same after the page is closed and a new one opened", async ({ context, page }) => {
  await keptCupping(page);
  const before = await records(page);
  const elapsedBefore = (await elapsed(page)) as number;
  await page.close();

  const again = await context.newPage();
  await again.goto("/?e2e-hooks");
  await expectSameCupping(again, before, elapsedBefore);
});

test("a save after a restore stores one cupping and leaves no kept record", async ({ page }) => {
  await restoredCupping(page);
  await endCupping(page, "save");
  await page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "History" })
    .click();
  await expect(page.getByTestId("history-item")).toHaveCount(1);
  await expect(page.getByTestId("history-item-cup-names")).toHaveText("1, Kenya AA, 3");
});

test("a reload as a save ends finds the cupping once: saved, or still running", async ({ page }) => {
  await keptCupping(page);
  // The page goes while the save's writes and the kept record's removal may still be under way.
  await page.getByRole("button", { name: "stop the cupping" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "save" }).click();
  await page.reload();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/).or(shell(page))).toBeVisible();

  const saved = (await recordNames(page, LocalSerializerType.cuppingHeader)) ?? [];
  const running = (await keptNames(page)) ?? [];
  expect(saved.length + running.length).toBe(1);
  await expect(shell(page)).toHaveCount(running.length);
});

test("a restart after a restore leaves nothing, and the next start is empty", async ({ page }) => {
  await restoredCupping(page);
  await endCupping(page, "restart");
  await page.reload();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
  expect(await records(page)).toBeNull();
  await expect(restoredToast(page)).toHaveCount(0);
});

test("a damaged kept record is set aside and the app starts", async ({ context, page }) => {
  const check = await context.newPage();
  await openCheckPage(check);
  await check.evaluate(
    (kind) =>
      (window as unknown as CheckWindow).storeCheck.addMap("documents", "main", [
        ["header", "not a header"],
        ["name", "runningCupping"],
        ["whichLocalSerializer", kind],
      ]),
    LocalSerializerType.runningCupping,
  );
  await check.close();

  await openApp(page);
  await expect(shell(page)).toHaveCount(0);
  const names = (await keptNames(page)) ?? [];
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^runningCupping\|unreadable\|\d{4}-\d\d-\d\dT/);
});

test.describe("a second tab", () => {
  test.setTimeout(90_000);

  const openElsewhere = (page: Page) =>
    page.getByRole("alert").filter({
      has: page.getByRole("heading", { name: /^The app is open in another tab or window/ }),
    });
  const moved = (page: Page) => page.getByRole("alert").filter({ hasText: "The app moved to another tab" });

  async function secondTab(context: BrowserContext): Promise<Page> {
    const second = await context.newPage();
    await second.goto("/?e2e-hooks");
    // The first tab holds the store; the lock is tried for a few seconds before the screen shows.
    await expect(openElsewhere(second)).toBeVisible({ timeout: 20_000 });
    return second;
  }

  test('"use here" moves the running cupping over intact, and the first tab takes it back', async ({
    context,
    page,
  }) => {
    await keptCupping(page);
    const before = await records(page);
    const elapsedBefore = (await elapsed(page)) as number;

    const second = await secondTab(context);
    await second.getByRole("button", { name: /Use here/ }).click();
    await expect(moved(page)).toBeVisible();
    await expectSameCupping(second, before, elapsedBefore);

    await second.evaluate(() =>
      (window as RunningCuppingWindow).runningCupping?.setIntensity(2, "sweetness", 40),
    );
    await untilStored(second);
    const changedThere = await records(second);
    await page.getByRole("button", { name: /Use it here again/ }).click();
    await expect(moved(second)).toBeVisible();
    await expect(shell(page)).toBeVisible({ timeout: 20_000 });
    expect(await records(page)).toEqual(changedThere);
  });

  test('"Try again" tries each time, and opens the app once the first tab is closed', async ({
    context,
    page,
  }) => {
    await keptCupping(page);
    const before = await records(page);

    const second = await secondTab(context);
    const tryAgain = second.getByRole("button", { name: /Try again/ });
    for (let attempt = 0; attempt < 2; attempt++) {
      await tryAgain.click();
      await expect(tryAgain).toBeDisabled();
      await expect(tryAgain).toBeEnabled({ timeout: 20_000 });
      await expect(second.getByRole("status")).toContainText("still open in another tab or window");
    }

    await page.close();
    await expect(async () => {
      if (await tryAgain.isVisible()) await tryAgain.click();
      await expect(shell(second)).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 40_000 });
    expect(await records(second)).toEqual(before);
  });
});
