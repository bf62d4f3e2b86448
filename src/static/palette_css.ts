import { Palette, type PaletteColor } from "./palette";

/** The CSS custom property of a palette colour: `primaryColor50` is `--primary-color-50`. */
export function paletteVariable(name: PaletteColor): string {
  return (
    "--" +
    name
      .replace(/([a-z])([A-Z])/g, "$1-$2")
      .replace(/([A-Za-z])(\d)/g, "$1-$2")
      .toLowerCase()
  );
}

/**
 * The palette as CSS custom properties on the document root. The build writes this rule into the head of
 * index.html (vite.config.ts), so the style sheets' `var(--…)` colours hold from the first paint on, before
 * any script runs; `Palette` stays the one place the colours are written.
 */
export function paletteCss(): string {
  const lines = (Object.keys(Palette) as PaletteColor[]).map(
    (name) => `  ${paletteVariable(name)}: ${Palette[name]};`,
  );
  return `:root {\n${lines.join("\n")}\n}`;
}
