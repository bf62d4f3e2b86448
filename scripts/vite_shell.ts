/**
 * What the service worker keeps: everything any screen of the app can load, so that after one visit of the
 * start screen every screen opens offline. That is the page and the public files; every chunk reachable
 * from the entry through static and dynamic imports, with the style sheets they bring; the store's worker;
 * the fonts the screens use (`screenFontNames`); and, only in a build with backend options, the Firebase
 * chunk. Nothing else the build writes: not the source maps, nor the font subsets that only text typed by
 * the user can need (those are cached when first used).
 */

import type { Plugin } from "vite";
import type { ManifestTransform, RuntimeCaching } from "workbox-build";

/** The store's worker script, as the build names it. */
const storeWorkerFile = /(^|\/)opfs\.worker-[^/]*\.js$/;
/** The module that brings the backend up: its chunk holds the Firebase SDK. */
const backendModule = /\/src\/adapter\/firebase\/start_backend\.ts$/;

/**
 * Fetches the store's worker script beside the entry: the worker is started only once the entry has been
 * evaluated, and would fetch its script only then, a round trip on the way to the first screen. A module
 * preload puts it into the HTTP cache (the worker's own request, of another mode, is then answered from there)
 * without running it.
 */
export function storeWorkerPreload(): Plugin {
  let base = "/";
  return {
    name: "store-worker-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const workers = Object.values(context.bundle).filter((output) =>
          storeWorkerFile.test(output.fileName),
        );
        if (workers.length !== 1)
          throw new Error(`store worker preload: found ${workers.length} worker scripts`);
        return workers.map((worker) => ({
          tag: "link",
          attrs: { rel: "modulepreload", href: base + worker.fileName },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export interface AppPrecacheOptions {
  /** Whether the build has backend options: only then is the Firebase chunk ever loaded. */
  backend: boolean;
  /** The asset names of the font files the screens use. */
  fonts: () => readonly string[];
}

export function appPrecache(options: AppPrecacheOptions): {
  plugin: Plugin;
  manifestTransform: ManifestTransform;
} {
  const wanted = new Set<string>();
  const built = new Set<string>();
  const plugin: Plugin = {
    name: "app-precache",
    apply: "build",
    transformIndexHtml: {
      // After the entry's chunks and the fonts' assets are written.
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        wanted.clear();
        built.clear();
        const outputs = Object.values(bundle);
        for (const output of outputs) built.add(output.fileName);
        const chunk = (fileName: string) => {
          const output = bundle[fileName];
          return output?.type === "chunk" ? output : null;
        };
        // Chunks breadth first from the entry, through static imports only or through dynamic ones too.
        const reach = (dynamic: boolean): void => {
          const queue = outputs
            .filter((output) => output.type === "chunk" && output.isEntry)
            .map((o) => o.fileName);
          const seen = new Set<string>();
          while (queue.length > 0) {
            const fileName = queue.shift() as string;
            const output = chunk(fileName);
            if (seen.has(fileName) || !output) continue;
            seen.add(fileName);
            if (!options.backend && output.facadeModuleId && backendModule.test(output.facadeModuleId))
              continue;
            wanted.add(fileName);
            for (const css of output.viteMetadata?.importedCss ?? []) wanted.add(css);
            queue.push(...output.imports, ...(dynamic ? output.dynamicImports : []));
          }
        };
        // The order is the worker's: it fetches one file after the other. The first screen's files come
        // first, the fonts next, then every other screen's chunks, nearest first.
        for (const output of outputs) if (storeWorkerFile.test(output.fileName)) wanted.add(output.fileName);
        const workers = [...wanted].filter((file) => storeWorkerFile.test(file));
        if (workers.length !== 1) throw new Error(`precache: found ${workers.length} store workers`);
        reach(false);
        const fonts = new Set(options.fonts());
        const fontFiles = outputs.filter(
          (output) => output.type === "asset" && output.names.some((name) => fonts.has(name)),
        );
        if (fontFiles.length !== fonts.size)
          throw new Error(`precache: found ${fontFiles.length} of the ${fonts.size} screen fonts`);
        for (const font of fontFiles) wanted.add(font.fileName);
        reach(true);
      },
    },
  };
  const manifestTransform: ManifestTransform = async (entries) => {
    if (built.size === 0) throw new Error("precache: the page was not built");
    // The page itself and the public files are not chunks or assets of the bundle: they are all kept, first.
    const order = [...wanted];
    const rank = (url: string): number => (built.has(url) ? 1 + order.indexOf(url) : 0);
    return {
      manifest: entries
        .filter((entry) => !built.has(entry.url) || wanted.has(entry.url))
        .sort((a, b) => rank(a.url) - rank(b.url)),
      warnings: [],
    };
  };
  return { plugin, manifestTransform };
}

/** Hashed build files never change under their name: the cache answers first, the network fills it. */
export const assetCaching: RuntimeCaching[] = [
  {
    urlPattern: /\/assets\//,
    handler: "CacheFirst",
    options: {
      cacheName: "app-assets",
      expiration: { maxEntries: 800, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  },
];
