import { logFailure } from '../../utils/log';
import { PAGE_QUESTION_TIMEOUT_MS, webViewAddressOf, type NavigationAnswer } from './index';

/** A message counts only from the frame's own window at the origin it was given. */
function fromFrame(event: MessageEvent, frame: HTMLIFrameElement, origin: string): boolean {
  return event.source !== null && event.source === frame.contentWindow && event.origin === origin;
}

/**
 * A browser frame's navigations, as the page at `origin` reports them ({navigation: url}): each is put to
 * `decide`, and an allowed one is loaded into the frame by the view. Answers the function that stops listening.
 */
export function listenToFrameNavigations(
  frame: HTMLIFrameElement,
  origin: string,
  decide: (url: string) => Promise<NavigationAnswer>,
): () => void {
  const view = frame.ownerDocument.defaultView;
  if (view === null) return () => {};
  const onMessage = (event: MessageEvent) => {
    if (!fromFrame(event, frame, origin)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const url = (data as { navigation?: unknown }).navigation;
    if (typeof url !== 'string' || url.length > 8192) return;
    decide(url)
      .then((answer) => {
        if (answer !== 'allow') return;
        frame.src = webViewAddressOf(url);
      })
      .catch(logFailure('web view navigation'));
  };
  view.addEventListener('message', onMessage);
  return () => view.removeEventListener('message', onMessage);
}

let questions = 0;

/**
 * Asks the page in the frame for the scrollHeight of one of its elements ({question: "scrollHeight", id, ask});
 * the page answers {answer: ask, value}. Only an answer from the frame's own window at `origin` counts; none in
 * time answers undefined.
 */
export function askFrameScrollHeight(
  frame: HTMLIFrameElement,
  origin: string | null,
  elementId: string,
): Promise<unknown> {
  const view = frame.ownerDocument.defaultView;
  const target = frame.contentWindow;
  if (view === null || target === null || origin === null) return Promise.resolve(undefined);
  const ask = `h${++questions}`;
  return new Promise((resolve) => {
    const done = (value: unknown) => {
      view.clearTimeout(timer);
      view.removeEventListener('message', onMessage);
      resolve(value);
    };
    const onMessage = (event: MessageEvent) => {
      if (!fromFrame(event, frame, origin)) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { answer?: unknown }).answer !== ask) return;
      done((data as { value?: unknown }).value);
    };
    const timer = view.setTimeout(() => done(undefined), PAGE_QUESTION_TIMEOUT_MS);
    view.addEventListener('message', onMessage);
    // only a page at our origin may read the question
    target.postMessage({ question: 'scrollHeight', id: elementId, ask }, origin);
  });
}
