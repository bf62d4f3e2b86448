/*
 * Checks that the app can be installed and that it still opens without a network. The first two
 * tests read what the server sends: the manifest with its icons, and the page's own HTML. The
 * offline tests depend on an order: load online, wait for the service worker, reload until it
 * controls the page, and cut the network after that. Going offline sooner would leave the reload
 * with nothing to answer it.
 */
import { expect, test } from "@playwright/test";

test("the manifest makes the app installable in portrait", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address, as the icon paths are
  // below.
  const response = await request.get(new URL(href as string, page.url()).toString());
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  // Other keys in the manifest are ignored; these must match exactly.
  expect(manifest).toMatchObject({
    display: "standalone",
    orientation: "portrait-primary",
    start_url: "/",
    theme_color: "#E4E3E2",
    name: "Tastemap",
    short_name: "Tastemap",
  });
  await expect(page).toHaveTitle("Tastemap");
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  // Further sizes may be listed, in any order, as long as both of these are there.
  expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const image = await request.get(new URL(icon.src, page.url()).toString());
    expect(image.ok()).toBe(true);
    expect(image.headers()["content-type"]).toContain("image/png");
  }
  // The page names the same colour as the manifest's `theme_color`, so the two have to be changed
  // together.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#E4E3E2");
});

test("the palette's colours come with the page itself, before any script runs", async ({ page, request }) => {
  // Fetched as plain text, so no script has had a chance to add the colour.
  const html = await (await request.get("/")).text();
  expect(html).toContain("--secondary-background-color: #F1F0EF;");
  await page.goto("/");
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The same colour in decimal: F1 is 241, F0 is 240 and EF is 239.
  expect(background).toBe("rgb(241, 240, 239)");
});

test("the service worker serves the app shell offline", async ({ context, page }) => {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: /^(tabs|탭)$/ })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page once it is active (a reload makes sure of it).
  await page.reload();
  // The controller is null until a worker handles this page's requests, so the network must stay
  // on until this holds.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole("navigation", { name: /^(tabs|탭)$/ })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("navigation", { name: /^(tabs|탭)$/ })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Select the Language you want" })).toBeVisible();
  // The fonts come from the cache too.
  const fontsReady = await page.evaluate(async () => {
    // A face still loading would make the check below answer false, so pending loads are waited
    // for first.
    await document.fonts.ready;
    return document.fonts.check('16px "PretendardRegular"');
  });
  expect(fontsReady).toBe(true);
  // The mode cards' previews, fetched once the start form is drawn, come from the precache too.
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  await expect(page.getByTestId("mode-previews-normal")).toBeVisible();
  await context.setOffline(false);
});

test("a screen opened once online opens offline, its route chunk from the cache", async ({
  context,
  page,
}) => {
  // The browser starts this list anew with each document. The count is therefore 0 before the tab
  // is opened, 1 after, and 1 again after the offline reload, not 2.
  const routeChunks = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /^\/assets\/history_view-[^/]+\.js$/.test(path)),
    );
  const historyTab = page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "History" });
  await page.goto("/");
  // The choice outlasts the reloads, so the English labels below can be relied on.
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The History screen is not part of the shell: its code arrives when the tab is first opened.
  expect(await routeChunks()).toEqual([]);
  await historyTab.click();
  await expect(page.getByRole("heading", { name: "Cupping History" })).toBeVisible();
  expect(await routeChunks()).toHaveLength(1);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Let's start!" })).toBeVisible();
  await historyTab.click();
  await expect(page.getByRole("heading", { name: "Cupping History" })).toBeVisible();
  expect(await routeChunks()).toHaveLength(1);
  await context.setOffline(false);
});
