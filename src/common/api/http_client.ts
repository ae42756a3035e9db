import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { Global } from '../../global/global';
import { settings } from '../../global/settings';
import { isJsonObject } from '../../models/json_reader';
import { log } from '../../utils/log';

/** What the HTTP client reads of the settings object, at each request. */
export type HttpClientGlobal = Pick<Global, 'token' | 'appVersion' | 'platformName' | 'baseApiUrl'>;

export interface HttpClientOptions {
  /** development builds log request bodies (masked); defaults to the build setting */
  isDev?: boolean;
}

export const HTTP_TIMEOUT_MS = 15000;

/** A request whose path would leave the service: refused before the token goes anywhere. */
export class AbsoluteUrlError extends Error {
  constructor(path: string) {
    super(`refused a request to an absolute address: ${path}`);
    this.name = 'AbsoluteUrlError';
  }
}

const URL_SCHEME = /^[a-z][a-z\d+\-.]*:/i;

export function isAbsolutePath(path: string): boolean {
  const trimmed = path.trim();
  return URL_SCHEME.test(trimmed) || trimmed.startsWith('//') || trimmed.startsWith('\\\\');
}

// credentials, SMS codes, third-party tokens and invoice bank data never reach a log; nor does a QR code's text,
// which may be the pay-by-others address with the login token in it
const SECRET_KEY =
  /password|token|verifyCode|verificationCode|thirdValue|codeKey|identifyNumber|bank|tax|dutyParagraph|sourceStr/i;
const MASK = '***';

/** A copy of the value with the values of secret keys masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = SECRET_KEY.test(key) ? MASK : maskSecrets(item);
  }
  return masked;
}

function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function queryText(params: unknown): string {
  if (!isJsonObject(params)) return '';
  const masked = maskSecrets(params) as Record<string, unknown>;
  return Object.entries(masked)
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
    .join('&');
}

function requestLogLine(config: InternalAxiosRequestConfig, isDev: boolean): string {
  const method = (config.method ?? 'post').toUpperCase();
  const url = joinUrl(config.baseURL ?? '', config.url ?? '');
  const headers = Object.fromEntries(
    Object.entries(config.headers.toJSON()).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  const body = isDev ? JSON.stringify(maskSecrets(config.data)) : '';
  return `[${method}]${url}?${queryText(config.params)}\n<HEADER>\n${JSON.stringify(headers)}\n${body}`;
}

function prepareRequest(
  config: InternalAxiosRequestConfig,
  global: HttpClientGlobal,
  isDev: boolean,
): InternalAxiosRequestConfig {
  const path = config.url ?? '';
  if (isAbsolutePath(path)) throw new AbsoluteUrlError(path);

  if ((config.data === undefined || config.data === null) && config.method !== 'get') config.data = {};
  if (isJsonObject(config.data)) {
    // nested nulls are the caller's business; only top-level ones mean "not given"
    for (const [key, value] of Object.entries(config.data)) {
      if (value === null) delete config.data[key];
    }
  }

  const token = global.token;
  if (token !== null && token !== '') config.headers.set('Authorization', token);
  else config.headers.delete('Authorization');
  if (global.appVersion !== '') config.headers.set('App-Version', global.appVersion);
  config.headers.set('App-Type', global.platformName === 'android' ? 'Android' : 'IOS');

  log.debug(requestLogLine(config, isDev));
  return config;
}

/** The one HTTP client of the app; answers arrive as text and the pipeline decides how to read them. */
export function createHttpClient(global: HttpClientGlobal, options: HttpClientOptions = {}): AxiosInstance {
  const isDev = options.isDev ?? settings.isDev;
  const client = axios.create({
    baseURL: global.baseApiUrl,
    allowAbsoluteUrls: false,
    timeout: HTTP_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
  // synchronous, so the token read here is the one the caller's request key was built with
  client.interceptors.request.use((config) => prepareRequest(config, global, isDev), null, {
    synchronous: true,
  });
  return client;
}

export { HttpClientToken } from './http_client_token';
