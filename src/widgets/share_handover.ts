import { showToast } from '../common/util/overlay';
import { PlatformUnavailableError } from '../platform/unavailable';
import { logFailure } from '../utils/log';

/** The thumbnail of every link card sent to WeChat: an image of the app bundle, which WeChat is told is a ".jpeg". */
export const APP_SHARE_THUMBNAIL = { asset: 'assets/images/logo_white_bg.png', suffix: '.jpeg' } as const;

/** The app's name as QQ shows it under a shared card. */
export const QQ_APP_NAME = '澜汐网';

/** Where a share goes; each says plainly when this build or device cannot reach it. */
export type ShareApp = 'wechat' | 'qq' | 'gallery';

export const SHARE_UNAVAILABLE_TEXT: Readonly<Record<ShareApp, string>> = {
  wechat: '当前环境不支持分享到微信',
  qq: '当前环境不支持分享到QQ',
  gallery: '当前环境不支持保存图片',
};

/**
 * Hands a share to the other app and answers whether it was handed over. What WeChat or QQ then shows is
 * theirs, so a failure of theirs is only logged; a platform without the SDK says so instead of pretending.
 */
export async function handOverShare(app: ShareApp, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    if (error instanceof PlatformUnavailableError) showToast(SHARE_UNAVAILABLE_TEXT[app]);
    else logFailure(`${app} share`)(error);
    return false;
  }
}
