// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "@/app/components/dialog_host";
import type { BrewTimer } from "@/app/screen/Tab/controller/tabs_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import { CuppingDrawer } from "./basic_drawer_format_mixin";
import {
  brewReminderMs,
  isPourWaterEnabled,
  isTerminateEnabled,
  resumeBrewReminder,
  startBrew,
  type Vibrator,
} from "./brew_timer";

describe("drawer enabling rules", () => {
  // Each row gives the offset, timer count, running flag and expected result. The comparison with
  // -0.005 is strict: -0.004 still enables the button and -0.005 does not.
  it.each([
    [0, 0, true, true],
    [-0.004, 0, true, true],
    [-0.005, 0, true, false],
    [-95.25, 0, true, false],
    [0, 1, true, false],
    [0, 0, false, false],
  ])(
    "Start BREW with offset %f, %i timers, clock running %s: %s",
    (timeOffset, brewTimerCount, isTimerRunning, enabled) => {
      expect(isPourWaterEnabled({ timeOffset, brewTimerCount, isTimerRunning })).toBe(enabled);
    },
  );

  it.each([
    [true, true, true],
    [true, false, false],
    [false, false, false],
  ])("STOP SAVE alive %s active %s: %s", (isAlive, isActive, enabled) => {
    expect(isTerminateEnabled({ isAlive, isActive })).toBe(enabled);
  });
});

