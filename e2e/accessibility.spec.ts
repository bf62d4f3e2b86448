/*
 * Drives the app through its screens in a real browser and gathers what axe finds on the way. For
 * both languages one walk goes through cuppings in progress and another through stored cuppings,
 * the dictionary and the profile. A finding does not stop a walk: it is added to the `Walk`'s
 * list, which is compared with an empty list at the end, while a screen that fails to appear ends
 * the test at once. The steps build on the state left by those before them, so their order
 * matters. Two further tests, in English, check reduced motion and the browser's own touch
 * gestures.
 */
import { expect, type Page, test } from "@playwright/test";
import type { ResultHookedWindow, SeedCupping } from "@/app/testing/result_hooks";
import { axeViolations, englishNames } from "./a11y_helpers";
import { expandDetail, subRows } from "./affective_helpers";
import { chartData, storeCupping, twoMoments } from "./result_helpers";
import {
  addFromNoteChoicer,
  type Language,
  openApp,
  stage,
  startCupping,
  startField,
  startOnForm,
} from "./step_helpers";

/*
 * The screens a taster meets, in both languages, checked by axe-core as they stand: no violation but the
 * one known exception, the contrast of the colours the design specifies (see `axeViolations`). In Korean no
 * control carries an English name it does not show. Each walk loads the app once and checks screen after
 * screen, dialogs and open lists included.
 */

/** The findings of a walk, each line headed by the screen it was found on. */
class Walk {
  /**
   * Grows over the whole walk, so one failing run shows the findings of all the screens it
   * checked.
   */
  readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    readonly language: Language,
  ) {}

  /** The English or the Korean text, as the walk's language has it. */
  t(english: string, korean: string): string {
    return this.language === "English" ? english : korean;
  }

  /** Goes to the stage of `row` and `col`, waits for its screen `testId` and checks it. */
  async checkStage(row: 0 | 1, col: number, testId: string, screen: string): Promise<void> {
    // Row 1 holds the affective counterparts of row 0: (0, 1) is the total flavor step, (1, 2) the
    // detailed flavor affective step. The wait for `testId` matters because axe reads whatever is
    // on the page; without it the previous screen could be checked under this one's name.
    await stage(this.page, row, col).click();
    await expect(this.page.getByTestId(testId)).toBeVisible();
    await this.check(screen);
  }

  async check(screen: string): Promise<void> {
    // `axeViolations` first waits for running animations that have an end, so callers need no
    // pause for a fade.
    const lines = await axeViolations(this.page);
    // Left out in English, where an icon button's label rightly holds English words that it does
    // not show.
    if (this.language !== "English") lines.push(...(await englishNames(this.page)));
    this.found.push(...lines.map((line) => `${screen}: ${line}`));
  }
}

/**
 * Matches the bar by either language's name, so the helper needs no language argument.
 */
const tabBar = (page: Page) => page.getByRole("navigation", { name: /^(tabs|탭)$/ });

/**
 * These strings are also the names of the buttons in the language dialog, where the walk picks its
 * language.
 */
const languages: Language[] = ["English", "한국어"];

