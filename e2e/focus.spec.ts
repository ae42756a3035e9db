import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoute, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { PNG_SIGNATURE, pngSize } from './support/png';
import { receivedBodies, resetSandbox, sandboxUrl, sessionFor, setFault } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const FOCUS = '/div3/memberFocus';
// the tutorial of my subscriptions has been seen on this device
const prefs = { isHoneymoon: false, isPermissionNoticeShown: true, isFocusTutorialShown: true };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The member signed in on the tab shell; `prepare` runs on the service first, so no tutorial waits meanwhile. */
async function signedIn(
  page: Page,
  request: Parameters<typeof sessionFor>[0],
  prepare?: (token: string) => Promise<void>,
): Promise<string> {
  const token = await sessionFor(request, ACTIVE_MEMBER);
  await prepare?.(token);
  await startApp(page, { prefs, secureStore: { token } });
  await openShell(page);
  return token;
}

const tiles = (page: Page) => page.locator('.my-focus-grid .focus-tile-name');

async function openMyFocus(page: Page): Promise<void> {
  await openRoute(page, 'my_focus');
  await expect(page.getByRole('heading', { name: '添加关注' })).toBeVisible();
}

/** A finger held on `from` until the tile lifts, then moved onto `to` and lifted. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // held still past the press delay, the tile is lifted and its place shows the empty frame
  await expect(page.getByTestId('drag-placeholder')).toBeVisible();
  for (let step = 1; step <= 10; step += 1) {
    const point = {
      x: start.x + ((end.x - start.x) * step) / 10,
      y: start.y + ((end.y - start.y) * step) / 10,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByTestId('drag-placeholder')).toHaveCount(0);
}

/** A quick finger stroke from `target` upwards by `distance`, lifted at once: a scroll, not a press. */
async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    const point = { x, y: y - (distance * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn from the right of `target` to its left, as a member turns a page. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + 60;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width - 20, y }],
  });
  for (let step = 1; step <= 8; step += 1) {
    const x = box.x + box.width - 20 - ((box.width - 40) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('adds a keyword subscription from the add button of the tab shell, with a picked style', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.getByRole('button', { name: '添加关注' }).click();
  await page.getByRole('menuitem', { name: '关键字关注' }).click();
  // the page's own title: the menu's entry of the same text stays on the shell below, hidden once the page is in
  await expect(page.getByRole('heading', { name: '关键字关注' })).toBeVisible();
  const name = page.getByRole('textbox', { name: '关注名称' });
  await expect(name).toHaveValue('关注4');
  await expect(page.locator('.focus-style-circle img')).toBeVisible();
  await page.getByRole('textbox', { name: '关键词' }).fill('空调');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('(1/6)')).toBeVisible();

  // the area picker, opened with the areas chosen so far, hands its choice back
  await page.getByRole('button', { name: '选择地区' }).click();
  await page.getByRole('list', { name: '省份' }).getByRole('button', { name: '广东' }).click();
  await page.getByRole('group', { name: '城市' }).getByRole('checkbox', { name: '深圳' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('checkbox', { name: '深圳' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: '全国' })).toHaveAttribute('aria-checked', 'false');
  await settled(page);
  await expectAccessible(page, 'add subscription');
  await page.screenshot({ path: 'test-results/screens/focus_add.png' });

  // the style dialog: colours, the first icon page, then the second
  await page.getByRole('button', { name: '修改关注图标' }).click();
  const dialog = page.getByRole('dialog', { name: '自定义图标' });
  await expect(dialog.getByRole('radio', { name: /^颜色/ }).first()).toBeVisible();
  await expect(dialog.getByRole('radio', { name: /^图标/ })).toHaveCount(42);
  await expect(dialog.locator('.icon-pager-dot')).toHaveCount(2);
  await settled(page);
  await expectAccessible(page, 'colour and icon dialog');
  await page.screenshot({ path: 'test-results/screens/focus_style_dialog.png' });
  await dialog.getByRole('radio', { name: /^颜色/ }).nth(2).click();
  await swipeLeft(page, dialog.locator('.icon-pager-swiper'));
  await expect(dialog.getByRole('radio', { name: /^图标/ })).toHaveCount(8);
  await dialog.getByRole('radio', { name: '图标 3', exact: true }).click();
  await expect(dialog.getByRole('radio', { name: '图标 3', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: 'test-results/screens/focus_style_dialog_page2.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加关注成功！')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  const [body] = (await receivedBodies(request, `${FOCUS}/addMemberFocus`)) as Record<string, unknown>[];
  expect(body).toMatchObject({ name: '关注4', keywords: ['空调'], icon: 'icon/focus/45.svg' });
  expect(body!.areas).toEqual([
    expect.objectContaining({ areaCode: '440300', areaLevel: 2, areaName: '深圳', provinceCode: '440000' }),
  ]);
});

test('adds one from an announcement list’s 关键词关注, edits it, sorts by touch, deletes one', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openRoute(page, '/article/list');
  await page.getByRole('searchbox', { name: '关键字' }).fill('医院 设备');
  await page.getByRole('button', { name: '关键词关注' }).click();
  await expect(page.getByRole('checkbox', { name: '医院' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '设备' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '关注名称' })).toHaveValue('关注4');
  await page.getByRole('textbox', { name: '关注名称' }).fill('医院设备');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加关注成功！')).toBeVisible();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/article/list');

  await openMyFocus(page);
  await expect(tiles(page)).toHaveText(['深圳房建', '广东医疗设备', '深圳市人民医院', '医院设备']);
  await settled(page);
  await expectAccessible(page, 'my subscriptions');
  await page.screenshot({ path: 'test-results/screens/my_focus.png' });

  // edit: the editor loads it, a keyword more, saved; the grid reloads
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('编辑', { exact: true }).click();
  await page.getByRole('button', { name: '编辑医院设备' }).click();
  await expect(page.getByRole('textbox', { name: '关注名称' })).toHaveValue('医院设备');
  await expect(page.getByRole('checkbox', { name: '所有分类' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('textbox', { name: '关键词' }).fill('器械');
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('textbox', { name: '关注名称' }).fill('医疗器械');
  await page.getByRole('button', { name: '选择机构' }).click();
  await page.getByRole('button', { name: '深圳市人民医院' }).click();
  await expect(page.getByRole('checkbox', { name: '深圳市人民医院' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settled(page);
  await expectAccessible(page, 'subscription editor');
  await page.screenshot({ path: 'test-results/screens/edit_focus.png' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(tiles(page)).toHaveText(['深圳房建', '广东医疗设备', '深圳市人民医院', '医疗器械']);
  const [edit] = (await receivedBodies(request, `${FOCUS}/editMemberFocus`)) as {
    id: number;
    keywords: string[];
  }[];
  expect(edit!.keywords).toEqual(['医院', '设备', '器械']);
  expect(edit).toMatchObject({ name: '医疗器械', tendereeName: '深圳市人民医院' });

  // sort: the last tile dragged onto the first by touch
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('排序', { exact: true }).click();
  const cells = page.locator('.my-focus-cell');
  await touchDrag(page, cells.nth(3), cells.nth(0));
  await expect(tiles(page)).toHaveText(['医疗器械', '深圳房建', '广东医疗设备', '深圳市人民医院']);
  await page.screenshot({ path: 'test-results/screens/my_focus_sorted.png' });
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => receivedBodies(request, `${FOCUS}/sortMemberFocus`)).toHaveLength(1);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openMyFocus(page);
  await expect(tiles(page)).toHaveText(['医疗器械', '深圳房建', '广东医疗设备', '深圳市人民医院']);

  // delete: at once, and the mode stays
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('删除', { exact: true }).click();
  await settled(page);
  await expectAccessible(page, 'my subscriptions, delete mode');
  await page.screenshot({ path: 'test-results/screens/my_focus_delete.png' });
  await page.getByRole('button', { name: '删除广东医疗设备' }).click();
  await expect(tiles(page)).toHaveText(['医疗器械', '深圳房建', '深圳市人民医院']);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
});

/** Adds subscriptions after the member's three seeded ones until there are 50. */
async function fillUpTo50(request: Parameters<typeof sessionFor>[0], token: string): Promise<void> {
  for (let n = 4; n <= 50; n += 1) {
    const answer = await request.post(`${sandboxUrl}${FOCUS}/addMemberFocus`, {
      headers: { Authorization: token },
      data: {
        name: `关注${n}`,
        icon: 'icon/focus/01.svg',
        bgColor: '#F48F23',
        areas: [],
        keywords: [`词${n}`],
      },
    });
    expect(((await answer.json()) as { code: string }).code).toBe('0');
  }
}

test('at 50 subscriptions the add entries only say so', async ({ page, request }) => {
  await signedIn(page, request, (token) => fillUpTo50(request, token));
  await openMyFocus(page);
  await expect(tiles(page)).toHaveCount(50);
  await page.getByRole('button', { name: '自定义关注' }).click();
  await expect(page.getByText('您的关注已超过50个，请移除部分关注后在添加关注!')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/mian', 'my_focus']);
  await page.screenshot({ path: 'test-results/screens/my_focus_limit.png' });
});

test('sorting 50 subscriptions: a swipe scrolls the grid, a long press drags a tile', async ({
  page,
  request,
}) => {
  await signedIn(page, request, (token) => fillUpTo50(request, token));
  await openMyFocus(page);
  await expect(tiles(page)).toHaveCount(50);
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('排序', { exact: true }).click();
  const body = page.locator('.my-focus-body');
  const scrolled = () => body.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);

  // a stroke that starts on a tile scrolls the page and lifts nothing
  const cells = page.locator('.my-focus-cell');
  await swipeUp(page, cells.nth(20), 300);
  await expect.poll(scrolled).toBeGreaterThan(150);
  await expect(page.getByTestId('drag-placeholder')).toHaveCount(0);
  await expect(tiles(page).first()).toHaveText('深圳房建');

  // a press held on the 31st tile lifts it; dropped on the 26th, it stands there
  await expect(cells.nth(30)).toBeInViewport();
  await expect(cells.nth(25)).toBeInViewport();
  await touchDrag(page, cells.nth(30), cells.nth(25));
  await expect(tiles(page).nth(25)).toHaveText('关注31');
  await expect(tiles(page).nth(26)).toHaveText('关注26');
  await settled(page);
  await expectAccessible(page, 'my subscriptions, sort mode');
  await page.screenshot({ path: 'test-results/screens/my_focus_sort_50.png' });
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => receivedBodies(request, `${FOCUS}/sortMemberFocus`)).toHaveLength(1);
  const [sort] = (await receivedBodies(request, `${FOCUS}/sortMemberFocus`)) as {
    sort: { focusId: number; num: number }[];
  }[];
  expect(sort!.sort).toHaveLength(50);
  await expect(tiles(page).nth(25)).toHaveText('关注31');
});

test('the style page shows its sections as the style asks and closes with the choice', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const json = JSON.stringify({ name: '我的', color: '#F48F23', iconUrl: 'icon/focus/02.svg' });
  const encoded = JSON.stringify([...new TextEncoder().encode(json)]);
  await setFault(request, { path: '/div3/common/getIconResource', kind: 'code', times: 1 });
  await page.evaluate(
    (path) => {
      const w = window as unknown as { __app: { navigate(p: string): Promise<unknown> }; __styled?: unknown };
      void w.__app.navigate(path).then((value) => (w.__styled = value));
    },
    `common_style_select?json=${encodeURIComponent(encoded)}`,
  );
  await expect(page.getByText('样式选择')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '自定义名称' })).toHaveValue('我的');
  // the name stays usable while the pickers' lists say they failed
  await failsThenReloads(page, page.locator('.style-select-body'), 'style page');
  await expect(page.getByRole('radio', { name: '图标 2', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settled(page);
  await expectAccessible(page, 'style page');
  await page.screenshot({ path: 'test-results/screens/common_style_select.png' });
  await page.getByRole('radio', { name: '图标 5', exact: true }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => page.evaluate(() => (window as { __styled?: unknown }).__styled)).toBeTruthy();
  const answer = await page.evaluate(() => (window as unknown as { __styled: string }).__styled);
  const text = new TextDecoder().decode(new Uint8Array(JSON.parse(answer) as number[]));
  expect(JSON.parse(text)).toEqual({
    iconUrl: 'icon/focus/05.svg',
    color: '#F48F23',
    name: '我的',
    isHideNameArea: null,
    isHideColorArea: null,
  });
});

/**
 * The failure of a first load, where the screen would otherwise show an empty grid or form: checked, shot,
 * then "重新加载" once the service answers again.
 */
async function failsThenReloads(page: Page, scope: Locator, screen: string): Promise<void> {
  const failure = scope.getByRole('alert').filter({ hasText: '网络错误请重试' });
  await expect(failure).toBeVisible();
  await settled(page);
  await expectAccessible(page, `${screen}, failed`);
  await page.screenshot({ path: `test-results/screens/${screen.replaceAll(/\W+/g, '_')}_failed.png` });
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toBeHidden();
}

test('a first load that fails says so with 重新加载 on every subscription screen', async ({
  page,
  request,
}) => {
  // the Home's card, from the start
  await setFault(request, { path: `${FOCUS}/listMemberFocus`, kind: 'code', times: 1 });
  await signedIn(page, request);
  const card = page.getByRole('region', { name: '我的关注' });
  await failsThenReloads(page, card, 'home subscriptions');
  await expect(card.locator('.home-focus-tile')).toHaveCount(3);

  await setFault(request, { path: `${FOCUS}/listMemberFocus`, kind: 'code', times: 1 });
  await openMyFocus(page);
  await failsThenReloads(page, page.locator('.my-focus-body'), 'my subscriptions');
  await expect(tiles(page)).toHaveCount(3);

  await setFault(request, { path: '/div3/common/getIconResource', kind: 'code', times: 1 });
  await page.getByRole('button', { name: '自定义关注' }).click();
  await failsThenReloads(page, page.locator('.focus-page'), 'add subscription');
  await expect(page.locator('.focus-style-circle img')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '工程-全部' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('编辑', { exact: true }).click();
  await setFault(request, { path: `${FOCUS}/getMemberFocus`, kind: 'code', times: 1 });
  await page.getByRole('button', { name: '编辑深圳房建' }).click();
  await failsThenReloads(page, page.locator('.focus-page'), 'subscription editor');
  await expect(page.getByRole('textbox', { name: '关注名称' })).toHaveValue('深圳房建');

  await setFault(request, { path: '/div3/common/getColorResource', kind: 'code', times: 1 });
  await page.getByRole('button', { name: '修改关注图标' }).click();
  const dialog = page.getByRole('dialog', { name: '自定义图标' });
  await failsThenReloads(page, dialog, 'colour and icon dialog');
  await expect(dialog.getByRole('radio', { name: /^颜色/ }).first()).toBeVisible();
  await expect(dialog.getByRole('radio', { name: /^图标/ })).toHaveCount(42);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
});

interface SharedPictures {
  wechat: number[][];
  qq: number[][];
  gallery: number[][];
}

/** The first 24 bytes (signature and the size in the header) of every picture the fakes were handed. */
function sharedPictures(page: Page): Promise<SharedPictures> {
  return page.evaluate(() => {
    const { wechat, qq, gallery } = (
      window as unknown as {
        __fakes: {
          wechat: { imageShares: { image: Uint8Array }[] };
          qq: { sharedPngs: Uint8Array[] };
          gallery: { saved: { png: Uint8Array }[] };
        };
      }
    ).__fakes;
    const head = (png: Uint8Array) => [...png.slice(0, 24)];
    return {
      wechat: wechat.imageShares.map((share) => head(share.image)),
      qq: qq.sharedPngs.map(head),
      gallery: gallery.saved.map((saved) => head(saved.png)),
    };
  });
}

test('shares the ticked subscriptions as a QR card to WeChat and QQ and saves it', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openMyFocus(page);
  await expect(tiles(page)).toHaveCount(3);
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByText('分享', { exact: true }).click();
  await page.getByRole('checkbox', { name: '选择深圳市人民医院' }).click();
  await page.getByRole('checkbox', { name: '选择深圳房建' }).click();
  await settled(page);
  await expectAccessible(page, 'my subscriptions, share mode');
  await page.screenshot({ path: 'test-results/screens/my_focus_share.png' });
  await page.getByRole('button', { name: '完成' }).click();

  const card = page.getByRole('dialog', { name: '分享关注' });
  await expect(card.getByRole('img', { name: '关注二维码' })).toBeVisible();
  await expect(card.getByRole('button', { name: '保存到本地' })).toBeEnabled();
  const [qr] = (await receivedBodies(request, '/div3/common/toQRCode')) as { sourceStr: string }[];
  expect(JSON.parse(qr!.sourceStr)).toEqual({ type: 'focus', value: expect.stringMatching(/^\d+,\d+,$/) });
  await settled(page);
  await expectAccessible(page, 'QR card');
  await page.screenshot({ path: 'test-results/screens/my_focus_qr_card.png' });

  await card.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect.poll(async () => (await sharedPictures(page)).wechat.length).toBe(1);
  await settled(page);
  await expectAccessible(page, 'share sheet');
  await page.screenshot({ path: 'test-results/screens/my_focus_share_sheet.png' });
  await sheet.getByRole('button', { name: 'QQ' }).click();
  await expect.poll(async () => (await sharedPictures(page)).qq.length).toBe(1);
  // the back key closes the sheet and leaves the card
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '保存到本地' }).click();
  await expect(page.getByText('保存成功!')).toBeVisible();
  // then the card, and the page stays
  await page.goBack();
  await expect(card).toBeHidden();
  expect(await stackNames(page)).toEqual(['/mian', 'my_focus']);

  const shared = await sharedPictures(page);
  for (const head of [shared.wechat[0]!, shared.qq[0]!, shared.gallery[0]!]) {
    expect(head.slice(0, 8)).toEqual(PNG_SIGNATURE);
    // the 200 by 200 picture with its inset, drawn at three times its size
    expect(pngSize(head).width).toBe(220 * 3);
  }
});
