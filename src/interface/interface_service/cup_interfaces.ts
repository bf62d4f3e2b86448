import { action, makeObservable } from "mobx";
import { at, lookup } from "@/module/checked";
import type { TextPair } from "@/module/text_pair";
import { showToast } from "@/module/toast_service";
import { cataTemplate } from "../vo_manage_service/cata_detailed_note_map";
import { mainTasteCATAGroupKeys } from "../vo_manage_service/cata_group_keys";
import type { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import type { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import {
  FlavorCATARxVO,
  HedonicRxVO,
  IntensityRxVO,
  MainTasteCATARxVO,
  MouthfeelCATARxVO,
  PunishRxVO,
  type ShownTicks,
  type ShownValue,
  TitleRxVO,
} from "./rx_vo";

/*
 * The simple interfaces: a mirror plus a function that gives the current cup's record. The record is looked
 * up anew at every call, so an interface follows its cup index; with no record every operation that needs
 * one returns without effect.
 */

export type DescriptiveGetter = () => CupDescriptiveVO | undefined;
export type AffectiveGetter = () => CupAffectiveVO | undefined;

const cataNullValueMessage = "your noteAddress may be not correct. VO result checked null.";

/** A check-all-that-apply address that the record holds no value for. */
class CATANullValueError extends Error {
  constructor() {
    super(cataNullValueMessage);
    this.name = "CATANullValueError";
  }
}

/** Slider value (0 to 15) → stored whole tenths: value / 0.1 to the nearest integer, halves away from zero. */
export function intensityStoredValue(value: number): number {
  const tenths = value / 0.1;
  const rounded = tenths < 0 ? -Math.round(-tenths) : Math.round(tenths);
  return rounded === 0 ? 0 : rounded;
}

/** The name of the cup that the followed cup index points at. */
export class TitleInterface {
  readonly rxVO = new TitleRxVO();

  constructor(
    readonly getCupIndex: () => number,
    private readonly getCupNames: () => readonly string[],
  ) {
    makeObservable(this, { reload: action, empty: action });
  }

  /** The followed cup's name as it is shown (an observable read). */
  get cupName(): string {
    return this.rxVO._title.get();
  }

  /** The title := the current cup's name; unchanged while there are no cup names. */
  reload(): void {
    const names = this.getCupNames();
    if (names.length === 0) return;
    const index = this.getCupIndex();
    this.rxVO.set(
      at(names, index, () => new RangeError(`cup index ${index} out of range 0..${names.length - 1}`)),
    );
  }

  empty(): void {
    this.rxVO.empty();
  }
}

/** The intensity sliders of the seven descriptive attributes. */
export class IntensityInterface {
  readonly rxVO = new IntensityRxVO();

  constructor(readonly getVO: DescriptiveGetter) {
    makeObservable(this, {
      reload: action,
      reloadByTime: action,
      onChange: action,
      onChangeEnd: action,
      empty: action,
    });
  }

  /** The slider of `attributeName` (0 to 15, negative while unset); a name not of the seven is a caller error. */
  sliderValue(attributeName: string): ShownValue<number> {
    return lookup(
      this.rxVO._valueMap,
      attributeName,
      () => new RangeError(`no intensity "${attributeName}"`),
    );
  }

  /** The slider := the newest entry times its coefficient (an unset entry shows -0.1), 0.0 with no entry. */
  reload(attributeName: string): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const entry = vo.getIntensity(attributeName);
    this.rxVO.set(attributeName, entry === undefined ? 0.0 : entry.value * entry.valueCoeff);
  }

  /** As `reload`, with the entry in force at `t` seconds. */
  reloadByTime(attributeName: string, t: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const entry = vo.getIntensityByTime(attributeName, t);
    this.rxVO.set(attributeName, entry === undefined ? 0.0 : entry.value * entry.valueCoeff);
  }

  /** Moves only the slider mirror (while dragging); works without a record and stores nothing. */
  onChange(attributeName: string, value: number): void {
    this.rxVO.set(attributeName, value);
  }

  /**
   * The drag ended: moves the slider and appends an entry of the rounded tenths, stamped with the record's
   * elapsed seconds (mutates the record). Nothing happens without a record.
   */
  onChangeEnd(attributeName: string, value: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.onChange(attributeName, value);
    vo.setIntensity(intensityStoredValue(value), attributeName);
  }

  empty(): void {
    this.rxVO.empty();
  }
}

/** Reads and toggles one check-all-that-apply record of a cup. */
interface CATARecordAccess {
  get(vo: CupDescriptiveVO, address: string): boolean | undefined;
  getByTime(vo: CupDescriptiveVO, address: string, t: number): boolean | undefined;
  toggle(vo: CupDescriptiveVO, address: string): boolean;
}

const nasalAccess: CATARecordAccess = {
  get: (vo, address) => vo.getNasal(address),
  getByTime: (vo, address, t) => vo.getNasalByTime(address, t),
  toggle: (vo, address) => vo.toggleNasal(address),
};

const tasteAccess: CATARecordAccess = {
  get: (vo, address) => vo.getTaste(address),
  getByTime: (vo, address, t) => vo.getTasteByTime(address, t),
  toggle: (vo, address) => vo.toggleTaste(address),
};

const mainTasteAccess: CATARecordAccess = {
  get: (vo, address) => vo.getMainTaste(address),
  getByTime: (vo, address, t) => vo.getMainTasteByTime(address, t),
  toggle: (vo, address) => vo.toggleMainTaste(address),
};

const mouthfeelAccess: CATARecordAccess = {
  get: (vo, address) => vo.getMouthfeel(address),
  getByTime: (vo, address, t) => vo.getMouthfeelByTime(address, t),
  toggle: (vo, address) => vo.toggleMouthfeel(address),
};

/** Every box address of a template section ("note", "mouthfeel") in template order. */
function sectionAddresses(section: string): string[] {
  const groups = lookup(cataTemplate, section, () => new RangeError(`no template section "${section}"`));
  return Object.entries(groups).flatMap(([group, keys]) => keys.map((key) => `${section}.${group}.${key}`));
}

/** Every box address of one template group ("misc.mainTaste") in template order. */
function groupAddresses(groupAddress: string): string[] {
  const fail = () => new RangeError(`no template group "${groupAddress}"`);
  const [section = "", group = ""] = groupAddress.split(".");
  const keys = lookup(lookup(cataTemplate, section, fail), group, fail);
  return keys.map((key) => `${groupAddress}.${key}`);
}

const checkedBoxTooMany: TextPair = {
  english: "checked box is too many.",
  korean: "체크된 체크박스 수가 너무 많습니다.",
};

type CATAMirror = FlavorCATARxVO | MainTasteCATARxVO | MouthfeelCATARxVO;

/** Shared walk of the four check-all-that-apply interfaces. */
abstract class CATAInterfaceBase<Mirror extends CATAMirror> {
  abstract readonly rxVO: Mirror;

  constructor(
    readonly getVO: DescriptiveGetter,
    private readonly access: CATARecordAccess,
    private readonly addresses: readonly string[],
  ) {
    makeObservable(this, { reload: action, reloadByTime: action, onChange: action, empty: action });
  }

  /** The boxes as they are shown (observable reads of each box). */
  get ticks(): ShownTicks {
    return this.rxVO._noteMap;
  }

  private fill(read: (address: string) => boolean | undefined): void {
    for (const address of this.addresses) {
      const value = read(address);
      if (value === undefined) throw new CATANullValueError();
      this.rxVO.set(address, value);
    }
  }

  /** Every box of the mirror := its value in the record's newest snapshot. */
  reload(): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.fill((address) => this.access.get(vo, address));
  }

  /** Every box := its value in the snapshot in force at `t`; throws before the box's first snapshot. */
  reloadByTime(t: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.fill((address) => this.access.getByTime(vo, address, t));
  }

  /**
   * Toggles a box in the record (appending a snapshot) and, when accepted, in the mirror, then reloads so the
   * mirror shows every box the record changed. A refusal by the box cap shows a toast and changes nothing.
   */
  onChange(address: string): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    if (this.access.toggle(vo, address)) {
      this.rxVO.toggle(address);
      this.reload();
    } else {
      showToast(checkedBoxTooMany.english, checkedBoxTooMany.korean);
    }
  }

  empty(): void {
    this.rxVO.empty();
  }
}

