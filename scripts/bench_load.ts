/**
 * Load benchmark: `npm run bench:load`. Builds the app twice, without backend options and with them (the
 * latter pointed at a closed port of this machine, so nothing leaves it), serves each build compressed (as a
 * static host would) and opens it in chromium as a phone on a mobile network: CPU slowed 4×, 150 ms latency,
 * 1.6 Mbit/s down, 750 kbit/s up. For a cold start (new profile, empty caches) and a warm one (same profile,
 * second visit) it prints the first contentful paint, the time until the start form's title field takes a
 * typed character, the bytes transferred until then, and the service worker's precache size, for each build,
 * and the backend build's figures as ratios to the plain one's. A baseline page of the same server, the
 * shell's HTML and CSS without any script, is measured in the same run so the figures read as ratios too.
 * The two builds and the baseline take turns within each run, so a busy machine weighs on all of them.
 *
 * Options: `--runs N` (default 3; medians are printed), `--no-build` (measure the existing builds in `dist/`
 * and `dist-bench-backend/`), `--port P` (default 4316: the plain build is served on P, the backend build on
 * P + 1, and P + 2 is the closed port its backend points at), `--verbose` (list the responses counted).
 */

import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { connect } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { at } from "@/module/checked";
import { flag, median, option } from "./bench_args";
import { launchChromium } from "./chromium";

const root = join(import.meta.dirname, "..");
const runs = Number(option("--runs") ?? 3);
const port = Number(option("--port") ?? 4316);
const closedPort = port + 2;
const baselinePath = "/__bench/baseline.html";

/** The two builds measured, each served on a port (an origin) of its own. */
interface Build {
  name: string;
  dist: string;
  port: number;
  /** The build's backend options, in the environment of `vite build`. */
  env: Record<string, string>;
}

const builds: Build[] = [
  { name: "plain", dist: join(root, "dist"), port, env: {} },
  {
    name: "backend",
    dist: join(root, "dist-bench-backend"),
    port: port + 1,
    env: {
      VITE_FIREBASE_API_KEY: "bench-key",
      VITE_FIREBASE_PROJECT_ID: "demo-bench",
      VITE_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${closedPort}`,
      VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${closedPort}`,
      VITE_FIREBASE_DATABASE_EMULATOR_HOST: `127.0.0.1:${closedPort}`,
    },
  },
];

const profile = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".map": "application/json",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

/**
 * The shell's HTML and CSS alone: the built page without its scripts (a page whose root is empty gets one
 * line of text, so that it paints at all).
 */
function baselineHtml(dist: string): string {
  return readFileSync(join(dist, "index.html"), "utf8")
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link rel="modulepreload"[^>]*>/g, "")
    .replace('<div id="root"></div>', '<div id="root"><p class="body-medium">Tastemap</p></div>');
}

const compress = (body: Buffer, encoding: "br" | "gzip"): Buffer =>
  encoding === "br"
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    : gzipSync(body, { level: 9 });

/** A static host of `dist` on `port`: hashed assets cached for good, the page and the worker revalidated, text compressed. */
function serve(dist: string, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  // Compressed ahead, as a host serves them: compressing on request would count in the figures.
  for (const file of readdirSync(dist, { recursive: true, encoding: "utf8" })) {
    const path = join(dist, file);
    if (!compressible.has(extname(file)) || statSync(path).isDirectory()) continue;
    const body = readFileSync(path);
    for (const encoding of ["br", "gzip"] as const)
      cache.set(`${encoding}:/${file.split(sep).join("/")}:${body.length}`, compress(body, encoding));
  }
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    let body: Buffer;
    let extension: string;
    if (url.pathname === baselinePath) {
      body = Buffer.from(baselineHtml(dist));
      extension = ".html";
    } else {
      let file = normalize(join(dist, decodeURIComponent(url.pathname)));
      if (!file.startsWith(dist)) {
        response.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, "index.html");
      body = readFileSync(file);
      extension = extname(file);
    }
    const headers: Record<string, string> = {
      "content-type": types[extension] ?? "application/octet-stream",
      "cache-control": url.pathname.startsWith("/assets/")
        ? "public, max-age=31536000, immutable"
        : "no-cache",
    };
    const accepted = String(request.headers["accept-encoding"]);
    const encoding = /\bbr\b/.test(accepted) ? "br" : /\bgzip\b/.test(accepted) ? "gzip" : null;
    if (compressible.has(extension) && encoding) {
      const key = `${encoding}:${url.pathname}:${body.length}`;
      let packed = cache.get(key);
      if (!packed) {
        packed = compress(body, encoding);
        cache.set(key, packed);
      }
      body = packed;
      headers["content-encoding"] = encoding;
      headers.vary = "accept-encoding";
    }
    headers["content-length"] = String(body.length);
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36",
  });
}

