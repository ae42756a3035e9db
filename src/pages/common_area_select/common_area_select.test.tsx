import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { CommonApi } from '../../common/api/common';
import { Area } from '../../models/area';
import { fakeJournal } from '../../platform/journal';
import type { LocationFix } from '../../platform/location';
import { navigateTo } from '../../testing/navigate';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

const LIST_AREA = '/div3/common/listArea';

/** An area as the service lists it. */
function serviceArea(code: string, name: string, shortName: string, parentName: string | null = null): Area {
  const province = `${code.slice(0, 2)}0000`;
  const isProvince = code === province;
  return Area.fromJson({
    id: Number(code),
    name,
    code,
    level: isProvince ? 1 : 2,
    parentId: isProvince ? 0 : Number(province),
    isForeign: 0,
    shortName,
    parentCode: isProvince ? null : province,
    parentName,
  });
}

const HANGZHOU = serviceArea('330100', '杭州市', '杭州', '浙江省');
const NINGBO = serviceArea('330200', '宁波市', '宁波', '浙江省');
const GUANGZHOU = serviceArea('440100', '广州市', '广州', '广东省');
const SHENZHEN = serviceArea('440300', '深圳市', '深圳', '广东省');

interface PickerOptions extends Pick<OpenAppOptions, 'answer'> {
  single?: boolean;
  given?: Area[];
  /** the device may be located, with this fix */
  fix?: LocationFix;
  /** the runtime permission "重新定位" asks about */
  granted?: boolean;
}

/** The picker opened over a page as its openers open it; `closed` is what the opener's navigation answers. */
async function openPicker({ single = false, given = [], fix, granted = false, answer }: PickerOptions = {}) {
  const app = await openApp({
    answer,
    seed: { prefs: { isHoneymoon: false }, permissions: granted ? { location: 'granted' } : {} },
    beforeRender: ({ nav, fakes }) => {
      void nav.push({ name: '/', build: () => null, transition: 'none' });
      if (fix !== undefined) {
        fakes.location.permission = true;
        fakes.location.nextFix = fix;
      }
    },
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigateTo(
      `./common_area_select?isSingleSelect=${single}&areaList=${FluroConvertUtils.object2string(given)}`,
    );
  });
  await screen.findByText('选择地区');
  return { ...app, closed, areaBodies: () => app.bodies(LIST_AREA) };
}

const provinceList = () => within(screen.getByRole('list', { name: '省份' }));
const province = (name: string | RegExp) => provinceList().getByRole('button', { name });
const currentProvince = () =>
  provinceList()
    .getAllByRole('button')
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map((row) => row.textContent);
const cities = () => within(screen.getByRole('group', { name: '城市' }));
const tile = (name: string) => cities().getByRole('checkbox', { name });
const tickedTiles = () =>
  cities()
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent);
const locationTile = () =>
  within(document.querySelector<HTMLElement>('.area-select-location')!).getByRole('checkbox');
