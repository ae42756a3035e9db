import { Area } from '../../models/area';
import type { Catalog } from '../../models/catalog';
import { ROUTES } from '../../routers/routes';
import type { Href } from '../../routers/route_codec';

/** Cells a collapsed category block shows. */
export const COLLAPSED_CELLS = 8;
/** How long a finger rests on a history chip before its cancel icons appear. */
export const LONG_PRESS_MS = 500;
export const CLEAR_HISTORY_QUESTION = '确认清空搜索历史记录吗?';

/** The keyboard's search action searches for the text exactly as typed. */
export function submittedWord(text: string): string {
  return text;
}

/** "搜索" searches for the text without its surrounding blanks, each blank left inside becoming a comma. */
export function buttonWord(text: string): string {
  return text.trim().replaceAll(' ', ',');
}

/** The area every search of one page goes out with: the member's area when the page opened. */
export function searchArea(code: string | null, shortName: string): Area {
  return new Area({ code, shortName });
}

export function keywordLink(word: string, area: Area): Href {
  return ROUTES.articleList.href({ keywords: word, area });
}

export function catalogLink(code: string, area: Area): Href {
  return ROUTES.articleList.href({ catalogCode: code, area });
}

/** One cell of a category block; `catalog` is the object of the loaded tree it stands for. */
export interface CategoryCell {
  catalog: Catalog;
  text: string;
  code: string | null;
}

/**
 * "全部" with the top category's own code, then its children in the service's order. A top category sent
 * without a children list has no children. A cell stands for its object, never for its name: a child may be
 * called "全部" or carry its parent's name and still searches by its own code.
 */
export function categoryCells(top: Catalog): CategoryCell[] {
  const children = (top.children ?? []).map((child) => ({
    catalog: child,
    text: child.name ?? '',
    code: child.code,
  }));
  return [{ catalog: top, text: '全部', code: top.code }, ...children];
}

export function shownCells(top: Catalog, expanded: boolean): CategoryCell[] {
  const cells = categoryCells(top);
  return expanded ? cells : cells.slice(0, COLLAPSED_CELLS);
}

export function toggleText(top: Catalog, expanded: boolean): string {
  return expanded ? '收起' : `展开全部(${top.children?.length ?? 0})`;
}

/** The expanded blocks, by the top category's object: two categories of one name or id stay apart. */
export function toggleExpanded(expanded: ReadonlySet<Catalog>, top: Catalog): ReadonlySet<Catalog> {
  const next = new Set(expanded);
  if (!next.delete(top)) next.add(top);
  return next;
}

/** The history as shown: the loaded words less the deleted ones, each deletion taking the first occurrence. */
export function historyAfter(words: readonly string[], deleted: readonly string[]): string[] {
  const shown = [...words];
  for (const word of deleted) {
    const at = shown.indexOf(word);
    if (at >= 0) shown.splice(at, 1);
  }
  return shown;
}

/** The service's word lists may hold nulls; a chip needs a text. */
export function wordsOf(words: readonly (string | null)[]): string[] {
  return words.filter((word): word is string => word !== null);
}
