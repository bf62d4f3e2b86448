/*
 * Checks the app's box storage on real OPFS through a check page that shares the origin, and so
 * the same files and locks. The first two tests run the app and that page side by side in one
 * context and poll, because a box is taken or released some time after a page opens or closes. The
 * next two need just the check page, whose helpers run in the browser and hand back plain data.
 * The last loads the app under an origin without OPFS.
 */
import { expect, type Page, test } from "@playwright/test";
import { type CheckWindow, openCheckPage } from "./step_helpers";

// The app keeps its box "main" in the OPFS directory "documents". These tests look at it from the
// store-check page of the same origin, so they do not depend on what the app's screens show.
const home = "documents";

/**
 * Gives "opened" or the text of the refusal, so callers can poll it. The directory is passed as an
 * argument because the function runs in the browser, where this module's `home` does not exist.
 */
const tryOpenMain = (page: Page) =>
  page.evaluate(
    (directory) => (window as unknown as CheckWindow).storeCheck.tryOpen(directory, "main"),
    home,
  );

test("the app opens box main at start-up and holds it while it runs", async ({ context, page }) => {
  const check = await context.newPage();
  await openCheckPage(check);
  // Shows that the box is free beforehand, so the refusal polled for below comes from the app
  // page.
  expect(await tryOpenMain(check)).toBe("opened");
  await page.goto("/");
  await expect
    .poll(() => tryOpenMain(check), { timeout: 20_000 })
    .toContain('The box "main" is open elsewhere');
  await page.close();
  await expect.poll(() => tryOpenMain(check), { timeout: 20_000 }).toBe("opened");
});

test("records in box main survive the app's start-up and a reload", async ({ context, page }) => {
  const check = await context.newPage();
  await openCheckPage(check);
  // Written before the app first starts, so that its start-up meets a box with content.
  await check.evaluate(
    (directory) =>
      (window as unknown as CheckWindow).storeCheck.addRecords(directory, "main", ["e2e 1", "e2e 2"]),
    home,
  );
  await page.goto("/");
  await expect.poll(() => tryOpenMain(check), { timeout: 20_000 }).toContain("open elsewhere");
  await page.reload();
  await expect.poll(() => tryOpenMain(check), { timeout: 20_000 }).toContain("open elsewhere");
  await page.close();
  await expect.poll(() => tryOpenMain(check), { timeout: 20_000 }).toBe("opened");
  const names = await check.evaluate(
    (directory) => (window as unknown as CheckWindow).storeCheck.recordNames(directory, "main"),
    home,
  );
  // The prefix leaves out records the app may add itself; the comparison still catches a lost,
  // doubled or reordered one.
  expect(names.filter((name) => name.startsWith("e2e "))).toEqual(["e2e 1", "e2e 2"]);
});

test("the OPFS back end meets the file-interface contract", async ({ page }) => {
  await openCheckPage(page);
  const results = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.contract());
  // An empty result list would pass the next check without having tested anything.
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
  // Pairs of key and value: the two strings come back under keys 0 and 1, while the third pair is
  // not from the strings passed in. The Korean one covers text outside ASCII.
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
  // The added bytes must be cut off the file, not just skipped while reading.
  expect(recovered.fileLength).toBe(written.fileLength);

  const twice = await page.evaluate(() => (window as unknown as CheckWindow).storeCheck.openTwice("reload"));
  expect(twice).toContain('The box "check" is open elsewhere');

  const compacted = await page.evaluate(() =>
    (window as unknown as CheckWindow).storeCheck.compact("compact"),
  );
  expect(compacted).toEqual({ keys: [1, 3, 5, 7, 9], length: expect.any(Number), leftover: false });
});

test("off a secure origin the app says why it cannot keep its data", async ({ context, page, baseURL }) => {
  // The same server under a name that is not localhost: plain HTTP there is not a secure origin.
  const insecure = "http://cupping-phone.test";
  // Content comes from the test server but is answered under the other name, so the browser judges
  // the page by that origin and the name need not resolve.
  await context.route(`${insecure}/**`, async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(insecure, baseURL as string),
    });
    await route.fulfill({ response });
  });
  await page.goto(`${insecure}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("This page is not on a secure origin");
  await expect(alert).toContainText("cannot create directory documents");
  // Requests still being answered when the test ends are dropped.
  await context.unrouteAll({ behavior: "ignoreErrors" });
});
