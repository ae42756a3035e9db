import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createSandbox } from './app';
import { commonAssets } from './routes/common';
import { iconAssetPath } from './routes/focus_icons';
import { SeedMobiles } from './seed';
import { sandboxClient } from './test_client';

const FOCUS = '/div3/memberFocus';

async function signedIn() {
  const sandbox = createSandbox({ now: () => Date.UTC(2026, 2, 10, 2, 0, 0) });
  const client = sandboxClient(sandbox);
  const auth = await client.signIn(SeedMobiles.activeMember);
  const post = async (path: string, body: object = {}) => (await client.post(path, body, auth)).body;
  return { sandbox, client, auth, post };
}

const newFocus = (n: number) => ({
  name: `关注${n}`,
  icon: 'icon/focus/01.svg',
  bgColor: '#F48F23',
  areas: [],
  keywords: [`词${n}`],
});

describe('subscription limits', () => {
  it('adds up to 50 subscriptions and refuses the 51st with the app’s message', async () => {
    const { post } = await signedIn();
    const listed = (await post(`${FOCUS}/listMemberFocus`)).results as unknown[];
    for (let n = listed.length + 1; n <= 50; n += 1) {
      expect((await post(`${FOCUS}/addMemberFocus`, newFocus(n))).code).toBe('0');
    }
    const refused = await post(`${FOCUS}/addMemberFocus`, newFocus(51));
    expect(refused.code).not.toBe('0');
    expect(refused.message).toBe('您的关注已超过50个，请移除部分关注后在添加关注!');
    expect((await post(`${FOCUS}/listMemberFocus`)).results).toHaveLength(50);
  });

  it('a saved order is the order of the next list', async () => {
    const { post } = await signedIn();
    const ids = ((await post(`${FOCUS}/listMemberFocus`)).results as { id: number }[]).map((f) => f.id);
    const reversed = [...ids].reverse();
    const saved = await post(`${FOCUS}/sortMemberFocus`, {
      sort: reversed.map((focusId, num) => ({ focusId, num })),
    });
    expect(saved.code).toBe('0');
    const after = (await post(`${FOCUS}/listMemberFocus`)).results as { id: number }[];
    expect(after.map((f) => f.id)).toEqual(reversed);
  });

  it('offers more than one page of icons', async () => {
    const { post } = await signedIn();
    const page = (await post('/div3/common/getIconResource', { page: 1, pageSize: 42 })).results as {
      pages: number;
      records: unknown[];
    };
    expect(page.pages).toBeGreaterThan(1);
    expect(page.records).toHaveLength(42);
  });
});

describe('picker icon addresses', () => {
  it.each([
    ['icon%2Ffocus%2F01.svg', 'icon/focus/01.svg'],
    ['a%2Fb%2302.png', 'a/b.png'],
    ['icon/focus/02.svg', 'icon/focus/02.svg'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('%s is the picture at %s', (requested, path) => {
    expect(iconAssetPath(requested)).toBe(path);
  });

  it('serves the encoded icon address', async () => {
    const sandbox = createSandbox({ now: () => Date.UTC(2026, 2, 10, 2, 0, 0) });
    const app = new Hono();
    commonAssets(app, sandbox.state);
    const answer = await app.request('/div3/icon%2Ffocus%2F03.svg');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
  });
});
