import { reaction } from "mobx";
import type { PageController } from "@/app/page/binding";
import type { ChangeWorker } from "@/interface/cupping_id_manage_service/cup_id_manager";
import type { Constructor } from "@/module/constructor";
import { devLog } from "@/module/logger";

/**
 * What an ever worker watches: a cup index (its observable `cupNumber`; the worker is also listed in the
 * index's `workers`, so the cupping teardown can dispose it) or any observable read by a function.
 */
export type EverTarget = { readonly cupNumber: number; workers?: ChangeWorker[] } | (() => number);

/** One started worker; disposing twice is harmless. */
export class EverWorkerHandle {
  private disposer: (() => void) | null;
  /** Takes the worker off its cup index's `workers`; nothing for a worker not listed there. */
  unlist: () => void = () => {};

  constructor(disposer: () => void) {
    this.disposer = disposer;
  }

  get disposed(): boolean {
    return this.disposer === null;
  }

  dispose(): void {
    if (this.disposer === null) {
      devLog.log("already disposed");
      return;
    }
    this.disposer();
    this.disposer = null;
    devLog.log("disposed");
  }
}

/**
 * Adds reactive workers on a cup index to a page controller: the host sets `everTarget` and
 * `everCallback` in its init hook, calls `startEverWorker()`, and `terminateEverWorker()` in its close
 * hook, so no worker outlives it.
 */
export function EverWorker<TBase extends Constructor<PageController>>(Base: TBase) {
  abstract class EverWorkerHost extends Base {
    everWorkers: EverWorkerHandle[] = [];
    everTarget: EverTarget | null = null;
    everCallback: ((value: number) => void) | null = null;

    /** Starts a worker running `everCallback` on every change of `everTarget`; nothing unless both are set. */
    startEverWorker(): void {
      const target = this.everTarget;
      const callback = this.everCallback;
      if (target === null || callback === null) return;
      const read = typeof target === "function" ? target : () => target.cupNumber;
      const handle = new EverWorkerHandle(reaction(read, (value) => callback(value)));
      this.everWorkers.push(handle);
      if (typeof target !== "function" && target.workers) {
        const entry: ChangeWorker = () => handle.dispose();
        target.workers.push(entry);
        // The index's current list, which the teardown replaces once it has disposed every entry.
        handle.unlist = () => {
          const workers = target.workers;
          const at = workers?.indexOf(entry) ?? -1;
          if (at >= 0) workers?.splice(at, 1);
        };
      }
    }

    /**
     * Disposes every worker in list order (one disposed before is skipped), takes each off its cup index's
     * list, so that the list does not grow with every visit of a page, and empties the list.
     */
    terminateEverWorker(): void {
      for (const worker of this.everWorkers) {
        worker.dispose();
        worker.unlist();
      }
      this.everWorkers = [];
    }
  }
  return EverWorkerHost;
}
