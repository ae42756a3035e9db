import { DownOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES, type RouteValues } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import { ArtileListItem } from '../../widgets/list/artile_list_item';
import {
  advancedSearchFilter,
  advancedSearchHref,
  applyAdvancedAnswer,
  ARTICLE_TYPES,
  focusSearchText,
  readAdvancedAnswer,
  reducedInitialFilter,
  splitAtBlanks,
  type ListQuery,
  type TenderType,
} from '../article_list/article_list_model';
import {
  AdvancedSearchCell,
  ArticleListBar,
  ChoiceChip,
  FilterBarRule,
  useFocusFilter,
} from '../article_list/widgets/article_list_bar';
import { ArticleQueryList } from '../article_list/widgets/article_query_list';
import '../../widgets/list/article_row.css';
import '../article_list/article_list_page.css';

/**
 * The announcement list of the reduced mode: one list whose type is chosen in a panel, no areas, no matching
 * modes, no keyword subscription and no reading marks. The area of the route is not read.
 */
export function ArticleListPage({ focusId, catalogCode, keywords }: RouteValues<'articleList'>): ReactNode {
  const [text, setText] = useState(keywords ?? '');
  const [query, setQuery] = useState<ListQuery>(() => ({
    filter: focusId === null ? reducedInitialFilter(catalogCode) : null,
    searchWord: keywords ?? '',
    searchMode: null,
  }));
  const [type, setType] = useState<TenderType>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [asked, setAsked] = useState(focusId === null ? 1 : 0);

  const awaitFocus = useFocusFilter(focusId, (loaded) => {
    const words = focusSearchText(loaded);
    setText(words);
    setQuery((q) => ({ ...q, filter: loaded, searchWord: words }));
    setAsked((n) => n + 1);
  });

  const refresh = (change: Partial<ListQuery> = {}) => {
    setQuery((q) => ({ ...q, ...change }));
    setAsked((n) => n + 1);
  };

  const chooseType = (value: TenderType) => {
    setType(value);
    setPanelOpen(false);
    setAsked((n) => n + 1);
  };

  const openAdvancedSearch = async () => {
    const filter = advancedSearchFilter(query.filter, text, splitAtBlanks);
    setQuery((q) => ({ ...q, filter }));
    const answer = readAdvancedAnswer(await navigateTo(advancedSearchHref(filter)));
    if (answer === null) return;
    // the answer's keywords are not taken: the field keeps its text
    refresh({ filter: applyAdvancedAnswer(filter, answer, false).filter, searchWord: text });
  };

  const open = (article: Article) => {
    if (article.id === null) return;
    navigateTo(ROUTES.articleDetail.href({ tenderId: article.id })).catch(logFailure('open announcement'));
  };

  const typeLabel = ARTICLE_TYPES.find((t) => t.value === type)!.label;

  const list = (
    <div className="article-list-lists">
      <ArticleQueryList
        query={query}
        tenderType={type}
        asked={asked}
        label={typeLabel}
        renderRow={(article) => (
          <button type="button" className="article-row" onClick={() => open(article)}>
            <ArtileListItem article={article} />
          </button>
        )}
      />
      {panelOpen && (
        <div className="article-list-overlay" onClick={() => setPanelOpen(false)}>
          <div
            className="article-type-panel"
            role="group"
            aria-label="公告类型"
            onClick={(event) => event.stopPropagation()}
          >
            {ARTICLE_TYPES.map((t) => (
              <ChoiceChip key={t.label} chosen={t.value === type} onChoose={() => chooseType(t.value)}>
                {t.label}
              </ChoiceChip>
            ))}
          </div>
        </div>
      )}
    </div>
  );

  return (
    <div className="article-list-page">
      <ArticleListBar
        text={text}
        onText={setText}
        onSubmit={() => refresh({ searchWord: text })}
        clearable={false}
      />
      <div className="article-list-filter-bar">
        <button
          type="button"
          className="article-list-wide-cell"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((open) => !open)}
        >
          {typeLabel}
          <DownOutline aria-hidden="true" />
        </button>
        <FilterBarRule />
        <AdvancedSearchCell onOpen={openAdvancedSearch} />
      </div>
      {awaitFocus(list)}
    </div>
  );
}
