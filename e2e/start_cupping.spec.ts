/*
 * Drives the start screen in a real browser: the first language dialog, the form's limits on title
 * and cup count, the choice of tasting mode, and the cupping that starts from them. Tests open the
 * app, fill the form, then read toasts, headings and `data-` attributes such as `data-stage-route`
 * and `data-cup-index` to see where the app stands. Playwright gives each test a fresh browser
 * context, so the language dialog comes up again and must be answered before the form exists. Two
 * tests load the app with `?e2e-hooks`, because they read records or the service's mode that the
 * screen does not show.
 */
import { expect, type Page, test } from "@playwright/test";
import type { CupRecordWindow } from "@/app/testing/e2e_hooks";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";
import { boxName } from "./affective_helpers";
import { InputMethod } from "./input_method";
import { clickSliderAt, openApp as openWithHooks, stageItems } from "./step_helpers";

/** First start: the language dialog, then the start screen's form. */
async function openApp(page: Page, language: "English" | "한국어" = "English"): Promise<void> {
  // Loads the plain address, without the test hooks; a test that reads `cupRecords` or seeds a
  // cupping has to open the app with `?e2e-hooks` instead.
  await page.goto("/");
  await page.getByRole("dialog").getByRole("button", { name: language }).click();
  await expect(
    page.getByRole("button", { name: language === "English" ? "Let's start!" : "커핑 시작!" }),
  ).toBeVisible();
}

/**
 * The label patterns accept both interface languages, so `title` and `count` also work in the
 * Korean test. `start` knows the English button alone, and so `startCupping` and `saveCupping`
 * need the English interface.
 */
const title = (page: Page) => page.getByLabel(/^(cupping title|커핑 제목)$/);
const count = (page: Page) => page.getByLabel(/^(cup amount|컵 개수)$/);
const toast = (page: Page) => page.getByRole("status");
const start = (page: Page) => page.getByRole("button", { name: "Let's start!" });

/**
 * With "normal" the mode cards are left untouched rather than normal being picked, so the cupping
 * starts in whatever mode the screen already holds. The test that picks fast and then normal
 * depends on this.
 */
async function startCupping(page: Page, name: string, cups: string, mode: "normal" | "fast" = "normal") {
  if (mode === "fast") {
    await page.getByRole("button", { name: "tasting mode selection" }).click();
    await page.getByRole("button", { name: "select fast mode" }).click();
  }
  await title(page).fill(name);
  await count(page).fill(cups);
  await start(page).click();
  await expect(page.getByRole("heading", { name: "Cupping In Progress" })).toBeVisible();
}

/**
 * Returns once the start form is back; unlike `endCupping` of the step helpers, it does not wait
 * for the kept running record to disappear.
 */
async function saveCupping(page: Page): Promise<void> {
  await page.getByRole("button", { name: "stop the cupping" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "save" }).click();
  await expect(start(page)).toBeVisible();
}

const body = (page: Page) => page.getByTestId("home-detail-body");
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: /^(tabs|탭)$/ }).getByRole("button", { name });

test("the start screen stays empty until the language is chosen", async ({ page }) => {
  // Goes to the page directly, since `openApp` would answer the dialog whose effect is being
  // tested.
  await page.goto("/");
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
  // The heading is already there behind the dialog while the body has no content, so the heading
  // alone does not show that the form is ready.
  await expect(page.getByTestId("home-body")).toBeEmpty();
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await expect(start(page)).toBeVisible();
});

