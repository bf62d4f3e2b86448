/**
 * The open layers above the routes (dialogs, pop-ups, pushed pages), newest last. A system back press goes
 * to the newest layer first; only with none open does the root's back policy run.
 */
export interface BackLayer {
  /** Runs on a back press while this layer is the newest. */
  onBack(): void;
}

const layers: BackLayer[] = [];

export const LayerStack = {
  /** Opens a layer; returns the function that removes it (safe to call twice). */
  push(layer: BackLayer): () => void {
    layers.push(layer);
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  },

  get size(): number {
    return layers.length;
  },

  /** Gives a back press to the newest layer; false when none is open. */
  handleBack(): boolean {
    const top = layers.at(-1);
    if (!top) return false;
    top.onBack();
    return true;
  },

  /** Tests only. */
  resetForTests(): void {
    layers.length = 0;
  },
};
