/*
 * Checks the title, slider, check-box, hedonic and penalty interfaces against real cup records. A
 * typical test creates a record, hands it to an interface through a getter, makes a change, and
 * compares both sides: the mirror in `rxVO` and what the record stored. Entries are stamped with
 * seconds from a fake clock, so a record is created before the clock is advanced. A getter that
 * returns undefined plays the cup without a record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import { fakeClockPerTest } from "../vo_manage_service/testing_fixtures";
import {
  FlavorCATAInterface,
  FragranceCATAInterface,
  HedonicInterface,
  IntensityInterface,
  intensityStoredValue,
  MainTasteCATAInterface,
  MouthfeelCATAInterface,
  PunishInterface,
  TitleInterface,
} from "./cup_interfaces";
import { nineToggleIndex } from "./rx_vo";

/**
 * An accessor, not a clock: tests call `clock()` in their own body, when the clock for that test
 * is in place.
 */
const clock = fakeClockPerTest();

// A new English `LanguageService` goes into the registry before each test, so no test depends on a
// language left by another.
beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
});

const none = () => undefined;

describe("with no current record", () => {
  // -2.0, no selected toggle (-1), unchecked boxes and zero counts are the values the mirrors are
  // created with, so finding them afterwards shows that nothing was written.
  it("every change and reload leaves mirrors and records alone", () => {
    const intensity = new IntensityInterface(none);
    intensity.onChangeEnd("aroma", 3.0);
    intensity.reload("aroma");
    intensity.reloadByTime("aroma", 5);
    expect(intensity.rxVO.aromaSliderValue.get()).toBe(-2.0);

    const hedonic = new HedonicInterface(none);
    hedonic.onChange("aroma", 3);
    hedonic.reload("aroma");
    hedonic.reloadByTime("aroma", 5);
    expect(nineToggleIndex(hedonic.rxVO.aromaHedonicValue)).toBe(-1);

    for (const cata of [
      new FragranceCATAInterface(none),
      new FlavorCATAInterface(none),
      new MainTasteCATAInterface(none),
      new MouthfeelCATAInterface(none),
    ]) {
      // One address serves all four interfaces, even those whose mirrors have no "note" boxes:
      // without a record `onChange` returns before it looks at the address.
      cata.onChange("note.fruity.berry");
      cata.reload();
      cata.reloadByTime(3);
      expect([...cata.rxVO._noteMap.values()].flatMap((group) => [...group.values()]).some(Boolean)).toBe(
        false,
      );
    }

    const punish = new PunishInterface(none);
    punish.onChange({ defectValue: 2 });
    punish.reload();
    expect([punish.rxVO._defectValue.get(), punish.rxVO._nonUniformValue.get()]).toEqual([0, 0]);
    // The missing record is noticed before any toggle is tried, so it is not mistaken for a
    // refusal by the box cap, which would show a toast.
    expect(ToastService.shown).toEqual([]);
  });

  // Dragging needs no record because `onChange` touches only the mirror; `onChangeEnd` is the step
  // that stores.
  it("the slider's continuous change still moves the mirror", () => {
    const intensity = new IntensityInterface(none);
    intensity.onChange("aroma", 3.0);
    expect(intensity.rxVO.aromaSliderValue.get()).toBe(3.0);
  });

  it("the title stays while there are no cup names", () => {
    const title = new TitleInterface(
      () => 0,
      () => [],
    );
    // Set directly in the mirror, so that a reload which cleared or replaced the title would be
    // noticed. Index 0 is already out of range for an empty list, yet the early return avoids the
    // RangeError.
    title.rxVO.set("kept");
    title.reload();
    expect(title.rxVO._title.get()).toBe("kept");
  });
});

