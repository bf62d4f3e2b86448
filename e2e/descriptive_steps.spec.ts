/*
 * Performs touch gestures on the descriptive screens and compares sliders and boxes with the
 * stored records. Intensities are histories of entries in tenths, so 15 on a slider is stored as
 * 150, and a gesture adds its entry when the finger lifts. dragAndCheck wraps a drag between two
 * readings of those histories; storedShown turns the newest entry back into what the slider should
 * display. The two long tests move between cups and screens in one fixed sequence, and later steps
 * rely on values and ticks left by earlier ones. The last tests check that boxes and labels
 * receive their own taps.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  center,
  sliderPoint,
  sliderValue,
  stage,
  startCupping,
  storedGroup,
  storedIntensities,
  Touch,
  toMiddle,
} from "./step_helpers";

/*
 * A taster records the descriptive steps of two cups with touch: intensities, check-all-that-apply boxes,
 * and switches of cup in between. What is stored is read from the live records.
 */

const slider = (page: Page, title: string) => page.getByRole("slider", { name: title });
/**
 * Names normally match by substring and without regard to case. Exact matching keeps "Sour" on the
 * detailed-flavor screen distinct from "sour" among the notes.
 */
const checkbox = (page: Page, label: string) => page.getByRole("checkbox", { name: label, exact: true });
const toast = (page: Page) => page.getByRole("status");
const cupName = (page: Page) => page.getByRole("textbox", { name: "cup name" });

/** A horizontal drag along a slider through the given values (past 0..15 lies past an end). */
async function dragThrough(
  touch: Touch,
  target: Locator,
  values: readonly number[],
  lift = true,
): Promise<void> {
  // Scrolling comes first, because the points are screen positions measured from the slider and a
  // later scroll would make them stale.
  await toMiddle(target);
  const points = [];
  for (const value of values) points.push(await sliderPoint(target, value));
  // With lift false the finger stays down, and the caller has to end the gesture with
  // touch.lift().
  await touch.drag(points, lift);
}

/**
 * Drags a slider and checks that the gesture stored exactly one entry per written attribute, each
 * round(v / 0.1) where v is the value the slider held when the finger lifted. Returns v.
 */
async function dragAndCheck(
  page: Page,
  touch: Touch,
  target: Locator,
  values: readonly number[],
  cup: number,
  attributes: readonly string[],
): Promise<number> {
  // Lengths are taken before the gesture, as earlier steps may already have left entries.
  const before = await Promise.all(
    attributes.map(async (name) => (await storedIntensities(page, cup, name)).length),
  );
  await dragThrough(touch, target, values);
  // The expected entry comes from the slider's own value after release, not from the last
  // requested point, which may lie past an end or fall between two steps.
  const released = await sliderValue(target);
  for (const [i, name] of attributes.entries()) {
    // Waits for the one new entry of each attribute. An entry per movement would make the length
    // overshoot and fail here.
    await expect
      .poll(async () => (await storedIntensities(page, cup, name)).length, name)
      .toBe((before[i] ?? 0) + 1);
    // Rounding removes floating-point noise: 0.3 / 0.1 gives 2.9999999999999996, which has to
    // count as 3.
    expect((await storedIntensities(page, cup, name)).at(-1)?.value, name).toBe(Math.round(released / 0.1));
  }
  return released;
}

/** What a slider shows after a reload: the newest stored entry of the attribute times 0.1. */
async function storedShown(page: Page, cup: number, attribute: string): Promise<string> {
  // No entry at all and a negative newest entry are both shown as 0.
  const newest = (await storedIntensities(page, cup, attribute)).at(-1)?.value ?? 0;
  // The product is left unrounded, since it is compared as text with aria-valuenow: 3 gives
  // "0.30000000000000004", not "0.3".
  return String(newest < 0 ? 0 : newest * 0.1);
}

