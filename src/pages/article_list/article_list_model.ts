import { ArticleListRequestBody } from '../../models/article';
import { Area } from '../../models/area';
import { SubscribeFocus, TpMemberFocusAreas, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { FocusScene } from '../../routers/focus_scene';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { ROUTES } from '../../routers/routes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import type { Href } from '../../routers/route_codec';

// The decisions of the announcement list pages (both modes): what each list asks for, how the filter is set up
// and how the answers of the pickers and of the advanced search change it.

export const ARTICLE_LIST_PAGE_SIZE = 20;

/** "N" notices, "B" public notices, null both. */
export type TenderType = 'N' | 'B' | null;

/** The tabs of the regular page, in their order. */
export const ARTICLE_TABS: readonly { label: string; tenderType: TenderType }[] = [
  { label: '公告', tenderType: 'N' },
  { label: '公示', tenderType: 'B' },
  { label: '全部', tenderType: null },
];

/** The type choices of the reduced page, in their order. */
export const ARTICLE_TYPES: readonly { label: string; value: TenderType }[] = [
  { label: '全部', value: null },
  { label: '公告', value: 'N' },
  { label: '公示', value: 'B' },
];

export type SearchMode = 'P' | 'F';

export const SEARCH_MODES: readonly { mode: SearchMode; label: string }[] = [
  { mode: 'P', label: '精准检索' },
  { mode: 'F', label: '模糊检索' },
];

export function searchModeLabel(mode: SearchMode): string {
  return SEARCH_MODES.find((m) => m.mode === mode)!.label;
}

/**
 * What a list asks for, fixed when it refreshes: its later pages ask with the same. The search word is the
 * submitted text, not what the field holds while the member types. The reduced page has no mode (null).
 */
export interface ListQuery {
  /** null: no filter keys at all (a subscription not yet loaded is no filter) */
  readonly filter: SubscribeFocus | null;
  readonly searchWord: string;
  readonly searchMode: SearchMode | null;
}

/** Each code followed by ","; null when there is none. */
function codeList(codes: readonly (string | null)[]): string | null {
  const present = codes.filter((code): code is string => code !== null && code !== '');
  return present.length === 0 ? null : present.map((code) => `${code},`).join('');
}

/** The body of one page of one list. */
export function listRequest(query: ListQuery, tenderType: TenderType, page: number): ArticleListRequestBody {
  const body = new ArticleListRequestBody();
  body.page = page;
  body.pageSize = ARTICLE_LIST_PAGE_SIZE;
  body.tenderType = tenderType;
  body.searchWord = query.searchWord.trim();
  body.searchMode = query.searchMode;
  const filter = query.filter;
  if (filter !== null) {
    body.focusId = filter.id;
    body.catalogCode = filter.categoryCode;
    body.orgName = filter.tendereeName;
    const entries = filter.tpMemberFocusAreas ?? [];
    body.areaCode = codeList(entries.filter((e) => e.areaLevel !== 1).map((e) => e.areaCode));
    body.provinceCode = codeList(entries.filter((e) => e.areaLevel === 1).map((e) => e.provinceCode));
  }
  return body;
}

/** An area entry of a filter from a code and a name: a code ending in "0000" is a province. */
export function focusAreaEntry(code: string, name: string | null): TpMemberFocusAreas {
  const entry = new TpMemberFocusAreas();
  if (code.endsWith('0000')) {
    entry.areaLevel = 1;
    entry.provinceCode = code;
    entry.provinceName = name;
  } else {
    entry.areaLevel = 2;
    entry.areaCode = code;
    entry.areaName = name;
    entry.provinceCode = `${code.slice(0, 2)}0000`;
  }
  return entry;
}

/** The filter of a page opened without a subscription: its category, and its area or the member's. */
export function initialFilter(
  catalogCode: string | null,
  area: Area | null,
  current: { code: string | null; name: string },
): SubscribeFocus {
  const filter = new SubscribeFocus();
  filter.categoryCode = catalogCode;
  const code = area?.code ?? current.code;
  const name = area?.shortName ?? current.name;
  filter.tpMemberFocusAreas = code !== null && code !== '' ? [focusAreaEntry(code, name)] : null;
  return filter;
}

/** The filter of the reduced page opened without a subscription: a category, or nothing. */
export function reducedInitialFilter(catalogCode: string | null): SubscribeFocus | null {
  if (catalogCode === null || catalogCode === '') return null;
  const filter = new SubscribeFocus();
  filter.categoryCode = catalogCode;
  return filter;
}

/** The names of the filter's areas joined by "、"; "全国" when there are none. */
export function areaLabel(filter: SubscribeFocus | null): string {
  const names = (filter?.tpMemberFocusAreas ?? []).map((e) => e.areaName ?? e.provinceName ?? '');
  const text = names.filter((name) => name !== '').join('、');
  return text === '' ? '全国' : text;
}

/** A subscription's keywords, each followed by a blank, as the search field shows them. */
export function focusSearchText(focus: SubscribeFocus): string {
  return (focus.tpMemberFocusKeywords ?? []).map((k) => `${k.keyword ?? ''} `).join('');
}

/** The words of a search text: runs of "，", "," and blanks separate them. */
export function splitWords(text: string): string[] {
  return text
    .replace(/[，, ]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word.trim() !== '');
}

/** The reduced page's words: split at every single blank, so doubled blanks give empty words. */
export function splitAtBlanks(text: string): string[] {
  return text.trim().split(' ');
}

function keywordsOf(words: readonly string[]): TpMemberFocusKeywords[] {
  return words.map((word) => {
    const keyword = new TpMemberFocusKeywords();
    keyword.keyword = word;
    return keyword;
  });
}

/** A copy to change: a filter is shared with the requests already made from it. */
export function copyFilter(filter: SubscribeFocus): SubscribeFocus {
  const copy = SubscribeFocus.fromJson(filter.toJson());
  copy.unCount = filter.unCount;
  return copy;
}

/** The filter the advanced search opens with: the field's words as its keywords, when there are any. */
export function advancedSearchFilter(
  filter: SubscribeFocus | null,
  text: string,
  split: (text: string) => string[],
): SubscribeFocus {
  const next = filter === null ? new SubscribeFocus() : copyFilter(filter);
  if (text !== '') next.tpMemberFocusKeywords = keywordsOf(split(text));
  return next;
}

export function advancedSearchHref(filter: SubscribeFocus): Href {
  return ROUTES.advanceSearch.href({ focus: filter });
}

/** The advanced search's answer; null when it closed without one or with one that does not read. */
export function readAdvancedAnswer(answer: unknown): SubscribeFocus | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  try {
    return SubscribeFocus.fromJson(FluroConvertUtils.string2map(answer));
  } catch {
    return null;
  }
}

