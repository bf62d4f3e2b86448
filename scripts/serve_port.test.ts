/** `npm start` serves the build with `npm run serve`, on the port in PORT (4173 when unset). */

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it, vi } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
let server: ChildProcess | null = null;
let folder: string | null = null;

afterEach(() => {
  // The server runs in a process group of its own: npm, its shell and vite go together.
  if (server?.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  server = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

/** A port that nothing listens on now, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

it("serves on the port given in PORT", async () => {
  folder = mkdtempSync(join(tmpdir(), "serve-port-"));
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>served here</title>");
  const port = await freePort();
  server = spawn("npm", ["run", "--silent", "serve", "--", "--outDir", folder], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: "ignore",
  });
  await vi.waitFor(
    async () => {
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain("served here");
    },
    { timeout: 20_000, interval: 200 },
  );
});
