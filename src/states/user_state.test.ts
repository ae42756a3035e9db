import type { Global } from '../global/global';
import { FakeLocation } from '../platform/location/fake';
import { createTestEnv } from '../testing/test_env';
import { UserState, VipIdentity, VipStatus, type MemberProfile, type MemberSource } from './user_state';

const NOW = Date.UTC(2026, 11, 21, 12);

function profile(overrides: Partial<MemberProfile> = {}): MemberProfile {
  return {
    companyId: null,
    companyName: null,
    enterpriseExpireDate: null,
    identityCode: 'M001',
    mobile: '13800138001',
    avatar: 'avatar/1.png',
    loginName: 'zhangwei',
    nickName: '张伟',
    loadGuide: false,
    whetherMember: true,
    expireDate: NOW + 86_400_000,
    isBindingWC: true,
    isBindingQQ: false,
    memberType: 'NORMAL',
    ...overrides,
  };
}

class StubMembers implements MemberSource {
  calls = 0;
  constructor(public answer: () => Promise<MemberProfile>) {}
  getMember() {
    this.calls += 1;
    return this.answer();
  }
  getUnreadMessageCount() {
    this.calls += 1;
    return Promise.resolve(3);
  }
}

async function makeState(seed: Parameters<typeof createTestEnv>[0] = {}, member = profile()) {
  const { global } = await createTestEnv(seed);
  const members = new StubMembers(() => Promise.resolve(member));
  const location = new FakeLocation();
  await location.init({ mapApiKey: 'k' });
  const state = new UserState(global, members, location, () => NOW);
  return { state, global, members, location };
}

/** Counts notifications delivered after the current turn. */
async function notificationsOf(state: UserState, act: () => unknown): Promise<number> {
  let count = 0;
  const off = state.subscribe(() => (count += 1));
  await act();
  await new Promise((resolve) => setTimeout(resolve, 5));
  off();
  return count;
}

