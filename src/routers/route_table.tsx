import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { di } from '../di/locator';
import { GlobalToken } from '../global/global';
import { Area } from '../models/area';
import { CommonStyle } from '../models/common_style';
import { SubscribeFocus } from '../models/subscribe_focus';
import { Tenderee } from '../models/tenderee';
import { RoutePlaceholderPage } from '../pages/placeholder/route_placeholder_page';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { AppRouter, type GuardDialogs } from './app_router';
import { FocusScene, focusSceneOf } from './focus_scene';
import { describeError } from '../utils/log';
import type { RouteDefinition } from './intercept_router';
import type { RouteParameters } from './route_parameters';

/**
 * A page in a chunk of its own, loaded when first opened (or earlier through `preloadRoute`), so the first
 * screen carries only the splash.
 */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const LazyPage = lazy(() => preload().then((component) => ({ default: component })));
  // once its code is here the page is drawn at once: a lazy page suspends on its first draw even then,
  // and React holds back a boundary's content for up to 300 ms after its fallback
  const Page = (props: P) => createElement(loaded ?? LazyPage, props);
  return Object.assign(Page, { preload });
}

const TabPlaceholder = lazyPage(() => import('../pages/main/tab_placeholder').then((m) => m.TabPlaceholder));
const MePage = lazyPage(() => import('../pages/me/me_page').then((m) => m.MePage));
const MessagePage = lazyPage(() => import('../pages/message/message_page').then((m) => m.MessagePage));
const ReportListPage = lazyPage(() =>
  import('../pages/report/report_list_page').then((m) => m.ReportListPage),
);
const SettingsPage = lazyPage(() => import('../pages/settings/settings_page').then((m) => m.SettingsPage));
const HoneymoonSettingsPage = lazyPage(() =>
  import('../pages/honeymoon/settings_page').then((m) => m.SettingsPage),
);
// a shell arrives with its tab pages, so selecting a tab never waits for code
const MainPage = lazyPage(() =>
  Promise.all([
    import('../pages/main/main_page'),
    TabPlaceholder.preload(),
    MePage.preload(),
    MessagePage.preload(),
    FavoritePage.preload(),
  ]).then(([m]) => m.MainPage),
);
const HoneymoonMainPage = lazyPage(() =>
  Promise.all([
    import('../pages/honeymoon/main_page'),
    TabPlaceholder.preload(),
    HoneymoonSettingsPage.preload(),
    HoneymoonFavoritePage.preload(),
    NotificationPage.preload(),
  ]).then(([m]) => m.MainPage),
);
const PreferGuidePage = lazyPage(() =>
  import('../pages/guide/prefer_guide_page').then((m) => m.PreferGuidePage),
);
const InvoicingPage = lazyPage(() =>
  import('../pages/invoice/choose_order_page').then((m) => m.InvoicingPage),
);
const GenerateInvoicePage = lazyPage(() =>
  import('../pages/invoice/apply_invoice_page').then((m) => m.GenerateInvoicePage),
);
const InvoiceTemplatePage = lazyPage(() =>
  import('../pages/invoice/invoice_template_page').then((m) => m.InvoiceTemplatePage),
);
const EditInvoiceTemplatePage = lazyPage(() =>
  import('../pages/invoice/invoice_template_edit_page').then((m) => m.EditInvoiceTemplatePage),
);
const AgreementListPage = lazyPage(() =>
  import('../pages/settings/agreement_list_page').then((m) => m.AgreementListPage),
);
const AboutUsPage = lazyPage(() => import('../pages/settings/about_us_page').then((m) => m.AboutUsPage));
const ServiceWebPage = lazyPage(() => import('../pages/web/service_web_page').then((m) => m.ServiceWebPage));
const UserHelpWebPage = lazyPage(() =>
  import('../pages/web/user_help_web_page').then((m) => m.UserHelpWebPage),
);
const AuthorizationLoginPage = lazyPage(() =>
  import('../pages/account/authorization_login_page').then((m) => m.AuthorizationLoginPage),
);
const LoginPage = lazyPage(() => import('../pages/account/login_page').then((m) => m.LoginPage));
const HoneymoonLoginPage = lazyPage(() => import('../pages/honeymoon/login_page').then((m) => m.LoginPage));
const BindingMobilePage = lazyPage(() =>
  import('../pages/account/binding_mobile_page').then((m) => m.BindingMobilePage),
);
const AccountSecuirityPage = lazyPage(() =>
  import('../pages/account/account_security_page').then((m) => m.AccountSecuirityPage),
);
const HoneymoonAccountSecuirityPage = lazyPage(() =>
  import('../pages/honeymoon/account_security_page').then((m) => m.AccountSecuirityPage),
);
const FavoritePage = lazyPage(() => import('../pages/favorite/favorite_page').then((m) => m.FavoritePage));
const HoneymoonFavoritePage = lazyPage(() =>
  import('../pages/honeymoon/favorite_page').then((m) => m.FavoritePage),
);
const NotificationPage = lazyPage(() =>
  import('../pages/honeymoon/notification_page').then((m) => m.NotificationPage),
);
const PersonalDataPage = lazyPage(() =>
  import('../pages/account/personal_data_page').then((m) => m.PersonalDataPage),
);
const TendereeSelect = lazyPage(() => import('../pages/focus/tenderee_select').then((m) => m.TendereeSelect));
const CommonAreaSelect = lazyPage(() =>
  import('../pages/common_area_select/common_area_select').then((m) => m.CommonAreaSelect),
);

