/*
 * Covers the QQ adapters: the plugin-backed one with stubbed plugin and file writer, the browser
 * one, and the fake used by other tests. The login cases follow an answer from the plugin's event
 * through the router to the handle that started the login. The share cases follow picture bytes
 * through the share file to its URI, and a link card to the options the plugin receives. The stub
 * plugin keeps its listener, so a test plays QQ's side by calling emit.
 */
import { createFakes } from '../fakes';
import { PlatformUnavailableError } from '../unavailable';
import { QQ_LOGIN_SCOPES, type QqLoginAnswer } from './index';
import { Directory } from '@capacitor/filesystem';
import { FAKE_SHARE_FILE_URI } from './fake';
import {
  NativeQq,
  qqLoginAnswerOf,
  writeShareFile,
  type LanxiQqLoginEvent,
  type LanxiQqPlugin,
  type ShareFileWriter,
} from './native';
import { WebQq } from './web';

/**
 * 7776000 seconds is 90 days.
 */
const granted: QqLoginAnswer = { accessToken: 'qq-token-wangqiang', expiresIn: 7776000, openId: 'o1' };

function stubPlugin() {
  // Does nothing until addListener puts the adapter's listener here, which happens on the first
  // login.
  let emit: (event: LanxiQqLoginEvent) => void = () => {};
  const plugin = {
    registerApp: vi.fn(() => Promise.resolve({ registered: true })),
    isInstalled: vi.fn(() => Promise.resolve({ installed: true })),
    login: vi.fn(() => Promise.resolve()),
    shareImage: vi.fn(() => Promise.resolve()),
    shareWebPage: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_name: 'loginAnswer', listener: (event: LanxiQqLoginEvent) => void) => {
      emit = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } satisfies LanxiQqPlugin;
  // The wrapper looks up emit at call time; returning the variable itself would hand out the
  // initial empty function for good.
  return { plugin, emit: (event: LanxiQqLoginEvent) => emit(event) };
}

describe('qqLoginAnswerOf', () => {
  // Each field is judged alone: an empty token becomes null while its expiresIn of 60 stays, and
  // 1.5 is dropped because a lifetime must be a whole number.
  it.each<[string, LanxiQqLoginEvent, QqLoginAnswer]>([
    [
      'a granted login',
      { accessToken: 't', expiresIn: 60, openId: 'o' },
      { accessToken: 't', expiresIn: 60, openId: 'o' },
    ],
    ['a cancelled login', {}, { accessToken: null, expiresIn: null, openId: null }],
    [
      'an empty token',
      { accessToken: '', expiresIn: 60 },
      { accessToken: null, expiresIn: 60, openId: null },
    ],
    [
      'fields of the wrong type',
      { accessToken: 5 as unknown as string, expiresIn: 1.5, openId: null },
      { accessToken: null, expiresIn: null, openId: null },
    ],
  ])('reads %s', (_case, event, expected) => {
    expect(qqLoginAnswerOf(event)).toEqual(expected);
  });
});

