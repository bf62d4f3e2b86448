/*
 * Checks the history list's record cache against the real local store, on files in a temporary
 * directory. `body` makes cuppings with known entry times under a fake clock, and
 * `storedAndReopened` writes them and opens the store anew, so that the cache has to read from the
 * file. The single test then follows one visit of the screen: latest times, letting go of items no
 * longer drawn, release, and openings that run afterwards.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { NodeFileSystem } from "@/database/node_file_system";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { initialHedonicSlotAmounts } from "@/interface/vo_manage_service/legacy_hedonic_comment";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { HistoryRecordCache, MissingBodyError } from "./history_record_cache";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "history-cache-"));
  devLog.echo = false;
});

afterEach(async () => {
  // The store is reset before the directory it works in is removed.
  await HIVEController.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** A body whose cup i has its newest descriptive entry at `times[i]` seconds. */
function body(name: string, times: number[]): CuppingBodyVOSerializer {
  // Entry times come from the clock, so a fake one gives exact seconds. It has to be in use before
  // the cups are created, since their times count from there.
  const clock = new FakeClock();
  const restore = AppClock.use(clock);
  try {
    const cups = times.map(() => [new CupDescriptiveVO(), new CupAffectiveVO()] as const);
    const start = clock.nowMicros();
    // Cups are filled in order of time, not of index, because the one shared clock should only
    // move forward; `cup` still carries the original index.
    [...times.entries()]
      .sort((a, b) => a[1] - b[1])
      .forEach(([cup, t]) => {
        // Advances by the distance still missing. For times 61.5 and 900 the steps are 61,500,000
        // and then 838,500,000 microseconds.
        clock.advanceMicros(start + t * 1e6 - clock.nowMicros());
        cups[cup]?.[0].setIntensity(40, "aroma");
      });
    return new CuppingBodyVOSerializer({
      name,
      cupDescriptiveVOList: cups.map(([d]) => d),
      cupAffectiveVOList: cups.map(([, a]) => a),
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
    });
  } finally {
    // Runs even when building a body throws, so the fake clock does not leak into later tests.
    restore();
  }
}

/** Stores the bodies, then opens the store again, so they are read back from its file as at a start. */
async function storedAndReopened(bodies: CuppingBodyVOSerializer[]): Promise<void> {
  const home = { fileSystem: new NodeFileSystem(), directory: dir };
  await HIVEController.initializeHive(home);
  for (const b of bodies) await HIVEController.storeVO(b);
  await HIVEController.resetForTests();
  await HIVEController.initializeHive(home);
}

const keyOf = (name: string) => HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingBody);

describe("HistoryRecordCache on the local store", () => {
  it("reads a latest time from the first cup alone, opens with it, and leaves the store holding nothing", async () => {
    const [a, b] = ["a|2024-03-07T09:00:00.000", "b|2024-03-07T10:00:00.000"];
    await storedAndReopened([body(a, [61.5, 900]), body(b, [5])]);
    const cache = new HistoryRecordCache(HIVEController);
    // The second cup's 900 is left out, since the list reads the first cup alone.
    expect(cache.latestTime(a)).toBe(61.5);
    expect(cache.latestTime(b)).toBe(5);
    expect(cache.latestTime("missing|2024-03-07T10:00:00.000")).toBeNull();
    // The missing name is not counted: without a body the cache returns null before it raises
    // `reads`.
    expect(cache.reads).toBe(2);
    expect(cache.firstCupsHeld).toBe(2);
    // Drops only the first cup held for `b`; its latest time stays known until `release`.
    cache.keepOnly(new Set([a]));
    expect(cache.firstCupsHeld).toBe(1);

    // An opening taken before the screen closes goes on after the cache is released: its first cup is the
    // one read for the latest time (the same object at every read), the others are read when asked for
    // (a new one each time).
    const [openA, openB] = [cache.opener(a), cache.opener(b)];
    cache.release();
    expect(cache.size).toBe(0);
    const opened = openA();
    expect([opened.descriptiveCount, opened.affectiveCount]).toEqual([2, 2]);
    expect(opened.descriptive(0)).toBe(opened.descriptive(0));
    expect(opened.descriptive(1)).not.toBe(opened.descriptive(1));
    expect([0, 1].map((i) => opened.descriptive(i).getLatestTime())).toEqual([61.5, 900]);
    const again = openB();
    // The first cup of `b` was let go by `keepOnly`, so even index 0 is read from the store again
    // at each request.
    expect(again.affective(0)).not.toBe(again.affective(0));
    expect(again.descriptive(0).getLatestTime()).toBe(5);
    // `opener` itself does not throw for a missing name. The function it returns does, and that
    // function is what `expect` calls here.
    expect(cache.opener("missing|2024-03-07T10:00:00.000")).toThrow(MissingBodyError);
    // Neither the latest times nor the openings made the store keep a record as read. A name
    // without a key would fall back to -1.
    for (const name of [a, b]) expect(HIVEController.box?.isRead(keyOf(name) ?? -1)).toBe(false);
  });
});