/** The pages built so far, by name (tests check which one a route opens). */
export const RoutePages = {
  MainPage,
  HoneymoonMainPage,
  PreferGuidePage,
  LoginPage,
  HoneymoonLoginPage,
  BindingMobilePage,
  MePage,
  SettingsPage,
  HoneymoonSettingsPage,
  AccountSecuirityPage,
  HoneymoonAccountSecuirityPage,
  PersonalDataPage,
  MessagePage,
  ReportListPage,
  TendereeSelect,
  CommonAreaSelect,
} as const;

/** Starts loading the code of a route's pages before the user goes there. */
export function preloadRoute(path: string): Promise<unknown> {
  switch (path) {
    case '/mian':
      return Promise.all([MainPage.preload(), HoneymoonMainPage.preload()]);
    case '/my_center':
      return MePage.preload();
    case '/settings':
      return SettingsPage.preload();
    case '/prefer_guide':
      return PreferGuidePage.preload();
    default:
      return Promise.resolve();
  }
}

// pages import the scenes from their own file; tests and old callers still find them here
export { FocusScene, focusSceneOf };

// ---- value readers: each failure names its key, so a bad link is logged precisely

type Reader<T> = (parameters: RouteParameters, key: string) => T;

function reading<T>(read: (value: string) => T): { optional: Reader<T | null>; required: Reader<T> } {
  const readValue = (key: string, value: string): T => {
    try {
      return read(value);
    } catch (error) {
      throw new Error(`"${key}": ${describeError(error)}`);
    }
  };
  return {
    optional: (parameters, key) => {
      const value = parameters.first(key);
      return value === undefined ? null : readValue(key, value);
    },
    required: (parameters, key) => {
      const value = parameters.first(key);
      if (value === undefined) throw new Error(`"${key}" is missing`);
      return readValue(key, value);
    },
  };
}

const int = reading((value) => FluroConvertUtils.string2int(value));
const text = reading((value) => value);
const encoded = reading((value) => FluroConvertUtils.fluroCnParamsDecode(value));
const flag = (parameters: RouteParameters, key: string) =>
  FluroConvertUtils.string2bool(parameters.first(key));
