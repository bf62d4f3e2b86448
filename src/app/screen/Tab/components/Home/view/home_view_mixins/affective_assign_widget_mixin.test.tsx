// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { liveStepDeps } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { FragranceAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/1_fragrance_affective/controller/fragrance_affec_controller";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { LanguageType } from "@/model/language_type";
import { at } from "@/module/checked";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { cupServicesPerTest } from "@/service/testing_cup_services";
import { Hedonic, SubHedonicalCommentSection } from "./affective_assign_widget_mixin";

storeBoxPerTest("affective-widgets-");
fakeClockPerTest();
cupServicesPerTest();

// Both calls get the same count of 2, which gives the tests cups 0 and 1 to switch between.
beforeEach(() => {
  Registry.put(DictVOService, new DictVOService());
  CupVOService.to.activate(2, "Kenya", "");
  CupIdService.to.cupNumberInitAllow(2);
});

// Unmounts what the test rendered, so that the next test's `screen` queries do not find leftover
// fields.
afterEach(() => {
  cleanup();
});

describe("the nine-box row", () => {
  it("reports the tapped box's index, on the box, its number or its label, the selected one too", () => {
    // Observable, because Hedonic keeps no state and redraws only when the list it read changes.
    const list = observable.array(new Array<boolean>(9).fill(false));
    // Plays the owner of the row: clearing all nine flags before setting one keeps at most one
    // true.
    const onSelect = vi.fn((index: number) => {
      list.fill(false);
      list[index] = true;
    });
    render(<Hedonic list={list} onSelect={onSelect} label="Aroma" />);
    const box = (name: string) => screen.getByRole("radio", { name });
    expect(screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true")).toEqual([]);
    fireEvent.click(box("7 Like mid"));
    // The identity normalizer keeps the line break, which the default one would collapse to a
    // space. The click lands on the label's span and bubbles to the button.
    fireEvent.click(screen.getByText("Like\nmid", { normalizer: (text) => text }));
    // Box 7 is selected by now; a native radio would report no change here, while this row reports
    // index 6 a third time.
    fireEvent.click(box("7 Like mid"));
    expect(onSelect.mock.calls).toEqual([[6], [6], [6]]);
    expect(box("7 Like mid").getAttribute("aria-checked")).toBe("true");
    act(() => LanguageService.to.setLanguageType(LanguageType.korean));
    expect(screen.getByText("적당히\n좋음", { normalizer: (text) => text })).toBeTruthy();
    // Each box is named by its number and the caption it shows, in the chosen language.
    expect(box("7 적당히 좋음").getAttribute("aria-checked")).toBe("true");
  });

  it("a sub-hedonic row shows no labels", () => {
    render(<Hedonic list={new Array<boolean>(9).fill(false)} onSelect={() => {}} isSub />);
    expect(screen.getAllByRole("radio").map((box) => box.getAttribute("aria-label"))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    expect(screen.queryByText("Like\nmid", { normalizer: (text) => text })).toBeNull();
  });
});

/**
 * Runs the controller's lifecycle calls by hand, in order, before a test renders anything with it.
 */
function openStep(): FragranceAffecController {
  const controller = createdAlone(() => new FragranceAffecController(liveStepDeps()));
  controller.onInit();
  controller.onReady();
  return controller;
}

/**
 * Queried afresh on each call, since rows come and go during a test. The name "comment" matches
 * only while the language is English.
 */
const fields = () => screen.getAllByRole<HTMLInputElement>("textbox", { name: "comment" });
const record = (cup: number) => at(CupVOService.to.cupAffectiveVOList, cup);
const storedComments = (cup: number) => record(cup).getSubHedonic("aroma")?.[0].comment;
/**
 * The length of the row history, used to count commits: each committed comment is expected to add
 * one entry.
 */
const snapshots = (cup: number) => record(cup).getSubHedonicTimeList("aroma")?.length;

describe("the sub-hedonic rows of an attribute", () => {
  it("deleting row 2 of 4 leaves the others their own texts, the one being typed too", () => {
    const c = openStep();
    // `entries()` pairs each text with its index, which is also the index of the row just added;
    // the last argument is cup 0.
    for (const [row, text] of ["one", "two", "three", "four"].entries()) {
      c.onSubHedonicAdded("aroma");
      c.onSubHedonicCommentCommitted("aroma", row, text, 0);
    }
    render(<SubHedonicalCommentSection controller={c} attribute="aroma" />);
    expect(fields().map((f) => f.value)).toEqual(["one", "two", "three", "four"]);
    // The focus makes the field remember cup 0; without it the later blur would commit nothing.
    fireEvent.focus(at(fields(), 3));
    fireEvent.change(at(fields(), 3), { target: { value: "four and more" } });
    const rows = screen.getAllByTestId("sub-hedonic-row");
    // The delete button belongs to the wrapper around the card, two levels above the row's own
    // element. Index 1 is the row holding "two".
    fireEvent.click(
      within(at(rows, 1).parentElement?.parentElement as HTMLElement).getByRole("button", { name: "delete" }),
    );
    expect(fields().map((f) => f.value)).toEqual(["one", "three", "four and more"]);
    // The typed text is already stored before any blur, so typing alone writes the comment.
    expect(storedComments(0)).toEqual(["one", "three", "four and more"]);
    const before = snapshots(0);
    // The focused field has moved from row 3 to row 2. Its commit must use the new index and add
    // exactly one entry.
    fireEvent.blur(at(fields(), 2));
    expect(snapshots(0)).toBe((before ?? 0) + 1);
    expect(storedComments(0)).toEqual(["one", "three", "four and more"]);
    expect(fields().map((f) => f.value)).toEqual(["one", "three", "four and more"]);
  });

  it("a comment typed and then left by a switch of cup is committed to the cup it was typed on", () => {
    const c = openStep();
    c.onSubHedonicAdded("aroma");
    render(<SubHedonicalCommentSection controller={c} attribute="aroma" />);
    fireEvent.focus(at(fields(), 0));
    fireEvent.change(at(fields(), 0), { target: { value: "juicy body" } });
    const before = snapshots(0);
    // Cup 1 has no rows, so the focused field is unmounted without a blur; its effect cleanup
    // makes the commit, to the cup remembered at focus.
    act(() => CupIdService.to.cupNumberTo(1));
    expect(screen.queryAllByRole("textbox", { name: "comment" })).toEqual([]);
    expect([storedComments(0), snapshots(0)]).toEqual([["juicy body"], (before ?? 0) + 1]);
    // Cup 1 keeps its empty comments and single entry, so nothing leaked into it.
    expect([storedComments(1), snapshots(1)]).toEqual([[], 1]);
    act(() => CupIdService.to.cupNumberTo(0));
    expect(fields().map((f) => f.value)).toEqual(["juicy body"]);
  });

  it("Enter commits once and lets the field go; every later focus and blur commits again", () => {
    const c = openStep();
    c.onSubHedonicAdded("aroma");
    render(<SubHedonicalCommentSection controller={c} attribute="aroma" />);
    const start = snapshots(0) ?? 0;
    const field = () => at(fields(), 0);
    // A real `focus()` makes the field the active element, so the `blur()` it calls on Enter has a
    // focus to release.
    field().focus();
    fireEvent.change(field(), { target: { value: "floral" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    // The commit on Enter cleared the remembered cup, so this blur finds none and adds nothing:
    // start + 1, not start + 2.
    fireEvent.blur(field());
    expect(snapshots(0)).toBe(start + 1);
    // A new focus arms the field again, so the blur commits even though the text is unchanged,
    // giving start + 2.
    fireEvent.focus(field());
    fireEvent.blur(field());
    expect([snapshots(0), storedComments(0)]).toEqual([start + 2, ["floral"]]);
  });

  it("shows nothing, not even the add button, without the live cup's record", () => {
    const c = openStep();
    // The record is removed after the step has opened, so the section finds no note series and
    // returns an empty element.
    act(() => CupVOService.to.kill());
    render(<SubHedonicalCommentSection controller={c} attribute="aroma" />);
    expect(screen.queryByRole("button", { name: "add comment" })).toBeNull();
  });
});
