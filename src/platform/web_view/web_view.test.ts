import { FakeInAppWebView } from './fake';
import { WEB_VIEW_OPTIONS, WebViewRefusedError, webViewAddressOf } from './index';
import { NativeInAppWebView, type LanxiWebViewPlugin } from './native';
import { WebInAppWebView } from './web';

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
    const host = document.createElement('div');
    const session = await new WebInAppWebView().open(host, 'https://lanxi.example/help');
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe('https://lanxi.example/help');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).not.toContain('geolocation');
    let loaded = false;
    void session.loaded.then(() => (loaded = true));
    frame.dispatchEvent(new Event('load'));
    await session.loaded;
    expect(loaded).toBe(true);
    await session.close();
    expect(host.childElementCount).toBe(0);
  });

  it('the native view is laid over its host with the fixed options, and loaded even when the event came first', async () => {
    let emit: (event: { id: string }) => void = () => {};
    const remove = vi.fn(() => Promise.resolve());
    const plugin: LanxiWebViewPlugin = {
      addListener: vi.fn((_name, listener: (event: { id: string }) => void) => {
        emit = listener;
        return Promise.resolve({ remove });
      }),
      open: vi.fn(() => {
        emit({ id: 'v1' });
        return Promise.resolve({ id: 'v1' });
      }),
      setFrame: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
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
    expect(plugin.open).toHaveBeenCalledWith({
      url: 'https://a.example/',
      frame: { x: 0, y: 0, width: 0, height: 0 },
      options: WEB_VIEW_OPTIONS,
    });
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
