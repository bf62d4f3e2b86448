import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

const state = observable({ holders: 0 });

/**
 * The modal loading overlay of the account and synchronisation actions. Each `show` needs its `hide`; the
 * overlay stays while any holder remains. Dialogs stand above it, so it never hides one.
 */
export const LoadingOverlay = {
  show: action((): void => {
    state.holders += 1;
  }),
  hide: action((): void => {
    state.holders = Math.max(0, state.holders - 1);
  }),
  get visible(): boolean {
    return state.holders > 0;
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
  resetForTests: action((): void => {
    state.holders = 0;
  }),
};

export const LoadingOverlayHost = observer(function LoadingOverlayHost(): ReactNode {
  if (!LoadingOverlay.visible) return null;
  return (
    <div className="loading-overlay" data-testid="loading-overlay" aria-busy="true">
      <div className="loading-spinner" />
    </div>
  );
});
