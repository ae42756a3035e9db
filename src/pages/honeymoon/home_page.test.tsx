import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import { SeedMobiles } from '../../testing/sandbox_api';
import { RouteWatcher } from '../../widgets/route_wather';

const LIST = '/div3/tender/listTender';
const HOT = '/div3/tender/listHotWord';
const IP = '/div3/common/locationByIp';
const ADS = '/adv3/advMaterial/listAdvMaterial';
const RECOMMEND = '/div3/tender/recommend';

type Body = Record<string, unknown>;

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  vi.restoreAllMocks();
});

async function openReducedHome({
  area = null,
  answer,
}: {
  area?: Record<string, string> | null;
  answer?: Parameters<typeof openApp>[0] extends infer O
    ? O extends { answer?: infer A }
      ? A
      : never
    : never;
} = {}) {
  const app = await openApp({
    member: SeedMobiles.activeMember,
    seed: { prefs: { isHoneymoon: true, ...(area ?? {}) } },
    route: '/mian',
    stubFetch: true,
    answer,
    beforeRender: ({ nav }) => {
      detach = RouteWatcher.attach(nav);
    },
  });
  await screen.findByRole('region', { name: '首页' });
  const firstPages = () => app.bodies<Body>(LIST).filter((b) => b.page === 1);
  return { ...app, firstPages };
}

const tabs = () => within(screen.getByRole('tablist', { name: '公告分类' }));

/** Answers locationByIp itself; the sandbox answers the rest. */
function locating(results: unknown) {
  return (app: { request: (input: string, init?: RequestInit) => Response | Promise<Response> }) => ({
    request(input: string, init?: RequestInit) {
      if (!input.endsWith(IP)) return app.request(input, init);
      return Response.json({ code: '0', message: 'ok', results });
    },
  });
}

describe('the reduced Home', () => {
  it('with no area stored, finds it by the network address and lists that area', async () => {
    const app = await openReducedHome();
    await waitFor(() => expect(app.sent(IP)).toHaveLength(1));
    await waitFor(() =>
      expect(
        tabs()
          .getAllByRole('tab')
          .map((t) => t.textContent),
      ).toEqual(['深圳', '全部']),
    );
    await waitFor(() =>
      expect(app.firstPages().at(-1)).toEqual({ areaCode: '440300', page: 1, pageSize: 20 }),
    );
    // the hot words once those rows are drawn
    await waitFor(() => expect(app.sent(HOT)).toHaveLength(1));
    // no subscriptions, banner or recommendations in this mode
    expect(app.sent(ADS)).toEqual([]);
    expect(app.sent(RECOMMEND)).toEqual([]);
    expect(app.userState.currentAreaCode).toBe('440300');
  });

  it.each([
    ['without a name keeps the name', { cityCode: '330100', cityName: null }, '全国', '330100'],
    ['without a code keeps none', { cityCode: null, cityName: '杭州市' }, '杭州', null],
  ])('a location answer %s', async (_case, location, name, code) => {
    const app = await openReducedHome({ answer: locating(location) });
    await waitFor(() => expect(app.sent(IP)).toHaveLength(1));
    await waitFor(() => expect(app.userState.currentAreaName).toBe(name));
    expect(app.userState.currentAreaCode).toBe(code);
  });

  /**
   * Holds the answer of the first page-1 request only. On a busy machine the area's change and the header's load
   * can fall into two refresher windows: the second request overtakes the first, which then ends with it.
   */
  function holdFirstList() {
    let taken = false;
    return holdAnswers(LIST, (body) => {
      if (taken || body.page !== 1) return false;
      taken = true;
      return true;
    });
  }

  /** Past the frame after which the header's requests would go out. */
  const nextPaint = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it('asks for the hot words only once the first list has its answer', async () => {
    const first = holdFirstList();
    const app = await openReducedHome({
      area: { areaCode: '440300', areaName: '深圳' },
      answer: (inner) => first.wrap(inner),
    });
    // the list's request waits out its refresher's window, well after the header's start
    await waitFor(() => expect(first.held()).toHaveLength(1));
    expect(app.sent(HOT)).toEqual([]);
    act(() => first.release(() => true));
    await waitFor(() => expect(app.sent(HOT)).toHaveLength(1));
  });

  it('a Home gone before its first rows come asks nothing more', async () => {
    const first = holdFirstList();
    let listsAnswered = 0;
    const app = await openReducedHome({
      area: { areaCode: '440300', areaName: '深圳' },
      answer: (inner) =>
        first.wrap({
          async request(input, init) {
            const answer = await inner.request(input, init);
            if (input.endsWith(LIST)) listsAnswered++;
            return answer;
          },
        }),
    });
    await waitFor(() => expect(first.held()).toHaveLength(1));
    cleanup();
    first.release(() => true);
    // the sandbox has answered, and the frame after the answer is over
    await waitFor(() => expect(listsAnswered).toBeGreaterThan(0));
    await nextPaint();
    await nextPaint();
    expect(app.sent(HOT)).toEqual([]);
  });

  it('全部 loads only when first selected', async () => {
    const app = await openReducedHome({ area: { areaCode: '440300', areaName: '深圳' } });
    await waitFor(() => expect(app.firstPages().length).toBeGreaterThan(0));
    expect(app.sent(IP)).toEqual([]);
    const allListPages = () => app.firstPages().filter((b) => b.areaCode === undefined);
    expect(app.firstPages()[0]).toEqual({ areaCode: '440300', page: 1, pageSize: 20 });
    expect(allListPages()).toEqual([]);
    await userEvent.setup().click(tabs().getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(allListPages()).toEqual([{ page: 1, pageSize: 20 }]));
  });

  it('a tap on a row writes no reading mark; coming back reloads nothing', async () => {
    const app = await openReducedHome({ area: { areaCode: '440300', areaName: '深圳' } });
    const list = await screen.findByRole('list', { name: '深圳列表' });
    const [first] = await within(list).findAllByRole('button');
    await userEvent.setup().click(first!);
    await waitFor(() => expect(app.routes()[1]).toMatch(/^\/article_detail\?tenderId=\d+$/));
    expect(app.global.isRead.keys()).toEqual([]);
    const words = app.sent(HOT).length;
    const lists = app.firstPages().length;
    act(() => void app.nav.pop());
    act(() => void navigateTo('/settings').catch(() => undefined));
    await waitFor(() => expect(app.routes()).toEqual(['/mian', '/settings']));
    act(() => void app.nav.pop());
    await waitFor(() => expect(app.routes()).toEqual(['/mian']));
    // a later request of its own, so a reload the return had started would be seen by then
    await userEvent.setup().click(tabs().getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(app.firstPages()).toHaveLength(lists + 1));
    expect(app.firstPages().at(-1)).toEqual({ page: 1, pageSize: 20 });
    expect(app.sent(HOT)).toHaveLength(words);
  });
});