interface LoadProbe {
  /** The first frame showing the language dialog's "English" button; -1 until then. */
  dialog: number;
  /** The first tap (click) on the page. */
  tap: number;
  /** The first frame showing the start form's title field. */
  form: number;
  /** The first character typed into a field. */
  firstInput: number;
}
type Mark = "dialog" | "form";
/** Where on screen a mark's element is: the middle of its box. */
type At = { x: number; y: number };
type ProbedWindow = Window & { __loadProbe?: LoadProbe; __loadMark?: (mark: Mark, at: At) => void };

/**
 * Records, in the page's own clock, when the dialog and the start form are first drawn (the frame after the
 * change that inserted them), the first tap and the first character typed into a field. The driver waits for
 * these marks in the page, so its own polling does not count in the figures.
 */
const pageProbe = () => {
  const probe: LoadProbe = { dialog: -1, tap: -1, form: -1, firstInput: -1 };
  (window as ProbedWindow).__loadProbe = probe;
  // No named functions in here: the page gets this function's text without the runner's helpers.
  const shown: [Mark, () => Element | undefined][] = [
    [
      "dialog",
      () => [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === "English"),
    ],
    ["form", () => document.querySelector('[aria-label="cupping title"]') ?? undefined],
  ];
  new MutationObserver((_, observer) => {
    // The dialog comes before the form or not at all.
    if (probe.form !== -1) observer.disconnect();
    for (const [key, find] of shown) {
      const element = probe[key] === -1 ? find() : undefined;
      if (!element) continue;
      probe[key] = -2;
      requestAnimationFrame(() => {
        probe[key] = performance.now();
        const box = element.getBoundingClientRect();
        (window as ProbedWindow).__loadMark?.(key, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      });
    }
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener(
    "click",
    () => {
      if (probe.tap < 0) probe.tap = performance.now();
    },
    true,
  );
  document.addEventListener(
    "input",
    () => {
      if (probe.firstInput < 0) probe.firstInput = performance.now();
    },
    true,
  );
};

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBitsPerSecond / 8,
    uploadThroughput: profile.uploadBitsPerSecond / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
}

interface Sample {
  fcp: number;
  /** Until the title field took a typed character; -1 for the baseline page. */
  usable: number;
  /** The language dialog on screen (first start only), -1 when it was not shown. */
  dialog: number;
  /** The start form on screen; -1 for the baseline page. */
  form: number;
  /** Bytes over the wire (compressed bodies and headers) until `usable` (the load event for the baseline). */
  bytes: number;
  requests: number;
}

/** Transfer sizes of the document and every resource that finished by `until` (page clock). */
async function transferredBy(page: Page, until: number): Promise<{ bytes: number; requests: number }> {
  const done = await page.evaluate((limit) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= limit && entry.transferSize > 0)
      .map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
        size: entry.transferSize,
      }));
  }, until);
  if (flag("--verbose"))
    for (const entry of done)
      console.log(
        `  ${seconds(entry.start)} → ${seconds(entry.end)} ${kilobytes(entry.size).padStart(9)} ${entry.name}`,
      );
  return { bytes: done.reduce((sum, entry) => sum + entry.size, 0), requests: done.length };
}

/** The first contentful paint (waiting for its entry, which is reported after the frame) and the page's marks. */
async function probeOf(page: Page): Promise<{ fcp: number } & LoadProbe> {
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  return page.evaluate(() => {
    const probe = (window as ProbedWindow).__loadProbe;
    return {
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1,
      dialog: probe?.dialog ?? -1,
      tap: probe?.tap ?? -1,
      form: probe?.form ?? -1,
      firstInput: probe?.firstInput ?? -1,
    };
  });
}

