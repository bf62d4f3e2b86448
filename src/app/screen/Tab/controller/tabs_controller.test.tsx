// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Frame, openFrameInEnglish } from "@/app/testing/frame_fixture";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { readText } from "@/database/stored_value";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { at } from "@/module/checked";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { GuardianService } from "@/service/guardian_service";
import { TabsController } from "./tabs_controller";

/**
 * Replaced before each test and closed after it, so the helpers below may read it only while a
 * test runs.
 */
let frame: Frame;

/** What the start screen does when a cupping starts. */
function startCupping(cups: number, title: string): void {
  // The tab controller is handed in as well, because starting a cupping also moves the shell to
  // another route; act lets React settle before the test goes on.
  act(() => CuppingFlowService.to.start({ amount: cups, title, description: "washed" }, TabsController.to));
}

/**
 * Lists the stored names of one record type. A body and its header carry the same name, so
 * comparing two of these lists shows whether the records belong together.
 */
const keysOf = (type: LocalSerializerType): string[] =>
  HIVEController.getAll(type).map((map) => readText(map, "name"));

async function openEndDialog(): Promise<void> {
  // Throws at once when no cupping runs, so this helper needs a running one. The controller does
  // not await the dialog, hence the search for it on the next line.
  act(() => TabsController.to.onCuppingTerminated());
  await screen.findByRole("dialog", { name: "Cupping Stopped" });
}

beforeEach(async () => {
  // The first start asks for the language; a choice stores it.
  frame = await openFrameInEnglish();
  startCupping(3, "Kenya AA");
  // Each test starts from the detail route; without this wait, a late route change from the start
  // could be mistaken for an effect of the dialog.
  await waitFor(() => expect(frame.router.state.location.pathname).toBe("/tab/home-detail"));
});

afterEach(async () => {
  await frame.close();
});

