/**
 * The one source of the current time and the one scheduler. Records and services read `AppClock.nowMicros`
 * and schedule with `AppClock.setTimeout` / `setInterval` / `requestFrame` / `clear`; tests install a
 * `FakeClock` with `AppClock.use` and move it by hand, which both changes the time and runs the timers and
 * frames that fall due.
 */
import { Registry, type Releasable } from "./registry";

/** A scheduled timer, made by a clock; `clear` on the same clock cancels it. */
export interface TimerHandle {
  readonly timerId: number;
}

export interface Clock {
  /** Microseconds since the epoch, as a whole number. */
  nowMicros(): number;
  /** Runs `run` once, `ms` milliseconds from now. */
  setTimeout(run: () => void, ms: number): TimerHandle;
  /** Runs `run` every `ms` milliseconds from now, until cleared. */
  setInterval(run: () => void, ms: number): TimerHandle;
  /**
   * Runs `run` once, just before the next frame is drawn (an animation frame): every frame asked for before
   * it runs then, in the order asked. `clear` cancels it like a timer.
   */
  requestFrame(run: () => void): TimerHandle;
  /** Cancels the timer; nothing for none, a one-shot that has run, or a timer of another clock. */
  clear(handle: TimerHandle | null | undefined): void;
}

/** The frame period of a 60 Hz screen, in microseconds: the fake clock's frames fall due this often. */
export const framePeriodMicros = 16_667;

type PlatformTimer =
  | { readonly kind: "timeout" | "interval"; readonly platform: ReturnType<typeof globalThis.setTimeout> }
  | { readonly kind: "frame"; readonly platform: number };

/**
 * The platform's time and timers. It remembers its pending timers, so that the registry's reset clears
 * them and no timer of one test runs in the next.
 */
export class SystemClock implements Clock, Releasable {
  private readonly pending = new Map<number, PlatformTimer>();
  private nextId = 1;

  nowMicros(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const timerId = this.nextId++;
    const platform = globalThis.setTimeout(() => {
      this.pending.delete(timerId);
      run();
    }, ms);
    this.pending.set(timerId, { kind: "timeout", platform });
    return { timerId };
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    const timerId = this.nextId++;
    this.pending.set(timerId, { kind: "interval", platform: globalThis.setInterval(run, ms) });
    return { timerId };
  }

  /** The platform's animation frame; where there is none (Node), a timeout of one frame period. */
  requestFrame(run: () => void): TimerHandle {
    if (typeof globalThis.requestAnimationFrame !== "function")
      return this.setTimeout(run, framePeriodMicros / 1000);
    const timerId = this.nextId++;
    const platform = globalThis.requestAnimationFrame(() => {
      this.pending.delete(timerId);
      run();
    });
    this.pending.set(timerId, { kind: "frame", platform });
    return { timerId };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.pending.get(handle.timerId);
    if (!timer) return;
    this.pending.delete(handle.timerId);
    if (timer.kind === "frame") globalThis.cancelAnimationFrame(timer.platform);
    else if (timer.kind === "interval") globalThis.clearInterval(timer.platform);
    else globalThis.clearTimeout(timer.platform);
  }

  /** Clears every pending timer. */
  release(): void {
    for (const timerId of [...this.pending.keys()]) this.clear({ timerId });
  }
}

interface FakeTimer {
  readonly timerId: number;
  readonly run: () => void;
  /** When it runs next, in microseconds of the fake clock. */
  due: number;
  /** The period of an interval; null for a one-shot. */
  readonly everyMicros: number | null;
  /** Breaks ties between timers due at the same time: the one scheduled (or rescheduled) first runs first. */
  sequence: number;
}

const microsOfMs = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? Math.round(ms * 1000) : 0);

/**
 * A clock that moves only when told. Its timers wait in a queue; moving the clock runs every timer that
 * falls due on the way, in due order, each with the clock standing at its due time. Its frames fall due at
 * whole multiples of `framePeriodMicros`: a frame asked for runs at the next one, with every other frame
 * asked for before it.
 */
export class FakeClock implements Clock {
  private timers: FakeTimer[] = [];
  private nextId = 1;
  private nextSequence = 0;

  constructor(private micros = Date.UTC(2024, 0, 1) * 1000) {}

  nowMicros(): number {
    return this.micros;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.schedule(run, microsOfMs(ms), null);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    // As on the platform, an interval runs at most once a millisecond.
    const every = Math.max(1000, microsOfMs(ms));
    return this.schedule(run, every, every);
  }

