import { isObservableProp } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { CupIdService } from "./cup_id_service";

describe("CupIdService clock", () => {
  let clock: FakeClock;
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = new FakeClock();
    restore = AppClock.use(clock);
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  /** Moves the app clock and the timers together, as real time would. */
  const pass = (seconds: number): void => {
    clock.advanceSeconds(seconds);
    vi.advanceTimersByTime(seconds * 1000);
  };

  const texts = (ids: CupIdService): string[] => [ids.hourString, ids.minuteString, ids.secondString];

  it("starts stopped with the texts 0, 00, 00 and observable clock fields, running flag plain", () => {
    const ids = new CupIdService();
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    expect([ids.isTimerRunning, ids.startTime, ids.timeOffset, ids.clockTimer]).toEqual([
      false,
      null,
      0,
      null,
    ]);
    for (const field of ["hourString", "minuteString", "secondString", "timeOffset", "cupNumber", "phase"]) {
      expect(isObservableProp(ids, field)).toBe(true);
    }
    expect(isObservableProp(ids, "isTimerRunning")).toBe(false);
  });

  it.each([
    { seconds: 3725.9, expected: ["1", "02", "05"] },
    { seconds: 59.999, expected: ["0", "00", "59"] },
    { seconds: 600, expected: ["0", "10", "00"] },
    { seconds: 36000.5, expected: ["10", "00", "00"] },
  ])("$seconds s after timerStart the clock reads $expected", ({ seconds, expected }) => {
    const ids = new CupIdService();
    ids.timerStart();
    expect(ids.isTimerRunning).toBe(true);
    clock.advanceSeconds(seconds);
    vi.advanceTimersByTime(500);
    expect(texts(ids)).toEqual(expected);
    ids.timerEnd();
  });

  it("ticks every 500 ms", () => {
    const ids = new CupIdService();
    ids.timerStart();
    clock.advanceSeconds(3);
    vi.advanceTimersByTime(499);
    expect(ids.secondString).toBe("00");
    vi.advanceTimersByTime(1);
    expect(ids.secondString).toBe("03");
    ids.timerEnd();
  });

  it("timerRebase restarts the clock at the brew and returns minus the elapsed whole milliseconds", () => {
    const ids = new CupIdService();
    ids.timerStart();
    pass(95);
    clock.advanceMicros(250_400);
    expect(ids.timerRebase()).toBe(-95.25);
    expect(ids.timeOffset).toBe(-95.25);
    vi.advanceTimersByTime(500);
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    expect(ids.timerRebase()).toBe(0);
    pass(2);
    expect(texts(ids)).toEqual(["0", "00", "02"]);
    ids.timerEnd();
  });

  it("timerEnd stops the clock; timerRebase then returns null", () => {
    const ids = new CupIdService();
    ids.timerStart();
    pass(7);
    ids.timerRebase();
    ids.timerEnd();
    expect(texts(ids)).toEqual(["0", "00", "00"]);
    expect([ids.isTimerRunning, ids.startTime, ids.timeOffset, ids.clockTimer]).toEqual([
      false,
      null,
      0,
      null,
    ]);
    expect(ids.timerRebase()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    pass(5);
    expect(texts(ids)).toEqual(["0", "00", "00"]);
  });

  it("keeps a single clock timer across restarts", () => {
    const ids = new CupIdService();
    ids.timerStart();
    pass(10);
    ids.timerStart();
    expect(vi.getTimerCount()).toBe(1);
    ids.timerEnd();
    ids.timerStart();
    expect(vi.getTimerCount()).toBe(1);
    pass(1);
    expect(texts(ids)).toEqual(["0", "00", "01"]);
    ids.timerEnd();
    expect(vi.getTimerCount()).toBe(0);
  });
});
