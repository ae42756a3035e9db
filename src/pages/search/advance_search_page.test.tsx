import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import type { OpenAppOptions } from '../../testing/app_test_kit';
import type { FetchApp } from '../../testing/sandbox_http';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { CATALOGS, checkedIn, chip, openSearch, region } from '../../testing/advance_search_test_kit';

const EDIT = '/div3/memberFocus/editMemberFocus';

/** Answers the category tree with a failure once, then as the sandbox does. */
function failingCatalogsOnce(app: FetchApp): FetchApp {
  let failed = false;
  return {
    request(url, init) {
      if (!url.endsWith(CATALOGS) || failed) return app.request(url, init);
      failed = true;
      return Promise.resolve(Response.json({ code: '100500', message: '系统繁忙', results: null }));
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdvanceSearchPage', () => {
  it('asks for the categories once, chooses 分类全部 when they arrive, and 搜索 closes with the filled filter', async () => {
    const app = await openSearch();
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['分类全部']));
    expect(app.bodies(CATALOGS)).toEqual([{}]);
    expect(checkedIn('机构')).toEqual(['全部']);
    expect(checkedIn('地区')).toEqual(['全国']);
    expect(screen.getByRole('button', { name: '新增关注' })).toBeInTheDocument();

    const u = userEvent.setup();
    const input = screen.getByRole('textbox', { name: '关键字' });
    await u.type(input, '物业');
    await u.click(screen.getByRole('button', { name: '添加' }));
    await u.type(input, ' 保洁 ');
    await u.click(screen.getByRole('button', { name: '添加' }));
    expect(region('关键词').getByRole('heading')).toHaveTextContent('关键词(2/6)');
    // typed but not added: not part of the filter
    await u.type(input, '安保');

    await u.click(chip('热门分类', '分类全部'));
    await u.click(chip('热门分类', '服务-全部'));
    expect(checkedIn('热门分类')).toEqual(['服务-全部']);
    await u.click(chip('热门分类', '物业管理'));
    expect(checkedIn('热门分类')).toEqual(['物业管理']);

    await u.click(screen.getByRole('button', { name: '搜索' }));
    const filter = await app.closedFilter();
    expect(filter).toMatchObject({
      id: null,
      categoryCode: '020100',
      categoryName: '物业管理',
      tendereeCode: null,
      tendereeName: null,
      tpMemberFocusAreas: [],
      tpMemberFocusKeywords: [
        { id: null, focusId: null, keyword: '物业', createTime: null },
        { id: null, focusId: null, keyword: ' 保洁 ', createTime: null },
      ],
    });
    expect(app.routes()).toEqual(['/']);
    expect(app.bodies(CATALOGS)).toHaveLength(1);
  });

  it.each([
    ['nothing', [''], '关键词不能为空！'],
    ['19 characters', ['x'.repeat(19)], '关键字长度不能超过18个字！'],
    ['a keyword twice', ['物业', '物业'], '已经包含该关键词！'],
  ])('refuses %s with a toast and keeps the text in the input', async (_case, texts, toast) => {
    await openSearch();
    const u = userEvent.setup();
    const input = screen.getByRole('textbox', { name: '关键字' });
    for (const text of texts) {
      if (text !== '') await u.type(input, text);
      await u.click(screen.getByRole('button', { name: '添加' }));
    }
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(input).toHaveValue(texts.at(-1) ?? '');
  });

  it('a filter with eight keywords shows them all, refuses a ninth, and a tap removes one', async () => {
    const keywords = ['一', '二', '三', '四', '五', '六', '七', '八'].map((keyword) => ({ keyword }));
    const app = await openSearch({ focus: { tpMemberFocusKeywords: keywords } });
    expect(region('关键词').getByRole('heading')).toHaveTextContent('关键词(8/6)');
    const u = userEvent.setup();
    await u.type(screen.getByRole('textbox', { name: '关键字' }), '九');
    await u.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('关键词不能超过6个！')).toBeInTheDocument();
    await u.click(chip('关键词', '三'));
    expect(region('关键词').getByRole('heading')).toHaveTextContent('关键词(7/6)');
    await u.click(screen.getByRole('button', { name: '搜索' }));
    const filter = await app.closedFilter();
    expect((filter.tpMemberFocusKeywords as { keyword: string }[]).map((k) => k.keyword)).toEqual([
      '一',
      '二',
      '四',
      '五',
      '六',
      '七',
      '八',
    ]);
  });

  it.each([
    ['a top code selects its whole entry', '010000', ['工程-全部'], ['010000', '工程-全部']],
    ['a child code selects that child', '020100', ['物业管理'], ['020100', '物业管理']],
    ['a code no category carries stays, shown nowhere', '990000', [], ['990000', null]],
  ])('restoring the category: %s', async (_case, categoryCode, checked, [code, name]) => {
    const app = await openSearch({ focus: { categoryCode, categoryName: '旧名' } });
    await waitFor(() => expect(chip('热门分类', '工程-全部')).toBeInTheDocument());
    expect(checkedIn('热门分类')).toEqual(checked);
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    expect(await app.closedFilter()).toMatchObject({ categoryCode: code, categoryName: name });
  });

  it('分类全部 chosen goes out with code null; tapped again it clears the choice', async () => {
    const app = await openSearch();
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['分类全部']));
    const u = userEvent.setup();
    await u.click(chip('热门分类', '分类全部'));
    expect(checkedIn('热门分类')).toEqual([]);
    await u.click(chip('热门分类', '分类全部'));
    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect(await app.closedFilter()).toMatchObject({ categoryCode: null, categoryName: '分类全部' });
  });

  it('opens the organisation picker with the one held, takes its choice, and 全部 clears it', async () => {
    const app = await openSearch({ focus: { tendereeName: '深圳市人民医院' } });
    expect(checkedIn('机构')).toEqual(['深圳市人民医院']);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '选择机构' }));
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    const given = new URLSearchParams(app.routes()[2]!.split('?')[1]).get('tenderee')!;
    expect(FluroConvertUtils.string2map(given)).toMatchObject({ name: '深圳市人民医院', code: null });

    await u.click(await screen.findByRole('button', { name: '南京市教育局' }));
    await waitFor(() => expect(checkedIn('机构')).toEqual(['南京市教育局']));
    expect(app.routes()).toHaveLength(2);

    // left without a choice: the organisation stays
    await u.click(screen.getByRole('button', { name: '选择机构' }));
    await screen.findByText('机构选择');
    await u.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(checkedIn('机构')).toEqual(['南京市教育局']);

    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect(await app.closedFilter()).toMatchObject({
      tendereeName: '南京市教育局',
      tendereeCode: expect.any(String),
    });
  });

  it('opens the area picker in multiple choice with the areas held and replaces them with its answer', async () => {
    const app = await openSearch({
      focus: {
        tpMemberFocusAreas: [{ areaLevel: 2, areaCode: '330100', areaName: '杭州', provinceCode: '330000' }],
      },
    });
    expect(checkedIn('地区')).toEqual(['杭州']);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '选择地区' }));
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    const query = new URLSearchParams(app.routes()[2]!.split('?')[1]);
    expect(query.get('isSingleSelect')).toBeNull();
    expect(FluroConvertUtils.string2list(query.get('areaList')!)).toEqual([
      expect.objectContaining({ code: '330100', shortName: '杭州', level: 2, parentCode: '330000' }),
    ]);

    const picker = () => within(document.querySelector<HTMLElement>('.area-select')!);
    await u.click(await waitFor(() => picker().getByRole('button', { name: /^广东/ })));
    await u.click(await waitFor(() => picker().getByRole('checkbox', { name: '深圳' })));
    await u.click(picker().getByRole('button', { name: '完成' }));
    await waitFor(() => expect(checkedIn('地区')).toEqual(['杭州', '深圳']));

    await u.click(chip('地区', '杭州'));
    expect(checkedIn('地区')).toEqual(['深圳']);
    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect((await app.closedFilter()).tpMemberFocusAreas).toEqual([
      {
        id: null,
        focusId: null,
        createTime: null,
        areaCode: '440300',
        areaName: '深圳',
        areaLevel: 2,
        provinceCode: '440000',
        provinceName: expect.stringMatching(/^广东/),
      },
    ]);
  });

  it('重置 clears category, organisation and areas and keeps the keywords', async () => {
    const app = await openSearch({
      focus: {
        categoryCode: '010000',
        tendereeName: '深圳市人民医院',
        tpMemberFocusAreas: [{ areaLevel: 1, provinceCode: '440000', provinceName: '广东' }],
        tpMemberFocusKeywords: [{ keyword: '装修' }],
      },
    });
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['工程-全部']));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '重置' }));
    expect(checkedIn('热门分类')).toEqual([]);
    expect(checkedIn('机构')).toEqual(['全部']);
    expect(checkedIn('地区')).toEqual(['全国']);
    expect(checkedIn('关键词')).toEqual(['装修']);
    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect(await app.closedFilter()).toMatchObject({
      categoryCode: null,
      categoryName: null,
      tendereeName: null,
      tpMemberFocusAreas: [],
      tpMemberFocusKeywords: [expect.objectContaining({ keyword: '装修' })],
    });
  });

  it('新增关注 closes the page with null first, then opens the add page over the list with the filter', async () => {
    const app = await openSearch({ focus: { tpMemberFocusKeywords: [{ keyword: '装修' }] } });
    const stacks: string[][] = [];
    app.nav.subscribe(() => stacks.push(app.routes().map((name) => name?.split('?')[0] ?? '')));
    await userEvent.setup().click(screen.getByRole('button', { name: '新增关注' }));
    expect(await app.closed).toBeNull();
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(stacks).toEqual([['/'], ['/', '/focus/add']]);
    const query = new URLSearchParams(app.routes()[1]!.split('?')[1]);
    expect([...query.keys()]).toEqual(['focus']);
    expect(FluroConvertUtils.string2map(query.get('focus')!)).toMatchObject({
      id: null,
      categoryName: '分类全部',
      tpMemberFocusKeywords: [expect.objectContaining({ keyword: '装修' })],
    });
  });

  it('a failed category load shows only 分类全部, unchosen, offers a reload, and the form works on', async () => {
    const app = await openSearch({ answer: failingCatalogsOnce });
    expect(await region('热门分类').findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(
      region('热门分类')
        .getAllByRole('checkbox')
        .map((box) => box.textContent),
    ).toEqual(['分类全部']);
    expect(checkedIn('热门分类')).toEqual([]);
    // a retry within the client's sharing window would get the failed exchange again
    ApiClient._reset();
    await userEvent.setup().click(region('热门分类').getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['分类全部']));
    expect(app.bodies(CATALOGS)).toHaveLength(2);
  });

  it('the back arrow closes with nothing, whatever was chosen', async () => {
    const app = await openSearch();
    const u = userEvent.setup();
    await u.type(screen.getByRole('textbox', { name: '关键字' }), '物业');
    await u.click(screen.getByRole('button', { name: '添加' }));
    await u.click(screen.getByRole('button', { name: '返回' }));
    expect(await app.closed).toBeUndefined();
    expect(app.routes()).toEqual(['/']);
  });
});

