import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import type { SandboxFault } from '../../testing/sandbox_http';
import { logFailure, setLogSink } from '../../utils/log';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const ADMIN = '13800138003'; // 王强, who runs 2001
const COLLEAGUE = '13800138001'; // 张伟
const OUTSIDER = '13800138002'; // 李娜, in no enterprise
const INFO = '/div3/enterpriseInfo';
const MEMBER = '/div3/enterpriseMember';
const GET_MEMBER = '/accv3/member/getMember';

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The page over a stand-in opener, so that it can close; `result` is what it closes with. A `fault` is set
 * before the page opens.
 */
async function open(
  member: string,
  route: string,
  title: string,
  { fault, ...options }: Partial<OpenAppOptions> & { fault?: SandboxFault } = {},
) {
  const app = await openApp({
    member,
    stubFetch: true,
    beforeRender: () =>
      AppRouter.router.define('/opener', { decode: () => ({}), build: () => <div>opener</div> }),
    ...options,
  });
  if (fault !== undefined) await app.sandbox.fault(fault);
  act(() => {
    navigateTo('/opener', { clearStack: true }).catch(logFailure('open opener'));
  });
  await waitFor(() => expect(app.routes()).toEqual(['/opener']));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigateTo(route);
  });
  const region = await screen.findByRole('region', { name: title });
  return { ...app, page: within(region), result };
}

describe('joining', () => {
  it('/joinCompay looks its code up at once; 加入企业 joins and closes without a value', async () => {
    const app = await open(OUTSIDER, '/joinCompay?inviteCode=LX8K2P', '加入企业');
    expect(app.page.getByRole('textbox', { name: '企业邀请码' })).toHaveValue('LX8K2P');
    expect(await app.page.findByText('深圳澜汐科技有限公司')).toBeInTheDocument();
    expect(app.bodies(`${INFO}/getEnterpriseByInviteCode`)).toEqual([{ inviteCode: 'LX8K2P' }]);
    await userEvent.setup().click(app.page.getByRole('button', { name: '加入企业' }));
    await expect(app.result).resolves.toBeUndefined();
    expect(app.bodies(`${MEMBER}/joinEnterprise`)).toEqual([{ enterpriseId: 2001 }]);
  });

  it('/join_company asks nothing until 确定; 知道了 closes with false', async () => {
    const app = await open(OUTSIDER, '/join_company', '加入企业');
    const user = userEvent.setup();
    expect(app.page.getByText('请向企业管理员获取邀请码后输入即可加入企业')).toBeInTheDocument();
    expect(app.sent(`${INFO}/getEnterpriseByInviteCode`)).toHaveLength(0);
    await user.click(app.page.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(app.bodies(`${INFO}/getEnterpriseByInviteCode`)).toEqual([{ inviteCode: '' }]),
    );
    expect(app.page.getByText('温馨提示：')).toBeInTheDocument();
    await user.type(app.page.getByRole('textbox', { name: '企业邀请码' }), 'lx8k2p');
    await user.click(app.page.getByRole('button', { name: '确定' }));
    await user.click(await app.page.findByRole('button', { name: '知道了' }));
    await expect(app.result).resolves.toBe(false);
    expect(app.sent(`${MEMBER}/joinEnterprise`)).toHaveLength(0);
  });

  it('the enterprise found for one code goes as soon as another code is looked up, and stays gone when it fails', async () => {
    let release!: () => void;
    const app = await open(OUTSIDER, '/joinCompay?inviteCode=LX8K2P', '加入企业', {
      answer: (sandbox) => ({
        async request(input, init) {
          if (
            input.endsWith('/getEnterpriseByInviteCode') &&
            typeof init?.body === 'string' &&
            init.body.includes('WRONG')
          ) {
            await new Promise<void>((resolve) => (release = resolve));
          }
          return sandbox.request(input, init);
        },
      }),
    });
    const user = userEvent.setup();
    await app.page.findByText('深圳澜汐科技有限公司');
    const field = app.page.getByRole('textbox', { name: '企业邀请码' });
    await user.clear(field);
    await user.type(field, 'WRONG');
    // the loading overlay takes taps while the lookup runs, so submit the form directly
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(app.page.queryByText('深圳澜汐科技有限公司')).toBeNull());
    expect(app.page.getByText('温馨提示：')).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(app.sent(`${INFO}/getEnterpriseByInviteCode`)).toHaveLength(2));
    expect(app.page.queryByRole('button', { name: '加入企业' })).toBeNull();
  });

  it.each([
    ['a code the service refuses', 'WRONG1', undefined, '邀请码无效，请向企业管理员确认'],
    ['a lost answer', 'LX8K2P', 'http500', '网络错误'],
  ] as const)('确定 with %s says why, and 确定 asks again', async (_, code, kind, toast) => {
    const app = await open(OUTSIDER, '/join_company', '加入企业');
    const user = userEvent.setup();
    if (kind !== undefined) {
      await app.sandbox.fault({ path: `${INFO}/getEnterpriseByInviteCode`, kind, times: 1 });
    }
    const field = app.page.getByRole('textbox', { name: '企业邀请码' });
    await user.type(field, code);
    await user.click(app.page.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(app.page.getByText('温馨提示：')).toBeInTheDocument();
    expect(field).toHaveValue(code);
    await user.clear(field);
    await user.type(field, 'LX8K2P');
    await user.click(app.page.getByRole('button', { name: '确定' }));
    expect(await app.page.findByText('深圳澜汐科技有限公司')).toBeInTheDocument();
    expect(toasts).toEqual([toast]);
  });

  it('a refused join keeps the page and the enterprise', async () => {
    const app = await open(COLLEAGUE, '/joinCompay?inviteCode=LX8K2P', '加入企业');
    await userEvent.setup().click(await app.page.findByRole('button', { name: '加入企业' }));
    await waitFor(() => expect(app.sent(`${MEMBER}/joinEnterprise`)).toHaveLength(1));
    await waitFor(() => expect(app.hooks.toasts).toEqual(['您已是该企业成员']));
    expect(app.routes()).toEqual(['/opener', '/joinCompay?inviteCode=LX8K2P']);
    expect(app.page.getByText('深圳澜汐科技有限公司')).toBeInTheDocument();
  });
});

