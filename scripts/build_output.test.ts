/**
 * Checks of the production build: what the first screen downloads, that no end-to-end hook is in it, the
 * service worker and the icon font. One build into a temporary folder serves every test here.
 */

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { at } from "../src/module/checked";
import { type MaterialGlyphName, materialGlyphs } from "../src/static/material_glyphs";
import { appTextCodePoints, iconCodePoints, latinSubsetIndex, unicodeRangeOf } from "./vite_fonts";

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

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The options of a build with a backend, as `npm run build` reads them from the environment. */
const backendOptions = {
  VITE_FIREBASE_API_KEY: "demo-key",
  VITE_FIREBASE_PROJECT_ID: "demo-build-check",
  VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9",
  VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:9",
  VITE_FIREBASE_DATABASE_EMULATOR_HOST: "127.0.0.1:9",
};
let backendOutDir: string;

async function buildInto(env: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "app-build-"));
  const before = { ...process.env };
  // Vitest runs with NODE_ENV "test", which would make Vite build React's development bundle.
  Object.assign(process.env, { NODE_ENV: "production", ...env });
  try {
    await build({
      root,
      logLevel: "silent",
      build: { outDir: dir, emptyOutDir: true, manifest: true, sourcemap: true },
    });
  } finally {
    for (const key of ["NODE_ENV", ...Object.keys(env)]) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
  return dir;
}

beforeAll(async () => {
  outDir = await buildInto();
  backendOutDir = await buildInto(backendOptions);
}, 180_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(backendOutDir, { recursive: true, force: true });
});

type Manifest = Record<string, ManifestChunk>;

const readManifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(dir, ".vite/manifest.json"), "utf8")) as Manifest;

