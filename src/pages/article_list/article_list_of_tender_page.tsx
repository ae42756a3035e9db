import { AddCircleOutline } from 'antd-mobile-icons';
import { useCallback, useState, type ReactNode } from 'react';
import { ArticleApi } from '../../common/api/article';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES, type RouteValues } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import { isArticleRead } from '../../widgets/list/artile_list_item';
import { ArticleRow, articleKey } from '../../widgets/list/article_row';
import { PageBar } from '../../widgets/page_bar';
import { PagedListView, usePagedList } from '../../widgets/list/paged_list';
import { orgFocusHref, tenderListHasMore, tenderListRequest } from './article_list_of_tender_model';
import './article_list_of_tender_page.css';

/** The announcements of one tenderee ("T") or agent ("A"), and a way to subscribe to it. */
export function ArticleListOfTenderPage({ orgType, orgName }: RouteValues<'articleListOfTender'>): ReactNode {
  const [fetchPage] = useState(() => async (page: number) => {
    const answer = await ArticleApi.listArticle(tenderListRequest(page, orgType, orgName));
    return { records: answer.records ?? [], hasMore: tenderListHasMore(page, answer.pages) };
  });
  const list = usePagedList(fetchPage);

  // no reading mark here: a row looks read only by what the service or another list says
  const open = useCallback((article: Article) => {
    if (article.id === null) return;
    navigateTo(ROUTES.articleDetail.href({ tenderId: article.id })).catch(logFailure('open announcement'));
  }, []);

  const renderRow = useCallback(
    (article: Article) => (
      <ArticleRow article={article} read={isArticleRead(article)} onOpen={open} gap={1} />
    ),
    [open],
  );

  return (
    <div className="tender-list-page">
      <PageBar
        className="tender-list-bar"
        right={
          <button
            type="button"
            className="tender-list-focus"
            onClick={() => navigateTo(orgFocusHref(orgName)).catch(logFailure('organisation focus'))}
          >
            <AddCircleOutline aria-hidden="true" />
            <span>机构关注</span>
          </button>
        }
      >
        {orgName ?? ''}
      </PageBar>
      <PagedListView
        className="tender-list-body"
        list={list}
        listLabel="机构公告"
        empty={<div className="tender-list-empty">暂无数据</div>}
        itemKey={articleKey}
        renderItem={renderRow}
      />
    </div>
  );
}