/**
 * Where the page's probe saw each mark's element drawn; each resolves when it first is on screen (and fails
 * when it was not within two minutes).
 */
async function drawnMarks(page: Page): Promise<Record<Mark, Promise<At>>> {
  const resolvers = new Map<Mark, (at: At) => void>();
  const mark = (name: Mark) =>
    new Promise<At>((resolve, reject) => {
      resolvers.set(name, resolve);
      setTimeout(() => reject(new Error(`the ${name} was not drawn within 120 s`)), 120_000).unref();
    });
  const marks = { dialog: mark("dialog"), form: mark("form") };
  // The dialog is not drawn at all on a later start: its failure is no fault there.
  marks.dialog.catch(() => {});
  await page.exposeFunction("__loadMark", (name: Mark, at: At) => resolvers.get(name)?.(at));
  return marks;
}

/** Opens the app and types into the start form, answering the language dialog in English when it comes. */
async function openApp(context: BrowserContext, port: number): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await throttle(context, page);
  const marks = await drawnMarks(page);
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: "commit" });
  // Taps and types as soon as the probe reports the element drawn, where it was drawn: no waiting for it
  // to settle, as a finger already on its way would.
  const first = await Promise.race([marks.dialog.then(() => "dialog"), marks.form.then(() => "form")]);
  if (first === "dialog") {
    const english = await marks.dialog;
    await page.touchscreen.tap(english.x, english.y);
  }
  const title = await marks.form;
  await page.touchscreen.tap(title.x, title.y);
  await page.keyboard.type("K");
  const probe = await probeOf(page);
  if (probe.firstInput < 0) throw new Error("the start form took no input");
  if (flag("--verbose"))
    console.log(
      `  dialog ${seconds(probe.dialog)}, tap ${seconds(probe.tap)}, form ${seconds(probe.form)}, ` +
        `input ${seconds(probe.firstInput)}`,
    );
  const transferred = await transferredBy(page, probe.firstInput);
  await page.close();
  return { fcp: probe.fcp, usable: probe.firstInput, dialog: probe.dialog, form: probe.form, ...transferred };
}

async function openBaseline(context: BrowserContext, port: number): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await throttle(context, page);
  await page.goto(`http://127.0.0.1:${port}${baselinePath}`, { waitUntil: "load" });
  const probe = await probeOf(page);
  const loaded = await page.evaluate(() => performance.now());
  const transferred = await transferredBy(page, loaded);
  await page.close();
  return { fcp: probe.fcp, usable: -1, dialog: -1, form: -1, ...transferred };
}

/** Waits until the service worker has installed (its precache is complete) and controls a page. */
async function waitForWorker(context: BrowserContext, port: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
}

/** Bytes of the files the service worker precaches, from its generated manifest. */
function precacheBytes(dist: string): { files: number; bytes: number; packedBytes: number } {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  // The manifest's icons are listed twice; each file is kept once.
  const urls = [...new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => at(match, 1)))];
  let bytes = 0;
  let packedBytes = 0;
  for (const url of urls) {
    const file = readFileSync(join(dist, url));
    bytes += file.length;
    packedBytes += compressible.has(extname(url)) ? compress(file, "br").length : file.length;
  }
  return { files: urls.length, bytes, packedBytes };
}

const seconds = (ms: number) => (ms < 0 ? "–" : `${(ms / 1000).toFixed(2)} s`);
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function summary(samples: Sample[]): Sample {
  return {
    fcp: median(samples.map((s) => s.fcp)),
    usable: median(samples.map((s) => s.usable)),
    dialog: median(samples.map((s) => s.dialog)),
    form: median(samples.map((s) => s.form)),
    bytes: median(samples.map((s) => s.bytes)),
    requests: median(samples.map((s) => s.requests)),
  };
}