const answerOf = async (closed: Promise<unknown>) =>
  FluroConvertUtils.string2json((await closed) as string) as Record<string, unknown>[];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommonAreaSelect, multiple choice', () => {
  it('opened with nothing: 全国 is current and chosen, the location tile reads 全国 ticked; 完成 gives []', async () => {
    const app = await openPicker();
    await waitFor(() => expect(currentProvince()).toEqual(['全国(1)']));
    expect(tickedTiles()).toEqual(['全国']);
    expect(locationTile()).toHaveTextContent('全国');
    expect(locationTile()).toHaveAttribute('aria-checked', 'true');
    // 全国 has no cities to ask for
    expect(app.areaBodies()).toEqual([{ level: 1 }]);

    await userEvent.setup().click(screen.getByRole('button', { name: '完成' }));
    expect(await app.closed).toBe(FluroConvertUtils.fluroCnParamsEncode('[]'));
  });

  it('opens the province of the given city; a city replaces its province, a province its cities', async () => {
    const app = await openPicker({ given: [HANGZHOU] });
    const u = userEvent.setup();
    await waitFor(() => expect(currentProvince()).toEqual(['浙江(1)']));
    await waitFor(() => expect(tickedTiles()).toEqual(['杭州']));
    expect(app.areaBodies()).toEqual([{ level: 1 }, { parentId: 330000, parentCode: '330000' }]);
    // the province itself is the first tile
    expect(cities().getAllByRole('checkbox')[0]).toHaveTextContent('浙江');

    await u.click(tile('宁波'));
    expect(province('浙江(2)')).toBeInTheDocument();
    await u.click(tile('浙江'));
    expect(tickedTiles()).toEqual(['浙江']);
    expect(province('浙江(1)')).toBeInTheDocument();

    await u.click(province('广东'));
    await waitFor(() => expect(tile('深圳')).toBeInTheDocument());
    expect(currentProvince()).toEqual(['广东']);
    await u.click(tile('深圳'));
    expect(province('广东(1)')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: '完成' }));
    const answer = await answerOf(app.closed);
    expect(answer).toEqual([
      { ...new Area().toJson(), id: 330000, code: '330000', shortName: '浙江', level: 1 },
      SHENZHEN.toJson(),
    ]);
  });

  it('holds five at most, tested before the exclusions; 全国 replaces all five', async () => {
    const app = await openPicker({
      given: [HANGZHOU, NINGBO, GUANGZHOU, SHENZHEN, serviceArea('110000', '北京市', '北京')],
    });
    const u = userEvent.setup();
    await waitFor(() => expect(tickedTiles()).toEqual(['杭州', '宁波']));

    await u.click(province('江苏'));
    await u.click(await waitFor(() => tile('南京')));
    expect(await screen.findByText('筛选地区不能超过5个！')).toBeInTheDocument();
    expect(tickedTiles()).toEqual([]);

    // would have replaced 广州 and 深圳, but five are chosen
    await u.click(province('广东(2)'));
    await u.click(await waitFor(() => tile('广东')));
    expect(tickedTiles()).toEqual(['广州', '深圳']);

    await u.click(tile('深圳'));
    expect(province('广东(1)')).toBeInTheDocument();
    await u.click(province('江苏'));
    await u.click(await waitFor(() => tile('南京')));
    expect(province('江苏(1)')).toBeInTheDocument();

    await u.click(province('全国'));
    await u.click(tile('全国'));
    expect(province('全国(1)')).toBeInTheDocument();
    expect(provinceList().queryByRole('button', { name: /浙江\(/ })).toBeNull();
    await u.click(screen.getByRole('button', { name: '完成' }));
    expect(await answerOf(app.closed)).toEqual([]);
  });

  it('never lets the cities of a province the member has left overwrite the column', async () => {
    const hold = holdAnswers(LIST_AREA, (body) => body.parentCode === '330000');
    const spy = vi.spyOn(CommonApi, 'listArea');
    await openPicker({ answer: hold.wrap });
    const u = userEvent.setup();
    await u.click(await waitFor(() => province('浙江')));
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    await u.click(province('广东'));
    await waitFor(() => expect(tile('深圳')).toBeInTheDocument());
    const guangdong = cities()
      .getAllByRole('checkbox')
      .map((box) => box.textContent);

    const zhejiang = spy.mock.results[spy.mock.calls.findIndex(([q]) => q?.parentCode === '330000')]!;
    hold.release(() => true);
    await act(() => zhejiang.value as Promise<unknown>);
    expect(currentProvince()).toEqual(['广东']);
    expect(
      cities()
        .getAllByRole('checkbox')
        .map((box) => box.textContent),
    ).toEqual(guangdong);
  });

  it('the back arrow closes it without a value, whatever was chosen', async () => {
    const app = await openPicker({ given: [HANGZHOU] });
    await userEvent.setup().click(await waitFor(() => tile('宁波')));
    await userEvent.setup().click(document.querySelector('.adm-nav-bar-back')!);
    expect(await app.closed).toBeUndefined();
  });
});

