import { Area } from '../../models/area';
import { Catalog } from '../../models/catalog';
import { SubscribeFocus, TpMemberFocusAreas, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { Tenderee } from '../../models/tenderee';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { ROUTES } from '../../routers/routes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import type { Href } from '../../routers/route_codec';

export const KEYWORD_MAX = 6;
export const KEYWORD_LENGTH_MAX = 18;
/** How many entries a collapsed category grid shows. */
export const COLLAPSED_COUNT = 8;
export const ALL_CATALOG_NAME = '分类全部';

/** The regular form has keywords; the reduced one leaves the opener's keywords as they came. */
export type SearchMode = 'regular' | 'reduced';

/** What the member has chosen on the form. */
export interface Choices {
  keywords: readonly string[];
  catalog: Catalog | null;
  tenderee: Tenderee | null;
  areas: readonly Area[];
}

// ---- keywords

/** "添加": the keywords afterwards, or the toast that refuses the text (typed as is, not trimmed). */
export function addKeyword(
  keywords: readonly string[],
  text: string,
): { keywords: readonly string[] } | { toast: string } {
  if (text === '') return { toast: '关键词不能为空！' };
  if (text.length > KEYWORD_LENGTH_MAX) return { toast: `关键字长度不能超过${KEYWORD_LENGTH_MAX}个字！` };
  if (keywords.length >= KEYWORD_MAX) return { toast: `关键词不能超过${KEYWORD_MAX}个！` };
  if (keywords.includes(text)) return { toast: '已经包含该关键词！' };
  return { keywords: [...keywords, text] };
}

export function keywordCounter(count: number): string {
  return `(${count}/${KEYWORD_MAX})`;
}

// ---- categories

/** The chip standing for every category: chosen, it still goes out without a code. */
export function allCatalog(): Catalog {
  const all = new Catalog();
  all.name = ALL_CATALOG_NAME;
  return all;
}

/**
 * The service's tree as the form shows it: each top category gets a "<name>-全部" entry with its own code in
 * front of its children, so a whole top category can be chosen. A top category without children has that
 * entry alone.
 */
export function withWholeEntries(tops: readonly Catalog[]): Catalog[] {
  return tops.map((top) => {
    const whole = new Catalog();
    whole.name = `${top.name ?? ''}-全部`;
    whole.code = top.code;
    top.children = [whole, ...(top.children ?? [])];
    return top;
  });
}

/**
 * The choice once the categories are here: nothing chosen becomes "分类全部"; a code the filter came with
 * becomes the entry carrying it; a code no entry carries stays chosen, shown nowhere.
 */
export function choiceOnArrival(
  chosen: Catalog | null,
  tops: readonly Catalog[],
  all: Catalog,
): Catalog | null {
  if (tops.length === 0) return chosen;
  if (chosen === null) return all;
  if (chosen.code === null) return chosen;
  const match = tops.flatMap((top) => top.children ?? []).find((child) => child.code === chosen.code);
  return match ?? chosen;
}

/** A tap on a category chip: the chosen one again clears the choice, another one replaces it. */
export function tapCatalog(chosen: Catalog | null, tapped: Catalog): Catalog | null {
  return chosen === tapped ? null : tapped;
}

export function shownChildren(top: Catalog, expanded: boolean): readonly Catalog[] {
  const children = top.children ?? [];
  return expanded ? children : children.slice(0, COLLAPSED_COUNT);
}

/** Below a full collapsed grid there is nothing to expand. */
export function hasExpandToggle(top: Catalog): boolean {
  return (top.children?.length ?? 0) >= COLLAPSED_COUNT;
}

/** The toggle's text: it offers to expand while the grid shows as many as a collapsed grid can. */
export function expandLabel(top: Catalog, expanded: boolean): { text: string; expands: boolean } {
  const count = top.children?.length ?? 0;
  if (shownChildren(top, expanded).length === COLLAPSED_COUNT)
    return { text: `展开全部(${count})`, expands: true };
  return { text: `收起(${count - COLLAPSED_COUNT})`, expands: false };
}

/** The state after a tap on the toggle: a grid of eight shows all, any other shows eight again. */
export function toggleExpanded(top: Catalog, expanded: boolean): boolean {
  return shownChildren(top, expanded).length === COLLAPSED_COUNT;
}

// ---- areas

/** A subscription's area as the form holds it: the name and code of its own level. */
export function areaOfFocusArea(focusArea: TpMemberFocusAreas): Area {
  if (focusArea.areaLevel === 1)
    return new Area({ shortName: focusArea.provinceName, code: focusArea.provinceCode, level: 1 });
  return new Area({
    shortName: focusArea.areaName,
    code: focusArea.areaCode,
    level: focusArea.areaLevel,
    parentCode: focusArea.provinceCode,
  });
}

/** A chosen area as the filter carries it: a province by its own code, a city with its province. */
export function focusAreaOfArea(area: Area): TpMemberFocusAreas {
  const focusArea = new TpMemberFocusAreas();
  if (area.level === 1) {
    focusArea.provinceCode = area.code;
    focusArea.provinceName = area.shortName;
    focusArea.areaLevel = 1;
    return focusArea;
  }
  focusArea.areaCode = area.code;
  focusArea.areaName = area.shortName;
  focusArea.provinceCode = area.parentCode;
  focusArea.provinceName = area.parentName;
  focusArea.areaLevel = area.level;
  return focusArea;
}

// ---- the filter in and out

/**
 * The choices a filter opens the form with. A category comes back as a stand-by holding only its code; the
 * regular form knows an organisation by its name, the reduced one by its code.
 */
export function restoredChoices(focus: SubscribeFocus | null, mode: SearchMode): Choices {
  if (focus === null) return { keywords: [], catalog: null, tenderee: null, areas: [] };
  let catalog: Catalog | null = null;
  if (focus.categoryCode !== null) {
    catalog = new Catalog();
    catalog.code = focus.categoryCode;
  }
  const known = mode === 'regular' ? focus.tendereeName : focus.tendereeCode;
  let tenderee: Tenderee | null = null;
  if (known !== null) {
    tenderee = new Tenderee();
    tenderee.name = focus.tendereeName;
    tenderee.code = focus.tendereeCode;
  }
  return {
    keywords:
      mode === 'regular' ? (focus.tpMemberFocusKeywords ?? []).map((keyword) => keyword.keyword ?? '') : [],
    catalog,
    tenderee,
    areas: (focus.tpMemberFocusAreas ?? []).map(areaOfFocusArea),
  };
}

/**
 * The filter with the form's choices written in; everything else (id, name, tile) as it came. A copy: the
 * filter the page was opened with stays as it was.
 */
export function filledFocus(
  focus: SubscribeFocus | null,
  choices: Choices,
  mode: SearchMode,
): SubscribeFocus {
  const filled = Object.assign(new SubscribeFocus(), focus);
  if (mode === 'regular') {
    filled.tpMemberFocusKeywords = choices.keywords.map((text) => {
      const keyword = new TpMemberFocusKeywords();
      keyword.keyword = text;
      return keyword;
    });
  }
  filled.categoryCode = choices.catalog?.code ?? null;
  filled.categoryName = choices.catalog?.name ?? null;
  filled.tendereeCode = choices.tenderee?.code ?? null;
  filled.tendereeName = choices.tenderee?.name ?? null;
  filled.tpMemberFocusAreas = choices.areas.map(focusAreaOfArea);
  return filled;
}

/** A saved subscription's filter is saved into it; any other starts a new one. */
export function thirdAction(focus: SubscribeFocus | null): 'add' | 'save' {
  return focus === null || focus.id === null ? 'add' : 'save';
}

// ---- the pages the form opens

export function tendereePickerPath(tenderee: Tenderee | null): Href {
  return ROUTES.tendereeSelect.href({ tenderee });
}

export function areaPickerPath(areas: readonly Area[]): Href {
  return ROUTES.commonAreaSelect.href({ isSingleSelect: false, areaList: [...areas] });
}

/** The add-subscription page starting from the filter, in its custom scene. */
export function addFocusPath(focus: SubscribeFocus): Href {
  return ROUTES.addFocus.href({ focus });
}

const answered = (answer: unknown): answer is string =>
  typeof answer === 'string' && answer !== NON_VISUAL_ROUTE;

/** The organisation picker's answer; null when it closed without one. */
export function tendereeFromPickerAnswer(answer: unknown): Tenderee | null {
  return answered(answer) ? Tenderee.fromJson(FluroConvertUtils.string2map(answer)) : null;
}

/** The area picker's answer, a list ("全国" alone is empty); null when it closed without one. */
export function areasFromPickerAnswer(answer: unknown): Area[] | null {
  return answered(answer) ? FluroConvertUtils.string2list(answer).map((item) => Area.fromJson(item)) : null;
}
