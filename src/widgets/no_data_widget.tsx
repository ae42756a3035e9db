import type { ReactNode } from 'react';
import './widgets.css';

/** An empty tray; drawn here so the empty view needs no image file. */
function EmptyPicture(): ReactNode {
  return (
    <svg className="no-data-image" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <ellipse cx="50" cy="84" rx="34" ry="5" fill="#eeeeee" />
      <path
        d="M18 52 30 28h40l12 24v22a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z"
        fill="#f5f5f5"
        stroke="#d9d9d9"
        strokeWidth="2"
      />
      <path d="M18 52h20l4 8h16l4-8h20" fill="none" stroke="#d9d9d9" strokeWidth="2" strokeLinejoin="round" />
      <path
        d="M44 14v8M56 14v8M32 18l4 6M68 18l-4 6"
        stroke="#e0e0e0"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** What a list shows when it has no records. */
export function NoDataWidget(): ReactNode {
  return (
    <div className="no-data" role="status" aria-label="暂无数据">
      <div className="no-data-space-above" />
      <EmptyPicture />
      <div className="no-data-line" />
      <div className="no-data-space-below" />
    </div>
  );
}
