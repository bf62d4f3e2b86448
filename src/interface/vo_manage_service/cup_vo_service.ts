import { action, makeObservable, observable } from "mobx";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer, type HedonicInitAmount } from "@/database/cupping_header_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import type { RunningCuppingFields } from "@/database/running_cupping_vo_serializer";
import { asMap } from "@/database/stored_value";
import { at } from "@/module/checked";
import { AppClock } from "@/module/clock";
import { errorMessage } from "@/module/error_message";
import { localIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { unreachable } from "@/module/unreachable";
import { CupAffectiveVO } from "./cup_affective_vo";
import { CupDescriptiveVO } from "./cup_descriptive_vo";
import { HedonicCommentCollection, initialHedonicSlotAmounts } from "./legacy_hedonic_comment";

/** Told after a cupping's body and header have been stored (the creation guard). */
export interface CuppingCreationListener {
  onCuppingCreation(): Promise<void>;
}

/** The two records of one save, built before anything is written. */
export interface CuppingRecords {
  readonly body: CuppingBodyVOSerializer;
  readonly header: CuppingHeaderVOSerializer;
}

export type CuppingSaveStage = "body" | "header" | "guard";

/**
 * A save that failed at `stage`. `records` are the records it was writing: `CupVOService.storeRecords`
 * writes them again even after the service has been cleared. A failure at "guard" comes after both records
 * were stored.
 */
export class CuppingSaveError extends Error {
  constructor(
    readonly records: CuppingRecords,
    readonly stage: CuppingSaveStage,
    override readonly cause: unknown,
  ) {
    // The message is shown to the user: an outside service's failure by its code only.
    super(`storing cupping "${records.body.name}" failed at ${stage}: ${errorMessage(cause)}`, { cause });
    this.name = "CuppingSaveError";
  }

  /** The whole failure, the cause's own text form included, for the developer log. */
  override toString(): string {
    return `${this.name}: storing cupping "${this.records.body.name}" failed at ${this.stage}: ${String(this.cause)}`;
  }
}

class CupIndexError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "CupIndexError";
  }
}

export class MissingCuppingBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingCuppingBodyError";
  }
}

export interface CupVOServiceOptions {
  /** Looked up at every save; none skips the guard step. */
  creationListener?: () => CuppingCreationListener | null;
}

const initialHedonicInitAmount = (): HedonicInitAmount => new Map(initialHedonicSlotAmounts);

/**
 * The cup records of a stored body, each read from the store when asked for (`loadStoredCups`). A read
 * may throw the reader's error for a malformed record.
 */
export interface StoredCups {
  readonly descriptiveCount: number;
  readonly affectiveCount: number;
  descriptive(index: number): CupDescriptiveVO;
  affective(index: number): CupAffectiveVO;
}

/** The stored cups of a cupping loaded with `loadStoredCups`, and how many of them are still to read. */
interface PendingCups {
  readonly cups: StoredCups;
  unread: number;
  /** The cups whose records could not be read: they stay without records. */
  readonly failed: Set<number>;
}

/**
 * Owns the cupping being taken or viewed: the cup records, names, title, description and mode.
 *
 * `revision` (observable) counts the changes of the cupping being taken: its start and end, every change of
 * its cup records, every cup name set, the brew's rebase. Whoever keeps the running
 * cupping watches it instead of each screen that changes values.
 */
export class CupVOService {
  cupAmount = 0;
  cupDescriptiveVOList: CupDescriptiveVO[] = [];
  cupAffectiveVOList: CupAffectiveVO[] = [];
  cupAffectiveVOHedonicInitAmount: HedonicInitAmount = initialHedonicInitAmount();
  cupNameEach: string[] = [];
  /** The mode of the cupping being taken; between cuppings, the start screen's choice for the next one. */
  mode: string = "normal";
  /**
   * The mode of the stored cupping last loaded for the result container, which the start screen's choice
   * for the next cupping must not change while that one is still shown.
   */
  private loadedMode = "normal";
  cuppingTitle = "";
  cuppingDescription = "";
  isActive = false;
  isAlive = false;
  /** Bumped by every change of the cupping being taken (see the class comment). */
  revision = 0;

  private readonly creationListener: () => CuppingCreationListener | null;
  /**
   * The cups of a loaded stored cupping while some are not read yet: their places in the lists are empty
   * until their first use. None once all are in.
   */
  private pendingCups: PendingCups | null = null;

  constructor(options: CupVOServiceOptions = {}) {
    this.creationListener = options.creationListener ?? (() => null);
    makeObservable(this, { revision: observable, noteChange: action });
  }

  static get to(): CupVOService {
    return Registry.find(CupVOService);
  }

