import { useSyncExternalStore } from 'react';

// Loading overlays are counted: each opener closes its own, so one call's end never hides another's. The count
// lives apart from the overlay's view, so start-up can count without loading antd-mobile's mask.
let openCount = 0;
let everOpened = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function showLoading(): () => void {
  openCount += 1;
  everOpened = true;
  changed();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openCount -= 1;
    changed();
  };
}

export function openLoadingCount(): number {
  return openCount;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many loading overlays are open. */
export function useLoadingCount(): number {
  return useSyncExternalStore(subscribe, openLoadingCount);
}

/** Whether a loading overlay has been opened in this run: until then its view need not exist. */
export function useLoadingEverShown(): boolean {
  return useSyncExternalStore(subscribe, () => everOpened);
}
