import fc from 'fast-check';
import type { ReactElement } from 'react';
import { di } from '../di/locator';
import { Area } from '../models/area';
import type { Tenderee } from '../models/tenderee';
import { createTestEnv } from '../testing/test_env';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { setLogSink } from '../utils/log';
import { UserStateToken } from '../states/user_state';
import { AppRouter, LOGIN_QUESTION } from '../routers/app_router';
import { navigateTo } from '../testing/navigate';
import { NON_VISUAL_ROUTE, RouteValueError } from '../routers/intercept_router';
import { NavStackToken, type NavStack } from '../routers/nav_stack';
import { ORG_TYPE_OF_AGENT } from '../routers/org_type';
import { FocusScene, focusSceneOf } from '../routers/focus_scene';
import { ROUTE_TABLE, RoutePages, initAppRouter } from './route_table';
import { ROUTES } from '../routers/routes';

const DAY = 86_400_000;

interface Dialogs {
  asked: string[];
  vipOffers: number;
  confirm: (text: string) => Promise<boolean>;
  offerVip: () => Promise<boolean>;
  answer: boolean;
}

async function setUp(
  member: {
    signedIn?: boolean;
    expireDate?: number | null;
    companyId?: number | null;
    enterpriseExpireDate?: number | null;
    honeymoon?: boolean;
  } = {},
) {
  const { global } = await createTestEnv({ prefs: { isHoneymoon: member.honeymoon ?? false } });
  AppRouter._reset();
  const dialogs: Dialogs = {
    asked: [],
    vipOffers: 0,
    answer: true,
    confirm: (text) => {
      dialogs.asked.push(text);
      return Promise.resolve(dialogs.answer);
    },
    offerVip: () => {
      dialogs.vipOffers += 1;
      return Promise.resolve(dialogs.answer);
    },
  };
  initAppRouter(dialogs);
  const state = di.get(UserStateToken);
  if (member.signedIn ?? true) {
    global.token = 'LX1_t';
    state.identityCode = 'M1';
  }
  state.expireDate = member.expireDate === undefined ? Date.now() + DAY : member.expireDate;
  state.companyId = member.companyId ?? null;
  state.enterpriseExpireDate = member.enterpriseExpireDate ?? null;
  const nav = di.get(NavStackToken);
  void nav.push({ name: '/', build: () => null, transition: 'none' });
  return { nav, dialogs, state, global };
}

