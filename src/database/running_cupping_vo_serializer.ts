import { localIsoText } from "@/module/local_time_text";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import {
  asText,
  asWhole,
  readMap,
  readReal,
  readWhole,
  readWholeList,
  real,
  type StoredMap,
  storedMap,
  wholeList,
} from "./stored_value";

/** A kept running cupping that cannot be restored: its parts disagree. */
export class RunningCuppingRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RunningCuppingRecordError";
  }
}

export interface RunningCuppingFields {
  /** The header a save made at the time of keeping would write. */
  header: CuppingHeaderVOSerializer;
  /** The body a save made at the time of keeping would write. */
  body: CuppingBodyVOSerializer;
  /** The instant the cupping clock counts from (the start, or the brew once it began), epoch microseconds. */
  startTime: number;
  /** The clock's offset: minus the seconds on the clock when the brew began; 0 before the brew. */
  timeOffset: number;
  /** Each cup's descriptive record's reference instant, epoch microseconds, in cup order. */
  cupDescriptiveReferenceTimes: number[];
  /** Each cup's affective record's reference instant, epoch microseconds, in cup order. */
  cupAffectiveReferenceTimes: number[];
  /** The current cup, 0-based. */
  cupNumber: number;
  /** The stage the cupping shell shows: row 0 descriptive, 1 affective; col the stage. */
  stageRow: number;
  stageCol: number;
  /** When the brew reminder falls due, epoch microseconds; null before the brew. */
  brewReminderTime: number | null;
  /**
   * The record name a save of the cupping began to store it under, written just before the save's own
   * records; null while no save has begun. Absent in a record written before any save began.
   */
  savingAs?: string | null;
}

/**
 * The cupping being taken, kept in the local store while it runs: its header and body as a save builds
 * them, with what the records and the clock need to go on counting from the real start after a reload.
 * Its own kind (`runningCupping`) and name keep it out of every reader of stored cuppings.
 */
export class RunningCuppingVOSerializer implements LocalSerializer {
  static readonly recordName = "runningCupping";

  readonly type = LocalSerializerType.runningCupping;
  readonly name = RunningCuppingVOSerializer.recordName;

  constructor(readonly fields: RunningCuppingFields) {}

  toMap(): StoredMap {
    const f = this.fields;
    return storedMap(
      ["header", f.header.toMap()],
      ["body", f.body.toMap()],
      ["startTime", f.startTime],
      ["timeOffset", real(f.timeOffset)],
      ["cupDescriptiveReferenceTimes", wholeList([...f.cupDescriptiveReferenceTimes])],
      ["cupAffectiveReferenceTimes", wholeList([...f.cupAffectiveReferenceTimes])],
      ["cupNumber", f.cupNumber],
      ["stageRow", f.stageRow],
      ["stageCol", f.stageCol],
      ["brewReminderTime", f.brewReminderTime],
      ["savingAs", f.savingAs ?? null],
      ["name", this.name],
      ["whichLocalSerializer", this.type],
    );
  }

  /**
   * Reads a kept cupping; every entry is required ("brewReminderTime" may be none, "savingAs" none or
   * absent). Fails with the reader's
   * type error, or a `RunningCuppingRecordError` when the parts do not describe one cupping of 1 to 999
   * cups.
   */
  static fromMap(map: StoredMap): RunningCuppingVOSerializer {
    const reminder = map.get("brewReminderTime");
    const savingAs = map.get("savingAs");
    const record = new RunningCuppingVOSerializer({
      header: CuppingHeaderVOSerializer.fromMap(readMap(map, "header")),
      body: CuppingBodyVOSerializer.fromMap(readMap(map, "body")),
      startTime: readWhole(map, "startTime"),
      timeOffset: readReal(map, "timeOffset"),
      cupDescriptiveReferenceTimes: readWholeList(map, "cupDescriptiveReferenceTimes"),
      cupAffectiveReferenceTimes: readWholeList(map, "cupAffectiveReferenceTimes"),
      cupNumber: readWhole(map, "cupNumber"),
      stageRow: readWhole(map, "stageRow"),
      stageCol: readWhole(map, "stageCol"),
      brewReminderTime: reminder === null ? null : asWhole(reminder, "brewReminderTime"),
      savingAs: savingAs === undefined || savingAs === null ? null : asText(savingAs, "savingAs"),
    });
    record.check();
    return record;
  }

  private check(): void {
    const f = this.fields;
    const cups = f.header.cupNameEach.length;
    const fail = (what: string): never => {
      throw new RunningCuppingRecordError(`the kept cupping of ${cups} cups has ${what}`);
    };
    if (cups < 1 || cups > 999) fail("a cup count outside 1..999");
    const counts: Array<[string, number]> = [
      ["descriptive records", f.body.cupDescriptiveVOList.length],
      ["affective records", f.body.cupAffectiveVOList.length],
      ["descriptive reference times", f.cupDescriptiveReferenceTimes.length],
      ["affective reference times", f.cupAffectiveReferenceTimes.length],
    ];
    for (const [what, count] of counts) if (count !== cups) fail(`${count} ${what}`);
    if (!Number.isInteger(f.cupNumber) || f.cupNumber < 0 || f.cupNumber >= cups) {
      fail(`the cup index ${f.cupNumber}`);
    }
  }
}

/** The name under which an unreadable kept cupping is set aside, so that it is kept but never restored. */
export function setAsideName(nowMicros: number): string {
  return `${RunningCuppingVOSerializer.recordName}|unreadable|${localIsoText(nowMicros)}`;
}

/** A stored map of the running-cupping kind under another name: a copy with "name" replaced. */
export function setAsideRecord(map: StoredMap, name: string): LocalSerializer {
  return {
    name,
    type: LocalSerializerType.runningCupping,
    toMap: () =>
      new Map(map).set("name", name).set("whichLocalSerializer", LocalSerializerType.runningCupping),
  };
}
