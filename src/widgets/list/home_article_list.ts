import { useCallback, useMemo, useRef } from 'react';
import type { PageBean } from '../../common/api/page_bean';
import type { Article } from '../../models/article';
import { FunctionUtils } from '../../utils/function_utils';
import { usePagedList, type PageAnswer, type PagedList } from './paged_list';

/** The Home lists never ask past this page. */
export const HOME_PAGE_CAP = 60;
/** A Home list draws its rows in blocks of one page. */
export const HOME_BLOCK_ROWS = 20;
/** Calls of one list's refresher within this window give one request. */
export const HOME_REFRESH_WINDOW_MS = 350;

/**
 * The Home's stop rule: the service's page count is not consulted; a list ends with an empty page or once the
 * page it answered is the last one it may ask for.
 */
export function homeHasMore(
  answer: { records: readonly unknown[] | null; current: number | null },
  asked: number,
) {
  const records = answer.records ?? [];
  const current = answer.current ?? asked;
  return records.length > 0 && current < HOME_PAGE_CAP && asked < HOME_PAGE_CAP;
}

export interface HomeArticleList extends PagedList<Article> {
  /** the debounced reload of page 1; resolves when its answer (or failure) has landed */
  reload: () => Promise<void>;
}

export interface HomeArticleListOptions<Q> {
  /**
   * What the list searches for (the area), read when a refresh asks for page 1; its later pages keep it until
   * another page 1 has answered.
   */
  query?: () => Q;
  /** runs after an answered page 1 */
  onRefreshed?: () => void;
}

/** One list of a Home tab: twenty a page, the page cap, and a refresher with its own window. */
export function useHomeArticleList<Q = undefined>(
  fetch: (page: number, query: Q) => Promise<PageBean<Article>>,
  { query, onRefreshed }: HomeArticleListOptions<Q> = {},
): HomeArticleList {
  const latest = useRef(fetch);
  latest.current = fetch;
  const fetchPage = useCallback(async (page: number, taken: Q): Promise<PageAnswer<Article>> => {
    // never past the cap, whatever asks
    if (page > HOME_PAGE_CAP) return { records: [], hasMore: false };
    const answer = await latest.current(page, taken);
    return { records: answer.records ?? [], hasMore: homeHasMore(answer, page) };
  }, []);
  const list = usePagedList(fetchPage, { refreshOnMount: false, query });
  const { refresh } = list;
  const refreshed = useRef(onRefreshed);
  refreshed.current = onRefreshed;
  const reload = useMemo(
    () =>
      FunctionUtils.debounce(async () => {
        if (await refresh()) refreshed.current?.();
      }, HOME_REFRESH_WINDOW_MS),
    [refresh],
  );
  return { ...list, reload };
}
