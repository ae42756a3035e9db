import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openApp } from '../../testing/app_test_kit';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

const GUIDE_MEMBER = '13800138004';
const BATCH = '/div3/memberFocus/addMemberCatalogFocusBatch';
const LIST_AREA = '/div3/common/listArea';

/** The guide on the real route table, its area picker the real one. */
async function openGuide() {
  const app = await openApp({ member: GUIDE_MEMBER, route: '/prefer_guide' });
  await screen.findByRole('region', { name: '工程' });
  const areaRow = () => within(screen.getByRole('region', { name: '地区' }));
  await waitFor(() => expect(areaRow().getByRole('checkbox')).toHaveTextContent('全国'));
  return { ...app, areaRow };
}

const picker = () => within(document.querySelector<HTMLElement>('.area-select')!);

describe('the guide choosing its area', () => {
  it('opens the single-choice picker with the area it holds and subscribes in the city tapped there', async () => {
    const app = await openGuide();
    const u = userEvent.setup();
    await u.click(screen.getByRole('checkbox', { name: '物业管理' }));
    await u.click(screen.getByRole('button', { name: '选择地区' }));
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(
      FluroConvertUtils.string2list(new URLSearchParams(app.routes()[1]!.split('?')[1]).get('areaList')!),
    ).toEqual([expect.objectContaining({ name: '全国', code: null })]);
    // single choice: no 完成, and no provinces count
    const nation = await waitFor(() => picker().getByRole('button', { name: '全国' }));
    expect(nation).toHaveAttribute('aria-current', 'true');
    expect(picker().queryByRole('button', { name: '完成' })).toBeNull();

    await u.click(picker().getByRole('button', { name: '广东' }));
    await u.click(await waitFor(() => picker().getByRole('checkbox', { name: '深圳' })));
    await waitFor(() => expect(app.routes()).toEqual(['/prefer_guide']));
    expect(app.areaRow().getByRole('checkbox')).toHaveTextContent('深圳');
    expect(app.bodies(LIST_AREA)).toEqual([{ level: 1 }, { parentId: 440000, parentCode: '440000' }]);

    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(app.routes()).toEqual(['/mian']));
    expect(app.bodies(BATCH)).toEqual([{ areaCode: '440300', catalogIds: [21] }]);
    expect([app.userState.currentAreaName, app.userState.currentAreaCode]).toEqual(['深圳', '440300']);
  });

  it('the location tile tapped before any fix comes back as 全国, without an area code', async () => {
    const app = await openGuide();
    const u = userEvent.setup();
    await u.click(screen.getByRole('checkbox', { name: '物业管理' }));
    await u.click(screen.getByRole('button', { name: '选择地区' }));
    const location = await waitFor(() =>
      within(document.querySelector<HTMLElement>('.area-select-location')!).getByRole('checkbox'),
    );
    await u.click(location);
    await waitFor(() => expect(app.routes()).toEqual(['/prefer_guide']));
    expect(app.areaRow().getByRole('checkbox')).toHaveTextContent('全国');

    await u.click(screen.getByRole('button', { name: '选好了' }));
    await waitFor(() => expect(app.routes()).toEqual(['/mian']));
    expect(app.bodies(BATCH)).toEqual([{ catalogIds: [21] }]);
    expect(app.userState.currentAreaName).toBe('全国');
  });
});
