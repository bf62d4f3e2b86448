// Builds the production bundle into a temporary folder and fails when any file of it (the scripts, the
// page, the service worker and its precache list) holds code or names of the end-to-end hooks, which only
// the end-to-end build (`vite build --mode e2e`) may carry.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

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

const outDir = mkdtempSync(join(tmpdir(), "production-bundle-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|webmanifest)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const found = [];
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const marker of markers)
      if (text.includes(marker)) found.push(`${file.slice(outDir.length + 1)}: "${marker}"`);
  }
  if (files.length === 0) {
    console.error("production bundle check: the build wrote no files");
    process.exitCode = 1;
  } else if (found.length > 0) {
    console.error(
      `production bundle check: end-to-end hook code in the production build:\n  ${found.join("\n  ")}`,
    );
    process.exitCode = 1;
  } else {
    console.log(`production bundle check: ${files.length} files, no end-to-end hook code`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
