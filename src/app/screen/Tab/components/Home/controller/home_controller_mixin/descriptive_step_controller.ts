import {
  boxNoteLabels,
  type CataBoxRows,
  type CataTickMap,
  fastBoxToggleKey,
  fastFlavorBoxRows,
  fullFlavorBoxRows,
} from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import { NoteIndexMissingError } from "@/interface/interface_service/note_interface";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { devLog } from "@/module/logger";
import {
  IntensityControllerMixin,
  NoteSearchingStepController,
  type StepCupInterfaces,
  type StepNoteInterface,
} from "./step_controller";

/** Which record a descriptive step's flavor box and chosen notes belong to. */
export type DescriptiveSide = "nasal" | "taste";

/**
 * The controller of a descriptive step with a flavor box and chosen notes (fragrance, total flavor,
 * brewing and slurp stages). A tap on a box entry first moves the note search to the entry's wheel note (also
 * when the box then refuses the tick), so that a double tap opens the pop-up there.
 */
export abstract class NoteDescriptiveStepController extends IntensityControllerMixin(
  NoteSearchingStepController,
) {
  /** "nasal": the fragrance/aroma box and notes; "taste": the flavor/aftertaste ones. */
  abstract readonly side: DescriptiveSide;
  /** The intensities reloaded, in reload order. */
  abstract readonly reloadedIntensities: readonly string[];
  /** The entries of the screen's flavor box: the full one in the normal mode. */
  readonly flavorBoxRows: CataBoxRows = fullFlavorBoxRows;

  get checkboxNoteLabels(): readonly string[] {
    return boxNoteLabels(this.flavorBoxRows);
  }

  flavorBox(): StepCupInterfaces["homeFragranceCATA"] {
    const cups = this.deps.cups();
    return this.side === "nasal" ? cups.homeFragranceCATA : cups.homeFlavorCATA;
  }

  noteInterface(): StepNoteInterface {
    const dicts = this.deps.dicts();
    return this.side === "nasal" ? dicts.homeNasalDictNote : dicts.homeTasteDictNote;
  }

  /** The ticks of the screen's flavor box for the live cup. */
  get flavorBoxTicks(): CataTickMap {
    return this.flavorBox().ticks;
  }

  /**
   * The live cup's chosen notes, the note chosen last first (undefined for a key its series does not
   * know). The cup index is read too: two cups may show the same keys while their notes are different.
   */
  get chosenNotes(): readonly (NoteVO | undefined)[] {
    void this.shownCup;
    return this.noteInterface().translate() ?? [];
  }

  override onEver(): void {
    const cups = this.deps.cups();
    cups.homeTitle.reload();
    for (const attribute of this.reloadedIntensities) cups.homeIntensity.reload(attribute);
    this.flavorBox().reload();
    this.noteInterface().reload();
  }

  /** The box address a tap on the entry `key` toggles. */
  protected toggledKey(key: string): string {
    return key;
  }

  /** A tap on a flavor-box entry (its box or its label). */
  onFlavorBoxChanged(key: string): void {
    const toggled = this.toggledKey(key);
    this.noteSearcher.setStartNoteByNoteAddress(key);
    this.flavorBox().onChange(toggled);
  }

  /** The pop-up's plus button: adds the selected note to the cup's chosen notes, or says why not. */
  onNoteChoicerSubmitted(): void {
    this.noteSearcher.onNoteChoicerSubmit(this.noteInterface());
  }

  /**
   * A chip's close button. A second tap while the first removal redraws names a note that is already gone
   * from the newest snapshot: it is ignored.
   */
  onNoteChipRemoved(note: NoteVO): void {
    try {
      this.noteInterface().onRemove(note);
    } catch (error) {
      if (!(error instanceof NoteIndexMissingError)) throw error;
      devLog.log(`chip of ${note.label} already removed`);
    }
  }
}

/**
 * A fast descriptive step: one slider stands for a pair of attributes and writes the same value to both,
 * first to the first; its flavor box is the fast one.
 */
export abstract class FastDescriptiveStepController extends NoteDescriptiveStepController {
  /** The attribute the slider shows, and the one it also writes. */
  abstract readonly intensityPair: readonly [string, string];
  override readonly flavorBoxRows: CataBoxRows = fastFlavorBoxRows;

  override writtenAttributes(attribute: string): readonly string[] {
    return attribute === this.intensityPair[0] ? this.intensityPair : [attribute];
  }

  protected override toggledKey(key: string): string {
    return fastBoxToggleKey(this.flavorBox().ticks, key);
  }
}
