import { memo, type ReactNode } from 'react';
import type { Article } from '../../models/article';
import type { Key } from 'react';
import { ArtileListItem } from './artile_list_item';
import './article_row.css';

/**
 * A tappable announcement row of the long lists, one item of its list. Drawn again only when its record or its read look changes:
 * appending a page to a list of a thousand rows then costs the new rows, not every row's markup.
 */
export const ArticleRow = memo(function ArticleRow({
  article,
  read,
  onOpen,
  gap = 5,
}: {
  article: Article;
  /** the read look the list found; part of the props so that a new mark redraws this row */
  read: boolean;
  onOpen: (article: Article) => void;
  /** the divider below the row */
  gap?: 1 | 5;
}): ReactNode {
  return (
    <div role="listitem" className="article-row-item">
      <button
        type="button"
        className={gap === 1 ? 'article-row thin' : 'article-row'}
        data-read={read || undefined}
        onClick={() => onOpen(article)}
      >
        <ArtileListItem article={article} />
      </button>
    </div>
  );
});

/** The key of a row: the announcement's id, or its place when it has none. */
export function articleKey(article: Article, index: number): Key {
  return article.id ?? `#${index}`;
}
