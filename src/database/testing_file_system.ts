/**
 * Test support: a StoreFileSystem that passes every call to another one, counts them, and can be told to
 * fail or hold back the next writes or reads.
 */
import type { FileHandle, StoreFileSystem } from "./store_file_system";

/** A write that fails, writes half its bytes and fails, or waits until `until` settles. */
export type WriteFault = "fail" | "half" | { until: Promise<void> };

export class ScriptedFileSystem implements StoreFileSystem {
  /** Faults for the coming writes, taken one per write; undefined entries pass through. */
  writeFaults: Array<WriteFault | undefined> = [];
  /** When set, the coming reads fail. */
  failReads = 0;
  writes: Array<{ file: FileHandle; offset: number; length: number }> = [];
  openHandles = new Set<FileHandle>();

  constructor(private readonly inner: StoreFileSystem) {}

  createDirectory(path: string) {
    return this.inner.createDirectory(path);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  remove(path: string) {
    return this.inner.remove(path);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  async open(path: string) {
    const handle = await this.inner.open(path);
    this.openHandles.add(handle);
    return handle;
  }
  size(file: FileHandle) {
    return this.inner.size(file);
  }
  async read(file: FileHandle, offset: number, length: number) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error("injected read failure");
    }
    return this.inner.read(file, offset, length);
  }
  async write(file: FileHandle, offset: number, bytes: Uint8Array<ArrayBuffer>) {
    const fault = this.writeFaults.shift();
    if (fault === "fail") throw new Error("injected write failure");
    if (fault === "half") {
      await this.inner.write(file, offset, bytes.slice(0, Math.ceil(bytes.length / 2)));
      throw new Error("injected write failure after half the bytes");
    }
    if (fault !== undefined) await fault.until;
    this.writes.push({ file, offset, length: bytes.length });
    return this.inner.write(file, offset, bytes);
  }
  truncate(file: FileHandle, length: number) {
    return this.inner.truncate(file, length);
  }
  async close(file: FileHandle) {
    this.openHandles.delete(file);
    return this.inner.close(file);
  }
  async lock(path: string) {
    const handle = await this.inner.lock(path);
    this.openHandles.add(handle);
    return handle;
  }
}
