/**
 * The store's file back end in the browser: a dedicated worker doing file access on the Origin Private
 * File System with synchronous access handles. A sync access handle is exclusive, so the one held on a
 * box's lock file keeps every other tab, window and worker out of the box.
 *
 * Requests are handled one at a time, in the order they arrive.
 */
import { lookup } from "@/module/checked";
import {
  type FileHandle,
  type FileOperation,
  type FileRequest,
  type FileResponse,
  type FileResult,
  StoreFileError,
  type StoreFileSystem,
  toWireError,
} from "./store_file_system";

declare const self: DedicatedWorkerGlobalScope;

/** How long a lock is retried: a reloaded page may start before the old page's worker let go. */
const lockPatienceMs = 3000;

/**
 * What a handle stands for. For a lock, `path` is also its entry in `heldLocks`, spelled as the
 * caller gave it.
 */
interface OpenFile {
  access: FileSystemSyncAccessHandle;
  path: string;
  isLock: boolean;
}

/**
 * `move` is not available in every browser, so it is optional here and `rename` tests for it
 * before the call.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * `createSyncAccessHandle` fails with NoModificationAllowedError while another handle holds the
 * file. Turning that into "locked" is what the retry in `lock` depends on.
 */
function translate(error: unknown, what: string): StoreFileError {
  if (error instanceof StoreFileError) return error;
  const name = error instanceof Error ? error.name : "Error";
  const message = `${what}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  if (name === "NotFoundError") return new StoreFileError("notFound", message);
  if (name === "NoModificationAllowedError") return new StoreFileError("locked", message);
  return new StoreFileError("io", message);
}

/**
 * Empty and "." parts are dropped: "a//./b/box" gives the directories ["a", "b"] and the name
 * "box". A path with no part left, such as "" or "/", throws.
 */
function split(path: string): { directories: string[]; name: string } {
  const parts = path.split("/").filter((part) => part !== "" && part !== ".");
  const name = parts.pop();
  if (name === undefined) throw new StoreFileError("io", `not a file path: "${path}"`);
  return { directories: parts, name };
}

/**
 * Walks down from the root, which is itself the result for no parts. Without `create`, a missing
 * directory fails with NotFoundError.
 */
async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class OpfsSyncFileSystem implements StoreFileSystem {
  private readonly files = new Map<FileHandle, OpenFile>();
  private readonly heldLocks = new Set<string>();
  private nextHandle = 1;

  private file(handle: FileHandle): OpenFile {
    return lookup(this.files, handle, () => new StoreFileError("io", `file handle ${handle} is not open`));
  }

  private register(access: FileSystemSyncAccessHandle, path: string, isLock = false): FileHandle {
    const handle = this.nextHandle++;
    this.files.set(handle, { access, path, isLock });
    if (isLock) this.heldLocks.add(path);
    return handle;
  }

  /**
   * `create` applies to the file alone. Its directories must already exist, so `createDirectory`
   * has to come first.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directories, name } = split(path);
    const directory = await directoryOf(directories, false);
    return directory.getFileHandle(name, { create });
  }

  async createDirectory(path: string): Promise<void> {
    try {
      // Every part is a directory here, so `split`, which takes the last one as a file name and
      // refuses "", does not fit.
      await directoryOf(
        path.split("/").filter((part) => part !== "" && part !== "."),
        true,
      );
    } catch (error) {
      throw translate(error, `cannot create directory ${path}`);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      // TypeMismatchError means that the name belongs to a directory, which is not a file.
      if (name === "NotFoundError" || name === "TypeMismatchError") return false;
      throw translate(error, `cannot inspect ${path}`);
    }
  }

  async remove(path: string): Promise<void> {
    try {
      const { directories, name } = split(path);
      await (await directoryOf(directories, false)).removeEntry(name);
    } catch (error) {
      throw translate(error, `cannot delete ${path}`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      const source = (await this.fileHandle(from, false)) as MovableHandle;
      const target = split(to);
      const targetDirectory = await directoryOf(target.directories, false);
      // An existing target goes first, so both ways below start with the name free. From here
      // until the move or copy is done, only the source holds the data.
      if (await this.exists(to)) await targetDirectory.removeEntry(target.name);
      if (typeof source.move === "function") {
        await source.move(targetDirectory, target.name);
        return;
      }
      // No move(): copy, then remove the source.
      const reader = await source.createSyncAccessHandle();
      const writer = await (
        await targetDirectory.getFileHandle(target.name, { create: true })
      ).createSyncAccessHandle();
      try {
        const bytes = new Uint8Array(reader.getSize());
        reader.read(bytes, { at: 0 });
        writer.truncate(0);
        // `write` reports how many bytes it took. A short count must count as a failure, because
        // the source is removed afterwards.
        if (writer.write(bytes, { at: 0 }) !== bytes.length) {
          throw new StoreFileError("io", `${bytes.length} bytes could not all be written to ${to}`);
        }
        // Flushed before the source, the only other copy, is removed.
        writer.flush();
      } catch (error) {
        // A part-written target must not pass for the renamed file: without it the source is kept and
        // found again (the store restores a compaction file when the data file is missing).
        writer.close();
        // An open access handle locks its file, hence the close before this removal. A failure to
        // remove is swallowed so that the copy's own error reaches the caller.
        await targetDirectory.removeEntry(target.name).catch(() => undefined);
        throw error;
      } finally {
        // Must come before the removal of the source below, which is refused while this handle is
        // open.
        reader.close();
        try {
          writer.close();
        } catch {
          // Closed above after a failed copy.
        }
      }
      await this.remove(from);
    } catch (error) {
      throw translate(error, `cannot rename ${from} to ${to}`);
    }
  }

  async open(path: string): Promise<FileHandle> {
    try {
      const handle = await this.fileHandle(path, true);
      // The access handle is exclusive for data files too: opening a file that is already open
      // fails as "locked".
      return this.register(await handle.createSyncAccessHandle(), path);
    } catch (error) {
      throw translate(error, `cannot open ${path}`);
    }
  }

  async size(handle: FileHandle): Promise<number> {
    const { access, path } = this.file(handle);
    try {
      return access.getSize();
    } catch (error) {
      throw translate(error, `cannot read the size of ${path}`);
    }
  }

  async read(handle: FileHandle, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    const { access, path } = this.file(handle);
    try {
      const bytes = new Uint8Array(length);
      const count = access.read(bytes, { at: offset });
      // Fewer bytes come back at the end of the file. `slice` copies them into a buffer of their
      // own size, which matters because `handle` transfers the whole buffer: 6 bytes read of 10
      // asked send 6, where `subarray` would send 10.
      return count === length ? bytes : bytes.slice(0, count);
    } catch (error) {
      throw translate(error, `cannot read ${path}`);
    }
  }

  async write(handle: FileHandle, offset: number, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const { access, path } = this.file(handle);
    try {
      // No flush per write: the bytes are in the file, safe from a crash of the page or the browser (as
      // IndexedDB's default durability is); close() flushes.
      const count = access.write(bytes, { at: offset });
      if (count !== bytes.length) {
        throw new StoreFileError("io", `cannot write ${path}: ${count} of ${bytes.length} bytes written`);
      }
    } catch (error) {
      throw translate(error, `cannot write ${path}`);
    }
  }

  async truncate(handle: FileHandle, length: number): Promise<void> {
    const { access, path } = this.file(handle);
    try {
      access.truncate(length);
      access.flush();
    } catch (error) {
      throw translate(error, `cannot truncate ${path}`);
    }
  }

  async close(handle: FileHandle): Promise<void> {
    const { access, path, isLock } = this.file(handle);
    // The handle and its lock entry are dropped before the file is closed, so both are gone even
    // when flushing or closing fails.
    this.files.delete(handle);
    if (isLock) this.heldLocks.delete(path);
    try {
      access.flush();
      access.close();
    } catch (error) {
      throw translate(error, `cannot close ${path}`);
    }
  }

  /**
   * Tries every 100 ms until `lockPatienceMs` is over, about 30 times at most. Requests run one at
   * a time, so those sent meanwhile wait behind it.
   */
  async lock(path: string): Promise<FileHandle> {
    const elsewhere = () =>
      new StoreFileError(
        "locked",
        `${path} is held by another tab, window or worker: the box is open elsewhere`,
      );
    // A lock held by this worker is refused at once. Without this test the attempts below would
    // fail against its own handle until the patience ran out.
    if (this.heldLocks.has(path)) throw elsewhere();
    const giveUpAt = Date.now() + lockPatienceMs;
    let handle: FileSystemFileHandle;
    try {
      handle = await this.fileHandle(path, true);
    } catch (error) {
      throw translate(error, `cannot open ${path}`);
    }
    for (;;) {
      try {
        const access = await handle.createSyncAccessHandle();
        // The lock file carries no content: the open access handle is the lock, and it lasts until
        // `close`.
        access.truncate(0);
        return this.register(access, path, true);
      } catch (error) {
        const failure = translate(error, `cannot lock ${path}`);
        // Only a held lock is worth waiting for; other failures end the attempt at once.
        if (failure.kind !== "locked") throw failure;
        // Checked after a failed attempt, so at least one is always made.
        if (Date.now() >= giveUpAt) throw elsewhere();
        await sleep(100);
      }
    }
  }
}

/**
 * One instance for the whole worker: handle numbers and held locks have to outlast the single
 * request.
 */
const fileSystem = new OpfsSyncFileSystem();
let queue: Promise<void> = Promise.resolve();

/**
 * Answers a request under its own id. A failed operation becomes a response instead of a
 * rejection, which would make `queue` skip the requests chained after it.
 */
async function handle(request: FileRequest): Promise<void> {
  let response: FileResponse;
  const transfer: Transferable[] = [];
  try {
    const operation = fileSystem[request.op] as (...args: unknown[]) => Promise<FileResult<FileOperation>>;
    // `apply` restores `this`, which the method loses when it is looked up by name.
    const result = await operation.apply(fileSystem, request.args);
    // Transferred, not copied. The worker cannot use the array afterwards, and need not: `read`
    // made it for this answer.
    if (result instanceof Uint8Array) transfer.push(result.buffer);
    response = { id: request.id, ok: true, result };
  } catch (error) {
    response = { id: request.id, ok: false, error: toWireError(error) };
  }
  self.postMessage(response, transfer);
}

self.onmessage = (event: MessageEvent<FileRequest>) => {
  // Chained because the operations pause at each `await`: started directly, an `open` could run in
  // the middle of an unfinished `rename`.
  queue = queue.then(() => handle(event.data));
};
