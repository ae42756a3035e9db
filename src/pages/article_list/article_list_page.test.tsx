import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { Area } from '../../models/area';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { openApp } from '../../testing/app_test_kit';
import { holdAnswers, type HeldAnswers } from '../../testing/held_answers';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

const LIST = '/div3/tender/listTender';
const FOCUS = '/div3/memberFocus/getMemberFocus';
const ACTIVE_MEMBER = '13800138001';
// 张伟's first subscription: 深圳房建, category 010100, 深圳, keyword 装修
const SHENZHEN_FOCUS = 3001;

type Body = Record<string, unknown>;

const guangdong = new Area({ code: '440000', shortName: '广东', level: 1 });
const shenzhen = new Area({ code: '440300', shortName: '深圳', level: 2 });

afterEach(() => {
  vi.restoreAllMocks();
});

interface Open {
  href: string;
  member?: string | null;
  honeymoon?: boolean;
  /** the member's stored area */
  area?: { code: string; name: string } | null;
  hold?: HeldAnswers[];
  confirm?: boolean;
}

async function openList({ href, member = null, honeymoon = false, area = null, hold = [], confirm }: Open) {
  const prefs: Record<string, string | boolean> = { isHoneymoon: honeymoon };
  if (area !== null) Object.assign(prefs, { areaCode: area.code, areaName: area.name });
  const app = await openApp({
    member,
    seed: { prefs },
    route: href,
    confirm,
    answer: (inner) => hold.reduce((next, held) => held.wrap(next), inner),
  });
  await screen.findByRole('searchbox', { name: '关键字' });
  const lists = () => app.bodies<Body>(LIST);
  return { ...app, lists, firstPages: () => lists().filter((b) => b.page === 1) };
}

/** A tab's list, shown or not (the hidden ones keep their rows). */
const paneElement = (label: string) => {
  const element = document.querySelector<HTMLElement>(`section[aria-label="${label}"]`);
  if (element === null) throw new Error(`no list ${label}`);
  return element;
};
const pane = (label: string) => within(paneElement(label));
const rowsOf = (label: string) =>
  Array.from(paneElement(label).querySelectorAll('.artile-list-item-title')).map((t) => t.textContent);

const keywords = (word: string) => FluroConvertUtils.fluroCnParamsEncode(word);

