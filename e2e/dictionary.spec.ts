/*
 * Drives the Note tab's dictionary in a browser, from browsing and searching to adding, editing
 * and deleting notes, and also the note editor in the cupping's pop-up. A test enters through
 * openDictionary, or through openApp when it needs a cupping first, and then finds elements with
 * small locator factories that look the page up afresh on each use. The hooks on window supply
 * what the screen does not show: a note's full record and the end of a store write. Tests that
 * reload await storeWritten first, so that the reload cannot overtake the write.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { NoteHookedWindow } from "@/app/testing/note_host_hooks";
import { InputMethod } from "./input_method";
import { type Language, openApp, startOnForm } from "./step_helpers";

/** The Note tab: browsing and searching the flavor dictionary, and the taster's own notes in it. */
async function openDictionary(page: Page, language: Language = "English"): Promise<void> {
  await openApp(page, language);
  await noteTab(page, language).click();
  // Waiting for the heading matters to callers that go on to labels, which reads the tiles without
  // retrying.
  await expect(
    page.getByRole("heading", {
      name: language === "English" ? "Cup note dictionary" : "컵노트 (향미) 사전",
    }),
  ).toBeVisible();
}

/**
 * A string name matches any part of a button's name, ignoring case, so "Note" would also fit "add
 * note"; the search is therefore kept inside the tab bar.
 */
const noteTab = (page: Page, language: Language = "English") =>
  page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: language === "English" ? "Note" : "향미 사전" });
const tiles = (page: Page) => page.getByTestId("dict-tile");
/**
 * Matches the whole data-label, so "berry" does not pick "blackberry". The label is the English
 * name in both languages: the Korean tests also ask for "fruits" and "mulberry".
 */
const tile = (page: Page, label: string) => page.locator(`[data-testid="dict-tile"][data-label="${label}"]`);
/**
 * Gives the labels in screen order, read once at the moment of the call. Unlike toHaveCount or
 * toHaveText it does not poll.
 */
const labels = (page: Page) =>
  tiles(page).evaluateAll((all) => all.map((element) => element.getAttribute("data-label")));
/**
 * At the top level the one crumb is the prompt. Further down, index 0 is the 🔙 button and index 1
 * the top-level note.
 */
const crumbs = (page: Page) =>
  page.getByRole("navigation", { name: /note path|노트 경로/ }).getByRole("button");
const search = (page: Page) => page.getByRole("searchbox");
const editor = (page: Page) => page.getByTestId("note-editor");
const addTile = (page: Page, language: Language = "English") =>
  page.getByRole("button", { name: language === "English" ? "add note" : "향미 추가하기" });
/**
 * Both calls need the page's test hooks. Without them storeWritten resolves at once with
 * undefined, and note gives null. The label is passed as an argument because the callback runs in
 * the browser and cannot see the test's variables.
 */
const hooks = (page: Page) => ({
  storeWritten: () => page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.storeWritten()),
  note: (label: string) =>
    page.evaluate((l) => (window as NoteHookedWindow).cuppingNotes?.dictionaryNote(l) ?? null, label),
});

/**
 * Adds a note under the one now open, through the English labels. The top level has no add tile,
 * so a note must be open first, and the name must be free or the editor refuses it. The last wait
 * ensures that the new tile is drawn before the caller goes on.
 */
async function addNote(page: Page, name: string, description: string): Promise<void> {
  await addTile(page).click();
  await editor(page).getByLabel("note name").fill(name);
  await editor(page).getByLabel("note description").fill(description);
  await editor(page).getByRole("button", { name: "save the note" }).click();
  await expect(tile(page, name)).toBeVisible();
}

/**
 * On a step screen of the running cupping: opens the note pop-up, walks down to the notes named `path` and
 * opens the pop-up's editor for a new note under the last; answers the pop-up.
 */
async function openPopupEditor(page: Page, path: readonly string[]): Promise<Locator> {
  await page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.openNoteChoicer());
  const popup = page.getByTestId("note-choicer");
  for (const name of path) {
    // The exact text keeps "berry" from also fitting chips such as "blackberry", which would make
    // the click ambiguous.
    await popup
      .getByTestId("note-chip")
      .filter({ has: page.getByText(name, { exact: true }) })
      .click();
  }
  await page.getByTestId("add-new-note").click();
  return popup;
}

