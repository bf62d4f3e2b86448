import { execSync } from "node:child_process";
import type { Browser } from "@playwright/test";

/** Chromium comes from the machine (Debian's package), never from a download. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/**
 * The machine's chromium for a benchmark, without its own background work. Playwright is loaded only here,
 * so that a benchmark that measures Node first does not carry it on its heap.
 */
export async function launchChromium(): Promise<Browser> {
  const { chromium } = await import("@playwright/test");
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}
