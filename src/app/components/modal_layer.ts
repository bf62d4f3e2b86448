/**
 * The modal layers above the routes: dialogs and pushed pages. While one is open, everything outside the
 * newest is inert (it takes no tap, focus or key, and screen readers leave it out), except the toasts, which
 * stay live; the focus moves into the layer when it opens, Tab and Shift+Tab go round inside it, and the
 * focus goes back to where it was when the layer closes.
 */
import { Registry, type Releasable } from "@/module/registry";

/** Marks an element that stays live under every modal layer (the toasts). */
export const staysLiveAttribute = "data-stays-live";

/** Marks the element of a layer that takes the focus when the layer opens. */
export const autofocusAttribute = "data-autofocus";

interface Layer {
  readonly element: HTMLElement;
  /** Where the focus goes back to when this layer closes. */
  returnFocus: HTMLElement | null;
}

const tabbable = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

const skipped = new Set(["SCRIPT", "STYLE", "TEMPLATE", "LINK", "META"]);

/** The open layers, newest last, and what they made inert; held in the registry. */
class OpenLayers implements Releasable {
  readonly layers: Layer[] = [];
  inerted: HTMLElement[] = [];
  /** Re-applies the inert marks when an element is added beside the newest layer or one of its ancestors. */
  private observer: MutationObserver | null = null;
  private listening = false;

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Tab") keepTabInside(this.layers.at(-1), event);
  };

  apply(): void {
    this.clear();
    const top = this.layers.at(-1);
    if (top === undefined) {
      this.observer?.disconnect();
      if (this.listening) document.removeEventListener("keydown", this.onKeyDown, true);
      this.listening = false;
      return;
    }
    if (!this.listening) document.addEventListener("keydown", this.onKeyDown, true);
    this.listening = true;
    if (this.observer === null && typeof MutationObserver !== "undefined") {
      this.observer = new MutationObserver(() => this.apply());
    }
    this.observer?.disconnect();
    let node: HTMLElement = top.element;
    while (node.parentElement !== null && node !== document.body) {
      const parent = node.parentElement;
      for (const sibling of parent.children) {
        if (
          sibling === node ||
          !(sibling instanceof HTMLElement) ||
          skipped.has(sibling.tagName) ||
          sibling.hasAttribute("inert") ||
          sibling.hasAttribute(staysLiveAttribute)
        ) {
          continue;
        }
        sibling.setAttribute("inert", "");
        this.inerted.push(sibling);
      }
      this.observer?.observe(parent, { childList: true });
      node = parent;
    }
  }

  private clear(): void {
    for (const element of this.inerted) element.removeAttribute("inert");
    this.inerted = [];
  }

  release(): void {
    this.layers.length = 0;
    this.apply();
    this.observer = null;
  }
}

const openLayers = (): OpenLayers => Registry.held(OpenLayers, () => new OpenLayers());

const focusable = (element: HTMLElement): boolean =>
  element.isConnected && element.closest("[inert]") === null;

function tabbableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) => element.getClientRects().length > 0 && element.closest("[inert]") === null,
  );
}

function keepTabInside(top: Layer | undefined, event: KeyboardEvent): void {
  if (top === undefined) return;
  const inside = tabbableIn(top.element);
  const active = document.activeElement;
  const first = inside[0];
  const last = inside.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const within = active instanceof HTMLElement && top.element.contains(active);
  if (!within || !inside.includes(active)) {
    // From the layer itself (or from outside it): to the first or, backwards, the last stop.
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The element that takes the focus when `element` opens: its marked one, else its dialog, else itself. */
function initialFocus(element: HTMLElement): HTMLElement {
  const target =
    element.querySelector<HTMLElement>(`[${autofocusAttribute}]`) ??
    element.querySelector<HTMLElement>("[role='dialog'], [role='alertdialog']") ??
    element;
  if (!target.matches(tabbable) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  return target;
}

/**
 * Opens `element` as the newest modal layer: the rest of the page turns inert and the focus moves into it.
 * Returns the function that closes the layer (safe to call twice): the marks are lifted, and when it was the
 * newest, the focus goes back to where it was when it opened.
 */
export function holdModal(element: HTMLElement): () => void {
  const state = openLayers();
  const active = document.activeElement;
  const layer: Layer = { element, returnFocus: active instanceof HTMLElement ? active : null };
  state.layers.push(layer);
  state.apply();
  initialFocus(element).focus({ preventScroll: true });
  return () => {
    const at = state.layers.indexOf(layer);
    if (at < 0) return;
    const wasTop = at === state.layers.length - 1;
    state.layers.splice(at, 1);
    // A layer opened from this one returns the focus to where this one would have.
    for (const above of state.layers.slice(at)) {
      if (above.returnFocus !== null && element.contains(above.returnFocus))
        above.returnFocus = layer.returnFocus;
    }
    state.apply();
    const back = layer.returnFocus;
    if (wasTop && back !== null && focusable(back)) back.focus({ preventScroll: true });
  };
}
