import { useCallback, useRef } from 'react';
import { showToast } from '../../../common/util/overlay';
import { di } from '../../../di/locator';
import { PlatformToken } from '../../../di/platform';
import { weChatAuthRequest } from '../../../platform/wechat';
import { log } from '../../../utils/log';
import { useWeChatResponses } from '../../../widgets/open_platforms';
import { NO_WECHAT_TEXT, answersPendingRequest, grantedWeChatCode } from './wechat_authorisation_model';

/**
 * The page's own WeChat authorisation: the answer it waits for is the one to its latest request, with the
 * random state that request carried; `onCode` hears the code of a granted one. Any answer to that request ends
 * it, so nothing answers it twice. The returned function sends a request (or tells that WeChat is missing).
 */
export function useWeChatAuthorisation(onCode: (code: string) => void): () => Promise<void> {
  const pendingState = useRef<string | null>(null);

  useWeChatResponses((response) => {
    const state = pendingState.current;
    if (!answersPendingRequest(response, state)) return;
    pendingState.current = null;
    const code = grantedWeChatCode(response, state);
    if (code !== null) onCode(code);
  });

  return useCallback(async () => {
    const wechat = di.get(PlatformToken).wechat;
    if (!(await wechat.isInstalled())) {
      showToast(NO_WECHAT_TEXT);
      return;
    }
    const request = weChatAuthRequest();
    pendingState.current = request.state;
    // a request WeChat never took can have no answer
    const forget = () => {
      if (pendingState.current === request.state) pendingState.current = null;
    };
    try {
      const sent = await wechat.sendAuth(request);
      log.info(`wechat authorisation sent: ${String(sent)}`);
      if (!sent) forget();
    } catch (error) {
      forget();
      throw error;
    }
  }, []);
}
