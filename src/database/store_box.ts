/**
 * A box of the local store: every live entry held in memory, backed by one append-only data file of
 * checksummed frames (see store_codec.ts), rewritten without its dead frames by compaction.
 *
 * Reads are answered from the in-memory index and never wait. Writes change the index at the call and
 * reach the file afterwards, one batch (one append) per operation, in the order issued; a failed write is
 * undone in the index and reported to its caller.
 */
import { at, lookup } from "@/module/checked";
import { devLog } from "@/module/logger";
import {
  ByteReader,
  builtPart,
  checkFrame,
  decodeFrame,
  decodeFrameKey,
  encodedPart,
  encodeFrames,
  partAt,
  readValue,
  type SkimmedFields,
  StoreDecodeError,
  type StoredPart,
  type StoreKey,
  skimValue,
  unreadField,
  type ValueStep,
  writeFrame,
} from "./store_codec";
import { type FileHandle, joinPath, StoreFileError, type StoreFileSystem } from "./store_file_system";
import { isStoredMap, type StoredValue } from "./stored_value";

export type { StoreKey } from "./store_codec";

/** Extension of a box's data file. */
const dataFileExtension = ".hive";
/** Compaction copies frames through buffers of this size. */
const compactionBufferSize = 64_000;
/** Compaction runs after a write once more than this many entries were replaced or removed... */
const compactionDeletedMinimum = 60;
/** ...and they amount to more than this share of the live entries. */
const compactionDeletedRatio = 0.15;

/** Another process, tab or open box of this process holds the box's lock file. */
export class BoxOpenElsewhereError extends Error {
  constructor(
    readonly boxName: string,
    detail: string,
  ) {
    super(
      `The box "${boxName}" is open elsewhere (another tab, window or process is using it), so it cannot be ` +
        `opened here. Close the other one and try again. (${detail})`,
    );
    this.name = "BoxOpenElsewhereError";
  }
}

/** A frame with a good checksum holds content the store cannot read; the file was left untouched. */
export class BoxCorruptedError extends Error {
  constructor(
    readonly path: string,
    readonly offset: number,
    detail: string,
  ) {
    super(`Cannot open ${path}: the frame at offset ${offset} is intact but cannot be decoded (${detail})`);
    this.name = "BoxCorruptedError";
  }
}

export class CompactionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CompactionError";
  }
}

class BoxClosedError extends Error {
  constructor(boxName: string) {
    super(`The box "${boxName}" is closed`);
    this.name = "BoxClosedError";
  }
}

/** Key order of a box: whole numbers ascending, then text keys by code units. */
export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Entry {
  /** The value; null as well while `encoded` is set. */
  value: StoredValue;
  /**
   * An entry replayed from the file and not read yet: the bytes of its value (a view into the file's
   * bytes read at opening, checked by the replay to read without failing). Read and dropped at first use.
   */
  encoded: Uint8Array | undefined;
  /** With `encoded`: the text-keyed entries of a map value (see skimValue); undefined for other values. */
  fields: SkimmedFields | undefined;
  /** Offset of the frame in the data file; -1 while its write is pending. */
  offset: number;
  length: number;
}

interface Change {
  key: StoreKey;
  /** The entry this change replaced or removed; undefined when the key was new. */
  previous: Entry | undefined;
  /** The entry written; undefined for a deletion. */
  next: Entry | undefined;
  frameLength: number;
}

interface Batch {
  changes: Change[];
  bytes: Uint8Array<ArrayBuffer>;
}

export class StoreBox {
  private readonly entries = new Map<StoreKey, Entry>();
  private sortedKeys: StoreKey[] = [];
  private autoIncrementCounter = -1;
  private deletedEntries = 0;
  private writeOffset = 0;
  private readonly pending: Batch[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private compacting = false;
  private dataOpen = true;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly fileSystem: StoreFileSystem,
    readonly dataPath: string,
    private data: FileHandle,
    private readonly lockHandle: FileHandle,
  ) {}

