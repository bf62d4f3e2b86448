import { AppClock } from "@/module/clock";

/**
 * Base of the two cup records: the instant their time stamps count from.
 *
 * `referenceTime` is kept as whole microseconds since the epoch (the clock's own unit), so no precision is lost
 * between the instant and the millisecond stamps taken from it; it denotes the device's local wall-clock time.
 */
export class TimeGapCalc {
  referenceTime: number;
  /**
   * Called after every change of the record (an entry appended, a count replaced, a comment edited in
   * place). The cupping service sets it on the records of the cupping being taken, to keep that cupping.
   */
  onChange: (() => void) | undefined = undefined;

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

  /** Tells `onChange` that the record has just changed. */
  protected changed(): void {
    this.onChange?.();
  }

  /** Makes now the reference instant (mutates; used when the cupping is rebased at the brew). */
  resetReferenceTime(): void {
    this.referenceTime = AppClock.nowMicros();
  }
}
