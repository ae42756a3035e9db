import { ArticleListRequestBody } from '../../models/article';
import { Area } from '../../models/area';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { ROUTES } from '../../routers/routes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { ARTICLE_PAGE_SIZE } from '../../common/api/article';
import type { Href } from '../../routers/route_codec';

/** The four lists of the regular Home. */
export type HomeListName = 'recommend' | 'notice' | 'bulletin' | 'all';

export interface HomeTab {
  list: HomeListName;
  title: string;
  pill: string;
}

/** Signed in: 推荐, 公告, 公示, 全部; signed out the last three. The pills name the area the lists follow. */
export function homeTabs(isLogin: boolean, areaName: string): HomeTab[] {
  const tabs: HomeTab[] = [
    { list: 'notice', title: '公告', pill: `${areaName}公告` },
    { list: 'bulletin', title: '公示', pill: `${areaName}公示` },
    { list: 'all', title: '全部', pill: '全国信息' },
  ];
  return isLogin ? [{ list: 'recommend', title: '推荐', pill: '您的关注' }, ...tabs] : tabs;
}

/** The list a tab index stands for in a tab set; null for an index outside it. */
export function homeListOfTab(isLogin: boolean, index: number): HomeListName | null {
  return index >= 0 ? (homeTabs(isLogin, '')[index]?.list ?? null) : null;
}

export type HomeRequest =
  | { kind: 'recommend'; areaCode: string | null; page: number }
  | { kind: 'list'; body: ArticleListRequestBody };

/** What a Home list asks for a page: only page, page size and the list's own keys; 全部 never sends an area. */
export function homeRequest(list: HomeListName, page: number, areaCode: string | null): HomeRequest {
  if (list === 'recommend') return { kind: 'recommend', areaCode, page };
  const body = new ArticleListRequestBody();
  body.page = page;
  body.pageSize = ARTICLE_PAGE_SIZE;
  if (list !== 'all') {
    body.areaCode = areaCode;
    body.tenderType = list === 'notice' ? 'N' : 'B';
  }
  return { kind: 'list', body };
}

/** The reduced Home's two lists: the area's (no type) and all of them. */
export function reducedHomeRequest(list: 'area' | 'all', page: number, areaCode: string | null) {
  const body = new ArticleListRequestBody();
  body.page = page;
  body.pageSize = ARTICLE_PAGE_SIZE;
  if (list === 'area') body.areaCode = areaCode;
  return body;
}

/** The province of an area code: its characters from index 2 to 6 become "0000". */
export function provinceCodeOf(code: string | null): string | null {
  if (code === null || code === '') return null;
  return `${code.slice(0, 2)}0000${code.slice(6)}`;
}

/** The single-choice area picker, opened with the current area (no parent code when none is known). */
export function homeAreaPickerHref(code: string | null, name: string): Href {
  const current = new Area({ code, shortName: name, parentCode: provinceCodeOf(code) });
  return ROUTES.commonAreaSelect.href({ isSingleSelect: true, areaList: [current] });
}

/** The one area the picker closed with; null when it was left without a choice. */
export function readHomeAreaAnswer(answer: unknown): Area | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  try {
    return Area.fromJson(FluroConvertUtils.string2map(answer));
  } catch {
    return null;
  }
}

/** More than ten subscriptions become pages of ten tiles. */
export const FOCUS_TILES_A_PAGE = 10;

export function focusPages<T>(tiles: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < tiles.length; i += FOCUS_TILES_A_PAGE)
    pages.push(tiles.slice(i, i + FOCUS_TILES_A_PAGE));
  return pages;
}

/**
 * What an IP location changes: the name and the code it has, keeping the current ones where it has none.
 * Null when there was no answer.
 */
export function areaFromIp(
  location: { cityCode: string | null; cityName: string | null } | null,
  current: { code: string | null; name: string },
): { code: string | null; name: string; signal: string | null } | null {
  if (location === null) return null;
  return {
    signal: location.cityCode,
    name: location.cityName ?? current.name,
    code: location.cityCode ?? current.code,
  };
}

/** Both Homes' header loads share one run for calls this close together (350 µs). */
export const HOME_HEADER_WINDOW_MS = 0.35;
