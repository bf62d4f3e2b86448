import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { NoteChoicePopupCloser } from "@/app/screen/Tab/components/common/note_choice_popup_closer";
import { BeforeController } from "@/app/screen/Tab/components/Home/components/home_fast/0_before/controller/before_controller";
import { BeforeAffecController } from "@/app/screen/Tab/components/Home/components/home_fast/1_before_affective/controller/before_affec_controller";
import { AfterController } from "@/app/screen/Tab/components/Home/components/home_fast/2_after/controller/after_controller";
import { AfterAffecController } from "@/app/screen/Tab/components/Home/components/home_fast/3_after_affective/controller/after_affec_controller";
import { FragranceController } from "@/app/screen/Tab/components/Home/components/home_normal/0_fragrance/controller/fragrance_controller";
import { FragranceAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/1_fragrance_affective/controller/fragrance_affec_controller";
import { TotalFlavorController } from "@/app/screen/Tab/components/Home/components/home_normal/2_total_flavor/controller/total_flavor_controller";
import { TotalFlavorAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/controller/total_flavor_affec_controller";
import { DetailedFlavorController } from "@/app/screen/Tab/components/Home/components/home_normal/4_detailed_flavor/controller/detailed_flavor_controller";
import { DetailedFlavorAffecController } from "@/app/screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/controller/detailed_flavor_affec_controller";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import {
  FlavorCATAInterface,
  FragranceCATAInterface,
  HedonicInterface,
  IntensityInterface,
  PunishInterface,
  TitleInterface,
} from "@/interface/interface_service/cup_interfaces";
import { NasalNoteInterface } from "@/interface/interface_service/note_interface";
import { SubHedonicInterface } from "@/interface/interface_service/sub_hedonic_interface";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import type {
  NoteSearchingStepController,
  StepController,
  StepControllerDeps,
  StepCupInterfaces,
  StepDictInterfaces,
} from "./step_controller";

storeBoxPerTest("step-controller-");
/**
 * Called as `clock()` inside a test to move time by hand; timers such as the searcher's delayed
 * reset wait for it.
 */
const clock = fakeClockPerTest();

/**
 * Rebuilt before each test and handed to the controllers by `harness`, so `wheel` and the searcher
 * see the same note objects. The `toBe` checks on notes depend on that identity.
 */
let dictionary: DictVOService;

beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  dictionary = new DictVOService();
});

/**
 * Finds a wheel note by its exact English label. An unknown label throws, so a typo fails here
 * instead of letting a later comparison run against undefined.
 */
const wheel = (label: string): NoteVO => {
  const note = dictionary.dictNoteListMap.get(scaDictName)?.find((candidate) => candidate.label === label);
  if (note === undefined) throw new Error(`no wheel note ${label}`);
  return note;
};

/** Interfaces that only record which reloads run, in order. */
function recordingInterfaces(calls: string[]): StepCupInterfaces & StepDictInterfaces {
  // Builds the logging methods for one interface. A reload is logged with its attribute if it has
  // one: `reload("aroma")` on "homeIntensity" gives "homeIntensity aroma", while a bare `reload()`
  // on "homeTitle" gives "homeTitle". The other methods log the name and verb but drop their
  // arguments, so a test that needs the values must replace them.
  const recorded = (name: string) => ({
    reload: (attribute?: string) => calls.push(attribute === undefined ? name : `${name} ${attribute}`),
    onChange: () => calls.push(`${name} change`),
    onChangeEnd: () => calls.push(`${name} end`),
    onUpdate: () => calls.push(`${name} update`),
    onAdd: () => calls.push(`${name} add`),
    onRemove: () => calls.push(`${name} remove`),
  });
  // One shape stands in for intensity, box, hedonic and note interfaces alike, so it carries the
  // readable members of several of them. The values come from real interfaces without a cup,
  // whatever the name is.
  const named = (name: string) => ({
    ...recorded(name),
    rxVO: new FlavorCATAInterface(() => undefined).rxVO,
    ticks: new FlavorCATAInterface(() => undefined).ticks,
    // A new interface is built at each call, so nothing is remembered between two reads.
    sliderValue: (attribute: string) => new IntensityInterface(() => undefined).sliderValue(attribute),
    toggles: (attribute: string) => new HedonicInterface(() => undefined).toggles(attribute),
    translate: () => [],
  });
  // `Object.assign` lays the recorders over a real instance: the logging methods win, and the
  // members not overwritten stay those of the real class.
  return {
    homeTitle: Object.assign(
      new TitleInterface(
        () => 0,
        () => [],
      ),
      recorded("homeTitle"),
    ),
    homeIntensity: named("homeIntensity"),
    homeFragranceCATA: named("homeFragranceCATA"),
    homeFlavorCATA: named("homeFlavorCATA"),
    homeMaintasteCATA: named("homeMaintasteCATA"),
    homeMouthfeelCATA: named("homeMouthfeelCATA"),
    homeHedonic: named("homeHedonic"),
    homeSubHedonic: Object.assign(new SubHedonicInterface(() => undefined), recorded("homeSubHedonic")),
    homePunish: Object.assign(new PunishInterface(() => undefined), recorded("homePunish")),
    homeNasalDictNote: named("homeNasalDictNote"),
    homeTasteDictNote: named("homeTasteDictNote"),
  };
}

