import { Advertisement } from '../../models/advertisement';
import { answering, eachApiTest, setUpSandboxApi } from '../../testing/sandbox_api';
import { AdvertisementApi } from './advertisement';
import { JsonReadError } from './api_exception';

// the place's platform follows the device the client says it runs on
const setUp = (devType: 'A' | 'I') =>
  setUpSandboxApi({ global: { devType, platformName: devType === 'A' ? 'android' : 'ios' } });

eachApiTest();

it.each([
  { devType: 'A' as const, platform: 'ANDROID' },
  { devType: 'I' as const, platform: 'IOS' },
])('asks for the ads of a place for $platform', async ({ devType, platform }) => {
  const { allSent } = await setUp(devType);
  const ads = await AdvertisementApi.listAdvMaterial('home-POP');
  expect(allSent()).toEqual([
    ['/adv3/advMaterial/listAdvMaterial', `{"code":"home-POP","showPlatformType":"${platform}"}`],
  ]);
  expect(ads.length).toBeGreaterThan(0);
  expect(ads.every((ad) => ad instanceof Advertisement && ad.code === 'home-POP')).toBe(true);
});

it('reads the banner with links into the app and out to the browser', async () => {
  await setUp('A');
  const urls = (await AdvertisementApi.listAdvMaterial('home-center-LB')).map((ad) => ad.url);
  expect(urls).toContain('zalmo:///vip_index');
  expect(urls.some((url) => url?.startsWith('https://'))).toBe(true);
});

describe('reading the results', () => {
  it.each([
    ['null', null],
    ['an object', { records: [] }],
    ['a list holding a text', ['ad']],
    ['an ad with a text sort', [{ id: 1, sort: '1' }]],
  ])('fails on %s', async (_name, results) => {
    answering(results);
    await expect(AdvertisementApi.listAdvMaterial('LaunchScreen')).rejects.toBeInstanceOf(JsonReadError);
  });
});

it('writes the thirteen keys it reads', () => {
  const json = {
    id: 1,
    title: 't',
    thumbImagePath: 'a.svg',
    multImagePath: 'b.svg',
    tags: 'x',
    url: 'zalmo:///vip_index',
    remark: null,
    sort: 2,
    adsType: 1,
    status: 'ENABLE',
    createTime: 1700000000000,
    code: 'LaunchScreen',
    content: 'c',
  };
  expect(Object.entries(Advertisement.fromJson(json).toJson())).toEqual(Object.entries(json));
});
