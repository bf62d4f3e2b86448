import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  affectiveRecord,
  chooseJar,
  chooseRowNote,
  comment,
  expandDetail,
  hedonicBox,
  inDetail,
  storedScores,
  storedSnapshots,
  subBox,
  subRows,
} from "./affective_helpers";
import { InputMethod } from "./input_method";
import { collectPageErrors, stage, startCupping, startOnForm } from "./step_helpers";

/*
 * A taster scores the affective steps: the nine-box rows, the sub-hedonic rows of the "in detail..."
 * sections with their comments, just-about-right values and notes, and the penalty dialog. What is stored
 * is read from the live records.
 */

const toast = (page: Page) => page.getByRole("status");
/**
 * The pattern is anchored at both ends and takes the English or the Korean label, so the button is
 * found in either language and longer labels containing these words are not.
 */
const addComment = (page: Page, attribute: string) =>
  inDetail(page, attribute).getByRole("button", { name: /^(add comment|코멘트 추가)$/ });
/**
 * A row with nothing filled in, spread into the expected rows below. Unset numbers are -1 because
 * 0 is a usable score: a row's boxes are stored by index, so box 6 becomes 5 and box 9 becomes 8.
 */
const blank = { hedonic: -1, jar: -1, comment: "", note: "" };

/** Starts a normal cupping and adds a row to the attribute's section on the first affective screen. */
async function newRow(page: Page, cups: number, attribute: string): Promise<Locator> {
  await startCupping(page, { cups, mode: "normal" });
  await stage(page, 1, 0).click();
  await expandDetail(page, attribute);
  await addComment(page, attribute).click();
  return subRows(page, attribute).first();
}

// Walks one row through its whole life and leaves the full history to be compared at the end. The
// order of steps matters, since each later snapshot is expected to carry over the fields set
// before it.
test("one sub-hedonic row through its phases: every change a snapshot, the first snapshot left empty", async ({
  page,
}) => {
  // Listening starts before the app is opened, so errors thrown while it starts are collected too;
  // the list is checked as the last step.
  const errors = collectPageErrors(page);
  await startCupping(page, { cups: 2, mode: "normal" });
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("step-normal-fragrance-affec")).toBeVisible();
  // Collapsed at first: the card alone.
  await expect(inDetail(page, "aroma").getByTestId("sub-hedonic-section-aroma")).toHaveCount(0);
  await expandDetail(page, "aroma");
  await addComment(page, "aroma").click();
  const row = subRows(page, "aroma").first();
  const noteControl = row.getByTestId("add-note");
  const jarMenu = row.getByTestId("jar-menu");

  // A new row: phase ready.
  await expect(noteControl).toHaveText("add note");
  await expect(comment(row)).toHaveAttribute("placeholder", "'s what is?");
  await expect(jarMenu).toHaveText("how much?");
  // The history begins with one empty snapshot; tapping the button appended a second that holds
  // the blank row.
  expect(await storedSnapshots(page, 0, "aroma")).toEqual([[], [blank]]);

  // Typed: written into the newest snapshot in place; the row keeps its phase until the comment is committed.
  await comment(row).fill("juicy and bright");
  // Polled because fill can return before the record has been written. The length check after it
  // shows that typing replaced the blank row in snapshot 2 and appended nothing.
  await expect
    .poll(async () => (await storedSnapshots(page, 0, "aroma")).at(-1)?.[0]?.comment)
    .toBe("juicy and bright");
  expect(await storedSnapshots(page, 0, "aroma")).toHaveLength(2);
  await expect(noteControl).toHaveText("add note");
  // A tap outside commits: more than five characters and nothing else, phase onlyComment.
  await page.getByTestId("hedonic-card-aroma").locator(".section-title").click();
  await expect(noteControl).toHaveText("");
  await expect(comment(row)).toHaveAttribute("placeholder", "write only comment");
  const row1 = { ...blank, comment: "juicy and bright" };
  // The commit appends a snapshot even though the text did not change since the last keystroke,
  // hence row1 twice: once typed in place, once committed.
  expect(await storedSnapshots(page, 0, "aroma")).toEqual([[], [row1], [row1]]);

  await chooseJar(page, row, "slightly much");
  await expect(jarMenu).toHaveText("slightly much");
  await subBox(row, 6).click();
  await expect(subBox(row, 6)).toHaveAttribute("aria-checked", "true");
  // A note: phase ready again, the note's chip in place of the control.
  await chooseRowNote(page, row, "lemo", "lemon");
  await expect(row.getByTestId("note-chip")).toHaveText("lemon");
  await expect(jarMenu).toHaveText("slightly much");
  // "de-select": a note and no value, phase withNote, the menu hidden.
  await chooseJar(page, row, "de-select");
  await expect(jarMenu).toHaveCount(0);
  // A tap on the chip removes the note: back to onlyComment, the menu with its hint.
  await row.getByRole("button", { name: "remove lemon" }).click();
  await expect(noteControl).toHaveText("");
  await expect(jarMenu).toHaveText("how much?");
  // One row is left, so the name "delete" matches a single button. With more rows Playwright would
  // refuse the click as ambiguous, and the button would need nth().
  await inDetail(page, "aroma").getByRole("button", { name: "delete" }).click();
  await expect(subRows(page, "aroma")).toHaveCount(0);

  // "slightly much" is stored as 4 and box 6 as its index, 5.
  const withJar = { ...row1, jar: 4 };
  const scored = { ...withJar, hedonic: 5 };
  // Nine snapshots in order: the empty start, the new row with the text typed into it, the commit,
  // the jar value, the box, the note, the de-selected jar value (back to -1), the removed note,
  // and the deletion, which leaves an empty list and keeps the earlier snapshots.
  expect(await storedSnapshots(page, 0, "aroma")).toEqual([
    [],
    [row1],
    [row1],
    [withJar],
    [scored],
    [{ ...scored, note: "lemon" }],
    [{ ...scored, note: "lemon", jar: -1 }],
    [{ ...scored, jar: -1 }],
    [],
  ]);
  // Nothing reached the other attribute, cup or the attribute's own score.
  expect(await storedSnapshots(page, 0, "fragrance")).toEqual([[]]);
  // Index 1 is the second cup. Its history still has just the empty starting snapshot.
  expect(await storedSnapshots(page, 1, "aroma")).toEqual([[]]);
  expect(await storedScores(page, 0, "aroma")).toEqual([]);
  expect(errors).toEqual([]);
});

