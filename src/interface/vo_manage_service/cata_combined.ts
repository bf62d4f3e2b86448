import {
  asList,
  asMap,
  asText,
  readBool,
  readMap,
  readWhole,
  type StoredMap,
  type StoredValue,
  storedMap,
} from "@/database/stored_value";
import { at, lookup } from "@/module/checked";
import { entryAtTime, newestEntry, timesOf } from "@/module/time_series";
import { CATADetailedNoteMap, NoteAddressError } from "./cata_detailed_note_map";
import { flavorCATAGroupKeys, mainTasteCATAGroupKeys, mouthfeelCATAGroupKeys } from "./cata_group_keys";

const noteAddressNotIncludedMessage = "noteAddress not included in the current VO.";

/** Splits a box address ("note.fruity.berry") into its group address and key. */
function splitBoxAddress(boxAddress: string): [group: string, key: string] {
  const [top, sub, key] = boxAddress.split(".");
  if (sub === undefined || key === undefined) {
    throw new RangeError(`box address "${boxAddress}" must have three dotted parts, e.g. note.fruity.berry`);
  }
  return [`${top}.${sub}`, key];
}

const snapshotTime = (snapshot: CATADetailedNoteMap) => snapshot.timeElapsedSecond;

/** One check-all-that-apply record: per group its snapshots, oldest first, and the cap on checked boxes. */
class CATACombined {
  attributeMap: Map<string, CATADetailedNoteMap[]>;
  blockAddingCheck: boolean;
  blockingMax: number;

  /** The kinds fill `attributeMap` with their groups' initial lists. */
  protected constructor(blockingMax: number) {
    this.attributeMap = new Map();
    this.blockAddingCheck = false;
    this.blockingMax = blockingMax;
  }

  protected static freshGroup(groupAddress: string): CATADetailedNoteMap[] {
    return [new CATADetailedNoteMap(groupAddress)];
  }

  private groupOrThrow(group: string): CATADetailedNoteMap[] {
    return lookup(this.attributeMap, group, () => new NoteAddressError(noteAddressNotIncludedMessage));
  }

  /** The box in the group's newest snapshot; none when the group or the key is not held. */
  get(boxAddress: string): boolean | undefined {
    const [group, key] = splitBoxAddress(boxAddress);
    const list = this.attributeMap.get(group);
    return list === undefined ? undefined : newestEntry(list)?.get(key);
  }

  /** The box in the snapshot in force at `t`; none when every snapshot is later. The group must be held. */
  getByTime(boxAddress: string, t: number): boolean | undefined {
    const [group, key] = splitBoxAddress(boxAddress);
    return entryAtTime(this.groupOrThrow(group), t, snapshotTime)?.get(key);
  }

  /**
   * Appends a snapshot of the box's group with the change, stamped `t` (mutates). Returns false, changing
   * nothing, when a check is asked while the record is blocked; unchecking is always accepted.
   */
  set(boxAddress: string, value: boolean, t: number): boolean {
    if (this.blockAddingCheck && value) return false;
    const [group, key] = splitBoxAddress(boxAddress);
    const list = this.groupOrThrow(group);
    const newest = newestEntry(list);
    if (newest === undefined) throw new RangeError(`group "${group}" holds no snapshot`);
    const next = CATADetailedNoteMap.from(newest, t);
    next.set(key, value);
    list.push(next);
    this.blockAddingCheck = this._sumChecked() >= this.blockingMax;
    return true;
  }

  /** Checks an unchecked (or absent) box and unchecks a checked one; see `set` (mutates). */
  toggle(boxAddress: string, t: number): boolean {
    return this.set(boxAddress, this.get(boxAddress) !== true, t);
  }

  _sumChecked(): number {
    let sum = 0;
    for (const list of this.attributeMap.values()) sum += newestEntry(list)?.checkedCount ?? 0;
    return sum;
  }

  getTimeList(): number[] {
    return timesOf([...this.attributeMap.values()].flat(), snapshotTime);
  }

  /** Adds `x` to the time of every snapshot (mutates). */
  timeRebase(x: number): void {
    for (const list of this.attributeMap.values()) for (const s of list) s.timeElapsedSecond += x;
  }

