/*
 * These tests drive a `StoreBox`, an append-only key-value file with an in-memory index, against
 * real temporary directories, and compare what it holds in memory, on disk and after reopening.
 * Each test gets a fresh directory; boxes opened through the helpers are remembered and closed
 * before that directory is removed. Damage is made in two ways: by writing hand-built frames into
 * the data file before opening, and by a scripted file system that delays, fails or halves chosen
 * writes. Reopening is the usual final check, because it replays the file and so shows whether
 * index and file agree. A seeded random run then compares long mixed sequences with a plain map.
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { gate } from "@/module/testing_gate";
import { seededRandom } from "@/module/testing_random";
import { NodeFileSystem } from "./node_file_system";
import {
  BoxCorruptedError,
  BoxOpenElsewhereError,
  CompactionError,
  compareKeys,
  StoreBox,
  type StoreKey,
} from "./store_box";
import { crc32, encodeFrame } from "./store_codec";
import { fileSystemContract } from "./store_file_system_contract";
import { real, type StoredValue, storedEquals, storedMap, textList } from "./stored_value";
import { ScriptedFileSystem } from "./testing_file_system";

const nodeFs = new NodeFileSystem();
let dir: string;
/**
 * Boxes that a test has opened and that `afterEach` must close. A box that `reopen` has closed
 * stays in the list, so it is closed a second time there and any rejection is ignored.
 */
let opened: StoreBox[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "store-box-"));
  // The log is shared between tests. Without the clearing, a "Restoring compacted file." line from
  // one test would satisfy or break the log checks of the next.
  devLog.echo = false;
  devLog.clear();
});

// Closing comes before the removal, so that no box still has its files open when the directory
// goes. Boxes are closed one after another, and a rejected close does not stop the rest from being
// cleaned up.
afterEach(async () => {
  for (const box of opened) await box.close().catch(() => undefined);
  opened = [];
  rmSync(dir, { recursive: true, force: true });
});

async function openBox(fileSystem: StoreFileSystemLike = nodeFs, directory = dir): Promise<StoreBox> {
  const box = await StoreBox.open("main", directory, fileSystem);
  opened.push(box);
  return box;
}
/**
 * Taken from the signature of `StoreBox.open`, so the helpers accept exactly what the box accepts
 * as its third argument.
 */
type StoreFileSystemLike = Parameters<typeof StoreBox.open>[2];

/**
 * Closing first is required, since the lock refuses a second open of the same box. The new box
 * uses the plain Node file system unless one is passed, so scripted faults do not carry over by
 * themselves. It opens in `dir`, whatever directory the old box was in.
 */
async function reopen(box: StoreBox, fileSystem: StoreFileSystemLike = nodeFs): Promise<StoreBox> {
  await box.close();
  return openBox(fileSystem);
}

const dataFile = () => join(dir, "main.hive");
/**
 * A map with a text, a real and a typed text list, so one record covers several value kinds. For
 * `record(4)` the score is `real(1)`, a real whose number is whole.
 */
const record = (i: number, extra = "") =>
  storedMap(["name", `record ${i}${extra}`], ["score", real(i / 4)], ["cups", textList(["a", "b"])]);

function contents(box: StoreBox): Array<[StoreKey, StoredValue | undefined]> {
  return box.keys().map((key) => [key, box.get(key)]);
}

/**
 * Keys are compared first, order included. That check also proves that both lists are equally
 * long, so the lookup by index in `expected` below stays in range.
 */
function expectSameContents(actual: StoreBox, expected: Array<[StoreKey, StoredValue | undefined]>) {
  const got = contents(actual);
  expect(got.map(([key]) => key)).toEqual(expected.map(([key]) => key));
  got.forEach(([, value], i) => {
    expect(storedEquals(value as StoredValue, at(expected, i)[1] as StoredValue)).toBe(true);
  });
}

/**
 * Cuts the closed box's data file at every length from `start` to the whole file, and opens a box over each
 * cut copy for `check`, which gets the box, the cut's length, whether it is the whole file and the copy's
 * path; each box is closed after its check.
 */
async function eachCut(
  start: number,
  check: (cutBox: StoreBox, cut: number, whole: boolean, file: string) => void,
): Promise<void> {
  // The box has to be closed by now, or the bytes read here could lack writes that are still
  // pending.
  const bytes = readFileSync(dataFile());
  const cutDir = join(dir, "cut");
  const file = join(cutDir, "main.hive");
  // Not recursive, so a second call of `eachCut` within one test would throw here because the
  // directory already exists.
  mkdirSync(cutDir);
  for (let cut = start; cut <= bytes.length; cut++) {
    // Opening a cut copy may shorten it, so the copy is written anew from the original bytes for
    // each length. `writeFileSync` replaces the former content.
    writeFileSync(file, bytes.subarray(0, cut));
    const cutBox = await StoreBox.open("main", cutDir, nodeFs);
    // The check runs while the box is open, so it sees both the recovered index and the file as
    // the opening left it.
    check(cutBox, cut, cut === bytes.length, file);
    await cutBox.close();
  }
}

/** A frame with a good checksum around arbitrary key-and-value bytes. */
function rawFrame(body: number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // The length is little-endian and counts the whole frame: 4 bytes for itself, the body and 4 for
  // the checksum. A body of 6 bytes gives 14.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum covers the length and the body but not itself. It has to be written last, after
  // both are in place.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe("file interface contract (Node fs)", () => {
  // Each contract check becomes a test of its own. The name is put in front of the check because
  // `%s` in the title prints the first element of the tuple.
  it.each(fileSystemContract.map((check) => [check.name, check] as const))("%s", async (_, check) => {
    await check.run(nodeFs, dir);
  });
});

