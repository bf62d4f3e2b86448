/**
 * Short messages shown at the bottom of the screen. Model code calls `showToast(english, korean)`; the app
 * frame subscribes to draw them; tests read `ToastService.shown` or subscribe.
 */
import { Registry } from "./registry";
import type { TextPair } from "./text_pair";

/** A toast's text. */
export type ToastMessage = TextPair;

type Listener = (message: ToastMessage) => void;

/** The listeners and the toasts shown so far, held in the registry. */
class ToastChannel {
  readonly listeners = new Set<Listener>();
  readonly history: ToastMessage[] = [];
}

const channel = (): ToastChannel => Registry.held(ToastChannel, () => new ToastChannel());

export const ToastService = {
  show(english: string, korean: string = english): void {
    const message = { english, korean };
    const { history, listeners } = channel();
    history.push(message);
    if (history.length > 100) history.shift();
    for (const listener of listeners) listener(message);
  },

  /** Calls `listener` for every later toast; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    const { listeners } = channel();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Toasts shown so far, oldest first (kept for tests, at most 100). */
  get shown(): readonly ToastMessage[] {
    return channel().history;
  },

  clear(): void {
    channel().history.length = 0;
  },
};

export const showToast = ToastService.show;