// Covers two separate limits of 30: rows in a section and characters in a comment. The second is
// checked on the last permitted row, so both are at their edge together.
test("at most 30 rows; a comment of at most 30 characters, also when Korean is composed across the 30th", async ({
  page,
}) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  await stage(page, 1, 2).click();
  await expandDetail(page, "overall");
  // The 31st tap goes past the limit. It must add neither a row nor a snapshot, so the history
  // ends at 31 entries: the empty start plus one for each of the 30 accepted rows.
  for (let i = 0; i < 31; i++) await addComment(page, "overall").click();
  await expect(subRows(page, "overall")).toHaveCount(30);
  expect((await storedSnapshots(page, 0, "overall")).at(-1)).toHaveLength(30);
  expect(await storedSnapshots(page, 0, "overall")).toHaveLength(31);

  // nth counts from 0, so this is the 30th row, the same index that newestComment reads.
  const row = subRows(page, "overall").nth(29);
  const field = comment(row);
  // 28 letters leave space for exactly two syllables, which puts the third one across the limit.
  await field.fill("a".repeat(28));
  // Composition goes to whichever element has the focus, so the field is focused before the input
  // method is used.
  await field.focus();
  const ime = await InputMethod.on(page);
  await ime.syllable("ㅋ", "커");
  await ime.syllable("ㅍ", "피");
  const thirty = `${"a".repeat(28)}커피`;
  const newestComment = async () => (await storedSnapshots(page, 0, "overall")).at(-1)?.[29]?.comment;
  await expect.poll(newestComment).toBe(thirty);
  // The 31st character is kept whole while it is composed, then refused.
  await ime.compose("ㅇ");
  await expect(field).toHaveValue(`${thirty}ㅇ`);
  // Committing turns the loose consonant into a full syllable, still the 31st character. With the
  // composition over, the text is cut back to 30 and the toast appears.
  await ime.commit("에");
  await expect(field).toHaveValue(thirty);
  await expect(toast(page)).toHaveText("text is too long.");
  // The caret is put at the end first, so the extra letter arrives as the 31st character. This
  // checks the limit for plain key presses, without composition.
  await field.press("End");
  await field.pressSequentially("x");
  await expect(field).toHaveValue(thirty);
  expect(await newestComment()).toBe(thirty);
  // Enter takes the focus away and so commits. All the typing went into snapshot 31 in place; the
  // commit appends number 32 with the same text.
  await field.press("Enter");
  await expect(field).not.toBeFocused();
  expect(await storedSnapshots(page, 0, "overall")).toHaveLength(32);
  expect(await newestComment()).toBe(thirty);
});

