// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderCounts } from "@/app/components/render_probe";
import { PageController } from "@/app/page/binding";
import { createdAlone } from "@/app/page/testing_page";
import { TimeListInterface } from "@/interface/interface_service/time_list_interface";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { TimeSliderFormatMixin } from "../../controller/history_controller_mixins/time_slider_format_mixin";
import { TimeStampSelectorSlider, TimeStampSelectorText } from "./timeline_control_widgets_mixin";

/**
 * Width in pixels of the faked strip. The stubbed rectangle and `xOf` both use it, so a time
 * turned into a clientX lands on the same time in the slider: over 0..30, ten pixels stand for one
 * unit of time.
 */
const width = 300;
let chosen: number[];

beforeEach(() => {
  // The expected texts "NO DATA" and "(ground)" are English, so the language is fixed before each
  // test.
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  chosen = [];
});
// Unmounts what the test rendered; a tree left behind would make `getByTestId` find two matches in
// the next test and throw.
afterEach(cleanup);

/**
 * A page's time line state over `times`, at `start`, whose replays are recorded in `chosen`. With `drags`,
 * the steps and the end of a drag are recorded there; without, each step is replayed at once.
 */
function timeLineHost(times: number[], start: number, drags?: string[]) {
  const timeList = new TimeListInterface(
    () => undefined,
    () => undefined,
  );
  // Fills the observable list directly, inside an action as MobX expects for changes to observed
  // state.
  runInAction(() => timeList.timeLogList.replace(times));
  class Host extends TimeSliderFormatMixin(PageController) {
    get timeList(): TimeListInterface {
      return timeList;
    }
    onTime(t: number): void {
      chosen.push(t);
    }
    onTimeDragged(t: number): void {
      // Recording replaces the replay: the position stays where it was, which lets a test tell a
      // drag step from a press.
      if (drags) drags.push(`drag ${t}`);
      else {
        this.setTimeSliderValue(t);
        this.onTime(t);
      }
    }
    onTimeReleased(): void {
      drags?.push("release");
    }
  }
  const host = createdAlone(() => new Host());
  // Sets the starting position without going through `onTime`, so `chosen` holds only what the
  // test's own input causes.
  host.setTimeSliderValue(start);
  return host;
}

/** A slider over `times` at `start`, on a strip `width` wide at x = 0; with `drags`, drag steps go there. */
function slider(times: number[], start: number, drags?: string[]) {
  const host = timeLineHost(times, start, drags);
  const list = host.timeList.timeLogList;
  const box = { get: () => host.timeSliderValue, set: (t: number) => host.setTimeSliderValue(t) };
  render(<TimeStampSelectorSlider host={host} />);
  // Null when the slider shows its no-data text instead of a strip, hence the query that does not
  // throw.
  const strip = screen.queryByTestId("time-line");
  if (strip) {
    // The test DOM does no layout, so a real rectangle would have no width and pointer positions
    // could not be turned into times.
    strip.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width,
      height: 25,
      right: width,
      bottom: 25,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // No real pointer is down in a test, so capturing does nothing and the capture counts as held
    // throughout.
    strip.setPointerCapture = () => {};
    strip.hasPointerCapture = () => true;
  }
  return { list, box, strip };
}

/** The x of time t on a track from t0 to max. */
const xOf = (t: number, t0: number, max: number) => ((t - t0) / (max - t0)) * width;