test("browses down the wheel with a breadcrumb, and a depth-3 note's children stay shut", async ({
  page,
}) => {
  await openDictionary(page);
  await expect(crumbs(page)).toHaveText(["🧐Let's select some note!"]);
  await expect(tiles(page)).toHaveCount(9);
  await expect(addTile(page)).toHaveCount(0);

  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await expect(crumbs(page)).toHaveText(["🔙", "🍇 fruits", "🫐 berry"]);
  expect(await labels(page)).toEqual(["blackberry", "raspberry", "blueberry", "strawberry"]);
  await tile(page, "blueberry").click();
  // A built-in note at depth 3 opens onto an empty list, yet still takes a new note.
  await expect(tiles(page)).toHaveCount(0);
  await addNote(page, "wild blueberry", "small and tart");
  await tile(page, "wild blueberry").click();
  // The path still ends at blueberry, so the click on its child did not open a fourth level.
  await expect(crumbs(page).last()).toHaveText(" blueberry");

  // Index 1 is fruits, after the 🔙 button, so this jumps up two levels in one press.
  await crumbs(page).nth(1).click();
  expect(await labels(page)).toEqual(["berry", "dried fruit", "other fruit", "citrus fruit"]);
  await crumbs(page).first().click();
  await expect(tiles(page)).toHaveCount(9);
  await page.getByRole("button", { name: "settings" }).click();
  await page.getByRole("menuitem", { name: "Dictionary Settings" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
});

test("search: furthest match first, case-sensitive, Korean as a fallback; the crumb ends it", async ({
  page,
}) => {
  await openDictionary(page);
  await search(page).fill("berry");
  const found = await labels(page);
  // Results are ordered by where the match starts, furthest first: at 5 in "blackberry" and
  // "strawberry", at 4 in "raspberry", at 0 in "berry". The first two tie, so they are sorted here
  // to leave their order open.
  expect(found.slice(0, 2).sort()).toEqual(["blackberry", "strawberry"]);
  expect(found.at(-1)).toBe("berry");
  await search(page).fill("Berry");
  await expect(tiles(page)).toHaveCount(0);
  // The Korean name finds the note, but the tile still carries its English label.
  await search(page).fill("건포도");
  expect(await labels(page)).toEqual(["raisin"]);
  // Typed Hangul is drawn in the app's font, which has it.
  expect(await search(page).evaluate((field) => getComputedStyle(field).fontFamily)).toContain(
    "PretendardRegular",
  );
  await tile(page, "raisin").click();
  await expect(crumbs(page)).toHaveText(["🔙", "🍇 fruits", "🫒 dried fruit", " raisin"]);
  await expect(search(page)).toHaveValue("건포도");
  // Going up lists the children of dried fruit, both raisin and prune; the search for "건포도" had
  // given raisin alone.
  await page.getByRole("button", { name: "upper note" }).click();
  expect(await labels(page)).toEqual(["raisin", "prune"]);
});

test("English: a name and a description make a note; a taken name keeps the editor open", async ({
  page,
}) => {
  await openDictionary(page);
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await addTile(page).click();
  await editor(page).getByLabel("note name").fill("goose-berry");
  // The hyphen is dropped on input, so "goose-berry" becomes "gooseberry".
  await expect(editor(page).getByLabel("note name")).toHaveValue("gooseberry");
  await editor(page).getByRole("button", { name: "save the note" }).click();
  // With the description still empty, saving leaves the editor open and adds no fifth tile.
  await expect(editor(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
  await editor(page).getByLabel("note name").fill("raspberry");
  await editor(page).getByLabel("note description").fill("again");
  await editor(page).getByRole("button", { name: "save the note" }).click();
  await expect(page.getByRole("status")).toHaveText("this note name is already taken.");
  await expect(editor(page)).toBeVisible();
  // Only the name is filled in again. The save then succeeds because the refused attempt kept
  // "again" as the description.
  await editor(page).getByLabel("note name").fill("gooseberry");
  await editor(page).getByRole("button", { name: "save the note" }).click();
  await expect(editor(page)).toHaveCount(0);
  expect(await labels(page)).toEqual(["blackberry", "raspberry", "blueberry", "strawberry", "gooseberry"]);
});

test("Korean, typed through the input method: both names and a description make a note", async ({ page }) => {
  await openDictionary(page, "한국어");
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await addTile(page, "한국어").click();
  const ime = await InputMethod.on(page);
  // Exact, because "노트 이름" is also part of the label "영어 노트 이름". The field takes the focus first,
  // since the syllables are typed to the page and not to a named field.
  await editor(page).getByLabel("노트 이름", { exact: true }).focus();
  await ime.syllable("ㅇ", "오");
  await ime.syllable("ㄷ", "디");
  await editor(page).getByLabel("노트 설명").fill("뽕나무 열매");
  await editor(page).getByRole("button", { name: "노트 저장" }).click();
  // A Korean name and description are not enough: the English name, which becomes the label, is
  // required too.
  await expect(editor(page)).toBeVisible();
  await editor(page).getByLabel("영어 노트 이름").fill("mulberry");
  await editor(page).getByRole("button", { name: "노트 저장" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(tile(page, "mulberry")).toContainText("오디");
  await expect(tile(page, "mulberry")).toContainText("뽕나무 열매");
  // The Korean texts land in the subLang fields, and the English description, never asked for,
  // stays empty.
  expect(await hooks(page).note("mulberry")).toEqual({
    label: "mulberry",
    subLangLabel: "오디",
    description: "",
    subLangDescription: "뽕나무 열매",
    children: [],
  });
});

test("a deleted note goes with the notes under it, and stays deleted after a reload", async ({ page }) => {
  await openDictionary(page);
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await addNote(page, "wild berry", "from the hedge");
  await tile(page, "wild berry").click();
  await addNote(page, "hedge jam", "cooked");
  // The path is 🔙, fruits, berry, wild berry, so index 2 returns to the list that holds the wild
  // berry tile.
  await crumbs(page).nth(2).click();
  // The tile's own buttons do not open it.
  await page.getByRole("button", { name: "edit wild berry" }).click();
  await expect(crumbs(page).last()).toHaveText("🫐 berry");
  await editor(page).getByRole("button", { name: "discard the changes" }).click();
  await page.getByRole("button", { name: "delete wild berry" }).click();
  await expect(tile(page, "wild berry")).toHaveCount(0);
  await expect(crumbs(page).last()).toHaveText("🫐 berry");
  await hooks(page).storeWritten();

  await page.reload();
  await noteTab(page).click();
  // "hedge" would find hedge jam if the child had outlived its parent; "wild" checks the parent
  // itself.
  await search(page).fill("hedge");
  await expect(tiles(page)).toHaveCount(0);
  await search(page).fill("wild");
  await expect(tiles(page)).toHaveCount(0);
});

test("an edit changes the note in place: its children and its Korean texts stay, after a reload too", async ({
  page,
}) => {
  // A note made in the cupping's note pop-up carries texts of both languages.
  await openApp(page);
  await startOnForm(page, { cups: 1 });
  const popup = await openPopupEditor(page, ["fruits", "berry"]);
  await popup.getByLabel("new note name").fill("wild berry");
  await popup.getByLabel("new note second name").fill("yasaeng");
  await popup.getByRole("button", { name: "create the note" }).click();
  // A click outside the pop-up closes it, which frees the tab bar for the next step.
  await page.mouse.click(195, 200);
  await expect(popup).toHaveCount(0);

  await noteTab(page).click();
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await tile(page, "wild berry").click();
  await addNote(page, "hedge jam", "cooked");
  await search(page).fill("wild");
  await page.getByRole("button", { name: "edit wild berry" }).click();
  // The search began inside wild berry, and pressing edit on the result leaves the path there.
  await expect(crumbs(page).last()).toHaveText(" wild berry");
  await expect(editor(page).getByLabel("note name")).toHaveValue("wild berry");
  // The pop-up was given no description, so the note carries a default text, one for each
  // language.
  await expect(editor(page).getByLabel("note description")).toHaveValue("description not written.");
  await editor(page).getByRole("button", { name: "discard the changes" }).click();
  expect((await hooks(page).note("wild berry"))?.children).toEqual(["hedge jam"]);

  await page.getByRole("button", { name: "edit wild berry" }).click();
  await editor(page).getByLabel("note name").fill("hedge berry");
  await editor(page).getByLabel("note description").fill("picked in august");
  await editor(page).getByRole("button", { name: "save the note" }).click();
  // The open path follows the rename, and the list below shows the note's children instead of the
  // results for "wild".
  await expect(crumbs(page).last()).toHaveText(" hedge berry");
  expect(await labels(page)).toEqual(["hedge jam"]);
  await hooks(page).storeWritten();

  await page.reload();
  await noteTab(page).click();
  await search(page).fill("hedge berry");
  await expect(tile(page, "hedge berry")).toContainText("picked in august");
  await tile(page, "hedge berry").click();
  expect(await labels(page)).toEqual(["hedge jam"]);
  // Only label and description changed. The second name from the pop-up and the Korean default
  // description survive an edit made in English.
  expect(await hooks(page).note("hedge berry")).toEqual({
    label: "hedge berry",
    subLangLabel: "yasaeng",
    description: "picked in august",
    subLangDescription: "설명이 작성되지 않았습니다.",
    children: ["hedge jam"],
  });
});

test("an edited note's tile shows its new texts at once, beside its siblings and in a search", async ({
  page,
}) => {
  await openDictionary(page);
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await addNote(page, "wild strawberry", "from the woods");
  await page.getByRole("button", { name: "edit wild strawberry" }).click();
  await editor(page).getByLabel("note name").fill("alpine strawberry");
  await editor(page).getByLabel("note description").fill("small and sweet");
  await editor(page).getByRole("button", { name: "save the note" }).click();
  await expect(editor(page)).toHaveCount(0);
  // The tile of the edited note, among the four built-in ones, without a reload.
  const edited = tiles(page).nth(4);
  // The tile is taken by position and checked by its text, so a tile still drawn with the old name
  // would fail here.
  await expect(edited).toContainText("alpine strawberry");
  await expect(edited).toContainText("small and sweet");
  await expect(tiles(page).filter({ hasText: "wild strawberry" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "edit alpine strawberry" })).toBeVisible();

  // The search has to match the new name too, and give one tile for the note.
  await search(page).fill("alpine");
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText("alpine strawberry");
});

test("every text field of the note editors is as tall as its editor's name field", async ({ page }) => {
  const height = async (field: Locator): Promise<number> => (await field.boundingBox())?.height ?? 0;
  await openDictionary(page, "한국어");
  await tile(page, "fruits").click();
  await tile(page, "berry").click();
  await addTile(page, "한국어").click();
  const name = await height(editor(page).getByLabel("노트 이름", { exact: true }));
  // A field that is not visible has no box and counts as 0. This check keeps the comparisons below
  // from passing as 0 >= 0.
  expect(name).toBeGreaterThan(0);
  expect(await height(editor(page).getByLabel("영어 노트 이름"))).toBeGreaterThanOrEqual(name);
  expect(await height(editor(page).getByLabel("노트 설명"))).toBeGreaterThanOrEqual(name);

  // The pop-up's compact editor, over the step screens.
  await page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "커핑", exact: true })
    .click();
  await startOnForm(page, { cups: 1, language: "한국어" });
  // The chips are picked by their shown text, so the path is in Korean here, unlike the dictionary
  // tiles with their English labels.
  const popup = await openPopupEditor(page, ["과일 그룹", "베리"]);
  // No exact match is needed: "새 노트 이름" is not contained in "새 노트 영어 이름".
  const miniName = await height(popup.getByLabel("새 노트 이름"));
  expect(miniName).toBeGreaterThan(0);
  expect(await height(popup.getByLabel("새 노트 영어 이름"))).toBeGreaterThanOrEqual(miniName);
});