describe("IntensityInterface", () => {
  // Rounding works on the floating-point quotient, not on the decimal as written: 7.25 / 0.1 gives
  // 72.5 and goes up to 73, while 8.35 / 0.1 falls just below 83.5 and gives 83. Multiplying by 10
  // instead of dividing by 0.1 could change such rows, and with them the stored values.
  it.each([
    [7.25, 73],
    [8.35, 83],
    [9.65, 97],
    [12.45, 124],
    [14.95, 149],
    [0.05, 1],
    [0, 0],
    [15, 150],
  ])("onChangeEnd(%d) stores %d and leaves the slider unrounded", (value, stored) => {
    const vo = new CupDescriptiveVO();
    const intensity = new IntensityInterface(() => vo);
    clock().advanceSeconds(12);
    intensity.onChangeEnd("acidity", value);
    // The slider keeps the exact value where the drag ended; only the record gets whole tenths.
    // The rounding shows up at the next reload, when 7.25 becomes 7.3.
    expect(intensity.rxVO.aciditySliderValue.get()).toBe(value);
    expect(vo.getIntensity("acidity")?.value).toBe(stored);
    expect(vo.getIntensity("acidity")?.timeElapsedSecond).toBe(12);
    intensity.reload("acidity");
    // Compared with a tolerance, since multiplying by the coefficient can leave an error in the
    // last digits.
    expect(intensity.rxVO.aciditySliderValue.get()).toBeCloseTo(stored * 0.1, 12);
  });

  // -0.05 gives -0.5 tenths and becomes -1, where a plain `Math.round` would give 0. For -0.04 the
  // negated rounding yields negative zero, which the function turns into an ordinary 0.
  it("halves go away from zero", () => {
    expect([intensityStoredValue(-0.05), intensityStoredValue(-0.04), intensityStoredValue(0.04)]).toEqual([
      -1, 0, 0,
    ]);
  });

  // Two kinds of "nothing" are kept apart: a new record already has an unset entry at second 0,
  // shown as -0.1, while a time with no entry at all shows 0.0. With 4.0 entered at second 20,
  // time 10 still finds the unset entry, time 20 includes the new one, and time -1 finds none.
  it("a fresh record shows -0.1; before the first entry the slider shows 0.0", () => {
    const vo = new CupDescriptiveVO();
    const intensity = new IntensityInterface(() => vo);
    for (const attribute of intensity.rxVO._valueMap.keys()) intensity.reload(attribute);
    expect([...intensity.rxVO._valueMap.values()].map((box) => box.get())).toEqual(new Array(7).fill(-0.1));
    clock().advanceSeconds(20);
    intensity.onChangeEnd("mouthfeel", 4.0);
    intensity.reloadByTime("mouthfeel", 10);
    expect(intensity.rxVO.mouthfeelSliderValue.get()).toBe(-0.1);
    intensity.reloadByTime("mouthfeel", 20);
    expect(intensity.rxVO.mouthfeelSliderValue.get()).toBe(4.0);
    intensity.reloadByTime("mouthfeel", -1);
    expect(intensity.rxVO.mouthfeelSliderValue.get()).toBe(0.0);
  });

  // `onChangeEnd` moves the mirror before it writes to the record, so the mirror's error stops the
  // call in time. With the two steps swapped, the record would be reached before the name is
  // checked.
  it("an unknown attribute throws the mirror's message before anything is stored", () => {
    const vo = new CupDescriptiveVO();
    const intensity = new IntensityInterface(() => vo);
    expect(() => intensity.onChangeEnd("overall", 5)).toThrow("invalid attributeName parameter.");
    expect(() => intensity.reload("overall")).toThrow("invalid attributeName parameter.");
    expect(vo.getIntensityTimeList("overall")).toEqual([]);
  });
});

describe("check-all-that-apply interfaces", () => {
  // The texts are written out instead of taken from `checkedBoxTooMany`, so a change to either
  // language makes these tests fail.
  const tooMany = { english: "checked box is too many.", korean: "체크된 체크박스 수가 너무 많습니다." };
  const box = (
    cata: { rxVO: { _noteMap: ReadonlyMap<string, ReadonlyMap<string, boolean>> } },
    address: string,
  ) => {
    // "note.fruity.berry" is looked up as group "note.fruity", key "berry". An unknown address
    // gives undefined, not false, so a mistyped one cannot pass as an unchecked box.
    const [top, sub, key = ""] = address.split(".");
    return cata.rxVO._noteMap.get(`${top}.${sub}`)?.get(key);
  };

  // Checking "berry" also checks "exist" in the record, and unchecking "exist" clears "berry". The
  // mirror's own toggle flips just the addressed box; the other one is right only because
  // `onChange` reloads afterwards.
  it("an accepted toggle refreshes every box from the record (the exist rule)", () => {
    const vo = new CupDescriptiveVO();
    const nasal = new FragranceCATAInterface(() => vo);
    clock().advanceSeconds(3.2);
    nasal.onChange("note.fruity.berry");
    expect([box(nasal, "note.fruity.berry"), box(nasal, "note.fruity.exist")]).toEqual([true, true]);
    expect(vo.getNasal("note.fruity.exist")).toBe(true);
    expect(vo.getTaste("note.fruity.exist")).toBe(false);
    nasal.onChange("note.fruity.exist");
    expect([box(nasal, "note.fruity.berry"), box(nasal, "note.fruity.exist")]).toEqual([false, false]);
  });

  // Five checked groups fill the cap. The sixth is refused without a new snapshot; unchecking
  // "green" brings the count to four, so "nutty" then fits and no second toast appears.
  it("the nasal cap refuses a sixth check with the toast; unchecking then lets it through", () => {
    const vo = new CupDescriptiveVO();
    const nasal = new FragranceCATAInterface(() => vo);
    for (const group of ["floral", "fruity", "sour", "green", "roasted"])
      nasal.onChange(`note.${group}.exist`);
    const snapshots = vo.getNasalTimeList().length;
    nasal.onChange("note.nutty.exist");
    expect(ToastService.shown).toEqual([tooMany]);
    expect(box(nasal, "note.nutty.exist")).toBe(false);
    expect(vo.getNasalTimeList()).toHaveLength(snapshots);
    nasal.onChange("note.green.exist");
    nasal.onChange("note.nutty.exist");
    expect([box(nasal, "note.green.exist"), box(nasal, "note.nutty.exist")]).toEqual([false, true]);
    expect(ToastService.shown).toHaveLength(1);
  });

  // The cap here is two boxes, lower than the nasal one, but the refusal takes the same path.
  it("a third dominant taste is refused with the same toast", () => {
    const vo = new CupDescriptiveVO();
    const main = new MainTasteCATAInterface(() => vo);
    main.onChange("misc.mainTaste.salty");
    main.onChange("misc.mainTaste.sweet");
    main.onChange("misc.mainTaste.bitter");
    expect(ToastService.shown).toEqual([tooMany]);
    expect([
      box(main, "misc.mainTaste.salty"),
      box(main, "misc.mainTaste.sweet"),
      box(main, "misc.mainTaste.bitter"),
    ]).toEqual([true, true, false]);
  });

  // The box is checked at second 10, so time 5 reads the initial snapshot and time 10 already
  // includes the change. At -1 there is no snapshot, and the reload throws where the intensity
  // sliders would fall back to 0.0.
  it("mouthfeel boxes reload at a time; before the first snapshot the record has no value", () => {
    const vo = new CupDescriptiveVO();
    const mouthfeel = new MouthfeelCATAInterface(() => vo);
    clock().advanceSeconds(10);
    mouthfeel.onChange("mouthfeel.oily.exist");
    mouthfeel.reloadByTime(5);
    expect(box(mouthfeel, "mouthfeel.oily.exist")).toBe(false);
    mouthfeel.reloadByTime(10);
    expect(box(mouthfeel, "mouthfeel.oily.exist")).toBe(true);
    expect(() => mouthfeel.reloadByTime(-1)).toThrow(
      "your noteAddress may be not correct. VO result checked null.",
    );
  });

  // Both interfaces use the same "note" addresses and differ in the record access they are given,
  // so a mix-up of the two would show here.
  it("taste and nasal interfaces work on their own boxes", () => {
    const vo = new CupDescriptiveVO();
    const taste = new FlavorCATAInterface(() => vo);
    const nasal = new FragranceCATAInterface(() => vo);
    taste.onChange("note.sweet.vanila");
    nasal.reload();
    taste.reload();
    expect([box(taste, "note.sweet.vanila"), box(nasal, "note.sweet.vanila")]).toEqual([true, false]);
  });
});

