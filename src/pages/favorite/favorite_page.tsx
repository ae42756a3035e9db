import { useState, type ReactNode } from 'react';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';
import { CHIP_REFRESH_DELAY_MS, type ChipNumber } from './favorite_model';
import { FollowUpList, favoriteKind, favoritePubdate, remindKind, remindPubdate } from './follow_up_list';
import './favorite_page.css';

const TAB_TITLES = ['收藏', '提醒'] as const;
const FAVORITES = favoriteKind(favoritePubdate);
const REMINDERS = remindKind(remindPubdate);

/**
 * The member's favourites and reminders in two tabs. `num` 1 (opened from the Me page) shows a back button;
 * the tab shell passes nothing. Only the shown tab's list is built, so it loads page 1 each time it is shown,
 * with the filter last chosen in that tab: the page keeps each tab's chip.
 */
export function FavoritePage({ num }: { num?: number | null }): ReactNode {
  const [tab, setTab] = useState(0);
  const [favoriteChip, setFavoriteChip] = useState<ChipNumber>(1);
  const [remindChip, setRemindChip] = useState<ChipNumber>(1);
  return (
    <section className="favorite-page" aria-label="收藏提醒">
      <PageBar className={`${Themes.whiteBar.className} favorite-page-bar`} back={num === 1}>
        <div className="favorite-tabs" role="tablist">
          {TAB_TITLES.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={`favorite-tab${index === tab ? ' favorite-tab-selected' : ''}`}
              onClick={() => setTab(index)}
            >
              {title}
            </button>
          ))}
        </div>
      </PageBar>
      <div className="favorite-body">
        {tab === 0 ? (
          <FollowUpList
            key="favorites"
            label="收藏列表"
            kind={FAVORITES}
            date={FAVORITES.date}
            chipDelayMs={CHIP_REFRESH_DELAY_MS}
            initialChip={favoriteChip}
            onChip={setFavoriteChip}
          />
        ) : (
          <FollowUpList
            key="reminders"
            label="提醒列表"
            kind={REMINDERS}
            date={REMINDERS.date}
            chipDelayMs={CHIP_REFRESH_DELAY_MS}
            initialChip={remindChip}
            onChip={setRemindChip}
          />
        )}
      </div>
    </section>
  );
}
