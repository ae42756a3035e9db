import { expect, test, type Page } from '@playwright/test';
import { closeTop, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

const GUIDE_MEMBER = '13800138004'; // 刘洋, guide still due

/** An area as the area picker answers it: its JSON, as the array of its UTF-8 bytes. */
function pickerAnswer(area: Record<string, unknown>): string {
  return JSON.stringify(Array.from(new TextEncoder().encode(JSON.stringify(area))));
}

const SHENZHEN = {
  id: 440300,
  name: '深圳市',
  code: '440300',
  level: 2,
  parentId: 440000,
  isForeign: 0,
  shortName: '深圳',
  parentCode: '440000',
  parentName: '广东省',
};

function memberState(page: Page) {
  return page.evaluate(async () => {
    const { userState } = (
      window as unknown as {
        __app: {
          userState: { refresh(): Promise<boolean>; loadGuide: boolean | null; currentAreaName: string };
        };
      }
    ).__app;
    await userState.refresh();
    return { loadGuide: userState.loadGuide, areaName: userState.currentAreaName };
  });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member who owes the guide lands in it, chooses categories and an area, and reaches the shell', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, GUIDE_MEMBER);
  await startApp(page, { prefs: { isPermissionNoticeShown: true }, secureStore: { token } });

  // the splash counts down, then leaves the guide alone on the stack
  const heading = page.getByRole('heading', { name: '您感兴趣的热门分类' });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  expect(await stackNames(page)).toEqual(['/prefer_guide']);
  await expect(page.getByText('您已选择了0(10)个分类')).toBeVisible();
  await expectAccessible(page, 'guide');

  await page.getByRole('checkbox', { name: '房屋建筑' }).click();
  await page.getByRole('checkbox', { name: '物业管理' }).click();
  await page.getByRole('checkbox', { name: '信息技术服务' }).click();
  await expect(page.getByText('您已选择了3(10)个分类')).toBeVisible();
  await expect(page.getByRole('region', { name: '地区' }).getByText('全国')).toBeVisible();

  // the browser's back neither closes the guide nor leaves the app
  await page.evaluate(() => history.back());
  await expect.poll(() => stackNames(page)).toEqual(['/prefer_guide']);
  await expect(heading).toBeVisible();

  await page.getByRole('button', { name: '选择地区' }).click();
  await expect.poll(async () => (await stackNames(page)).length).toBe(2);
  // the area picker is not built yet: close it with the answer it will give
  await closeTop(page, pickerAnswer(SHENZHEN));
  await expect(page.getByRole('region', { name: '地区' }).getByText('深圳')).toBeVisible();
  // the picker's exit slide is over
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/prefer_guide.png' });
  await expectAccessible(page, 'guide with an area');

  await page.getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await expect(heading).toBeHidden();
  expect(await memberState(page)).toEqual({ loadGuide: false, areaName: '深圳' });
});
