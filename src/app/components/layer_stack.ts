/**
 * The open layers above the routes (dialogs, pop-ups, pushed pages), newest last. A system back press goes
 * to the newest layer first; only with none open does the root's back policy run.
 */
import { Registry } from "@/module/registry";

export interface BackLayer {
  /** Runs on a back press while this layer is the newest. */
  onBack(): void;
}

/** The open layers, held in the registry. */
class OpenLayers {
  readonly layers: BackLayer[] = [];
}

const openLayers = (): BackLayer[] => Registry.held(OpenLayers, () => new OpenLayers()).layers;

export const LayerStack = {
  /** Opens a layer; returns the function that removes it (safe to call twice). */
  push(layer: BackLayer): () => void {
    const layers = openLayers();
    layers.push(layer);
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  },

  get size(): number {
    return openLayers().length;
  },

  /** Gives a back press to the newest layer; false when none is open. */
  handleBack(): boolean {
    const top = openLayers().at(-1);
    if (!top) return false;
    top.onBack();
    return true;
  },
};