describe("opening", () => {
  it("opens an empty box in a new directory; the first add gets key 0", async () => {
    const nested = join(dir, "a", "b");
    const box = await openBox(nodeFs, nested);
    expect(box.length).toBe(0);
    // The counter holds the highest whole-number key seen, so an empty box stands at -1 and the
    // first `add` gets -1 + 1 = 0.
    expect(box.autoIncrement).toBe(-1);
    expect(existsSync(join(nested, "main.hive"))).toBe(true);
    expect(existsSync(join(nested, "main.lock"))).toBe(true);
    expect(await box.add(record(0))).toBe(0);
  });

  it("lower-cases the box name", async () => {
    const box = await StoreBox.open("MaIn", dir, nodeFs);
    opened.push(box);
    expect(box.dataPath).toBe(dataFile());
  });

  // The entries are put in the order "b", 10, "a", 2, so neither insertion order nor comparing the
  // keys as text gives the expected list: as text, "10" would come before "2". The values 3 and
  // `real(3)` check that a whole number and a real of the same size stay distinct in the file.
  // Text keys leave the counter at 10.
  it("replays values with their kinds, in key order, text keys after whole numbers", async () => {
    const box = await openBox();
    await box.put("b", "text key");
    await box.put(10, record(10));
    await box.put("a", 3);
    await box.put(2, real(3));
    const back = await reopen(box);
    expect(back.keys()).toEqual([2, 10, "a", "b"]);
    expect(back.get(2)).toEqual(real(3));
    expect(back.get("a")).toBe(3);
    expect(storedEquals(back.get(10) as StoredValue, record(10))).toBe(true);
    expect(back.autoIncrement).toBe(10);
  });

  // What counts is the entry that was superseded, not the dead frames. The second put replaces one
  // entry and the delete removes another, which makes 2, although three of the four frames no
  // longer hold live data.
  it("counts replaced and removed entries at replay", async () => {
    const box = await openBox();
    await box.put(0, 1);
    await box.put(0, 2);
    await box.put(1, 1);
    await box.delete(1);
    const back = await reopen(box);
    expect(back.deletedEntryCount).toBe(2);
    expect(contents(back)).toEqual([[0, 2]]);
  });

  it("gives key 5 after keys 0..4 and a deletion of 4, and key 4 after compacting and reopening", async () => {
    // Replay takes the counter from all frames, the deleted ones included, so key 4 still counts
    // although its entry is gone. Compaction drops both frames of key 4, and the next replay finds
    // 3 as the highest key, so 4 is handed out again.
    writeFileSync(
      dataFile(),
      concat(...[0, 1, 2, 3, 4].map((key) => encodeFrame(key, record(key))), encodeFrame(4, undefined)),
    );
    const box = await openBox();
    expect(box.autoIncrement).toBe(4);
    await box.compact();
    const back = await reopen(box);
    expect(back.keys()).toEqual([0, 1, 2, 3]);
    expect(await back.add(record(9))).toBe(4);
  });

  it("restores the compaction file when the data file is missing", async () => {
    // With no data file beside it, the compaction file is the one copy of the data. The opening
    // has to move it into place instead of starting an empty box.
    writeFileSync(join(dir, "main.hivec"), encodeFrame(0, "kept"));
    const box = await openBox();
    expect(contents(box)).toEqual([[0, "kept"]]);
    expect(devLog.lines).toContain("Restoring compacted file.");
    expect(existsSync(join(dir, "main.hivec"))).toBe(false);
  });

  // When both files exist the data file wins, because the compaction file may be incomplete. This
  // rule is why a box must not create an empty data file while its data sits in the compaction
  // file.
  it("deletes a leftover compaction file when the data file exists", async () => {
    writeFileSync(dataFile(), encodeFrame(0, "data"));
    writeFileSync(join(dir, "main.hivec"), encodeFrame(0, "half compacted"));
    const box = await openBox();
    expect(contents(box)).toEqual([[0, "data"]]);
    expect(existsSync(join(dir, "main.hivec"))).toBe(false);
    expect(devLog.lines).not.toContain("Restoring compacted file.");
  });
});

describe("recovery of a damaged tail", () => {
  const good = [encodeFrame(0, record(0)), encodeFrame(1, record(1))];
  const last = encodeFrame(2, record(2));
  const flipped = Uint8Array.from(last);
  // One bit changes and the length field stays intact, so the checksum is what has to notice the
  // damage.
  flipped[20] = at(flipped, 20) ^ 0x04;
  const shortLength = Uint8Array.from(last);
  // A frame needs at least 8 bytes, 4 for the length and 4 for the checksum, so 7 cannot be a
  // frame length.
  new DataView(shortLength.buffer).setUint32(0, 7, true);
  const longLength = Uint8Array.from(last);
  new DataView(longLength.buffer).setUint32(0, last.length + 1, true);

  it.each([
    ["a frame cut short", last.subarray(0, last.length - 3)],
    ["a frame with one flipped bit", flipped],
    ["a length below 8", shortLength],
    ["a length past the end of the file", longLength],
    ["fewer than 4 bytes", Uint8Array.of(1, 2, 3)],
  ])("%s is cut off with the frames behind it", async (_, bad) => {
    const goodBytes = concat(...good);
    // An intact frame for key 3 follows the damaged one. It is given up too: the file is cut back
    // to the end of the last good frame before the damage.
    writeFileSync(dataFile(), concat(goodBytes, bad, encodeFrame(3, record(3))));
    const box = await openBox();
    expect(box.keys()).toEqual([0, 1]);
    expect(devLog.lines).toContain("Recovering corrupted box.");
    expect(readFileSync(dataFile()).length).toBe(goodBytes.length);
    // The dropped frame 3 must not have raised the counter. After keys 0 and 1 the new entry gets
    // key 2, and the reopening shows that it was appended directly behind the good frames.
    await box.add(record(5));
    const back = await reopen(box);
    expect(back.keys()).toEqual([0, 1, 2]);
  });

  // These bodies carry a correct checksum, so the bytes are what was framed and not the rest of a
  // torn write. Cutting the file here would throw away data that may be readable by other means,
  // so the opening has to fail and leave the file as it is.
  it.each([
    ["an unknown value id", [0, 1, 0, 0, 0, 13]],
    ["an unknown key type", [2, 1, 0, 0, 0]],
    ["a value running past its frame", [0, 1, 0, 0, 0, 4, 9, 0, 0, 0, 97]],
    ["malformed UTF-8", [0, 1, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28]],
    ["a key cut short", [0, 1, 0]],
  ])(
    "an intact frame with %s fails the opening, naming file and offset, and truncates nothing",
    async (_, body) => {
      const first = encodeFrame(0, record(0));
      const bytes = concat(first, rawFrame(body), encodeFrame(2, record(2)));
      writeFileSync(dataFile(), bytes);
      const failure = StoreBox.open("main", dir, nodeFs);
      await expect(failure).rejects.toBeInstanceOf(BoxCorruptedError);
      // The unreadable frame follows exactly one good frame, so its offset is that frame's length.
      await expect(failure).rejects.toThrow(`${dataFile()}: the frame at offset ${first.length}`);
      expect(Buffer.compare(readFileSync(dataFile()), bytes)).toBe(0);
      // The lock was released: the same error again, not "open elsewhere".
      await expect(StoreBox.open("main", dir, nodeFs)).rejects.toBeInstanceOf(BoxCorruptedError);
    },
  );

  it("ignores bytes left over after the value of an intact frame", async () => {
    // The value is the little-endian double 3: its last two bytes 8 and 64 are 0x08 and 0x40, the
    // top of 0x4008000000000000. The bytes 0xaa and 0xbb lie inside the checksummed frame but
    // behind the value.
    writeFileSync(dataFile(), rawFrame([0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 8, 64, 0xaa, 0xbb]));
    const box = await openBox();
    expect(contents(box)).toEqual([[1, 3]]);
  });

  it("keeps every earlier record when the file is cut anywhere in the last write", async () => {
    const box = await openBox();
    for (let i = 0; i < 4; i++) await box.add(record(i));
    await box.delete(1);
    const before = contents(box);
    // All earlier frames end here, so every cut from this length on keeps them whole and damages
    // at most the frame of the following put.
    const start = box.fileLength;
    await box.put(2, record(2, " overwritten with a longer value"));
    const after = contents(box);
    await box.close();
    await eachCut(start, (cutBox, cut, whole, file) => {
      expectSameContents(cutBox, whole ? after : before);
      // A partial last frame is removed by the opening, which brings the copy back to `start`. At
      // the cut equal to `start` there is nothing to remove, and the length is the same.
      expect(readFileSync(file).length).toBe(whole ? cut : start);
    });
  });
});

