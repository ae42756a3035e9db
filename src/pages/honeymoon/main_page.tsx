import { SpinLoading } from 'antd-mobile';
import { HeartOutline, SetOutline } from 'antd-mobile-icons';
import type { ComponentType, ReactNode, Ref } from 'react';
import type { Global } from '../../global/global';
import { Icons } from '../../ui/icons';
import type { HomePageHandle } from '../../widgets/home_page_handle';
import { REDUCED_TABS } from '../main/main_model';
import { useTabShell } from '../main/use_tab_shell';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import './main_page.css';

/** The reduced shell's tab pages; each is made when its tab is selected and dropped when it is left. */
export interface ReducedTabPages {
  home: (ref: Ref<HomePageHandle>) => ReactNode;
  favorite: () => ReactNode;
  notification: () => ReactNode;
  settings: () => ReactNode;
}

const GLYPHS: readonly ComponentType<{ className?: string }>[] = [
  Icons.house,
  HeartOutline,
  Icons.bell,
  SetOutline,
];

/**
 * The main screen of the reduced mode: 首页, 收藏, 提醒, 设置 in a plain bottom bar; no add button, no pop-up
 * advertisement, no unread count.
 */
export function MainPage({ global, tabs }: { global: Global; tabs: ReducedTabPages }): ReactNode {
  const { tabIndex, homeRefreshing, homeRef, tapTab } = useTabShell({ tabs: REDUCED_TABS, global });
  const pages = [() => tabs.home(homeRef), tabs.favorite, tabs.notification, tabs.settings];
  // the bar is on screen a frame before the first tab's page, which is the larger drawing by far
  const bodyShown = useAfterFirstFrame();

  return (
    <div className="honeymoon-main">
      {/* keyed by tab: a tab that is left is unmounted and made anew when selected again */}
      <div className="honeymoon-main-body" key={tabIndex}>
        {bodyShown && pages[tabIndex]!()}
      </div>
      <div className="honeymoon-main-bar" role="tablist" aria-label="主菜单">
        {REDUCED_TABS.map((tab, index) => {
          const Glyph = GLYPHS[index]!;
          const selected = index === tabIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-busy={(index === 0 && homeRefreshing) || undefined}
              className={`honeymoon-main-item${selected ? ' honeymoon-main-item-selected' : ''}`}
              onClick={() => tapTab(index)}
            >
              {index === 0 && homeRefreshing ? (
                <SpinLoading className="honeymoon-main-spinner" color="primary" aria-hidden />
              ) : (
                <Glyph className="honeymoon-main-glyph" />
              )}
              <span className="honeymoon-main-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