/** The URLs of the service worker's precache list, as it holds them (a URL listed twice comes twice). */
function precached(dir: string): string[] {
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  return [...worker.matchAll(/\burl"?:\s*"([^"]+)"/g)].map((match) => at(match, 1));
}

/**
 * The files any screen can load, read from the build's manifest: the chunks reachable from the page's
 * entry through static and dynamic imports, with their style sheets; without a backend, not the chunk that
 * brings it up (nor what only it imports).
 */
function loadable(dir: string, withBackend: boolean): Set<string> {
  const manifest = readManifest(dir);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    if (!withBackend && key.endsWith("src/adapter/firebase/start_backend.ts")) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(imported);
  };
  for (const key of Object.keys(manifest)) if (manifest[key]?.isEntry) visit(key);
  return files;
}

/** The chunk of each page that the route table loads: the files of the views and bindings it imports. */
function routeChunks(dir: string): string[] {
  const manifest = readManifest(dir);
  const table = readFileSync(join(root, "src/app/routes/app_pages.tsx"), "utf8");
  const screens = readFileSync(join(root, "src/app/screen/Tab/components/User/pushed_screens.ts"), "utf8");
  const imported = [
    ...[...table.matchAll(/import\(\s*"\.\.\/([^"]+)"\s*\)/g)].map((m) => `src/app/${at(m, 1)}`),
    ...[...screens.matchAll(/import\(\s*"\.\/([^"]+)"\s*\)/g)].map(
      (m) => `src/app/screen/Tab/components/User/${at(m, 1)}`,
    ),
  ];
  return imported.map((source) => {
    const base = source.replace(/\.tsx$/, "");
    const key = Object.keys(manifest).find((k) => k === `${base}.ts` || k === `${base}.tsx`);
    if (!key) throw new Error(`no chunk of ${source}`);
    return manifest[key]?.file as string;
  });
}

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

  it("has a service worker whose new version waits until every tab is closed, unless a page asks it to", () => {
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    // The only skipWaiting is the one a page asks for: the screen that could not load its code, which
    // reloads at once. The claim only takes pages when a version activates, which happens with no page of an
    // older version open (or on that request): at the first installation, the page of the same build.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/["']SKIP_WAITING["'][^;]{0,40}skipWaiting\(\)/);
    expect(worker.match(/clientsClaim\(\)/g)).toHaveLength(1);
  });

  it.each([
    ["without", () => outDir, false],
    ["with", () => backendOutDir, true],
  ])(
    "%s backend options, precaches every file a screen can load and nothing unused, within 2 MB",
    (_, dir, withBackend) => {
      const files = precached(dir());
      // Each file once: the worker would fetch a file listed twice twice, and the size below counts it once.
      expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
      const assets = files.filter((file) => file.startsWith("assets/") && !file.startsWith("assets/icon/"));
      const fonts = assets.filter((file) => file.endsWith(".woff2"));
      const scripts = assets.filter((file) => !file.endsWith(".woff2"));
      // Every chunk and style sheet of every screen, the store's worker, and nothing else of the build.
      const worker = scripts.filter((file) => /^assets\/opfs\.worker-[^/]+\.js$/.test(file));
      expect(worker).toHaveLength(1);
      expect(scripts.filter((file) => !worker.includes(file)).sort()).toEqual(
        [...loadable(dir(), withBackend)].sort(),
      );
      for (const chunk of routeChunks(dir())) expect(scripts).toContain(chunk);
      const backendChunk = scripts.filter((file) => /^assets\/start_backend-[^/]+\.js$/.test(file));
      expect(backendChunk).toHaveLength(withBackend ? 1 : 0);
      // The fonts of the screens: the icons, and of each weight the Latin subset and the face of the app's texts.
      const latin = latinSubsetIndex();
      const screenFonts = [
        "material-symbols-rounded",
        ...["Regular", "SemiBold", "Bold"].flatMap((weight) => [
          `Pretendard-${weight}.app-text`,
          `Pretendard-${weight}.subset.${latin}`,
        ]),
      ];
      expect(fonts).toHaveLength(screenFonts.length);
      for (const name of screenFonts)
        expect(fonts.filter((file) => file.startsWith(`assets/${name}-`))).toHaveLength(1);
      // The page, the register script, the manifest and the public files.
      expect(files.filter((file) => !file.startsWith("assets/")).sort()).toEqual(
        [
          "index.html",
          "registerSW.js",
          "manifest.webmanifest",
          ...readdirSync(join(root, "public"), { recursive: true, withFileTypes: true })
            .filter(
              (entry) =>
                entry.isFile() && !relative(join(root, "public"), entry.parentPath).startsWith("assets"),
            )
            .map((entry) => relative(join(root, "public"), join(entry.parentPath, entry.name))),
        ].sort(),
      );
      expect(files.filter((file) => file.startsWith("assets/icon/")).sort()).toEqual([
        "assets/icon/google.png",
        "assets/icon/icon.png",
      ]);
      const bytes = [...new Set(files)].reduce((sum, file) => sum + statSync(join(dir(), file)).size, 0);
      expect(bytes).toBeLessThanOrEqual(2_000_000);
    },
  );

  it("cuts the faces of the app's texts to exactly the characters the sources show beyond the Latin subset", async () => {
    const points = appTextCodePoints();
    // Korean of the start screen and of a default nickname is among them; the Latin letters and the emoji,
    // and the few syllables that come with the Latin subset ("시"), are not.
    for (const char of "커핑여행") expect(points).toContain(char.codePointAt(0));
    expect(points).not.toContain("시".codePointAt(0));
    expect(points).not.toContain("A".codePointAt(0));
    expect(points).not.toContain("🍋".codePointAt(0));
    for (const weight of ["Regular", "SemiBold", "Bold"]) {
      const face = readdirSync(join(outDir, "assets")).find((name) =>
        name.startsWith(`Pretendard-${weight}.app-text-`),
      );
      expect(face).toBeDefined();
      const sfnt = await fontverter.convert(readFileSync(join(outDir, "assets", face as string)), "sfnt");
      expect(Array.from(fontFace(sfnt).face.collectUnicodes())).toEqual(expect.arrayContaining(points));
    }
    // Declared after the dynamic subsets, which the browser then tries only for other characters.
    const css = readFileSync(
      join(
        outDir,
        "assets",
        readdirSync(join(outDir, "assets")).find((name) => /^index-.*\.css$/.test(name)) as string,
      ),
      "utf8",
    );
    const faces = [
      ...css.matchAll(
        /@font-face\{[^}]*url\(\/assets\/Pretendard-[A-Za-z]+\.(app-text|subset\.\d+)-[^}]*unicode-range:([^}]*)\}/g,
      ),
    ].map((m) => ({ kind: at(m, 1), range: at(m, 2) }));
    expect(faces.slice(-3).map((face) => face.kind)).toEqual(["app-text", "app-text", "app-text"]);
    expect(faces.filter((face) => face.kind === "app-text")).toHaveLength(3);
    // The browser fetches one only for a character the app's texts show, and finds its glyph there.
    for (const face of faces.slice(-3)) expect(face.range).toBe(unicodeRangeOf(points));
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
