import { AppClock } from "@/module/clock";

/**
 * Base of the two cup records: the instant their time stamps count from.
 *
 * `referenceTime` is kept as whole microseconds since the epoch (the clock's own unit), so no precision is lost
 * between the instant and the millisecond stamps taken from it; it denotes the device's local wall-clock time.
 */
export class TimeGapCalc {
  referenceTime: number;

  constructor() {
    this.referenceTime = AppClock.nowMicros();
  }

  /** Seconds from `referenceTime` to now, truncated to whole milliseconds. */
  _getTimeGap(): number {
    const micros = AppClock.nowMicros() - this.referenceTime;
    // `|| 0` turns the -0 of a truncated small negative gap into 0, as integer division gives.
    const millis = Math.trunc(micros / 1000) || 0;
    return millis / 1000.0;
  }

  /** Makes now the reference instant (mutates; used when the cupping is rebased at the brew). */
  resetReferenceTime(): void {
    this.referenceTime = AppClock.nowMicros();
  }
}
