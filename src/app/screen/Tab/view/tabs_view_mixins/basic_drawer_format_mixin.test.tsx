// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { IObservableArray } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "@/app/components/dialog_host";
import { installDialogPresenters } from "@/app/dialog_presenters";
import { createdAlone } from "@/app/page/testing_page";
import { tabsControllerDeps } from "@/app/screen/Tab/binding/tabs_binding";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { Registry } from "@/module/registry";
import { BrewService, type BrewTimer } from "@/service/brew_service";
import { cupServicesPerTest, noVibrator } from "@/service/testing_cup_services";
import { CuppingDrawer } from "./basic_drawer_format_mixin";

// Renders the open cupping drawer over a real TabsController and checks what the taster sees of
// the brew and the clock. A press on Start BREW goes through the shell to a dialog, and a
// confirmed start shows up as an entry in the shared brewTimers list, which in turn changes the
// caption and the button. Time comes from a fake clock, so the tests move it by hand.
describe("the cupping drawer", () => {
  const clock = fakeClockPerTest();
  cupServicesPerTest();
  let brewTimers: IObservableArray<BrewTimer>;
  let shell: TabsController;
  /** The drawer of a cupping of two cups, whose Start BREW asks as the shells' does. */
  const drawer = () => (
    <CuppingDrawer
      open
      onClose={() => {}}
      shell={shell}
      onTerminate={() => {}}
      onPourWater={() => shell.onPourWater()}
      cupAmount={2}
    />
  );

  beforeEach(() => {
    CupVOService.to.activate(2, "Yirga", "");
    // The cupping clock has to run here, because Start BREW is enabled only while it does.
    CupIdService.to.timerStart();
    CupIdService.to.cupNumberInitAllow(2);
    // Keeps the list of the very service that is registered, so its length tells whether a brew
    // was started.
    brewTimers = Registry.put(BrewService, new BrewService(noVibrator)).brewTimers;
    shell = createdAlone(() => new TabsController(tabsControllerDeps()));
    installDialogPresenters();
  });

  afterEach(() => {
    cleanup();
  });

  it("the drawer's Start BREW asks first and disables itself after Ok", () => {
    render(
      <>
        {drawer()}
        <DialogHost />
      </>,
    );
    // The caption contains a line break, which the normalizer turns into one space so that the
    // text matches.
    expect(
      screen.getByText("Elapsed from grinding", { normalizer: (s) => s.replace(/\s+/g, " ") }),
    ).toBeTruthy();
    expect(screen.getByTestId("drawer-cup-amount").textContent).toBe("2");
    const brew = screen.getByRole("button", { name: /Start\s*BREW/ });
    const stop = screen.getByRole("button", { name: /STOP\s*SAVE/ });
    expect((stop as HTMLButtonElement).disabled).toBe(false);

    // Cancel must leave no trace: the list stays empty and the button can be pressed again.
    fireEvent.click(brew);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(brewTimers).toHaveLength(0);
    expect((brew as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(brew);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    });
    // One entry is enough to switch the caption from grinding to brewing and to disable the
    // button.
    expect(brewTimers).toHaveLength(1);
    expect((screen.getByRole("button", { name: /Start\s*BREW/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.getByText("Elapsed from brewing", { normalizer: (s) => s.replace(/\s+/g, " ") }),
    ).toBeTruthy();
  });

  it("shows hours in the wider box after an hour", () => {
    render(drawer());
    // 3725.9 s is 1 h, 2 min and 5.9 s; the fraction is dropped, giving 1h02:05. A non-zero hour
    // also widens the box from 115 to 135 px.
    act(() => clock().advanceSeconds(3725.9));
    const time = screen.getByTestId("drawer-time");
    expect(time.textContent).toBe("1h02:05");
    expect(time.style.width).toBe("135px");
  });
});