  /**
   * Opens the box `name` in `directory`: creates the directory, takes the lock, cleans up after an
   * interrupted compaction, replays the data file and cuts off a damaged tail. Fails with
   * BoxOpenElsewhereError when the lock is held, BoxCorruptedError for an intact frame it cannot decode.
   */
  static async open(name: string, directory: string, fileSystem: StoreFileSystem): Promise<StoreBox> {
    const boxName = name.toLowerCase();
    const dataPath = joinPath(directory, boxName + dataFileExtension);
    const compactionPath = dataPath + "c";
    await fileSystem.createDirectory(directory);
    // The lock comes first: the clean-up below must not touch files another holder is compacting.
    let lockHandle: FileHandle;
    try {
      lockHandle = await fileSystem.lock(joinPath(directory, `${boxName}.lock`));
    } catch (error) {
      if (error instanceof StoreFileError && error.kind === "locked") {
        throw new BoxOpenElsewhereError(boxName, error.message);
      }
      throw error;
    }
    let data: FileHandle | undefined;
    try {
      if (await fileSystem.exists(dataPath)) {
        if (await fileSystem.exists(compactionPath)) await fileSystem.remove(compactionPath);
      } else if (await fileSystem.exists(compactionPath)) {
        devLog.log("Restoring compacted file.");
        await fileSystem.rename(compactionPath, dataPath);
      }
      data = await fileSystem.open(dataPath);
      const box = new StoreBox(boxName, fileSystem, dataPath, data, lockHandle);
      const bytes = await fileSystem.read(data, 0, await fileSystem.size(data));
      const end = box.replay(bytes);
      if (end < bytes.length) {
        devLog.log("Recovering corrupted box.");
        await fileSystem.truncate(data, end);
      }
      box.writeOffset = end;
      return box;
    } catch (error) {
      if (data !== undefined) await fileSystem.close(data).catch(() => undefined);
      await fileSystem.close(lockHandle).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Replays the frames of `bytes` into the empty index; returns where the good frames end. Every value is
   * checked to be readable here, so that an undecodable frame fails the opening, but it is built only when
   * first read: most values (cupping bodies) are never read in a run.
   */
  private replay(bytes: Uint8Array): number {
    let offset = 0;
    while (offset < bytes.length) {
      const check = checkFrame(bytes, offset);
      if (!check.ok) break;
      const length = check.length;
      const entry = this.replayedEntry(bytes, offset, length);
      const key = entry.key;
      if (entry.next === undefined) {
        if (this.entries.delete(key)) this.deletedEntries++;
      } else {
        if (this.entries.has(key)) this.deletedEntries++;
        this.entries.set(key, entry.next);
        if (typeof key === "number" && key > this.autoIncrementCounter) this.autoIncrementCounter = key;
      }
      offset += length;
    }
    this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return offset;
  }

  /** The key and index entry of a good frame (undefined entry for a deletion frame). */
  private replayedEntry(
    bytes: Uint8Array,
    offset: number,
    length: number,
  ): { key: StoreKey; next: Entry | undefined } {
    const valueEnd = offset + length - 4;
    try {
      const { key, valueStart } = decodeFrameKey(bytes, offset, length);
      if (valueStart === valueEnd) return { key, next: undefined };
      const skim = skimValue(bytes, valueStart, valueEnd);
      if (skim.status === "valid") {
        const encoded = bytes.subarray(valueStart, valueEnd);
        return { key, next: { value: null, encoded, fields: skim.fields, offset, length } };
      }
      // Read at once: for an invalid value this throws the reader's own error.
      const { value } = decodeFrame(bytes, offset, length);
      return { key, next: { value: value ?? null, encoded: undefined, fields: undefined, offset, length } };
    } catch (error) {
      // A value nested too deep to read overflows the stack: as undecodable as a bad id.
      if (error instanceof StoreDecodeError || error instanceof RangeError)
        throw new BoxCorruptedError(this.dataPath, offset, error.message);
      throw error;
    }
  }

  /** The entry's value, read from its bytes at the first use and kept. */
  private valueOf(entry: Entry): StoredValue {
    const encoded = entry.encoded;
    if (encoded === undefined) return entry.value;
    entry.value = readValue(new ByteReader(encoded, 0, encoded.length));
    entry.encoded = undefined;
    entry.fields = undefined;
    return entry.value;
  }

  // ---- reads: from the index, never waiting for the disk

  /** The value under `key` (the same object to every reader: the one put, or read once from the file). */
  get(key: StoreKey): StoredValue | undefined {
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : this.valueOf(entry);
  }

  /**
   * The entry under the text key `field` of the map stored under `key`, as `get(key).get(field)` gives it;
   * undefined when `key` is absent, its value is not a map or the map has no such entry. Reads the stored
   * map only when it was not read yet and the entry is not a none, whole number, boolean or text.
   */
  field(key: StoreKey, field: string): StoredValue | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.encoded !== undefined) {
      if (entry.fields === undefined) return undefined;
      const found = entry.fields.get(field);
      if (found !== unreadField) return found;
    }
    const value = this.valueOf(entry);
    return isStoredMap(value) ? value.get(field) : undefined;
  }

