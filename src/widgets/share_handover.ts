import { showToast } from '../common/util/overlay';
import { PlatformUnavailableError } from '../platform/unavailable';
import { logFailure } from '../utils/log';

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
