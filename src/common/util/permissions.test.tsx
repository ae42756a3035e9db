import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { PlatformName } from '../../platform/device';
import { createFakes, type Fakes } from '../../platform/fakes';
import { fakeJournal } from '../../platform/journal';
import type { PermissionGrant } from '../../platform/permissions';
import { envelope, installApi, stubAdapter, type SentRequest } from '../../testing/api_test_kit';
import { setLogSink } from '../../utils/log';
import { closeTopBackLayer, openBackLayerCount } from './back_layers';
import {
  ANDROID_LOCATION_OFFER,
  androidPermissionOffer,
  detectPermission,
  IOS_LOCATION_HINT,
  iosPermissionHint,
  showPermissionNoticeSheet,
} from './permissions';

let fakes: Fakes;
let sent: SentRequest[];

function setUp(platform: PlatformName = 'android', location: PermissionGrant = 'prompt') {
  const stub = stubAdapter((request) => {
    const { code } = request.body as { code: string };
    return { body: envelope('0', { code, title: `协议${code}`, content: `<p>正文${code}</p>` }) };
  });
  installApi(stub.adapter);
  sent = stub.sent;
  fakes = createFakes({ platform, permissions: { location } });
  di.registerSingleton(PlatformToken, fakes);
  fakeJournal.clear();
}

function open<T>(show: () => T): T {
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
}

function pressBack(): void {
  act(() => void closeTopBackLayer());
}

beforeEach(() => {
  setLogSink(() => {});
  setUp();
});
afterEach(() => {
  setLogSink(null);
});

describe('showPermissionNoticeSheet', () => {
  it('names the four permissions on its two pages and answers true for "同意"', async () => {
    const answer = open(() => showPermissionNoticeSheet());
    const notice = screen.getByRole('dialog', { name: '澜汐网' });
    for (const text of [
      '澜汐网',
      '相机和摄像头',
      '读取设备上的照片及文件',
      '您的位置',
      '系统通知',
      '请您务必仔细阅读、充分理解协议中的条款内容后再点击同意',
    ])
      expect(within(notice).getByText(text)).toBeInTheDocument();
    expect(notice).toHaveTextContent(
      '点击“同意”，即代表您已阅读、理解并接受 澜汐网法律声明 和 澜汐网服务协议 和 用户信息及隐私权规定的全部内容。',
    );
    await userEvent.click(within(notice).getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
    expect(fakes.appExit.exited).toBe(false);
  });

  it('answers false when closed by a tap beside it or the back key', async () => {
    const byBack = open(() => showPermissionNoticeSheet());
    pressBack();
    await expect(byBack).resolves.toBe(false);

    const byBarrier = open(() => showPermissionNoticeSheet());
    const mask = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.permission-notice .adm-mask');
      if (found === null) throw new Error('no barrier yet');
      return found;
    });
    await userEvent.click(mask);
    await expect(byBarrier).resolves.toBe(false);
  });

  it('ends the app at "退出" and never answers', async () => {
    let answered = false;
    void open(() => showPermissionNoticeSheet()).then(() => (answered = true));
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(fakes.appExit.exited).toBe(true);
    expect(answered).toBe(false);
  });

  it.each([
    ['澜汐网法律声明', 'REG01'],
    ['澜汐网服务协议', 'REG02'],
    ['用户信息及隐私权规定', 'REG03'],
  ])('opens "%s" (%s) over the notice; the back key closes the text first', async (link, code) => {
    const answer = open(() => showPermissionNoticeSheet());
    // the text arrives after a request; act until its dialog was asked for, so it renders at once
    await act(async () => {
      screen.getByRole('button', { name: link }).click();
      await vi.waitFor(() => expect(openBackLayerCount()).toBe(2));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(sent.map((request) => request.body)).toEqual([{ code }]);
    expect(screen.getByText(`正文${code}`)).toBeInTheDocument();
    pressBack();
    expect(openBackLayerCount()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('detectPermission', () => {
  it.each<PlatformName>(['android', 'ios', 'web'])(
    'answers true on %s when granted, asking nothing',
    async (platform) => {
      setUp(platform, 'granted');
      await expect(detectPermission()).resolves.toBe(true);
      expect(openBackLayerCount()).toBe(0);
      expect(fakeJournal.entries()).toEqual(['permissions.check:location']);
    },
  );

  it('on iOS answers false at once and leaves the hint open', async () => {
    setUp('ios', 'denied');
    await act(async () => {
      await expect(detectPermission()).resolves.toBe(false);
    });
    const hint = screen.getByRole('dialog');
    expect(within(hint).getByText(IOS_LOCATION_HINT)).toBeInTheDocument();
    expect(IOS_LOCATION_HINT).toBe('请在iPhone的“设置-隐私-定位”选项中，允许澜汐网访问你的定位');
    await userEvent.click(within(hint).getByRole('button', { name: '确认' }));
    expect(fakes.appSettings.openedCount).toBe(0);
  });

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('on Android offers the settings; "%s" opens them %i times and answers false', async (button, opened) => {
    setUp('android', 'denied');
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = detectPermission();
      await vi.waitFor(() => expect(openBackLayerCount()).toBe(1));
    });
    expect(screen.getByText(ANDROID_LOCATION_OFFER)).toBeInTheDocument();
    expect(ANDROID_LOCATION_OFFER).toBe('该功能需要您开启定位权限, 现在前往应用设置-权限管理开启?');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(false);
    expect(fakes.appSettings.openedCount).toBe(opened);
  });

  it.each([
    ['ios', '请在iPhone的“设置-隐私-相机”选项中，允许澜汐网访问你的相机', iosPermissionHint('camera')],
    ['android', '该功能需要您开启相机权限, 现在前往应用设置-权限管理开启?', androidPermissionOffer('camera')],
  ] as const)('checks the camera on %s and names it', async (platform, text, helperText) => {
    setUp(platform, 'granted');
    fakes.permissions.states.camera = 'denied';
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = detectPermission('camera');
      await vi.waitFor(() => expect(openBackLayerCount()).toBe(1));
    });
    expect(helperText).toBe(text);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(fakeJournal.entries()).toEqual(['permissions.check:camera']);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);
  });

  it('treats a platform that cannot tell as not granted', async () => {
    setUp('web', 'granted');
    fakes.permissions.failNext('check', 'unavailable');
    await expect(detectPermission()).resolves.toBe(false);
    expect(openBackLayerCount()).toBe(0);
  });
});
