import { useEffect, useRef, useState } from 'react';
import { di } from '../di/locator';
import { PlatformToken } from '../di/platform';
import { GlobalToken } from '../global/global';
import type { QqClient, QqLoginAnswer } from '../platform/qq';
import { PlatformUnavailableError } from '../platform/unavailable';
import { skipRepeatedResponses, type WeChatResponse } from '../platform/wechat';
import { logFailure } from '../utils/log';

/**
 * WeChat's answers while the calling page is shown, an answer equal to the one just before it dropped (WeChat
 * may deliver one twice). The page hears nothing once it has closed.
 */
export function useWeChatResponses(listener: (response: WeChatResponse) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      di.get(PlatformToken).wechat.onResponse(skipRepeatedResponses((response) => latest.current(response))),
    [],
  );
}

/** A handle that is not made yet (the first render) or no longer lives: it can do nothing. */
const gone: QqClient = {
  registerApp: () => Promise.resolve(false),
  isInstalled: () => Promise.resolve(false),
  login: () => Promise.reject(new PlatformUnavailableError('qq')),
  shareImage: () => Promise.reject(new PlatformUnavailableError('qq')),
  sharePng: () => Promise.reject(new PlatformUnavailableError('qq')),
  shareWebPage: () => Promise.reject(new PlatformUnavailableError('qq')),
  onLoginAnswer: () => () => {},
  dispose: () => {},
};

/**
 * The calling page's own QQ handle: made and registered with the app's QQ id when the page is made, its login
 * answers given to `onLoginAnswer`, disposed when the page closes. Call its methods from handlers.
 */
export function useQqClient(onLoginAnswer?: (answer: QqLoginAnswer) => void): QqClient {
  const latest = useRef(onLoginAnswer);
  useEffect(() => {
    latest.current = onLoginAnswer;
  });
  const current = useRef<QqClient>(gone);
  useEffect(() => {
    const client = di.get(PlatformToken).qq.createClient();
    current.current = client;
    client.registerApp(di.get(GlobalToken).tencentAppID).catch(logFailure('qq registration'));
    const stop = client.onLoginAnswer((answer) => latest.current?.(answer));
    return () => {
      stop();
      client.dispose();
      if (current.current === client) current.current = gone;
    };
  }, []);
  // one object for the page's life, so handlers may keep it
  const [handle] = useState<QqClient>(() => ({
    registerApp: (appId) => current.current.registerApp(appId),
    isInstalled: () => current.current.isInstalled(),
    login: (scopes) => current.current.login(scopes),
    shareImage: (imageUri) => current.current.shareImage(imageUri),
    sharePng: (png) => current.current.sharePng(png),
    shareWebPage: (share) => current.current.shareWebPage(share),
    onLoginAnswer: (listener) => current.current.onLoginAnswer(listener),
    dispose: () => current.current.dispose(),
  }));
  return handle;
}