/** Fails unless nothing listens on `port` of this machine: the backend build's requests must end there. */
async function ensureClosed(port: number): Promise<void> {
  const open = await new Promise<boolean>((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
  if (open)
    throw new Error(`port ${port} is open: the backend build must point at a closed port (choose --port)`);
}

function buildAll(): void {
  for (const build of builds) {
    execSync(`npx vite build --outDir ${JSON.stringify(build.dist)} --emptyOutDir`, {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, ...build.env },
    });
  }
}

interface Measured {
  cold: Sample;
  warm: Sample;
  precache: ReturnType<typeof precacheBytes>;
}

const ratio = (value: number, base: number) =>
  value < 0 || base <= 0 ? "–" : `${(value / base).toFixed(2)}×`;

function printTable(rows: string[][]): void {
  for (const row of rows)
    console.log(
      (row[0] ?? "").padEnd(26) +
        row
          .slice(1)
          .map((cell) => cell.padStart(16))
          .join(""),
    );
}

function printBuild(build: Build, m: Measured, b: Sample): void {
  const { cold: c, warm: w, precache } = m;
  console.log(`\n${build.name} build (${build.dist.replace(`${root}/`, "")})`);
  printTable([
    ["", "cold", "warm", "baseline", "cold / baseline"],
    ["first contentful paint", seconds(c.fcp), seconds(w.fcp), seconds(b.fcp), ratio(c.fcp, b.fcp)],
    ["language dialog shown", seconds(c.dialog), seconds(w.dialog), "–", "–"],
    ["start form shown", seconds(c.form), seconds(w.form), "–", "–"],
    ["start form takes input", seconds(c.usable), seconds(w.usable), "–", ratio(c.usable, b.fcp)],
    [
      "transferred until then",
      kilobytes(c.bytes),
      kilobytes(w.bytes),
      kilobytes(b.bytes),
      ratio(c.bytes, b.bytes),
    ],
    ["requests until then", String(c.requests), String(w.requests), String(b.requests), "–"],
  ]);
  console.log(
    `precache: ${precache.files} files, ${kilobytes(precache.bytes)} (${kilobytes(precache.packedBytes)} with brotli)`,
  );
}

async function main(): Promise<void> {
  await ensureClosed(closedPort);
  if (!flag("--no-build")) buildAll();
  const servers = await Promise.all(builds.map((build) => serve(build.dist, build.port)));
  const browser = await launchChromium();
  const samples = builds.map(() => ({ cold: [] as Sample[], warm: [] as Sample[] }));
  const baseline: Sample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // The builds take turns, first one, then the other, so neither always goes first.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const build = builds[index] as Build;
        const context = await newPhone(browser);
        samples[index]?.cold.push(await openApp(context, build.port));
        await waitForWorker(context, build.port);
        samples[index]?.warm.push(await openApp(context, build.port));
        await context.close();
      }
      const bare = await newPhone(browser);
      baseline.push(await openBaseline(bare, port));
      await bare.close();
      console.log(`run ${run + 1}/${runs} done`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const b = summary(baseline);
  const measured: Measured[] = builds.map((build, index) => ({
    cold: summary(samples[index]?.cold ?? []),
    warm: summary(samples[index]?.warm ?? []),
    precache: precacheBytes(build.dist),
  }));
  console.log(
    `\nprofile: CPU ${profile.cpuSlowdown}× slower, ${profile.latencyMs} ms latency, ` +
      `${profile.downloadBitsPerSecond / 1e6} Mbit/s down, ${profile.uploadBitsPerSecond / 1e3} kbit/s up; ` +
      `medians of ${runs} runs`,
  );
  for (const [index, build] of builds.entries()) printBuild(build, measured[index] as Measured, b);
  const [plain, backend] = measured as [Measured, Measured];
  console.log("\nbackend build / plain build");
  printTable([
    ["", "cold", "warm"],
    [
      "start form takes input",
      ratio(backend.cold.usable, plain.cold.usable),
      ratio(backend.warm.usable, plain.warm.usable),
    ],
    ["transferred until then", ratio(backend.cold.bytes, plain.cold.bytes), "–"],
    ["precache", ratio(backend.precache.bytes, plain.precache.bytes), "–"],
  ]);
  console.log(
    "\naim (cold): plain build: first contentful paint ≤ 1.5 s, form ≤ 2.0 s, ≤ 200 kB before the form, " +
      "precache ≤ 2 MB; backend build: form and bytes within 1.15× of the plain build's",
  );
}

await main();