describe('hand-over', () => {
  it('lists the non-administrators; 保存 sends the last ticked member and closes with true', async () => {
    const app = await open(ADMIN, '/change_admin?enterpriseId=2001', '选择管理员');
    const user = userEvent.setup();
    const boxes = await app.page.findAllByRole('checkbox');
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual([
      '选择技术部-张伟',
      '选择市场部-赵敏',
      '选择孙磊',
      '选择商务部-周婷',
    ]);
    await user.click(app.page.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请选择一个成员!']);
    await user.click(boxes[1]!);
    await user.click(boxes[0]!);
    await user.click(boxes[0]!);
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    await user.click(app.page.getByRole('button', { name: '保存' }));
    await expect(app.result).resolves.toBe(true);
    expect(app.bodies(`${MEMBER}/transferAdmin`)).toEqual([{ enterpriseId: 2001, receiveId: 10000001 }]);
    expect(app.bodies(`${MEMBER}/searchMember`)).toEqual([{ enterpriseId: 2001 }]);
  });

  it('without candidates there is no 保存', async () => {
    const app = await open(ADMIN, '/change_admin?enterpriseId=2001', '选择管理员', {
      answer: (sandbox) => ({
        request: (input, init) =>
          input.endsWith('/searchMember')
            ? Promise.resolve(Response.json({ code: '0', results: [{ memberId: 1, type: 'A' }] }))
            : sandbox.request(input, init),
      }),
    });
    await waitFor(() => expect(app.sent(`${MEMBER}/searchMember`)).toHaveLength(1));
    expect(app.page.getByText('暂无可移交成员！')).toBeInTheDocument();
    expect(app.page.queryByRole('button', { name: '保存' })).toBeNull();
  });
});

describe('creating', () => {
  it('takes the first icon, strips blanks, holds 18 characters, and creates only while agreed', async () => {
    const app = await open(OUTSIDER, '/add_company', '创建企业');
    const user = userEvent.setup();
    await waitFor(() => expect(app.sent('/div3/common/getIconResource')).toHaveLength(1));
    const name = app.page.getByRole('textbox', { name: '企业名称' });
    await user.type(name, ' 海潮 科技一二三四五六七八九十一二三四五');
    expect(name).toHaveValue('海潮科技一二三四五六七八九十一二三四');
    const create = app.page.getByRole('button', { name: '创建' });
    await user.click(app.page.getByRole('checkbox', { name: '同意协议' }));
    expect(create).toBeDisabled();
    await user.click(app.page.getByRole('checkbox', { name: '同意协议' }));
    expect(create).toBeEnabled();
    await user.click(create);
    await expect(app.result).resolves.toBeUndefined();
    const [body] = app.bodies<{ avatar: string; name: string }>(`${INFO}/createEnterprise`);
    expect(body).toEqual({
      avatar: expect.stringMatching(/\S/),
      name: '海潮科技一二三四五六七八九十一二三四',
    });
  });

  it('an empty name is refused; the legal texts open from their links', async () => {
    const app = await open(OUTSIDER, '/add_company', '创建企业');
    const user = userEvent.setup();
    await waitFor(() => expect(app.sent('/div3/common/getIconResource')).toHaveLength(1));
    await user.click(app.page.getByRole('button', { name: '创建' }));
    expect(toasts).toEqual(['请输入企业名称!']);
    for (const title of ['澜汐网法律声明', '澜汐网服务协议', '用户信息及隐私权规定']) {
      await user.click(app.page.getByRole('button', { name: title }));
    }
    await waitFor(() => expect(app.bodies('/div3/common/getAgreement')).toHaveLength(3));
    expect(app.bodies('/div3/common/getAgreement').map((b) => b.code)).toEqual(['REG01', 'REG02', 'REG03']);
    // each text opens once its sanitiser has come, which on a busy machine may be after the answers
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(3));
    expect(app.sent(`${INFO}/createEnterprise`)).toHaveLength(0);
  });

  it('the avatar chooser: a cancel keeps the icon, a choice replaces it', async () => {
    const app = await open(OUTSIDER, '/add_company', '创建企业');
    const user = userEvent.setup();
    await waitFor(() => expect(app.sent('/div3/common/getIconResource')).toHaveLength(1));
    await user.click(app.page.getByRole('button', { name: '选择企业头像' }));
    let dialog = await screen.findByRole('dialog', { name: '自定义图标' });
    await within(dialog).findAllByRole('radio');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await user.click(app.page.getByRole('button', { name: '选择企业头像' }));
    dialog = await screen.findByRole('dialog', { name: '自定义图标' });
    const options = await within(dialog).findAllByRole('radio');
    expect(options[0]).toHaveAttribute('aria-checked', 'true');
    await user.click(options[2]!);
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await user.type(app.page.getByRole('textbox', { name: '企业名称' }), '海潮');
    await user.click(app.page.getByRole('button', { name: '创建' }));
    await expect(app.result).resolves.toBeUndefined();
    const library = (await (
      await app.sandbox.app.request('http://sandbox.test/div3/common/getIconResource', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: app.global.token ?? '' },
        body: JSON.stringify({ page: 1, pageSize: 42 }),
      })
    ).json()) as { results: { records: { path: string }[] } };
    expect(app.bodies(`${INFO}/createEnterprise`)).toEqual([
      { avatar: library.results.records[2]!.path, name: '海潮' },
    ]);
  });
});

