/**
 * What every back end of StoreFileSystem must do, as plain checks (no test framework), so the same list
 * runs under Vitest against Node's fs and in a real browser against the OPFS worker.
 */
import { joinPath, StoreFileError, type StoreFileSystem } from "./store_file_system";

/**
 * Every check works on fixed file names inside `directory`, a different name for each check, so
 * one directory can serve the whole list. It has to start without leftovers: the first check fails
 * if a.bin is already there.
 */
export interface ContractCheck {
  name: string;
  run(fileSystem: StoreFileSystem, directory: string): Promise<void>;
}

class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ContractFailure";
  }
}

function assert(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

/**
 * Lengths are compared first, so a surplus byte fails even when the expected ones match, and an
 * empty `expected` accepts only an empty read.
 */
function sameBytes(actual: Uint8Array, expected: number[], what: string): void {
  assert(
    actual.length === expected.length && expected.every((byte, i) => actual[i] === byte),
    `${what}: got [${[...actual].join(",")}], expected [${expected.join(",")}]`,
  );
}

/**
 * Passes only when `action` rejects with a StoreFileError of this kind. The throw for an action
 * that succeeds stands after the try block; inside it, the catch would take that failure for the
 * error under test.
 */
async function failsWith(kind: StoreFileError["kind"], action: () => Promise<unknown>, what: string) {
  try {
    await action();
  } catch (error) {
    assert(error instanceof StoreFileError, `${what}: threw ${String(error)}, not a StoreFileError`);
    assert((error as StoreFileError).kind === kind, `${what}: kind ${(error as StoreFileError).kind}`);
    return;
  }
  throw new ContractFailure(`${what}: did not fail`);
}

/**
 * Builds a new array on each call, because `write` may take ownership of what it is given.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);

export const fileSystemContract: ContractCheck[] = [
  {
    name: "open creates an empty file, which then exists",
    async run(fs, dir) {
      const path = joinPath(dir, "a.bin");
      assert(!(await fs.exists(path)), "missing file exists");
      const file = await fs.open(path);
      assert((await fs.size(file)) === 0, "new file is not empty");
      assert(await fs.exists(path), "opened file does not exist");
      await fs.close(file);
    },
  },
  {
    name: "writes at offsets and reads back, short only at the end",
    async run(fs, dir) {
      const file = await fs.open(joinPath(dir, "b.bin"));
      await fs.write(file, 0, bytes(1, 2, 3, 4));
      await fs.write(file, 4, bytes(5, 6));
      // Overwrites the 2 at offset 1 and nothing else: the size stays 4 + 2 = 6 and the 3 after it
      // survives.
      await fs.write(file, 1, bytes(9));
      assert((await fs.size(file)) === 6, "size after writes");
      sameBytes(await fs.read(file, 0, 6), [1, 9, 3, 4, 5, 6], "whole read");
      // Asks for 10 bytes from offset 4 of a 6-byte file; the 2 that exist come back, without
      // padding or an error.
      sameBytes(await fs.read(file, 4, 10), [5, 6], "read past the end");
      sameBytes(await fs.read(file, 6, 4), [], "read at the end");
      await fs.close(file);
      const again = await fs.open(joinPath(dir, "b.bin"));
      sameBytes(await fs.read(again, 0, 6), [1, 9, 3, 4, 5, 6], "read after reopening");
      await fs.close(again);
    },
  },
  {
    name: "truncates",
    async run(fs, dir) {
      const file = await fs.open(joinPath(dir, "c.bin"));
      await fs.write(file, 0, bytes(1, 2, 3, 4));
      await fs.truncate(file, 1);
      assert((await fs.size(file)) === 1, "size after truncating");
      sameBytes(await fs.read(file, 0, 4), [1], "read after truncating");
      await fs.close(file);
    },
  },
  {
    name: "renames over an existing file",
    async run(fs, dir) {
      const from = joinPath(dir, "d.binc");
      const to = joinPath(dir, "d.bin");
      // The target holds three bytes and the source one, so a rename that merely wrote over the
      // old content would read back as 1,7,7. Both files are closed first, since `rename` is
      // defined for closed files.
      const old = await fs.open(to);
      await fs.write(old, 0, bytes(7, 7, 7));
      await fs.close(old);
      const fresh = await fs.open(from);
      await fs.write(fresh, 0, bytes(1));
      await fs.close(fresh);
      await fs.rename(from, to);
      assert(!(await fs.exists(from)), "source still exists");
      const file = await fs.open(to);
      sameBytes(await fs.read(file, 0, 8), [1], "renamed content");
      await fs.close(file);
    },
  },
  {
    name: "removes, and fails with notFound for a missing file",
    async run(fs, dir) {
      const path = joinPath(dir, "e.bin");
      await fs.close(await fs.open(path));
      await fs.remove(path);
      assert(!(await fs.exists(path)), "removed file exists");
      await failsWith("notFound", () => fs.remove(path), "removing a missing file");
    },
  },
  {
    name: "creates nested directories",
    async run(fs, dir) {
      const nested = joinPath(dir, "x/y");
      await fs.createDirectory(nested);
      // The repeated call must succeed: creating a directory that exists is not an error.
      await fs.createDirectory(nested);
      const file = await fs.open(joinPath(nested, "f.bin"));
      await fs.write(file, 0, bytes(1));
      await fs.close(file);
      assert(await fs.exists(joinPath(nested, "f.bin")), "file in nested directory");
    },
  },
  {
    name: "a lock is exclusive until closed",
    async run(fs, dir) {
      const path = joinPath(dir, "g.lock");
      const held = await fs.lock(path);
      await failsWith("locked", () => fs.lock(path), "second lock");
      await fs.close(held);
      // Shows that `close` gives the lock up, and that a lock file left from an earlier holder
      // does not itself count as held.
      await fs.close(await fs.lock(path));
    },
  },
  {
    name: "a closed handle cannot be used",
    async run(fs, dir) {
      const file = await fs.open(joinPath(dir, "h.bin"));
      await fs.close(file);
      // The stale handle has to be rejected with kind "io", not ignored or silently reopened.
      await failsWith("io", () => fs.write(file, 0, bytes(1)), "write after close");
    },
  },
];