  /** Starts a cupping of `amount` cups: new records stamped from now, names "1".."n"; the mode stays. */
  activate(amount: number, title: string, description: string): void {
    this.dropPendingCups();
    this.isActive = true;
    this.isAlive = true;
    this._cupAffectiveInit(amount);
    this._cupDescriptiveInit(amount);
    this._cuppingTitleChange(title);
    this._cuppingDescriptionChange(description);
    this._cupNameEachInit(amount);
    this.noteChange();
  }

  private _cupAffectiveInit(amount: number): void {
    this.cupAmount = amount;
    this.cupAffectiveVOList = [];
    for (let i = 0; i < amount; i++) {
      const record = new CupAffectiveVO();
      this.seedLegacyComments(record);
      this.cupAffectiveVOList.push(this.watched(record));
    }
  }

  /** Seeds the legacy comment slots of a new cup's affective record with the slot amounts. */
  private seedLegacyComments(record: CupAffectiveVO): void {
    for (const [attribute, slots] of this.cupAffectiveVOHedonicInitAmount) {
      record.hedonicComment?.initKey(attribute, slots);
    }
  }

  private _cupDescriptiveInit(amount: number): void {
    this.cupAmount = amount;
    this.cupDescriptiveVOList = [];
    for (let i = 0; i < amount; i++) this.cupDescriptiveVOList.push(this.watched(new CupDescriptiveVO()));
  }

  /** Makes every change of `record` count as a change of the cupping being taken. */
  private watched<T extends CupDescriptiveVO | CupAffectiveVO>(record: T): T {
    record.onChange = () => this.noteChange();
    return record;
  }

  /** Counts one change of the cupping being taken (see `revision`). */
  noteChange(): void {
    this.revision += 1;
  }

  private _cuppingTitleChange(title: string): void {
    if (this.isActive) this.cuppingTitle = title;
  }

  private _cuppingDescriptionChange(description: string): void {
    if (this.isActive) this.cuppingDescription = description;
  }

  private _cupNameEachInit(amount: number): void {
    this.cupAmount = amount;
    this.cupNameEach = Array.from({ length: amount }, (_, i) => String(i + 1));
  }

  /**
   * Names cup `index`; counts as a change (see `revision`) even when the name is the one it had. An index
   * the cupping has no cup for is ignored.
   */
  setCupName(index: number, name: string): void {
    if (!(index >= 0 && index < this.cupNameEach.length)) return;
    this.cupNameEach[index] = name;
    this.noteChange();
  }

  setMode(): void {
    this.mode = "normal";
  }

  /** The mode of the cupping the result container shows: the one being taken, else the stored one loaded. */
  get shownMode(): string {
    return this.isActive ? this.mode : this.loadedMode;
  }

  /** Cup `index`'s descriptive record while alive; otherwise undefined and a "rejected" log line. */
  getDescriptive(index: number): CupDescriptiveVO | undefined {
    if (!this.isAlive) {
      devLog.log("rejected Descriptive");
      return undefined;
    }
    this.readCup(index);
    return this.cupAt(this.cupDescriptiveVOList, index);
  }

  getAffective(index: number): CupAffectiveVO | undefined {
    if (!this.isAlive) {
      devLog.log("rejected getAffective");
      return undefined;
    }
    this.readCup(index);
    return this.cupAt(this.cupAffectiveVOList, index);
  }

  /** Whether cup `index` has a descriptive record (a damaged header may name more cups than its body). */
  holdsDescriptive(index: number): boolean {
    this.readCup(index);
    return this.cupDescriptiveVOList[index] !== undefined;
  }

  /** Whether cup `index` has an affective record. */
  holdsAffective(index: number): boolean {
    this.readCup(index);
    return this.cupAffectiveVOList[index] !== undefined;
  }

  /** [complete, score] of cup `index`; [false, 0] with a "rejected" log line while not alive. */
  getAffectivePoint(index: number): [boolean, number] {
    if (!this.isAlive) {
      devLog.log("rejected getAffectivePoint");
      return [false, 0.0];
    }
    this.readCup(index);
    const [state, score] = this.cupAt(this.cupAffectiveVOList, index).getAffectivePoint();
    switch (state) {
      case 0:
        return [true, score];
      case 1:
        return [false, score];
      case -1:
        return [false, 0.0];
      default:
        return unreachable(state);
    }
  }

  private cupAt<T>(list: readonly T[], index: number): T {
    return at(list, index, () => new CupIndexError(`cup index ${index} out of range 0..${list.length - 1}`));
  }

  /** The record name a save made now would get: the title, "|" and the local time without zone. */
  get cuppingIdenticalName(): string {
    return this.cuppingTitle + "|" + localIsoText(AppClock.nowMicros());
  }

