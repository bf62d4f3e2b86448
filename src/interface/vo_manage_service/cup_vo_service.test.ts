/*
 * Drives `CupVOService` through whole cuppings (start, change, save, view, rebase) against a
 * record store and a clock that stands still until a test moves it, so record names and time
 * stamps can be compared exactly. Most tests begin with `takingService`, which starts a three-cup
 * cupping. Save tests spy on `HIVEController.insertVO` to watch or break single writes and pass
 * the rest on to the real method, while a recording guard notes what was stored when it was told.
 * Refusals are checked through the exact lines in `devLog`, which is shared and therefore emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { storedEquals, storedMap } from "@/database/stored_value";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { at, lookup } from "@/module/checked";
import { devLog } from "@/module/logger";
import { intensityAttributeNames } from "./attribute_names";
import { CupAffectiveVO } from "./cup_affective_vo";
import { CupDescriptiveVO } from "./cup_descriptive_vo";
import {
  type CuppingCreationListener,
  CuppingSaveError,
  CupVOService,
  MissingCuppingBodyError,
  type StoredCups,
} from "./cup_vo_service";
import { initialHedonicSlotAmounts } from "./legacy_hedonic_comment";
import { NoteVO } from "./note_vo";
import { fakeClockPerTest } from "./testing_fixtures";

const reopenBox = storeBoxPerTest("cup-vo-service-");
const clock = fakeClockPerTest();

beforeEach(() => {
  // The month argument counts from zero, so 2 is March. This instant is the source of the suffix
  // `2024-03-05T14:03:07.250` in the record names expected further down.
  clock().set(new Date(2024, 2, 5, 14, 3, 7, 250));
  devLog.clear();
});

// The spies sit on the shared `HIVEController`. Left in place, one would be picked up as the
// "real" `insertVO` by the next test that binds it before spying.
afterEach(() => vi.restoreAllMocks());

class RecordingGuard implements CuppingCreationListener {
  calls = 0;
  /** What the store held when the guard was told. */
  seen: Array<{ bodies: number; headers: number }> = [];
  /**
   * When set, `onCuppingCreation` rejects with this error, but only after counting the call and
   * noting the store's contents, so a failed call still shows up in `calls` and `seen`.
   */
  failure: Error | null = null;

  async onCuppingCreation(): Promise<void> {
    this.calls += 1;
    this.seen.push({
      bodies: HIVEController.getAll(LocalSerializerType.cuppingBody).length,
      headers: HIVEController.getAll(LocalSerializerType.cuppingHeader).length,
    });
    if (this.failure) throw this.failure;
  }
}

/**
 * With `null` the service skips its guard step entirely. The service looks the listener up at each
 * save through this closure instead of holding the guard itself.
 */
function takingService(guard: CuppingCreationListener | null = null): CupVOService {
  const service = new CupVOService({ creationListener: () => guard });
  service.activate(3, "Kenya lot", "");
  return service;
}

/** The slot amounts every new cupping starts with, as stored. */
const storedHeaderSlots = () => storedMap(...initialHedonicSlotAmounts);

const storedHeader = (name: string) => {
  const map = HIVEController.getSingleVO(
    HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingHeader),
  );
  // Throwing here names the missing header at once, instead of letting a test fail later inside
  // `fromMap`.
  if (!map) throw new Error(`no header ${name}`);
  return CuppingHeaderVOSerializer.fromMap(map);
};

