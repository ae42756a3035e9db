// Sends the real HTTP client's requests to the sandbox in-process: same interceptor, same headers, same
// body bytes, no sockets. The answer comes back as the text the client would have received.

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createHttpClient, type HttpClientGlobal, type HttpClientOptions } from '../common/api/http_client';

/** What the adapter needs of a hono app: its fetch-style entry point. */
export interface FetchApp {
  request(input: string, init?: RequestInit): Response | Promise<Response>;
}

function requestHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value === undefined || value === null) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  return headers;
}

function requestBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Rejects like axios's own adapters when the answer is slower than the client's time-out. */
function withTimeout<T>(work: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const timeout = config.timeout ?? 0;
  if (timeout <= 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config));
    }, timeout);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function sandboxAdapter(app: FetchApp): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const method = (config.method ?? 'get').toUpperCase();
    let answer: Response;
    try {
      answer = await withTimeout(
        Promise.resolve(
          app.request(url, { method, headers: requestHeaders(config), body: requestBody(config.data) }),
        ),
        config,
      );
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse<string> = {
      data: await answer.text(),
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(Object.fromEntries(answer.headers.entries())),
      config,
      request: { url, method },
    };
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!valid(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 400 && response.status < 500
          ? AxiosError.ERR_BAD_REQUEST
          : AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

/** The app's HTTP client, answering from the given sandbox app. */
export function createSandboxHttpClient(
  global: HttpClientGlobal,
  app: FetchApp,
  options: HttpClientOptions = {},
): AxiosInstance {
  const client = createHttpClient(global, options);
  client.defaults.adapter = sandboxAdapter(app);
  return client;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Headers;
  /** the body text exactly as sent */
  body: string;
}

/** Wraps an app so a test can read what went over the wire. */
export function recordRequests(app: FetchApp): { app: FetchApp; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  return {
    requests,
    app: {
      request(input, init = {}) {
        requests.push({
          url: input,
          method: init.method ?? 'GET',
          headers: new Headers(init.headers),
          body: typeof init.body === 'string' ? init.body : '',
        });
        return app.request(input, init);
      },
    },
  };
}

export interface SandboxStartOptions {
  scenario?: string;
  now?: () => number;
  /** how a "timeout" fault waits */
  sleep?: (ms: number) => Promise<void>;
}

export interface SandboxFault {
  path: string;
  kind: 'code' | 'http500' | 'timeout' | 'malformed';
  code?: string;
  message?: string;
  times?: number;
  delayMs?: number;
}

/** A sandbox in this process, driven through its control routes like any other client would. */
export interface SandboxHandle {
  app: FetchApp;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  reset(scenario?: string): Promise<void>;
  fault(fault: SandboxFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** signs the member in and answers the Authorization the app would send */
  signIn(mobile: string): Promise<string>;
  /** ends the member's sessions, as an expired login */
  endSession(mobile: string): Promise<void>;
  /** the last SMS code sent to the number */
  smsCode(mobile: string): Promise<string>;
}

// Loaded by a computed name: the sandbox is Node code, and the app's type check must not read it.
const SANDBOX_APP = '../../sandbox/app';

interface SandboxModule {
  createSandbox(options: SandboxStartOptions): { app: FetchApp };
}

export async function startSandbox(options: SandboxStartOptions = {}): Promise<SandboxHandle> {
  const module = (await import(/* @vite-ignore */ SANDBOX_APP)) as SandboxModule;
  const { app } = module.createSandbox(options);

  const control = async (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<unknown> => {
    // the header the sandbox asks of every control call, so that no web page can make one
    const headers: Record<string, string> = { 'X-Sandbox-Control': '1' };
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const answer = await app.request(`http://sandbox.test/__sandbox${path}`, init);
    const json: unknown = await answer.json();
    if (!answer.ok) throw new Error(`sandbox ${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
    return json;
  };

  return {
    app,
    control,
    reset: async (scenario) => {
      await control('POST', '/reset', scenario === undefined ? {} : { scenario });
    },
    fault: async (fault) => {
      await control('POST', '/fault', fault);
    },
    clearFaults: async () => {
      await control('DELETE', '/fault');
    },
    signIn: async (mobile) => {
      const { account, token } = (await control('POST', '/session', { mobile })) as {
        account: string;
        token: string;
      };
      return `${account}_${token}`;
    },
    endSession: async (mobile) => {
      await control('DELETE', `/session?mobile=${encodeURIComponent(mobile)}`);
    },
    smsCode: async (mobile) => {
      const { code } = (await control('GET', `/sms?mobile=${encodeURIComponent(mobile)}`)) as {
        code: string;
      };
      return code;
    },
  };
}
