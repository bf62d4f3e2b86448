/*
 * Checks the frame around the screens: the first-start language dialog, the tab bar, the system
 * back press with its exit dialog, and the spoken names of the icon buttons. Tests of tabs and
 * back presses begin with startInEnglish, which loads the page with its hooks, and then compare
 * the current route with the route each tab remembers. goToTab sets a route directly where
 * clicking through to a detail screen would add nothing. Route changes settle after the action
 * that causes them, so they are awaited with expect.poll.
 */
import { expect, type Page, test } from "@playwright/test";
import type { HookedWindow } from "@/app/testing/e2e_hooks";
import { materialGlyphs } from "@/static/material_glyphs";
import { openApp, startOnForm } from "./step_helpers";

/**
 * Fits the dialog under its English or its Korean name, so a test need not know which one is
 * shown.
 */
const languageDialog = (page: Page) =>
  page.getByRole("dialog", { name: /Select the Language you want|언어를 선택해주세요\./ });
const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you really want to exit?" });
/**
 * The label may be any part of the button's name, so it must fit one tab: "커핑" alone would also
 * fit "커핑 기록".
 */
const tab = (page: Page, label: string) =>
  page.getByRole("navigation", { name: /^(tabs|탭)$/ }).getByRole("button", { name: label });

/**
 * Gives undefined when the page was loaded without "?e2e-hooks", and a poll for a route then runs
 * into its timeout.
 */
const location = (page: Page) => page.evaluate(() => (window as HookedWindow).cuppingFrame?.location());
/**
 * The order is that of the tab bar, the same as goToTab's index: 0 is Cupping, 1 History, 2 Note.
 */
const tabRoutes = (page: Page) => page.evaluate(() => (window as HookedWindow).cuppingFrame?.tabRoutes());

async function goToTab(page: Page, index: number, route: string): Promise<void> {
  // evaluate passes a single argument, so index and route travel as one array and get their own
  // types back inside the browser.
  await page.evaluate(
    ([i, r]) => (window as HookedWindow).cuppingFrame?.goToTab(i as number, r as string),
    [index, route],
  );
  // Callers may press back straight away, so the new route has to be in place before this returns.
  await expect.poll(() => location(page)).toBe(route);
}

/** Opens the app with the frame's test hooks and picks English in the first-start dialog. */
async function startInEnglish(page: Page): Promise<void> {
  await page.goto("/?e2e-hooks");
  await languageDialog(page).getByRole("button", { name: "English" }).click();
  await expect(languageDialog(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
  // A tap gives the page a user activation, as a person using the app would.
  await page.getByRole("heading", { name: "Start Cupping" }).click();
}

test.describe("first start", () => {
  test("asks for the language again after a dismissal, not after a choice", async ({ page }) => {
    await page.goto("/");
    const dialog = languageDialog(page);
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByRole("heading").or(dialog.getByText("Select the Language you want")),
    ).toBeVisible();
    // The start screen is already drawn while the dialog is open.
    await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();

    // A tap outside dismisses it: English for this run, nothing stored.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, "Cupping")).toBeVisible();

    // The dismissal stored nothing, so the reload asks again. This time a language is chosen.
    await page.reload();
    await expect(languageDialog(page)).toBeVisible();
    await languageDialog(page).getByRole("button", { name: "한국어" }).click();
    await expect(languageDialog(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "커핑 시작하기" })).toBeVisible();
    await expect(tab(page, "커핑 기록")).toBeVisible();

    // The choice outlives the reload: the Korean texts appear with no dialog answered.
    await page.reload();
    await expect(page.getByRole("heading", { name: "커핑 시작하기" })).toBeVisible();
    await expect(tab(page, "향미 사전")).toBeVisible();
    // The shell asks right after its first frame or not at all. A tap that reaches the tab bar and is
    // answered comes after that moment, and a modal dialog would have caught it.
    await tab(page, "향미 사전").click();
    await expect(tab(page, "향미 사전")).toHaveAttribute("aria-current", "page");
    await expect(languageDialog(page)).toHaveCount(0);
  });
});

test.describe("end of a cupping", () => {
  test("the Korean dialog keeps its lines as written, the leading spaces too", async ({ page }) => {
    await page.goto("/?e2e-hooks");
    await languageDialog(page).getByRole("button", { name: "한국어" }).click();
    await expect(languageDialog(page)).toHaveCount(0);
    await page.getByLabel(/^(cupping title|커핑 제목)$/).fill("Kenya");
    await page.getByLabel(/^(cup amount|컵 개수)$/).fill("3");
    await page.getByRole("button", { name: "커핑 시작!" }).click();
    // The stop button belongs to the running cupping, so the test waits for its route first.
    await expect.poll(() => location(page)).toBe("/tab/home-detail");
    await page.getByRole("button", { name: "커핑 중단" }).click();
    const dialog = page.getByRole("dialog", { name: "커핑 일시정지" });
    await expect(dialog).toBeVisible();
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, so a collapsed space shows
    const content = await dialog.locator(".app-dialog-content").innerText();
    // An exact comparison, because toHaveText would normalize white space and miss a lost leading
    // space before "만일" or "현재".
    expect(content).toBe(
      "커핑을 끝내고 저장하시겠습니까?\n더이상 수정이 불가능해집니다!\n\n 만일 재시작하시면,\n 현재 커핑 데이터는 지워집니다.",
    );
  });
});

