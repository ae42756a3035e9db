import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import './widgets.css';

/** A cloud with a broken line; drawn here so the error view needs no image file. */
function NetworkErrorPicture(): ReactNode {
  return (
    <svg className="network-error-image" viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <ellipse cx="60" cy="102" rx="40" ry="5" fill="#eeeeee" />
      <path
        d="M36 80a18 18 0 0 1-2-35.9A24 24 0 0 1 80 40a20 20 0 0 1 4 40z"
        fill="#f5f5f5"
        stroke="#d9d9d9"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M48 60h10l4-8 4 16 4-8h8"
        fill="none"
        stroke="#f48f23"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What a page shows when its first load failed; "重新加载" runs `action`, the page's reload. */
export function NetworkErrorWidget({ action }: { action: () => void }): ReactNode {
  return (
    <div className="network-error" role="alert">
      <NetworkErrorPicture />
      <div>网络错误请重试</div>
      <Button color="primary" fill="solid" size="small" onClick={() => action()}>
        重新加载
      </Button>
    </div>
  );
}
