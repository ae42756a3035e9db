import { describeError, log } from '../../utils/log';

// Dialogs and sheets sit above the page stack; the back key must close them before it pops a page.

interface BackLayer {
  readonly close: () => void;
}

const layers: BackLayer[] = [];

/** Registers an open layer; the returned remover is safe to call more than once. */
export function pushBackLayer(close: () => void): () => void {
  const layer: BackLayer = { close };
  layers.push(layer);
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Closes the most recently opened layer that is still open; false when none is. */
export function closeTopBackLayer(): boolean {
  const layer = layers.pop();
  if (layer === undefined) return false;
  try {
    layer.close();
  } catch (error) {
    // the layer is gone from the registry either way; a second back press must reach the page
    log.warn(`closing a layer failed: ${describeError(error)}`);
  }
  return true;
}

export function openBackLayerCount(): number {
  return layers.length;
}
