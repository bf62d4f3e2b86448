import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HIVEController } from "@/database/hive_controller";
import { NodeFileSystem } from "@/database/node_file_system";
import { ScriptedFileSystem } from "@/database/testing_file_system";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { DialogPort } from "@/service/ports/dialog_port";
import { Dimention } from "@/static/dimention";
import { App } from "../app";
import { resetDialogsForTests } from "../components/dialog_host";
import { LayerStack } from "../components/layer_stack";
import { LoadingOverlay } from "../components/loading_overlay";
import { installDialogPresenters } from "../dialog_presenters";
import { type AppRouter, createAppRouter } from "../routes/app_router";
import { closeAllScopesForTests } from "../routes/binding";
import { initialBinding } from "../start_up";

/** A running frame over a real box in a temporary directory, for component tests (happy-dom). */
export interface Frame {
  fileSystem: ScriptedFileSystem;
  router: AppRouter;
  close(): Promise<void>;
}

/** Opens a box, registers the services as start-up does, and renders the app at "/". */
export async function openFrame(options: { render?: boolean } = {}): Promise<Frame> {
  devLog.echo = false;
  const directory = mkdtempSync(join(tmpdir(), "frame-test-"));
  const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
  await HIVEController.initializeHive({ fileSystem, directory });
  Registry.reset();
  ToastService.clear();
  Dimention.installScreenWidth(() => 390);
  initialBinding();
  installDialogPresenters();
  const router = createAppRouter("/");
  if (options.render ?? true) {
    await act(async () => {
      render(<App router={router} />);
    });
  }
  return {
    fileSystem,
    router,
    async close() {
      if (Registry.isRegistered(CupIdService)) CupIdService.to.timerEnd();
      cleanup();
      closeAllScopesForTests();
      resetDialogsForTests();
      DialogPort.install(null);
      LayerStack.resetForTests();
      LoadingOverlay.resetForTests();
      Registry.reset();
      await HIVEController.resetForTests();
      rmSync(directory, { recursive: true, force: true });
      devLog.echo = true;
    },
  };
}

/** Opens the frame as `openFrame` does and answers the first-start language dialog with English. */
export async function openFrameInEnglish(): Promise<Frame> {
  const frame = await openFrame();
  fireEvent.click(await screen.findByRole("button", { name: "English" }));
  await waitFor(() => {
    if (screen.queryByRole("dialog") !== null) throw new Error("the language dialog is still open");
  });
  return frame;
}
