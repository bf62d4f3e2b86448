// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { cupRows, FabCupNumberSwitcher, shortCupName } from "./fab_cup_number_switcher_mixin";

/**
 * Checks the cup switcher's grid layout, its shortened names, and its picking and closing. The
 * rendered component reports through callbacks into two module variables, picked and open, which
 * are set afresh before each test and read back by the assertions.
 */
let picked: number[];
let open: boolean;

function renderSwitcher(cupAmount: number, names?: string[]): void {
  render(
    <FabCupNumberSwitcher
      isOpen={open}
      setOpen={(value) => {
        // Only records the request: nothing renders again, so the panel on screen keeps the isOpen
        // it was given.
        open = value;
      }}
      cupAmount={cupAmount}
      cupNames={names ?? Array.from({ length: cupAmount }, (_, i) => String(i + 1))}
      onPick={(i) => picked.push(i)}
      onNext={() => {}}
      onPrevious={() => {}}
    />,
  );
}

beforeEach(() => {
  // The tests find texts and buttons by their English wording, so the language is set before
  // rendering.
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  picked = [];
  open = true;
});

afterEach(() => {
  cleanup();
});

describe("cup switcher grid", () => {
  // Rows hold five cups. 25 cups fill five rows without scrolling; the 26th starts a sixth row,
  // which brings the scroll area and the fixed height of 400px.
  it.each([
    [5, [5], false, ""],
    [6, [5, 1], false, ""],
    [25, [5, 5, 5, 5, 5], false, ""],
    [26, [5, 5, 5, 5, 5, 1], true, "400px"],
  ])("%i cups", (cups, rowSizes, scrolls, height) => {
    expect(cupRows(cups).map((row) => row.length)).toEqual(rowSizes);
    renderSwitcher(cups);
    const rows = document.querySelectorAll(".cup-grid-row");
    expect([...rows].map((row) => row.children.length)).toEqual(rowSizes);
    expect(screen.queryByTestId("cup-grid-scroll") !== null).toBe(scrolls);
    const panel = screen.getByTestId("cup-switcher");
    expect(panel.style.height).toBe(height);
    expect(panel.style.width).toBe("300px");
  });

  // Names of up to three characters stay whole; longer ones are cut to their first three.
  it.each([
    ["12", "12"],
    ["ab", "ab"],
    ["abc", "abc"],
    ["Ethiopia", "Eth"],
  ])("cup name %j shows as %j", (name, shown) => {
    expect(shortCupName(name)).toBe(shown);
  });

  it("picks a cup by its 0-based index and stays open; a tap outside closes it", () => {
    renderSwitcher(6, ["1", "2", "3", "4", "5", "Ethiopia"]);
    expect(screen.getByText("select the cup number")).toBeTruthy();
    // The label joins the shortened name and the 1-based number, so cup 6 reports index 5.
    fireEvent.click(screen.getByRole("button", { name: "cup Eth 6" }));
    expect(picked).toEqual([5]);
    expect(screen.getByRole("button", { name: "cup Eth 6" }).textContent).toBe("Eth 6");
    expect(open).toBe(true);
    fireEvent.pointerDown(document.body);
    expect(open).toBe(false);
  });

  it("is compact while closed", () => {
    // Must be set before rendering, since isOpen is read from it then.
    open = false;
    renderSwitcher(26);
    expect(document.querySelector(".cup-grid")).toBeNull();
    expect(screen.getByTestId("cup-switcher").style.width).toBe("150px");
    fireEvent.click(screen.getByRole("button", { name: "open cup grid" }));
    expect(open).toBe(true);
  });
});
