// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Frame, openFrameInEnglish } from "@/app/testing/frame_fixture";
import { AppTheme } from "@/static/theme";

let frame: Frame;

beforeEach(async () => {
  frame = await openFrameInEnglish();
  // The start button is drawn only once a language is set, so waiting for it makes sure the form
  // is there before a test looks for the link.
  await screen.findByRole("button", { name: "Let's start!" });
});

afterEach(async () => {
  await frame.close();
});

describe("HomeView", () => {
  it("sets the link two points smaller than body text, underlined", () => {
    const link = screen.getByRole("button", { name: "CVA? cupping? learn more about CVA protocal" });
    // React writes a numeric font size as px, hence the unit.
    expect(link.style.fontSize).toBe(`${AppTheme.textTheme.bodyMedium.fontSize - 2}px`);
    expect(link.style.textDecoration).toBe("underline");
  });
});