describe("HedonicInterface", () => {
  it.each([
    [0, 1],
    [4, 5],
    [8, 9],
  ])("box %d stores the score %d and reloads to the same box", (index, score) => {
    const vo = new CupAffectiveVO();
    const hedonic = new HedonicInterface(() => vo);
    hedonic.onChange("overall", index);
    expect(vo.getHedonicList("overall")?.value).toBe(score);
    expect(nineToggleIndex(hedonic.rxVO.overallHedonicValue)).toBe(index);
    // Clearing the mirror first proves that the toggle comes back from the stored score and is not
    // left over from `onChange`.
    hedonic.empty();
    hedonic.reload("overall");
    expect(nineToggleIndex(hedonic.rxVO.overallHedonicValue)).toBe(index);
  });

  // Index 6 is stored as score 7 at second 5 and index 2 as score 3 at second 10. Time 7 therefore
  // selects toggle 6, and at time 1 no score has been given, so none is selected.
  it("an unset score shows no toggle; reloadByTime shows the score in force", () => {
    const vo = new CupAffectiveVO();
    const hedonic = new HedonicInterface(() => vo);
    hedonic.reload("aroma");
    expect(nineToggleIndex(hedonic.rxVO.aromaHedonicValue)).toBe(-1);
    clock().advanceSeconds(5);
    hedonic.onChange("aroma", 6);
    clock().advanceSeconds(5);
    hedonic.onChange("aroma", 2);
    hedonic.reloadByTime("aroma", 7);
    expect(nineToggleIndex(hedonic.rxVO.aromaHedonicValue)).toBe(6);
    hedonic.reloadByTime("aroma", 1);
    expect(nineToggleIndex(hedonic.rxVO.aromaHedonicValue)).toBe(-1);
  });
});

describe("PunishInterface", () => {
  it("replaces both counts, taking a count not given from the mirror", () => {
    const vo = new CupAffectiveVO();
    const punish = new PunishInterface(() => vo);
    punish.onChange({ defectValue: 1 });
    clock().advanceSeconds(4);
    punish.onChange({ nonUniformValue: 2 });
    expect([vo.punishment.defect.value, vo.punishment.nonUniform.value]).toEqual([1, 2]);
    // Only the other count was passed in the second call, but both penalties are written again, so
    // the defect takes the new stamp of 4 seconds with its count still 1.
    expect(vo.punishment.defect.timeElapsedSecond).toBe(4);
    punish.empty();
    punish.reload();
    expect([punish.rxVO._defectValue.get(), punish.rxVO._nonUniformValue.get()]).toEqual([1, 2]);
  });
});