describe("CupVOService states and refusals", () => {
  it("starts idle with the default slot amounts and mode", () => {
    const service = new CupVOService();
    expect([
      service.isActive,
      service.isAlive,
      service.cupAmount,
      service.mode,
      service.cuppingTitle,
    ]).toEqual([false, false, 0, "normal", ""]);
    expect([...service.cupAffectiveVOHedonicInitAmount]).toEqual([...initialHedonicSlotAmounts]);
  });

  // The expected lines follow the service's wording exactly, including "rejected Descriptive"
  // without a "get". `getAffectivePoint` answers with a pair even when refusing, so its callers
  // can destructure the result without a check.
  it.each([
    { call: (s: CupVOService) => s.getDescriptive(0), result: undefined, line: "rejected Descriptive" },
    { call: (s: CupVOService) => s.getAffective(0), result: undefined, line: "rejected getAffective" },
    {
      call: (s: CupVOService) => s.getAffectivePoint(0),
      result: [false, 0],
      line: "rejected getAffectivePoint",
    },
    { call: (s: CupVOService) => s.rebaseTimer(-10), result: undefined, line: "rejected rebaseTimer" },
  ])("idle: refuses with $line", ({ call, result, line }) => {
    const service = new CupVOService();
    expect(call(service)).toEqual(result);
    expect(devLog.lines).toEqual([line]);
  });

  // `kill` also clears `isActive`, and `storeInHive` tests that flag before it builds any record,
  // so the refusal is a resolved `null` and not a rejection.
  it("idle and killed: storeInHive stores nothing and logs the refusal", async () => {
    const service = takingService();
    service.kill();
    expect(await service.storeInHive()).toBeNull();
    expect(devLog.lines).toEqual(["rejected storeInHive"]);
    expect(HIVEController.getAll(LocalSerializerType.cuppingBody)).toEqual([]);
  });

  it("activate gives three records of each kind, names 1..3 and the seeded legacy slots", () => {
    const service = takingService();
    expect([service.isActive, service.isAlive, service.cupAmount]).toEqual([true, true, 3]);
    expect(service.cupDescriptiveVOList).toHaveLength(3);
    expect(service.cupAffectiveVOList).toHaveLength(3);
    expect(service.cupNameEach).toEqual(["1", "2", "3"]);
    expect([service.cuppingTitle, service.cuppingDescription]).toEqual(["Kenya lot", ""]);
    const affective = service.getAffective(2)!;
    // Each seeded slot is an empty string, so the list length is the slot amount: 3 for fragrance,
    // 2 for acidity. An amount of 0, as for overall, still creates the key, with an empty list.
    expect(affective.hedonicComment!.attributeKeyListMap.get("fragrance")).toEqual(["", "", ""]);
    expect(affective.hedonicComment!.attributeKeyListMap.get("acidity")).toEqual(["", ""]);
    expect(affective.hedonicComment!.attributeKeyListMap.get("overall")).toEqual([]);
    expect(affective.referenceTime).toBe(clock().nowMicros());
    // An untouched cup already has a score but is not complete. The value fits eight scores that
    // start at 5: 0.65625 × 40 + 52.75 = 79.0.
    expect(service.getAffectivePoint(0)).toEqual([false, 79.0]);
    expect(devLog.lines).toEqual([]);
  });

  // Names need not be unique, as the first row shows. The second row sets the name the cup already
  // has and still counts as a change, while an index below or beyond the cups changes neither
  // names nor revision.
  it.each([
    { index: 1, name: "1", names: ["1", "1", "3"], changes: 1 },
    { index: 2, name: "3", names: ["1", "2", "3"], changes: 1 },
    { index: 3, name: "ghost", names: ["1", "2", "3"], changes: 0 },
    { index: -1, name: "ghost", names: ["1", "2", "3"], changes: 0 },
  ])(
    "setCupName($index, $name) counts $changes change(s) and leaves $names",
    ({ index, name, names, changes }) => {
      const service = takingService();
      // Taken after the start because `activate` bumps `revision` too; only the difference belongs
      // to `setCupName`.
      const before = service.revision;
      service.setCupName(index, name);
      expect([service.cupNameEach, service.revision - before]).toEqual([names, changes]);
    },
  );

  it("activate leaves the mode; setMode resets it", () => {
    const service = new CupVOService();
    service.mode = "fast";
    service.activate(2, "t", "d");
    expect(service.mode).toBe("fast");
    service.setMode();
    expect(service.mode).toBe("normal");
  });

  it("getAffectivePoint reports completion once all eight scores are set", () => {
    const service = takingService();
    const cup = service.getAffective(1)!;
    for (const attribute of intensityAttributeNames) cup.setHedonicList(7, attribute);
    // Seven attributes at 7 plus the untouched overall at 5 make 54. The score is 88.1875, not
    // rounded, and the cup stays incomplete until overall is set as well.
    expect(service.getAffectivePoint(1)).toEqual([false, 0.65625 * 54 + 52.75]);
    cup.setHedonicList(7, "overall");
    cup.setPunishment(2, "defect");
    cup.setPunishment(1, "nonUniform");
    // All eight scores at 7 sum to 56, and 0.65625 × 56 + 52.75 = 89.5. The two punishments
    // together take off 10, which leaves 79.5.
    expect(service.getAffectivePoint(1)).toEqual([true, 79.5]);
  });

  it("getAffectivePoint gives (false, 0.0) when the scores cannot be worked out", () => {
    const service = takingService();
    const cup = service.getAffective(0)!;
    cup.setHedonicList(9, "fragrance");
    // Emptying the series in place removes even the starting entry of overall, so no sum can be
    // formed. The record then reports state -1, which the service turns into `[false, 0.0]`
    // whatever the other scores are.
    lookup(cup.hedonicList.attributeMap, "overall").length = 0;
    expect(service.getAffectivePoint(0)).toEqual([false, 0.0]);
  });

  // Being idle is a logged refusal, but a wrong index on a live cupping throws. The error is the
  // service's own `CupIndexError`, which extends `RangeError`.
  it("an index outside the cups is an error while alive", () => {
    const service = takingService();
    expect(() => service.getDescriptive(3)).toThrow(RangeError);
    expect(() => service.getAffective(-1)).toThrow(RangeError);
  });

  it("kill keeps the description, mode, cup count and slots but empties the cups, names and title", () => {
    const service = new CupVOService();
    service.mode = "fast";
    service.activate(2, "Kenya lot", "washed");
    service.kill();
    expect([service.isActive, service.isAlive, service.cuppingTitle, service.cuppingDescription]).toEqual([
      false,
      false,
      "",
      "washed",
    ]);
    // The cup count outlives the lists: it is still 2 here while there are no names or records, so
    // after `kill` it must not be used to index them.
    expect([service.mode, service.cupAmount]).toEqual(["fast", 2]);
    expect([service.cupDescriptiveVOList, service.cupAffectiveVOList, service.cupNameEach]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe("record name", () => {
  // Microseconds are written only when they are not zero: 250 ms plus 125 µs ends in `.250125`,
  // plus 0 in `.250`. A title may contain "|" or be empty, so only the last "|" of a name
  // separates title from time.
  it.each([
    { title: "Kenya lot", micros: 0, expected: "Kenya lot|2024-03-05T14:03:07.250" },
    { title: "Kenya lot", micros: 125, expected: "Kenya lot|2024-03-05T14:03:07.250125" },
    { title: "a|b", micros: 0, expected: "a|b|2024-03-05T14:03:07.250" },
    { title: "", micros: 999, expected: "|2024-03-05T14:03:07.250999" },
  ])("$title at +$micros µs is $expected", ({ title, micros, expected }) => {
    const service = new CupVOService();
    service.activate(1, title, "");
    // Moving the clock after `activate` shows that the name carries the time at which it is asked
    // for, not the time the cupping began.
    clock().advanceMicros(micros);
    expect(service.cuppingIdenticalName).toBe(expected);
  });
});

describe("storeInHive", () => {
  it("stores the body, then the header, then tells the guard, each awaited", async () => {
    const guard = new RecordingGuard();
    const service = takingService(guard);
    const kinds: LocalSerializerType[] = [];
    // Bound before the spy replaces the method; calling `HIVEController.insertVO` from inside the
    // mock would call the mock again without end.
    const insert = HIVEController.insertVO.bind(HIVEController);
    vi.spyOn(HIVEController, "insertVO").mockImplementation(async (record) => {
      kinds.push(record.type);
      // Checked at each write, so a guard told between body and header would fail here and not
      // only in the final count.
      expect(guard.calls).toBe(0);
      await insert(record);
    });
    const records = await service.storeInHive();
    expect(kinds).toEqual([LocalSerializerType.cuppingBody, LocalSerializerType.cuppingHeader]);
    expect(guard.seen).toEqual([{ bodies: 1, headers: 1 }]);
    expect(records!.body.name).toBe("Kenya lot|2024-03-05T14:03:07.250");
    // Body and header are tied together by this shared name alone: `loadFromHive` finds the body
    // by the name it is given. `buildRecords` therefore works the name out once for both.
    expect(records!.header.name).toBe(records!.body.name);
  });

  it("stores the whole cupping although the service is cleared (and reused) right after the start", async () => {
    const guard = new RecordingGuard();
    const service = takingService(guard);
    service.setCupName(1, "Kenya AA");
    service.getDescriptive(1)!.setIntensity(73, "acidity");
    // Built while the clock stands still, so it gets the same name as the save on the next line
    // and can serve as the expected body. The records it holds survive the clearing because `kill`
    // replaces the lists and leaves the records alone.
    const expected = service.buildRecords();
    // Deliberately not awaited. An async function runs synchronously up to its first wait, so both
    // records are already built when the next line clears the service.
    const saving = service.storeInHive();
    service.kill();
    // Changes the map in place, which would reach the pending save if the body or header shared
    // it. The stored header must still say 3.
    service.cupAffectiveVOHedonicInitAmount.set("fragrance", 9);
    service.activate(5, "next", "");
    service.getDescriptive(0)!.setIntensity(10, "acidity");
    await saving;
    expect(guard.calls).toBe(1);

    await reopenBox();
    const header = storedHeader("Kenya lot|2024-03-05T14:03:07.250");
    expect(header.cupNameEach).toEqual(["1", "Kenya AA", "3"]);
    expect(header.cupAffectiveVOHedonicInitAmount.get("fragrance")).toBe(3);
    expect(header.cuppingTitle).toBe("Kenya lot");
    const body = at(HIVEController.getAll(LocalSerializerType.cuppingBody), 0);
    expect(storedEquals(body, expected.body.toMap())).toBe(true);
  });

  // `failAt` counts `insertVO` calls from 0, and the body is written first, so 0 breaks the body
  // and 1 the header.
  it.each([
    { stage: "body", failAt: 0 },
    { stage: "header", failAt: 1 },
  ])(
    "a failure at the $stage carries the records; a retry after clearing stores them",
    async ({ stage, failAt }) => {
      const guard = new RecordingGuard();
      const service = takingService(guard);
      const insert = HIVEController.insertVO.bind(HIVEController);
      let call = 0;
      vi.spyOn(HIVEController, "insertVO").mockImplementation(async (record) => {
        // The counter runs on across the retry, so exactly one call fails. For the header row the
        // calls are body (0), failing header (1), then body (2) and header (3) from the retry.
        if (call++ === failAt) throw new Error("disk full");
        await insert(record);
      });
      const failure = await service.storeInHive().catch((error: unknown) => error);
      service.kill();
      service.cupAffectiveVOHedonicInitAmount.set("fragrance", 9);
      expect(failure).toBeInstanceOf(CuppingSaveError);
      const error = failure as CuppingSaveError;
      expect(error.stage).toBe(stage);
      expect(guard.calls).toBe(0);

      // No `from` is given, so the retry starts at the body even when the body was already stored.
      // The single body counted below shows that writing the same name twice does not leave two.
      await service.storeRecords(error.records);
      expect(guard.calls).toBe(1);
      await reopenBox();
      expect(HIVEController.getAll(LocalSerializerType.cuppingBody)).toHaveLength(1);
      expect(storedHeader(error.records.header.name).cupNameEach).toEqual(["1", "2", "3"]);
      const body = at(HIVEController.getAll(LocalSerializerType.cuppingBody), 0);
      expect(storedEquals(lookup(body, "cupAffectiveVOHedonicInitAmount"), storedHeaderSlots())).toBe(true);
      expect(storedHeader(error.records.header.name).cupAffectiveVOHedonicInitAmount.get("fragrance")).toBe(
        3,
      );
    },
  );

  // `from` names the first step to run. The guard step runs in each row, since it comes last, and
  // so it is told once per retry.
  it.each([
    { from: "body", writes: ["body", "header"], guardCalls: 1 },
    { from: "header", writes: ["header"], guardCalls: 1 },
    { from: "guard", writes: [], guardCalls: 1 },
  ] as const)("a retry from the $from step writes only $writes", async ({ from, writes, guardCalls }) => {
    const guard = new RecordingGuard();
    const service = takingService(guard);
    const records = service.buildRecords();
    const written: string[] = [];
    const insert = HIVEController.insertVO.bind(HIVEController);
    vi.spyOn(HIVEController, "insertVO").mockImplementation(async (record) => {
      // Compared by identity: `storeRecords` hands over the very objects it was given, so anything
      // other than the body must be the header.
      written.push(record === records.body ? "body" : "header");
      await insert(record);
    });
    await service.storeRecords(records, from);
    expect(written).toEqual(writes);
    expect(guard.calls).toBe(guardCalls);
  });

  it("a failing guard is reported after both records were stored", async () => {
    const guard = new RecordingGuard();
    guard.failure = new Error("backend down");
    const service = takingService(guard);
    const error = (await service.storeInHive().catch((e: unknown) => e)) as CuppingSaveError;
    // At this stage nothing is left to write. Repeating the save from "guard" tells the listener
    // again without touching the stored records.
    expect(error.stage).toBe("guard");
    expect(error.cause).toBe(guard.failure);
    expect(HIVEController.getAll(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });
});

describe("loadFromHive", () => {
  // Saves a cupping whose mode, description, first name and one score all differ from the
  // defaults, so a value that failed to load cannot pass for a default one.
  async function storedCupping(): Promise<CuppingHeaderVOSerializer> {
    const service = takingService();
    service.mode = "fast";
    service.cuppingDescription = "washed";
    service.setCupName(0, "Kenya AA");
    service.getAffective(0)!.setHedonicList(8, "overall");
    const records = (await service.storeInHive())!;
    return records.header;
  }

  it("loads the body and the header for viewing; storing and rebasing then refuse", async () => {
    const header = await storedCupping();
    await reopenBox();
    const service = new CupVOService();
    // Loading merges the stored slot amounts into the service's map key by key. A key the stored
    // cupping lacks stays, as "legacy" does with 1, while a key it has is overwritten.
    service.cupAffectiveVOHedonicInitAmount.set("legacy", 1);
    service.loadFromHive(header.name, storedHeader(header.name));
    // Alive but not active is the viewing state: records can be read, yet saving and rebasing are
    // refused because both require `isActive`.
    expect([service.isActive, service.isAlive, service.cupAmount, service.mode]).toEqual([
      false,
      true,
      3,
      "fast",
    ]);
    expect([service.cuppingTitle, service.cuppingDescription]).toEqual(["Kenya lot", "washed"]);
    expect(service.cupNameEach).toEqual(["Kenya AA", "2", "3"]);
    expect(service.cupDescriptiveVOList).toHaveLength(3);
    expect(service.getAffective(0)!.getHedonicList("overall")!.value).toBe(8);
    expect(service.cupAffectiveVOHedonicInitAmount.get("legacy")).toBe(1);
    expect(service.cupAffectiveVOHedonicInitAmount.get("fragrance")).toBe(3);

    expect(await service.storeInHive()).toBeNull();
    service.rebaseTimer(-5);
    expect(devLog.lines).toEqual(["rejected storeInHive", "rejected rebaseTimer"]);
  });

  it("the loaded cupping's mode stays the one shown while the start screen chooses the next one's", async () => {
    const header = await storedCupping();
    const service = new CupVOService();
    service.loadFromHive(header.name, storedHeader(header.name));
    // Loading set both the mode and the separately kept loaded mode to "fast". `setMode` changes
    // only the first, and `shownMode` uses the second for as long as no cupping is being taken.
    service.setMode();
    expect([service.mode, service.shownMode]).toEqual(["normal", "fast"]);
    // A cupping started in the chosen mode is the one shown from then on.
    service.activate(2, "next", "");
    expect(service.shownMode).toBe("normal");
  });

  // The service copies amounts into its own map and never adopts the header's. Otherwise a change
  // made for a later cupping would alter a header that other code still holds.
  it("a later load's merge does not reach a header already read", async () => {
    const header = await storedCupping();
    const read = storedHeader(header.name);
    const service = new CupVOService();
    service.loadFromHive(header.name, read);
    service.cupAffectiveVOHedonicInitAmount.set("fragrance", 7);
    expect(read.cupAffectiveVOHedonicInitAmount.get("fragrance")).toBe(3);
    expect(storedHeader(header.name).cupAffectiveVOHedonicInitAmount.get("fragrance")).toBe(3);
  });

  it("leaves the service unchanged when no body has the name", async () => {
    const header = await storedCupping();
    const service = takingService();
    // The list is kept by reference, so `toBe` notices a replacement even by an equal list. The
    // names are copied, so a change made in place would be noticed too.
    const before = {
      descriptive: service.cupDescriptiveVOList,
      names: [...service.cupNameEach],
      state: [service.isActive, service.isAlive, service.cuppingTitle, service.mode],
    };
    // The body is looked up and parsed before the service is touched. This order matters because
    // taking in a stored cupping starts by clearing the current one.
    expect(() => service.loadFromHive("missing|2024-01-01T00:00:00.000", header)).toThrow(
      MissingCuppingBodyError,
    );
    expect(service.cupDescriptiveVOList).toBe(before.descriptive);
    expect(service.cupNameEach).toEqual(before.names);
    expect([service.isActive, service.isAlive, service.cuppingTitle, service.mode]).toEqual(before.state);
  });
});

describe("loadStoredCups", () => {
  /** Three stored cups whose reads are counted; cup `failing` cannot be read. */
  function storedCups(failing = -1) {
    // One entry per read in the order made, "d" for descriptive and "a" for affective followed by
    // the index, so "d2" is the descriptive record of the third cup.
    const reads: string[] = [];
    const cups: StoredCups = {
      descriptiveCount: 3,
      affectiveCount: 3,
      descriptive: (i) => {
        reads.push(`d${i}`);
        // Thrown after the read was noted, so an attempt that fails still counts. The default -1
        // matches no index, and affective reads do not fail here.
        if (i === failing) throw new Error("damaged");
        return new CupDescriptiveVO();
      },
      affective: (i) => {
        reads.push(`a${i}`);
        return new CupAffectiveVO();
      },
    };
    return { cups, reads };
  }
  const header = () =>
    CuppingHeaderVOSerializer.from({
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
      cupNameEach: ["1", "2", "3"],
      cuppingTitle: "Kenya",
      cuppingDescription: "",
      name: "Kenya|2024-03-05T14:03:07.250",
      mode: "normal",
    });

  it("reads the first cup at once and any other only at its first use", () => {
    const { cups, reads } = storedCups();
    const service = new CupVOService();
    service.loadStoredCups(cups, header());
    expect([service.isAlive, service.cupAmount, reads]).toEqual([true, 3, ["d0", "a0"]]);
    // Letting a second pass shows that no timer fetches the remaining cups in the background.
    clock().advanceSeconds(1);
    expect(reads).toEqual(["d0", "a0"]);
    // Asking for one kind of record reads both of the cup, descriptive first. The second call
    // returns the object already in the list and reads nothing more.
    expect(service.getAffective(2)).toBe(service.getAffective(2));
    expect(service.holdsDescriptive(2)).toBe(true);
    expect(reads).toEqual(["d0", "a0", "d2", "a2"]);
    // A save needs complete lists, so `buildRecords` first reads whatever is left, here only the
    // second cup.
    expect(service.buildRecords().body.cupDescriptiveVOList).toHaveLength(3);
    expect(reads).toEqual(["d0", "a0", "d2", "a2", "d1", "a1"]);
  });

  it("leaves a cup that cannot be read without records, and drops the cups to read at a new cupping", () => {
    const { cups, reads } = storedCups(1);
    const service = new CupVOService();
    service.loadStoredCups(cups, header());
    expect([service.holdsDescriptive(2), service.holdsDescriptive(1), service.holdsAffective(1)]).toEqual([
      true,
      false,
      false,
    ]);
    // The second cup has "d1" once and no "a1": the failed descriptive read skips the affective
    // one, and the cup is then marked as failed, so asking again does not repeat the read or the
    // log line.
    expect(reads).toEqual(["d0", "a0", "d2", "a2", "d1"]);
    // The message counts cups from 1, so index 1 is reported as cup 2.
    expect(devLog.lines).toEqual(["the stored records of cup 2 cannot be read: Error: damaged"]);
    const pending = storedCups();
    service.loadStoredCups(pending.cups, header());
    service.activate(2, "new", "");
    expect(service.holdsDescriptive(1)).toBe(true);
    // `activate` drops the cups still to read. The record found for index 1 is a new one, and
    // neither "d1" nor "a1" was fetched for it.
    expect(pending.reads).toEqual(["d0", "a0"]);
  });
});

describe("rebaseTimer", () => {
  type Series = (d: CupDescriptiveVO, a: CupAffectiveVO) => number[];
  // One row for each kind of stamped series that `rebaseTimer` shifts by its own statement, so a
  // series left out fails under its own name. The two punishments hold a single stamp each and are
  // wrapped in a list to fit.
  const series: Array<[string, Series]> = [
    ["intensity", (d) => d.getIntensityTimeList("acidity")],
    ["nasal", (d) => d.getNasalTimeList()],
    ["taste", (d) => d.getTasteTimeList()],
    ["mainTaste", (d) => d.getMainTasteTimeList()],
    ["mouthfeel", (d) => d.getMouthfeelTimeList()],
    ["nasal notes", (d) => d.getNasalDictNoteTimeList()],
    ["taste notes", (d) => d.getTasteDictNoteTimeList()],
    ["hedonic", (_, a) => a.getHedonicListTimeList("overall")],
    ["sub-hedonic", (_, a) => a.getSubHedonicTimeList("aroma")!],
    ["legacy comments", (_, a) => a.getHedonicCommentTimeList("fragrance")!],
    ["defect", (_, a) => [a.punishment.defect.timeElapsedSecond]],
    ["non-uniform", (_, a) => [a.punishment.nonUniform.timeElapsedSecond]],
  ];

  // Makes late entries in all three cups, because a rebase that handled only the first cup would
  // otherwise go unnoticed. The legacy comments get no entry here; their stamps come from the
  // slots seeded at the start.
  function cuppingWithEntriesAt30s(): CupVOService {
    const service = takingService();
    clock().advanceSeconds(30);
    for (let cup = 0; cup < 3; cup++) {
      const d = service.getDescriptive(cup)!;
      const a = service.getAffective(cup)!;
      d.setIntensity(73, "acidity");
      d.toggleNasal("note.fruity.berry");
      d.toggleTaste("note.fruity.berry");
      d.toggleMainTaste("misc.mainTaste.sweet");
      d.toggleMouthfeel("mouthfeel.oily.exist");
      d.setNasalDictNote([new NoteVO("plum", "", "", "")]);
      d.setTasteDictNote([new NoteVO("plum", "", "", "")]);
      a.setHedonicList(6, "overall");
      a.addSubHedonic("aroma", [3], [2], [new NoteVO("", "", "", "")], [""]);
      a.setPunishment(1, "defect");
      a.setPunishment(1, "nonUniform");
    }
    return service;
  }

  it.each(series)("shifts every %s entry of every cup by the offset", (_, times) => {
    const service = cuppingWithEntriesAt30s();
    const before = service.cupDescriptiveVOList.map((d, i) => times(d, at(service.cupAffectiveVOList, i)));
    // Guards against an empty comparison: if a series had no entries, the lists before and after
    // would match without anything having been shifted.
    expect(before.every((list) => list.length > 0)).toBe(true);
    service.rebaseTimer(-95.0);
    const after = service.cupDescriptiveVOList.map((d, i) => times(d, at(service.cupAffectiveVOList, i)));
    expect(after).toEqual(before.map((list) => list.map((t) => t - 95.0)));
  });

  it("turns 30.0 into -65.0 and 0.0 into -95.0, and stamps later changes from the brew", () => {
    const service = cuppingWithEntriesAt30s();
    service.rebaseTimer(-95.0);
    const d = service.getDescriptive(0)!;
    // Acidity begins with two entries at 0, to which the helper adds one at 30. Shifted by -95
    // they become -95, -95 and -65, so stamps before the brew are negative.
    expect(d.getIntensityTimeList("acidity")).toEqual([-95, -95, -65]);
    expect(service.getDescriptive(0)!.referenceTime).toBe(clock().nowMicros());
    clock().advanceSeconds(5);
    d.setIntensity(40, "acidity");
    // The stamp is 5 because the rebase also moved the record's reference time to that moment.
    // Counted from the start of the cupping it would be 35, out of step with the shifted entries.
    expect(d.getIntensity("acidity")!.timeElapsedSecond).toBe(5);
  });
});