describe('what the three tabs ask for first', () => {
  it.each([
    {
      name: 'a hot word, the member in 深圳',
      href: `/article/list?keywords=${keywords('医院')}`,
      area: { code: '440300', name: '深圳' },
      keys: { searchWord: '医院', areaCode: '440300,' },
      label: '深圳',
    },
    {
      name: 'a hot word, no area stored',
      href: `/article/list?keywords=${keywords('医院')}`,
      area: null,
      keys: { searchWord: '医院' },
      label: '全国',
    },
    {
      name: 'a category in a province, from the search page',
      href: ROUTES.articleList.href({ catalogCode: '010100', area: guangdong }),
      area: { code: '330100', name: '杭州' },
      keys: { searchWord: '', catalogCode: '010100', provinceCode: '440000,' },
      label: '广东',
    },
    {
      name: 'a category in a city',
      href: ROUTES.articleList.href({ catalogCode: '030100', area: shenzhen }),
      area: null,
      keys: { searchWord: '', catalogCode: '030100', areaCode: '440300,' },
      label: '深圳',
    },
    {
      name: 'a top category goes by its type name',
      href: ROUTES.articleList.href({ catalogCode: '020000', area: shenzhen }),
      area: null,
      keys: { searchWord: '', typeName: '服务', areaCode: '440300,' },
      label: '深圳',
    },
  ])('$name', async ({ href, area, keys, label }) => {
    const app = await openList({ href, area });
    await waitFor(() => expect(app.firstPages()).toHaveLength(3));
    expect(app.firstPages()).toEqual(
      [{ tenderType: 'N' }, { tenderType: 'B' }, {}].map((type) => ({
        page: 1,
        pageSize: 20,
        searchMode: 'P',
        ...type,
        ...keys,
      })),
    );
    expect(screen.getByText(`您正在看: ${label}`)).toBeInTheDocument();
  });

  it('a subscription: nothing until it arrives, then 公告 alone with its id, words and areas', async () => {
    const focus = holdAnswers(FOCUS, () => true);
    const app = await openList({
      href: `/article/list?focusId=${SHENZHEN_FOCUS}`,
      member: ACTIVE_MEMBER,
      hold: [focus],
    });
    await waitFor(() => expect(focus.held()).toHaveLength(1));
    expect(app.lists()).toEqual([]);
    act(() => focus.release(() => true));
    await waitFor(() => expect(app.lists()).toHaveLength(1));
    expect(app.lists()[0]).toEqual({
      page: 1,
      pageSize: 20,
      tenderType: 'N',
      searchWord: '装修',
      searchMode: 'P',
      focusId: SHENZHEN_FOCUS,
      catalogCode: '010100',
      areaCode: '440300,',
    });
    expect(screen.getByRole('searchbox', { name: '关键字' })).toHaveValue('装修 ');
    expect(screen.getByText('您正在看: 深圳市')).toBeInTheDocument();
    // the other tabs load when tapped
    await userEvent.click(screen.getByRole('button', { name: '公示' }));
    await waitFor(() => expect(app.firstPages()).toHaveLength(2));
    expect(app.firstPages()[1]).toMatchObject({ tenderType: 'B', focusId: SHENZHEN_FOCUS });
  });

  it('a subscription that fails to load offers 重新加载 and asks no list', async () => {
    const focus = holdAnswers(FOCUS, () => true);
    const app = await openList({
      href: `/article/list?focusId=${SHENZHEN_FOCUS}`,
      member: ACTIVE_MEMBER,
      hold: [focus],
    });
    await waitFor(() => expect(focus.held()).toHaveLength(1));
    act(() => focus.release(() => true, 'fail'));
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // a quick retry would share the failed exchange
    ApiClient._reset();
    await userEvent.click(retry);
    await waitFor(() => expect(focus.held()).toHaveLength(1));
    expect(app.lists()).toEqual([]);
    act(() => focus.release(() => true));
    await waitFor(() => expect(app.lists()).toHaveLength(1));
  });
});

