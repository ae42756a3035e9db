import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { ApiClient } from '../../common/api/api_client';
import { _disposeLayers } from '../../common/util/dialogs';
import { di } from '../../di/locator';
import { navigateTo } from '../../routers/app_router';
import { NavStackToken } from '../../routers/nav_stack';
import { openApp } from '../../testing/app_test_kit';

const LIST = '/div3/message/listMessage';
const READ = '/div3/message/readMessage';
const UNREAD = '/div3/message/getUnreadMessageCount';

/** "/message" through the real route table on the in-process sandbox, every request recorded. */
async function openMessages(member: string | null) {
  const app = await openApp({ member, route: '/message' });
  await screen.findByRole('region', { name: '消息' });
  return app;
}

const box = () => within(screen.getByRole('region', { name: '消息' }));
const cards = () => box().queryAllByRole('article');
const dots = () => box().queryAllByRole('img', { name: '未读' });

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(() => {
  act(() => _disposeLayers());
  vi.restoreAllMocks();
});

it('marks one message read: its dot goes without a reload, and the unread count is asked', async () => {
  // 李娜: a renewal message, unread, and a read announcement message
  const app = await openMessages('13800138002');
  await waitFor(() => expect(cards()).toHaveLength(2));
  const [renewal, announcement] = cards() as [HTMLElement, HTMLElement];
  expect(within(renewal).getByRole('img', { name: '未读' })).toBeInTheDocument();
  expect(within(renewal).getByText('续费')).toBeInTheDocument();
  expect(within(renewal).queryByText('查看')).toBeNull();
  expect(within(announcement).getByText('查看')).toBeInTheDocument();
  expect(within(announcement).queryByText('续费')).toBeNull();
  const lists = app.sent(LIST).length;
  const unreadAsked = app.sent(UNREAD).length;

  await userEvent.click(within(renewal).getByText('会员到期提醒'));
  await waitFor(() => expect(dots()).toHaveLength(0));
  expect(app.sent(READ).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { messageId: expect.any(Number) as number },
  ]);
  await waitFor(() => expect(app.sent(UNREAD).length).toBe(unreadAsked + 1));
  expect(app.sent(LIST).length).toBe(lists);
});

it('"续费" opens the renewal without marking, "查看" marks and opens the announcement', async () => {
  const app = await openMessages('13800138003');
  await waitFor(() => expect(cards()).toHaveLength(3));
  const [enterpriseRenewal, evaluation] = cards() as [HTMLElement, HTMLElement];
  await userEvent.click(within(enterpriseRenewal).getByText('续费'));
  await waitFor(() => expect(app.routes()).toEqual(['/message', '/company_buy']));
  expect(app.sent(READ)).toHaveLength(0);
  act(() => void di.get(NavStackToken).pop());

  await userEvent.click(within(evaluation).getByText('查看'));
  await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/article_detail/));
  expect(app.sent(READ)).toHaveLength(1);
  await waitFor(() => expect(within(evaluation).queryByRole('img', { name: '未读' })).toBeNull());
});

it('"已读全部" marks every message and shows the first page again, without dots', async () => {
  // 张伟: twelve messages, four unread
  const app = await openMessages('13800138001');
  await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(10));
  expect(dots().length).toBeGreaterThan(0);
  await userEvent.click(box().getByRole('button', { name: '已读全部' }));
  await waitFor(() => expect(dots()).toHaveLength(0));
  expect(app.sent(READ).map((r) => r.body)).toEqual(['{}']);
  expect(JSON.parse(app.sent(LIST).at(-1)!.body)).toMatchObject({ page: 1, pageSize: 10 });
});

it('loads the second page and then shows the bottom line', async () => {
  const app = await openMessages('13800138001');
  await waitFor(() => expect(cards()).toHaveLength(12));
  expect(await box().findByText('咱可是有底线的')).toBeInTheDocument();
  expect(app.sent(LIST).map((r) => (JSON.parse(r.body) as { page: number }).page)).toContain(2);
});

it('a failed read keeps the dot and asks no unread count', async () => {
  const app = await openMessages('13800138002');
  await waitFor(() => expect(cards()).toHaveLength(2));
  await app.sandbox.fault({ path: READ, kind: 'http500' });
  const unreadAsked = app.sent(UNREAD).length;
  await userEvent.click(within(cards()[0]!).getByText('会员到期提醒'));
  await waitFor(() => expect(app.sent(READ)).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(dots()).toHaveLength(1);
  expect(app.sent(UNREAD).length).toBe(unreadAsked);
});

it('signed out, the box is empty and asks nothing', async () => {
  const app = await openMessages(null);
  expect(await box().findByRole('status', { name: '暂无数据' })).toBeInTheDocument();
  expect(app.sent(LIST)).toHaveLength(0);
});

it('a failed first load shows the failure with 重新加载, not an empty box; 重新加载 lists the messages', async () => {
  const app = await openApp({ member: '13800138002' });
  await app.sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
  act(() => void navigateTo('/message').catch(() => undefined));
  await screen.findByRole('region', { name: '消息' });
  const reload = await box().findByRole('button', { name: '重新加载' });
  expect(box().queryByRole('status', { name: '暂无数据' })).toBeNull();
  // a retry within the client's sharing window would get the failed exchange again
  ApiClient._reset();
  await userEvent.click(reload);
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(box().queryByRole('alert')).toBeNull();
});
