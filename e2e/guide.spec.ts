import { expect, test, type Page } from '@playwright/test';
import { stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { resetSandbox, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

const GUIDE_MEMBER = '13800138004'; // 刘洋, guide still due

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
  // a member's first start: the Home's tutorial is still due and follows the guide
  await startApp(
    page,
    { prefs: { isPermissionNoticeShown: true }, secureStore: { token } },
    { firstStart: true },
  );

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
  await expectAccessible(page, 'first-run guide');

  // the browser's back neither closes the guide nor leaves the app
  await page.evaluate(() => history.back());
  await expect.poll(() => stackNames(page)).toEqual(['/prefer_guide']);
  await expect(heading).toBeVisible();

  // the single-choice area picker, opened with the area the guide holds
  await page.getByRole('button', { name: '选择地区' }).click();
  const provinces = page.getByRole('list', { name: '省份' });
  await expect(provinces.getByRole('button', { name: '全国' })).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'area picker, single choice');
  await page.screenshot({ path: 'test-results/screens/common_area_select_single.png' });
  await provinces.getByRole('button', { name: '广东' }).click();
  await page.getByRole('group', { name: '城市' }).getByRole('checkbox', { name: '深圳' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/prefer_guide']);
  await expect(page.getByRole('region', { name: '地区' }).getByText('深圳')).toBeVisible();
  // the picker's exit slide is over
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/prefer_guide.png' });
  await expectAccessible(page, 'guide with an area');

  await page.getByRole('button', { name: '选好了' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  await expect(heading).toBeHidden();
  const tutorial = page.getByRole('dialog', { name: '新手引导' });
  await expect(tutorial).toBeVisible();
  await expectAccessible(page, 'Home tutorial after the guide');
  await tutorial.getByRole('button', { name: '跳过' }).click();
  await expect(tutorial).toBeHidden();
  await expectAccessible(page, 'shell');
  expect(await memberState(page)).toEqual({ loadGuide: false, areaName: '深圳' });
});
