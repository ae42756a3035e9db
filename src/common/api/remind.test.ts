import {
  answering,
  eachApiTest,
  nextWindow,
  SANDBOX_NOW,
  SeedMobiles,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { RemindApi, remindTimeText, type RemindDate } from './remind';

eachApiTest({ fakeTimers: true });

const DAY = 24 * 3600_000;

// a reminder for an announcement the enterprise member has none for yet, bid opening only
const bidOnly: RemindDate = {
  id: null,
  areaName: '深圳市',
  articleTitle: '深圳市物业管理服务采购项目',
  bidDate: '2026-03-20 09:00:00',
  bidId: 500110,
  signupEndDate: null,
  signupStartDate: null,
  type: 'B',
  remindUserAccounts: null,
  remindUserIds: 'M10000003',
};

it.each([
  {
    name: 'all reminders',
    call: () => RemindApi.remindList(1, null),
    path: '/div3/bidRemindDate/lisBidRemind',
    wire: '{"page":1,"pageSize":10}',
  },
  {
    name: 'pending ones',
    call: () => RemindApi.remindList(2, 'C'),
    path: '/div3/bidRemindDate/lisBidRemind',
    wire: '{"page":2,"pageSize":10,"state":"C"}',
  },
  {
    name: 'one reminder',
    call: () => RemindApi.bidRemindDetail(8001),
    path: '/div3/bidRemindDate/bidRemindDetail',
    wire: '{"id":8001}',
  },
  {
    name: 'a new reminder with only the bid opening on',
    call: () => RemindApi.addRemindDate(bidOnly),
    path: '/div3/bidRemindDate/addRemindDate',
    wire: '{"areaName":"深圳市","articleTitle":"深圳市物业管理服务采购项目","bidDate":"2026-03-20 09:00:00","bidId":500110,"remindUserIds":"M10000003","type":"B"}',
  },
  {
    name: 'deleting',
    call: () => RemindApi.deleteRemind(8001),
    path: '/div3/bidRemindDate/deleteRemind',
    wire: '{"id":8001}',
  },
])('$name sends its body', async ({ call, path, wire }) => {
  const { sentTo, signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.enterpriseMember);
  await call().catch(() => undefined);
  expect(sentTo(path)).toEqual([wire]);
});

it('creates a reminder, reads it back by id, and answers none once it is gone', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.enterpriseMember);
  const id = Number(await RemindApi.addRemindDate(bidOnly));

  const reminder = await RemindApi.bidRemindDetail(id);
  // the service reads the text as its own wall time, 09:00 in Shanghai
  const bidDate = Date.UTC(2026, 2, 20, 1, 0, 0);
  expect(reminder).toMatchObject({ id, bidId: 500110, bidDate, signupStartDate: null, isNotice: false });
  expect(reminder!.createDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await RemindApi.deleteRemind(id);
  nextWindow();
  await expect(RemindApi.bidRemindDetail(id)).resolves.toBeNull();
});

it('lets the service’s refusal show as a toast', async () => {
  const { signInAs, hooks } = await setUpSandboxApi();
  await signInAs(SeedMobiles.enterpriseMember);
  const past = { ...bidOnly, bidDate: remindTimeText(SANDBOX_NOW - DAY) };
  await expect(RemindApi.addRemindDate(past)).rejects.toMatchObject({ code: '300201' });
  expect(hooks.toasts).toEqual(['提醒时间不能早于当前时间']);
});

it('pages the reminders by state', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.activeMember);
  const [all, done] = [await RemindApi.remindList(1, null), await RemindApi.remindList(1, 'E')];
  expect(all).toMatchObject({ total: 5, pages: 1, current: 1 });
  expect(done.total).toBe(2);
});

describe('reading', () => {
  it('a reminder without createDate shows today', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 4, 1, 12));
    answering({ id: 3, bidDate: 5 });
    await expect(RemindApi.bidRemindDetail(3)).resolves.toMatchObject({
      createDate: '2026-05-01',
      bidDate: 5,
    });
  });

  it.each([
    { name: 'a text', results: 'none' },
    { name: 'a time as text', results: { id: 3, bidDate: '2026-03-20 09:00:00' } },
  ])('a detail that is $name fails', async ({ results }) => {
    answering(results);
    await expect(RemindApi.bidRemindDetail(3)).rejects.toBeInstanceOf(JsonReadError);
  });
});
