/*
 * Drives the affective step controllers against stored cup records and checks three places a tap
 * can show up: the cup's record, the interfaces that hold what the screen shows, and the toasts or
 * dialogs. The fixtures and the `beforeEach` below prepare the services first; a test then opens a
 * step with `open`, calls its handlers as the widgets would, and reads back through the small
 * helpers. Score, time stamp and snapshot count are checked apart, because some handlers append a
 * snapshot while others write into the newest one.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { liveStepDeps } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { BeforeAffecController } from "@/app/screen/Tab/components/Home/components/home_fast/1_before_affective/controller/before_affec_controller";
import { AfterAffecController } from "@/app/screen/Tab/components/Home/components/home_fast/3_after_affective/controller/after_affec_controller";
import { FragranceAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/1_fragrance_affective/controller/fragrance_affec_controller";
import { TotalFlavorAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/controller/total_flavor_affec_controller";
import { DetailedFlavorAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/controller/detailed_flavor_affec_controller";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { hedonicAttributeNames } from "@/interface/vo_manage_service/attribute_names";
import type { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { fakeClockPerTest, storedSubHedonicRows } from "@/interface/vo_manage_service/testing_fixtures";
import { at } from "@/module/checked";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import {
  type AlertDialogRequest,
  DialogPort,
  type PenaltyDialogOutcome,
  type PenaltyDialogRequest,
} from "@/service/ports/dialog_port";
import { cupServicesPerTest } from "@/service/testing_cup_services";
import { HomeController, type HomeControllerDeps } from "../home_controller";
import type { AffectiveStepController } from "./affective_assign_widget_controller_mixin";
import type { StepControllerDeps } from "./step_controller";

storeBoxPerTest("affective-step-");
/**
 * `clock` is a function, to be called inside a test: it gives the clock of the running test, which
 * moves when a test advances it.
 */
const clock = fakeClockPerTest();
cupServicesPerTest();

// Two cups are activated, so cup 0 takes the taps while cup 1 can show that a write did not spill
// over, or be the target of `moveTo(1)`.
beforeEach(() => {
  Registry.put(DictVOService, new DictVOService());
  CupVOService.to.activate(2, "Kenya", "");
  CupIdService.to.cupNumberInitAllow(2);
});

/**
 * Lets the table of the fast screens hold different controllers in one column; `open` is generic
 * instead, so that its result keeps the methods of the concrete step, such as `onPunishActivated`.
 */
type AffectiveClass = new (deps: StepControllerDeps) => AffectiveStepController;

/**
 * Runs the two start-up hooks in order, `onInit` before `onReady`, so the handlers are called on a
 * step that has started. A later change of cup reloads the rows the step shows.
 */
function open<T extends AffectiveStepController>(Step: new (deps: StepControllerDeps) => T): T {
  const controller = createdAlone(() => new Step(liveStepDeps()));
  controller.onInit();
  controller.onReady();
  return controller;
}

/**
 * Looks the record up at the time of the call, so an assertion after a tap reads the list as it is
 * then.
 */
const record = (cup: number): CupAffectiveVO => at(CupVOService.to.cupAffectiveVOList, cup);

/** The stored hedonic entries of an attribute of a cup after its two initial ones: [value, time]. */
const hedonicEntries = (cup: number, attribute: string): [number, number][] =>
  (record(cup).hedonicList.attributeMap.get(attribute) ?? [])
    .slice(2)
    .map((entry) => [entry.value, entry.timeElapsedSecond]);

/** The rows of the newest sub-hedonic snapshot of an attribute of a cup. */
const storedRows = (cup: number, attribute: string) => storedSubHedonicRows(record(cup), attribute);

/**
 * An untouched attribute already counts 1, so one added row gives 2. The counts expected below
 * include this first snapshot; 0 stands for an attribute without a time list.
 */
const snapshots = (cup: number, attribute: string): number =>
  record(cup).getSubHedonicTimeList(attribute)?.length ?? 0;

/**
 * What the screen shows, kept apart from the stored record: the two differ on purpose while a
 * comment is being typed.
 */
const mirror = () => CupInterfaceService.to.homeSubHedonic;
/**
 * Spreads the row map's entry into a plain array for `toEqual`; an attribute without an entry
 * gives an empty list.
 */
