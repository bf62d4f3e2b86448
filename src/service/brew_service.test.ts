/*
 * Runs the brew reminder on a fake clock, from the brew's start or a reload until it fires, is
 * cancelled or is never set. Before each test a cupping of two cups is running, and the
 * `BrewService` under test gets a vibrator double that notes its calls in `vibrations`. Advancing
 * the clock is what fires a timer; the tests then read the toasts, the vibrations and
 * `brewTimers`.
 */
import type { IObservableArray } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { ToastService } from "@/module/toast_service";
import { BrewService, type BrewTimer, brewReminderMs, type Vibrator } from "./brew_service";
import { type BrewStartActions, DialogPort } from "./ports/dialog_port";
import { cupServicesPerTest } from "./testing_cup_services";

describe("the brew reminder", () => {
  const clock = fakeClockPerTest();
  cupServicesPerTest();
  let vibrations: number[];
  let vibrator: Vibrator;
  let brew: BrewService;
  let brewTimers: IObservableArray<BrewTimer>;

  beforeEach(() => {
    CupVOService.to.activate(2, "Yirga", "");
    CupIdService.to.timerStart();
    CupIdService.to.cupNumberInitAllow(2);
    vibrations = [];
    vibrator = { hasVibrator: () => true, vibrate: (ms) => vibrations.push(ms) };
    brew = new BrewService(vibrator);
    brewTimers = brew.brewTimers;
  });

  it("rebases the clock, toasts, and after 210 s toasts again and vibrates once", () => {
    // The 0.4 ms past 95.25 s does not reach the offset, which is expected to be -95.25 and not
    // -95.2504.
    clock().advanceSeconds(95.2504);
    brew.startBrew();
    expect(CupIdService.to.timeOffset).toBe(-95.25);
    // The due time is in microseconds: 210,000 ms * 1000 puts it 210,000,000 µs after the brew.
    expect(CupIdService.to.brewReminderTime).toBe(clock().nowMicros() + brewReminderMs * 1000);
    expect(brewTimers).toHaveLength(1);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual([
      "Timer initiated.\nVibration will alert you after 3m30s.",
    ]);
    clock().advanceMs(brewReminderMs - 1);
    expect(ToastService.shown).toHaveLength(1);
    expect(vibrations).toEqual([]);
    clock().advanceMs(1);
    expect(ToastService.shown.at(-1)?.english).toBe("Please break crust after 30s.");
    expect(vibrations).toEqual([1000]);
    expect(brewTimers).toHaveLength(1);
  });

  it("only toasts on a device without a vibrator", () => {
    // This second service notes into the same `vibrations`, so the empty list shows that `vibrate`
    // was not called.
    new BrewService({ hasVibrator: () => false, vibrate: (ms) => vibrations.push(ms) }).startBrew();
    clock().advanceMs(brewReminderMs);
    expect(ToastService.shown.at(-1)?.korean).toBe("30초 뒤에 크러스트를 깨세요.");
    expect(vibrations).toEqual([]);
  });

  it.each([
    { dueIn: 90, shown: ["Please break crust after 30s."], vibrations: [1000] },
    { dueIn: -10, shown: [], vibrations: [] },
  ])("a reminder taken up after a reload, due in $dueIn s, fires when it falls due, never late", (row) => {
    // Due in 90 s leaves 90,000 ms, so nothing may show after 89,999. Due 10 s ago leaves -10,000
    // ms: no timer is set, but an entry whose cancel does nothing still joins `brewTimers`.
    brew.resumeBrewReminder(clock().nowMicros() + row.dueIn * 1_000_000);
    expect(brewTimers).toHaveLength(1);
    if (row.dueIn > 0) {
      clock().advanceMs(row.dueIn * 1000 - 1);
      expect(ToastService.shown).toEqual([]);
    }
    // Long enough that a late or repeated reminder would show up in the lists as well.
    clock().advanceMs(brewReminderMs);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual(row.shown);
    expect(vibrations).toEqual(row.vibrations);
    expect(brewTimers).toHaveLength(1);
  });

  it("never fires once cancelled", () => {
    brew.startBrew();
    // Cancelling the timers one by one leaves them in the list; the single toast expected below is
    // the one from the brew's start.
    for (const timer of brewTimers) timer.cancel();
    clock().advanceMs(brewReminderMs * 2);
    expect(ToastService.shown).toHaveLength(1);
    expect(vibrations).toEqual([]);
  });

  it.each<[string, (actions: BrewStartActions) => void, number]>([
    ["Ok", (actions) => actions.onStart(), 1],
    ["Cancel or a dismissal", () => {}, 0],
  ])("the confirmation answered %s leaves %i brew reminders, without the app", async (_, answer, timers) => {
    DialogPort.install({ confirmBrew: async (actions) => answer(actions) });
    await brew.confirmBrew();
    expect(brewTimers).toHaveLength(timers);
    expect(CupIdService.to.brewReminderTime !== null).toBe(timers === 1);
  });
});
