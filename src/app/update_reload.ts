/**
 * A new version of the app takes over the page when its service worker is replaced: the new worker claims
 * the page (`controllerchange`) and serves the new build, while the page still runs the old one, whose
 * route chunks the new deploy may no longer have. So the page reloads onto the new version, but never
 * while a cupping is being taken or an ended one is still being saved: the reload waits until both are
 * over.
 */
import { when } from "mobx";
import { devLog } from "@/module/logger";

export interface UpdateReloadOptions {
  /** The page's service-worker container; none where the browser has none. */
  container: ServiceWorkerContainer | undefined;
  /** Observable: true when a reload loses nothing (no cupping runs, no save pending). */
  isIdle: () => boolean;
  reload: () => void;
}

/** Starts watching for an update; returns the function that stops it. */
export function reloadOnUpdate(options: UpdateReloadOptions): () => void {
  const container = options.container;
  if (container === undefined) return () => undefined;
  // The first worker claiming a page that had none is the install, not an update: that page is current.
  let controlled = container.controller !== null;
  let waiting: (() => void) | null = null;
  const onControllerChange = (): void => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (waiting !== null) return;
    devLog.log("a new version of the app took over: reloading once no cupping runs");
    waiting = when(options.isIdle, options.reload);
  };
  container.addEventListener("controllerchange", onControllerChange);
  return () => {
    container.removeEventListener("controllerchange", onControllerChange);
    waiting?.();
  };
}
