import { devLog } from "@/module/logger";
import { noteLabelExistNoteAddresses } from "./note_searcher_mixin";
import { NoteSearchingStepController, type StepConstructor } from "./step_controller";

/** Adds the submit of the note-choice pop-up opened from a sub-hedonic row. */
export function AffectiveAssignWidgetControllerMixin<
  TBase extends StepConstructor<NoteSearchingStepController>,
>(Base: TBase) {
  abstract class AffectiveAssignStep extends Base {
    /**
     * The pop-up's plus button on row `row` of `attribute`: stores the selected note into that row (a new
     * sub-hedonic snapshot of the live cup) and closes the pop-up; 300 ms later the search is reset and the
     * cup switcher shows again. With the wheel's root selected, or a search text that names neither of the
     * selected note's labels, nothing happens and the pop-up stays open.
     */
    onAffecNoteSubmitted(attribute: string, row: number): void {
      devLog.log("message : injectedtoSubmitted");
      const searcher = this.noteSearcher;
      const note = searcher.selectedNote;
      if (note.parent === undefined || note.parent === null) return;
      if (!searcher.searchBarMatchesSelectedNote) return;
      // The same delayed reset as after a tap outside the pop-up: editor closed and emptied, browsing back at
      // the start note, the cup switcher shown. (Closing the pop-up runs it too; a second run changes nothing.)
      searcher.onNotechoicerTapOutside();
      this.deps.cups().homeSubHedonic.onUpdate(attribute, row, { note });
      this.closeNoteChoicer();
    }
  }
  return AffectiveAssignStep;
}

/**
 * The controller of an affective step: reloads the hedonic scores and sub-hedonic rows it shows; the note
 * chosen in a row's pop-up goes into that row.
 */
export abstract class AffectiveStepController extends AffectiveAssignWidgetControllerMixin(
  NoteSearchingStepController,
) {
  abstract readonly hedonicAttributes: readonly string[];
  abstract readonly subHedonicAttributes: readonly string[];
  /** Whether a change of cup also sends the pop-up's browser back to the wheel's root. */
  readonly resetsSearchOnCupChange: boolean = false;

  get checkboxNoteLabels(): readonly string[] {
    return noteLabelExistNoteAddresses();
  }

  override onEver(): void {
    if (this.resetsSearchOnCupChange) this.noteSearcher.initSearchWorks({ initController: true });
    const cups = this.deps.cups();
    cups.homeTitle.reload();
    for (const attribute of this.hedonicAttributes) cups.homeHedonic.reload(attribute);
    for (const attribute of this.subHedonicAttributes) cups.homeSubHedonic.reload(attribute);
  }
}
