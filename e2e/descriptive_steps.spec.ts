/*
 * Compares three views of the same input: what a slider or checkbox shows, what it held at
 * release, and what the live records store. Sliders run from 0 to 15 while records hold tenths, 0
 * to 150; dragAndCheck ties the two together by counting entries before a gesture and expecting
 * one more per attribute after it. The two long tests are chains: ticks and values left by one
 * step are the starting state of later ones, so steps cannot be reordered freely. The remaining
 * tests measure the drawn page itself: tap targets, colour contrast, overlaps and the reported
 * slider value.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  center,
  clickSliderAt,
  openApp,
  sliderPoint,
  sliderValue,
  stage,
  startCupping,
  startOnForm,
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
 * An exact match is needed because a plain name matches case-insensitively and as a substring, so
 * a short label could also pick up a longer one.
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
  // Brought into place before the points are computed: they are screen positions, and scrolling
  // afterwards would leave them beside the slider.
  await toMiddle(target);
  const points = [];
  for (const value of values) points.push(await sliderPoint(target, value));
  // With lift false the finger stays down after the last point, and the caller has to end the
  // gesture with touch.lift().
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
  // Counted before the drag, so that the check is for exactly one more entry whatever earlier
  // gestures have stored.
  const before = await Promise.all(
    attributes.map(async (name) => (await storedIntensities(page, cup, name)).length),
  );
  await dragThrough(touch, target, values);
  const released = await sliderValue(target);
  for (const [i, name] of attributes.entries()) {
    // The entry may arrive a moment after the lift, so the count is polled; the value is read only
    // once the count has grown. The attribute's name labels a failure.
    await expect
      .poll(async () => (await storedIntensities(page, cup, name)).length, name)
      .toBe((before[i] ?? 0) + 1);
    // A slider released at 7.37 must have stored 74, since 7.37 / 0.1 is about 73.7 and rounds up.
    expect((await storedIntensities(page, cup, name)).at(-1)?.value, name).toBe(Math.round(released / 0.1));
  }
  return released;
}

/** What a slider reports after a reload: the newest stored entry of the attribute, at the 0.1 step. */
async function storedShown(page: Page, cup: number, attribute: string): Promise<string> {
  const newest = (await storedIntensities(page, cup, attribute)).at(-1)?.value ?? 0;
  // A stored 74 is shown as "7.4" and 150 as "15", without a decimal. A negative newest entry,
  // like an empty list, is shown as "0".
  return String(newest < 0 ? 0 : newest / 10);
}

