import type { ReactNode } from 'react';
import { centerDialog } from '../../../common/util/dialogs';
import './shared_focus_dialog.css';

const QUESTION = '添加您的朋友分享的关注';

/** Our own drawing for the decorated top of the dialog: ribbons and sparks around a gift. */
function Celebration(): ReactNode {
  return (
    <svg className="shared-focus-art" viewBox="0 0 280 120" aria-hidden focusable="false">
      <defs>
        <linearGradient id="shared-focus-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#f48f23" />
          <stop offset="1" stopColor="#fcb62b" />
        </linearGradient>
      </defs>
      <path d="M0 0h280v92c-46 22-94 28-140 28S46 114 0 92z" fill="url(#shared-focus-sky)" />
      <g fill="#ffffff" opacity="0.85">
        <circle cx="42" cy="30" r="4" />
        <circle cx="232" cy="22" r="3" />
        <circle cx="250" cy="64" r="4" />
        <circle cx="30" cy="72" r="3" />
        <path d="M72 20l3 7 7 3-7 3-3 7-3-7-7-3 7-3zM206 40l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" />
      </g>
      <g transform="translate(112 26)">
        <rect x="4" y="22" width="48" height="38" rx="4" fill="#ffffff" />
        <rect x="0" y="12" width="56" height="14" rx="3" fill="#fff3e6" />
        <rect x="24" y="12" width="8" height="48" fill="#f48f23" />
        <path
          d="M28 12c-6-12-20-12-18-3 1 4 10 4 18 3zM28 12c6-12 20-12 18-3-1 4-10 4-18 3z"
          fill="#ffffff"
        />
      </g>
    </svg>
  );
}

/** Asks whether to add the subscriptions a friend shared; true for "添加关注", false otherwise. */
export async function showSharedFocusDialog(): Promise<boolean> {
  const answer = await centerDialog<boolean>(
    { label: QUESTION, className: 'shared-focus-dialog', bodyClassName: 'shared-focus-box' },
    (close) => (
      <>
        <Celebration />
        <div className="shared-focus-question">{QUESTION}</div>
        <button type="button" className="shared-focus-add" onClick={() => close(true)}>
          添加关注
        </button>
        <button type="button" className="shared-focus-cancel" onClick={() => close(false)}>
          取消
        </button>
      </>
    ),
  );
  return answer === true;
}
