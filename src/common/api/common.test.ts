import { Area } from '../../models/area';
import { CommonColor, CommonIcon } from '../../models/common_resources';
import { Location } from '../../models/location';
import { answering, eachApiTest, nextWindow, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { CommonApi } from './common';

const advertisingId = () => Promise.resolve('IDFA-0001');

eachApiTest({ fakeTimers: true });

describe('wire bodies', () => {
  it.each([
    { method: '/honeymoon', call: () => CommonApi.isHoneymoon(), wire: '{}' },
    {
      method: '/getCallbackActivity',
      call: () => CommonApi.getCallbackActivity(advertisingId),
      wire: '{"ifda":"IDFA-0001","os":1}',
    },
    { method: '/encryptArticle', call: () => CommonApi.encryptArticle(500001), wire: '{"articleId":500001}' },
    { method: '/listAvatar', call: () => CommonApi.listAvatar(), wire: '{}' },
    { method: '/locationByIp', call: () => CommonApi.locationByIp(), wire: '{}' },
    {
      method: '/toQRCode',
      call: () => CommonApi.toQRCode(440, '{"type":"qrLogin"}', 440),
      wire: '{"height":440,"sourceStr":"{\\"type\\":\\"qrLogin\\"}","width":440}',
    },
    { method: '/listArea', call: () => CommonApi.listArea(), wire: '{}' },
    { method: '/listArea', call: () => CommonApi.listArea({ level: 1 }), wire: '{"level":1}' },
    {
      method: '/listArea',
      call: () => CommonApi.listArea({ parentId: 440000, parentCode: '440000' }),
      wire: '{"parentCode":"440000","parentId":440000}',
    },
    {
      method: '/getIconResource',
      call: () => CommonApi.getIconResource(2),
      wire: '{"page":2,"pageSize":42}',
    },
    { method: '/getColorResource', call: () => CommonApi.getColorResource(), wire: '{}' },
  ])('$method sends $wire and leaves failures to the page', async ({ method, call, wire }) => {
    const { sandbox, sentTo, hooks } = await setUpSandboxApi();
    await call();
    expect(sentTo(`/div3/common${method}`)).toEqual([wire]);

    await sandbox.fault({ path: `/div3/common${method}`, kind: 'code', code: '100500', message: '系统繁忙' });
    nextWindow();
    await expect(call()).rejects.toMatchObject({ code: '100500' });
    expect(hooks.toasts).toEqual([]);
    expect(hooks.opened).toBe(0);
  });

  it('sends nothing when the platform has no advertising identifier', async () => {
    const sent = answering('T');
    const failure = new Error('unavailable');
    await expect(CommonApi.getCallbackActivity(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(sent).toEqual([]);
  });
});

describe('against the sandbox', () => {
  it('reads the honeymoon switch as the service has it', async () => {
    const { sandbox } = await setUpSandboxApi();
    expect(await CommonApi.isHoneymoon()).toBe(false);
    await sandbox.control('POST', '/honeymoon', { on: true });
    nextWindow();
    expect(await CommonApi.isHoneymoon()).toBe(true);
  });

  it('walks the area tree from the provinces to a city', async () => {
    await setUpSandboxApi();
    const provinces = await CommonApi.listArea({ level: 1 });
    const guangdong = provinces.find((p) => p.code === '440000')!;
    expect(guangdong).toBeInstanceOf(Area);
    expect(guangdong).toMatchObject({ id: 440000, level: 1, shortName: '广东', children: [] });
    const cities = await CommonApi.listArea({ parentId: guangdong.id, parentCode: guangdong.code });
    expect(cities.find((c) => c.code === '440300')).toMatchObject({
      name: '深圳市',
      parentCode: '440000',
      parentName: '广东省',
    });
  });

  it('answers the QR image as PNG bytes', async () => {
    await setUpSandboxApi();
    const bytes = await CommonApi.toQRCode(240, '{"type":"focus","value":"3001,"}', 240);
    expect([...bytes!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('reads icons, colours, avatars and the city', async () => {
    await setUpSandboxApi();
    const icons = await CommonApi.getIconResource(1);
    expect(icons).toMatchObject({ current: 1, total: 50, pages: 2 });
    expect(icons.records![0]).toBeInstanceOf(CommonIcon);
    expect((await CommonApi.getColorResource())[0]).toBeInstanceOf(CommonColor);
    expect((await CommonApi.listAvatar()).every((path) => typeof path === 'string')).toBe(true);
    const location = await CommonApi.locationByIp();
    expect(location).toBeInstanceOf(Location);
    expect(location).toMatchObject({ cityCode: '440300', cityName: '深圳市' });
  });
});

const fails = Symbol('fails');

describe('reading the results', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['honeymoon null', () => CommonApi.isHoneymoon(), null, null],
    ['honeymoon "T"', () => CommonApi.isHoneymoon(), 'T', fails],
    ['callback activity as a number', () => CommonApi.getCallbackActivity(advertisingId), 1, fails],
    ['share id untouched', () => CommonApi.encryptArticle(1), { id: 'x' }, { id: 'x' }],
    ['avatars null', () => CommonApi.listAvatar(), null, fails],
    ['avatars with a number', () => CommonApi.listAvatar(), ['a.png', 2], fails],
    ['location null', () => CommonApi.locationByIp(), null, fails],
    ['location with a numeric areaId', () => CommonApi.locationByIp(), { areaId: 1, cityName: 'x' }, fails],
    ['QR without "qrcode"', () => CommonApi.toQRCode(1, 'x', 1), {}, null],
    ['QR with a null "qrcode"', () => CommonApi.toQRCode(1, 'x', 1), { qrcode: null }, null],
    ['QR as a text', () => CommonApi.toQRCode(1, 'x', 1), 'AAEC', fails],
    ['QR with a numeric "qrcode"', () => CommonApi.toQRCode(1, 'x', 1), { qrcode: 1 }, fails],
    [
      'QR Base64',
      () => CommonApi.toQRCode(1, 'x', 1),
      { qrcode: 'AAEC/w==' },
      new Uint8Array([0, 1, 2, 255]),
    ],
    ['areas null', () => CommonApi.listArea(), null, []],
    ['areas as an object', () => CommonApi.listArea(), { records: [] }, []],
    ['areas with a number', () => CommonApi.listArea(), [1], fails],
    ['areas with a numeric code', () => CommonApi.listArea(), [{ code: 440000 }], fails],
    ['colours as a text', () => CommonApi.getColorResource(), 'x', []],
    ['icons null', () => CommonApi.getIconResource(1), null, fails],
  ])('%s', async (_name, call, results, expected) => {
    answering(results);
    if (expected === fails) await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    else expect(await call()).toEqual(expected);
  });

  it('reads icons and colours unselected, whatever the answer carries', async () => {
    answering({ records: [{ id: 1, path: 'icon/focus/01.svg', isSelect: true }] });
    expect((await CommonApi.getIconResource(1)).records![0]!.isSelect).toBe(false);
    answering([{ id: 2, color: '#F48F23', isSelect: true }]);
    expect((await CommonApi.getColorResource())[0]!.isSelect).toBe(false);
  });
});
