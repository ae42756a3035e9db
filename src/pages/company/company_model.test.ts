import { ApiAuthError, ApiException } from '../../common/api/api_exception';
import { Enterprise, EnterpriseDuration, EnterpriseMember } from '../../models/enterprise';
import { ProductVip } from '../../models/product_vip';
import {
  adminCandidates,
  canResend,
  companyNameInput,
  companyReportLink,
  createBlocker,
  dissolveCode,
  editBlocker,
  failureToastText,
  hasUpgradeProduct,
  identityRows,
  inviteDialogKind,
  inviteQrPayload,
  maskMobile,
  membershipButtons,
  resendText,
  searchMembers,
  shownName,
} from './company_model';

function duration(state: string | null): EnterpriseDuration {
  return Object.assign(new EnterpriseDuration(), { state, cutoffTime: '2027-03-10' });
}

function enterprise(fields: Partial<Enterprise>): Enterprise {
  return Object.assign(new Enterprise(), { id: 7, name: '澜汐', ...fields });
}

function member(fields: Partial<EnterpriseMember>): EnterpriseMember {
  return Object.assign(new EnterpriseMember(), fields);
}

function product(userAmount: number | null): ProductVip {
  return Object.assign(new ProductVip(), { id: 1, userAmount });
}

describe('membershipButtons', () => {
  it.each([
    ['not loaded', null, [['开通', 'open']]],
    ['no period', enterprise({ enterpriseDuration: null }), [['开通', 'open']]],
    [
      'running',
      enterprise({ enterpriseDuration: duration('A') }),
      [
        ['升级', 'upgrade'],
        ['续费', 'renew'],
      ],
    ],
    ['expired', enterprise({ enterpriseDuration: duration('E') }), [['续费', 'staleDated']]],
    ['another state', enterprise({ enterpriseDuration: duration('X') }), []],
    ['no state', enterprise({ enterpriseDuration: duration(null) }), []],
  ])('%s: %j', (_, given, buttons) => {
    expect(membershipButtons(given).map((b) => [b.label, b.type])).toEqual(buttons);
  });
});

describe('hasUpgradeProduct', () => {
  it.each([
    ['a product with more seats', [product(5), product(20)], 10, true],
    ['seats equal to the enterprise', [product(10)], 10, false],
    ['all fewer', [product(1), product(5)], 10, false],
    ['no products', [], 10, false],
    ['a product without seats', [product(null)], 0, false],
    ['an enterprise without seats counts none', [product(1)], null, true],
  ])('%s: %s', (_, products, memberMax, can) => {
    expect(hasUpgradeProduct(products, memberMax)).toBe(can);
  });
});

describe('failureToastText', () => {
  it.each([
    ['a service message', new ApiException('没有产品', '1'), '没有产品'],
    ['a failed exchange', new ApiException('网络错误'), '网络错误'],
    ['no message', new ApiException(null), '网络错误'],
    ['an expired login', new ApiAuthError('登录已过期'), '登录已过期'],
    ['anything else', new TypeError('x is undefined'), '网络错误'],
  ])('%s: "%s"', (_, error, text) => {
    expect(failureToastText(error)).toBe(text);
  });
});

describe('inviteDialogKind', () => {
  it.each([
    ['A', 'invite'],
    ['E', 'offer'],
    ['X', 'invite'],
  ])('period state %s: %s', (state, kind) => {
    expect(inviteDialogKind(duration(state))).toBe(kind);
  });

  it('no period offers the membership', () => {
    expect(inviteDialogKind(null)).toBe('offer');
  });
});

describe('members', () => {
  const members = [
    member({ memberId: 1, memberName: '王强', groupNickName: null, mobile: '13800138003', type: 'A' }),
    member({ memberId: 2, memberName: '张伟', groupNickName: '技术部-张伟', mobile: '13900001111' }),
    member({ memberId: 3, memberName: null, groupNickName: '市场部', mobile: null }),
    member({ memberId: 4, memberName: 'Li', groupNickName: null, mobile: '13812340000' }),
  ];
  const ids = (list: readonly EnterpriseMember[]) => list.map((m) => m.memberId);

  it.each([
    ['', [1, 2, 3, 4]],
    ['138', [1, 4]],
    ['张伟', [2]],
    ['部', [2, 3]],
    ['li', []],
    ['Li', [4]],
    ['nobody', []],
  ])('"%s" keeps %j in the enterprise order', (text, found) => {
    expect(ids(searchMembers(members, text))).toEqual(found);
  });

  it.each([
    [{ groupNickName: '备注', memberName: '名字' }, '备注'],
    [{ groupNickName: null, memberName: '名字' }, '名字'],
    [{ groupNickName: null, memberName: null }, ''],
  ])('%j is shown as "%s"', (fields, name) => {
    expect(shownName(member(fields))).toBe(name);
  });

  it('hands over to everyone but administrators, an absent type included', () => {
    expect(ids(adminCandidates([...members, member({ memberId: 5, type: null })]))).toEqual([2, 3, 4, 5]);
  });
});