describe('the reduced page', () => {
  it.each([
    {
      name: 'a hot word: the word alone, no type, no mode, no area',
      href: `/article/list?keywords=${keywords('医院')}`,
      keys: { searchWord: '医院' },
    },
    {
      name: 'an empty category is no filter',
      href: '/article/list?catalogCode=',
      keys: { searchWord: '' },
    },
    {
      name: 'a category with an area: the area is not read',
      href: ROUTES.articleList.href({ catalogCode: '010100', area: shenzhen }),
      keys: { searchWord: '', catalogCode: '010100' },
    },
  ])('$name', async ({ href, keys }) => {
    const app = await openList({ href, honeymoon: true, area: { code: '330100', name: '杭州' } });
    await waitFor(() => expect(app.lists()).toHaveLength(1));
    expect(app.lists()[0]).toEqual({ page: 1, pageSize: 20, ...keys });
    expect(screen.queryByText(/您正在看/)).toBeNull();
    expect(screen.queryByRole('button', { name: '关键词关注' })).toBeNull();
  });

  it('a subscription without a mode', async () => {
    const app = await openList({
      href: `/article/list?focusId=${SHENZHEN_FOCUS}`,
      member: ACTIVE_MEMBER,
      honeymoon: true,
    });
    await waitFor(() => expect(app.lists()).toHaveLength(1));
    expect(app.lists()[0]).toEqual({
      page: 1,
      pageSize: 20,
      searchWord: '装修',
      focusId: SHENZHEN_FOCUS,
      catalogCode: '010100',
      areaCode: '440300,',
    });
  });

  it('a type from the panel asks page 1 of that type and keeps the rows until its answer', async () => {
    const held = holdAnswers(LIST, (body) => body.tenderType === 'N');
    const app = await openList({
      href: ROUTES.articleList.href({ catalogCode: '010100' }),
      honeymoon: true,
      hold: [held],
    });
    const list = () => screen.getByRole('region', { name: '全部' });
    await waitFor(() => expect(list().querySelectorAll('.artile-list-item').length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await userEvent.click(
      within(screen.getByRole('group', { name: '公告类型' })).getByRole('button', { name: '公告' }),
    );
    await waitFor(() => expect(held.held()).toHaveLength(1));
    expect(held.held()[0]).toMatchObject({ page: 1, tenderType: 'N' });
    const rows = screen.getByRole('region', { name: '公告' }).querySelectorAll('.artile-list-item');
    expect(rows.length).toBeGreaterThan(0);
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    act(() => held.release(() => true));
    const typeTags = () =>
      Array.from(paneElement('公告').querySelectorAll('.artile-list-item-tag:nth-child(2)')).map(
        (t) => t.textContent,
      );
    await waitFor(() => expect(new Set(typeTags())).toEqual(new Set(['公告'])));
    expect(app.lists().at(-1)).toMatchObject({ tenderType: 'N' });
  });

  it('opening an announcement writes no reading mark', async () => {
    const app = await openList({
      href: `/article/list?keywords=${keywords('深圳')}`,
      honeymoon: true,
      member: ACTIVE_MEMBER,
    });
    // a row, not another control of the pane that may stand there before the rows
    const first = await waitFor(() => {
      const row = screen.getByRole('region', { name: '全部' }).querySelector('button.article-row');
      expect(row).not.toBeNull();
      return row!;
    });
    await userEvent.click(first);
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/article_detail\?tenderId=\d+$/));
    expect(app.global.isRead.keys()).toEqual([]);
    expect(app.global.readRecord.keys()).toEqual([]);
  });
});

