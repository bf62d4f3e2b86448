/*
 * Runs lockMismatch on a tiny project in a temporary folder, with no npm involved. Before each
 * test a fresh folder is filled so that manifest, lock file, install record and disk agree; a case
 * then breaks one of these and checks the reason returned. The helpers share `root`, which is set
 * anew each time, so no case sees another's changes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lockMismatch } from "./lock_check.mjs";

let root: string;

/**
 * Creates missing parent folders and replaces the whole file, so a case must restate everything it
 * wants to keep.
 */
const write = (path: string, value: unknown) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(value));
};

const dependencies = { react: "19.3.1" };
/**
 * The integrity strings are only compared with each other, never computed from content, so any
 * text will do.
 */
const react = { version: "19.3.1", integrity: "sha512-react" };
const otherPlatform = { version: "2.6.8", integrity: "sha512-darwin", optional: true };

/** A project whose lock pins react and an optional package of another platform, installed as the lock says. */
function project(): void {
  // The same dependencies go into the manifest and the lock's "" entry, because lockMismatch
  // compares the two as JSON text.
  write("package.json", { name: "app", dependencies });
  write("package-lock.json", {
    packages: {
      "": { name: "app", dependencies },
      "node_modules/react": react,
      "node_modules/@biomejs/cli-darwin-arm64": otherPlatform,
    },
  });
  // The other platform's package is left out here; its `optional` flag in the lock is what lets it
  // be absent.
  write("node_modules/.package-lock.json", { packages: { "node_modules/react": react } });
  write("node_modules/react/package.json", { name: "react", version: "19.3.1" });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "lock-check-"));
  project();
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("whether installed packages match the lock file", () => {
  it("match when every pinned package is installed at its version (optional ones of other platforms aside)", () => {
    expect(lockMismatch(root)).toBeNull();
  });

  it.each([
    [
      "nothing is installed",
      () => rmSync(join(root, "node_modules"), { recursive: true }),
      /nothing installed/,
    ],
    [
      "npm installed another version",
      () =>
        write("node_modules/.package-lock.json", {
          packages: { "node_modules/react": { ...react, version: "19.0.0" } },
        }),
      /node_modules\/react is 19.0.0/,
    ],
    [
      "a package was removed from disk",
      () => rmSync(join(root, "node_modules/react"), { recursive: true }),
      /node_modules\/react on disk/,
    ],
    [
      "package.json asks for other packages than the lock",
      () => write("package.json", { name: "app", dependencies: { react: "19.3.2" } }),
      /dependencies differ/,
    ],
    [
      "a package is installed that the lock does not pin",
      () =>
        write("node_modules/.package-lock.json", {
          packages: { "node_modules/react": react, "node_modules/left-pad": { version: "1.3.0" } },
        }),
      /left-pad is installed/,
    ],
  ])("do not match when %s", (_case, change, reason) => {
    // The changes are functions because the table is built before beforeEach has set `root`.
    change();
    expect(lockMismatch(root)).toMatch(reason);
  });
});
