import type { ReactNode } from 'react';
import { createTimeText } from '../favorite/favorite_model';
import { FollowUpList, favoriteKind } from '../favorite/follow_up_list';
import '../favorite/favorite_page.css';

const FAVORITES = favoriteKind((r) => createTimeText(r.createTime));

/** The reduced mode's favourites tab: the favourites list alone; a chip tap refreshes at once. */
export function FavoritePage(): ReactNode {
  return (
    <section className="favorite-page" aria-label="收藏">
      <header className="favorite-bar">
        <span className="favorite-bar-side" />
        <span className="favorite-bar-title">收藏</span>
        <span className="favorite-bar-side" />
      </header>
      <div className="favorite-body">
        <FollowUpList label="收藏列表" kind={FAVORITES} date={FAVORITES.date} chipDelayMs={0} />
      </div>
    </section>
  );
}
