import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import type { CupRecordWindow } from "@/app/testing/e2e_hooks";

/** Helpers of the step-screen tests: starting a cupping, touch gestures with set times, the stored records. */

export async function startCupping(
  page: Page,
  options: { cups: number; mode: "normal" | "fast"; language?: "English" | "한국어" },
): Promise<void> {
  await page.goto("/?e2e-hooks");
  const language = options.language ?? "English";
  await page.getByRole("dialog").getByRole("button", { name: language }).click();
  const english = language === "English";
  if (options.mode === "fast") {
    await page.getByRole("button", { name: english ? "tasting mode selection" : "시음 모드 선택" }).click();
    await page.getByRole("button", { name: english ? "select fast mode" : "빠른 모드 선택" }).click();
  }
  await page.getByLabel("cupping title").fill("Kenya");
  await page.getByLabel("cup amount").fill(String(options.cups));
  await page.getByRole("button", { name: english ? "Let's start!" : "커핑 시작!" }).click();
  await expect(
    page.getByTestId(options.mode === "fast" ? "step-fast-before" : "step-normal-fragrance"),
  ).toBeVisible();
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Touches through the browser's input pipeline (they become pointer events of type "touch"), each with the
 * event time given, so that timing rules are tested without waiting. The browser drops touches that come
 * earlier than the last one it saw, so a test that uses this takes every tap through it too, never mixing in
 * taps stamped with the real time.
 */
export class Touch {
  private time = Date.now() / 1000;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  /** Moves the touch clock on by `ms`. */
  wait(ms: number): void {
    this.time += ms / 1000;
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd", point?: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point === undefined ? [] : [{ x: point.x, y: point.y }],
      timestamp: this.time,
    });
  }

  /** A finger down at the first point, moved through the others 16 ms apart, lifted at the last. */
  async drag(points: readonly Point[], lift = true): Promise<void> {
    const [first, ...rest] = points;
    if (first === undefined) throw new Error("a drag needs a point");
    this.time = Math.max(this.time + 0.016, Date.now() / 1000);
    await this.send("touchStart", first);
    for (const point of rest) {
      this.wait(16);
      await this.send("touchMove", point);
    }
    if (lift) await this.lift();
  }

  /**
   * Lifts a finger left down by `drag(points, false)`, after holding it still: a finger lifted while moving
   * flings, and the browser then swallows the next tap (it stops the fling instead).
   */
  async lift(): Promise<void> {
    this.wait(200);
    await this.send("touchEnd");
  }

  async tap(point: Point): Promise<void> {
    this.time = Math.max(this.time + 0.016, Date.now() / 1000);
    await this.send("touchStart", point);
    this.wait(16);
    await this.send("touchEnd");
  }

  /** A tap on the middle of an element, brought to the middle of its scrolling screen first. */
  async tapOn(target: Locator): Promise<void> {
    await toMiddle(target);
    await this.tap(await center(target));
  }
}

/**
 * In the open note pop-up: searches `search`, taps the candidate `name` and presses the button `add`; waits
 * until the pop-up has closed.
 */
export async function addFromNoteChoicer(
  page: Page,
  search: string,
  name: string,
  add: string | RegExp,
): Promise<void> {
  const popup = page.getByTestId("note-choicer");
  await popup.getByRole("searchbox").fill(search);
  await popup
    .getByTestId("note-chip")
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await popup.getByRole("button", { name: add }).click();
  await expect(popup).toHaveCount(0);
}

/** Puts an element in the middle of its scrolling screen, clear of the floating cup switcher. */
export async function toMiddle(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: "center" }));
}

export async function center(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The track of a slider, in page coordinates. */
export async function trackOf(slider: Locator): Promise<{ left: number; width: number; y: number }> {
  const box = await slider.locator(".intensity-track").boundingBox();
  if (box === null) throw new Error("no track");
  return { left: box.x, width: box.width, y: box.y + box.height / 2 };
}

/** The point of a slider's track at `value` (0..15; outside that range lies past an end). */
export async function sliderPoint(slider: Locator, value: number): Promise<Point> {
  const track = await trackOf(slider);
  return { x: track.left + (track.width * value) / 15, y: track.y };
}

export interface StoredIntensity {
  value: number;
  timeElapsedSecond: number;
}

type StoredMap = Record<string, unknown>;

export async function descriptiveRecord(page: Page, cup: number): Promise<StoredMap> {
  const record = await page.evaluate(
    (index) => (window as CupRecordWindow).cupRecords?.descriptive(index),
    cup,
  );
  if (record === null || record === undefined) throw new Error(`no descriptive record of cup ${cup}`);
  return record as StoredMap;
}

/** The stored intensity entries of an attribute of a cup, oldest first (two unset entries come first). */
export async function storedIntensities(
  page: Page,
  cup: number,
  attribute: string,
): Promise<StoredIntensity[]> {
  const record = await descriptiveRecord(page, cup);
  const map = (record.intensity as { attributeMap: Record<string, StoredIntensity[]> }).attributeMap;
  return map[attribute] ?? [];
}

/** The newest snapshot of a check-all-that-apply group ("note.fruity") of a cup's record ("nasal", "taste", ...). */
export async function storedGroup(
  page: Page,
  cup: number,
  record: "nasal" | "taste" | "mainTaste" | "mouthfeel",
  group: string,
): Promise<{ snapshots: number; newest: Record<string, boolean> }> {
  const stored = (await descriptiveRecord(page, cup))[record] as {
    attributeMap: Record<string, { noteMap: Record<string, boolean> }[]>;
  };
  const list = stored.attributeMap[group] ?? [];
  return { snapshots: list.length, newest: list.at(-1)?.noteMap ?? {} };
}

/** The raw value the slider holds (its observable: the value under the finger until the next reload). */
export async function sliderValue(slider: Locator): Promise<number> {
  return Number(await slider.getAttribute("data-value"));
}