/**
 * What a test holds on to: the cup index it moves, the log of switcher calls and the dependencies
 * for the controller under test.
 */
interface Harness {
  cupIndex: { cupNumber: number };
  /**
   * A log with one entry per `setShowFAB` call, not the current state: `[false, true]` means
   * hidden first and shown later.
   */
  showFAB: boolean[];
  deps: StepControllerDeps;
}

function harness(interfaces: StepCupInterfaces & StepDictInterfaces): Harness {
  // Observable, because the controllers are expected to reload by themselves when `cupNumber`
  // changes; a plain object would never notify them.
  const cupIndex = observable({ cupNumber: 0 });
  const showFAB: boolean[] = [];
  return {
    cupIndex,
    showFAB,
    deps: {
      cupIndex: () => cupIndex,
      // Cups and dictionaries answer with the same object, so a method replaced on it in a test is
      // seen through either.
      cups: () => interfaces,
      dicts: () => interfaces,
      container: () => ({ setShowFAB: (show: boolean) => showFAB.push(show) }),
      dictionary: () => dictionary,
      cupping: () => ({ setCupName: () => {} }),
      collapse: () => new CommonInterfaceService(),
    },
  };
}

/**
 * The change is made in an action, so MobX runs the dependent reactions once the action ends,
 * before `moveTo` returns. The expectations can therefore follow directly.
 */
const moveTo = (h: Harness, cup: number) =>
  runInAction(() => {
    h.cupIndex.cupNumber = cup;
  });

/** Records a call to the search's start at the wheel's root among the reloads. */
function recordSearchRoot(controller: StepController, calls: string[]): void {
  // A step without a searcher is left untouched. The cast below serves the type checker only;
  // steps other than the fragrance one pass through here too.
  if (!("noteSearcher" in controller)) return;
  const searcher = (controller as FragranceController).noteSearcher;
  // Bound before the replacement is installed: looking the method up by name afterwards would find
  // the replacement and recurse without end.
  const init = searcher.initSearchWorks.bind(searcher);
  searcher.initSearchWorks = (options = {}) => {
    // Restarts at the start note, which come without `initController`, are passed on but not
    // logged.
    if (options.initController) calls.push("search at root");
    init(options);
  };
}

/**
 * Stands in for the note-choice pop-up the screen opens: it hides the cup switcher until it is closed, and
 * its closing schedules the searcher's delayed reset, as every way of closing the real one does.
 */
function openPopUp(controller: NoteSearchingStepController): void {
  controller.setShowFAB(false);
  // The callback runs on closing, when `unregister` has long been assigned. It withdraws itself
  // first and then schedules the reset, so the switcher comes back 300 ms after the closing, not
  // with it.
  const unregister = NoteChoicePopupCloser.register(() => {
    unregister();
    controller.noteSearcher.onNotechoicerTapOutside();
  });
}

