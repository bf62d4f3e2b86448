/**
 * Store benchmark: `npm run bench:store`. Every figure is a ratio against a baseline measured in the same
 * run on the same machine:
 *  (a) replay of a 20 MB box of cupping records, as a fraction of the speed of a raw read of its file;
 *  (b) one insertVO of a cupping body in chromium (OPFS worker) against an IndexedDB put of it as JSON;
 *  (c) a compaction of the 20 MB box against a plain copy of its file.
 */

import { execSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeFileSystem } from "@/database/node_file_system";
import { StoreBox } from "@/database/store_box";
import type { StoreCheck } from "@/database/store_browser_check";
import { encodeValue } from "@/database/store_codec";
import { devLog } from "@/module/logger";
import { median } from "./bench_args";
import { cuppingBody, cuppingHeader } from "./bench_store_fixture";
import { chromiumPath } from "./chromium";

const targetBytes = 20 * 1024 * 1024;
/** The preview server's port: BENCH_PORT, so that benchmarks run side by side do not meet on one port. */
const previewPort = Number(process.env.BENCH_PORT ?? 4174);
const rounds = 21;

async function timeIt(run: () => Promise<unknown>, times = rounds): Promise<number> {
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await run();
    spent.push(performance.now() - started);
  }
  return median(spent);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function nodeParts(): Promise<void> {
  devLog.echo = false;
  const dir = mkdtempSync(join(tmpdir(), "bench-store-"));
  const fileSystem = new NodeFileSystem();
  try {
    const box = await StoreBox.open("main", dir, fileSystem);
    let count = 0;
    while (box.fileLength < targetBytes) {
      const name = `Cupping ${count}|2024-05-01T10:${String(count % 60).padStart(2, "0")}:00.000`;
      await box.add(cuppingBody(name));
      await box.add(cuppingHeader(name));
      count++;
    }
    await box.close();
    const dataPath = join(dir, "main.hive");
    const size = statSync(dataPath).size;
    console.log(`box: ${count} cuppings (${count * 2} records), ${(size / 1024 / 1024).toFixed(1)} MB`);

    const rawRead = await timeIt(async () => {
      const file = await fileSystem.open(dataPath);
      await fileSystem.read(file, 0, await fileSystem.size(file));
      await fileSystem.close(file);
    });
    const replay = await timeIt(async () => {
      const opened = await StoreBox.open("main", dir, fileSystem);
      await opened.close();
    });
    console.log(
      `(a) replay ${ms(replay)} vs raw read ${ms(rawRead)}: replay runs at ${((rawRead / replay) * 100).toFixed(1)}% ` +
        "of raw read speed (aim: at least 25%)",
    );

    const copy = await timeIt(async () => copyFileSync(dataPath, join(dir, "copy.hive")));
    const compactBox = await StoreBox.open("main", dir, fileSystem);
    const compaction = await timeIt(() => compactBox.compact());
    await compactBox.close();
    console.log(
      `(c) compaction ${ms(compaction)} vs file copy ${ms(copy)}: ${(compaction / copy).toFixed(2)}x a copy ` +
        "(aim: within 2x)",
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserPart(): Promise<void> {
  // Loaded here, after the Node figures: their tens of megabytes of heap would make every collection during
  // the replay and the compaction timings slower than they are in the app, which has neither.
  const { chromium } = await import("@playwright/test");
  const { preview } = await import("vite");
  // The store-check page is part of the end-to-end build only.
  execSync("npx vite build --mode e2e", { stdio: "ignore" });
  const server = await preview({
    mode: "e2e",
    preview: { host: "127.0.0.1", port: previewPort, strictPort: true },
    logLevel: "silent",
  });
  // A persistent profile, as the installed app has: an incognito context keeps OPFS in memory.
  const profile = mkdtempSync(join(tmpdir(), "bench-store-profile-"));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${previewPort}/?store-check`);
    await page.getByText("Store check ready").waitFor();
    const body = encodeValue(cuppingBody("Cupping|2024-05-01T10:00:00.000"));
    const result = await page.evaluate(
      ([encoded, count]) =>
        (window as unknown as Window & { storeCheck: StoreCheck }).storeCheck.benchInsert(encoded, count),
      [Buffer.from(body).toString("base64"), 40] as const,
    );
    console.log(
      `(b) insertVO of a ${(body.length / 1024).toFixed(0)} KB cupping body ${ms(result.insertVO)} vs IndexedDB put ` +
        `as JSON ${ms(result.indexedDb)}: ${(result.indexedDb / result.insertVO).toFixed(2)}x the IndexedDB speed ` +
        "(aim: at least 1x)",
    );
    console.log(`    of which encoding the frame: ${ms(result.encodeOnly)}`);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await nodeParts();
await browserPart();
