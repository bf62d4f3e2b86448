/*
 * Plays a taster choosing, searching and creating notes in the pop-up of a running two-cup
 * cupping. Each test starts the cupping first and then opens the pop-up through the page's
 * `cuppingNotes` hook, so a missing hook shows up at the first look at the pop-up and not at the
 * call. Picking a chip fills the search bar and leads one level down, and what stands under the
 * chips follows from the note picked that way. The helpers return locators, which look the page up
 * afresh at each use and so stay valid while the pop-up closes and reopens.
 */
import { expect, type Page, test } from "@playwright/test";
import type { NoteHookedWindow } from "@/app/testing/note_host_hooks";
import { InputMethod } from "./input_method";
import { startCupping } from "./step_helpers";

/**
 * The note-choice pop-up on a running cupping, opened as a descriptive step screen opens it (the step
 * screens themselves come later: the end-to-end build's note host stands in for one).
 */
const openPopup = (page: Page) =>
  page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.openNoteChoicer());
/**
 * Read once, without retrying, so the tests wait for the pop-up to close before calling it. A
 * missing hook gives undefined, which differs from the empty list of "nothing chosen" and fails
 * that comparison too.
 */
const chosenNotes = (page: Page) =>
  page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.chosenNotes());
const popup = (page: Page) => page.getByTestId("note-choicer");
const switcher = (page: Page) => page.getByRole("button", { name: /^(next cup|다음 컵)$/ });
const chips = (page: Page) => popup(page).getByTestId("note-chip");
/**
 * The name must be the whole of a text inside the chip: "berry" does not pick "blueberry". The
 * filter keeps the chip itself as the target, so it also works on a chip that shows two names.
 */
const chip = (page: Page, name: string) => chips(page).filter({ has: page.getByText(name, { exact: true }) });
const searchBar = (page: Page) => popup(page).getByRole("searchbox");
const marker = (page: Page) => page.getByTestId("search-marker");
const candidates = (page: Page) => page.getByTestId("note-choicer-candidates");
const toast = (page: Page) => page.getByRole("status");