test.describe("tab shell", () => {
  test("highlights the chosen tab and keeps each tab's route", async ({ page }) => {
    await startInEnglish(page);
    await expect(tab(page, "Cupping")).toHaveAttribute("aria-current", "page");

    await goToTab(page, 1, "/tab/history-detail");
    await expect(tab(page, "History")).toHaveAttribute("aria-current", "page");
    await tab(page, "Note").click();
    // The first press on Note leads to its list route. The same press further down leads to the
    // detail route.
    await expect.poll(() => location(page)).toBe("/tab/dictionary");
    await expect(tab(page, "Note")).toHaveAttribute("aria-current", "page");
    // Opening a dictionary screen makes the Note tab lead to its detail route from then on.
    await expect.poll(async () => (await tabRoutes(page))?.[2]).toBe("/tab/dictionary-detail");

    await tab(page, "My").click();
    await expect.poll(() => location(page)).toBe("/tab/user");
    await tab(page, "History").click();
    // The detail route set through the hook was kept while Note and My were open.
    await expect.poll(() => location(page)).toBe("/tab/history-detail");
    await tab(page, "Note").click();
    await expect.poll(() => location(page)).toBe("/tab/dictionary-detail");
    await tab(page, "Cupping").click();
    // No cupping was started, so this tab still leads to its start route.
    await expect.poll(() => location(page)).toBe("/tab/home");
    await expect(tab(page, "Cupping")).toHaveAttribute("aria-current", "page");
  });
});

test.describe("system back press", () => {
  test("on a start route asks to exit; a second back closes the dialog without a second one", async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await expect(exitDialog(page)).toContainText("Cupping in progress will be deleted.");
    // With the dialog open, a back press is spent on closing it.
    await page.goBack();
    await expect(exitDialog(page)).toHaveCount(0);
    await page.goBack();
    // The count must be exactly one: the second press closed the dialog and left no other behind.
    await expect(exitDialog(page)).toHaveCount(1);
    await exitDialog(page).getByRole("button", { name: "cancel" }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
  });

  test("returns History to its list, moves a running cupping to History, and Note always asks", async ({
    page,
  }) => {
    await startInEnglish(page);

    await goToTab(page, 1, "/tab/history-detail");
    await page.goBack();
    // The press changes both the screen and the route History remembers, so a later tap on the tab
    // opens the list.
    await expect.poll(() => location(page)).toBe("/tab/history");
    await expect.poll(async () => (await tabRoutes(page))?.[1]).toBe("/tab/history");

    // A real cupping, started from the start screen.
    await tab(page, "Cupping").click();
    await page.getByLabel(/^(cupping title|커핑 제목)$/).fill("Kenya");
    await page.getByLabel(/^(cup amount|컵 개수)$/).fill("3");
    await page.getByRole("button", { name: "Let's start!" }).click();
    await expect.poll(() => location(page)).toBe("/tab/home-detail");
    // Back from a running cupping goes to the History tab, neither to the start screen nor to the
    // exit dialog.
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/tab/history");
    await expect(tab(page, "History")).toHaveAttribute("aria-current", "page");
    // The cupping goes on: the Cupping tab still leads back to it.
    await expect.poll(async () => (await tabRoutes(page))?.[0]).toBe("/tab/home-detail");
    // History is now on its list, a start route, so the next press asks to exit.
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await exitDialog(page).getByRole("button", { name: "cancel" }).click();

    // Unlike History, Note does not go back from detail to list: the press asks to exit at once.
    await goToTab(page, 2, "/tab/dictionary-detail");
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(exitDialog(page)).toHaveCount(0);
    // A tap outside counts as a cancel and leaves the route alone. One reading is enough, as the
    // dialog has already gone.
    expect(await location(page)).toBe("/tab/dictionary-detail");
  });

  test("exit leaves the app", async ({ page }) => {
    // Puts a page into the browser history before the app, so that exit has somewhere to lead and
    // the address can prove it.
    await page.goto("/icons/icon-192.png");
    await startInEnglish(page);
    await page.goBack();
    await exitDialog(page).getByRole("button", { name: "exit" }).click();
    await expect.poll(() => page.url()).toContain("/icons/icon-192.png");
  });
});

test.describe("icons and screen readers", () => {
  // A glyph name read out would stand alone as a text or a name; one-word names ("coffee", "menu") are also
  // words of the screens' own texts.
  const names = Object.keys(materialGlyphs);
  // Matches three things in the snapshot: a name with an underscore anywhere as a whole word, any
  // glyph name that is a whole text or quoted name, and a character from the private use area. So
  // "coffee" in quotes is caught, while "coffee shop" is not. The m flag lets $ match at each
  // line's end.
  const glyphNames = new RegExp(
    `\\b(${names.filter((name) => name.includes("_")).join("|")})\\b|(?:text: |")(${names.join("|")})(?:"|$)|[\\ue000-\\uf8ff]`,
    "m",
  );

  // Both lists name the same buttons in the same order, so a button added to one needs its
  // counterpart in the other.
  for (const [language, labels] of [
    ["English", ["stop the cupping", "open the drawer", "previous cup", "open cup grid", "next cup", "My"]],
    ["한국어", ["커핑 중단", "메뉴 열기", "이전 컵", "컵 목록 열기", "다음 컵", "프로필"]],
  ] as const) {
    test(`icon buttons are named in ${language} and no glyph name is read out`, async ({ page }) => {
      await openApp(page, language);
      await startOnForm(page, { cups: 3, language });
      // Exact, so that a short name such as "My" cannot pass on a longer name that contains it.
      for (const label of labels)
        await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
      // The snapshot holds the roles, names and texts of the accessibility tree, so a glyph hidden
      // from screen readers does not appear in it.
      expect(await page.locator("body").ariaSnapshot()).not.toMatch(glyphNames);
    });
  }
});
