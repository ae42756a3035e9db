import { DownOutline, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { navigateTo } from '../routers/app_router';
import { ROUTES } from '../routers/routes';
import { Icons } from '../ui/icons';
import { logFailure } from '../utils/log';
import './home_header.css';

/** The area tag of both Homes' bars: a tap opens the area choice. */
export function HomeAreaTag({
  name,
  arrow,
  onTap,
}: {
  name: string;
  arrow: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="home-area-tag" aria-label={`地区：${name}`} onClick={onTap}>
      <EnvironmentOutline aria-hidden="true" />
      <span className="home-area-tag-name">{name}</span>
      {arrow && <DownOutline className="home-area-tag-arrow" aria-hidden="true" />}
    </button>
  );
}

/** The search entry: it takes no input, a tap opens the search page. */
export function HomeSearchEntry({ reduced = false }: { reduced?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={reduced ? 'home-search-entry reduced' : 'home-search-entry'}
      onClick={() => navigateTo(ROUTES.search.href()).catch(logFailure('open search'))}
    >
      <SearchOutline className="home-search-glyph" aria-hidden="true" />
      <span className="home-search-hint">请输入你要查找的内容</span>
      {!reduced && <span className="home-search-button">搜索</span>}
    </button>
  );
}

/** 热词 and the words in the order received; a tap lists the announcements of that word. */
export function HomeHotWords({ words, reduced = false }: { words: readonly string[]; reduced?: boolean }) {
  const Fire = Icons.fire;
  return (
    <div
      className={reduced ? 'home-hot-words reduced tap-area-group' : 'home-hot-words tap-area-group'}
      role="group"
      aria-label="热词"
    >
      <Fire className="home-hot-fire" size={14} />
      <span className="home-hot-title">{reduced ? '热词 |' : '热词'}</span>
      {!reduced && <span className="home-hot-bar">{'  | '}</span>}
      {words.map((word, index) => (
        <button
          key={`${index}-${word}`}
          type="button"
          className="home-hot-word tap-area"
          onClick={() =>
            navigateTo(ROUTES.articleList.href({ keywords: word })).catch(logFailure('open hot word'))
          }
        >
          {word}
        </button>
      ))}
    </div>
  );
}
