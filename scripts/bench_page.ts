/** What the benchmarks that drive the end-to-end build in chromium share. */
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { at } from "@/module/checked";
import { flag } from "./bench_args";
import { launchChromium } from "./chromium";

const root = join(import.meta.dirname, "..");

/** A mid-range phone's CPU, as `bench:load` measures. */
const cpuSlowdown = 4;

/**
 * The builds with the end-to-end hooks (vite.config.ts): "e2e" (dist-e2e) renders with React's profiling
 * build, so render probes count commits and their time; "bench" (dist-bench) with React's production build,
 * as a phone runs the app, where the probes count nothing.
 */
export type HookedBuild = "e2e" | "bench";

/** Builds `build` with Vite, printing its output. */
function buildHooked(build: HookedBuild): void {
  execSync(`npx vite build --mode ${build}`, { cwd: root, stdio: "inherit" });
}

/** Serves a hooked build (the end-to-end one by default) on `port`; resolves once it answers. */
async function startPreview(port: number, build: HookedBuild = "e2e"): Promise<ChildProcess> {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    "npx",
    ["vite", "preview", "--mode", build, "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
    { cwd: root, stdio: "ignore", detached: true },
  );
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the preview server did not answer on ${base}`);
}

/** Stops a server started by `startPreview` (its whole process group). */
function stopPreview(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid);
}

/**
 * Builds a hooked target, the end-to-end one by default (unless `--no-build`), serves it on `port` and runs
 * `measure` with the machine's chromium, after printing the machine's load (other work on it shows in the
 * figures); stops both at the end.
 */
export async function withEndToEndBuild(
  port: number,
  measure: (browser: Browser) => Promise<void>,
  build: HookedBuild = "e2e",
): Promise<void> {
  if (!flag("--no-build")) buildHooked(build);
  const server = await startPreview(port, build);
  const browser = await launchChromium();
  try {
    console.log(
      `machine: ${cpus().length} cores, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(" ")} (other work on the machine shows in the figures); CPU slowed ${cpuSlowdown}×`,
    );
    await measure(browser);
  } finally {
    await browser.close();
    stopPreview(server);
  }
}

/** Slows the page's CPU down `cpuSlowdown` times; the session also forces collections for `heapAfterGc`. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return cdp;
}

/** The page's used JavaScript heap after forced garbage collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

export const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return at(sorted, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1));
};

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
