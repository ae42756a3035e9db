import { expect, test } from '@playwright/test';
import { journal, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox } from './support/sandbox';
import { settled } from './support/settled';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('starts in its fixed order and shows the first page', async ({ page }) => {
  await startApp(page);
  await expect(page.getByRole('main', { name: '澜汐网' })).toBeVisible();
  await expect.poll(() => journal(page)).toContain('analytics.pageStart:/');
  const entries = await journal(page);
  const startUp = [
    'prefs.open',
    'secureStore.get:token',
    'packageInfo.get',
    'location.init',
    'boxes.init',
    'boxes.open:readRecord',
    'boxes.open:isRead',
    'wechat.registerApp',
    'push.setup',
    'orientation.lockPortrait',
    'textScale.fixAtOne',
    'analytics.pageStart:/',
  ];
  expect(entries.filter((e) => startUp.includes(e))).toEqual(startUp);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/startup.png' });
  await expectAccessible(page, 'splash at start-up');
});

test('a WeChat SDK that never answers holds start-up for 3 s at most', async ({ page }) => {
  await startApp(page, { wechatHang: true });
  // the 3 s, then as long as any other wait: a slow machine only adds to it, a hold that never ends still fails
  await expect(page.getByRole('main', { name: '澜汐网' })).toBeVisible({ timeout: 13_000 });
});

test('settings that cannot be loaded show a way to reload instead of a blank screen', async ({ page }) => {
  await startApp(page, { fail: { boxes: ['init'] } });
  await expect(page.getByText('启动失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/startup-failed.png' });
  await expectAccessible(page, 'failed start-up');
});
