// Tells whether node_modules holds exactly what package-lock.json pins, so `npm start` runs `npm ci` only
// when it would change something. Plain Node with no imports beyond its own modules: it runs before any
// package is installed. Exit code 0: installed packages match the lock file; 1: they do not.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const readJson = (path) => JSON.parse(readFileSync(path, "utf8"));

/**
 * Why the packages under `root` do not match its lock file, or null when they do. The check reads npm's own
 * record of the installed tree (node_modules/.package-lock.json) and each installed package's manifest;
 * optional packages of other platforms may be absent.
 * @param {string} root
 * @returns {string | null}
 */
export function lockMismatch(root) {
  const lock = readJson(join(root, "package-lock.json"));
  const manifest = readJson(join(root, "package.json"));
  const pinned = lock.packages?.[""] ?? {};
  for (const field of ["dependencies", "devDependencies", "optionalDependencies"]) {
    if (JSON.stringify(pinned[field] ?? {}) !== JSON.stringify(manifest[field] ?? {}))
      return `package.json's ${field} differ from the lock file`;
  }
  const recordPath = join(root, "node_modules/.package-lock.json");
  if (!existsSync(recordPath)) return "nothing installed";
  const installed = readJson(recordPath).packages ?? {};
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === "") continue;
    const record = installed[path];
    if (!record) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (record.version !== entry.version || record.integrity !== entry.integrity)
      return `${path} is ${record.version}, the lock file pins ${entry.version}`;
    const packageJson = join(root, path, "package.json");
    if (!existsSync(packageJson) || readJson(packageJson).version !== entry.version)
      return `${path} on disk is not ${entry.version}`;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in (lock.packages ?? {}))) return `${path} is installed but not in the lock file`;
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
  const mismatch = lockMismatch(root);
  if (mismatch) console.log(`packages do not match the lock file (${mismatch}): installing`);
  process.exit(mismatch ? 1 : 0);
}
