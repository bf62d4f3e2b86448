/**
 * The one source of the current time. Records and services read `AppClock.current`; tests install a
 * `FakeClock` with `AppClock.use` and move it by hand.
 */
export interface Clock {
  /** Microseconds since the epoch, as a whole number. */
  nowMicros(): number;
}

export const systemClock: Clock = {
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
};

export class FakeClock implements Clock {
  constructor(private micros = Date.UTC(2024, 0, 1) * 1000) {}

  nowMicros(): number {
    return this.micros;
  }

  set(date: Date, extraMicros = 0): void {
    this.micros = date.getTime() * 1000 + extraMicros;
  }

  advanceMicros(micros: number): void {
    this.micros += micros;
  }

  advanceSeconds(seconds: number): void {
    this.micros += Math.round(seconds * 1_000_000);
  }
}

export const AppClock = {
  current: systemClock as Clock,

  /** Installs `clock` and returns a function that puts the previous one back. */
  use(clock: Clock): () => void {
    const previous = AppClock.current;
    AppClock.current = clock;
    return () => {
      AppClock.current = previous;
    };
  },

  nowMicros(): number {
    return AppClock.current.nowMicros();
  },

  /** The current time as a Date (whole milliseconds). */
  now(): Date {
    return new Date(Math.floor(AppClock.current.nowMicros() / 1000));
  },
};
