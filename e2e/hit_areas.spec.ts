import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Box, heightOf, hitBoxOf, widthOf } from "./a11y_helpers";
import { expandDetail, inDetail, subRows } from "./affective_helpers";
import { expandTimeLine, storeCupping, timeLine, twoMoments } from "./result_helpers";
import {
  addFromNoteChoicer,
  center,
  openApp,
  type Point,
  stage,
  startCupping,
  Touch,
  toMiddle,
} from "./step_helpers";

/*
 * The controls a taster uses most take a thumb 44 by 44 CSS px, or as much as their neighbours leave them
 * where they stand closer, while they are drawn as before. Each row of the table is measured in the browser:
 * the drawn box, and the hit box (every pixel around it at which a tap lands on the control). A tap in the
 * added area acts on that control.
 */

interface Measured {
  control: string;
  drawn: Box;
  hit: Box;
}

const round = (n: number): number => Math.round(n * 10) / 10;
const size = (box: Box): string => `${round(widthOf(box))}x${round(heightOf(box))}`;

/** Whether two hit boxes share more than a pixel's sliver (the measure is to the pixel). */
const overlap = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left) - 1) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) - 1);

/** Measures neighbours together, the first brought to the middle of its screen (so all share one scroll). */
async function measure<const T extends readonly (readonly [string, Locator])[]>(
  ...controls: T
): Promise<{ [K in keyof T]: Measured }> {
  const [head] = controls;
  if (head !== undefined) await toMiddle(head[1]);
  const measured: Measured[] = [];
  for (const [control, locator] of controls) measured.push({ control, ...(await hitBoxOf(locator)) });
  return measured as { [K in keyof T]: Measured };
}

/** The element a tap at `point` lands on, named by its accessible name or test id. */
const landsOn = (page: Page, point: Point) =>
  page.evaluate(({ x, y }) => {
    const target = document.elementFromPoint(x, y);
    const named = target?.closest("[aria-label], [data-testid]");
    return named?.getAttribute("aria-label") ?? named?.getAttribute("data-testid") ?? null;
  }, point);

const middle = (box: Box): Point => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

