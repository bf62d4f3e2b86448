/**
 * The system back press of the browser: Android's back button and the browser's back both pop the
 * history. The app keeps one extra history entry (the trap) above its own; a pop off the trap is a back
 * press, handed to the frame, and the trap is laid again. The app's routes live in memory, not in history.
 */
import { Registry } from "@/module/registry";
import { LayerStack } from "../components/layer_stack";

interface TrapState {
  readonly cuppingBackTrap: true;
}

const trapState: TrapState = { cuppingBackTrap: true };

/** Set once the app is being left, so the pops that follow are not taken for back presses. */
class Leaving {
  leaving = false;
}

const leavingState = (): Leaving => Registry.held(Leaving, () => new Leaving());

function isTrap(state: unknown): boolean {
  return typeof state === "object" && state !== null && "cuppingBackTrap" in state;
}

function editableFocused(): HTMLElement | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return null;
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return element;
  if (
    element instanceof HTMLInputElement &&
    !["button", "checkbox", "radio", "range"].includes(element.type)
  ) {
    return element;
  }
  return null;
}

/**
 * One back press: with a text field focused the on-screen keyboard closes first; else the newest dialog,
 * pop-up or pushed page takes it; else `rootPolicy` runs.
 */
export function dispatchBackPress(rootPolicy: () => void): void {
  const field = editableFocused();
  if (field) {
    field.blur();
    return;
  }
  if (LayerStack.handleBack()) return;
  rootPolicy();
}

/** Starts listening for back presses; returns the function that stops it. */
export function installSystemBack(rootPolicy: () => void): () => void {
  const state = leavingState();
  state.leaving = false;
  if (!isTrap(window.history.state)) window.history.pushState(trapState, "");
  const onPop = (event: PopStateEvent): void => {
    if (state.leaving || isTrap(event.state)) return;
    window.history.pushState(trapState, "");
    dispatchBackPress(rootPolicy);
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

/** Leaves the app: closes the window where the platform lets a page do so, else goes back past the app. */
export function leaveApp(): void {
  leavingState().leaving = true;
  window.close();
  window.history.go(-2);
}
