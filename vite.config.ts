import { fileURLToPath } from "node:url";
import basicSsl from "@vitejs/plugin-basic-ssl";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { appFonts, screenFontNames } from "./scripts/vite_fonts.ts";
import { appPrecache, assetCaching, storeWorkerPreload } from "./scripts/vite_shell.ts";
import { optionsFromEnv } from "./src/adapter/firebase/firebase_options.ts";
import { Palette } from "./src/static/palette.ts";
import { paletteCss } from "./src/static/palette_css.ts";

const precaches = new Map<string, ReturnType<typeof appPrecache>>();

/**
 * The precache of a build in `mode` (its plugin and the manifest's transform, which share what the plugin
 * found): the Firebase chunk goes in only when the build has backend options, read as the app's code reads
 * them (the mode's `.env` files and the environment).
 */
function precacheOf(mode: string): ReturnType<typeof appPrecache> {
  const root = fileURLToPath(new URL(".", import.meta.url));
  const backend = optionsFromEnv(loadEnv(mode, root, "VITE_")) !== null;
  const key = `${mode}:${backend}`;
  let precache = precaches.get(key);
  if (!precache) {
    precache = appPrecache({ backend, fonts: screenFontNames });
    precaches.set(key, precache);
  }
  return precache;
}

/** Writes the palette's CSS variables and the status-bar colour into the head of index.html. */
function palette(): Plugin {
  return {
    name: "palette",
    transformIndexHtml: () => [
      { tag: "style", attrs: { id: "palette" }, children: paletteCss(), injectTo: "head" },
      {
        tag: "meta",
        attrs: { name: "theme-color", content: Palette.primaryBackgroundColor },
        injectTo: "head",
      },
    ],
  };
}

/**
 * The end-to-end build (`--mode e2e`) starts from its own entry, which adds the hooks and the store-check
 * page the end-to-end tests drive; it goes to its own folder, so the production build never holds them. It
 * renders with React's profiling build, so the result pages' render probes count commits.
 *
 * The benchmark build (`--mode bench`, into dist-bench) is the same app with the same hooks, rendered by
 * React's production build as a phone runs it: the benchmarks time frames on it.
 */
const e2eMode = "e2e";
const benchMode = "bench";
const hooked = (mode: string): boolean => mode === e2eMode || mode === benchMode;
const outDirOf = (mode: string): string =>
  mode === e2eMode ? "dist-e2e" : mode === benchMode ? "dist-bench" : "dist";
const e2eEntry: Plugin = {
  name: "e2e-entry",
  transformIndexHtml: {
    order: "pre",
    handler: (html) => html.replace('src="/src/main.tsx"', 'src="/src/app/testing/e2e_main.tsx"'),
  },
};

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: [
      { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
      ...(mode === e2eMode ? [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] : []),
    ],
  },
  plugins: [
    palette(),
    react(),
    hooked(mode) ? e2eEntry : null,
    appFonts(),
    storeWorkerPreload(),
    precacheOf(mode).plugin,
    // `npm run serve:phone`: HTTPS with a certificate made on this machine, for a phone on the same network.
    ...(process.env.SERVE_HTTPS ? [basicSsl()] : []),
    // A new version waits until every tab of the app is closed (the plain register script never asks it to
    // skip waiting; only the screen that could not load its code does, and reloads at once), so an update
    // never takes over a page mid-cupping. The first version to install takes the page that installed it, of
    // the same build, so that page already opens every screen offline.
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script",
      manifest: {
        id: "/",
        name: "Tastemap",
        short_name: "Tastemap",
        description: "Cupping forms for the SCA CVA protocol, with a flavor dictionary and history.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait-primary",
        background_color: Palette.secondaryBackgroundColor,
        theme_color: Palette.primaryBackgroundColor,
        lang: "en",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      // The plugin lists the manifest itself, and would list its icons too, which the glob below already
      // finds among the public files: each file is listed once.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,woff2,png,svg,ico}"],
        manifestTransforms: [precacheOf(mode).manifestTransform],
        runtimeCaching: assetCaching,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, outDir: outDirOf(mode) },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/module/test_setup.ts"],
    environment: "node",
    restoreMocks: true,
    // The exhaustive tables (codec, UTF-8) and the emulator round trips take seconds here; a busier or
    // smaller machine must not turn them into timeouts.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
}));
