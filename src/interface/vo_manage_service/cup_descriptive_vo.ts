import { asMap, readMap, type StoredMap, storedMap } from "@/database/stored_value";
import { entryAtTime } from "@/module/time_series";
import { intensityAttributeNames, latestOf } from "./attribute_names";
import { CATAMainTaste, CATAMouthFeel, CATANasal, CATATaste } from "./cata_combined";
import { IntensityCollection } from "./intensity_collection";
import { NoteCombined, type NoteVOsWithTime } from "./note_combined";
import type { NoteVO } from "./note_vo";
import type { Intensity } from "./score_values";
import { TimeGapCalc } from "./time_gap_calc";

/** The newest note snapshot of a series in force at `t`; none when all are later or the series is absent. */
function noteSnapshotAt(series: NoteCombined | undefined, t: number): NoteVOsWithTime | undefined {
  return series === undefined
    ? undefined
    : entryAtTime(series.noteCollectionList, t, (s) => s.timeElapsedSecond);
}

function optionalNotes(map: StoredMap, key: string): NoteCombined | undefined {
  const stored = map.get(key);
  return stored === undefined || stored === null ? undefined : NoteCombined.fromMap(asMap(stored, key));
}

/**
 * One cup's descriptive assessment. Every change appends an entry stamped with the elapsed time taken at
 * the call; nothing is overwritten. Each change (an accepted toggle too) is told to `onChange`.
 */
export class CupDescriptiveVO extends TimeGapCalc {
  nasal = new CATANasal();
  taste = new CATATaste();
  mainTaste = new CATAMainTaste();
  mouthfeel = new CATAMouthFeel();
  nasalDictNote: NoteCombined | undefined = new NoteCombined();
  tasteDictNote: NoteCombined | undefined = new NoteCombined();
  intensity = new IntensityCollection();

  getNasal(boxAddress: string): boolean | undefined {
    return this.nasal.get(boxAddress);
  }
  getTaste(boxAddress: string): boolean | undefined {
    return this.taste.get(boxAddress);
  }
  getMainTaste(boxAddress: string): boolean | undefined {
    return this.mainTaste.get(boxAddress);
  }
  getMouthfeel(boxAddress: string): boolean | undefined {
    return this.mouthfeel.get(boxAddress);
  }

  getNasalByTime(boxAddress: string, t: number): boolean | undefined {
    return this.nasal.getByTime(boxAddress, t);
  }
  getTasteByTime(boxAddress: string, t: number): boolean | undefined {
    return this.taste.getByTime(boxAddress, t);
  }
  getMainTasteByTime(boxAddress: string, t: number): boolean | undefined {
    return this.mainTaste.getByTime(boxAddress, t);
  }
  getMouthfeelByTime(boxAddress: string, t: number): boolean | undefined {
    return this.mouthfeel.getByTime(boxAddress, t);
  }

  /** Toggles a fragrance/aroma box (mutates); false when the cap refuses it. */
  toggleNasal(boxAddress: string): boolean {
    const accepted = this.nasal.toggle(boxAddress, this._getTimeGap());
    if (accepted) this.changed();
    return accepted;
  }
  /** Toggles a flavor/aftertaste box (mutates); false when the cap refuses it. */
  toggleTaste(boxAddress: string): boolean {
    const accepted = this.taste.toggle(boxAddress, this._getTimeGap());
    if (accepted) this.changed();
    return accepted;
  }
  /** Toggles a main-taste box (mutates); false when the cap refuses it. */
  toggleMainTaste(boxAddress: string): boolean {
    const accepted = this.mainTaste.toggle(boxAddress, this._getTimeGap());
    if (accepted) this.changed();
    return accepted;
  }
  /** Toggles a mouthfeel box (mutates); false when the cap refuses it. */
  toggleMouthfeel(boxAddress: string): boolean {
    const accepted = this.mouthfeel.toggle(boxAddress, this._getTimeGap());
    if (accepted) this.changed();
    return accepted;
  }