/** The flavor and aftertaste (taste) boxes. */
export class FlavorCATAInterface extends CATAInterfaceBase<FlavorCATARxVO> {
  readonly rxVO = new FlavorCATARxVO();

  constructor(getVO: DescriptiveGetter, access: CATARecordAccess = tasteAccess) {
    super(getVO, access, FlavorCATAInterface._iterFlavor());
  }

  /** The box addresses of the template's "note" section. */
  static _iterFlavor(): string[] {
    return sectionAddresses("note");
  }
}

/** The fragrance and aroma (nasal) boxes: the same walk over the record's nasal boxes. */
export class FragranceCATAInterface extends FlavorCATAInterface {
  constructor(getVO: DescriptiveGetter) {
    super(getVO, nasalAccess);
  }
}

/** The dominant-taste boxes. */
export class MainTasteCATAInterface extends CATAInterfaceBase<MainTasteCATARxVO> {
  readonly rxVO = new MainTasteCATARxVO();

  constructor(getVO: DescriptiveGetter) {
    super(getVO, mainTasteAccess, groupAddresses(mainTasteCATAGroupKeys[0]));
  }
}

/** The mouthfeel boxes. */
export class MouthfeelCATAInterface extends CATAInterfaceBase<MouthfeelCATARxVO> {
  readonly rxVO = new MouthfeelCATARxVO();