/**
 * The constructor shape the step classes share, which lets the tables hold them in a column and
 * build them alike.
 */
type StepClass = new (deps: StepControllerDeps) => StepController;

/**
 * Expected order for a descriptive step: title, intensities, box, notes. With `["aroma",
 * "fragrance"]` that makes "homeTitle", "homeIntensity aroma", "homeIntensity fragrance", then the
 * two given names. The detailed flavor step has a second box in place of notes and passes it in
 * the last position.
 */
const descriptive = (intensities: string[], box: string, notes: string) => [
  "homeTitle",
  ...intensities.map((name) => `homeIntensity ${name}`),
  box,
  notes,
];
/**
 * Expected order for an affective step: the title, then the whole run of hedonic reloads, then the
 * sub-hedonic ones; the two kinds are not interleaved per attribute.
 */
const affective = (hedonic: string[], sub: string[]) => [
  "homeTitle",
  ...hedonic.map((name) => `homeHedonic ${name}`),
  ...sub.map((name) => `homeSubHedonic ${name}`),
];
const fragranceAffec = affective(["fragrance", "aroma"], ["fragrance", "aroma"]);
/**
 * The two lists differ on purpose: six hedonic attributes but three sub-hedonic ones, so with the
 * title this makes 1 + 6 + 3 = 10 entries.
 */
const afterAffec = affective(
  ["flavor", "aftertaste", "acidity", "sweetness", "mouthfeel", "overall"],
  ["flavor", "aftertaste", "overall"],
);

describe("reload sets", () => {
  // Each row gives the name, the class, the calls expected from `onReady` and those expected at a
  // change of cup. `toEqual` compares order and repeats, so a doubled "search at root" means two
  // starts. The fragrance, before and after affective steps start the search twice when ready and
  // once more per cup change; the other steps with a searcher start it once and leave it alone
  // when the cup changes.
  it.each<[string, StepClass, string[], string[]]>([
    [
      "FragranceController",
      FragranceController,
      ["search at root", ...descriptive(["aroma", "fragrance"], "homeFragranceCATA", "homeNasalDictNote")],
      descriptive(["aroma", "fragrance"], "homeFragranceCATA", "homeNasalDictNote"),
    ],
    [
      "BeforeController",
      BeforeController,
      ["search at root", ...descriptive(["aroma", "fragrance"], "homeFragranceCATA", "homeNasalDictNote")],
      descriptive(["aroma", "fragrance"], "homeFragranceCATA", "homeNasalDictNote"),
    ],
    [
      "TotalFlavorController",
      TotalFlavorController,
      ["search at root", ...descriptive(["flavor", "aftertaste"], "homeFlavorCATA", "homeTasteDictNote")],
      descriptive(["flavor", "aftertaste"], "homeFlavorCATA", "homeTasteDictNote"),
    ],
    [
      "AfterController",
      AfterController,
      ["search at root", ...descriptive(["flavor", "aftertaste"], "homeFlavorCATA", "homeTasteDictNote")],
      descriptive(["flavor", "aftertaste"], "homeFlavorCATA", "homeTasteDictNote"),
    ],
    [
      "DetailedFlavorController",
      DetailedFlavorController,
      [...descriptive(["acidity", "sweetness", "mouthfeel"], "homeMaintasteCATA", "homeMouthfeelCATA")],
      descriptive(["acidity", "sweetness", "mouthfeel"], "homeMaintasteCATA", "homeMouthfeelCATA"),
    ],
    [
      "FragranceAffecController",
      FragranceAffecController,
      ["search at root", "search at root", ...fragranceAffec],
      ["search at root", ...fragranceAffec],
    ],
    [
      "BeforeAffecController",
      BeforeAffecController,
      ["search at root", "search at root", ...fragranceAffec],
      ["search at root", ...fragranceAffec],
    ],
    [
      "TotalFlavorAffecController",
      TotalFlavorAffecController,
      ["search at root", ...affective(["flavor", "aftertaste"], ["flavor", "aftertaste"])],
      affective(["flavor", "aftertaste"], ["flavor", "aftertaste"]),
    ],
    [
      "DetailedFlavorAffecController",
      DetailedFlavorAffecController,
      [
        "search at root",
        ...affective(
          ["acidity", "sweetness", "mouthfeel", "overall"],
          ["acidity", "sweetness", "mouthfeel", "overall"],
        ),
      ],
      affective(
        ["acidity", "sweetness", "mouthfeel", "overall"],
        ["acidity", "sweetness", "mouthfeel", "overall"],
      ),
    ],
    [
      "AfterAffecController",
      AfterAffecController,
      ["search at root", "search at root", ...afterAffec],
      ["search at root", ...afterAffec],
    ],
  ])("%s: when ready, then at a change of cup", (_name, Controller, whenReady, atCupChange) => {
    const calls: string[] = [];
    const h = harness(recordingInterfaces(calls));
    const controller = createdAlone(() => new Controller(h.deps));
    // Installed after construction and before `onInit`, so search starts made by either lifecycle
    // call are logged.
    recordSearchRoot(controller, calls);
    controller.onInit();
    expect(calls).toEqual([]);
    controller.onReady();
    expect(calls).toEqual(whenReady);

    // Emptied in place, since the recorders hold this very array; assigning a new one would leave
    // them writing to the old.
    calls.length = 0;
    moveTo(h, 1);
    expect(calls).toEqual(atCupChange);
    calls.length = 0;
    // Setting the number it already has is no change to MobX, so no reload may follow.
    moveTo(h, 1);
    expect(calls).toEqual([]);

    // Closing must end the reaction to the cup index: the move back to cup 0 is a real change and
    // still has to stay silent.
    controller.onClose();
    moveTo(h, 0);
    expect(calls).toEqual([]);
    // Starting at the root leaves the switcher alone, because `initSearchWorks` skips `setShowFAB`
    // when `initController` is set.
    expect(h.showFAB).toEqual([]);
  });
});

