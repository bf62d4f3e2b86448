/*
 * Drives the step screens through the browser and checks each recorded value twice: in the store
 * after a reload, then on the result pages. The intensities that `tapSlider` reads back from the
 * store are kept in variables and compared with the chart bars later, while scores are compared
 * with the numbers of the boxes tapped. Nearly every later expectation depends on an earlier tap,
 * so changing a tap, or the order of the last ones, changes the expected histories, score totals
 * and time line steps below. Page errors are collected from before the start and must still be
 * none at the end.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  affectiveRecord,
  affectiveScore,
  chooseJar,
  chooseRowNote,
  comment,
  expandDetail,
  hedonicBox,
  storedScores,
  storedSnapshots,
  subBox,
  subRows,
} from "./affective_helpers";
import { chartValues, expandTimeLine } from "./result_helpers";
import {
  addFromNoteChoicer,
  clickSliderAt,
  collectPageErrors,
  descriptiveRecord,
  endCupping,
  stage,
  startCupping,
  storedIntensities,
  toMiddle,
} from "./step_helpers";

/*
 * A taster takes a whole cupping through the real step screens, cup by cup and stage by stage, and saves
 * it; after a reload the History tab opens it, and its result pages replay what was tapped. The normal
 * cupping runs in Korean, the fast one in English.
 */

test.setTimeout(90_000);

/**
 * The exact name matters here and in `checkbox`: by default `getByRole` matches any part of a
 * name, ignoring case, and a locator that finds several elements makes the click throw.
 */
const slider = (page: Page, title: string) => page.getByRole("slider", { name: title, exact: true });
const checkbox = (page: Page, label: string) => page.getByRole("checkbox", { name: label, exact: true });
/**
 * The name pattern accepts both languages, since the Korean and the English test share this
 * helper. `index` counts from 0, and 1 is the History tab.
 */
const tab = (page: Page, index: number) =>
  page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button")
    .nth(index);

/** A tap on a slider at `value`: one stored entry. Returns the stored value (0..150). */
async function tapSlider(page: Page, target: Locator, cup: number, attribute: string, value: number) {
  // The count is taken before the tap so that the poll can wait for exactly one more entry; a tap
  // that stored nothing, or stored twice, times out there.
  const before = (await storedIntensities(page, cup, attribute)).length;
  await toMiddle(target);
  await clickSliderAt(page, target, value);
  await expect.poll(async () => (await storedIntensities(page, cup, attribute)).length).toBe(before + 1);
  // `value` is on a scale ten times smaller than the stored one: a tap at 10.5 aims at 105.
  // Callers compare with what was really stored, so a click landing slightly off does not matter.
  // After the poll there is at least one entry, so the -1, outside the stored range, only
  // satisfies the type.
  return (await storedIntensities(page, cup, attribute)).at(-1)?.value ?? -1;
}

/** A double tap on the flavor box's target, then the candidate `name` (found by `search`) added. */
async function chooseBoxNote(page: Page, search: string, name: string, add: string): Promise<void> {
  const target = page.getByTestId("double-tap-target");
  await toMiddle(target);
  await target.dblclick();
  await addFromNoteChoicer(page, search, name, add);
}

/**
 * Chooses a score and returns only once its box reads as checked, so the next step never starts on
 * a tap still being handled. Box numbers are the stored scores: box 8 is stored as 8.
 */
async function pick(page: Page, attribute: string, box: number): Promise<void> {
  await toMiddle(hedonicBox(page, attribute, box));
  await hedonicBox(page, attribute, box).click();
  await expect(hedonicBox(page, attribute, box)).toHaveAttribute("aria-checked", "true");
}

/**
 * Saves the running cupping, reloads the page once the save is complete (its kept running record, removed
 * only after both records are stored, is gone) and opens the saved cupping from the History tab.
 */
async function saveReloadAndOpen(page: Page, stop: string, save: string): Promise<void> {
  // `endCupping` gets the two button labels in the opposite order to this function's own
  // parameters; both are strings, so the compiler would not notice a swap.
  await endCupping(page, save, stop);
  await page.reload();
  await tab(page, 1).click();
  // Exactly one item is expected, which holds because Playwright gives each test a fresh browser
  // context with an empty store. It also waits for the list to be read before the click.
  await expect(page.getByTestId("history-item")).toHaveCount(1);
  await page.getByTestId("history-item").click();
  await expect(page.getByTestId("history-detail-body")).toBeVisible();
}

/**
 * Finds the sentences of one attribute's comment rows on an affective result page, one for each
 * row.
 */
const sentence = (page: Page, attribute: string) =>
  page.getByTestId(`sentences-${attribute}`).getByTestId("sub-hedonic-sentence");