// Follows the two counts from the dialog into the record and onto a second screen. Counts are
// stored when an option is chosen; Submit decides whether the warning is shown.
test("the penalty dialog: counts stored at once, the warning after Submit, the same counts on both screens", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  // The button is expected to be missing here and on the first affective screen, and to be present
  // from the second one on.
  await expect(page.getByRole("button", { name: "deduct!" })).toHaveCount(0);
  await stage(page, 1, 0).click();
  await expect(page.getByTestId("step-normal-fragrance-affec")).toBeVisible();
  await expect(page.getByRole("button", { name: "deduct!" })).toHaveCount(0);
  await stage(page, 1, 1).click();
  await page.getByRole("button", { name: "deduct!" }).click();
  const dialog = page.getByTestId("penalty-dialog");
  await expect(dialog).toContainText("Report the deductions?");
  const defect = dialog.getByRole("button", { name: "defective cups" });
  const nonUniform = dialog.getByRole("button", { name: "non-uniform cups" });
  await expect(defect).toHaveText("0 / 5");
  await defect.click();
  await expect(page.getByRole("listbox").getByRole("option")).toHaveText([
    "0 / 5",
    "1 / 5",
    "2 / 5",
    "3 / 5",
    "4 / 5",
    "5 / 5",
  ]);
  await page.getByRole("option", { name: "2 / 5" }).click();
  await expect(defect).toHaveText("2 / 5");
  // Returns the defective count, the non-uniform count and the time stamp of the defective entry.
  // The stamp varies from run to run, so comparisons of the counts cut it off with slice(0, 2).
  const penalty = async (cup: number) => {
    const { defect: d, nonUniform: u } = (await affectiveRecord(page, cup)).punishment;
    return [d.value, u.value, d.timeElapsedSecond];
  };
  // Read before Submit, which shows that choosing an option is enough to store it.
  expect((await penalty(0)).slice(0, 2)).toEqual([2, 0]);
  await nonUniform.click();
  await page.getByRole("option", { name: "1 / 5" }).click();
  expect((await penalty(0)).slice(0, 2)).toEqual([2, 1]);
  // The entry already shown stores again, stamped anew.
  const stamped = (await penalty(0))[2];
  // Choosing the non-uniform count again is expected to move the stamp of the defective entry as
  // well: both counts are stamped together.
  await nonUniform.click();
  await page.getByRole("option", { name: "1 / 5" }).click();
  await expect.poll(async () => (await penalty(0))[2]).toBeGreaterThan(stamped ?? 0);

  // With 2 defective and 1 non-uniform cup, the smaller non-uniform count brings up the warning.
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(dialog).toHaveCount(0);
  const warning = page.getByRole("dialog");
  // Playwright treats runs of whitespace in the page and in an expected string alike, so the line
  // break here also matches a plain space.
  await expect(warning).toContainText("Do you really want to check\nnon-uniform cup less then defected cup?");
  await expect(warning).toContainText("You SHOULD report defected cup as not uniform");
  await warning.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The detailed-flavor screen opens the same counts; a tap outside closes it without the warning.
  await stage(page, 1, 2).click();
  await page.getByRole("button", { name: "deduct!" }).click();
  await expect(defect).toHaveText("2 / 5");
  await expect(nonUniform).toHaveText("1 / 5");
  await defect.click();
  await page.getByRole("option", { name: "3 / 5" }).click();
  // The corner of the page lies outside the dialog. The counts are now 3 and 1, which would bring
  // the warning on Submit; closing this way skips it and still keeps the 3.
  await page.mouse.click(10, 10);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect((await penalty(0)).slice(0, 2)).toEqual([3, 1]);

  // Another cup: its own counts; equal counts and Submit: no warning.
  await page.getByRole("button", { name: "next cup" }).click();
  await page.getByRole("button", { name: "deduct!" }).click();
  await expect(defect).toHaveText("0 / 5");
  await expect(nonUniform).toHaveText("0 / 5");
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect((await penalty(1)).slice(0, 2)).toEqual([0, 0]);
});

