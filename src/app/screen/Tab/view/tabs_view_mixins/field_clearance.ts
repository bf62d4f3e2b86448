/*
 * A focused text field of a stage page is kept above the floating cup switcher: when it takes the focus, grows
 * while it is typed in, or when the screen gets shorter under it (an on-screen keyboard coming up), its
 * scroller brings it into the part of its view that the switcher leaves free.
 */

/** The space kept between a focused field and the switcher above which it is brought. */
export const switcherGap = 8;

/** A vertical extent on the screen. */
export interface Extent {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far a scroller showing `view` is to scroll (positive: down the page) so that `field` lies inside the
 * view and its bottom `switcherGap` above `coverTop`, the top of what floats over the view's foot (none: the
 * whole view is free). A field taller than the free part shows its top. Zero when it lies there already.
 */
export function clearanceScroll(field: Extent, view: Extent, coverTop: number | null): number {
  const bottom = coverTop === null ? view.bottom : Math.min(view.bottom, coverTop - switcherGap);
  let scroll = 0;
  if (field.bottom > bottom) scroll = field.bottom - bottom;
  if (field.top - scroll < view.top) scroll = field.top - view.top;
  return scroll;
}

/** Whether `element` is a field that takes typed text (and so brings up the on-screen keyboard). */
function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !["checkbox", "radio", "range", "button", "submit", "reset", "file", "color"].includes(element.type);
}

/** The nearest ancestor of `element` below `root` that scrolls vertically. */
function scrollerOf(element: Element, root: Element): HTMLElement | null {
  for (let node = element.parentElement; node !== null && node !== root; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * Scrolls the focused text field inside `root` clear of `cover` (the switcher, when it is shown), in the
 * nearest scroller holding it. Does nothing when the focus is elsewhere.
 */
export function keepFocusedFieldClear(root: Element, cover: Element | null): void {
  const field = document.activeElement;
  if (!isTextField(field) || !root.contains(field)) return;
  const scroller = scrollerOf(field, root);
  if (scroller === null) return;
  const scroll = clearanceScroll(
    field.getBoundingClientRect(),
    scroller.getBoundingClientRect(),
    cover === null ? null : cover.getBoundingClientRect().top,
  );
  if (scroll !== 0) scroller.scrollTop += scroll;
}
