import { Mask, SpinLoading, Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { installAntdRender } from '../../ui/antd_render';
import { useLoadingCount } from './loading_count';

// antd-mobile draws its toast in a root of its own; React 19 needs it handed createRoot first
installAntdRender();

export { openLoadingCount, showLoading } from './loading_count';

export function LoadingOverlay(): ReactNode {
  const count = useLoadingCount();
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

/** Closes every toast at once (tests, before their page goes). */
export function clearToasts(): void {
  Toast.clear();
}