test.describe("opening and closing", () => {
  // The three ways of closing share one page, so each round also proves that the pop-up opens
  // again after the round before it.
  test("opening hides the cup switcher; a tap outside, a back press and a submit each bring it back", async ({
    page,
  }) => {
    await startCupping(page, { cups: 2, mode: "normal" });
    await expect(switcher(page)).toBeVisible();

    await openPopup(page);
    await expect(popup(page)).toBeVisible();
    await expect(switcher(page)).toHaveCount(0);
    // A pop-up that is not shown has no box; null then reaches `toBe` and fails there instead of
    // throwing on `box.width`.
    const box = await popup(page).boundingBox();
    expect(box && Math.round(box.width)).toBe(340);
    expect(box && Math.round(box.x)).toBe(25);
    // The pop-up spans x from 25 to 365, so 195 is level with its middle: this tap is outside by
    // its height on the screen alone.
    await page.mouse.click(195, 200);
    await expect(popup(page)).toHaveCount(0);
    await expect(switcher(page)).toBeVisible();

    await openPopup(page);
    await expect(switcher(page)).toHaveCount(0);
    // The back press must be used up by the pop-up. The heading checked below shows that the
    // cupping screen was not left along with it.
    await page.goBack();
    await expect(popup(page)).toHaveCount(0);
    await expect(switcher(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Cupping In Progress" })).toBeVisible();

    await openPopup(page);
    // The order matters: "berry" is offered once "fruits" is picked, and "blueberry" once "berry"
    // is.
    await chip(page, "fruits").click();
    await chip(page, "berry").click();
    await chip(page, "blueberry").click();
    await popup(page).getByRole("button", { name: "add the note" }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(switcher(page)).toBeVisible();
    // The note is kept as its whole path, the three picked names joined by hyphens in the order of
    // the clicks.
    expect(await chosenNotes(page)).toEqual(["---fruits-berry-blueberry"]);
  });

  // Stopping at "berry", two levels down, is what gets the submit refused; the test above goes one
  // level further and is accepted.
  test("a refused submit closes it with the reason", async ({ page }) => {
    await startCupping(page, { cups: 2, mode: "normal" });
    await openPopup(page);
    await chip(page, "fruits").click();
    await chip(page, "berry").click();
    await popup(page).getByRole("button", { name: "add the note" }).click();
    await expect(toast(page)).toHaveText("note already defined on the checkbox. check that instead");
    await expect(popup(page)).toHaveCount(0);
    await expect(switcher(page)).toBeVisible();
    // The refusal closes the pop-up just as a success does, so the empty list is what tells the
    // two apart.
    expect(await chosenNotes(page)).toEqual([]);
  });
});

test("the marker and what stands under the chips follow the searcher", async ({ page }) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  await openPopup(page);
  await expect(marker(page)).toHaveText("❔");
  // Nine chips with an empty search bar is the resting state; the test comes back to it twice
  // below.
  await expect(chips(page)).toHaveCount(9);
  await expect(candidates(page)).toHaveAttribute("data-under-chips", "nothing");

  await chip(page, "fruits").click();
  await expect(searchBar(page)).toHaveValue("fruits");
  await expect(marker(page)).not.toHaveText("❔");
  await expect(page.getByTestId("add-new-note")).toBeVisible();
  await page.getByTestId("add-new-note").click();
  await expect(page.getByTestId("mini-note-editor")).toBeVisible();

  // Typing over the picked name drops the pick: "fruit" is not a note's full name, so the marker
  // goes back to the question mark and the open editor disappears. Part of a name still finds
  // chips.
  await searchBar(page).fill("fruit");
  await expect(marker(page)).toHaveText("❔");
  await expect(candidates(page)).toHaveAttribute("data-under-chips", "nothing");
  await expect(chips(page).first()).toContainText("fruit");
  await searchBar(page).fill("");
  await expect(chips(page)).toHaveCount(9);

  await chip(page, "fruits").click();
  await chip(page, "berry").click();
  await page.getByTestId("add-new-note").click();
  // The hyphen is dropped as it is entered. It is the character that joins the names of a chosen
  // note's path, as in the first test.
  await popup(page).getByLabel("new note name").fill("wild-berry");
  await expect(popup(page).getByLabel("new note name")).toHaveValue("wildberry");
  // One step up goes from "berry" to "fruits", where a note can still be added, so the half-typed
  // name stays. The next step reaches the top, where the editor goes away.
  await popup(page).getByRole("button", { name: "upper note" }).click();
  await expect(searchBar(page)).toHaveValue("fruits");
  await expect(popup(page).getByLabel("new note name")).toHaveValue("wildberry");
  await popup(page).getByRole("button", { name: "upper note" }).click();
  await expect(searchBar(page)).toHaveValue("");
  await expect(chips(page)).toHaveCount(9);
  await expect(candidates(page)).toHaveAttribute("data-under-chips", "nothing");
});

test("a note added from the pop-up is in the dictionary tab after a reload", async ({ page }) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  await openPopup(page);
  await chip(page, "fruits").click();
  await chip(page, "berry").click();
  await page.getByTestId("add-new-note").click();
  // Pressed before a name is typed: no note is made and the editor stays open.
  await popup(page).getByRole("button", { name: "create the note" }).click();
  await expect(page.getByTestId("mini-note-editor")).toBeVisible();
  // A taken name is refused with a message, and the editor stays for another try.
  await popup(page).getByLabel("new note name").fill("raspberry");
  await popup(page).getByRole("button", { name: "create the note" }).click();
  await expect(toast(page)).toHaveText("this note name is already taken.");
  await popup(page).getByLabel("new note name").fill("gooseberry");
  await popup(page).getByRole("button", { name: "create the note" }).click();
  // The new note joins the end of the berry chips, and "berry" stays picked, so another could be
  // added beside it.
  await expect(chips(page).last()).toHaveText("gooseberry");
  await expect(candidates(page)).toHaveAttribute("data-under-chips", "addEntry");
  // Going into the new note gives no chips, as it has nothing under it yet, but a note can still
  // be added there.
  await chips(page).last().click();
  await expect(marker(page)).toHaveAttribute("data-dot-color", /^rgba\(/);
  await expect(chips(page)).toHaveCount(0);
  await page.getByTestId("add-new-note").click();
  await popup(page).getByLabel("new note name").fill("gooseberry jam");
  await popup(page).getByRole("button", { name: "create the note" }).click();
  // The path is now fruits, berry, gooseberry, gooseberry jam: four levels.
  await chip(page, "gooseberry jam").click();
  // A note of depth 4 is selected without descending, and nothing can be added under it.
  await expect(searchBar(page)).toHaveValue("gooseberry jam");
  await expect(chips(page)).toHaveText(["gooseberry jam"]);
  await expect(candidates(page)).toHaveAttribute("data-under-chips", "nothing");
  // Must come before the reload, which drops what the page holds in memory; from there on the note
  // can come only from storage.
  await page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.storeWritten());

  await page.reload();
  await page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "Note" })
    .click();
  await page.locator('[data-testid="dict-tile"][data-label="fruits"]').click();
  await page.locator('[data-testid="dict-tile"][data-label="berry"]').click();
  // The jam is one level further down, so the last tile under "berry" is its parent.
  await expect(page.getByTestId("dict-tile").last()).toHaveAttribute("data-label", "gooseberry");
});

