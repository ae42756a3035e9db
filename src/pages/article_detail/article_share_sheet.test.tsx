import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonApi } from '../../common/api/common';
import type * as overlay from '../../common/util/overlay';
import { showToast } from '../../common/util/overlay';
import { ArticleDetail } from '../../models/article_detail';
import { createTestEnv, type TestEnv } from '../../testing/test_env';
import { ArticleShareSheet } from './article_share_sheet';

vi.mock('../../common/util/overlay', async (importOriginal) => {
  const real = await importOriginal<typeof overlay>();
  return { ...real, showToast: vi.fn(real.showToast) };
});
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

let env: TestEnv;
let host: string;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  env = await createTestEnv();
  host = new URL(env.global.baseZalmoPayUrl).host;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function article(fields: Record<string, unknown>): ArticleDetail {
  return ArticleDetail.fromJson({ id: 31, type: 101, title: '某某学校食堂改造项目招标公告', ...fields });
}

function answerShareId(...answers: unknown[]) {
  const spy = vi.spyOn(CommonApi, 'encryptArticle');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  return spy;
}

function open(detail: ArticleDetail | null) {
  const onClose = vi.fn();
  const view = render(<ArticleShareSheet article={detail} visible onClose={onClose} />);
  return { onClose, view };
}

const tap = (name: string) => userEvent.setup().click(screen.getByRole('button', { name }));

it('offers WeChat, QQ and Moments under "分享至", and "取消" closes it', async () => {
  const { onClose } = open(article({}));
  expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['微信', 'QQ', '朋友圈', '取消']);
  await tap('取消');
  expect(onClose).toHaveBeenCalledTimes(1);
  // the sheet's own mask: a toast of an earlier test may still lie in the page with a mask of its own
  await userEvent.setup().click(document.querySelector('.adm-popup .adm-mask')!);
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('shares a notice to Moments with env, infoType "notice" and the escaped share id, and stays open', async () => {
  const ask = answerShareId('a+b/c');
  const { onClose } = open(article({}));
  await tap('朋友圈');
  await vi.waitFor(() => expect(env.fakes.wechat.webPageShares).toHaveLength(1));
  expect(ask).toHaveBeenCalledWith(31);
  const link = `http://${host}/v3/info/index.html?env=${env.global.env}&infoType=notice&id=a%2Bb%2Fc`;
  expect(env.fakes.wechat.webPageShares).toEqual([
    {
      url: link,
      title: '我在“澜汐网”发现一条优质信息',
      description: '某某学校食堂改造项目招标公告',
      thumbnailAsset: 'assets/images/logo_white_bg.png',
      thumbnailSuffix: '.jpeg',
      scene: 'timeline',
    },
  ]);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
});

it('shares a public notice to a QQ chat without env, through a handle registered for this share', async () => {
  answerShareId('s1');
  open(article({ type: 102 }));
  await tap('QQ');
  await vi.waitFor(() => expect(env.fakes.qq.webPageShares).toHaveLength(1));
  expect(env.fakes.qq.webPageShares).toEqual([
    {
      targetUrl: `http://${host}/v3/info/index.html?infoType=bulletin&id=s1`,
      title: '我在“澜汐网”发现一条优质信息',
      summary: '某某学校食堂改造项目招标公告',
      appName: '澜汐网',
    },
  ]);
  expect(env.fakes.qq.clientCount).toBe(1);
  expect(env.fakes.qq.registrations).toEqual([env.global.tencentAppID]);
});

it('without a title describes the WeChat card with its link and gives QQ no summary', async () => {
  answerShareId('s1', 's1');
  open(article({ title: null }));
  await tap('微信');
  await tap('QQ');
  await vi.waitFor(() => expect(env.fakes.qq.webPageShares).toHaveLength(1));
  const [weChat] = env.fakes.wechat.webPageShares;
  expect(weChat?.description).toBe(weChat?.url);
  expect(weChat?.scene).toBe('session');
  expect(env.fakes.qq.webPageShares[0]?.summary).toBeNull();
});

it.each([
  ['none', null],
  ['an empty text', ''],
  ['a number', 7],
  ['an object', { id: 's1' }],
])('an answer of %s shares nothing, says nothing and leaves the sheet open', async (_case, answer) => {
  const ask = answerShareId(answer, answer);
  const { onClose } = open(article({}));
  await tap('微信');
  await tap('QQ');
  await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  await act(() => Promise.resolve());
  expect(env.fakes.wechat.webPageShares).toEqual([]);
  expect(env.fakes.qq.webPageShares).toEqual([]);
  expect(toasts()).toEqual([]);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
});

it('a failed share id request shares nothing and says nothing', async () => {
  vi.spyOn(CommonApi, 'encryptArticle').mockRejectedValue(new Error('offline'));
  open(article({}));
  await tap('微信');
  await act(() => Promise.resolve());
  expect(env.fakes.wechat.webPageShares).toEqual([]);
  expect(toasts()).toEqual([]);
});

it('two taps on "微信" ask for the id twice and hand over twice', async () => {
  const ask = answerShareId('s1', 's2');
  open(article({}));
  await tap('微信');
  await tap('微信');
  await vi.waitFor(() => expect(env.fakes.wechat.webPageShares).toHaveLength(2));
  expect(ask).toHaveBeenCalledTimes(2);
  expect(env.fakes.wechat.webPageShares.map((s) => s.url.split('id=')[1])).toEqual(['s1', 's2']);
});

it('before the announcement has loaded the targets do nothing', async () => {
  const ask = answerShareId('s1');
  open(null);
  await tap('微信');
  await tap('QQ');
  expect(ask).not.toHaveBeenCalled();
  expect(env.fakes.qq.clientCount).toBe(0);
});

it.each([
  ['微信', 'wechat', '当前环境不支持分享到微信'],
  ['QQ', 'qq', '当前环境不支持分享到QQ'],
] as const)('%s where the app cannot share says so', async (name, fake, text) => {
  answerShareId('s1');
  env.fakes[fake].failNext('shareWebPage', 'unavailable');
  open(article({}));
  await tap(name);
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(toasts()).toEqual([text]);
});

it('an answer that arrives after the page closed hands nothing over', async () => {
  let answer: (id: string) => void = () => {};
  vi.spyOn(CommonApi, 'encryptArticle').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { view } = open(article({}));
  await tap('微信');
  view.unmount();
  answer('s1');
  await act(() => Promise.resolve());
  expect(env.fakes.wechat.webPageShares).toEqual([]);
});
