import { format } from 'date-fns';
import { Enterprise, EnterpriseMember } from '../../models/enterprise';
import {
  answering,
  eachApiTest,
  nextWindow,
  SANDBOX_NOW,
  SeedEnterprise,
  type ServiceOperation,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { EnterpriseApi } from './enterprise';
import { PageBean } from './page_bean';

const DAY_MS = 24 * 3600_000;
// the seeded enterprise's invite code, and 张伟 among its people
const ENTERPRISE_ID = SeedEnterprise.id;
const INVITE_CODE = 'LX8K2P';
const ZHANG_ID = 10000001;

eachApiTest({ fakeTimers: true });

const INFO = '/div3/enterpriseInfo';
const MEMBER = '/div3/enterpriseMember';

describe.each<ServiceOperation>([
  {
    name: 'createEnterprise',
    path: `${INFO}/createEnterprise`,
    call: () => EnterpriseApi.createEnterprise('icon/a.png', '新企业'),
    wire: '{"avatar":"icon/a.png","name":"新企业"}',
    showsError: true,
  },
  {
    name: 'getEnterpriseById',
    path: `${INFO}/getEnterpriseById`,
    call: () => EnterpriseApi.getEnterpriseById(ENTERPRISE_ID),
    wire: '{"enterpriseId":2001}',
    showsError: false,
  },
  {
    name: 'getEnterpriseByInviteCode',
    path: `${INFO}/getEnterpriseByInviteCode`,
    call: () => EnterpriseApi.getEnterpriseByInviteCode(INVITE_CODE),
    wire: `{"inviteCode":"${INVITE_CODE}"}`,
    showsError: false,
  },
  {
    name: 'getEnterpriseDetail',
    path: `${INFO}/getEnterpriseDetail`,
    call: () => EnterpriseApi.getEnterpriseDetail(ENTERPRISE_ID),
    wire: '{"enterpriseId":2001}',
    showsError: false,
  },
  {
    name: 'listEnterprise',
    path: `${INFO}/listEnterprise`,
    call: () => EnterpriseApi.listEnterprise(1, 30),
    wire: '{"page":1,"pageSize":30}',
    showsError: false,
  },
  {
    name: 'editEnterprise',
    path: `${INFO}/editEnterprise`,
    call: () => EnterpriseApi.editEnterprise('icon/b.png', ENTERPRISE_ID, '澜汐'),
    wire: '{"avatar":"icon/b.png","enterpriseId":2001,"name":"澜汐"}',
    showsError: true,
  },
  {
    name: 'inviteCode',
    path: `${INFO}/inviteCode`,
    call: () => EnterpriseApi.inviteCode(ENTERPRISE_ID),
    wire: '{"enterpriseId":2001}',
    showsError: false,
  },
  {
    name: 'switchEntperprise, to the personal identity',
    path: `${INFO}/switchEnterprise`,
    call: () => EnterpriseApi.switchEntperprise(0),
    wire: '{"enterpriseId":0}',
    showsError: false,
  },
  {
    name: 'sendDeleteVerifyCode',
    path: `${INFO}/sendDeleteVerifyCode`,
    call: () => EnterpriseApi.sendDeleteVerifyCode(ENTERPRISE_ID),
    wire: '{"enterpriseId":2001}',
    showsError: true,
  },
  {
    name: 'deleteEnterprise',
    path: `${INFO}/deleteEnterprise`,
    call: () => EnterpriseApi.deleteEnterprise(ENTERPRISE_ID, '123456'),
    wire: '{"enterpriseId":2001,"verifyCode":"123456"}',
    showsError: true,
  },
  {
    name: 'joinEnterprise',
    path: `${MEMBER}/joinEnterprise`,
    call: () => EnterpriseApi.joinEnterprise(ENTERPRISE_ID),
    wire: '{"enterpriseId":2001}',
    showsError: true,
  },
  {
    name: 'searchMember, without a name',
    path: `${MEMBER}/searchMember`,
    call: () => EnterpriseApi.searchMember(7),
    wire: '{"enterpriseId":7}',
    showsError: false,
  },
  {
    name: 'getMemberByAdmin',
    path: `${MEMBER}/getMemberByAdmin`,
    call: () => EnterpriseApi.getMemberByAdmin(),
    wire: '{}',
    showsError: false,
  },
  {
    name: 'editMember',
    path: `${MEMBER}/editMember`,
    call: () => EnterpriseApi.editMember(ENTERPRISE_ID, '小张', ZHANG_ID),
    wire: '{"enterpriseId":2001,"groupNickName":"小张","memberId":10000001}',
    showsError: true,
  },
  {
    name: 'deleteMember, the member first',
    path: `${MEMBER}/deleteMember`,
    call: () => EnterpriseApi.deleteMember(ZHANG_ID, ENTERPRISE_ID),
    wire: '{"deleteUserId":10000001,"enterpriseId":2001}',
    showsError: true,
  },
  {
    name: 'transferAdmin',
    path: `${MEMBER}/transferAdmin`,
    call: () => EnterpriseApi.transferAdmin(ENTERPRISE_ID, ZHANG_ID),
    wire: '{"enterpriseId":2001,"receiveId":10000001}',
    showsError: true,
  },
])('$name', ({ path, call, wire, showsError }) => {
  it('sends its body as the service expects it', async () => {
    const { sentTo, signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.admin);
    await call().catch(() => undefined);
    expect(sentTo(path)).toEqual([wire]);
  });

  it(`${showsError ? 'shows' : 'leaves to the page'} a service failure`, async () => {
    const { sandbox, hooks, signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.admin);
    await sandbox.fault({ path, kind: 'code', code: '300100', message: '企业不存在或已解散' });
    await expect(call()).rejects.toMatchObject({ code: '300100', message: '企业不存在或已解散' });
    expect(hooks.toasts).toEqual(showsError ? ['企业不存在或已解散'] : []);
  });
});

describe('through the sandbox', () => {
  it('reads the enterprise detail with its members and its period', async () => {
    const { signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.colleague);
    const enterprise = await EnterpriseApi.getEnterpriseDetail(ENTERPRISE_ID);
    expect(enterprise).toBeInstanceOf(Enterprise);
    expect(enterprise).toMatchObject({
      name: '深圳澜汐科技有限公司',
      isAdmin: false,
      memberMax: 10,
      memberUsed: 5,
    });
    expect(enterprise.members?.map((m) => [m.memberName, m.type, m.isSelect])).toEqual([
      ['王强', 'A', false],
      ['张伟', 'M', false],
      ['赵敏', 'M', false],
      ['孙磊', 'M', false],
      ['周婷', 'M', false],
    ]);
    expect(enterprise.enterpriseDuration).toMatchObject({
      state: 'A',
      cutoffTime: format(new Date(SANDBOX_NOW + 365 * DAY_MS), 'yyyy-MM-dd'),
    });
  });

  it('reads pages and lists through the registry', async () => {
    const { signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.admin);
    const page = await EnterpriseApi.listEnterprise(1, 20);
    expect(page).toBeInstanceOf(PageBean);
    expect(page.records).toEqual([expect.objectContaining({ id: ENTERPRISE_ID, isAdmin: true })]);
    expect(page.records?.[0]).toBeInstanceOf(Enterprise);
    const reminded = await EnterpriseApi.getMemberByAdmin();
    expect(reminded.every((m) => m instanceof EnterpriseMember)).toBe(true);
    expect(reminded.map((m) => m.memberId)).toContain(ZHANG_ID);
    expect((await EnterpriseApi.inviteCode(ENTERPRISE_ID)).inviteCode).toBe(INVITE_CODE);
  });

  it('joins by invite code and completes with no value', async () => {
    const { signInAs, hooks } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.outsider);
    await expect(EnterpriseApi.joinEnterprise(ENTERPRISE_ID)).rejects.toMatchObject({ code: '300103' });
    expect(hooks.toasts).toEqual(['请通过企业邀请码加入企业']);
    nextWindow();

    const found = await EnterpriseApi.getEnterpriseByInviteCode(INVITE_CODE);
    await expect(EnterpriseApi.joinEnterprise(found.id!)).resolves.toBeNull();
    await expect(EnterpriseApi.switchEntperprise(ENTERPRISE_ID)).resolves.toBeNull();
  });

  it('dissolves with the SMS code the administrator was sent', async () => {
    const { sandbox, signInAs } = await setUpSandboxApi();
    await signInAs(SeedEnterprise.admin);
    expect((await EnterpriseApi.sendDeleteVerifyCode(ENTERPRISE_ID)).expireSeconds).toBe(60);
    const code = await sandbox.smsCode(SeedEnterprise.admin);
    await expect(EnterpriseApi.deleteEnterprise(ENTERPRISE_ID, code)).resolves.toBeNull();
    nextWindow();
    await expect(EnterpriseApi.getEnterpriseById(ENTERPRISE_ID)).rejects.toMatchObject({ code: '300100' });
  });
});

