/**
 * Checks of the production build: what the first screen downloads, that no end-to-end hook is in it, the
 * service worker and the icon font. One build into a temporary folder serves every test here.
 */

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { at } from "../src/module/checked";
import { type MaterialGlyphName, materialGlyphs } from "../src/static/material_glyphs";
import { iconCodePoints } from "./vite_fonts";

/**
 * Resolved from this module's own URL, so the tests do not depend on the folder they are started
 * from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Set in beforeAll, so it may be read inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let outDir: string;

/**
 * The fields used from Vite's manifest. `imports` holds keys of the manifest, not file names, so
 * each must be looked up again to reach its `file`, which is relative to the output folder.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "app-build-"));
  // The tests read the manifest to walk the chunks and the source maps to learn which modules a
  // chunk holds, so both must stay on. The long time limit is for a full build, which can outlast
  // vitest's default for a hook.
  await build({
    root,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: true },
  });
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The source modules in the chunks that the page loads before any route chunk: the entry and its imports. */
function entryModules(): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry && key.endsWith("index.html"));
  expect(entry).toBeDefined();
  const seen = new Set<string>();
  // Follows static imports only: a chunk behind a dynamic import loads later and must not count as
  // part of the first screen. `seen` stops the walk on shared chunks and on import cycles.
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry as string);
  // A bundled chunk no longer names its modules, so they are taken from the `sources` of the map
  // next to it.
  return [...seen].flatMap((key) => {
    const file = manifest[key]?.file as string;
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), "utf8")) as { sources: string[] };
    return map.sources;
  });
}

/**
 * Takes an uncompressed sfnt, so woff2 files go through fontverter first. The face answers for
 * coverage and axes, the font is what text is shaped with.
 */
function fontFace(sfnt: Uint8Array) {
  const face = new hb.Face(new hb.Blob(sfnt));
  return { face, font: new hb.Font(face) };
}

