/*
 * Clicks through the home page and the penalty dialog and saves a screenshot at each stop, for
 * looking at by eye. Nothing is asserted: a test fails when a step cannot be carried out, such as
 * a button that is not found. The image paths are fixed, so each run overwrites the last one's
 * pictures.
 */
import { expect, test } from "@playwright/test";
import { startCupping } from "./step_helpers";

test("scratch", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads so that start-up errors are caught; they are printed at the
  // end and do not fail the test.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/?e2e-hooks");
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  await page.screenshot({ path: "/tmp/home1.png", fullPage: true });
  await page.getByRole("button", { name: "point" }).click();
  await page.getByTestId("mode-preview").getByRole("radio", { name: "4" }).click();
  await page.screenshot({ path: "/tmp/home2.png", fullPage: true });
  await page.getByRole("button", { name: "taste" }).click();
  await page.screenshot({ path: "/tmp/home3.png", fullPage: true });
  await page.getByRole("button", { name: "select fast mode" }).click();
  await page.getByRole("button", { name: "taste" }).click();
  await page.screenshot({ path: "/tmp/home4.png", fullPage: true });
  console.log(errors);
});

test("penalty", async ({ page }) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  // `nth` counts from 0, so this opens the second stage of the affective row, where the penalty
  // button is.
  await page.locator('.stage-row[data-row="1"] .stage-item').nth(1).click();
  await page.getByRole("button", { name: "deduct!" }).click();
  await page.screenshot({ path: "/tmp/pen1.png" });
  await page.getByRole("button", { name: "defective cups" }).click();
  await page.screenshot({ path: "/tmp/pen2.png" });
  await page.getByRole("option", { name: "2 / 5" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  await page.screenshot({ path: "/tmp/pen3.png" });
});
