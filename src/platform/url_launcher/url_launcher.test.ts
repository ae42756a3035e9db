/*
 * Checks the link rules on their own and then through the web, native and fake launchers, which
 * must all accept and refuse the same links. Stubs for window.open and the plugin record what
 * would leave the app, so the tests can also show that a refused link opened nothing.
 */
import { FakeUrlLauncher } from './fake';
import { launchTargetOf, UrlRefusedError } from './index';
import { NativeUrlLauncher } from './native';
import { WebUrlLauncher } from './web';

describe('launchTargetOf', () => {
  it.each([
    ['https://www.lanxi.example/a?b=1', 'browser', 'https://www.lanxi.example/a?b=1'],
    ['HTTP://lanxi.example', 'browser', 'http://lanxi.example/'],
    ['tel:4008001234', 'dialler', 'tel:4008001234'],
    ['mailto:kefu@lanxi.example', 'mail', 'mailto:kefu@lanxi.example'],
  ])('%s goes to the %s', (url, target, href) => {
    expect(launchTargetOf(url)).toEqual({ target, href });
  });

  // The URL parser drops leading blanks and inner line breaks, so the padded and split spellings
  // still parse to javascript: and are refused by scheme. The relative path and the empty text
  // fail in the parser itself.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \tjavascript:alert(1)',
    'java\nscript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/path',
    '',
  ])('refuses %j', (url) => {
    expect(() => launchTargetOf(url)).toThrow(UrlRefusedError);
  });

  it('keeps the refused link out of the message', () => {
    expect(() => launchTargetOf('javascript:steal("token-1")')).toThrow(
      'refused to open a link with scheme javascript:',
    );
  });
});

describe('launchers', () => {
  it('open web pages in a new tab without opener, tel and mailto in place', async () => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher(open);
    await launcher.openUrl('https://lanxi.example/help');
    await launcher.openUrl('tel:4008001234');
    expect(open.mock.calls).toEqual([
      ['https://lanxi.example/help', '_blank', 'noopener,noreferrer'],
      ['tel:4008001234', '_self'],
    ]);
  });

  it('hand links to the system, and fail when no app took them', async () => {
    // The first call completes and every later one does not, so the tel link below reaches the
    // plugin and still fails.
    const plugin = {
      openUrl: vi.fn().mockResolvedValueOnce({ completed: true }).mockResolvedValue({ completed: false }),
      canOpenUrl: vi.fn(),
    };
    const launcher = new NativeUrlLauncher(plugin);
    await launcher.openUrl('https://lanxi.example/');
    await expect(launcher.openUrl('tel:4008001234')).rejects.toThrow('no app opened the link');
    expect(plugin.openUrl.mock.calls).toEqual([
      [{ url: 'https://lanxi.example/' }],
      [{ url: 'tel:4008001234' }],
    ]);
  });

  it.each([
    ['web', () => new WebUrlLauncher(vi.fn())],
    ['native', () => new NativeUrlLauncher({ openUrl: vi.fn(), canOpenUrl: vi.fn() })],
    ['fake', () => new FakeUrlLauncher()],
  ])('the %s launcher refuses a script link before opening anything', async (_name, make) => {
    const launcher = make();
    await expect(launcher.openUrl('javascript:alert(1)')).rejects.toBeInstanceOf(UrlRefusedError);
    // The fake journals the call before it checks the link, but adds to opened only afterwards.
    if (launcher instanceof FakeUrlLauncher) expect(launcher.opened).toEqual([]);
  });
});

describe('app links', () => {
  // Written with the colon, because they are compared with URL.protocol, which includes it.
  const schemes = ['alipays:', 'alipay:', 'weixin:'];

  it.each([
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['weixin://wap/pay?prepayid=1', true],
    ['ALIPAYS://x', true],
    ['alipayx://x', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['javascript:alert(1)', false],
    ['https://lanxi.example/', false],
    ['no link', false],
  ])('%s may be handed to an app: %s', async (url, allowed) => {
    const native = {
      openUrl: vi.fn().mockResolvedValue({ completed: true }),
      canOpenUrl: vi.fn().mockResolvedValue({ value: true }),
    };
    const open = vi.fn();
    for (const launcher of [new NativeUrlLauncher(native), new WebUrlLauncher(open), new FakeUrlLauncher()]) {
      // A refused link is a plain false here, but a rejection from openApp.
      expect(await launcher.canOpenApp(url, schemes)).toBe(allowed);
      if (allowed) await launcher.openApp(url, schemes);
      else await expect(launcher.openApp(url, schemes)).rejects.toBeInstanceOf(UrlRefusedError);
    }
    // Each stub belongs to one launcher, so an allowed link counts once; canOpenApp must not open
    // anything.
    expect(native.openUrl).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('asks the device whether the app is there, and the fake knows missing apps', async () => {
    const native = { openUrl: vi.fn(), canOpenUrl: vi.fn().mockResolvedValue({ value: false }) };
    expect(await new NativeUrlLauncher(native).canOpenApp('weixin://x', schemes)).toBe(false);
    // The parser adds no slash after the host of a scheme like weixin:, so the address arrives as
    // given.
    expect(native.canOpenUrl).toHaveBeenCalledWith({ url: 'weixin://x' });
    const fake = new FakeUrlLauncher();
    // Only this scheme is marked missing; the fake treats the app of any other permitted scheme as
    // installed.
    fake.missingApps.add('weixin:');
    expect(await fake.canOpenApp('weixin://x', schemes)).toBe(false);
    expect(await fake.canOpenApp('alipays://x', schemes)).toBe(true);
  });
});