/** The glyph ids that `text` shapes to. */
function glyphsOf(font: hb.Font, text: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, HarfBuzz keeps the glyph id in `codepoint`, no longer the character.
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/**
 * Test files are left out, so a glyph name that only a test mentions does not count as drawn.
 */
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

describe("the production build", () => {
  it.each([
    ["Firebase", /node_modules\/(firebase|@firebase)\//],
    ["Chart.js", /node_modules\/(chart\.js|react-chartjs-2)\//],
    // Every page but the first screen's frame comes from a chunk of its own (the route table's loaders).
    [
      "screen of another route",
      /src\/app\/screen\/Tab\/components\/(History|Dictionary|User)\/|\/Home\/(components\/|.*home_detail)/,
    ],
  ])("loads no %s before a route needs it", (_name, pattern) => {
    const modules = entryModules();
    // Without this, an empty module list would let the next check pass without testing anything.
    expect(modules.length).toBeGreaterThan(0);
    expect(modules.filter((source) => pattern.test(source))).toEqual([]);
  });

  it("holds no code or names of the end-to-end hooks, which only the end-to-end build may carry", () => {
    // The same list stands in check_production_bundle.mjs; change both together. The file pattern
    // below ends at the extension, so the `.js.map` files, which name the original sources, are
    // not searched.
    const markers = [
      "e2e_main",
      "e2e_hooks",
      "e2e-hooks",
      "cuppingFrame",
      "cuppingAccount",
      "store_browser_check",
      "store-check",
      "storeCheck",
      "Store check ready",
    ];
    // The scripts, the page, the service worker and its precache list.
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(js|html|webmanifest)$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name));
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((file) => {
      const text = readFileSync(file, "utf8");
      return markers
        .filter((marker) => text.includes(marker))
        .map((marker) => `${relative(outDir, file)}: ${marker}`);
    });
    expect(found).toEqual([]);
  });

  it("has a service worker that never takes over a page it did not load, so no update lands mid-cupping", () => {
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    // A new version waits until every tab of the app is closed: no claim of open pages, and the only
    // skipWaiting is the one a page would have to ask for (none does).
    expect(worker).not.toMatch(/clientsClaim|clients\.claim/);
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // Together with the count of one above, this ties the sole call to the message: it must follow
    // the message's name within 40 characters and with no semicolon between.
    expect(worker).toMatch(/["']SKIP_WAITING["'][^;]{0,40}skipWaiting\(\)/);
  });

  it("precaches the shell, the store's worker and the mode cards' previews with their imports, and no other route", () => {
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    // Accepts the key with or without quotes, as in `url:"a.js"` and `"url":"a.js"`.
    const precached = new Set([...worker.matchAll(/\burl"?:\s*"([^"]+)"/g)].map((match) => at(match, 1)));
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
      string,
      ManifestChunk
    >;
    const previews = Object.keys(manifest).find((key) => key.endsWith("/mode_card_previews.tsx"));
    expect(previews).toBeDefined();
    const needed = new Set<string>();
    // Collects file names instead of manifest keys, because the precache list names files. An
    // import that has no manifest entry is passed over.
    const visit = (key: string): void => {
      const chunk = manifest[key];
      if (!chunk || needed.has(chunk.file)) return;
      needed.add(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    visit(previews as string);
    for (const file of needed) expect(precached).toContain(file);
    const files = [...precached];
    // The worker is looked for by name, apart from the walk over the previews' imports; the
    // wildcard stands for the hash in its file name.
    expect(files.filter((file) => /^assets\/opfs\.worker-[^/]+\.js$/.test(file))).toHaveLength(1);
    expect(files.filter((file) => /^assets\/(history|dict|user|login)_view-/.test(file))).toEqual([]);
  });

  it("ships an icon font holding exactly the glyphs the sources draw", async () => {
    const assets = readdirSync(join(outDir, "assets")).filter((name) =>
      /^material-symbols.*\.woff2$/.test(name),
    );
    expect(assets).toHaveLength(1);
    const sfnt = await fontverter.convert(readFileSync(join(outDir, "assets", at(assets, 0))), "sfnt");
    const { face } = fontFace(sfnt);
    // The comparator is needed because the default sort compares numbers as text and would put
    // 100000 before 57344. Equality catches missing and surplus glyphs alike.
    expect(Array.from(face.collectUnicodes()).sort((a, b) => a - b)).toEqual(iconCodePoints());
    // Only the FILL axis is left variable, for the filled variant.
    expect(Object.keys(face.getAxisInfos())).toEqual(["FILL"]);
  });
});

describe("the icon glyph table", () => {
  // Read while the tests are collected, before the build runs; these tests need only the sources
  // and the installed font.
  const sources = sourceFiles(join(root, "src")).map((path) => ({
    path: relative(root, path),
    text: readFileSync(path, "utf8"),
  }));

  it("lists every glyph that a source draws and nothing more", () => {
    // Only files that mention the icon component or its name type count, so an equal string
    // elsewhere does not pass for a use. The table itself is excluded, and a name must appear
    // whole in double quotes.
    const drawing = sources.filter(({ text }) => /\bMaterialIcon\b|\bMaterialGlyphName\b/.test(text));
    const used = (Object.keys(materialGlyphs) as MaterialGlyphName[]).filter((name) =>
      drawing.some(({ path, text }) => !path.endsWith("material_glyphs.ts") && text.includes(`"${name}"`)),
    );
    expect(used).toEqual(Object.keys(materialGlyphs));
  });

  it("is the only way a screen draws a Material Symbol", () => {
    const elsewhere = sources
      .filter(({ path }) => !path.endsWith("material_icon.tsx"))
      .filter(({ text }) => /material-symbols|material-icon\b|["']liga["']/.test(text))
      .map(({ path }) => path);
    expect(elsewhere).toEqual([]);
  });

  it("gives each name the code point of the glyph that its ligature draws in the full font", async () => {
    const full = readFileSync(join(root, "node_modules/material-symbols/material-symbols-rounded.woff2"));
    const { font } = fontFace(await fontverter.convert(full, "sfnt"));
    const wrong = Object.entries(materialGlyphs).filter(([name, codePoint]) => {
      // A name with a ligature shapes to a single glyph; without one it falls apart into several
      // and is reported. That glyph must also be the one its code point maps to.
      const byName = glyphsOf(font, name);
      return byName.length !== 1 || byName[0] !== glyphsOf(font, String.fromCodePoint(codePoint))[0];
    });
    expect(wrong).toEqual([]);
  });
});
