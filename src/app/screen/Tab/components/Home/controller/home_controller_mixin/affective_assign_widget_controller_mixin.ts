import { sayPair, toastPair } from "@/app/screen/Tab/components/common/text_pair";
import {
  canAddSubHedonicRow,
  commentChange,
  commentTooLong,
  needsPenaltyWarning,
  penaltyWarning,
} from "@/app/screen/Tab/components/Home/rules/affective_rules";
import { noteLabelExistNoteAddresses } from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import type { NoteCombined } from "@/interface/vo_manage_service/note_combined";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import type { Constructor } from "@/module/constructor";
import { devLog } from "@/module/logger";
import { DialogPort } from "@/service/ports/dialog_port";
import { NoteSearchingStepController } from "./step_controller";

/** The note of a sub-hedonic row that has none. */
const emptyNote = (): NoteVO => new NoteVO("", "", "", "");

/** One sub-hedonic row as it is shown: its note key ("" for none), just-about-right value and comment. */
interface SubHedonicRowShown {
  readonly noteKey: string;
  readonly jar: number;
  readonly comment: string;
}

/**
 * The operations of the affective step screens: the hedonic rows, the sub-hedonic rows of the "in
 * detail..." sections, and the note chosen in a row's pop-up. Every change goes through the live cup's
 * home interfaces, which store it, stamped, in the live cup's affective record.
 */
