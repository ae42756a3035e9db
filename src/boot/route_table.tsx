import { createElement, lazy, type FunctionComponent, type ReactNode } from 'react';
import { di } from '../di/locator';
import { GlobalToken } from '../global/global';
import { AppRouter, type GuardDialogs } from '../routers/app_router';
import type { RouteDefinition } from '../routers/intercept_router';
import type { RouteParameters } from '../routers/route_parameters';
import { ROUTES } from '../routers/routes';

// Each route of routes.ts with the page it opens: a lazy page whose props are the route's values (the compiler
// checks them against the decoder) and the reduced-mode twin where there is one. Only main and di import this
// file: it imports every page.

/** A page in a chunk of its own, loaded when first opened or earlier through its route's preload. */
type LazyPage<P> = FunctionComponent<P> & { preload: () => Promise<unknown> };

function lazyPage<P extends object>(load: () => Promise<FunctionComponent<P>>): LazyPage<P> {
  let loading: Promise<FunctionComponent<P>> | null = null;
  let loaded: FunctionComponent<P> | null = null;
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

/** What a row opens when it is not simply a page of the route's values: a tab shell. */
class PageBuilder<V> {
  constructor(
    readonly build: (values: V, path: string) => ReactNode,
    readonly preload: () => Promise<unknown>,
  ) {}
}

type Page<V> = LazyPage<V> | PageBuilder<V>;

/** A tab shell: drawn with its global and tab pages rather than with route values. */
function shell<P>(page: LazyPage<P>, build: () => ReactNode): PageBuilder<unknown> {
  return new PageBuilder(build, page.preload);
}

function draw<V extends object>(page: Page<V>, values: V, path: string): ReactNode {
  if (page instanceof PageBuilder) return page.build(values, path);
  const Page = page;
  return <Page {...values} />;
}

const isReduced = () => AppRouter._userState.isHoneymoonUser;

export interface RouteRow {
  readonly path: string;
  /** what the row opens, and in the reduced mode */
  readonly page: Page<never>;
  readonly twin: Page<never> | null;
  readonly definition: RouteDefinition;
}

/**
 * A lazy page fits a route when it takes the route's values as its props: every value, of its type, and no other.
 * The shells take what they are given.
 */
type Fits<V, G> =
  G extends LazyPage<infer P>
    ? [V] extends [P]
      ? [Exclude<keyof V, keyof P>] extends [never]
        ? unknown
        : { readonly pageLacksProps: Exclude<keyof V, keyof P> }
      : { readonly routeValuesAreNotThePageProps: V }
    : unknown;

/**
 * Binds a route to its page and reduced-mode twin, both taking the route's values as their props. The mode is
 * asked each time the page is built and each time its code is preloaded.
 */
function row<V extends object, G extends Page<NoInfer<V>>, T extends Page<NoInfer<V>> = G>(
  route: { readonly path: string; decode(parameters: RouteParameters): V },
  { page, twin }: { page: G & Fits<V, G>; twin?: T & Fits<V, T> },
): RouteRow {
  const definition: RouteDefinition<V> = {
    decode: (parameters) => route.decode(parameters),
    build: (values) => draw(twin !== undefined && isReduced() ? twin : page, values, route.path),
    // only what the mode of the moment opens: the other one may never be needed in this run
    preload: () => (twin !== undefined && isReduced() ? twin : page).preload(),
  };
  return { path: route.path, page, twin: twin ?? null, definition };
}

// ---- the enterprise pages

const ManageCompanyPage = lazyPage(() =>
  import('../pages/company/manage_company_page').then((m) => m.ManageCompanyPage),
);
const JoinCompanyPage = lazyPage(() =>
  import('../pages/company/join_company_page').then((m) => m.JoinCompanyPage),
);
const FoundCompanyPage = lazyPage(() =>
  import('../pages/company/found_company_page').then((m) => m.FoundCompanyPage),
);
const ChangeAdminPage = lazyPage(() =>
  import('../pages/company/change_admin_page').then((m) => m.ChangeAdminPage),
);
const AddCompanyPage = lazyPage(() =>
  import('../pages/company/add_company_page').then((m) => m.AddCompanyPage),
);
const EditCompanyPage = lazyPage(() =>
  import('../pages/company/edit_company_page').then((m) => m.EditCompanyPage),
);
const ChangeEnterprisePage = lazyPage(() =>
  import('../pages/company/change_enterprise_page').then((m) => m.ChangeEnterprisePage),
);

// ---- pages a tab shell holds: they load with their shell, and some are routes of their own too

const HomePage = lazyPage(() => import('../pages/home/home_page').then((m) => m.HomePage));
const HoneymoonHomePage = lazyPage(() => import('../pages/honeymoon/home_page').then((m) => m.HomePage));
const MePage = lazyPage(() => import('../pages/me/me_page').then((m) => m.MePage));
const MessagePage = lazyPage(() => import('../pages/message/message_page').then((m) => m.MessagePage));
const FavoritePage = lazyPage(() => import('../pages/favorite/favorite_page').then((m) => m.FavoritePage));
const HoneymoonFavoritePage = lazyPage(() =>
  import('../pages/honeymoon/favorite_page').then((m) => m.FavoritePage),
);
const NotificationPage = lazyPage(() =>
  import('../pages/honeymoon/notification_page').then((m) => m.NotificationPage),
);
const HoneymoonSettingsPage = lazyPage(() =>
  import('../pages/honeymoon/settings_page').then((m) => m.SettingsPage),
);
// the shell opens on its Home tab and waits for that one only; it asks for the other tabs once it is on
// screen, so neither the splash's advertisement nor the Home's first rows share the line with them
const MainPage = lazyPage(() =>
  Promise.all([import('../pages/main/main_page'), HomePage.preload()]).then(([m]) => m.MainPage),
);
const preloadMainTabs = () => Promise.all([FavoritePage.preload(), MessagePage.preload(), MePage.preload()]);
const HoneymoonMainPage = lazyPage(() =>
  Promise.all([
    import('../pages/honeymoon/main_page'),
    HoneymoonHomePage.preload(),
    HoneymoonSettingsPage.preload(),
    HoneymoonFavoritePage.preload(),
    NotificationPage.preload(),
  ]).then(([m]) => m.MainPage),
);

/** The shells and their tab pages by name (tests check which one a route opens). */
export const RoutePages = {
  MainPage,
  HoneymoonMainPage,
  HomePage,
  HoneymoonHomePage,
  MePage,
  MessagePage,
  FavoritePage,
} as const;

/** The routes in the order of ROUTES, each with its page. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  row(ROUTES.root, {
    page: shell(MainPage, () => (
      <MainPage
        global={di.get(GlobalToken)}
        preloadTabs={preloadMainTabs}
        tabs={{
          home: (ref) => <HomePage ref={ref} />,
          favorite: () => <FavoritePage />,
          message: () => <MessagePage />,
          me: () => <MePage />,
        }}
      />
    )),
    twin: shell(HoneymoonMainPage, () => (
      <HoneymoonMainPage
        global={di.get(GlobalToken)}
        tabs={{
          home: (ref) => <HoneymoonHomePage ref={ref} />,
          favorite: () => <HoneymoonFavoritePage />,
          notification: () => <NotificationPage />,
          settings: () => <HoneymoonSettingsPage />,
        }}
      />
    )),
  }),
  row(ROUTES.perferGuide, {
    page: lazyPage(() => import('../pages/guide/prefer_guide_page').then((m) => m.PreferGuidePage)),
  }),
  row(ROUTES.login, {
    page: lazyPage(() => import('../pages/account/login_page').then((m) => m.LoginPage)),
    twin: lazyPage(() => import('../pages/honeymoon/login_page').then((m) => m.LoginPage)),
  }),
  row(ROUTES.bindingMobile, {
    page: lazyPage(() => import('../pages/account/binding_mobile_page').then((m) => m.BindingMobilePage)),
  }),
  row(ROUTES.changePassword, {
    page: lazyPage(() => import('../pages/account/change_password_page').then((m) => m.ChangePasswordPage)),
  }),
  // always the regular Home, also in the reduced mode
  row(ROUTES.home, { page: HomePage }),
  row(ROUTES.changeEnterprise, { page: ChangeEnterprisePage }),
  row(ROUTES.register, {
    page: lazyPage(() => import('../pages/account/register_page').then((m) => m.RegisterPage)),
  }),
  row(ROUTES.favorite, { page: FavoritePage }),
  row(ROUTES.message, { page: MessagePage }),
  row(ROUTES.me, { page: MePage }),
  row(ROUTES.search, {
    page: lazyPage(() => import('../pages/search/search_page').then((m) => m.SearchPage)),
  }),
  row(ROUTES.articleList, {
    page: lazyPage(() => import('../pages/article_list/article_list_page').then((m) => m.ArticleListPage)),
    twin: lazyPage(() => import('../pages/honeymoon/article_list_page').then((m) => m.ArticleListPage)),
  }),
  row(ROUTES.articleDetail, {
    page: lazyPage(() =>
      import('../pages/article_detail/article_detail_page').then((m) => m.ArticleDetailPage),
    ),
    twin: lazyPage(() => import('../pages/honeymoon/article_detail_page').then((m) => m.ArticleDetailPage)),
  }),
  row(ROUTES.commonArticleList, {
    page: lazyPage(() =>
      import('../pages/article_list/common_article_page').then((m) => m.CommonArticlePage),
    ),
  }),
  row(ROUTES.articleListOfTender, {
    page: lazyPage(() =>
      import('../pages/article_list/article_list_of_tender_page').then((m) => m.ArticleListOfTenderPage),
    ),
  }),
  row(ROUTES.addFocus, {
    page: lazyPage(() => import('../pages/focus/add_focus_page').then((m) => m.AddFocusPage)),
  }),
  row(ROUTES.editFocus, {
    page: lazyPage(() => import('../pages/focus/edit_focus_page').then((m) => m.EditFocus)),
  }),
  row(ROUTES.myFocus, {
    page: lazyPage(() => import('../pages/focus/my_focus_page').then((m) => m.MyFocus)),
  }),
  row(ROUTES.myOrder, {
    page: lazyPage(() => import('../pages/order/my_order_page').then((m) => m.MyOrderPage)),
  }),
  row(ROUTES.commonStyleSelect, {
    page: lazyPage(() => import('../pages/focus/common_style_select').then((m) => m.CommonStyleSelect)),
  }),
  row(ROUTES.vipIndex, {
    page: lazyPage(() => import('../pages/vip/vip_index_page').then((m) => m.VipIndexPage)),
  }),
  row(ROUTES.onyPay, {
    page: lazyPage(() => import('../pages/vip/one_pay_page').then((m) => m.OnePayPage)),
  }),
  row(ROUTES.payWebview, {
    page: lazyPage(() => import('../pages/vip/pay_webview_page').then((m) => m.PayWebviewPage)),
  }),
  row(ROUTES.paySuccess, {
    page: lazyPage(() => import('../pages/vip/pay_success_page').then((m) => m.PaySuccessPage)),
  }),
  row(ROUTES.serviceWeb, {
    page: lazyPage(() => import('../pages/web/service_web_page').then((m) => m.ServiceWebPage)),
  }),
  row(ROUTES.userHelpWeb, {
    page: lazyPage(() => import('../pages/web/user_help_web_page').then((m) => m.UserHelpWebPage)),
  }),
  row(ROUTES.companyBuy, {
    page: lazyPage(() => import('../pages/vip/company_buy_page').then((m) => m.CompanyBuyPage)),
  }),
  row(ROUTES.foundCompany, { page: FoundCompanyPage }),
  row(ROUTES.tendereeSelect, {
    page: lazyPage(() => import('../pages/focus/tenderee_select').then((m) => m.TendereeSelect)),
  }),
  row(ROUTES.commonAreaSelect, {
    page: lazyPage(() =>
      import('../pages/common_area_select/common_area_select').then((m) => m.CommonAreaSelect),
    ),
  }),
  row(ROUTES.addCompany, { page: AddCompanyPage }),
  row(ROUTES.editCompany, { page: EditCompanyPage }),
  row(ROUTES.changeAdmin, { page: ChangeAdminPage }),
  row(ROUTES.joinCompany, { page: JoinCompanyPage }),
  row(ROUTES.manageCompany, { page: ManageCompanyPage }),
  row(ROUTES.joinCompay, { page: JoinCompanyPage }),
  row(ROUTES.myInvoice, {
    page: lazyPage(() => import('../pages/invoice/my_invoice_page').then((m) => m.MyInvoicePage)),
  }),
  row(ROUTES.invoiceDetail, {
    page: lazyPage(() => import('../pages/invoice/invoice_detail_page').then((m) => m.InvoiceDetailPage)),
  }),
  row(ROUTES.invoicing, {
    page: lazyPage(() => import('../pages/invoice/choose_order_page').then((m) => m.InvoicingPage)),
  }),
  row(ROUTES.generateInvoice, {
    page: lazyPage(() => import('../pages/invoice/apply_invoice_page').then((m) => m.GenerateInvoicePage)),
  }),
  row(ROUTES.invoiceTemplate, {
    page: lazyPage(() => import('../pages/invoice/invoice_template_page').then((m) => m.InvoiceTemplatePage)),
  }),
  row(ROUTES.editInvoiceTemplate, {
    page: lazyPage(() =>
      import('../pages/invoice/invoice_template_edit_page').then((m) => m.EditInvoiceTemplatePage),
    ),
  }),
  row(ROUTES.invoiceWebview, {
    page: lazyPage(() => import('../pages/web/invoice_webview_page').then((m) => m.InvoiceWebviewPage)),
  }),
  row(ROUTES.settings, {
    page: lazyPage(() => import('../pages/settings/settings_page').then((m) => m.SettingsPage)),
  }),
  row(ROUTES.agreementList, {
    page: lazyPage(() => import('../pages/settings/agreement_list_page').then((m) => m.AgreementListPage)),
  }),
  row(ROUTES.accountSecuirity, {
    page: lazyPage(() =>
      import('../pages/account/account_security_page').then((m) => m.AccountSecuirityPage),
    ),
    twin: lazyPage(() =>
      import('../pages/honeymoon/account_security_page').then((m) => m.AccountSecuirityPage),
    ),
  }),
  row(ROUTES.changeMobile, {
    page: lazyPage(() => import('../pages/account/change_mobile_page').then((m) => m.ChangeMobilePage)),
  }),
  row(ROUTES.qrScan, {
    page: lazyPage(() => import('../pages/home/qr_scan_page').then((m) => m.QrScanPage)),
  }),
  row(ROUTES.reportList, {
    page: lazyPage(() => import('../pages/report/report_list_page').then((m) => m.ReportListPage)),
  }),
  row(ROUTES.advanceSearch, {
    page: lazyPage(() => import('../pages/search/advance_search_page').then((m) => m.AdvanceSearchPage)),
    twin: lazyPage(() => import('../pages/honeymoon/advance_search_page').then((m) => m.AdvanceSearchPage)),
  }),
  row(ROUTES.authorizationLogin, {
    page: lazyPage(() =>
      import('../pages/account/authorization_login_page').then((m) => m.AuthorizationLoginPage),
    ),
  }),
  row(ROUTES.personalData, {
    page: lazyPage(() => import('../pages/account/personal_data_page').then((m) => m.PersonalDataPage)),
  }),
  row(ROUTES.aboutUs, {
    page: lazyPage(() => import('../pages/settings/about_us_page').then((m) => m.AboutUsPage)),
  }),
];

/** Installs the guards, then defines every route. Called once at start-up. */
export function initAppRouter(dialogs: GuardDialogs): void {
  AppRouter._initInterceptors(dialogs);
  for (const { path, definition } of ROUTE_TABLE) AppRouter.router.define(path, definition);
}