describe('NativeQq', () => {
  // Both handles listen, but only the top one logs in, so the router has it as owner when the
  // event comes. Delivering an answer clears the owner, which is why the second event finds no
  // one.
  it('gives a login answer to the handle that started the latest login only', async () => {
    const { plugin, emit } = stubPlugin();
    const qq = new NativeQq(plugin);
    const below = qq.createClient();
    const top = qq.createClient();
    const heardBelow: QqLoginAnswer[] = [];
    const heardTop: QqLoginAnswer[] = [];
    below.onLoginAnswer((a) => heardBelow.push(a));
    top.onLoginAnswer((a) => heardTop.push(a));
    await expect(top.registerApp('1032684517')).resolves.toBe(true);
    await top.login(QQ_LOGIN_SCOPES);
    expect(plugin.login).toHaveBeenCalledWith({ scopes: ['get_simple_userinfo'] });
    emit({ accessToken: 'qq-token-wangqiang', expiresIn: 7776000, openId: 'o1' });
    // an answer nobody asked for reaches nobody
    emit({ accessToken: 'late' });
    expect(heardTop).toEqual([granted]);
    expect(heardBelow).toEqual([]);
    // The listener belongs to the platform object and is shared by its handles; one per handle
    // would route the same event more than once.
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('tells a disposed handle nothing', async () => {
    const { plugin, emit } = stubPlugin();
    const client = new NativeQq(plugin).createClient();
    const heard: QqLoginAnswer[] = [];
    client.onLoginAnswer((a) => heard.push(a));
    await client.login(QQ_LOGIN_SCOPES);
    // Disposing while the login is unanswered both gives up ownership in the router and clears the
    // handle's listeners.
    client.dispose();
    emit({ accessToken: 't' });
    expect(heard).toEqual([]);
  });

  it('shares an image file to a QQ chat', async () => {
    const { plugin } = stubPlugin();
    await new NativeQq(plugin).createClient().shareImage('file:///data/share.png');
    expect(plugin.shareImage).toHaveBeenCalledWith({ imageUri: 'file:///data/share.png', scene: 0 });
  });
});

describe('QQ shares', () => {
  const stubFiles = () => {
    const writeFile = vi.fn<ShareFileWriter['writeFile']>(() =>
      Promise.resolve({ uri: 'file:///data/app/files/share.png' }),
    );
    return { writeFile };
  };

  it.each([
    ['ios', Directory.Documents],
    ['android', Directory.External],
  ])(
    "on %s writes share.png into the app's own directory, replacing the last one",
    async (platform, directory) => {
      // The three bytes 1, 2, 3 fill one base64 group exactly, giving 'AQID' with no padding.
      const files = stubFiles();
      await expect(writeShareFile(Uint8Array.from([1, 2, 3]), files, platform)).resolves.toBe(
        'file:///data/app/files/share.png',
      );
      expect(files.writeFile).toHaveBeenCalledWith({
        path: 'share.png',
        data: 'AQID',
        directory,
        recursive: true,
      });
    },
  );

  it('shares the file it just wrote, so a second picture is what the second share sends', async () => {
    const { plugin } = stubPlugin();
    const files = stubFiles();
    const client = new NativeQq(plugin, files).createClient();
    await client.sharePng(Uint8Array.from([1]));
    await client.sharePng(Uint8Array.from([2]));
    // Path and URI are the same for both shares, so only the data tells the pictures apart: the
    // single byte 1 encodes to 'AQ==' and 2 to 'Ag=='.
    expect(files.writeFile.mock.calls.map(([options]) => options.data)).toEqual(['AQ==', 'Ag==']);
    expect(plugin.shareImage).toHaveBeenCalledTimes(2);
    expect(plugin.shareImage).toHaveBeenLastCalledWith({
      imageUri: 'file:///data/app/files/share.png',
      scene: 0,
    });
  });

  it('shares nothing when the file cannot be written', async () => {
    const { plugin } = stubPlugin();
    // The write comes before the share, so its rejection ends sharePng before the plugin is
    // called; otherwise an earlier picture still in the file could be sent.
    const files = { writeFile: vi.fn(() => Promise.reject(new Error('disk full'))) };
    await expect(new NativeQq(plugin, files).createClient().sharePng(Uint8Array.from([1]))).rejects.toThrow(
      'disk full',
    );
    expect(plugin.shareImage).not.toHaveBeenCalled();
  });

  // The expected part is spread over the fixed options, so null and an empty text both mean that
  // no summary is passed on.
  it.each([
    ['with a summary', '公告标题', { summary: '公告标题' }],
    ['without a summary', null, {}],
    ['with an empty summary', '', {}],
  ])('hands a link card to a QQ chat %s', async (_case, summary, expected) => {
    const { plugin } = stubPlugin();
    const client = new NativeQq(plugin).createClient();
    await client.shareWebPage({ targetUrl: 'http://h/x', title: 't', summary, appName: '澜汐网' });
    expect(plugin.shareWebPage).toHaveBeenCalledWith({
      targetUrl: 'http://h/x',
      title: 't',
      appName: '澜汐网',
      scene: 0,
      ...expected,
    });
  });
});

describe('QQ where there is none', () => {
  // The two queries answer false, so a page can ask them without handling an error, while the
  // actions reject.
  it('a browser has no QQ: not installed, not registered, no login, no share', async () => {
    const client = new WebQq().createClient();
    await expect(client.isInstalled()).resolves.toBe(false);
    await expect(client.registerApp('1032684517')).resolves.toBe(false);
    await expect(client.login(QQ_LOGIN_SCOPES)).rejects.toEqual(new PlatformUnavailableError('qq'));
    await expect(client.shareImage('file:///x.png')).rejects.toEqual(new PlatformUnavailableError('qq'));
    await expect(client.sharePng(Uint8Array.from([1]))).rejects.toEqual(new PlatformUnavailableError('qq'));
    await expect(
      client.shareWebPage({ targetUrl: 'http://h/x', title: 't', summary: null, appName: '澜汐网' }),
    ).rejects.toEqual(new PlatformUnavailableError('qq'));
  });

  it('a missing plugin is not installed, and its login is unavailable', async () => {
    // With no arguments the adapter uses the registered plugin, which has no implementation here.
    // isInstalled turns that particular error into false; login lets it through to the caller.
    const client = new NativeQq().createClient();
    await expect(client.isInstalled()).resolves.toBe(false);
    await expect(client.login(QQ_LOGIN_SCOPES)).rejects.toEqual(new PlatformUnavailableError('qq'));
  });
});

describe('FakeQq', () => {
  // Fake timers left on would stall later tests that wait for a timeout.
  afterEach(() => vi.useRealTimers());

  it('answers a login with the seeded answer, later, on the handle that asked', async () => {
    // Must come before the login, because the fake schedules its answer with setTimeout during
    // that call.
    vi.useFakeTimers();
    const { qq } = createFakes({ qqLoginAnswer: granted });
    const client = qq.createClient();
    const heard: QqLoginAnswer[] = [];
    client.onLoginAnswer((a) => heard.push(a));
    await client.login(QQ_LOGIN_SCOPES);
    // The login promise settles when the login has started, not when it is answered, so nothing
    // has been heard yet.
    expect(heard).toEqual([]);
    // Advancing by zero still fires timers that are already due, and the async form lets promise
    // callbacks run too.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([granted]);
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
  });

  it('keeps the share file and each picture it shared', async () => {
    const { qq } = createFakes();
    const client = qq.createClient();
    await client.sharePng(Uint8Array.from([1, 2]));
    await client.sharePng(Uint8Array.from([3]));
    // The file map keeps only the latest picture under the fixed name, whereas sharedPngs grows by
    // one copy for each share.
    expect(qq.files.get('share.png')).toEqual(Uint8Array.from([3]));
    expect(qq.sharedPngs).toEqual([Uint8Array.from([1, 2]), Uint8Array.from([3])]);
    // The fake's sharePng goes on through its shareImage, so each picture share is also recorded
    // as an image share with the same URI.
    expect(qq.sharedImages).toEqual([FAKE_SHARE_FILE_URI, FAKE_SHARE_FILE_URI]);
  });

  it('is missing when seeded so', async () => {
    await expect(createFakes({ qqMissing: true }).qq.createClient().isInstalled()).resolves.toBe(false);
  });
});
