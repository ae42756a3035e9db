import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const ADMIN = '13800138003'; // 王强
const COLLEAGUE = '13800138001'; // 张伟
const DETAIL = '/div3/enterpriseInfo/getEnterpriseDetail';
const QR = '/div3/common/toQRCode';
const EDIT_MEMBER = '/div3/enterpriseMember/editMember';
const DELETE_MEMBER = '/div3/enterpriseMember/deleteMember';
const PRODUCTS = '/div3/productVIP/listProductVIP';
const REPORTS = '/div3/report/enterpriseReportList';
const INVITE_CODE = '/div3/enterpriseInfo/inviteCode';

async function openManage(member: string, options: Partial<OpenAppOptions> = {}) {
  const app = await openApp({
    member,
    route: '/manage_company?enterpriseId=2001',
    stubFetch: true,
    ...options,
  });
  const region = await screen.findByRole('region', { name: '管理企业' });
  const page = within(region);
  await page.findByText('深圳澜汐科技有限公司');
  return { ...app, page };
}

const memberRows = () => within(screen.getByRole('list', { name: '成员' })).getAllByRole('listitem');
const rowOf = (text: string) => memberRows().find((row) => within(row).queryByText(text) !== null)!;

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('shows the administrator the enterprise, its seats, period, members and the weekly report', async () => {
  const app = await openManage(ADMIN);
  const { page } = app;
  expect(page.getByText('5')).toBeInTheDocument();
  expect(page.getByText('10')).toBeInTheDocument();
  expect(page.getByText(/^\d{4}-\d\d-\d\d到期$/)).toBeInTheDocument();
  expect(page.getByRole('button', { name: '升级' })).toBeInTheDocument();
  expect(page.getByRole('button', { name: '续费' })).toBeInTheDocument();
  expect(page.getByRole('button', { name: '企业设置' })).toBeInTheDocument();
  expect(page.getByRole('button', { name: '邀请成员' })).toBeInTheDocument();
  expect(memberRows().map((row) => row.textContent)).toEqual([
    '管理员王强13800138003',
    '成员技术部-张伟13800138001',
    '成员市场部-赵敏13800138101',
    '成员孙磊13800138102',
    '成员商务部-周婷13800138103',
  ]);
  // the owner's row can be renamed, never removed
  expect(within(rowOf('王强')).getByRole('button', { name: '修改王强' })).toBeInTheDocument();
  expect(within(rowOf('王强')).queryByRole('button', { name: /^删除/ })).toBeNull();
  expect(within(rowOf('孙磊')).getByRole('button', { name: '删除孙磊' })).toBeInTheDocument();
  expect(await page.findByRole('article', { name: '一周小结' })).toHaveTextContent(/本周查看招采信息\d+条/);
  expect(app.bodies(DETAIL)).toEqual([{ enterpriseId: 2001 }]);
  await waitFor(() => expect(app.sent(QR)).toHaveLength(1));
  expect(app.bodies(QR)[0]).toEqual({
    height: 240,
    sourceStr: '{"type":"invite-join-enterprise","value":"LX8K2P"}',
    width: 240,
  });
});

it('a member sees the enterprise and its membership buttons, but manages nothing', async () => {
  const { page } = await openManage(COLLEAGUE);
  expect(memberRows()).toHaveLength(5);
  expect(page.queryByRole('button', { name: '企业设置' })).toBeNull();
  expect(page.queryByRole('button', { name: '邀请成员' })).toBeNull();
  expect(page.queryByRole('button', { name: /^(修改|删除)/ })).toBeNull();
  expect(page.getByRole('button', { name: '续费' })).toBeInTheDocument();
});

it('searches members locally; clearing shows all again and hides the clear glyph', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  const box = app.page.getByRole('textbox', { name: '搜索成员' });
  await user.type(box, '138');
  expect(memberRows()).toHaveLength(5);
  await user.clear(box);
  await user.type(box, '部-');
  expect(memberRows().map((row) => row.textContent)).toEqual([
    '成员技术部-张伟13800138001',
    '成员市场部-赵敏13800138101',
    '成员商务部-周婷13800138103',
  ]);
  await user.clear(box);
  await user.type(box, '无此人');
  expect(app.page.getByText('暂无成员')).toBeInTheDocument();
  await user.click(app.page.getByRole('button', { name: '清除' }));
  expect(memberRows()).toHaveLength(5);
  expect(app.page.queryByRole('button', { name: '清除' })).toBeNull();
  expect(app.bodies(DETAIL)).toHaveLength(1);
});