  getNasalTimeList(): number[] {
    return this.nasal.getTimeList();
  }
  getTasteTimeList(): number[] {
    return this.taste.getTimeList();
  }
  getMainTasteTimeList(): number[] {
    return this.mainTaste.getTimeList();
  }
  getMouthfeelTimeList(): number[] {
    return this.mouthfeel.getTimeList();
  }

  /** Appends an intensity in tenths of the scale (mutates); throws `AttributeKeyError` for an unknown attribute. */
  setIntensity(value: number, attribute: string): void {
    this.intensity.set(attribute, value, this._getTimeGap());
    this.changed();
  }
  getIntensity(attribute: string): Intensity | undefined {
    return this.intensity.get(attribute);
  }
  getIntensityByTime(attribute: string, t: number): Intensity | undefined {
    return this.intensity.getByTime(attribute, t);
  }
  getIntensityTimeList(attribute: string): number[] {
    return this.intensity.getTimeList(attribute);
  }

  /** Appends a snapshot of the nasal notes (mutates); nothing when the record has no nasal-note series. */
  setNasalDictNote(notes: readonly NoteVO[]): void {
    this.nasalDictNote?.set(notes, this._getTimeGap());
    this.changed();
  }
  /** Appends a snapshot of the taste notes (mutates); nothing when the record has no taste-note series. */
  setTasteDictNote(notes: readonly NoteVO[]): void {
    this.tasteDictNote?.set(notes, this._getTimeGap());
    this.changed();
  }
  getNasalDictNote(): NoteVOsWithTime | undefined {
    return this.nasalDictNote?.get(0) ?? undefined;
  }
  getTasteDictNote(): NoteVOsWithTime | undefined {
    return this.tasteDictNote?.get(0) ?? undefined;
  }
  getNasalDictNoteByTime(t: number): NoteVOsWithTime | undefined {
    return noteSnapshotAt(this.nasalDictNote, t);
  }
  getTasteDictNoteByTime(t: number): NoteVOsWithTime | undefined {
    return noteSnapshotAt(this.tasteDictNote, t);
  }
  getNasalDictNoteTimeList(): number[] {
    return this.nasalDictNote?.getTimeList() ?? [];
  }
  getTasteDictNoteTimeList(): number[] {
    return this.tasteDictNote?.getTimeList() ?? [];
  }

  /** The largest time stamp of every entry of the record. */
  getLatestTime(): number {
    return latestOf([
      ...[...intensityAttributeNames, "overall"].flatMap((name) => this.getIntensityTimeList(name)),
      ...this.getTasteTimeList(),
      ...this.getNasalTimeList(),
      ...this.getMainTasteTimeList(),
      ...this.getMouthfeelTimeList(),
      ...this.getNasalDictNoteTimeList(),
      ...this.getTasteDictNoteTimeList(),
    ]);
  }

  toMap(): StoredMap {
    return storedMap(
      ["nasal", this.nasal.toMap()],
      ["taste", this.taste.toMap()],
      ["mainTaste", this.mainTaste.toMap()],
      ["mouthfeel", this.mouthfeel.toMap()],
      ["nasalDictNote", this.nasalDictNote?.toMap() ?? null],
      ["tasteDictNote", this.tasteDictNote?.toMap() ?? null],
      ["intensity", this.intensity.toMap()],
    );
  }

  /** A record read back counts its new stamps from the moment of reading. */
  static fromMap(map: StoredMap): CupDescriptiveVO {
    const record = new CupDescriptiveVO();
    record.nasal = CATANasal.fromMap(readMap(map, "nasal"));
    record.taste = CATATaste.fromMap(readMap(map, "taste"));
    record.mainTaste = CATAMainTaste.fromMap(readMap(map, "mainTaste"));
    record.mouthfeel = CATAMouthFeel.fromMap(readMap(map, "mouthfeel"));
    record.nasalDictNote = optionalNotes(map, "nasalDictNote");
    record.tasteDictNote = optionalNotes(map, "tasteDictNote");
    record.intensity = IntensityCollection.fromMap(readMap(map, "intensity"));
    return record;
  }
}
