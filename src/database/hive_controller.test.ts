/*
 * Exercises the controller over a real directory on disk, with a new one for each test. Tests that
 * care about timing or failure wrap the file system in a scripted one, which counts writes and can
 * hold or fail them. Together they fix the difference between the two paths of insertVO: a new
 * record is awaited and its failure reaches the caller, while an overwrite is visible at once and
 * is written in the background. The controller is process-wide state, so it is reset after each
 * test before the directory is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devLog } from "@/module/logger";
import { gate } from "@/module/testing_gate";
import { HIVEController, HiveNotInitializedError } from "./hive_controller";
import { type LocalSerializer, LocalSerializerType, localSerializerTypeText } from "./local_serializer";
import { NodeFileSystem } from "./node_file_system";
import { BoxOpenElsewhereError, StoreBox } from "./store_box";
import { encodeFrame } from "./store_codec";
import type { StoreFileSystem } from "./store_file_system";
import { type StoredMap, storedMap } from "./stored_value";
import { ScriptedFileSystem } from "./testing_file_system";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "hive-"));
  devLog.echo = false;
});

afterEach(async () => {
  // The reset comes first so that the controller no longer works with a box whose directory is
  // being deleted.
  await HIVEController.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

const init = (fileSystem: StoreFileSystem = new NodeFileSystem()) =>
  HIVEController.initializeHive({ fileSystem, directory: dir });

/**
 * The extra number tells apart two versions of a record with the same name and kind, which is how
 * the tests see whether an overwrite took effect.
 */
function record(name: string, type: LocalSerializerType, extra = 0): LocalSerializer {
  return {
    name,
    type,
    toMap: () => storedMap(["name", name], ["whichLocalSerializer", type], ["extra", extra]),
  };
}

const names = (maps: StoredMap[]) => maps.map((map) => [map.get("name"), map.get("extra")]);

