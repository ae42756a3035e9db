import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';

const PRODUCTS = '/div3/productVIP/listProductVIP';

afterEach(() => {
  vi.restoreAllMocks();
});

async function openOffers(answer?: (app: FetchApp) => FetchApp, member = '13800138001') {
  const app = await openApp({
    member,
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

it('a member through the enterprise, without an avatar, gets the person glyph and no bare 到期', async () => {
  const app = await openOffers(undefined, '13800138003');
  expect(app.userState.whetherMember).toBe(true);
  expect(app.userState.expireDate).toBeNull();
  const avatar = screen.getByRole('img', { name: '头像' });
  expect(avatar.tagName).not.toBe('IMG');
  expect(avatar.querySelector('[data-icon="person"]')).not.toBeNull();
  expect(document.querySelector('.vip-index-header')).not.toHaveTextContent('到期');
  // no picture is asked for
  expect(globalThis.fetch).not.toHaveBeenCalled();
});

const failure = () =>
  new Response(JSON.stringify({ code: '100500', message: '系统繁忙，请稍后再试', results: null }), {
    headers: { 'Content-Type': 'application/json' },
  });

it.each([
  ['个人版会员', 'P', '企业版会员'],
  ['企业版会员', 'E', '个人版会员'],
])(
  'a failed %s list says why and offers 重新加载 in its place, never an empty list',
  async (name, type, other) => {
    const user = userEvent.setup();
    let failing = true;
    await openOffers((sandbox) => ({
      request(url, init) {
        if (failing && url.endsWith(PRODUCTS) && (init?.body as string).includes(`"${type}"`))
          return failure();
        return sandbox.request(url, init);
      },
    }));
    const group = screen.getByRole('group', { name });
    const alert = await within(group).findByRole('alert');
    expect(alert).toHaveTextContent('网络错误请重试');
    await screen.findByText('系统繁忙，请稍后再试');
    await waitFor(() =>
      expect(within(screen.getByRole('group', { name: other })).getAllByRole('button')).toHaveLength(4),
    );
    expect(within(group).queryByRole('button', { pressed: true })).toBeNull();

    failing = false;
    ApiClient._reset();
    await user.click(within(alert).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(within(group).getAllByRole('button')).toHaveLength(4));
    expect(within(group).queryByRole('alert')).toBeNull();
  },
);