describe('paging', () => {
  it.each([
    ['公告', [1]],
    ['公示', [1]],
    ['全部', [1, 2]],
  ])('广东 %s asks pages %j and ends', async (label, pages) => {
    const app = await openList({ href: ROUTES.articleList.href({ area: guangdong }) });
    const type = { 公告: 'N', 公示: 'B', 全部: undefined }[label];
    await waitFor(() =>
      expect(pane(label).getByText('咱可是有底线的', { exact: false })).toBeInTheDocument(),
    );
    expect(
      app
        .lists()
        .filter((b) => b.tenderType === type)
        .map((b) => b.page),
    ).toEqual(pages);
  });

  it('a refresh after the end asks page 1 and pages on again', async () => {
    const app = await openList({ href: ROUTES.articleList.href({ area: guangdong }) });
    const all = () =>
      app
        .lists()
        .filter((b) => b.tenderType === undefined)
        .map((b) => b.page);
    await waitFor(() => expect(all()).toEqual([1, 2]));
    await waitFor(() =>
      expect(pane('全部').getByText('咱可是有底线的', { exact: false })).toBeInTheDocument(),
    );
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(all()).toEqual([1, 2, 1, 2]));
    await waitFor(() => expect(rowsOf('全部')).toHaveLength(30));
  });

  it('a failed load-more keeps the rows and asks for the same page again', async () => {
    const held = holdAnswers(LIST, (body) => body.page === 2);
    const app = await openList({ href: ROUTES.articleList.href({ area: guangdong }), hold: [held] });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    act(() => held.release(() => true, 'fail'));
    const retry = await pane('全部').findByRole('button', { name: '重新加载', hidden: true });
    ApiClient._reset();
    await userEvent.click(retry);
    await waitFor(() => expect(held.held()).toHaveLength(1));
    expect(rowsOf('全部')).toHaveLength(20);
    act(() => held.release(() => true));
    await waitFor(() => expect(rowsOf('全部')).toHaveLength(30));
    expect(
      app
        .lists()
        .filter((b) => b.tenderType === undefined)
        .map((b) => b.page),
    ).toEqual([1, 2, 2]);
  });

  it.each([
    {
      name: 'a new search word',
      honeymoon: false,
      before: '公告',
      tenderType: 'N',
      change: async () => {
        const field = screen.getByRole('searchbox', { name: '关键字' });
        await userEvent.clear(field);
        await userEvent.type(field, '招标{Enter}');
      },
      fresh: (body: Body) => body.searchWord === '招标' && body.page === 1,
      next: { page: 3, pageSize: 20, tenderType: 'N', searchWord: '项目', searchMode: 'P' },
    },
    {
      name: 'a new type of the reduced page',
      honeymoon: true,
      before: '全部',
      tenderType: undefined,
      change: async () => {
        await userEvent.click(screen.getByRole('button', { name: '全部' }));
        await userEvent.click(
          within(screen.getByRole('group', { name: '公告类型' })).getByRole('button', { name: '公告' }),
        );
      },
      fresh: (body: Body) => body.tenderType === 'N' && body.page === 1,
      next: { page: 3, pageSize: 20, searchWord: '项目' },
    },
  ])(
    'after a failed refresh for $name, the next page is that of the rows on screen',
    async ({ honeymoon, before, tenderType, change, fresh, next }) => {
      // 项目 has 43 of them in 公告 and more in 全部: two pages on screen, the third asked for and held
      const third = holdAnswers(LIST, (body) => body.page === 3 && body.tenderType === tenderType);
      const refresh = holdAnswers(LIST, fresh);
      // the other tabs and the pages after the third stay unanswered: they are not what is looked at
      const rest = holdAnswers(LIST, (body) => body.tenderType !== tenderType || (body.page as number) > 3);
      const app = await openList({
        href: `/article/list?keywords=${keywords('项目')}`,
        honeymoon,
        hold: [rest, third, refresh],
      });
      await waitFor(() => expect(third.held()).toHaveLength(1));
      const firstRows = rowsOf(before);
      expect(firstRows).toHaveLength(40);
      await change();
      await waitFor(() => expect(refresh.held()).toHaveLength(1));
      act(() => refresh.release(() => true, 'fail'));
      await waitFor(() => expect(refresh.held()).toHaveLength(0));
      // the third page asked before the new search was begun is dropped, and asked for again
      ApiClient._reset();
      act(() => third.release(() => true));
      await waitFor(() => expect(third.held()).toHaveLength(1));
      expect(third.held()).toEqual([next]);
      act(() => third.release(() => true));
      await waitFor(() => expect(rowsOf('公告').length).toBeGreaterThan(40));
      expect(rowsOf('公告').slice(0, 40)).toEqual(firstRows);
      expect(app.lists().filter((b) => b.page === 3 && b.tenderType === tenderType)).toEqual([next, next]);
    },
  );

  it('a later page asks with its refresh’s search: not the text being typed, not a mode another tab took', async () => {
    const held = holdAnswers(LIST, (body) => body.tenderType === undefined && body.page === 1);
    const app = await openList({ href: ROUTES.articleList.href({ area: guangdong }), hold: [held] });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '精准检索' }));
    await userEvent.click(screen.getByRole('button', { name: '模糊检索' }));
    await waitFor(() => expect(app.firstPages().filter((b) => b.searchMode === 'F')).toHaveLength(1));
    await userEvent.type(screen.getByRole('searchbox', { name: '关键字' }), '物业');
    act(() => held.release(() => true));
    await waitFor(() =>
      expect(app.lists().filter((b) => b.tenderType === undefined && b.page === 2)).toHaveLength(1),
    );
    expect(app.lists().find((b) => b.tenderType === undefined && b.page === 2)).toMatchObject({
      searchMode: 'P',
      searchWord: '',
    });
  });
});

