// The one reader of build settings (.env files). Everything else imports `settings`.

function required(name: keyof ImportMetaEnv): string {
  const value: unknown = import.meta.env[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`missing build setting ${name}`);
  }
  return value;
}

function flag(name: keyof ImportMetaEnv): boolean {
  return required(name) === 'true';
}

function optionalSetting(name: keyof ImportMetaEnv): string | null {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A comma list of URL schemes, each written with its colon ("alipays:"). */
function schemes(name: keyof ImportMetaEnv): readonly string[] {
  return required(name)
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => scheme !== '')
    .map((scheme) => (scheme.endsWith(':') ? scheme : `${scheme}:`));
}

/** An https address; plain http only on this machine, where the sandbox stands in for the real host. */
function secureUrl(name: keyof ImportMetaEnv): string {
  const text = required(name);
  const url = new URL(text);
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`build setting ${name} must be an https address`);
  }
  return url.href;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly appId: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly appBuildNumber: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  readonly qqAppId: string;
  readonly pushAppKey: string;
  readonly pushChannel: string;
  readonly pushProduction: boolean;
  readonly pushDebug: boolean;
  readonly mapApiKey: string;
  /** where the style page loads icons from; the service's resource base unless set */
  readonly styleIconBaseUrl: string;
  /** the outside customer-service chat: its host (the page is "/wapchat.html" there) and our access id */
  readonly chatServiceUrl: string;
  readonly chatAccessId: string;
  /** the operator's web site, and its domain as the about page shows it */
  readonly siteUrl: string;
  readonly siteDomain: string;
  /** the operator's registrations shown on the about page */
  readonly icpRecord: string;
  readonly telecomLicence: string;
  readonly policeRecord: string;
  /** the operator's customer-service line, shown and dialled on the Me tab */
  readonly servicePhone: string;
  readonly networkMark: string;
  /** the payment apps' URL schemes the payment page hands to the system, nothing else */
  readonly payAppSchemes: readonly string[];
  /** WeChat's web payment pages: scheme, host and the start of the path */
  readonly wechatPayUrl: string;
  /** the Referer WeChat's web payment pages expect: our web site's root, with its closing "/" */
  readonly payReferer: string;
  /** development build: request bodies may be logged (masked) */
  readonly isDev: boolean;
  /** end-to-end build: platform fakes are wired and exposed to the test driver */
  readonly isE2e: boolean;
}

export const settings: Settings = {
  apiBaseUrl: stripSlash(required('VITE_API_BASE_URL')),
  webBaseUrl: stripSlash(required('VITE_WEB_BASE_URL')),
  appId: required('VITE_APP_ID'),
  appName: required('VITE_APP_NAME'),
  appVersion: required('VITE_APP_VERSION'),
  appBuildNumber: required('VITE_APP_BUILD_NUMBER'),
  wechatAppId: required('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: required('VITE_WECHAT_UNIVERSAL_LINK'),
  qqAppId: required('VITE_QQ_APP_ID'),
  pushAppKey: required('VITE_PUSH_APP_KEY'),
  pushChannel: required('VITE_PUSH_CHANNEL'),
  pushProduction: flag('VITE_PUSH_PRODUCTION'),
  pushDebug: flag('VITE_PUSH_DEBUG'),
  mapApiKey: required('VITE_MAP_API_KEY'),
  styleIconBaseUrl:
    optionalSetting('VITE_STYLE_ICON_BASE_URL') ?? `${stripSlash(required('VITE_API_BASE_URL'))}/div3/`,
  chatServiceUrl: stripSlash(required('VITE_CHAT_SERVICE_URL')),
  chatAccessId: required('VITE_CHAT_ACCESS_ID'),
  siteUrl: required('VITE_SITE_URL'),
  siteDomain: required('VITE_SITE_DOMAIN'),
  icpRecord: required('VITE_ICP_RECORD'),
  telecomLicence: required('VITE_TELECOM_LICENCE'),
  policeRecord: required('VITE_POLICE_RECORD'),
  servicePhone: required('VITE_SERVICE_PHONE'),
  networkMark: required('VITE_NETWORK_MARK'),
  payAppSchemes: schemes('VITE_PAY_APP_SCHEMES'),
  wechatPayUrl: secureUrl('VITE_WECHAT_PAY_URL'),
  payReferer: required('VITE_PAY_REFERER'),
  isDev: import.meta.env.DEV,
  isE2e: __E2E_BUILD__,
};
