import { reaction } from "mobx";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import {
  type RunningCuppingFields,
  RunningCuppingVOSerializer,
  setAsideName,
  setAsideRecord,
} from "@/database/running_cupping_vo_serializer";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { AppClock, type TimerHandle } from "@/module/clock";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { homeDetailRoute, RouterService } from "@/service/router_service";
import { type CuppingRecords, CupVOService } from "./cup_vo_service";

/** How long after a change the running cupping is written; changes made meanwhile go with it. */
export const keepDelayMs = 500;

const recordName = RunningCuppingVOSerializer.recordName;
const recordKind = LocalSerializerType.runningCupping;

/**
 * Keeps the cupping being taken in the local store while it runs, so that a reload, a discarded tab or a
 * restart of the page does not lose it, and gives it back at start-up (`takeUp`).
 *
 * A change is anything the cupping service counts in its `revision` (every change of the cup records and
 * of the cup names, the brew), the current cup, the brew offset and reminder, and the stage the cupping
 * shell shows. The record is written `keepDelayMs` after a change, with the changes made meanwhile; the
 * page's hiding writes it at once (`flush`). Every end of the cupping removes it, a save only once both of
 * its records are stored.
 */
export class RunningCuppingService {
  private stopWatching: (() => void) | null = null;
  private timer: TimerHandle | null = null;
  /** Changes counted while keeping; those up to `issued` went into a write, those up to `stored` are in the store. */
  private changes = 0;
  private issued = 0;
  private stored = 0;
  private suspended = false;
  /** Ends of a cupping still waiting for their save, then removing the record. */
  private readonly ends = new Set<Promise<void>>();

  static get to(): RunningCuppingService {
    return Registry.find(RunningCuppingService);
  }

  /** Whether every change made so far is in the store. */
  get isStored(): boolean {
    return this.stored >= this.changes;
  }

  /**
   * Start-up, before the first screen: the kept running cupping to take up again, or null when there is
   * none. A kept record that cannot be read is set aside (kept under a name of its own) with a developer-log
   * line, and null is answered. A record whose save ended (both records named by its mark are stored) is
   * removed and null is answered; a body stored without its header is removed before the cupping is given.
   * The cupping's flow (`CuppingFlowService.restore`) puts what it answers into the services.
   */
  async takeUp(): Promise<RunningCuppingFields | null> {
    const key = HIVEController.findVOKeybyName(recordName, recordKind);
    const map = HIVEController.getSingleVO(key);
    if (map === null) return null;
    let kept: RunningCuppingVOSerializer;
    try {
      kept = RunningCuppingVOSerializer.fromMap(map);
    } catch (error) {
      const name = setAsideName(AppClock.nowMicros());
      devLog.log(`the kept running cupping cannot be read (${String(error)}); set aside as "${name}"`);
      try {
        await HIVEController.storeVO(setAsideRecord(map, name));
        await HIVEController.deleteVO(key);
      } catch (failure) {
        devLog.log("setting the kept running cupping aside failed: " + String(failure));
      }
      return null;
    }
    const f = kept.fields;
    if (f.savingAs) {
      // A save began: when both of its records are stored it ended, and only the removal of this record was
      // still to come; otherwise the cupping is taken up again, without a body stored ahead of its header.
      const header = HIVEController.findVOKeybyName(f.savingAs, LocalSerializerType.cuppingHeader);
      const body = HIVEController.findVOKeybyName(f.savingAs, LocalSerializerType.cuppingBody);
      if (header !== null && body !== null) {
        devLog.log(`the kept running cupping was saved as "${f.savingAs}": its record is removed`);
        await HIVEController.deleteVO(key);
        return null;
      }
      if (body !== null) await HIVEController.deleteVO(body);
    }
    return f;
  }

  /** From now on, every change of a running cupping is written shortly after it. Idempotent. */
  keep(): void {
    if (this.stopWatching !== null) return;
    const cupping = CupVOService.to;
    const live = CupIdService.to;
    const router = RouterService.to;
    this.stopWatching = reaction(
      () => [cupping.revision, live.cupNumber, live.timeOffset, live.brewReminderTime, router.revision],
      () => this.changed(),
    );
  }

  /** Stops watching for changes (the page is being torn down in a test). */
  stopKeeping(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelTimer();
  }

  /** Writes at once the changes not written yet (the page is being hidden). */
  async flush(): Promise<void> {
    if (this.issued < this.changes) await this.write();
  }

