import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { usePage } from '../routers/navigator_view';
// antd-mobile's bar styles, kept so the pages' bar themes apply unchanged
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './widgets.css';

/** A framed text button at the right of the bar, in the theme colour. */
export interface PageBarAction {
  text: string;
  onClick: () => void;
}

/**
 * The bar at the top of a page: a back button named "返回", the title, and the page's own actions (or one text
 * button) on the right. Drawn with antd-mobile's bar classes, but the back is a real button (antd's bar makes its whole
 * left side an unnamed "button").
 */
export function PageBar({
  children,
  right,
  action,
  left,
  onBack,
  back = true,
  className,
}: {
  /** the title */
  children?: ReactNode;
  right?: ReactNode;
  /** a text button after `right` */
  action?: PageBarAction;
  /** beside the back button */
  left?: ReactNode;
  /** by default the page closes without a value */
  onBack?: () => void;
  /** false for a page that has no way back (a tab page) */
  back?: boolean;
  className?: string;
}): ReactNode {
  const page = usePage();
  return (
    <div className={className === undefined ? 'adm-nav-bar' : `adm-nav-bar ${className}`}>
      <div className="adm-nav-bar-left">
        {back && (
          <button
            type="button"
            className="adm-nav-bar-back page-bar-back"
            aria-label="返回"
            onClick={() => (onBack === undefined ? page.close() : onBack())}
          >
            <span className="adm-nav-bar-back-arrow">
              <LeftOutline />
            </span>
          </button>
        )}
        {left}
      </div>
      <div className="adm-nav-bar-title" role="heading" aria-level={1}>
        {children}
      </div>
      <div className={action === undefined ? 'adm-nav-bar-right' : 'adm-nav-bar-right page-bar-with-action'}>
        {right}
        {action !== undefined && (
          <button type="button" className="page-bar-text-button" onClick={action.onClick}>
            {action.text}
          </button>
        )}
      </div>
    </div>
  );
}
