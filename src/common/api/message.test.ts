import {
  answering,
  eachApiTest,
  nextWindow,
  onePage,
  SeedMobiles,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { MessageApi } from './message';

eachApiTest({ fakeTimers: true });

it.each([
  {
    name: 'a page of messages',
    call: () => MessageApi.listMessage(10000001, 1),
    path: '/div3/message/listMessage',
    wire: '{"memberId":10000001,"page":1,"pageSize":10}',
  },
  {
    name: 'reading one',
    call: () => MessageApi.readMessage(9001),
    path: '/div3/message/readMessage',
    wire: '{"messageId":9001}',
  },
  {
    name: 'reading all',
    call: () => MessageApi.readMessage(),
    path: '/div3/message/readMessage',
    wire: '{}',
  },
  {
    name: 'the unread count',
    call: () => MessageApi.getUnreadMessageCount(),
    path: '/div3/message/getUnreadMessageCount',
    wire: '{}',
  },
])('$name sends its body', async ({ call, path, wire }) => {
  const { sentTo, signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.activeMember);
  await call();
  expect(sentTo(path)).toEqual([wire]);
});

it('reads one message and then all, and the count follows', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.activeMember);
  expect(await MessageApi.getUnreadMessageCount()).toBe(5);
  const page = await MessageApi.listMessage(null, 1);
  expect(page).toMatchObject({ total: 12, pages: 2, current: 1 });
  const unread = page.records!.find((message) => message.isUnread)!;
  expect(unread.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await MessageApi.readMessage(unread.id);
  nextWindow();
  expect(await MessageApi.getUnreadMessageCount()).toBe(4);
  await MessageApi.readMessage();
  nextWindow();
  expect(await MessageApi.getUnreadMessageCount()).toBe(0);
});

describe('reading', () => {
  const page = (records: unknown[]) => onePage(records, 10);

  it('a message without createTime shows the moment it was read, and only 0 is unread', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 4, 1, 8, 9, 10));
    answering(page([{ id: 1, readStatus: 0 }, { id: 2, readStatus: 1 }, { id: 3 }]));
    const { records } = await MessageApi.listMessage(1, 1);
    expect(records!.map((message) => message.isUnread)).toEqual([true, false, false]);
    expect(records![0]!.createTime).toBe('2026-05-01 08:09:10');
  });

  it.each([
    {
      name: 'an objId as number',
      results: page([{ id: 1, objId: 500120 }]),
      call: () => MessageApi.listMessage(1, 1),
    },
    { name: 'a count as text', results: '3', call: () => MessageApi.getUnreadMessageCount() },
  ])('fails on $name', async ({ results, call }) => {
    answering(results);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a count of null is none', async () => {
    answering(null);
    await expect(MessageApi.getUnreadMessageCount()).resolves.toBeNull();
  });
});