  requestFrame(run: () => void): TimerHandle {
    return this.schedule(run, this.nextFrameMicros() - this.micros, null);
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((timer) => timer.timerId !== handle.timerId);
  }

  /** Moves the clock to the next frame time, running what falls due on the way (the frames among them). */
  advanceFrame(): void {
    this.moveTo(this.nextFrameMicros());
  }

  private nextFrameMicros(): number {
    return (Math.floor(this.micros / framePeriodMicros) + 1) * framePeriodMicros;
  }

  /** How many timers wait to run (an interval counts once). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Puts the clock at `date` without running timers: a pending timer keeps the time it still has to wait,
   * as the platform's timers count elapsed time, not the wall clock.
   */
  set(date: Date, extraMicros = 0): void {
    this.jumpTo(date.getTime() * 1000 + extraMicros);
  }

  /**
   * Moves the clock, running the timers that fall due on the way. A negative amount moves it back as
   * `set` does, running nothing.
   */
  advanceMicros(micros: number): void {
    this.moveTo(this.micros + micros);
  }

  /** `advanceMicros` in milliseconds (the unit timers are scheduled in). */
  advanceMs(ms: number): void {
    this.moveTo(this.micros + Math.round(ms * 1000));
  }

  /** `advanceMicros` in seconds. */
  advanceSeconds(seconds: number): void {
    this.moveTo(this.micros + Math.round(seconds * 1_000_000));
  }

  private jumpTo(target: number): void {
    const shift = target - this.micros;
    for (const timer of this.timers) timer.due += shift;
    this.micros = target;
  }

  private schedule(run: () => void, delay: number, everyMicros: number | null): TimerHandle {
    const timerId = this.nextId++;
    this.timers.push({ timerId, run, due: this.micros + delay, everyMicros, sequence: this.nextSequence++ });
    return { timerId };
  }

  private nextDue(target: number): FakeTimer | null {
    let next: FakeTimer | null = null;
    for (const timer of this.timers) {
      if (timer.due > target) continue;
      if (
        next === null ||
        timer.due < next.due ||
        (timer.due === next.due && timer.sequence < next.sequence)
      ) {
        next = timer;
      }
    }
    return next;
  }

  private moveTo(target: number): void {
    if (target < this.micros) {
      this.jumpTo(target);
      return;
    }
    for (let timer = this.nextDue(target); timer !== null; timer = this.nextDue(target)) {
      this.micros = Math.max(this.micros, timer.due);
      if (timer.everyMicros === null) {
        this.clear(timer);
      } else {
        timer.due += timer.everyMicros;
        timer.sequence = this.nextSequence++;
      }
      timer.run();
    }
    this.micros = target;
  }
}

/** The installed clock; the system clock stays beside it so that its timers are cleared on reset. */
class InstalledClock implements Releasable {
  readonly system = new SystemClock();
  current: Clock = this.system;

  release(): void {
    this.system.release();
  }
}

const installed = (): InstalledClock => Registry.held(InstalledClock, () => new InstalledClock());

export const AppClock = {
  get current(): Clock {
    return installed().current;
  },

  /** Installs `clock` and returns a function that puts the previous one back. */
  use(clock: Clock): () => void {
    const slot = installed();
    const previous = slot.current;
    slot.current = clock;
    return () => {
      slot.current = previous;
    };
  },

  nowMicros(): number {
    return installed().current.nowMicros();
  },

  /** The current time as a Date (whole milliseconds). */
  now(): Date {
    return new Date(Math.floor(AppClock.nowMicros() / 1000));
  },

  /** Runs `run` once, `ms` milliseconds from now, on the installed clock. */
  setTimeout(run: () => void, ms: number): TimerHandle {
    return installed().current.setTimeout(run, ms);
  },

  /** Runs `run` every `ms` milliseconds, on the installed clock, until cleared. */
  setInterval(run: () => void, ms: number): TimerHandle {
    return installed().current.setInterval(run, ms);
  },

  /** Runs `run` once before the next frame is drawn, on the installed clock. */
  requestFrame(run: () => void): TimerHandle {
    return installed().current.requestFrame(run);
  },

  /** Cancels a timer of the installed clock; nothing for none. */
  clear(handle: TimerHandle | null | undefined): void {
    installed().current.clear(handle);
  },
};