const shownComments = (attribute: string) => [
  ...(mirror()._subHedonicCommentRxVO._rowMap.get(attribute) ?? []),
];
const toasts = () => ToastService.shown.map((message) => message.english);

/**
 * The switch is wrapped in a MobX action, so reactions run once the action ends and the shown rows
 * are already reloaded when the next line reads them.
 */
const moveTo = (cup: number) => runInAction(() => CupIdService.to.cupNumberTo(cup));

describe("a tap on box 7 (index 6), per caller", () => {
  it("an attribute's row stores the score 7 and selects index 6", () => {
    const c = open(FragranceAffecController);
    c.onHedonicSelected("aroma", 6);
    // The same box again: it neither clears the score nor is dropped as unchanged, hence two
    // entries of 7.
    c.onHedonicSelected("aroma", 6);
    expect(hedonicEntries(0, "aroma").map(([value]) => value)).toEqual([7, 7]);
    // The shown flags count from 0 while the stored score counts from 1, so score 7 lights index
    // 6.
    expect(CupInterfaceService.to.homeHedonic.rxVO.aromaHedonicValue.indexOf(true)).toBe(6);
  });

  it("a sub-hedonic row stores the index 6 itself", () => {
    const c = open(FragranceAffecController);
    c.onSubHedonicAdded("aroma");
    c.onSubHedonicPointSelected("aroma", 0, 6);
    // No 1 is added here, unlike the attribute's own row. The fields that were not picked keep the
    // values of a new row, -1 and empty text.
    expect(storedRows(0, "aroma")).toEqual([{ hedonic: 6, jar: -1, comment: "", note: "" }]);
    expect(at(mirror()._subHedonicRxVO.aromasubHedonicValue, 0).indexOf(true)).toBe(6);
  });

  it("the start screen's demo row sets flag 6 and stores nothing", () => {
    // The controller gets nothing but an empty tab list; the cast hides that its other
    // dependencies are absent, so a demo tap that reached for one would fail.
    const deps = { tabs: () => ({ tabRoutes: [] }) } as unknown as HomeControllerDeps;
    const home = createdAlone(() => new HomeController(deps));
    // Index 2 is picked first to prove that the next pick clears it: a single flag, 6, remains,
    // and the repeated tap does not switch it off.
    home.onDemoHedonicSelected("normal", 2);
    home.onDemoHedonicSelected("normal", 6);
    home.onDemoHedonicSelected("normal", 6);
    expect(home.normalDemoHedonic.map((flag, i) => (flag ? i : -1)).filter((i) => i >= 0)).toEqual([6]);
    // The normal and the fast demo rows keep separate flags.
    expect(home.fastDemoHedonic.includes(true)).toBe(false);
    expect(hedonicEntries(0, "aroma")).toEqual([]);
  });
});

describe("the hedonic cards of the fast screens write every attribute they stand for", () => {
  it.each<[string, AffectiveClass, string, string[]]>([
    ["the aroma card", BeforeAffecController, "fragrance", ["fragrance", "aroma"]],
    [
      "the taste card",
      AfterAffecController,
      "flavor",
      ["flavor", "aftertaste", "acidity", "sweetness", "mouthfeel"],
    ],
    ["the overall card", AfterAffecController, "overall", ["overall"]],
    ["a normal card", FragranceAffecController, "fragrance", ["fragrance"]],
  ])("%s", (_, Step, shown, written) => {
    const c = open(Step);
    // Moves the time to 12 s before the tap, so the entries can be told by their stamp: index 3 at
    // 12 s must be stored as [4, 12].
    clock().advanceSeconds(12);
    c.onHedonicSelected(shown, 3);
    // Filters the complete list of hedonic names rather than checking the expected ones, so a
    // write to an attribute outside the card fails too. The result comes in the order of
    // `hedonicAttributeNames`, which the expected lists follow.
    expect(hedonicAttributeNames.filter((name) => hedonicEntries(0, name).length > 0)).toEqual(written);
    for (const name of written) expect(hedonicEntries(0, name)).toEqual([[4, 12]]);
  });
});