test("a normal cupping of two cups through all six stages, saved, reloaded and replayed (in Korean)", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startCupping(page, { cups: 2, mode: "normal", language: "한국어" });

  // Cup 1, aroma stage: intensities, a box, a note.
  const fragrance = await tapSlider(page, slider(page, "드라이아로마(강도)"), 0, "fragrance", 7);
  const aroma = await tapSlider(page, slider(page, "웨트 아로마(강도)"), 0, "aroma", 10.5);
  await checkbox(page, "베리").click();
  // Only 베리 was tapped; 프루티 must become checked along with it. The result page later lists 베리
  // alone.
  await expect(checkbox(page, "프루티")).toBeChecked();
  await chooseBoxNote(page, "라즈", "라즈베리", "노트 추가");
  await expect(page.getByTestId("chosen-notes").getByTestId("note-chip")).toContainText("라즈베리");

  // The first index of `stage` chooses the side, 0 for intensities and boxes or 1 for scores; the
  // second chooses the step, counted from 0.
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("step-normal-fragrance-affec")).toBeVisible();
  await expect(page.getByTestId("hedonic-card-fragrance")).toContainText("드라이아로마(의 품질)");
  await expect(page.getByTestId("hedonic-card-fragrance")).toContainText("적당히\n좋음");
  await pick(page, "fragrance", 8);
  await pick(page, "aroma", 7);
  await expandDetail(page, "fragrance");
  await page.getByRole("button", { name: "코멘트 추가" }).first().click();
  const row = subRows(page, "fragrance").first();
  await comment(row).fill("상큼한 베리 향");
  await comment(row).press("Enter");
  await chooseJar(page, row, "딱 좋다");
  // A row's box is stored one lower than its number, unlike the score boxes: box 8 here becomes
  // `hedonic: 7` in the snapshot checked after the save.
  await subBox(row, 8).click();
  await chooseRowNote(page, row, "레몬", "레몬");

  // Total flavor: intensities and a box, scores and the penalties.
  await stage(page, 0, 1).click();
  const flavor = await tapSlider(page, slider(page, "향미(강도)"), 0, "flavor", 9);
  const aftertaste = await tapSlider(page, slider(page, "애프터(강도)"), 0, "aftertaste", 6);
  await checkbox(page, "코코아").click();
  await stage(page, 1, 1).click();
  await pick(page, "flavor", 7);
  await pick(page, "aftertaste", 6);
  await page.getByRole("button", { name: "감점!" }).click();
  await page.getByRole("button", { name: "디펙트 컵" }).click();
  await page.getByRole("option", { name: "1 / 5" }).click();
  await page.getByRole("button", { name: "언밸런스 컵" }).click();
  await page.getByRole("option", { name: "1 / 5" }).click();
  await page.getByRole("button", { name: "제 출" }).click();
  // The next tap is on the stage buttons, so the penalty dialog has to be gone first.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Detailed flavor: three intensities, the two small boxes; four scores, the overall one twice.
  await stage(page, 0, 2).click();
  const acidity = await tapSlider(page, slider(page, "산미(강도)"), 0, "acidity", 8);
  await tapSlider(page, slider(page, "단맛(강도)"), 0, "sweetness", 5);
  await tapSlider(page, slider(page, "마우스필(강도)"), 0, "mouthfeel", 4);
  await checkbox(page, "단맛").click();
  await checkbox(page, "부드러운").click();
  await stage(page, 1, 2).click();
  await pick(page, "acidity", 8);
  await pick(page, "sweetness", 7);
  await pick(page, "mouthfeel", 6);
  await pick(page, "overall", 8);
  // The second choice is added to the history without replacing the first, giving `[8, 7]`. The
  // score uses the 7, and the time line check below needs these two picks to be the last ones on
  // this cup.
  await pick(page, "overall", 7);

  // Cup 2: two scores only.
  await page.getByRole("button", { name: "다음 컵" }).click();
  // Box 7 was the last one chosen on cup 1, so finding it unchecked shows that the screen has
  // moved to cup 2 and that nothing was carried over.
  await expect(hedonicBox(page, "overall", 7)).toHaveAttribute("aria-checked", "false");
  await pick(page, "overall", 5);
  await stage(page, 1, 0).click();
  await pick(page, "fragrance", 4);

  await saveReloadAndOpen(page, "커핑 중단", "저장");

  // What was stored is what was tapped.
  const first = await affectiveRecord(page, 0);
  // Gathers the whole stored history of each of the eight attributes, keyed by name, so that one
  // comparison covers them all and a failure shows every difference together.
  const scores = async (cup: number) =>
    Object.fromEntries(
      await Promise.all(
        ["fragrance", "aroma", "flavor", "aftertaste", "acidity", "sweetness", "mouthfeel", "overall"].map(
          async (name) => [name, await storedScores(page, cup, name)] as const,
        ),
      ),
    );
  expect(await scores(0)).toEqual({
    fragrance: [8],
    aroma: [7],
    flavor: [7],
    aftertaste: [6],
    acidity: [8],
    sweetness: [7],
    mouthfeel: [6],
    overall: [8, 7],
  });
  expect([first.punishment.defect.value, first.punishment.nonUniform.value]).toEqual([1, 1]);
  // Only the last snapshot is compared, as it holds the row with its comment, jar, box and note
  // together. The note is stored as `lemon` although it was chosen as 레몬.
  expect((await storedSnapshots(page, 0, "fragrance")).at(-1)).toEqual([
    { hedonic: 7, jar: 3, comment: "상큼한 베리 향", note: "lemon" },
  ]);
  // 0.65625 × (8 + 7 + 7 + 6 + 8 + 7 + 6 + 7) + 52.75 − 4 − 2
  expect(affectiveScore(first)).toEqual({ complete: true, score: 83.5 });
  // Six of the eight attributes were never scored on cup 2, and each counts as 5: 4 + 5 + 30 = 39,
  // and 0.65625 × 39 + 52.75 = 78.34375, marked incomplete.
  expect(affectiveScore(await affectiveRecord(page, 1))).toEqual({
    complete: false,
    score: 0.65625 * (4 + 5 + 6 * 5) + 52.75,
  });
  const nasal = (await descriptiveRecord(page, 0)).nasalDictNote as {
    noteCollectionList: { noteVOList: { label: string }[] }[];
  };
  // The label is the same in any language: 라즈베리 was tapped, `raspberry` is stored.
  expect(nasal.noteCollectionList.at(-1)?.noteVOList.map((note) => note.label)).toEqual(["raspberry"]);

  // The result pages replay it: bars, chips and notes of the total page.
  await expect(page.getByLabel("컵 이름")).toHaveValue("1");
  // Stored intensities run to 150 and the chart's values to 15, hence the division by 10. Polling
  // gives the chart time to be drawn.
  await expect
    .poll(() => chartValues(page, "intensity-chart"))
    .toEqual([fragrance / 10, aroma / 10, flavor / 10, aftertaste / 10]);
  await expect(page.getByTestId("nasal-chips").getByTestId("result-chip")).toHaveText(["베리"]);
  await expect(page.getByTestId("taste-chips").getByTestId("result-chip")).toHaveText(["코코아"]);
  await expect(page.getByTestId("nasal-chips-notes").getByTestId("note-chip")).toContainText(["라즈베리"]);
  // The result pages have two steps where the cupping had three: 0 is the total page, covering
  // aroma and flavor, and 1 the detailed one.
  await stage(page, 0, 1).click();
  await expect(page.getByTestId("history-detailed")).toBeVisible();
  // The total page has a chart with the same test id, so polling also waits out the change of
  // page. Only the first bar, acidity, is compared.
  await expect.poll(async () => (await chartValues(page, "intensity-chart"))[0]).toBe(acidity / 10);
  await expect(page.getByTestId("main-taste-chips").getByTestId("result-chip")).toHaveText(["단맛"]);
  await expect(page.getByTestId("mouthfeel-chips").getByTestId("result-chip")).toHaveText(["부드러운"]);

  // The total affective page: points, the sentence of the row, the score.
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("history-total-affec")).toBeVisible();
  for (const [attribute, point] of [
    ["fragrance", "8"],
    ["aroma", "7"],
    ["flavor", "7"],
    ["aftertaste", "6"],
  ]) {
    await expect(page.getByTestId(`point-${attribute}`)).toHaveText(point as string);
  }
  await expect(sentence(page, "fragrance")).toHaveCount(1);
  // The row's stored 7 is shown as this word.
  await expect(sentence(page, "fragrance").getByTestId("sentence-word")).toHaveText("아주\n좋음", {
    useInnerText: false,
  });
  await expect(sentence(page, "fragrance").getByTestId("sentence-comment")).toHaveText("상큼한 베리 향");
  await expect(sentence(page, "fragrance").getByTestId("note-chip")).toHaveText("레몬");
  await expect(sentence(page, "fragrance").getByTestId("sentence-jar")).toHaveText("딱 좋다");
  await expect(page.getByTestId("point-score")).toHaveText("83.5");
  await expect(page.getByTestId("point-card")).not.toContainText("평가 미완성");
  await expect(page.getByRole("button", { name: "감점 내역" })).toBeVisible();

  // The detailed affective page, then one moment back: the overall score as it stood before its change.
  await stage(page, 1, 1).click();
  await expect(page.getByTestId("history-detailed-affec")).toBeVisible();
  await expect(page.getByTestId("point-overall")).toHaveText("7");
  await expandTimeLine(page);
  await page.getByTestId("time-line").press("ArrowLeft");
  // Each press goes back one change. The last two were overall 8 and then 7, so the first press
  // brings back 8 and the second 0, meaning not scored yet; mouthfeel, chosen just before them,
  // keeps its 6.
  await expect(page.getByTestId("point-overall")).toHaveText("8");
  await expect(page.getByTestId("point-acidity")).toHaveText("8");
  await page.getByTestId("time-line").press("ArrowLeft");
  await expect(page.getByTestId("point-overall")).toHaveText("0");
  await expect(page.getByTestId("point-mouthfeel")).toHaveText("6");

  // The second cup: its own points and score.
  await page.getByRole("button", { name: "다음 컵" }).click();
  // Cup 2 shows its final score although the time line was left two steps back on cup 1.
  await expect(page.getByTestId("point-overall")).toHaveText("5");
  // An unscored attribute shows 0 points here, yet counts as 5 in the score below.
  await expect(page.getByTestId("point-acidity")).toHaveText("0");
  await expect(page.getByTestId("point-score")).toHaveText("78.34");
  await expect(page.getByTestId("point-card")).toContainText("(평가 미완성) 점수");
  expect(errors).toEqual([]);
});

