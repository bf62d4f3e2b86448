import { action, observable, runInAction } from "mobx";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { AppClock } from "@/module/clock";
import { Registry } from "@/module/registry";
import { showToast } from "@/module/toast_service";
import { DialogPort } from "./ports/dialog_port";

/** From the brew to the reminder to break the crust. */
export const brewReminderMs = 210_000;

/** A one-shot timer of the brew. */
export interface BrewTimer {
  cancel(): void;
}

/** Whether the device can vibrate; one 1000 ms vibration when it can. The app hands in the platform's. */
export interface Vibrator {
  hasVibrator(): boolean;
  vibrate(ms: number): void;
}

/**
 * The brew of the running cupping, the moment hot water is poured on the cups: its start restarts the clock
 * from then, shifts every recorded time stamp to count from it and starts the reminder to break the crust.
 * The cupping's flow (`CuppingFlowService`) resumes a pending reminder when it takes a cupping up again and
 * cancels the reminders when the cupping ends.
 */
export class BrewService {
  /**
   * The brew reminders of the running cupping: empty before the brew, one from the brew until the cupping
   * ends (a fired one stays, so the drawer still says "brewing" and Start BREW stays disabled).
   */
  readonly brewTimers = observable.array<BrewTimer>([], { deep: false });

  constructor(private readonly vibrator: Vibrator) {}

  static get to(): BrewService {
    return Registry.find(BrewService);
  }

  /**
   * Start BREW: asks whether the water is poured now; "Ok" starts the brew before the dialog closes, any
   * other answer changes nothing. Resolves when the dialog has closed.
   */
  confirmBrew(): Promise<void> {
    return DialogPort.confirmBrew({ onStart: () => this.startBrew() });
  }

  /**
   * Restarts the clock at the brew and shifts every recorded time stamp to count from it, in one action: a
   * result page that watches the clock's offset rebuilds its time line from the shifted stamps.
   */
  onRebaseTimer(): void {
    runInAction(() => {
      const offset = CupIdService.to.timerRebase();
      if (offset === null) return;
      CupVOService.to.rebaseTimer(offset);
    });
  }

  /**
   * The confirmed brew start: rebases the clock and the records, tells the taster, and appends the 210 s
   * reminder to `brewTimers`, noting its due time on the clock so that a reload can resume it.
   */
  startBrew(): void {
    this.onRebaseTimer();
    showToast(
      "Timer initiated.\nVibration will alert you after 3m30s.",
      "타이머가 초기화됩니다.\n3분 30초 뒤 진동으로 알려드립니다.",
    );
    CupIdService.to.setBrewReminderTime(AppClock.nowMicros() + brewReminderMs * 1000);
    this.scheduleBrewReminder(brewReminderMs);
  }

  /**
   * The brew reminder of a cupping taken up after a reload, due at `dueMicros`: it fires when it falls due,
   * as if the page had never gone away. One that fell due while the page was away is not shown late (its
   * advice, to break the crust in 30 s, no longer holds) but counts as fired. Appends to `brewTimers`.
   */
  resumeBrewReminder(dueMicros: number): void {
    const remainingMs = (dueMicros - AppClock.nowMicros()) / 1000;
    if (remainingMs > 0) {
      this.scheduleBrewReminder(remainingMs);
      return;
    }
    runInAction(() => this.brewTimers.push({ cancel: () => undefined }));
  }

  /** Cancels every brew reminder (a pending one never fires) and empties `brewTimers`. */
  cancelBrewTimers(): void {
    for (const timer of this.brewTimers) timer.cancel();
    action(() => this.brewTimers.clear())();
  }

  /** Appends to `brewTimers` the reminder to break the crust, due `delayMs` from now. */
  private scheduleBrewReminder(delayMs: number): void {
    const handle = AppClock.setTimeout(() => {
      showToast("Please break crust after 30s.", "30초 뒤에 크러스트를 깨세요.");
      if (this.vibrator.hasVibrator()) this.vibrator.vibrate(1000);
    }, delayMs);
    runInAction(() => this.brewTimers.push({ cancel: () => AppClock.clear(handle) }));
  }
}