// Follows the keystrokes of a Korean keyboard, where the syllable being composed is already in the
// field but may still change.
test("Korean typed through the input method searches as it is composed and names a new note", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal", language: "한국어" });
  await openPopup(page);
  await expect(searchBar(page)).toHaveAttribute("placeholder", "노트 이름 검색 ...");
  // The input method writes into the focused field, so the focus has to be there before the first
  // keystroke.
  await searchBar(page).focus();
  const ime = await InputMethod.on(page);
  await ime.compose("ㅂ");
  await ime.compose("베");
  await expect(chips(page).first()).toContainText("베");
  // After 베 the next consonant first joins the same syllable as 벨, which no note contains. The
  // vowel after it takes that consonant away into a new syllable, so 베 is restored and committed
  // before 리 is composed.
  await ime.compose("벨");
  await expect(chips(page)).toHaveCount(0);
  await ime.compose("베");
  await ime.commit("베");
  await ime.compose("ㄹ");
  await ime.compose("리");
  // The match is found while 리 is still being composed; the commit afterwards must leave 베리 in the
  // field, with no syllable doubled.
  await expect(chips(page).filter({ hasText: "블랙베리" })).toHaveCount(1);
  await ime.commit("리");
  await expect(searchBar(page)).toHaveValue("베리");

  await searchBar(page).fill("");
  await chip(page, "과일 그룹").click();
  await chip(page, "베리").click();
  await page.getByTestId("add-new-note").click();
  // The English name drops its hyphen here as well, whatever the language of the app.
  await popup(page).getByLabel("새 노트 영어 이름").fill("goose-berry");
  await expect(popup(page).getByLabel("새 노트 영어 이름")).toHaveValue("gooseberry");
  await popup(page).getByLabel("새 노트 이름").focus();
  await ime.syllable("ㄱ", "구");
  await ime.compose("ㅈ");
  await ime.compose("즈");
  await expect(popup(page).getByLabel("새 노트 이름")).toHaveValue("구즈");
  // Pressed while the last syllable is still being composed: the note takes what the field shows.
  await popup(page).getByRole("button", { name: "노트 만들기" }).click();
  // In Korean the chip carries both names, so the syllable still being composed at the press must
  // have reached the note beside the English name.
  await expect(chips(page).last()).toContainText("구즈");
  await expect(chips(page).last()).toContainText("gooseberry");
});
