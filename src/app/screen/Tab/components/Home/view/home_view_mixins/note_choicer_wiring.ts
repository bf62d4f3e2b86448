import {
  type NoteChoicePopupCallbacks,
  showcoloredNoteChoiceSelectionPopup,
} from "@/app/screen/Tab/components/common/colored_note_choice_support_mixin";
import type { NoteSearchingStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";

/**
 * The six callbacks a step screen hands to the note-choice pop-up: five are the same on every screen, each
 * an operation of the screen controller's note search; the submit is the screen's own (a descriptive screen
 * adds the note to its chosen notes, an affective one puts it into the row that opened the pop-up).
 */
export function noteChoicerCallbacks(
  controller: NoteSearchingStepController,
  onSubmit: () => void,
): NoteChoicePopupCallbacks {
  const searcher = controller.noteSearcher;
  return {
    onSearch: (text) => searcher.onSearch(text),
    onUpper: () => searcher.onUpperNote(),
    onCreated: () => searcher.onNoteChoicerCreated(),
    onTapOutside: () => searcher.onNotechoicerTapOutside(),
    onChosen: (note) => searcher.noteGroupSelectionChanged(note),
    onSubmit,
  };
}

/**
 * Opens the pop-up on the controller's note search, settling first a reset still pending from its last
 * closing; it hides the container's cup switcher while open.
 */
export function openNoteChoicer(controller: NoteSearchingStepController, onSubmit: () => void): void {
  controller.noteSearcher.settlePendingReset();
  showcoloredNoteChoiceSelectionPopup(
    controller,
    controller.noteSearcher,
    noteChoicerCallbacks(controller, onSubmit),
  );
}
