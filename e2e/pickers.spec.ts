import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { decodeRouteValue, encodeRouteValue, openRouteForAnswer, routeAnswer } from './support/route_answer';
import { resetSandbox, sessionFor, setFault } from './support/sandbox';

const ACTIVE_MEMBER = '13800138001';
const TENDEREES = '/div3/bidTenderee/listBidTenderee';
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A finger drawn down from the top of `target`, as a member pulls a list to refresh it. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the organisation picker: the opener’s one ticked, paging, a failed refresh, a search and a choice', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await expectAccessible(page, 'shell');
  // an opener that knows its organisation by name only
  const given = encodeRouteValue({ name: '深圳市人民医院', code: null });
  await openRouteForAnswer(page, `/tenderee_select?tenderee=${given}`);

  const list = page.locator('.tenderee-select-list');
  const rows = list.locator('.tenderee-select-row');
  const hospital = page.getByRole('button', { name: '深圳市人民医院' });
  await expect(hospital.getByRole('img', { name: '已选择' })).toBeVisible();
  await expect(list.getByRole('img', { name: '已选择' })).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'organisation picker');
  await page.screenshot({ path: 'test-results/screens/tenderee_select.png' });

  // the service's second page follows at the bottom, then its end
  await rows.nth(19).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);
  await list.getByText('咱可是有底线的').scrollIntoViewIfNeeded();
  await expect(list.getByText('咱可是有底线的')).toBeInViewport();
  // the bottom line's rules either side are drawn, not squeezed to nothing
  const rules = await list
    .locator('.infinite-load-end-line')
    .evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect().width));
  expect(rules).toHaveLength(2);
  for (const width of rules) expect(width).toBeGreaterThan(40);
  await page.screenshot({ path: 'test-results/screens/tenderee_select_end.png' });

  // a refresh that fails: its indicator goes, the organisations stay
  await list.evaluate((element) => element.scrollTo(0, 0));
  await setFault(request, { path: TENDEREES, kind: 'http500', times: 1 });
  const failed = page.waitForResponse((r) => r.url().endsWith(TENDEREES) && r.status() === 500);
  await pullDown(page, list);
  await failed;
  await expect(page.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  await expect(rows).toHaveCount(40);
  await expect(hospital).toBeInViewport();

  await page.getByRole('textbox', { name: '机构名称' }).fill('教育');
  await expect(rows.first()).toContainText('教育');
  await expect(rows.filter({ hasNotText: '教育' })).toHaveCount(0);
  await expect(rows).not.toHaveCount(40);
  await expectAccessible(page, 'organisation picker, searched');
  await page.screenshot({ path: 'test-results/screens/tenderee_select_search.png' });

  await page.getByRole('button', { name: '南京市教育局' }).click();
  const answer = decodeRouteValue(await routeAnswer(page)) as Record<string, unknown>;
  expect(answer).toMatchObject({ name: '南京市教育局', typeBidder: 1 });
  expect(Object.keys(answer)).toHaveLength(17);
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});

test('the area picker: the located city, provinces and cities, the limit of five, and 完成', async ({
  page,
}) => {
  await startApp(page, { prefs });
  await openShell(page);
  await page.evaluate(() => {
    const { location } = (
      window as unknown as {
        __fakes: { location: { permission: boolean; nextFix: { cityName: string; areaCode: string } } };
      }
    ).__fakes;
    location.permission = true;
    location.nextFix = { cityName: '杭州市', areaCode: '330106' };
  });
  await openRouteForAnswer(
    page,
    `./common_area_select?isSingleSelect=false&areaList=${encodeRouteValue([])}`,
  );

  const provinces = page.getByRole('list', { name: '省份' });
  const cities = page.getByRole('group', { name: '城市' });
  const location = page.locator('.area-select-location').getByRole('checkbox');
  await expect(provinces.getByRole('button', { name: '全国(1)' })).toHaveAttribute('aria-current', 'true');
  await expect(cities.getByRole('checkbox', { name: '全国' })).toHaveAttribute('aria-checked', 'true');
  await expect(location).toHaveText('杭州');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'area picker');
  await page.screenshot({ path: 'test-results/screens/common_area_select.png' });

  await location.click();
  await expect(provinces.getByRole('button', { name: '浙江(1)' })).toBeVisible();
  await expect(cities.getByRole('checkbox', { name: '全国' })).toHaveAttribute('aria-checked', 'false');
  await provinces.getByRole('button', { name: '浙江(1)' }).click();
  await expect(cities.getByRole('checkbox', { name: '杭州' })).toHaveAttribute('aria-checked', 'true');
  await cities.getByRole('checkbox', { name: '宁波' }).click();
  await provinces.getByRole('button', { name: '广东' }).click();
  await cities.getByRole('checkbox', { name: '深圳' }).click();
  await cities.getByRole('checkbox', { name: '广州' }).click();
  await provinces.getByRole('button', { name: '北京' }).click();
  await expect(cities.getByRole('checkbox')).toHaveCount(1);
  await cities.getByRole('checkbox', { name: '北京' }).click();
  await expect(provinces.getByRole('button', { name: '广东(2)' })).toBeVisible();
  await expectAccessible(page, 'area picker, five chosen');
  await page.screenshot({ path: 'test-results/screens/common_area_select_five.png' });

  await provinces.getByRole('button', { name: '江苏' }).click();
  await cities.getByRole('checkbox', { name: '南京' }).click();
  await expect(page.getByText('筛选地区不能超过5个！')).toBeVisible();
  await expect(cities.getByRole('checkbox', { name: '南京' })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'area picker, limit toast');
  await page.screenshot({ path: 'test-results/screens/common_area_select_limit.png' });

  await page.getByRole('button', { name: '完成' }).click();
  const answer = decodeRouteValue(await routeAnswer(page)) as { code: string; shortName: string }[];
  expect(answer.map((area) => [area.code, area.shortName])).toEqual([
    ['330100', '杭州'],
    ['330200', '宁波'],
    ['440300', '深圳'],
    ['440100', '广州'],
    ['110000', '北京'],
  ]);
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
});
