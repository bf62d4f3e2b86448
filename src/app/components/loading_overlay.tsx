import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Registry } from "@/module/registry";

/** How many holders keep the overlay up, held in the registry. */
class OverlayHolders {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable });
  }
}

const holders = (): OverlayHolders => Registry.held(OverlayHolders, () => new OverlayHolders());

/**
 * The modal loading overlay of the account and synchronisation actions. Each `show` needs its `hide`; the
 * overlay stays while any holder remains. Dialogs stand above it, so it never hides one.
 */
export const LoadingOverlay = {
  show: action((): void => {
    holders().count += 1;
  }),
  hide: action((): void => {
    const state = holders();
    state.count = Math.max(0, state.count - 1);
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
};

export const LoadingOverlayHost = observer(function LoadingOverlayHost(): ReactNode {
  if (!LoadingOverlay.visible) return null;
  return (
    <div className="loading-overlay" data-testid="loading-overlay" aria-busy="true">
      <div className="loading-spinner" />
    </div>
  );
});
