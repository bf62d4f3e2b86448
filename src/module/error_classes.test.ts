import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Every error class names itself, so logs, crash reports and `toThrow` messages say which error it was
// instead of the base class's "Error".
const root = join(import.meta.dirname, "..");

function sources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Names other than the class's own, on purpose.
const givenNames: Readonly<Record<string, string>> = {
  // Its text form is "Exception: " and the message, shown as such in the failure dialogs.
  FireStoreException: "Exception",
};

const errorClasses = sources(root).flatMap((path) => {
  const text = readFileSync(path, "utf8");
  return [...text.matchAll(/class (\w+) extends (\w*(?:Error|Exception))\b/g)].map((match) => {
    const name = match[1] ?? "";
    const end = text.indexOf("\n}", match.index);
    return {
      file: relative(root, path),
      name,
      expected: givenNames[name] ?? name,
      body: text.slice(match.index, end < 0 ? undefined : end),
    };
  });
});

describe("error classes", () => {
  it("are found", () => {
    expect(errorClasses.length).toBeGreaterThan(20);
  });

  it.each(errorClasses.map((c) => [`${c.file}: ${c.name}`, c] as const))("%s sets its name", (_, c) => {
    expect(c.body).toContain(`this.name = "${c.expected}"`);
  });
});
