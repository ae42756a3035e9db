import { AddCircleOutline, DownOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES, type RouteValues } from '../../routers/routes';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { ArtileListItem } from '../../widgets/list/artile_list_item';
import {
  advancedSearchFilter,
  advancedSearchHref,
  applyAdvancedAnswer,
  applyPickedAreas,
  areaLabel,
  areaPickerHref,
  ARTICLE_TABS,
  focusSearchText,
  initialFilter,
  keywordFocusHref,
  readAdvancedAnswer,
  readPickerAnswer,
  readRecordKey,
  SEARCH_MODES,
  searchModeLabel,
  splitWords,
  type ListQuery,
  type SearchMode,
} from './article_list_model';
import {
  AdvancedSearchCell,
  ArticleListBar,
  ChoiceChip,
  FilterBarRule,
  useFocusFilter,
} from './widgets/article_list_bar';
import { ArticleQueryList } from './widgets/article_query_list';
import '../../widgets/list/article_row.css';
import './article_list_page.css';

/** How often each tab has been asked to load page 1; the lists refresh when theirs grows. */
type Asks = readonly number[];

const bump = (asks: Asks, tab: number): Asks => asks.map((n, i) => (i === tab ? n + 1 : n));

/**
 * The announcements of one search: three type tabs, precise or fuzzy matching, the areas, the advanced search,
 * a keyword subscription, and the reading marks of the device.
 */
export function ArticleListPage({
  focusId,
  catalogCode,
  keywords,
  area,
}: RouteValues<'articleList'>): ReactNode {
  const [global] = useState(() => di.get(GlobalToken));
  const markKey = readRecordKey(focusId);
  // read once: the line stays under the same row while the page lives
  const [lastReadId] = useState(() => global.readRecord.get(markKey) ?? 0);
  const [text, setText] = useState(keywords ?? '');
  const [query, setQuery] = useState<ListQuery>(() => {
    const state = userStateOut();
    return {
      // a subscription not yet loaded is no filter
      filter:
        focusId === null
          ? initialFilter(catalogCode, area, { code: state.currentAreaCode, name: state.currentAreaName })
          : null,
      searchWord: keywords ?? '',
      searchMode: 'P',
    };
  });
  const [tab, setTab] = useState(0);
  const tabNow = useRef(tab);
  tabNow.current = tab;
  // without a subscription to wait for, the three lists load at once
  const [asks, setAsks] = useState<Asks>(() => ARTICLE_TABS.map(() => (focusId === null ? 1 : 0)));
  const [modeOpen, setModeOpen] = useState(false);
  const [, setMarks] = useState(0);

  const awaitFocus = useFocusFilter(focusId, (loaded) => {
    const words = focusSearchText(loaded);
    setText(words);
    setQuery((q) => ({ ...q, filter: loaded, searchWord: words }));
    // only the tab on show; the others load when tapped
    setAsks((a) => bump(a, tabNow.current));
  });

  const refresh = (which: number, change: Partial<ListQuery> = {}) => {
    setQuery((q) => ({ ...q, ...change }));
    setAsks((a) => bump(a, which));
  };

  const tapTab = (index: number) => {
    setTab(index);
    refresh(index);
  };

  const chooseMode = (mode: SearchMode) => {
    setModeOpen(false);
    refresh(tab, { searchMode: mode });
  };

  const openAdvancedSearch = async () => {
    const remembered = tab;
    const filter = advancedSearchFilter(query.filter, text, splitWords);
    setQuery((q) => ({ ...q, filter }));
    const answer = readAdvancedAnswer(await navigateTo(advancedSearchHref(filter)));
    if (answer === null) return;
    const next = applyAdvancedAnswer(filter, answer, true);
    const words = next.text ?? text;
    setText(words);
    refresh(remembered, { filter: next.filter, searchWord: words });
  };

  const openAreaPicker = async () => {
    const filter = query.filter;
    const areas = readPickerAnswer(await navigateTo(areaPickerHref(filter)));
    // a choice made while the subscription is not there yet has nothing to go into
    if (areas === null || filter === null) return;
    refresh(tabNow.current, { filter: applyPickedAreas(filter, areas) });
  };

  const open = (article: Article) => {
    const id = article.id;
    if (id === null) return;
    // written before the guards run, so a stopped navigation still marks the row
    global.readRecord.put(markKey, id).catch(logFailure('last-read mark'));
    global.isRead.put(String(id), true).catch(logFailure('read mark'));
    setMarks((n) => n + 1);
    navigateTo(ROUTES.articleDetail.href({ tenderId: id })).catch(logFailure('open announcement'));
  };

  const row = (article: Article) => (
    <button type="button" className="article-row" onClick={() => open(article)}>
      <ArtileListItem article={article} />
      {article.id !== null && article.id === lastReadId && (
        <span className="article-last-read">
          <span className="article-last-read-rule" />
          上次读到这里
          <span className="article-last-read-rule" />
        </span>
      )}
    </button>
  );

  const lists = (
    <div className="article-list-lists">
      {ARTICLE_TABS.map((t, index) => (
        <div key={t.label} className="article-list-pane" hidden={index !== tab}>
          <ArticleQueryList
            query={query}
            tenderType={t.tenderType}
            asked={asks[index]!}
            renderRow={row}
            label={t.label}
          />
        </div>
      ))}
      {modeOpen && (
        <div className="article-list-overlay">
          <div className="article-list-mode-strip" role="group" aria-label="检索方式">
            {SEARCH_MODES.map((m) => (
              <ChoiceChip
                key={m.mode}
                chosen={m.mode === query.searchMode}
                onChoose={() => chooseMode(m.mode)}
              >
                {m.label}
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
        onSubmit={() => refresh(tab, { searchWord: text })}
        clearable
      >
        <button
          type="button"
          className="article-list-keyword-focus"
          onClick={() =>
            void navigateTo(keywordFocusHref(query.filter, text)).catch(logFailure('keyword subscription'))
          }
        >
          <AddCircleOutline aria-hidden="true" />
          <span>关键词关注</span>
        </button>
      </ArticleListBar>
      <div className="article-list-filter-bar">
        <div className="article-list-tabs" role="group" aria-label="公告类型">
          {ARTICLE_TABS.map((t, index) => (
            <span key={t.label} className="article-list-cell">
              {index > 0 && <FilterBarRule />}
              <button
                type="button"
                className={index === tab ? 'article-list-tab current' : 'article-list-tab'}
                aria-pressed={index === tab}
                onClick={() => tapTab(index)}
              >
                {t.label}
              </button>
            </span>
          ))}
        </div>
        <FilterBarRule />
        <button
          type="button"
          className="article-list-wide-cell"
          aria-expanded={modeOpen}
          onClick={() => setModeOpen(true)}
        >
          {searchModeLabel(query.searchMode ?? 'P')}
          <DownOutline aria-hidden="true" />
        </button>
        <FilterBarRule />
        <AdvancedSearchCell onOpen={openAdvancedSearch} />
      </div>
      <div className="article-list-area-bar">
        <EnvironmentOutline aria-hidden="true" />
        <span className="article-list-area-label">您正在看: {areaLabel(query.filter)}</span>
        <button
          type="button"
          className="article-list-area-switch tap-area"
          aria-label="切换地区"
          onClick={() => void openAreaPicker().catch(logFailure('area picker'))}
        >
          [切换]
        </button>
      </div>
      {awaitFocus(lists)}
    </div>
  );
}