describe("reading a part of a value", () => {
  // A function, so that each call builds a new value. The box keeps the object it is given, and an
  // expected value shared with it could hide a change.
  const body = () =>
    storedMap(
      ["cups", [storedMap(["t", real(1.5)], ["notes", textList(["a"])]), storedMap(["t", real(2.5)])]],
      ["name", "Kenya|2024-03-07T09:00:00.000"],
      ["empty", []],
    );
  const paths: [string, (string | number)[]][] = [
    ["the whole value", []],
    ["a text entry", ["name"]],
    ["a list", ["cups"]],
    ["the first element of a list", ["cups", 0]],
    ["an entry inside a later element", ["cups", 1, "t"]],
    ["a typed list", ["cups", 0, "notes"]],
    ["a missing key", ["nope"]],
    ["an index past the end", ["cups", 2]],
    ["an index into an empty list", ["empty", 0]],
    ["a key into a list", ["cups", "t"]],
    ["an index into a map", [0]],
    ["a step into a text", ["name", 0]],
  ];

  it.each(paths)(
    "reads %s as stepping into the whole value does, and keeps nothing read",
    async (_, path) => {
      const box = await openBox();
      await box.put(1, body());
      const back = await reopen(box);
      // The expected part is found by stepping through a whole value in memory, independently of
      // the box. A text step works on maps and a number step on lists; any mismatch gives
      // undefined, and the steps after it stay undefined.
      let expected: StoredValue | undefined = body();
      for (const step of path) {
        if (typeof step === "string") expected = expected instanceof Map ? expected.get(step) : undefined;
        else expected = Array.isArray(expected) ? expected[step] : undefined;
      }
      // `storedEquals` takes stored values, and undefined is not one. A missing part therefore
      // equals only another missing part, while a stored null is compared as a value.
      const same = (part: StoredValue | undefined): boolean =>
        part === undefined || expected === undefined ? part === expected : storedEquals(part, expected);
      expect(same(back.read(1, path))).toBe(true);
      // Reading a part must not make the box hold the value. The same path is read again after
      // `get`, when the answer comes from the value in memory, and both ways have to agree.
      expect(back.isRead(1)).toBe(false);
      // Read in full, the same steps give the same parts.
      back.get(1);
      expect(back.isRead(1)).toBe(true);
      expect(same(back.read(1, path))).toBe(true);
    },
  );

  it("answers an absent key with nothing", async () => {
    const box = await openBox();
    expect(box.read(7, ["name"])).toBeUndefined();
    expect(box.part(7)).toBeUndefined();
  });

  it.each([
    ["replayed from the file", true],
    ["held since it was put", false],
  ])("finds the entries and elements of a value %s step by step", async (_, replayed) => {
    let box = await openBox();
    await box.put(1, body());
    // After a reopening the value is still unread in the file; without it the box holds the object
    // that was put. The walk through the parts must give the same answers in both cases.
    if (replayed) box = await reopen(box);
    const whole = body();
    const part = box.part(1);
    const cups = part?.entry("cups");
    // Only lists have a length here: the map gives undefined, the list of cups 2 and the empty
    // list 0.
    expect([part?.length, cups?.length, part?.entry("empty")?.length]).toEqual([undefined, 2, 0]);
    // The second element first, then the first: what the walk found is kept for the next step.
    for (const i of [1, 0])
      expect(storedEquals(cups?.item(i)?.read() ?? null, at(whole.get("cups") as StoredValue[], i))).toBe(
        true,
      );
    expect([cups?.item(2), cups?.item(-1), cups?.entry("t"), part?.item(0)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(part?.entry("name")?.read()).toBe("Kenya|2024-03-07T09:00:00.000");
    expect(part?.entry("name")?.entry("x")).toBeUndefined();
    expect(storedEquals(part?.read() ?? null, whole)).toBe(true);
    // Even the full `read()` of the part above leaves a replayed value unread in the box.
    expect(box.isRead(1)).toBe(!replayed);
  });
});

describe("writing", () => {
  it("applies writes to the index at once and appends them in issue order, one write each", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    const slowFirst = gate();
    const slowThird = gate();
    // One entry is used up per write: the first and third writes wait for their gates, the second
    // passes, and the fourth has no entry left and passes too.
    fileSystem.writeFaults = [{ until: slowFirst.opened }, undefined, { until: slowThird.opened }];
    const a = box.put(0, "first");
    const b = box.put(1, "second");
    const c = box.delete(0);
    const d = box.add("third");
    // None of the writes has been awaited. The index shows the put and delete of key 0 already
    // applied, and the add got key 2 because the puts had raised the counter to 1.
    expect(contents(box)).toEqual([
      [1, "second"],
      [2, "third"],
    ]);
    // The later write is let through first; the file still gets them in issue order.
    slowThird.open();
    slowFirst.open();
    await Promise.all([a, b, c, d]);
    // Each write has to start where the ones before it end. For lengths a, b, c and d the offsets
    // are 0, a, a + b and a + b + c, so there is neither a gap nor an overlap.
    expect(fileSystem.writes.map((write) => write.offset)).toEqual(
      fileSystem.writes.map((_, i) => fileSystem.writes.slice(0, i).reduce((sum, w) => sum + w.length, 0)),
    );
    expect(fileSystem.writes).toHaveLength(4);
    const expected = concat(
      encodeFrame(0, "first"),
      encodeFrame(1, "second"),
      encodeFrame(0, undefined),
      encodeFrame(2, "third"),
    );
    expect(Buffer.compare(readFileSync(dataFile()), expected)).toBe(0);
  });

  it("tells when the writes issued so far have ended, a failed one too", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    const slow = gate();
    fileSystem.writeFaults = [{ until: slow.opened }, "fail"];
    void box.put(0, "first");
    // The rejection is handled at once, since this test cares about `whenWritten` and an unhandled
    // rejection would fail the run.
    box.put(1, "second").catch(() => undefined);
    let ended = false;
    const written = box.whenWritten().then(() => {
      ended = true;
    });
    await Promise.resolve();
    expect(ended).toBe(false);
    slow.open();
    await written;
    // The failed write is not in the list of writes, so one remains. `whenWritten` resolved all
    // the same: it reports that the writes have ended, not that they succeeded.
    expect(fileSystem.writes).toHaveLength(1);
  });

  it("deletes many keys with one append and skips absent keys", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    for (let i = 0; i < 3; i++) await box.add(i);
    fileSystem.writes = [];
    await box.deleteAll([0, 7, 2, 2]);
    expect(fileSystem.writes).toHaveLength(1);
    // Two delete frames of 13 bytes each: 4 for the length, 5 for the key (a type byte and 4
    // number bytes) and 4 for the checksum. The absent key 7 and the second 2 add nothing.
    expect(fileSystem.writes[0]?.length).toBe(26);
    expect(box.keys()).toEqual([1]);
  });

  it("appends nothing when deleting keys that are not in the box", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.add(1);
    const length = box.fileLength;
    await box.delete(5);
    await box.deleteAll([6, 7]);
    expect(fileSystem.writes).toHaveLength(1);
    expect(readFileSync(dataFile()).length).toBe(length);
    expect(box.deletedEntryCount).toBe(0);
  });

  it("hands out the object that was put, not a copy", async () => {
    const box = await openBox();
    const value = record(1);
    await box.put(1, value);
    // Checks identity, not equality: after a put the caller and the box share one object, so a
    // change made by the caller would show in the box without being written to the file.
    expect(box.get(1)).toBe(value);
  });

  it("fails a value it cannot write before changing anything", async () => {
    const box = await openBox();
    await box.put(0, 1);
    // A plain 1.5 is no valid stored number; a fraction has to be wrapped as `real(1.5)`. The
    // error is thrown by the call itself and not through the promise, so it comes before the index
    // or the file is touched.
    expect(() => box.put(0, 1.5)).toThrow(TypeError);
    expect(box.get(0)).toBe(1);
  });
});