test("a normal descriptive stage for two cups: one entry per gesture, boxes and switches of cup", async ({
  page,
}) => {
  await startCupping(page, { cups: 2, mode: "normal" });
  const touch = await Touch.on(page);
  const fragrance = slider(page, "Fragrance (Strength of)");
  const aroma = slider(page, "Aroma (Strength of)");

  // A long drag stores one entry, at release.
  const v = await dragAndCheck(page, touch, fragrance, [2, 3.3, 5.1, 8.8, 7.37], 0, ["fragrance"]);
  // One digit of precision accepts a difference below 0.05, which leaves room for the finger
  // landing on a pixel and not on the exact value.
  expect(v).toBeCloseTo(7.37, 1);
  // Moving without lifting moves the slider and stores nothing; the lift stores one entry.
  const entries = (await storedIntensities(page, 0, "aroma")).length;
  await dragThrough(touch, aroma, [4, 6, 9], false);
  await expect.poll(() => sliderValue(aroma)).toBeCloseTo(9, 1);
  // Read while the finger is still down, after the slider has visibly reached 9; otherwise an
  // unchanged count could just mean that the move had not been handled yet.
  expect(await storedIntensities(page, 0, "aroma")).toHaveLength(entries);
  await touch.lift();
  await expect.poll(async () => (await storedIntensities(page, 0, "aroma")).length).toBe(entries + 1);

  // Past either end: 150 and 0; a tap without movement is one change.
  await dragAndCheck(page, touch, aroma, [10, 14, 17, 20], 0, ["aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(150);
  await dragAndCheck(page, touch, aroma, [5, 1, -3], 0, ["aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(0);
  // A stored 0 still draws the marker. The slider reports "0" for a cup without a value too, so
  // the marker is what tells the two apart; the second cup below has none.
  await expect(page.getByTestId("intensity-card-aroma").getByTestId("ruler-marker")).toBeVisible();
  await dragAndCheck(page, touch, aroma, [11.2], 0, ["aroma"]);

  // A vertical swipe that starts on a slider scrolls the page, stores nothing and shows the stored value.
  const count = (await storedIntensities(page, 0, "fragrance")).length;
  await toMiddle(fragrance);
  // The swipe starts at 2, far from the stored value of about 7.4, so a swipe mistaken for a tap
  // would show up in both checks below.
  const start = await sliderPoint(fragrance, 2);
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
  // The record uses its own keys: exist is the "fruity" box itself, driedFruit is "dried-fruit"
  // and citrusFruit is "citrus". Unticking the group has cleared its items as well.
  expect((await storedGroup(page, 0, "nasal", "note.fruity")).newest).toEqual({
    exist: false,
    berry: false,
    driedFruit: false,
    citrusFruit: false,
  });
  // fruity with berry and citrus counts 2, so these five ticks reach the cap of 5.
  for (const label of ["berry", "citrus", "floral", "spice", "woody"])
    await touch.tapOn(checkbox(page, label));
  // Taken just before the refused tap. The whole answer is compared afterwards, not just its
  // newest entry.
  const fruity = await storedGroup(page, 0, "nasal", "note.fruity");
  await touch.tapOn(checkbox(page, "dried-fruit"));
  await expect(toast(page)).toHaveText("checked box is too many.");
  await expect(checkbox(page, "dried-fruit")).not.toBeChecked();
  expect(await storedGroup(page, 0, "nasal", "note.fruity")).toEqual(fruity);
  // Unticking "woody" leaves "other" ticked, counting 1: still at the cap. Unticking "other" lifts it.
  await touch.tapOn(checkbox(page, "woody"));
  await expect(checkbox(page, "other")).toBeChecked();
  // berry and citrus count 2, floral 1 and spice 1, so 4 remain once "other" is gone, and
  // "dried-fruit" fits under the cap of 5.
  await touch.tapOn(checkbox(page, "other"));
  await touch.tapOn(checkbox(page, "dried-fruit"));
  await expect(checkbox(page, "dried-fruit")).toBeChecked();

  // The second cup shows its own values on every piece of the screen.
  await touch.tapOn(page.getByRole("button", { name: "next cup" }));
  // Waiting for the name makes sure that the switch has been drawn before the second cup's values
  // are read.
  await expect(cupName(page)).toHaveValue("2");
  await expect(fragrance).toHaveAttribute("aria-valuenow", "0");
  await expect(aroma).toHaveAttribute("aria-valuenow", "0");
  await expect(page.getByTestId("intensity-card-aroma").getByTestId("ruler-marker")).toHaveCount(0);
  for (const label of ["berry", "fruity", "floral", "dried-fruit"])
    await expect(checkbox(page, label)).not.toBeChecked();
  // Guards the first cup: the drag that follows belongs to the second cup and must not add an
  // entry here.
  const cupOneAroma = (await storedIntensities(page, 0, "aroma")).length;
  const second = await dragAndCheck(page, touch, aroma, [3, 4.4], 1, ["aroma"]);
  expect(await storedIntensities(page, 0, "aroma")).toHaveLength(cupOneAroma);
  // Ticked on the second cup only. It must be missing on the first cup below and still be there
  // when the test returns to this cup at its end.
  await touch.tapOn(checkbox(page, "sour"));

  // Back on the first cup: its values, from its records.
  await touch.tapOn(page.getByRole("button", { name: "previous cup" }));
  await expect(cupName(page)).toHaveValue("1");
  await expect(fragrance).toHaveAttribute("aria-valuenow", await storedShown(page, 0, "fragrance"));
  await expect(aroma).toHaveAttribute("aria-valuenow", await storedShown(page, 0, "aroma"));
  for (const label of ["berry", "citrus", "dried-fruit", "floral", "spice"])
    await expect(checkbox(page, label)).toBeChecked();
  for (const label of ["sour", "other", "woody"]) await expect(checkbox(page, label)).not.toBeChecked();

  // The next stages show their own pieces of the live cup.
  await touch.tapOn(stage(page, 0, 1));
  await expect(page.getByTestId("step-normal-total-flavor")).toBeVisible();
  const flavor = slider(page, "Flavor (Strength of)");
  await expect(flavor).toHaveAttribute("aria-valuenow", "0");
  // "berry" is ticked on the first screen but not here: this screen stores under "taste" and that
  // one under "nasal", so equal labels are independent records.
  await expect(checkbox(page, "berry")).not.toBeChecked();
  await dragAndCheck(page, touch, flavor, [6, 9.9], 0, ["flavor"]);
  await touch.tapOn(checkbox(page, "roasted"));
  await expect(checkbox(page, "roasted")).toBeChecked();
  expect((await storedGroup(page, 0, "taste", "note.roasted")).newest.exist).toBe(true);
  expect((await storedGroup(page, 0, "nasal", "note.roasted")).newest.exist).toBe(false);

  await touch.tapOn(stage(page, 0, 2));
  await expect(page.getByTestId("step-normal-detailed-flavor")).toBeVisible();
  await touch.tapOn(checkbox(page, "Salty"));
  await touch.tapOn(checkbox(page, "Umami"));
  // The cap is 2 for this box: "Salty" and "Umami" are accepted and the third tick is refused.
  await touch.tapOn(checkbox(page, "Sour"));
  await expect(toast(page)).toHaveText("checked box is too many.");
  await expect(checkbox(page, "Sour")).not.toBeChecked();
  // The mouthfeel boxes have their own count of 2, so "rough" and "Oily" still go through although
  // the tastes are full; "smooth" is the third.
  await touch.tapOn(checkbox(page, "rough"));
  await touch.tapOn(checkbox(page, "Oily"));
  await touch.tapOn(checkbox(page, "smooth"));
  // Both refusals use the same text, so the count is checked instead: the second must not stack
  // another toast on the first.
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
  // Formed the way the record is: a release at 4.38 is stored as 44 and shown as "4.4".
  await expect(aroma).toHaveAttribute("aria-valuenow", String(Math.round(second / 0.1) / 10));
});

test("a fast descriptive stage for two cups: one slider writes both attributes", async ({ page }) => {
  await startCupping(page, { cups: 2, mode: "fast" });
  const touch = await Touch.on(page);
  const aroma = slider(page, "aroma (Strength of)");
  await expect(page.locator(".intensity-ruler")).toHaveCount(0);
  await dragAndCheck(page, touch, aroma, [1, 4, 7.5], 0, ["fragrance", "aroma"]);
  const fragrance = await storedIntensities(page, 0, "fragrance");
  const aromaEntries = await storedIntensities(page, 0, "aroma");
  expect(fragrance.at(-1)?.value).toBe(aromaEntries.at(-1)?.value);
  await dragAndCheck(page, touch, aroma, [14, 16], 0, ["fragrance", "aroma"]);
  expect((await storedIntensities(page, 0, "aroma")).at(-1)?.value).toBe(150);
  await dragAndCheck(page, touch, aroma, [3, -1], 0, ["fragrance", "aroma"]);
  expect((await storedIntensities(page, 0, "fragrance")).at(-1)?.value).toBe(0);
  // Leaves the slider at its upper end, 15. The last part of this test expects that value when it
  // comes back to the first cup.
  await dragAndCheck(page, touch, aroma, [13, 15.5], 0, ["fragrance", "aroma"]);

  // "nutty" ticks the group the fast box does not show; unticking the last nutty item unticks it too.
  await touch.tapOn(checkbox(page, "nutty"));
  await touch.tapOn(checkbox(page, "cocoa"));
  await expect(checkbox(page, "nutty")).toBeChecked();
  await expect(checkbox(page, "cocoa")).toBeChecked();
  // The group's own flag has no checkbox on this screen, so only the record can show that exist
  // follows the items.
  expect((await storedGroup(page, 0, "nasal", "note.nutty")).newest).toEqual({
    exist: true,
    nutty: true,
    cocoa: true,
  });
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
  // "nutty" is the fifth tick and still accepted; "cocoa" would be the sixth and is refused.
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
  // As with aroma, one gesture adds an entry to two attributes, here flavor and aftertaste, and
  // only on the second cup.
  await dragAndCheck(page, touch, taste, [5, 9.25], 1, ["flavor", "aftertaste"]);
  await touch.tapOn(checkbox(page, "fruits"));
  await touch.tapOn(page.getByRole("button", { name: "previous cup" }));
  await expect(cupName(page)).toHaveValue("1");
  await expect(taste).toHaveAttribute("aria-valuenow", "0");
  await expect(checkbox(page, "fruits")).not.toBeChecked();
  await touch.tapOn(stage(page, 0, 0));
  await expect(aroma).toHaveAttribute("aria-valuenow", "15");
  await expect(checkbox(page, "flower")).toBeChecked();
});

for (const mode of ["normal", "fast"] as const) {
  test(`${mode} box: every entry's box and label takes its own taps, the double-tap target covers none`, async ({
    page,
  }) => {
    await startCupping(page, { cups: 1, mode });
    const entries = page.locator(".cata-entry");
    // The count comes first because all() does not wait for elements: on a page without entries
    // the loop below would run zero times and pass.
    await expect(entries).toHaveCount(mode === "normal" ? 24 : 6);
    // elementFromPoint answers the topmost element at a viewport position, and contains also
    // accepts a child of the target. Off screen it answers null, which counts as a miss, so the
    // target is moved into view before its centre is measured.
    const hitBy = (target: Locator, at: { x: number; y: number }) =>
      target.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), at);
    for (const entry of await entries.all()) {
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
    expect(await hitBy(target, await center(target))).toBe(true);
    // "manipulation" turns off the browser's own double-tap zoom while keeping panning and
    // pinching, which leaves the double tap to the page.
    await expect(target).toHaveCSS("touch-action", "manipulation");
  });
}

/** The relative luminance of a CSS colour "rgb(r, g, b)" (any alpha ignored: the palette is opaque). */
function luminance(css: string): number {
  // Takes the first three numbers and turns each from 0..255 into linear light; a missing channel
  // counts as 0. White gives 1 and black gives 0.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

const contrast = (a: string, b: string): number => {
  // Sorted so that the lighter colour is always on top and the order of the arguments does not
  // matter. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
};

/**
 * Along the middle line of a slider's track, 1 px apart: the colour each word mark is drawn in there (its
 * topmost layer, where a word is drawn in several, each seen through its clipping boxes) and the colour of
 * the part of the track beneath it, filled or not.
 */
async function wordSamples(target: Locator): Promise<{ word: string; color: string; under: string }[]> {
  // The callback runs inside the page and cannot reach functions of this file such as contrast, so
  // it returns plain strings that are judged by the caller.
  return target.evaluate((slider) => {
    const track = slider.querySelector(".intensity-track");
    const fill = slider.querySelector(".intensity-track-fill");
    if (track === null || fill === null) throw new Error("no track");
    const t = track.getBoundingClientRect();
    const f = fill.getBoundingClientRect();
    const y = t.top + t.height / 2;
    // Shrinks an element's box by each clipping ancestor up to and including the slider. A word
    // clipped away entirely ends with left at or past right, or top at or past bottom, and is then
    // never hit.
    const seen = (element: Element) => {
      const r = element.getBoundingClientRect();
      let [left, right, top, bottom] = [r.left, r.right, r.top, r.bottom];
      for (let p = element.parentElement; p !== null && p !== slider.parentElement; p = p.parentElement) {
        if (getComputedStyle(p).overflow === "visible") continue;
        const q = p.getBoundingClientRect();
        [left, right, top, bottom] = [
          Math.max(left, q.left),
          Math.min(right, q.right),
          Math.max(top, q.top),
          Math.min(bottom, q.bottom),
        ];
      }
      return { left, right, top, bottom };
    };
    // Only spans without child elements and with visible text count, so a wrapper around a word is
    // not sampled as a second word.
    const words = [...slider.querySelectorAll("span")].filter(
      (s) => s.children.length === 0 && (s.textContent ?? "").trim() !== "",
    );
    const samples: { word: string; color: string; under: string }[] = [];
    for (let x = Math.ceil(t.left); x < t.right; x++) {
      const under = getComputedStyle(f.width > 0 && x < f.right ? fill : track).backgroundColor;
      // Keyed by the word, so when two layers of it are visible at one pixel, the span later in
      // the document replaces the earlier one and one sample remains.
      const drawn = new Map<string, Element>();
      for (const span of words) {
        const box = seen(span);
        if (x >= box.left && x < box.right && y >= box.top && y < box.bottom)
          drawn.set((span.textContent ?? "").trim(), span);
      }
      for (const [word, span] of drawn) samples.push({ word, color: getComputedStyle(span).color, under });
    }
    return samples;
  });
}

/** The word marks and ruler numbers of an intensity card whose box meets the ruler's marker's box. */
async function marksOverMarker(card: Locator): Promise<string[]> {
  return card.evaluate((element) => {
    const marker = element.querySelector('[data-testid="ruler-marker"]')?.getBoundingClientRect();
    if (marker === undefined) throw new Error("no marker");
    const marks = [...element.querySelectorAll(".intensity-slider span, .ruler-number")].filter(
      (s) => s.children.length === 0 && (s.textContent ?? "").trim() !== "",
    );
    return marks
      .filter((mark) => {
        const r = mark.getBoundingClientRect();
        // Strict comparisons: boxes that merely touch do not overlap. A mark ending at 20 and a
        // marker starting at 20 are fine.
        return (
          r.left < marker.right && marker.left < r.right && r.top < marker.bottom && marker.top < r.bottom
        );
      })
      .map((mark) => (mark.textContent ?? "").trim());
  });
}

test("the slider's words stay legible over either part of the track, and no mark lies under the marker", async ({
  page,
}) => {
  const legible = async (target: Locator) => {
    const samples = await wordSamples(target);
    // All three words must have been sampled. A word hidden completely would give no samples, and
    // the contrast check would then pass without having looked at it.
    expect(new Set(samples.map((s) => s.word))).toEqual(new Set(["약  함", "중  간", "강  함"]));
    const poor = samples.filter((s) => contrast(s.color, s.under) < 4.5);
    // Compared as text, so that a failure lists each word with its two colours.
    expect(poor.map((s) => `${s.word}: ${s.color} on ${s.under}`)).toEqual([]);
  };
  // The start screen's preview: the marker at 0, by the "0".
  await openApp(page, "한국어");
  await page.getByRole("button", { name: "시음 모드 선택" }).click();
  const preview = page.getByTestId("mode-card-normal");
  await expect(preview.getByTestId("ruler-marker")).toBeVisible();
  expect(await marksOverMarker(preview)).toEqual([]);
  await legible(preview.getByRole("slider"));

  await startOnForm(page, { cups: 1, language: "한국어" });
  const card = page.getByTestId("intensity-card-fragrance");
  const fragrance = card.getByRole("slider");
  // The fill ends halfway through "중  간".
  await clickSliderAt(page, fragrance, 7.5);
  // marksOverMarker throws when there is no marker, so its appearance after the first click is
  // awaited.
  await expect(card.getByTestId("ruler-marker")).toBeVisible();
  await legible(fragrance);
  expect(await marksOverMarker(card)).toEqual([]);
  for (const value of [0, 12.5, 15]) {
    await clickSliderAt(page, fragrance, value);
    expect(await marksOverMarker(card), String(value)).toEqual([]);
    await legible(fragrance);
  }
});

test("the slider reports its value rounded to its 0.1 step", async ({ page }) => {
  await startCupping(page, { cups: 1, mode: "normal" });
  const fragrance = slider(page, "Fragrance (Strength of)");
  // Rounds the slider's raw position to one decimal: 7.37 becomes 74 and then "7.4", while 10
  // stays "10".
  const rounded = async () => String(Math.round((await sliderValue(fragrance)) * 10) / 10);
  for (const value of [7.37, 10, 3.3]) {
    await clickSliderAt(page, fragrance, value);
    await expect(fragrance).toHaveAttribute("aria-valuenow", await rounded());
    // Allows at most one decimal, so a floating-point tail such as 3.3000000000000003 would fail.
    await expect(fragrance).toHaveAttribute("aria-valuenow", /^\d+(\.\d)?$/);
  }
  // Keys step by 0.1 from what is shown.
  await fragrance.press("ArrowRight");
  // The loop ended at 3.3, so one step right gives 3.4 and the two steps left after it give 3.2.
  // Changing the last value of the loop changes these numbers.
  await expect(fragrance).toHaveAttribute("aria-valuenow", "3.4");
  await fragrance.press("ArrowLeft");
  await fragrance.press("ArrowLeft");
  await expect(fragrance).toHaveAttribute("aria-valuenow", "3.2");
});
