import type { CSSProperties } from "react";

/** How far a hit area reaches past the edges of a control's drawn box: px, or a CSS length. */
export interface HitReach {
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
  left?: number | string;
  /** Both sides, where `left` or `right` is not given. */
  x?: number | string;
  /** Top and bottom, where `top` or `bottom` is not given. */
  y?: number | string;
}

const length = (value: number | string | undefined): string | undefined =>
  typeof value === "number" ? `${value}px` : value;

/**
 * The style of a `.hit-area` control (src/app/components/components.css) whose hit area reaches `reach`
 * past its drawn box; an edge not given stays where it is drawn.
 */
export function hitReach(reach: HitReach): CSSProperties {
  const edges = {
    "--hit-top": length(reach.top ?? reach.y),
    "--hit-right": length(reach.right ?? reach.x),
    "--hit-bottom": length(reach.bottom ?? reach.y),
    "--hit-left": length(reach.left ?? reach.x),
  };
  return Object.fromEntries(
    Object.entries(edges).filter(([, value]) => value !== undefined),
  ) as CSSProperties;
}
