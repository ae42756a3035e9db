import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CATALOGS, checkedIn, chip, openSearch, region } from '../../testing/advance_search_test_kit';

// the member of the reduced mode
const REDUCED_MEMBER = '13800138005';
const EDIT = '/div3/memberFocus/editMemberFocus';

const keywords = [
  { id: 41, focusId: null, keyword: '物业', createTime: null },
  { id: null, focusId: null, keyword: ' 保洁', createTime: null },
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdvanceSearchPage in the reduced mode', () => {
  it('has no keywords and nothing to subscribe; 搜索 sends the keywords back as received', async () => {
    const app = await openSearch({
      member: REDUCED_MEMBER,
      focus: { tpMemberFocusKeywords: keywords, categoryCode: '020000' },
    });
    await waitFor(() => expect(checkedIn('热门分类')).toEqual(['服务-全部']));
    expect(screen.queryByRole('region', { name: '关键词' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /重置|搜索|新增关注|保存/ }).map((b) => b.textContent),
    ).toEqual(['重置', '搜索']);
    expect(app.bodies(CATALOGS)).toEqual([{}]);

    const u = userEvent.setup();
    await u.click(chip('热门分类', '物业管理'));
    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect(await app.closedFilter()).toMatchObject({
      categoryCode: '020100',
      categoryName: '物业管理',
      tpMemberFocusKeywords: keywords,
      tpMemberFocusAreas: [],
    });
    expect(app.sent(EDIT)).toEqual([]);
  });

  it.each([
    [
      'code and name: that organisation',
      { tendereeCode: 'C1', tendereeName: '深圳市人民医院' },
      '深圳市人民医院',
    ],
    ['a name without a code: none, 全部 chosen', { tendereeName: '深圳市人民医院' }, '全部'],
  ])('restores the organisation from %s', async (_case, focus, checked) => {
    const app = await openSearch({ member: REDUCED_MEMBER, focus });
    expect(checkedIn('机构')).toEqual([checked]);
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    const filter = await app.closedFilter();
    expect(filter.tendereeName).toBe(checked === '全部' ? null : checked);
  });

  it('removing the last area leaves 全国 chosen and the filter without areas', async () => {
    const app = await openSearch({
      member: REDUCED_MEMBER,
      focus: { tpMemberFocusAreas: [{ areaLevel: 1, provinceCode: '440000', provinceName: '广东' }] },
    });
    expect(checkedIn('地区')).toEqual(['广东']);
    const u = userEvent.setup();
    await u.click(chip('地区', '广东'));
    expect(checkedIn('地区')).toEqual(['全国']);
    await u.click(screen.getByRole('button', { name: '搜索' }));
    expect((await app.closedFilter()).tpMemberFocusAreas).toEqual([]);
  });

  it('opens both pickers as the regular page does and takes the organisation chosen', async () => {
    const app = await openSearch({ member: REDUCED_MEMBER });
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '选择机构' }));
    await u.click(await screen.findByRole('button', { name: '深圳市人民医院' }));
    await waitFor(() => expect(checkedIn('机构')).toEqual(['深圳市人民医院']));
    await u.click(region('机构').getByRole('checkbox', { name: '全部' }));
    expect(checkedIn('机构')).toEqual(['全部']);

    await u.click(screen.getByRole('button', { name: '选择地区' }));
    await waitFor(() => expect(app.routes().at(-1)).toMatch(/^\.\/common_area_select\?areaList=/));
    await u.click((await screen.findAllByRole('button', { name: '返回' })).at(-1)!);
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(checkedIn('地区')).toEqual(['全国']);
  });
});