describe("adding and deleting with one append", () => {
  it("adds under new keys, deletes the present keys, and appends once", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    for (let i = 0; i < 3; i++) await box.add(record(i));
    fileSystem.writes = [];
    // The counter stands at 2 after three adds, so the new entries get 3 and 4. Key 9 is absent
    // and the second 0 is a repeat, and both are skipped.
    expect(await box.addAndDeleteAll([record(10), record(11)], [0, 2, 9, 0])).toEqual([3, 4]);
    expect(fileSystem.writes).toHaveLength(1);
    expectSameContents(box, [
      [1, record(1)],
      [3, record(10)],
      [4, record(11)],
    ]);
    expectSameContents(await reopen(box), contents(box));
  });

  it.each(["fail", "half"] as const)("undoes all of it when the write fails (%s)", async (fault) => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    for (let i = 0; i < 3; i++) await box.add(record(i));
    const before = contents(box);
    fileSystem.writeFaults = [fault];
    await expect(box.addAndDeleteAll([record(10)], [0, 1, 2])).rejects.toThrow("injected");
    expectSameContents(box, before);
    expectSameContents(await reopen(box), before);
  });

  it("keeps every earlier entry or every added one when the file is cut anywhere in the append", async () => {
    const box = await openBox();
    for (let i = 0; i < 3; i++) await box.add(record(i));
    const before = contents(box);
    const start = box.fileLength;
    // Deletes every earlier entry in the same append. The added frames must precede the delete
    // frames: with the deletes in front, a cut behind them would leave neither the old entries nor
    // the new ones.
    await box.addAndDeleteAll([record(10), record(11)], [0, 1, 2]);
    const after = contents(box);
    await box.close();
    await eachCut(start, (cutBox, cut, whole) => {
      const holdsAll = (entries: typeof before) =>
        entries.every(([key, value]) => storedEquals(cutBox.get(key) as StoredValue, value as StoredValue));
      // A cut among the delete frames leaves all added entries and some of the old ones, so exact
      // contents can be compared only for the whole file. The cut is part of the compared pair so
      // that a failure shows at which length it happened.
      if (whole) expectSameContents(cutBox, after);
      else expect([cut, holdsAll(before) || holdsAll(after)]).toEqual([cut, true]);
    });
  });
});