describe('settings and dissolving', () => {
  it('saves the name and avatar and closes with true', async () => {
    const app = await open(ADMIN, '/edit_company?enterpriseId=2001', '企业设置');
    const user = userEvent.setup();
    const name = await app.page.findByDisplayValue('深圳澜汐科技有限公司');
    await user.clear(name);
    await user.click(app.page.getByRole('button', { name: '保存' }));
    expect(toasts).toEqual(['请输入企业名称!']);
    await user.type(name, '澜汐 科技');
    await user.click(app.page.getByRole('button', { name: '保存' }));
    await expect(app.result).resolves.toBe(true);
    expect(app.bodies(`${INFO}/editEnterprise`)).toEqual([
      { avatar: 'icon/focus/03.svg', enterpriseId: 2001, name: '澜汐科技' },
    ]);
  });

  it('a hand-over left with the back button keeps the page; a completed one closes it with true', async () => {
    const app = await open(ADMIN, '/edit_company?enterpriseId=2001', '企业设置');
    const user = userEvent.setup();
    await app.page.findByDisplayValue('深圳澜汐科技有限公司');
    await user.click(app.page.getByRole('button', { name: '选择成员' }));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/change_admin?enterpriseId=2001'));
    act(() => void app.nav.pop());
    await waitFor(() => expect(app.routes()).toEqual(['/opener', '/edit_company?enterpriseId=2001']));
    await user.click(app.page.getByRole('button', { name: '选择成员' }));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/change_admin?enterpriseId=2001'));
    act(() => void app.nav.pop(true));
    // the hand-over's answer closes the page: inside act, as the test waits for it
    await expect(act(() => app.result)).resolves.toBe(true);
  });

  it('dissolves with the SMS code: the code is sent at once, counts down, and only six digits dissolve', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const app = await open(ADMIN, '/manage_company?enterpriseId=2001', '管理企业');
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      const manage = app.page;
      await user.click(await manage.findByRole('button', { name: '企业设置' }));
      const settings = within(await screen.findByRole('region', { name: '企业设置' }));
      await settings.findByDisplayValue('深圳澜汐科技有限公司');
      await user.click(settings.getByRole('button', { name: '解散企业' }));
      const dialog = await screen.findByRole('dialog', { name: '请填写手机短信验证码' });
      expect(within(dialog).getByText('发送到手机号：138****8003')).toBeInTheDocument();
      await within(dialog).findByText('60后重新获取');
      expect(toasts).toContain('发送成功');
      expect(app.bodies(`${INFO}/sendDeleteVerifyCode`)).toEqual([{ enterpriseId: 2001 }]);
      // a tap during the countdown sends nothing
      await user.click(within(dialog).getByText('60后重新获取'));
      act(() => void vi.advanceTimersByTime(2000));
      expect(within(dialog).getByText('58后重新获取')).toBeInTheDocument();
      expect(app.sent(`${INFO}/sendDeleteVerifyCode`)).toHaveLength(1);

      const code = await app.sandbox.smsCode(ADMIN);
      const key = (digit: string) => screen.getByRole('button', { name: digit });
      await user.click(within(dialog).getByRole('button', { name: '短信验证码' }));
      await user.click(within(dialog).getByRole('button', { name: '立即解散' }));
      expect(toasts.at(-1)).toBe('请输入验证码');
      const cells = within(dialog).getByRole('button', { name: '短信验证码' });
      // a tap elsewhere closed the number keyboard; a tap on the cells opens it again
      await user.click(cells);
      for (const digit of code) await user.click(key(digit));
      // deleting a digit of a complete code leaves no code to send
      await user.click(screen.getByRole('button', { name: '删除' }));
      await user.click(within(dialog).getByRole('button', { name: '立即解散' }));
      expect(toasts.at(-1)).toBe('请输入验证码');
      expect(app.sent(`${INFO}/deleteEnterprise`)).toHaveLength(0);
      await user.click(cells);
      await user.click(key(code.at(-1)!));
      ApiClient._reset();
      const before = app.sent(GET_MEMBER).length;
      await user.click(within(dialog).getByRole('button', { name: '立即解散' }));
      await waitFor(() => expect(app.routes()).toEqual(['/opener']));
      await expect(app.result).resolves.toBeUndefined();
      expect(app.bodies(`${INFO}/deleteEnterprise`)).toEqual([{ enterpriseId: 2001, verifyCode: code }]);
      expect(toasts.at(-1)).toBe('解散成功');
      await waitFor(() => expect(app.sent(GET_MEMBER).length).toBeGreaterThan(before));
      act(() => void vi.advanceTimersByTime(60_000));
    } finally {
      vi.useRealTimers();
    }
  });
});

