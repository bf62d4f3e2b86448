import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { type ListWindow, listLayout, listWindow } from "./list_window";

/**
 * A list in a scrolling panel that draws only the items in view and `overscan` beyond each edge. Our own
 * rather than a virtualisation package: the one we had was a large share of what the service worker may
 * precache, for these few lines.
 *
 * Items lie in the page's flow between two spaces standing for the items not drawn, so an item is in its
 * place before it is measured: the first window is drawn at once from `estimate`, and measuring (a
 * ResizeObserver, after layout) only moves the spaces and the window. Heights are kept by item key, so a
 * search finds them again. A panel not laid out (yet) reports no height: it is taken for the window's.
 */
export function useListWindow(options: {
  /** One per item, in order: what its measured height is kept under. */
  keys: readonly string[];
  scroller: RefObject<HTMLElement | null>;
  estimate: number;
  gap: number;
  padding: number;
  overscan: number;
}): {
  window: ListWindow;
  /** The ref of each drawn item's element, which carries its key as `data-window-key`. */
  measure: (element: HTMLElement | null) => (() => void) | undefined;
} {
  const { keys, scroller, estimate, gap, padding, overscan } = options;
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const items = useRef<ResizeObserver | null>(null);

  useEffect(() => {
    const panel = scroller.current;
    if (!panel) return;
    const read = () => {
      const next = { top: panel.scrollTop, height: panel.clientHeight || window.innerHeight };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    read();
    panel.addEventListener("scroll", read, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(read);
    resized?.observe(panel);
    return () => {
      panel.removeEventListener("scroll", read);
      resized?.disconnect();
    };
  }, [scroller]);

  const measure = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver === "undefined") return undefined;
    items.current ??= new ResizeObserver((entries) =>
      setHeights((known) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.windowKey;
          const height = entry.borderBoxSize[0]?.blockSize ?? 0;
          // An item not laid out keeps its estimate.
          if (key === undefined || height === 0 || known.get(key) === height) continue;
          next ??= new Map(known);
          next.set(key, height);
        }
        return next ?? known;
      }),
    );
    const observer = items.current;
    observer.observe(element);
    // Each item stops being observed when it goes, so an unmounted list leaves nothing observed.
    return () => observer.unobserve(element);
  }, []);

  const layout = listLayout(
    keys.map((key) => heights.get(key) ?? estimate),
    gap,
    padding,
  );
  return { window: listWindow(layout, view.top, view.height, overscan), measure };
}