for (const language of languages) {
  test(`the cupping screens, dialogs and lists pass axe in ${language}`, async ({ page }) => {
    // Triples the test's timeout: a single test loads the app and runs axe on a long row of
    // screens.
    test.slow();
    const walk = new Walk(page, language);
    const t = (english: string, korean: string) => walk.t(english, korean);
    // Opened step by step here so that the language dialog can be checked before the choice closes
    // it.
    await page.goto("/?e2e-hooks");
    await expect(page.getByRole("dialog")).toBeVisible();
    await walk.check("language dialog");
    await page.getByRole("dialog").getByRole("button", { name: language }).click();
    await expect(startField(page, "cups", language)).toBeVisible();
    await walk.check("start screen");
    await page.getByRole("button", { name: t("tasting mode selection", "시음 모드 선택") }).click();
    await page.getByRole("button", { name: t("select fast mode", "빠른 모드 선택") }).click();
    await expect(page.getByTestId("mode-card-fast")).toHaveAttribute("data-selected", "true");
    await walk.check("start screen, fast mode card");
    // Undoes the fast mode chosen for the check above: the start below names no mode and expects
    // the normal steps.
    await page.getByRole("button", { name: t("select normal mode", "일반 모드 선택") }).click();

    await startOnForm(page, { cups: 2, language });
    await expect(page.getByTestId("step-normal-fragrance")).toBeVisible();
    await walk.check("fragrance step");
    // Opens the pop-up with the keyboard, which also shows that the target can take focus and be
    // used without a pointer.
    await page.getByTestId("double-tap-target").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("note-choicer")).toBeVisible();
    await walk.check("note pop-up");
    await addFromNoteChoicer(page, t("lemon", "레몬"), t("lemon", "레몬"), t("add the note", "노트 추가"));
    await walk.check("fragrance step with a chosen note");
    await walk.checkStage(0, 1, "step-normal-total-flavor", "total flavor step");
    await walk.checkStage(0, 2, "step-normal-detailed-flavor", "detailed flavor step");

    // Not done through `checkStage`, because this step is checked further down, once it has a
    // sub-hedonic row.
    await stage(page, 1, 0).click();
    const section = await expandDetail(page, "fragrance");
    await section.getByRole("button", { name: t("add comment", "코멘트 추가") }).click();
    await subRows(page, "fragrance").first().getByTestId("jar-menu").click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await walk.check("just-about-right list");
    await page.keyboard.press("Escape");
    await walk.check("fragrance affective step with a sub-hedonic row");
    await stage(page, 1, 1).click();
    await page.getByRole("button", { name: t("deduct!", "감점!") }).click();
    await expect(page.getByTestId("penalty-dialog")).toBeVisible();
    await walk.check("penalty dialog");
    // The name is matched from its start only, leaving open what follows the label.
    await page.getByRole("button", { name: new RegExp(`^${t("defective cups", "디펙트 컵")}`) }).click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await walk.check("penalty count list");
    // Two layers are open, the count list and the penalty dialog below it, so Escape is pressed
    // once for each before the next stage is tapped.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await walk.checkStage(1, 2, "step-normal-detailed-flavor-affec", "detailed flavor affective step");
    await page.getByRole("button", { name: t("open cup grid", "컵 목록 열기") }).click();
    await walk.check("cup grid");
    await page.getByRole("button", { name: t("close cup grid", "컵 목록 닫기") }).click();
    await page.getByRole("button", { name: t("open the drawer", "메뉴 열기") }).click();
    await walk.check("drawer");
    // The browser's back step closes the drawer, which frees the tab bar for the next tap.
    await page.goBack();

    await tabBar(page)
      .getByRole("button", { name: t("History", "커핑 기록"), exact: true })
      .click();
    // The banner stands for the cupping still under way, so this check has to come before the
    // cupping is stopped.
    await expect(page.getByTestId("live-banner")).toBeVisible();
    await walk.check("history list with the cupping in progress");
    // `exact` is needed: names match by substring otherwise, and "커핑" is also part of "커핑 기록", so
    // two tabs would match and the click would fail.
    await tabBar(page)
      .getByRole("button", { name: t("Cupping", "커핑"), exact: true })
      .click();
    await page.getByRole("button", { name: t("stop the cupping", "커핑 중단") }).click();
    await walk.check("stop dialog");
    await page
      .getByRole("dialog")
      .getByRole("button", { name: t("restart", "재시작") })
      .click();

    // Fast mode has two stages in each row instead of three, hence columns 0 and 1 below.
    await startOnForm(page, { cups: 1, mode: "fast", language });
    await expect(page.getByTestId("step-fast-before")).toBeVisible();
    await walk.check("brewing stage");
    await walk.checkStage(0, 1, "step-fast-after", "slurp stage");
    await walk.checkStage(1, 0, "step-fast-before-affec", "brewing stage affective");
    await walk.checkStage(1, 1, "step-fast-after-affec", "slurp stage affective");
    await page.getByRole("button", { name: t("stop the cupping", "커핑 중단") }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: t("restart", "재시작") })
      .click();
    // Waits for the start screen before going back, as the exit dialog is expected from there and
    // not from a cupping still closing.
    await expect(startField(page, "cups", language)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toBeVisible();
    await walk.check("exit dialog");

    expect(walk.found).toEqual([]);
  });

  test(`the history, dictionary and profile screens pass axe in ${language}`, async ({ page }) => {
    test.slow();
    const walk = new Walk(page, language);
    const t = (english: string, korean: string) => walk.t(english, korean);
    await openApp(page, language);
    const row = { hedonic: 6, jar: 4, comment: t("bright", "밝은"), note: "lemon" };
    // The titles follow the language because the history shows them and the walk finds its items
    // by them. One seed for each mode, since their results have different pages.
    const seeds: SeedCupping[] = [
      {
        title: t("Kenya", "케냐"),
        mode: "normal",
        cupNames: ["1", "2"],
        changes: [
          { cup: 0, t: 10, intensity: ["fragrance", 40] },
          { cup: 0, t: 10, nasal: "note.fruity.berry" },
          { cup: 0, t: 12, nasalNotes: ["lemon"] },
          { cup: 0, t: 20, taste: "note.sweet.exist" },
          { cup: 0, t: 30, mainTaste: "misc.mainTaste.sweet" },
          { cup: 0, t: 40, hedonic: ["fragrance", 7] },
          { cup: 0, t: 50, subHedonic: ["fragrance", [row]] },
          { cup: 0, t: 60, penalty: [1, 1] },
        ],
      },
      {
        title: t("Fast", "빠른"),
        mode: "fast",
        cupNames: ["1"],
        changes: [
          { cup: 0, t: 10, intensity: ["fragrance", 40] },
          { cup: 0, t: 20, hedonic: ["fragrance", 5] },
          { cup: 0, t: 30, subHedonic: ["fragrance", [row]] },
        ],
      },
    ];
    for (const seed of seeds) {
      await storeCupping(page, seed);
    }
    await tabBar(page)
      .getByRole("button", { name: t("History", "커핑 기록"), exact: true })
      .click();
    // One item for each seed.
    await expect(page.getByTestId("history-item")).toHaveCount(2);
    await walk.check("history list");

    // The result pages to visit for each title, as row and column: the normal cupping has two in
    // each row, the fast one just the first of each row.
    const results: [string, [0 | 1, number][]][] = [
      [
        seeds[0]?.title ?? "",
        [
          [0, 0],
          [0, 1],
          [1, 0],
          [1, 1],
        ],
      ],
      [
        seeds[1]?.title ?? "",
        [
          [0, 0],
          [1, 0],
        ],
      ],
    ];
    for (const [title, pages] of results) {
      await page.getByTestId("history-item").filter({ hasText: title }).click();
      for (const [r, c] of pages) {
        await stage(page, r, c).click();
        // The panel stays as it was left on another page of the same kind.
        const line = page.getByTestId("time-line").or(page.getByTestId("time-line-no-data"));
        // `count()` does not wait, so the panel has to be visible before the line is counted. The
        // strip toggles: tapping it regardless would close a panel left open by the page before.
        const panel = page.getByTestId("time-line-panel");
        await expect(panel).toBeVisible();
        if ((await line.count()) === 0) await panel.getByTestId("collapse-strip").click();
        await expect(line).toBeVisible();
        // Row 0 draws the intensity chart, row 1 the hedonic one. The poll waits until the chart
        // has data, so axe does not run on a page still being built.
        await expect
          .poll(() => chartData(page, r === 0 ? "intensity-chart" : "hedonic-chart"))
          .not.toBeNull();
        await walk.check(`${title} result page ${r} ${c}`);
      }
      await page.goBack();
      // Waits for the list to be back before the next title is looked up in it.
      await expect(page.getByTestId("history-item")).toHaveCount(2);
    }

    await tabBar(page)
      .getByRole("button", { name: t("Note", "향미 사전") })
      .click();
    await expect(page.getByTestId("dict-note-list")).toBeVisible();
    await walk.check("dictionary");
    await page.getByTestId("dict-tile").first().click();
    await page.getByRole("button", { name: t("add note", "향미 추가하기") }).click();
    await expect(page.getByTestId("note-editor")).toBeVisible();
    await walk.check("dictionary group with the note editor");

    await tabBar(page)
      .getByRole("button", { name: t("My", "프로필") })
      .click();
    await expect(page.locator(".user-body")).toBeVisible();
    await walk.check("profile");
    await page.getByRole("button", { name: t("settings", "설정") }).click();
    await walk.check("profile settings menu");

    expect(walk.found).toEqual([]);
  });
}

