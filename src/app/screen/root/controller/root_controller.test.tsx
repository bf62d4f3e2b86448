// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDialog, showDialog } from "@/app/components/dialog_host";
import { dispatchBackPress } from "@/app/routes/system_back";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { type Frame, openFrameInEnglish } from "@/app/testing/frame_fixture";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { RootController } from "./root_controller";

let frame: Frame;

/**
 * Passes the same callback that `RootView` installs. It is only the fallback: an open dialog or a
 * focused text field takes the press before `onBackPressed` is reached.
 */
const back = (): void => act(() => dispatchBackPress(() => RootController.to.onBackPressed()));
const path = (): string => frame.router.state.location.pathname;
const exitDialogs = (): HTMLElement[] =>
  screen.queryAllByRole("dialog", { name: "Do you really want to exit?" });

/**
 * Writes the tab's route before navigating, the order `onBackPressed` also uses, because
 * `routeToNavIndexNamed` is given only the index.
 */
function goTo(index: number, route: string): void {
  act(() => {
    TabsController.to.tabRoutes[index] = route;
    TabsController.to.routeToNavIndexNamed(index);
  });
}

beforeEach(async () => {
  frame = await openFrameInEnglish();
});

afterEach(async () => {
  await frame.close();
});

describe("system back press", () => {
  it("returns the History tab from a result page to the list and resets the history cup index", async () => {
    // Allows the history cup index first, so that finding it denied afterwards shows the back
    // press reset it.
    act(() => CupIdHistoryService.to.cupNumberInitAllow(4));
    goTo(1, "/tab/history-detail");
    await waitFor(() => expect(path()).toBe("/tab/history-detail"));
    back();
    await waitFor(() => expect(path()).toBe("/tab/history"));
    expect(TabsController.to.tabRoutes[1]).toBe("/tab/history");
    expect(CupIdHistoryService.to.cupNumberDenied).toBe(true);
    // The tab's route now equals its start route, so the History branch is skipped and the press
    // falls through to the exit dialog.
    back();
    expect(exitDialogs()).toHaveLength(1);
  });

  it("moves from a running cupping to the History tab, which then asks to exit", async () => {
    goTo(0, "/tab/home-detail");
    await waitFor(() => expect(path()).toBe("/tab/home-detail"));
    back();
    await waitFor(() => expect(path()).toBe("/tab/history"));
    // The policy rewrites entry 1 only. The Home tab keeps its detail route, so the running
    // cupping's page is still recorded there.
    expect(TabsController.to.tabRoutes[0]).toBe("/tab/home-detail");
    expect(TabsController.to.currentIndex).toBe(1);
    back();
    expect(exitDialogs()).toHaveLength(1);
  });

  it("returns the My tab to the profile", async () => {
    goTo(3, "/tab/user");
    await waitFor(() => expect(TabsController.to.currentIndex).toBe(3));
    // Changes the stored route without navigating; the policy compares this entry, not the
    // router's path, to decide whether the tab must return.
    TabsController.to.tabRoutes[3] = "/tab/user/login";
    back();
    expect(TabsController.to.tabRoutes[3]).toBe("/tab/user");
    await waitFor(() => expect(path()).toBe("/tab/user"));
  });

  it("asks to exit on the Note tab's detail page; a second back closes the dialog without a second", async () => {
    // Index 2 has no branch of its own in `onBackPressed`, so even a detail page leads straight to
    // the exit question.
    goTo(2, "/tab/dictionary-detail");
    await waitFor(() => expect(TabsController.to.currentIndex).toBe(2));
    back();
    expect(exitDialogs()).toHaveLength(1);
    expect(RootController.to.isExitDialogOpen).toBe(true);
    // The open dialog takes this press, and its dismissal runs `onCancel`, which clears
    // `isExitDialogOpen`. Were the flag left true, the third press would open no dialog.
    back();
    await waitFor(() => expect(exitDialogs()).toHaveLength(0));
    expect(RootController.to.isExitDialogOpen).toBe(false);
    back();
    expect(exitDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    await waitFor(() => expect(exitDialogs()).toHaveLength(0));
    expect(RootController.to.isExitDialogOpen).toBe(false);
  });

  it("exit drops a running cupping and its kept record before the app is left", async () => {
    RunningCuppingService.to.keep();
    act(() => {
      CupVOService.to.activate(2, "Kenya", "");
      CupIdService.to.timerStart();
      CupIdService.to.cupNumberInitAllow(2);
    });
    // Changes are written with a delay; flushing puts the record in the store now, so the count of
    // 1 is a real starting point for the check below.
    await RunningCuppingService.to.flush();
    const kept = () => HIVEController.getAll(LocalSerializerType.runningCupping).length;
    expect(kept()).toBe(1);
    const keptWhenLeaving: number[] = [];
    // Counts the kept records at the moment the window is closed. The expected `[0]` therefore
    // proves the order, record dropped first and app left after, and also that close was called
    // once.
    vi.spyOn(window, "close").mockImplementation(() => keptWhenLeaving.push(kept()));
    back();
    fireEvent.click(screen.getByRole("button", { name: "exit" }));
    await waitFor(() => expect(keptWhenLeaving).toEqual([0]));
    expect([CupVOService.to.isActive, CupIdService.to.isTimerRunning]).toEqual([false, false]);
  });

  it("closes an open dialog first", async () => {
    goTo(1, "/tab/history-detail");
    act(() => {
      void showDialog(() => <AppDialog title="Pick" actions={[]} />);
    });
    expect(screen.getByRole("dialog", { name: "Pick" })).toBeTruthy();
    back();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Had the press reached the root policy, the History branch would have moved the path to
    // "/tab/history".
    expect(path()).toBe("/tab/history-detail");
  });

  it("with a text field focused only closes the keyboard", () => {
    const field = document.createElement("input");
    // An element must be in the document to take focus, so it is appended before `focus()`.
    document.body.append(field);
    field.focus();
    back();
    expect(document.activeElement).not.toBe(field);
    expect(exitDialogs()).toHaveLength(0);
    // The field was added by hand, outside React's tree, so it is also removed by hand.
    field.remove();
  });
});
