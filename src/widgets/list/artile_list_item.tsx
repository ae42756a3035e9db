import type { ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { Article } from '../../models/article';
import { Colors } from '../../ui/colors';
import { hitHtmlNodes } from '../hit_html';
import './artile_list_item.css';

/** The blue of the area tag; its icon picture, like the type tag's in the primary colour, is drawn in it too. */
const AREA_BLUE = '#2196F3';

/**
 * Read when the service says so ("T"), or once it was opened from a list on this device. Asked at every draw:
 * a list that writes the mark redraws, and the row turns light at once.
 */
export function isArticleRead(article: Article): boolean {
  if (article.isRead === 'T') return true;
  if (article.id === null) return false;
  return String(di.get(GlobalToken).isRead.get(String(article.id))) === 'true';
}

/** Where the announcement is: its area, else its province. */
export function articleAreaText(article: Pick<Article, 'areaName' | 'provinceName'>): string {
  return article.areaName ?? article.provinceName ?? '未知';
}

/** The one row of every announcement list. Taps and reading marks are the list's business. */
export function ArtileListItem({ article }: { article: Article }): ReactNode {
  const read = isArticleRead(article);
  const hits = article.hitTitles;
  return (
    <div className="artile-list-item">
      <div className={read ? 'artile-list-item-title read' : 'artile-list-item-title'}>
        {/* the plain title is HTML as much as the highlighted one, and goes through the same sanitiser */}
        {hitHtmlNodes(hits !== null && hits !== '' ? hits : (article.title ?? ''))}
      </div>
      {article.hitContents !== '' && (
        <div className="artile-list-item-snippet">{hitHtmlNodes(article.hitContents)}</div>
      )}
      <ArticleTagLine
        areaText={articleAreaText(article)}
        isNotice={article.isNotice}
        date={article.uploadDate}
      />
    </div>
  );
}

/** The area tag, the type tag and the date, as every announcement row ends. */
export function ArticleTagLine({
  areaText,
  isNotice,
  date,
}: {
  areaText: string;
  isNotice: boolean;
  date: string;
}): ReactNode {
  return (
    <div className="artile-list-item-foot">
      <div className="artile-list-item-tags">
        <ItemTag color={AREA_BLUE} icon="area" text={areaText} />
        <ItemTag color={Colors.primary} icon="kind" text={isNotice ? '公告' : '公示'} />
      </div>
      <div className="artile-list-item-date">{date}</div>
    </div>
  );
}

function ItemTag({ color, icon, text }: { color: string; icon: 'area' | 'kind'; text: string }): ReactNode {
  return (
    <span className={`artile-list-item-tag ${icon}`} style={{ color, borderColor: color }}>
      {text}
    </span>
  );
}
