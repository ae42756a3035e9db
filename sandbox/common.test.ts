import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { Hono } from 'hono';
import { commonAssets } from './routes/common';
import { assetSvg } from './routes/common_assets';
import { photoTexturePng } from './routes/photo_texture';
import { SeedMobiles } from './seed';
import { sandboxClient } from './test_client';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);
const DAY = 24 * 3600_000;

function setup() {
  let now = NOW;
  const sandbox = createSandbox({ now: () => now });
  const client = sandboxClient(sandbox);
  const api = async (path: string, body: object = {}, auth?: string) =>
    (await client.post(path, body, auth)).body;
  const results = async <T = Record<string, unknown>>(
    path: string,
    body: object = {},
    auth?: string,
  ): Promise<T> => {
    const answer = await api(path, body, auth);
    expect(answer.code, `${path}: ${answer.message}`).toBe('0');
    return answer.results as T;
  };
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await client.control(method, path, body);
    return { status: res.status, json: (await res.json()) as unknown };
  };
  return {
    sandbox,
    client,
    api,
    results,
    control,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const keysOf = (value: unknown) => Object.keys(value as object);

// the wire records, as far as these tests look into them
interface AreaWire {
  id: number;
  name: string;
  code: string;
  parentId: number;
}
interface AdWire {
  id: number;
  code: string;
  url: string;
  sort: number;
}
interface PageWire<T> {
  total: number;
  pages: number;
  current: number;
  records: T[];
}
interface FocusWire {
  id: number;
  name: string;
  unCount: number;
  tendereeCode: string;
  tpMemberFocusAreas: unknown[];
  tpMemberFocusKeywords: { keyword: string }[];
  [key: string]: unknown;
}

describe('paths open to everyone', () => {
  it.each([
    ['/div3/common/honeymoon', {}],
    ['/div3/common/getCallbackActivity', { ifda: 'IDFA-1', os: 1 }],
    ['/div3/common/encryptArticle', { articleId: 500001 }],
    ['/div3/common/listAvatar', {}],
    ['/div3/common/locationByIp', {}],
    ['/div3/common/toQRCode', { height: 240, sourceStr: 'x', width: 240 }],
    ['/div3/common/listArea', { level: 1 }],
    ['/div3/common/getIconResource', { page: 1, pageSize: 42 }],
    ['/div3/common/getColorResource', {}],
    ['/div3/common/getAgreement', { code: 'REG01' }],
    ['/div3/common/listAgreement', { page: 1, pageSize: 30 }],
    ['/adv3/advMaterial/listAdvMaterial', { code: 'LaunchScreen', showPlatformType: 'ANDROID' }],
    [
      '/push/pushMsg/registrationPush',
      { appCode: 'pelo_ak', devType: 'A', memberAcc: '', nonce: 'r1', registrationId: 'r1' },
    ],
    ['/div3/bidTenderee/listBidTenderee', { name: '', page: 1, pageSize: 20 }],
  ])('%s answers signed out', async (path, body) => {
    const { results } = setup();
    await results(path, body);
  });

  it.each([
    ['a number where a text belongs', '/div3/common/getAgreement', { code: 1 }],
    [
      'an unknown platform',
      '/adv3/advMaterial/listAdvMaterial',
      { code: 'home-POP', showPlatformType: 'ios' },
    ],
    [
      'a nonce apart from the id',
      '/push/pushMsg/registrationPush',
      { appCode: 'pelo_ak', devType: 'A', nonce: 'a', registrationId: 'b' },
    ],
    ['a text page', '/div3/common/getIconResource', { page: '1', pageSize: 42 }],
  ])('refuses %s', async (_name, path, body) => {
    const { api } = setup();
    expect((await api(path, body)).code).toBe('100001');
  });
});

describe('member-only paths', () => {
  it.each([
    ['/listMemberFocus', {}],
    ['/getMemberFocus', { id: 3001 }],
    ['/addMemberFocus', { name: 'x', areas: [], keywords: [] }],
    ['/editMemberFocus', { id: 3001, name: 'x' }],
    ['/sortMemberFocus', { sort: [] }],
    ['/deleteMemberFocus', { id: 3001 }],
    ['/addMemberFocusUseRecord', { id: 3001 }],
    ['/addMemberFocusByFocusId', { ids: '3001,' }],
    ['/addMemberCatalogFocusBatch', { catalogIds: [11], areaCode: '440300' }],
    ['/loadGuide', {}],
  ])('%s answers 200003 without a session', async (method, body) => {
    const { api, client } = setup();
    expect((await api(`/div3/memberFocus${method}`, body)).code).toBe('200003');
    const ended = await client.signIn(SeedMobiles.activeMember);
    await client.control('DELETE', '/session');
    expect((await api(`/div3/memberFocus${method}`, body, ended)).code).toBe('200003');
  });
});

describe('honeymoon switch', () => {
  it('is off by default, follows the control route and comes back with a reset', async () => {
    const { results, control } = setup();
    expect(await results('/div3/common/honeymoon')).toBe(false);
    expect(await control('POST', '/honeymoon', { on: true })).toEqual({
      status: 200,
      json: { ok: true, on: true },
    });
    expect(await results('/div3/common/honeymoon')).toBe(true);
    expect((await control('GET', '/honeymoon')).json).toEqual({ on: true });
    await control('POST', '/reset');
    expect(await results('/div3/common/honeymoon')).toBe(false);
  });

  it.each([{}, { on: 'true' }, { on: 1 }])('refuses %j', async (body) => {
    const { control } = setup();
    expect((await control('POST', '/honeymoon', body)).status).toBe(400);
  });
});

describe('areas', () => {
  it('lists every province with the nine keys', async () => {
    const { results } = setup();
    const provinces = await results<AreaWire[]>('/div3/common/listArea', { level: 1 });
    expect(provinces).toHaveLength(34);
    expect(keysOf(provinces[0])).toEqual([
      'id',
      'name',
      'code',
      'level',
      'parentId',
      'isForeign',
      'shortName',
      'parentCode',
      'parentName',
    ]);
    expect(provinces.every((p) => /^\d{2}0000$/.test(p.code) && p.id === Number(p.code))).toBe(true);
  });

  it.each([
    [{ parentId: 440000 }, '深圳市'],
    [{ parentId: 440000, parentCode: '440000' }, '广州市'],
    [{ parentId: 440300 }, '南山区'],
  ])('children of %j include %s', async (query, name) => {
    const { results } = setup();
    const children = await results<AreaWire[]>('/div3/common/listArea', query);
    expect(children.map((c) => c.name)).toContain(name);
    expect(children.every((c) => c.parentId === query.parentId)).toBe(true);
  });

  it('puts every seeded member area in the tree', async () => {
    const { sandbox, results } = setup();
    const all = await results<AreaWire[]>('/div3/common/listArea');
    const codes = new Set(all.map((a) => a.id));
    for (const m of sandbox.state.members) {
      for (const id of [m.areaLevel1, m.areaLevel2, m.areaLevel3])
        if (id !== null) expect(codes).toContain(id);
    }
  });
});

describe('QR codes', () => {
  it('answers a PNG of the asked width in Base64', async () => {
    const { results } = setup();
    const { qrcode } = await results<{ qrcode: string }>('/div3/common/toQRCode', {
      height: 240,
      sourceStr: '{"type":"focus","value":"3001,"}',
      width: 240,
    });
    const png = Buffer.from(qrcode, 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(240);
  });
});

describe('advertisements', () => {
  it.each(['LaunchScreen', 'home-POP', 'home-center-LB'])('%s has ads for both platforms', async (code) => {
    const { results } = setup();
    const android = await results<AdWire[]>('/adv3/advMaterial/listAdvMaterial', {
      code,
      showPlatformType: 'ANDROID',
    });
    const ios = await results<AdWire[]>('/adv3/advMaterial/listAdvMaterial', {
      code,
      showPlatformType: 'IOS',
    });
    expect(android.length).toBeGreaterThan(0);
    expect(ios.map((a) => a.id)).not.toEqual(android.map((a) => a.id));
    expect(keysOf(android[0])).toHaveLength(13);
    expect(android.every((a) => a.code === code)).toBe(true);
  });

  it('banner links lead into the app and out to the browser', async () => {
    const { results } = setup();
    const banner = await results<AdWire[]>('/adv3/advMaterial/listAdvMaterial', {
      code: 'home-center-LB',
      showPlatformType: 'ANDROID',
    });
    const urls = banner.map((a) => a.url);
    expect(urls).toContain('zalmo:///vip_index');
    expect(urls.some((u) => u.startsWith('https://'))).toBe(true);
    expect(banner.map((a) => a.sort)).toEqual([...banner.map((a) => a.sort)].sort((a, b) => a - b));
  });
});

describe('agreements', () => {
  it.each([
    ['REG01', '法律声明'],
    ['REG02', '服务协议'],
    ['REG03', '用户信息及隐私保护规则'],
  ])('%s is %s in HTML', async (code, title) => {
    const { results } = setup();
    const agreement = await results<{ content: string }>('/div3/common/getAgreement', { code });
    expect(keysOf(agreement)).toEqual(['memberId', 'content', 'title', 'code']);
    expect(agreement).toMatchObject({ code, title, memberId: null });
    expect(agreement.content).toMatch(/^<h3>/);
  });

  it('lists all three on one page and refuses an unknown code', async () => {
    const { results, api } = setup();
    const page = await results('/div3/common/listAgreement', { page: 1, pageSize: 30 });
    expect(page).toMatchObject({ total: 3, size: 30, pages: 1, current: 1 });
    expect((await api('/div3/common/getAgreement', { code: 'REG99' })).code).toBe('404');
  });
});

describe('organisations', () => {
  it('pages the whole list and filters by name', async () => {
    const { results } = setup();
    const first = await results<PageWire<object>>('/div3/bidTenderee/listBidTenderee', {
      page: 1,
      pageSize: 20,
    });
    expect(first.pages).toBeGreaterThan(1);
    expect(keysOf(first.records[0])).toHaveLength(17);
    const found = await results<PageWire<{ name: string; areaId: number }>>(
      '/div3/bidTenderee/listBidTenderee',
      {
        name: '人民医院',
        page: 1,
        pageSize: 20,
      },
    );
    expect(found.records.length).toBeGreaterThan(1);
    expect(found.records.every((t) => t.name.includes('人民医院'))).toBe(true);
    expect(new Set(found.records.map((t) => t.areaId)).size).toBeGreaterThan(1);
  });

  it('lists the tendering agents too, found by name like the organisations', async () => {
    const { results } = setup();
    const agents = await results<PageWire<{ name: string; typeAgency: number; typeBidder: number }>>(
      '/div3/bidTenderee/listBidTenderee',
      { name: '招标', page: 1, pageSize: 20 },
    );
    expect(agents.records.map((t) => t.name)).toEqual(
      expect.arrayContaining(['广联达招标代理有限公司', '广东省机电设备招标中心有限公司']),
    );
    const agency = agents.records.find((t) => t.name === '广联达招标代理有限公司')!;
    expect([agency.typeAgency, agency.typeBidder]).toEqual([1, 0]);
  });
});

describe('icons, colours, avatars and the device reports', () => {
  it('pages the icons by 42 and draws each of them', async () => {
    const { sandbox, results } = setup();
    const second = await results<PageWire<{ path: string }>>('/div3/common/getIconResource', {
      page: 2,
      pageSize: 42,
    });
    expect(second).toMatchObject({ total: 50, pages: 2, current: 2 });
    expect(second.records).toHaveLength(8);
    for (const { path } of second.records) expect(assetSvg(path, sandbox.state)).toMatch(/^<svg/);
    const colours = await results<{ color: string }[]>('/div3/common/getColorResource');
    expect(colours.every((c) => /^#[0-9A-F]{6}$/.test(c.color))).toBe(true);
  });

  it('draws every avatar and advertisement picture it names', async () => {
    const { sandbox, results } = setup();
    const paths = [
      ...(await results<string[]>('/div3/common/listAvatar')),
      'upload/avatar/10000001.png',
      ...sandbox.state.common.advertisements.map((a) => a.record.thumbImagePath),
    ];
    for (const path of paths) expect(assetSvg(path, sandbox.state), path).toMatch(/^<svg/);
    expect(assetSvg('icon/none.png', sandbox.state)).toBeUndefined();
  });

  it('draws the Home banners for their box, a fifth of the width high, with no words where the page marks are', () => {
    const { sandbox } = setup();
    const banners = sandbox.state.common.advertisements.filter((a) => a.record.code === 'home-center-LB');
    expect(banners.length).toBeGreaterThan(1);
    for (const { record } of banners) {
      const picture = assetSvg(record.thumbImagePath, sandbox.state)!;
      const [, width, height] = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(picture)!.map(Number);
      expect(width! / height!, record.thumbImagePath).toBe(5);
      const words = [...picture.matchAll(/<text [^>]*y="([\d.]+)" font-size="(\d+)"[^>]*>([^<]*)</g)];
      expect(words.map((w) => w[3])).toEqual(expect.arrayContaining([record.title, '澜汐网']));
      // the marks stand 10 px from the bottom and 10 px high: the lowest quarter of a box 78 px high
      for (const [, y, size] of words)
        expect(Number(y) + Number(size) / 2).toBeLessThanOrEqual(height! * 0.7);
    }
  });

  it('draws the launch advertisement as large as the service sends it (about 200 KB), the others small', () => {
    const { sandbox } = setup();
    const sizes = sandbox.state.common.advertisements.map((a) => ({
      code: a.record.code,
      bytes: Buffer.byteLength(assetSvg(a.record.thumbImagePath, sandbox.state)!),
    }));
    for (const { code, bytes } of sizes) {
      if (code === 'LaunchScreen') expect(bytes).toBeGreaterThan(150_000);
      else expect(bytes).toBeLessThan(5_000);
    }
    expect(sizes.filter((s) => s.code === 'LaunchScreen')).toHaveLength(2);
    const png = photoTexturePng(4, 2);
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([4, 2]);
    expect(photoTexturePng(4, 2)).toEqual(png);
  });

  it('serves the pictures under /div3/ and lets other paths through', async () => {
    const { sandbox } = setup();
    const app = new Hono();
    commonAssets(app, sandbox.state);
    const icon = await app.request('/div3/icon/focus/07.svg');
    expect([icon.status, icon.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect((await app.request('/div3/catalog/engineering.png')).status).toBe(404);
  });

  it('keeps the latest push registration per id and the install reports', async () => {
    const { client, results, control } = setup();
    const push = { appCode: 'pelo_ak', devType: 'A', nonce: 'reg-1', registrationId: 'reg-1' };
    await results('/push/pushMsg/registrationPush', { ...push, memberAcc: '' });
    await results(
      '/push/pushMsg/registrationPush',
      { ...push, memberAcc: '13800138001', memberId: 'M10000001' },
      await client.signIn(SeedMobiles.activeMember),
    );
    expect((await control('GET', '/push')).json).toEqual([
      expect.objectContaining({ registrationId: 'reg-1', memberAcc: '13800138001', memberId: 'M10000001' }),
    ]);
    expect(await results('/div3/common/getCallbackActivity', { ifda: 'IDFA-9', os: 1 })).toBe('T');
    expect((await control('GET', '/install')).json).toEqual([{ ifda: 'IDFA-9', os: 1, at: NOW }]);
  });
});

describe('push registration', () => {
  const PUSH = '/push/pushMsg/registrationPush';
  const push = { appCode: 'pelo_ak', devType: 'A', nonce: 'reg-7', registrationId: 'reg-7' };
  const ZHANG = { memberAcc: SeedMobiles.activeMember, memberId: 'M10000001' };

  it("files the device under the token's member, whatever the body leaves out", async () => {
    const { client, results, control } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    await results(PUSH, { ...push, memberAcc: '' }, auth);
    expect((await control('GET', '/push')).json).toEqual([expect.objectContaining(ZHANG)]);
    await results(PUSH, { ...push, ...ZHANG }, auth);
    expect((await control('GET', '/push')).json).toEqual([expect.objectContaining(ZHANG)]);
  });

  it.each([
    ["another member's identity code", { ...ZHANG, memberId: 'M10000002' }, '403', 'live'],
    ["another member's mobile", { ...ZHANG, memberAcc: SeedMobiles.expiredMember }, '403', 'live'],
    ['a member, without a session', ZHANG, '200003', 'none'],
    ['a member, after the session ended', ZHANG, '200003', 'ended'],
  ] as const)('refuses a body naming %s and files nothing', async (_, names, code, session) => {
    const { client, api, control } = setup();
    let auth: string | undefined;
    if (session !== 'none') auth = await client.signIn(SeedMobiles.activeMember);
    if (session === 'ended') await client.control('DELETE', '/session');
    expect((await api(PUSH, { ...push, ...names }, auth)).code).toBe(code);
    expect((await control('GET', '/push')).json).toEqual([]);
  });
});

describe('subscriptions', () => {
  const FOCUS = '/div3/memberFocus';

  it('gives 张伟 his three, in order, with their links and new counts', async () => {
    const { client, results } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const list = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth);
    expect(list.map((f) => f.name)).toEqual(['深圳房建', '广东医疗设备', '深圳市人民医院']);
    expect(keysOf(list[0])).toEqual([
      'id',
      'memberId',
      'name',
      'bgColor',
      'icon',
      'categoryCode',
      'categoryName',
      'tendereeCode',
      'tendereeName',
      'orderNum',
      'createTime',
      'modifyTime',
      'unCount',
      'areas',
      'provinces',
      'keywords',
      'type',
      'tpMemberFocusAreas',
      'tpMemberFocusKeywords',
    ]);
    expect(list[0]!.tpMemberFocusAreas[0]).toEqual({
      id: expect.any(Number),
      focusId: list[0]!.id,
      areaCode: '440300',
      areaLevel: 2,
      areaName: '深圳市',
      createTime: expect.any(Number),
      provinceCode: '440000',
      provinceName: '广东省',
    });
    expect(list[2]).toMatchObject({ tendereeName: '深圳市人民医院', unCount: 0 });
    expect(list[2]!.tendereeCode).toMatch(/^\d{2}440300\d{10}$/);
    expect(list[1]!.unCount).toBeGreaterThan(0);
  });

  it.each([
    [SeedMobiles.expiredMember, 1],
    [SeedMobiles.enterpriseMember, 2],
    [SeedMobiles.nonMember, 0],
    [SeedMobiles.tpMember, 0],
  ])('gives %s %i', async (mobile, count) => {
    const { client, results } = setup();
    expect(
      await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, await client.signIn(mobile)),
    ).toHaveLength(count);
  });

  it('clears the new count once the member opened it', async () => {
    const { client, results } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const [, medical] = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth);
    await results(`${FOCUS}/addMemberFocusUseRecord`, { id: medical!.id }, auth);
    expect(await results(`${FOCUS}/getMemberFocus`, { id: medical!.id }, auth)).toMatchObject({ unCount: 0 });
  });

  it('adds, edits, sorts and deletes the member own subscription', async () => {
    const { client, results, api } = setup();
    const auth = await client.signIn(SeedMobiles.activeMember);
    const area = {
      id: null,
      focusId: null,
      areaCode: null,
      areaLevel: 1,
      areaName: null,
      createTime: null,
      provinceCode: '330000',
      provinceName: '浙江省',
    };
    const added = await results<FocusWire>(
      `${FOCUS}/addMemberFocus`,
      { bgColor: '#3E8EF7', icon: 'icon/focus/02.svg', name: '浙江监理', areas: [area], keywords: ['监理'] },
      auth,
    );
    expect(added).toMatchObject({
      name: '浙江监理',
      orderNum: 3,
      type: 'FOCUS',
      provinces: '浙江省',
      keywords: '监理',
    });

    const edited = await results<FocusWire>(
      `${FOCUS}/editMemberFocus`,
      { id: added.id, name: '浙江监理服务' },
      auth,
    );
    expect(edited.tpMemberFocusAreas).toHaveLength(1);
    expect(edited.tpMemberFocusKeywords.map((k) => k.keyword)).toEqual(['监理']);

    const ids = (await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth)).map((f) => f.id).reverse();
    await results(`${FOCUS}/sortMemberFocus`, { sort: ids.map((focusId, num) => ({ focusId, num })) }, auth);
    expect((await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth)).map((f) => f.id)).toEqual(ids);

    await results(`${FOCUS}/deleteMemberFocus`, { id: added.id }, auth);
    expect((await api(`${FOCUS}/getMemberFocus`, { id: added.id }, auth)).code).toBe('404');
  });

  it.each([
    ['without an area list', { name: 'x', keywords: [] }],
    ['without a name', { areas: [], keywords: [] }],
    ['with an unknown area', { name: 'x', areas: [{ areaLevel: 2, areaCode: '999900' }], keywords: [] }],
    ['with keywords that are not texts', { name: 'x', areas: [], keywords: [1] }],
  ])('refuses an addition %s', async (_name, body) => {
    const { client, api } = setup();
    const answer = await api(`${FOCUS}/addMemberFocus`, body, await client.signIn(SeedMobiles.activeMember));
    expect(answer.code).toBe('100001');
  });

  it("keeps a member's hands off another member's subscriptions", async () => {
    const { client, results, api } = setup();
    const zhang = await client.signIn(SeedMobiles.activeMember);
    const [first] = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, zhang);
    const wang = await client.signIn(SeedMobiles.enterpriseMember);
    for (const method of ['/getMemberFocus', '/deleteMemberFocus', '/addMemberFocusUseRecord']) {
      expect((await api(`${FOCUS}${method}`, { id: first!.id }, wang)).code).toBe('404');
    }
  });

  it('copies shared subscriptions after the member own ones', async () => {
    const { client, results } = setup();
    const zhang = await client.signIn(SeedMobiles.activeMember);
    const shared = (await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, zhang)).slice(0, 2);
    const wang = await client.signIn(SeedMobiles.enterpriseMember);
    await results(`${FOCUS}/addMemberFocusByFocusId`, { ids: shared.map((f) => `${f.id},`).join('') }, wang);
    const list = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, wang);
    expect(list.map((f) => f.name)).toEqual(['广州市政', '信息化采购', '深圳房建', '广东医疗设备']);
    expect(list[2]).toMatchObject({ type: 'SHARE', orderNum: 2, categoryCode: '010100' });
    expect(list[2]!.id).not.toBe(shared[0]!.id);
  });

  it.each([
    ['an unknown area code', { catalogIds: [12], areaCode: '999999' }],
    ['an unknown category', { catalogIds: [99999], areaCode: '440300' }],
    ['no category', { catalogIds: [], areaCode: '440300' }],
  ])('refuses a guide batch with %s', async (_name, body) => {
    const { client, api } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    expect((await api(`${FOCUS}/addMemberCatalogFocusBatch`, body, auth)).code).toBe('100001');
  });

  it('subscribes nationwide when the guide has no area', async () => {
    const { client, results } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    await results(`${FOCUS}/addMemberCatalogFocusBatch`, { catalogIds: [12] }, auth);
    const [focus] = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth);
    expect(focus).toMatchObject({ categoryName: '市政道路', tpMemberFocusAreas: [], areas: null });
  });

  it('subscribes a new member to the guide categories in one area and ends the guide', async () => {
    const { client, results } = setup();
    const auth = await client.signIn(SeedMobiles.nonMember);
    await results(`${FOCUS}/addMemberCatalogFocusBatch`, { catalogIds: [112, 3], areaCode: '330100' }, auth);
    const list = await results<FocusWire[]>(`${FOCUS}/listMemberFocus`, {}, auth);
    expect(list.map((f) => [f.categoryCode, f.categoryName, f.areas])).toEqual([
      ['010102', '装修改造', '杭州市'],
      ['030000', '货物', '杭州市'],
    ]);
    expect((await results('/accv3/member/getMember', {}, auth)).loadGuide).toBe('T');
    await results(`${FOCUS}/loadGuide`, {}, auth);
    expect((await results('/accv3/member/getMember', {}, auth)).loadGuide).toBe('F');
  });
});

it('answers a stable share id for a known announcement only', async () => {
  const { results, api, advance } = setup();
  const first = await results<unknown>('/div3/common/encryptArticle', { articleId: 500001 });
  advance(DAY);
  expect(await results('/div3/common/encryptArticle', { articleId: 500001 })).toBe(first);
  expect(typeof first).toBe('string');
  expect((await api('/div3/common/encryptArticle', { articleId: 1 })).code).toBe('404');
});
