import { useEffect, useRef, type ReactNode } from 'react';
import { ArticleApi } from '../../../common/api/article';
import type { Article } from '../../../models/article';
import { hasMorePages, PagedListView, usePagedList } from '../../../widgets/list/paged_list';
import { listRequest, type ListQuery, type TenderType } from '../article_list_model';
import './article_list_widgets.css';

/** What one list searches for: the page's query and the list's type. */
interface Search {
  query: ListQuery;
  tenderType: TenderType;
}

async function fetchArticles(page: number, { query, tenderType }: Search) {
  const answer = await ArticleApi.listArticle(listRequest(query, tenderType, page));
  return { records: answer.records ?? [], hasMore: hasMorePages(answer, page) };
}

/**
 * One announcement list of a search. It asks for page 1 each time `asked` grows, with the query and type it
 * has then; its later pages ask with the search of the rows it shows, whatever the page's fields hold meanwhile
 * and also after a refresh that failed. An answer of an earlier refresh is dropped by the list hook.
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
  const latest = useRef<Search>({ query, tenderType });
  latest.current = { query, tenderType };
  const list = usePagedList(fetchArticles, { refreshOnMount: false, query: () => latest.current });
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
