import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { MessageApi } from '../../common/api/message';
import { di } from '../../di/locator';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { NavStackToken } from '../../routers/nav_stack';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';
import { setLogSink } from '../../utils/log';

const LIST = '/div3/message/listMessage';
const READ = '/div3/message/readMessage';
const UNREAD = '/div3/message/getUnreadMessageCount';

/** "/message" through the real route table on the in-process sandbox, every request recorded. */
async function openMessages(member: string | null, answer?: OpenAppOptions['answer']) {
  const app = await openApp({ member, route: '/message', answer });
  await screen.findByRole('region', { name: '消息' });
  return app;
}

const box = () => within(screen.getByRole('region', { name: '消息' }));
const cards = () => box().queryAllByRole('article');
const dots = () => box().queryAllByRole('img', { name: '未读' });

/**
 * The list is still: page 1 answered, the load-more it offers after every refresh answered too, and the
 * bottom line drawn. Counting requests before that counts a moving list.
 */
async function settled(count: number) {
  await waitFor(() => expect(cards()).toHaveLength(count));
  expect(await box().findByText('咱可是有底线的')).toBeInTheDocument();
}

/** The list pages asked for since the request numbered `since`, in order. */
function pagesAskedSince(app: { requests: readonly { url: string; body: string }[] }, since: number) {
  return app.requests
    .slice(since)
    .filter((r) => r.url.endsWith(LIST))
    .map((r) => (JSON.parse(r.body) as { page: number }).page);
}

const bodyOf = (init: RequestInit) => (typeof init.body === 'string' ? init.body : '');

/** Changes the records of every list answer, as a service that sends such records would. */
function editRecords(edit: (record: Record<string, unknown>) => void) {
  return (app: FetchApp): FetchApp => ({
    async request(input, init = {}) {
      const answer = await app.request(input, init);
      if (!input.endsWith(LIST)) return answer;
      const json = (await answer.json()) as { results: { records: Record<string, unknown>[] } };
      json.results.records.forEach(edit);
      return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
    },
  });
}

/**
 * After "已读全部", page 1 is answered with what it was before the marking: the client shares one answer
 * between identical calls within 300 ms, so a refresh that soon after the list's own request shows that.
 */
function staleFirstPageAfterReadAll(app: FetchApp): FetchApp {
  let before: { text: string; headers: Headers } | null = null;
  let markedAll = false;
  return {
    async request(input, init = {}) {
      if (input.endsWith(READ) && bodyOf(init) === '{}') markedAll = true;
      if (!input.endsWith(LIST) || (JSON.parse(bodyOf(init)) as { page: number }).page !== 1) {
        return app.request(input, init);
      }
      if (markedAll && before !== null) return new Response(before.text, { headers: before.headers });
      const answer = await app.request(input, init);
      before = { text: await answer.clone().text(), headers: answer.headers };
      return answer;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

it('marks one message read: its dot goes without a reload, and the unread count is asked', async () => {
  // 李娜: a renewal message, unread, and a read announcement message
  const app = await openMessages('13800138002');
  await settled(2);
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
  // 张伟: twelve messages, five unread
  const app = await openMessages('13800138001');
  await settled(12);
  expect(dots()).toHaveLength(5);
  // a person's tap comes after the client's 300 ms of shared answers: the refresh asks the service
  ApiClient._reset();
  const before = app.requests.length;
  await userEvent.click(box().getByRole('button', { name: '已读全部' }));
  // the refresh offers load-more again, and page 2 follows
  await waitFor(() => expect(pagesAskedSince(app, before)).toEqual([1, 2]));
  await settled(12);
  expect(dots()).toHaveLength(0);
  expect(app.sent(READ).map((r) => r.body)).toEqual(['{}']);
  expect(app.sent(UNREAD)).toHaveLength(1);
});

it('"已读全部" at once: a refresh that still shows the messages unread shows no dot', async () => {
  const app = await openMessages('13800138001', staleFirstPageAfterReadAll);
  await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(10));
  expect(dots().length).toBeGreaterThan(0);
  const before = app.requests.length;
  await userEvent.click(box().getByRole('button', { name: '已读全部' }));
  // page 2 follows the refresh (whose page 1 the client may have answered without asking)
  await waitFor(() => expect(pagesAskedSince(app, before)).toContain(2));
  await settled(12);
  expect(dots()).toHaveLength(0);
});

it('a message without an id marks nothing when tapped; its "查看" opens the announcement', async () => {
  // 王强's second message, an announcement's, comes without an id
  const app = await openMessages(
    '13800138003',
    editRecords((record) => {
      if (record.msgType === 'EN') delete record.id;
    }),
  );
  await settled(3);
  const evaluation = cards()[1]!;
  const read = vi.spyOn(MessageApi, 'readMessage');
  await userEvent.click(within(evaluation).getByText('开标提醒'));
  expect(read).not.toHaveBeenCalled();
  expect(within(evaluation).getByRole('img', { name: '未读' })).toBeInTheDocument();

  await userEvent.click(within(evaluation).getByText('查看'));
  await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/));
  expect(read).not.toHaveBeenCalled();
  expect(app.sent(READ)).toHaveLength(0);
});

it('"查看" of a message whose objId is not a number marks it read and opens nothing', async () => {
  const app = await openMessages(
    '13800138003',
    editRecords((record) => {
      if (record.msgType === 'EN') record.objId = '12&type=x';
    }),
  );
  await settled(3);
  const evaluation = cards()[1]!;
  const navigate = vi.spyOn(AppRouter.router, 'navigateTo');
  await userEvent.click(within(evaluation).getByText('查看'));
  expect(navigate).not.toHaveBeenCalled();
  await waitFor(() => expect(app.sent(READ)).toHaveLength(1));
  await waitFor(() => expect(within(evaluation).queryByRole('img', { name: '未读' })).toBeNull());
  expect(app.routes()).toEqual(['/message']);
});

it('loads the second page and then shows the bottom line', async () => {
  const app = await openMessages('13800138001');
  await waitFor(() => expect(cards()).toHaveLength(12));
  expect(await box().findByText('咱可是有底线的')).toBeInTheDocument();
  expect(app.sent(LIST).map((r) => (JSON.parse(r.body) as { page: number }).page)).toContain(2);
});

it('a failed read keeps the dot and asks no unread count', async () => {
  const app = await openMessages('13800138002');
  await settled(2);
  await app.sandbox.fault({ path: READ, kind: 'http500' });
  const unreadAsked = app.sent(UNREAD).length;
  const warnings: string[] = [];
  setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
  await userEvent.click(within(cards()[0]!).getByText('会员到期提醒'));
  // the page has had the failure
  await waitFor(() => expect(warnings.some((w) => w.startsWith('message read:'))).toBe(true));
  expect(app.sent(READ)).toHaveLength(1);
  expect(dots()).toHaveLength(1);
  expect(app.sent(UNREAD).length).toBe(unreadAsked);
});

it('signed out, the box is empty and asks nothing', async () => {
  const app = await openApp();
  // with nobody to ask for, the list answers at once: opened inside an act that is still open for that answer
  await act(async () => {
    void navigateTo('/message').catch(() => undefined);
    await Promise.resolve();
  });
  await screen.findByRole('region', { name: '消息' });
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