test("the step screens' controls: hit boxes from the table, drawn boxes unchanged, added areas that act", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const touch = await Touch.on(page);
  const rows: Measured[] = [];

  // Stage tabs: 30 high, the two rows one on the other; sideways they reach half the space between them.
  const stages = await measure(
    ["stage tab 1", stage(page, 0, 0)],
    ["stage tab 2", stage(page, 0, 1)],
    ["stage tab 3", stage(page, 0, 2)],
    ["stage tab below", stage(page, 1, 0)],
  );
  rows.push(stages[0]);
  const stagePitch = stages[1].drawn.left - stages[0].drawn.left;
  for (const tab of stages.slice(0, 3)) {
    expect(size(tab.drawn), tab.control).toBe("87.5x30");
    expect(widthOf(tab.hit), tab.control).toBeGreaterThanOrEqual(stagePitch - 1);
    expect(heightOf(tab.hit), tab.control).toBeGreaterThanOrEqual(30);
  }
  expect(overlap(stages[0].hit, stages[1].hit) + overlap(stages[1].hit, stages[2].hit)).toBe(0);
  expect(overlap(stages[0].hit, stages[3].hit)).toBe(0);

  // Check-all-that-apply entries: the rows stand 20-23 apart, so an entry takes its row's band, from the
  // neighbour on its left to the one on its right; an indented row's first item takes the indent too.
  const entry = (key: string) => page.locator(`.cata-entry[data-key="${key}"]`);
  const [floral, fruity, berry, spice] = await measure(
    ["check-all-that-apply group entry", entry("note.floral.exist")],
    ["check-all-that-apply group entry below", entry("note.fruity.exist")],
    ["check-all-that-apply item, first of its row", entry("note.fruity.berry")],
    ["check-all-that-apply entry, last of its row", entry("note.spice.exist")],
  );
  rows.push(floral, berry, spice);
  const box = await page.locator(".cata-box").first().boundingBox();
  expect(box && `${round(box.width)}x${round(box.height)}`).toBe("16.2x16.2");
  expect(heightOf(floral.hit)).toBeGreaterThanOrEqual(fruity.drawn.top - floral.drawn.top - 1);
  expect(overlap(floral.hit, fruity.hit)).toBe(0);
  expect(berry.drawn.left - berry.hit.left).toBeGreaterThanOrEqual(24);
  const fullBox = await page.getByTestId("cata-box-full").boundingBox();
  expect(spice.hit.right).toBeGreaterThanOrEqual((fullBox?.x ?? 0) + (fullBox?.width ?? 0) - 1);
  await touch.tap({ x: berry.hit.left + 5, y: middle(berry.drawn).y });
  await expect(entry("note.fruity.berry").getByRole("checkbox")).toBeChecked();

  // A chosen note's cross: 25 by 25, the chip's right end 44 wide.
  await toMiddle(page.getByTestId("double-tap-target"));
  const target = await center(page.getByTestId("double-tap-target"));
  await touch.tap(target);
  touch.wait(100);
  await touch.tap(target);
  await addFromNoteChoicer(page, "lemon", "lemon", "add the note");
  const [cross] = await measure(["chosen note's cross", page.getByRole("button", { name: "remove lemon" })]);
  rows.push(cross);
  const chip = await page.getByTestId("chosen-notes").getByTestId("note-chip").boundingBox();
  expect(size(cross.drawn)).toBe("25x25");
  expect(widthOf(cross.hit)).toBeGreaterThanOrEqual(44);
  expect(heightOf(cross.hit)).toBeGreaterThanOrEqual((chip?.height ?? 0) + 6 - 1);
  await touch.tap({ x: cross.drawn.left - 8, y: cross.drawn.bottom + 2 });
  await expect(page.getByTestId("chosen-notes").getByTestId("note-chip")).toHaveCount(0);

  // Hedonic boxes: 36 wide, standing 38 apart; sub-hedonic boxes: 24 by 20, standing 30 apart, between the
  // row's first line 4 above and the card's edge 6 below.
  await stage(page, 1, 0).click();
  const section = await expandDetail(page, "fragrance");
  const addComment = section.getByRole("button", { name: "add comment" });
  await addComment.click();
  await addComment.click();
  const hedonic = page.getByTestId("hedonic-card-fragrance").getByRole("radio");
  const tiles = await measure(["hedonic box 5", hedonic.nth(4)], ["hedonic box 6", hedonic.nth(5)]);
  rows.push(tiles[0]);
  const tilePitch = tiles[1].drawn.left - tiles[0].drawn.left;
  expect(size(tiles[0].drawn)).toBe("36.3x45.9");
  expect(widthOf(tiles[0].hit)).toBeGreaterThanOrEqual(tilePitch - 1);
  expect(heightOf(tiles[0].hit)).toBeGreaterThanOrEqual(44);
  expect(overlap(tiles[0].hit, tiles[1].hit)).toBe(0);

  const first = subRows(page, "fragrance").first();
  const subBoxes = first.getByRole("radio");
  const [sub, subNext, jar, below] = await measure(
    ["sub-hedonic box 5", subBoxes.nth(4)],
    ["sub-hedonic box 6", subBoxes.nth(5)],
    ["just-about-right menu", first.getByTestId("jar-menu")],
    ["sub-hedonic box 5 of the row below", subRows(page, "fragrance").nth(1).getByRole("radio").nth(4)],
  );
  rows.push(sub, jar);
  expect(size(sub.drawn)).toBe("24.3x20.3");
  expect(widthOf(sub.hit)).toBeGreaterThanOrEqual(subNext.drawn.left - sub.drawn.left - 1);
  expect(heightOf(sub.hit)).toBeGreaterThanOrEqual(32);
  expect(size(jar.drawn)).toBe("90x19");
  expect(heightOf(jar.hit)).toBeGreaterThanOrEqual(34);
  expect(overlap(sub.hit, subNext.hit) + overlap(jar.hit, sub.hit)).toBe(0);
  // The neighbours keep their own areas: the comment beside the menu, the next row's delete button and the
  // boxes of the row under this one.
  expect(overlap(sub.hit, below.hit)).toBe(0);
  const commentBox = await first.getByRole("textbox").boundingBox();
  if (commentBox === null) throw new Error("no comment field");
  expect(await landsOn(page, { x: commentBox.x + commentBox.width - 1, y: middle(jar.drawn).y })).toBe(
    "comment",
  );
  const deleteNext = await inDetail(page, "fragrance")
    .getByRole("button", { name: "delete" })
    .nth(1)
    .boundingBox();
  if (deleteNext === null) throw new Error("no delete button");
  expect(await landsOn(page, { x: deleteNext.x + 11, y: deleteNext.y + 11 })).toBe("delete");
  await touch.tap({ x: middle(sub.drawn).x, y: sub.drawn.bottom + 6 });
  await expect(subBoxes.nth(4)).toHaveAttribute("aria-checked", "true");
  await touch.tap({ x: middle(jar.drawn).x, y: jar.drawn.top - 6 });
  await expect(page.getByRole("listbox")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);

  // The penalty dialog's menus: 70 by 24, 44 high to the touch.
  await stage(page, 1, 1).click();
  await page.getByRole("button", { name: /^deduct/ }).click();
  const [penalty] = await measure([
    "penalty count menu",
    page.getByRole("button", { name: /^defective cups/ }),
  ]);
  rows.push(penalty);
  expect(size(penalty.drawn)).toBe("70x24");
  expect(heightOf(penalty.hit)).toBeGreaterThanOrEqual(44);
  expect(widthOf(penalty.hit)).toBeGreaterThanOrEqual(70);
  await touch.tap({ x: middle(penalty.drawn).x, y: penalty.drawn.bottom + 7 });
  await expect(page.getByRole("listbox", { name: "defective cups" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // A tap in the space beside a stage tab goes to that tab.
  const [detailed] = await measure(["stage tab", stage(page, 1, 2)]);
  await touch.tap({ x: detailed.drawn.left - 5, y: middle(detailed.drawn).y });
  await expect(stage(page, 1, 2)).toHaveAttribute("aria-pressed", "true");

  test.info().annotations.push({
    type: "hit boxes",
    description: rows
      .map((row) => `${row.control}: drawn ${size(row.drawn)}, hit ${size(row.hit)}`)
      .join("; "),
  });
});

test("the time line: 25 high as drawn, 44 high to the touch, a tap under it moves it", async ({ page }) => {
  await openApp(page);
  await storeCupping(page, twoMoments);
  await page
    .getByRole("navigation", { name: /^(tabs|탭)$/ })
    .getByRole("button", { name: "History" })
    .click();
  await page.getByTestId("history-item").first().click();
  await expandTimeLine(page);
  const [line] = await measure(["time line", timeLine(page)]);
  expect(round(heightOf(line.drawn))).toBe(25);
  expect(heightOf(line.hit)).toBeGreaterThanOrEqual(44);
  expect(widthOf(line.hit)).toBeGreaterThanOrEqual(widthOf(line.drawn) - 1);
  // The panel's strip above keeps its own area.
  const strip = await page.getByTestId("time-line-panel").getByTestId("collapse-strip").boundingBox();
  if (strip === null) throw new Error("no strip");
  expect(line.hit.top).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  await expect(page.getByTestId("time-line-text")).toHaveText("01:40");
  const touch = await Touch.on(page);
  await touch.tap({ x: line.drawn.left + 20, y: line.drawn.bottom + 8 });
  await expect(page.getByTestId("time-line-text")).toHaveText("00:10");
});