test.describe("start form rules", () => {
  // A leading zero empties the field, whether it is the whole input or the start of "05". For
  // "427" the first two digits stand and the third is refused, leaving "42".
  for (const [typed, how, kept, message] of [
    ["0", "typed", "", "cup number cannot be zero."],
    ["05", "pasted", "", "cup number cannot be zero."],
    ["427", "typed", "42", "cup number is maximum of 99."],
  ] as const) {
    // The typed text and the way of entry make up the title, as Playwright refuses two tests with
    // the same title in a file.
    test(`cup count ${typed} ${how}`, async ({ page }) => {
      await openApp(page);
      // `pressSequentially` sends a key at a time, so the field's rule runs after each digit;
      // `fill` sets the whole text in one input event, as a paste does.
      if (how === "typed") await count(page).pressSequentially(typed);
      else await count(page).fill(typed);
      await expect(count(page)).toHaveValue(kept);
      await expect(toast(page)).toHaveText(message);
    });
  }

  test('a pasted "007" starts nothing', async ({ page }) => {
    await openApp(page);
    await title(page).fill("Kenya");
    await count(page).fill("007");
    // Three characters are too many, so the text is cut to its first two and the maximum is
    // reported, although 007 is just 7. The cut leaves "00" in the field, where "05" was emptied.
    await expect(count(page)).toHaveValue("00");
    await expect(toast(page)).toHaveText("cup number is maximum of 99.");
    await start(page).click();
    // The start button checks the count again: "00" got past the field's own rule but is still
    // zero. The assertion retries until this message has replaced the earlier one.
    await expect(toast(page)).toHaveText("cup number cannot be zero.");
    await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
    await tab(page, "History").click();
    // The History tab shows the live banner while a cupping runs, so its absence shows that none
    // was started behind the form.
    await expect(page.getByTestId("live-banner")).toHaveCount(0);
  });

  test("a 31-character title keeps its first 30", async ({ page }) => {
    await openApp(page);
    // Three times ten letters make 30, and the "k" is the 31st character, the one that must go.
    await title(page).fill("abcdefghij".repeat(3) + "k");
    await expect(title(page)).toHaveValue("abcdefghij".repeat(3));
    await expect(toast(page)).toHaveText("your title is too long.");
  });

  test("Korean typed through an input method is kept whole while composing, then cut to 30", async ({
    page,
  }) => {
    await openApp(page);
    // Leaves exactly two free places: 커 makes 29 characters and 피 makes 30, so the next syllable
    // is the first one too many.
    await title(page).fill("a".repeat(28));
    // `InputMethod` is given the page and no field, so the title must hold the focus before
    // composing begins.
    await title(page).focus();
    const ime = await InputMethod.on(page);
    await ime.compose("ㅋ");
    await ime.compose("커");
    await expect(title(page)).toHaveValue(`${"a".repeat(28)}커`);
    await ime.commit("커");
    await ime.compose("ㅍ");
    await ime.compose("피");
    await expect(title(page)).toHaveValue(`${"a".repeat(28)}커피`);
    await ime.commit("피");
    await ime.compose("ㅇ");
    // The text is now 31 characters long and must stay so: cutting it in the middle of a
    // composition would disturb the syllable being built.
    await expect(title(page)).toHaveValue(`${"a".repeat(28)}커피ㅇ`);
    // The commit ends the composition, and the limit applies now: the whole third syllable is
    // dropped and the text is back at 30.
    await ime.commit("에");
    await expect(title(page)).toHaveValue(`${"a".repeat(28)}커피`);
    await expect(toast(page)).toHaveText("your title is too long.");
  });

  for (const [name, cups] of [
    ["Kenya", ""],
    ["", "3"],
  ] as const) {
    // `JSON.stringify` puts quotes around the values, so that the empty one can be seen in the
    // test's title.
    test(`a blank field (title ${JSON.stringify(name)}, count ${JSON.stringify(cups)})`, async ({ page }) => {
      await openApp(page);
      await title(page).fill(name);
      await count(page).fill(cups);
      await start(page).click();
      await expect(toast(page)).toHaveText("please fill up the blank section.");
      await expect(page.getByRole("heading", { name: "Start Cupping" })).toBeVisible();
    });
  }
});

