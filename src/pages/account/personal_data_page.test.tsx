import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { AppRouter } from '../../routers/app_router';
import { navigateTo } from '../../testing/navigate';
import { dayOnWheels, wheelTexts } from '../../testing/date_wheels';
import { openApp, pushOpener } from '../../testing/app_test_kit';

const WITH_REGION = '13800138001'; // 张伟, 广东 深圳 南山
const WITHOUT_REGION = '13800138004';
const GET = '/accv3/member/getMember';
const UPDATE = '/accv3/member/updateMember';
const AREAS = '/div3/common/listArea';

async function openPage(
  mobile: string,
  { failFirst, stored }: { failFirst?: string; stored?: Record<string, number | null> } = {},
) {
  // over an empty opener: under the Home, each query by role took a second on its hundreds of elements
  const app = await openApp({ member: mobile, beforeRender: pushOpener });
  if (stored !== undefined) {
    // the member's stored profile, written straight into the sandbox: the page must find it there
    await app.sandbox.app.request('http://sandbox.test' + UPDATE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: app.global.token! },
      body: JSON.stringify(stored),
    });
  }
  if (failFirst !== undefined) await app.sandbox.fault({ path: failFirst, kind: 'http500', times: 1 });
  // the sign-in asked for the member too: the page's own request must not share that answer
  ApiClient._reset();
  // the page's module first: on a busy machine its first import alone can outlast a wait for the page
  await AppRouter.router.preload('/personal_data');
  let closedWith: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    closedWith = navigateTo('/personal_data');
  });
  const sent = () => app.bodies<unknown>(UPDATE);
  return { ...app, closedWith: () => closedWith, sent };
}

const regionField = () => screen.getByText('地址').closest('.adm-list-item')!;
/** The entries the three wheels of the region sheet stand on, left to right. */
const wheelsStandOn = () =>
  [...document.querySelectorAll('.personal-data-region [data-selected="true"]')].map(
    (item) => item.textContent,
  );