describe("TimeStampSelectorSlider", () => {
  it.each([
    ["an empty list", []],
    ["a list whose times lie within 0.05 s of the first", [4, 4.02, 4.04]],
  ])("shows NO DATA for %s", (_name, times) => {
    slider(times, 0);
    expect(screen.getByTestId("time-line-no-data").textContent).toBe("NO DATA");
    expect(screen.queryByTestId("time-line")).toBeNull();
  });

  it("calls onTime once per movement, always with an offered time, and moves the position there", () => {
    const { box, strip } = slider([0, 10, 20, 30], 30);
    if (!strip) throw new Error("no slider");
    fireEvent.pointerDown(strip, { clientX: xOf(11, 0, 30), pointerId: 1, button: 0 });
    for (const t of [14, 16, 16.5, 29])
      fireEvent.pointerMove(strip, { clientX: xOf(t, 0, 30), pointerId: 1 });
    // The press at 11 and the move to 14 give 10, the moves to 16 and 16.5 give 20, and 29 gives
    // 30. Repeats stay in: a movement reports its time even when that time has not changed.
    expect(chosen).toEqual([10, 10, 20, 20, 30]);
    expect(box.get()).toBe(30);
  });

  it("hands the steps of a drag to the host, without moving the position, and tells the release", () => {
    const drags: string[] = [];
    const { box, strip } = slider([0, 10, 20, 30], 30, drags);
    if (!strip) throw new Error("no slider");
    fireEvent.pointerDown(strip, { clientX: xOf(11, 0, 30), pointerId: 1, button: 0 });
    for (const t of [14, 16.5, 29]) fireEvent.pointerMove(strip, { clientX: xOf(t, 0, 30), pointerId: 1 });
    fireEvent.pointerUp(strip, { clientX: xOf(29, 0, 30), pointerId: 1 });
    expect(chosen).toEqual([10]);
    expect(drags).toEqual(["drag 10", "drag 20", "drag 30", "release"]);
    // The press moved the position from 30 to 10; the three drag steps were only recorded, so it
    // is still 10 after the release.
    expect(box.get()).toBe(10);
  });

  it("stands inert at the right end while the position lies outside the range", () => {
    const { box, strip } = slider([0, 10, 20], 55);
    if (!strip) throw new Error("no slider");
    expect(strip.getAttribute("data-live")).toBe("false");
    expect(screen.getByTestId("time-line-thumb-inert").style.left).toBe("100%");
    expect(screen.queryAllByTestId("time-line-tick")).toHaveLength(0);
    fireEvent.pointerDown(strip, { clientX: 10, pointerId: 1, button: 0 });
    fireEvent.keyDown(strip, { key: "ArrowLeft" });
    expect(chosen).toEqual([]);
    // 20 is the last time of the list, so the range includes its upper end. `act` lets React
    // render the change before the next checks.
    act(() => box.set(20));
    expect(strip.getAttribute("data-live")).toBe("true");
    expect(screen.queryAllByTestId("time-line-tick")).toHaveLength(1);
  });

  it("steps to the neighbouring offered time with the arrow keys", () => {
    const { strip } = slider([0, 10, 20, 30], 20);
    if (!strip) throw new Error("no slider");
    fireEvent.keyDown(strip, { key: "ArrowLeft" });
    fireEvent.keyDown(strip, { key: "ArrowLeft" });
    fireEvent.keyDown(strip, { key: "ArrowLeft" });
    fireEvent.keyDown(strip, { key: "End" });
    // The first press goes from 20 to 10. The next two report 10 again, not 0: the first time of
    // the list is no stop for the arrow keys, and a press with nowhere to go still calls `onTime`.
    expect(chosen).toEqual([10, 10, 10, 30]);
  });

  it("draws the marks once per time list, not on a movement", () => {
    const { list, strip } = slider([0, 10, 20, 30], 30);
    if (!strip) throw new Error("no slider");
    const marks = () => renderCounts()["time-line-marks"] ?? 0;
    const before = marks();
    // Without this check, a probe id that never matched would leave both counts at 0 and the test
    // would pass without proving anything.
    expect(before).toBeGreaterThan(0);
    fireEvent.pointerDown(strip, { clientX: xOf(10, 0, 30), pointerId: 1, button: 0 });
    fireEvent.pointerMove(strip, { clientX: xOf(20, 0, 30), pointerId: 1 });
    // MobX announces a `replace` even when the contents are equal, so the unchanged count shows
    // that the marks depend on the times themselves.
    act(() => runInAction(() => list.replace([0, 10, 20, 30])));
    expect(marks()).toBe(before);
    act(() => runInAction(() => list.replace([0, 10, 30])));
    expect(screen.queryAllByTestId("time-line-tick")).toHaveLength(1);
  });
});

describe("TimeStampSelectorText", () => {
  it.each([
    ["02:10", false],
    ["-00:10", true],
  ])("shows %s with (ground) under a negative time: %s", (text, ground) => {
    render(<TimeStampSelectorText text={() => text} />);
    expect(screen.getByTestId("time-line-text").textContent).toBe(text);
    // A missing element yields undefined, which `?? null` turns into the null expected for a time
    // that is not negative.
    expect(screen.queryByTestId("time-line-ground-text")?.textContent ?? null).toBe(
      ground ? "(ground)" : null,
    );
  });
});