it('a code the service echoes with the send answer is never shown, logged or kept in the page', async () => {
  const ECHOED = '654321';
  const lines: string[] = [];
  setLogSink((level, message) => lines.push(`${level}: ${message}`));
  const app = await open(ADMIN, '/edit_company?enterpriseId=2001', '企业设置', {
    answer: (sandbox) => ({
      request: (input, init) =>
        input.endsWith('/sendDeleteVerifyCode')
          ? Promise.resolve(
              Response.json({ code: '0', results: { expireSeconds: '60', verificationCode: ECHOED } }),
            )
          : sandbox.request(input, init),
    }),
  });
  const user = userEvent.setup();
  await app.page.findByDisplayValue('深圳澜汐科技有限公司');
  await user.click(app.page.getByRole('button', { name: '解散企业' }));
  const dialog = await screen.findByRole('dialog', { name: '请填写手机短信验证码' });
  await within(dialog).findByText('60后重新获取');
  expect(document.body.textContent).not.toContain(ECHOED);
  expect(document.body.innerHTML).not.toContain(ECHOED);
  expect(lines.join('\n')).not.toContain(ECHOED);
  // the cells stay empty: "立即解散" has no code to send
  await user.click(within(dialog).getByRole('button', { name: '立即解散' }));
  expect(toasts.at(-1)).toBe('请输入验证码');
  expect(app.sent(`${INFO}/deleteEnterprise`)).toHaveLength(0);
});

