import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Colors } from '../ui/colors';
import './widgets.css';

/** A spinner in the middle of its space. */
export function LoadingView(): ReactNode {
  return (
    <div className="loading-view" role="progressbar" aria-label="加载中">
      <SpinLoading color={Colors.primary} style={{ '--size': '40px' }} />
    </div>
  );
}
