import { action, makeObservable, observable } from "mobx";
import { AppClock, type TimerHandle } from "@/module/clock";
import { twoDigits } from "@/module/local_time_text";
import { Registry } from "@/module/registry";
import { _CupIdManager } from "./cup_id_manager";

const tickMs = 500;

/** The live cup index and the cupping clock. */
export class CupIdService extends _CupIdManager {
  hourString = "0";
  minuteString = "00";
  secondString = "00";
  /** The instant the clock counts from, in epoch microseconds; null while stopped. */
  startTime: number | null = null;
  /** Minus the clock seconds at the brew start; 0 before the brew. */
  timeOffset = 0.0;
  /** Plain field on purpose: read by the drawer and the history list, never watched. */
  isTimerRunning = false;
  clockTimer: TimerHandle | null = null;
  /**
   * When the brew reminder falls due, epoch microseconds; null before the brew. Set by the drawer's brew
   * start, kept with the running cupping so a reload can resume the reminder, cleared by `timerEnd`.
   */
  brewReminderTime: number | null = null;

  constructor() {
    super();
    makeObservable(this, {
      hourString: observable,
      minuteString: observable,
      secondString: observable,
      timeOffset: observable,
      brewReminderTime: observable,
      timerStart: action,
      timerResume: action,
      _setTimeString: action,
      timerRebase: action,
      timerEnd: action,
      setBrewReminderTime: action,
    });
  }

  static get to(): CupIdService {
    return Registry.find(CupIdService);
  }

  /** Starts the clock from now, replacing a running one; the tick runs every 500 ms until `timerEnd`. */
  timerStart(): void {
    this.runClock(AppClock.nowMicros(), 0.0, null);
  }

  /**
   * Runs the clock again from a kept `startTime` (epoch microseconds), brew `offset` and brew reminder time,
   * as when a running cupping is taken up after a reload: the time the page was away counts. The texts are
   * set at once.
   */
  timerResume(startTime: number, offset: number, brewReminderTime: number | null): void {
    this.runClock(startTime, offset, brewReminderTime);
    this._setTimeString();
  }

  /**
   * Replaces a running clock with one counting from `startTime`, ticking every 500 ms until `timerEnd`.
   * Leaves the texts as they are until the first tick. Mutates observables: call it inside an action.
   */
  private runClock(startTime: number, offset: number, brewReminderTime: number | null): void {
    this.cancelClockTimer();
    this.startTime = startTime;
    this.clockTimer = AppClock.setInterval(() => this._setTimeString(), tickMs);
    this.timeOffset = offset;
    this.brewReminderTime = brewReminderTime;
    this.isTimerRunning = true;
  }

  setBrewReminderTime(time: number | null): void {
    this.brewReminderTime = time;
  }

  _setTimeString(): void {
    if (this.startTime === null) {
      this.setClockTexts(0, 0, 0);
      return;
    }
    const seconds = Math.trunc((AppClock.nowMicros() - this.startTime) / 1000) / 1000;
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds - 3600 * h) / 60);
    const sec = Math.floor(seconds - 60 * m - 3600 * h);
    this.setClockTexts(h, m, sec);
  }

  /**
   * Restarts the clock at the brew and returns minus the elapsed seconds (whole milliseconds), which the
   * cup records are shifted by; null when the clock is stopped. Mutates `startTime` and `timeOffset`.
   */
  timerRebase(): number | null {
    if (!this.isTimerRunning || this.startTime === null) return null;
    const now = AppClock.nowMicros();
    const elapsed = now - this.startTime;
    this.startTime = now;
    const elapsedMs = Math.trunc(elapsed / 1000);
    const offset = elapsedMs === 0 ? 0.0 : -elapsedMs / 1000.0;
    this.timeOffset = offset;
    return offset;
  }

  /** Stops the clock and resets its texts, its offset and the brew reminder's time. */
  timerEnd(): void {
    this.cancelClockTimer();
    this.startTime = null;
    this.isTimerRunning = false;
    this.timeOffset = 0.0;
    this.brewReminderTime = null;
    this.setClockTexts(0, 0, 0);
  }

  private cancelClockTimer(): void {
    AppClock.clear(this.clockTimer);
    this.clockTimer = null;
  }

  private setClockTexts(h: number, m: number, sec: number): void {
    this.hourString = String(h);
    this.minuteString = twoDigits(m);
    this.secondString = twoDigits(sec);
  }
}
