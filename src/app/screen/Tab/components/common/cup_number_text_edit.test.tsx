// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { liveResultPageDeps } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryTotalAffecController } from "@/app/screen/Tab/components/History/components/history_normal/01_total_affective/controller/history_total_affec_controller";
import { liveStepDeps } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { DetailedFlavorController } from "@/app/screen/Tab/components/Home/components/home_normal/4_detailed_flavor/controller/detailed_flavor_controller";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { ToastService } from "@/module/toast_service";
import { cupServicesPerTest } from "@/service/testing_cup_services";
import { CupNumberTextEdit } from "./cup_number_text_edit_style_design_widgets_mixin";

/**
 * Holds a function, not a clock: tests call `clock()` at the moment they need to advance time, so
 * the clock must be fetched inside a test rather than kept at module level.
 */
const clock = fakeClockPerTest();
cupServicesPerTest();

// Every test starts with three cups whose names read "1", "2" and "3", and with both the
// step-screen and the history index set up for that same count of 3. The title is reloaded last so
// that it picks up the cups just activated.
beforeEach(() => {
  CupVOService.to.activate(3, "Kenya", "");
  CupIdService.to.cupNumberInitAllow(3);
  CupIdHistoryService.to.cupNumberInitAllow(3);
  CupInterfaceService.to.homeTitle.reload();
});

// Unmounts the previous tree; a leftover row would give `field()` two matching textboxes, and
// `getByRole` throws on more than one match.
afterEach(() => {
  cleanup();
});

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "cup name" });
/**
 * Replaces the whole value in one change event, so each call passes the complete text the field
 * would hold, not the next keystroke.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const toasts = () => ToastService.shown.map((message) => message.korean);
/**
 * Works up to 40 characters, the length of the repeated alphabet; a larger `n` still yields 40.
 * `letters(31)` is `letters(30)` plus "a".
 */
const letters = (n: number) => "abcdefghij".repeat(4).slice(0, n);
const homeTitle = () => CupInterfaceService.to.homeTitle;
/** The field of a step screen: the live cup's title, whose changes its step controller stores. */
const stepField = () => {
  // One controller serves both the title and the handler, so the name shown and the name written
  // belong to the same cup.
  const step = createdAlone(() => new DetailedFlavorController(liveStepDeps()));
  return {
    title: step.cupTitle,
    onCupNameChanged: (cup: number, typed: string) => step.onCupNameChanged(cup, typed),
  };
};
/** The point card's score as an affective result page hands it in: the history cup's, read off its controller. */
const historyScore = () => {
  const page = createdAlone(() => new HistoryTotalAffecController(liveResultPageDeps()));
  // Returns a getter instead of a value: the card calls it while rendering as an observer, which
  // is what lets it follow a later change of the history cup.
  return () => page.cupScore;
};

describe("editable cup name", () => {
  it("stores a name of up to 30 characters for the live cup, without touching the observable", () => {
    render(<CupNumberTextEdit {...stepField()} />);
    expect(field().value).toBe("1");
    type(letters(30));
    // A name within the limit reaches only the stored list. The observable keeps "1", so the field
    // has to show the typed text from its own state.
    expect([CupVOService.to.cupNameEach[0], homeTitle().rxVO._title.get(), toasts()]).toEqual([
      letters(30),
      "1",
      [],
    ]);
    // An empty name is stored as it is, with no fallback to the cup's number.
    type("");
    expect(CupVOService.to.cupNameEach[0]).toBe("");
  });

  it.each([
    ["a 31st character typed", [letters(30), letters(31)]],
    ["a 32nd character after it", [letters(30), letters(31), `${letters(30)}k`]],
    ["40 characters pasted over a short name", ["Kenya", "0123456789".repeat(4)]],
  ])("%s: toast, and the field, the observable and the stored name all hold the first 30", (_, typed) => {
    render(<CupNumberTextEdit {...stepField()} />);
    for (const text of typed) type(text);
    // In the second case the third entry, 30 letters plus "k", is cut back to the text the
    // observable already holds. The field therefore cannot rely on a change of the observable and
    // must take the text the handler returns.
    const last = (typed.at(-1) as string).slice(0, 30);
    expect([field().value, homeTitle().rxVO._title.get(), CupVOService.to.cupNameEach[0]]).toEqual([
      last,
      last,
      last,
    ]);
    // The first entry of each case fits the limit and raises nothing; each later one raises a
    // toast, so three entries give two.
    expect(toasts()).toEqual(
      typed
        .slice(1)
        .map(() => "너무 긴 이름입니다.")
        .slice(0, typed.length - 1),
    );
  });

  it("starts afresh on a cup change even when the next cup's name equals the observable's old value", () => {
    CupVOService.to.cupNameEach.splice(0, 3, "Kenya", "Kenya", "Peru");
    homeTitle().reload();
    render(<CupNumberTextEdit {...stepField()} />);
    // Cup 0 is now stored as "Kenya AA" while the observable still says "Kenya", the very name cup
    // 1 has. The reload below thus leaves the observable's value unchanged, and only the new index
    // tells the field to drop "Kenya AA".
    type("Kenya AA");
    act(() => {
      CupIdService.to.cupNumberTo(1);
      homeTitle().reload();
    });
    expect(field().value).toBe("Kenya");
    type("Kenya B");
    // Cup 0 keeps its own edit and cup 1 receives the second one, which shows that the handler is
    // called with the new index after the switch.
    expect(CupVOService.to.cupNameEach).toEqual(["Kenya AA", "Kenya B", "Peru"]);
  });

  it("admits only letters, digits, Hangul and spaces", () => {
    render(<CupNumberTextEdit {...stepField()} />);
    type("Kenya-AA #2 케냐");
    // The hyphen and "#" are dropped before the handler sees the text, so the field and the stored
    // name agree.
    expect([field().value, CupVOService.to.cupNameEach[0]]).toEqual(["KenyaAA 2 케냐", "KenyaAA 2 케냐"]);
  });

  it("the deduct form runs the penalty action", () => {
    const onPunishActivated = vi.fn();
    render(<CupNumberTextEdit {...stepField()} variant="deduct" onPunishActivated={onPunishActivated} />);
    fireEvent.click(screen.getByRole("button", { name: "deduct!" }));
    expect(onPunishActivated).toHaveBeenCalledTimes(1);
    // The deduct props also carry `onCupNameChanged`, and its presence is what selects the
    // editable field.
    expect(field().readOnly).toBe(false);
  });
});

