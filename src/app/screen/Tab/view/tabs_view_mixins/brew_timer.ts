import type { IObservableArray } from "mobx";
import { runInAction } from "mobx";
import type { BrewTimer } from "@/app/screen/Tab/controller/tabs_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { AppClock } from "@/module/clock";
import { showToast } from "@/module/toast_service";

/** From the brew to the reminder to break the crust. */
export const brewReminderMs = 210_000;

/** Whether the device can vibrate; one 1000 ms vibration when it can. */
export interface Vibrator {
  hasVibrator(): boolean;
  vibrate(ms: number): void;
}

export const browserVibrator: Vibrator = {
  hasVibrator: () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function",
  vibrate: (ms) => {
    navigator.vibrate(ms);
  },
};

/** Start BREW is enabled only before the brew, with no brew timer, while the cupping clock runs. */
export function isPourWaterEnabled(state: {
  timeOffset: number;
  brewTimerCount: number;
  isTimerRunning: boolean;
}): boolean {
  return state.timeOffset > -0.005 && state.brewTimerCount === 0 && state.isTimerRunning;
}

/** STOP SAVE is enabled while a cupping is being taken. */
export function isTerminateEnabled(service: { isAlive: boolean; isActive: boolean }): boolean {
  return service.isAlive && service.isActive;
}

/**
 * Restarts the clock at the brew and shifts every recorded time stamp to count from it, in one action: a
 * result page that watches the clock's offset rebuilds its time line from the shifted stamps.
 */
export function onRebaseTimer(): void {
  runInAction(() => {
    const offset = CupIdService.to.timerRebase();
    if (offset === null) return;
    CupVOService.to.rebaseTimer(offset);
  });
}

/** Appends to `brewTimers` (mutates it) the reminder to break the crust, due `delayMs` from now. */
function scheduleBrewReminder(
  brewTimers: IObservableArray<BrewTimer>,
  delayMs: number,
  vibrator: Vibrator,
): void {
  const handle = AppClock.setTimeout(() => {
    showToast("Please break crust after 30s.", "30초 뒤에 크러스트를 깨세요.");
    if (vibrator.hasVibrator()) vibrator.vibrate(1000);
  }, delayMs);
  runInAction(() => brewTimers.push({ cancel: () => AppClock.clear(handle) }));
}

/**
 * The confirmed brew start: rebases the clock and the records, tells the taster, and appends the 210 s
 * reminder to `brewTimers` (mutates it), noting its due time on the clock so that a reload can resume it.
 * The reminder stays in the list after it fires.
 */
export function startBrew(
  brewTimers: IObservableArray<BrewTimer>,
  vibrator: Vibrator = browserVibrator,
): void {
  onRebaseTimer();
  showToast(
    "Timer initiated.\nVibration will alert you after 3m30s.",
    "타이머가 초기화됩니다.\n3분 30초 뒤 진동으로 알려드립니다.",
  );
  CupIdService.to.setBrewReminderTime(AppClock.nowMicros() + brewReminderMs * 1000);
  scheduleBrewReminder(brewTimers, brewReminderMs, vibrator);
}

/**
 * The brew reminder of a cupping taken up after a reload, due at `dueMicros`: it fires when it falls due,
 * as if the page had never gone away. One that fell due while the page was away is not shown late (its
 * advice, to break the crust in 30 s, no longer holds) but counts as fired: the drawer still says
 * "brewing" and Start BREW stays disabled. Appends to `brewTimers` (mutates it).
 */
export function resumeBrewReminder(
  brewTimers: IObservableArray<BrewTimer>,
  dueMicros: number,
  vibrator: Vibrator = browserVibrator,
): void {
  const remainingMs = (dueMicros - AppClock.nowMicros()) / 1000;
  if (remainingMs > 0) {
    scheduleBrewReminder(brewTimers, remainingMs, vibrator);
    return;
  }
  runInAction(() => brewTimers.push({ cancel: () => undefined }));
}