describe("the affective score after a whole cup of taps", () => {
  it("counts every attribute's newest score and the penalties chosen in the dialog", async () => {
    const chosen: [number, number] = [2, 1];
    // Makes both choices while the dialog is open and then reports a dismissal, which shows that
    // the penalties are stored at the moment of choosing and need no "Submit".
    DialogPort.install({
      penalty: async (request) => {
        request.onDefectChosen(chosen[0]);
        request.onNonUniformChosen(chosen[1]);
        return "dismissed";
      },
    });
    const fragrance = open(FragranceAffecController);
    fragrance.onHedonicSelected("fragrance", 6);
    fragrance.onHedonicSelected("aroma", 5);
    fragrance.onHedonicSelected("fragrance", 7); // a second pick replaces the first: 8
    fragrance.onClose();
    // The two picks count 8 and 6, the six attributes without a pick count 5 each: 44 in total, so
    // 0.65625 * 44 + 52.75 = 81.625. The flag is still false because six scores are missing.
    expect(CupVOService.to.getAffectivePoint(0)).toEqual([false, 0.65625 * (8 + 6 + 6 * 5) + 52.75]);
    const total = open(TotalFlavorAffecController);
    total.onHedonicSelected("flavor", 6);
    total.onHedonicSelected("aftertaste", 5);
    total.onClose();
    const detailed = open(DetailedFlavorAffecController);
    for (const [attribute, index] of [
      ["acidity", 7],
      ["sweetness", 6],
      ["mouthfeel", 5],
      ["overall", 6],
    ] as const) {
      detailed.onHedonicSelected(attribute, index);
    }
    // Sub-hedonic rows take no part in the score.
    detailed.onSubHedonicAdded("overall");
    // The lowest box on purpose: if rows counted, this would pull the total below the 55 expected
    // at the end.
    detailed.onSubHedonicPointSelected("overall", 0, 0);
    // Awaited, since the choices are made inside the asynchronous dialog. One non-uniform against
    // two defective cups would call for the warning, but the dismissed outcome returns before that
    // check, so no `alert` handler is needed. The deduction of 4 * 2 + 2 * 1 takes 88.84375 down
    // to 78.84375.
    await detailed.onPunishActivated();
    // 8 + 6 + 7 + 6 + 8 + 7 + 6 + 7 = 55
    expect(CupVOService.to.getAffectivePoint(0)).toEqual([true, 0.65625 * 55 + 52.75 - 4 * 2 - 2 * 1]);
    // The cup without taps: eight attributes at 5 give 0.65625 * 40 + 52.75 = 79.
    expect(CupVOService.to.getAffectivePoint(1)).toEqual([false, 79]);
  });
});