describe('AdvanceSearchPage of a subscription', () => {
  async function openOwn(options: Pick<OpenAppOptions, 'answer'> = {}) {
    const app = await openSearch({
      focus: async () => (await SubscribeFocusApi.listMemberFocus()).find((f) => f.name === '深圳房建')!,
      ...options,
    });
    return { ...app, own: app.filter! };
  }

  it('保存 asks first; its 保存 saves the filter into the subscription and closes with the answer', async () => {
    const app = await openOwn();
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['房屋建筑']));
    const u = userEvent.setup();
    await u.click(chip('热门分类', '市政道路'));
    await u.click(screen.getByRole('button', { name: '保存' }));
    const dialog = within(await screen.findByRole('dialog', { name: '提醒' }));
    expect(dialog.getByText('请问是要新增还是保存？')).toBeInTheDocument();
    await u.click(dialog.getByRole('button', { name: '保存' }));

    const saved = await app.closedFilter();
    expect(app.bodies(EDIT)).toEqual([
      {
        id: app.own.id,
        icon: app.own.icon,
        bgColor: app.own.bgColor,
        name: '深圳房建',
        categoryCode: '010200',
        categoryName: '市政道路',
        // a city that came with the subscription knows no province name
        areas: [
          {
            id: null,
            focusId: null,
            createTime: null,
            areaCode: '440300',
            areaName: '深圳市',
            areaLevel: 2,
            provinceCode: '440000',
            provinceName: null,
          },
        ],
        keywords: ['装修'],
      },
    ]);
    expect(saved).toMatchObject({ id: app.own.id, categoryCode: '010200', categoryName: '市政道路' });
    expect(app.routes()).toEqual(['/']);
  });

  it('the dialog closed by its mark saves nothing; its 新增 closes with null and opens the add page', async () => {
    const app = await openOwn();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '保存' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '提醒' })).getByRole('button', { name: '关闭' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提醒' })).toBeNull());
    expect(app.routes()).toHaveLength(2);

    await u.click(screen.getByRole('button', { name: '保存' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '提醒' })).getByRole('button', { name: '新增' }),
    );
    expect(await app.closed).toBeNull();
    await waitFor(() => expect(app.routes().map((name) => name?.split('?')[0])).toEqual(['/', '/focus/add']));
    expect(app.bodies(EDIT)).toEqual([]);
  });

  it('a failed save shows the service’s message and keeps the page with its choices', async () => {
    const app = await openOwn({
      answer: (sandbox) => ({
        request: (url, init) =>
          url.endsWith(EDIT)
            ? Promise.resolve(Response.json({ code: '100400', message: '关注名称重复', results: null }))
            : sandbox.request(url, init),
      }),
    });
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['房屋建筑']));
    const u = userEvent.setup();
    await u.click(chip('热门分类', '市政道路'));
    await u.click(screen.getByRole('button', { name: '保存' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '提醒' })).getByRole('button', { name: '保存' }),
    );
    await waitFor(() => expect(app.hooks.toasts).toEqual(['关注名称重复']));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提醒' })).toBeNull());
    expect(app.routes()).toHaveLength(2);
    expect(checkedIn('热门分类')).toEqual(['市政道路']);

    // and may try again
    ApiClient._reset();
    await u.click(screen.getByRole('button', { name: '保存' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '提醒' })).getByRole('button', { name: '保存' }),
    );
    await waitFor(() => expect(app.bodies(EDIT)).toHaveLength(2));
  });
});
