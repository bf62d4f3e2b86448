import { type RefObject, useEffect, useLayoutEffect } from "react";
import { holdModal } from "./modal_layer";

/**
 * For a layer that is not a dialog of the dialog host (the cupping drawer, a screen's own menu): while the
 * calling component is mounted, the element of `ref` is the newest modal layer (`holdModal`: the page behind
 * is inert, the focus moves in and comes back when it closes), and Escape inside it runs `onEscape`, which
 * closes it as a tap outside does.
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, onEscape: () => void): void {
  useLayoutEffect(() => (ref.current === null ? undefined : holdModal(ref.current)), [ref]);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    element.addEventListener("keydown", onKeyDown);
    return () => element.removeEventListener("keydown", onKeyDown);
  }, [ref, onEscape]);
}
