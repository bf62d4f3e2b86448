// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { App } from "@/app/app";
import { createAppRouter } from "@/app/routes/app_router";
import { initialBinding } from "@/app/start_up";
import { type Frame, openFrame } from "@/app/testing/frame_fixture";
import { HIVEController } from "@/database/hive_controller";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { captureRunningCupping } from "@/interface/vo_manage_service/running_cupping_service";
import { AppClock } from "@/module/clock";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { homeDetailRoute } from "@/service/router_service";
import { TabsController } from "./tabs_controller";

/**
 * Assigned by the test and closed in `afterEach`, so the frame is released even when an
 * expectation fails.
 */
let frame: Frame;

afterEach(async () => {
  await frame.close();
});

it("a cupping taken up at start-up opens on its shell with a toast and its brew reminder, and stays there after the first language choice", async () => {
  frame = await openFrame({ render: false });
  // The run before: a brewed cupping, kept in the store.
  CupVOService.to.activate(2, "Kenya", "");
  CupIdService.to.timerStart();
  CupIdService.to.cupNumberInitAllow(2);
  CupVOService.to.rebaseTimer(CupIdService.to.timerRebase() ?? 0);
  // The clock counts in microseconds: 210_000_000 puts the reminder 210 seconds ahead, still in
  // the future when the cupping is taken up, so one brew timer is expected below.
  CupIdService.to.setBrewReminderTime(AppClock.nowMicros() + 210_000_000);
  // The snapshot is awaited so that it is in the store before `initialBinding()` and `restore()`
  // begin the second run.
  await HIVEController.storeVO(captureRunningCupping());

  // This run: no language stored yet, so the first-start dialog comes too.
  initialBinding();
  expect(await CuppingFlowService.to.restore()).toBe(true);
  const router = createAppRouter(homeDetailRoute);
  await act(async () => {
    render(<App router={router} />);
  });
  expect(await screen.findByText("The cupping in progress was restored.")).toBeTruthy();
  expect(TabsController.to.brewTimers).toHaveLength(1);
  expect(TabsController.to.tabRoutes[0]).toBe(homeDetailRoute);
  fireEvent.click(await screen.findByRole("button", { name: "English" }));
  // The click starts an asynchronous choice, so the flag is awaited before the location is read;
  // checking the route at once could pass before the choice had any chance to navigate.
  await waitFor(() => expect(TabsController.to.isLanguageSelected).toBe(true));
  expect(router.state.location.pathname).toBe(homeDetailRoute);
  expect(TabsController.to.tabRoutes[0]).toBe(homeDetailRoute);
  expect(await screen.findByTestId("home-detail-body")).toBeTruthy();
});