// Separates two kinds of state: whether a section is unfolded is shared by cups, screens and
// cuppings, while the rows inside belong to one cup.
test('an "in detail..." section stays as it was left on every cup and screen, and in a later fast cupping', async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  await stage(page, 1, 1).click();
  const flavorRows = inDetail(page, "flavor").getByTestId("sub-hedonic-section-flavor");
  await expandDetail(page, "flavor");
  await addComment(page, "flavor").click();
  await expect(subRows(page, "flavor")).toHaveCount(1);
  await page.getByRole("button", { name: "next cup" }).click();
  // The section is open on the second cup without a tap there, yet has no rows, and the untouched
  // aftertaste section stays folded.
  await expect(flavorRows).toBeVisible();
  await expect(subRows(page, "flavor")).toHaveCount(0);
  await expect(inDetail(page, "aftertaste").getByTestId("sub-hedonic-section-aftertaste")).toHaveCount(0);
  // Going to a descriptive screen and back checks that the unfolded state survives leaving the
  // screen.
  await stage(page, 0, 0).click();
  await stage(page, 1, 1).click();
  await expect(flavorRows).toBeVisible();
  await page.getByRole("button", { name: "previous cup" }).click();
  await expect(subRows(page, "flavor")).toHaveCount(1);
  // The arrow folds it again, and unfolds it (tapped below the top strip, which lies over its upper part).
  const below = { position: { x: 12, y: 23 } };
  await inDetail(page, "flavor").getByRole("button", { name: "collapse" }).click(below);
  await expect(flavorRows).toHaveCount(0);
  await inDetail(page, "flavor").getByRole("button", { name: "expand" }).click(below);
  await expect(flavorRows).toBeVisible();

  await page.getByRole("button", { name: "stop the cupping" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "restart" }).click();
  await startOnForm(page, { cups: 1, mode: "fast", title: "Ethiopia" });
  await stage(page, 1, 1).click();
  await expect(page.getByTestId("step-fast-after-affec")).toBeVisible();
  // Flavor was left unfolded before the restart and overall was never opened, so the new cupping
  // has to show them in these two states.
  await expect(flavorRows).toBeVisible();
  await expect(inDetail(page, "overall").getByTestId("sub-hedonic-section-overall")).toHaveCount(0);
  // The fast slurp screen has sections for flavor and overall only.
  await expect(page.locator('[data-testid^="in-detail-"]')).toHaveCount(2);
});

test("a comment is committed to the cup it was typed on, also when the cup switch comes before the blur", async ({
  page,
}) => {
  await comment(await newRow(page, 2, "fragrance")).fill("cup one note");
  await expect(comment(subRows(page, "fragrance").first())).toBeFocused();
  // A click event that moves no focus: the switch runs while the field still has it.
  await page.getByRole("button", { name: "next cup" }).dispatchEvent("click");
  await expect(page.getByTestId("home-detail-body")).toHaveAttribute("data-cup-index", "1");
  await expect(subRows(page, "fragrance")).toHaveCount(0);
  const noted = { ...blank, comment: "cup one note" };
  expect(await storedSnapshots(page, 0, "fragrance")).toEqual([[], [noted], [noted]]);
  expect(await storedSnapshots(page, 1, "fragrance")).toEqual([[]]);
  await page.getByRole("button", { name: "previous cup" }).click();
  await expect(comment(subRows(page, "fragrance").first())).toHaveValue("cup one note");
});

