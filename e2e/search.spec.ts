import { expect, test, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { receivedBodies, resetSandbox, sessionFor } from './support/sandbox';

const ACTIVE_MEMBER = '13800138001';
const TENDER = '/div3/tender';
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true, areaName: '深圳', areaCode: '440300' };
const SHENZHEN = { code: '440300', shortName: '深圳' };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The text a route-encoded query value carries (the JSON of its UTF-8 bytes). */
function decodedText(encoded: string): string {
  return new TextDecoder().decode(Uint8Array.from(JSON.parse(encoded) as number[]));
}

/** What the announcement list was opened with, read from its route once it is on top ("（无）" when absent). */
async function listValues(page: Page): Promise<Record<string, string>> {
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/article\/list\?/);
  const name = (await stackNames(page)).at(-1)!;
  const query = new URLSearchParams(name.slice(name.indexOf('?') + 1));
  const list = page.locator('.nav-page').last();
  await expect(list.getByRole('searchbox', { name: '关键字' })).toBeVisible();
  const values: Record<string, string> = {};
  for (const key of ['focusId', 'catalogCode', 'keywords', 'area']) {
    const value = query.get(key);
    values[key] =
      value === null ? '（无）' : key === 'keywords' || key === 'area' ? decodedText(value) : value;
  }
  return values;
}

async function back(page: Page): Promise<void> {
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', '/search']);
}

test('search: history, hot words and categories, each opening the list with its values and the area', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  // the Home asks for its hot words after its first rows; the search page's own ask, were it to come within the
  // client's 300 ms window, would share that exchange
  await expect.poll(() => receivedBodies(request, `${TENDER}/listHotWord`)).toEqual([{}]);
  await openRoute(page, '/search');

  const history = page.getByRole('list', { name: '历史记录' });
  await expect(history.getByRole('checkbox')).toHaveText(['医疗设备', '物业管理', '深圳 装修']);
  await expect(page.getByRole('list', { name: '热词搜索' }).getByRole('checkbox')).toHaveCount(10);
  await expect(page.getByRole('region', { name: '货物' }).getByRole('checkbox')).toHaveCount(8);
  await expect(page.getByRole('region', { name: '其他' }).getByRole('checkbox')).toHaveText(['全部']);
  await expectAccessible(page, 'search');
  await page.screenshot({ path: 'test-results/screens/search.png' });

  // a long press: the cancel icons; one deletes its word
  await history.getByText('物业管理').click({ delay: 800 });
  await expect(page.getByRole('button', { name: /^删除 / })).toHaveCount(3);
  expect(await stackNames(page)).toEqual(['/mian', '/search']);
  await expectAccessible(page, 'search, editing the history');
  await page.screenshot({ path: 'test-results/screens/search_editing.png' });
  await page.getByRole('button', { name: '删除 物业管理' }).click();
  await expect(history.getByRole('checkbox')).toHaveText(['医疗设备', '深圳 装修']);
  expect(await receivedBodies(request, `${TENDER}/deleteMemberSearchRecord`)).toEqual([
    { searchWord: '物业管理' },
  ]);

  // 搜索: the text trimmed, its blank a comma
  await page.getByRole('textbox', { name: '关键字' }).fill(' 物业 管理 ');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const byWord = await listValues(page);
  expect(byWord).toMatchObject({ keywords: '物业,管理', catalogCode: '（无）', focusId: '（无）' });
  expect(JSON.parse(byWord.area!)).toMatchObject(SHENZHEN);
  await expectAccessible(page, 'announcement list opened by a keyword');
  await page.screenshot({ path: 'test-results/screens/search_list_keyword.png' });
  await back(page);
  // edit mode ended under the list; the field kept its text
  await expect(page.getByRole('button', { name: /^删除 / })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '关键字' })).toHaveValue(' 物业 管理 ');

  // a category beyond the collapsed eight
  const goods = page.getByRole('region', { name: '货物' });
  await goods.getByRole('button', { name: '展开全部(8)' }).click();
  await expect(goods.getByRole('checkbox')).toHaveCount(9);
  await page.screenshot({ path: 'test-results/screens/search_expanded.png' });
  await goods.getByText('体育器材').click();
  const byCatalog = await listValues(page);
  expect(byCatalog).toMatchObject({ catalogCode: '030800', keywords: '（无）' });
  expect(JSON.parse(byCatalog.area!)).toMatchObject(SHENZHEN);
  await back(page);
  await expect(goods.getByRole('button', { name: '收起' })).toBeVisible();

  // nothing was asked again on the way back
  for (const path of [`${TENDER}/listMemberSearchRecord`, '/div3/category/listAllCatalog'])
    expect(await receivedBodies(request, path), path).toEqual([{}]);
  // the hot words once for the Home under the search page, once for the search page
  expect(await receivedBodies(request, `${TENDER}/listHotWord`)).toEqual([{}, {}]);
});

test('search signed out: no history, and 清空 is not offered', async ({ page, request }) => {
  await startApp(page, { prefs });
  await openShell(page);
  await openRoute(page, '/search');
  await expect(page.getByRole('list', { name: '热词搜索' }).getByRole('checkbox')).toHaveCount(10);
  await expect(page.getByRole('region', { name: '其他' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '历史记录' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '清空搜索历史' })).toHaveCount(0);
  await expectAccessible(page, 'search, signed out');
  expect(await receivedBodies(request, `${TENDER}/listMemberSearchRecord`)).toEqual([]);
});
