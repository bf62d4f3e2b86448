/**
 * The only access to the local store: the one box "main", opened once at start-up and kept for the run.
 *
 * Start-up chooses where the store lives (`HIVEController.home`, or the argument of `initializeHive`):
 * the browser gives the OPFS back end, tests and tools the Node one with a directory of their own.
 */
import { Registry, type Releasable } from "@/module/registry";
import type { LocalSerializer, LocalSerializerType } from "./local_serializer";
import { StoreBox } from "./store_box";
import type { StoredPart } from "./store_codec";
import type { StoreFileSystem } from "./store_file_system";
import { isStoredMap, type StoredMap, StoredValueError } from "./stored_value";

export interface StoreHome {
  fileSystem: StoreFileSystem;
  /** The directory of the box's files ("" is the root of the file system). */
  directory: string;
}

export class HiveNotInitializedError extends Error {
  constructor() {
    super("box has not initialized before. please call initializeHive() and check if returned ");
    this.name = "HiveNotInitializedError";
  }
}

const boxName = "main";

// The kind and the name are read through `box.field`, which does not build a stored map that was not read
// yet: listing the headers must not read every cupping body.
const kindField = "whichLocalSerializer";

/** The open box and its home, held in the registry; a registry reset closes the box. */
class OpenStore implements Releasable {
  box: StoreBox | null = null;
  home: StoreHome | null = null;

  /** Closes the box (releasing its lock) and forgets it; the home stays for a later opening. */
  async close(): Promise<void> {
    const box = this.box;
    this.box = null;
    if (box) await box.close();
  }

  /** Closes the box (releasing its lock) and forgets it and the home. */
  async release(): Promise<void> {
    await this.close();
    this.home = null;
  }
}

const openStore = (): OpenStore => Registry.held(OpenStore, () => new OpenStore());

export class HIVEController {
  /** The open box "main"; null until `initializeHive` has completed. */
  static get box(): StoreBox | null {
    return openStore().box;
  }

  /** Where the store lives; set by start-up before `initializeHive`. */
  static get home(): StoreHome | null {
    return openStore().home;
  }

  static set home(home: StoreHome | null) {
    openStore().home = home;
  }

  private static openBox(): StoreBox {
    const box = openStore().box;
    if (box === null) throw new HiveNotInitializedError();
    return box;
  }

  /**
   * Opens the box "main" in `home` (default: `HIVEController.home`) and keeps it in `box`. Fails with the
   * store's error when the box cannot be opened (open elsewhere, undecodable frame).
   */
  static async initializeHive(home: StoreHome | null = HIVEController.home): Promise<void> {
    if (home === null) throw new Error("initializeHive: no store home was set (HIVEController.home)");
    const store = openStore();
    store.home = home;
    store.box = await StoreBox.open(boxName, home.directory, home.fileSystem);
  }

  /** Every map of kind `type`, in ascending key order (the store's own objects; a new list). */
  static getAll(type: LocalSerializerType): StoredMap[] {
    const box = HIVEController.openBox();
    const found: StoredMap[] = [];
    for (const key of box.keys()) {
      if (box.field(key, kindField) === type) found.push(box.get(key) as StoredMap);
    }
    return found;
  }

  /** The map under `key` (the store's own object); null when `key` is null or absent. */
  static getSingleVO(key: number | null | undefined): StoredMap | null {
    const box = HIVEController.openBox();
    if (key === null || key === undefined) return null;
    const value = box.get(key);
    if (value === undefined) return null;
    if (!isStoredMap(value)) throw new StoredValueError(`the entry under key ${key} is not a map`);
    return value;
  }

  /**
   * The record under `key` as a part (see StoredPart): its entries and elements are found and built only
   * as asked for, and the store keeps nothing of what they build when the record was not read yet; null
   * when `key` is null or absent. For a large record needed once, or only in part.
   */
  static partOf(key: number | null | undefined): StoredPart | null {
    const box = HIVEController.openBox();
    if (key === null || key === undefined) return null;
    return box.part(key) ?? null;
  }

  /** The lowest key whose map has this "name" and kind; null when there is none. */
  static findVOKeybyName(name: string, type: LocalSerializerType): number | null {
    const box = HIVEController.openBox();
    for (const key of box.keys()) {
      if (typeof key !== "number") continue;
      if (box.field(key, "name") === name && box.field(key, kindField) === type) return key;
    }
    return null;
  }

  /**
   * Stores `serializer.toMap()` over the entry of the same name and kind, else under a new key. A new
   * entry is awaited until written; an overwrite is visible at once but NOT awaited (its failure is an
   * unhandled rejection).
   */
  static async insertVO(serializer: LocalSerializer): Promise<void> {
    const box = HIVEController.openBox();
    const key = HIVEController.findVOKeybyName(serializer.name, serializer.type);
    if (key === null) {
      await box.add(serializer.toMap());
    } else {
      void box.put(key, serializer.toMap());
    }
  }

  /**
   * `insertVO`, but awaited until written in both cases, so that a failed overwrite reaches the caller
   * instead of the handler of unhandled rejections.
   */
  static async storeVO(serializer: LocalSerializer): Promise<void> {
    const box = HIVEController.openBox();
    const key = HIVEController.findVOKeybyName(serializer.name, serializer.type);
    if (key === null) await box.add(serializer.toMap());
    else await box.put(key, serializer.toMap());
  }

  /**
   * Closes the box once the writes issued before have reached the file, releasing its lock so that another
   * tab can open it; until `initializeHive` runs again every operation fails as before start-up. The app
   * does so only when another tab of it asks for the store.
   */
  static closeHive(): Promise<void> {
    return openStore().close();
  }

  /** Deletes the entry of `key`; nothing when `key` is null or absent. */
  static async deleteVO(key: number | null | undefined): Promise<void> {
    const box = HIVEController.openBox();
    if (key === null || key === undefined) return;
    await box.delete(key);
  }

  /** Deletes every entry of kind `type`, one deletion per entry, all started at once. */
  static async deleteAll(type: LocalSerializerType): Promise<undefined[]> {
    const box = HIVEController.openBox();
    const started: Promise<undefined>[] = [];
    for (const key of box.keys()) {
      if (box.field(key, kindField) === type) started.push(box.delete(key).then(() => undefined));
    }
    return Promise.all(started);
  }

  /**
   * Replaces every entry of the kinds `types` with the records, in their order, under new keys: one write,
   * so a failed write leaves the entries of those kinds as they were.
   */
  static async replaceAllOfKinds(
    types: readonly LocalSerializerType[],
    records: readonly LocalSerializer[],
  ): Promise<void> {
    const box = HIVEController.openBox();
    const removals = box
      .keys()
      .filter((key) => types.includes(box.field(key, kindField) as LocalSerializerType));
    await box.addAndDeleteAll(
      records.map((record) => record.toMap()),
      removals,
    );
  }

  /**
   * Tests only: closes the box (releasing its lock) and forgets it and the home, for a test that reopens
   * the store or removes its directory; the registry's reset does the same after every test.
   */
  static resetForTests(): Promise<void> {
    return openStore().release();
  }
}
