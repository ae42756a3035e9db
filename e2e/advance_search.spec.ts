import { expect, test, type Page } from '@playwright/test';
import { openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { decodeRouteValue, encodeRouteValue, openRouteForAnswer, routeAnswer } from './support/route_answer';
import { resetSandbox, sessionFor } from './support/sandbox';

const ACTIVE_MEMBER = '13800138001';
const REDUCED_MEMBER = '13800138005';
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const section = (page: Page, name: string) => page.getByRole('region', { name });
const checked = (page: Page, name: string) => section(page, name).getByRole('checkbox', { checked: true });

test('the advanced search: keywords, a category, an organisation and areas from the pickers, then 搜索', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  // as the list opens it, with the filter it shows
  const filter = { categoryCode: '010000', tpMemberFocusKeywords: [{ keyword: '装修' }] };
  await openRouteForAnswer(page, `/advance_search?focus=${encodeRouteValue(filter)}`);

  await expect(page.getByRole('heading', { name: '高级搜索' })).toBeVisible();
  await expect(checked(page, '热门分类')).toHaveText(['工程-全部']);
  await expect(checked(page, '关键词')).toHaveText(['装修']);
  await expect(checked(page, '机构')).toHaveText(['全部']);
  await expect(checked(page, '地区')).toHaveText(['全国']);
  await expectAccessible(page, 'advanced search');
  await page.screenshot({ path: 'test-results/screens/advance_search.png' });

  const input = page.getByRole('textbox', { name: '关键字' });
  await input.fill('物业');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(input).toHaveValue('');
  await input.fill('装修');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('已经包含该关键词！')).toBeVisible();
  await expectAccessible(page, 'advanced search, keyword toast');
  await input.fill('');
  await expect(section(page, '关键词').getByRole('heading')).toHaveText('关键词(2/6)');
  await section(page, '热门分类').getByRole('checkbox', { name: '物业管理' }).click();
  await expect(checked(page, '热门分类')).toHaveText(['物业管理']);

  await page.getByRole('button', { name: '选择机构' }).click();
  await page.getByRole('textbox', { name: '机构名称' }).fill('教育');
  await expect(page.locator('.tenderee-select-row').first()).toContainText('教育');
  await expectAccessible(page, 'organisation picker from the advanced search');
  await page.getByRole('button', { name: '南京市教育局' }).click();
  await expect(checked(page, '机构')).toHaveText(['南京市教育局']);

  await page.getByRole('button', { name: '选择地区' }).click();
  const provinces = page.getByRole('list', { name: '省份' });
  const cities = page.getByRole('group', { name: '城市' });
  await provinces.getByRole('button', { name: '广东' }).click();
  await cities.getByRole('checkbox', { name: '深圳' }).click();
  await provinces.getByRole('button', { name: '北京' }).click();
  await cities.getByRole('checkbox', { name: '北京' }).click();
  await expectAccessible(page, 'area picker from the advanced search');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(checked(page, '地区')).toHaveText(['深圳', '北京']);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'advanced search, all chosen');
  await page.screenshot({ path: 'test-results/screens/advance_search_chosen.png' });

  await page.getByRole('button', { name: '搜索' }).click();
  const answer = decodeRouteValue(await routeAnswer(page)) as Record<string, unknown>;
  expect(answer).toMatchObject({
    id: null,
    categoryCode: '020100',
    categoryName: '物业管理',
    tendereeName: '南京市教育局',
    tpMemberFocusKeywords: [{ keyword: '装修' }, { keyword: '物业' }],
    tpMemberFocusAreas: [
      { areaCode: '440300', areaName: '深圳', areaLevel: 2, provinceCode: '440000' },
      { provinceCode: '110000', provinceName: '北京', areaLevel: 1 },
    ],
  });
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});

test('the advanced search of a subscription asks 新增 or 保存 before saving into it', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  const own = { id: 3001, name: '深圳房建', categoryCode: '010100' };
  await openRouteForAnswer(page, `/advance_search?focus=${encodeRouteValue(own)}`);
  await expect(checked(page, '热门分类')).toHaveText(['房屋建筑']);
  await page.getByRole('button', { name: '保存' }).click();
  const dialog = page.getByRole('dialog', { name: '提醒' });
  await expect(dialog.getByText('请问是要新增还是保存？')).toBeVisible();
  await expectAccessible(page, 'advanced search, add or save');
  await page.screenshot({ path: 'test-results/screens/advance_search_save.png' });

  await dialog.getByRole('button', { name: '新增' }).click();
  expect(await routeAnswer(page)).toBeNull();
  await expect
    .poll(async () => (await stackNames(page)).map((name) => name?.split('?')[0]))
    .toEqual(['/mian', '/focus/add']);
});

test('the reduced advanced search: no keywords, and the filter goes back with the keywords it came with', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, REDUCED_MEMBER) } });
  await openShell(page);
  const filter = {
    tendereeCode: null,
    tendereeName: '深圳市人民医院',
    tpMemberFocusKeywords: [{ keyword: '物业' }],
  };
  await openRouteForAnswer(page, `/advance_search?focus=${encodeRouteValue(filter)}`);

  await expect(checked(page, '热门分类')).toHaveText(['分类全部']);
  // known by name only: the reduced form chooses no organisation
  await expect(checked(page, '机构')).toHaveText(['全部']);
  await expect(section(page, '关键词')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '新增关注' })).toHaveCount(0);
  await expectAccessible(page, 'reduced advanced search');
  await page.screenshot({ path: 'test-results/screens/advance_search_reduced.png' });

  await page.getByRole('button', { name: '选择地区' }).click();
  await page.getByRole('list', { name: '省份' }).getByRole('button', { name: '浙江' }).click();
  await page.getByRole('group', { name: '城市' }).getByRole('checkbox', { name: '杭州' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(checked(page, '地区')).toHaveText(['杭州']);
  await section(page, '热门分类').getByRole('checkbox', { name: '货物-全部' }).click();

  await page.getByRole('button', { name: '搜索' }).click();
  const answer = decodeRouteValue(await routeAnswer(page)) as Record<string, unknown>;
  expect(answer).toMatchObject({
    categoryCode: '030000',
    tendereeName: null,
    tpMemberFocusKeywords: [{ keyword: '物业' }],
    tpMemberFocusAreas: [{ areaCode: '330100', areaName: '杭州', provinceCode: '330000' }],
  });
});
