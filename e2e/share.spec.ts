import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openShell, startApp } from './support/app';
import { expectAccessible } from './support/axe';
import { pngSize } from './support/png';
import { resetSandbox, sandboxUrl, sessionFor } from './support/sandbox';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true } };
const PAGE_BASE = `${sandboxUrl}/web/zalmo_pay/`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

interface SharedFakes {
  wechat: {
    imageShares: { image: Uint8Array; scene: string }[];
    webPageShares: { url: string; title: string; description: string; scene: string }[];
    failNext(method: string, failure: 'unavailable'): void;
  };
  qq: {
    sharedPngs: Uint8Array[];
    files: Map<string, Uint8Array>;
    webPageShares: { targetUrl: string; summary: string }[];
  };
  gallery: { saved: { png: Uint8Array; fileName: string }[] };
}

/** Runs `read` on the fakes inside the page; bytes come back as plain number lists. */
async function fakes<T>(page: Page, read: (fakes: SharedFakes) => T): Promise<T> {
  const handle = await page.evaluateHandle(() => (window as unknown as { __fakes: SharedFakes }).__fakes);
  try {
    return await handle.evaluate(read);
  } finally {
    await handle.dispose();
  }
}

async function signedInMe(page: Page, token: string): Promise<void> {
  await startApp(page, { ...regular, secureStore: { token } });
  await openShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('region', { name: '我的' }).getByText('张伟')).toBeVisible();
}

test('the invitation picture goes to WeChat, QQ and the gallery as a real PNG, once its QR code shows', async ({
  page,
  request,
}) => {
  await signedInMe(page, await sessionFor(request, ACTIVE_MEMBER));
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '邀请好友' }).click();
  const sheet = page.getByRole('dialog', { name: '邀请好友' });
  await expect(sheet.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '微信' })).toBeEnabled();
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-invitation.png' });
  await expectAccessible(page, 'invitation sheet with its targets');

  await sheet.getByRole('button', { name: '微信' }).click();
  await expect.poll(() => fakes(page, (f) => f.wechat.imageShares.length)).toBe(1);
  const shared = await fakes(page, (f) => {
    const share = f.wechat.imageShares[0]!;
    return { bytes: Array.from(share.image), scene: share.scene };
  });
  expect(shared.scene).toBe('session');
  expect(shared.bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // the picture region and only it, at three device pixels per CSS pixel
  const box = (await page.getByTestId('invite-picture').boundingBox())!;
  const size = pngSize(shared.bytes);
  expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(size.height - box.height * 3)).toBeLessThanOrEqual(3);
  expect(shared.bytes.length).toBeGreaterThan(10_000);
  await writeFile('test-results/screens/share-invitation-capture.png', Buffer.from(shared.bytes));

  await expect(sheet.getByRole('button', { name: 'QQ' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'QQ' }).click();
  await expect.poll(() => fakes(page, (f) => f.qq.sharedPngs.length)).toBe(1);
  const file = await fakes(page, (f) => Array.from(f.qq.files.get('share.png') ?? []).slice(0, 4));
  expect(file).toEqual([0x89, 0x50, 0x4e, 0x47]);

  await expect(sheet.getByRole('button', { name: '保存到本地' })).toBeEnabled();
  await sheet.getByRole('button', { name: '保存到本地' }).click();
  await expect(page.getByText('保存成功!')).toBeVisible();
  const saved = await fakes(page, (f) => f.gallery.saved.map((s) => Array.from(s.png.slice(0, 4))));
  expect(saved).toEqual([[0x89, 0x50, 0x4e, 0x47]]);
  await expect(sheet).toBeVisible();

  // the code leads to the registration page the sandbox serves
  const identityCode = await page.evaluate(
    () =>
      (window as unknown as { __app: { userState: { identityCode: string } } }).__app.userState.identityCode,
  );
  await page.goto(`${PAGE_BASE}/userRegister.html?id=${identityCode}&env=prd`);
  await expect(page.getByText('邀请您加入澜汐网')).toBeVisible();
  await expect(page.getByText('张伟')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/share-register-page.png' });
  await expectAccessible(page, 'registration page');
});

test('a weekly report goes to WeChat and QQ as its link, which opens the report page', async ({
  page,
  request,
}) => {
  await signedInMe(page, await sessionFor(request, ACTIVE_MEMBER));
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '我的报表' }).click();
  const reports = page.getByRole('region', { name: '我的周报' });
  const card = reports.getByRole('article').first();
  await expect(card).toBeVisible();
  const browse = await card.getByText(/^本周查看招采信息\d+条$/).textContent();
  await card.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-report-sheet.png' });
  await expectAccessible(page, 'report share sheet');

  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await sheet.getByRole('button', { name: 'QQ' }).click();
  await expect.poll(() => fakes(page, (f) => f.qq.webPageShares.length)).toBe(1);
  const [weChat] = await fakes(page, (f) => f.wechat.webPageShares);
  const link = weChat!.url;
  expect(link).toMatch(
    new RegExp(
      `^${PAGE_BASE}/weekly_newspaper\\.html\\?Id=\\d+&newsType=P&avatar=upload/avatar/10000001\\.png&env=prd$`,
    ),
  );
  expect(weChat).toMatchObject({ title: '我的周报', description: '来看看我本周的小结！', scene: 'timeline' });
  expect(await fakes(page, (f) => f.qq.webPageShares[0])).toMatchObject({
    targetUrl: link,
    summary: '来看看我本周的小结!',
  });

  // where WeChat cannot share, the sheet says so and stays
  await fakes(page, (f) => f.wechat.failNext('shareWebPage', 'unavailable'));
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByText('当前环境不支持分享到微信')).toBeVisible();
  await expect(sheet).toBeVisible();

  await page.goto(link);
  await expect(page.getByRole('heading', { name: '我的周报' })).toBeVisible();
  await expect(page.getByText(browse!)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/share-weekly-page.png' });
  await expectAccessible(page, 'weekly report page');
});

test('a shared announcement link opens the public page of the announcement', async ({ page, request }) => {
  const answer = await request.post(`${sandboxUrl}/div3/common/encryptArticle`, {
    data: { articleId: 510001 },
  });
  const { results: shareId } = (await answer.json()) as { results: string };
  expect(shareId).toMatch(/^[0-9a-f]+$/);
  await page.goto(
    `${sandboxUrl}/v3/info/index.html?env=prd&infoType=notice&id=${encodeURIComponent(shareId)}`,
  );
  await expect(page.getByText('招标公告', { exact: true })).toBeVisible();
  await expect(page.getByText('登录澜汐网 App 查看完整内容', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/share-article-page.png' });
  await expectAccessible(page, 'shared announcement page');

  await page.goto(`${sandboxUrl}/v3/info/index.html?infoType=bulletin&id=ffff`);
  await expect(page.getByText('信息不存在或已下架')).toBeVisible();
});
