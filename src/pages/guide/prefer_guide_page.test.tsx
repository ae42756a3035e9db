import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ApiClient } from '../../common/api/api_client';
import { HttpClientToken } from '../../common/api/http_client_token';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { openLoadingCount } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { Area } from '../../models/area';
import type { LocationFix } from '../../platform/location';
import { MyApp } from '../../boot/my_app';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { handleBack } from '../../routers/back_handler';
import { NavStackToken } from '../../routers/nav_stack';
import { usePage } from '../../routers/navigator_view';
import { initAppRouter } from '../../boot/route_table';
import { UserStateToken } from '../../states/user_state';
import { createSandboxHttpClient, recordRequests, type FetchApp } from '../../testing/sandbox_http';
import { createSandboxEnv } from '../../testing/test_env';
import { holdAnswers } from '../../testing/held_answers';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { logFailure, setLogSink } from '../../utils/log';

const GUIDE_MEMBER = '13800138004';
const BATCH = '/div3/memberFocus/addMemberCatalogFocusBatch';
const LOAD_GUIDE = '/div3/memberFocus/loadGuide';
const CATALOGS = '/div3/category/listAllCatalog';

const shenzhen = new Area({ code: '440300', name: '深圳市', shortName: '深圳', level: 2 });

/** The area picker as it answers: the encoded area, or nothing when left. */
let pickerAnswer: Area | null = null;
let pickerOpenedWith: string[] = [];

function PickerStub({ areaList }: { areaList: string }): ReactNode {
  const { close } = usePage();
  pickerOpenedWith.push(areaList);
  return (
    <button
      onClick={() => close(pickerAnswer === null ? undefined : FluroConvertUtils.object2string(pickerAnswer))}
    >
      picker done
    </button>
  );
}

/** Answers the category list itself, passing every other request to the sandbox. */
function withTree(app: FetchApp, tree: unknown): FetchApp {
  return {
    request(input, init) {
      if (!input.endsWith(CATALOGS)) return app.request(input, init);
      return Response.json({ code: '0', message: '操作成功', results: tree });
    },
  };
}

function treeOf(blocks: { id: number; name: string; children: number }[]) {
  return blocks.map((block) => ({
    id: block.id,
    name: block.name,
    code: `0${block.id}0000`,
    children: Array.from({ length: block.children }, (_, i) => ({
      id: block.id * 100 + i + 1,
      name: `${block.name}${i + 1}`,
      code: `0${block.id}0${i + 1}00`,
    })),
  }));
}

type SandboxEnv = Awaited<ReturnType<typeof createSandboxEnv>>;

/** The guide member signed in, the guide opened as the splash opens it: alone on the stack. */
async function openGuideOn(
  env: SandboxEnv,
  { tree, answer = (app) => app }: { tree?: unknown; answer?: (app: FetchApp) => FetchApp } = {},
) {
  env.global.token = await env.sandbox.signIn(GUIDE_MEMBER);
  const recorded = recordRequests(
    answer(tree === undefined ? env.sandbox.app : withTree(env.sandbox.app, tree)),
  );
  di.registerSingleton(HttpClientToken, createSandboxHttpClient(env.global, recorded.app));
  AppRouter._reset();
  initAppRouter({ confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) });
  AppRouter.router.define<{ areaList: string }>('./common_area_select', {
    decode: (p) => ({ areaList: p.first('areaList') ?? '' }),
    build: ({ areaList }) => <PickerStub areaList={areaList} />,
  });
  pickerAnswer = null;
  pickerOpenedWith = [];
  const nav = di.get(NavStackToken);
  const userState = di.get(UserStateToken);
  render(<MyApp userState={userState} nav={nav} />);
  act(() => {
    navigateTo('/prefer_guide', { clearStack: true }).catch(logFailure('open guide'));
  });
  const sentTo = (path: string) => recorded.requests.filter((r) => r.url.endsWith(path));
  const bodiesTo = (path: string) => sentTo(path).map((r) => JSON.parse(r.body) as unknown);
  return { ...env, nav, userState, sentTo, bodiesTo };
}

/** The guide opened and settled: without a location permission its area preset, 全国, has come. */
async function openGuide(options: Parameters<typeof openGuideOn>[1] = {}) {
  const opened = await openGuideOn(await createSandboxEnv(), options);
  await screen.findByText('全国');
  return opened;
}

const user = () => userEvent.setup();