describe('answers in any order', () => {
  it('an older search’s answer never lands in the newer list', async () => {
    const held = holdAnswers(LIST, (body) => body.searchWord === '医疗设备' && body.tenderType === 'N');
    await openList({ href: `/article/list?keywords=${keywords('医疗设备')}`, hold: [held] });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    const field = screen.getByRole('searchbox', { name: '关键字' });
    await userEvent.clear(field);
    await userEvent.type(field, '物业管理{Enter}');
    await waitFor(() => expect(rowsOf('公告').length).toBeGreaterThan(0));
    act(() => held.release(() => true));
    // the old answer had its chance to land
    await waitFor(() => expect(held.held()).toHaveLength(0));
    await act(() => Promise.resolve());
    expect(rowsOf('公告').every((title) => title.includes('物业管理'))).toBe(true);
  });

  it('a failed refresh keeps the rows; a failed first load shows the failure, not the empty view', async () => {
    const held = holdAnswers(LIST, (body) => body.tenderType === 'N');
    await openList({ href: ROUTES.articleList.href({ area: guangdong }), hold: [held] });
    await waitFor(() => expect(held.held()).toHaveLength(1));
    act(() => held.release(() => true, 'fail'));
    expect(await pane('公告').findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(pane('公告').queryByRole('status', { name: '暂无数据' })).toBeNull();
    ApiClient._reset();
    await userEvent.click(pane('公告').getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(held.held()).toHaveLength(1));
    act(() => held.release(() => true));
    await waitFor(() => expect(rowsOf('公告')).toHaveLength(10));
    ApiClient._reset();
    await userEvent.click(screen.getByRole('button', { name: '公告' }));
    await waitFor(() => expect(held.held()).toHaveLength(1));
    act(() => held.release(() => true, 'fail'));
    await waitFor(() => expect(held.held()).toHaveLength(0));
    await act(() => Promise.resolve());
    expect(rowsOf('公告')).toHaveLength(10);
    expect(pane('公告').queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('the empty view stands for an answered empty page', async () => {
    await openList({ href: `/article/list?keywords=${keywords('没有这样的公告')}` });
    expect(await pane('公告').findByRole('status', { name: '暂无数据' })).toBeInTheDocument();
  });
});

describe('reading marks', () => {
  it('a tap marks the row read under the shared key "null", also when the sign-in guard stops the detail', async () => {
    const app = await openList({ href: `/article/list?keywords=${keywords('深圳')}`, confirm: false });
    const row = await waitFor(() =>
      pane('公告')
        .getAllByRole('button')
        .find((b) => b.querySelector('.artile-list-item'))!,
    );
    const title = row.querySelector('.artile-list-item-title')!;
    expect(title).not.toHaveClass('read');
    await userEvent.click(row);
    expect(title).toHaveClass('read');
    expect(app.global.readRecord.keys()).toEqual(['null']);
    const id = app.global.readRecord.get('null')!;
    expect(app.global.isRead.get(String(id))).toBe(true);
    // the sign-in question was declined: the list stays on top, and its line has not moved
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/article\/list/));
    expect(app.routes().some((name) => name?.startsWith('/article_detail'))).toBe(false);
    expect(screen.queryByText('上次读到这里')).toBeNull();

    // a list of another search, without a subscription, draws the line under that announcement
    act(() => void navigateTo(ROUTES.articleList.href({ area: shenzhen })).catch(() => undefined));
    // under the same announcement in 公告 and in 全部
    const lines = await screen.findAllByText('上次读到这里');
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line.closest('button')!.querySelector('.artile-list-item-title')).toHaveClass('read');
      expect(line.closest('button')!.textContent).toContain(title.textContent);
    }
  });

  it('a subscription’s list keeps its mark under its id', async () => {
    const app = await openList({ href: `/article/list?focusId=${SHENZHEN_FOCUS}`, member: ACTIVE_MEMBER });
    const row = await waitFor(() =>
      pane('公告')
        .getAllByRole('button')
        .find((b) => b.querySelector('.artile-list-item'))!,
    );
    await userEvent.click(row);
    expect(app.global.readRecord.keys()).toEqual([String(SHENZHEN_FOCUS)]);
  });
});

