/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_WEB_BASE_URL: string;
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_APP_VERSION: string;
  readonly VITE_APP_BUILD_NUMBER: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_QQ_APP_ID: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_PUSH_CHANNEL: string;
  readonly VITE_PUSH_PRODUCTION: string;
  readonly VITE_PUSH_DEBUG: string;
  readonly VITE_MAP_API_KEY: string;
  readonly VITE_STYLE_ICON_BASE_URL?: string;
  readonly VITE_CHAT_SERVICE_URL: string;
  readonly VITE_CHAT_ACCESS_ID: string;
  readonly VITE_SITE_URL: string;
  readonly VITE_SITE_DOMAIN: string;
  readonly VITE_ICP_RECORD: string;
  readonly VITE_TELECOM_LICENCE: string;
  readonly VITE_POLICE_RECORD: string;
  readonly VITE_SERVICE_PHONE: string;
  readonly VITE_NETWORK_MARK: string;
  readonly VITE_PAY_APP_SCHEMES: string;
  readonly VITE_WECHAT_PAY_URL: string;
  readonly VITE_PAY_REFERER: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** true only in `vite build --mode e2e` */
declare const __E2E_BUILD__: boolean;
