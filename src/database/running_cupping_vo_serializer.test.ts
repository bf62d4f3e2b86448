/*
 * Builds consistent running-cupping records, passes them through the store's encoding and back,
 * and compares the parts. Further cases make the parts disagree or take one away, and expect the
 * record's own error or the reader's error respectively. The last ones check that such a record
 * stays out of the lists of stored cuppings and how a set-aside record is named.
 */
import { describe, expect, it } from "vitest";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { initialHedonicSlotAmounts } from "@/interface/vo_manage_service/legacy_hedonic_comment";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import {
  type RunningCuppingFields,
  RunningCuppingRecordError,
  RunningCuppingVOSerializer,
  setAsideName,
} from "./running_cupping_vo_serializer";
import { decodeValue, encodeValue } from "./store_codec";
import { asMap, StoredValueError, storedEquals } from "./stored_value";
import { storeBoxPerTest } from "./testing_fixtures";

/**
 * Epoch microseconds: 5 March 2024, 05:03:07.250125 UTC. The last 125 lie below a millisecond, so
 * rounding to milliseconds on the way would show. The names in `fields` give the same moment nine
 * hours ahead, 14:03:07.250.
 */
const start = Date.UTC(2024, 2, 5, 5, 3, 7) * 1000 + 250_125;

/**
 * The parts agree for one cup or more; `change` overrides single fields to break that. With 0 cups
 * the default index would be -1, which is why the "no cups" row passes its own.
 */
function fields(cups: number, change: Partial<RunningCuppingFields> = {}): RunningCuppingFields {
  const descriptive = Array.from({ length: cups }, () => new CupDescriptiveVO());
  // The `?.` is for `fields(0)`, which has no first cup.
  descriptive[0]?.setIntensity(73, "acidity");
  // The clock values belong together: the brew begins 95.25 s after `start`, so `startTime` moves
  // on by 95,250,000 microseconds and `timeOffset` is -95.25. The reminder, 305.25 s after
  // `start`, falls 210 s after the brew. Header and body each get their own copy of the slot
  // amounts.
  return {
    header: CuppingHeaderVOSerializer.from({
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
      cupNameEach: Array.from({ length: cups }, (_, i) => `cup ${i + 1}`),
      cuppingTitle: "Kenya",
      cuppingDescription: "washed",
      name: "Kenya|2024-03-05T14:03:07.250",
      mode: "fast",
    }),
    body: new CuppingBodyVOSerializer({
      name: "Kenya|2024-03-05T14:03:07.250",
      cupDescriptiveVOList: descriptive,
      cupAffectiveVOList: Array.from({ length: cups }, () => new CupAffectiveVO()),
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
    }),
    startTime: start + 95_250_000,
    timeOffset: -95.25,
    cupDescriptiveReferenceTimes: Array.from({ length: cups }, (_, i) => start + i),
    cupAffectiveReferenceTimes: Array.from({ length: cups }, (_, i) => start + 10 + i),
    cupNumber: cups - 1,
    stageRow: 1,
    stageCol: 2,
    brewReminderTime: start + 305_250_000,
    ...change,
  };
}

/** Through the store's encoding and back, as a reload reads it. */
const throughCodec = (record: RunningCuppingVOSerializer) =>
  RunningCuppingVOSerializer.fromMap(asMap(decodeValue(encodeValue(record.toMap()))));

