import { PageController } from "@/app/page/binding";
import { NoteChoicePopupCloser } from "@/app/screen/Tab/components/common/note_choice_popup_closer";
import { type EverTarget, EverWorker } from "@/app/screen/Tab/controller/tabs_controller_mixins/ever_worker";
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
import type { SubHedonicInterface } from "@/interface/interface_service/sub_hedonic_interface";
import type { Constructor } from "@/module/constructor";
import { type NoteSearcherDictionary, type NoteSearcherHost, NoteSearcherMixin } from "./note_searcher_mixin";

/** What the step controllers use of the home interfaces of `CupInterfaceService`. */
export interface StepCupInterfaces {
  readonly homeTitle: Pick<TitleInterface, "reload">;
  readonly homeIntensity: Pick<IntensityInterface, "reload" | "onChange" | "onChangeEnd">;
  readonly homeFragranceCATA: Pick<FlavorCATAInterface, "reload" | "onChange" | "rxVO">;
  readonly homeFlavorCATA: Pick<FlavorCATAInterface, "reload" | "onChange" | "rxVO">;
  readonly homeMaintasteCATA: Pick<MainTasteCATAInterface, "reload" | "onChange">;
  readonly homeMouthfeelCATA: Pick<MouthfeelCATAInterface, "reload" | "onChange">;
  readonly homeHedonic: Pick<HedonicInterface, "reload" | "onChange">;
  readonly homeSubHedonic: Pick<
    SubHedonicInterface,
    | "reload"
    | "onAdd"
    | "onUpdate"
    | "onUpdateOnlyVO"
    | "onUpdateCommentOf"
    | "onRemoveAt"
    | "voLength"
    | "_subHedonicCommentRxVO"
    | "_noteRxVO"
  >;
  readonly homePunish: Pick<PunishInterface, "reload" | "onChange" | "rxVO">;
}

export type StepNoteInterface = Pick<NoteInterface, "reload" | "onAdd" | "onRemove">;

/** What the step controllers use of the home interfaces of `DictInterfaceService`. */
export interface StepDictInterfaces {
  readonly homeNasalDictNote: StepNoteInterface;
  readonly homeTasteDictNote: StepNoteInterface;
}

/** The cupping container, whose floating cup switcher the note search shows and hides. */
export interface StepContainer {
  setShowFAB(show: boolean): void;
}

export interface StepControllerDeps {
  /** The live cup index, whose changes make the step reload. */
  cupIndex: () => EverTarget;
  cups: () => StepCupInterfaces;
  dicts: () => StepDictInterfaces;
  /** The container while it exists (a delayed reset may outlive it). */
  container: () => StepContainer | undefined;
  dictionary: () => NoteSearcherDictionary;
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