  /**
   * A save is about to store `records`, just built from the running cupping: the kept record is written
   * now with them, marked with their name, ahead of the save's own writes in the store's queue (call it
   * before the save starts them). A start-up that finds the mark and both records knows the save ended, and
   * drops the kept record instead of taking the cupping up a second time; one that finds the mark alone
   * takes it up.
   */
  markSaving(records: CuppingRecords): void {
    this.cancelTimer();
    if (this.stopWatching === null || this.suspended || !isTaking()) return;
    HIVEController.storeVO(captureRunningCupping(records)).catch((error: unknown) => {
      devLog.log("marking the kept running cupping as being saved failed: " + String(error));
    });
  }

  /**
   * A running cupping ends (saved, restarted, or the app left): nothing more is written for it, and the
   * record is removed, for a save only once `saved` (the storing of its body and header) has resolved; when
   * `saved` fails the record stays, so the cupping is not lost. When a new cupping has started meanwhile,
   * its own record replaces the old one instead. The caller tears the ended cupping down right after.
   */
  endCupping(saved?: Promise<unknown>): Promise<void> {
    this.cancelTimer();
    const ending = this.removeAfter(saved);
    this.ends.add(ending);
    void ending.finally(() => this.ends.delete(ending));
    return ending;
  }

  /**
   * Before the store is handed to another tab: nothing more is written after this; an end waiting for its
   * save is waited for, and a running cupping is written as it stands. Resolves when all of it is issued to
   * the store (closing the store then waits until it is written).
   */
  async suspend(): Promise<void> {
    this.suspended = true;
    this.cancelTimer();
    await Promise.allSettled([...this.ends]);
    if (isTaking()) await this.store();
  }

  private async removeAfter(saved: Promise<unknown> | undefined): Promise<void> {
    if (saved !== undefined) {
      try {
        await saved;
      } catch (error) {
        devLog.log("the cupping was not saved, so its kept record stays: " + String(error));
        return;
      }
      // The ended cupping was torn down right after its end began: one being taken now is a new one.
      if (isTaking()) {
        await this.write();
        return;
      }
    }
    try {
      await HIVEController.deleteVO(HIVEController.findVOKeybyName(recordName, recordKind));
    } catch (error) {
      devLog.log("removing the kept running cupping failed: " + String(error));
    }
  }

  private changed(): void {
    if (!isTaking()) return;
    this.changes += 1;
    if (this.timer === null) this.timer = AppClock.setTimeout(() => void this.write(), keepDelayMs);
  }

  private cancelTimer(): void {
    AppClock.clear(this.timer);
    this.timer = null;
  }

  private async write(): Promise<void> {
    this.cancelTimer();
    if (this.suspended || !isTaking()) return;
    await this.store();
  }

  private async store(): Promise<void> {
    const upTo = this.changes;
    this.issued = Math.max(this.issued, upTo);
    try {
      await HIVEController.storeVO(captureRunningCupping());
      this.stored = Math.max(this.stored, upTo);
    } catch (error) {
      // Counted as not written: the next change or the page's hiding tries again.
      this.issued = this.stored;
      devLog.log("keeping the running cupping failed: " + String(error));
    }
  }
}

function isTaking(): boolean {
  const cupping = CupVOService.to;
  return cupping.isActive && cupping.isAlive;
}

/**
 * The running cupping as it stands: its records as a save builds them, the clock, the cup and the stage.
 * `saving` are the records a save has just built from it: they are kept as they are, marked with their name.
 */
export function captureRunningCupping(saving: CuppingRecords | null = null): RunningCuppingVOSerializer {
  const cupping = CupVOService.to;
  const live = CupIdService.to;
  const { header, body } = saving ?? cupping.buildRecords();
  // Read from the map itself: the router service's getter writes a log line at every read.
  const stage = RouterService.to.singlePageRouteOutlets.get(homeDetailRoute);
  return new RunningCuppingVOSerializer({
    header,
    body,
    startTime: live.startTime ?? AppClock.nowMicros(),
    timeOffset: live.timeOffset,
    cupDescriptiveReferenceTimes: cupping.cupDescriptiveVOList.map((record) => record.referenceTime),
    cupAffectiveReferenceTimes: cupping.cupAffectiveVOList.map((record) => record.referenceTime),
    cupNumber: live.cupNumber,
    stageRow: stage?.row ?? 0,
    stageCol: stage?.col ?? 0,
    brewReminderTime: live.brewReminderTime,
    savingAs: saving?.header.name ?? null,
  });
}
