import { expect, type Locator, type Page } from "@playwright/test";
import type { CupRecordWindow } from "@/app/testing/e2e_hooks";
import { addFromNoteChoicer } from "./step_helpers";

/** Helpers of the affective step tests: the screens' controls, the stored records. */

/** A box's name: its number, then its caption where the row shows captions ("7 Like mid"). */
export const boxName = (box: number): RegExp => new RegExp(`^${box}( |$)`);

/** Box `box` (1..9) of the attribute's hedonic card. */
export const hedonicBox = (page: Page, attribute: string, box: number): Locator =>
  page.getByTestId(`hedonic-card-${attribute}`).getByRole("radio", { name: boxName(box) });

export const inDetail = (page: Page, attribute: string): Locator =>
  page.getByTestId(`in-detail-${attribute}`);

/** The "in detail..." section of an attribute, expanded (a tap on its strip when it is collapsed). */
export async function expandDetail(page: Page, attribute: string): Promise<Locator> {
  const section = inDetail(page, attribute);
  // Drawn first, so that the count below reads the screen as it stands and not one still being drawn.
  await expect(section).toBeVisible();
  if ((await section.getByTestId(`sub-hedonic-section-${attribute}`).count()) === 0) {
    await section.getByTestId("collapse-strip").click();
  }
  await expect(section.getByTestId(`sub-hedonic-section-${attribute}`)).toBeVisible();
  return section;
}

export const subRows = (page: Page, attribute: string): Locator =>
  inDetail(page, attribute).getByTestId("sub-hedonic-row");

export const comment = (row: Locator): Locator => row.getByRole("textbox", { name: /^(comment|코멘트)$/ });

/** Box `box` (1..9) of a sub-hedonic row's own row. */
export const subBox = (row: Locator, box: number): Locator => row.getByRole("radio", { name: boxName(box) });

/** Chooses an item of the row's just-about-right menu by its text. */
export async function chooseJar(page: Page, row: Locator, text: string): Promise<void> {
  await row.getByTestId("jar-menu").click();
  await page.getByRole("listbox").getByRole("option", { name: text, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** Opens the note pop-up of a row without a note, searches `search` and adds the candidate `name`. */
export async function chooseRowNote(page: Page, row: Locator, search: string, name: string): Promise<void> {
  await row.getByTestId("add-note").click();
  await addFromNoteChoicer(page, search, name, /^(add the note|노트 추가)$/);
}

interface StoredScore {
  value: number;
  timeElapsedSecond: number;
}

interface StoredSnapshot {
  hedonic: StoredScore[];
  jar: StoredScore[];
  comment: string[];
  timeElapsedSecond: number;
}

export interface StoredAffective {
  hedonicList: { attributeMap: Record<string, StoredScore[]> };
  subHedonicJARsCol: {
    attributeMap: Record<
      string,
      [{ collectionList: StoredSnapshot[] }, { noteCollectionList: { noteVOList: { label: string }[] }[] }]
    >;
  } | null;
  punishment: { defect: StoredScore; nonUniform: StoredScore };
}

export async function affectiveRecord(page: Page, cup: number): Promise<StoredAffective> {
  const record = await page.evaluate(
    (index) => (window as CupRecordWindow).cupRecords?.affective(index),
    cup,
  );
  if (record === null || record === undefined) throw new Error(`no affective record of cup ${cup}`);
  return record as unknown as StoredAffective;
}

/** One stored row: its box index (-1 none), JAR (-1 none), comment and note label ("" none). */
export interface StoredRow {
  hedonic: number;
  jar: number;
  comment: string;
  note: string;
}

/** Every sub-hedonic snapshot of an attribute of a cup, oldest first, as its rows. */
export async function storedSnapshots(page: Page, cup: number, attribute: string): Promise<StoredRow[][]> {
  const pair = (await affectiveRecord(page, cup)).subHedonicJARsCol?.attributeMap[attribute];
  if (pair === undefined) return [];
  const [rows, notes] = pair;
  return rows.collectionList.map((snapshot, k) =>
    snapshot.comment.map((text, i) => ({
      hedonic: snapshot.hedonic[i]?.value ?? -2,
      jar: snapshot.jar[i]?.value ?? -2,
      comment: text,
      note: notes.noteCollectionList[k]?.noteVOList[i]?.label ?? "?",
    })),
  );
}

/** The stored hedonic scores of an attribute of a cup after its two initial unset entries. */
export async function storedScores(page: Page, cup: number, attribute: string): Promise<number[]> {
  const list = (await affectiveRecord(page, cup)).hedonicList.attributeMap[attribute] ?? [];
  return list.slice(2).map((entry) => entry.value);
}

/** The affective score of a stored record by the CVA formula, and whether every attribute is scored. */
export function affectiveScore(record: StoredAffective): { complete: boolean; score: number } {
  const newest = Object.values(record.hedonicList.attributeMap).map((list) => list.at(-1)?.value ?? -1);
  const sum = newest.reduce((total, value) => total + (value < 0 ? 5 : value), 0);
  const { defect, nonUniform } = record.punishment;
  return {
    complete: newest.every((value) => value >= 1),
    score: 0.65625 * sum + 52.75 - 4 * defect.value - 2 * nonUniform.value,
  };
}
