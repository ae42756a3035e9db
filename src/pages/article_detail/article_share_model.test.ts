import {
  infoTypeOf,
  qqArticleShare,
  qqShareLink,
  shareHostOf,
  shareIdOf,
  weChatArticleShare,
  weChatShareLink,
} from './article_share_model';

describe('share links', () => {
  it.each([
    ['a notice', '101', 'abc', 'env=prd&infoType=notice&id=abc', 'infoType=notice&id=abc'],
    ['a public notice', '102', 'abc', 'env=prd&infoType=bulletin&id=abc', 'infoType=bulletin&id=abc'],
    [
      'a type the service left out',
      'null',
      'abc',
      'env=prd&infoType=bulletin&id=abc',
      'infoType=bulletin&id=abc',
    ],
    [
      'a share id with characters that would end the value',
      '101',
      'a+b&c=d#e f',
      'env=prd&infoType=notice&id=a%2Bb%26c%3Dd%23e%20f',
      'infoType=notice&id=a%2Bb%26c%3Dd%23e%20f',
    ],
  ])('%s: WeChat ?%s, QQ ?%s', (_case, type, shareId, weChatQuery, qqQuery) => {
    const host = 'share.lanxi.example:8080';
    expect(weChatShareLink({ host, type, shareId, env: 'prd' })).toBe(
      `http://share.lanxi.example:8080/v3/info/index.html?${weChatQuery}`,
    );
    expect(qqShareLink({ host, type, shareId })).toBe(
      `http://share.lanxi.example:8080/v3/info/index.html?${qqQuery}`,
    );
  });

  it('takes the host that serves the web pages, port included and path left out', () => {
    expect(shareHostOf('http://127.0.0.1:8787/web/zalmo_pay/')).toBe('127.0.0.1:8787');
    expect(shareHostOf('https://m.lanxi.example/zalmo_pay/')).toBe('m.lanxi.example');
  });

  it.each([
    ['101', 'notice'],
    ['102', 'bulletin'],
    ['null', 'bulletin'],
    ['', 'bulletin'],
  ])('type %j is the info type %s', (type, infoType) => {
    expect(infoTypeOf(type)).toBe(infoType);
  });
});

describe('shareIdOf', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'e3b0c442', 'e3b0c442'],
    ['an empty text', '', null],
    ['nothing', null, null],
    ['a number', 12, null],
    ['an object', { id: 'x' }, null],
    ['a flag', true, null],
  ])('%s gives %j', (_case, answer, id) => {
    expect(shareIdOf(answer)).toBe(id);
  });
});

describe('the cards handed over', () => {
  const link = 'http://h/v3/info/index.html?env=prd&infoType=notice&id=x';

  it.each<[string, string | null, string, string | null]>([
    [
      'with a title',
      '某某学校食堂改造项目招标公告',
      '某某学校食堂改造项目招标公告',
      '某某学校食堂改造项目招标公告',
    ],
    ['without a title', null, link, null],
    ['with an empty title', '', link, null],
  ])('%s: WeChat describes it as %j, QQ sums it up as %j', (_case, title, description, summary) => {
    expect(weChatArticleShare(title, link, 'timeline')).toEqual({
      url: link,
      title: '我在“澜汐网”发现一条优质信息',
      description,
      thumbnailAsset: 'assets/images/logo_white_bg.png',
      thumbnailSuffix: '.jpeg',
      scene: 'timeline',
    });
    expect(qqArticleShare(title, link)).toEqual({
      targetUrl: link,
      title: '我在“澜汐网”发现一条优质信息',
      summary,
      appName: '澜汐网',
    });
  });
});
