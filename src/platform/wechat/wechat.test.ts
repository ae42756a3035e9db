import { createFakes } from '../fakes';
import { PlatformUnavailableError } from '../unavailable';
import {
  WECHAT_LOGIN_SCOPE,
  isSameWeChatResponse,
  skipRepeatedResponses,
  weChatAuthRequest,
  type WeChatAuthResponse,
  type WeChatResponse,
  type WeChatWebPageShare,
} from './index';
import {
  NativeWeChat,
  weChatResponseOf,
  type LanxiWeChatPlugin,
  type LanxiWeChatResponseEvent,
} from './native';
import { WebWeChat } from './web';

const auth = (fields: Partial<WeChatAuthResponse> = {}): WeChatAuthResponse => ({
  kind: 'auth',
  errCode: 0,
  errStr: null,
  code: 'c1',
  state: 's',
  country: 'CN',
  lang: 'zh_CN',
  ...fields,
});
const share: WeChatResponse = { kind: 'share', errCode: 0, errStr: null };

describe('weChatAuthRequest', () => {
  it('carries the sign-in scope and the random bytes as its state, two hex digits each', () => {
    const request = weChatAuthRequest((bytes) => bytes.map((_, index) => index * 17));
    expect(request).toEqual({ scope: 'snsapi_userinfo', state: '00112233445566778899aabbccddeeff' });
  });

  it('makes a new state for each request from the platform random source', () => {
    const fill = vi.spyOn(crypto, 'getRandomValues');
    const states = new Set(Array.from({ length: 20 }, () => weChatAuthRequest().state));
    expect(states.size).toBe(20);
    expect(fill).toHaveBeenCalledTimes(20);
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
    fill.mockRestore();
  });
});

