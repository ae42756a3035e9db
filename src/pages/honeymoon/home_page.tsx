import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ArticleApi } from '../../common/api/article';
import { CommonApi } from '../../common/api/common';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { userStateOut, useUserState } from '../../states/user_state_context';
import { FunctionUtils } from '../../utils/function_utils';
import { logFailure } from '../../utils/log';
import { isArticleRead } from '../../widgets/list/artile_list_item';
import { ArticleRow, articleKey } from '../../widgets/list/article_row';
import { HOME_BLOCK_ROWS, useHomeArticleList } from '../../widgets/list/home_article_list';
import { HomeAreaTag, HomeHotWords, HomeSearchEntry } from '../../widgets/home_header';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { PagedListView } from '../../widgets/list/paged_list';
import { useRouteWatcher } from '../../widgets/route_wather';
import { useHomeArea } from '../home/use_home_area';
import { useHomeScroller } from '../home/use_home_scroller';
import { areaFromIp, HOME_HEADER_WINDOW_MS, reducedHomeRequest } from '../home/home_model';
import './home_page.css';

const fail = (what: string) => logFailure(what);

/** The Home tab of the reduced shell: the area's announcements and all of them, no marks, no grid, no banner. */
export function HomePage({ ref }: { ref?: Ref<HomePageHandle> }): ReactNode {
  const userState = useUserState();
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [tab, setTab] = useState(0);
  const tabNow = useRef(0);
  const { scroller, header, scrollTabViewToTop, scrollToTop } = useHomeScroller();

  useEffect(() => {
    // asked once, not waited for and not acted on
    const { permissions } = di.get(PlatformToken);
    permissions.request('notification').catch(fail('notification permission'));
    permissions.request('location').catch(fail('location permission'));
  }, []);

  const areaList = useHomeArticleList(
    useMemo(
      () => (page: number, areaCode: string | null) =>
        ArticleApi.listArticle(reducedHomeRequest('area', page, areaCode)),
      [],
    ),
    // the area as it is when page 1 goes out; its later pages keep it
    { query: () => userStateOut().currentAreaCode, onRefreshed: scrollTabViewToTop },
  );
  const allList = useHomeArticleList(
    useMemo(() => (page: number) => ArticleApi.listArticle(reducedHomeRequest('all', page, null)), []),
    { onRefreshed: scrollTabViewToTop },
  );
  const lists = [areaList, allList] as const;
  const listsNow = useRef(lists);
  listsNow.current = lists;

  const onTabChange = useCallback(() => {
    listsNow.current[tabNow.current]?.reload().catch(fail('home list'));
  }, []);

  const { setAreaSignal, chooseArea } = useHomeArea({ ref, onTabChange, scrollToTop });

  const fetchData = useMemo(
    () =>
      FunctionUtils.debounce(() => {
        const loading = listsNow.current[0].reload();
        loading.catch(fail('home list'));
        // after the list's answer: on a slow network the words would hold up the first rows
        const hotWords = () => {
          ArticleApi.listHostWords()
            .then((words) => setHotWords(words.filter((word): word is string => word !== null)))
            .catch(fail('hot words'));
        };
        loading.then(hotWords, hotWords);
      }, HOME_HEADER_WINDOW_MS),
    [],
  );

  const getLoaction = useCallback(async () => {
    const state = userStateOut();
    const found = areaFromIp(await CommonApi.locationByIp(), {
      code: state.currentAreaCode,
      name: state.currentAreaName,
    });
    if (found === null) return;
    setAreaSignal(found.signal);
    state.currentAreaName = found.name;
    if (found.code !== null) state.currentAreaCode = found.code;
  }, [setAreaSignal]);

  // a return from another page reloads nothing
  useRouteWatcher({
    didPush: () => {
      if (userStateOut().currentAreaCode === null) getLoaction().catch(fail('location by address'));
      fetchData().catch(fail('home header'));
    },
  });

  // no reading mark in this mode
  const openArticle = useCallback((article: Article) => {
    if (article.id === null) return;
    navigateTo(ROUTES.articleDetail.href({ tenderId: article.id })).catch(fail('open announcement'));
  }, []);

  const renderRow = useCallback(
    (article: Article) => <ArticleRow article={article} read={isArticleRead(article)} onOpen={openArticle} />,
    [openArticle],
  );

  const titles = [userState.currentAreaName, '全部'];
  const list = lists[tab === 1 ? 1 : 0];

  return (
    <section className="reduced-home" aria-label="首页">
      <div className="reduced-home-top">
        <div className="reduced-home-bar">
          <span className="reduced-home-identity">{userState.identityName}</span>
          <HomeAreaTag
            name={userState.currentAreaName}
            arrow={false}
            onTap={() => void chooseArea().catch(fail('area choice'))}
          />
        </div>
        <div className="reduced-home-search">
          <HomeSearchEntry reduced />
          <HomeHotWords words={hotWords} reduced />
        </div>
      </div>
      <div className="reduced-home-scroll" ref={scroller} data-testid="home-scroller">
        <div ref={header} />
        <div className="reduced-home-tabs" role="tablist" aria-label="公告分类">
          {titles.map((title, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={index === tab ? 'reduced-home-tab selected' : 'reduced-home-tab'}
              onClick={() => {
                tabNow.current = index;
                setTab(index);
                onTabChange();
              }}
            >
              {title}
            </button>
          ))}
        </div>
        <div className="reduced-home-list" role="tabpanel" aria-label={titles[tab]}>
          <PagedListView
            key={tab}
            list={list}
            pull="none"
            blockSize={HOME_BLOCK_ROWS}
            listLabel={`${titles[tab]}列表`}
            itemKey={articleKey}
            renderItem={renderRow}
          />
        </div>
      </div>
    </section>
  );
}
