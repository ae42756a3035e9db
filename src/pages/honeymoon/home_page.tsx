import { useCallback, useEffect, useMemo, type ReactNode, type Ref } from 'react';
import { ArticleApi } from '../../common/api/article';
import { CommonApi } from '../../common/api/common';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { userStateOut, useUserState } from '../../states/user_state_context';
import { FunctionUtils } from '../../utils/function_utils';
import { logFailure } from '../../utils/log';
import { useHomeArticleList } from '../../widgets/list/home_article_list';
import { HomeAreaTag, HomeHotWords, HomeSearchEntry } from '../../widgets/home_header';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { useRouteWatcher } from '../../widgets/route_wather';
import { HomeListPanel, HomeTabBar, openAnnouncement, useHomeTabs, useHotWords } from '../home/home_tabs';
import { useHomeScroller } from '../home/use_home_scroller';
import { areaFromIp, HOME_HEADER_WINDOW_MS, reducedHomeRequest } from '../home/home_model';
import './home_page.css';

const fail = (what: string) => logFailure(what);

/** The Home tab of the reduced shell: the area's announcements and all of them, no marks, no grid, no banner. */
export function HomePage({ ref }: { ref?: Ref<HomePageHandle> }): ReactNode {
  const userState = useUserState();
  const { hotWords, loadHotWords } = useHotWords();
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
  const { tab, showTab, loadList, afterFirstList, setAreaSignal, chooseArea } = useHomeTabs({
    ref,
    scrollToTop,
    listOfTab: (index) => lists[index === 1 ? 1 : 0],
  });

  // the area's list first, then the words
  const fetchData = useMemo(
    () =>
      FunctionUtils.debounce(() => {
        void loadList(0);
        afterFirstList(loadHotWords);
      }, HOME_HEADER_WINDOW_MS),
    [loadList, afterFirstList, loadHotWords],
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
        <HomeTabBar
          look="reduced-home"
          tabs={titles.map((title, index) => ({ key: index, label: title }))}
          selected={tab}
          onSelect={(index) => void showTab(index)}
        />
        {/* no reading mark in this mode */}
        <HomeListPanel
          look="reduced-home"
          title={titles[tab] ?? ''}
          listKey={tab}
          list={list}
          onOpen={openAnnouncement}
        />
      </div>
    </section>
  );
}