  toMap(): StoredMap {
    const groups: StoredMap = new Map();
    for (const [address, list] of this.attributeMap) {
      groups.set(
        address,
        list.map((s) => s.toMap()),
      );
    }
    return storedMap(
      ["attributeMap", groups],
      ["blockAddingCheck", this.blockAddingCheck],
      ["blockingMax", this.blockingMax],
    );
  }

  /** Builds the kind's default record, then takes the flags and exactly the stored groups. */
  static fromMap<T extends CATACombined>(this: new () => T, map: StoredMap): T {
    const record = new this();
    record.blockAddingCheck = readBool(map, "blockAddingCheck");
    record.blockingMax = readWhole(map, "blockingMax");
    const groups = new Map<string, CATADetailedNoteMap[]>();
    for (const [address, list] of readMap(map, "attributeMap")) {
      const name = asText(address, "attributeMap");
      groups.set(
        name,
        asList(list, name).map((item: StoredValue) => CATADetailedNoteMap.fromMap(asMap(item, name))),
      );
    }
    record.attributeMap = groups;
    return record;
  }
}

/** The nine note groups shared by the fragrance/aroma and the flavor/aftertaste records, cap 5. */
abstract class CATANoteGroups extends CATACombined {
  readonly noteFloral = CATACombined.freshGroup(flavorCATAGroupKeys[0]);
  readonly noteFruity = CATACombined.freshGroup(flavorCATAGroupKeys[1]);
  readonly noteSour = CATACombined.freshGroup(flavorCATAGroupKeys[2]);
  readonly noteGreen = CATACombined.freshGroup(flavorCATAGroupKeys[3]);
  readonly noteRoasted = CATACombined.freshGroup(flavorCATAGroupKeys[4]);
  readonly noteNutty = CATACombined.freshGroup(flavorCATAGroupKeys[5]);
  readonly noteSpice = CATACombined.freshGroup(flavorCATAGroupKeys[6]);
  readonly noteSweet = CATACombined.freshGroup(flavorCATAGroupKeys[7]);
  readonly noteOther = CATACombined.freshGroup(flavorCATAGroupKeys[8]);

  constructor() {
    super(5);
    this.attributeMap = new Map(
      [
        this.noteFloral,
        this.noteFruity,
        this.noteSour,
        this.noteGreen,
        this.noteRoasted,
        this.noteNutty,
        this.noteSpice,
        this.noteSweet,
        this.noteOther,
      ].map((list, i) => [at(flavorCATAGroupKeys, i), list]),
    );
  }
}

/** Fragrance and aroma boxes ("nasal"), cap 5. */
export class CATANasal extends CATANoteGroups {}

/** Flavor and aftertaste boxes ("taste"), cap 5. */
export class CATATaste extends CATANoteGroups {}

/** Mouthfeel expressions, five groups with one "exist" box each, cap 2. */
export class CATAMouthFeel extends CATACombined {
  readonly mouthfeelRough = CATACombined.freshGroup(mouthfeelCATAGroupKeys[0]);
  readonly mouthfeelSmooth = CATACombined.freshGroup(mouthfeelCATAGroupKeys[1]);
  readonly mouthfeelMetallic = CATACombined.freshGroup(mouthfeelCATAGroupKeys[2]);
  readonly mouthfeelOily = CATACombined.freshGroup(mouthfeelCATAGroupKeys[3]);
  readonly mouthfeelMouthDrying = CATACombined.freshGroup(mouthfeelCATAGroupKeys[4]);

  constructor() {
    super(2);
    this.attributeMap = new Map(
      [
        this.mouthfeelRough,
        this.mouthfeelSmooth,
        this.mouthfeelMetallic,
        this.mouthfeelOily,
        this.mouthfeelMouthDrying,
      ].map((list) => [at(list, 0).noteMapAddress, list]),
    );
  }
}

/** Dominant tastes, one group without an "exist" box, cap 2. */
export class CATAMainTaste extends CATACombined {
  readonly miscMainTaste = CATACombined.freshGroup(mainTasteCATAGroupKeys[0]);

  constructor() {
    super(2);
    this.attributeMap = new Map([[mainTasteCATAGroupKeys[0], this.miscMainTaste]]);
  }
}