describe('identity', () => {
  it('lists the enterprises then the personal row; a switch refreshes the member and closes', async () => {
    const app = await open(ADMIN, '/change_enterprise', '选择身份');
    const rows = await waitFor(() => {
      const found = app.page.getAllByRole('button', { name: /^(企业身份|个人服务)-/ });
      expect(found).toHaveLength(2);
      return found;
    });
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    expect(rows[1]).not.toHaveAttribute('aria-current');
    expect(rows.map((row) => row.textContent)).toEqual([
      '企业身份-深圳澜汐科技有限公司',
      expect.stringMatching(/^个人服务-/),
    ]);
    ApiClient._reset();
    const before = app.sent(GET_MEMBER).length;
    await userEvent.setup().click(rows[0]!);
    await expect(app.result).resolves.toBeUndefined();
    expect(app.bodies(`${INFO}/switchEnterprise`)).toEqual([{ enterpriseId: 2001 }]);
    expect(app.sent(GET_MEMBER).length).toBe(before + 1);
    expect(app.userState.companyId).toBe(2001);
  });

  it('the personal row sends 0; a failed switch keeps the page and the identity', async () => {
    const app = await open(ADMIN, '/change_enterprise', '选择身份');
    const user = userEvent.setup();
    await app.sandbox.fault({ path: `${INFO}/switchEnterprise`, kind: 'code', times: 1 });
    const personal = await app.page.findByRole('button', { name: /^个人服务-/ });
    expect(personal).not.toHaveAttribute('aria-current');
    await user.click(personal);
    await waitFor(() => expect(app.sent(`${INFO}/switchEnterprise`)).toHaveLength(1));
    await waitFor(() => expect(toasts).toEqual(['系统繁忙，请稍后再试']));
    expect(app.routes()).toEqual(['/opener', '/change_enterprise']);
    expect(app.userState.companyId).toBe(2001);
    ApiClient._reset();
    await user.click(personal);
    await expect(app.result).resolves.toBeUndefined();
    expect(app.bodies(`${INFO}/switchEnterprise`)).toEqual([{ enterpriseId: 0 }, { enterpriseId: 0 }]);
    expect(app.userState.companyId).toBeNull();
  });
});

type OpenedPage = Awaited<ReturnType<typeof open>>['page'];

