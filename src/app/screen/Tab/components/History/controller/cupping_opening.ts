import { action, makeObservable, observable } from "mobx";
import { AppClock, type TimerHandle } from "@/module/clock";
import { Registry } from "@/module/registry";

/** The opening under way, held in the registry. */
class OpeningState {
  pending = false;
  timer: TimerHandle | null = null;

  constructor() {
    makeObservable(this, { pending: observable, settle: action, begin: action });
  }

  begin(): void {
    this.pending = true;
  }

  settle(): void {
    this.pending = false;
    this.timer = null;
  }
}

const state = (): OpeningState => Registry.held(OpeningState, () => new OpeningState());

/**
 * A stored cupping on its way into the result container. A tap on the history list routes there at once
 * and leaves the cupping's loading (reading and building its body, which takes long for a big cupping) to
 * just after the container's first frame is drawn; meanwhile the container shows no result page
 * (`pending`), since the cupping service still holds what it held before.
 */
export const CuppingOpening = {
  /** Whether an opening waits for its cupping; observable. */
  get pending(): boolean {
    return state().pending;
  },

  /**
   * Runs `load` after the next frame has been drawn, then ends the wait; when `load` throws, `failed` gets
   * the error after the wait has ended. An opening still waiting is replaced.
   */
  start(load: () => void, failed: (error: unknown) => void): void {
    const opening = state();
    AppClock.clear(opening.timer);
    opening.begin();
    // A frame callback runs before its frame is drawn; a timer set from it runs after.
    opening.timer = AppClock.requestFrame(() => {
      opening.timer = AppClock.setTimeout(() => {
        let error: { thrown: unknown } | null = null;
        try {
          load();
        } catch (thrown) {
          error = { thrown };
        }
        opening.settle();
        if (error !== null) failed(error.thrown);
      }, 0);
    });
  },
};
