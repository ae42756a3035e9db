import type { ReactNode } from 'react';
import { FollowUpList, remindKind } from '../favorite/follow_up_list';
import '../favorite/favorite_page.css';

const REMINDERS = remindKind((r) => r.createDate);

/** The reduced mode's reminders tab: the reminders list alone, dated by when each reminder was made. */
export function NotificationPage(): ReactNode {
  return (
    <section className="favorite-page" aria-label="提醒">
      <header className="favorite-bar">
        <span className="favorite-bar-side" />
        <span className="favorite-bar-title">提醒</span>
        <span className="favorite-bar-side" />
      </header>
      <div className="favorite-body">
        <FollowUpList label="提醒列表" kind={REMINDERS} date={REMINDERS.date} chipDelayMs={0} />
      </div>
    </section>
  );
}
