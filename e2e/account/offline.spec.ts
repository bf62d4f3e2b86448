import { expect, test } from "@playwright/test";
import type { AccountHookedWindow } from "@/app/testing/e2e_account_hooks";
import { openApp, startOnForm } from "../step_helpers";
import { onEmulators } from "./account_fixture";

onEmulators();

/*
 * The account build opened once online, then with no signal: its Firebase chunk, kept by the service worker
 * with every screen, arrives from the cache after the first screen, and the cupping does not wait for it.
 */
test("after one online visit, the backend's code comes from the cache offline", async ({ context, page }) => {
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/")) failed.push(path);
  });
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await startOnForm(page, { cups: 2 });
  await expect(page.getByTestId("step-normal-fragrance")).toBeVisible();
  expect(await page.evaluate(() => (window as AccountHookedWindow).cuppingAccount?.backendArrived())).toBe(
    true,
  );
  expect(failed).toEqual([]);
  await context.setOffline(false);
});