describe('isSameWeChatResponse', () => {
  it.each([
    ['equal code, country, language and state', auth(), auth(), true],
    ['another error code only', auth(), auth({ errCode: -2, errStr: 'x' }), true],
    ['another code', auth(), auth({ code: 'c2' }), false],
    ['another state', auth(), auth({ state: 't' }), false],
    ['another country', auth(), auth({ country: null }), false],
    ['another language', auth(), auth({ lang: 'en' }), false],
    ['two share answers', share, { ...share }, false],
    ['an answer and itself', share, share, true],
    ['an authorisation and a share', auth(), share, false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(isSameWeChatResponse(a, b)).toBe(same);
  });
});

describe('skipRepeatedResponses', () => {
  it('drops an answer equal to the one just before it, and only that', () => {
    const seen: (string | null)[] = [];
    const listener = skipRepeatedResponses((r) => seen.push(r.kind === 'auth' ? r.code : r.kind));
    for (const response of [auth(), auth(), share, auth(), auth({ code: 'c2' }), auth({ code: 'c2' })])
      listener(response);
    expect(seen).toEqual(['c1', 'share', 'c1', 'c2']);
  });

  it('keeps its memory per subscription', () => {
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    const first = skipRepeatedResponses((r) => a.push(r));
    const second = skipRepeatedResponses((r) => b.push(r));
    first(auth());
    second(auth());
    expect([a.length, b.length]).toEqual([1, 1]);
  });
});

describe('weChatResponseOf', () => {
  it.each<[string, LanxiWeChatResponseEvent, WeChatResponse]>([
    [
      'an authorisation',
      { type: 'auth', errCode: 0, code: 'c', state: 's', country: 'CN', lang: 'zh_CN' },
      auth({ code: 'c' }),
    ],
    [
      'a cancelled authorisation',
      { type: 'auth', errCode: -2, errStr: '用户取消' },
      { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: null, country: null, lang: null },
    ],
    ['a share', { type: 'share', errCode: 0 }, { kind: 'share', errCode: 0, errStr: null }],
    [
      'an unknown answer with fields of the wrong type',
      { type: 'pay', errCode: '0' as unknown as number },
      { kind: 'other', errCode: null, errStr: null },
    ],
  ])('reads %s', (_case, event, expected) => {
    expect(weChatResponseOf(event)).toEqual(expected);
  });
});

function stubPlugin() {
  let emit: (event: LanxiWeChatResponseEvent) => void = () => {};
  const plugin = {
    isInstalled: vi.fn(() => Promise.resolve({ installed: true })),
    registerApp: vi.fn(() => Promise.resolve({ registered: true })),
    sendAuth: vi.fn(() => Promise.resolve({ sent: true })),
    shareWebPage: vi.fn(() => Promise.resolve({ sent: true })),
    shareImage: vi.fn(() => Promise.resolve({ sent: true })),
    addListener: vi.fn((_name: 'response', listener: (event: LanxiWeChatResponseEvent) => void) => {
      emit = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } satisfies LanxiWeChatPlugin;
  return { plugin, emit: (event: LanxiWeChatResponseEvent) => emit(event) };
}

describe('NativeWeChat', () => {
  it('hands the authorisation over and tells every listener of each answer until it unsubscribes', async () => {
    const { plugin, emit } = stubPlugin();
    const wechat = new NativeWeChat(plugin);
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    const stopA = wechat.onResponse((r) => a.push(r));
    wechat.onResponse((r) => b.push(r));
    await expect(wechat.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: 's' })).resolves.toBe(true);
    expect(plugin.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's' });
    await Promise.resolve();
    emit({ type: 'auth', errCode: 0, code: 'c1', state: 's', country: 'CN', lang: 'zh_CN' });
    stopA();
    emit({ type: 'share', errCode: 0 });
    expect(a).toEqual([auth()]);
    expect(b).toEqual([auth(), share]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat shares', () => {
  const page: WeChatWebPageShare = {
    url: 'http://h/v3/info/index.html?env=prd',
    title: '标题',
    description: '说明',
    thumbnailAsset: 'assets/images/logo_white_bg.png',
    thumbnailSuffix: '.jpeg',
    scene: 'timeline',
  };

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('hands a link card to the %s scene as number %s', async (scene, number) => {
    const { plugin } = stubPlugin();
    await expect(new NativeWeChat(plugin).shareWebPage({ ...page, scene })).resolves.toBe(true);
    expect(plugin.shareWebPage).toHaveBeenCalledWith({ ...page, scene: number });
  });

  it('hands a picture over as Base64, with itself as the thumbnail', async () => {
    const { plugin } = stubPlugin();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    await new NativeWeChat(plugin).shareImage({
      image: png,
      thumbnail: png,
      suffix: '.jpeg',
      scene: 'session',
    });
    expect(plugin.shareImage).toHaveBeenCalledWith({
      image: 'iVBORw==',
      thumbnail: 'iVBORw==',
      suffix: '.jpeg',
      scene: 0,
    });
  });

  it('a browser says it cannot share, and a missing plugin too', async () => {
    const png = Uint8Array.from([1]);
    for (const wechat of [new WebWeChat(), new NativeWeChat()]) {
      await expect(wechat.shareWebPage(page)).rejects.toEqual(new PlatformUnavailableError('wechat'));
      await expect(
        wechat.shareImage({ image: png, thumbnail: png, suffix: '.jpeg', scene: 'session' }),
      ).rejects.toEqual(new PlatformUnavailableError('wechat'));
    }
  });

  it('the fake keeps what it was handed, a copy of the bytes as they were', async () => {
    const { wechat } = createFakes();
    const png = Uint8Array.from([1, 2]);
    await wechat.shareWebPage(page);
    await wechat.shareImage({ image: png, thumbnail: png, suffix: '.jpeg', scene: 'session' });
    png[0] = 9;
    expect(wechat.webPageShares).toEqual([page]);
    expect(wechat.imageShares[0]?.image).toEqual(Uint8Array.from([1, 2]));
  });
});

describe('WeChat where there is none', () => {
  it('a browser refuses the authorisation and never answers', async () => {
    const wechat = new WebWeChat();
    await expect(wechat.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: 's' })).rejects.toEqual(
      new PlatformUnavailableError('wechat'),
    );
    expect(typeof wechat.onResponse(() => {})).toBe('function');
  });

  it('a missing plugin refuses the authorisation as unavailable', async () => {
    await expect(new NativeWeChat().sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: 's' })).rejects.toEqual(
      new PlatformUnavailableError('wechat'),
    );
  });
});

describe('FakeWeChat', () => {
  afterEach(() => vi.useRealTimers());

  it('grants a seeded code with the request state, after the request returned', async () => {
    vi.useFakeTimers();
    const { wechat } = createFakes({ wechatAuthCode: 'wx-code-zhangwei' });
    const seen: WeChatResponse[] = [];
    wechat.onResponse((r) => seen.push(r));
    await wechat.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: 'st' });
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([auth({ code: 'wx-code-zhangwei', state: 'st' })]);
  });

  it('is missing when seeded so', async () => {
    await expect(createFakes({ wechatMissing: true }).wechat.isInstalled()).resolves.toBe(false);
  });
});
