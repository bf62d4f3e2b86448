/**
 * A new version of the app, as the service worker holds it: installed, it waits until every tab of the app
 * is closed. A screen whose code cannot be loaded (an old tab after a deploy) asks it to take over instead,
 * keeping the running cupping first, and reloads.
 */
import { HIVEController } from "@/database/hive_controller";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { AppClock } from "@/module/clock";
import { devLog } from "@/module/logger";

export interface AppUpdate {
  /** Whether a new version is installed and waiting. */
  isWaiting(): Promise<boolean>;
  /** Lets the waiting version take over; resolves once it controls this page, or after a while. */
  takeOver(): Promise<void>;
}

/** How long a take-over may take before the page is reloaded all the same. */
const takeOverLimitMs = 3000;

/** The service worker's registration of this page; a browser without one never has an update waiting. */
export function serviceWorkerUpdate(container: ServiceWorkerContainer | undefined): AppUpdate {
  const waiting = async (): Promise<ServiceWorker | null> =>
    (await container?.getRegistration())?.waiting ?? null;
  return {
    isWaiting: async () => (await waiting()) !== null,
    async takeOver() {
      const worker = await waiting();
      if (!container || !worker) return;
      await new Promise<void>((resolve) => {
        const timer = AppClock.setTimeout(resolve, takeOverLimitMs);
        container.addEventListener(
          "controllerchange",
          () => {
            AppClock.clear(timer);
            resolve();
          },
          { once: true },
        );
        // The message the generated worker answers with skipWaiting().
        worker.postMessage({ type: "SKIP_WAITING" });
      });
    },
  };
}

export interface TryAgainSteps {
  update: AppUpdate;
  /** Writes the running cupping and closes the store, before the page goes. */
  keepCupping: () => Promise<void>;
  reload: () => void;
  /** Tries to load the screen again, in place. */
  retry: () => void;
}

/**
 * "Try again" on a screen that could not be loaded: with a new version waiting, the cupping is kept, the new
 * version takes over and the page reloads (the cupping is taken up again at start-up); otherwise the screen's
 * code is fetched again.
 */
export async function tryScreenAgain(steps: TryAgainSteps): Promise<void> {
  if (await steps.update.isWaiting()) {
    devLog.log("a new version is waiting: it takes over, and the page reloads");
    await steps.keepCupping();
    await steps.update.takeOver();
    steps.reload();
    return;
  }
  steps.retry();
}

/** The steps of the running app, around a screen's own `retry`. */
export function appTryAgainSteps(retry: () => void): TryAgainSteps {
  return {
    update: serviceWorkerUpdate(typeof navigator === "undefined" ? undefined : navigator.serviceWorker),
    async keepCupping() {
      await RunningCuppingService.to.suspend();
      await HIVEController.closeHive();
    },
    reload: () => window.location.reload(),
    retry,
  };
}