  /**
   * Stores the cupping being taken: body, then header, then tells the creation guard, each awaited. Both
   * records are built before the first wait, so the service may be cleared as soon as this is started.
   * Resolves to the stored records, or null (with "rejected storeInHive") when no cupping is being taken;
   * a failure rejects with a `CuppingSaveError` that carries the records for a retry.
   */
  async storeInHive(): Promise<CuppingRecords | null> {
    if (!this.isActive) {
      devLog.log("rejected storeInHive");
      return null;
    }
    const records = this.buildRecords();
    await this.storeRecords(records);
    return records;
  }

  /** Builds the body and header of a save made now; they share nothing the service changes later. */
  buildRecords(): CuppingRecords {
    this.readAllCups();
    const name = this.cuppingIdenticalName;
    const body = new CuppingBodyVOSerializer({
      name,
      cupDescriptiveVOList: [...this.cupDescriptiveVOList],
      cupAffectiveVOList: [...this.cupAffectiveVOList],
      cupAffectiveVOHedonicInitAmount: new Map(this.cupAffectiveVOHedonicInitAmount),
    });
    const header = CuppingHeaderVOSerializer.from({
      cupAffectiveVOHedonicInitAmount: this.cupAffectiveVOHedonicInitAmount,
      cupNameEach: this.cupNameEach,
      cuppingTitle: this.cuppingTitle,
      cuppingDescription: this.cuppingDescription,
      name,
      mode: this.mode,
    });
    return { body, header };
  }

  /**
   * Writes `records` (body, header, then the creation guard), whatever the service's state: the way to retry
   * a failed save. `from` resumes at a failed step, so steps already done are not repeated (a stored body is
   * not written again; the guard counts the save once). Rejects with a `CuppingSaveError` naming the failed
   * step.
   */
  async storeRecords(records: CuppingRecords, from: CuppingSaveStage = "body"): Promise<void> {
    const step = async (stage: CuppingSaveStage, run: () => Promise<void>): Promise<void> => {
      try {
        await run();
      } catch (error) {
        throw new CuppingSaveError(records, stage, error);
      }
    };
    if (from === "body") await step("body", () => HIVEController.insertVO(records.body));
    if (from !== "guard") await step("header", () => HIVEController.insertVO(records.header));
    const listener = this.creationListener();
    if (listener) await step("guard", () => listener.onCuppingCreation());
  }