describe('UserState', () => {
  it('starts signed out', async () => {
    const { state } = await makeState();
    expect(state.isLogin).toBe(false);
    expect(state.identityName).toBe('未登录用户');
    expect(state.personalVipStatus).toBe(VipStatus.no);
    expect(state.currentIdentity).toBe(VipIdentity.personal);
    expect(state.currentAreaName).toBe('全国');
    expect(state.currentAreaCode).toBeNull();
  });

  it('refresh without a token waits 2 s and asks nobody', async () => {
    const { state, members } = await makeState();
    vi.useFakeTimers();
    try {
      let done = false;
      void state.refresh().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(members.calls).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refresh copies the member and announces once', async () => {
    const { state } = await makeState({ secureStore: { token: 'LX1_t' } });
    const count = await notificationsOf(state, () => state.refresh());
    expect(count).toBe(1);
    expect([state.isLogin, state.identityName, state.isBindingWC, state.personalVipStatus]).toEqual([
      true,
      '张伟',
      true,
      VipStatus.activated,
    ]);
  });

  it('a failed refresh changes nothing', async () => {
    const { state, members } = await makeState({ secureStore: { token: 'LX1_t' } });
    await state.refresh();
    members.answer = () => Promise.reject(new Error('down'));
    await expect(state.refresh()).rejects.toThrow('down');
    expect(state.nickName).toBe('张伟');
  });

  it.each([
    ['no expiry', null, VipStatus.no],
    ['expiry after now', NOW + 1, VipStatus.activated],
    ['expiry exactly now', NOW, VipStatus.expired],
    ['expiry before now', NOW - 1, VipStatus.expired],
  ])('membership with %s is %s', async (_, expireDate, status) => {
    const { state } = await makeState({ secureStore: { token: 't' } }, profile({ expireDate }));
    await state.refresh();
    expect(state.personalVipStatus).toBe(status);
  });

  it.each([
    ['personal', profile({ companyId: null, nickName: '张伟' }), VipIdentity.personal, '张伟'],
    [
      'personal without nickname',
      profile({ companyId: null, nickName: null }),
      VipIdentity.personal,
      '澜汐用户',
    ],
    ['enterprise', profile({ companyId: 9, companyName: '澜汐科技' }), VipIdentity.enterprise, '澜汐科技'],
    [
      'company 0 with a name',
      profile({ companyId: 0, companyName: '澜汐科技' }),
      VipIdentity.personal,
      '澜汐科技',
    ],
    ['company 0 without a name', profile({ companyId: 0, companyName: '' }), VipIdentity.personal, '张伟'],
  ])('identity of a %s member', async (_, member, identity, name) => {
    const { state } = await makeState({ secureStore: { token: 't' } }, member);
    await state.refresh();
    expect(state.currentIdentity).toBe(identity);
    expect(state.identityName).toBe(name);
  });

  it('the enterprise identity follows the enterprise membership', async () => {
    const member = profile({ companyId: 9, expireDate: NOW + 1000, enterpriseExpireDate: NOW - 1000 });
    const { state } = await makeState({ secureStore: { token: 't' } }, member);
    await state.refresh();
    expect(state.currentIdentityVipStatus).toBe(VipStatus.expired);
    expect(state.personalVipStatus).toBe(VipStatus.activated);
  });

  it('clear signs out with one notification and keeps bindings, member type and area', async () => {
    const { state, global } = await makeState({ secureStore: { token: 't' } }, profile({ memberType: 'TP' }));
    await state.refresh();
    state.currentAreaName = '杭州市';
    global.isHoneymoon = false;
    const count = await notificationsOf(state, () => state.clear());
    expect(count).toBe(1);
    expect([state.isLogin, state.token, state.identityName, state.loadGuide, state.whetherMember]).toEqual([
      false,
      '',
      '未登录用户',
      true,
      false,
    ]);
    expect([state.isBindingWC, state.memberType, state.currentAreaName]).toEqual([true, 'TP', '杭州']);
    // a "TP" member stays in the reduced mode after signing out
    expect(state.isHoneymoonUser).toBe(true);
  });

  it.each([
    ['杭州市', '杭州'],
    ['浙江省', '浙江'],
    ['北京', '北京'],
    ['沙市', '沙市'],
    ['黑龙江省', '黑龙江'],
  ])('area name %s is stored as %s', async (name, stored) => {
    const { state, global } = await makeState();
    state.currentAreaName = name;
    expect(state.currentAreaName).toBe(stored);
    expect(global.areaName).toBe(stored);
  });

  it('a null area name changes nothing and announces nothing', async () => {
    const { state, global } = await makeState();
    expect(await notificationsOf(state, () => (state.currentAreaName = null))).toBe(0);
    expect(global.areaName).toBeNull();
  });

  it.each([
    ['330106', '330100'],
    ['330100', '330100'],
    [null, null],
  ])('area code %s is stored as %s', async (code, stored) => {
    const { state, global } = await makeState({ prefs: { areaCode: '110000' } });
    state.currentAreaCode = code;
    expect(state.currentAreaCode).toBe(stored);
    expect(global.areaCode).toBe(stored);
  });

  describe('refreshLocation', () => {
    async function located(
      seed: Parameters<typeof createTestEnv>[0],
      setup: (l: FakeLocation, g: Global) => void,
    ) {
      const made = await makeState(seed);
      setup(made.location, made.global);
      await made.state.refreshLocation();
      return made;
    }

    it('takes city and area code from a fix', async () => {
      const { state } = await located({}, (l) => {
        l.permission = true;
        l.nextFix = { cityName: '杭州市', areaCode: '330106' };
      });
      expect([state.currentAreaName, state.currentAreaCode]).toEqual(['杭州', '330100']);
    });

    it('a fix without a city stores 全国', async () => {
      const { global } = await located({}, (l) => {
        l.permission = true;
        l.nextFix = { cityName: null, areaCode: null };
      });
      expect(global.areaName).toBe('全国');
    });

    it.each([
      ['without permission', {}, false],
      ['when an area is stored', { prefs: { areaName: '北京' } }, true],
    ])('asks for no fix %s', async (_, seed, permission) => {
      const { location, state } = await located(seed, (l) => (l.permission = permission));
      const spy = vi.spyOn(location, 'locateOnce');
      await state.refreshLocation();
      expect(spy).not.toHaveBeenCalled();
    });
  });

  it('getUnreadMessageCount asks the service only when signed in', async () => {
    const { state, members } = await makeState({ secureStore: { token: 't' } });
    await expect(state.getUnreadMessageCount()).resolves.toBe(true);
    expect(members.calls).toBe(1);
  });
});
