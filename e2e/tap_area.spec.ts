import { expect, test, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor, setHoneymoon } from './support/sandbox';
import { settled } from './support/settled';
import { expectTapAreas } from './support/tap_area';

// the small text targets: each answers a finger in the 44 × 44 square around it, its look unchanged
const MEMBER = '13800138001';
const regular = { isHoneymoon: false };
const shenzhen = { areaCode: '440300', areaName: '深圳' };

test.beforeEach(async ({ request }) => {
  // the Home world has hot words and subscriptions
  await resetSandbox(request, 'home_many');
});

const hotWords = (page: Page) => page.getByRole('group', { name: '热词' }).getByRole('button');
const top = (page: Page) => page.locator('.nav-page').last();

async function signedIn(page: Page, request: Parameters<typeof sessionFor>[0]): Promise<void> {
  await startApp(page, {
    prefs: { ...regular, ...shenzhen },
    secureStore: { token: await sessionFor(request, MEMBER) },
  });
  await openShell(page);
}

test('Home: the hot words and 更多>', async ({ page, request }) => {
  await signedIn(page, request);
  await expect(page.getByRole('region', { name: '我的关注' }).getByRole('button').nth(1)).toBeVisible();
  await expect(hotWords(page)).toHaveCount(10);
  await settled(page);
  await expectTapAreas(hotWords(page), 'Home');
  await expectTapAreas(page.getByRole('button', { name: '更多>' }), 'Home');

  // a tap on a word's enlarged area below it opens that word's list
  const word = hotWords(page).last();
  const box = (await word.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 20);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article\/list\?keywords=/);
});

test('the reduced Home: the hot words', async ({ page, request }) => {
  await setHoneymoon(request, true);
  await startApp(page, { prefs: { isHoneymoon: true } });
  await openShell(page);
  await expect(hotWords(page)).toHaveCount(10);
  await settled(page);
  await expectTapAreas(hotWords(page), 'reduced Home');
  await expectAccessible(page, 'reduced Home');
});

test('sign-in: 获取验证码', async ({ page }) => {
  await startApp(page, { prefs: regular });
  // over the shell: over the splash, the page would go when the countdown clears the stack
  await openShell(page);
  await openRoute(page, '/login');
  await settled(page);
  await expectTapAreas(page.getByRole('button', { name: '获取验证码' }), 'sign-in');
});

test('the announcement list: [切换] and the clear button; the search page: its clear button', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openRoute(page, '/article/list');
  await top(page).getByRole('searchbox', { name: '关键字' }).fill('医院');
  await settled(page);
  await expectTapAreas(top(page).getByRole('button', { name: '切换地区' }), 'announcement list');
  await expectTapAreas(top(page).getByRole('button', { name: '清除' }), 'announcement list');

  await openRoute(page, '/search');
  await top(page).getByRole('textbox', { name: '关键字' }).fill('医院');
  await settled(page);
  await expectTapAreas(top(page).getByRole('button', { name: '清除' }), 'search');
  // the clear button's area lies under the field's text: a tap at the text's end places the caret there
  const clear = (await top(page).getByRole('button', { name: '清除' }).boundingBox())!;
  await page.touchscreen.tap(clear.x - 8, clear.y + clear.height / 2);
  await expect(top(page).getByRole('textbox', { name: '关键字' })).toHaveValue('医院');
  await page.touchscreen.tap(clear.x + clear.width + 8, clear.y + clear.height / 2);
  await expect(top(page).getByRole('textbox', { name: '关键字' })).toHaveValue('');
});

test('my subscriptions: 管理', async ({ page, request }) => {
  await signedIn(page, request);
  await openRoute(page, 'my_focus');
  await expect(page.locator('.my-focus-grid .focus-tile-name').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await settled(page);
  await expectTapAreas(page.getByRole('button', { name: '管理' }), 'my subscriptions');
});
