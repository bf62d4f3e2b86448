/*
 * Checks the generated palette rule against Palette and against the style sheets on disk. One
 * small parser reads custom properties from both sources, so their names can be compared directly.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Palette, type PaletteColor } from "./palette";
import { paletteCss, paletteVariable } from "./palette_css";

/**
 * Maps each declared property to its trimmed value. A declaration needs its closing semicolon to
 * match, and a repeated name keeps its last value.
 */
const declared = (css: string): Map<string, string> =>
  new Map([...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? "", (m[2] ?? "").trim()]));

/**
 * Returns the contents, not the paths, of the .css files in the directory and all its
 * subdirectories.
 */
function styleSheets(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith(".css") ? [readFileSync(path, "utf8")] : [];
  });
}

describe("paletteCss", () => {
  it.each([
    ["primaryColor", "--primary-color"],
    ["primaryColor50", "--primary-color-50"],
    ["elevatedBackgroundColor", "--elevated-background-color"],
  ] as const)("names %s %s", (name, variable) => {
    expect(paletteVariable(name)).toBe(variable);
  });

  it("declares every palette colour once, with its value", () => {
    const variables = declared(paletteCss());
    const names = Object.keys(Palette) as PaletteColor[];
    // Two colour names that turned into the same variable would share one map entry and make this
    // count fall short.
    expect(variables.size).toBe(names.length);
    for (const name of names) expect(variables.get(paletteVariable(name))).toBe(Palette[name]);
  });

  it("defines every variable the style sheets use, and the style sheets define no palette colour again", () => {
    const sheets = styleSheets(join(import.meta.dirname, ".."));
    const palette = declared(paletteCss());
    const own = new Map(sheets.flatMap((css) => [...declared(css)]));
    // Captures only the name right after var(, so a fallback value after a comma is ignored.
    const used = new Set(sheets.flatMap((css) => [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1])));
    expect([...used].filter((name) => name !== undefined && !palette.has(name) && !own.has(name))).toEqual(
      [],
    );
    expect([...own.keys()].filter((name) => palette.has(name))).toEqual([]);
  });
});