test("a fast cupping through both stages, saved, reloaded and replayed", async ({ page }) => {
  const errors = collectPageErrors(page);
  await startCupping(page, { cups: 1, mode: "fast" });

  const aroma = await tapSlider(page, slider(page, "aroma (Strength of)"), 0, "fragrance", 6);
  await checkbox(page, "flower").click();
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("step-fast-before-affec")).toBeVisible();
  // The fast mode shows a single detail card at this stage, so its add button needs no `first()`,
  // unlike in the normal cupping.
  await expect(page.locator('[data-testid^="in-detail-"]')).toHaveCount(1);
  await pick(page, "fragrance", 7);
  await expandDetail(page, "fragrance");
  await page.getByRole("button", { name: "add comment" }).click();
  const row = subRows(page, "fragrance").first();
  await comment(row).fill("sweet finish");
  await comment(row).press("Enter");
  // No box is chosen for this row, which is why its sentence later shows `--` in place of a word.
  await chooseJar(page, row, "too much");

  await stage(page, 0, 1).click();
  const taste = await tapSlider(page, slider(page, "Taste (Strength of)"), 0, "flavor", 11);
  await checkbox(page, "cocoa").click();
  await stage(page, 1, 1).click();
  await expect(page.getByTestId("step-fast-after-affec")).toBeVisible();
  await pick(page, "flavor", 6);
  await pick(page, "overall", 8);

  await saveReloadAndOpen(page, "stop the cupping", "save");
  expect(await storedScores(page, 0, "fragrance")).toEqual([7]);
  // One tap in the fast mode fills several attributes: the fragrance score is also stored for
  // aroma, and the flavor score for the four that follow it. Intensities are shared likewise,
  // fragrance with aroma and flavor with aftertaste.
  expect(await storedScores(page, 0, "aroma")).toEqual([7]);
  for (const name of ["flavor", "aftertaste", "acidity", "sweetness", "mouthfeel"]) {
    // The second argument names the attribute in the failure message, as the loop runs the same
    // check for each.
    expect(await storedScores(page, 0, name), name).toEqual([6]);
  }
  expect(await storedScores(page, 0, "overall")).toEqual([8]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(aroma);
  expect((await storedIntensities(page, 0, "aftertaste")).at(-1)?.value).toBe(taste);
  // 0.65625 × (7 + 7 + 6 × 5 + 8) + 52.75
  const record = await affectiveRecord(page, 0);
  expect(affectiveScore(record)).toEqual({ complete: true, score: 86.875 });

  await expect(page.getByTestId("history-combined")).toBeVisible();
  // Two bars instead of four, one for each slider tapped.
  await expect.poll(() => chartValues(page, "intensity-chart")).toEqual([aroma / 10, taste / 10]);
  await expect(page.getByTestId("nasal-chips").getByTestId("result-chip")).toHaveText(["flower"]);
  await expect(page.getByTestId("taste-chips").getByTestId("result-chip")).toHaveText(["cocoa"]);
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("history-combined-affec")).toBeVisible();
  await expect(page.getByTestId("point-fragrance")).toHaveText("7");
  await expect(page.getByTestId("point-flavor")).toHaveText("6");
  await expect(page.getByTestId("point-overall")).toHaveText("8");
  await expect(sentence(page, "fragrance").getByTestId("sentence-comment")).toHaveText("sweet finish");
  await expect(sentence(page, "fragrance").getByTestId("sentence-word")).toHaveText("--");
  // The score of 86.875 is shown without its third decimal, not rounded up to 86.88.
  await expect(page.getByTestId("point-score")).toHaveText("86.87");
  expect(errors).toEqual([]);
});
