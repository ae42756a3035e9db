import { ProgressCircle, SpinLoading, Swiper } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { AdvertisementApi } from '../../common/api/advertisement';
import { ArticleApi } from '../../common/api/article';
import { advertisementImageUrl, advertisementLinkOf } from '../../routers/advertisement_link';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { Advertisement } from '../../models/advertisement';
import type { Article } from '../../models/article';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { VipStatus } from '../../states/user_state';
import { userStateOut, useUserState } from '../../states/user_state_context';
import { Icons } from '../../ui/icons';
import { FunctionUtils } from '../../utils/function_utils';
import { logFailure } from '../../utils/log';
import { useAppNetworkImage } from '../../widgets/app_network_image';
import { useHomeArticleList, type HomeArticleList } from '../../widgets/list/home_article_list';
import { HomeAreaTag, HomeHotWords, HomeSearchEntry } from '../../widgets/home_header';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { useRouteWatcher } from '../../widgets/route_wather';
import { useOnScreen } from '../../widgets/use_on_screen';
import { HOME_HEADER_WINDOW_MS, homeListOfTab, homeRequest, homeTabs, type HomeListName } from './home_model';
import { HomeFocusCard, type HomeFocusCardHandle } from './home_focus_card';
import {
  HomeListPanel,
  HomeTabBar,
  afterNextPaint,
  openAnnouncement,
  useHomeTabs,
  useHotWords,
} from './home_tabs';
import { useHomeScroller } from './use_home_scroller';
import './home_page.css';
import type { Href } from '../../routers/route_codec';

const TUTORIAL_DELAY_MS = 1000;
const BANNER_INTERVAL_MS = 3000;

const fail = (what: string) => logFailure(what);

function fetchOf(list: HomeListName) {
  return async (page: number, areaCode: string | null) => {
    const request = homeRequest(list, page, areaCode);
    if (request.kind === 'recommend') return ArticleApi.listRecommend(request.areaCode, request.page);
    return ArticleApi.listArticle(request.body);
  };
}

/** A Home list's search: the area as it is when its page 1 goes out, kept by its later pages. */
const currentArea = () => userStateOut().currentAreaCode;

function useHomeList(list: HomeListName, onRefreshed: () => void): HomeArticleList {
  return useHomeArticleList(
    useMemo(() => fetchOf(list), [list]),
    { query: currentArea, onRefreshed },
  );
}

/**
 * The Home tab of the regular shell, and the page of "/home": identity, area, search, hot words, the member's
 * subscriptions, the banner, and the tabbed lists that stop at an empty page or at page 60.
 */
