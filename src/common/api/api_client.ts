import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { JsonReadError, isJsonObject, type JsonObject } from '../../models/json_reader';
import { describeError, log } from '../../utils/log';
import { ApiAuthError, ApiException, NETWORK_ERROR_TEXT } from './api_exception';
import { ApiUiHooksToken, type ApiUiHooks } from './api_hooks';
import { ApiResponse } from './api_response';
import { HttpClientToken, isExchangeError } from './http_client_token';
import type { ResultReader } from './result_readers';

export const ApiMethod = { POST: 'ApiMethod.POST' } as const;

export interface PostOptions {
  /** the body; keys are sorted in place, top-level nulls are not sent */
  data?: JsonObject | null;
  /** the pipeline shows failures as toasts */
  isShowError?: boolean;
  /** a loading overlay is open during the exchange */
  isShowLoading?: boolean;
}

export interface RequestOptions extends PostOptions {
  query?: JsonObject | null;
}

interface Exchange {
  path: string;
  body: JsonObject;
  query: JsonObject;
  isShowError: boolean;
  isShowLoading: boolean;
}

const silentHooks: ApiUiHooks = {
  toast: () => {},
  showLoading: () => () => {},
  clearMember: () => {},
};
let warnedNoHooks = false;

function uiHooks(): ApiUiHooks {
  if (di.isReady(ApiUiHooksToken)) return di.get(ApiUiHooksToken);
  if (!warnedNoHooks) {
    warnedNoHooks = true;
    log.warn('no ApiUiHooks registered: toasts, loading overlays and sign-out are not shown');
  }
  return silentHooks;
}