describe('CommonAreaSelect, single choice', () => {
  it('has no 完成; the first tap on a city closes with it', async () => {
    const app = await openPicker({ single: true, given: [SHENZHEN] });
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    // no count in single choice: the name of the chosen province is coloured instead
    await waitFor(() => expect(currentProvince()).toEqual(['广东']));
    await userEvent.setup().click(await waitFor(() => tile('广州')));
    expect(FluroConvertUtils.string2map((await app.closed) as string)).toEqual(GUANGZHOU.toJson());
  });

  it.each(['北京', '上海', '天津', '重庆'])(
    '%s shows one tile, itself, and closes with its code, short name and level only',
    async (name) => {
      const app = await openPicker({ single: true });
      await userEvent.setup().click(await waitFor(() => province(name)));
      await waitFor(() =>
        expect(
          cities()
            .getAllByRole('checkbox')
            .map((b) => b.textContent),
        ).toEqual([name]),
      );
      expect(app.areaBodies()).toEqual([{ level: 1 }]);
      await userEvent.setup().click(tile(name));
      const answer = FluroConvertUtils.string2map((await app.closed) as string);
      expect(answer).toMatchObject({ shortName: name, level: 1, name: null, parentCode: null });
      expect(answer.code).toMatch(/^\d{2}0000$/);
    },
  );

  it('the location tile before any fix closes with an area named 全国, without short name or code', async () => {
    const app = await openPicker({ single: true, given: [SHENZHEN] });
    await userEvent.setup().click(locationTile());
    expect(FluroConvertUtils.string2map((await app.closed) as string)).toMatchObject({
      name: '全国',
      shortName: null,
      code: null,
    });
  });
});

describe('CommonAreaSelect, location', () => {
  it('shows the located city without 市 and chooses it by its city code', async () => {
    const app = await openPicker({ fix: { cityName: '杭州市', areaCode: '330106' } });
    await waitFor(() => expect(locationTile()).toHaveTextContent('杭州'));
    expect(locationTile()).toHaveAttribute('aria-checked', 'false');
    await userEvent.setup().click(locationTile());
    expect(locationTile()).toHaveAttribute('aria-checked', 'true');
    expect(province('浙江(1)')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '完成' }));
    expect(await answerOf(app.closed)).toEqual([
      expect.objectContaining({ code: '330100', parentCode: '330000', shortName: '杭州', level: 2 }),
    ]);
  });

  it('重新定位 without the permission offers the settings and locates nothing', async () => {
    await openPicker();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '重新定位' }));
    expect(await screen.findByText(/该功能需要您开启定位权限/)).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '取消' }));
    expect(fakeJournal.entries()).not.toContain('location.locateOnce');
    expect(screen.getByRole('button', { name: '重新定位' })).toBeInTheDocument();
  });

  it('重新定位 reads 定位中... while the fix runs, then the new city', async () => {
    let deliver!: (fix: LocationFix) => void;
    const app = await openPicker({ granted: true });
    app.fakes.location.permission = true;
    app.fakes.location.locateOnce = () => new Promise((resolve) => (deliver = resolve));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '重新定位' }));
    expect(await screen.findByRole('button', { name: '定位中...' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '定位中...' }));
    act(() => deliver({ cityName: '湖北省', areaCode: '420106' }));
    expect(await screen.findByRole('button', { name: '重新定位' })).toBeInTheDocument();
    expect(locationTile()).toHaveTextContent('湖北');
  });
});

describe('CommonAreaSelect, failures', () => {
  it('failed provinces offer 重新加载, which loads them', async () => {
    const hold = holdAnswers(LIST_AREA, (body) => body.level === 1);
    await openPicker({ answer: hold.wrap });
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true, 'fail');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    ApiClient._reset(); // later than the sharing window
    await userEvent.setup().click(retry);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true);
    expect(await waitFor(() => province('浙江'))).toBeInTheDocument();
  });

  it('failed cities offer 重新加载 in their column, the provinces staying', async () => {
    const hold = holdAnswers(LIST_AREA, (body) => body.parentCode === '440000');
    await openPicker({ answer: hold.wrap });
    const u = userEvent.setup();
    await u.click(await waitFor(() => province('广东')));
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true, 'fail');
    const retry = await cities().findByRole('button', { name: '重新加载' });
    expect(province('浙江')).toBeInTheDocument();
    ApiClient._reset(); // later than the sharing window
    await u.click(retry);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true);
    expect(await cities().findByRole('checkbox', { name: '深圳' })).toBeInTheDocument();
  });
});
