import { Area } from '../models/area';
import { CommonStyle } from '../models/common_style';
import { SubscribeFocus } from '../models/subscribe_focus';
import { Tenderee } from '../models/tenderee';
import { focusSceneOf, focusSceneValue, type FocusScene } from './focus_scene';
import {
  always,
  areaList,
  dropped,
  encodedText,
  flag,
  int,
  model,
  route,
  text,
  type Field,
  type Route,
} from './route_codec';

// The routes as pages see them: path, guards and query, and no page. Pages link with `ROUTES.x.href(values)`;
// boot/route_table.tsx gives each route its page (and it imports every page, so pages never import it).

const area = model((json) => Area.fromJson(json));
const focus = model((json) => SubscribeFocus.fromJson(json));
const tenderee = model((json) => Tenderee.fromJson(json));
const style = model((json) => CommonStyle.fromJson(json));

/** The scene of the add-subscription page: 0..3; anything else, or none, opens the custom scene. */
const scene: Field<FocusScene, true, true> = {
  optional: true,
  passed: true,
  read: (parameters, key) => focusSceneOf(parameters.first(key)),
  write: (value) => String(focusSceneValue(value)),
};

const signedIn = { login: true };
const member = { login: true, membership: true };

/** Every route, in order; the route table's test holds the count. */
export const ROUTES = {
  root: route('/mian'),
  perferGuide: route('/prefer_guide'),
  login: route('/login'),
  // in the order links have always carried them
  bindingMobile: route('/binding_mobile', {
    types: text.required,
    code: text.required,
    expiresIn: int.required,
  }),
  changePassword: route('/chang_Password'),
  home: route('/home'),
  changeEnterprise: route('change_enterprise', {}, signedIn),
  register: route('/register'),
  favorite: route('/favorite', { num: int.required }),
  message: route('/message'),
  me: route('/my_center'),
  search: route('/search'),
  // the reduced-mode list reads the area too, and drops it
  articleList: route('/article/list', {
    focusId: int.optional,
    catalogCode: text.optional,
    keywords: encodedText.optional,
    area: area.optional,
  }),
  articleDetail: route('/article_detail', { tenderId: int.optional }, member),
  commonArticleList: route('/article_common_article', { articleId: int.optional }),
  articleListOfTender: route('/article_list_of_tender', {
    orgType: text.optional,
    orgName: encodedText.optional,
  }),
  addFocus: route('/focus/add', { scene, keywords: encodedText.optional, focus: focus.optional }, member),
  editFocus: route('/edit_focus', { id: int.optional, canAddNew: flag }),
  myFocus: route('my_focus'),
  myOrder: route('/my_Order'),
  commonStyleSelect: route('common_style_select', { json: style.required }),
  // the purchase values the membership guard adds are not read
  vipIndex: route('/vip_index', {}, signedIn),
  onyPay: route('/one_pay', { id: int.required }),
  // my orders sends the amount too; the payment page reads only the code
  payWebview: route('/pay_webview', { orderText: text.required, orderMoney: dropped(text.optional) }),
  paySuccess: route('/pay_success', { money: text.required }),
  serviceWeb: route('/service_web'),
  userHelpWeb: route('user_help_web'),
  companyBuy: route('/company_buy', { type: text.required, id: int.required }),
  foundCompany: route('/found_company'),
  tendereeSelect: route('/tenderee_select', { tenderee: tenderee.optional }),
  commonAreaSelect: route('./common_area_select', { isSingleSelect: flag, areaList: areaList.required }),
  addCompany: route('/add_company'),
  editCompany: route('/edit_company', { enterpriseId: int.optional }),
  changeAdmin: route('/change_admin', { enterpriseId: int.optional }),
  // the same page as "/joinCompay", never with an invitation code
  joinCompany: route('/join_company', { inviteCode: always(null) }),
  manageCompany: route('/manage_company', { enterpriseId: int.optional }),
  joinCompay: route('/joinCompay', { inviteCode: text.optional }),
  myInvoice: route('/my_invoice'),
  invoiceDetail: route('/invoice_detail', { id: int.required }),
  invoicing: route('/invoicing'),
  generateInvoice: route('/generate_invoice', { money: text.required, selectOrder: text.required }),
  invoiceTemplate: route('/invoice_template', { type: text.required }),
  editInvoiceTemplate: route('/edit_invoice_iemplate', { type: text.required, typeId: int.required }),
  // links may carry the invoice file's address; it is read and dropped, the page loads nothing
  invoiceWebview: route('/invoice_webview', { url: dropped(text.optional) }),
  settings: route('/settings'),
  agreementList: route('/settings/agreement_list'),
  accountSecuirity: route('/settings/account_secuirity', {}, signedIn),
  changeMobile: route('/settings/account_secuirity/change_mobile'),
  qrScan: route('/qr_scan', {}, signedIn),
  reportList: route('/report_list', { id: int.optional, type: text.optional }, signedIn),
  advanceSearch: route('/advance_search', { focus: focus.optional }, member),
  authorizationLogin: route('/authorization_login', { authCode: text.optional }),
  personalData: route('/personal_data'),
  aboutUs: route('/about_us'),
};

export type RouteName = keyof typeof ROUTES;

/** The values a route hands its page: a page may declare its props as `RouteValues<'articleDetail'>`. */
export type RouteValues<K extends RouteName> = ReturnType<(typeof ROUTES)[K]['decode']>;

function pathsOf<R extends Readonly<Record<string, Route>>>(
  rows: R,
): { readonly [K in keyof R]: R[K]['path'] };
// an object built key by key: the signature says what the loop makes
function pathsOf(rows: Readonly<Record<string, Route>>): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, row.path]));
}

/** Every route path by its name; `AppRouter.routes`. */
export const ROUTE_PATHS = pathsOf(ROUTES);
