import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { closeTop, openShell, stackNames, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { receivedBodies, resetSandbox, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const PAGES = 6;
// signed in, the tutorial seen; the area is 深圳
const seen = {
  isHoneymoon: false,
  isPermissionNoticeShown: true,
  isHomeTutorialShown: true,
  areaCode: '440300',
  areaName: '深圳',
};

const list = (page: Page) => page.getByRole('list', { name: '推荐列表' });
const scroller = (page: Page) => page.getByTestId('home-scroller');

/** The rows the list holds: those drawn, and those a block far from the screen stands for. */
const held = (list: Locator) =>
  list.evaluate((box) => {
    const drawn = box.querySelectorAll('[role="listitem"]').length;
    const away = [...box.querySelectorAll<HTMLElement>('.paged-list-block[data-rows]')];
    return { drawn, away: away.length, all: drawn + away.reduce((n, b) => n + Number(b.dataset.rows), 0) };
  });

/** The pages of the list the service was asked for, each once however often it was asked. */
const pagesAsked = async (request: APIRequestContext) =>
  new Set(
    (await receivedBodies(request, '/div3/tender/recommend')).map((body) => (body as { page: number }).page),
  ).size;

/**
 * No block between its two states: one coming back draws its rows inside the height it kept for a moment, and
 * one leaving keeps that height; a check of the screen waits until every block is one or the other.
 */
const steady = (page: Page) =>
  expect
    .poll(() =>
      list(page).evaluate((box) =>
        [...box.querySelectorAll<HTMLElement>('.paged-list-block')].every(
          (block) =>
            block.hasAttribute('data-rows') === (block.style.height !== '') && block.style.minHeight === '',
        ),
      ),
    )
    .toBe(true);

/**
 * Moves the list by less than a row so that no row shows only a sliver of itself beside the Home's pinned header
 * or the tab bar: such a row is a tap target a few pixels high to the accessibility check, which is about the
 * screen, not about where a scroll happened to stop.
 */
const alignRows = (page: Page) =>
  scroller(page).evaluate((box) => {
    const x = box.getBoundingClientRect().left + 10;
    const inList = (y: number) => document.elementFromPoint(x, y)?.closest('[role="listitem"]') != null;
    const slivers = () => {
      const rect = box.getBoundingClientRect();
      let top = rect.top;
      while (top < rect.bottom && !inList(top)) top += 1;
      let bottom = Math.min(rect.bottom, innerHeight) - 1;
      while (bottom > top && !inList(bottom)) bottom -= 1;
      const rows = [...box.querySelectorAll('[role="listitem"]')].map((row) => row.getBoundingClientRect());
      const shown = (row: DOMRect) => Math.min(row.bottom, bottom) - Math.max(row.top, top);
      return rows.some((row) => shown(row) > 0 && shown(row) < 30);
    };
    const start = box.scrollTop;
    for (let step = 0; step < 300 && slivers(); step += 4) box.scrollTop = start + step;
  });

const scrollTo = (page: Page, top: number | 'end') =>
  scroller(page).evaluate((box, top) => {
    box.scrollTop = top === 'end' ? box.scrollHeight : top;
  }, top);

const geometry = (page: Page) =>
  scroller(page).evaluate((box) => ({
    top: box.scrollTop,
    height: box.scrollHeight,
    view: box.clientHeight,
  }));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'home_many');
});

test('a long Home list keeps only the rows near the screen, and every row comes back where it was', async ({
  page,
  request,
}) => {
  await startApp(page, { prefs: seen, secureStore: { token: await sessionFor(request, ACTIVE_MEMBER) } });
  await openShell(page);
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const firstTitle = await list(page).getByRole('listitem').first().textContent();

  // the footer asks for a page each time the end is reached (on a busy machine it may ask for one more of itself)
  for (let pages = 2; pages <= PAGES; pages++) {
    await scrollTo(page, 'end');
    await expect.poll(async () => (await held(list(page))).all).toBeGreaterThanOrEqual(20 * pages);
  }
  // the blocks far above have given up their rows; the list still holds them all
  await expect.poll(async () => (await held(list(page))).away).toBeGreaterThan(0);
  const deep = await held(list(page));
  expect(deep.drawn).toBeLessThan(20 * PAGES);
  await steady(page);
  await alignRows(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-list-deep.png' });
  await expectAccessible(page, 'home list, page 6');

  // a row in the middle of the screen, opened and closed: the list stands where it stood
  const before = await geometry(page);
  const middle = await list(page).evaluate((box, y) => {
    const rows = [...box.querySelectorAll('[role="listitem"]')];
    return rows.findIndex((row) => row.getBoundingClientRect().top > y);
  }, before.view / 2);
  const row = list(page).getByRole('listitem').nth(middle);
  const title = await row.textContent();
  const at = (await row.boundingBox())!.y;
  await row.getByRole('button').click();
  await expect
    .poll(() => stackNames(page))
    .toEqual(['/mian', expect.stringMatching(/^\/article_detail\?tenderId=\d+$/)]);
  await closeTop(page);
  await expect.poll(() => stackNames(page)).toEqual(['/mian']);
  const opened = list(page).getByRole('listitem').filter({ hasText: title! }).first();
  await expect(opened.getByRole('button')).toHaveAttribute('data-read', 'true');
  expect((await geometry(page)).top).toBe(before.top);
  expect((await opened.boundingBox())!.y).toBeCloseTo(at, 0);

  // back up a screen at a time: the blocks draw their rows again inside the heights they kept
  for (let top = before.top; top > 0; top -= before.view) {
    await scrollTo(page, Math.max(0, top - before.view));
    await expect.poll(async () => (await geometry(page)).top).toBe(Math.max(0, top - before.view));
  }
  await expect(list(page).getByRole('listitem').first()).toHaveText(firstTitle!);
  await expect(list(page).getByRole('listitem').first()).toBeInViewport();
  expect((await geometry(page)).height).toBeCloseTo(before.height, 0);
  // every page asked for is held, none lost on the way down and back
  await expect.poll(async () => (await held(list(page))).all - 20 * (await pagesAsked(request))).toBe(0);
  await steady(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/home-list-top-again.png' });
  await expectAccessible(page, 'home list, back at the top');

  // from deep down, a second tap on 首页 brings the top with its rows drawn
  await scrollTo(page, 'end');
  await expect.poll(async () => (await held(list(page))).away).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(async () => (await geometry(page)).top).toBe(0);
  await expect(list(page).getByRole('listitem').first()).toBeInViewport();
  await expect(list(page).getByRole('listitem').first()).not.toBeEmpty();
});
