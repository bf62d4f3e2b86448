/**
 * Checks and timings of the store on the OPFS back end, for the browser tests and the benchmark. Loaded
 * only by the page "/?store-check" and driven from Playwright through `window.storeCheck`.
 */
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { startOpfsFileSystem } from "./opfs_file_system";
import { StoreBox } from "./store_box";
import { decodeValue, encodeFrame } from "./store_codec";
import { joinPath, type StoreFileSystem } from "./store_file_system";
import { fileSystemContract } from "./store_file_system_contract";
import { storedJson } from "./stored_json";
import { isStoredMap, type StoredMap, type StoredValue, storedMap } from "./stored_value";

let shared: StoreFileSystem | null = null;
const fileSystem = (): StoreFileSystem => (shared ??= startOpfsFileSystem());
const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

async function withBox<T>(directory: string, use: (box: StoreBox) => Promise<T>): Promise<T> {
  const box = await StoreBox.open("check", directory, fileSystem());
  try {
    return await use(box);
  } finally {
    await box.close();
  }
}

const heldBoxes: StoreBox[] = [];

/** Stored values as plain data for the test: a Map becomes its entries. */
function plain(value: StoredValue | undefined): unknown {
  if (isStoredMap(value)) return [...value.entries()].map(([k, v]) => [plain(k), plain(v)]);
  return value;
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function idbPut(db: IDBDatabase, key: number, value: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction("records", "readwrite");
    transaction.objectStore("records").put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("records");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return at(sorted, Math.floor(sorted.length / 2));
};

export const storeCheck = {
  /** Runs the file-interface contract on OPFS; one result per check, error null when it passed. */
  async contract(): Promise<Array<{ name: string; error: string | null }>> {
    const results: Array<{ name: string; error: string | null }> = [];
    const base = `contract-${Date.now()}`;
    for (const [i, check] of fileSystemContract.entries()) {
      const directory = `${base}/${i}`;
      try {
        await fileSystem().createDirectory(directory);
        await check.run(fileSystem(), directory);
        results.push({ name: check.name, error: null });
      } catch (error) {
        results.push({ name: check.name, error: errorText(error) });
      }
    }
    return results;
  },

  /** Opens the box "check" in `directory`, adds the texts, and keeps the box open (for a reload). */
  async writeAndHold(directory: string, texts: string[]): Promise<Array<string | number>> {
    const box = await StoreBox.open("check", directory, fileSystem());
    heldBoxes.push(box);
    for (const text of texts) await box.add(text);
    await box.put(1_000, texts.length);
    return box.keys();
  },

  /** Opens, reads everything, closes. */
  async read(directory: string): Promise<{ entries: unknown[]; log: string[]; fileLength: number }> {
    devLog.clear();
    return withBox(directory, async (box) => ({
      entries: box.keys().map((key) => [key, plain(box.get(key))]),
      log: [...devLog.lines],
      fileLength: box.fileLength,
    }));
  },

  /** Appends raw bytes to the closed box's data file. */
  async appendToDataFile(directory: string, bytes: number[]): Promise<number> {
    const file = await fileSystem().open(joinPath(directory, "check.hive"));
    const size = await fileSystem().size(file);
    await fileSystem().write(file, size, Uint8Array.from(bytes));
    const grown = await fileSystem().size(file);
    await fileSystem().close(file);
    return grown;
  },

  /** A second open of a box that is open fails; returns the error. */
  async openTwice(directory: string): Promise<string> {
    return withBox(directory, async () => {
      try {
        await StoreBox.open("check", directory, fileSystem());
        return "opened twice";
      } catch (error) {
        return errorText(error);
      }
    });
  },

  /** Deletes some entries, compacts, reopens; returns keys, file length, and whether "c" is left. */
  async compact(
    directory: string,
  ): Promise<{ keys: Array<string | number>; length: number; leftover: boolean }> {
    await withBox(directory, async (box) => {
      for (let i = 0; i < 10; i++) await box.add(`value ${i}`);
      await box.deleteAll([0, 2, 4, 6, 8]);
      await box.compact();
    });
    const leftover = await fileSystem().exists(joinPath(directory, "check.hivec"));
    return withBox(directory, async (box) => ({ keys: box.keys(), length: box.fileLength, leftover }));
  },

  /**
   * Times `rounds` insertVO calls of the encoded cupping body against IndexedDB puts of the same record as
   * JSON; returns the median milliseconds of each.
   */
  async benchInsert(
    bodyBase64: string,
    rounds: number,
  ): Promise<{ insertVO: number; indexedDb: number; encodeOnly: number }> {
    const body = decodeValue(fromBase64(bodyBase64)) as StoredMap;
    const directory = `bench-${Date.now()}`;
    await HIVEController.initializeHive({ fileSystem: fileSystem(), directory });
    const plainBody = storedJson(body);
    const db = await openIdb(directory);
    const store: number[] = [];
    const idb: number[] = [];
    const encoding: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const name = `cupping ${i}`;
      const map = new Map(body)
        .set("name", name)
        .set("whichLocalSerializer", LocalSerializerType.cuppingBody);
      let started = performance.now();
      await HIVEController.insertVO({ name, type: LocalSerializerType.cuppingBody, toMap: () => map });
      store.push(performance.now() - started);
      started = performance.now();
      await idbPut(db, i, JSON.stringify(plainBody));
      idb.push(performance.now() - started);
      started = performance.now();
      encodeFrame(i, map);
      encoding.push(performance.now() - started);
    }
    db.close();
    return { insertVO: median(store), indexedDb: median(idb), encodeOnly: median(encoding) };
  },

  /** Opens and closes the box `boxName`; "opened", or the error that opening gave. */
  async tryOpen(directory: string, boxName: string): Promise<string> {
    try {
      const box = await StoreBox.open(boxName, directory, fileSystem());
      await box.close();
      return "opened";
    } catch (error) {
      return errorText(error);
    }
  },

  /** Adds one preference-like record per name to the box `boxName`, then closes it. */
  async addRecords(directory: string, boxName: string, names: string[]): Promise<void> {
    const box = await StoreBox.open(boxName, directory, fileSystem());
    try {
      for (const name of names) {
        await box.add(storedMap(["name", name], ["whichLocalSerializer", LocalSerializerType.pref]));
      }
    } finally {
      await box.close();
    }
  },

  /** Adds one map of the given text and whole-number entries to the box `boxName`, then closes it. */
  async addMap(directory: string, boxName: string, entries: Array<[string, string | number]>): Promise<void> {
    const box = await StoreBox.open(boxName, directory, fileSystem());
    try {
      await box.add(storedMap(...entries));
    } finally {
      await box.close();
    }
  },

  /** The "name" of every map in the box `boxName`, in key order. */
  async recordNames(directory: string, boxName: string): Promise<string[]> {
    const box = await StoreBox.open(boxName, directory, fileSystem());
    try {
      return box
        .values()
        .filter(isStoredMap)
        .map((map) => map.get("name"))
        .filter((name): name is string => typeof name === "string");
    } finally {
      await box.close();
    }
  },

  /** Releases the boxes held by `writeAndHold`. */
  async release(): Promise<void> {
    for (const box of heldBoxes.splice(0)) await box.close();
  },
};

export type StoreCheck = typeof storeCheck;
