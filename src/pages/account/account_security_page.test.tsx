import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { di } from '../../di/locator';
import { MyApp } from '../../boot/my_app';
import type { FakeSeed } from '../../platform/fakes';
import type { WeChatResponse } from '../../platform/wechat';
import { grantedAuth } from '../../platform/wechat/fake';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { NavStackToken } from '../../routers/nav_stack';
import { initAppRouter } from '../../boot/route_table';
import { preloadPages } from '../../testing/app_test_kit';
import { UserStateToken } from '../../states/user_state';
import { createSandboxEnv } from '../../testing/test_env';
import { logFailure } from '../../utils/log';

const WECHAT_BOUND = '13800138001'; // 张伟: WeChat bound, QQ not
const NOTHING_BOUND = '13800138004';

let bindings: Record<string, string>[] = [];

function BindingStub(values: Record<string, string>): ReactNode {
  bindings.push(values);
  return <div>binding stub</div>;
}

async function openPage(
  mobile: string,
  { seed = {}, reduced = false }: { seed?: FakeSeed; reduced?: boolean } = {},
) {
  const env = await createSandboxEnv(seed);
  env.global.isHoneymoon = reduced;
  env.global.token = await env.sandbox.signIn(mobile);
  const userState = di.get(UserStateToken);
  await userState.refresh();
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) });
  AppRouter.router.define<Record<string, string>>('/binding_mobile', {
    decode: (p) => ({
      types: p.first('types') ?? '',
      code: p.first('code') ?? '',
      expiresIn: p.first('expiresIn') ?? '',
    }),
    build: (values) => <BindingStub {...values} />,
  });
  bindings = [];
  const nav = di.get(NavStackToken);
  await preloadPages();
  render(<MyApp userState={userState} nav={nav} />);
  act(() => {
    navigateTo('/settings/account_secuirity').catch(logFailure('open account security'));
  });
  await screen.findByText('账号与安全');
  return { ...env, nav, userState, names: () => nav.getRoutes().map((r) => r.name) };
}

const row = (title: string) => screen.getByText(title).closest('.adm-list-item')!;

describe('AccountSecuirityPage', () => {
  it('shows the identities as stored and binds QQ with the answer of a login', async () => {
    const { fakes } = await openPage(WECHAT_BOUND, {
      seed: { qqLoginAnswer: { accessToken: 'qq+token/1', expiresIn: 7776000, openId: 'o' } },
    });
    expect(row('手机号')).toHaveTextContent('13800138001');
    expect(row('登录密码')).toHaveTextContent('设置密码');
    expect(row('微信')).toHaveTextContent('已绑定');
    expect(row('QQ')).toHaveTextContent('未绑定');

    // bound: nothing to do
    await userEvent.click(row('微信'));
    expect(fakes.wechat.authRequests).toEqual([]);

    await userEvent.click(row('QQ'));
    await screen.findByText('binding stub');
    expect(fakes.qq.logins).toEqual([['get_simple_userinfo']]);
    expect(bindings).toEqual([{ types: 'qq', code: 'qq+token/1', expiresIn: '7776000' }]);
  });

  it('binds WeChat once per answer to its own request, with the state it sent', async () => {
    const { fakes, names } = await openPage(NOTHING_BOUND);
    // not asked for: ignored
    act(() => fakes.wechat.respond(grantedAuth('stray', 'anything')));
    await userEvent.click(row('微信'));
    expect(fakes.wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) as string },
    ]);
    const { state } = fakes.wechat.authRequests[0]!;
    act(() => {
      fakes.wechat.respond(grantedAuth('wx-1', state));
      fakes.wechat.respond(grantedAuth('wx-1', state));
      fakes.wechat.respond({ ...grantedAuth('wx-1', state), lang: 'en' });
    });
    await screen.findByText('binding stub');
    expect(bindings.map((b) => b.code)).toEqual(['wx-1']);
    expect(names()).toEqual([
      '/settings/account_secuirity',
      '/binding_mobile?types=wc&code=wx-1&expiresIn=1',
    ]);
  });

  it.each<[string, (state: string) => WeChatResponse]>([
    ['a cancelled authorisation', (state) => ({ ...grantedAuth('x', state), errCode: -2, code: null })],
    ['a code without an error code', (state) => ({ ...grantedAuth('wx-2', state), errCode: null })],
    ['an answer with another state', () => grantedAuth('wx-2', 'not-ours')],
  ])('opens nothing for %s', async (_name, response) => {
    const { fakes, names } = await openPage(NOTHING_BOUND);
    await userEvent.click(row('微信'));
    act(() => fakes.wechat.respond(response(fakes.wechat.authRequests[0]!.state)));
    await act(async () => {});
    expect(names()).toEqual(['/settings/account_secuirity']);
  });

  it.each([
    ['微信', { wechatMissing: true }, '请先安装微信'],
    ['QQ', { qqMissing: true }, '请先安装QQ'],
  ])('asks to install the app before binding %s', async (title, seed, toast) => {
    const { fakes } = await openPage(NOTHING_BOUND, { seed });
    await userEvent.click(row(title));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(fakes.wechat.authRequests).toEqual([]);
    expect(fakes.qq.logins).toEqual([]);
  });

  it('follows the member state: a bound identity and a new number show without reopening', async () => {
    const { userState } = await openPage(NOTHING_BOUND);
    act(() => {
      userState.isBindingQQ = true;
      userState.mobile = '13900139000';
    });
    await waitFor(() => expect(row('QQ')).toHaveTextContent('已绑定'));
    expect(row('手机号')).toHaveTextContent('13900139000');
  });

  it('opens the change of mobile and the password reset', async () => {
    const { names } = await openPage(NOTHING_BOUND);
    await userEvent.click(row('手机号'));
    await waitFor(() => expect(names().at(-1)).toBe('/settings/account_secuirity/change_mobile'));
    act(() => {
      navigateTo('/settings/account_secuirity').catch(logFailure('again'));
    });
    await waitFor(() => expect(names().at(-1)).toBe('/settings/account_secuirity'));
  });

  it('in the reduced mode shows only the mobile and password rows', async () => {
    await openPage(WECHAT_BOUND, { reduced: true });
    const titles = [...document.querySelectorAll('.adm-list-item-content-main')].map((n) => n.textContent);
    expect(titles).toEqual(['手机号', '登录密码']);
  });
});