// One long session, because what matters is how stages and cups affect each other. Cup one is
// filled, then cup two, and both are visited again to see that each shows its own records.
test("a normal descriptive stage for two cups: one entry per gesture, boxes and switches of cup", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const touch = await Touch.on(page);
  const fragrance = slider(page, "Fragrance (Strength of)");
  const aroma = slider(page, "Aroma (Strength of)");

  // A long drag stores one entry, at release.
  const v = await dragAndCheck(page, touch, fragrance, [2, 3.3, 5.1, 8.8, 7.37], 0, ["fragrance"]);
  // One digit of precision allows a difference below 0.05, enough for the slider's steps. The path
  // went up to 8.8 before turning back, so this also shows that the end point counts, not the
  // peak.
  expect(v).toBeCloseTo(7.37, 1);
  // Moving without lifting moves the slider and stores nothing; the lift stores one entry.
  const entries = (await storedIntensities(page, 0, "aroma")).length;
  // The finger is left down here so that the record can be read in the middle of the gesture.
  await dragThrough(touch, aroma, [4, 6, 9], false);
  await expect.poll(() => sliderValue(aroma)).toBeCloseTo(9, 1);
  expect(await storedIntensities(page, 0, "aroma")).toHaveLength(entries);
  await touch.lift();
  await expect.poll(async () => (await storedIntensities(page, 0, "aroma")).length).toBe(entries + 1);

  // Past either end: 150 and 0; a tap without movement is one change.
  await dragAndCheck(page, touch, aroma, [10, 14, 17, 20], 0, ["aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(150);
  // The value -3 lies before the start of the slider and is held at 0, which is stored as a real
  // entry.
  await dragAndCheck(page, touch, aroma, [5, 1, -3], 0, ["aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(0);
  // The marker is visible at a stored 0, while the second cup, with no aroma entry, shows 0 and
  // has no marker. The marker tells a rating of zero from no rating.
  await expect(page.getByTestId("intensity-card-aroma").getByTestId("ruler-marker")).toBeVisible();
  // A single point means touching and lifting without any movement.
  await dragAndCheck(page, touch, aroma, [11.2], 0, ["aroma"]);

  // A vertical swipe that starts on a slider scrolls the page, stores nothing and shows the stored value.
  const count = (await storedIntensities(page, 0, "fragrance")).length;
  await toMiddle(fragrance);
  const start = await sliderPoint(fragrance, 2);
  // The finger goes straight up by 60 and then 160 pixels from the position of value 2. If the
  // slider took this as a change, it would jump to 2 and add an entry.
  await touch.drag([start, { x: start.x, y: start.y - 60 }, { x: start.x, y: start.y - 160 }]);
  await expect(fragrance).toHaveAttribute("aria-valuenow", await storedShown(page, 0, "fragrance"));
  expect(await storedIntensities(page, 0, "fragrance")).toHaveLength(count);

  // Boxes: coupling, label taps, the cap and its toast.
  await touch.tapOn(checkbox(page, "berry"));
  await expect(checkbox(page, "fruity")).toBeChecked();
  await touch.tapOn(page.getByText("citrus", { exact: true }));
  await expect(checkbox(page, "citrus")).toBeChecked();
  await touch.tapOn(checkbox(page, "fruity"));
  for (const label of ["fruity", "berry", "citrus", "dried-fruit"]) {
    await expect(checkbox(page, label)).not.toBeChecked();
  }
  expect((await storedGroup(page, 0, "nasal", "note.fruity")).newest).toEqual({
    exist: false,
    berry: false,
    driedFruit: false,
    citrusFruit: false,
  });
  // fruity with berry and citrus counts 2, so these five ticks reach the cap of 5.
  for (const label of ["berry", "citrus", "floral", "spice", "woody"])
    await touch.tapOn(checkbox(page, label));
  // Kept so that the whole group can be compared after the refused tick, which must leave the
  // record exactly as it was.
  const fruity = await storedGroup(page, 0, "nasal", "note.fruity");
  await touch.tapOn(checkbox(page, "dried-fruit"));
  await expect(toast(page)).toHaveText("checked box is too many.");
  await expect(checkbox(page, "dried-fruit")).not.toBeChecked();
  expect(await storedGroup(page, 0, "nasal", "note.fruity")).toEqual(fruity);
  // Unticking "woody" leaves "other" ticked, counting 1: still at the cap. Unticking "other" lifts it.
  await touch.tapOn(checkbox(page, "woody"));
  // The count goes from 5 to 4 with "other" gone, and the tick on "dried-fruit" that was refused
  // before brings it back to 5.
  await expect(checkbox(page, "other")).toBeChecked();
  await touch.tapOn(checkbox(page, "other"));
  await touch.tapOn(checkbox(page, "dried-fruit"));
  await expect(checkbox(page, "dried-fruit")).toBeChecked();

  // The second cup shows its own values on every piece of the screen.
  await touch.tapOn(page.getByRole("button", { name: "next cup" }));
  await expect(cupName(page)).toHaveValue("2");
  await expect(fragrance).toHaveAttribute("aria-valuenow", "0");
  await expect(aroma).toHaveAttribute("aria-valuenow", "0");
  await expect(page.getByTestId("intensity-card-aroma").getByTestId("ruler-marker")).toHaveCount(0);
  for (const label of ["berry", "fruity", "floral", "dried-fruit"])
    await expect(checkbox(page, label)).not.toBeChecked();
  // The length for cup one is noted before cup two is rated, to show that the drag on the second
  // cup adds nothing to the first.
  const cupOneAroma = (await storedIntensities(page, 0, "aroma")).length;
  // The released value is kept until the end of the test, where cup two's slider has to show it
  // again.
  const second = await dragAndCheck(page, touch, aroma, [3, 4.4], 1, ["aroma"]);
  expect(await storedIntensities(page, 0, "aroma")).toHaveLength(cupOneAroma);
  await touch.tapOn(checkbox(page, "sour"));

  // Back on the first cup: its values, from its records.
  await touch.tapOn(page.getByRole("button", { name: "previous cup" }));
  await expect(cupName(page)).toHaveValue("1");
  await expect(fragrance).toHaveAttribute("aria-valuenow", await storedShown(page, 0, "fragrance"));
  await expect(aroma).toHaveAttribute("aria-valuenow", await storedShown(page, 0, "aroma"));
  for (const label of ["berry", "citrus", "dried-fruit", "floral", "spice"])
    await expect(checkbox(page, label)).toBeChecked();
  // "sour" was ticked on cup two alone; "woody" and "other" were unticked on this cup before the
  // switch.
  for (const label of ["sour", "other", "woody"]) await expect(checkbox(page, label)).not.toBeChecked();

  // The next stages show their own pieces of the live cup.
  await touch.tapOn(stage(page, 0, 1));
  await expect(page.getByTestId("step-normal-total-flavor")).toBeVisible();
  const flavor = slider(page, "Flavor (Strength of)");
  await expect(flavor).toHaveAttribute("aria-valuenow", "0");
  // "berry" is still ticked among the nasal notes of this cup. This screen works on the taste
  // notes, a separate set, so it starts unticked.
  await expect(checkbox(page, "berry")).not.toBeChecked();
  await dragAndCheck(page, touch, flavor, [6, 9.9], 0, ["flavor"]);
  await touch.tapOn(checkbox(page, "roasted"));
  await expect(checkbox(page, "roasted")).toBeChecked();
  expect((await storedGroup(page, 0, "taste", "note.roasted")).newest.exist).toBe(true);
  // The other half of that separation: a tick made here must not reach the nasal group of the same
  // name.
  expect((await storedGroup(page, 0, "nasal", "note.roasted")).newest.exist).toBe(false);

  await touch.tapOn(stage(page, 0, 2));
  await expect(page.getByTestId("step-normal-detailed-flavor")).toBeVisible();
  await touch.tapOn(checkbox(page, "Salty"));
  await touch.tapOn(checkbox(page, "Umami"));
  // The limit is lower in this group: with two boxes ticked, the third is refused.
  await touch.tapOn(checkbox(page, "Sour"));
  await expect(toast(page)).toHaveText("checked box is too many.");
  await expect(checkbox(page, "Sour")).not.toBeChecked();
  await touch.tapOn(checkbox(page, "rough"));
  await touch.tapOn(checkbox(page, "Oily"));
  await touch.tapOn(checkbox(page, "smooth"));
  // The refusal of "Sour" already raised a toast with the same text, so the count checks that a
  // second refusal does not stack another on top.
  await expect(toast(page)).toHaveCount(1);
  await expect(checkbox(page, "Oily")).toBeChecked();
  await expect(checkbox(page, "smooth")).not.toBeChecked();
  expect((await storedGroup(page, 0, "mouthfeel", "mouthfeel.oily")).newest).toEqual({ exist: true });
  const mouthfeel = slider(page, "Mouthfeel (Strength of)");
  await dragAndCheck(page, touch, mouthfeel, [1, 3.05], 0, ["mouthfeel"]);
  await touch.tapOn(page.getByRole("button", { name: "next cup" }));
  await expect(cupName(page)).toHaveValue("2");
  await expect(checkbox(page, "Salty")).not.toBeChecked();
  await expect(checkbox(page, "rough")).not.toBeChecked();
  await expect(mouthfeel).toHaveAttribute("aria-valuenow", "0");

  await touch.tapOn(stage(page, 0, 0));
  await expect(cupName(page)).toHaveValue("2");
  await expect(checkbox(page, "sour")).toBeChecked();
  // Repeats the way the value is stored and shown, rounding to tenths and multiplying by 0.1, so
  // that the text agrees to the last digit.
  await expect(aroma).toHaveAttribute("aria-valuenow", String(Math.round(second / 0.1) * 0.1));
});

// The fast screens combine attributes: one drag has to add an entry to each of two histories, and
// dragAndCheck is given both names.
test("a fast descriptive stage for two cups: one slider writes both attributes", async ({ page }) => {
  await startCupping(page, { cups: 2, mode: "fast" });
  const touch = await Touch.on(page);
  const aroma = slider(page, "aroma (Strength of)");
  await expect(page.locator(".intensity-ruler")).toHaveCount(0);
  await dragAndCheck(page, touch, aroma, [1, 4, 7.5], 0, ["fragrance", "aroma"]);
  const fragrance = await storedIntensities(page, 0, "fragrance");
  const aromaEntries = await storedIntensities(page, 0, "aroma");
  // Both attributes take the same value from the one gesture.
  expect(fragrance.at(-1)?.value).toBe(aromaEntries.at(-1)?.value);
  await dragAndCheck(page, touch, aroma, [14, 16], 0, ["fragrance", "aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(150);
  await dragAndCheck(page, touch, aroma, [3, -1], 0, ["fragrance", "aroma"]);
  expect((await storedIntensities(page, 0, "fragrance")).at(-1)?.value).toBe(0);
  // Ends past 15, so cup one is left at 150 for both attributes; the last lines of the test expect
  // the slider to show 15 again.
  await dragAndCheck(page, touch, aroma, [13, 15.5], 0, ["fragrance", "aroma"]);

  // "nutty" ticks the group the fast box does not show; unticking the last nutty item unticks it too.
  await touch.tapOn(checkbox(page, "nutty"));
  await touch.tapOn(checkbox(page, "cocoa"));
  await expect(checkbox(page, "nutty")).toBeChecked();
  await expect(checkbox(page, "cocoa")).toBeChecked();
  expect((await storedGroup(page, 0, "nasal", "note.nutty")).newest).toEqual({
    exist: true,
    nutty: true,
    cocoa: true,
  });
  // With "nutty" unticked, "cocoa" still holds the group; the group is cleared once "cocoa" goes
  // too.
  await touch.tapOn(checkbox(page, "nutty"));
  await touch.tapOn(checkbox(page, "cocoa"));
  await expect(checkbox(page, "cocoa")).not.toBeChecked();
  expect((await storedGroup(page, 0, "nasal", "note.nutty")).newest).toEqual({
    exist: false,
    nutty: false,
    cocoa: false,
  });
  // So all five ticks are left.
  for (const label of ["flower", "herb/vegetable", "spice", "fruits", "nutty"])
    await touch.tapOn(checkbox(page, label));
  // The fifth tick is accepted, so "nutty" and its hidden group together take up one place.
  // "cocoa" would be the sixth.
  await expect(checkbox(page, "nutty")).toBeChecked();
  await touch.tapOn(checkbox(page, "cocoa"));
  await expect(toast(page)).toHaveText("checked box is too many.");
  await expect(checkbox(page, "cocoa")).not.toBeChecked();

  await touch.tapOn(page.getByRole("button", { name: "next cup" }));
  await expect(cupName(page)).toHaveValue("2");
  await expect(aroma).toHaveAttribute("aria-valuenow", "0");
  await expect(checkbox(page, "flower")).not.toBeChecked();
  await dragAndCheck(page, touch, aroma, [2, 3], 1, ["fragrance", "aroma"]);

  await touch.tapOn(stage(page, 0, 1));
  await expect(page.getByTestId("step-fast-after")).toBeVisible();
  const taste = slider(page, "Taste (Strength of)");
  // The second cup is still selected after the change of stage, so the entries are expected at
  // index 1.
  await dragAndCheck(page, touch, taste, [5, 9.25], 1, ["flavor", "aftertaste"]);
  await touch.tapOn(checkbox(page, "fruits"));
  await touch.tapOn(page.getByRole("button", { name: "previous cup" }));
  await expect(cupName(page)).toHaveValue("1");
  await expect(taste).toHaveAttribute("aria-valuenow", "0");
  await expect(checkbox(page, "fruits")).not.toBeChecked();
  // Back on the first stage the cup stays at 1, and its earlier rating and ticks have to reappear.
  await touch.tapOn(stage(page, 0, 0));
  await expect(aroma).toHaveAttribute("aria-valuenow", "15");
  await expect(checkbox(page, "flower")).toBeChecked();
});

// Declares one test per mode, as the two modes show different boxes: 24 entries against 6.
for (const mode of ["normal", "fast"] as const) {
  test(`${mode} box: every entry's box and label takes its own taps, the double-tap target covers none`, async ({
    page,
  }) => {
    await startCupping(page, { cups: 1, mode });
    const entries = page.locator(".cata-entry");
    // Besides checking the number, this waits until the entries are rendered. all() takes whatever
    // is present at that moment, and an empty list would let the loop pass without testing
    // anything.
    await expect(entries).toHaveCount(mode === "normal" ? 24 : 6);
    // Asks the browser which element lies on top at a point and whether it belongs to the target.
    // Anything laid over the target gives false, and so does a point outside the viewport, where
    // elementFromPoint returns null.
    const hitBy = (target: Locator, at: { x: number; y: number }) =>
      target.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), at);
    for (const entry of await entries.all()) {
      // elementFromPoint sees the visible part of the page alone, so each entry is scrolled into
      // view before its centres are measured.
      await toMiddle(entry);
      for (const part of [entry.locator(".cata-box"), entry.locator(".cata-label")]) {
        const point = await center(part);
        expect(await hitBy(entry, point), `${await entry.textContent()} at ${JSON.stringify(point)}`).toBe(
          true,
        );
      }
    }
    const target = page.getByTestId("double-tap-target");
    await toMiddle(target);
    // The double-tap area must itself be reachable, not just keep clear of the entries.
    expect(await hitBy(target, await center(target))).toBe(true);
    // "manipulation" allows panning and pinching but turns off the browser's double-tap zoom,
    // which would otherwise compete with the page's own double tap.
    await expect(target).toHaveCSS("touch-action", "manipulation");
  });
}
