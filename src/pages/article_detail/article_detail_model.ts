import type { NewFavorite } from '../../common/api/favorite';
import type { ArticleDetail } from '../../models/article_detail';
import { ORG_TYPE_OF_AGENT, ORG_TYPE_OF_TENDEREE } from '../../routers/org_type';
import { ROUTES } from '../../routers/routes';
import type { Href } from '../../routers/route_codec';

/** The names the service's detail page calls. */
export const CLICK_TENDER = 'ClickTender';
export const CLICK_AGENT = 'ClickAgent';
export const CLICK_SOURCE_URL = 'ClickSourceUrl';

export interface DetailPageAddress {
  /** Global.baseZalmoPayUrl, ending in "/" */
  base: string;
  token: string | null;
  id: number;
  env: string;
}

/**
 * The service's detail page. The base ends in "/" and the name starts with one: both stay, as the service
 * expects. Each value is percent-encoded, so a token with "+" or "&" arrives as it is.
 */
export function detailPageAddress({ base, token, id, env }: DetailPageAddress): string {
  const query = [
    ['token', token ?? ''],
    ['id', String(id)],
    ['env', env],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${base}/terderDetail.html?${query}`;
}

/** The detail page carries the member's token: a production build loads it over https only. */
export class InsecurePageError extends Error {
  constructor() {
    super('the detail page is loaded over https only');
    this.name = 'InsecurePageError';
  }
}

export function checkedPageAddress(url: string, httpsOnly: boolean): string {
  if (httpsOnly && !url.startsWith('https://')) throw new InsecurePageError();
  return url;
}

/** "" until the detail has come; then by its type. */
export function pageTitleOf(detail: ArticleDetail | undefined): string {
  if (detail === undefined) return '';
  return detail.isNotice ? '公告详情' : '公示详情';
}

/** A favourite counts when the record and its active status both are there. */
export function isFavoriteOf(detail: ArticleDetail | undefined): boolean {
  return detail !== undefined && detail.memberFavoriteId !== null && detail.favoriteStatus === 1;
}

/** What the bar offers: a reminder only for a loaded notice, the share button only where sharing exists. */
export function barItemsOf(
  detail: ArticleDetail | undefined,
  { share }: { share: boolean },
): ('favorite' | 'remind' | 'share')[] {
  const items: ('favorite' | 'remind' | 'share')[] = ['favorite'];
  if (detail?.isNotice === true) items.push('remind');
  if (share) items.push('share');
  return items;
}

/** The favourite of an announcement: its name (not its title) and its area, else its province. */
export function newFavoriteOf(detail: ArticleDetail): NewFavorite | null {
  if (detail.id === null) return null;
  return {
    category: detail.isNotice ? 'N' : 'B',
    favoriteId: detail.id,
    title: detail.name,
    areaId: detail.areaId ?? detail.provinceId,
  };
}

/** Where a tap on the tenderee's or the agent's name leads; null without a name. */
export function orgListHref(channel: string, args: readonly string[]): Href | null {
  const name = args[0];
  if (name === undefined || name === '') return null;
  const orgType = channel === CLICK_AGENT ? ORG_TYPE_OF_AGENT : ORG_TYPE_OF_TENDEREE;
  return ROUTES.articleListOfTender.href({ orgType, orgName: name });
}

/** The announcement's source: a web address only, handed on in its parsed form; anything else is null. */
export function sourceLinkOf(args: readonly string[]): string | null {
  const text = args[0];
  if (text === undefined) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The related announcements; the button is shown from one record on. */
export function relatedHref(detail: ArticleDetail | undefined, count: number): Href | null {
  if (detail?.id == null || count < 1) return null;
  return ROUTES.commonArticleList.href({ articleId: detail.id });
}
