import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import type { CupRecordWindow } from "@/app/testing/e2e_hooks";
import type { RunningCuppingWindow } from "@/app/testing/running_cupping_hooks";
import { LocalSerializerType } from "@/database/local_serializer";
import type { StoreCheck } from "@/database/store_browser_check";

/**
 * Helpers of the step-screen tests: starting and ending a cupping, the stage navigator, touch gestures with
 * set times, the stored records, the page's errors.
 */

export type Language = "English" | "한국어";

/** The start form's fields, named in the interface language. */
export const startField = (
  page: Page,
  field: "title" | "cups" | "description",
  language: Language = "English",
) =>
  page.getByLabel(
    {
      title: language === "English" ? "cupping title" : "커핑 제목",
      cups: language === "English" ? "cup amount" : "컵 개수",
      description: language === "English" ? "cupping description" : "커핑 설명",
    }[field],
    { exact: true },
  );

/** Opens the app with the test hooks, picks the language of the first start and waits for the start form. */
export async function openApp(page: Page, language: Language = "English"): Promise<void> {
  await page.goto("/?e2e-hooks");
  await page.getByRole("dialog").getByRole("button", { name: language }).click();
  await expect(startField(page, "cups", language)).toBeVisible();
}

/**
 * On the start form shown in `language`: picks the fast mode if asked, fills the title (default "Kenya")
 * and the cup count, starts, and waits for the cupping's shell.
 */
export async function startOnForm(
  page: Page,
  options: { cups: number; mode?: "normal" | "fast"; title?: string; language?: Language },
): Promise<void> {
  const language = options.language ?? "English";
  const english = language === "English";
  if (options.mode === "fast") {
    await page.getByRole("button", { name: english ? "tasting mode selection" : "시음 모드 선택" }).click();
    await page.getByRole("button", { name: english ? "select fast mode" : "빠른 모드 선택" }).click();
  }
  await startField(page, "title", language).fill(options.title ?? "Kenya");
  await startField(page, "cups", language).fill(String(options.cups));
  await page.getByRole("button", { name: english ? "Let's start!" : "커핑 시작!" }).click();
  await expect(page.getByTestId("home-detail-body")).toBeVisible();
}

/** `openApp`, then `startOnForm`; waits for the first step screen. */
export async function startCupping(
  page: Page,
  options: { cups: number; mode: "normal" | "fast"; language?: Language },
): Promise<void> {
  await openApp(page, options.language);
  await startOnForm(page, options);
  await expect(
    page.getByTestId(options.mode === "fast" ? "step-fast-before" : "step-normal-fragrance"),
  ).toBeVisible();
}

/** The names of the store's records of `kind`. */
export const recordNames = (page: Page, kind: LocalSerializerType) =>
  page.evaluate((k) => (window as RunningCuppingWindow).runningCupping?.recordNames(k), kind);

/** The names of the store's kept running-cupping records. */
export const keptNames = (page: Page) => recordNames(page, LocalSerializerType.runningCupping);

/**
 * Ends the running cupping with the stop button `stop` and the dialog's button `choice` ("save",
 * "restart", or their Korean), and waits for the start form and until the kept record is gone (a save
 * removes it only after the cupping's records are stored).
 */
export async function endCupping(page: Page, choice: string, stop = "stop the cupping"): Promise<void> {
  await page.getByRole("button", { name: stop }).click();
  await page.getByRole("dialog").getByRole("button", { name: choice }).click();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
  await expect.poll(() => keptNames(page)).toEqual([]);
}

/** All stages of a row of the navigator: row 0 descriptive, 1 affective. */
export const stageItems = (page: Page, row: 0 | 1): Locator =>
  page.locator(`.stage-row[data-row="${row}"] .stage-item`);

/** A stage of the navigator: its row (0 descriptive, 1 affective) and column. */
export const stage = (page: Page, row: 0 | 1, col: number): Locator => stageItems(page, row).nth(col);

/** Collects the messages of the page's uncaught errors from now on; the list fills as they happen. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

export type CheckWindow = Window & { storeCheck: StoreCheck };

/** Opens the store-check page of the same origin, which looks at the store apart from the app's screens. */
export async function openCheckPage(page: Page): Promise<void> {
  await page.goto("/?store-check");
  await expect(page.getByText("Store check ready")).toBeVisible();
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
async function trackOf(slider: Locator): Promise<{ left: number; width: number; y: number }> {
  const box = await slider.locator(".intensity-track").boundingBox();
  if (box === null) throw new Error("no track");
  return { left: box.x, width: box.width, y: box.y + box.height / 2 };
}

/** The point of a slider's track at `value` (0..15; outside that range lies past an end). */
export async function sliderPoint(slider: Locator, value: number): Promise<Point> {
  const track = await trackOf(slider);
  return { x: track.left + (track.width * value) / 15, y: track.y };
}

/** A mouse click on a slider's track at `value`. */
export async function clickSliderAt(page: Page, slider: Locator, value: number): Promise<void> {
  const point = await sliderPoint(slider, value);
  await page.mouse.click(point.x, point.y);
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
