import { SubscribeFocus, TpMemberFocusAreas, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { answering, eachApiTest, SeedMobiles, setUpSandboxApi } from '../../testing/sandbox_api';
import { ApiAuthError, JsonReadError } from './api_exception';
import { SubscribeFocusApi } from './subscribe_focus';

const FOCUS = '/div3/memberFocus';

/** Signed in as 张伟 unless told otherwise; null is nobody. */
const setUp = (mobile: string | null = SeedMobiles.activeMember) => setUpSandboxApi({ signedInAs: mobile });

// the stub service sees a member signed in
const SIGNED_IN = { token: 'LX1_t' };

function keyword(text: string): TpMemberFocusKeywords {
  return Object.assign(new TpMemberFocusKeywords(), { keyword: text });
}

function shenzhen(): TpMemberFocusAreas {
  return Object.assign(new TpMemberFocusAreas(), {
    areaCode: '440300',
    areaLevel: 2,
    areaName: '深圳市',
    provinceCode: '440000',
    provinceName: '广东省',
  });
}

/** A subscription as the add page builds it: every field the page may fill, both lists present. */
function newFocus(): SubscribeFocus {
  return Object.assign(new SubscribeFocus(), {
    name: '深圳监理',
    bgColor: '#3E8EF7',
    icon: 'icon/focus/02.svg',
    categoryCode: '020200',
    categoryName: '设计咨询',
    type: 'FOCUS',
    memberId: 10000001,
    orderNum: 9,
    tpMemberFocusAreas: [],
    tpMemberFocusKeywords: [keyword('监理')],
  });
}

eachApiTest({ fakeTimers: true });

describe('wire bodies', () => {
  const listed = (ids: Array<number | null>) => ids.map((id) => Object.assign(new SubscribeFocus(), { id }));

  it.each([
    { method: '/listMemberFocus', call: () => SubscribeFocusApi.listMemberFocus(), wire: '{}' },
    { method: '/getMemberFocus', call: () => SubscribeFocusApi.getMemberFocus(3001), wire: '{"id":3001}' },
    {
      method: '/addMemberFocus',
      call: () => SubscribeFocusApi.addMemberFocus(newFocus()),
      wire: '{"areas":[],"bgColor":"#3E8EF7","categoryCode":"020200","categoryName":"设计咨询","icon":"icon/focus/02.svg","keywords":["监理"],"name":"深圳监理"}',
    },
    {
      method: '/addMemberFocus',
      call: () =>
        SubscribeFocusApi.addMemberFocus(Object.assign(newFocus(), { tpMemberFocusAreas: [shenzhen()] })),
      // objects inside lists keep their own order and their nulls
      wire: '{"areas":[{"id":null,"focusId":null,"areaCode":"440300","areaLevel":2,"areaName":"深圳市","createTime":null,"provinceCode":"440000","provinceName":"广东省"}],"bgColor":"#3E8EF7","categoryCode":"020200","categoryName":"设计咨询","icon":"icon/focus/02.svg","keywords":["监理"],"name":"深圳监理"}',
    },
    {
      method: '/editMemberFocus',
      call: () =>
        SubscribeFocusApi.editMemberFocus(
          Object.assign(new SubscribeFocus(), { id: 3001, name: '深圳房建', tendereeName: '深圳市人民医院' }),
        ),
      wire: '{"id":3001,"name":"深圳房建","tendereeName":"深圳市人民医院"}',
    },
    {
      method: '/sortMemberFocus',
      call: () => SubscribeFocusApi.sortMemberFocus(listed([3003, 3001, 3002])),
      wire: '{"sort":[{"focusId":3003,"num":0},{"focusId":3001,"num":1},{"focusId":3002,"num":2}]}',
    },
    { method: '/sortMemberFocus', call: () => SubscribeFocusApi.sortMemberFocus([]), wire: '{"sort":[]}' },
    {
      method: '/sortMemberFocus',
      call: () => SubscribeFocusApi.sortMemberFocus(listed([null])),
      wire: '{"sort":[{"focusId":null,"num":0}]}',
    },
    {
      method: '/deleteMemberFocus',
      call: () => SubscribeFocusApi.deleteMemberFocus(3002),
      wire: '{"id":3002}',
    },
    {
      method: '/addMemberFocusUseRecord',
      call: () => SubscribeFocusApi.addMemberFocusUseRecord(3001),
      wire: '{"id":3001}',
    },
    {
      method: '/addMemberFocusByFocusId',
      call: () => SubscribeFocusApi.addMemberFocusByFocusId('3001,3002,'),
      wire: '{"ids":"3001,3002,"}',
    },
    {
      method: '/addMemberCatalogFocusBatch',
      call: () => SubscribeFocusApi.addMemberCatalogFocusBatch([11, 3], '330100'),
      wire: '{"areaCode":"330100","catalogIds":[11,3]}',
    },
    {
      method: '/addMemberCatalogFocusBatch',
      call: () => SubscribeFocusApi.addMemberCatalogFocusBatch([12], null),
      wire: '{"catalogIds":[12]}',
    },
    { method: '/loadGuide', call: () => SubscribeFocusApi.loadGuide(), wire: '{}' },
  ])('$method sends $wire', async ({ method, call, wire }) => {
    const { sentTo } = await setUp();
    await call().catch(() => undefined);
    expect(sentTo(`${FOCUS}${method}`)).toEqual([wire]);
  });

  it.each([
    ['area', { tpMemberFocusAreas: null }],
    ['keyword', { tpMemberFocusKeywords: null }],
  ])('adds nothing for a subscription without its %s list', async (_name, missing) => {
    const sent = answering({}, SIGNED_IN);
    await expect(SubscribeFocusApi.addMemberFocus(Object.assign(newFocus(), missing))).rejects.toThrow(
      TypeError,
    );
    expect(sent).toEqual([]);
  });
});

describe('client flags', () => {
  it.each([
    {
      method: '/addMemberFocus',
      call: () => SubscribeFocusApi.addMemberFocus(newFocus()),
      toast: true,
      overlay: 1,
    },
    {
      method: '/editMemberFocus',
      call: () => SubscribeFocusApi.editMemberFocus(Object.assign(newFocus(), { id: 3001 })),
      toast: true,
      overlay: 0,
    },
    {
      method: '/deleteMemberFocus',
      call: () => SubscribeFocusApi.deleteMemberFocus(3001),
      toast: false,
      overlay: 0,
    },
    { method: '/listMemberFocus', call: () => SubscribeFocusApi.listMemberFocus(), toast: false, overlay: 0 },
    {
      method: '/listMemberFocus',
      call: () => SubscribeFocusApi.listMemberFocus({ isShowLoading: true }),
      toast: false,
      overlay: 1,
    },
  ])('$method: toast $toast, overlay $overlay', async ({ method, call, toast, overlay }) => {
    const { sandbox, hooks } = await setUp();
    await sandbox.fault({ path: `${FOCUS}${method}`, kind: 'code', code: '100500', message: '系统繁忙' });
    await expect(call()).rejects.toMatchObject({ code: '100500' });
    expect(hooks.toasts).toEqual(toast ? ['系统繁忙'] : []);
    expect([hooks.opened, hooks.closed]).toEqual([overlay, overlay]);
  });

  it('shares one exchange between list calls within 300 ms, the overlay flag aside', async () => {
    const { sentTo, hooks } = await setUp();
    const [first, second] = await Promise.all([
      SubscribeFocusApi.listMemberFocus(),
      SubscribeFocusApi.listMemberFocus({ isShowLoading: true }),
    ]);
    expect(second).toEqual(first);
    expect(sentTo(`${FOCUS}/listMemberFocus`)).toHaveLength(1);
    expect(hooks.opened).toBe(0);
  });
});

describe('against the sandbox', () => {
  it("reads 张伟's three subscriptions with their links and red dots", async () => {
    await setUp();
    const list = await SubscribeFocusApi.listMemberFocus();
    expect(list.map((f) => [f.name, f.hasNew])).toEqual([
      ['深圳房建', true],
      ['广东医疗设备', true],
      ['深圳市人民医院', false],
    ]);
    expect(list[0]!.tpMemberFocusAreas![0]).toBeInstanceOf(TpMemberFocusAreas);
    expect(list[0]!.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['装修']);
  });

  it('adds a subscription and answers it saved, then edits it keeping the lists it did not send', async () => {
    await setUp();
    const saved = await SubscribeFocusApi.addMemberFocus(
      Object.assign(newFocus(), { tpMemberFocusAreas: [shenzhen()] }),
    );
    expect(saved).toMatchObject({ name: '深圳监理', orderNum: 3, unCount: 0, hasNew: false });
    expect(saved.id).toEqual(expect.any(Number));

    const edited = await SubscribeFocusApi.editMemberFocus(
      Object.assign(new SubscribeFocus(), { id: saved.id, name: '深圳设计咨询' }),
    );
    expect(edited.name).toBe('深圳设计咨询');
    expect(edited.tpMemberFocusAreas!.map((a) => a.areaName)).toEqual(['深圳市']);
    expect(edited.tpMemberFocusKeywords!.map((k) => k.keyword)).toEqual(['监理']);
  });

  it('completes the acknowledging operations with their declared values', async () => {
    await setUp(SeedMobiles.nonMember);
    await expect(SubscribeFocusApi.addMemberCatalogFocusBatch([11], '440300')).resolves.toBe(true);
    await expect(SubscribeFocusApi.loadGuide()).resolves.toBeUndefined();
    const [guided] = await SubscribeFocusApi.listMemberFocus();
    expect(guided).toMatchObject({ categoryName: '房屋建筑', type: 'CATALOG' });
    // 张伟's first, as his share code carries it
    await expect(SubscribeFocusApi.addMemberFocusByFocusId('3001,')).resolves.toBe(true);
  });

  it('refuses a signed-out member and signs them out', async () => {
    const { hooks } = await setUp(null);
    await expect(SubscribeFocusApi.listMemberFocus()).rejects.toBeInstanceOf(ApiAuthError);
    expect(hooks.cleared).toBe(1);
  });
});

const fails = Symbol('fails');

describe('reading the results', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a null list', () => SubscribeFocusApi.listMemberFocus(), null, []],
    ['a list that is an object', () => SubscribeFocusApi.listMemberFocus(), { records: [] }, []],
    ['a list holding a number', () => SubscribeFocusApi.listMemberFocus(), [1], fails],
    ['no subscription', () => SubscribeFocusApi.getMemberFocus(1), null, fails],
    ['areas that are a text', () => SubscribeFocusApi.getMemberFocus(1), { tpMemberFocusAreas: 'x' }, fails],
    [
      'keywords holding a text',
      () => SubscribeFocusApi.getMemberFocus(1),
      { tpMemberFocusKeywords: ['x'] },
      fails,
    ],
    ['a numeric area summary', () => SubscribeFocusApi.getMemberFocus(1), { areas: 1 }, fails],
    ['a guide answer with a value', () => SubscribeFocusApi.loadGuide(), true, undefined],
    ['a shared-set answer with a value', () => SubscribeFocusApi.addMemberFocusByFocusId('1,'), 'x', true],
    ['a batch answer with a value', () => SubscribeFocusApi.addMemberCatalogFocusBatch([1], '1'), 0, true],
    ['a sort answer with a value', () => SubscribeFocusApi.sortMemberFocus([]), { a: 1 }, undefined],
  ])('%s', async (_name, call, results, expected) => {
    answering(results, SIGNED_IN);
    if (expected === fails) await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    else expect(await call()).toEqual(expected);
  });
});
