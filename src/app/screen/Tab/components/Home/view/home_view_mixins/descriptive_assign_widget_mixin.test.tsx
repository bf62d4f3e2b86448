// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { IntensitySlider, IntensitySliderLabel } from "./descriptive_assign_widget_mixin";

/**
 * Callbacks in the order they fire, each with its value, so one `toEqual` checks order, count and
 * arguments together.
 */
let calls: string[];
/**
 * One box outlives the separate tests, so `beforeEach` has to put it back to -2, a negative and
 * therefore unset intensity.
 */
const value = observable.box(-2);

/** The track lies from x = 112 to 412 (300 wide). */
function renderSlider(): HTMLElement {
  render(
    <IntensitySlider
      value={value}
      label="Fragrance (Strength of)"
      markFactor={0.94}
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChange={(v) => {
        calls.push(`change ${v}`);
        // The slider draws only what the box holds, so without this write the fill would stay put
        // during a drag.
        value.set(v);
      }}
      onChangeEnd={(v) => calls.push(`end ${v}`)}
      onCancel={() => calls.push("cancel")}
    />,
  );
  const slider = screen.getByRole("slider", { name: "Fragrance (Strength of)" });
  const track = slider.querySelector(".intensity-track") as HTMLElement;
  // The test DOM does no layout, so the track gets a fixed rect. Replacing the method after render
  // is early enough, because the slider first reads the rect on pointer down.
  track.getBoundingClientRect = () => ({ left: 112, width: 300, top: 0, height: 10 }) as DOMRect;
  return slider;
}

/**
 * A fraction of the track as a clientX: 0.5 gives 112 + 150 = 262, which the slider reports as 7.5
 * of 15. Fractions below 0 or above 1 lie outside the track.
 */
const at = (fraction: number) => 112 + 300 * fraction;
/**
 * Only pointer 1 is primary; the slider starts no drag for any other.
 */
const pointer = (clientX: number, pointerId = 1) => ({ clientX, pointerId, isPrimary: pointerId === 1 });

beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  // Must precede rendering, since the slider and the ruler read their track length from
  // `Dimention` as they render.
  Dimention.installScreenWidth(() => 390);
  calls = [];
  value.set(-2);
});

afterEach(() => {
  cleanup();
});

describe("IntensitySlider", () => {
  it("a tap without movement reports the tapped point through start, change and end", () => {
    const slider = renderSlider();
    fireEvent.pointerDown(slider, pointer(at(0.5)));
    fireEvent.pointerUp(slider, pointer(at(0.5)));
    // The lift has already cleared the drag, so losing the capture afterwards must not add a
    // "cancel".
    fireEvent.lostPointerCapture(slider, pointer(at(0.5)));
    expect(calls).toEqual(["start 7.5", "change 7.5", "end 7.5"]);
  });

  it("a drag changes at every move, clamps past the end, and ends once with the last value", () => {
    const slider = renderSlider();
    fireEvent.pointerDown(slider, pointer(at(0.2)));
    fireEvent.pointerMove(slider, pointer(at(0.4)));
    fireEvent.pointerMove(slider, pointer(at(-0.5)));
    fireEvent.pointerMove(slider, pointer(at(1.3)));
    // A move by a pointer other than the one that began the drag logs nothing.
    fireEvent.pointerMove(slider, pointer(at(1.3), 2));
    // The lift's own position is not read: 0.9 would be 13.5, but the end repeats the last move's
    // 15. The second lift finds no drag and reports nothing.
    fireEvent.pointerUp(slider, pointer(at(0.9)));
    fireEvent.pointerUp(slider, pointer(at(0.9)));
    expect(calls).toEqual(["start 3", "change 3", "change 6", "change 0", "change 15", "end 15"]);
  });

  it("a cancelled gesture (the page scrolls) reports a cancel and no end", () => {
    const slider = renderSlider();
    fireEvent.pointerDown(slider, pointer(at(0.6)));
    fireEvent.pointerMove(slider, pointer(at(0.7)));
    fireEvent.pointerCancel(slider, pointer(at(0.7)));
    // The cancel has ended the drag, so this late lift must not report an end.
    fireEvent.pointerUp(slider, pointer(at(0.7)));
    expect(calls.at(-1)).toBe("cancel");
    expect(calls.filter((call) => call.startsWith("end"))).toEqual([]);
  });

  it("a second finger is ignored while the first drags", () => {
    const slider = renderSlider();
    fireEvent.pointerDown(slider, pointer(at(0.2)));
    fireEvent.pointerDown(slider, pointer(at(0.8), 2));
    fireEvent.pointerUp(slider, pointer(at(0.8), 2));
    fireEvent.pointerUp(slider, pointer(at(0.2)));
    expect(calls).toEqual(["start 3", "change 3", "end 3"]);
  });

  it("fills the track to the value; an unset value shows an empty track", () => {
    const slider = renderSlider();
    const fill = () => (slider.querySelector(".intensity-track-fill") as HTMLElement).style.width;
    expect(fill()).toBe("0%");
    // `act` flushes the observer's re-render before the width is read again; 7.5 / 15 gives 50%.
    act(() => value.set(7.5));
    expect(fill()).toBe("50%");
  });

  it.each([
    [LanguageType.english, ["LOW", "MEDIUM", "HIGH"]],
    [LanguageType.korean, ["약  함", "    중  간", "강  함"]],
  ])(
    "shows its word marks in the language (%i), over the track and again over its fill",
    (language, words) => {
      LanguageService.to.setLanguageType(language);
      const slider = renderSlider();
      const texts = (selector: string) =>
        [...slider.querySelectorAll(selector)].map((word) => word.textContent);
      // `:scope >` keeps to the slider's direct children, leaving out the second copy of the words
      // nested over the fill.
      expect(texts(":scope > span[aria-hidden]")).toEqual(words);
      expect(texts(".intensity-words-on-fill > span")).toEqual(words);
    },
  );
});

describe("IntensitySliderLabel", () => {
  it.each([
    [-2, false],
    [-0.1, false],
    [0, true],
    [12, true],
  ])("with the value %d shows the marker: %s", (shown, marker) => {
    value.set(shown);
    render(<IntensitySliderLabel value={value} markFactor={0.94} />);
    // Zero is a set value and gets a marker, while anything negative counts as unset.
    expect(screen.queryByTestId("ruler-marker") !== null).toBe(marker);
    expect(document.querySelectorAll(".ruler-number")).toHaveLength(4);
    expect(document.querySelectorAll(".ruler-tick.weak")).toHaveLength(15);
  });
});
