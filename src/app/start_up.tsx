import "@/static/theme.css";
import "./components/components.css";
import "./screen/Tab/view/tabs_view.css";
import "./screen/Tab/view/tabs_view_mixins/tabs_view_mixins.css";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { backendLoader } from "@/adapter/firebase/load_backend";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { HIVEController } from "@/database/hive_controller";
import { startOpfsFileSystem } from "@/database/opfs_file_system";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { AppClock } from "@/module/clock";
import { CrashReporting, reactRootErrorOptions, routeErrorsToCrashReporter } from "@/module/crash_reporter";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { BrewService, type Vibrator } from "@/service/brew_service";
import { CuppingFlowService } from "@/service/cupping_flow_service";
import { Backend } from "@/service/ports/backend";
import { registerServices } from "@/service/register_services";
import { homeDetailRoute, RouterService } from "@/service/router_service";
import { Dimention } from "@/static/dimention";
import { App } from "./app";
import { installDialogPresenters } from "./dialog_presenters";
import { flushWhenHidden } from "./flush_when_hidden";
import { MovedElsewhereScreen } from "./moved_elsewhere_screen";
import { openStore } from "./open_store";
import { type AppRouter, createAppRouter } from "./routes/app_router";
import { answerStoreRequests, requestStore } from "./store_handoff";

/** The longest the backend waits for an idle moment after the first screen. */
const backendIdleLimitMs = 3000;

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: "portrait-primary") => Promise<void>;
  };
  orientation
    .lock?.("portrait-primary")
    .catch((error: unknown) => devLog.log("portrait lock: " + String(error)));
}

/** The device's vibration, where the browser offers it. */
const browserVibrator: Vibrator = {
  hasVibrator: () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function",
  vibrate: (ms) => {
    navigator.vibrate(ms);
  },
};

/**
 * The initial binding: every long-lived service, in registration order, before any page; then the
 * running cupping's flow and its brew, over them (the brew with the platform's vibration).
 */
export function initialBinding(): void {
  registerServices({ registerRouter: () => Registry.put(RouterService, new RouterService()) });
  Registry.put(BrewService, new BrewService(browserVibrator));
  Registry.put(CuppingFlowService, new CuppingFlowService());
}

/**
 * Another tab asked for the store: the running cupping is written and nothing more after it, the store is
 * closed (its lock released), and the page shows that the app moved, with the way to take it back (ask that
 * tab in turn, then start again here).
 */
async function handOverStore(root: Root): Promise<void> {
  const keeper = RunningCuppingService.to;
  await keeper.suspend();
  keeper.stopKeeping();
  // Nothing of the cupping may show here any more: a pending brew reminder would toast and vibrate.
  BrewService.to.cancelBrewTimers();
  await HIVEController.closeHive();
  root.render(
    <MovedElsewhereScreen
      onTakeBack={async () => {
        await requestStore();
        window.location.reload();
      }}
    />,
  );
}

/**
 * Takes up the running cupping kept in the store, if any, and from now on keeps the one being taken:
 * written shortly after each change and at once when the page is hidden. Also hands the store over to
 * another tab that asks for it. Resolves to true when a cupping was taken up.
 */
async function keepRunningCupping(root: Root): Promise<boolean> {
  const restored = await CuppingFlowService.to.restore();
  const keeper = RunningCuppingService.to;
  keeper.keep();
  flushWhenHidden(window, () => keeper.flush());
  answerStoreRequests(() => handOverStore(root));
  return restored;
}

export interface StartOptions {
  /** Runs with the route manager just before the first render (the end-to-end build's hooks). */
  beforeRender?: (router: AppRouter) => void;
}

/**
 * Resolves once the browser has a moment with nothing else to do, at most `limitMs` later (at once where it
 * cannot tell).
 */
function nextIdleMoment(limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === "function") {
      window.requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      AppClock.setTimeout(resolve, 0);
    }
  });
}

/**
 * The backend step, without waiting for it: the ports count as on their way at once, so the services know
 * that account features exist, and their chunk is fetched once `shown` resolves (the first screen has been
 * committed) and the browser is next idle, so that fetching and starting it take no bandwidth or time from
 * the first screen. When the ports arrive they are installed and the connectivity flag starts listening;
 * what needs them waits (`Backend.ready()`). A chunk that cannot be fetched leaves the app on the device
 * alone and is reported as fatal.
 */
function bringUpBackend(shown: Promise<void>): void {
  const load = backendLoader();
  if (!load) {
    FirebaseDatabaseService.awake();
    return;
  }
  const idle = shown.then(() => nextIdleMoment(backendIdleLimitMs));
  Backend.installFrom(idle.then(load)).then(
    () => FirebaseDatabaseService.awake(),
    (error: unknown) => {
      CrashReporting.recordFatal(error, "backend");
      FirebaseDatabaseService.awake();
    },
  );
}

/**
 * Start-up: store, portrait lock, crash reporting, the backend (not awaited), the services, the running
 * cupping taken up again (the app then opens on it), then the app.
 */
export async function main(container: HTMLElement, options: StartOptions = {}): Promise<void> {
  const root = createRoot(container, reactRootErrorOptions());
  HIVEController.home ??= { fileSystem: startOpfsFileSystem(), directory: "documents" };
  await openStore(root, { secureOrigin: window.isSecureContext });
  lockPortrait();
  routeErrorsToCrashReporter(window);
  let shown = (): void => {};
  bringUpBackend(new Promise<void>((resolve) => (shown = resolve)));
  Dimention.installScreenWidth(() => window.innerWidth);
  initialBinding();
  installDialogPresenters();
  const restored = await keepRunningCupping(root);
  const router = createAppRouter(restored ? homeDetailRoute : "/");
  options.beforeRender?.(router);
  root.render(
    <StrictMode>
      <App router={router} onShown={shown} />
    </StrictMode>,
  );
}