describe("undo of a failed write", () => {
  it.each(["fail", "half"] as const)("restores the index and the file (%s)", async (fault) => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.put(0, "old");
    await box.put(1, "kept");
    const length = box.fileLength;
    // Each scripted fault is used up by one write, so it is set again before every operation that
    // has to fail. With "half", part of the frame reaches the file, and the box has to remove it
    // as well as undo the index.
    fileSystem.writeFaults = [fault];
    await expect(box.put(0, "new")).rejects.toThrow("injected");
    expect(box.get(0)).toBe("old");
    fileSystem.writeFaults = [fault];
    await expect(box.add("added")).rejects.toThrow("injected");
    expect(box.keys()).toEqual([0, 1]);
    fileSystem.writeFaults = [fault];
    await expect(box.deleteAll([0, 1])).rejects.toThrow("injected");
    expect(contents(box)).toEqual([
      [0, "old"],
      [1, "kept"],
    ]);
    expect(readFileSync(dataFile()).length).toBe(length);
    // The counter is not lowered.
    expect(await box.add("next")).toBe(3);
    const back = await reopen(box);
    expect(contents(back)).toEqual([
      [0, "old"],
      [1, "kept"],
      [3, "next"],
    ]);
  });

  it("leaves a key alone that a later pending write has changed", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.put(0, "old");
    fileSystem.writeFaults = ["fail"];
    const failing = box.put(0, "lost");
    // Issued before the first put has settled, so the index already holds "newest" when the
    // failure is handled. Undoing blindly to "old" would lose a write that succeeds.
    const later = box.put(0, "newest");
    await expect(failing).rejects.toThrow("injected");
    await later;
    expect(box.get(0)).toBe("newest");
    expect(contents(await reopen(box))).toEqual([[0, "newest"]]);
  });

  it("does not count a later write over a failed add as a replacement", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    fileSystem.writeFaults = ["fail"];
    const failing = box.put(0, "lost");
    const later = box.put(0, "newest");
    await expect(failing).rejects.toThrow("injected");
    await later;
    // When the later put was issued, "lost" was in the index and looked like an entry being
    // replaced. It never reached the file, so the count must return to 0, which is also what
    // replaying the single frame gives.
    expect(box.deletedEntryCount).toBe(0);
    expect((await reopen(box)).deletedEntryCount).toBe(0);
  });

  it("keeps a key deleted by a later delete when the earlier delete fails", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.put(0, "old");
    fileSystem.writeFaults = ["fail"];
    const failing = box.delete(0);
    // The key is already gone from the index here, yet this delete must still append a frame. If
    // it skipped the key as absent, the failure of the first delete would bring "old" back, and so
    // would a reopening.
    const later = box.deleteAll([0, 0]);
    await expect(failing).rejects.toThrow("injected");
    await later;
    expect(box.has(0)).toBe(false);
    expect(box.deletedEntryCount).toBe(1);
    expect(contents(await reopen(box))).toEqual([]);
  });

  it("gives a later failed write the entry from before both", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.put(0, "old");
    fileSystem.writeFaults = ["fail", "fail"];
    const first = box.put(0, "lost 1");
    // At this point the entry being replaced is "lost 1", which is itself about to fail. Undoing
    // to that value would leave the index with something the file does not hold, so the second
    // undo has to reach back to "old".
    const second = box.put(0, "lost 2");
    await expect(first).rejects.toThrow("injected");
    await expect(second).rejects.toThrow("injected");
    expect(box.get(0)).toBe("old");
    expect(contents(await reopen(box))).toEqual([[0, "old"]]);
  });

  it("keeps the frame of an entry a pending write replaced through a compaction", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    await box.put(0, "old");
    await box.put(1, "x");
    await box.put(1, "y");
    // The first write belongs to the compaction and passes; the second is the put issued behind it
    // and fails. By the time the compaction copies, the index may already show "lost", so the
    // frame of "old" has to be carried over for the undo to restore.
    fileSystem.writeFaults = [undefined, "fail"];
    const compaction = box.compact();
    const failing = box.put(0, "lost");
    await compaction;
    await expect(failing).rejects.toThrow("injected");
    expect(box.get(0)).toBe("old");
    // A second compaction has to read "old" from its place in the compacted file, which shows that
    // the restored entry has the new position and not the former one.
    await box.compact();
    expect(contents(await reopen(box))).toEqual([
      [0, "old"],
      [1, "y"],
    ]);
  });
});