  /**
   * Loads a stored cupping for viewing. Throws `MissingCuppingBodyError` when no body of that name is
   * stored, and the reader's error for a malformed one; in both cases the service is unchanged.
   */
  loadFromHive(name: string, header: CuppingHeaderVOSerializer): void {
    const key = HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingBody);
    // Read afresh, so the store does not keep the whole record once the cupping is built from it.
    const map = HIVEController.partOf(key)?.read() ?? null;
    if (map === null) throw new MissingCuppingBodyError(`no stored cupping body named "${name}"`);
    this.loadBody(CuppingBodyVOSerializer.fromMap(asMap(map, name)), header);
  }

  /** Takes a stored cupping's body and header for viewing, as `loadFromHive` does once it has read them. */
  loadBody(body: CuppingBodyVOSerializer, header: CuppingHeaderVOSerializer): void {
    this.loadCups(
      {
        descriptiveCount: body.cupDescriptiveVOList.length,
        affectiveCount: body.cupAffectiveVOList.length,
        descriptive: (index) => at(body.cupDescriptiveVOList, index),
        affective: (index) => at(body.cupAffectiveVOList, index),
      },
      body.cupAffectiveVOHedonicInitAmount,
      header,
    );
    this.readAllCups();
  }

  /**
   * Takes a stored cupping for viewing whose cup records are read from the store as they are needed: the
   * first cup's at once, any other at its first use, so that its first page shows without waiting for a big
   * cupping's other cups, and only the cups looked at are built. Otherwise as `loadBody`, the legacy
   * comment slots taken from the header, which a save writes from the same amounts as the body.
   */
  loadStoredCups(cups: StoredCups, header: CuppingHeaderVOSerializer): void {
    this.loadCups(cups, header.cupAffectiveVOHedonicInitAmount, header);
  }

  private loadCups(
    cups: StoredCups,
    slotAmounts: HedonicInitAmount,
    header: CuppingHeaderVOSerializer,
  ): void {
    this.revive();
    this.deactivate();
    for (const [attribute, slots] of slotAmounts) {
      this.cupAffectiveVOHedonicInitAmount.set(attribute, slots);
    }
    this.takeHeader(header);
    this.loadedMode = header.mode;
    this.isAlive = true;
    this.cupDescriptiveVOList = new Array<CupDescriptiveVO>(cups.descriptiveCount);
    this.cupAffectiveVOList = new Array<CupAffectiveVO>(cups.affectiveCount);
    this.pendingCups = { cups, unread: cups.descriptiveCount + cups.affectiveCount, failed: new Set() };
    this.readCup(0);
  }

  /**
   * Reads cup `index`'s records into their places if they are still to read. A cup whose record cannot be
   * read stays without records (a log line), as a cup that a damaged header names beyond its body.
   */
  private readCup(index: number): void {
    const pending = this.pendingCups;
    if (pending === null || pending.failed.has(index)) return;
    const { cups } = pending;
    try {
      if (index < this.cupDescriptiveVOList.length && this.cupDescriptiveVOList[index] === undefined) {
        this.cupDescriptiveVOList[index] = cups.descriptive(index);
        pending.unread--;
      }
      if (index < this.cupAffectiveVOList.length && this.cupAffectiveVOList[index] === undefined) {
        this.cupAffectiveVOList[index] = cups.affective(index);
        pending.unread--;
      }
    } catch (error) {
      devLog.log(`the stored records of cup ${index + 1} cannot be read: ${String(error)}`);
      pending.failed.add(index);
    }
    if (pending.unread <= 0) this.pendingCups = null;
  }

  /** Reads every cup still to read, in cup order. */
  private readAllCups(): void {
    const count = Math.max(this.cupDescriptiveVOList.length, this.cupAffectiveVOList.length);
    for (let i = 0; i < count && this.pendingCups !== null; i++) this.readCup(i);
  }

  private dropPendingCups(): void {
    this.pendingCups = null;
  }

  /** Takes a stored header's cup names (a copy), cup count, title, description and mode. */
  private takeHeader(header: CuppingHeaderVOSerializer): void {
    this.cupNameEach = [...header.cupNameEach];
    this.cupAmount = this.cupNameEach.length;
    this.cuppingTitle = header.cuppingTitle;
    this.cuppingDescription = header.cuppingDescription;
    this.mode = header.mode;
  }

  /** Shifts every time stamp of every cup by `offset` seconds (≤ 0) and restamps from now, at the brew. */
  rebaseTimer(offset: number): void {
    if (!(this.isActive && this.isAlive)) {
      devLog.log("rejected rebaseTimer");
      return;
    }
    this.readAllCups();
    for (const record of this.cupDescriptiveVOList) {
      record.resetReferenceTime();
      record.intensity.timeRebase(offset);
      record.mainTaste.timeRebase(offset);
      record.mouthfeel.timeRebase(offset);
      record.nasal.timeRebase(offset);
      record.taste.timeRebase(offset);
      for (const series of [record.nasalDictNote, record.tasteDictNote]) {
        for (const snapshot of series?.noteCollectionList ?? []) snapshot.timeElapsedSecond += offset;
      }
    }
    for (const record of this.cupAffectiveVOList) {
      record.resetReferenceTime();
      record.hedonicComment?.timeRebase(offset);
      record.subHedonicJARsCol?.timeRebase(offset);
      record.hedonicList.timeRebase(offset);
      record.punishment.defect.timeElapsedSecond += offset;
      record.punishment.nonUniform.timeElapsedSecond += offset;
    }
    this.noteChange();
  }

  /**
   * Takes up a kept running cupping again after the page was reloaded or reopened: its records, cup names,
   * title, description, mode and slot amounts. Each record counts from its kept reference instant, so new
   * entries are stamped as if the page had never gone away. The legacy comment slots, which are never
   * stored, are seeded again and shifted by the brew's offset as the brew shifted them. The service is then
   * taking the cupping.
   */
  restoreRunning(kept: RunningCuppingFields): void {
    this.dropPendingCups();
    const { header, body } = kept;
    this.cupAffectiveVOHedonicInitAmount = new Map(header.cupAffectiveVOHedonicInitAmount);
    this.cupDescriptiveVOList = body.cupDescriptiveVOList.map((record, i) => {
      record.referenceTime = at(kept.cupDescriptiveReferenceTimes, i);
      return this.watched(record);
    });
    this.cupAffectiveVOList = body.cupAffectiveVOList.map((record, i) => {
      record.referenceTime = at(kept.cupAffectiveReferenceTimes, i);
      record.hedonicComment = new HedonicCommentCollection();
      this.seedLegacyComments(record);
      if (kept.timeOffset !== 0) record.hedonicComment.timeRebase(kept.timeOffset);
      return this.watched(record);
    });
    this.takeHeader(header);
    this.isActive = true;
    this.isAlive = true;
    this.noteChange();
  }

  /** Ends the cupping: nothing is readable any more. */
  kill(): void {
    this.isAlive = false;
    this.deactivate();
  }

  /**
   * Clears the cups, names and title (description, mode, cup count and slot amounts stay). The lists are
   * replaced, not emptied in place, so records a save is still writing keep their content.
   */
  deactivate(): void {
    this.dropPendingCups();
    this.isActive = false;
    this.cupDescriptiveVOList = [];
    this.cupAffectiveVOList = [];
    this.cupNameEach = [];
    this.cuppingTitle = "";
    this.noteChange();
  }

  revive(): void {
    this.isAlive = true;
  }
}