describe('a second tap while the request is out sends nothing; a failed one may be tried again', () => {
  it.each<[string, string, string, string, string, (page: OpenedPage) => Promise<HTMLElement>, unknown]>([
    [
      'settings 保存',
      '/edit_company?enterpriseId=2001',
      '企业设置',
      `${INFO}/editEnterprise`,
      'edit enterprise',
      async (page) => {
        await page.findByDisplayValue('深圳澜汐科技有限公司');
        return page.getByRole('button', { name: '保存' });
      },
      true,
    ],
    [
      'hand-over 保存',
      '/change_admin?enterpriseId=2001',
      '选择管理员',
      `${MEMBER}/transferAdmin`,
      'transfer admin',
      async (page) => {
        await userEvent.setup().click((await page.findAllByRole('checkbox'))[0]!);
        return page.getByRole('button', { name: '保存' });
      },
      true,
    ],
    [
      'an identity row',
      '/change_enterprise',
      '选择身份',
      `${INFO}/switchEnterprise`,
      'switch identity',
      (page) => page.findByRole('button', { name: /^个人服务-/ }),
      undefined,
    ],
  ])('%s', async (_name, route, title, path, failure, target, closesWith) => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const hold = holdAnswers(path, () => true);
    const app = await open(ADMIN, route, title, { answer: hold.wrap });
    const user = userEvent.setup();
    const button = await target(app.page);
    await user.click(button);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    // a network slower than the client's merging of equal requests
    ApiClient._debounceCache.clear();
    await user.click(button);
    expect(app.sent(path)).toHaveLength(1);

    act(() => hold.release(() => true, 'fail'));
    await waitFor(() => expect(lines).toContainEqual(expect.stringContaining(`${failure}:`)));
    expect(app.routes()).toEqual(['/opener', route]);
    await user.click(button);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    act(() => hold.release(() => true));
    await waitFor(() => expect(app.routes()).toEqual(['/opener']));
    await expect(app.result).resolves.toBe(closesWith);
    expect(app.sent(path)).toHaveLength(2);
  });
});

describe('a first load that fails offers 重新加载, never a page that reads as loaded', () => {
  type Page = Awaited<ReturnType<typeof open>>['page'];
  it.each<[string, string, string, string, (page: Page) => Promise<unknown>, (page: Page) => unknown[]]>([
    [
      'the hand-over',
      '/change_admin?enterpriseId=2001',
      '选择管理员',
      `${MEMBER}/searchMember`,
      (page) => page.findByRole('checkbox', { name: '选择技术部-张伟' }),
      (page) => [page.queryByText('暂无可移交成员！'), page.queryByRole('button', { name: '保存' })],
    ],
    [
      'the identity switcher',
      '/change_enterprise',
      '选择身份',
      `${INFO}/listEnterprise`,
      (page) => page.findByRole('button', { name: '企业身份-深圳澜汐科技有限公司' }),
      // the personal row alone would read as a member without enterprises
      (page) => [page.queryByRole('button', { name: /^个人服务-/ })],
    ],
    [
      'the settings',
      '/edit_company?enterpriseId=2001',
      '企业设置',
      `${INFO}/getEnterpriseById`,
      (page) => page.findByDisplayValue('深圳澜汐科技有限公司'),
      (page) => [
        page.queryByRole('button', { name: '保存' }),
        page.queryByRole('button', { name: '解散企业' }),
      ],
    ],
    [
      'creating',
      '/add_company',
      '创建企业',
      '/div3/common/getIconResource',
      (page) => page.findByRole('img', { name: '企业头像' }),
      (page) => [page.queryByRole('button', { name: '创建' })],
    ],
  ])('%s', async (_, route, title, path, loaded, absent) => {
    const app = await open(ADMIN, route, title, { fault: { path, kind: 'http500', times: 1 } });
    const failure = await app.page.findByRole('alert');
    expect(failure).toHaveTextContent('网络错误请重试');
    expect(absent(app.page)).toEqual(absent(app.page).map(() => null));
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await loaded(app.page)).toBeInTheDocument();
    expect(app.page.queryByRole('alert')).toBeNull();
  });
});
