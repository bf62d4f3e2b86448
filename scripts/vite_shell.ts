/**
 * What the service worker keeps. It precaches the shell: the page, the scripts and style sheet that the page
 * itself loads (entry, preloaded chunks, store worker), the preloaded fonts and the public files. Route chunks
 * and font subsets are cached when first used, so a screen seen once online also opens offline.
 */

import type { Plugin } from "vite";
import type { ManifestTransform, RuntimeCaching } from "workbox-build";
import { at } from "../src/module/checked.ts";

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
        for (const output of Object.values(context.bundle)) {
          built.add(output.fileName);
          // The store's worker is started before the first screen.
          if (/\.worker-[^/]*\.js$/.test(output.fileName)) shell.add(output.fileName);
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
