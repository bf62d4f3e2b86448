import { expect, type Page, test } from "@playwright/test";
import {
  center,
  collectPageErrors,
  descriptiveRecord,
  stage,
  startCupping,
  storedIntensities,
  Touch,
  toMiddle,
} from "./step_helpers";

/*
 * A taster chooses flavor notes on the descriptive steps: a double tap on the box's target opens the
 * note-choice pop-up (at the note of the entry tapped last), the plus button adds the note to the cup's
 * chips, a chip's cross removes it; the cup switcher hides while the pop-up is open.
 */

const popup = (page: Page) => page.getByTestId("note-choicer");
const switcher = (page: Page) => page.getByRole("button", { name: "next cup" });
const candidate = (page: Page, name: string) =>
  popup(page)
    .getByTestId("note-chip")
    .filter({ has: page.getByText(name, { exact: true }) });
const searchBar = (page: Page) => popup(page).getByRole("searchbox");
const chosen = (page: Page) => page.getByTestId("chosen-notes").getByTestId("note-chip");
const target = (page: Page) => page.getByTestId("double-tap-target");
const toast = (page: Page) => page.getByRole("status");

/** Two taps on the double-tap target, `gap` ms apart by their event times. */
async function tapTwice(touch: Touch, page: Page, gap: number): Promise<void> {
  await toMiddle(target(page));
  const point = await center(target(page));
  await touch.tap(point);
  touch.wait(gap);
  await touch.tap(point);
}

/** The labels of a cup's newest chosen-note snapshot on one side ("nasalDictNote", "tasteDictNote"). */
async function storedNotes(
  page: Page,
  cup: number,
  side: "nasalDictNote" | "tasteDictNote",
): Promise<string[]> {
  const series = (await descriptiveRecord(page, cup))[side] as {
    noteCollectionList: { noteVOList: { label: string }[] }[];
  } | null;
  return series?.noteCollectionList.at(-1)?.noteVOList.map((note) => note.label) ?? [];
}

test("a double tap opens the pop-up (two taps 250 ms apart do, 350 ms apart do not); Escape and a back press close it", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const touch = await Touch.on(page);
  await tapTwice(touch, page, 250);
  await expect(popup(page)).toBeVisible();
  await expect(switcher(page)).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(popup(page)).toHaveCount(0);
  await expect(switcher(page)).toBeVisible();
  touch.wait(1000);
  await tapTwice(touch, page, 100);
  await expect(switcher(page)).toHaveCount(0);
  await page.goBack();
  await expect(popup(page)).toHaveCount(0);
  await expect(switcher(page)).toBeVisible();
  await expect(page.getByTestId("step-normal-fragrance")).toBeVisible();

  // 350 ms apart the second tap only starts a new pair: a third tap 250 ms later completes it. Had the first
  // pair opened the pop-up, the third tap would have landed outside it and closed it again.
  touch.wait(1000);
  await tapTwice(touch, page, 350);
  touch.wait(250);
  await touch.tap(await center(target(page)));
  await expect(popup(page)).toBeVisible();
  await expect(popup(page)).toHaveCount(1);
});