describe("descriptive steps", () => {
  // Builds a ready step whose box and nasal notes are real and write to `vo`, while the rest still
  // records. The real interfaces come after the spread, so they replace the recorders of the same
  // name.
  function fragranceOn(vo: CupDescriptiveVO, Controller: StepClass = FragranceController) {
    const calls: string[] = [];
    const interfaces = {
      ...recordingInterfaces(calls),
      homeFragranceCATA: new FragranceCATAInterface(() => vo),
      homeNasalDictNote: new NasalNoteInterface(() => vo),
    };
    const h = harness(interfaces);
    const controller = createdAlone(() => new Controller(h.deps)) as FragranceController;
    controller.onInit();
    controller.onReady();
    return { controller, interfaces, h };
  }

  it("a refused tick still moves the pop-up's browser to the entry's wheel note", () => {
    const vo = new CupDescriptiveVO();
    const { controller, interfaces } = fragranceOn(vo);
    // Five ticks fill the cap without a toast, so the berry tick that follows is the sixth and is
    // refused.
    for (const key of ["floral", "green", "spice", "sweet", "other"])
      controller.onFlavorBoxChanged(`note.${key}.exist`);
    expect(ToastService.shown).toEqual([]);
    controller.onFlavorBoxChanged("note.fruity.berry");
    expect(ToastService.shown.map((toast) => toast.english)).toEqual(["checked box is too many."]);
    expect(interfaces.homeFragranceCATA.rxVO._noteMap.get("note.fruity")?.get("berry")).toBe(false);
    // The box value stayed false, yet the address was still resolved: "note.fruity.berry" leads to
    // the note labelled "berry", which becomes start note, selection and search text.
    expect(controller.noteSearcher.startNote).toBe(wheel("berry"));
    expect(controller.noteSearcher.selectedNote).toBe(wheel("berry"));
    expect(controller.noteSearcher.searchTextController.text).toBe("berry");
  });

  it("a second removal of a chip that is already gone is ignored", () => {
    const vo = new CupDescriptiveVO();
    const { controller, interfaces } = fragranceOn(vo);
    const raspberry = wheel("raspberry");
    interfaces.homeNasalDictNote.onAdd(raspberry);
    const [chip] = interfaces.homeNasalDictNote.translate() ?? [];
    expect(chip?.label).toBe("raspberry");
    clock().advanceSeconds(1);
    // Counted after the add and before the first removal. Two removals must lengthen the list by
    // one, so the repeated one neither throws nor writes a snapshot.
    const snapshots = vo.getNasalDictNoteTimeList().length;
    controller.onNoteChipRemoved(chip as NoteVO);
    clock().advanceSeconds(1);
    expect(() => controller.onNoteChipRemoved(chip as NoteVO)).not.toThrow();
    expect(vo.getNasalDictNoteTimeList()).toHaveLength(snapshots + 1);
    expect([...interfaces.homeNasalDictNote.rxVO.noteKeyList]).toEqual([]);
  });

  // The same note can be refused on one screen and accepted on another, since each host names its
  // own box labels: "berry" is refused on the fragrance screen and stored at the brewing stage.
  // Labels are compared whole, so "nutty" is refused there while "nutty and cocoa" passes.
  it.each<[string, string, boolean, StepClass]>([
    ["the fragrance screen", "berry", true, FragranceController],
    ["the fragrance screen", "nutty", true, FragranceController],
    ["the brewing stage", "nutty", true, BeforeController],
    ["the brewing stage", "spices group", true, BeforeController],
    ["the brewing stage", "berry", false, BeforeController],
    ["the brewing stage", "lemon", false, BeforeController],
    ["the brewing stage", "nutty and cocoa", false, BeforeController],
  ])("on %s a chosen %j is refused as a box's note: %s", (_screen, label, refused, Controller) => {
    const vo = new CupDescriptiveVO();
    const { controller } = fragranceOn(vo, Controller);
    openPopUp(controller);
    // Selects the note and fills the search bar with its label in one go, so the submit passes the
    // name check and a refusal can come only from the box labels.
    controller.noteSearcher.noteGroupSelectionChanged(wheel(label));
    controller.onNoteChoicerSubmitted();
    const chosen = vo.getNasalDictNote()?.noteVOList.map((note) => note.label) ?? [];
    expect(chosen).toEqual(refused ? [] : [label]);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual(
      refused ? ["note already defined on the checkbox. check that instead"] : [],
    );
    // A refused submit on a descriptive step closes the pop-up just as an accepted one does.
    expect(NoteChoicePopupCloser.isOpen).toBe(false);
  });

  it("on the fast box, unticking the last ticked nutty item unticks the hidden group too", () => {
    const vo = new CupDescriptiveVO();
    const { controller } = fragranceOn(vo, BeforeController);
    // Reads the newest nutty snapshot as a plain object, so the whole group can be compared at
    // once, including the hidden `exist`.
    const nutty = () => ({ ...Object.fromEntries(vo.nasal.noteNutty.at(-1)?.noteMap ?? []) });
    controller.onFlavorBoxChanged("note.nutty.nutty");
    controller.onFlavorBoxChanged("note.nutty.cocoa");
    // Nutty goes off while cocoa is still ticked, so `exist` has to stay true; it falls only with
    // the last item.
    controller.onFlavorBoxChanged("note.nutty.nutty");
    expect(nutty()).toEqual({ exist: true, nutty: false, cocoa: true });
    const snapshots = vo.nasal.noteNutty.length;
    controller.onFlavorBoxChanged("note.nutty.cocoa");
    expect(nutty()).toEqual({ exist: false, nutty: false, cocoa: false });
    // The item and its group are cleared in a single snapshot, not in two.
    expect(vo.nasal.noteNutty).toHaveLength(snapshots + 1);
    // Nothing hidden counts toward the cap: five visible ticks are accepted.
    for (const key of ["floral", "green", "spice", "fruity"])
      controller.onFlavorBoxChanged(`note.${key}.exist`);
    // Four groups plus cocoa make five. Were the hidden nutty `exist` counted as well, the sum
    // would be six and this tick would be refused with a toast.
    controller.onFlavorBoxChanged("note.nutty.cocoa");
    expect(ToastService.shown).toEqual([]);
    expect(nutty()).toEqual({ exist: true, nutty: false, cocoa: true });
  });

  it("the fast slider writes the pair, first to the first; a cancel reloads both", () => {
    const calls: string[] = [];
    const interfaces = recordingInterfaces(calls);
    const intensityCalls: string[] = [];
    // The default recorders drop attribute and value on a change, and both matter here, so these
    // three methods are replaced before the controller uses them.
    interfaces.homeIntensity.onChange = (name, value) => intensityCalls.push(`change ${name} ${value}`);
    interfaces.homeIntensity.onChangeEnd = (name, value) => intensityCalls.push(`end ${name} ${value}`);
    interfaces.homeIntensity.reload = (name) => intensityCalls.push(`reload ${name}`);
    // `onInit` and `onReady` are left out, which keeps the reloads of a starting step out of the
    // list; the two reloads expected below come from the cancel alone.
    const controller = createdAlone(() => new AfterController(harness(interfaces).deps));
    controller.onIntensityChanged("flavor", 7.5);
    controller.onIntensityEnded("flavor", 7.5);
    controller.onIntensityCancelled("flavor");
    expect(intensityCalls).toEqual([
      "change flavor 7.5",
      "change aftertaste 7.5",
      "end flavor 7.5",
      "end aftertaste 7.5",
      "reload flavor",
      "reload aftertaste",
    ]);
  });
});

