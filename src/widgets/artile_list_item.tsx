import type { ReactNode } from 'react';
import { di } from '../di/locator';
import { GlobalToken } from '../global/global';
import type { Article } from '../models/article';
import { Colors } from '../ui/colors';
import { hitHtmlNodes } from './hit_html';
import './artile_list_item.css';

/** The blue of the area tag. */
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
export function articleAreaText(article: Article): string {
  return article.areaName ?? article.provinceName ?? '未知';
}

/** The one row of every announcement list. Taps and reading marks are the list's business. */
export function ArtileListItem({ article }: { article: Article }): ReactNode {
  const read = isArticleRead(article);
  const hits = article.hitTitles;
  return (
    <div className="artile-list-item">
      <div className={read ? 'artile-list-item-title read' : 'artile-list-item-title'}>
        {/* the plain title is text: markup in it shows as written */}
        {hits !== null && hits !== '' ? hitHtmlNodes(hits) : article.title}
      </div>
      {article.hitContents !== '' && (
        <div className="artile-list-item-snippet">{hitHtmlNodes(article.hitContents)}</div>
      )}
      <div className="artile-list-item-gap" />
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

// The outlines of antd-mobile-icons' EnvironmentOutline and UnorderedListOutline as one path each: a long list
// draws two a row, and their own five-element trees (with ids repeated in every row) cost style and layout.
const TAG_ICON_PATHS = {
  area: 'M24,3.5 C33.9411255,3.5 42,11.5788332 42,21.5445791 C42,25.9993411 40.3897111,30.0770685 37.7208235,33.2247049 L37.2250176,33.7978077 C35.2208664,36.0735085 31.7308408,39.6031944 26.7549407,44.3868657 C25.2643222,45.8198986 22.9549789,45.8692779 21.4079378,44.5350287 L21.2451724,44.3867789 L19.1467394,42.3579922 C14.8756818,38.2034745 11.9204384,35.1597658 10.2810094,33.2268662 C7.61102615,30.0789353 6,26.0003608 6,21.5445791 C6,11.5788332 14.0588745,3.5 24,3.5 Z M24,6.5 C15.7093624,6.5 9,13.2395436 9,21.5386187 C9,25.1530011 10.2723798,28.5634094 12.5573493,31.2628393 L12.8664218,31.6228801 C13.9827463,32.9066746 15.6545139,34.6660948 17.8732465,36.8907091 L18.5552667,37.5720388 C19.7192871,38.7308133 21.0198367,40.0056254 22.4558558,41.3951714 L23.3113705,42.2211339 C23.6973221,42.592947 24.3028472,42.5929565 24.6888103,42.2211556 L26.3185495,40.6444516 C30.771579,36.3165234 33.8245067,33.1750973 35.4441776,31.2610351 C37.7282017,28.561867 39,25.1521808 39,21.5386187 C39,13.2395436 32.2906376,6.5 24,6.5 Z M24,14 C28.418278,14 32,17.581722 32,22 C32,26.418278 28.418278,30 24,30 C19.581722,30 16,26.418278 16,22 C16,17.581722 19.581722,14 24,14 Z M24,17 C21.2385763,17 19,19.2385763 19,22 C19,24.7614237 21.2385763,27 24,27 C26.7614237,27 29,24.7614237 29,22 C29,19.2385763 26.7614237,17 24,17 Z',
  kind: 'M8.5,32 C10.9852814,32 13,34.0147186 13,36.5 C13,38.9852814 10.9852814,41 8.5,41 C6.01471863,41 4,38.9852814 4,36.5 C4,34.0147186 6.01471863,32 8.5,32 Z M8.5,35 C7.67157288,35 7,35.6715729 7,36.5 C7,37.3284271 7.67157288,38 8.5,38 C9.32842712,38 10,37.3284271 10,36.5 C10,35.6715729 9.32842712,35 8.5,35 Z M43.6,35 C43.8209139,35 44,35.1790861 44,35.4 L44,37.6 C44,37.8209139 43.8209139,38 43.6,38 L16.4,38 C16.1790861,38 16,37.8209139 16,37.6 L16,35.4 C16,35.1790861 16.1790861,35 16.4,35 L43.6,35 Z M8.5,19 C10.9852814,19 13,21.0147186 13,23.5 C13,25.9852814 10.9852814,28 8.5,28 C6.01471863,28 4,25.9852814 4,23.5 C4,21.0147186 6.01471863,19 8.5,19 Z M8.5,22 C7.67157288,22 7,22.6715729 7,23.5 C7,24.3284271 7.67157288,25 8.5,25 C9.32842712,25 10,24.3284271 10,23.5 C10,22.6715729 9.32842712,22 8.5,22 Z M43.6,22 C43.8209139,22 44,22.1790861 44,22.4 L44,24.6 C44,24.8209139 43.8209139,25 43.6,25 L16.4,25 C16.1790861,25 16,24.8209139 16,24.6 L16,22.4 C16,22.1790861 16.1790861,22 16.4,22 L43.6,22 Z M8.5,6 C10.9852814,6 13,8.01471863 13,10.5 C13,12.9852814 10.9852814,15 8.5,15 C6.01471863,15 4,12.9852814 4,10.5 C4,8.01471863 6.01471863,6 8.5,6 Z M8.5,9 C7.67157288,9 7,9.67157288 7,10.5 C7,11.3284271 7.67157288,12 8.5,12 C9.32842712,12 10,11.3284271 10,10.5 C10,9.67157288 9.32842712,9 8.5,9 Z M43.6,9 C43.8209139,9 44,9.1790861 44,9.4 L44,11.6 C44,11.8209139 43.8209139,12 43.6,12 L16.4,12 C16.1790861,12 16,11.8209139 16,11.6 L16,9.4 C16,9.1790861 16.1790861,9 16.4,9 L43.6,9 Z',
} as const;

function ItemTag({
  color,
  icon,
  text,
}: {
  color: string;
  icon: keyof typeof TAG_ICON_PATHS;
  text: string;
}): ReactNode {
  return (
    <span className="artile-list-item-tag" style={{ color, borderColor: color }}>
      <span className="artile-list-item-tag-icon" aria-hidden="true">
        <svg width="1em" height="1em" viewBox="0 0 48 48" className="artile-list-item-tag-svg">
          <path d={TAG_ICON_PATHS[icon]} fill="currentColor" />
        </svg>
      </span>
      {text}
    </span>
  );
}