describe('PersonalDataPage', () => {
  it('loads the profile, edits it and saves every field in one call, closing with true', async () => {
    const { closedWith, sent } = await openPage(WITH_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    const nick = await screen.findByPlaceholderText('请输入昵称');
    expect(nick).toHaveValue('张伟');
    await waitFor(() => expect(regionField()).toHaveTextContent('广东-深圳-南山'));
    expect(screen.getByText('1988-05-20')).toBeInTheDocument();

    await u.clear(nick);
    await u.type(nick, '张大伟');
    await u.click(screen.getByText('女'));

    // the avatar row changes only after "确定"
    await u.click(screen.getByText('头像'));
    const cells = await waitFor(() => {
      const found = document.querySelectorAll('.personal-data-avatar-cell');
      expect(found.length).toBeGreaterThan(1);
      return found;
    });
    await u.click(cells[1]!);
    await u.click(screen.getByRole('button', { name: '确定' }));

    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    expect(sent()).toEqual([
      {
        address: '广东省深圳市南山区科技园科苑路15号',
        areaLevel1: 440000,
        areaLevel2: 440300,
        areaLevel3: 440305,
        avatar: 'upload/avatar/preset/02.svg',
        birthday: '1988-05-20',
        nickName: '张大伟',
        sex: 'F',
      },
    ]);
  });

  it('the birthday picker opens on today, its wheels reading 年, 月 and 日', async () => {
    await openPage(WITH_REGION);
    await screen.findByPlaceholderText('请输入昵称');
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('生日'));
    const picker = await waitFor(() => document.querySelector<HTMLElement>('.adm-picker')!);
    expect(picker).toHaveTextContent('请选择生日');
    await waitFor(() => expect(wheelTexts(picker)).toEqual(dayOnWheels(new Date())));
  });

  it('sends no region for a member who never confirmed one, and empty texts as they are', async () => {
    const { sent, closedWith } = await openPage(WITHOUT_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    const address = await screen.findByPlaceholderText('请输入详细地址');
    await waitFor(() => expect(document.querySelectorAll('.adm-picker-view-column').length).toBe(0));
    expect(regionField()).toHaveTextContent('请选择地区');
    await u.type(address, '某路1号');
    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    const [body] = sent() as Record<string, unknown>[];
    expect(body).toEqual(expect.objectContaining({ address: '某路1号', nickName: '刘洋' }));
    expect(Object.keys(body!)).not.toContain('areaLevel1');
  });

  it('turns the wheels in the region sheet and writes the choice on "确认"', async () => {
    const { sent, closedWith } = await openPage(WITH_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(regionField()).toHaveTextContent('广东-深圳-南山'));
    await u.click(regionField());
    // a tap on a wheel entry turns the wheel to it (the drag needs pointer capture, which jsdom lacks)
    fireEvent.click(await screen.findByText('浙江'));
    // the cities of 浙江 arrive, the first one and its first county stand chosen
    await screen.findByText('杭州');
    await waitFor(() => expect(document.querySelector('[data-selected="true"]')).not.toBeNull());
    await u.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(regionField()).toHaveTextContent(/^地址浙江-杭州-/));
    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    expect(sent()[0]).toEqual(expect.objectContaining({ areaLevel1: 330000, areaLevel2: 330100 }));
  });

  it('取消 drops the turned wheels: 保存 sends the stored region and the sheet opens on it again', async () => {
    const { sent, closedWith } = await openPage(WITH_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(regionField()).toHaveTextContent('广东-深圳-南山'));
    await u.click(regionField());
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '深圳', '南山']));
    fireEvent.click(screen.getByText('浙江'));
    await waitFor(() => expect(wheelsStandOn()).toEqual(['浙江', '杭州', expect.any(String)]));
    await u.click(screen.getByRole('button', { name: '取消' }));
    expect(regionField()).toHaveTextContent('广东-深圳-南山');

    await u.click(regionField());
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '深圳', '南山']));
    // a tap outside the sheet cancels as well; the turn is through first, else the picker's own one-second
    // timer is what puts a wheel back that the page never heard of
    fireEvent.click(screen.getByText('浙江'));
    await waitFor(() => expect(wheelsStandOn()).toEqual(['浙江', '杭州', expect.any(String)]));
    fireEvent.click(document.querySelector('.adm-popup .adm-mask')!);
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '深圳', '南山']));

    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    expect(regionField()).toHaveTextContent('广东-深圳-南山');
    expect(sent()).toEqual([
      expect.objectContaining({ areaLevel1: 440000, areaLevel2: 440300, areaLevel3: 440305 }),
    ]);
  });

  it('a stored province without a city sends the province alone, never the wheels’ first city', async () => {
    const { sent, closedWith, bodies } = await openPage(WITHOUT_REGION, {
      stored: { areaLevel1: 440000 },
    });
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(regionField()).toHaveTextContent(/^地址广东$/));
    // the wheels stand on the province, its first city and that city's first county, for the sheet
    await waitFor(() => expect(bodies(AREAS)).toHaveLength(3));
    await u.click(regionField());
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '广州', '荔湾']));
    await u.click(screen.getByRole('button', { name: '取消' }));
    expect(regionField()).toHaveTextContent(/^地址广东$/);

    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    const [body] = sent() as Record<string, unknown>[];
    expect(body).toEqual(expect.objectContaining({ areaLevel1: 440000 }));
    expect(Object.keys(body!)).not.toContain('areaLevel2');
    expect(Object.keys(body!)).not.toContain('areaLevel3');
  });

  it('a stored province with the first city confirmed sends all three', async () => {
    const { sent, closedWith } = await openPage(WITHOUT_REGION, { stored: { areaLevel1: 440000 } });
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(regionField()).toHaveTextContent(/^地址广东$/));
    await u.click(regionField());
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '广州', '荔湾']));
    await u.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(regionField()).toHaveTextContent('广东-广州-荔湾'));
    await u.click(screen.getByRole('button', { name: '保存' }));
    await expect(closedWith()).resolves.toBe(true);
    expect(sent()[0]).toEqual(
      expect.objectContaining({ areaLevel1: 440000, areaLevel2: 440100, areaLevel3: 440103 }),
    );
  });

  it('确认 waits while the wheels wait for a list', async () => {
    const { sandbox } = await openPage(WITH_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(regionField()).toHaveTextContent('广东-深圳-南山'));
    await u.click(regionField());
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '深圳', '南山']));
    await sandbox.fault({ path: AREAS, kind: 'http500', times: 1 });
    fireEvent.click(screen.getByText('浙江'));
    await waitFor(() => expect(wheelsStandOn()).toEqual(['浙江']));
    const confirm = screen.getByRole('button', { name: '确认' });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await u.click(confirm);
    expect(regionField()).toHaveTextContent('广东-深圳-南山');
    // turning the wheel again asks for the cities again
    ApiClient._reset();
    fireEvent.click(screen.getByText('广东'));
    await waitFor(() => expect(wheelsStandOn()).toEqual(['广东', '广州', '荔湾']));
    fireEvent.click(screen.getByText('浙江'));
    await waitFor(() => expect(wheelsStandOn()).toEqual(['浙江', '杭州', expect.any(String)]));
    expect(screen.getByRole('button', { name: '确认' })).toHaveAttribute('aria-disabled', 'false');
  });

  it('keeps the page and the input after a failed save, and says why', async () => {
    const { nav, sent, sandbox } = await openPage(WITH_REGION);
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    const nick = await screen.findByPlaceholderText('请输入昵称');
    await sandbox.fault({ path: UPDATE, kind: 'http500', times: 1 });
    await u.type(nick, '2');
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(nav.getRoutes().at(-1)?.name).toBe('/personal_data');
    expect(nick).toHaveValue('张伟2');
    // a retry at once would share the failed exchange
    ApiClient._reset();
    await u.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it('offers a reload when the profile cannot be loaded', async () => {
    await openPage(WITH_REGION, { failFirst: GET });
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    const reload = await screen.findByRole('button', { name: '重新加载' });
    ApiClient._reset();
    await u.click(reload);
    expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('张伟');
  });
});