it('renames a member: an empty name is refused; a saved one reloads every member, whatever the search', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  await user.type(app.page.getByRole('textbox', { name: '搜索成员' }), '孙磊');
  await user.click(within(rowOf('孙磊')).getByRole('button', { name: '修改孙磊' }));
  const dialog = await screen.findByRole('dialog', { name: '修改备注名称' });
  const field = within(dialog).getByRole('textbox', { name: '修改备注名称' });
  expect(field).toHaveValue('孙磊');
  await user.clear(field);
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
  expect(toasts).toEqual(['请输入昵称!']);
  expect(app.sent(EDIT_MEMBER)).toHaveLength(0);
  await user.type(field, '研发部-孙磊');
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(rowOf('研发部-孙磊')).toBeDefined());
  expect(app.bodies(EDIT_MEMBER)).toEqual([
    { enterpriseId: 2001, groupNickName: '研发部-孙磊', memberId: 10100002 },
  ]);
  // the search text stays, yet the reloaded list is the whole enterprise
  expect(memberRows()).toHaveLength(5);
  expect(app.page.getByRole('textbox', { name: '搜索成员' })).toHaveValue('孙磊');
});

it.each([
  ['取消', 0],
  ['关闭', 0],
  ['确定', 1],
])('the remove dialog closed by %s reloads the page (%i removals)', async (button, removals) => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  // a reload within the client's sharing window would get the first answer again
  ApiClient._reset();
  await user.click(within(rowOf('孙磊')).getByRole('button', { name: '删除孙磊' }));
  const dialog = await screen.findByRole('dialog', { name: '提醒' });
  expect(dialog).toHaveTextContent('确定要删除该成员？');
  await user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(app.bodies(DETAIL)).toHaveLength(2));
  expect(app.bodies(DELETE_MEMBER)).toHaveLength(removals);
  if (removals === 1) {
    expect(app.bodies(DELETE_MEMBER)[0]).toEqual({ enterpriseId: 2001, deleteUserId: 10100002 });
    await waitFor(() => expect(memberRows()).toHaveLength(4));
  }
});

it('a failed removal keeps the dialog open, and closing it still reloads', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  await app.sandbox.fault({
    path: DELETE_MEMBER,
    kind: 'code',
    code: '300103',
    message: '不能删除',
    times: 1,
  });
  // a reload within the client's sharing window would get the first answer again
  ApiClient._reset();
  await user.click(within(rowOf('孙磊')).getByRole('button', { name: '删除孙磊' }));
  const dialog = await screen.findByRole('dialog', { name: '提醒' });
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(app.sent(DELETE_MEMBER)).toHaveLength(1));
  expect(screen.getByRole('dialog', { name: '提醒' })).toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: '取消' }));
  await waitFor(() => expect(app.bodies(DETAIL)).toHaveLength(2));
  expect(memberRows()).toHaveLength(5);
});

