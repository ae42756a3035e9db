import type { Sandbox } from './app';

export interface WireEnvelope {
  code: string;
  message: string;
  results: unknown;
}

export interface SandboxClient {
  /** An API call as the app makes it; answers the HTTP status and the parsed body. */
  post(path: string, body?: unknown, authorization?: string): Promise<{ status: number; body: WireEnvelope }>;
  /** A control call; env lets a test pretend to be a remote peer. */
  control(method: string, path: string, body?: unknown, env?: unknown): Promise<Response>;
  /** Signs a member in through the control API and answers the Authorization the app would send. */
  signIn(mobile: string): Promise<string>;
  smsCode(mobile: string): Promise<string>;
}

export function sandboxClient(sandbox: Sandbox): SandboxClient {
  const client: SandboxClient = {
    async post(path, body = {}, authorization) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json; charset=utf-8',
        'App-Type': 'Android',
      };
      if (authorization !== undefined) headers.Authorization = authorization;
      const res = await sandbox.app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as WireEnvelope };
    },
    async control(method, path, body, env) {
      const headers: Record<string, string> = { 'X-Sandbox-Control': '1', Host: '127.0.0.1:8787' };
      const init: RequestInit = { method, headers };
      if (body !== undefined) {
        init.body = JSON.stringify(body);
        headers['Content-Type'] = 'application/json';
      }
      return sandbox.app.request(`/__sandbox${path}`, init, env);
    },
    async signIn(mobile) {
      const res = await client.control('POST', '/session', { mobile });
      if (res.status !== 200) throw new Error(`cannot sign in ${mobile}: ${res.status}`);
      const { account, token } = (await res.json()) as { account: string; token: string };
      return `${account}_${token}`;
    },
    async smsCode(mobile) {
      const res = await client.control('GET', `/sms?mobile=${mobile}`);
      if (res.status !== 200) throw new Error(`no SMS code for ${mobile}: ${res.status}`);
      return ((await res.json()) as { code: string }).code;
    },
  };
  return client;
}