const area = reading((value) => Area.fromJson(FluroConvertUtils.string2map(value)));
const focus = reading((value) => SubscribeFocus.fromJson(FluroConvertUtils.string2map(value)));
const tenderee = reading((value) => Tenderee.fromJson(FluroConvertUtils.string2map(value)));
const style = reading((value) => CommonStyle.fromJson(FluroConvertUtils.string2map(value)));
const areaList = reading((value) => {
  const list: unknown = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(value));
  if (!Array.isArray(list)) throw new TypeError('not a list');
  return list.map((item) => Area.fromJson(item));
});

// ---- pages

type Values = Record<string, unknown>;

/** A page that is not built yet: one shared stand-in naming the route and its values. */
function placeholder(title: string): (values: Values, path: string) => ReactNode {
  return (values, path) => <RoutePlaceholderPage title={title} route={path} values={values} />;
}

const isReduced = () => AppRouter._userState.isHoneymoonUser;

/** A route with a reduced-mode twin: the mode is asked each time the page is built. */
function twin(
  regular: (values: Values, path: string) => ReactNode,
  reduced: (values: Values, path: string) => ReactNode,
) {
  return (values: Values, path: string) => (isReduced() ? reduced(values, path) : regular(values, path));
}

interface RouteRow {
  path: string;
  decode?: (parameters: RouteParameters) => Values;
  page: (values: Values, path: string) => ReactNode;
}

const none = (): Values => ({});