describe("onAffecNoteSubmitted", () => {
  // Builds a ready fragrance affective step with its pop-up open. Opening it hides the switcher,
  // so `showFAB` already holds one `false` when a test begins.
  function affectiveStep() {
    const calls: string[] = [];
    const interfaces = recordingInterfaces(calls);
    const updates: { attribute: string; row: number; note: NoteVO | undefined }[] = [];
    // The default `{}` lets an update without a third argument be logged with an undefined note
    // instead of throwing.
    interfaces.homeSubHedonic.onUpdate = (attribute, row, update = {}) =>
      updates.push({ attribute, row, note: update.note });
    const h = harness(interfaces);
    const controller = createdAlone(() => new FragranceAffecController(h.deps));
    controller.onInit();
    controller.onReady();
    openPopUp(controller);
    return { controller, updates, h };
  }

  it.each([
    ["its English label", "raspberry", true],
    ["its Korean label", "라즈베리", true],
    ["another text", "raspberr", false],
  ])("with the search bar holding %s: stored %s", (_what, text, stored) => {
    const { controller, updates, h } = affectiveStep();
    const raspberry = wheel("raspberry");
    controller.noteSearcher.noteGroupSelectionChanged(raspberry);
    // Changes the bar's text alone: `onSearch` does not run, so raspberry stays selected and only
    // the match between text and labels varies.
    controller.noteSearcher.searchTextController.setText(text);
    controller.onAffecNoteSubmitted("aroma", 2);
    expect(updates).toEqual(stored ? [{ attribute: "aroma", row: 2, note: raspberry }] : []);
    // Unlike the descriptive submit, a refusal here leaves the pop-up open.
    expect(NoteChoicePopupCloser.isOpen).toBe(!stored);
    // Still the single `false` from opening: this submit does not show the switcher itself but
    // leaves that to the reset scheduled by the closing.
    expect(h.showFAB).toEqual([false]);
    if (!stored) return;
    // 299 ms is one short of the delay and must change nothing; the next millisecond reaches 300
    // and runs the reset, which shows the switcher and returns the selection to the start note.
    clock().advanceMs(299);
    expect(h.showFAB).toEqual([false]);
    clock().advanceMs(1);
    expect(h.showFAB).toEqual([false, true]);
    expect(controller.noteSearcher.selectedNote).toBe(controller.noteSearcher.startNote);
  });

  it("with the wheel's root selected nothing happens and the pop-up stays open", () => {
    const { controller, updates } = affectiveStep();
    // No chip was tapped, so the selection is still the root set by `onReady`, which has no
    // parent.
    controller.onAffecNoteSubmitted("aroma", 0);
    // Waits out the full reset delay, so a closing or update that came late would show up as well.
    clock().advanceMs(300);
    expect(updates).toEqual([]);
    expect(NoteChoicePopupCloser.isOpen).toBe(true);
  });
});