/** What the top page was built as (as `title`) and the values it was given as props. */
function top(nav: NavStack) {
  const element = nav.top!.build() as ReactElement<Record<string, unknown>>;
  return { name: nav.top!.name, title: element.type as unknown, values: element.props };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The row of a path: the page it opens, and its reduced-mode twin. */
function rowOf(path: string) {
  const row = ROUTE_TABLE.find((r) => r.path === path);
  if (row === undefined) throw new Error(`no row for ${path}`);
  return row;
}

describe('route table', () => {
  // the one place that says how many routes there are
  it('defines the 54 paths in order, spelt as links carry them', () => {
    expect(ROUTE_TABLE).toHaveLength(54);
    expect(ROUTE_TABLE.map((r) => r.path)).toEqual([
      '/mian',
      '/prefer_guide',
      '/login',
      '/binding_mobile',
      '/chang_Password',
      '/home',
      'change_enterprise',
      '/register',
      '/favorite',
      '/message',
      '/my_center',
      '/search',
      '/article/list',
      '/article_detail',
      '/article_common_article',
      '/article_list_of_tender',
      '/focus/add',
      '/edit_focus',
      'my_focus',
      '/my_Order',
      'common_style_select',
      '/vip_index',
      '/one_pay',
      '/pay_webview',
      '/pay_success',
      '/service_web',
      'user_help_web',
      '/company_buy',
      '/found_company',
      '/tenderee_select',
      './common_area_select',
      '/add_company',
      '/edit_company',
      '/change_admin',
      '/join_company',
      '/manage_company',
      '/joinCompay',
      '/my_invoice',
      '/invoice_detail',
      '/invoicing',
      '/generate_invoice',
      '/invoice_template',
      '/edit_invoice_iemplate',
      '/invoice_webview',
      '/settings',
      '/settings/agreement_list',
      '/settings/account_secuirity',
      '/settings/account_secuirity/change_mobile',
      '/qr_scan',
      '/report_list',
      '/advance_search',
      '/authorization_login',
      '/personal_data',
      '/about_us',
    ]);
    expect(Object.values(AppRouter.routes).sort()).toEqual(ROUTE_TABLE.map((r) => r.path).sort());
  });

  it('binds every route of ROUTES once, in its order, and AppRouter.routes names the same paths', () => {
    expect(ROUTE_TABLE.map((r) => r.path)).toEqual(Object.values(ROUTES).map((r) => r.path));
    expect(Object.entries(AppRouter.routes)).toEqual(
      Object.entries(ROUTES).map(([name, route]) => [name, route.path]),
    );
  });

  it('derives the guarded lists from the rows: the same paths the guards covered before', () => {
    expect([...AppRouter.needCheckToken].sort()).toEqual(
      [
        'change_enterprise',
        '/qr_scan',
        '/article_detail',
        '/focus/add',
        '/advance_search',
        '/report_list',
        '/vip_index',
        '/settings/account_secuirity',
      ].sort(),
    );
    expect([...AppRouter.needCheckMember].sort()).toEqual(
      ['/article_detail', '/focus/add', '/advance_search'].sort(),
    );
  });

  const hangzhou = new Area({ code: '330100', name: '杭州', level: 2, id: 1 });
  const cases: [string, unknown, Record<string, unknown>][] = [
    ['/company_buy?type=renew&id=2001', rowOf('/company_buy').page, { type: 'renew', id: 2001 }],
    ['/invoice_webview?url=https%3A%2F%2Fx', rowOf('/invoice_webview').page, {}],
    ['/invoice_webview', rowOf('/invoice_webview').page, {}],
    [
      ROUTES.payWebview.href({ orderText: 'LX1&orderText=LX2#+= ', orderMoney: '30.0' }),
      rowOf('/pay_webview').page,
      { orderText: 'LX1&orderText=LX2#+= ' },
    ],
  ];

  it.each(cases)('%s opens %s with its values', async (path, title, values) => {
    const { nav } = await setUp();
    void navigateTo(path);
    expect(top(nav)).toEqual({ name: path, title, values });
  });

  it('/favorite?num=1 gives the favourites page its num', async () => {
    const { nav } = await setUp();
    void navigateTo('/favorite?num=1');
    const element = nav.top!.build() as ReactElement<{ num: number }>;
    expect(element.props).toEqual({ num: 1 });
  });

  it('/binding_mobile gives the binding page its values', async () => {
    const { nav } = await setUp();
    void navigateTo('/binding_mobile?code=c1&types=wc&expiresIn=7200');
    const element = nav.top!.build() as ReactElement;
    expect(element.type).toBe(rowOf('/binding_mobile').page);
    expect(element.props).toEqual({ code: 'c1', types: 'wc', expiresIn: 7200 });
  });

  it.each([
    [
      `./common_area_select?areaList=${FluroConvertUtils.fluroCnParamsEncode('[]')}`,
      rowOf('./common_area_select').page,
      { isSingleSelect: false, areaList: [] },
    ],
    ['/tenderee_select', rowOf('/tenderee_select').page, { tenderee: null }],
    [
      '/focus/add?scene=3',
      rowOf('/focus/add').page,
      { scene: FocusScene.keyword, keywords: null, focus: null },
    ],
    ['/edit_focus?id=4&canAddNew=True', rowOf('/edit_focus').page, { id: 4, canAddNew: false }],
    ['/edit_focus', rowOf('/edit_focus').page, { id: null, canAddNew: false }],
    [
      `/article_list_of_tender?orgType=T&orgName=${FluroConvertUtils.fluroCnParamsEncode('a&b=c+d%#')}`,
      rowOf('/article_list_of_tender').page,
      { orgType: 'T', orgName: 'a&b=c+d%#' },
    ],
    [
      `/article_list_of_tender?orgType=${ORG_TYPE_OF_AGENT}&orgName=${FluroConvertUtils.fluroCnParamsEncode('代理')}`,
      rowOf('/article_list_of_tender').page,
      { orgType: 'A', orgName: '代理' },
    ],
    ['/article_common_article?articleId=7', rowOf('/article_common_article').page, { articleId: 7 }],
    ['/article_common_article', rowOf('/article_common_article').page, { articleId: null }],
  ])('%s builds its page with the decoded values', async (path, page, props) => {
    const { nav } = await setUp();
    void navigateTo(path);
    const element = nav.top!.build() as ReactElement;
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });

  it.each([
    ['/joinCompay?inviteCode=AB12', '/joinCompay', { inviteCode: 'AB12' }],
    ['/join_company', '/join_company', { inviteCode: null }],
    ['/change_enterprise', 'change_enterprise', {}],
    ['/manage_company?enterpriseId=2001', '/manage_company', { enterpriseId: 2001 }],
    ['/edit_company?enterpriseId=2001', '/edit_company', { enterpriseId: 2001 }],
    ['/change_admin', '/change_admin', { enterpriseId: null }],
    ['/add_company', '/add_company', {}],
  ])('%s builds its enterprise page with the decoded values', async (path, row, props) => {
    const { nav } = await setUp();
    void navigateTo(path);
    const element = nav.top!.build() as ReactElement;
    expect(element.type).toBe(rowOf(row).page);
    expect(element.props).toEqual(props);
  });

  it("the pickers get the opener's choice decoded", async () => {
    const { nav } = await setUp();
    const given = { name: '深圳市人民医院', code: 'C1' };
    void navigateTo(`/tenderee_select?tenderee=${FluroConvertUtils.object2string(given)}`);
    expect((nav.top!.build() as ReactElement<{ tenderee: Tenderee }>).props.tenderee).toMatchObject(given);
    void navigateTo(
      `./common_area_select?isSingleSelect=true&areaList=${FluroConvertUtils.object2string([hangzhou])}`,
    );
    const props = (nav.top!.build() as ReactElement<{ isSingleSelect: boolean; areaList: Area[] }>).props;
    expect(props.isSingleSelect).toBe(true);
    expect(props.areaList.map((a) => a.code)).toEqual(['330100']);
  });

  it('/edit_invoice_iemplate gives the header editor its type and id', async () => {
    const { nav } = await setUp();
    void navigateTo('/edit_invoice_iemplate?type=P&typeId=3');
    expect((nav.top!.build() as ReactElement).props).toEqual({ type: 'P', typeId: 3 });
  });

  it('/article/list gives the list page its values', async () => {
    const { nav } = await setUp();
    void navigateTo(`/article/list?keywords=${FluroConvertUtils.fluroCnParamsEncode('文')}&focusId=5`);
    const element = nav.top!.build() as ReactElement;
    expect(element.type).toBe(rowOf('/article/list').page);
    expect(element.props).toEqual({ focusId: 5, keywords: '文', catalogCode: null, area: null });
  });

  it('reads a route-encoded area', async () => {
    const { nav } = await setUp();
    void navigateTo(`/article/list?area=${FluroConvertUtils.object2string(hangzhou)}`);
    expect((nav.top!.build() as ReactElement<{ area: Area }>).props.area.code).toBe('330100');
  });

  it.each([
    ['7', FocusScene.custom],
    ['x', FocusScene.custom],
    [undefined, FocusScene.custom],
    ['-1', FocusScene.custom],
    ['0', FocusScene.custom],
    ['1', FocusScene.catalog],
    ['2', FocusScene.org],
    ['3', FocusScene.keyword],
    ['+3', FocusScene.keyword],
    [' 2', FocusScene.org],
    ['1.5', FocusScene.custom],
  ])('scene %s is %s', (value, scene) => {
    expect(focusSceneOf(value)).toBe(scene);
  });

  it.each([
    ['/favorite', 'a required value missing'],
    ['/favorite?num=abc', 'an integer that is not one'],
    ['/article/list?keywords=[999]', 'encoded text that does not decode'],
    ['/article/list?keywords=%5B', 'broken JSON'],
    [`/advance_search?focus=${FluroConvertUtils.object2string([1, 2])}`, 'a model that is not an object'],
    ['common_style_select', 'a required model missing'],
  ])('%s (%s) is logged and opens nothing', async (path) => {
    const lines: string[] = [];
    setLogSink((_, m) => lines.push(m));
    try {
      const { nav } = await setUp();
      await expect(navigateTo(path)).rejects.toBeInstanceOf(RouteValueError);
      expect(nav.getRoutes().map((r) => r.name)).toEqual(['/']);
      expect(lines.some((l) => l.includes(path))).toBe(true);
    } finally {
      setLogSink(null);
    }
  });

  describe('reduced mode', () => {
    it('/home builds the regular Home', async () => {
      const { nav } = await setUp({ honeymoon: true, expireDate: null });
      void navigateTo('/home');
      expect((nav.top!.build() as ReactElement).type).toBe(RoutePages.HomePage);
    });

    it.each([
      [true, '/settings', rowOf('/settings').page],
      [false, '/settings', rowOf('/settings').page],
      [true, '/my_center', RoutePages.MePage],
      [false, '/my_center', RoutePages.MePage],
    ])('in the reduced mode %s, %s builds the same page', async (honeymoon, path, page) => {
      const { nav } = await setUp({ honeymoon });
      void navigateTo(path);
      expect((nav.top!.build() as ReactElement).type).toBe(page);
    });

    it.each([
      [true, RoutePages.HoneymoonMainPage],
      [false, RoutePages.MainPage],
    ])('/mian in the reduced mode %s builds its shell', async (honeymoon, shell) => {
      const { nav } = await setUp({ honeymoon });
      void navigateTo('/mian');
      expect((nav.top!.build() as ReactElement).type).toBe(shell);
    });

    it.each([
      [true, rowOf('/settings/account_secuirity').twin],
      [false, rowOf('/settings/account_secuirity').page],
    ])('/settings/account_secuirity in the reduced mode %s builds its twin', async (honeymoon, page) => {
      const { nav } = await setUp({ honeymoon });
      void navigateTo('/settings/account_secuirity');
      expect((nav.top!.build() as ReactElement).type).toBe(page);
    });

    it.each([
      [true, rowOf('/article_detail').twin],
      [false, rowOf('/article_detail').page],
    ])('/article_detail in the reduced mode %s builds its twin with the id', async (honeymoon, page) => {
      const { nav } = await setUp({ honeymoon, expireDate: honeymoon ? null : Date.now() + DAY });
      void navigateTo('/article_detail?tenderId=12');
      const element = nav.top!.build() as ReactElement;
      expect(element.type).toBe(page);
      expect(element.props).toEqual({ tenderId: 12 });
    });

    it.each([
      [true, rowOf('/advance_search').twin],
      [false, rowOf('/advance_search').page],
    ])('/advance_search in the reduced mode %s builds its twin', async (honeymoon, page) => {
      const { nav } = await setUp({ honeymoon });
      void navigateTo('/advance_search');
      expect((nav.top!.build() as ReactElement).type).toBe(page);
    });

    it('/prefer_guide builds the guide', async () => {
      const { nav } = await setUp();
      void navigateTo('/prefer_guide');
      expect((nav.top!.build() as ReactElement).type).toBe(rowOf('/prefer_guide').page);
    });

    it.each([
      [true, rowOf('/login').twin],
      [false, rowOf('/login').page],
    ])('/login in the reduced mode %s builds its sign-in', async (honeymoon, login) => {
      const { nav } = await setUp({ honeymoon });
      void navigateTo('/login');
      expect((nav.top!.build() as ReactElement).type).toBe(login);
    });

    it('a member of type TP is in the reduced mode though the switch is off', async () => {
      const { nav, state } = await setUp({ honeymoon: false });
      state.memberType = 'TP';
      void navigateTo('/login');
      expect((nav.top!.build() as ReactElement).type).toBe(rowOf('/login').twin);
    });

    it('the reduced mode builds the reduced list with the same values (it does not read the area)', async () => {
      const { nav } = await setUp({ honeymoon: true });
      void navigateTo(`/article/list?catalogCode=010100&area=${FluroConvertUtils.object2string(hangzhou)}`);
      const element = nav.top!.build() as ReactElement<{ catalogCode: string; area: Area }>;
      expect(element.type).toBe(rowOf('/article/list').twin);
      expect(element.props.catalogCode).toBe('010100');
    });
  });
});

describe('guards', () => {
  it('a signed-out user is asked to sign in, and after a sign-in the stopped navigation runs again', async () => {
    const { nav, dialogs, global, state } = await setUp({ signedIn: false });
    await expect(navigateTo('/article_detail?tenderId=3')).resolves.toBe(NON_VISUAL_ROUTE);
    await flush();
    expect(dialogs.asked).toEqual([LOGIN_QUESTION]);
    expect(top(nav).name).toBe('/login');
    global.token = 'LX1_t';
    state.identityCode = 'M1';
    nav.pop(true);
    await flush();
    expect(nav.top!.name).toBe('/article_detail?tenderId=3');
    expect((nav.top!.build() as ReactElement).props).toEqual({ tenderId: 3 });
  });

  it('leaving the sign-in without a value ends the matter', async () => {
    const { nav } = await setUp({ signedIn: false });
    void navigateTo('/qr_scan');
    await flush();
    nav.pop();
    await flush();
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/']);
  });

  it('declining the question opens nothing', async () => {
    const { nav, dialogs } = await setUp({ signedIn: false });
    dialogs.answer = false;
    void navigateTo('change_enterprise');
    await flush();
    expect(nav.length).toBe(1);
  });

  it.each([
    ['a personal identity that never had a membership', { expireDate: null }, '/vip_index', {}],
    ['a personal identity whose membership expired', { expireDate: Date.now() - DAY }, '/vip_index', {}],
    [
      'an enterprise that never had a membership',
      { companyId: 2001 },
      '/company_buy',
      { type: 'open', id: 2001 },
    ],
    [
      'an enterprise whose membership expired',
      { companyId: 2001, enterpriseExpireDate: Date.now() - DAY },
      '/company_buy',
      { type: 'renew', id: 2001 },
    ],
  ])('%s is offered the purchase at %s', async (_, member, path, values) => {
    const { nav, dialogs } = await setUp(member);
    await expect(navigateTo('/focus/add')).resolves.toBe(NON_VISUAL_ROUTE);
    await flush();
    expect(dialogs.vipOffers).toBe(1);
    expect(top(nav)).toMatchObject({ name: path, values });
  });

  it('an active member passes; in the reduced mode nobody is stopped for membership', async () => {
    const active = await setUp();
    void navigateTo('/advance_search');
    expect((active.nav.top!.build() as ReactElement).type).toBe(rowOf('/advance_search').page);
    const reduced = await setUp({ honeymoon: true, expireDate: null });
    void navigateTo('/article_detail?tenderId=1');
    expect(reduced.dialogs.vipOffers).toBe(0);
    expect(top(reduced.nav).name).toBe('/article_detail?tenderId=1');
  });

  it('a signed-out user opening a membership page is only asked to sign in', async () => {
    const { dialogs } = await setUp({ signedIn: false, expireDate: null });
    void navigateTo('/focus/add');
    await flush();
    expect(dialogs.asked).toEqual([LOGIN_QUESTION]);
    expect(dialogs.vipOffers).toBe(0);
  });

  it('a page whose code was preloaded is drawn at once instead of suspending', async () => {
    const { nav } = await setUp();
    const lazyType = Symbol.for('react.lazy');
    const drawnType = () => {
      const page = nav.top!.build() as ReactElement;
      const drawn = (page.type as (props: unknown) => ReactElement)(page.props);
      return (drawn.type as { $$typeof?: symbol }).$$typeof;
    };
    void navigateTo('/mian');
    expect(drawnType()).toBe(lazyType);
    await AppRouter.router.preload('/mian');
    expect(drawnType()).not.toBe(lazyType);
  });
});

describe('hostile links', () => {
  const paths = ROUTE_TABLE.map((row) => row.path);
  const keys = [
    'num',
    'id',
    'tenderId',
    'keywords',
    'area',
    'focus',
    'areaList',
    'json',
    'scene',
    'canAddNew',
    'type',
  ];

  it('any query on any route either opens one page or fails with a routing error, leaving the stack as it was', async () => {
    const { nav } = await setUp({ honeymoon: false });
    const silent = () => {};
    setLogSink(silent);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...paths),
          fc.array(
            fc.tuple(fc.constantFrom(...keys), fc.oneof(fc.string(), fc.json(), fc.integer().map(String))),
          ),
          async (path, pairs) => {
            const before = nav.length;
            const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
            let failure: unknown = null;
            navigateTo(`${path}?${query}`).catch((error: unknown) => (failure = error));
            await flush();
            if (failure !== null) {
              expect(failure).toBeInstanceOf(RouteValueError);
              expect(nav.length).toBe(before);
            } else {
              // the page, or for a guarded route the sign-in or the purchase: one page at most
              expect(nav.length - before).toBeLessThanOrEqual(1);
            }
            while (nav.length > 1) nav.pop();
          },
        ),
        { numRuns: 300 },
      );
    } finally {
      setLogSink(null);
    }
  });
});
