import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { _disposeLayers } from '../../common/util/dialogs';
import { navigateTo } from '../../routers/app_router';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';

const PRODUCTS = '/div3/productVIP/listProductVIP';

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(() => {
  act(() => _disposeLayers());
  vi.restoreAllMocks();
});

async function openOffers(answer?: (app: FetchApp) => FetchApp) {
  const app = await openApp({
    member: '13800138001',
    stubFetch: true,
    ...(answer === undefined ? {} : { answer }),
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  act(() => void navigateTo('/vip_index').catch(() => undefined));
  await screen.findByText('开通会员');
  return app;
}

const benefits = () => screen.getByRole('region', { name: '会员权益' });

it('selects the first personal product at once and opens its purchase; an enterprise card opens type "open", id "0"', async () => {
  const user = userEvent.setup();
  const app = await openOffers();
  const personal = screen.getByRole('group', { name: '个人版会员' });
  await waitFor(() => expect(within(personal).getAllByRole('button')).toHaveLength(4));
  expect(within(personal).getAllByRole('button')[0]).toHaveAttribute('aria-pressed', 'true');
  await user.click(within(personal).getAllByRole('button')[2]!);
  await user.click(screen.getByRole('button', { name: '立即开通' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/one_pay?id=103'));
  act(() => void app.nav.pop());
  const enterprise = screen.getByRole('group', { name: '企业版会员' });
  await user.click(within(enterprise).getAllByRole('button')[3]!);
  await waitFor(() => expect(app.routes().at(-1)).toBe('/company_buy'));
  expect((app.nav.top!.build() as ReactElement).props).toEqual({ type: 'open', id: 0 });
});

it('an empty personal list selects nothing, and 立即开通 asks for a product', async () => {
  const user = userEvent.setup();
  await openOffers((sandbox) => ({
    request(url, init) {
      if (url.endsWith(PRODUCTS) && (init?.body as string).includes('"P"')) {
        return new Response(JSON.stringify({ code: '0', message: '成功', results: [] }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return sandbox.request(url, init);
    },
  }));
  await waitFor(() =>
    expect(within(screen.getByRole('group', { name: '企业版会员' })).getAllByRole('button')).toHaveLength(4),
  );
  await user.click(screen.getByRole('button', { name: '立即开通' }));
  await screen.findByText('请选择商品');
});

it('sizes the benefit page by its content element after each load, finite and held to 1..20,000', async () => {
  const user = userEvent.setup();
  const app = await openOffers();
  await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
  const view = app.fakes.webView;
  expect(view.current!.url).toMatch(/\/zalmo_pay\/\/oneexplain\.html$/);
  expect(view.current!.options).toMatchObject({
    cache: 'off',
    scriptOrigin: new URL(app.global.baseZalmoPayUrl).origin,
  });
  expect(benefits()).toHaveStyle({ height: '1px' });
  const loadWith = async (height: unknown) => {
    view.heights.set('content', height);
    act(() => view.pageLoaded());
    await act(() => Promise.resolve());
  };
  await loadWith(640);
  await waitFor(() => expect(benefits()).toHaveStyle({ height: '640px' }));
  await loadWith('Infinity');
  await loadWith('abc');
  await loadWith(undefined);
  expect(benefits()).toHaveStyle({ height: '640px' });
  await loadWith(99999);
  await waitFor(() => expect(benefits()).toHaveStyle({ height: '20000px' }));

  await user.click(screen.getByRole('tab', { name: '企业版会员权益' }));
  expect(screen.getByRole('tab', { name: '企业版会员权益' })).toHaveAttribute('aria-selected', 'true');
  expect(view.current!.loads.map((load) => load.url)).toEqual([
    expect.stringMatching(/\/zalmo_pay\/\/company\.html$/) as unknown,
  ]);
  await loadWith('812.5');
  await waitFor(() => expect(benefits()).toHaveStyle({ height: '812.5px' }));
});
