import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { ArticleApi } from '../../common/api/article';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { useAlive } from '../../widgets/use_alive';
import { isArticleRead } from '../../widgets/list/artile_list_item';
import { ArticleRow, articleKey } from '../../widgets/list/article_row';
import { HOME_BLOCK_ROWS, type HomeArticleList } from '../../widgets/list/home_article_list';
import { PagedListView } from '../../widgets/list/paged_list';
import { useHomeArea } from './use_home_area';

/**
 * What both Homes wire the same way around their tabbed lists: the selected tab and its reload, the area and
 * the shell's handle, and the first list load the header's requests wait for. `listOfTab` is read when a tab
 * loads, so it may be a new function on every draw.
 */
export function useHomeTabs({
  ref,
  scrollToTop,
  listOfTab,
}: {
  ref: Ref<HomePageHandle> | undefined;
  scrollToTop: () => Promise<void>;
  listOfTab: (index: number) => HomeArticleList | null;
}) {
  const [tab, setTab] = useState(0);
  const tabNow = useRef(0);
  const listOfTabNow = useRef(listOfTab);
  listOfTabNow.current = listOfTab;
  const firstList = useRef<Promise<void> | null>(null);

  /** Reloads the list of tab `index`; answers that load, or null for a tab without a list. */
  const loadList = useCallback((index: number): Promise<void> | null => {
    const list = listOfTabNow.current(index);
    if (list === null) return null;
    const loading = list.reload();
    loading.catch(logFailure('home list'));
    firstList.current ??= loading;
    return loading;
  }, []);

  const onTabChange = useCallback(() => {
    // its failure is logged by loadList
    void loadList(tabNow.current);
  }, [loadList]);

  /** Selects tab `index` and reloads its list; answers that load. */
  const showTab = useCallback(
    (index: number) => {
      tabNow.current = index;
      setTab(index);
      return loadList(index);
    },
    [loadList],
  );

  // the header's requests go out once the first rows have come (or failed) and are on screen: on a slow network
  // its requests and pictures would hold up the list's answer, and its work the frame that draws the rows
  const alive = useAlive();
  const afterFirstList = useCallback(
    (run: () => void) => {
      // a Home that is gone by then asks for nothing
      const ifAlive = () => {
        if (alive.current) run();
      };
      const later = () => {
        if (alive.current) afterNextPaint(ifAlive);
      };
      (firstList.current ?? Promise.resolve()).then(later, later);
    },
    [alive],
  );

  const { setAreaSignal, chooseArea } = useHomeArea({ ref, onTabChange, scrollToTop });

  return { tab, showTab, loadList, afterFirstList, setAreaSignal, chooseArea };
}

/** Runs `run` once the next frame is on screen. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The hot words under the search entry, asked for anew with each `load`. */
export function useHotWords() {
  const [hotWords, setHotWords] = useState<string[]>([]);
  const loadHotWords = useCallback(() => {
    ArticleApi.listHostWords()
      .then((words) => setHotWords(words.filter((word): word is string => word !== null)))
      .catch(logFailure('hot words'));
  }, []);
  return { hotWords, loadHotWords };
}

/** An announcement's detail page. */
export function openAnnouncement(article: Article): void {
  if (article.id === null) return;
  navigateTo(ROUTES.articleDetail.href({ tenderId: article.id })).catch(logFailure('open announcement'));
}

/** The tab bar over the lists; `look` names the classes of the Home's mode (`look`-tabs, `look`-tab). */
export function HomeTabBar({
  look,
  tabs,
  selected,
  onSelect,
}: {
  look: string;
  tabs: readonly { key: string | number; label: ReactNode }[];
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div className={`${look}-tabs`} role="tablist" aria-label="公告分类">
      {tabs.map((t, index) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${look}-tab selected` : `${look}-tab`}
          onClick={() => onSelect(index)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The selected tab's list, drawn afresh for each `listKey`. `marks` counts the reading marks written so far: a new one redraws the rows,
 * while appending a page draws only the new ones.
 */
export function HomeListPanel({
  look,
  title,
  listKey,
  list,
  onOpen,
  marks = 0,
}: {
  look: string;
  title: string;
  listKey: string | number;
  list: HomeArticleList;
  onOpen: (article: Article) => void;
  marks?: number;
}): ReactNode {
  const renderRow = useCallback(
    (article: Article) => <ArticleRow article={article} read={isArticleRead(article)} onOpen={onOpen} />,
    // the rows are read anew with each mark
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onOpen, marks],
  );
  return (
    <div className={`${look}-list`} role="tabpanel" aria-label={title}>
      <PagedListView
        key={listKey}
        list={list}
        pull="none"
        blockSize={HOME_BLOCK_ROWS}
        listLabel={`${title}列表`}
        itemKey={articleKey}
        renderItem={renderRow}
      />
    </div>
  );
}
