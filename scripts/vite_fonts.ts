/**
 * The app's fonts, made to fit what the screens show:
 *  - the Material Symbols icon font is cut down at build time to the code points of `materialGlyphs`
 *    (harfbuzz's subsetter through `subset-font`), with every axis but FILL pinned to the app's one style;
 *  - Pretendard comes as its dynamic subsets (one file per `unicode-range`), so a screen downloads only the
 *    characters it shows; the three weights keep the app's family names;
 *  - over those, one face per weight holds every character of the app's own texts beyond the Latin subset
 *    (the Hangul of the Korean texts, a few signs), cut at build time from the sources: the screens need no
 *    other subset, so the service worker can keep them all on the device (text typed by the user may still
 *    need the dynamic subsets, fetched and cached when first shown);
 *  - the page preloads the icon font and the Latin subset of the regular weight.
 */

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { at } from "../src/module/checked.ts";
import { materialGlyphs } from "../src/static/material_glyphs.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const themeCss = join(root, "src/static/theme.css");
const pretendardPackage = join(root, "node_modules/pretendard");
const pretendardDir = join(pretendardPackage, "dist/web/static");
const symbolsPackage = join(root, "node_modules/material-symbols");

/** Where the cut-down icon font is written; theme.css points at it. */
const iconFontPath = join(root, "node_modules/.cache/material-icons/material-symbols-rounded.woff2");

/** Where the faces of the app's own texts are written, one per weight. */
const appTextDir = join(root, "node_modules/.cache/pretendard-app-text");
const appTextFile = (file: string): string => `${file}.app-text.woff2`;

/** The one style the app draws its icons in; FILL stays variable for the filled variant. */
const pinnedAxes = { wght: 400, GRAD: 0, opsz: 24 } as const;

/** The marker in theme.css that the Pretendard faces replace. */
const pretendardMarker = "/* @pretendard-dynamic-subsets */";

/** The app's family name of each Pretendard weight. */
const pretendardFamilies = [
  { family: "PretendardRegular", file: "Pretendard-Regular" },
  { family: "pretendardSemiBold", file: "Pretendard-SemiBold" },
  { family: "PretendardBold", file: "Pretendard-Bold" },
] as const;

export const iconCodePoints = (): number[] => Object.values(materialGlyphs).sort((a, b) => a - b);

/** The icon font holding exactly the app's glyphs, as WOFF2. */
function subsetIconFont(): Promise<Buffer> {
  const full = readFileSync(join(symbolsPackage, "material-symbols-rounded.woff2"));
  return subsetFont(full, String.fromCodePoint(...iconCodePoints()), {
    targetFormat: "woff2",
    variationAxes: pinnedAxes,
  });
}

/** Writes the icon font unless the one on disk was cut from the same font for the same glyphs. */
async function writeIconFont(): Promise<void> {
  const { version } = JSON.parse(readFileSync(join(symbolsPackage, "package.json"), "utf8")) as {
    version: string;
  };
  const signature = JSON.stringify({ version, codePoints: iconCodePoints(), pinnedAxes });
  const signaturePath = `${iconFontPath}.json`;
  if (
    existsSync(iconFontPath) &&
    existsSync(signaturePath) &&
    readFileSync(signaturePath, "utf8") === signature
  )
    return;
  mkdirSync(dirname(iconFontPath), { recursive: true });
  writeFileSync(iconFontPath, await subsetIconFont());
  writeFileSync(signaturePath, signature);
}

interface SubsetFace {
  index: number;
  unicodeRange: string;
}

/** The subsets of one Pretendard weight, read from the package's own dynamic-subset style sheet. */
function pretendardSubsets(file: string): SubsetFace[] {
  const css = readFileSync(join(pretendardDir, "pretendard-dynamic-subset.css"), "utf8");
  const faces: SubsetFace[] = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = at(block, 1);
    const index = new RegExp(`${file}\\.subset\\.(\\d+)\\.woff2`).exec(body);
    const range = /unicode-range:\s*([^;]+);/.exec(body);
    if (index && range) faces.push({ index: Number(index[1]), unicodeRange: at(range, 1).trim() });
  }
  if (faces.length === 0) throw new Error(`no dynamic subsets of ${file} in the pretendard package`);
  return faces;
}

const covers = (unicodeRange: string, codePoint: number): boolean =>
  unicodeRange.split(",").some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return codePoint >= Number.parseInt(from as string, 16) && codePoint <= Number.parseInt(to as string, 16);
  });

/** The subset of the regular weight that holds the Latin letters. */
export const latinSubsetIndex = (): number => {
  const face = pretendardSubsets("Pretendard-Regular").find((f) =>
    covers(f.unicodeRange, "A".codePointAt(0) ?? 0),
  );
  if (!face) throw new Error("no Latin subset of Pretendard-Regular");
  return face.index;
};

/** Source files that only tests use: their texts are never shown. */
const testOnly = /\.test\.tsx?$|(^|\/)testing_[^/]*$|^app\/testing\/|(^|\/)in_memory_[^/]*$/;

/** The text of every source file of the app under src/ (tests and test helpers left out). */
function appSources(): string[] {
  const dir = join(root, "src");
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((file) => file.split("\\").join("/"))
    .filter((file) => /\.tsx?$/.test(file) && !testOnly.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), "utf8"));
}

/**
 * The code points of the app's own texts that Pretendard draws outside its Latin subset, ascending: the
 * Hangul of the Korean texts and the flavor wheel's names, and a few signs. Read from the sources as they
 * are (comments too, which costs a few glyphs at most); a character that no subset holds (an emoji) is left
 * to the system's fonts.
 */