  /**
   * The value under `key` as a part (see StoredPart), whose entries and elements are found and built only
   * as they are asked for; undefined when `key` is absent. A value not read yet is read from its bytes at
   * each `read` of a part and nothing of it is kept: a reader of a large value it needs once, or only in
   * part (a cupping's body), leaves nothing behind in the box.
   */
  part(key: StoreKey): StoredPart | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    const encoded = entry.encoded;
    return encoded === undefined ? builtPart(entry.value) : encodedPart(encoded, 0, encoded.length);
  }

  /** The part at `path` of the value under `key`, built (see `part`); undefined where a step finds nothing. */
  read(key: StoreKey, path: readonly ValueStep[] = []): StoredValue | undefined {
    return partAt(this.part(key), path)?.read();
  }

  /** Whether the value under `key` has been read and is kept (tests of what a reader leaves behind). */
  isRead(key: StoreKey): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.encoded === undefined;
  }

  has(key: StoreKey): boolean {
    return this.entries.has(key);
  }

  /** The keys in key order (a new array). */
  keys(): StoreKey[] {
    return [...this.sortedKeys];
  }

  /** The values in key order (a new array). */
  values(): StoredValue[] {
    return this.sortedKeys.map((key) => this.valueOf(lookup(this.entries, key)));
  }

  get length(): number {
    return this.entries.size;
  }

  /** The greatest whole-number key ever given or replayed; -1 for a box without one. */
  get autoIncrement(): number {
    return this.autoIncrementCounter;
  }

  /** Entries replaced or removed since the box was opened or last compacted. */
  get deletedEntryCount(): number {
    return this.deletedEntries;
  }

  /** Size of the data file once every issued write has reached it. */
  get fileLength(): number {
    return this.writeOffset;
  }

  // ---- writes

  /**
   * Stores `value` under the next key of the auto-increment counter; the index changes at once, the
   * promise settles when the frame is written. Returns the key.
   */
  add(value: StoredValue): Promise<number> {
    this.ensureOpen();
    const key = this.autoIncrementCounter + 1;
    this.autoIncrementCounter = key;
    return this.put(key, value).then(() => key);
  }

  /** Stores `value` under `key`; the index changes at once (mutates), the promise settles when written. */
  put(key: StoreKey, value: StoredValue): Promise<void> {
    this.ensureOpen();
    let frameLength = 0;
    const bytes = encodeFrames((out) => {
      frameLength = writeFrame(out, key, value);
    });
    const change = this.apply(
      key,
      { value, encoded: undefined, fields: undefined, offset: -1, length: frameLength },
      frameLength,
    );
    return this.issue({ changes: [change], bytes });
  }

  /** Deletes `key` when present; nothing is written when it is absent. */
  delete(key: StoreKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /**
   * Deletes every present key of `keys` with one append; keys not in the box are skipped, except a key
   * whose removal is still being written: it gets a deletion frame too, so that it stays deleted when that
   * earlier write fails and is undone.
   */
  deleteAll(keys: Iterable<StoreKey>): Promise<void> {
    this.ensureOpen();
    const changes: Change[] = [];
    const seen = new Set<StoreKey>();
    const bytes = encodeFrames((out) => {
      for (const key of keys) {
        if (seen.has(key)) continue;
        seen.add(key);
        if (!this.entries.has(key) && !this.pendingTouches(key)) continue;
        const frameLength = writeFrame(out, key, undefined);
        changes.push(this.apply(key, undefined, frameLength));
      }
    });
    if (changes.length === 0) return Promise.resolve();
    return this.issue({ changes, bytes });
  }

  /**
   * Adds `values` under the next keys of the counter and deletes every present key of `removals` (as
   * `deleteAll` does), all with one append: a failed write undoes every part of it. The additions' frames
   * come first in the append, so a file cut inside it by a crash still holds either every entry that was
   * there before or every added one.
   * Resolves to the new keys, in the order of `values`.
   */
  addAndDeleteAll(values: readonly StoredValue[], removals: Iterable<StoreKey>): Promise<number[]> {
    this.ensureOpen();
    const removed: StoreKey[] = [];
    const seen = new Set<StoreKey>();
    for (const key of removals) {
      if (seen.has(key)) continue;
      seen.add(key);
      if (this.entries.has(key) || this.pendingTouches(key)) removed.push(key);
    }
    const firstKey = this.autoIncrementCounter + 1;
    const lengths: number[] = [];
    // Encoded before the index changes: a value that cannot be written changes nothing.
    const bytes = encodeFrames((out) => {
      values.forEach((value, i) => {
        lengths.push(writeFrame(out, firstKey + i, value));
      });
      for (const key of removed) lengths.push(writeFrame(out, key, undefined));
    });
    const changes: Change[] = [];
    const added = values.map((value, i) => {
      const key = firstKey + i;
      const length = at(lengths, i);
      changes.push(
        this.apply(key, { value, encoded: undefined, fields: undefined, offset: -1, length }, length),
      );
      return key;
    });
    removed.forEach((key, j) => {
      changes.push(this.apply(key, undefined, at(lengths, values.length + j)));
    });
    if (changes.length === 0) return Promise.resolve([]);
    return this.issue({ changes, bytes }).then(() => added);
  }

  /** Rewrites the data file with the live frames only, after the writes issued before it. */
  compact(): Promise<void> {
    this.ensureOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Resolves once every write issued so far has ended, written or failed (nothing is closed). */
  whenWritten(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Waits for the issued writes, then closes the data file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    if (this.dataOpen) await this.fileSystem.close(this.data);
    this.dataOpen = false;
    await this.fileSystem.close(this.lockHandle);
  }

  /** Whether a batch not written yet changes `key`. */
  private pendingTouches(key: StoreKey): boolean {
    return this.pending.some((batch) => batch.changes.some((change) => change.key === key));
  }

  private ensureOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }

  private apply(key: StoreKey, next: Entry | undefined, frameLength: number): Change {
    const previous = this.entries.get(key);
    if (next) {
      this.entries.set(key, next);
      if (!previous) this.insertKey(key);
      if (typeof key === "number" && key > this.autoIncrementCounter) this.autoIncrementCounter = key;
    } else {
      this.entries.delete(key);
      this.removeKey(key);
    }
    if (previous) this.deletedEntries++;
    return { key, previous, next, frameLength };
  }

  private insertKey(key: StoreKey): void {
    const keys = this.sortedKeys;
    const last = keys[keys.length - 1];
    if (last === undefined || compareKeys(last, key) < 0) {
      keys.push(key);
      return;
    }
    keys.splice(this.searchKey(key), 0, key);
  }

  private removeKey(key: StoreKey): void {
    const at = this.searchKey(key);
    if (this.sortedKeys[at] === key) this.sortedKeys.splice(at, 1);
  }

  /** First position whose key is not below `key`. */
  private searchKey(key: StoreKey): number {
    let low = 0;
    let high = this.sortedKeys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareKeys(at(this.sortedKeys, middle), key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    // A promise of its own for the caller: `run` has the queue's handler, so a failure of a write nobody
    // waits for would vanish without a trace instead of reaching the handler of unhandled rejections.
    return run.then((value) => value);
  }

  private issue(batch: Batch): Promise<void> {
    this.pending.push(batch);
    return this.enqueue(() => this.writeBatch(batch));
  }

  private async writeBatch(batch: Batch): Promise<void> {
    try {
      await this.fileSystem.write(this.data, this.writeOffset, batch.bytes);
    } catch (error) {
      // A partial append must not survive: a whole frame of it could be read back at the next opening.
      await this.fileSystem.truncate(this.data, this.writeOffset).catch(() => undefined);
      this.undo(batch);
      throw error;
    }
    let offset = this.writeOffset;
    for (const change of batch.changes) {
      if (change.next) change.next.offset = offset;
      offset += change.frameLength;
    }
    this.writeOffset = offset;
    this.pending.splice(this.pending.indexOf(batch), 1);
    if (
      this.deletedEntries > compactionDeletedMinimum &&
      this.deletedEntries / this.entries.size > compactionDeletedRatio
    ) {
      await this.compactNow();
    }
  }

  /** Puts back what a failed batch changed, except where a later pending batch has changed it again. */
  private undo(batch: Batch): void {
    const at = this.pending.indexOf(batch);
    this.pending.splice(at, 1);
    const later = this.pending.slice(at);
    for (const change of batch.changes) {
      if (change.previous) this.deletedEntries = Math.max(0, this.deletedEntries - 1);
      const laterChange = later.flatMap((b) => b.changes).find((c) => c.key === change.key);
      if (laterChange) {
        // That batch now replaces what this one had replaced, and counts as a replacement exactly when
        // there was an entry to replace.
        if (laterChange.previous && !change.previous) {
          this.deletedEntries = Math.max(0, this.deletedEntries - 1);
        } else if (!laterChange.previous && change.previous) {
          this.deletedEntries++;
        }
        laterChange.previous = change.previous;
      } else if (change.previous) {
        if (!this.entries.has(change.key)) this.insertKey(change.key);
        this.entries.set(change.key, change.previous);
      } else {
        this.entries.delete(change.key);
        this.removeKey(change.key);
      }
    }
  }

  private async compactNow(): Promise<void> {
    if (this.compacting) return;
    this.compacting = true;
    try {
      await this.runCompaction();
    } finally {
      // Cleared on failure too, so a later write can compact again.
      this.compacting = false;
    }
  }

  private async runCompaction(): Promise<void> {
    const fileSystem = this.fileSystem;
    // After a failed rename the compaction file may be the only copy of the box: never rebuild it then.
    if (!this.dataOpen) throw new CompactionError("Could not compact box: the data file is not open.");
    const deletedAtStart = this.deletedEntries;
    const kept = new Set<Entry>();
    for (const entry of this.entries.values()) if (entry.offset >= 0) kept.add(entry);
    // Entries replaced by writes still pending come back if those writes fail, so their frames stay.
    let keptForUndo = 0;
    for (const batch of this.pending) {
      for (const { previous } of batch.changes) {
        if (previous && previous.offset >= 0 && !kept.has(previous)) {
          kept.add(previous);
          keptForUndo++;
        }
      }
    }
    const frames = [...kept].sort((a, b) => a.offset - b.offset);
    const compactionPath = this.dataPath + "c";
    let compaction: FileHandle | undefined = await fileSystem.open(compactionPath);
    try {
      await fileSystem.truncate(compaction, 0);
      await this.copyFrames(frames, compaction);
      await fileSystem.close(compaction);
      compaction = undefined;
      this.dataOpen = false;
      await fileSystem.close(this.data);
      await fileSystem.rename(compactionPath, this.dataPath);
      let offset = 0;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.deletedEntries = this.deletedEntries - deletedAtStart + keptForUndo;
      await this.reopenData();
    } catch (error) {
      if (compaction !== undefined) await fileSystem.close(compaction).catch(() => undefined);
      // A rename that replaces by deleting first can fail with the data file gone and the compaction file
      // the only copy. Opening the data path then would create an empty file, and the next opening would
      // delete the compaction file: so the data file is reopened only when it is still there, and otherwise
      // writes fail (and are undone) until the next opening restores the compaction file.
      if (!this.dataOpen && (await fileSystem.exists(this.dataPath).catch(() => false))) {
        await this.reopenData().catch(() => undefined);
      }
      throw error;
    }
  }

  private async reopenData(): Promise<void> {
    this.data = await this.fileSystem.open(this.dataPath);
    this.dataOpen = true;
    this.writeOffset = await this.fileSystem.size(this.data);
  }

  /** Copies the frames' bytes, in order, through read and write buffers of the copy size. */
  private async copyFrames(frames: Entry[], target: FileHandle): Promise<void> {
    const fileSystem = this.fileSystem;
    let window: Uint8Array<ArrayBuffer> = new Uint8Array(0);
    let windowStart = 0;
    let out = new Uint8Array(compactionBufferSize);
    let outLength = 0;
    let targetOffset = 0;
    // Frames that lie next to each other in the file are copied as one run.
    const runs: Array<{ start: number; end: number }> = [];
    for (const frame of frames) {
      const last = runs[runs.length - 1];
      if (last !== undefined && last.end === frame.offset) last.end += frame.length;
      else runs.push({ start: frame.offset, end: frame.offset + frame.length });
    }
    for (const run of runs) {
      let position = run.start;
      const end = run.end;
      while (position < end) {
        if (position < windowStart || position >= windowStart + window.length) {
          window = await fileSystem.read(this.data, position, compactionBufferSize);
          windowStart = position;
          if (window.length === 0) throw new CompactionError("Could not compact box: Unexpected EOF.");
        }
        const from = position - windowStart;
        const count = Math.min(end - position, window.length - from, compactionBufferSize - outLength);
        if (count === compactionBufferSize) {
          // A whole buffer of live frames: written as read, without a second copy.
          await fileSystem.write(target, targetOffset, window);
          targetOffset += count;
          position += count;
          window = new Uint8Array(0);
          continue;
        }
        out.set(window.subarray(from, from + count), outLength);
        outLength += count;
        position += count;
        if (outLength === compactionBufferSize) {
          await fileSystem.write(target, targetOffset, out);
          targetOffset += outLength;
          out = new Uint8Array(compactionBufferSize);
          outLength = 0;
        }
      }
    }
    if (outLength > 0) await fileSystem.write(target, targetOffset, out.slice(0, outLength));
  }
}