/** The 54 routes in their order; `path` is the pattern exactly as links carry it. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  {
    path: '/mian',
    page: twin(
      () => (
        <MainPage
          global={di.get(GlobalToken)}
          tabs={{
            home: (ref) => <TabPlaceholder title="首页" ref={ref} />,
            favorite: () => <FavoritePage />,
            message: () => <MessagePage />,
            me: () => <MePage />,
          }}
        />
      ),
      () => (
        <HoneymoonMainPage
          global={di.get(GlobalToken)}
          tabs={{
            home: (ref) => <TabPlaceholder title="首页" ref={ref} />,
            favorite: () => <HoneymoonFavoritePage />,
            notification: () => <NotificationPage />,
            settings: () => <HoneymoonSettingsPage />,
          }}
        />
      ),
    ),
  },
  { path: '/prefer_guide', page: () => <PreferGuidePage /> },
  {
    path: '/login',
    page: twin(
      () => <LoginPage />,
      () => <HoneymoonLoginPage />,
    ),
  },
  {
    path: '/binding_mobile',
    decode: (p) => ({
      code: text.required(p, 'code'),
      types: text.required(p, 'types'),
      expiresIn: int.required(p, 'expiresIn'),
    }),
    page: (values) => (
      <BindingMobilePage
        code={values.code as string}
        types={values.types as string}
        expiresIn={values.expiresIn as number}
      />
    ),
  },
  {
    path: '/chang_Password',
    page: (() => {
      const ChangePasswordPage = lazyPage(() =>
        import('../pages/account/change_password_page').then((m) => m.ChangePasswordPage),
      );
      return () => <ChangePasswordPage />;
    })(),
  },
  { path: '/home', page: placeholder('首页') },
  { path: 'change_enterprise', page: placeholder('切换身份') },
  {
    path: '/register',
    page: (() => {
      const RegisterPage = lazyPage(() =>
        import('../pages/account/register_page').then((m) => m.RegisterPage),
      );
      return () => <RegisterPage />;
    })(),
  },
  {
    path: '/favorite',
    decode: (p) => ({ num: int.required(p, 'num') }),
    page: (values) => <FavoritePage num={values.num as number} />,
  },
  { path: '/message', page: () => <MessagePage /> },
  { path: '/my_center', page: () => <MePage /> },
  { path: '/search', page: placeholder('搜索') },
  {
    path: '/article/list',
    decode: (p) => ({
      focusId: int.optional(p, 'focusId'),
      catalogCode: text.optional(p, 'catalogCode'),
      keywords: encoded.optional(p, 'keywords'),
      area: area.optional(p, 'area'),
    }),
    page: twin(placeholder('公告列表'), ({ area: _area, ...values }, path) =>
      placeholder('公告列表（简洁模式）')(values, path),
    ),
  },
  {
    path: '/article_detail',
    decode: (p) => ({ tenderId: int.optional(p, 'tenderId') }),
    page: twin(placeholder('公告详情'), placeholder('公告详情（简洁模式）')),
  },
  {
    path: '/article_common_article',
    decode: (p) => ({ articleId: int.optional(p, 'articleId') }),
    page: placeholder('项目公告'),
  },
  {
    path: '/article_list_of_tender',
    decode: (p) => ({ orgType: text.optional(p, 'orgType'), orgName: encoded.optional(p, 'orgName') }),
    page: placeholder('机构公告'),
  },
  {
    path: '/focus/add',
    decode: (p) => ({
      scene: focusSceneOf(p.first('scene')),
      keywords: encoded.optional(p, 'keywords'),
      focus: focus.optional(p, 'focus'),
    }),
    page: placeholder('添加关注'),
  },
  {
    path: '/edit_focus',
    decode: (p) => ({ id: int.optional(p, 'id'), canAddNew: flag(p, 'canAddNew') }),
    page: placeholder('编辑关注'),
  },
  { path: 'my_focus', page: placeholder('我的关注') },
  {
    path: '/my_Order',
    page: (() => {
      const MyOrderPage = lazyPage(() => import('../pages/order/my_order_page').then((m) => m.MyOrderPage));
      return () => <MyOrderPage />;
    })(),
  },
  {
    path: 'common_style_select',
    decode: (p) => ({ json: style.required(p, 'json') }),
    page: placeholder('选择样式'),
  },
  { path: '/vip_index', page: placeholder('开通会员') },
  { path: '/one_pay', decode: (p) => ({ id: int.required(p, 'id') }), page: placeholder('确认订单') },
  {
    path: '/pay_webview',
    decode: (p) => ({ orderText: text.required(p, 'orderText') }),
    page: placeholder('支付'),
  },
  {
    path: '/pay_success',
    decode: (p) => ({ money: text.required(p, 'money') }),
    page: placeholder('支付成功'),
  },
  { path: '/service_web', page: () => <ServiceWebPage /> },
  { path: 'user_help_web', page: () => <UserHelpWebPage /> },
  {
    path: '/company_buy',
    decode: (p) => ({ type: text.required(p, 'type'), id: int.required(p, 'id') }),
    page: placeholder('企业会员'),
  },
  { path: '/found_company', page: placeholder('企业认证') },
  {
    path: '/tenderee_select',
    decode: (p) => ({ tenderee: tenderee.optional(p, 'tenderee') }),
    page: (values) => <TendereeSelect tenderee={values.tenderee as Tenderee | null} />,
  },
  {
    path: './common_area_select',
    decode: (p) => ({
      isSingleSelect: flag(p, 'isSingleSelect'),
      areaList: areaList.required(p, 'areaList'),
    }),
    page: (values) => (
      <CommonAreaSelect
        isSingleSelect={values.isSingleSelect as boolean}
        areaList={values.areaList as Area[]}
      />
    ),
  },
  { path: '/add_company', page: placeholder('创建企业') },
  {
    path: '/edit_company',
    decode: (p) => ({ enterpriseId: int.optional(p, 'enterpriseId') }),
    page: placeholder('编辑企业'),
  },
  {
    path: '/change_admin',
    decode: (p) => ({ enterpriseId: int.optional(p, 'enterpriseId') }),
    page: placeholder('移交管理员'),
  },
  { path: '/join_company', decode: () => ({ inviteCode: null }), page: placeholder('加入企业') },
  {
    path: '/manage_company',
    decode: (p) => ({ enterpriseId: int.optional(p, 'enterpriseId') }),
    page: placeholder('企业管理'),
  },
  {
    path: '/joinCompay',
    decode: (p) => ({ inviteCode: text.optional(p, 'inviteCode') }),
    page: placeholder('加入企业'),
  },
  {
    path: '/my_invoice',
    page: (() => {
      const MyInvoicePage = lazyPage(() =>
        import('../pages/invoice/my_invoice_page').then((m) => m.MyInvoicePage),
      );
      return () => <MyInvoicePage />;
    })(),
  },
  {
    path: '/invoice_detail',
    decode: (p) => ({ id: int.required(p, 'id') }),
    page: (() => {
      const InvoiceDetailPage = lazyPage(() =>
        import('../pages/invoice/invoice_detail_page').then((m) => m.InvoiceDetailPage),
      );
      return (values: Values) => <InvoiceDetailPage id={values.id as number} />;
    })(),
  },
  { path: '/invoicing', page: () => <InvoicingPage /> },
  {
    path: '/generate_invoice',
    decode: (p) => ({ money: text.required(p, 'money'), selectOrder: text.required(p, 'selectOrder') }),
    page: (values) => (
      <GenerateInvoicePage money={values.money as string} selectOrder={values.selectOrder as string} />
    ),
  },
  {
    path: '/invoice_template',
    decode: (p) => ({ type: text.required(p, 'type') }),
    page: (values) => <InvoiceTemplatePage type={values.type as string} />,
  },
  {
    path: '/edit_invoice_iemplate',
    decode: (p) => ({ type: text.required(p, 'type'), typeId: int.required(p, 'typeId') }),
    page: (values) => (
      <EditInvoiceTemplatePage type={values.type as string} typeId={values.typeId as number} />
    ),
  },
  {
    path: '/invoice_webview',
    decode: (p) => {
      text.required(p, 'url');
      return {};
    },
    page: placeholder('发票'),
  },
  { path: '/settings', page: () => <SettingsPage /> },
  { path: '/settings/agreement_list', page: () => <AgreementListPage /> },
  {
    path: '/settings/account_secuirity',
    page: twin(
      () => <AccountSecuirityPage />,
      () => <HoneymoonAccountSecuirityPage />,
    ),
  },
  {
    path: '/settings/account_secuirity/change_mobile',
    page: (() => {
      const ChangeMobilePage = lazyPage(() =>
        import('../pages/account/change_mobile_page').then((m) => m.ChangeMobilePage),
      );
      return () => <ChangeMobilePage />;
    })(),
  },
  { path: '/qr_scan', page: placeholder('扫一扫') },
  {
    path: '/report_list',
    decode: (p) => ({ id: int.optional(p, 'id'), type: text.optional(p, 'type') }),
    page: ({ id, type }) => <ReportListPage id={id as number | null} type={type as string | null} />,
  },
  {
    path: '/advance_search',
    decode: (p) => ({ focus: focus.optional(p, 'focus') }),
    page: twin(placeholder('高级搜索'), placeholder('高级搜索（简洁模式）')),
  },
  {
    path: '/authorization_login',
    decode: (p) => ({ authCode: text.optional(p, 'authCode') }),
    page: ({ authCode }) => <AuthorizationLoginPage authCode={authCode as string | null} />,
  },
  { path: '/personal_data', page: () => <PersonalDataPage /> },
  { path: '/about_us', page: () => <AboutUsPage /> },
];

/** Installs the guards, then defines every route. Called once at start-up. */
export function initAppRouter(dialogs: GuardDialogs): void {
  AppRouter._initInterceptors(dialogs);
  for (const row of ROUTE_TABLE) {
    const decode = row.decode ?? none;
    const definition: RouteDefinition<{ values: Values; path: string }> = {
      decode: (parameters) => ({ values: decode(parameters), path: row.path }),
      build: ({ values, path }) => row.page(values, path),
      preload: () => preloadRoute(row.path),
    };
    AppRouter.router.define(row.path, definition);
  }
}