describe("sub-hedonic rows", () => {
  it("'add comment' adds empty rows up to 30, then nothing", () => {
    const c = open(DetailedFlavorAffecController);
    for (let i = 0; i < 31; i++) c.onSubHedonicAdded("acidity");
    expect(storedRows(0, "acidity")).toHaveLength(30);
    expect(at(storedRows(0, "acidity") ?? [], 29)).toEqual({ hedonic: -1, jar: -1, comment: "", note: "" });
    // The first snapshot plus 30 accepted rows. The 31st call returns before `onAdd`, so it leaves
    // no snapshot behind either.
    expect(snapshots(0, "acidity")).toBe(31);
  });

  it("a comment is written in place while typed; over 30 characters it is refused and cut", () => {
    const c = open(FragranceAffecController);
    c.onSubHedonicAdded("fragrance");
    // Exactly 30 characters is still accepted, and the returned text, which the field keeps, is
    // unchanged.
    expect(c.onSubHedonicCommentTyped("fragrance", 0, "a".repeat(30))).toBe("a".repeat(30));
    // Typing reaches the stored comment but not the shown one, and the count stays at 2 (first
    // snapshot and added row), so no snapshot is made per keystroke.
    expect([
      storedRows(0, "fragrance")?.[0]?.comment,
      shownComments("fragrance"),
      snapshots(0, "fragrance"),
    ]).toEqual(["a".repeat(30), [""], 2]);
    expect(c.onSubHedonicCommentTyped("fragrance", 0, `${"b".repeat(30)}c`)).toBe("b".repeat(30));
    expect(toasts()).toEqual(["text is too long."]);
    // After the refusal the two sides differ: the record keeps the last accepted text, while the
    // shown row takes the cut one so that the field can follow it.
    expect([storedRows(0, "fragrance")?.[0]?.comment, shownComments("fragrance")]).toEqual([
      "a".repeat(30),
      ["b".repeat(30)],
    ]);
    // Emptied: shown empty at once (the row's phase follows), written in place.
    expect(c.onSubHedonicCommentTyped("fragrance", 0, "")).toBe("");
    expect([
      storedRows(0, "fragrance")?.[0]?.comment,
      shownComments("fragrance"),
      snapshots(0, "fragrance"),
    ]).toEqual(["", [""], 2]);
  });

  it("every commit appends a snapshot, the same text too; a commit after a switch goes to the cup typed on", () => {
    const c = open(TotalFlavorAffecController);
    c.onSubHedonicAdded("flavor");
    c.onSubHedonicJarChosen("flavor", 0, 4);
    c.onSubHedonicCommentTyped("flavor", 0, "juicy body");
    c.onSubHedonicCommentCommitted("flavor", 0, "juicy body", 0);
    c.onSubHedonicCommentCommitted("flavor", 0, "juicy body", 0);
    // First snapshot, added row, jar choice and two commits make 5. The typed text adds none, and
    // the second commit counts although its text is the same.
    expect(snapshots(0, "flavor")).toBe(5);
    expect(shownComments("flavor")).toEqual(["juicy body"]);
    c.onSubHedonicCommentTyped("flavor", 0, "juicy body, long");
    // The switch comes between typing and commit, as when the field loses its focus because the
    // taster changed cups.
    moveTo(1);
    expect(shownComments("flavor")).toEqual([]);
    // The last argument names cup 0 while cup 1 is live. Writing to the live cup instead would
    // lose the comment for the cup it was typed on.
    c.onSubHedonicCommentCommitted("flavor", 0, "juicy body, long", 0);
    expect(storedRows(0, "flavor")).toEqual([{ hedonic: -1, jar: 4, comment: "juicy body, long", note: "" }]);
    expect(snapshots(0, "flavor")).toBe(6);
    // Cup 1 still has its single first snapshot, and the commit for cup 0 must not appear in the
    // rows now on screen.
    expect([storedRows(1, "flavor"), snapshots(1, "flavor"), shownComments("flavor")]).toEqual([[], 1, []]);
  });

  it('"de-select" stores -1; the value already shown stores again; a tap on the chip removes the note', () => {
    const c = open(FragranceAffecController);
    c.onSubHedonicAdded("aroma");
    c.onSubHedonicJarChosen("aroma", 0, 2);
    c.onSubHedonicJarChosen("aroma", 0, 2);
    // First snapshot, added row and two equal jar choices: choosing the value already shown is
    // stored like any other choice.
    expect(snapshots(0, "aroma")).toBe(4);
    c.onSubHedonicJarChosen("aroma", 0, -1);
    expect(storedRows(0, "aroma")?.[0]?.jar).toBe(-1);
    const lemon = DictVOService.to.dictNoteListMap
      .get("sca_coffee_flavor_wheel")
      ?.find((n) => n.label === "lemon");
    if (lemon === undefined) throw new Error("no lemon");
    // Puts the note straight into the row, without the pop-up, since the removal is what is tested
    // here.
    mirror().onUpdate("aroma", 0, { note: lemon });
    expect(mirror()._noteRxVO.aromasubHedonicValue).toEqual([expect.stringContaining("lemon")]);
    c.onSubHedonicNoteRemoved("aroma", 0);
    expect(mirror()._noteRxVO.aromasubHedonicValue).toEqual([""]);
    expect(storedRows(0, "aroma")?.[0]?.note).toBe("");
  });

  it("deleting row 2 of 4 leaves rows 1, 3 and 4 as they were", () => {
    const c = open(DetailedFlavorAffecController);
    for (const text of ["one", "two", "three", "four"]) {
      c.onSubHedonicAdded("overall");
      // A new row is appended at the end, so its index is the shown length minus 1.
      const row = shownComments("overall").length - 1;
      c.onSubHedonicCommentCommitted("overall", row, text, 0);
      // Each row gets its own index as its score, which makes the rows recognisable after the
      // deletion: 0, 2 and 3 must remain, each still beside its own comment.
      c.onSubHedonicPointSelected("overall", row, row);
    }
    c.onSubHedonicRemoved("overall", 1);
    expect(storedRows(0, "overall")).toEqual([
      { hedonic: 0, jar: -1, comment: "one", note: "" },
      { hedonic: 2, jar: -1, comment: "three", note: "" },
      { hedonic: 3, jar: -1, comment: "four", note: "" },
    ]);
    expect(shownComments("overall")).toEqual(["one", "three", "four"]);
  });
});

