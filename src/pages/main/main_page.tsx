import { SpinLoading } from 'antd-mobile';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AdvertisementApi } from '../../common/api/advertisement';
import type { Global } from '../../global/global';
import type { Advertisement } from '../../models/advertisement';
import { navigateTo } from '../../routers/app_router';
import { userStateOut } from '../../states/user_state_context';
import { Icons, type AppIcon } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import {
  ADD_FOCUS_MENU,
  MAIN_TABS,
  POPOVER_PLACE,
  popoverAdvertisementOf,
  shouldAskPopover,
  type AddFocusGlyph,
} from './main_model';
import { PopoverAdvertisement } from './popover_advertisement';
import { useTabShell } from './use_tab_shell';
import './main_page.css';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { useAlive } from '../../widgets/use_alive';

/** The regular shell's tab pages; each is made when its tab is selected and dropped when it is left. */
export interface MainTabPages {
  home: (ref: Ref<HomePageHandle>) => ReactNode;
  favorite: () => ReactNode;
  message: () => ReactNode;
  me: () => ReactNode;
}

const GLYPHS: readonly AppIcon[] = [Icons.house, Icons.bell, Icons.message, Icons.person];
// by name: a computed key into Icons would keep every glyph of the font in the shell's code
const MENU_GLYPHS: Record<AddFocusGlyph, AppIcon> = {
  catalog: Icons.catalog,
  organization: Icons.organization,
  text: Icons.text,
  diy: Icons.diy,
};

/** Asks for "home-POP" once per shell, once the Home tab has shown its tutorial; the first one listed shows. */
function usePopoverAdvertisement(global: Global): [Advertisement | null, () => void] {
  const [popover, setPopover] = useState<Advertisement | null>(null);
  // read as the shell is first drawn: the Home tab marks its tutorial shown in its own first effects, which
  // run before the shell's, and that first tutorial comes without the pop-up
  const [due] = useState(() => shouldAskPopover(global.isHomeTutorialShown));
  const asked = useRef(false);
  const alive = useAlive();
  useEffect(() => {
    if (!asked.current && due) {
      asked.current = true;
      AdvertisementApi.listAdvMaterial(POPOVER_PLACE)
        .then((list) => {
          const ad = popoverAdvertisementOf(list);
          if (ad !== null && alive.current) setPopover(ad);
        })
        .catch(logFailure('pop-up advertisement'));
    }
  }, [due, alive]);
  return [popover, useCallback(() => setPopover(null), [])];
}

function TabButton({
  label,
  glyph,
  selected,
  refreshing = false,
  glyphSize,
  onTap,
}: {
  label: string;
  glyph: AppIcon;
  selected: boolean;
  refreshing?: boolean;
  glyphSize?: number;
  onTap: () => void;
}): ReactNode {
  const Glyph = glyph;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-busy={refreshing || undefined}
      className={`main-tab${selected ? ' main-tab-selected' : ''}`}
      onClick={onTap}
    >
      {refreshing ? (
        <SpinLoading className="main-tab-spinner" color="primary" aria-hidden />
      ) : (
        <Glyph size={glyphSize} />
      )}
      <span className="main-tab-label">{label}</span>
    </button>
  );
}

/** The main screen outside the reduced mode: four tabs and the add-subscription button. */
/** How long after the shell is on screen the code of its other tabs is fetched. */
export const TAB_CODE_DELAY_MS = 3000;

export function MainPage({
  global,
  tabs,
  preloadTabs,
}: {
  global: Global;
  tabs: MainTabPages;
  /** loads the code of the tabs other than Home; asked a while after the shell is on screen */
  preloadTabs?: () => Promise<unknown>;
}): ReactNode {
  useEffect(() => {
    if (preloadTabs === undefined) return;
    // the Home's own rows, header and pictures come first on a slow line; a tab tapped sooner loads at once
    const timer = setTimeout(() => {
      preloadTabs().catch(logFailure('tab code'));
    }, TAB_CODE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preloadTabs]);
  // before the tab shell's route watcher: the pop-up is asked for ahead of the first-shown requests
  const [popover, dropPopover] = usePopoverAdvertisement(global);
  const [menuVisible, setMenuVisible] = useState(false);
  const hideMenu = useCallback(() => setMenuVisible(false), []);
  const askUnreadCount = useCallback(() => {
    const userState = userStateOut();
    // the count lands in the member state; the shell shows none
    if (userState.isLogin) userState.getUnreadMessageCount().catch(logFailure('unread count'));
  }, []);
  const { tabIndex, homeRefreshing, homeRef, tapTab } = useTabShell({
    tabs: MAIN_TABS,
    global,
    onFirstShown: askUnreadCount,
    onDirectSelect: hideMenu,
  });

  const pages = [() => tabs.home(homeRef), tabs.favorite, tabs.message, tabs.me];
  // the bar is on screen a frame before the first tab's page, which is the larger drawing by far
  const bodyShown = useAfterFirstFrame();
  const button = (index: number) => (
    <TabButton
      key={index}
      label={MAIN_TABS[index]!.label}
      glyph={GLYPHS[index]!}
      glyphSize={index === 0 ? undefined : 26}
      selected={tabIndex === index}
      refreshing={index === 0 && homeRefreshing}
      onTap={() => tapTab(index)}
    />
  );
  const AddGlyph = menuVisible ? Icons.addFocusClose : Icons.addFocusOpen;

  return (
    <div className="main-page">
      {/* keyed by tab: a tab that is left is unmounted and made anew when selected again */}
      <div className="main-body" key={tabIndex}>
        {/* a tab selected before its code has come waits here, with the bar in place */}
        <Suspense
          fallback={
            <div className="main-body-loading">
              <SpinLoading color="primary" aria-label="加载中" />
            </div>
          }
        >
          {bodyShown && pages[tabIndex]!()}
        </Suspense>
      </div>
      {menuVisible && (
        <div
          className="main-menu-overlay"
          data-testid="add-focus-overlay"
          onClick={(event) => {
            if (event.target === event.currentTarget) hideMenu();
          }}
        >
          <div className="main-menu" role="menu" aria-label="添加关注">
            {ADD_FOCUS_MENU.map((entry) => {
              const Glyph = MENU_GLYPHS[entry.icon];
              return (
                <button
                  key={entry.route}
                  type="button"
                  role="menuitem"
                  className="main-menu-entry"
                  onClick={() => {
                    navigateTo(entry.route).catch(logFailure('add focus'));
                  }}
                >
                  <Glyph size={20} className="main-menu-glyph" />
                  <span>{entry.text}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
      <div className="main-bar" role="tablist" aria-label="主菜单">
        {button(0)}
        {button(1)}
        <div className="main-bar-gap" aria-hidden="true" />
        {button(2)}
        {button(3)}
      </div>
      <button
        type="button"
        className="main-add"
        aria-label={menuVisible ? '收起关注菜单' : '添加关注'}
        aria-expanded={menuVisible}
        onClick={() => setMenuVisible((visible) => !visible)}
      >
        <span className="main-add-circle">
          <AddGlyph size={22} />
        </span>
      </button>
      {popover !== null && <PopoverAdvertisement ad={popover} onClosed={dropPopover} />}
    </div>
  );
}
