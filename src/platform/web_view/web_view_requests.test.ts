/*
 * Covers the requests that pass between a shown page and the app: navigations awaiting an answer,
 * questions about an element's height, and loads with headers. For the browser adapter the test
 * plays the page, posting messages to the app's window and recording what is posted to the frame.
 * For the native adapter it plays the device through captured plugin listeners. In both, input
 * from another view, window or origin is mixed in and must have no effect.
 */
import { FakeInAppWebView } from './fake';
import { PAGE_QUESTION_TIMEOUT_MS, type NavigationAnswer } from './index';
import { NativeInAppWebView, type LanxiWebViewPlugin } from './native';
import { WebInAppWebView } from './web';

const ORIGIN = 'https://pages.lanxi.test';

/** A message the frame's window (or another) posts to the app's window. */
function post(data: unknown, { source, origin }: { source: Window | null; origin: string }) {
  // Dispatch is synchronous, but whatever follows from a promise, such as an allowed navigation,
  // is seen later and has to be waited for.
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

describe('navigations a browser frame reports', () => {
  it.each([
    ['web', () => new WebInAppWebView()],
    ['fake', () => new FakeInAppWebView()],
  ])(
    'the %s view asks for each, from its own frame at the origin only, and loads only an allowed one',
    async (_, make) => {
      const host = document.createElement('div');
      // The frame gets its contentWindow, used below as the message source, only once its host is
      // in the document.
      document.body.append(host);
      const asked: string[] = [];
      // Any address not listed here falls back to 'cancel' in onNavigation.
      const answers: Record<string, NavigationAnswer> = { 'https://ok.test/a': 'allow' };
      const session = await make().open(host, `${ORIGIN}/zalmo_pay/?a=2`, {
        scriptOrigin: `${ORIGIN}/zalmo_pay/`,
        onNavigation: (url) => {
          asked.push(url);
          return Promise.resolve(answers[url] ?? 'cancel');
        },
      });
      const frame = host.querySelector('iframe')!;
      const own = frame.contentWindow;
      // Asked about but cancelled, so it appears in asked and never in frame.src. The next three
      // must not be asked about at all: wrong origin, wrong window, and a navigation that is not a
      // text.
      post({ navigation: 'alipays://pay' }, { source: own, origin: ORIGIN });
      post({ navigation: 'https://evil.test/from-elsewhere' }, { source: own, origin: 'https://evil.test' });
      post({ navigation: 'https://evil.test/other-window' }, { source: window, origin: ORIGIN });
      post({ navigation: 42 }, { source: own, origin: ORIGIN });
      post({ navigation: 'https://ok.test/a' }, { source: own, origin: ORIGIN });
      // The allowed address is posted last and its answer is a promise, so the frame changes only
      // after this handler has returned.
      await vi.waitFor(() => expect(frame.src).toBe('https://ok.test/a'));
      expect(asked).toEqual(['alipays://pay', 'https://ok.test/a']);
      await session.close();
      host.remove();
    },
  );
});

describe('asking a browser frame for an element height', () => {
  it('takes the answer to its own question from its own frame at the origin, and none in time as undefined', async () => {
    // Installed before any question is asked, so the time limit runs on the fake clock.
    vi.useFakeTimers();
    const host = document.createElement('div');
    document.body.append(host);
    const session = await new WebInAppWebView().open(host, `${ORIGIN}/zalmo_pay//company.html`, {
      scriptOrigin: `${ORIGIN}/zalmo_pay/`,
    });
    const frame = host.querySelector('iframe')!;
    const own = frame.contentWindow!;
    const questions: unknown[] = [];
    // Records questions instead of delivering them, leaving the test to answer as the page would.
    own.postMessage = ((data: unknown) => questions.push(data)) as Window['postMessage'];
    const height = session.elementScrollHeight('content');
    // Read without awaiting, so the question must be posted during the elementScrollHeight call
    // itself. The ask value ties an answer to its question; the test takes it as given rather than
    // fixing it.
    const { ask } = questions[0] as { ask: string };
    expect(questions[0]).toEqual({ question: 'scrollHeight', id: 'content', ask });
    // Right ask value from the wrong origin, then the right origin with a wrong ask value.
    // Accepting either would resolve height to 5000 or 4000 instead of 812.5.
    post({ answer: ask, value: 5000 }, { source: own, origin: 'https://evil.test' });
    post({ answer: 'other', value: 4000 }, { source: own, origin: ORIGIN });
    post({ answer: ask, value: 812.5 }, { source: own, origin: ORIGIN });
    await expect(height).resolves.toBe(812.5);
    const silent = session.elementScrollHeight('content');
    // Nobody answers this second question, so moving the clock on by the full 3000 ms has to
    // settle it as undefined.
    vi.advanceTimersByTime(PAGE_QUESTION_TIMEOUT_MS);
    await expect(silent).resolves.toBeUndefined();
    vi.useRealTimers();
    await session.close();
    host.remove();
  });
});

describe('a device view', () => {
  function plugin() {
    const listeners = new Map<string, (event: never) => void>();
    const calls: LanxiWebViewPlugin = {
      addListener: vi.fn((name: string, listener: (event: never) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      open: vi.fn(() => Promise.resolve({ id: 'v1' })),
      setFrame: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
      load: vi.fn(() => Promise.resolve()),
      evaluate: vi.fn(() => Promise.resolve({ value: 640, origin: ORIGIN })),
      answerNavigation: vi.fn(() => Promise.resolve()),
    };
    return { calls, listeners };
  }

  beforeEach(() => {
    // Opening a device view constructs a ResizeObserver, so each test needs one in place before it
    // calls open.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers each navigation of its own view, replaces the user agent, loads with headers and reads a height', async () => {
    const { calls, listeners } = plugin();
    const loads: number[] = [];
    const session = await new NativeInAppWebView(calls).open(document.createElement('div'), `${ORIGIN}/p`, {
      scriptOrigin: `${ORIGIN}/zalmo_pay/`,
      userAgent: 'zalmo',
      onNavigation: (url) => Promise.resolve(url.startsWith('https:') ? 'allow' : 'cancel'),
      onPageLoaded: () => loads.push(1),
    });
    expect(calls.open).toHaveBeenCalledWith(
      expect.objectContaining({ userAgent: 'zalmo', interceptNavigation: true }),
    );
    const navigation = listeners.get('navigation') as (event: {
      id: string;
      requestId: string;
      url: string;
    }) => void;
    navigation({ id: 'v1', requestId: 'r1', url: 'https://ok.test/' });
    navigation({ id: 'v1', requestId: 'r2', url: 'alipays://pay' });
    // Its address would be allowed by onNavigation, so exactly two answers show that it was
    // dropped for belonging to view 'v2'.
    navigation({ id: 'v2', requestId: 'r3', url: 'https://other.view/' });
    await vi.waitFor(() => expect(calls.answerNavigation).toHaveBeenCalledTimes(2));
    expect(calls.answerNavigation).toHaveBeenCalledWith({ id: 'v1', requestId: 'r1', allow: true });
    expect(calls.answerNavigation).toHaveBeenCalledWith({ id: 'v1', requestId: 'r2', allow: false });
    const loaded = listeners.get('pageLoaded') as (event: { id: string }) => void;
    // onPageLoaded runs for every load of its own view, not just the first: two events for 'v1'
    // count, the one for 'v2' does not.
    loaded({ id: 'v1' });
    loaded({ id: 'v1' });
    loaded({ id: 'v2' });
    expect(loads).toHaveLength(2);
    await session.loadUrl('https://wx.tenpay.com/x', { Referer: 'https://www.lanxi.example/' });
    expect(calls.load).toHaveBeenCalledWith({
      id: 'v1',
      url: 'https://wx.tenpay.com/x',
      headers: { Referer: 'https://www.lanxi.example/' },
    });
    // The address is checked before the plugin is called, so the refusal comes from the adapter
    // and not from the mock.
    await expect(session.loadUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(session.elementScrollHeight('content')).resolves.toBe(640);
    // Replaces one answer only. The value is a plausible height, but it comes from a page at
    // another origin, so the adapter discards it.
    vi.mocked(calls.evaluate).mockResolvedValueOnce({ value: 5000, origin: 'https://evil.test' });
    await expect(session.elementScrollHeight('content')).resolves.toBeUndefined();
  });
});
