/*
 * Verifies that `noteChoicerCallbacks` wires each pop-up callback to the matching note-search
 * operation. A fake controller writes every call it receives into a list, and the list is compared
 * as a whole, so a swapped, missing or doubled call fails.
 */
import { describe, expect, it } from "vitest";
import type { NoteSearchingStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { noteChoicerCallbacks } from "./note_choicer_wiring";

/** A controller whose note search records which operation each callback reaches. */
function recordingController(name: string, calls: string[]): NoteSearchingStepController {
  // A call without an argument is logged by its bare name, so a callback that passed something
  // extra would show up in the text.
  const record = (operation: string) => (argument?: unknown) =>
    calls.push(argument === undefined ? `${name}.${operation}` : `${name}.${operation}(${String(argument)})`);
  // The cast is enough because `noteChoicerCallbacks` reads only `noteSearcher` from the
  // controller.
  return {
    noteSearcher: {
      onSearch: record("onSearch"),
      onUpperNote: record("onUpperNote"),
      onNoteChoicerCreated: record("onNoteChoicerCreated"),
      onNotechoicerTapOutside: record("onNotechoicerTapOutside"),
      // Logs the note's label, so that the expected line can name the chosen note.
      noteGroupSelectionChanged: (note: NoteVO) =>
        calls.push(`${name}.noteGroupSelectionChanged(${note.label})`),
    },
  } as unknown as NoteSearchingStepController;
}

describe("noteChoicerCallbacks", () => {
  it.each(["fragrance", "fragranceAffec"])(
    "every callback reaches the %s controller's own operation",
    (name) => {
      const calls: string[] = [];
      const other: string[] = [];
      recordingController("other", other);
      const callbacks = noteChoicerCallbacks(recordingController(name, calls), () =>
        calls.push(`${name}.submit`),
      );
      callbacks.onSearch("berr");
      callbacks.onUpper();
      callbacks.onCreated();
      callbacks.onTapOutside();
      callbacks.onChosen(new NoteVO("berry", "베리", "", ""));
      callbacks.onSubmit();
      expect(calls).toEqual([
        `${name}.onSearch(berr)`,
        `${name}.onUpperNote`,
        `${name}.onNoteChoicerCreated`,
        `${name}.onNotechoicerTapOutside`,
        `${name}.noteGroupSelectionChanged(berry)`,
        `${name}.submit`,
      ]);
    },
  );
});