/**
 * The filter after the advanced search answered: its category, organisation and areas are the answer's, its id
 * stays. `text` is what the search field shows then (null: it keeps its text); the reduced page ignores the
 * answer's keywords.
 */
export function applyAdvancedAnswer(
  filter: SubscribeFocus,
  answer: SubscribeFocus,
  useKeywords: boolean,
): { filter: SubscribeFocus; text: string | null } {
  const next = copyFilter(filter);
  let text: string | null = null;
  if (useKeywords) {
    const keywords = answer.tpMemberFocusKeywords ?? [];
    if (keywords.length > 0) {
      next.tpMemberFocusKeywords = keywords;
      text = keywords.map((k) => k.keyword ?? '').join(' ');
    } else {
      text = '';
    }
  }
  next.categoryName = answer.categoryName;
  next.categoryCode = answer.categoryCode;
  next.tendereeName = answer.tendereeName;
  next.tendereeCode = answer.tendereeCode;
  next.tpMemberFocusAreas = [...(answer.tpMemberFocusAreas ?? [])];
  return { filter: next, text };
}

/** The filter's areas as the area picker takes them. */
export function pickerAreas(filter: SubscribeFocus | null): Area[] {
  return (filter?.tpMemberFocusAreas ?? []).map((entry) =>
    entry.areaLevel === 1
      ? new Area({ level: 1, code: entry.provinceCode, shortName: entry.provinceName })
      : new Area({ level: entry.areaLevel, code: entry.areaCode, shortName: entry.areaName }),
  );
}

export function areaPickerHref(filter: SubscribeFocus | null): Href {
  return ROUTES.commonAreaSelect.href({ isSingleSelect: false, areaList: pickerAreas(filter) });
}

/** The areas the picker closed with; null when it was left without a choice. */
export function readPickerAnswer(answer: unknown): Area[] | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  try {
    return FluroConvertUtils.string2list(answer).map((item) => Area.fromJson(item));
  } catch {
    return null;
  }
}

/** The filter with the picked areas; an empty pick ("全国") leaves it without areas. */
export function applyPickedAreas(filter: SubscribeFocus, areas: readonly Area[]): SubscribeFocus {
  const next = copyFilter(filter);
  next.tpMemberFocusAreas = areas
    .filter((area) => area.code !== null && area.code !== '')
    .map((area) => focusAreaEntry(area.code!, area.shortName));
  return next;
}

/** "/focus/add" in its keyword scene, with a subscription made of the filter and the field's words. */
export function keywordFocusHref(filter: SubscribeFocus | null, text: string): Href {
  const words = splitWords(text);
  if (words.length === 0) return ROUTES.addFocus.href({ scene: FocusScene.keyword });
  const focus = new SubscribeFocus();
  focus.categoryCode = filter?.categoryCode ?? null;
  focus.categoryName = filter?.categoryName ?? null;
  focus.tendereeCode = filter?.tendereeCode ?? null;
  focus.tendereeName = filter?.tendereeName ?? null;
  focus.tpMemberFocusAreas = filter?.tpMemberFocusAreas ?? null;
  focus.tpMemberFocusKeywords = keywordsOf(words);
  return ROUTES.addFocus.href({ scene: FocusScene.keyword, focus });
}

/** The key of the last-read mark: the subscription's id, or "null", which every other such list shares. */
export function readRecordKey(focusId: number | null): string {
  return focusId === null ? 'null' : String(focusId);
}
