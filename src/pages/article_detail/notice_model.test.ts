import { ArticleDetail } from '../../models/article_detail';
import { EnterpriseMember } from '../../models/enterprise';
import { RemindRecords } from '../../models/remind';
import { checkNotice, noticeDayText, noticeStartOf, remindedOf, type NoticeInput } from './notice_model';

const notice = ArticleDetail.fromJson({
  id: 500120,
  type: 101,
  name: '办公楼装修改造工程',
  title: '标题',
  areaName: '深圳市',
  provinceName: '广东省',
});
const members = [10000001, 10100001, 10100002].map((memberId, i) =>
  EnterpriseMember.fromJson({ memberId, account: `LX${memberId}`, memberName: `成员${i}` }),
);
const day = (d: number) => new Date(2026, 2, d);

const input = (change: Partial<NoticeInput> = {}): NoticeInput => ({
  detail: notice,
  remind: null,
  signupEnabled: true,
  bidEnabled: true,
  signupStartDate: null,
  signupEndDate: day(12),
  bidDate: day(20),
  members: null,
  selectedMemberIds: new Set(),
  identityCode: 'M10000001',
  ...change,
});

describe('reminder checks, in their order', () => {
  it.each([
    ['both boxes ticked and no day', { signupEndDate: null, bidDate: null }, '请设置报名结束提醒时间！'],
    [
      'a sign-up start without its end',
      { signupStartDate: day(11), signupEndDate: null },
      '请设置报名结束提醒时间！',
    ],
    ['no bid day', { bidDate: null }, '请设置开标提醒时间！'],
    ['both boxes unticked', { signupEnabled: false, bidEnabled: false }, '请选择报名或者开标提醒！'],
    ['members listed and nobody chosen', { members }, '请至少选择一个提醒人!'],
    ['no member list and no identity code', { identityCode: null }, '请至少选择一个提醒人!'],
  ])('%s: %s', (_name, change, message) => {
    expect(checkNotice(input(change))).toEqual({ kind: 'toast', message });
  });

  it('does nothing without an announcement', () => {
    expect(checkNotice(input({ detail: null }))).toEqual({ kind: 'none' });
  });
});

describe('the saved reminder', () => {
  const saved = (change: Partial<NoticeInput>) => {
    const check = checkNotice(input(change));
    if (check.kind !== 'save') throw new Error(`not saved: ${JSON.stringify(check)}`);
    return check.remind;
  };

  it('with only the sign-up end and the bid box unticked: no start, no bid day, the member himself', () => {
    expect(saved({ bidEnabled: false })).toEqual({
      id: null,
      bidId: 500120,
      articleTitle: '办公楼装修改造工程',
      areaName: '深圳市',
      type: 'N',
      signupStartDate: null,
      signupEndDate: '2026-03-12 00:00:00',
      bidDate: null,
      remindUserIds: 'M10000001',
      remindUserAccounts: null,
    });
  });

  it('an unticked sign-up box sends neither of its days', () => {
    expect(saved({ signupEnabled: false, signupStartDate: day(11) })).toMatchObject({
      signupStartDate: null,
      signupEndDate: null,
      bidDate: '2026-03-20 00:00:00',
    });
  });

  it('two of three members chosen: their ids and accounts, each with its comma, in list order', () => {
    expect(saved({ members, selectedMemberIds: new Set(['10100002', '10000001']) })).toMatchObject({
      remindUserIds: '10000001,10100002,',
      remindUserAccounts: 'LX10000001,LX10100002,',
    });
  });

  it('an existing reminder is replaced by its id; an announcement without area goes with its province', () => {
    const remind = RemindRecords.fromJson({ id: 8001, bidId: 500120 });
    const detail = ArticleDetail.fromJson({ id: 5, type: 102, name: 'n', provinceName: '广东省' });
    expect(saved({ remind, detail })).toMatchObject({ id: 8001, areaName: '广东省', type: 'B' });
  });
});

describe('the editor starts', () => {
  it('with the reminder days and persons, and both boxes ticked whatever it holds', () => {
    const remind = RemindRecords.fromJson({
      id: 1,
      signupStartDate: null,
      signupEndDate: day(12).getTime(),
      bidDate: null,
      remindUserIds: '10000001,10100002,',
    });
    expect(noticeStartOf(remind)).toEqual({
      signupStartDate: null,
      signupEndDate: day(12),
      bidDate: null,
      signupEnabled: true,
      bidEnabled: true,
      selectedMemberIds: ['10000001', '10100002', ''],
    });
    expect(noticeStartOf(null)).toMatchObject({ signupEndDate: null, selectedMemberIds: [] });
  });

  it('shows days in Chinese', () => {
    expect(noticeDayText(day(2))).toBe('2026年03月02日');
    expect(noticeDayText(null)).toBe('');
  });

  it('an empty member list counts as none', () => {
    expect(remindedOf([], new Set(), 'M1')).toEqual({ ids: 'M1', accounts: null });
  });
});
