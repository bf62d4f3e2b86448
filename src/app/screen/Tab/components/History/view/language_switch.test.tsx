// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Frame, openFrameInEnglish } from "@/app/testing/frame_fixture";
import { LanguageType } from "@/model/language_type";
import { at } from "@/module/checked";
import { LanguageService } from "@/service/language_service";

/**
 * Opened anew before each test and closed after it, so no test sees the language or the records
 * left on another's frame.
 */
let frame: Frame;

beforeEach(async () => {
  frame = await openFrameInEnglish();
  // The start button is the sign that the start screen has rendered; the tests query it
  // synchronously from here on.
  await screen.findByRole("button", { name: "Let's start!" });
});

afterEach(async () => {
  await frame.close();
});

/**
 * Must be awaited: act lets React render the updates before the next assertion looks at the page.
 */
const switchTo = (type: LanguageType) => act(() => LanguageService.to.setLanguageType(type));

/**
 * Picks a tab by its position, counted from zero, so the lookup doesn't depend on the button's
 * label.
 */
const tabButton = (index: number) =>
  at(screen.getByRole("navigation", { name: "tabs" }).querySelectorAll("button"), index);

describe("a language switch", () => {
  it("rewrites the start screen", async () => {
    // Opens the mode selection first, since the names of both modes are among the texts checked
    // below.
    fireEvent.click(screen.getByRole("button", { name: "tasting mode selection" }));
    await switchTo(LanguageType.korean);
    for (const text of [
      "커핑 시작하기",
      "선택하기",
      "일반 모드",
      "빠른 모드",
      "제목",
      "컵 개수",
      "내용",
      "커핑 시작!",
    ]) {
      // Accepts a text that occurs more than once, where getByText would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // A placeholder is an attribute, not text content, so it needs its own query.
    expect(screen.getByPlaceholderText("이 커핑은 어떤 커핑인가요?")).toBeTruthy();
    // Switching back shows that the rewrite works in both directions.
    await switchTo(LanguageType.english);
    expect(screen.getByText("Normal mode")).toBeTruthy();
  });

  it("rewrites the list and its items", async () => {
    fireEvent.change(screen.getByLabelText("cupping title"), { target: { value: "Kenya" } });
    fireEvent.change(screen.getByLabelText("cup amount"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: "Let's start!" }));
    fireEvent.click(await screen.findByRole("button", { name: "stop the cupping" }));
    fireEvent.click(await screen.findByRole("button", { name: "save" }));
    await screen.findByRole("button", { name: "Let's start!" });
    fireEvent.click(tabButton(1));
    await screen.findByText("Cupping History");
    // Waits for the English item before the switch, so the Korean texts below come from a rewrite
    // and not from a first render.
    await waitFor(() => expect(screen.getByTestId("history-item-mode").textContent).toContain("normal"));
    await switchTo(LanguageType.korean);
    expect(screen.getByText("커핑 기록", { selector: "h1" })).toBeTruthy();
    expect(screen.getByTestId("history-item-mode").textContent).toContain("일반");
    expect(screen.getByTestId("history-item-duration").textContent).toContain("0시간 0분");
    // The date depends on the day of the run, so only its shape is checked.
    expect(screen.getByTestId("history-item-date").textContent).toMatch(/^\d+년 \d+월 \d+일$/);
    expect(screen.getByTestId("history-item-time").textContent).toMatch(/\d+시 \d+분$/);
  });
});
