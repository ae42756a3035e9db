import {
  reportHasMore,
  reportQqShare,
  reportTitle,
  reportWeChatShare,
  weekText,
  weeklyReportLink,
} from './report_list_model';

const BASE = 'https://pay.example.com/zalmo_pay/';

describe('weeklyReportLink', () => {
  it.each([
    [
      'the enterprise',
      { id: 7, type: 'C', avatar: 'enterprise/7.png' },
      `${BASE}/weekly_newspaper.html?Id=7&newsType=C&avatar=enterprise/7.png&env=prd`,
    ],
    [
      'the member',
      { id: 3, type: null, avatar: 'avatar/1.png' },
      `${BASE}/weekly_newspaper.html?Id=3&newsType=P&avatar=avatar/1.png&env=prd`,
    ],
    [
      'no avatar',
      { id: 3, type: null, avatar: null },
      `${BASE}/weekly_newspaper.html?Id=3&newsType=P&avatar=&env=prd`,
    ],
    [
      'a type that tries to add keys',
      { id: 3, type: 'C&env=dev', avatar: 'a.png' },
      `${BASE}/weekly_newspaper.html?Id=3&newsType=P&avatar=a.png&env=prd`,
    ],
    [
      'an avatar that tries to add keys',
      { id: 3, type: 'C', avatar: 'a.png&env=dev#x' },
      `${BASE}/weekly_newspaper.html?Id=3&newsType=C&avatar=a.png%26env%3Ddev%23x&env=prd`,
    ],
  ])('%s', (_name, values, expected) => {
    expect(weeklyReportLink({ baseZalmoPayUrl: BASE, env: 'prd', ...values })).toBe(expected);
  });
});

it.each([
  ['C', '企业周报'],
  [null, '我的周报'],
  ['P', '我的周报'],
])('title for type %j', (type, title) => {
  expect(reportTitle(type)).toBe(title);
});

it('heads a report without times with the dash alone', () => {
  expect(weekText('', '')).toBe('一周小结 -');
  expect(weekText('03-02', '03-08')).toBe('一周小结 03-02-03-08');
});

it.each([
  ['refresh', 1, 1, true],
  ['load', 2, 1, false],
  ['load', 2, 2, false],
  ['load', 2, 3, true],
  ['load', 2, null, false],
] as const)('reportHasMore(%s, %i, %j) = %s', (kind, page, pages, expected) => {
  expect(reportHasMore(kind, page, pages)).toBe(expected);
});

describe('the report cards handed over', () => {
  const link = 'https://pay.example.com/zalmo_pay//weekly_newspaper.html?Id=9&newsType=P&avatar=&env=prd';

  it.each([
    ['WeChat', 'session'],
    ['WeChatTimeLine', 'timeline'],
  ] as const)('%s: "我的周报" with the full-width "！" in the %s scene', (target, scene) => {
    expect(reportWeChatShare(link, target)).toEqual({
      url: link,
      title: '我的周报',
      description: '来看看我本周的小结！',
      thumbnailAsset: 'assets/images/logo_white_bg.png',
      thumbnailSuffix: '.jpeg',
      scene,
    });
  });

  it('QQ: the ASCII "!" and the app name, to a chat', () => {
    expect(reportQqShare(link)).toEqual({
      targetUrl: link,
      title: '我的周报',
      summary: '来看看我本周的小结!',
      appName: '澜汐网',
    });
  });
});