describe("the brew reminder", () => {
  // This is a getter, so tests call clock() to reach the clock of the current test.
  const clock = fakeClockPerTest();
  let vibrations: number[];
  let vibrator: Vibrator;
  // One list serves all tests in this block, hence the clear before each. With deep set to false,
  // MobX watches the list itself and stores the timers as given.
  const brewTimers = observable.array<BrewTimer>([], { deep: false });

  beforeEach(() => {
    // The services must be registered first, because the set-up below and the code under test
    // reach them through their static accessors.
    Registry.put(LanguageService, new LanguageService(LanguageType.english));
    Registry.put(CupIdService, new CupIdService());
    Registry.put(CupVOService, new CupVOService());
    // An active cupping is what enables STOP SAVE, and the started timer is one of the conditions
    // for Start BREW.
    CupVOService.to.activate(2, "Yirga", "");
    CupIdService.to.timerStart();
    CupIdService.to.cupNumberInitAllow(2);
    brewTimers.clear();
    vibrations = [];
    // Records each duration, so the tests can check both how often and how long the device
    // vibrates.
    vibrator = { hasVibrator: () => true, vibrate: (ms) => vibrations.push(ms) };
  });

  afterEach(() => {
    cleanup();
  });

  it("rebases the clock, toasts, and after 210 s toasts again and vibrates once", () => {
    clock().advanceSeconds(95.2504);
    startBrew(brewTimers, vibrator);
    // The 95.2504 s that have passed become a negative offset with the last decimal rounded away.
    expect(CupIdService.to.timeOffset).toBe(-95.25);
    // The due time is in microseconds, so 210,000 ms becomes 210,000,000 added to the current
    // reading.
    expect(CupIdService.to.brewReminderTime).toBe(clock().nowMicros() + brewReminderMs * 1000);
    expect(brewTimers).toHaveLength(1);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual([
      "Timer initiated.\nVibration will alert you after 3m30s.",
    ]);
    // Stops 1 ms short of the due time to show that nothing fires early; the next single
    // millisecond sets it off.
    clock().advanceMs(brewReminderMs - 1);
    expect(ToastService.shown).toHaveLength(1);
    expect(vibrations).toEqual([]);
    clock().advanceMs(1);
    expect(ToastService.shown.at(-1)?.english).toBe("Please break crust after 30s.");
    expect(vibrations).toEqual([1000]);
    // A fired reminder stays in the list, since the list's length is what marks the brew as
    // started.
    expect(brewTimers).toHaveLength(1);
  });

  it("only toasts on a device without a vibrator", () => {
    startBrew(brewTimers, { hasVibrator: () => false, vibrate: (ms) => vibrations.push(ms) });
    clock().advanceMs(brewReminderMs);
    // The start has already shown a toast, so the reminder is looked up as the last one.
    expect(ToastService.shown.at(-1)?.korean).toBe("30초 뒤에 크러스트를 깨세요.");
    expect(vibrations).toEqual([]);
  });

  it.each([
    { dueIn: 90, shown: ["Please break crust after 30s."], vibrations: [1000] },
    { dueIn: -10, shown: [], vibrations: [] },
  ])("a reminder taken up after a reload, due in $dueIn s, fires when it falls due, never late", (row) => {
    // The due time is an absolute clock reading in microseconds: 90 s ahead is now plus
    // 90,000,000, and -10 gives a time already past.
    resumeBrewReminder(brewTimers, clock().nowMicros() + row.dueIn * 1_000_000, vibrator);
    expect(brewTimers).toHaveLength(1);
    // Skipped for the overdue row, where the sum would give -10,001 ms and ask the clock to go
    // backwards.
    if (row.dueIn > 0) {
      clock().advanceMs(row.dueIn * 1000 - 1);
      expect(ToastService.shown).toEqual([]);
    }
    // Runs a full reminder period further, which passes the 90 s due time and also shows that the
    // overdue reminder does not appear later.
    clock().advanceMs(brewReminderMs);
    expect(ToastService.shown.map((toast) => toast.english)).toEqual(row.shown);
    expect(vibrations).toEqual(row.vibrations);
    // Holds for the overdue row too: it adds an entry whose cancel does nothing, so the brew still
    // counts as started.
    expect(brewTimers).toHaveLength(1);
  });

  it("never fires once cancelled", () => {
    startBrew(brewTimers, vibrator);
    // Cancelling clears the clock's timer but does not remove the entry from the list.
    for (const timer of brewTimers) timer.cancel();
    clock().advanceMs(brewReminderMs * 2);
    // The single toast is the one shown at the start.
    expect(ToastService.shown).toHaveLength(1);
    expect(vibrations).toEqual([]);
  });

  it("the drawer's Start BREW asks first and disables itself after Ok", () => {
    render(
      <>
        <CuppingDrawer
          open
          onClose={() => {}}
          brewTimers={brewTimers}
          onTerminate={() => {}}
          cupAmount={2}
          vibrator={vibrator}
        />
        <DialogHost />
      </>,
    );
    // The caption contains a line break, which the normalizer turns into a space so that the plain
    // text matches.
    expect(
      screen.getByText("Elapsed from grinding", { normalizer: (s) => s.replace(/\s+/g, " ") }),
    ).toBeTruthy();
    expect(screen.getByTestId("drawer-cup-amount").textContent).toBe("2");
    const brew = screen.getByRole("button", { name: /Start\s*BREW/ });
    const stop = screen.getByRole("button", { name: /STOP\s*SAVE/ });
    expect((stop as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(brew);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel closes the dialog without starting anything, so the list stays empty and the button
    // can be pressed again.
    expect(brewTimers).toHaveLength(0);
    expect((brew as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(brew);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    });
    expect(brewTimers).toHaveLength(1);
    // The clock has not moved in this test, so it is the added timer, not a negative offset, that
    // disables the button.
    expect((screen.getByRole("button", { name: /Start\s*BREW/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.getByText("Elapsed from brewing", { normalizer: (s) => s.replace(/\s+/g, " ") }),
    ).toBeTruthy();
  });

  it("shows hours in the wider box after an hour", () => {
    render(
      <CuppingDrawer open onClose={() => {}} brewTimers={brewTimers} onTerminate={() => {}} cupAmount={2} />,
    );
    // 3725.9 s is 3600 + 2 × 60 + 5.9, shown as 1h02:05 because the fraction of a second is
    // dropped. Advancing inside act lets the clock's redraw finish before the checks.
    act(() => clock().advanceSeconds(3725.9));
    const time = screen.getByTestId("drawer-time");
    expect(time.textContent).toBe("1h02:05");
    expect(time.style.width).toBe("135px");
  });
});
