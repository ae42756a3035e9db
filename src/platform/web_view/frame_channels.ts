import { describeError, log } from '../../utils/log';
import { deliverScriptCall, scriptCallOf, type ScriptChannelHandler } from './index';

/**
 * Listens for the frame's script calls, posted to its parent window as {channel, args}. A message counts only
 * when its source is this frame's own window and its origin is `origin`: another frame, the app itself or a page
 * the frame was led to elsewhere calls nothing. Answers the function that stops listening.
 */
export function listenToFrame(
  frame: HTMLIFrameElement,
  origin: string,
  channels: Readonly<Record<string, ScriptChannelHandler>>,
): () => void {
  const view = frame.ownerDocument.defaultView;
  if (view === null) return () => {};
  const onMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (event.origin !== origin) return;
    const call = scriptCallOf(event.data, channels);
    if (call === null) return;
    deliverScriptCall(call, channels, (error) =>
      log.warn(`web view channel ${call.channel}: ${describeError(error)}`),
    );
  };
  view.addEventListener('message', onMessage);
  return () => view.removeEventListener('message', onMessage);
}