/** The CSS animation an element is drawn with ("none" for none). */
const animationOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).animationName);

test("asked for reduced motion: no fade, no blink, charts drawn as they end at once", async ({ page }) => {
  // Set before the page loads, so the preference already holds for the first dialog and its
  // barrier.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/?e2e-hooks");
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await animationOf(page, ".dialog-barrier")).toBe("none");
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await expect(startField(page, "cups")).toBeVisible();
  // The form is left unfilled, so the tap brings up the toast measured below instead of a cupping.
  await page.getByRole("button", { name: "Let's start!" }).click();
  await expect(page.getByRole("status")).toBeVisible();
  expect(await animationOf(page, ".toast")).toBe("none");
  await storeCupping(page, twoMoments);
  await tabBar(page).getByRole("button", { name: "History", exact: true }).click();
  await page.getByTestId("history-item").filter({ hasText: "Kenya" }).click();
  // Tapped without looking first, unlike in the walk above: this is the first result page the test
  // opens, so the panel is still collapsed.
  await page.getByTestId("time-line-panel").getByTestId("collapse-strip").click();
  await expect.poll(() => chartData(page, "intensity-chart")).not.toBeNull();
  // A step back on the time line, and two frames later the bars already stand at their new heights.
  const settled = await page.evaluate(async () => {
    // Sent from inside the page, together with the frames and the reading, because a round trip to
    // the test between them would give an animation time to finish unseen. The event must bubble,
    // as React listens at its root.
    document
      .querySelector('[data-testid="time-line"]')
      ?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    return (window as ResultHookedWindow).cuppingResults?.chartSettled("intensity-chart");
  });
  // A strict `true`: if the hook is absent the value is undefined, and the test fails.
  expect(settled).toBe(true);
  // Shows that the key really moved the time line; a chart that never changed would count as
  // settled too.
  expect((await chartData(page, "intensity-chart"))?.datasets[0]?.[0]).toBe(4);

  await tabBar(page).getByRole("button", { name: "Cupping", exact: true }).click();
  await startOnForm(page, { cups: 1 });
  expect(await animationOf(page, ".page-fade-in")).toBe("none");
  await page.getByRole("button", { name: "open the drawer" }).click();
  // The clock's dot stands lit instead of blinking; the drawer stands open at once.
  expect(await animationOf(page, ".blinking-widget")).toBe("none");
  // Having no animation is not enough: a dot stopped at a faint opacity would pass the line above.
  await expect(page.getByTestId("blinking-widget")).toHaveCSS("opacity", "1");
  expect(await animationOf(page, ".cupping-drawer")).toBe("none");
});

test("pinch zoom is allowed; the controls that take drags keep the browser from zooming or panning them", async ({
  page,
}) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  // Refuses any mention of the two settings, whatever their value, since either can limit zooming.
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  // `pan-y` leaves vertical scrolling to the browser, while sideways drags go to the slider.
  await expect(page.locator(".intensity-slider").first()).toHaveCSS("touch-action", "pan-y");
  // `manipulation` drops the browser's double-tap zoom, which would otherwise compete with a
  // double tap on this target.
  await expect(page.getByTestId("double-tap-target")).toHaveCSS("touch-action", "manipulation");
});
