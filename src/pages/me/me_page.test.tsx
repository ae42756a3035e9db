import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';

const LIST = '/div3/enterpriseInfo/listEnterprise';
const QR = '/div3/common/toQRCode';
const ACTIVE_MEMBER = '13800138001';
const ENTERPRISE_ADMIN = '13800138003';

/** Answers the QR code without an image; the sandbox answers the rest. */
function withoutQr(app: FetchApp): FetchApp {
  return {
    request(input, init) {
      if (!input.endsWith(QR)) return app.request(input, init);
      return new Response(JSON.stringify({ code: '0', message: 'ok', results: {} }), {
        headers: { 'content-type': 'application/json' },
      });
    },
  };
}

/** "/my_center" through the real route table, on the sandbox in-process, every request recorded. */
async function openMe({ member, qr = true }: { member?: string; qr?: boolean } = {}) {
  const app = await openApp({
    member,
    route: '/my_center',
    answer: qr ? undefined : withoutQr,
    stubFetch: true,
  });
  await screen.findByRole('region', { name: '我的' });
  const count = (path: string) => app.sent(path).length;
  const closeTop = (value?: unknown) => act(() => void app.nav.pop(value));
  return { ...app, count, closeTop };
}

const me = () => within(screen.getByRole('region', { name: '我的' }));

afterEach(() => {
  vi.restoreAllMocks();
});

