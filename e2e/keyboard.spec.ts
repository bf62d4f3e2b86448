import { expect, type Locator, type Page, test } from "@playwright/test";
import type { HookedWindow } from "@/app/testing/e2e_hooks";
import { affectiveRecord, expandDetail, storedSnapshots, subRows } from "./affective_helpers";
import { stage, startCupping, startField } from "./step_helpers";

/*
 * A taster on a keyboard (or a switch, or a screen reader): every dialog takes the focus when it opens and
 * gives it back when it closes, Tab and Shift+Tab go round inside it while the page behind is inert, and
 * Escape dismisses it as a tap outside does. The drop-down lists answer the keys of a listbox.
 */

/** Whether the focus is inside `container`. */
const focusIn = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

/** The accessible name of the focused element (its label, else its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? null;
  });

/** Whether `control` lies in an inert part of the page. */
const inert = (control: Locator) => control.evaluate((element) => element.closest("[inert]") !== null);

/** Presses the keys one after the other. */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** Presses Tab (Shift+Tab with `back`) `times` times and gives the names the focus went to. */
async function tabRound(page: Page, times: number, back = false): Promise<(string | null)[]> {
  const names: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    names.push(await focusedName(page));
  }
  return names;
}

test("the language dialog of the first start: focus inside, Tab round its two buttons, Escape keeps English", async ({
  page,
}) => {
  await page.goto("/?e2e-hooks");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  expect(await inert(page.getByRole("navigation", { name: /^(tabs|탭)$/ }))).toBe(true);
  expect(await tabRound(page, 3)).toEqual(["English", "한국어", "English"]);
  expect(await tabRound(page, 1, true)).toEqual(["한국어"]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(startField(page, "cups")).toBeVisible();
  expect(await inert(page.getByRole("navigation", { name: /^(tabs|탭)$/ }))).toBe(false);
  // Dismissed: English stays, and the next start asks again.
  await page.reload();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("the exit dialog: Escape dismisses it as a tap outside does, and a second back press asks again", async ({
  page,
}) => {
  await page.goto("/?e2e-hooks");
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await expect(startField(page, "cups")).toBeVisible();
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Do you really want to exit?");
  expect(await focusIn(dialog)).toBe(true);
  expect(await tabRound(page, 3)).toEqual(["cancel", "exit", "cancel"]);
  expect(await inert(startField(page, "cups"))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole("dialog")).toContainText("Do you really want to exit?");
});

test("the stop dialog and the save-failure dialog by keys: focus in and back, Escape as a tap outside", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const stop = page.getByRole("button", { name: "stop the cupping" });
  await stop.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Cupping Stopped");
  expect(await focusIn(dialog)).toBe(true);
  expect(await tabRound(page, 4)).toEqual(["cancel", "save", "restart", "cancel"]);
  expect(await tabRound(page, 1, true)).toEqual(["restart"]);
  // Escape: the dialog is dismissed as by a tap outside, the cupping goes on, the focus is back on the button.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(stop).toBeFocused();
  await expect(page.getByTestId("home-detail-body")).toBeVisible();

  // The save-failure dialog cannot be dismissed: Escape leaves it, "retry" closes it.
  const retried = page.evaluate(() => (window as HookedWindow).cuppingFrame?.saveFailed("disk full"));
  await expect(dialog).toContainText("Saving the cupping failed");
  await expect(dialog).toBeFocused();
  expect(await tabRound(page, 2)).toEqual(["retry", "retry"]);
  await page.keyboard.press("Escape");
  await expect(dialog).toContainText("Saving the cupping failed");
  await page.keyboard.press("Enter");
  await retried;
  await expect(dialog).toHaveCount(0);
  await expect(stop).toBeFocused();
});

test("the penalty dialog by keys: a count chosen with the arrow keys, its warning, the focus back on deduct!", async ({
  page,
}) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  await stage(page, 1, 1).click();
  const deduct = page.getByRole("button", { name: "deduct!" });
  await deduct.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByTestId("penalty-dialog");
  await expect(dialog).toBeFocused();
  expect(await inert(deduct)).toBe(true);
  expect(await tabRound(page, 3)).toEqual(["defective cups: 0 / 5", "non-uniform cups: 0 / 5", "Submit"]);
  expect(await tabRound(page, 1)).toEqual(["defective cups: 0 / 5"]);

  // The defect menu: the arrow key opens the list at the shown item; End, Home and the arrows move along it.
  const list = page.getByRole("listbox", { name: "defective cups" });
  const active = () =>
    list.evaluate(
      (element) => document.getElementById(element.getAttribute("aria-activedescendant") ?? "")?.textContent,
    );
  await page.keyboard.press("ArrowDown");
  await expect(list).toBeFocused();
  expect(await active()).toBe("0 / 5");
  await page.keyboard.press("End");
  expect(await active()).toBe("5 / 5");
  await page.keyboard.press("ArrowDown");
  expect(await active()).toBe("5 / 5");
  await press(page, "Home", "ArrowDown", "ArrowDown");
  expect(await active()).toBe("2 / 5");
  // Escape closes the list without a choice; the dialog stays, the focus is back on the menu.
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);
  const defect = dialog.getByRole("button", { name: /^defective cups/ });
  await expect(defect).toBeFocused();
  await expect(defect).toHaveText("0 / 5");
  await press(page, "Enter", "ArrowDown", "ArrowDown", "Enter");
  await expect(list).toHaveCount(0);
  await expect(defect).toHaveText("2 / 5");
  await expect(defect).toBeFocused();
  await expect.poll(async () => (await affectiveRecord(page, 0)).punishment.defect.value).toBe(2);

  // Submit with fewer non-uniform cups than defective ones: the warning takes the focus, Ok gives it back.
  await page.keyboard.press("Shift+Tab");
  expect(await focusedName(page)).toBe("Submit");
  await page.keyboard.press("Enter");
  const warning = page.getByRole("dialog");
  await expect(warning).toContainText("Do you really want to check");
  await expect(warning).toBeFocused();
  expect(await tabRound(page, 2)).toEqual(["Ok", "Ok"]);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(deduct).toBeFocused();

  // Escape dismisses the penalty dialog as a tap outside does: the counts stay, no warning.
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(deduct).toBeFocused();
  expect((await affectiveRecord(page, 0)).punishment.defect.value).toBe(2);
});

