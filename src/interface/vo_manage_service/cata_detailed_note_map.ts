import {
  asBool,
  asText,
  readMap,
  readReal,
  readText,
  readWhole,
  real,
  type StoredMap,
  storedMap,
} from "@/database/stored_value";
import { lookup } from "@/module/checked";

type TemplateGroups = Readonly<Record<string, readonly string[]>>;

/**
 * The check-all-that-apply box template: top group → sub group → box keys, in order; every box starts false.
 * The key spellings ("cerial", "burnted", "vanila") are those of the stored records.
 */
export const cataTemplate: Readonly<Record<string, TemplateGroups>> = Object.freeze({
  note: Object.freeze({
    floral: Object.freeze(["exist"]),
    fruity: Object.freeze(["exist", "berry", "driedFruit", "citrusFruit"]),
    sour: Object.freeze(["exist", "sour", "fermented"]),
    green: Object.freeze(["exist"]),
    roasted: Object.freeze(["exist", "cerial", "burnted", "tobacco"]),
    nutty: Object.freeze(["exist", "nutty", "cocoa"]),
    spice: Object.freeze(["exist"]),
    sweet: Object.freeze(["exist", "vanila", "brownSugar"]),
    other: Object.freeze(["exist", "chemical", "earthy", "woody"]),
  }),
  mouthfeel: Object.freeze({
    rough: Object.freeze(["exist"]),
    smooth: Object.freeze(["exist"]),
    metallic: Object.freeze(["exist"]),
    oily: Object.freeze(["exist"]),
    mouthDrying: Object.freeze(["exist"]),
  }),
  misc: Object.freeze({
    mainTaste: Object.freeze(["salty", "sour", "sweet", "bitter", "umami"]),
  }),
});

export const noteAddressFormatMessage =
  "noteAddress must be the format of two depth dotted string. \ne.g ) 'note.floral'";
export const noteAddressFirstParamMessage = "noteAdress first param not matching proper note argument.";
export const noteAddressSecondParamMessage = "noteAdress second param not matching proper note argument.";

/** A group or box address that the template or the record does not know. */
export class NoteAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NoteAddressError";
  }
}

function templateKeys(groupAddress: string): readonly string[] {
  const [top, sub, ...rest] = groupAddress.split(".");
  if (top === undefined || sub === undefined || rest.length > 0) {
    throw new NoteAddressError(noteAddressFormatMessage);
  }
  const groups = lookup(cataTemplate, top, () => new NoteAddressError(noteAddressFirstParamMessage));
  return lookup(groups, sub, () => new NoteAddressError(noteAddressSecondParamMessage));
}

/** One snapshot of one check-all-that-apply group. */
export class CATADetailedNoteMap {
  noteMap: Map<string, boolean>;
  noteMapAddress: string;
  timeElapsedSecond: number;
  checkedCount: number;

  /** A fresh snapshot of a template group: every box false, time 0.0, count 0. */
  constructor(groupAddress: string) {
    this.noteMap = CATADetailedNoteMap.noteMapOf(groupAddress);
    this.noteMapAddress = groupAddress;
    this.timeElapsedSecond = 0.0;
    this.checkedCount = 0;
  }

  /** A copy of `previous` (address and boxes) stamped `time`, with count 0 until `set` recounts it. */
  static from(previous: CATADetailedNoteMap, time: number): CATADetailedNoteMap {
    return CATADetailedNoteMap.restore(previous.noteMapAddress, new Map(previous.noteMap), time, 0);
  }

  private static restore(
    address: string,
    noteMap: Map<string, boolean>,
    time: number,
    count: number,
  ): CATADetailedNoteMap {
    const snapshot = Object.create(CATADetailedNoteMap.prototype) as CATADetailedNoteMap;
    snapshot.noteMap = noteMap;
    snapshot.noteMapAddress = address;
    snapshot.timeElapsedSecond = time;
    snapshot.checkedCount = count;
    return snapshot;
  }

  /** The template group of a group address, every box false; throws `NoteAddressError` for a bad address. */
  static noteAddressValidation(groupAddress: string): ReadonlyMap<string, boolean> {
    return new Map(templateKeys(groupAddress).map((key) => [key, false]));
  }

  /** A modifiable copy of a template group, every box false. */
  static noteMapOf(groupAddress: string): Map<string, boolean> {
    return new Map(CATADetailedNoteMap.noteAddressValidation(groupAddress));
  }

  /**
   * Changes one box and recounts (mutates). Unchecking "exist" clears the whole group; checking a finer note
   * checks "exist" too. Keys are not validated: an unknown key is added to the map.
   */
  set(key: string, value: boolean): void {
    if (key === "exist" && !value) {
      for (const k of this.noteMap.keys()) this.noteMap.set(k, false);
    } else if (key === "exist") {
      this.noteMap.set("exist", true);
    } else if (value) {
      this.noteMap.set(key, true);
      this.noteMap.set("exist", true);
    } else {
      this.noteMap.set(key, false);
    }
    this.recount();
  }

  private recount(): void {
    if (this.noteMap.get("exist") === false) {
      this.checkedCount = 0;
      return;
    }
    let count = 0;
    for (const [k, checked] of this.noteMap) if (k !== "exist" && checked) count++;
    this.checkedCount = count === 0 ? 1 : count;
  }

  get(key: string): boolean | undefined {
    return this.noteMap.get(key);
  }

  toMap(): StoredMap {
    return storedMap(
      ["noteMap", new Map(this.noteMap)],
      ["noteMapAddress", this.noteMapAddress],
      ["timeElapsedSecond", real(this.timeElapsedSecond)],
      ["checkedCount", this.checkedCount],
    );
  }

  static fromMap(map: StoredMap): CATADetailedNoteMap {
    const stored = readMap(map, "noteMap");
    const noteMap = new Map<string, boolean>();
    for (const [key, value] of stored) {
      const name = asText(key, "noteMap");
      noteMap.set(name, asBool(value, name));
    }
    return CATADetailedNoteMap.restore(
      readText(map, "noteMapAddress"),
      noteMap,
      readReal(map, "timeElapsedSecond"),
      readWhole(map, "checkedCount"),
    );
  }
}
