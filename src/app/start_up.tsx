import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { startBackend } from "../adapter/firebase/start_backend";
import { FirebaseDatabaseService } from "../database/firebase_database_service";
import { HIVEController } from "../database/hive_controller";
import { startOpfsFileSystem } from "../database/opfs_file_system";
import { BoxCorruptedError, BoxOpenElsewhereError } from "../database/store_box";
import { AppClock } from "../module/clock";
import { reactRootErrorOptions, routeErrorsToCrashReporter } from "../module/crash_reporter";
import { devLog } from "../module/logger";
import { Registry } from "../module/registry";
import { DialogPort } from "../service/ports/dialog_port";
import { registerServices } from "../service/register_services";
import { RouterService } from "../service/router_service";
import { Dimention } from "../static/dimention";
import { Palette } from "../static/palette";
import { App } from "./app";
import { AppDialog, showDialog } from "./components/dialog_host";
import { createAppRouter } from "./routes/app_router";
import { type StoreFailureKind, StoreFailureScreen } from "./store_failure_screen";
import { installFrameHooks } from "./testing/e2e_hooks";

function failureKind(error: unknown): StoreFailureKind {
  if (error instanceof BoxCorruptedError) return "unreadable";
  if (error instanceof BoxOpenElsewhereError) return "openElsewhere";
  return "other";
}

/** Keeps an unreadable store file under a new name beside it, so the box opens empty. */
async function moveAside(error: BoxCorruptedError): Promise<void> {
  const home = HIVEController.home;
  if (home === null) throw new Error("no store home");
  const stamp = AppClock.now()
    .toISOString()
    .replace(/[^0-9]/g, "");
  const kept = `${error.path}.unreadable-${stamp}`;
  await home.fileSystem.rename(error.path, kept);
  devLog.log(`moved the unreadable store file aside: ${error.path} -> ${kept}`);
}

/**
 * Opens the box "main". When it cannot be opened, the failure screen stays until an attempt made from it
 * succeeds (after moving an unreadable file aside, or a plain retry).
 */
async function openStore(root: Root): Promise<void> {
  try {
    await HIVEController.initializeHive();
    return;
  } catch (first) {
    devLog.log("the store cannot be opened: " + String(first));
    await new Promise<void>((resolve) => {
      const show = (error: unknown): void => {
        const attempt = async (before?: () => Promise<void>): Promise<void> => {
          if (before) await before();
          try {
            await HIVEController.initializeHive();
          } catch (again) {
            show(again);
            return;
          }
          resolve();
        };
        root.render(
          <StoreFailureScreen
            key={String(error)}
            kind={failureKind(error)}
            detail={String(error)}
            onMoveAside={() =>
              attempt(() => (error instanceof BoxCorruptedError ? moveAside(error) : Promise.resolve()))
            }
            onRetry={() => attempt()}
          />,
        );
      };
      show(first);
    });
  }
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: "portrait-primary") => Promise<void>;
  };
  orientation
    .lock?.("portrait-primary")
    .catch((error: unknown) => devLog.log("portrait lock: " + String(error)));
}

/** The status bar: the app's background colour; the browser draws dark icons on the light colour. */
function setStatusBar(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = Palette.primaryBackgroundColor;
}

/** The synchronisation's error dialogs: "Ok" closes them, and they stand above the loading overlay. */
function installDialogPresenter(): void {
  DialogPort.install((request) =>
    showDialog<void>((close) => (
      <AppDialog
        title={request.title}
        content={request.content}
        actions={request.buttons.map((label) => ({
          label,
          variant: "text" as const,
          onPress: () => close(),
        }))}
      />
    )).then(() => undefined),
  );
}

/** The initial binding: every long-lived service, in registration order, before any page. */
export function initialBinding(): void {
  registerServices({ registerRouter: () => Registry.put(RouterService, new RouterService()) });
}

/** Start-up: store, portrait lock and status bar, backend, crash reporting, connectivity, then the app. */
export async function main(container: HTMLElement): Promise<void> {
  const root = createRoot(container, reactRootErrorOptions());
  HIVEController.home ??= { fileSystem: startOpfsFileSystem(), directory: "documents" };
  await openStore(root);
  lockPortrait();
  setStatusBar();
  startBackend();
  routeErrorsToCrashReporter(window);
  FirebaseDatabaseService.awake();
  Dimention.installScreenWidth(() => window.innerWidth);
  initialBinding();
  installDialogPresenter();
  const router = createAppRouter("/");
  if (new URLSearchParams(window.location.search).has("e2e-hooks")) installFrameHooks(router);
  root.render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}
