/** Two taps at most this far apart (event times, in ms) make a double tap. */
const doubleTapMs = 300;

/**
 * Tells a double tap from taps given their event times: the second of two taps at most `doubleTapMs` apart
 * is a double tap, after which the next tap starts afresh; a single tap is nothing.
 */
export class DoubleTapDetector {
  private lastTap: number | null = null;

  /** A tap at `time`; true when it completes a double tap. */
  tap(time: number): boolean {
    const last = this.lastTap;
    if (last !== null && time - last <= doubleTapMs && time >= last) {
      this.lastTap = null;
      return true;
    }
    this.lastTap = time;
    return false;
  }

  /** A gesture that was no tap (the page scrolled) breaks a sequence. */
  reset(): void {
    this.lastTap = null;
  }
}
