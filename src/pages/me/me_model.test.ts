import { VipStatus } from '../../states/user_state';
import {
  SERVICE_TILES,
  enterpriseSuffix,
  enterprisesOf,
  invitationText,
  needsQrCode,
  personalExpiryTag,
  serviceTileTarget,
  vipButtonText,
} from './me_model';

// 31 January 2025, noon in the test zone
const JAN_31 = new Date(2025, 0, 31, 12).getTime();

describe('the profile header texts', () => {
  it.each([
    [VipStatus.activated, JAN_31, '  企业2025-01-31到期 >'],
    [VipStatus.expired, JAN_31, ' '],
    [VipStatus.no, null, ' '],
  ])('an enterprise membership %s reads %j behind the name', (status, expiry, text) => {
    expect(enterpriseSuffix(status, expiry)).toBe(text);
  });

  it.each([
    [true, JAN_31, '个人2025-01-31 到期'],
    [true, null, null],
    [false, JAN_31, null],
    [null, JAN_31, null],
  ])('member flag %s with expiry %s gives the tag %j', (member, expiry, tag) => {
    expect(personalExpiryTag(member, expiry)).toBe(tag);
  });

  it.each([
    [true, '续费'],
    [false, '开通会员'],
    [null, '开通会员'],
  ])('member flag %s: the bar offers %s', (member, text) => {
    expect(vipButtonText(member)).toBe(text);
  });
});

describe('the invitation', () => {
  it.each([
    ['http://h/zalmo_pay/', '1001', 'prd', 'http://h/zalmo_pay//userRegister.html?id=1001&env=prd'],
    ['http://h/zalmo_pay/', null, 'prd', null],
    ['http://h/zalmo_pay/', '', 'prd', null],
    // the member's id is one value of the address, whatever it holds
    [
      'http://h/zalmo_pay/',
      'M1&env=dev',
      'prd',
      'http://h/zalmo_pay//userRegister.html?id=M1%26env%3Ddev&env=prd',
    ],
    [
      'http://h/zalmo_pay/',
      'A B#c/中',
      'prd',
      'http://h/zalmo_pay//userRegister.html?id=A%20B%23c%2F%E4%B8%AD&env=prd',
    ],
  ])('base %s, member %j, env %s: %j', (base, identity, env, text) => {
    expect(invitationText(base, identity, env)).toBe(text);
  });

  it.each(['M10000001', 'M1&env=dev', 'a+b c#d?e=f', '澜汐/1'])(
    'reads back %j as the id alone',
    (identity) => {
      const address = new URL(invitationText('http://h/zalmo_pay/', identity, 'prd')!);
      expect([...address.searchParams]).toEqual([
        ['id', identity],
        ['env', 'prd'],
      ]);
    },
  );
});

describe('the service tiles', () => {
  it('lead to their pages in order, the favourites on their reminder tab', () => {
    expect(SERVICE_TILES.map((tile) => [tile.label, tile.path])).toEqual([
      ['我的关注', 'my_focus'],
      ['我的订单', '/my_Order'],
      ['我的发票', '/my_invoice'],
      ['收藏提醒', '/favorite?num=1'],
      ['我的报表', '/report_list'],
    ]);
  });

  it.each([
    [true, '/my_Order', true],
    [false, '/login', false],
  ])('signed in %s: a tap opens %s, reloading on return: %s', (isLogin, path, reload) => {
    expect(serviceTileTarget(SERVICE_TILES[1]!, isLogin)).toEqual({ path, reload });
  });
});

it.each([
  [null, 0],
  [[1, 2], 2],
  [Array.from({ length: 31 }, (_, i) => i), 30],
])('the grid shows at most 30 enterprises (%#)', (records, count) => {
  expect(enterprisesOf(records)).toHaveLength(count);
});

it.each([
  [null, true],
  [undefined, true],
  [new Uint8Array([1]), false],
])('a change of the member state asks for the QR code again holding %j: %s', (held, asks) => {
  expect(needsQrCode(held)).toBe(asks);
});