test("the just-about-right menu and the note pop-up by keys", async ({ page }) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  await stage(page, 1, 0).click();
  const section = await expandDetail(page, "aroma");
  await section.getByRole("button", { name: "add comment" }).click();
  const row = subRows(page, "aroma").first();
  const jar = row.getByTestId("jar-menu");
  await expect(jar).toHaveAccessibleName("how much?");
  await jar.focus();
  await page.keyboard.press("Enter");
  const list = page.getByRole("listbox", { name: "how much" });
  await expect(list).toBeFocused();
  await expect(jar).toHaveAttribute("aria-expanded", "true");
  await press(page, "End", "Home", "ArrowDown", " ");
  await expect(list).toHaveCount(0);
  await expect(jar).toHaveText("slightly little");
  await expect(jar).toHaveAccessibleName("how much: slightly little");
  await expect(jar).toHaveAttribute("aria-expanded", "false");
  await expect(jar).toBeFocused();
  expect((await storedSnapshots(page, 0, "aroma")).at(-1)?.[0]?.jar).toBe(2);

  // The note pop-up, opened from the row's "add note": focus inside, Tab round it, Escape closes it.
  const addNote = row.getByTestId("add-note");
  await addNote.focus();
  await page.keyboard.press("Enter");
  const popup = page.getByTestId("note-choicer");
  await expect(popup).toBeFocused();
  const stops = await tabRound(page, 14);
  expect(stops.every((name) => name !== null)).toBe(true);
  expect(await focusIn(popup)).toBe(true);
  expect(stops).toContain("search notes");
  await page.keyboard.press("Escape");
  await expect(popup).toHaveCount(0);
  await expect(addNote).toBeFocused();
});

test("the cupping drawer and the profile's settings menu by keys: focus in and back, the page inert, Escape", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const open = page.getByRole("button", { name: "open the drawer" });
  await open.focus();
  await page.keyboard.press("Enter");
  const drawer = page.locator(".drawer-layer");
  await expect(drawer.getByRole("complementary", { name: "cupping drawer" })).toBeVisible();
  expect(await focusIn(drawer)).toBe(true);
  expect(await inert(page.getByTestId("home-detail-body"))).toBe(true);
  // Tab goes round the drawer's own controls and never reaches the page behind.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    expect(await focusIn(drawer)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await expect(open).toBeFocused();
  expect(await inert(page.getByTestId("home-detail-body"))).toBe(false);

  await page.getByRole("navigation", { name: "tabs" }).getByRole("button", { name: "My" }).click();
  const settings = page.getByRole("button", { name: "settings" });
  await settings.focus();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem", { name: "Profile Settings" })).toBeFocused();
  expect(await inert(page.locator(".user-body"))).toBe(true);
  expect(await tabRound(page, 2)).toEqual(["General Settings", "Profile Settings"]);
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expect(settings).toBeFocused();
});
