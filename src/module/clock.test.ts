/*
 * Checks the fake clock's timer queue and frames, then `AppClock` as a front for whichever clock
 * is installed. Most tests start a `FakeClock` at 0, so its microsecond reading divided by 1000 is
 * the milliseconds moved so far. Callbacks record that reading as they run, which shows both their
 * order and where the clock stood. The last test uses the system clock instead and checks that a
 * registry reset cancels what it has pending.
 */
import { describe, expect, it, vi } from "vitest";
import { AppClock, FakeClock, framePeriodMicros, SystemClock } from "./clock";
import { Registry } from "./registry";

describe("FakeClock timers", () => {
  it("runs what falls due while it moves, in due order, each at its due time", () => {
    const clock = new FakeClock(0);
    const ran: string[] = [];
    const at = (name: string) => () => ran.push(`${name}@${clock.nowMicros() / 1000}`);
    clock.setTimeout(at("late"), 300);
    clock.setTimeout(at("early"), 100);
    clock.setTimeout(at("tie"), 100);
    clock.advanceMs(99);
    expect(ran).toEqual([]);
    // The clock goes from 99 to 249 ms. Both timers due at 100 run, tied ones in scheduling order,
    // and the clock still ends at the full 249 rather than at the last due time.
    clock.advanceMs(150);
    expect(ran).toEqual(["early@100", "tie@100"]);
    expect(clock.nowMicros()).toBe(249_000);
    clock.advanceSeconds(1);
    expect(ran).toEqual(["early@100", "tie@100", "late@300"]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("repeats an interval until cleared, and runs a timer scheduled by a timer within the same move", () => {
    const clock = new FakeClock(0);
    const ticks: number[] = [];
    const interval = clock.setInterval(() => ticks.push(clock.nowMicros() / 1000), 500);
    clock.setTimeout(() => clock.setTimeout(() => ticks.push(-clock.nowMicros() / 1000), 100), 1200);
    clock.advanceMs(2000);
    // The one-shot at 1200 schedules another for 1300, still inside the move; its sign is flipped
    // to tell it from the interval's ticks. The tick at 2000 counts because a timer due exactly at
    // the target runs.
    expect(ticks).toEqual([500, 1000, -1300, 1500, 2000]);
    clock.clear(interval);
    clock.advanceMs(5000);
    expect(ticks).toHaveLength(5);
  });

  it.each([
    ["a cleared one-shot", (clock: FakeClock, run: () => void) => clock.clear(clock.setTimeout(run, 10))],
    ["a cleared interval", (clock: FakeClock, run: () => void) => clock.clear(clock.setInterval(run, 10))],
    ["a timer due after the move", (clock: FakeClock, run: () => void) => clock.setTimeout(run, 1001)],
  ])("does not run %s", (_name, schedule) => {
    const clock = new FakeClock(0);
    const run = vi.fn();
    schedule(clock, run);
    clock.advanceMs(1000);
    expect(run).not.toHaveBeenCalled();
  });

  it("keeps a pending timer's remaining wait when set to another date or moved back", () => {
    const clock = new FakeClock(0);
    const run = vi.fn();
    clock.setTimeout(run, 1000);
    clock.advanceMs(400);
    // 600 ms are still to wait here. The jump shifts the due time by the same amount as the clock,
    // so 599 ms is too little and one more runs it.
    clock.set(new Date(2030, 0, 1));
    clock.advanceMs(599);
    expect(run).not.toHaveBeenCalled();
    clock.advanceMs(1);
    expect(run).toHaveBeenCalledOnce();
    const again = vi.fn();
    clock.setTimeout(again, 10);
    clock.advanceSeconds(-60);
    clock.advanceMs(9);
    expect(again).not.toHaveBeenCalled();
    clock.advanceMs(1);
    expect(again).toHaveBeenCalledOnce();
  });
});

describe("FakeClock frames", () => {
  it("runs every frame asked for before the next frame time together, then the ones asked for meanwhile", () => {
    const clock = new FakeClock(0);
    const ran: string[] = [];
    const at = (name: string) => () => ran.push(`${name}@${clock.nowMicros()}`);
    clock.advanceMicros(5000);
    clock.requestFrame(at("a"));
    clock.advanceMicros(5000);
    // Asked for at 5000 and 10000, both frames fall due at 16667, while the 1 ms timer comes first
    // at 11000.
    clock.requestFrame(at("b"));
    clock.clear(clock.requestFrame(at("cleared")));
    clock.setTimeout(at("timer"), 1);
    clock.advanceFrame();
    expect(ran).toEqual(["timer@11000", `a@${framePeriodMicros}`, `b@${framePeriodMicros}`]);
    // The clock stands at 16667, so the outer frame is due at 33334. The inner one, asked for at
    // that very moment, waits for the following multiple, 50001.
    clock.requestFrame(() => clock.requestFrame(at("next")));
    clock.advanceMicros(framePeriodMicros - 1);
    expect(ran).toHaveLength(3);
    clock.advanceMicros(1);
    clock.advanceFrame();
    expect(ran.at(-1)).toBe(`next@${3 * framePeriodMicros}`);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("AppClock", () => {
  it("schedules on the installed clock", () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    const run = vi.fn();
    const handle = AppClock.setInterval(run, 500);
    clock.advanceMs(1000);
    AppClock.clear(handle);
    clock.advanceMs(1000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(AppClock.now().getTime()).toBe(clock.nowMicros() / 1000);
  });

  it("clears the system clock's pending timers on a registry reset", async () => {
    // Vitest's fake timers stand in for the platform's here: they are what the system clock drives.
    vi.useFakeTimers();
    try {
      const system = AppClock.current as SystemClock;
      expect(system).toBeInstanceOf(SystemClock);
      const once = vi.fn();
      const every = vi.fn();
      const frame = vi.fn();
      AppClock.setTimeout(once, 100);
      AppClock.setInterval(every, 100);
      AppClock.requestFrame(frame);
      await Registry.reset();
      vi.advanceTimersByTime(1000);
      expect([once.mock.calls.length, every.mock.calls.length, frame.mock.calls.length]).toEqual([0, 0, 0]);
      // Zero calls alone would not show that the platform's own timers were cancelled; this count
      // does.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
