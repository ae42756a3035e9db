import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { openRoute, openShell, stackNames, startApp, type DeviceSeed } from './support/app';
import { expectAccessible } from './support/axe';
import { qrPicture, writeQrVideo } from './support/qr_media';
import { resetSandbox, sandboxUrl, sessionFor } from './support/sandbox';

const MEMBER = '13800138001'; // 张伟
const FRIEND = '13800138003'; // 王强, two subscriptions to share
const CAMERA_CODE = '{"type":"qrLogin","value":"web-key-camera"}';

// Chromium's fake camera shows this video: an empty picture first (the screen is checked meanwhile), then a
// web-site sign-in code. Made before the browser starts, which reads it once.
const video = writeQrVideo(path.resolve('test-results/qr/sign_in_code.y4m'), {
  text: CAMERA_CODE,
  blankSeconds: 8,
  codeSeconds: 2,
});
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const AIM = '请将二维码置于方框中';

async function signedIn(request: APIRequestContext, seed: DeviceSeed): Promise<DeviceSeed> {
  return {
    prefs: { isHoneymoon: false, isPermissionNoticeShown: true },
    secureStore: { token: await sessionFor(request, MEMBER) },
    qrScanner: 'camera',
    ...seed,
  };
}

const routeNames = async (page: Page) => (await stackNames(page)).map((name) => name?.split('?')[0]);

async function subscriptionsOf(request: APIRequestContext, mobile: string) {
  const answer = await request.post(`${sandboxUrl}/div3/memberFocus/listMemberFocus`, {
    headers: { Authorization: await sessionFor(request, mobile) },
    data: {},
  });
  return ((await answer.json()) as { results: { id: number; name: string }[] }).results;
}

declare global {
  interface Window {
    __cameraStreams?: MediaStream[];
  }
}

/** In the page: keeps every camera stream handed out, so a test can see that each was stopped. */
function recordCameraStreams(): void {
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    (window.__cameraStreams ??= []).push(stream);
    return stream;
  };
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('the camera reads a web-site sign-in code; the approval replaces the scanner', async ({
    page,
    request,
  }) => {
    await page.addInitScript(recordCameraStreams);
    await startApp(page, await signedIn(request, { permissions: { camera: 'granted' } }));
    await openShell(page);
    await openRoute(page, '/qr_scan');
    await expect(page.getByRole('status')).toHaveText(AIM);
    // the camera runs: its picture plays in the page
    await expect
      .poll(() => page.locator('.qr-reader-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => routeNames(page)).toEqual(['/mian', '/qr_scan']);
    await expectAccessible(page, 'the scanner');
    await screenshot(page, 'qr_scan_camera');

    // the code comes into view and is read
    await expect(page.getByText('Web端澜汐网授权登录')).toBeVisible({ timeout: 20_000 });
    expect(await stackNames(page)).toEqual(['/mian', '/authorization_login']);
    await expectAccessible(page, 'the web-site sign-in approval');
    await screenshot(page, 'qr_scan_approval');
    // the camera was let go
    await expect
      .poll(() => page.evaluate(() => (window.__cameraStreams ?? []).map((stream) => stream.active)))
      .toEqual([false]);

    await page.getByRole('button', { name: '登录', exact: true }).click();
    // approved: back on the page that opened the scanner
    await expect.poll(() => routeNames(page)).toEqual(['/mian']);
  });
});

test('with the camera refused, a picture from the gallery adds a friend’s shared subscriptions', async ({
  page,
  request,
}) => {
  const shared = (await subscriptionsOf(request, FRIEND)).slice(0, 2);
  expect(shared).toHaveLength(2);
  const before = await subscriptionsOf(request, MEMBER);
  const picture = await qrPicture(
    JSON.stringify({ type: 'focus', value: shared.map((focus) => `${focus.id},`).join('') }),
  );

  await startApp(page, await signedIn(request, { permissions: { camera: 'denied' } }));
  await openShell(page);
  await openRoute(page, '/qr_scan');
  // the app offers its settings page; declining leaves the scanner open
  const offer = page.getByRole('dialog').filter({ hasText: '该功能需要您开启相机权限' });
  await expect(offer).toBeVisible();
  await expectAccessible(page, 'the camera permission offer');
  await screenshot(page, 'qr_scan_permission');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toBeHidden();
  // the browser refuses the camera too: the reader says so and the gallery still works
  await expect(page.getByRole('status')).toContainText('可从相册选择二维码图片');
  expect(await routeNames(page)).toEqual(['/mian', '/qr_scan']);
  await expectAccessible(page, 'the scanner without a camera');
  await screenshot(page, 'qr_scan_no_camera');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'shared.png', mimeType: 'image/png', buffer: picture });

  const dialog = page.getByRole('dialog', { name: '添加您的朋友分享的关注' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the shared-subscription dialog');
  await screenshot(page, 'qr_scan_shared_focus');
  await dialog.getByRole('button', { name: '添加关注' }).click();

  await expect.poll(() => routeNames(page)).toEqual(['/mian', 'my_focus']);
  await expectAccessible(page, 'my subscriptions');
  const after = await subscriptionsOf(request, MEMBER);
  expect(after.map((focus) => focus.name)).toEqual([
    ...before.map((focus) => focus.name),
    ...shared.map((focus) => focus.name),
  ]);
});