describe("ending a cupping", () => {
  it("save stores body then header, counts the guard once and returns to an empty start", async () => {
    // Read before saving, since the expectation is relative: exactly one less than whatever the
    // guard had left.
    const counter = GuardianService.to.guardianPref.cuppingCreateLimitCounter;
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "save" }));

    // The save button does not wait for the storing. The header is the later of the two records,
    // so once it is there the body can be checked without another wait.
    await waitFor(() => expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1));
    const name = at(keysOf(LocalSerializerType.cuppingHeader), 0);
    expect(name.startsWith("Kenya AA|")).toBe(true);
    expect(keysOf(LocalSerializerType.cuppingBody)).toEqual([name]);
    const bodyKey = HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingBody)!;
    const headerKey = HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingHeader)!;
    // The smaller key belongs to the record written first. With body before header, a failure in
    // between leaves a body without a header, never a header that points to nothing.
    expect(bodyKey).toBeLessThan(headerKey);
    // The guard counts only after both records are stored, so this needs its own wait.
    await waitFor(() => expect(GuardianService.to.guardianPref.cuppingCreateLimitCounter).toBe(counter - 1));

    const service = CupVOService.to;
    expect([service.isAlive, service.isActive]).toEqual([false, false]);
    expect(CupIdService.to.isTimerRunning).toBe(false);
    expect(CupIdService.to.cupNumberDenied).toBe(true);
    // The first tab's route is back on the start screen, so returning to that tab does not reopen
    // the ended cupping.
    expect(TabsController.to.tabRoutes.slice(0, 2)).toEqual(["/tab/home", "/tab/history"]);
    expect(TabsController.to.brewTimers).toHaveLength(0);
    await waitFor(() => expect(frame.router.state.location.pathname).toBe("/tab/home"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("restart stores nothing and tears the cupping down", async () => {
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "restart" }));
    await waitFor(() => expect(frame.router.state.location.pathname).toBe("/tab/home"));
    // Checking for absence means something only after the teardown has run, which the wait for the
    // start route ensures.
    expect(keysOf(LocalSerializerType.cuppingHeader)).toEqual([]);
    expect(keysOf(LocalSerializerType.cuppingBody)).toEqual([]);
    expect(CupVOService.to.isAlive).toBe(false);
    expect(CupIdService.to.isTimerRunning).toBe(false);
  });

  it("cancel changes nothing", async () => {
    // Moves to another cup first, so the check after cancel also covers the chosen cup number.
    act(() => CupIdService.to.cupNumberTo(2));
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(CupVOService.to.isActive).toBe(true);
    expect(CupIdService.to.isTimerRunning).toBe(true);
    expect(CupIdService.to.cupNumber).toBe(2);
    expect(frame.router.state.location.pathname).toBe("/tab/home-detail");
  });

  it("a failed store keeps the cupping and stores it on retry", async () => {
    // Each entry decides one write in turn, and writes past the end of the list succeed. Here the
    // body, written first, fails and the retry goes through.
    frame.fileSystem.writeFaults = ["fail"];
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "save" }));
    const failed = await screen.findByRole("dialog", { name: "Saving the cupping failed" });
    expect(failed.textContent).toContain("storing cupping");
    expect(keysOf(LocalSerializerType.cuppingHeader)).toEqual([]);
    // The teardown has run meanwhile: the service is already cleared.
    expect(CupVOService.to.isAlive).toBe(false);

    // The service is already cleared at this point, so the retry has to work from what the save
    // took out of it beforehand.
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    await waitFor(() => expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1));
    const name = at(keysOf(LocalSerializerType.cuppingHeader), 0);
    expect(keysOf(LocalSerializerType.cuppingBody)).toEqual([name]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a retry after a failed header stores only the header and counts the guard once", async () => {
    const counter = GuardianService.to.guardianPref.cuppingCreateLimitCounter;
    // The spy has no replacement, so the real guard still runs and the counter really changes.
    const creation = vi.spyOn(GuardianService.to, "onCuppingCreation");
    // The first write, the body, passes and the second, the header, fails.
    frame.fileSystem.writeFaults = [undefined, "fail"];
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "save" }));
    const failed = await screen.findByRole("dialog", { name: "Saving the cupping failed" });
    expect(failed.textContent).toContain("at header");
    expect(keysOf(LocalSerializerType.cuppingBody)).toHaveLength(1);
    expect(keysOf(LocalSerializerType.cuppingHeader)).toEqual([]);
    // Taken after the failure, so the difference below counts only what the retry writes.
    const writesBefore = frame.fileSystem.writes.length;

    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    await waitFor(() => expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1));
    await waitFor(() => expect(GuardianService.to.guardianPref.cuppingCreateLimitCounter).toBe(counter - 1));
    // Equal lists show that the retried header uses the name of the body stored before the
    // failure, not a new one.
    expect(keysOf(LocalSerializerType.cuppingBody)).toEqual(keysOf(LocalSerializerType.cuppingHeader));
    expect(creation).toHaveBeenCalledTimes(1);
    // The header and the guard's preference: the body is not written a second time.
    expect(frame.fileSystem.writes.length - writesBefore).toBe(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a failed guard after both records are stored is reported once, without storing or counting again", async () => {
    const guardian = GuardianService.to;
    const counter = guardian.guardianPref.cuppingCreateLimitCounter;
    // The worst case: the count is taken, then the guard fails.
    const creation = vi.spyOn(guardian, "onCuppingCreation").mockImplementationOnce(async () => {
      // Only the first call is replaced. A second call would reach the real guard and show up both
      // in the number of calls and as a counter of two less.
      guardian.guardianPref.cuppingCreateLimitCounter -= 1;
      throw new Error("guard down");
    });
    const storing = vi.spyOn(CuppingFlowService.to, "storeCupping");
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "save" }));
    const saved = await screen.findByRole("dialog", { name: "The cupping is saved" });
    expect(saved.textContent).toContain("guard down");
    // With both records stored, a retry could only store or count a second time, so the dialog
    // offers nothing but Ok.
    expect(screen.queryByRole("button", { name: "retry" })).toBeNull();
    expect(keysOf(LocalSerializerType.cuppingBody)).toHaveLength(1);
    expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Once the store has ended there is nothing left that could retry.
    expect(storing).toHaveBeenCalledOnce();
    // The spy keeps the promise that the store returned. Waiting for it makes the counts below
    // final instead of a snapshot taken while work is still going on.
    await act(() => storing.mock.results[0]?.value);
    expect(creation).toHaveBeenCalledTimes(1);
    expect(guardian.guardianPref.cuppingCreateLimitCounter).toBe(counter - 1);
    expect(keysOf(LocalSerializerType.cuppingBody)).toHaveLength(1);
    expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });

  describe("the kept running cupping", () => {
    async function keptCupping(): Promise<void> {
      // The order matters: keeping is switched on, a changed intensity gives it something to
      // write, and the flush waits until the record is stored.
      RunningCuppingService.to.keep();
      act(() => CupVOService.to.getDescriptive(0)?.setIntensity(10, "aroma"));
      await RunningCuppingService.to.flush();
      expect(keysOf(LocalSerializerType.runningCupping)).toEqual(["runningCupping"]);
    }

    it("stays while its save fails and goes once body and header are stored", async () => {
      await keptCupping();
      // The first write marks the kept cupping as being saved; the body's is the second.
      frame.fileSystem.writeFaults = [undefined, "fail"];
      await openEndDialog();
      fireEvent.click(screen.getByRole("button", { name: "save" }));
      await screen.findByRole("dialog", { name: "Saving the cupping failed" });
      // The kept record must outlast the failed save, because body and header are not stored yet.
      expect(keysOf(LocalSerializerType.runningCupping)).toEqual(["runningCupping"]);
      fireEvent.click(screen.getByRole("button", { name: "retry" }));
      // The kept record goes last, so once it is gone the header can be checked without waiting.
      await waitFor(() => expect(keysOf(LocalSerializerType.runningCupping)).toEqual([]));
      expect(keysOf(LocalSerializerType.cuppingHeader)).toHaveLength(1);
    });

    it("goes with a restart", async () => {
      await keptCupping();
      await openEndDialog();
      fireEvent.click(screen.getByRole("button", { name: "restart" }));
      await waitFor(() => expect(keysOf(LocalSerializerType.runningCupping)).toEqual([]));
    });
  });

  it("refuses when no cupping runs", async () => {
    await openEndDialog();
    fireEvent.click(screen.getByRole("button", { name: "restart" }));
    // The restart is not awaited by the dialog. Ending again before the cupping is inactive would
    // open a second dialog instead of throwing.
    await waitFor(() => expect(CupVOService.to.isActive).toBe(false));
    expect(() => TabsController.to.onCuppingTerminated()).toThrow(
      "you tried to terminate the cupping before start cupping.",
    );
  });
});
