/**
 * The store's file back end on Node's `fs` (tests, tools, benchmarks).
 *
 * Node has no portable advisory lock, so a lock file holds the id of the process that owns it: a second
 * process sees a live id and refuses; an id left by a process that died is taken over. Inside one process,
 * locks held by open boxes are remembered, so a second open of the same box fails the same way.
 */

import * as fs from "node:fs";
import * as nodePath from "node:path";
import { lookup } from "@/module/checked";
import { errorMessage } from "@/module/error_message";
import { type FileHandle, StoreFileError, type StoreFileSystem } from "./store_file_system";

/**
 * What a handle stands for. `isLock` makes `close` empty the file and give up its entry in
 * `heldLocks`.
 */
interface OpenFile {
  fd: number;
  path: string;
  isLock: boolean;
}

/**
 * Module-level, so every `NodeFileSystem` of the process shares it. It holds resolved paths:
 * "a/lock" and "./a/lock" count as one lock.
 */
const heldLocks = new Set<string>();

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled. EPERM means that
 * it exists but belongs to another user, so it counts as alive.
 */
function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * A `StoreFileError` passes through unchanged, so the "locked" refusal thrown inside the `try` of
 * `lock` keeps its kind.
 */
function translate(error: unknown, what: string): StoreFileError {
  if (error instanceof StoreFileError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  const message = `${what}: ${errorMessage(error)}`;
  return new StoreFileError(code === "ENOENT" ? "notFound" : "io", message);
}

export class NodeFileSystem implements StoreFileSystem {
  private readonly files = new Map<FileHandle, OpenFile>();
  /**
   * Numbers are not reused, so a handle kept after `close` fails in `file` instead of reaching a
   * file opened later.
   */
  private nextHandle = 1;

  private file(handle: FileHandle): OpenFile {
    return lookup(this.files, handle, () => new StoreFileError("io", `file handle ${handle} is not open`));
  }

  private register(fd: number, path: string, isLock: boolean): FileHandle {
    const handle = this.nextHandle++;
    this.files.set(handle, { fd, path, isLock });
    return handle;
  }

  async createDirectory(path: string): Promise<void> {
    try {
      fs.mkdirSync(path, { recursive: true });
    } catch (error) {
      throw translate(error, `cannot create directory ${path}`);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A directory of that name gives false, not an error.
      return fs.statSync(path).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw translate(error, `cannot inspect ${path}`);
    }
  }

  async remove(path: string): Promise<void> {
    try {
      fs.unlinkSync(path);
    } catch (error) {
      throw translate(error, `cannot delete ${path}`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      fs.renameSync(from, to);
    } catch (error) {
      throw translate(error, `cannot rename ${from} to ${to}`);
    }
  }

  async open(path: string): Promise<FileHandle> {
    try {
      // Creates a missing file but keeps the content of an existing one, which the "w+" flag would
      // empty.
      return this.register(fs.openSync(path, fs.constants.O_RDWR | fs.constants.O_CREAT), path, false);
    } catch (error) {
      throw translate(error, `cannot open ${path}`);
    }
  }

  async size(handle: FileHandle): Promise<number> {
    const { fd, path } = this.file(handle);
    try {
      return fs.fstatSync(fd).size;
    } catch (error) {
      throw translate(error, `cannot read the size of ${path}`);
    }
  }

  async read(handle: FileHandle, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    const { fd, path } = this.file(handle);
    try {
      const bytes = new Uint8Array(length);
      let done = 0;
      // One `readSync` may deliver less than asked, and 0 means the end of the file. Asking for 10
      // bytes at offset 4 of a 9-byte file reads 5, then 0, and returns an array of 5.
      while (done < length) {
        const count = fs.readSync(fd, bytes, done, length - done, offset + done);
        if (count === 0) break;
        done += count;
      }
      return done === length ? bytes : bytes.slice(0, done);
    } catch (error) {
      throw translate(error, `cannot read ${path}`);
    }
  }

  async write(handle: FileHandle, offset: number, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const { fd, path } = this.file(handle);
    try {
      let done = 0;
      while (done < bytes.length) {
        done += fs.writeSync(fd, bytes, done, bytes.length - done, offset + done);
      }
    } catch (error) {
      throw translate(error, `cannot write ${path}`);
    }
  }

  async truncate(handle: FileHandle, length: number): Promise<void> {
    const { fd, path } = this.file(handle);
    try {
      fs.ftruncateSync(fd, length);
    } catch (error) {
      throw translate(error, `cannot truncate ${path}`);
    }
  }

  async close(handle: FileHandle): Promise<void> {
    const open = this.file(handle);
    // Forgotten before the descriptor is closed, so the handle is spent even when closing fails.
    this.files.delete(handle);
    try {
      // The lock file stays but is emptied: the next `lock` parses "" to NaN and finds no owner.
      if (open.isLock) fs.ftruncateSync(open.fd, 0);
      fs.closeSync(open.fd);
    } catch (error) {
      throw translate(error, `cannot close ${open.path}`);
    } finally {
      if (open.isLock) heldLocks.delete(nodePath.resolve(open.path));
    }
  }

  /**
   * Runs without an `await`, so two calls in one thread cannot interleave between the test of
   * `heldLocks` and the entry made at the end.
   */
  async lock(path: string): Promise<FileHandle> {
    const resolved = nodePath.resolve(path);
    const refuse = (holder: string) =>
      new StoreFileError("locked", `${path} is held by ${holder}: the box is open elsewhere`);
    if (heldLocks.has(resolved)) throw refuse("an open box of this process");
    let fd: number;
    try {
      fd = fs.openSync(resolved, fs.constants.O_RDWR | fs.constants.O_CREAT);
    } catch (error) {
      throw translate(error, `cannot open ${path}`);
    }
    try {
      // The process's own id is no obstacle: `heldLocks` has already ruled out an open box here,
      // so the id is a leftover.
      const owner = Number.parseInt(fs.readFileSync(fd, "utf8"), 10);
      if (Number.isInteger(owner) && owner !== process.pid && processIsAlive(owner)) {
        throw refuse(`process ${owner}`);
      }
      // Emptied first because a shorter id would leave the tail of a longer one: 678 written over
      // 12345 would read as 67845.
      fs.ftruncateSync(fd, 0);
      fs.writeSync(fd, String(process.pid), 0);
    } catch (error) {
      // The descriptor is not registered yet, so no later `close` could reach it.
      fs.closeSync(fd);
      throw translate(error, `cannot lock ${path}`);
    }
    heldLocks.add(resolved);
    return this.register(fd, resolved, true);
  }
}
