import { ApiAuthError } from '../common/api/api_exception';
import type { Global } from '../global/global';
import { settings } from '../global/settings';
import type { PushService } from '../platform/push';
import type { WeChatSdk } from '../platform/wechat';
import { describeError, log, logFailure } from '../utils/log';

const WECHAT_TIMEOUT_MS = 3000;

/** Registers with WeChat; a slow or failing SDK never holds start-up longer than 3 s. */
export async function initWX(
  wechat: Pick<WeChatSdk, 'isInstalled' | 'registerApp'>,
  timeoutMs = WECHAT_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const answer = await Promise.race([
      wechat.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }),
      timeout,
    ]);
    if (answer === 'timeout') log.warn('weixin: no answer, start-up goes on');
    else log.info(`weixin:${String(answer)}`);
  } catch (error) {
    log.warn(`weixin: ${describeError(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Sets up push; the registration id is stored whenever the SDK delivers it. */
export async function initJPush(global: Global, push: PushService): Promise<void> {
  await push.setup({
    appKey: settings.pushAppKey,
    channel: settings.pushChannel,
    production: settings.pushProduction,
    debug: settings.pushDebug,
  });
  // a badge the SDK refuses must not cost the registration id
  if (global.platformName === 'ios') push.setBadge(0).catch(logFailure('push badge'));
  push
    .getRegistrationId()
    .then((id) => {
      log.info(`jpush rid = ${id}`);
      global.jPushRegId = id;
    })
    .catch((error: unknown) => log.warn(`jpush rid: ${describeError(error)}`));
}

/**
 * Last stop of failures nobody caught: an expired login signs the member out quietly, anything else
 * goes on to the browser's own reporting.
 */
export function installErrorGuard(target: Window, signOut: () => void): () => void {
  const isAuthError = (reason: unknown) => reason instanceof Object && reason.constructor === ApiAuthError;
  const onRejection = (event: PromiseRejectionEvent) => {
    if (!isAuthError(event.reason)) return;
    event.preventDefault();
    signOut();
  };
  const onError = (event: ErrorEvent) => {
    if (!isAuthError(event.error)) return;
    event.preventDefault();
    signOut();
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
