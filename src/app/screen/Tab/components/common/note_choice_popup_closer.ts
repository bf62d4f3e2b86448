/**
 * Closes the open note-choice pop-up from a step controller (the note searcher's `closeNoteChoicer`),
 * without the controller importing the pop-up's view. The pop-up registers itself while it is open.
 */
import { Registry } from "@/module/registry";

class OpenNoteChoicers {
  readonly closers: (() => void)[] = [];
}

const open = (): (() => void)[] => Registry.held(OpenNoteChoicers, () => new OpenNoteChoicers()).closers;

export const NoteChoicePopupCloser = {
  /** Closes the newest open pop-up, as every way of closing it does (its delayed reset included). */
  close(): void {
    open().at(-1)?.();
  },

  get isOpen(): boolean {
    return open().length > 0;
  },

  /** The pop-up's own registration; returns the function that removes it. */
  register(close: () => void): () => void {
    const closers = open();
    closers.push(close);
    return () => {
      const at = closers.lastIndexOf(close);
      if (at >= 0) closers.splice(at, 1);
    };
  },
};