it('signed out: the sign-in header, no share and no enterprises; a service tile opens the sign-in', async () => {
  const app = await openMe();
  const user = userEvent.setup();
  expect(me().getByText('立即登录')).toBeInTheDocument();
  expect(me().getByText('登录享更多会员权益')).toBeInTheDocument();
  expect(me().queryByRole('button', { name: '邀请好友' })).toBeNull();
  expect(me().queryByText('我的企业')).toBeNull();

  await user.click(me().getByRole('button', { name: '我的报表' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_center', '/login']));
  app.closeTop();
  await waitFor(() => expect(app.routes()).toEqual(['/my_center']));
  expect(app.count(LIST)).toBe(0);
});

it('signed in: one list and one QR exchange at creation; a returning service page reloads the list', async () => {
  const app = await openMe({ member: ENTERPRISE_ADMIN });
  const user = userEvent.setup();
  const companies = within(screen.getByRole('group', { name: '我的企业' }));
  expect(await companies.findByRole('button', { name: '深圳澜汐科技有限公司' })).toBeInTheDocument();
  expect(me().getByText('王强')).toBeInTheDocument();
  expect(app.count(LIST)).toBe(1);
  expect(app.count(QR)).toBe(1);

  await user.click(me().getByRole('button', { name: '我的订单' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_center', '/my_Order']));
  // a member stays longer than the client's 300 ms sharing window; a fast run must not share the first answer
  ApiClient._reset();
  app.closeTop('anything');
  await waitFor(() => expect(app.count(LIST)).toBe(2));

  await user.click(me().getByRole('button', { name: '加入企业' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_center', '/join_company']));
  app.closeTop();
  await waitFor(() => expect(app.routes()).toEqual(['/my_center']));
  expect(app.count(LIST)).toBe(2);
});

it.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('the personal data closing with %s refreshes the member %i times', async (value, refreshes) => {
  const app = await openMe({ member: ACTIVE_MEMBER });
  const user = userEvent.setup();
  const refresh = vi.spyOn(app.userState, 'refresh');
  await user.click(me().getByRole('button', { name: '个人资料' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_center', '/personal_data']));
  app.closeTop(value);
  await waitFor(() => expect(app.routes()).toEqual(['/my_center']));
  await waitFor(() => expect(refresh).toHaveBeenCalledTimes(refreshes));
});

it('a member without a running enterprise identity: the member tag and badge, and the renewal', async () => {
  await openMe({ member: ACTIVE_MEMBER });
  expect(me().getByText(/^个人\d{4}-\d\d-\d\d 到期$/)).toBeInTheDocument();
  expect(me().getByText('续费')).toBeInTheDocument();
  expect(me().getByTestId('vip-badge')).toHaveStyle({ background: '#FCB62B' });
});

it('the share sheet shows 加载中 where the code belongs while the service gave no QR image', async () => {
  const app = await openMe({ member: ACTIVE_MEMBER, qr: false });
  const user = userEvent.setup();
  // an answer without an image is asked again at the member's next change, which a slow machine may see as a
  // second request once the client no longer shares the first one's answer
  await waitFor(() => expect(app.count(QR)).toBeGreaterThanOrEqual(1));
  await user.click(me().getByRole('button', { name: '邀请好友' }));
  const sheet = within(await screen.findByRole('dialog', { name: '邀请好友' }));
  expect(sheet.getByText('加载中')).toBeInTheDocument();
  expect(sheet.queryByRole('img', { name: '邀请二维码' })).toBeNull();
  // a picture without its code is not sent anywhere
  for (const name of ['微信', 'QQ', '朋友圈', '保存到本地'])
    expect(sheet.getByRole('button', { name })).toBeDisabled();
  await user.click(sheet.getByRole('button', { name: '保存到本地' }));
  expect(app.fakes.screenCapture.captures).toEqual([]);
});

it('once the QR image shows, each target draws the invitation anew and sends it; a save says 保存成功!', async () => {
  const app = await openMe({ member: ACTIVE_MEMBER });
  const user = userEvent.setup();
  await waitFor(() => expect(app.count(QR)).toBe(1));
  await user.click(me().getByRole('button', { name: '邀请好友' }));
  const sheet = within(await screen.findByRole('dialog', { name: '邀请好友' }));
  const qr = await sheet.findByRole('img', { name: '邀请二维码' });
  expect(sheet.getByRole('button', { name: '微信' })).toBeDisabled();
  fireEvent.load(qr);
  await waitFor(() => expect(sheet.getByRole('button', { name: '微信' })).toBeEnabled());

  await user.click(sheet.getByRole('button', { name: '微信' }));
  await waitFor(() => expect(app.fakes.wechat.imageShares).toHaveLength(1));
  await waitFor(() => expect(sheet.getByRole('button', { name: '朋友圈' })).toBeEnabled());
  await user.click(sheet.getByRole('button', { name: '朋友圈' }));
  await waitFor(() => expect(app.fakes.wechat.imageShares).toHaveLength(2));
  await waitFor(() => expect(sheet.getByRole('button', { name: 'QQ' })).toBeEnabled());
  await user.click(sheet.getByRole('button', { name: 'QQ' }));
  await waitFor(() => expect(app.fakes.qq.sharedPngs).toHaveLength(1));
  await waitFor(() => expect(sheet.getByRole('button', { name: '保存到本地' })).toBeEnabled());
  await user.click(sheet.getByRole('button', { name: '保存到本地' }));
  expect(await screen.findByText('保存成功!')).toBeInTheDocument();

  expect(app.fakes.wechat.imageShares.map((share) => share.scene)).toEqual(['session', 'timeline']);
  expect(app.fakes.qq.files.has('share.png')).toBe(true);
  expect(app.fakes.gallery.saved).toHaveLength(1);
  // only the picture region is drawn, the code in it and none of the targets
  expect(app.fakes.screenCapture.captures).toHaveLength(4);
  for (const text of app.fakes.screenCapture.captures) {
    expect(text).toContain('澜汐网');
    expect(text).not.toContain('加载中');
    expect(text).not.toContain('分享至');
  }
  // the page's own QQ handle, registered once when it was made
  expect(app.fakes.qq.registrations).toEqual([app.global.tencentAppID]);
  expect(sheet.getByRole('button', { name: '取消' })).toBeInTheDocument();
});

it('signing out while the page is shown turns it into its signed-out form at once', async () => {
  const app = await openMe({ member: ENTERPRISE_ADMIN });
  await screen.findByRole('group', { name: '我的企业' });
  await act(() => app.userState.clear());
  expect(await me().findByText('立即登录')).toBeInTheDocument();
  expect(screen.queryByRole('group', { name: '我的企业' })).toBeNull();
  expect(me().queryByRole('button', { name: '邀请好友' })).toBeNull();
});

it('a failed first enterprise load offers 重新加载 in its section, not the empty tray', async () => {
  const app = await openApp({ member: ENTERPRISE_ADMIN, stubFetch: true });
  await app.sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
  act(() => void navigateTo('/my_center').catch(() => undefined));
  const companies = within(await screen.findByRole('group', { name: '我的企业' }));
  const reload = await companies.findByRole('button', { name: '重新加载' });
  expect(companies.queryByRole('status', { name: '暂无企业' })).toBeNull();
  // a retry within the client's sharing window would get the failed exchange again
  ApiClient._reset();
  await userEvent.setup().click(reload);
  expect(await companies.findByRole('button', { name: '深圳澜汐科技有限公司' })).toBeInTheDocument();
  expect(app.sent(LIST)).toHaveLength(2);
});

it('a failed reload keeps the enterprises shown', async () => {
  const app = await openMe({ member: ENTERPRISE_ADMIN });
  const user = userEvent.setup();
  const companies = within(screen.getByRole('group', { name: '我的企业' }));
  await companies.findByRole('button', { name: '深圳澜汐科技有限公司' });
  await app.sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
  ApiClient._reset();
  await user.click(me().getByRole('button', { name: '我的报表' }));
  await waitFor(() => expect(app.routes()).toEqual(['/my_center', '/report_list']));
  app.closeTop();
  await waitFor(() => expect(app.count(LIST)).toBe(2));
  await act(async () => {});
  expect(companies.getByRole('button', { name: '深圳澜汐科技有限公司' })).toBeInTheDocument();
  expect(companies.queryByRole('alert')).toBeNull();
});

it('an empty enterprise answer shows the empty tray', async () => {
  // 李娜 belongs to no enterprise
  await openMe({ member: '13800138002' });
  expect(
    await within(screen.getByRole('group', { name: '我的企业' })).findByRole('status', { name: '暂无企业' }),
  ).toBeInTheDocument();
});

it.each([
  ['holding the QR code asks only the list', true, 1],
  ['holding none asks the QR code too', false, 2],
])('a change of the member state: %s again', async (_case, qr, qrExchanges) => {
  const app = await openMe({ member: ACTIVE_MEMBER, qr });
  await waitFor(() => expect(app.count(QR)).toBe(1));
  await waitFor(() => expect(app.count(LIST)).toBe(1));
  if (qr) {
    // held once the share sheet can show it: a change while the answer is still on its way asks again
    await userEvent.setup().click(me().getByRole('button', { name: '邀请好友' }));
    const sheet = within(await screen.findByRole('dialog', { name: '邀请好友' }));
    await sheet.findByRole('img', { name: '邀请二维码' });
  }
  ApiClient._reset();
  await act(() => app.userState.refresh());
  await waitFor(() => expect(app.count(LIST)).toBe(2));
  await act(async () => {});
  expect(app.count(QR)).toBe(qrExchanges);
});