describe("compaction", () => {
  async function boxOf(size: number, fileSystem: StoreFileSystemLike = nodeFs): Promise<StoreBox> {
    const box = await openBox(fileSystem);
    // The adds are not awaited one by one; they are queued together, and the awaited `compact()`
    // below comes after them.
    for (let i = 0; i < size; i++) void box.add(i);
    await box.compact();
    return box;
  }

  async function overwrite(box: StoreBox, count: number, from = 0) {
    // The remainder keeps the keys within the box, so no entry is added and the length stays
    // constant. In a box of 1 every overwrite hits key 0. Values start at 1000 to differ from the
    // small numbers the box was filled with.
    for (let i = from; i < from + count; i++) await box.put(i % box.length, 1000 + i);
  }

  it("compacts a box of 100 after the 61st overwrite, keeping only the live frames", async () => {
    const box = await boxOf(100);
    const fresh = box.fileLength;
    await overwrite(box, 60);
    expect(box.deletedEntryCount).toBe(60);
    expect(box.fileLength).toBeGreaterThan(fresh);
    await overwrite(box, 1, 60);
    expect(box.deletedEntryCount).toBe(0);
    expect(readFileSync(dataFile()).length).toBe(box.fileLength);
    // The file is the concatenation of the live frames in their former order: the untouched keys 61..99,
    // then the overwrites of 0..60.
    const formerOrder = [...box.keys().slice(61), ...box.keys().slice(0, 61)];
    const expected = concat(...formerOrder.map((key) => encodeFrame(key, box.get(key) as StoredValue)));
    expect(Buffer.compare(readFileSync(dataFile()), expected)).toBe(0);
    const before = contents(box);
    expectSameContents(await reopen(box), before);
  });

  // Two conditions must hold together: more than 60 deleted entries, and a large enough share of
  // them. With 61 deleted, a box of 500 (12.2%) is left alone and a box of 400 (15.25%) is
  // compacted; 60 are too few even in a box of 1.
  it.each([
    ["60 overwrites in a box of 1", 1, 60, false],
    ["60 overwrites in a box of 100", 100, 60, false],
    ["61 overwrites in a box of 500", 500, 61, false],
    ["61 overwrites in a box of 400", 400, 61, true],
  ])("%s: compacted %s", async (_, size, overwrites, compacted) => {
    const box = await boxOf(size);
    await overwrite(box, overwrites);
    expect(box.deletedEntryCount).toBe(compacted ? 0 : overwrites);
  });

  it("fails with Unexpected EOF when the data file ends early, and compacts again later", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    for (let i = 0; i < 5; i++) await box.add(record(i));
    const before = box.fileLength;
    // Shortens the file behind the box's back, so the index still points to a last frame whose
    // final 10 bytes are gone.
    truncateSync(dataFile(), before - 10);
    await expect(box.compact()).rejects.toThrow(
      new CompactionError("Could not compact box: Unexpected EOF."),
    );
    // The failed run must not leave the handles it opened for the copy behind, and the data file
    // must stay as it was found.
    expect(fileSystem.openHandles.size).toBe(2);
    expect(readFileSync(dataFile()).length).toBe(before - 10);
    // Key 4 is the entry whose frame was cut. Once it is deleted, no live frame needs the missing
    // bytes, and the compaction can succeed.
    await box.delete(4);
    await box.compact();
    expect(box.keys()).toEqual([0, 1, 2, 3]);
  });

  it("fails the write that set it off, which stays written; the next write can compact", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await boxOf(100, fileSystem);
    await overwrite(box, 60);
    // The put itself appends without reading, so the injected failure strikes the compaction that
    // this 61st overwrite sets off.
    fileSystem.failReads = 1;
    await expect(box.put(5, "sixty-first")).rejects.toThrow("injected read failure");
    expect(box.get(5)).toBe("sixty-first");
    // The count stays at 61, above the limit, which is why the next put tries again and brings it
    // to 0. A rejected put therefore does not always mean that the value was not written.
    expect(box.deletedEntryCount).toBe(61);
    expect(fileSystem.openHandles.size).toBe(2);
    await box.put(6, "sixty-second");
    expect(box.deletedEntryCount).toBe(0);
    const back = await reopen(box);
    expect(back.get(5)).toBe("sixty-first");
    expect(back.get(6)).toBe("sixty-second");
  });

  it("keeps the compacted file when a rename fails after deleting the data file", async () => {
    // Imitates a rename that has already removed its target when it fails. From then on the
    // compaction file holds the only copy of the data.
    class RenameLosesTarget extends ScriptedFileSystem {
      override async rename(_from: string, to: string) {
        await nodeFs.remove(to);
        throw new Error("injected rename failure");
      }
    }
    const box = await openBox(new RenameLosesTarget(nodeFs));
    for (let i = 0; i < 5; i++) await box.add(record(i));
    await box.put(0, "overwritten");
    const before = contents(box);
    await expect(box.compact()).rejects.toThrow("injected rename failure");
    // No empty data file was made in its place; writes fail and are undone, nothing is rebuilt.
    expect(existsSync(dataFile())).toBe(false);
    await expect(box.put(1, "lost")).rejects.toThrow();
    await expect(box.compact()).rejects.toThrow(CompactionError);
    expectSameContents(box, before);
    await box.close();
    const back = await openBox();
    expect(devLog.lines).toContain("Restoring compacted file.");
    expectSameContents(back, before);
  });

  it("keeps the auto-increment counter across deletes and compaction until reopening", async () => {
    const box = await openBox();
    for (let i = 0; i < 3; i++) await box.add(i);
    await box.delete(2);
    // Key 2 was deleted but not given back, so the add gets 3. Later the reopened box knows only
    // keys 0 and 1, and its counter starts from 1.
    expect(await box.add(3)).toBe(3);
    await box.delete(3);
    await box.compact();
    expect(box.autoIncrement).toBe(3);
    const back = await reopen(box);
    expect(back.autoIncrement).toBe(1);
    expect(await back.add(2)).toBe(2);
  });
});