describe("HIVEController", () => {
  it("names the kinds as LocalSerializerType.<name>", () => {
    expect(
      [
        LocalSerializerType.cuppingBody,
        LocalSerializerType.cuppingHeader,
        LocalSerializerType.pref,
        LocalSerializerType.dictionary,
      ].map(localSerializerTypeText),
    ).toEqual([
      "LocalSerializerType.cuppingBody",
      "LocalSerializerType.cuppingHeader",
      "LocalSerializerType.pref",
      "LocalSerializerType.dictionary",
    ]);
  });

  it("fails every operation before initializeHive, with the exact message", async () => {
    const message = "box has not initialized before. please call initializeHive() and check if returned ";
    // The lookups throw synchronously and need a wrapping function, while the writing operations
    // return promises that reject.
    expect(() => HIVEController.getAll(LocalSerializerType.pref)).toThrow(new HiveNotInitializedError());
    expect(() => HIVEController.getSingleVO(0)).toThrow(message);
    expect(() => HIVEController.findVOKeybyName("language", LocalSerializerType.pref)).toThrow(message);
    await expect(HIVEController.insertVO(record("x", LocalSerializerType.pref))).rejects.toThrow(message);
    await expect(HIVEController.deleteVO(0)).rejects.toThrow(message);
    await expect(HIVEController.deleteAll(LocalSerializerType.pref)).rejects.toThrow(message);
    expect(HIVEController.box).toBeNull();
  });

  it("answers an empty box with empty results", async () => {
    await init();
    expect(HIVEController.getAll(LocalSerializerType.cuppingHeader)).toEqual([]);
    expect(HIVEController.findVOKeybyName("a", LocalSerializerType.cuppingHeader)).toBeNull();
    expect(HIVEController.getSingleVO(null)).toBeNull();
    expect(HIVEController.getSingleVO(3)).toBeNull();
    expect(await HIVEController.deleteAll(LocalSerializerType.cuppingHeader)).toEqual([]);
  });

  it("keeps body and header of one name side by side, and overwrites the same name and kind in place", async () => {
    await init();
    await HIVEController.insertVO(record("cup|2024", LocalSerializerType.cuppingBody));
    await HIVEController.insertVO(record("cup|2024", LocalSerializerType.cuppingHeader));
    await HIVEController.insertVO(record("other", LocalSerializerType.cuppingHeader));
    await HIVEController.insertVO(record("cup|2024", LocalSerializerType.cuppingHeader, 2));
    // Four inserts leave three keys: the last one matches the header under key 1 and replaces its
    // value there. The body under key 0 has the same name but another kind, so it stays.
    expect(HIVEController.box?.keys()).toEqual([0, 1, 2]);
    expect(names(HIVEController.getAll(LocalSerializerType.cuppingHeader))).toEqual([
      ["cup|2024", 2],
      ["other", 0],
    ]);
    expect(HIVEController.findVOKeybyName("cup|2024", LocalSerializerType.cuppingBody)).toBe(0);
    expect(HIVEController.getSingleVO(1)?.get("extra")).toBe(2);
    // The unawaited overwrite reaches the file in order, ahead of later writes.
    await HIVEController.box?.put(99, 0);
    // Opening the box again makes the next read come from the file instead of the index in memory.
    await HIVEController.resetForTests();
    await init();
    expect(HIVEController.getSingleVO(1)?.get("extra")).toBe(2);
  });

  it("finds the lower key of two entries with the same name and kind, and overwrites that one only", async () => {
    const map = (extra: number) =>
      storedMap(["name", "language"], ["whichLocalSerializer", LocalSerializerType.pref], ["extra", extra]);
    // The frames are written by hand because insertVO would overwrite the first record instead of
    // adding a second. Key 4 stands before key 2 in the file, so finding 2 shows that the lowest
    // key wins and not the earliest frame.
    writeFileSync(join(dir, "main.hive"), Buffer.concat([encodeFrame(4, map(1)), encodeFrame(2, map(2))]));
    await init();
    expect(HIVEController.findVOKeybyName("language", LocalSerializerType.pref)).toBe(2);
    await HIVEController.insertVO(record("language", LocalSerializerType.pref, 3));
    expect(HIVEController.getSingleVO(2)?.get("extra")).toBe(3);
    expect(HIVEController.getSingleVO(4)?.get("extra")).toBe(1);
  });

  it("never matches a map without a name", async () => {
    await init();
    // Added straight to the box, since every LocalSerializer has a name. A missing name must not
    // count as equal to the text that is looked up.
    await HIVEController.box?.add(storedMap(["whichLocalSerializer", LocalSerializerType.pref]));
    expect(HIVEController.findVOKeybyName("", LocalSerializerType.pref)).toBeNull();
  });

  it("deletes one entry, skips null and absent keys without writing, and deletes all of a kind", async () => {
    const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
    await init(fileSystem);
    for (const name of ["a", "b", "c"])
      await HIVEController.insertVO(record(name, LocalSerializerType.cuppingBody));
    await HIVEController.insertVO(record("language", LocalSerializerType.pref));
    // Taken after the four inserts, so an unchanged count proves that the null key and the absent
    // key 42 wrote nothing.
    const writes = fileSystem.writes.length;
    await HIVEController.deleteVO(null);
    await HIVEController.deleteVO(42);
    expect(fileSystem.writes.length).toBe(writes);
    await HIVEController.deleteVO(1);
    // Key 1 is already gone, so two bodies remain, under keys 0 and 2, and there is one result for
    // each. The preference under key 3 is of another kind and survives.
    expect(await HIVEController.deleteAll(LocalSerializerType.cuppingBody)).toEqual([undefined, undefined]);
    expect(HIVEController.box?.keys()).toEqual([3]);
  });

  it("replaces every entry of the given kinds with one write, keeping the other kinds", async () => {
    const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
    await init(fileSystem);
    await HIVEController.insertVO(record("a", LocalSerializerType.cuppingBody));
    await HIVEController.insertVO(record("a", LocalSerializerType.cuppingHeader));
    await HIVEController.insertVO(record("language", LocalSerializerType.pref));
    const writes = fileSystem.writes.length;
    const kinds = [LocalSerializerType.cuppingBody, LocalSerializerType.cuppingHeader];
    await HIVEController.replaceAllOfKinds(kinds, [
      record("b", LocalSerializerType.cuppingHeader, 1),
      record("b", LocalSerializerType.cuppingBody, 1),
    ]);
    // One write covers both the removals and the additions, so the file never passes through a
    // separate write in which the old records are gone and the new ones are not there yet.
    expect(fileSystem.writes.length).toBe(writes + 1);
    // The kept preference comes first and the new records follow in the order they were given.
    expect(
      HIVEController.box?.keys().map((key) => HIVEController.getSingleVO(key as number)?.get("name")),
    ).toEqual(["language", "b", "b"]);
    // An empty list of records is a plain removal of the given kinds.
    await HIVEController.replaceAllOfKinds(kinds, []);
    expect(HIVEController.getAll(LocalSerializerType.cuppingHeader)).toEqual([]);
    expect(HIVEController.box?.keys()).toHaveLength(1);
  });

  it("does not wait for an overwrite, whose failure does not reach the caller of insertVO", async () => {
    const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
    await init(fileSystem);
    // This first insert adds the record and is awaited to its end; the later ones find the same
    // name and kind and so take the overwriting path.
    await HIVEController.insertVO(record("language", LocalSerializerType.pref, 1));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The test runner's own listeners would fail the run on the expected unhandled rejection.
    const runnerListeners = process.listeners("unhandledRejection");
    process.removeAllListeners("unhandledRejection");
    process.on("unhandledRejection", onUnhandled);
    try {
      const held = gate();
      // The next write waits until the gate opens, which gives the test a moment where the index
      // has changed and the file has not.
      fileSystem.writeFaults = [{ until: held.opened }];
      const writes = fileSystem.writes.length;
      await HIVEController.insertVO(record("language", LocalSerializerType.pref, 2));
      // Settled while the held write has not reached the file, yet visible at once.
      expect(fileSystem.writes.length).toBe(writes);
      expect(HIVEController.getSingleVO(0)?.get("extra")).toBe(2);
      // Set while the earlier write is still held, so the failure falls on the third insert. That
      // insert resolves all the same, because it does not wait for its write.
      fileSystem.writeFaults = ["fail"];
      await expect(HIVEController.insertVO(record("language", LocalSerializerType.pref, 3))).resolves.toBe(
        undefined,
      );
      held.open();
      // The failure surfaces after the gate opens, on no promise the test holds, so it has to be
      // polled for.
      await vi.waitFor(() => expect(unhandled).toHaveLength(1));
      expect(String(unhandled[0])).toContain("injected write failure");
      // The failed overwrite is undone: the value goes from 3 back to 2, the last one that was
      // written, and not to 1.
      expect(HIVEController.getSingleVO(0)?.get("extra")).toBe(2);
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this process would run
      // without the runner's own rejection handling.
      process.off("unhandledRejection", onUnhandled);
      for (const listener of runnerListeners) process.on("unhandledRejection", listener);
    }
  });

  it("starts one deletion per entry of the kind at once, each its own write", async () => {
    const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
    await init(fileSystem);
    for (const name of ["a", "b", "c"])
      await HIVEController.insertVO(record(name, LocalSerializerType.dictionary));
    await HIVEController.insertVO(record("language", LocalSerializerType.pref));
    const writes = fileSystem.writes.length;
    // Not awaited yet, so the index can be inspected while the deletions are under way.
    const deleting = HIVEController.deleteAll(LocalSerializerType.dictionary);
    // All three are gone from the index before any of their writes has completed.
    expect(HIVEController.getAll(LocalSerializerType.dictionary)).toEqual([]);
    expect(await deleting).toEqual([undefined, undefined, undefined]);
    // Three entries cost three writes here, whereas replaceAllOfKinds changes several entries with
    // one.
    expect(fileSystem.writes.length - writes).toBe(3);
  });

  it("passes a failed add to the caller of insertVO after undoing it", async () => {
    const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
    await init(fileSystem);
    // Set after the box is open, so the fault meets the insert and not the opening.
    fileSystem.writeFaults = ["fail"];
    await expect(HIVEController.insertVO(record("a", LocalSerializerType.dictionary))).rejects.toThrow(
      "injected",
    );
    // The record must vanish from the index as well, or memory would show an entry that the file
    // does not have.
    expect(HIVEController.getAll(LocalSerializerType.dictionary)).toEqual([]);
  });

  it("fails initializeHive when the box is open elsewhere", async () => {
    // Opens the same box name in the same directory outside the controller, so the controller's
    // own attempt meets a box already in use.
    const holder = await StoreBox.open("main", dir, new NodeFileSystem());
    await expect(init()).rejects.toBeInstanceOf(BoxOpenElsewhereError);
    expect(HIVEController.box).toBeNull();
    // The test closes this box itself, because the controller holds none after the failed start
    // and its reset cannot reach this one.
    await holder.close();
  });
});
