/**
 * The browser's back end of StoreFileSystem: every call is posted to the OPFS worker (opfs.worker.ts) and
 * answered by it; errors come back as {kind, message} and are rebuilt as StoreFileError.
 */
import {
  type FileHandle,
  type FileOperation,
  type FileRequest,
  type FileResponse,
  type FileResult,
  fromWireError,
  StoreFileError,
  type StoreFileSystem,
} from "./store_file_system";

/**
 * The two ends of one open call's promise, kept until the worker answers. The result is `unknown`
 * because one map holds calls of different operations; `call` casts `resolve` to fit.
 */
interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class OpfsFileSystem implements StoreFileSystem {
  /**
   * Counts up and is not reset, so an answer cannot be matched to another call of this instance.
   */
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FileResponse>) => {
      const response = event.data;
      const waiting = this.waiting.get(response.id);
      // An id that is not waiting is ignored, as for an answer that comes in after `onerror` has
      // emptied the map.
      if (!waiting) return;
      this.waiting.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(fromWireError(response.error));
    };
    worker.onerror = (event) => {
      // A worker error names no request id, so the calls open at that moment are all rejected with
      // this one error. Calls made afterwards are still posted and wait for their own answers.
      const error = new StoreFileError("io", `the store's file worker failed: ${event.message}`);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
  }

  private call<K extends FileOperation>(
    op: K,
    args: Parameters<StoreFileSystem[K]>,
    transfer: Transferable[] = [],
  ): Promise<FileResult<K>> {
    const id = this.nextId++;
    return new Promise<FileResult<K>>((resolve, reject) => {
      // `reject` is kept beside `resolve` so that either handler above can end the call.
      this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as FileRequest, transfer);
    });
  }

  createDirectory(path: string): Promise<void> {
    return this.call("createDirectory", [path]);
  }
  exists(path: string): Promise<boolean> {
    return this.call("exists", [path]);
  }
  remove(path: string): Promise<void> {
    return this.call("remove", [path]);
  }
  rename(from: string, to: string): Promise<void> {
    return this.call("rename", [from, to]);
  }
  open(path: string): Promise<FileHandle> {
    return this.call("open", [path]);
  }
  size(file: FileHandle): Promise<number> {
    return this.call("size", [file]);
  }
  read(file: FileHandle, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    return this.call("read", [file, offset, length]);
  }
  /** Takes ownership of `bytes` when they fill their buffer: the buffer moves to the worker. */
  write(file: FileHandle, offset: number, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // A view of bytes 0..9 over a 10-byte buffer is moved; a view of bytes 4..7 of the same buffer
    // is cloned. Moving a buffer detaches it here, which would also empty any other view on it.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    return this.call("write", [file, offset, bytes], whole ? [bytes.buffer] : []);
  }
  truncate(file: FileHandle, length: number): Promise<void> {
    return this.call("truncate", [file, length]);
  }
  close(file: FileHandle): Promise<void> {
    return this.call("close", [file]);
  }
  lock(path: string): Promise<FileHandle> {
    return this.call("lock", [path]);
  }
}

/** Starts the OPFS worker and returns the file system that talks to it. */
export function startOpfsFileSystem(): OpfsFileSystem {
  return new OpfsFileSystem(new Worker(new URL("./opfs.worker.ts", import.meta.url), { type: "module" }));
}