describe("random sequences of writes", () => {
  // The number goes into the value, so a mismatch shows which operation wrote it. Half the values
  // are maps and half are lists, and the lists hold the same number both whole and as a real.
  const valueFor = (random: () => number, i: number): StoredValue =>
    random() < 0.5
      ? storedMap(["name", `entry ${i}`], ["score", real(i / 8)], ["cups", textList(["a", `${i}`])])
      : [i, null, real(i), `text ${i}`];

  /** Fails some appends to the data file (whole or half written), never the compaction's writes. */
  class FlakyDataFile extends ScriptedFileSystem {
    private readonly dataHandles = new Set<number>();
    constructor(private readonly fails: () => boolean) {
      super(nodeFs);
    }
    override async open(path: string) {
      const handle = await super.open(path);
      // The compaction file ends in ".hivec" and does not match. Faults have to stay off the
      // compaction, because a put rejected by a failed compaction is nevertheless written, and the
      // model would wrongly leave it out.
      if (path.endsWith(".hive")) this.dataHandles.add(handle);
      return handle;
    }
    override async write(file: number, offset: number, bytes: Uint8Array<ArrayBuffer>) {
      // Two draws decide. With the 0.15 used below, 15% of the appends fail, and 15% of those,
      // about 2% of all, are half written. The fault goes to the front of the list so that the
      // `super.write` call below takes it for this very write.
      if (this.dataHandles.has(file) && this.fails())
        this.writeFaults.unshift(this.fails() ? "half" : "fail");
      return super.write(file, offset, bytes);
    }
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "sequence %i: the box and its reopening hold what a plain map of the successful operations holds",
    async (seed) => {
      const random = seededRandom(seed);
      // Faults have a generator of their own, so the number of writes does not shift the choice of
      // operations for a seed.
      const faults = seededRandom(seed + 1000);
      const fileSystem = new FlakyDataFile(() => faults() < 0.15);
      const model = new Map<StoreKey, StoredValue>();
      let box = await openBox(fileSystem);
      for (let round = 0; round < 12; round++) {
        // Operations issued together, settled together: each applies to the model only when it succeeded,
        // in issue order, whatever the failures around it.
        const issued: Array<{ done: Promise<unknown>; apply: () => void }> = [];
        const count = 1 + Math.floor(random() * 30);
        for (let i = 0; i < count; i++) {
          const choice = random();
          // A small pool, 0 to 39 and five text keys, so that operations issued together often
          // meet on the same key.
          const key: StoreKey =
            random() < 0.9 ? Math.floor(random() * 40) : `text ${Math.floor(random() * 5)}`;
          // The limits give 35% puts, 20% adds, 25% deletes, 10% bulk deletes and 10% compactions.
          if (choice < 0.35) {
            const value = valueFor(random, round * 100 + i);
            issued.push({ done: box.put(key, value), apply: () => model.set(key, value) });
          } else if (choice < 0.55) {
            const value = valueFor(random, round * 100 + i);
            const done = box.add(value);
            // The key has to be read right after the call, before another operation can raise the
            // counter. Awaiting `done` would give the key too, but would end the overlap with
            // later operations that this test is after.
            const added = box.autoIncrement;
            issued.push({ done, apply: () => model.set(added, value) });
          } else if (choice < 0.8) {
            issued.push({ done: box.delete(key), apply: () => model.delete(key) });
          } else if (choice < 0.9) {
            // The three keys may repeat or be absent, which `deleteAll` and the model both
            // tolerate.
            const keys = [key, Math.floor(random() * 40), Math.floor(random() * 40)];
            issued.push({
              done: box.deleteAll(keys),
              apply: () => {
                for (const k of keys) model.delete(k);
              },
            });
          } else {
            issued.push({ done: box.compact(), apply: () => undefined });
          }
        }
        // Rejections are expected here. Waiting for all results lets every undo finish before the
        // box is compared with the model.
        const results = await Promise.allSettled(issued.map(({ done }) => done));
        results.forEach((result, i) => {
          if (result.status === "fulfilled") issued[i]?.apply();
        });
        const expected = [...model.entries()].sort(([a], [b]) => compareKeys(a, b));
        expectSameContents(box, expected);
        // Only some rounds reopen the box, so both long-lived indexes and freshly replayed ones
        // take part in the following rounds.
        if (random() < 0.4) box = await reopen(box, fileSystem);
        expectSameContents(box, expected);
      }
      const expected = [...model.entries()].sort(([a], [b]) => compareKeys(a, b));
      await box.compact();
      expectSameContents(await reopen(box, fileSystem), expected);
    },
  );
});

describe("lock", () => {
  it("refuses a second open of the same box while the first is open", async () => {
    const box = await openBox();
    const second = StoreBox.open("main", dir, nodeFs);
    await expect(second).rejects.toBeInstanceOf(BoxOpenElsewhereError);
    // Another file system object and another spelling of the name change nothing: the lock belongs
    // to the lower-cased name in the directory.
    await expect(StoreBox.open("MAIN", dir, new NodeFileSystem())).rejects.toThrow(
      'The box "main" is open elsewhere',
    );
    await box.close();
    await openBox();
  });

  it("refuses a lock held by another live process and takes over one left by a dead process", async () => {
    // The parent process is alive and is not this one, so its id stands for a box held by another
    // process.
    writeFileSync(join(dir, "main.lock"), String(process.ppid));
    await expect(StoreBox.open("main", dir, nodeFs)).rejects.toBeInstanceOf(BoxOpenElsewhereError);
    // `spawnSync` returns after the child has ended, so the printed id belongs to a process that
    // no longer runs.
    const finished = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], { encoding: "utf8" });
    writeFileSync(join(dir, "main.lock"), finished.stdout.trim());
    const box = await openBox();
    expect(readFileSync(join(dir, "main.lock"), "utf8")).toBe(String(process.pid));
    await box.close();
    // Closing empties the lock file but leaves it in place, so its existence alone does not mean
    // that the box is open.
    expect(readFileSync(join(dir, "main.lock"), "utf8")).toBe("");
  });
});

