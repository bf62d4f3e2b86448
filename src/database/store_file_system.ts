/**
 * The few file operations the store needs, behind one interface with two back ends: Node's `fs`
 * (tests, tools) and the browser's Origin Private File System (through a dedicated worker). Which one a box
 * uses is decided where the app or the test is put together.
 *
 * Paths are "/"-separated. Files are addressed by open handles (small whole numbers) so the same interface
 * can cross a worker boundary unchanged; the worker's message protocol is derived from it.
 */

/** An open file (or a held lock), valid until `close`. */
export type FileHandle = number;

export interface StoreFileSystem {
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; fails with kind "notFound" when it is missing. */
  remove(path: string): Promise<void>;
  /** Renames a closed file, replacing a closed file at `to` if there is one. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<FileHandle>;
  size(file: FileHandle): Promise<number>;
  /** Reads up to `length` bytes at `offset`; fewer come back only at the end of the file. */
  read(file: FileHandle, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes all of `bytes` at `offset`. May take ownership of `bytes` (it can be transferred to a worker). */
  write(file: FileHandle, offset: number, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  truncate(file: FileHandle, length: number): Promise<void>;
  close(file: FileHandle): Promise<void>;
  /**
   * Opens the lock file at `path` (created or emptied) and holds it exclusively until `close`. Fails with
   * kind "locked" when another holder (process, tab, or an open box of this process) has it.
   */
  lock(path: string): Promise<FileHandle>;
}

export type StoreFileErrorKind = "notFound" | "locked" | "io";

export class StoreFileError extends Error {
  constructor(
    readonly kind: StoreFileErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "StoreFileError";
  }
}

/** An error as it crosses a worker boundary. */
export interface WireError {
  kind: StoreFileErrorKind;
  message: string;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof StoreFileError) return { kind: error.kind, message: error.message };
  if (error instanceof Error) return { kind: "io", message: `${error.name}: ${error.message}` };
  return { kind: "io", message: String(error) };
}

export function fromWireError(wire: WireError): StoreFileError {
  return new StoreFileError(wire.kind, wire.message);
}

export type FileOperation = keyof StoreFileSystem;

/** A call of one operation of the interface, as posted to the worker. */
export type FileRequest = {
  [K in FileOperation]: { id: number; op: K; args: Parameters<StoreFileSystem[K]> };
}[FileOperation];

export type FileResult<K extends FileOperation> = Awaited<ReturnType<StoreFileSystem[K]>>;

/** The worker's answer to the request with the same id. */
export type FileResponse =
  | { id: number; ok: true; result: FileResult<FileOperation> }
  | { id: number; ok: false; error: WireError };

/** Joins a directory and a file name; an empty directory is the root of the file system. */
export function joinPath(directory: string, name: string): string {
  if (directory === "" || directory === "/") return directory + name;
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}