function isJsonContentType(response: AxiosResponse): boolean {
  const type: unknown = response.headers['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** Only a JSON answer is parsed; anything else stays text and fails the envelope reading. */
function answerBody(response: AxiosResponse): unknown {
  const data: unknown = response.data;
  if (!isJsonContentType(response) || typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new JsonReadError('answer is not valid JSON');
  }
}

function dropTopLevelNulls(body: JsonObject): void {
  for (const [key, value] of Object.entries(body)) {
    if (value === null) delete body[key];
  }
}

/** The one road to the service: signs, de-duplicates and unwraps every request. */
export class ApiClient {
  /** life of a de-duplication entry, counted from the first call */
  static readonly _delay = 300;
  static readonly _debounceCache = new Map<string, Promise<unknown>>();
  /** keys whose answer has arrived; another request makes them stale (it may have changed what they read) */
  static readonly _settledKeys = new Set<string>();

  /**
   * Made once Global is ready, loaded apart from the first screen. Taken synchronously when ready, so the
   * request hook reads the token of the moment of the call.
   */
  static _httpClient(): AxiosInstance | Promise<AxiosInstance> {
    return di.isReady(HttpClientToken) ? di.get(HttpClientToken) : di.getAsync(HttpClientToken);
  }

  /**
   * `read` turns the answer's "results" into what the operation promises; without one the caller gets the
   * raw value (null when absent), for operations that need nothing from the answer.
   */
  static post<T>(path: string, options: PostOptions & { read: ResultReader<T> }): Promise<T>;
  static post(path: string, options?: PostOptions): Promise<unknown>;
  static post<T>(path: string, options: PostOptions & { read?: ResultReader<T> } = {}): Promise<unknown> {
    return ApiClient.request(path, { ...options, query: null });
  }

  static request<T>(path: string, options: RequestOptions & { read: ResultReader<T> }): Promise<T>;
  static request(path: string, options?: RequestOptions): Promise<unknown>;
  static request<T>(
    path: string,
    options: RequestOptions & { read?: ResultReader<T> } = {},
  ): Promise<unknown> {
    const body = options.data ?? {};
    const query = options.query ?? {};
    ApiClient._sortKey(body);
    ApiClient._sortKey(query);

    let key: string;
    try {
      key = ApiClient._requestKey(path, body, query, di.get(GlobalToken).token);
    } catch (error) {
      // a caller chaining .then() must see this as a failed call, not a throw
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const pending = ApiClient._debounceCache.get(key);
    if (pending !== undefined) return ApiClient._read(key, pending, options.read);
    ApiClient._dropSettled();

    const answer = ApiClient._request({
      path,
      body,
      query,
      isShowError: options.isShowError ?? false,
      isShowLoading: options.isShowLoading ?? false,
    });
    ApiClient._debounceCache.set(key, answer);
    const forget = () => ApiClient._forget(key, answer);
    answer.then(
      () => {
        if (ApiClient._debounceCache.get(key) === answer) ApiClient._settledKeys.add(key);
      },
      // a failure is handed to the calls already waiting, never to a retry
      forget,
    );
    setTimeout(forget, ApiClient._delay);
    return ApiClient._read(key, answer, options.read);
  }

  /**
   * Each caller reads the shared results with its own reader. Results it cannot read are a failure like any
   * other: handed to the calls already waiting, never to a retry.
   */
  static async _read<T>(
    key: string,
    answer: Promise<unknown>,
    read: ResultReader<T> | undefined,
  ): Promise<unknown> {
    const results = await answer;
    if (read === undefined) return results;
    try {
      return read(results);
    } catch (error) {
      ApiClient._forget(key, answer);
      throw error;
    }
  }

  static _forget(key: string, answer: Promise<unknown>): void {
    if (ApiClient._debounceCache.get(key) !== answer) return;
    ApiClient._debounceCache.delete(key);
    ApiClient._settledKeys.delete(key);
  }

  /**
   * A new request may be a write: an answer that already arrived must not be handed to a later identical
   * read, which would show what was there before the write. Answers still on their way stay shared.
   */
  static _dropSettled(): void {
    for (const key of ApiClient._settledKeys) ApiClient._debounceCache.delete(key);
    ApiClient._settledKeys.clear();
  }

  /**
   * The token is part of the key: the same call signed in and signed out must never share an answer.
   * Bodies are compared as JSON, so "1" and 1 stay apart.
   */
  static _requestKey(path: string, body: JsonObject, query: JsonObject, token: string | null): string {
    const text = [ApiMethod.POST, path, JSON.stringify(body), JSON.stringify(query), token ?? ''].join('\n');
    return bytesToHex(sha1(utf8ToBytes(text)));
  }

  /** Sorts the keys in place, and those of objects reached through objects; lists are left as they are. */
  static _sortKey(json: JsonObject): void {
    for (const key of Object.keys(json).sort()) {
      const value = json[key];
      if (isJsonObject(value)) ApiClient._sortKey(value);
      delete json[key];
      json[key] = value;
    }
  }

  static async _request(exchange: Exchange): Promise<unknown> {
    const { path, isShowError } = exchange;
    const hooks = uiHooks();
    const closeLoading = exchange.isShowLoading ? hooks.showLoading() : null;
    let response: AxiosResponse;
    try {
      const ready = ApiClient._httpClient();
      const client = ready instanceof Promise ? await ready : ready;
      // axios sends a copy; the caller's body is left as the service sees it, like its sorted keys
      dropTopLevelNulls(exchange.body);
      response = await client.post(path, exchange.body, { params: exchange.query });
    } catch (error) {
      if (!isExchangeError(error)) throw error;
      log.warn(`${path} ${describeError(error)}`);
      if (isShowError) hooks.toast(` ${NETWORK_ERROR_TEXT} `);
      throw new ApiException(NETWORK_ERROR_TEXT, null);
    } finally {
      closeLoading?.();
    }

    const envelope = ApiResponse.fromJson(answerBody(response));
    const message = envelope.message ?? NETWORK_ERROR_TEXT;
    if (envelope.code === ApiResponse.SUCCESS) return envelope.results;

    if (isShowError) {
      log.info(`${path} ${envelope.code ?? 'no code'}: ${message}`);
      hooks.toast(message);
    }
    if (envelope.code === ApiAuthError.CODE) {
      try {
        hooks.clearMember();
      } catch (error) {
        log.warn(`clear member: ${describeError(error)}`);
      }
      throw new ApiAuthError(message);
    }
    throw new ApiException(message, envelope.code);
  }

  /** Tests start from an empty de-duplication cache. */
  static _reset(): void {
    ApiClient._debounceCache.clear();
    ApiClient._settledKeys.clear();
  }
}