describe("values read from the file", () => {
  // Key 1 (whole-number key), then a map of one entry "a" holding the given value bytes.
  const inMap = (value: number[]) => [0, 1, 0, 0, 0, 11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 97, ...value];

  it.each([
    ["malformed UTF-8 in a list in a map", inMap([10, 1, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28])],
    ["an overlong UTF-8 form in a map key", [0, 1, 0, 0, 0, 11, 1, 0, 0, 0, 4, 2, 0, 0, 0, 0xc0, 0xaf, 0]],
    ["a surrogate in a text list", inMap([9, 1, 0, 0, 0, 3, 0, 0, 0, 0xed, 0xa0, 0x80])],
    ["an unknown id in a list", inMap([10, 2, 0, 0, 0, 0, 13])],
    ["a real cut short", inMap([2, 0, 0, 0, 0, 0, 0, 0xf0])],
    ["a map with an entry missing", inMap([11, 2, 0, 0, 0, 0, 0])],
    ["big-integer digits that are no number", inMap([17, 2, 49, 120])],
  ])("an intact frame with %s fails the opening, even when a later frame replaces it", async (_, body) => {
    const first = encodeFrame(0, record(0));
    // The last frame replaces key 1, so the unreadable value would not be live after the replay.
    // The opening must fail all the same, which means values are checked frame by frame and not
    // only for the entries that survive.
    const bytes = concat(first, rawFrame(body), encodeFrame(1, record(1)));
    writeFileSync(dataFile(), bytes);
    const failure = StoreBox.open("main", dir, nodeFs);
    await expect(failure).rejects.toBeInstanceOf(BoxCorruptedError);
    await expect(failure).rejects.toThrow(`${dataFile()}: the frame at offset ${first.length}`);
    expect(Buffer.compare(readFileSync(dataFile()), bytes)).toBe(0);
  });

  it("reads nested values that are sound, Hangul and emoji included", async () => {
    const value = storedMap(
      ["list", [textList(["블랙베리", "🫐", ""]), storedMap([1, real(0.5)]), null, 10n ** 30n]],
      ["name", "잘 익은 베리"],
    );
    // The second frame holds a big integer as text: 3 digits' worth of bytes, 45, 49 and 50, which
    // spell "-12".
    writeFileSync(dataFile(), concat(encodeFrame(0, value), rawFrame(inMap([17, 3, 45, 49, 50]))));
    const box = await openBox();
    expect(storedEquals(box.get(0) as StoredValue, value)).toBe(true);
    expect(box.get(1)).toEqual(new Map([["a", -12n]]));
  });

  it("gives every reader the same object, and field() what the stored map holds", async () => {
    const box = await openBox();
    const nested = storedMap(["inner", real(1.5)]);
    await box.put(
      0,
      storedMap(["name", "a"], ["kind", 1], ["flag", true], ["none", null], ["real", real(2)]),
    );
    await box.put(1, storedMap(["nested", nested], [7, "whole-number key"], ["name", "b"]));
    await box.put(2, "not a map");
    const back = await reopen(box);
    // Besides plain hits, the cases cover a missing field, the text "7" against the whole-number
    // key 7, a value that is no map, and the absent key 3. The last four give undefined.
    const cases: Array<[StoreKey, string]> = [
      [0, "name"],
      [0, "kind"],
      [0, "flag"],
      [0, "none"],
      [0, "missing"],
      [1, "name"],
      [1, "7"],
      [2, "name"],
      [3, "name"],
    ];
    // All fields first, while no value has been read yet.
    const fields = cases.map(([key, field]) => back.field(key, field));
    cases.forEach(([key, field], i) => {
      const value = back.get(key);
      expect(fields[i]).toStrictEqual(value instanceof Map ? value.get(field) : undefined);
    });
    // Fields that are objects come from the map itself, the same object every time.
    const fresh = await reopen(back);
    expect(fresh.field(0, "real")).toEqual(real(2));
    expect(fresh.field(0, "real")).toBe((fresh.get(0) as Map<StoredValue, StoredValue>).get("real"));
    expect(fresh.field(1, "nested")).toBe((fresh.get(1) as Map<StoredValue, StoredValue>).get("nested"));
    expect(fresh.get(1)).toBe(fresh.values()[1]);
  });

  it("field() takes the last of duplicated map keys, as reading the map does", async () => {
    // Works for short ASCII text only, where the number of characters equals the number of bytes
    // and fits the lowest length byte.
    const text = (s: string) => [4, s.length, 0, 0, 0, ...Buffer.from(s)];
    const whole = [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
    const map = (...entries: number[][]) => [11, entries.length / 2, 0, 0, 0, ...entries.flat()];
    writeFileSync(
      dataFile(),
      concat(
        rawFrame([0, 0, 0, 0, 0, ...map(text("name"), text("first"), text("name"), [10, 0, 0, 0, 0])]),
        rawFrame([0, 1, 0, 0, 0, ...map(text("name"), [10, 0, 0, 0, 0], text("name"), whole)]),
      ),
    );
    const box = await openBox();
    expect(box.field(0, "name")).toEqual([]);
    expect(box.field(0, "name")).toBe((box.get(0) as Map<StoredValue, StoredValue>).get("name"));
    expect(box.field(1, "name")).toBe(1);
  });

  it.each([
    ["a sound value", [] as number[]],
    ["an unknown id at the bottom", [13]],
  ])("reads a value nested 300 deep at opening: %s", async (_, bottom) => {
    const depth = 300;
    const nested: number[] = [];
    // Each turn adds one list of a single element whose element is the next list, so the bottom
    // value sits 300 levels down.
    for (let i = 0; i < depth; i++) nested.push(10, 1, 0, 0, 0);
    nested.push(...(bottom.length > 0 ? bottom : [3, 1]));
    writeFileSync(dataFile(), rawFrame([0, 0, 0, 0, 0, ...nested]));
    if (bottom.length > 0) {
      // The opening has to follow the value down to its last level to find this, long before
      // anyone asks for it. The frame is the first in the file, hence offset 0.
      await expect(StoreBox.open("main", dir, nodeFs)).rejects.toThrow(
        `${dataFile()}: the frame at offset 0`,
      );
      return;
    }
    const box = await openBox();
    let value = box.get(0);
    for (let i = 0; i < depth; i++) value = (value as StoredValue[])[0];
    expect(value).toBe(true);
  });

  it("fails the opening naming the frame when a value is nested too deep to read", async () => {
    const nested: number[] = [];
    // At 5 bytes a level this makes about a million bytes. The bytes are well formed, but the
    // depth must end in the same error as a corrupt value, not in a bare error without file and
    // offset.
    for (let i = 0; i < 200_000; i++) nested.push(10, 1, 0, 0, 0);
    nested.push(0);
    const bytes = concat(encodeFrame(0, "kept"), rawFrame([0, 1, 0, 0, 0, ...nested]));
    writeFileSync(dataFile(), bytes);
    const failure = StoreBox.open("main", dir, nodeFs);
    await expect(failure).rejects.toBeInstanceOf(BoxCorruptedError);
    await expect(failure).rejects.toThrow(
      `${dataFile()}: the frame at offset ${encodeFrame(0, "kept").length}`,
    );
    expect(readFileSync(dataFile()).length).toBe(bytes.length);
  });

  it("keeps unread values through a compaction and a failed write's undo", async () => {
    const fileSystem = new ScriptedFileSystem(nodeFs);
    const box = await openBox(fileSystem);
    for (let i = 0; i < 6; i++) await box.add(record(i));
    await box.delete(5);
    // The reopened box has replayed the frames but read no value. The compaction then moves those
    // frames, so the unread entries need their new positions, and the two failed writes must
    // restore entries that were never in memory. The delete of key 5 leaves something for the
    // compaction to drop.
    const back = await reopen(box, fileSystem);
    await back.compact();
    fileSystem.writeFaults = ["fail"];
    await expect(back.put(0, "new")).rejects.toThrow("injected");
    fileSystem.writeFaults = ["half"];
    await expect(back.deleteAll([1, 2])).rejects.toThrow("injected");
    expectSameContents(
      back,
      [0, 1, 2, 3, 4].map((i) => [i, record(i)]),
    );
    expect(back.field(3, "name")).toBe("record 3");
    const again = await reopen(back, fileSystem);
    expectSameContents(
      again,
      [0, 1, 2, 3, 4].map((i) => [i, record(i)]),
    );
  });
});
