import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ArticleApi } from '../../../common/api/article';
import type { Article } from '../../../models/article';
import { hasMorePages, PagedListView, usePagedList } from '../../../widgets/paged_list';
import { listRequest, type ListQuery, type TenderType } from '../article_list_model';
import './article_list_widgets.css';

/**
 * One announcement list of a search. It asks for page 1 each time `asked` grows, with the query it has then;
 * its later pages ask with that same query, whatever the page's fields hold meanwhile. An answer of an
 * earlier refresh is dropped by the list hook.
 */
export function ArticleQueryList({
  query,
  tenderType,
  asked,
  renderRow,
  label,
}: {
  query: ListQuery;
  tenderType: TenderType;
  /** 0 until the page first asks */
  asked: number;
  renderRow: (article: Article) => ReactNode;
  label: string;
}): ReactNode {
  const latest = useRef(query);
  latest.current = query;
  const ofRefresh = useRef(query);

  const fetchPage = useCallback(
    async (page: number) => {
      if (page === 1) ofRefresh.current = latest.current;
      const answer = await ArticleApi.listArticle(listRequest(ofRefresh.current, tenderType, page));
      return { records: answer.records ?? [], hasMore: hasMorePages(answer, page) };
    },
    [tenderType],
  );
  const list = usePagedList(fetchPage, { refreshOnMount: false });
  const { refresh } = list;

  useEffect(() => {
    if (asked > 0) void refresh();
  }, [asked, refresh]);

  return (
    <section className="article-query-list" aria-label={label}>
      <PagedListView
        className="article-query-list-scroll"
        list={list}
        itemKey={(article, index) => article.id ?? `#${index}`}
        renderItem={renderRow}
      />
    </section>
  );
}
