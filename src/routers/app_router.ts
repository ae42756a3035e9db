import { di } from '../di/locator';
import { GlobalToken } from '../global/global';
import { UserStateToken, VipIdentity, VipStatus, type UserState } from '../states/user_state';
import { logFailure } from '../utils/log';
import {
  InterceptRouter,
  type GuardRequest,
  type Interceptor,
  type NavigateOptions,
} from './intercept_router';
import { NavStackToken } from './nav_stack';

/** Every route path of the app, spelt as links and QR codes carry them. */
class _Routes {
  readonly root = '/mian';
  readonly perferGuide = '/prefer_guide';
  readonly login = '/login';
  readonly bindingMobile = '/binding_mobile';
  readonly changePassword = '/chang_Password';
  readonly home = '/home';
  readonly changeEnterprise = 'change_enterprise';
  readonly register = '/register';
  readonly favorite = '/favorite';
  readonly message = '/message';
  readonly me = '/my_center';
  readonly search = '/search';
  readonly articleList = '/article/list';
  readonly articleDetail = '/article_detail';
  readonly commonArticleList = '/article_common_article';
  readonly articleListOfTender = '/article_list_of_tender';
  readonly addFocus = '/focus/add';
  readonly editFocus = '/edit_focus';
  readonly myFocus = 'my_focus';
  readonly myOrder = '/my_Order';
  readonly commonStyleSelect = 'common_style_select';
  readonly vipIndex = '/vip_index';
  readonly onyPay = '/one_pay';
  readonly payWebview = '/pay_webview';
  readonly paySuccess = '/pay_success';
  readonly serviceWeb = '/service_web';
  readonly userHelpWeb = 'user_help_web';
  readonly companyBuy = '/company_buy';
  readonly foundCompany = '/found_company';
  readonly tendereeSelect = '/tenderee_select';
  readonly commonAreaSelect = './common_area_select';
  readonly addCompany = '/add_company';
  readonly editCompany = '/edit_company';
  readonly changeAdmin = '/change_admin';
  readonly joinCompany = '/join_company';
  readonly manageCompany = '/manage_company';
  readonly joinCompay = '/joinCompay';
  readonly myInvoice = '/my_invoice';
  readonly invoiceDetail = '/invoice_detail';
  readonly invoicing = '/invoicing';
  readonly generateInvoice = '/generate_invoice';
  readonly invoiceTemplate = '/invoice_template';
  readonly editInvoiceTemplate = '/edit_invoice_iemplate';
  readonly invoiceWebview = '/invoice_webview';
  readonly settings = '/settings';
  readonly agreementList = '/settings/agreement_list';
  readonly accountSecuirity = '/settings/account_secuirity';
  readonly changeMobile = '/settings/account_secuirity/change_mobile';
  readonly qrScan = '/qr_scan';
  readonly reportList = '/report_list';
  readonly advanceSearch = '/advance_search';
  readonly authorizationLogin = '/authorization_login';
  readonly personalData = '/personal_data';
  readonly aboutUs = '/about_us';
}

/** What the guards show; the shared dialogs in the app, recorders in tests. */
export interface GuardDialogs {
  confirm(text: string): Promise<boolean>;
  offerVip(): Promise<boolean>;
}

export const LOGIN_QUESTION = '您还未登录，是否前往登录？';

let router: InterceptRouter | null = null;

export class AppRouter {
  static get router(): InterceptRouter {
    router ??= new InterceptRouter(
      () => di.get(NavStackToken),
      () => di.get(GlobalToken).platformName === 'ios',
    );
    return router;
  }

  static readonly routes = new _Routes();

  static readonly needCheckToken: readonly string[] = [
    'change_enterprise',
    '/qr_scan',
    '/article_detail',
    '/focus/add',
    '/advance_search',
    '/report_list',
    '/vip_index',
    '/settings/account_secuirity',
  ];

  static readonly needCheckMember: readonly string[] = ['/article_detail', '/focus/add', '/advance_search'];

  static get _userState(): UserState {
    return di.get(UserStateToken);
  }

  static _initInterceptors(dialogs: GuardDialogs): void {
    AppRouter.router.interceptors.push(loginGuard(dialogs), membershipGuard(dialogs));
  }

  /** A fresh router, for tests. */
  static _reset(): void {
    router = null;
  }
}

/** Opens a page by route path; see InterceptRouter.navigateTo. */
export function navigateTo<T = unknown>(
  path: string,
  options?: NavigateOptions,
): Promise<T | string | undefined> {
  return AppRouter.router.navigateTo<T>(path, options);
}

function loginGuard(dialogs: GuardDialogs): Interceptor {
  return {
    guard(request: GuardRequest): boolean {
      if (!AppRouter.needCheckToken.includes(request.route)) return true;
      if (AppRouter._userState.isLogin) return true;
      dialogs
        .confirm(LOGIN_QUESTION)
        .then(async (confirmed) => {
          if (!confirmed) return;
          const result = await navigateTo(AppRouter.routes.login);
          if (result === undefined || result === null) return;
          // the stopped navigation again, through both guards, with the default transition
          await navigateTo(request.path, {
            parameters: request.parameters,
            replace: request.replace,
            clearStack: request.clearStack,
          });
        })
        .catch(logFailure('login guard'));
      return false;
    },
  };
}

/** Where the membership guard sends an identity without an active membership. */
export function purchaseTarget(state: UserState): { path: string; parameters: Record<string, string> } {
  let path = AppRouter.routes.vipIndex;
  let parameters: Record<string, string> = {};
  if (state.currentIdentity === VipIdentity.enterprise) {
    path = AppRouter.routes.companyBuy;
    parameters = { type: 'open', id: String(state.companyId) };
  }
  if (state.currentIdentityVipStatus === VipStatus.expired) parameters = { ...parameters, type: 'renew' };
  return { path, parameters };
}

function membershipGuard(dialogs: GuardDialogs): Interceptor {
  return {
    guard(request: GuardRequest): boolean {
      const state = AppRouter._userState;
      if (state.isHoneymoonUser) return true;
      if (!AppRouter.needCheckMember.includes(request.route)) return true;
      if (state.currentIdentityVipStatus === VipStatus.activated) return true;
      const target = purchaseTarget(state);
      dialogs
        .offerVip()
        .then(async (accepted) => {
          if (accepted) await navigateTo(target.path, { parameters: target.parameters });
        })
        .catch(logFailure('membership guard'));
      return false;
    },
  };
}
