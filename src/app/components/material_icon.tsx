import type { CSSProperties, ReactNode } from "react";
import { type MaterialGlyphName, materialGlyphs } from "@/static/material_glyphs";

/**
 * A Material Symbols glyph, drawn by its code point from the app's cut-down icon font. It is hidden from screen
 * readers: an icon-only button carries its own `aria-label`, and the glyph's name never reaches its accessible
 * name.
 */
export function MaterialIcon(props: {
  name: MaterialGlyphName;
  /** The filled variant (the font's FILL axis at 1). */
  filled?: boolean;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      className={props.filled ? "material-icon filled" : "material-icon"}
      aria-hidden="true"
      style={props.style}
    >
      {String.fromCodePoint(materialGlyphs[props.name])}
    </span>
  );
}
