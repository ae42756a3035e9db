/*
 * Checks address screening, script-call validation and the three web view adapters without a real
 * page or device. Pure functions are fed tables of accepted and refused input. The browser adapter
 * runs against a real iframe element, with load and message events dispatched by hand. The native
 * adapter gets a plugin object built from mocks, whose captured listeners let a test play the
 * device's part. The same expectations run against the fake where its behaviour has to match the
 * browser adapter.
 */
import { FakeInAppWebView } from './fake';
import {
  SCRIPT_CALL_LIMITS,
  WEB_VIEW_OPTIONS,
  WebViewChannelOriginError,
  WebViewRefusedError,
  scriptCallOf,
  webViewAddressOf,
} from './index';
import { NativeInAppWebView, type LanxiWebViewPlugin, type ScriptCallEvent } from './native';
import { WebInAppWebView } from './web';

/** The plugin calls for loads, scripts and navigation answers, answering nothing in particular. */
function pageCalls(): Pick<LanxiWebViewPlugin, 'load' | 'evaluate' | 'answerNavigation'> {
  // Spread into each mock plugin to complete the LanxiWebViewPlugin type. The evaluate answer
  // carries the text 'null' as its origin, which equals no http or https origin, so a height asked
  // through it would come back undefined.
  return {
    load: vi.fn(() => Promise.resolve()),
    evaluate: vi.fn(() => Promise.resolve({ value: null, origin: 'null' })),
    answerNavigation: vi.fn(() => Promise.resolve()),
  };
}