it('升级 opens the upgrade purchase when a product has more seats; 续费 the renewal', async () => {
  // the purchase page stands in empty: its own ask for the products would join the count as soon as its code
  // is loaded, which an earlier test may have done
  const app = await openManage(ADMIN, {
    beforeRender: () => AppRouter.router.define('/company_buy', { decode: () => ({}), build: () => null }),
  });
  const user = userEvent.setup();
  await user.click(app.page.getByRole('button', { name: '升级' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/company_buy?type=upgrade&id=2001'));
  expect(app.bodies(PRODUCTS)).toEqual([{ type: 'E' }]);
  act(() => void app.nav.pop());
  await user.click(app.page.getByRole('button', { name: '续费' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/company_buy?type=renew&id=2001'));
});

it.each([
  [
    'no product with more seats',
    { code: '0', results: [{ id: 1, userAmount: 10 }] },
    '您好，暂无可升级产品，请您联系客服添加',
  ],
  ['a failure', { code: '100500', message: '产品暂不可用', results: null }, '产品暂不可用'],
])('升级 with %s only says so', async (_, answer, toast) => {
  const app = await openManage(ADMIN, {
    answer: (sandbox) => ({
      request: (input, init) =>
        input.endsWith(PRODUCTS) ? Promise.resolve(Response.json(answer)) : sandbox.request(input, init),
    }),
  });
  await userEvent.setup().click(app.page.getByRole('button', { name: '升级' }));
  await waitFor(() => expect(toasts).toEqual([toast]));
  expect(app.routes()).toEqual(['/manage_company?enterpriseId=2001']);
});

it('the invitation shows the code and the QR picture; 分享 and 保存到本地 wait for the picture', async () => {
  const qr = holdAnswers(QR, () => true);
  const app = await openManage(ADMIN, { answer: qr.wrap });
  const user = userEvent.setup();
  await waitFor(() => expect(qr.held()).toHaveLength(1));
  await user.click(app.page.getByRole('button', { name: '邀请成员' }));
  const dialog = await screen.findByRole('dialog', { name: '邀请码' });
  expect(within(dialog).getByText('LX8K2P')).toBeInTheDocument();
  expect(within(dialog).getByText('加载中')).toBeInTheDocument();
  expect(within(dialog).getByRole('button', { name: '分享' })).toBeDisabled();
  expect(within(dialog).getByRole('button', { name: '保存到本地' })).toBeDisabled();
  act(() => qr.release(() => true));
  expect(await within(dialog).findByRole('img', { name: '邀请二维码' })).toHaveAttribute(
    'src',
    expect.stringMatching(/^data:image\/png;base64,/),
  );
  expect(within(dialog).getByRole('button', { name: '分享' })).toBeEnabled();
  await user.click(within(dialog).getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '邀请码' })).toBeNull());
  expect(app.bodies(DETAIL)).toHaveLength(1);
});

it('overlapping reloads: an older answer arriving last is dropped', async () => {
  // the second detail request is answered at once but delivered only when the test says so
  let asked = 0;
  let deliver!: () => void;
  const app = await openManage(ADMIN, {
    answer: (sandbox) => ({
      async request(input, init) {
        if (!input.endsWith(DETAIL) || ++asked !== 2) return sandbox.request(input, init);
        const answer = await sandbox.request(input, init);
        await new Promise<void>((resolve) => (deliver = resolve));
        return answer;
      },
    }),
  });
  const user = userEvent.setup();
  // a reload within the client's sharing window would get the first answer again
  ApiClient._reset();
  await user.click(within(rowOf('孙磊')).getByRole('button', { name: '删除孙磊' }));
  await user.click(
    within(await screen.findByRole('dialog', { name: '提醒' })).getByRole('button', { name: '取消' }),
  );
  await waitFor(() => expect(asked).toBe(2));
  // a later reload, after a rename, lands first
  ApiClient._reset();
  await user.click(within(rowOf('孙磊')).getByRole('button', { name: '修改孙磊' }));
  const rename = await screen.findByRole('dialog', { name: '修改备注名称' });
  const field = within(rename).getByRole('textbox', { name: '修改备注名称' });
  await user.clear(field);
  await user.type(field, '新名字');
  await user.click(within(rename).getByRole('button', { name: '确定' }));
  await app.page.findByText('新名字');
  expect(asked).toBe(3);
  act(() => deliver());
  await waitFor(() => expect(app.sent(DETAIL)).toHaveLength(3));
  // let the stale answer reach the page, if it were to land
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(app.page.getByText('新名字')).toBeInTheDocument();
  expect(app.page.queryByText('孙磊')).toBeNull();
});

it('the invitation card goes to WeChat, QQ and the gallery as a picture of the QR area', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  await waitFor(() => expect(app.sent(QR)).toHaveLength(1));
  await user.click(app.page.getByRole('button', { name: '邀请成员' }));
  const dialog = await screen.findByRole('dialog', { name: '邀请码' });
  await within(dialog).findByRole('img', { name: '邀请二维码' });
  await user.click(within(dialog).getByRole('button', { name: '保存到本地' }));
  await waitFor(() => expect(app.fakes.gallery.saved).toHaveLength(1));
  expect(toasts).toEqual(['保存成功!']);
  await user.click(within(dialog).getByRole('button', { name: '分享' }));
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  await user.click(within(sheet).getByRole('button', { name: '朋友圈' }));
  await waitFor(() => expect(app.fakes.wechat.imageShares).toHaveLength(1));
  expect(app.fakes.wechat.imageShares[0]).toMatchObject({ suffix: '.jpeg', scene: 'timeline' });
  await user.click(within(sheet).getByRole('button', { name: 'QQ' }));
  await waitFor(() => expect(app.fakes.qq.sharedPngs).toHaveLength(1));
  // only the QR area is drawn, anew for each of the three
  expect(app.fakes.screenCapture.captures).toEqual(['', '', '']);
  expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
});

it('the weekly report is shared as its web page, the avatar escaped', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  const card = await app.page.findByRole('article', { name: '一周小结' });
  await user.click(within(card).getByRole('button', { name: '分享周报' }));
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  await user.click(within(sheet).getByRole('button', { name: '微信' }));
  await waitFor(() => expect(app.fakes.wechat.webPageShares).toHaveLength(1));
  const [share] = app.fakes.wechat.webPageShares;
  expect(share).toMatchObject({ title: '我的周报', description: '来看看我本周的小结！', scene: 'session' });
  expect(share!.url).toMatch(
    new RegExp(
      `^${app.global.baseZalmoPayUrl}/weekly_newspaper\\.html\\?Id=\\d+&newsType=C&avatar=icon/focus/03\\.svg&env=prd$`,
    ),
  );
  await user.click(within(sheet).getByRole('button', { name: 'QQ' }));
  await waitFor(() => expect(app.fakes.qq.webPageShares).toHaveLength(1));
  expect(app.fakes.qq.webPageShares[0]).toMatchObject({
    targetUrl: share!.url,
    title: '我的周报',
    summary: null,
  });
});

it('更多 opens the enterprise reports; the settings reload the page only when they close with true', async () => {
  const app = await openManage(ADMIN);
  const user = userEvent.setup();
  await user.click(app.page.getByRole('button', { name: '更多' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/report_list?id=2001&type=C'));
  act(() => void app.nav.pop());
  ApiClient._reset();
  await user.click(app.page.getByRole('button', { name: '企业设置' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/edit_company?enterpriseId=2001'));
  act(() => void app.nav.pop());
  await waitFor(() => expect(app.routes()).toEqual(['/manage_company?enterpriseId=2001']));
  await user.click(app.page.getByRole('button', { name: '企业设置' }));
  await waitFor(() => expect(app.routes().at(-1)).toBe('/edit_company?enterpriseId=2001'));
  expect(app.bodies(DETAIL)).toHaveLength(1);
  act(() => void app.nav.pop(true));
  await waitFor(() => expect(app.bodies(DETAIL)).toHaveLength(2));
});

/** The enterprise as the service tells it, with its period replaced. */
function withDuration(duration: Record<string, unknown> | null): OpenAppOptions['answer'] {
  return (sandbox) => ({
    async request(input, init) {
      const answer = await sandbox.request(input, init);
      if (!input.endsWith(DETAIL)) return answer;
      const body = (await answer.json()) as { results: Record<string, unknown> };
      body.results.enterpriseDuration = duration;
      return Response.json(body);
    },
  });
}

it.each([
  ['no period', null, ['开通']],
  ['an expired period', { state: 'E', cutoffTime: Date.UTC(2026, 0, 1) }, ['续费']],
])(
  'with %s, 邀请成员 offers the membership; 确定 opens it and the page reloads',
  async (_, duration, buttons) => {
    const app = await openManage(ADMIN, { answer: withDuration(duration) });
    const user = userEvent.setup();
    expect(app.page.getAllByRole('button', { name: /^(开通|续费|升级)$/ }).map((b) => b.textContent)).toEqual(
      buttons,
    );
    ApiClient._reset();
    await user.click(app.page.getByRole('button', { name: '邀请成员' }));
    const offer = await screen.findByRole('dialog', { name: '提醒' });
    expect(offer).toHaveTextContent('当前企业尚未开通会员，是否前往开通？');
    expect(screen.queryByRole('dialog', { name: '邀请码' })).toBeNull();
    await user.click(within(offer).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/company_buy?type=open&id=2001'));
    await waitFor(() => expect(app.bodies(DETAIL)).toHaveLength(2));
  },
);

describe('a load that fails is said to have failed, never shown as an empty enterprise', () => {
  /** The page with the first answer of `path` spoilt. */
  async function openFaulted(path: string, kind: 'http500' | 'code' | 'malformed' = 'http500') {
    const app = await openApp({ member: ADMIN, stubFetch: true });
    await app.sandbox.fault({ path, kind, times: 1 });
    act(() => void navigateTo('/manage_company?enterpriseId=2001').catch(() => undefined));
    const region = await screen.findByRole('region', { name: '管理企业' });
    return { ...app, page: within(region) };
  }

  it.each(['http500', 'code', 'malformed'] as const)(
    'a first enterprise load answered %s offers 重新加载, which shows the enterprise',
    async (kind) => {
      const app = await openFaulted(DETAIL, kind);
      const failure = await app.page.findByRole('alert');
      expect(failure).toHaveTextContent('网络错误请重试');
      // nothing that reads as the enterprise: no seats, no members, no offer to open a membership
      for (const text of ['使用人数', '暂无成员', '暂无数据']) expect(app.page.queryByText(text)).toBeNull();
      expect(app.page.queryByRole('button', { name: '开通' })).toBeNull();
      await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
      expect(await app.page.findByText('深圳澜汐科技有限公司')).toBeInTheDocument();
      expect(memberRows()).toHaveLength(5);
      expect(app.page.queryByRole('alert')).toBeNull();
      expect(app.bodies(DETAIL)).toHaveLength(2);
    },
  );

  it('a failed report load offers 重新加载 in its block instead of 暂无数据', async () => {
    const app = await openFaulted(REPORTS);
    await app.page.findByText('深圳澜汐科技有限公司');
    const failure = await app.page.findByRole('alert');
    expect(app.page.queryByText('暂无数据')).toBeNull();
    expect(memberRows()).toHaveLength(5);
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await app.page.findByRole('article', { name: '一周小结' })).toBeInTheDocument();
  });

  it('a failed invitation code offers 重新加载 in the invitation instead of a picture that never comes', async () => {
    const app = await openFaulted(INVITE_CODE);
    const user = userEvent.setup();
    await app.page.findByText('深圳澜汐科技有限公司');
    await waitFor(() => expect(app.sent(INVITE_CODE)).toHaveLength(1));
    await user.click(app.page.getByRole('button', { name: '邀请成员' }));
    const dialog = await screen.findByRole('dialog', { name: '邀请码' });
    const failure = await within(dialog).findByRole('alert');
    expect(within(dialog).queryByText('加载中')).toBeNull();
    await user.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await within(dialog).findByRole('img', { name: '邀请二维码' })).toBeInTheDocument();
    expect(within(dialog).getByText('LX8K2P')).toBeInTheDocument();
  });

  it('a reload after a rename that fails keeps the list and says so', async () => {
    const app = await openManage(ADMIN);
    const user = userEvent.setup();
    await user.click(within(rowOf('孙磊')).getByRole('button', { name: '修改孙磊' }));
    const dialog = await screen.findByRole('dialog', { name: '修改备注名称' });
    const field = within(dialog).getByRole('textbox', { name: '修改备注名称' });
    await user.clear(field);
    await user.type(field, '研发部-孙磊');
    await app.sandbox.fault({ path: DETAIL, kind: 'code', times: 1 });
    ApiClient._reset();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['系统繁忙，请稍后再试']));
    expect(app.bodies(DETAIL)).toHaveLength(2);
    expect(memberRows()).toHaveLength(5);
    expect(app.page.queryByRole('alert')).toBeNull();
  });
});