async function pickArea(u: ReturnType<typeof userEvent.setup>, area: Area) {
  pickerAnswer = area;
  await u.click(screen.getByRole('button', { name: '选择地区' }));
  await u.click(await screen.findByRole('button', { name: 'picker done' }));
  await screen.findByText(area.shortName ?? '');
}
const chip = (name: string) => screen.getByRole('checkbox', { name });
const countBar = () => screen.getByText(/^您已选择了/);

describe('PreferGuidePage', () => {
  it('subscribes the chosen categories in the chosen area once, marks the guide done and opens the shell alone', async () => {
    const { nav, userState, sentTo, bodiesTo, global } = await openGuide();
    const u = user();
    expect(await screen.findByRole('region', { name: '工程' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '工程' })).getByText('展开全部(3)')).toBeInTheDocument();
    expect(countBar()).toHaveTextContent('您已选择了0(10)个分类');

    await u.click(chip('物业管理'));
    await u.click(chip('房屋建筑'));
    expect(chip('物业管理')).toHaveAttribute('aria-checked', 'true');
    expect(countBar()).toHaveTextContent('您已选择了2(10)个分类');

    // no location permission and nothing stored: the preset is 全国
    expect(await screen.findByText('全国')).toBeInTheDocument();
    pickerAnswer = shenzhen;
    await u.click(screen.getByRole('button', { name: '选择地区' }));
    expect(FluroConvertUtils.string2list(pickerOpenedWith[0]!)).toEqual([
      expect.objectContaining({ name: '全国', shortName: '全国', code: null }),
    ]);
    await u.click(await screen.findByRole('button', { name: 'picker done' }));
    expect(await screen.findByText('深圳')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(nav.getRoutes().map((r) => r.name)).toEqual(['/mian']));
    expect(bodiesTo(BATCH)).toEqual([{ areaCode: '440300', catalogIds: [21, 11] }]);
    expect(sentTo(LOAD_GUIDE)).toHaveLength(1);
    expect(openLoadingCount()).toBe(0);
    expect([userState.currentAreaName, userState.currentAreaCode]).toEqual(['深圳', '440300']);
    expect([global.areaName, global.areaCode]).toEqual(['深圳', '440300']);

    const focus = await SubscribeFocusApi.listMemberFocus();
    expect(focus.map((f) => f.categoryName)).toEqual(expect.arrayContaining(['物业管理', '房屋建筑']));
    await userState.refresh();
    expect(userState.loadGuide).toBe(false);
  });

  it('checks the choice before any call: categories first, then the area', async () => {
    const { sentTo } = await openGuide();
    const u = user();
    await screen.findByRole('region', { name: '工程' });
    await u.click(screen.getByRole('button', { name: '选好了' }));
    expect(await screen.findByText('请选择分类')).toBeInTheDocument();
    expect(sentTo(BATCH)).toHaveLength(0);
  });

  it('stops at ten categories, follows every choice in the bar and expands and collapses a block', async () => {
    await openGuide({
      tree: treeOf([
        { id: 1, name: '工程', children: 20 },
        { id: 2, name: '服务', children: 3 },
      ]),
    });
    const u = user();
    const block = await screen.findByRole('region', { name: '工程' });
    expect(within(block).getAllByRole('checkbox')).toHaveLength(8);
    await u.click(within(block).getByRole('button', { name: '展开全部(20)' }));
    expect(within(block).getAllByRole('checkbox')).toHaveLength(20);

    for (let i = 1; i <= 11; i += 1) await u.click(chip(`工程${i}`));
    expect(countBar()).toHaveTextContent('您已选择了10(10)个分类');
    expect(chip('工程11')).toHaveAttribute('aria-checked', 'false');
    await u.click(chip('工程3'));
    await u.click(chip('服务1'));
    expect(chip('服务1')).toHaveAttribute('aria-checked', 'true');
    expect(countBar()).toHaveTextContent('您已选择了10(10)个分类');

    await u.click(within(block).getByRole('button', { name: '收起' }));
    expect(within(block).getAllByRole('checkbox')).toHaveLength(8);
    expect(within(screen.getByRole('region', { name: '服务' })).getByText('展开全部(3)')).toBeInTheDocument();
  });

  it('after the guide call failed, a retry only marks the guide done', async () => {
    const { sandbox, nav, sentTo, bodiesTo } = await openGuide();
    await sandbox.fault({ path: LOAD_GUIDE, kind: 'code', times: 1 });
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: '市政道路' }));
    await pickArea(u, shenzhen);

    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(sentTo(LOAD_GUIDE)).toHaveLength(1));
    await waitFor(() => expect(openLoadingCount()).toBe(0));
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/prefer_guide']);
    expect(chip('市政道路')).toHaveAttribute('aria-checked', 'true');

    ApiClient._reset(); // later than the sharing window
    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(nav.getRoutes().map((r) => r.name)).toEqual(['/mian']));
    expect(bodiesTo(BATCH)).toEqual([{ areaCode: '440300', catalogIds: [12] }]);
    expect(sentTo(LOAD_GUIDE)).toHaveLength(2);
  });

  it('a second 选好了 while the calls are out sends nothing; after a failure it sends again', async () => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const hold = holdAnswers(BATCH, () => true);
    const { nav, sentTo } = await openGuide({ answer: hold.wrap });
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: '市政道路' }));
    await pickArea(u, shenzhen);
    const done = screen.getByRole('button', { name: '选好了' });

    await u.click(done);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    // a network slower than the client's merging of equal requests
    ApiClient._debounceCache.clear();
    await u.click(done);
    expect(sentTo(BATCH)).toHaveLength(1);

    act(() => hold.release(() => true, 'fail'));
    await waitFor(() => expect(lines).toContainEqual(expect.stringContaining('first-run guide:')));
    expect(openLoadingCount()).toBe(0);
    await u.click(done);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    act(() => hold.release(() => true));
    await waitFor(() => expect(nav.getRoutes().map((r) => r.name)).toEqual(['/mian']));
    expect(sentTo(BATCH)).toHaveLength(2);
    expect(sentTo(LOAD_GUIDE)).toHaveLength(1);
  });

  it('with no stored area and no fix, goes ahead with 全国 and no area code', async () => {
    const env = await createSandboxEnv();
    // nor a city from the network address, which the Home asks for once the shell opens
    await env.sandbox.fault({ path: '/div3/common/locationByIp', kind: 'code' });
    const { nav, bodiesTo, userState, global } = await openGuideOn(env);
    await screen.findByText('全国');
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: '市政道路' }));
    await screen.findByText('全国');
    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(nav.getRoutes().map((r) => r.name)).toEqual(['/mian']));
    expect(bodiesTo(BATCH)).toEqual([{ catalogIds: [12] }]);
    expect([userState.currentAreaName, userState.currentAreaCode]).toEqual(['全国', null]);
    expect(global.areaCode).toBeNull();
  });

  it('a location fix that arrives after the member picked an area leaves the pick', async () => {
    let deliver!: (fix: LocationFix) => void;
    const env = await createSandboxEnv();
    env.fakes.location.permission = true;
    env.fakes.location.locateOnce = () => new Promise((resolve) => (deliver = resolve));
    const { sentTo, bodiesTo, userState } = await openGuideOn(env);
    const u = user();
    await screen.findByRole('region', { name: '工程' });
    expect(screen.queryByText('全国')).toBeNull();

    await pickArea(u, shenzhen);
    await act(async () => {
      deliver({ cityName: '杭州市', areaCode: '330106' });
      await Promise.resolve();
    });
    expect(userState.currentAreaName).toBe('杭州');
    expect(screen.queryByText('杭州')).toBeNull();
    expect(screen.getByText('深圳')).toBeInTheDocument();

    await u.click(chip('物业管理'));
    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(sentTo(LOAD_GUIDE)).toHaveLength(1));
    expect(bodiesTo(BATCH)[0]).toEqual({ areaCode: '440300', catalogIds: [21] });
    expect(userState.currentAreaName).toBe('深圳');
  });

  it('a failed category load offers 重新加载, which loads them', async () => {
    const env = await createSandboxEnv();
    await env.sandbox.fault({ path: CATALOGS, kind: 'http500', times: 1 });
    await openGuideOn(env);
    const u = user();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByRole('region', { name: '工程' })).toBeNull();
    await u.click(screen.getByRole('button', { name: '选好了' }));
    expect(await screen.findByText('请选择分类')).toBeInTheDocument();

    ApiClient._reset(); // later than the sharing window
    await u.click(retry);
    expect(await screen.findByRole('region', { name: '工程' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a back neither closes the guide nor leaves the app, while a page above it still goes back', async () => {
    const { nav } = await openGuide();
    const u = user();
    await screen.findByRole('region', { name: '工程' });
    expect(handleBack(nav, closeTopBackLayer)).toBe(true);
    expect(handleBack(nav, closeTopBackLayer)).toBe(true);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/prefer_guide']);

    await u.click(screen.getByRole('button', { name: '选择地区' }));
    await screen.findByRole('button', { name: 'picker done' });
    act(() => void handleBack(nav, closeTopBackLayer));
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/prefer_guide']);
    // the picker left without an answer: the preset stays
    expect(await screen.findByText('全国')).toBeInTheDocument();
  });
});
