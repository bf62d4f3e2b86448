/**
 * What the service worker keeps. It precaches the shell: the page, the scripts and style sheet that the page
 * itself loads (entry, preloaded chunks, store worker), the preloaded fonts and the public files. Route chunks
 * and font subsets are cached when first used, so a screen seen once online also opens offline.
 */

import type { Plugin } from "vite";
import type { ManifestTransform, RuntimeCaching } from "workbox-build";
import { at } from "../src/module/checked.ts";

/** The store's worker script, as the build names it. */
const storeWorkerFile = /(^|\/)opfs\.worker-[^/]*\.js$/;
/** Chunks of their own that the start screen fetches as soon as it is drawn. */
const firstScreenChunk = /(^|\/)mode_card_previews-[^/]*\.js$/;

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

export function shellPrecache(): { plugin: Plugin; manifestTransform: ManifestTransform } {
  const shell = new Set<string>();
  const built = new Set<string>();
  const plugin: Plugin = {
    name: "shell-precache",
    apply: "build",
    transformIndexHtml: {
      // After the entry, its preloads and the font preloads are written into the page.
      order: "post",
      handler(html, context) {
        if (!context.bundle) return;
        shell.clear();
        built.clear();
        for (const match of html.matchAll(/\b(?:src|href)="\/([^"]+)"/g)) shell.add(at(match, 1));
        const outputs = Object.values(context.bundle);
        for (const output of outputs) built.add(output.fileName);
        // The store's worker is started before the first screen; the mode cards' previews are fetched once the
        // start form is drawn. Both come with the chunks they import, so that a first start offline has them.
        const wanted = outputs
          .filter((output) => storeWorkerFile.test(output.fileName) || firstScreenChunk.test(output.fileName))
          .map((output) => output.fileName);
        const seen = new Set<string>();
        while (wanted.length > 0) {
          const fileName = wanted.pop() as string;
          if (seen.has(fileName)) continue;
          seen.add(fileName);
          shell.add(fileName);
          const output = context.bundle[fileName];
          if (output?.type === "chunk") wanted.push(...output.imports);
        }
      },
    },
  };
  const manifestTransform: ManifestTransform = async (entries) => {
    if (built.size === 0) throw new Error("shell precache: the page was not built");
    return {
      manifest: entries.filter((entry) => !built.has(entry.url) || shell.has(entry.url)),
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