describe('reading', () => {
  const info = { id: 1, name: '甲', isAdmin: true };

  it.each<[string, object, unknown, unknown]>([
    ['no members and no period', { enterpriseInfo: info }, null, null],
    ['an empty member list', { enterpriseInfo: info, members: [], enterpriseDuration: null }, [], null],
  ])('a detail with %s', async (_, results, members, duration) => {
    answering(results);
    const enterprise = await EnterpriseApi.getEnterpriseDetail(1);
    expect(enterprise.members).toEqual(members);
    expect(enterprise.enterpriseDuration).toEqual(duration);
  });

  it.each<[string, unknown, string | null]>([
    ['a local date', new Date(2026, 2, 7, 23, 59, 0).getTime(), '2026-03-07'],
    ['nothing', undefined, null],
  ])('reads a period end as %s', async (_, cutoffTime, expected) => {
    answering({ enterpriseInfo: info, enterpriseDuration: { id: 9, state: 'E', cutoffTime } });
    const duration = (await EnterpriseApi.getEnterpriseDetail(1)).enterpriseDuration;
    expect(duration?.cutoffTime).toBe(expected);
    expect(duration?.toJson()).toMatchObject({ cutoffTime: expected, state: 'E' });
  });

  it.each<[string, unknown]>([
    ['"isAdmin" as a text', { ...info, isAdmin: 'T' }],
    ['"remark", which is not kept, as a number', { ...info, remark: 3 }],
    ['"memberMax" as a fraction', { ...info, memberMax: 2.5 }],
  ])('fails an enterprise with %s', async (_, results) => {
    answering(results);
    await expect(EnterpriseApi.getEnterpriseById(1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['no enterprise object', { members: [] }],
    ['a member that is no object', { enterpriseInfo: info, members: ['王强'] }],
    ['a period that is no object', { enterpriseInfo: info, enterpriseDuration: [] }],
  ])('fails a detail with %s', async (_, results) => {
    answering(results);
    await expect(EnterpriseApi.getEnterpriseDetail(1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails a member list answered with null', async () => {
    answering(null);
    await expect(EnterpriseApi.searchMember(1)).rejects.toThrow('json data is not a List');
  });

  it('writes a member without its account or tick', () => {
    const member = EnterpriseMember.fromJson({ id: 1, memberId: 5, account: 'LX5', memberName: '王强' });
    member.isSelect = true;
    expect(member.toJson()).toEqual({
      id: 1,
      enterpriseId: null,
      memberId: 5,
      groupNickName: null,
      status: null,
      type: null,
      enterpriseCode: null,
      memberName: '王强',
      mobile: null,
    });
  });
});
