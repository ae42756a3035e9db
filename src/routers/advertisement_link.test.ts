import { advertisementImageUrl, advertisementLinkOf } from './advertisement_link';

describe('advertisementLinkOf', () => {
  it.each([
    ['https://www.lanxi.example/a?b=1', { kind: 'browser', url: 'https://www.lanxi.example/a?b=1' }],
    ['http://x.example', { kind: 'browser', url: 'http://x.example' }],
    ['zalmo:///my_Order', { kind: 'route', path: '/my_Order' }],
    ['zalmo://my_focus', { kind: 'route', path: 'my_focus' }],
    ['zalmo:///article_detail?tenderId=7', { kind: 'route', path: '/article_detail?tenderId=7' }],
    // only the first prefix goes; the router decides about the rest
    ['zalmo:///search?next=zalmo://x', { kind: 'route', path: '/search?next=zalmo://x' }],
    ['zalmo://zalmo://x', { kind: 'route', path: 'zalmo://x' }],
    // no "//": handed on unchanged and the router finds no route
    ['zalmo:/vip_index', { kind: 'route', path: 'zalmo:/vip_index' }],
    // names no page
    ['zalmo://', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    // schemes in any case
    ['HTTPS://upper.example', { kind: 'browser', url: 'HTTPS://upper.example' }],
    ['HTTP://x.example/A', { kind: 'browser', url: 'HTTP://x.example/A' }],
    ['Https://x.example', { kind: 'browser', url: 'Https://x.example' }],
    ['ZALMO:///my_Order', { kind: 'route', path: '/my_Order' }],
    ['Zalmo://my_focus', { kind: 'route', path: 'my_focus' }],
    ['zAlMo:///vip_index?from=ZALMO://x', { kind: 'route', path: '/vip_index?from=ZALMO://x' }],
    ['ZALMO:/vip_index', { kind: 'route', path: 'ZALMO:/vip_index' }],
    ['ZALMO://', { kind: 'none' }],
    ['JAVASCRIPT:alert(1)', { kind: 'none' }],
    ['httpx://x.example', { kind: 'none' }],
    ['tel:10086', { kind: 'none' }],
    ['/my_Order', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s', (url, expected) => {
    expect(advertisementLinkOf(url)).toEqual(expected);
  });
});

describe('advertisementImageUrl', () => {
  it.each([
    ['upload/adv/launch.svg', 'http://api.test/div3/upload/adv/launch.svg'],
    ['/upload/adv/launch.svg', 'http://api.test/div3/upload/adv/launch.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', ''],
  ])('%s', (path, url) => {
    expect(advertisementImageUrl(path, 'http://api.test/div3/')).toBe(url);
  });
});
