/**
 * The creation guard: at most 100 stored cuppings per device in a window of one day. A save past the limit
 * marks the device (and the signed-in account) as punished; later saves shut the backend clients down.
 * Nothing of this is shown to the user.
 */

import { FireStoreService } from "@/database/fire_store_service";
import { GuardianPref, GuardianPrefVOSerializer } from "@/database/guardian_pref_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { AppClock } from "@/module/clock";
import { localIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { Backend } from "./ports/backend";

export const guardianWindowSeconds = 86_400;
const guardianCreateLimit = 100;

export class GuardianService {
  readonly accessPointTimeStamp: Date;
  readonly guardianPref: GuardianPref;
  punished = false;
  /** Set once this run has shut the backend clients down; nothing reaches them again. */
  private serverShutDown = false;

  /** Loads the "guardian" record, or creates it; renews a passed window of an unmarked device. */
  constructor() {
    this.accessPointTimeStamp = AppClock.now();
    const key = HIVEController.findVOKeybyName(GuardianPrefVOSerializer.recordName, LocalSerializerType.pref);
    const stored = HIVEController.getSingleVO(key);
    if (stored === null) {
      this.guardianPref = new GuardianPref({
        nextCreateRefreshTime: new Date(this.accessPointTimeStamp.getTime() + guardianWindowSeconds * 1000),
        cuppingCreateLimitCounter: guardianCreateLimit,
        isPunished: false,
      });
      void this.store();
    } else {
      this.guardianPref = GuardianPref.fromMap(stored);
      const leftSeconds = Math.trunc(
        (this.guardianPref.nextCreateRefreshTime.getTime() - this.accessPointTimeStamp.getTime()) / 1000,
      );
      if (leftSeconds < 0 && !this.guardianPref.isPunished) {
        this.guardianPref.nextCreateRefreshTime = new Date(
          this.guardianPref.nextCreateRefreshTime.getTime() + guardianWindowSeconds * 1000,
        );
        this.guardianPref.cuppingCreateLimitCounter = guardianCreateLimit;
        void this.store();
      }
    }
    this.logWindow();
  }

  static get to(): GuardianService {
    return Registry.find(GuardianService);
  }

  /**
   * Counts one stored cupping (mutates the window and stores it). Failures of the backend or the store end
   * it with that error, before the record is stored. A save made before the backend's ports have arrived
   * (and the sign-in of the last run is restored) waits for them, so a signed-in account's mark is seen.
   */
  async onCuppingCreation(): Promise<void> {
    this.logWindow();
    await (await Backend.ready())?.auth.restored();
    const { userPref } = await FireStoreService.to.getUserPreference();
    const flagged = this.punished || userPref?.isPunished === true;
    devLog.log(flagged ? "true" : "false");
    if (flagged) {
      this.markPunished();
      await this._shutDownServer();
    }
    this.guardianPref.cuppingCreateLimitCounter -= 1;
    if (this.guardianPref.cuppingCreateLimitCounter < 0) {
      this.markPunished();
      await this._forcePunishUser();
    }
    await this.store();
  }

  /**
   * Merges "is_punished" = true into the signed-in user's profile document; the merge is not awaited.
   * Once this run has shut the backend down the terminated client would only refuse, so nothing is tried.
   */
  async _forcePunishUser(): Promise<void> {
    if (this.serverShutDown) return;
    const remote = FireStoreService.to;
    const userDocument = await remote.firstUserDocument();
    if (!userDocument) return;
    devLog.log("punishDBDB");
    const profile = await remote.profileDocument(userDocument);
    if (!profile) return;
    void remote.markPunished(profile.ref);
  }

  /** Terminates the document store client and takes the realtime database offline. */
  async _shutDownServer(): Promise<void> {
    const backend = Backend.current;
    if (!backend) return;
    this.serverShutDown = true;
    await backend.documentStore.terminate();
    await backend.connectivity.goOffline();
  }

  private markPunished(): void {
    this.punished = true;
    this.guardianPref.isPunished = true;
  }

  private store(): Promise<void> {
    return HIVEController.insertVO(GuardianPrefVOSerializer.fromMap(this.guardianPref.toMap()));
  }

  private logWindow(): void {
    devLog.log(
      `${localIsoText(this.guardianPref.nextCreateRefreshTime.getTime() * 1000)}, ${this.guardianPref.cuppingCreateLimitCounter}`,
    );
  }
}
