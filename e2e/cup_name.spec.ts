/*
 * Types into the cup-name field of the first step and checks the field against the names held by
 * the app, read through a test hook on window. Composed text may run past 30 characters until it
 * is committed; after that, field and stored name are both cut.
 */
import { expect, type Page, test } from "@playwright/test";
import type { NoteHookedWindow } from "@/app/testing/note_host_hooks";
import { InputMethod } from "./input_method";
import { startCupping } from "./step_helpers";

// The cup-name row of a step screen (the first step of the running cupping).

const field = (page: Page) => page.getByRole("textbox", { name: "cup name" });
/**
 * If the hook is missing this gives undefined, so the comparison fails instead of passing
 * silently.
 */
const cupNames = (page: Page) => page.evaluate(() => (window as NoteHookedWindow).cuppingNotes?.cupNames());

test("Korean typed through the input method is kept whole while composing, then cut to 30 and stored cut", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  await expect(field(page)).toHaveValue("1");
  // 28 letters plus two syllables make exactly 30; the third syllable is the one refused.
  await field(page).fill("a".repeat(28));
  await field(page).focus();
  const ime = await InputMethod.on(page);
  await ime.syllable("ㅋ", "커");
  await ime.syllable("ㅍ", "피");
  const thirty = `${"a".repeat(28)}커피`;
  await expect.poll(() => cupNames(page)).toEqual([thirty, "2"]);
  await ime.compose("ㅇ");
  await expect(field(page)).toHaveValue(`${thirty}ㅇ`);
  await ime.commit("에");
  await expect(field(page)).toHaveValue(thirty);
  await expect(page.getByRole("status")).toHaveText("너무 긴 이름입니다.");
  await field(page).press("End");
  await field(page).pressSequentially("x");
  await expect(field(page)).toHaveValue(thirty);
  expect(await cupNames(page)).toEqual([thirty, "2"]);

  // A switch of cup must keep both the cut name and the new one, each on its own cup.
  await page.getByRole("button", { name: "next cup" }).click();
  await expect(field(page)).toHaveValue("2");
  await field(page).fill("Ethiopia");
  await page.getByRole("button", { name: "previous cup" }).click();
  await expect(field(page)).toHaveValue(thirty);
  expect(await cupNames(page)).toEqual([thirty, "Ethiopia"]);
});
