import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Deadline } from "@/module/deadline";
import { Registry } from "@/module/registry";
import { LayerStack } from "./layer_stack";

/** How many holders keep the overlay up, held in the registry. */
class OverlayHolders {
  count = 0;
  /** Removes the overlay's back layer; set while the overlay is up. */
  removeLayer: (() => void) | null = null;

  constructor() {
    makeObservable(this, { count: observable });
  }
}

const holders = (): OverlayHolders => Registry.held(OverlayHolders, () => new OverlayHolders());

/**
 * The modal loading overlay of the account and synchronisation actions. Each `show` needs its `hide`; the
 * overlay stays while any holder remains. Dialogs stand above it, so it never hides one. While it is up it
 * takes the system back press and does nothing with it, so the page under it cannot be left mid-action; a
 * dialog opened since is a newer layer and still gets its back press.
 */
export const LoadingOverlay = {
  show: action((): void => {
    const state = holders();
    state.count += 1;
    state.removeLayer ??= LayerStack.push({ onBack: () => {} });
  }),
  hide: action((): void => {
    const state = holders();
    state.count = Math.max(0, state.count - 1);
    if (state.count === 0) {
      state.removeLayer?.();
      state.removeLayer = null;
    }
  }),
  get visible(): boolean {
    return holders().count > 0;
  },
  /** Runs `work` under the overlay; the overlay is removed when it ends, whether it succeeded or failed. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    LoadingOverlay.show();
    try {
      return await work();
    } finally {
      LoadingOverlay.hide();
    }
  },
  /**
   * Runs `work` under the overlay with a deadline started now, which `work` hands to every backend call it
   * waits for. The overlay is removed when `work` ends or when the deadline passes, whichever comes first,
   * so it never outlives the operation's time limit; the deadline ends with `work`.
   */
  async bounded<T>(work: (deadline: Deadline) => Promise<T>): Promise<T> {
    let up = true;
    const remove = (): void => {
      if (!up) return;
      up = false;
      LoadingOverlay.hide();
    };
    LoadingOverlay.show();
    try {
      return await Deadline.run((deadline) => {
        deadline.onPass(remove);
        return work(deadline);
      });
    } finally {
      remove();
    }
  },
};

export const LoadingOverlayHost = observer(function LoadingOverlayHost(): ReactNode {
  if (!LoadingOverlay.visible) return null;
  return (
    <div className="loading-overlay" data-testid="loading-overlay" aria-busy="true">
      <div className="loading-spinner" />
    </div>
  );
});
