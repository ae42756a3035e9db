import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import { SeedMobiles } from '../../testing/sandbox_api';
import { RouteWatcher } from '../../widgets/route_wather';

const FOCUS = '/div3/memberFocus/listMemberFocus';

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  vi.restoreAllMocks();
});

/** The Home of a signed-in member, its subscription list failing `times` times from the start. */
async function openHome(times = 0) {
  const app = await openApp({
    member: SeedMobiles.activeMember,
    seed: { prefs: { isHoneymoon: false, isHomeTutorialShown: true, areaCode: '440300', areaName: '深圳' } },
    stubFetch: true,
    // the app's root watches its page stack; the kit's does too here, so returns are told
    beforeRender: ({ nav }) => {
      detach = RouteWatcher.attach(nav);
    },
  });
  if (times > 0) await app.sandbox.fault({ path: FOCUS, kind: 'code', times });
  act(() => void navigateTo('/home').catch(() => undefined));
  const card = await screen.findByRole('region', { name: '我的关注' });
  const tiles = () =>
    within(card)
      .queryAllByRole('button')
      .filter((button) => button.classList.contains('home-focus-tile'));
  return { ...app, card, tiles };
}

describe('the subscription card of the Home', () => {
  it('after a failed first load shows the failure, not an empty grid; "重新加载" shows the tiles', async () => {
    const app = await openHome(1);
    const failure = await within(app.card).findByRole('alert');
    expect(failure).toHaveTextContent('网络错误请重试');
    expect(app.tiles()).toEqual([]);
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(app.tiles()).toHaveLength(3));
    expect(within(app.card).queryByRole('alert')).toBeNull();
    expect(app.sent(FOCUS)).toHaveLength(2);
  });

  it('keeps the tiles it shows when the reload on a return fails', async () => {
    const app = await openHome();
    await waitFor(() => expect(app.tiles()).toHaveLength(3));
    const asked = vi.spyOn(SubscribeFocusApi, 'listMemberFocus');
    await app.sandbox.fault({ path: FOCUS, kind: 'code', times: 1 });
    act(() => void navigateTo('/settings').catch(() => undefined));
    await waitFor(() => expect(app.routes()).toEqual(['/home', '/settings']));
    ApiClient._debounceCache.clear();
    act(() => void app.nav.pop());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(() => expect(asked.mock.results[0]!.value).rejects.toThrow('系统繁忙'));
    expect(app.tiles()).toHaveLength(3);
    expect(within(app.card).queryByRole('alert')).toBeNull();
  });
});
