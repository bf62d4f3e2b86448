import { PageController } from "@/app/page/binding";
import { NoteChoicePopupCloser } from "@/app/screen/Tab/components/common/note_choice_popup_closer";
import { cupNameChange, cupNameTooLong } from "@/app/screen/Tab/components/common/rules/cup_name_rules";
import { type EverTarget, EverWorker } from "@/app/screen/Tab/controller/tabs_controller_mixins/ever_worker";
import type { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import type {
  FlavorCATAInterface,
  HedonicInterface,
  IntensityInterface,
  MainTasteCATAInterface,
  MouthfeelCATAInterface,
  PunishInterface,
  TitleInterface,
} from "@/interface/interface_service/cup_interfaces";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import type { ShownValue } from "@/interface/interface_service/rx_vo";
import type { SubHedonicInterface } from "@/interface/interface_service/sub_hedonic_interface";
import type { Constructor } from "@/module/constructor";
import { showToast } from "@/module/toast_service";
import { type NoteSearcherDictionary, type NoteSearcherHost, NoteSearcherMixin } from "./note_searcher_mixin";

/** The live cup's name, as the cup-name field reads it. */
type StepTitle = Pick<TitleInterface, "reload" | "cupName" | "getCupIndex" | "rxVO">;

/** What the step controllers and their screens use of the home interfaces of `CupInterfaceService`. */
export interface StepCupInterfaces {
  readonly homeTitle: StepTitle;
  readonly homeIntensity: Pick<IntensityInterface, "reload" | "onChange" | "onChangeEnd" | "sliderValue">;
  readonly homeFragranceCATA: Pick<FlavorCATAInterface, "reload" | "onChange" | "ticks">;
  readonly homeFlavorCATA: Pick<FlavorCATAInterface, "reload" | "onChange" | "ticks">;
  readonly homeMaintasteCATA: Pick<MainTasteCATAInterface, "reload" | "onChange" | "ticks">;
  readonly homeMouthfeelCATA: Pick<MouthfeelCATAInterface, "reload" | "onChange" | "ticks">;
  readonly homeHedonic: Pick<HedonicInterface, "reload" | "onChange" | "toggles">;
  readonly homeSubHedonic: Pick<
    SubHedonicInterface,
    | "reload"
    | "onAdd"
    | "onUpdate"
    | "onUpdateOnlyVO"
    | "onUpdateCommentOf"
    | "onRemoveAt"
    | "voLength"
    | "setShownComment"
    | "setShownNote"
    | "rowNoteKeys"
    | "rowToggles"
    | "rowJars"
    | "rowComments"
    | "noteSeries"
  >;
  readonly homePunish: Pick<PunishInterface, "reload" | "onChange" | "defect" | "nonUniform">;
}

export type StepNoteInterface = Pick<NoteInterface, "reload" | "onAdd" | "onRemove" | "translate">;

/** What the step controllers use of the home interfaces of `DictInterfaceService`. */
export interface StepDictInterfaces {
  readonly homeNasalDictNote: StepNoteInterface;
  readonly homeTasteDictNote: StepNoteInterface;
}

/** The cupping container, whose floating cup switcher the note search shows and hides. */
interface StepContainer {
  setShowFAB(show: boolean): void;
}

/** The running cupping's list of cup names, which the cup-name field writes. */
interface StepCupping {
  setCupName(index: number, name: string): void;
}

/** The collapse flags of the "in detail..." sections, shared by every screen that shows one. */
type StepCollapseFlags = Pick<CommonInterfaceService, "isAttributeCollapsed" | "setAttributeCollapsed">;

export interface StepControllerDeps {
  /** The live cup index, whose changes make the step reload. */
  cupIndex: () => EverTarget;
  cups: () => StepCupInterfaces;
  dicts: () => StepDictInterfaces;
  /** The container while it exists (a delayed reset may outlive it). */
  container: () => StepContainer | undefined;
  dictionary: () => NoteSearcherDictionary;
  cupping: () => StepCupping;
  collapse: () => StepCollapseFlags;
}

/**
 * A step screen's controller: a worker on the live cup index reloads the screen's home interfaces
 * (`onEver`) whenever the taster switches cups, and once when the screen is ready; the worker ends with the
 * route.
 */
export abstract class StepController extends EverWorker(PageController) {
  constructor(protected readonly deps: StepControllerDeps) {
    super();
  }

  override onInit(): void {
    this.everTarget = this.deps.cupIndex();
    this.everCallback = (index) => this.onEver(index);
    this.startEverWorker();
  }

  override onReady(): void {
    this.onEver();
  }

  override onClose(): void {
    this.terminateEverWorker();
  }

  /**
   * Copies the live cup's newest stored values into the interfaces the screen shows. The new index is not
   * used: every interface reads the live cup index itself.
   */
  abstract onEver(index?: number): void;

  /** The live cup's index (an observable read). */
  get shownCup(): number {
    const index = this.deps.cupIndex();
    return typeof index === "function" ? index() : index.cupNumber;
  }

  /** The live cup's name, which the title row shows and edits. */
  get cupTitle(): StepTitle {
    return this.deps.cups().homeTitle;
  }

  /**
   * The cup-name field of cup `cup` changed to `typed`: up to 30 characters it becomes the cup's name; a
   * longer text is cut, shown cut and stored cut, with the toast. Returns the text the field keeps.
   */
  onCupNameChanged(cup: number, typed: string): string {
    const change = cupNameChange(typed);
    if (change.cut) {
      showToast(cupNameTooLong, cupNameTooLong);
      this.deps.cups().homeTitle.rxVO.set(change.name);
    }
    this.deps.cupping().setCupName(cup, change.name);
    return change.name;
  }
}

/**
 * A step controller with the note search of its screen's note-choice pop-up. It is the searcher's host: it
 * shows and hides the container's cup switcher and closes the pop-up (which its screen opens).
 */
export abstract class NoteSearchingStepController extends StepController implements NoteSearcherHost {
  readonly noteSearcher: NoteSearcherMixin;
  /** The English labels of the wheel notes the screen's boxes stand for; refused as chosen notes. */
  abstract readonly checkboxNoteLabels: readonly string[];

  constructor(deps: StepControllerDeps) {
    super(deps);
    this.noteSearcher = new NoteSearcherMixin(this, () => this.deps.dictionary());
  }

  /** The search starts at the wheel's root before the first reload. */
  override onReady(): void {
    this.noteSearcher.initSearchWorks({ initController: true });
    this.onEver();
  }

  setShowFAB(show: boolean): void {
    this.deps.container()?.setShowFAB(show);
  }

  /** Closes the open note-choice pop-up, as every way of closing it does. */
  closeNoteChoicer(): void {
    NoteChoicePopupCloser.close();
  }
}

/**
 * The intensity sliders of a descriptive step: a drag moves only the mirror, the lift stores one entry per
 * attribute written, and a cancelled drag shows the stored values again. On the fast screens one slider
 * writes a pair of attributes (`writtenAttributes`).
 */
export function IntensityControllerMixin<TBase extends Constructor<StepController>>(Base: TBase) {
  abstract class IntensityStep extends Base {
    /** The slider value the card of `attribute` shows (0 to 15, negative while unset). */
    intensityValue(attribute: string): ShownValue<number> {
      return this.deps.cups().homeIntensity.sliderValue(attribute);
    }

    /** The attributes a slider showing `attribute` writes, in writing order. */
    writtenAttributes(attribute: string): readonly string[] {
      return [attribute];
    }

    onIntensityChanged(attribute: string, value: number): void {
      const intensity = this.deps.cups().homeIntensity;
      for (const name of this.writtenAttributes(attribute)) intensity.onChange(name, value);
    }

    onIntensityEnded(attribute: string, value: number): void {
      const intensity = this.deps.cups().homeIntensity;
      for (const name of this.writtenAttributes(attribute)) intensity.onChangeEnd(name, value);
    }

    /** The drag was taken over (the page scrolled): nothing is stored, the stored values show again. */
    onIntensityCancelled(attribute: string): void {
      const intensity = this.deps.cups().homeIntensity;
      for (const name of this.writtenAttributes(attribute)) intensity.reload(name);
    }
  }
  return IntensityStep;
}
