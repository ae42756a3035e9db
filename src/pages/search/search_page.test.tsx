import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigateTo } from '../../testing/navigate';
import { ROUTES } from '../../routers/routes';
import { RouteParameters, splitPath } from '../../routers/route_parameters';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';
import { pastHold } from '../../testing/waits';
import { LONG_PRESS_MS } from './search_model';

const TENDER = '/div3/tender';
const HISTORY = `${TENDER}/listMemberSearchRecord`;
const DELETE = `${TENDER}/deleteMemberSearchRecord`;
const HOT_WORDS = `${TENDER}/listHotWord`;
const CATALOGS = '/div3/category/listAllCatalog';
const ACTIVE_MEMBER = '13800138001';
const SHENZHEN = { isHoneymoon: false, areaName: '深圳', areaCode: '440300' };

/** The search page over a page of its opener, as the Home opens it. */
async function openSearch(options: Pick<OpenAppOptions, 'member' | 'answer' | 'seed'> = {}) {
  const app = await openApp({
    seed: { prefs: SHENZHEN },
    ...options,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  act(() => void navigateTo('/search').catch(() => undefined));
  await screen.findByRole('textbox', { name: '关键字' });
  return app;
}

/** The values the announcement list was opened with, once it is on top. */
async function listOpened(app: Awaited<ReturnType<typeof openSearch>>) {
  const top = await waitFor(() => {
    const name = app.routes().at(-1) ?? '';
    expect(name).toMatch(/^\/article\/list\?/);
    return name;
  });
  const { area, ...values } = ROUTES.articleList.decode(RouteParameters.from(splitPath(top).query));
  return { ...values, area: area?.toJson() };
}

const chips = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .queryAllByRole('checkbox')
    .map((chip) => chip.textContent);
const block = (name: string) => screen.getByRole('region', { name });
const cells = (name: string) =>
  within(block(name))
    .getAllByRole('checkbox')
    .map((cell) => cell.textContent);
const shenzhen = { code: '440300', shortName: '深圳' };

/** Answers the category tree itself. */
function answeringCatalogs(tree: object[]) {
  return (app: FetchApp): FetchApp => ({
    request(url, init) {
      if (!url.endsWith(CATALOGS)) return app.request(url, init);
      return Response.json({ code: '0', message: '操作成功', results: tree });
    },
  });
}

/** Fails one path with an HTTP 500. */
function failing(path: string) {
  return (app: FetchApp): FetchApp => ({
    request(url, init) {
      if (!url.endsWith(path)) return app.request(url, init);
      return new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } });
    },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SearchPage', () => {
  it('shows the member’s history, the hot words and the categories, each asked once with an empty body', async () => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    await waitFor(() => expect(chips('历史记录')).toEqual(['医疗设备', '物业管理', '深圳 装修']));
    await waitFor(() => expect(chips('热词搜索')).toHaveLength(10));
    expect(chips('热词搜索').slice(0, 3)).toEqual(['物业管理', '医疗设备', '装修改造']);
    await screen.findByRole('region', { name: '工程' });
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      '工程',
      '服务',
      '货物',
      '其他',
    ]);
    expect([app.bodies(HISTORY), app.bodies(HOT_WORDS), app.bodies(CATALOGS)]).toEqual([[{}], [{}], [{}]]);
    expect(screen.getByRole('button', { name: '清空搜索历史' })).toBeInTheDocument();
  });

  it('signed out: no history heading, chips or clear button, and no history asked', async () => {
    const app = await openSearch();
    await waitFor(() => expect(chips('热词搜索')).toHaveLength(10));
    await screen.findByRole('region', { name: '其他' });
    expect(screen.queryByRole('heading', { name: '历史记录' })).toBeNull();
    expect(screen.queryByRole('list', { name: '历史记录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '清空搜索历史' })).toBeNull();
    expect(app.sent(HISTORY)).toHaveLength(0);
  });

  it.each([
    ['a history chip', '历史记录', '深圳 装修'],
    ['a hot word', '热词搜索', '排水管网'],
  ])('%s opens the list with that word and the area', async (_case, list, word) => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    const chip = await waitFor(() => within(screen.getByRole('list', { name: list })).getByText(word));
    await userEvent.setup().click(chip);
    expect(await listOpened(app)).toMatchObject({ keywords: word, catalogCode: null, area: shenzhen });
  });

  it.each([
    [
      '搜索 trims and turns blanks into commas',
      (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByRole('button', { name: '搜索' })),
      '物业,管理',
    ],
    [
      'the keyboard sends the text as typed',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Enter}'),
      ' 物业 管理 ',
    ],
  ])('%s', async (_case, submit, keywords) => {
    const app = await openSearch();
    const u = userEvent.setup();
    await u.type(screen.getByRole('textbox', { name: '关键字' }), ' 物业 管理 ');
    await submit(u);
    expect(await listOpened(app)).toMatchObject({ keywords, catalogCode: null, area: shenzhen });
  });

  it('an empty field searches for the empty word', async () => {
    const app = await openSearch();
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    expect(await listOpened(app)).toMatchObject({ keywords: '', area: shenzhen });
  });

  it('keeps the area it opened with when the member’s area changes meanwhile', async () => {
    const app = await openSearch();
    act(() => {
      app.userState.currentAreaName = '杭州市';
      app.userState.currentAreaCode = '330100';
    });
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    expect((await listOpened(app)).area).toMatchObject(shenzhen);
  });

  it('a long press shows the cancel icons; a cancel deletes that word, and edit mode stays on', async () => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    const chip = await waitFor(() =>
      within(screen.getByRole('list', { name: '历史记录' })).getByText('物业管理'),
    );
    fireEvent.pointerDown(chip);
    const cancels = await screen.findAllByRole('button', { name: /^删除 / }, pastHold(LONG_PRESS_MS));
    fireEvent.pointerUp(chip);
    // the release of a long press is not a tap
    fireEvent.click(chip);
    expect(cancels.map((cancel) => cancel.getAttribute('aria-label'))).toEqual([
      '删除 医疗设备',
      '删除 物业管理',
      '删除 深圳 装修',
    ]);

    await userEvent.setup().click(screen.getByRole('button', { name: '删除 物业管理' }));
    await waitFor(() => expect(chips('历史记录')).toEqual(['医疗设备', '深圳 装修']));
    expect(app.bodies(DELETE)).toEqual([{ searchWord: '物业管理' }]);
    expect(screen.getAllByRole('button', { name: /^删除 / })).toHaveLength(2);
    expect(app.routes()).toEqual(['/', '/search']);
  });

  it('two quick deletes both stay deleted', async () => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    const chip = await waitFor(() =>
      within(screen.getByRole('list', { name: '历史记录' })).getByText('医疗设备'),
    );
    fireEvent.contextMenu(chip);
    fireEvent.click(screen.getByRole('button', { name: '删除 医疗设备' }));
    fireEvent.click(screen.getByRole('button', { name: '删除 深圳 装修' }));
    await waitFor(() => expect(app.bodies(DELETE)).toHaveLength(2));
    await waitFor(() => expect(chips('历史记录')).toEqual(['物业管理']));
  });

  it('a failed delete keeps the word', async () => {
    const app = await openSearch({ member: ACTIVE_MEMBER, answer: failing(DELETE) });
    const chip = await waitFor(() =>
      within(screen.getByRole('list', { name: '历史记录' })).getByText('医疗设备'),
    );
    fireEvent.contextMenu(chip);
    await userEvent.setup().click(screen.getByRole('button', { name: '删除 医疗设备' }));
    await waitFor(() => expect(app.sent(DELETE)).toHaveLength(1));
    expect(chips('历史记录')).toEqual(['医疗设备', '物业管理', '深圳 装修']);
    expect(screen.getAllByRole('button', { name: /^删除 / })).toHaveLength(3);
  });

  it('edit mode ends when another page opens above, and a chip searches in edit mode', async () => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    const chip = await waitFor(() =>
      within(screen.getByRole('list', { name: '历史记录' })).getByText('医疗设备'),
    );
    fireEvent.contextMenu(chip);
    expect(screen.getAllByRole('button', { name: /^删除 / })).toHaveLength(3);
    await userEvent.setup().click(chip);
    expect(await listOpened(app)).toMatchObject({ keywords: '医疗设备' });
    act(() => void app.nav.pop());
    await waitFor(() => expect(app.routes()).toEqual(['/', '/search']));
    expect(screen.queryAllByRole('button', { name: /^删除 / })).toHaveLength(0);
    // nothing is asked again on the way back
    expect([app.sent(HISTORY), app.sent(HOT_WORDS), app.sent(CATALOGS)].map((sent) => sent.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it.each([
    ['取消', [], ['医疗设备', '物业管理', '深圳 装修']],
    ['确认', [{}], []],
  ])('清空搜索历史 asks first; %s', async (answer, deletes, left) => {
    const app = await openSearch({ member: ACTIVE_MEMBER });
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: '清空搜索历史' }));
    expect(await screen.findByText('确认清空搜索历史记录吗?')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByText('确认清空搜索历史记录吗?')).toBeNull());
    await waitFor(() => expect(chips('历史记录')).toEqual(left));
    expect(app.bodies(DELETE)).toEqual(deletes);
    expect(screen.queryByRole('button', { name: '清空搜索历史' }) === null).toBe(left.length === 0);
  });

  it('a failed history load offers 重新加载; the other blocks show', async () => {
    await openSearch({ member: ACTIVE_MEMBER, answer: failing(HISTORY) });
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    await waitFor(() => expect(chips('热词搜索')).toHaveLength(10));
    expect(screen.queryByRole('button', { name: '清空搜索历史' })).toBeNull();
  });

  it('a collapsed block shows 8 cells, an expanded one all; each cell searches by its code', async () => {
    const app = await openSearch();
    await screen.findByRole('region', { name: '货物' });
    expect(cells('工程')).toEqual(['全部', '房屋建筑', '市政道路', '水利水电']);
    expect(within(block('工程')).getByRole('button', { name: '展开全部(3)' })).toBeInTheDocument();
    expect(cells('货物')).toHaveLength(8);
    const u = userEvent.setup();
    await u.click(within(block('货物')).getByRole('button', { name: '展开全部(8)' }));
    expect(cells('货物')).toHaveLength(9);
    expect(cells('货物').at(-1)).toBe('体育器材');
    // the other blocks stay as they were
    expect(within(block('工程')).getByRole('button', { name: '展开全部(3)' })).toBeInTheDocument();

    await u.click(within(block('货物')).getByText('体育器材'));
    expect(await listOpened(app)).toEqual({
      focusId: null,
      catalogCode: '030800',
      keywords: null,
      area: expect.objectContaining(shenzhen) as unknown,
    });
    act(() => void app.nav.pop());
    // the flags live as long as the page
    await waitFor(() =>
      expect(within(block('货物')).getByRole('button', { name: '收起' })).toBeInTheDocument(),
    );
    await u.click(within(block('货物')).getByRole('button', { name: '收起' }));
    expect(cells('货物')).toHaveLength(8);
  });

  it.each([
    ['工程', '010000'],
    ['其他', '040000'],
  ])('"全部" of %s searches by the top category’s code', async (name, code) => {
    const app = await openSearch();
    await screen.findByRole('region', { name });
    await userEvent.setup().click(within(block(name)).getByText('全部'));
    expect(await listOpened(app)).toMatchObject({ catalogCode: code, keywords: null });
  });

  it('a top category sent without children is "全部" alone', async () => {
    await openSearch();
    await screen.findByRole('region', { name: '其他' });
    expect(cells('其他')).toEqual(['全部']);
    expect(within(block('其他')).getByRole('button', { name: '展开全部(0)' })).toBeInTheDocument();
    await userEvent.setup().click(within(block('其他')).getByRole('button', { name: '展开全部(0)' }));
    expect(cells('其他')).toEqual(['全部']);
  });

  it('a cell is its own category: a child called 全部 and a twin block of one name and id stay apart', async () => {
    const children = (prefix: string) =>
      Array.from({ length: 9 }, (_, i) => ({ id: 100 + i, name: `${prefix}${i}`, code: `0${i}0100` }));
    const tree = [
      { id: 7, name: '工程', code: '010000', children: [{ id: 71, name: '全部', code: '010900' }] },
      { id: 8, name: '服务', code: '020000', children: children('甲') },
      { id: 8, name: '服务', code: '020000', children: children('乙') },
    ];
    const app = await openSearch({ answer: answeringCatalogs(tree) });
    const blocks = await screen.findAllByRole('region', { name: '服务' });
    const u = userEvent.setup();
    await u.click(within(blocks[1]!).getByRole('button', { name: '展开全部(9)' }));
    expect(within(blocks[0]!).getAllByRole('checkbox')).toHaveLength(8);
    expect(within(blocks[1]!).getAllByRole('checkbox')).toHaveLength(10);

    await u.click(within(block('工程')).getAllByText('全部')[1]!);
    expect(await listOpened(app)).toMatchObject({ catalogCode: '010900' });
  });
});