describe("read-only cup name and point card", () => {
  it.each([
    ["read-only", { readOnly: true as const }],
    ["point", { variant: "point" as const, defect: 0, nonUniform: 0, score: () => [true, 0] as const }],
  ])("the %s form shows the history cup's name and never writes one", (_, form) => {
    const historyTitle = CupInterfaceService.to.historyTitle;
    historyTitle.reload();
    render(<CupNumberTextEdit title={historyTitle} {...form} />);
    expect(field().readOnly).toBe(true);
    // `fireEvent` dispatches the change even on a read-only input, so this checks that no handler
    // writes the name and that React puts the controlled value back.
    type("Ethiopia");
    expect([field().value, CupVOService.to.cupNameEach[0]]).toEqual(["1", "1"]);
    act(() => {
      CupIdHistoryService.to.cupNumberTo(2);
      historyTitle.reload();
    });
    expect(field().value).toBe("3");
  });

  it("titles the score by completeness, cuts it to two decimals, and reads it for the history cup", () => {
    // 84.15625 tells cutting from rounding: cut it gives 84.15, rounded it would give 84.16. The
    // whole number 79 still shows one decimal, "79.0".
    const points: Record<number, [boolean, number]> = { 0: [true, 84.15625], 1: [false, 79] };
    vi.spyOn(CupVOService.to, "getAffectivePoint").mockImplementation((index) => points[index] ?? [false, 0]);
    render(
      <CupNumberTextEdit
        title={CupInterfaceService.to.historyTitle}
        variant="point"
        defect={0}
        nonUniform={0}
        score={historyScore()}
      />,
    );
    const card = screen.getByTestId("point-card");
    // Five of the trailing blanks are added by the section card itself; the others arrive with the
    // title.
    expect(card.querySelector(".section-title")?.textContent).toBe("Point          ");
    expect(screen.getByTestId("point-score").textContent).toBe("84.15");
    expect(screen.queryByRole("button", { name: "penalty details" })).toBeNull();
    // Only the index moves, with no title reload and no new props, so the card must re-render from
    // what its score getter reads.
    act(() => CupIdHistoryService.to.cupNumberTo(1));
    expect(card.querySelector(".section-title")?.textContent).toBe("(not completed) Point          ");
    expect(screen.getByTestId("point-score").textContent).toBe("79.0");
  });

  it("shows the penalty icon, whose tooltip stays 10 seconds with its line break", () => {
    render(
      <CupNumberTextEdit
        title={CupInterfaceService.to.historyTitle}
        variant="point"
        defect={1}
        nonUniform={2}
        score={historyScore()}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "penalty details" }));
    expect(screen.getByRole("tooltip").textContent).toBe(
      "There are 1 defected, 2 non-uniform cup,\ncausing the cup's score to decrease for 8. ",
    );
    // Stops one millisecond short of the card's 10,000 ms duration; the next single millisecond
    // closes the tooltip. `act` flushes the state update the timer causes before the query runs.
    act(() => clock().advanceMs(9_999));
    expect(screen.queryByRole("tooltip")).not.toBeNull();
    act(() => clock().advanceMs(1));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
