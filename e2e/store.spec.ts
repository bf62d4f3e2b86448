import { expect, type Page, test } from "@playwright/test";
import type { StoreCheck } from "../src/database/store_browser_check";

type CheckWindow = Window & { storeCheck: StoreCheck };

test("the page opens box main, writes, reloads and sees the same data", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Box main open: 0 entries")).toBeVisible();
  await page.getByRole("button", { name: "Add entry" }).click();
  await expect(page.getByText("Box main open: 1 entries")).toBeVisible();
  await page.getByRole("button", { name: "Add entry" }).click();
  await expect(page.getByText("Box main open: 2 entries")).toBeVisible();
  await page.reload();
  await expect(page.getByText("Box main open: 2 entries")).toBeVisible();
  await expect(page.getByRole("listitem")).toHaveText(["entry 1", "entry 2"]);
});

test("a second tab finds box main open elsewhere", async ({ context, page }) => {
  await page.goto("/");
  await expect(page.getByText("Box main open: 0 entries")).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toContainText('The box "main" is open elsewhere', {
    timeout: 10_000,
  });
});

async function openCheckPage(page: Page): Promise<void> {
  await page.goto("/?store-check");
  await expect(page.getByText("Store check ready")).toBeVisible();
}

test("the OPFS back end meets the file-interface contract", async ({ page }) => {
  await openCheckPage(page);
  const results = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.contract());
  expect(results.length).toBeGreaterThan(0);
  expect(results.filter((result) => result.error !== null)).toEqual([]);
});

test("a box on OPFS survives a reload, recovers a damaged tail, locks and compacts", async ({ page }) => {
  await openCheckPage(page);
  await page.evaluate(() =>
    (window as unknown as CheckWindow).storeCheck.writeAndHold("reload", ["a", "커피"]),
  );
  // Reloading without closing: the old page's worker must let go of the lock.
  await page.reload();
  await expect(page.getByText("Store check ready")).toBeVisible();
  const written = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.read("reload"));
  const expected = [
    [0, "a"],
    [1, "커피"],
    [1000, 2],
  ];
  expect(written.entries).toEqual(expected);
  expect(written.log).toEqual([]);

  await page.evaluate(() =>
    (window as unknown as CheckWindow).storeCheck.appendToDataFile("reload", [40, 0, 0, 0, 1]),
  );
  const recovered = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.read("reload"));
  expect(recovered.entries).toEqual(expected);
  expect(recovered.log).toContain("Recovering corrupted box.");
  expect(recovered.fileLength).toBe(written.fileLength);

  const twice = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.openTwice("reload"));
  expect(twice).toContain('The box "check" is open elsewhere');

  const compacted = await page.evaluate(() =>
    (window as unknown as CheckWindow).storeCheck.compact("compact"),
  );
  expect(compacted).toEqual({ keys: [1, 3, 5, 7, 9], length: expect.any(Number), leftover: false });
});