test("a normal cupping: three stages, stage kept across tabs, switcher names and wrap-around", async ({
  page,
}) => {
  await openApp(page);
  await startCupping(page, "Kenya", "3");
  await expect(stageItems(page, 0)).toHaveCount(3);
  await expect(stageItems(page, 0).nth(0)).toContainText("aroma");
  await expect(stageItems(page, 0).nth(1)).toContainText("slurp tot.");
  await expect(stageItems(page, 0).nth(2)).toContainText("slurp sub.");
  await expect(body(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/normal-fragrance");

  // Row 1 is the affective row, hence the route ending in "-affec"; the cupping itself opened on
  // the first stage of the descriptive row.
  await stageItems(page, 1).nth(1).click();
  await expect(body(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/normal-total-flavor-affec");
  await stageItems(page, 1).nth(2).click();
  await expect(body(page)).toHaveAttribute(
    "data-stage-route",
    "/tab/home-detail/normal-detailed-flavor-affec",
  );
  // Leaves the running cupping from its last affective stage, not the first, so that coming back
  // to a default stage would be noticed.
  await tab(page, "History").click();
  await expect(page.getByTestId("live-banner")).toBeVisible();
  await tab(page, "Cupping").click();
  await expect(body(page)).toHaveAttribute(
    "data-stage-route",
    "/tab/home-detail/normal-detailed-flavor-affec",
  );

  await expect(body(page)).toHaveAttribute("data-cup-index", "0");
  // With three cups the indexes are 0 to 2: going back from 0 wraps to 2, and going on from 2
  // wraps to 0.
  await page.getByRole("button", { name: "previous cup" }).click();
  await expect(body(page)).toHaveAttribute("data-cup-index", "2");
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(body(page)).toHaveAttribute("data-cup-index", "0");
  await page.getByRole("button", { name: "open cup grid" }).click();
  await expect(page.getByText("select the cup number")).toBeVisible();
  const cups = page.locator(".cup-grid-button");
  await expect(cups).toHaveCount(3);
  await expect(cups.locator(".cup-grid-name")).toHaveText(["1", "2", "3"]);
  // Cup names count from 1 and `data-cup-index` from 0, so the button for cup 3 leads to index 2.
  await page.getByRole("button", { name: "cup 3" }).click();
  await expect(body(page)).toHaveAttribute("data-cup-index", "2");
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(body(page)).toHaveAttribute("data-cup-index", "0");

  await saveCupping(page);
  // The saved cupping was left on the detailed affective stage; the new one must open on the first
  // descriptive stage instead of taking that over.
  await startCupping(page, "Ethiopia", "2");
  await expect(body(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/normal-fragrance");
  await expect(body(page)).toHaveAttribute("data-cup-index", "0");
});

test("a fast cupping has two stages and keeps its mode", async ({ page }) => {
  await openApp(page);
  await startCupping(page, "Brazil", "2", "fast");
  await expect(stageItems(page, 0)).toHaveCount(2);
  await expect(stageItems(page, 0).nth(0)).toContainText("brewing stage");
  await expect(stageItems(page, 0).nth(1)).toContainText("slurp stage");
  await expect(body(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/fast-before");
  await stageItems(page, 1).nth(1).click();
  await expect(body(page)).toHaveAttribute("data-stage-route", "/tab/home-detail/fast-after-affec");
  await page.getByRole("button", { name: "open the drawer" }).click();
  const drawer = page.getByRole("complementary", { name: "cupping drawer" });
  await expect(drawer).toContainText("Brazil");
  await expect(drawer.getByTestId("drawer-cup-amount")).toHaveText("2");
  // Ends the cupping from the drawer, where `saveCupping` uses the stop button. The pattern allows
  // any white space, or none, between the two words.
  await drawer.getByRole("button", { name: /STOP\s*SAVE/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "save" }).click();
  await expect(start(page)).toBeVisible();
  await tab(page, "History").click();
  // `toHaveText` with a single string needs exactly one matching element, which holds because this
  // test has saved one cupping.
  await expect(page.getByTestId("history-item-mode")).toHaveText("fast");
});

test("choosing fast and then normal starts a normal cupping", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  await expect(page.getByTestId("mode-card-normal")).toHaveAttribute("data-selected", "true");
  await page.getByRole("button", { name: "select fast mode" }).click();
  await expect(page.getByTestId("mode-card-fast")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("mode-card-normal")).toHaveAttribute("data-selected", "false");
  await page.getByRole("button", { name: "normal mode glyph" }).click();
  // Passes no mode, so the cards keep the choice just made; three stages then prove a normal
  // cupping, as a fast one has two.
  await startCupping(page, "Kenya", "1");
  await expect(stageItems(page, 0)).toHaveCount(3);
});

test("the Korean interface shows the start screen and the container in Korean", async ({ page }) => {
  await openApp(page, "한국어");
  await expect(page.getByRole("heading", { name: "커핑 시작하기" })).toBeVisible();
  await expect(page.getByText("Tastemap 에 오신 것을 환영합니다! 🎉")).toBeVisible();
  await expect(page.getByRole("button", { name: "시음 모드 선택" })).toBeVisible();
  await expect(page.getByPlaceholder("커핑 제목")).toBeVisible();
  await expect(page.getByPlaceholder("이 커핑은 어떤 커핑인가요?")).toBeVisible();
  await count(page).pressSequentially("0");
  await expect(toast(page)).toHaveText("컵 개수는 최소 1개입니다.");
  await title(page).fill("케냐");
  await count(page).fill("2");
  // Filled in and started by hand, because `startCupping` looks for the English button and
  // heading.
  await page.getByRole("button", { name: "커핑 시작!" }).click();
  await expect(page.getByRole("heading", { name: "커핑 폼 작성하기" })).toBeVisible();
  await expect(stageItems(page, 0).nth(0)).toContainText("향기");
  await expect(stageItems(page, 0).nth(0)).toContainText("묘사");
});

test("the mode cards' previews: each card its own preview and demo values, nothing stored, new on a new visit", async ({
  page,
}) => {
  await page.goto("/?e2e-hooks");
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  const normal = page.getByTestId("mode-card-normal");
  const fast = page.getByTestId("mode-card-fast");
  // Both cards name their demo slider alike, so the lookup has to be confined to one card.
  const demoSlider = (card: typeof normal) => card.getByRole("slider", { name: "Aroma (Strength of)" });
  await expect(normal.getByTestId("mode-previews-normal")).toHaveAttribute("data-preview-index", "0");
  await expect(normal.locator(".intensity-ruler")).toBeVisible();
  await clickSliderAt(page, demoSlider(normal), 10);
  // The click lands on a pixel, not on an exact value: on a track 300 pixels wide, one pixel is 15
  // / 300 = 0.05. A value just under 10 is therefore accepted too.
  await expect(demoSlider(normal)).toHaveAttribute("aria-valuenow", /^(9\.9|10)/);

  await normal.getByRole("button", { name: "point" }).click();
  const box = (card: typeof normal, n: number) => card.getByRole("radio", { name: boxName(n) });
  await box(normal, 4).click();
  // A second click on the chosen box must leave it chosen; these boxes are radios and do not
  // toggle off.
  await box(normal, 4).click();
  await expect(box(normal, 4)).toHaveAttribute("aria-checked", "true");
  await box(normal, 6).click();
  // Choosing box 6 must also clear box 4, so exactly one radio of the card stays checked.
  await expect(normal.getByRole("radio", { checked: true })).toHaveCount(1);

  // The fast card: its own preview index and values; its slider has no ruler, its box preview no boxes to tick.
  await page.getByRole("button", { name: "select fast mode" }).click();
  await expect(normal.getByTestId("mode-previews-normal")).toHaveCount(0);
  await expect(fast.getByTestId("mode-previews-fast")).toHaveAttribute("data-preview-index", "0");
  // The normal card's slider was set to about 10 a moment ago; 0 here shows that the two cards do
  // not share demo values.
  await expect(demoSlider(fast)).toHaveAttribute("aria-valuenow", "0");
  await expect(fast.locator(".intensity-ruler")).toHaveCount(0);
  await fast.getByRole("button", { name: "taste" }).click();
  await expect(fast.getByTestId("cata-box-fast-mock")).toContainText("herb/vegetable");
  await fast.getByText("cocoa", { exact: true }).click();
  await expect(fast.getByRole("checkbox")).toHaveCount(0);
  await page.getByRole("button", { name: "select normal mode" }).click();
  // The normal card's previews were taken off the page while fast was selected, yet box 6 is still
  // chosen: the demo values outlive a change of card, though not a change of tab.
  await expect(box(normal, 6)).toHaveAttribute("aria-checked", "true");
  await normal.getByRole("button", { name: "taste" }).click();
  await expect(normal.getByTestId("cata-box-mock")).toContainText("dried-fruit");
  await expect(normal.getByText("... (and more) ...")).toBeVisible();

  // Leaving the tab and coming back: a new start screen, its previews as at first.
  await tab(page, "History").click();
  await tab(page, "Cupping").click();
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  // The normal card was left on its taste preview with the slider near 10, so both the index and
  // the value must have gone back to their start.
  await expect(page.getByTestId("mode-previews-normal")).toHaveAttribute("data-preview-index", "0");
  await expect(demoSlider(normal)).toHaveAttribute("aria-valuenow", "0");

  // Nothing of the previews reached the cupping started next.
  await title(page).fill("Kenya");
  await count(page).fill("1");
  await start(page).click();
  // The function runs in the browser and hands back a serialized copy of the records of cup index
  // 0. The casts below check nothing at run time.
  const records = await page.evaluate(() => {
    const hooks = (window as CupRecordWindow).cupRecords;
    return [hooks?.descriptive(0), hooks?.affective(0)];
  });
  const [descriptive, affective] = records as [
    { intensity: { attributeMap: Record<string, unknown[]> } },
    { hedonicList: { attributeMap: Record<string, unknown[]> } },
  ];
  // A fresh attribute already holds two unset entries, so a length of 2 means nothing was stored;
  // a demo value that leaked in would make its list 3 long. There are seven intensity attributes
  // here and eight hedonic ones below.
  expect(Object.values(descriptive.intensity.attributeMap).map((list) => list.length)).toEqual([
    2, 2, 2, 2, 2, 2, 2,
  ]);
  expect(Object.values(affective.hedonicList.attributeMap).map((list) => list.length)).toEqual([
    2, 2, 2, 2, 2, 2, 2, 2,
  ]);
});

test("the start screen sets the cupping service's mode: normal when it opens, then the chosen card's; a stored cupping on show keeps its pages", async ({
  page,
}) => {
  // Reads the mode once, with no retry, so whatever sets it must have happened before the call.
  // Going back to the Cupping tab is therefore followed by a wait for the start button before the
  // mode is read.
  const mode = () => page.evaluate(() => (window as CupRecordWindow).cupRecords?.mode());
  await openWithHooks(page);
  const fast: SeedCupping = {
    title: "fast one",
    mode: "fast",
    cupNames: ["A"],
    changes: [{ cup: 0, t: 7, intensity: ["fragrance", 60] }],
  };
  // The seed is passed as an argument because the function is sent to the browser and cannot see
  // this test's variables. If the hook were absent, the optional call would store nothing and the
  // click on the history item would time out.
  await page.evaluate((s) => (window as ResultHookedWindow).cuppingResults?.seedCupping(s), fast);
  await tab(page, "History").click();
  await page.getByTestId("history-item").click();
  const results = page.getByTestId("history-detail-body");
  await expect(results).toHaveAttribute("data-stage-route", "/tab/history-detail/fast-combined");
  // Showing a stored cupping sets the service's mode as well, so the start screen has a leftover
  // "fast" to replace when it opens.
  expect(await mode()).toBe("fast");

  await tab(page, "Cupping").click();
  await expect(start(page)).toBeVisible();
  expect(await mode()).toBe("normal");
  await page.getByRole("button", { name: "tasting mode selection" }).click();
  await page.getByRole("button", { name: "select fast mode" }).click();
  expect(await mode()).toBe("fast");
  await page.getByRole("button", { name: "normal mode glyph" }).click();
  expect(await mode()).toBe("normal");

  // The stored fast cupping is still shown on its own pages.
  await tab(page, "History").click();
  // The service's mode is "normal" by now, yet the stored cupping stays on its fast page: what is
  // shown there must not follow the mode set last.
  await expect(results).toHaveAttribute("data-stage-route", "/tab/history-detail/fast-combined");
  await expect(page.getByTestId("history-combined")).toBeVisible();
});