function AffectiveAssignWidgetControllerMixin<TBase extends Constructor<NoteSearchingStepController>>(
  Base: TBase,
) {
  abstract class AffectiveAssignStep extends Base {
    /** The nine toggles of the live cup's hedonic score of `attribute`. */
    hedonicToggles(attribute: string): readonly boolean[] {
      return this.deps.cups().homeHedonic.toggles(attribute);
    }

    /** Whether the "in detail..." section of `attribute` is collapsed, on every screen that shows it. */
    isAttributeCollapsed(attribute: string): boolean {
      return this.deps.collapse().isAttributeCollapsed(attribute);
    }

    setAttributeCollapsed(attribute: string, collapsed: boolean): void {
      this.deps.collapse().setAttributeCollapsed(attribute, collapsed);
    }

    /**
     * The live cup's series of the notes of `attribute`'s rows, which resolves a row's note key; undefined
     * without the live cup's record (the section then shows nothing).
     */
    subHedonicNoteSeries(attribute: string): NoteCombined | undefined {
      return this.deps.cups().homeSubHedonic.noteSeries(attribute);
    }

    /** The note keys of `attribute`'s rows, one per row: the rows the section draws. */
    subHedonicRowNoteKeys(attribute: string): readonly string[] {
      return this.deps.cups().homeSubHedonic.rowNoteKeys(attribute);
    }

    /** The nine toggles of each of `attribute`'s rows. */
    subHedonicRowToggles(attribute: string): readonly (readonly boolean[])[] {
      return this.deps.cups().homeSubHedonic.rowToggles(attribute);
    }

    /** Row `row` of `attribute` as it is shown. */
    subHedonicRow(attribute: string, row: number): SubHedonicRowShown {
      const sub = this.deps.cups().homeSubHedonic;
      return {
        noteKey: sub.rowNoteKeys(attribute)[row] ?? "",
        jar: sub.rowJars(attribute)[row] ?? -1,
        comment: sub.rowComments(attribute)[row] ?? "",
      };
    }

    /** The attributes a pick on the hedonic row showing `attribute` writes, in writing order. */
    hedonicWrites(attribute: string): readonly string[] {
      return [attribute];
    }

    /** Box `index` (0..8) of an attribute's hedonic row: each written attribute stores `index` + 1. */
    onHedonicSelected(attribute: string, index: number): void {
      const hedonic = this.deps.cups().homeHedonic;
      for (const name of this.hedonicWrites(attribute)) hedonic.onChange(name, index);
    }

    /** "add comment": a row with no score, no just-about-right value, no comment and no note, up to 30 rows. */
    onSubHedonicAdded(attribute: string): void {
      const sub = this.deps.cups().homeSubHedonic;
      if (!canAddSubHedonicRow(sub.voLength(attribute))) return;
      sub.onAdd(attribute, -1, -1, emptyNote());
    }

    onSubHedonicRemoved(attribute: string, row: number): void {
      this.deps.cups().homeSubHedonic.onRemoveAt(attribute, row);
    }

    /** Box `index` (0..8) of a row's own nine-box row: the row stores the index itself. */
    onSubHedonicPointSelected(attribute: string, row: number, index: number): void {
      this.deps.cups().homeSubHedonic.onUpdate(attribute, row, { hedonic: index });
    }

    /** A just-about-right item: 1..5, or -1 for "de-select"; the item already shown stores again. */
    onSubHedonicJarChosen(attribute: string, row: number, value: number): void {
      this.deps.cups().homeSubHedonic.onUpdate(attribute, row, { jar: value });
    }

    /**
     * The comment field changed to `text` while typing. Up to 30 characters it is written into the newest
     * snapshot in place (an emptied field also shows the row empty at once); a longer text is refused with
     * a toast and cut. Returns the text the field keeps.
     */
    onSubHedonicCommentTyped(attribute: string, row: number, text: string): string {
      const sub = this.deps.cups().homeSubHedonic;
      const change = commentChange(text);
      if (change.cut) {
        toastPair(commentTooLong);
        sub.setShownComment(attribute, row, change.text);
        return change.text;
      }
      if (text === "") sub.setShownComment(attribute, row, "");
      sub.onUpdateOnlyVO(attribute, row, text);
      return text;
    }

    /**
     * The comment field was submitted or lost its focus: a new snapshot with the comment, on the cup it was
     * typed on (`cup`), also when the taster switched cups before the field let go.
     */
    onSubHedonicCommentCommitted(attribute: string, row: number, text: string, cup: number): void {
      this.deps.cups().homeSubHedonic.onUpdateCommentOf(cup, attribute, row, text);
    }

    /** A tap on a row's note chip removes the note. */
    onSubHedonicNoteRemoved(attribute: string, row: number): void {
      const sub = this.deps.cups().homeSubHedonic;
      sub.setShownNote(attribute, row, emptyNote());
      sub.onUpdate(attribute, row, { note: emptyNote() });
    }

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
      this.deps.cups().homeSubHedonic.onUpdate(attribute, row, { note });
      // Closing the pop-up schedules the same delayed reset as a tap outside it: editor closed and emptied,
      // browsing back at the start note, the cup switcher shown.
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

/**
 * The penalty report of the total-flavor and detailed-flavor affective steps (one operation for both).
 */
export function PenaltyControllerMixin<TBase extends Constructor<AffectiveStepController>>(Base: TBase) {
  abstract class PenaltyStep extends Base {
    /**
     * "deduct!": reloads the live cup's counts and opens the penalty dialog, whose every choice is stored
     * at once. Its "Submit" with fewer non-uniform than defective cups is followed by the warning, which
     * only advises; a dismissed dialog shows none. Resolves when the dialogs have closed.
     */
    async onPunishActivated(): Promise<void> {
      const punish = this.deps.cups().homePunish;
      punish.reload();
      const outcome = await DialogPort.penalty({
        defect: () => punish.defect,
        nonUniform: () => punish.nonUniform,
        onDefectChosen: (value) => punish.onChange({ defectValue: value }),
        onNonUniformChosen: (value) => punish.onChange({ nonUniformValue: value }),
      });
      if (outcome !== "submitted") return;
      if (!needsPenaltyWarning(punish.defect, punish.nonUniform)) return;
      const { title, message } = penaltyWarning;
      await DialogPort.alert({
        title: sayPair(title),
        content: sayPair(message),
        buttons: ["Ok"],
      });
    }
  }
  return PenaltyStep;
}