describe("RunningCuppingVOSerializer", () => {
  // Needed by the one test below that inserts a record; the returned reopening function is not
  // used here.
  storeBoxPerTest("running-cupping-record-");

  it("writes its own kind and name, and reads back every part exactly", () => {
    const record = new RunningCuppingVOSerializer(fields(3));
    const map = record.toMap();
    // `fields(3)` sets no `savingAs`, yet the key is listed: `toMap` writes null for it.
    expect([...map.keys()]).toEqual([
      "header",
      "body",
      "startTime",
      "timeOffset",
      "cupDescriptiveReferenceTimes",
      "cupAffectiveReferenceTimes",
      "cupNumber",
      "stageRow",
      "stageCol",
      "brewReminderTime",
      "savingAs",
      "name",
      "whichLocalSerializer",
    ]);
    expect([map.get("name"), map.get("whichLocalSerializer")]).toEqual(["runningCupping", 4]);

    const back = throughCodec(record).fields;
    const f = record.fields;
    // Header and body are compared through their maps, which are what the store holds.
    expect(storedEquals(back.header.toMap(), f.header.toMap())).toBe(true);
    expect(storedEquals(back.body.toMap(), f.body.toMap())).toBe(true);
    expect([back.startTime, back.timeOffset, back.brewReminderTime]).toEqual([
      f.startTime,
      -95.25,
      f.brewReminderTime,
    ]);
    expect([back.cupDescriptiveReferenceTimes, back.cupAffectiveReferenceTimes]).toEqual([
      f.cupDescriptiveReferenceTimes,
      f.cupAffectiveReferenceTimes,
    ]);
    expect([back.cupNumber, back.stageRow, back.stageCol]).toEqual([2, 1, 2]);
    expect(
      throughCodec(new RunningCuppingVOSerializer(fields(1, { brewReminderTime: null }))).fields,
    ).toMatchObject({
      brewReminderTime: null,
      timeOffset: -95.25,
    });
    // The name a save began under; a record written before any save began has none, or no entry at all.
    const saving = new RunningCuppingVOSerializer(fields(1, { savingAs: "Kenya|2024-03-05T14:30:00.000" }));
    expect(throughCodec(saving).fields.savingAs).toBe("Kenya|2024-03-05T14:30:00.000");
    expect(back.savingAs).toBeNull();
    // Taking the entry out gives the shape of a record without `savingAs`; `fromMap` must treat
    // absent like null.
    const older = record.toMap();
    older.delete("savingAs");
    expect(RunningCuppingVOSerializer.fromMap(older).fields.savingAs).toBeNull();
  });

  // Each row breaks one agreement that `check` looks for: 1 affective time for 3 cups, index 2
  // where 0..1 are allowed, a body of 3 cups under a header of 2, and a count of 0 outside 1..999.
  it.each<[string, () => RunningCuppingFields]>([
    ["fewer reference times than cups", () => ({ ...fields(3), cupAffectiveReferenceTimes: [start] })],
    ["a cup index beyond the cups", () => fields(2, { cupNumber: 2 })],
    ["more descriptive records than names", () => ({ ...fields(2), body: fields(3).body })],
    ["no cups", () => fields(0, { cupNumber: 0 })],
  ])("refuses a record with %s", (_what, build) => {
    // Building and encoding the record do not check it; the error comes from `fromMap`, after the
    // parts have been read.
    expect(() => throughCodec(new RunningCuppingVOSerializer(build()))).toThrow(RunningCuppingRecordError);
  });

  it("refuses a map without its parts with the reader's type error", () => {
    const map = new RunningCuppingVOSerializer(fields(1)).toMap();
    // `readWhole` fails on the missing entry before `check` is reached, hence the other error
    // class.
    map.delete("startTime");
    expect(() => RunningCuppingVOSerializer.fromMap(map)).toThrow(StoredValueError);
  });

  it("is never listed, nor found, as a stored cupping", async () => {
    await HIVEController.insertVO(new RunningCuppingVOSerializer(fields(2)));
    for (const type of [LocalSerializerType.cuppingHeader, LocalSerializerType.cuppingBody]) {
      expect(HIVEController.getAll(type)).toEqual([]);
      expect(HIVEController.findVOKeybyName("runningCupping", type)).toBeNull();
    }
    // The record is in the box under its own kind, so the empty results above are not due to a
    // failed insert.
    expect(HIVEController.getAll(LocalSerializerType.runningCupping)).toHaveLength(1);
  });

  it("names a set-aside record after the local time", () => {
    // Built from local date parts, so the expected text is the same in any time zone; times 1000
    // turns milliseconds into microseconds.
    const local = new Date(2024, 2, 5, 14, 3, 7, 250).getTime() * 1000;
    expect(setAsideName(local)).toBe("runningCupping|unreadable|2024-03-05T14:03:07.250");
  });
});