export function HomePage({ ref }: { ref?: Ref<HomePageHandle> }): ReactNode {
  const userState = useUserState();
  const isLogin = userState.isLogin;
  const [global] = useState(() => di.get(GlobalToken));
  const { hotWords, loadHotWords } = useHotWords();
  const focusCard = useRef<HomeFocusCardHandle>(null);
  const [banners, setBanners] = useState<Advertisement[]>([]);
  const [marks, setMarks] = useState(0);
  const loginNow = useRef<boolean | null>(null);
  const { scroller, header, left, scrollTabViewToTop, scrollToTop } = useHomeScroller();

  const recommend = useHomeList('recommend', scrollTabViewToTop);
  const notice = useHomeList('notice', scrollTabViewToTop);
  const bulletin = useHomeList('bulletin', scrollTabViewToTop);
  const all = useHomeList('all', scrollTabViewToTop);
  const lists: Record<HomeListName, HomeArticleList> = { recommend, notice, bulletin, all };
  const { tab, showTab, afterFirstList, setAreaSignal, chooseArea } = useHomeTabs({
    ref,
    scrollToTop,
    listOfTab: (index) => {
      // the tab set of the member state as it is when the tab loads
      const name = homeListOfTab(userStateOut().isLogin, index);
      return name === null ? null : lists[name];
    },
  });

  // a sign-in or sign-out brings the first tab of its set back and reloads it; so does the first draw, whose
  // load the header waits for
  useEffect(() => {
    if (loginNow.current === isLogin) return;
    loginNow.current = isLogin;
    void showTab(0);
  }, [isLogin, showTab]);

  const fetchData = useMemo(
    () =>
      FunctionUtils.debounce(() => {
        if (userStateOut().isLogin) focusCard.current?.reload();
        loadHotWords();
        AdvertisementApi.listAdvMaterial('home-center-LB')
          .then((ads) => setBanners(ads))
          .catch(fail('home banner'));
      }, HOME_HEADER_WINDOW_MS),
    [loadHotWords],
  );

  const getLocation = useCallback(async () => {
    const state = userStateOut();
    await state.refreshLocation();
    setAreaSignal(state.currentAreaCode);
  }, [setAreaSignal]);

  const locate = useCallback(() => {
    if (userStateOut().currentAreaCode === null) getLocation().catch(fail('home location'));
  }, [getLocation]);
  const loadHeader = useCallback(() => fetchData().catch(fail('home header')), [fetchData]);

  const tutorialTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tutorialTimer.current), []);
  // a page opened over the Home within that second is not covered by the Home's tutorial
  const covered = useRef(false);

  useRouteWatcher({
    didPush: () => {
      if (userStateOut().isLogin && !global.isHomeTutorialShown) {
        global.isHomeTutorialShown = true;
        tutorialTimer.current = setTimeout(() => {
          if (covered.current) return;
          // the tutorial's code comes with it, not with the Home's first rows
          import('../../common/util/tutorial_dialog')
            .then(({ showTutorialDialog }) => showTutorialDialog('home'))
            .catch(fail('home tutorial'));
        }, TUTORIAL_DELAY_MS);
      }
      // the shell's first frame comes first, then the first rows: on a slow network the header's requests
      // and its pictures would hold up the list's answer
      afterNextPaint(() => {
        if (left()) return;
        locate();
        afterFirstList(() => {
          if (!left()) void loadHeader();
        });
      });
    },
    didPushNext: () => {
      covered.current = true;
    },
    // back from any page above the shell: the dots of the subscriptions, the words and the banner anew
    didPopNext: () => {
      covered.current = false;
      locate();
      void loadHeader();
    },
  });

  const openArticle = useCallback(
    (article: Article) => {
      if (article.id === null) return;
      // marked before the guards run, so a stopped detail still leaves the row read
      global.isRead.put(String(article.id), true).catch(fail('read mark'));
      setMarks((n) => n + 1);
      openAnnouncement(article);
    },
    [global],
  );

  const go = (href: Href, what: string) => () => {
    navigateTo(href).catch(fail(what));
  };

  const tabs = homeTabs(isLogin, userState.currentAreaName);
  const selected = tabs[tab] ?? tabs[0]!;
  const list = lists[selected.list];
  const vip = userState.currentIdentityVipStatus;
  const Exchange = Icons.exchange;
  const Crown = Icons.crown;
  const Scan = Icons.scan;

  return (
    <section className="home-page" aria-label="首页">
      <div className="home-top">
        <div className="home-bar">
          <button
            type="button"
            className="home-bar-icon"
            aria-label="切换身份"
            onClick={go(ROUTES.changeEnterprise.href(), 'switch identity')}
          >
            <Exchange size={20} />
          </button>
          <span className="home-identity">{userState.identityName}</span>
          {vip !== VipStatus.no && (
            <Crown
              size={22}
              color={vip === VipStatus.activated ? '#FFEB3B' : '#9E9E9E'}
              aria-label={vip === VipStatus.activated ? '会员' : '会员已过期'}
            />
          )}
          <span className="home-bar-space" />
          <HomeAreaTag
            name={userState.currentAreaName}
            arrow
            onTap={() => void chooseArea().catch(fail('area choice'))}
          />
          <button
            type="button"
            className="home-bar-icon"
            aria-label="扫一扫"
            onClick={go(ROUTES.qrScan.href(), 'open scanner')}
          >
            <Scan size={22} />
          </button>
        </div>
        <div className="home-search-panel">
          <HomeSearchEntry />
          <HomeHotWords words={hotWords} />
        </div>
      </div>
      <div className="home-scroll" ref={scroller} data-testid="home-scroller">
        <div className="home-header-block" ref={header}>
          {isLogin && <HomeFocusCard ref={focusCard} baseIconUrl={global.baseIconUrl} />}
          <Banner banners={banners} baseIconUrl={global.baseIconUrl} />
        </div>
        <HomeTabBar
          look="home"
          tabs={tabs.map((t) => ({
            key: t.list,
            label: (
              <>
                <span className="home-tab-title">{t.title}</span>
                <span className="home-tab-pill">{t.pill}</span>
              </>
            ),
          }))}
          selected={tab}
          onSelect={(index) => void showTab(index)}
        />
        <HomeListPanel
          look="home"
          title={selected.title}
          listKey={selected.list}
          list={list}
          onOpen={openArticle}
          marks={marks}
        />
      </div>
    </section>
  );
}

function followBanner(ad: Advertisement): void {
  const link = advertisementLinkOf(ad.url);
  if (link.kind === 'browser') {
    di.get(PlatformToken).urlLauncher.openUrl(link.url).catch(fail('banner link'));
  } else if (link.kind === 'route') {
    navigateTo(link.path).catch(fail('banner link'));
  }
}

function BannerImage({ url, alt }: { url: string; alt: string }): ReactNode {
  const image = useAppNetworkImage(url);
  const [undrawable, setUndrawable] = useState<string | null>(null);
  if (image.status === 'failed' || (image.status === 'loaded' && undrawable === image.src)) {
    return (
      <PictureWrongOutline className="home-banner-broken" role="img" aria-label={`${alt}（图片加载失败）`} />
    );
  }
  if (image.status === 'loaded') {
    const { src } = image;
    return <img className="home-banner-picture" src={src} alt={alt} onError={() => setUndrawable(src)} />;
  }
  const { progress } = image;
  if (progress?.total) {
    return (
      <ProgressCircle
        className="home-banner-loading"
        percent={(progress.received / progress.total) * 100}
        aria-label="加载中"
      />
    );
  }
  return <SpinLoading className="home-banner-loading" color="primary" aria-label="加载中" />;
}

/** Nothing without advertisements; autoplay every 3 s only with two or more. */
const Banner = memo(function Banner({
  banners,
  baseIconUrl,
}: {
  banners: Advertisement[];
  baseIconUrl: string;
}): ReactNode {
  const [region, setRegion] = useState<HTMLDivElement | null>(null);
  // scrolled away, it stops sliding: nobody sees it, and its frames would land on those of the list
  const onScreen = useOnScreen(region);
  if (banners.length === 0) return null;
  const several = banners.length > 1;
  return (
    <div className="home-banner" role="region" aria-label="广告" ref={setRegion}>
      <Swiper
        loop={several}
        autoplay={several && onScreen}
        autoplayInterval={BANNER_INTERVAL_MS}
        indicatorProps={{ className: 'home-banner-dots' }}
        indicator={several ? undefined : () => null}
      >
        {banners.map((ad, index) => (
          <Swiper.Item key={ad.id ?? `#${index}`}>
            <button type="button" className="home-banner-item" onClick={() => followBanner(ad)}>
              <BannerImage
                url={advertisementImageUrl(ad.thumbImagePath ?? '', baseIconUrl)}
                alt={ad.title ?? '广告'}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});