test("notes chosen through the pop-up become chips of the live cup; a chip's cross removes its note", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startCupping(page, { cups: 2, mode: "normal" });
  const touch = await Touch.on(page);

  // A tap on an entry moves the browser to that entry's note, also when the tick is refused.
  await touch.tapOn(page.getByRole("checkbox", { name: "berry", exact: true }));
  await expect(page.getByRole("checkbox", { name: "berry", exact: true })).toBeChecked();
  await tapTwice(touch, page, 200);
  await expect(searchBar(page)).toHaveValue("berry");
  await candidate(page, "raspberry").click();
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(switcher(page)).toBeVisible();
  await expect(chosen(page)).toHaveCount(1);
  await expect(chosen(page)).toContainText("raspberry");
  expect(await storedNotes(page, 0, "nasalDictNote")).toEqual(["raspberry"]);

  // A search, then a tap outside: nothing is added and the switcher comes back.
  await tapTwice(touch, page, 200);
  await searchBar(page).fill("lem");
  await expect(candidate(page, "lemon")).toBeVisible();
  await page.mouse.click(195, 200);
  await expect(popup(page)).toHaveCount(0);
  await expect(switcher(page)).toBeVisible();
  await expect(chosen(page)).toHaveCount(1);

  // The note chosen last comes first. (The search bar kept its text; a new one searches again.)
  await tapTwice(touch, page, 200);
  await expect(searchBar(page)).toHaveValue("lem");
  await searchBar(page).fill("lemo");
  await candidate(page, "lemon").click();
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(chosen(page)).toHaveCount(2);
  await expect(chosen(page).first()).toContainText("lemon");
  expect(await storedNotes(page, 0, "nasalDictNote")).toEqual(["lemon", "raspberry"]);

  // A note that a box stands for is refused, with the reason.
  await tapTwice(touch, page, 200);
  await popup(page).getByRole("button", { name: "upper note" }).click();
  await expect(searchBar(page)).toHaveValue("fruits");
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(toast(page)).toHaveText("note already defined on the checkbox. check that instead");
  await expect(chosen(page)).toHaveCount(2);

  // Two taps on a cross before the chips redraw remove the note once, and nothing fails.
  const snapshots = async () =>
    ((await descriptiveRecord(page, 0)).nasalDictNote as { noteCollectionList: unknown[] }).noteCollectionList
      .length;
  const before = await snapshots();
  await page.getByRole("button", { name: "remove lemon" }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(chosen(page)).toHaveCount(1);
  expect(await snapshots()).toBe(before + 1);
  expect(await storedNotes(page, 0, "nasalDictNote")).toEqual(["raspberry"]);

  // The other cup has chips of its own; the total-flavor step chooses taste notes.
  await touch.tapOn(switcher(page));
  await expect(page.getByRole("textbox", { name: "cup name" })).toHaveValue("2");
  await expect(chosen(page)).toHaveCount(0);
  await touch.tapOn(stage(page, 0, 1));
  await expect(page.getByTestId("step-normal-total-flavor")).toBeVisible();
  await tapTwice(touch, page, 200);
  await searchBar(page).fill("peanuts");
  await candidate(page, "peanuts").click();
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(chosen(page)).toContainText("peanuts");
  expect(await storedNotes(page, 1, "tasteDictNote")).toEqual(["peanuts"]);
  expect(await storedNotes(page, 1, "nasalDictNote")).toEqual([]);

  // Removing the last chip leaves the card with its title only.
  await page.getByRole("button", { name: "remove peanuts" }).click();
  await expect(chosen(page)).toHaveCount(0);
  await expect(page.getByTestId("chosen-notes-card")).toContainText("specific Notes :");
  expect(errors).toEqual([]);
});

test("on the fast screens only the fast box's own notes are refused", async ({ page }) => {
  await startCupping(page, { cups: 1, mode: "fast" });
  const touch = await Touch.on(page);
  // A tap outside the pop-up that lands over the slider closes the pop-up and stores nothing.
  await tapTwice(touch, page, 200);
  const slider = page.getByRole("slider", { name: "aroma (Strength of)" });
  const over = await center(slider);
  expect(over.y).toBeLessThan((await popup(page).boundingBox())?.y ?? 0);
  await touch.tap(over);
  await expect(popup(page)).toHaveCount(0);
  await expect(switcher(page)).toBeVisible();
  await expect(slider).toHaveAttribute("aria-valuenow", "0");
  expect(await storedIntensities(page, 0, "fragrance")).toHaveLength(2);

  await tapTwice(touch, page, 200);
  await searchBar(page).fill("berry");
  await candidate(page, "berry").click();
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(chosen(page)).toContainText("berry");
  expect(await storedNotes(page, 0, "nasalDictNote")).toEqual(["berry"]);

  await tapTwice(touch, page, 200);
  await searchBar(page).fill("cocoa");
  await candidate(page, "cocoa").click();
  await popup(page).getByRole("button", { name: "add the note" }).click();
  await expect(toast(page)).toHaveText("note already defined on the checkbox. check that instead");
  expect(await storedNotes(page, 0, "nasalDictNote")).toEqual(["berry"]);
});