describe("the penalty dialog", () => {
  // What the presenter saw: the counts at each opening of the penalty dialog, and the warnings
  // asked for after it.
  interface Seen {
    opened: [number, number][];
    warnings: AlertDialogRequest[];
  }

  /** A presenter that makes the given choices and closes the dialog as `outcome`. */
  function presenting(choices: (request: PenaltyDialogRequest) => void, outcome: PenaltyDialogOutcome): Seen {
    const seen: Seen = { opened: [], warnings: [] };
    DialogPort.install({
      penalty: async (request) => {
        // Recorded before the choices run, so these are the counts the dialog opens with, not the
        // ones it leaves.
        seen.opened.push([request.defect(), request.nonUniform()]);
        choices(request);
        return outcome;
      },
      alert: async (request) => {
        seen.warnings.push(request);
      },
    });
    return seen;
  }

  // Both values first, then both stamps, in the order defective, non-uniform.
  const penalties = (cup: number) => {
    const { defect, nonUniform } = record(cup).punishment;
    return [defect.value, nonUniform.value, defect.timeElapsedSecond, nonUniform.timeElapsedSecond];
  };

  it.each<[string, [number, number], PenaltyDialogOutcome, boolean]>([
    ["equal counts, submitted: no warning", [1, 1], "submitted", false],
    ["fewer non-uniform than defective cups, submitted: the warning", [2, 1], "submitted", true],
    ["fewer non-uniform than defective cups, dismissed: no warning", [3, 0], "dismissed", false],
    ["more non-uniform than defective cups: no warning", [0, 2], "submitted", false],
  ])("%s", async (_, [defect, nonUniform], outcome, warned) => {
    const seen = presenting((request) => {
      clock().advanceSeconds(5);
      request.onDefectChosen(defect);
      clock().advanceSeconds(5);
      request.onNonUniformChosen(nonUniform);
    }, outcome);
    await open(TotalFlavorAffecController).onPunishActivated();
    // The defective count is chosen at 5 s and the non-uniform one at 10 s, yet both carry 10: a
    // change of one count stamps the pair again.
    expect(penalties(0)).toEqual([defect, nonUniform, 10, 10]);
    // The check uses the counts after the choices. Both conditions are needed: [2, 1] warns when
    // submitted, [3, 0] stays silent because the dialog was dismissed.
    expect(seen.warnings.map((w) => [w.title, w.buttons])).toEqual(
      warned ? [["Do you really want to check\nnon-uniform cup less then defected cup?", ["Ok"]]] : [],
    );
  });

  it("opens on the current cup's counts, the same operation on both screens; the entry already shown stores again", async () => {
    const seen = presenting((request) => {
      clock().advanceSeconds(7);
      request.onDefectChosen(request.defect());
    }, "dismissed");
    const total = open(TotalFlavorAffecController);
    CupInterfaceService.to.homePunish.onChange({ defectValue: 2, nonUniformValue: 3 });
    // Zeroes the shown counts behind the record's back. The dialog can open on [2, 3] only if
    // `onPunishActivated` reloads before it asks.
    CupInterfaceService.to.homePunish.rxVO.set(0, 0);
    await total.onPunishActivated();
    // Choosing the 2 already there leaves the values alone but moves both stamps to 7.
    expect(penalties(0)).toEqual([2, 3, 7, 7]);
    moveTo(1);
    await open(DetailedFlavorAffecController).onPunishActivated();
    expect(seen.opened).toEqual([
      [2, 3],
      [0, 0],
    ]);
    // The clock runs on between the two dialogs, 7 s in each, so cup 1 is stamped 14.
    expect(penalties(1)).toEqual([0, 0, 14, 14]);
  });
});

// The empty note of a new row: no label, no parent.
it("a new row holds the empty note", () => {
  const c = open(FragranceAffecController);
  c.onSubHedonicAdded("fragrance");
  // The second member of the pair that `getSubHedonic` returns holds the rows' lists; its first
  // note belongs to row 0.
  const note = record(0).getSubHedonic("fragrance")?.[1].noteVOList[0];
  expect(note).toBeInstanceOf(NoteVO);
  expect([note?.label, note?.subLangLabel, note?.parent ?? null]).toEqual(["", "", null]);
});
