import { expect, test } from "@playwright/test";

test("the manifest makes the app installable in portrait", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const response = await request.get(new URL(href as string, page.url()).toString());
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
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
  expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const image = await request.get(new URL(icon.src, page.url()).toString());
    expect(image.ok()).toBe(true);
    expect(image.headers()["content-type"]).toContain("image/png");
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#E4E3E2");
});

test("the service worker serves the app shell offline", async ({ context, page }) => {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "tabs" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page once it is active (a reload makes sure of it).
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole("navigation", { name: "tabs" })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "tabs" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Select the Language you want" })).toBeVisible();
  // The fonts come from the cache too.
  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "PretendardRegular"');
  });
  expect(fontsReady).toBe(true);
  await context.setOffline(false);
});