describe('invitation and report links', () => {
  it.each([
    ['LX8K2P', '{"type":"invite-join-enterprise","value":"LX8K2P"}'],
    ['a"b\\c', '{"type":"invite-join-enterprise","value":"a\\"b\\\\c"}'],
  ])('the QR payload of %s is the JSON %s', (code, payload) => {
    expect(inviteQrPayload(code)).toBe(payload);
    expect(JSON.parse(inviteQrPayload(code))).toEqual({ type: 'invite-join-enterprise', value: code });
  });

  const settings = { baseZalmoPayUrl: 'https://pay.example/zalmo_pay/', env: 'prd' };
  it.each([
    [
      'an avatar',
      9,
      'icon/focus/03.svg',
      'https://pay.example/zalmo_pay//weekly_newspaper.html?Id=9&newsType=C&avatar=icon/focus/03.svg&env=prd',
    ],
    [
      'no avatar: empty, never "null"',
      9,
      null,
      'https://pay.example/zalmo_pay//weekly_newspaper.html?Id=9&newsType=C&avatar=&env=prd',
    ],
    [
      'an avatar that would add keys',
      9,
      'a.png&env=dev#x',
      'https://pay.example/zalmo_pay//weekly_newspaper.html?Id=9&newsType=C&avatar=a.png%26env%3Ddev%23x&env=prd',
    ],
    ['a report without id', null, 'a.png', null],
    ['a report id that is no id', -3, 'a.png', null],
  ])('%s', (_, id, avatar, link) => {
    expect(companyReportLink(settings, id, avatar)).toBe(link);
  });
});

describe('the enterprise form', () => {
  it.each([
    ['澜 汐\t科技\n', '澜汐科技'],
    ['一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八'],
    [' '.repeat(5), ''],
    ['𠀀'.repeat(20), '𠀀'.repeat(18)],
  ])('"%s" is typed as "%s"', (typed, kept) => {
    expect(companyNameInput(typed)).toBe(kept);
  });

  it.each([
    [null, '澜汐', '请选择头像!'],
    ['', '澜汐', '请选择头像!'],
    ['a.png', '', '请输入企业名称!'],
    [null, '', '请选择头像!'],
    ['a.png', '一'.repeat(19), '企业名称不能大于18字!'],
    ['a.png', '一'.repeat(18), null],
  ])('creating with icon %s and name "%s": %s', (icon, name, blocker) => {
    expect(createBlocker(icon, name)).toBe(blocker);
  });

  it.each([
    [null, '澜汐', '请选择一个头像!'],
    ['a.png', '', '请输入企业名称!'],
    ['a.png', '澜汐', null],
  ])('saving with icon %s and name "%s": %s', (icon, name, blocker) => {
    expect(editBlocker(icon, name)).toBe(blocker);
  });
});

describe('dissolving', () => {
  it.each([
    ['13800138003', '138****8003'],
    ['1380013', '138****'],
    ['12345', '123****'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('%s is shown as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it.each([
    ['123456', '123456'],
    ['12345', null],
    ['', null],
    ['12a456', null],
  ])('cells "%s" send %s', (cells, code) => {
    expect(dissolveCode(cells)).toBe(code);
  });

  it.each([
    [60, '60后重新获取', false],
    [1, '1后重新获取', false],
    [0, '获取验证码', true],
  ])('%i seconds left: "%s", resend %s', (seconds, text, resend) => {
    expect(resendText(seconds)).toBe(text);
    expect(canResend(seconds)).toBe(resend);
  });
});

describe('identityRows', () => {
  const list = [enterprise({ id: 7, name: '澜汐' }), enterprise({ id: 8, name: '海潮' })];
  const shown = (companyId: number | null) =>
    identityRows(list, '小王', companyId).map((row) => [row.label, row.id, row.current]);

  it.each([
    ['absent', null],
    ['0', 0],
  ])('companyId %s is the personal identity', (_, companyId) => {
    expect(shown(companyId)).toEqual([
      ['企业身份-澜汐', 7, false],
      ['企业身份-海潮', 8, false],
      ['个人服务-小王', 0, true],
    ]);
  });

  it('an enterprise identity marks its row only', () => {
    expect(shown(8).map(([, , current]) => current)).toEqual([false, true, false]);
  });

  it('without enterprises only the personal row is left', () => {
    expect(identityRows([], null, null).map((row) => row.label)).toEqual(['个人服务-']);
  });
});