// Rows move up when one is removed. Texts or scores tied to a position instead of a row would show
// up on the wrong line here.
test("deleting row 2 of 4 keeps the texts of rows 1, 3 and 4 on their rows", async ({ page }) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  await stage(page, 1, 0).click();
  await expandDetail(page, "fragrance");
  for (const text of ["first", "second", "third", "fourth"]) {
    // After each tap the new row is the last one, so last() fills the row just added.
    await addComment(page, "fragrance").click();
    await comment(subRows(page, "fragrance").last()).fill(text);
  }
  await subBox(subRows(page, "fragrance").nth(3), 9).click();
  // Delete buttons come in row order, so nth(1) belongs to "second".
  await inDetail(page, "fragrance").getByRole("button", { name: "delete" }).nth(1).click();
  const fields = inDetail(page, "fragrance").getByRole("textbox", { name: "comment" });
  await expect(fields).toHaveCount(3);
  for (const [i, text] of ["first", "third", "fourth"].entries())
    await expect(fields.nth(i)).toHaveValue(text);
  // The fourth row is now at index 2 and must bring its ticked box along with its text.
  await expect(subBox(subRows(page, "fragrance").nth(2), 9)).toHaveAttribute("aria-checked", "true");
  expect((await storedSnapshots(page, 0, "fragrance")).at(-1)).toEqual([
    { ...blank, comment: "first" },
    { ...blank, comment: "third" },
    { ...blank, comment: "fourth", hedonic: 8 },
  ]);
  // Every box of the row's own row stores its index; the attribute's row stores the box's number.
  await hedonicBox(page, "fragrance", 9).click();
  expect(await storedScores(page, 0, "fragrance")).toEqual([9]);
});

test("with a note on the row, the comment is shown whole, on more lines, while typed and once committed", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const row = await newRow(page, 1, "aroma");
  await chooseRowNote(page, row, "rasp", "raspberry");
  const field = comment(row);
  const shownWhole = () =>
    field.evaluate((f) => f.scrollWidth <= f.clientWidth && f.scrollHeight <= f.clientHeight);
  const widthOf = async (testId: string) => (await row.getByTestId(testId).boundingBox())?.width;

  await field.fill("bright raspberry jammy");
  await expect(field).toHaveValue("bright raspberry jammy");
  expect(await shownWhole()).toBe(true);
  // The note and the just-about-right menu keep their widths: the comment takes more lines instead.
  expect(await widthOf("note-chip")).toBe(125);
  expect(await widthOf("jar-menu")).toBe(90);
  const oneLine = (await row.getByTestId("note-chip").boundingBox())?.height ?? 0;
  expect((await field.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine);

  // Committed: a note and no value, the menu hidden; the field still shows every word.
  await page.getByTestId("hedonic-card-aroma").locator(".section-title").click();
  await expect(row.getByTestId("jar-menu")).toHaveCount(0);
  await expect(field).toHaveValue("bright raspberry jammy");
  expect(await shownWhole()).toBe(true);
  expect(await widthOf("note-chip")).toBe(125);
  expect((await storedSnapshots(page, 0, "aroma")).at(-1)?.[0]?.comment).toBe("bright raspberry jammy");
});

test("a focused comment is scrolled above the cup switcher when the keyboard comes up; the note pop-up keeps out of the bottom safe area", async ({
  page,
}) => {
  const row = await newRow(page, 2, "aroma");
  const field = comment(row);
  const switcher = page.getByTestId("cup-switcher");
  // The field where the switcher will stand once the keyboard takes the lower part of the screen.
  await page.getByTestId("step-normal-fragrance-affec").evaluate((screen, target) => {
    const top = screen.querySelector(target)?.getBoundingClientRect().top ?? 0;
    screen.scrollTop += top - 425;
  }, '[data-testid="sub-hedonic-row"] textarea, [data-testid="sub-hedonic-row"] input');
  await field.click();
  await expect(field).toBeFocused();
  await page.setViewportSize({ width: 390, height: 480 });
  const clearOfSwitcher = async () => {
    const [f, s] = [await field.boundingBox(), await switcher.boundingBox()];
    return f !== null && s !== null && f.y >= 0 && f.y + f.height <= s.y;
  };
  await expect.poll(clearOfSwitcher).toBe(true);
  await expect(field).toBeFocused();
  await field.fill("sweet");
  await expect.poll(clearOfSwitcher).toBe(true);

  // The note pop-up, on a phone whose gesture bar takes 34 px at the bottom.
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 34, bottomMax: 34 } });
  await row.getByTestId("add-note").click();
  const popup = page.getByTestId("note-choicer");
  await expect(popup).toBeVisible();
  const box = await popup.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844 - 34);
});
