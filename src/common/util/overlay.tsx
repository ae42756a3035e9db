import { Mask, SpinLoading, Toast } from 'antd-mobile';
import { useSyncExternalStore, type ReactNode } from 'react';

// Loading overlays are counted: each opener closes its own, so one call's end never hides another's.
let openCount = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function showLoading(): () => void {
  openCount += 1;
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

export function LoadingOverlay(): ReactNode {
  const count = useSyncExternalStore(subscribe, openLoadingCount);
  return (
    <Mask visible={count > 0} opacity="thin" disableBodyScroll={false} destroyOnClose>
      <div className="loading-overlay" role="progressbar" aria-label="加载中">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
      </div>
    </Mask>
  );
}

export function showToast(message: string): void {
  Toast.show({ content: message, position: 'center' });
}
