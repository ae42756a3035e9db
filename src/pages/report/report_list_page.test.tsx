import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';

const MEMBER_LIST = '/div3/report/memberReportList';
const ENTERPRISE_LIST = '/div3/report/enterpriseReportList';
const ENTERPRISE = '/div3/enterpriseInfo/getEnterpriseById';

async function openReports(member: string, path: string, title: string) {
  const app = await openApp({ member, route: path, stubFetch: true });
  await screen.findByRole('region', { name: title });
  return { ...app, page: within(screen.getByRole('region', { name: title })) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

it("the member's own reports: counts, remark, a second page asked once and the bottom line", async () => {
  const app = await openReports('13800138001', '/report_list', '我的周报');
  await waitFor(() => expect(app.page.getAllByRole('article')).toHaveLength(8));
  const first = within(app.page.getAllByRole('article')[0]!);
  expect(first.getByText(/^一周小结 \d\d-\d\d-\d\d-\d\d$/)).toBeInTheDocument();
  expect(first.getByText(/^本周查看招采信息\d+条$/)).toBeInTheDocument();
  expect(first.getByText(/^使用招采信息\d+次$/)).toBeInTheDocument();
  expect(await app.page.findByText('咱可是有底线的')).toBeInTheDocument();
  const pages = app.bodies(MEMBER_LIST).map((b) => (b as { page: number }).page);
  expect(pages).toContain(2);
  expect(app.bodies(MEMBER_LIST)[0]).toEqual({ memberId: 0, page: 1, pageSize: 20 });
  expect(app.bodies(ENTERPRISE)).toHaveLength(0);
});

it("an enterprise's reports come from its own list, with its avatar asked", async () => {
  const app = await openReports('13800138003', '/report_list?id=2001&type=C', '企业周报');
  await waitFor(() => expect(app.page.getAllByRole('article').length).toBeGreaterThan(0));
  expect(app.bodies(ENTERPRISE_LIST)[0]).toEqual({ enterpriseId: 2001, page: 1, pageSize: 20 });
  expect(app.bodies(ENTERPRISE)).toEqual([{ enterpriseId: 2001 }]);
  expect(app.bodies(MEMBER_LIST)).toHaveLength(0);
});

it('the share sheet opens from a card, shares the report link on each target, stays open and closes with 取消', async () => {
  const app = await openReports('13800138002', '/report_list', '我的周报');
  const user = userEvent.setup();
  await waitFor(() => expect(app.page.getAllByRole('article').length).toBeGreaterThan(0));
  await user.click(within(app.page.getAllByRole('article')[0]!).getByRole('button', { name: '分享' }));
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  await user.click(within(sheet).getByText('微信'));
  await user.click(within(sheet).getByText('朋友圈'));
  await user.click(within(sheet).getByText('QQ'));
  await waitFor(() => expect(app.fakes.qq.webPageShares).toHaveLength(1));
  const link = app.fakes.qq.webPageShares[0]!.targetUrl;
  expect(link).toMatch(
    new RegExp(
      `^${app.global.baseZalmoPayUrl}/weekly_newspaper\\.html\\?Id=\\d+&newsType=P&avatar=[^&]*&env=${app.global.env}$`,
    ),
  );
  expect(app.fakes.wechat.webPageShares.map((share) => [share.url, share.scene, share.description])).toEqual([
    [link, 'session', '来看看我本周的小结！'],
    [link, 'timeline', '来看看我本周的小结！'],
  ]);
  expect(app.fakes.qq.webPageShares[0]?.summary).toBe('来看看我本周的小结!');
  // the page's own QQ handle, registered once when it was made
  expect(app.fakes.qq.registrations).toEqual([app.global.tencentAppID]);
  expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
  await user.click(within(sheet).getByText('取消'));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull());
});

it("an enterprise report's targets wait for the enterprise's avatar, which its link then carries", async () => {
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  const app = await openApp({
    member: '13800138003',
    route: '/report_list?id=2001&type=C',
    stubFetch: true,
    answer: (inner) => ({
      async request(input, init) {
        if (input.endsWith(ENTERPRISE)) await held;
        return inner.request(input, init);
      },
    }),
  });
  const page = within(await screen.findByRole('region', { name: '企业周报' }));
  const user = userEvent.setup();
  await waitFor(() => expect(page.getAllByRole('article').length).toBeGreaterThan(0));
  await user.click(within(page.getAllByRole('article')[0]!).getByRole('button', { name: '分享' }));
  const sheet = within(await screen.findByRole('dialog', { name: '分享至' }));
  expect(sheet.getByRole('button', { name: '微信' })).toBeDisabled();
  answer();
  await waitFor(() => expect(sheet.getByRole('button', { name: '微信' })).toBeEnabled());
  await user.click(sheet.getByRole('button', { name: '微信' }));
  await waitFor(() => expect(app.fakes.wechat.webPageShares).toHaveLength(1));
  expect(app.fakes.wechat.webPageShares[0]?.url).toMatch(/&newsType=C&avatar=[^&]+&env=/);
});

it('where WeChat cannot share, the sheet says so', async () => {
  const app = await openReports('13800138002', '/report_list', '我的周报');
  app.fakes.wechat.failNext('shareWebPage', 'unavailable');
  const user = userEvent.setup();
  await waitFor(() => expect(app.page.getAllByRole('article').length).toBeGreaterThan(0));
  await user.click(within(app.page.getAllByRole('article')[0]!).getByRole('button', { name: '分享' }));
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  await user.click(within(sheet).getByText('微信'));
  expect(await screen.findByText('当前环境不支持分享到微信')).toBeInTheDocument();
});

it('a failed first load shows the failure with 重新加载, not the no-data picture; 重新加载 lists the reports', async () => {
  const app = await openApp({ member: '13800138001', stubFetch: true });
  await app.sandbox.fault({ path: MEMBER_LIST, kind: 'http500', times: 1 });
  act(() => void navigateTo('/report_list').catch(() => undefined));
  const page = within(await screen.findByRole('region', { name: '我的周报' }));
  const reload = await page.findByRole('button', { name: '重新加载' });
  expect(page.queryByRole('status', { name: '暂无数据' })).toBeNull();
  // a retry within the client's sharing window would get the failed exchange again
  ApiClient._reset();
  await userEvent.setup().click(reload);
  await waitFor(() => expect(page.getAllByRole('article')).toHaveLength(8));
  expect(page.queryByRole('alert')).toBeNull();
});

it('an empty answer shows the no-data picture', async () => {
  const app = await openReports('13800138004', '/report_list', '我的周报');
  expect(await app.page.findByRole('status', { name: '暂无数据' })).toBeInTheDocument();
  expect(app.page.queryByRole('alert')).toBeNull();
});