export function appTextCodePoints(): number[] {
  const faces = pretendardSubsets("Pretendard-Regular");
  const latin = faces.find((face) => face.index === latinSubsetIndex());
  const seen = new Set<number>();
  for (const text of appSources()) for (const char of text) seen.add(char.codePointAt(0) ?? 0);
  return [...seen]
    .filter((point) => !latin || !covers(latin.unicodeRange, point))
    .filter((point) => faces.some((face) => covers(face.unicodeRange, point)))
    .sort((a, b) => a - b);
}

/** "U+AC00-AC02,U+B098": consecutive code points joined into ranges. */
export function unicodeRangeOf(points: readonly number[]): string {
  const parts: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase();
  for (let i = 0; i < points.length; i++) {
    const from = points[i] as number;
    let to = from;
    while (points[i + 1] === to + 1) {
      to += 1;
      i += 1;
    }
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
  }
  return parts.join(",");
}

/** The face of one weight holding exactly `points`, as WOFF2. */
function subsetAppTextFont(file: string, points: readonly number[]): Promise<Buffer> {
  const full = readFileSync(join(pretendardDir, `woff2/${file}.woff2`));
  return subsetFont(full, String.fromCodePoint(...points), { targetFormat: "woff2" });
}

/** Cuts the faces of the app's texts unless the ones on disk were cut from the same font for the same text. */
async function writeAppTextFonts(points: readonly number[]): Promise<void> {
  const { version } = JSON.parse(readFileSync(join(pretendardPackage, "package.json"), "utf8")) as {
    version: string;
  };
  const signature = JSON.stringify({ version, points });
  const signaturePath = join(appTextDir, "signature.json");
  const cut = pretendardFamilies.every(({ file }) => existsSync(join(appTextDir, appTextFile(file))));
  if (cut && existsSync(signaturePath) && readFileSync(signaturePath, "utf8") === signature) return;
  mkdirSync(appTextDir, { recursive: true });
  for (const { file } of pretendardFamilies) {
    writeFileSync(join(appTextDir, appTextFile(file)), await subsetAppTextFont(file, points));
  }
  writeFileSync(signaturePath, signature);
}

/**
 * The names (as the build gives them to its assets) of the font files the screens use: the icon font, the
 * Latin subset of each weight and the face of the app's texts of each weight. The service worker keeps them.
 */
export function screenFontNames(): string[] {
  const latin = latinSubsetIndex();
  return [
    "material-symbols-rounded.woff2",
    ...pretendardFamilies.flatMap(({ file }) => [`${file}.subset.${latin}.woff2`, appTextFile(file)]),
  ];
}

/**
 * The @font-face rules of the three families, one per subset, with URLs relative to theme.css, and then the
 * faces of the app's texts (`points`): of faces whose ranges overlap the browser tries the last one first, so
 * the app's texts take their characters from those, and no dynamic subset is fetched for them. The families
 * of one subset stand together, so their identical ranges compress to almost nothing.
 */
function pretendardFaces(points: readonly number[]): string {
  const from = dirname(themeCss);
  const subsets = pretendardFamilies.map(
    ({ file }) => new Map(pretendardSubsets(file).map((f) => [f.index, f])),
  );
  const indexes = [...(subsets[0]?.keys() ?? [])].sort((a, b) => a - b);
  return indexes
    .flatMap((index) =>
      pretendardFamilies.map(({ family, file }, weight) => {
        const face = subsets[weight]?.get(index);
        if (!face) throw new Error(`${file} has no subset ${index}`);
        const url = relative(from, join(pretendardDir, `woff2-dynamic-subset/${file}.subset.${index}.woff2`));
        return fontFace(family, url, face.unicodeRange);
      }),
    )
    .concat(
      pretendardFamilies.map(({ family, file }) =>
        fontFace(family, relative(from, join(appTextDir, appTextFile(file))), unicodeRangeOf(points)),
      ),
    )
    .join("\n");
}

// One weight per family, so the range keeps the browser from synthesising bold from it.
const fontFace = (family: string, url: string, unicodeRange: string): string =>
  `@font-face{font-family:"${family}";font-style:normal;font-weight:100 900;font-display:swap;src:url("${url}") format("woff2");unicode-range:${unicodeRange}}`;

export function appFonts(): Plugin {
  let base = "/";
  let appText: number[] = [];
  return {
    name: "app-fonts",
    enforce: "pre",
    config: () => ({
      // Every font stays a file of its own: inlined into the style sheet, small subsets would be downloaded
      // by every page whether it shows their characters or not.
      build: { assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined) },
    }),
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      await writeIconFont();
      appText = appTextCodePoints();
      await writeAppTextFonts(appText);
    },
    transform(code, id) {
      if (id.split("?")[0] !== themeCss) return null;
      if (!code.includes(pretendardMarker)) throw new Error(`theme.css lost its marker ${pretendardMarker}`);
      return { code: code.replace(pretendardMarker, pretendardFaces(appText)), map: null };
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const latin = `Pretendard-Regular.subset.${latinSubsetIndex()}.woff2`;
        const wanted = ["material-symbols-rounded.woff2", latin];
        const files = Object.values(context.bundle)
          .filter((output) => output.type === "asset")
          .filter((asset) => asset.names.some((name) => wanted.includes(name)))
          .map((asset) => asset.fileName);
        if (files.length !== wanted.length) throw new Error(`font preloads: found ${files.join(", ")}`);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", href: base + file, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
