import { Swiper } from 'antd-mobile';
import { memo, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { subscribeFocusTile, SubscribeFocusWidget } from '../../widgets/subscribe_focus_widget';
import { useLoad } from '../../widgets/use_load';
import { focusPages, FOCUS_TILES_A_PAGE } from './home_model';
import './home_focus_card.css';

export interface HomeFocusCardHandle {
  /** Asks for the member's subscriptions anew; the first call asks for the first time. */
  reload(): void;
}

/**
 * "我的关注" and "更多>" over the member's subscriptions. The Home says when to ask (after its first frame and
 * on every return to it); a first load that fails shows 网络错误请重试 with 重新加载, never an empty grid.
 */
export function HomeFocusCard({
  ref,
  baseIconUrl,
}: {
  ref?: Ref<HomeFocusCardHandle>;
  baseIconUrl: string;
}): ReactNode {
  const [asked, setAsked] = useState(false);
  const focuses = useLoad(() => SubscribeFocusApi.listMemberFocus(), { enabled: asked });
  const { reload } = focuses;
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        if (asked) void reload();
        else setAsked(true);
      },
    }),
    [asked, reload],
  );
  return (
    <div className="home-focus-card" role="region" aria-label="我的关注">
      <div className="home-focus-head">
        <span className="home-focus-title">我的关注</span>
        <button
          type="button"
          className="home-focus-more tap-area"
          onClick={() => navigateTo(ROUTES.myFocus.href()).catch(logFailure('my focus'))}
        >
          更多&gt;
        </button>
      </div>
      {/* the first answer comes quickly; a spinner would only shift the lists below */}
      <LoadView load={focuses} loading={null}>
        {(list) => <FocusGrid focuses={list} baseIconUrl={baseIconUrl} />}
      </LoadView>
    </div>
  );
}

function FocusTile({ focus, baseIconUrl }: { focus: SubscribeFocus; baseIconUrl: string }): ReactNode {
  const open = () => {
    const id = focus.id;
    if (id === null) return;
    // its outcome is never shown; the list opens in any case
    SubscribeFocusApi.addMemberFocusUseRecord(id).catch(logFailure('subscription use'));
    navigateTo(ROUTES.articleList.href({ focusId: id })).catch(logFailure('open subscription'));
  };
  return (
    <button type="button" className="home-focus-tile" onClick={open}>
      <SubscribeFocusWidget
        {...subscribeFocusTile(focus, baseIconUrl)}
        tileColor="transparent"
        border="none"
      />
    </button>
  );
}

/** Five columns; more than ten tiles become a looping carousel of ten-tile pages. */
const FocusGrid = memo(function FocusGrid({
  focuses,
  baseIconUrl,
}: {
  focuses: readonly SubscribeFocus[];
  baseIconUrl: string;
}): ReactNode {
  const grid = (tiles: readonly SubscribeFocus[]) => (
    <div className="home-focus-grid">
      {tiles.map((focus, index) => (
        <FocusTile key={focus.id ?? `#${index}`} focus={focus} baseIconUrl={baseIconUrl} />
      ))}
    </div>
  );
  if (focuses.length <= FOCUS_TILES_A_PAGE) return grid(focuses);
  return (
    <Swiper
      className="home-focus-swiper"
      loop
      autoplay={false}
      indicatorProps={{ className: 'home-focus-dots' }}
    >
      {focusPages(focuses).map((page, index) => (
        <Swiper.Item key={index}>{grid(page)}</Swiper.Item>
      ))}
    </Swiper>
  );
});
