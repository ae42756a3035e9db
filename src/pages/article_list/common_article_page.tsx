import { useCallback, useState, type ReactNode } from 'react';
import { ArticleApi } from '../../common/api/article';
import type { CommonArticle } from '../../models/common_article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES, type RouteValues } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import { ArticleTagLine, articleAreaText } from '../../widgets/list/artile_list_item';
import { PageBar } from '../../widgets/page_bar';
import { PagedListView, usePagedList } from '../../widgets/list/paged_list';
import './article_list_of_tender_page.css';
import './common_article_page.css';

/** One related announcement: the title is plain text, and these rows never look read. */
function CommonArticleRow({
  article,
  onOpen,
}: {
  article: CommonArticle;
  onOpen: (article: CommonArticle) => void;
}): ReactNode {
  return (
    <button type="button" className="common-article-row" onClick={() => onOpen(article)}>
      <span className="common-article-title">{article.title ?? ''}</span>
      <ArticleTagLine
        areaText={articleAreaText(article)}
        isNotice={article.isNotice}
        date={article.postDate}
      />
    </button>
  );
}

/** "有关项目": every announcement of the same project, all at once. */
export function CommonArticlePage({ articleId }: RouteValues<'commonArticleList'>): ReactNode {
  const [fetchPage] = useState(() => async () => {
    // a route without an id still asks, and the service answers what it makes of it
    const records = await ArticleApi.listCommonArticleById(articleId);
    return { records, hasMore: false };
  });
  const list = usePagedList(fetchPage);

  const open = useCallback((article: CommonArticle) => {
    if (article.id === null) return;
    navigateTo(ROUTES.articleDetail.href({ tenderId: article.id })).catch(logFailure('open announcement'));
  }, []);

  return (
    <div className="common-article-page">
      <PageBar className="common-article-bar">有关项目</PageBar>
      <PagedListView
        className="common-article-body"
        list={list}
        pull="instant"
        listLabel="有关项目"
        empty={<div className="tender-list-empty">暂无数据</div>}
        itemKey={(article, index) => article.id ?? `#${index}`}
        renderItem={(article) => (
          <div role="listitem">
            <CommonArticleRow article={article} onOpen={open} />
          </div>
        )}
      />
    </div>
  );
}
