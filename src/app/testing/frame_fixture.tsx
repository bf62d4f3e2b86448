import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { NodeFileSystem } from "@/database/node_file_system";
import { ScriptedFileSystem } from "@/database/testing_file_system";
import { devLog } from "@/module/logger";
import { openTestBox } from "@/service/testing_backend";
import { Dimention } from "@/static/dimention";
import { App } from "../app";
import { installDialogPresenters } from "../dialog_presenters";
import { closeAllPages } from "../page/testing_page";
import { type AppRouter, createAppRouter } from "../routes/app_router";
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
  const fileSystem = new ScriptedFileSystem(new NodeFileSystem());
  const closeBox = await openTestBox(fileSystem);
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
    // The rest (services, dialogs, layers, timers) goes with the registry's reset after the test.
    async close() {
      cleanup();
      // Closed now, while their services are still registered, rather than by the unmount's microtask.
      closeAllPages();
      await closeBox();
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
