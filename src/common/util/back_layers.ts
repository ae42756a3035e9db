import type { ConfigProviderProps } from 'antd-mobile';
import { describeError, log } from '../../utils/log';

// Dialogs and sheets belong to the page they were opened on, as the top layer of that page: the back key closes
// the top page's layers before it pops the page, a page pushed later covers them (and its back key closes that
// page), and a page leaving the stack takes its layers with it.

/** A page's identity, as the page stack hands it out. */
export type LayerOwner = object;

interface BackLayer {
  readonly close: () => void;
  readonly owner: LayerOwner | null;
  /** called when the owner leaves the stack while the layer is open */
  readonly drop?: () => void;
}

/** What the page stack tells the layers: the page on top now, and where that page's overlays are drawn. */
export interface LayerPages {
  top(): LayerOwner | null;
  hostOf(owner: LayerOwner): HTMLElement | null;
}

const layers: BackLayer[] = [];
let pages: LayerPages | null = null;

/** The page stack's view attaches itself here; the returned function detaches it. */
export function attachLayerPages(source: LayerPages): () => void {
  pages = source;
  return () => {
    if (pages === source) pages = null;
  };
}

/** The page a layer opened now belongs to (the top one); null where no page stack is drawn. */
export function currentLayerOwner(): LayerOwner | null {
  return pages?.top() ?? null;
}

/** Where the overlays of a page go; null means the document's body. */
export function layerHostOf(owner: LayerOwner | null): HTMLElement | null {
  return owner === null ? null : (pages?.hostOf(owner) ?? null);
}

/**
 * Registers an open layer of a page (the top one unless `owner` says otherwise); the returned remover is safe to
 * call more than once.
 */
export function pushBackLayer(
  close: () => void,
  options: { owner?: LayerOwner | null; drop?: () => void } = {},
): () => void {
  const owner = options.owner === undefined ? currentLayerOwner() : options.owner;
  const layer: BackLayer = { close, owner, drop: options.drop };
  layers.push(layer);
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/**
 * Closes the most recently opened layer of the top page that is still open; false when it has none. Layers of
 * covered pages wait for their page to come back on top.
 */
export function closeTopBackLayer(): boolean {
  const top = currentLayerOwner();
  const index = layers.findLastIndex((layer) => layer.owner === null || layer.owner === top);
  if (index < 0) return false;
  const [layer] = layers.splice(index, 1);
  try {
    layer!.close();
  } catch (error) {
    // the layer is gone from the registry either way; a second back press must reach the page
    log.warn(`closing a layer failed: ${describeError(error)}`);
  }
  return true;
}

/** A page left the stack: its layers go with it. */
export function dropLayersOf(owner: LayerOwner): void {
  const gone = layers.filter((layer) => layer.owner === owner);
  if (gone.length === 0) return;
  for (const layer of gone) layers.splice(layers.indexOf(layer), 1);
  for (const layer of gone.toReversed()) {
    try {
      layer.drop?.();
    } catch (error) {
      log.warn(`dropping a layer failed: ${describeError(error)}`);
    }
  }
}

export function openBackLayerCount(): number {
  return layers.length;
}

/**
 * antd-mobile's configuration of its popups (sheets, pickers) that draws them into `container` instead of the
 * document's body. Popup and CenterPopup merge every key of this configuration into their props, though its type
 * names only the close icon; `navigator_view.test.tsx` shows a sheet landing in its page.
 */
export function pagePopups(container: () => HTMLElement | null): ConfigProviderProps['popup'] {
  return { getContainer: container } as ConfigProviderProps['popup'];
}
