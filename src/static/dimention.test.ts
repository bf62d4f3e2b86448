/*
 * Checks the spacing values derived from the screen width against worked numbers, and that the
 * padding object stays fixed while the computed values follow the installed reader.
 */
import { describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { Dimention } from "./dimention";

describe("Dimention", () => {
  // Width 360 gives 0.875 - 0.05 = 0.825, so the padding is 16 * (2 * 0.825 - 1) = 10.4 and
  // maxWidth 360 - 20.8 = 339.2. At 200 the padding turns negative, so maxWidth exceeds the
  // screen.
  it.each([
    // width, v, defaultFlexLerp, horizontal padding, maxWidth, sliderWidth
    [360, 0.825, 0.8425, 10.4, 339.2, 315.2],
    [411.42857142857144, 0.95, 0.955, 14.4, 382.62857, 358.62857],
    [823, 1.95035, 1.85531, 46.41111, 730.17778, 706.17778],
    [200, 0.43611, 0.4925, -2.0444, 204.0889, 180.0889],
  ])("width %f", (width, v, flex, padding, maxWidth, sliderWidth) => {
    Dimention.installScreenWidth(() => width);
    expect(Dimention.getFlexLerpVariable()).toBeCloseTo(v, 3);
    expect(Dimention.defaultFlexLerp).toBeCloseTo(flex, 3);
    expect(Dimention.mainContentPaddingHorizontal).toBeCloseTo(padding, 3);
    expect(Dimention.maxWidth).toBeCloseTo(maxWidth, 3);
    expect(Dimention.sliderWidth).toBeCloseTo(sliderWidth, 3);
  });

  it("writes nothing to the developer log when read", () => {
    devLog.clear();
    Dimention.installScreenWidth(() => 360);
    void Dimention.defaultFlexLerp;
    void Dimention.defaultFlexLerp;
    expect(devLog.lines).toEqual([]);
  });

  it("keeps the padding of the width at its first use", () => {
    let width = 360;
    // The reader closes over the variable, so the later assignment changes the width without a new
    // install.
    Dimention.installScreenWidth(() => width);
    const first = Dimention.mainContentPadding;
    expect(first.left).toBeCloseTo(10.4);
    expect(first.right).toBeCloseTo(10.4);
    expect([first.top, first.bottom]).toEqual([8, 8]);
    width = 411.42857142857144;
    expect(Dimention.mainContentPadding.left).toBeCloseTo(10.4);
    expect(Dimention.mainContentPaddingHorizontal).toBeCloseTo(14.4);
  });
});
