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
  await HIVEController.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** A body whose cup i has its newest descriptive entry at `times[i]` seconds. */
function body(name: string, times: number[]): CuppingBodyVOSerializer {
  const clock = new FakeClock();
  const restore = AppClock.use(clock);
  try {
    const cups = times.map(() => [new CupDescriptiveVO(), new CupAffectiveVO()] as const);
    const start = clock.nowMicros();
    [...times.entries()]
      .sort((a, b) => a[1] - b[1])
      .forEach(([cup, t]) => {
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
  it("reads a latest time from the first cup alone and leaves the store holding nothing of the body", async () => {
    await storedAndReopened([
      body("a|2024-03-07T09:00:00.000", [61.5, 900]),
      body("b|2024-03-07T10:00:00.000", [5]),
    ]);
    const cache = new HistoryRecordCache(HIVEController);
    expect(cache.latestTime("a|2024-03-07T09:00:00.000")).toBe(61.5);
    expect(cache.latestTime("b|2024-03-07T10:00:00.000")).toBe(5);
    expect(cache.latestTime("missing|2024-03-07T10:00:00.000")).toBeNull();
    expect(cache.reads).toBe(2);
    const opened = cache.readBody("a|2024-03-07T09:00:00.000");
    expect(opened.cupDescriptiveVOList.map((cup) => cup.getLatestTime())).toEqual([61.5, 900]);
    expect(() => cache.readBody("missing|2024-03-07T10:00:00.000")).toThrow(MissingBodyError);
    for (const name of ["a|2024-03-07T09:00:00.000", "b|2024-03-07T10:00:00.000"])
      expect(HIVEController.box?.isRead(keyOf(name) ?? -1)).toBe(false);
    expect(cache.size).toBe(3);
    cache.release();
    expect(cache.size).toBe(0);
  });
});
