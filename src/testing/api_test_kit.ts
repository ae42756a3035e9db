// Small fakes for the API layer's own tests: a settings object, UI hooks that record, and an adapter that
// answers from a function while keeping what was sent.

import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { di } from '../di/locator';
import { GlobalToken, type Global } from '../global/global';
import { ApiClient } from '../common/api/api_client';
import { ApiUiHooksToken, type ApiUiHooks } from '../common/api/api_hooks';
import { createHttpClient, HttpClientToken, type HttpClientOptions } from '../common/api/http_client';

export interface FakeGlobal {
  token: string | null;
  appVersion: string;
  platformName: 'android' | 'ios' | 'web';
  devType: 'A' | 'I';
  baseApiUrl: string;
  env: string;
}

export function fakeGlobal(overrides: Partial<FakeGlobal> = {}): FakeGlobal {
  return {
    token: null,
    appVersion: '3.2.0',
    platformName: 'android',
    devType: 'A',
    baseApiUrl: 'http://api.test',
    env: 'prd',
    ...overrides,
  };
}

export interface RecordingHooks extends ApiUiHooks {
  toasts: string[];
  opened: number;
  closed: number;
  cleared: number;
}

export function recordingHooks(): RecordingHooks {
  const hooks: RecordingHooks = {
    toasts: [],
    opened: 0,
    closed: 0,
    cleared: 0,
    toast: (message) => hooks.toasts.push(message),
    showLoading: () => {
      hooks.opened += 1;
      let open = true;
      return () => {
        // closing twice would hide a leak elsewhere
        if (!open) throw new Error('overlay closed twice');
        open = false;
        hooks.closed += 1;
      };
    },
    clearMember: () => {
      hooks.cleared += 1;
    },
  };
  return hooks;
}

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  /** the body as it went out, parsed */
  body: unknown;
  rawBody: string;
}

export type StubAnswer = { status?: number; body: string | object; contentType?: string };
export type StubHandler = (
  request: SentRequest,
  config: InternalAxiosRequestConfig,
) => StubAnswer | Promise<StubAnswer>;

export function envelope(
  code: string | null,
  results: unknown = null,
  message: string | null = 'ok',
): object {
  const json: Record<string, unknown> = { results };
  if (code !== null) json.code = code;
  if (message !== null) json.message = message;
  return json;
}

/** Answers every request with the handler's answer; a thrown AxiosError is the exchange failing. */
export function stubAdapter(handler: StubHandler): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const rawBody = typeof config.data === 'string' ? config.data : '';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) headers[name] = String(value);
    const request: SentRequest = {
      url: config.url ?? '',
      headers,
      body: rawBody === '' ? undefined : (JSON.parse(rawBody) as unknown),
      rawBody,
    };
    sent.push(request);
    const answer = await handler(request, config);
    const status = answer.status ?? 200;
    const response = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': answer.contentType ?? 'application/json; charset=utf-8' }),
      config,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}

export interface ApiTestSetUp {
  global: FakeGlobal;
  hooks: RecordingHooks;
  client: AxiosInstance;
}

/** A fresh locator with the real HTTP client and registry, the given adapter and recording hooks. */
export function installApi(
  adapter: AxiosAdapter,
  globalOverrides: Partial<FakeGlobal> = {},
  options: HttpClientOptions = {},
): ApiTestSetUp {
  di.reset();
  ApiClient._reset();
  const global = fakeGlobal(globalOverrides);
  const hooks = recordingHooks();
  const client = createHttpClient(global, options);
  client.defaults.adapter = adapter;
  di.registerSingleton(GlobalToken, global as unknown as Global);
  di.registerSingleton(HttpClientToken, client);
  di.registerSingleton(ApiUiHooksToken, hooks);
  return { global, hooks, client };
}