  constructor(getVO: DescriptiveGetter) {
    super(getVO, mouthfeelAccess, sectionAddresses("mouthfeel"));
  }
}

/** The hedonic scores of the eight attributes; the record stores the toggle index plus one. */
export class HedonicInterface {
  readonly rxVO = new HedonicRxVO();

  constructor(readonly getVO: AffectiveGetter) {
    makeObservable(this, { reload: action, reloadByTime: action, onChange: action, empty: action });
  }

  /** The nine toggles of `attributeName`; a name not of the eight is a caller error. */
  toggles(attributeName: string): readonly boolean[] {
    return lookup(
      this.rxVO._valueMap,
      attributeName,
      () => new RangeError(`no hedonic score "${attributeName}"`),
    );
  }

  private show(attributeName: string, value: number | undefined): void {
    if (value !== undefined && value - 1 >= 0) this.rxVO.set(attributeName, value - 1);
    else this.rxVO.set(attributeName);
  }

  /** The toggles := the newest score (score - 1 selected; an unset score selects none). */
  reload(attributeName: string): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.show(attributeName, vo.getHedonicList(attributeName)?.value);
  }

  reloadByTime(attributeName: string, t: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.show(attributeName, vo.getHedonicListByTime(attributeName, t)?.value);
  }

  /** Selects toggle `index` (0 to 8) and appends the score index + 1 to the record (mutates it). */
  onChange(attributeName: string, index: number): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.rxVO.set(attributeName, index);
    vo.setHedonicList(index + 1, attributeName);
  }

  empty(): void {
    this.rxVO.empty();
  }
}

/** The penalty counts; they keep no history, so there is no reload at a time. */
export class PunishInterface {
  readonly rxVO = new PunishRxVO();

  constructor(readonly getVO: AffectiveGetter) {
    makeObservable(this, { reload: action, onChange: action, empty: action });
  }

  /** The count of defective cups shown (an observable read). */
  get defect(): number {
    return this.rxVO._defectValue.get();
  }

  /** The count of non-uniform cups shown (an observable read). */
  get nonUniform(): number {
    return this.rxVO._nonUniformValue.get();
  }

  reload(): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    this.rxVO.set(vo.punishment.defect.value, vo.punishment.nonUniform.value);
  }

  /**
   * Replaces both penalties of the record (each stamped now); a count not given is taken from the mirror.
   * Nothing happens without a record.
   */
  onChange(values: { defectValue?: number; nonUniformValue?: number } = {}): void {
    const vo = this.getVO();
    if (vo === undefined) return;
    const defect = values.defectValue ?? this.defect;
    const nonUniform = values.nonUniformValue ?? this.nonUniform;
    this.rxVO.set(defect, nonUniform);
    vo.setPunishment(defect, "defect");
    vo.setPunishment(nonUniform, "nonUniform");
  }

  empty(): void {
    this.rxVO.empty();
  }
}