describe('webViewAddressOf', () => {
  it.each([
    ['https://chat.example/wapchat.html?a=1', 'https://chat.example/wapchat.html?a=1'],
    ['HTTP://lanxi.example/zalmo_pay//user_help.html', 'http://lanxi.example/zalmo_pay//user_help.html'],
  ])('loads %s', (url, href) => {
    expect(webViewAddressOf(url)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'zalmo:///mian',
    '/relative',
    '',
  ])('refuses %j', (url) => {
    expect(() => webViewAddressOf(url)).toThrow(WebViewRefusedError);
  });
});

describe('web view adapters', () => {
  it('the browser shows a sandboxed frame of one window, loaded on its load event, removed on close', async () => {
    // The host stays outside the document, so the load event has to be dispatched by the test
    // itself further down.
    const host = document.createElement('div');
    const session = await new WebInAppWebView().open(host, 'https://lanxi.example/help');
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe('https://lanxi.example/help');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).not.toContain('geolocation');
    let loaded = false;
    // This callback is registered before the await below, so it has already run when the await
    // resumes.
    void session.loaded.then(() => (loaded = true));
    frame.dispatchEvent(new Event('load'));
    await session.loaded;
    expect(loaded).toBe(true);
    await session.close();
    expect(host.childElementCount).toBe(0);
  });

  it('the native view is laid over its host with the fixed options, and loaded even when the event came first', async () => {
    // Holds the listener registered last. With no options passed, open registers pageLoaded alone,
    // so emit is certain to be that one.
    let emit: (event: { id: string }) => void = () => {};
    const remove = vi.fn(() => Promise.resolve());
    const plugin: LanxiWebViewPlugin = {
      addListener: vi.fn((_name, listener: (event: { id: string }) => void) => {
        emit = listener;
        return Promise.resolve({ remove });
      }),
      open: vi.fn(() => {
        // Fires while the adapter's viewId is still null, so the id goes into its early set. Once
        // open answers 'v1', the adapter finds it there and settles loaded; without that set, the
        // await on session.loaded would never finish.
        emit({ id: 'v1' });
        return Promise.resolve({ id: 'v1' });
      }),
      setFrame: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
      ...pageCalls(),
    };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const session = await new NativeInAppWebView(plugin).open(
      document.createElement('div'),
      'https://a.example/',
    );
    await session.loaded;
    // A div outside the document measures as all zeros, hence the frame. The other values are what
    // the adapter fills in when no options are given.
    expect(plugin.open).toHaveBeenCalledWith({
      url: 'https://a.example/',
      frame: { x: 0, y: 0, width: 0, height: 0 },
      options: WEB_VIEW_OPTIONS,
      channels: [],
      cache: 'default',
      userAgent: null,
      interceptNavigation: false,
    });
    // The adapter sets its closed flag before its first await, so the second close returns at
    // once. One listener was registered, so remove is also expected once.
    await session.close();
    await session.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it.each([
    ['web', () => new WebInAppWebView()],
    ['fake', () => new FakeInAppWebView()],
  ])('the %s web view refuses a script address before showing anything', async (_name, make) => {
    const host = document.createElement('div');
    await expect(make().open(host, 'javascript:alert(1)')).rejects.toBeInstanceOf(WebViewRefusedError);
    expect(host.childElementCount).toBe(0);
  });
});

describe('script calls', () => {
  // Validation looks at the own names of this object and never runs the handlers, so empty
  // functions are enough.
  const channels = { ClickTender: () => {}, ClickSourceUrl: () => {} };
  // Exactly the longest text allowed, 2048 characters; adding one more makes 2049, which the
  // refusal table uses.
  const long = 'x'.repeat(SCRIPT_CALL_LIMITS.maxLength);

  // Covers the lower and upper edges: an empty argument list is a valid call, and a text of
  // exactly the maximum length still passes.
  it.each([
    [
      { channel: 'ClickTender', args: ['某某医院'] },
      { channel: 'ClickTender', args: ['某某医院'] },
    ],
    [
      { channel: 'ClickTender', args: [] },
      { channel: 'ClickTender', args: [] },
    ],
    [
      { channel: 'ClickSourceUrl', args: [long] },
      { channel: 'ClickSourceUrl', args: [long] },
    ],
  ])('accepts %j', (data, call) => {
    expect(scriptCallOf(data, channels)).toEqual(call);
  });

  // One bad argument drops the whole call. 'constructor' is found on any plain object through its
  // prototype, so it is refused only because the lookup asks for own names. Five texts exceed the
  // limit of four, and an object is not converted to text even when it has a toString entry.
  it.each([
    ['an unknown channel', { channel: 'ClickOther', args: ['a'] }],
    ['an inherited name', { channel: 'constructor', args: ['a'] }],
    ['a number argument', { channel: 'ClickTender', args: [1] }],
    ['an object argument', { channel: 'ClickTender', args: [{ toString: 'a' }] }],
    ['an overlong text', { channel: 'ClickTender', args: [`${long}x`] }],
    ['too many texts', { channel: 'ClickTender', args: ['a', 'b', 'c', 'd', 'e'] }],
    ['arguments that are no list', { channel: 'ClickTender', args: 'a' }],
    ['a text', 'ClickTender'],
    ['a list', ['ClickTender', 'a']],
    ['nothing', null],
  ])('drops %s', (_name, data) => {
    expect(scriptCallOf(data, channels)).toBeNull();
  });
});

describe('script channels in a frame', () => {
  const ORIGIN = 'https://pages.lanxi.example';

  async function openFrame(make: () => WebInAppWebView | FakeInAppWebView = () => new WebInAppWebView()) {
    const host = document.createElement('div');
    // An iframe has a contentWindow only while it is in a document, and the posted messages need
    // that window as their source.
    document.body.appendChild(host);
    const calls: string[][] = [];
    // Both addresses carry a path, but scriptOrigin is reduced to its origin before comparing, so
    // messages are matched against ORIGIN alone.
    const session = await make().open(host, `${ORIGIN}/zalmo_pay//terderDetail.html?token=t`, {
      channels: { ClickTender: (args) => calls.push([...args]) },
      scriptOrigin: `${ORIGIN}/zalmo_pay/`,
    });
    const frame = host.querySelector('iframe')!;
    // Building the event by hand lets a test choose origin and source, which the browser fills in
    // for real messages. Dispatch is synchronous, so calls can be checked on the next line.
    const post = (data: unknown, origin: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    return { host, calls, session, frame, post };
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['web', () => new WebInAppWebView()],
    ['fake', () => new FakeInAppWebView()],
  ])('the %s view hands on a call from its own frame at the pages origin only', async (_name, make) => {
    const { calls, frame, post, session } = await openFrame(make);
    const call = { channel: 'ClickTender', args: ['某某医院'] };
    post(call, ORIGIN, frame.contentWindow);
    expect(calls).toEqual([['某某医院']]);

    // Attached so that it has a real window of its own. Each post below spoils one thing about the
    // good call: its source, the host or scheme of its origin, or the type of its argument.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post(call, ORIGIN, other.contentWindow);
    post(call, ORIGIN, window);
    post(call, ORIGIN, null);
    post(call, 'https://evil.example', frame.contentWindow);
    post(call, 'http://pages.lanxi.example', frame.contentWindow);
    post({ channel: 'ClickTender', args: [42] }, ORIGIN, frame.contentWindow);
    expect(calls).toHaveLength(1);

    await session.close();
    post(call, ORIGIN, frame.contentWindow);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['web', () => new WebInAppWebView()],
    ['fake', () => new FakeInAppWebView()],
  ])('the %s view refuses channels without their origin before showing anything', async (_name, make) => {
    // The address here is acceptable, so the missing scriptOrigin is what causes the rejection;
    // the browser adapter checks it before creating its frame.
    const host = document.createElement('div');
    await expect(
      make().open(host, 'https://a.example/', { channels: { ClickTender: () => {} } }),
    ).rejects.toBeInstanceOf(WebViewChannelOriginError);
    expect(host.childElementCount).toBe(0);
  });

  it('a failing handler is logged and the view keeps listening', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let calls = 0;
    await new WebInAppWebView().open(host, `${ORIGIN}/p.html`, {
      channels: {
        ClickTender: () => {
          // Counted before the throw, so a total of 2 shows that the second message still reached
          // the handler after the first one failed.
          calls += 1;
          throw new Error('handler broke');
        },
      },
      scriptOrigin: ORIGIN,
    });
    const frame = host.querySelector('iframe')!;
    const call = {
      data: { channel: 'ClickTender', args: ['a'] },
      origin: ORIGIN,
      source: frame.contentWindow,
    };
    window.dispatchEvent(new MessageEvent('message', call));
    window.dispatchEvent(new MessageEvent('message', call));
    expect(calls).toBe(2);
  });

  it('the fake makes a checked call on the page shown last', async () => {
    const fake = new FakeInAppWebView();
    // The maker returns this same instance instead of a new one, so callChannel acts on the fake
    // that opened the page.
    const { calls, session } = await openFrame(() => fake);
    expect(fake.callChannel('ClickTender', '招标代理')).toBe(true);
    expect(fake.callChannel('ClickTender', 7)).toBe(false);
    expect(fake.callChannel('ClickAgent', 'a')).toBe(false);
    expect(calls).toEqual([['招标代理']]);
    await session.close();
    expect(fake.callChannel('ClickTender', 'b')).toBe(false);
  });
});

describe('script channels on a device', () => {
  it('hands on calls of its own view main frame at the origin, and resource errors of its own view', async () => {
    // Keyed by event name, so each kind of event can be sent on its own. The never parameter lets
    // listeners of different event shapes share the map, and each is cast back when taken out.
    const listeners = new Map<string, (event: never) => void>();
    const plugin: LanxiWebViewPlugin = {
      addListener: vi.fn((name: string, listener: (event: never) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      open: vi.fn(() => Promise.resolve({ id: 'v1' })),
      setFrame: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
      ...pageCalls(),
    };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const calls: string[][] = [];
    const errors: string[] = [];
    await new NativeInAppWebView(plugin).open(document.createElement('div'), 'https://p.example/d.html', {
      channels: { ClickAgent: (args) => calls.push([...args]) },
      scriptOrigin: 'https://p.example/zalmo_pay/',
      cache: 'off',
      onLoadError: (description) => errors.push(description),
    });
    // The plugin receives channel names only; the handlers stay with the adapter.
    expect(plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({ channels: ['ClickAgent'], cache: 'off' }),
    );
    const scriptCall = listeners.get('scriptCall') as (event: ScriptCallEvent) => void;
    // The baseline that passes. Each variant after it changes one field: the first three stop at
    // the listener's check of id, frame and origin, while args [{}] gets past that and is dropped
    // by scriptCallOf.
    const good: ScriptCallEvent = {
      id: 'v1',
      channel: 'ClickAgent',
      args: ['代理公司'],
      origin: 'https://p.example',
      mainFrame: true,
    };
    scriptCall(good);
    scriptCall({ ...good, id: 'v2' });
    scriptCall({ ...good, mainFrame: false });
    scriptCall({ ...good, origin: 'https://evil.example' });
    scriptCall({ ...good, args: [{}] });
    expect(calls).toEqual([['代理公司']]);
    const loadError = listeners.get('loadError') as (event: { id: string; description: string }) => void;
    // The other view's error comes first, so a missing id check would show up as an extra entry in
    // errors.
    loadError({ id: 'v2', description: 'other' });
    loadError({ id: 'v1', description: 'net::ERR_FAILED' });
    expect(errors).toEqual(['net::ERR_FAILED']);
    vi.unstubAllGlobals();
  });
});