describe('the pages it opens', () => {
  const encodedList = (areas: Area[]) => FluroConvertUtils.object2string(areas);

  it('the area picker opens with the filter’s areas; its choice refreshes the tab on show', async () => {
    const app = await openList({
      href: `/article/list?keywords=${keywords('医院')}`,
      area: { code: '440300', name: '深圳' },
    });
    await waitFor(() => expect(app.firstPages()).toHaveLength(3));
    // the same request within the client's 300 ms would share the first answer
    ApiClient._reset();
    await userEvent.click(screen.getByRole('button', { name: '公示' }));
    await waitFor(() => expect(app.firstPages()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: '切换地区' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\.\/common_area_select\?areaList=/));
    const opened = new URLSearchParams(app.routes().at(-1)!.split('?')[1]);
    expect(opened.has('isSingleSelect')).toBe(false);
    expect(FluroConvertUtils.string2list(opened.get('areaList')!)).toMatchObject([
      { code: '440300', level: 2 },
    ]);
    act(
      () =>
        void app.nav.pop(
          encodedList([
            new Area({ code: '330000', shortName: '浙江', level: 1 }),
            new Area({ code: '320100', shortName: '南京', level: 2 }),
          ]),
        ),
    );
    await waitFor(() => expect(app.firstPages()).toHaveLength(5));
    expect(app.firstPages()[4]).toMatchObject({
      tenderType: 'B',
      provinceCode: '330000,',
      areaCode: '320100,',
    });
    expect(await screen.findByText('您正在看: 浙江、南京')).toBeInTheDocument();
  });

  it.each([
    [false, '设备 CT', '设备 CT'],
    [true, '医院', '医院'],
  ])(
    'the advanced search (reduced %s) takes the field’s words and applies its answer',
    async (honeymoon, field, sent) => {
      const app = await openList({
        href: `/article/list?keywords=${keywords('医院')}`,
        member: ACTIVE_MEMBER,
        honeymoon,
      });
      await waitFor(() => expect(app.firstPages().length).toBeGreaterThan(0));
      const before = app.firstPages().length;
      await userEvent.click(screen.getByRole('button', { name: '高级搜索' }));
      await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/advance_search\?focus=/));
      const opened = FluroConvertUtils.string2map(
        new URLSearchParams(app.routes().at(-1)!.split('?')[1]).get('focus')!,
      );
      expect(opened.tpMemberFocusKeywords).toMatchObject([{ keyword: '医院' }]);
      const answer = {
        categoryCode: '030100',
        categoryName: '医疗设备',
        tendereeName: '深圳市人民医院',
        tpMemberFocusAreas: [{ areaLevel: 1, provinceCode: '440000', provinceName: '广东' }],
        tpMemberFocusKeywords: [{ keyword: '设备' }, { keyword: 'CT' }],
      };
      act(() => void app.nav.pop(FluroConvertUtils.object2string(answer)));
      await waitFor(() => expect(app.firstPages()).toHaveLength(before + 1));
      expect(app.firstPages().at(-1)).toMatchObject({
        searchWord: sent,
        catalogCode: '030100',
        orgName: '深圳市人民医院',
        provinceCode: '440000,',
      });
      expect(screen.getByRole('searchbox', { name: '关键字' })).toHaveValue(field);
    },
  );

  it('关键词关注 opens the keyword scene with the words of the field', async () => {
    const app = await openList({
      href: `/article/list?keywords=${keywords('医院，设备')}`,
      member: ACTIVE_MEMBER,
    });
    await userEvent.click(screen.getByRole('button', { name: '关键词关注' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\/focus\/add\?scene=3&focus=/));
    const focus = FluroConvertUtils.string2map(
      new URLSearchParams(app.routes().at(-1)!.split('?')[1]).get('focus')!,
    );
    expect(focus.tpMemberFocusKeywords).toMatchObject([{ keyword: '医院' }, { keyword: '设备' }]);
  });
});
