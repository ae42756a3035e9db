import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';
import type * as overlay from '../common/util/overlay';
import { showToast } from '../common/util/overlay';
import { fakeJournal } from '../platform/journal';
import { FAKE_CAPTURE_PNG } from '../platform/screen_capture/fake';
import { createTestEnv, type TestEnv } from '../testing/test_env';
import { PictureShareTargets, usePictureShare, type PictureShare } from './picture_share';

vi.mock('../common/util/overlay', async (importOriginal) => {
  const real = await importOriginal<typeof overlay>();
  return { ...real, showToast: vi.fn(real.showToast) };
});

/** Toasts of this test only: an earlier test's may still be fading out. */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

let env: TestEnv;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  env = await createTestEnv();
});

let exposed: PictureShare | null = null;

function Card({ qr, ready }: { qr: string; ready: boolean }): ReactNode {
  const picture = usePictureShare();
  exposed = picture;
  return (
    <div>
      <div ref={picture.captureRef}>邀请码 {qr}</div>
      <PictureShareTargets picture={picture} ready={ready} />
    </div>
  );
}

const target = (name: string) => screen.getByRole('button', { name });

it('keeps every target disabled until the picture has what it shares', async () => {
  const view = render(<Card qr="加载中" ready={false} />);
  for (const name of ['微信', 'QQ', '朋友圈', '保存到本地']) expect(target(name)).toBeDisabled();
  await userEvent.click(target('微信'));
  expect(env.fakes.screenCapture.captures).toEqual([]);
  view.rerender(<Card qr="QR" ready />);
  for (const name of ['微信', 'QQ', '朋友圈', '保存到本地']) expect(target(name)).toBeEnabled();
});

it.each([
  ['微信', 'session'],
  ['朋友圈', 'timeline'],
] as const)(
  '%s draws the card anew and hands the PNG to WeChat, thumbnail and all, in the %s scene',
  async (name, scene) => {
    render(<Card qr="QR1" ready />);
    await userEvent.click(target(name));
    await vi.waitFor(() => expect(env.fakes.wechat.imageShares).toHaveLength(1));
    expect(env.fakes.screenCapture.captures).toEqual(['邀请码 QR1']);
    expect(env.fakes.wechat.imageShares).toEqual([
      { image: FAKE_CAPTURE_PNG, thumbnail: FAKE_CAPTURE_PNG, suffix: '.jpeg', scene },
    ]);
  },
);

it('sends QQ the picture through the share file, drawn anew at each tap', async () => {
  const view = render(<Card qr="QR1" ready />);
  await act(() => exposed!.share('QQ'));
  view.rerender(<Card qr="QR2" ready />);
  await act(() => exposed!.share('QQ'));
  expect(env.fakes.screenCapture.captures).toEqual(['邀请码 QR1', '邀请码 QR2']);
  expect(env.fakes.qq.sharedPngs).toHaveLength(2);
  expect(env.fakes.qq.files.get('share.png')).toEqual(FAKE_CAPTURE_PNG);
  // the page's own handle, registered once when the page was made
  expect(env.fakes.qq.registrations).toEqual([env.global.tencentAppID]);
});

it('says "保存成功!" only once the gallery has taken the picture', async () => {
  env.fakes.gallery.hold = true;
  render(<Card qr="QR" ready />);
  await userEvent.click(target('保存到本地'));
  await vi.waitFor(() => expect(fakeJournal.entries()).toContain('gallery.saveImage'));
  expect(toasts()).toEqual([]);
  // one share at a time: the targets wait for the save
  expect(target('微信')).toBeDisabled();
  act(() => env.fakes.gallery.release());
  expect(await screen.findByText('保存成功!')).toBeInTheDocument();
  expect(env.fakes.gallery.saved[0]?.png).toEqual(FAKE_CAPTURE_PNG);
  expect(env.fakes.gallery.saved[0]?.fileName).toMatch(/^lanxi_\d+\.png$/);
});

it('a failed save says no success', async () => {
  env.fakes.gallery.failNext('saveImage');
  render(<Card qr="QR" ready />);
  await act(() => exposed!.share('save'));
  expect(toasts()).toEqual([]);
  expect(env.fakes.gallery.saved).toEqual([]);
});

it.each([
  ['WeChat', 'wechat', 'shareImage', '当前环境不支持分享到微信'],
  ['QQ', 'qq', 'sharePng', '当前环境不支持分享到QQ'],
  ['save', 'gallery', 'saveImage', '当前环境不支持保存图片'],
] as const)('%s on a platform without it says so', async (share, fake, method, text) => {
  (env.fakes[fake] as { failNext(method: string, failure: 'unavailable'): void }).failNext(
    method,
    'unavailable',
  );
  render(<Card qr="QR" ready />);
  await expect(act(() => exposed!.share(share))).resolves.toBe(false);
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(toasts()).toEqual([text]);
});

it('a picture that cannot be drawn is sent nowhere, and says so', async () => {
  env.fakes.screenCapture.failNext('capturePng');
  render(<Card qr="QR" ready />);
  await act(() => exposed!.share('WeChat'));
  expect(env.fakes.wechat.imageShares).toEqual([]);
  expect(await screen.findByText('图片生成失败，请稍后重试')).toBeInTheDocument();
  expect(toasts()).toEqual(['图片生成失败，请稍后重试']);
});
