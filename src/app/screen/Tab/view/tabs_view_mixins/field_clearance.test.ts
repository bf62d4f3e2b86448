/*
 * Checks the scroll arithmetic on plain extents, without a DOM.
 */
import { describe, expect, it } from "vitest";
import { clearanceScroll, switcherGap } from "./field_clearance";

describe("clearanceScroll", () => {
  // A scroller's view from 120 to 420 on the screen, the switcher's top at 350.
  const view = { top: 120, bottom: 420 };
  // With the cover at 350 the free part ends at 342, so a field ending at 370 scrolls by 28. The
  // tall field would need 58, putting its top at 92, above the view's 120, so the top wins and it
  // scrolls by 30.
  it.each([
    ["above the switcher", { top: 200, bottom: 230 }, 350, 0],
    ["under the switcher", { top: 340, bottom: 370 }, 350, 370 - (350 - switcherGap)],
    ["ending just at the gap", { top: 300, bottom: 350 - switcherGap }, 350, 0],
    ["below the view", { top: 500, bottom: 530 }, 350, 530 - (350 - switcherGap)],
    ["above the view", { top: 60, bottom: 90 }, 350, 60 - 120],
    ["taller than the free part, shown from its top", { top: 150, bottom: 400 }, 350, 150 - 120],
    ["under the view's foot, no switcher shown", { top: 400, bottom: 430 }, null, 10],
    ["a switcher below the view's foot", { top: 390, bottom: 415 }, 600, 0],
  ])("a field %s", (_, field, coverTop, scroll) => {
    expect(clearanceScroll(field, view, coverTop)).toBe(scroll);
  });
});
