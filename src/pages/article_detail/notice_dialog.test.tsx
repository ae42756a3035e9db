import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { ApiClient } from '../../common/api/api_client';
import { closeTopBackLayer } from '../../common/util/back_layers';
import { navigateTo } from '../../testing/navigate';
import { ROUTES } from '../../routers/routes';
import { openApp } from '../../testing/app_test_kit';
import { dayOnWheels, wheelTexts } from '../../testing/date_wheels';
import { SeedMobiles } from '../../testing/sandbox_api';
import type { FetchApp } from '../../testing/sandbox_http';
import { logFailure } from '../../utils/log';

const TENDER = '/div3/tender/getTender';
const SAVE = '/div3/bidRemindDate/addRemindDate';
const MEMBERS = '/div3/enterpriseMember/getMemberByAdmin';

const refusingSave = (app: FetchApp): FetchApp => ({
  request: (input, init) =>
    input.endsWith(SAVE)
      ? Promise.resolve(Response.json({ code: '300201', message: '提醒时间不能早于当前时间', results: null }))
      : app.request(input, init),
});

async function openEditor(member: string, tenderId: number, answer?: (app: FetchApp) => FetchApp) {
  const app = await openApp({ member, ...(answer === undefined ? {} : { answer }) });
  act(() => {
    navigateTo('/settings').catch(logFailure('open settings'));
    navigateTo(ROUTES.articleDetail.href({ tenderId })).catch(logFailure('open detail'));
  });
  const bar = () => within(screen.getByRole('navigation', { name: '公告操作' }));
  const user = userEvent.setup();
  await user.click(await waitFor(() => bar().getByRole('button', { name: '提醒' })));
  const dialog = await screen.findByRole('dialog', { name: '设置提醒' });
  await waitFor(() => expect(app.sent(MEMBERS)).toHaveLength(1));
  return { ...app, bar, user, editor: within(dialog) };
}

/** Opens the day picker of a field and confirms the day it opens on. */
async function pickToday(user: ReturnType<typeof userEvent.setup>, field: HTMLElement) {
  await user.click(field);
  const picker = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.adm-picker');
    if (found === null) throw new Error('no picker');
    return found;
  });
  await user.click(within(picker).getByText('确定'));
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

const todayText = () => format(new Date(), 'yyyy年MM月dd日');
const todayMidnight = () => `${format(new Date(), 'yyyy-MM-dd')} 00:00:00`;

beforeEach(() => {
  // the picker answers the device's day, the service reads it in Shanghai: a moment on the same day in both
  const noon = new Date();
  noon.setUTCHours(4, 0, 0, 0);
  vi.useFakeTimers({ toFake: ['Date'], now: noon });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bid reminder editor', () => {
  it('checks in order, lists the enterprise members as chips and saves the chosen ones', async () => {
    // the administrator of an enterprise: a notice he has no reminder on yet
    const { editor, user, bodies, bar, sent } = await openEditor(SeedMobiles.enterpriseMember, 500120);
    expect(editor.getByRole('checkbox', { name: '报名时间' })).toBeChecked();
    expect(editor.getByRole('checkbox', { name: '开标时间' })).toBeChecked();
    const chips = await waitFor(() =>
      within(editor.getByRole('group', { name: '提醒人' })).getAllByRole('button'),
    );
    expect(chips).toHaveLength(4);
    chips.forEach((chip) => expect(chip).toHaveAttribute('aria-pressed', 'false'));

    await user.click(editor.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请设置报名结束提醒时间！')).toBeInTheDocument();
    await pickToday(user, editor.getByRole('button', { name: '报名结束日期' }));
    expect(editor.getByRole('button', { name: `报名结束日期 ${todayText()}` })).toBeInTheDocument();
    await user.click(editor.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请设置开标提醒时间！')).toBeInTheDocument();
    await pickToday(user, editor.getByRole('button', { name: '开标日期' }));
    await user.click(editor.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请至少选择一个提醒人!')).toBeInTheDocument();
    expect(sent(SAVE)).toHaveLength(0);

    await user.click(chips[3]!);
    await user.click(chips[1]!);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    ApiClient._reset();
    await user.click(editor.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '设置提醒' })).toBeNull());
    const [body] = bodies(SAVE);
    expect(body).toEqual({
      bidId: 500120,
      articleTitle: expect.any(String),
      areaName: expect.any(String),
      type: 'N',
      signupEndDate: todayMidnight(),
      bidDate: todayMidnight(),
      remindUserIds: expect.stringMatching(/^\d+,\d+,$/),
      remindUserAccounts: expect.stringMatching(/^LX\d+,LX\d+,$/),
    });
    // the detail reloads and now carries the reminder
    await waitFor(() => expect(bodies(TENDER)).toHaveLength(2));
    await waitFor(() => expect(bar().getByRole('button', { name: '提醒' })).toHaveClass('is-on'));
  });

  it('a member without enterprise members reminds himself; unticked boxes send none of their days', async () => {
    const { editor, user, bodies, userState } = await openEditor(SeedMobiles.activeMember, 500087);
    expect(editor.queryByRole('group', { name: '提醒人' })).toBeNull();
    await pickToday(user, editor.getByRole('button', { name: '报名开始日期' }));
    await user.click(editor.getByRole('checkbox', { name: '报名时间' }));
    await user.click(editor.getByRole('checkbox', { name: '开标时间' }));
    await user.click(editor.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择报名或者开标提醒！')).toBeInTheDocument();
    await user.click(editor.getByRole('checkbox', { name: '开标时间' }));
    await pickToday(user, editor.getByRole('button', { name: '开标日期' }));
    await user.click(editor.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bodies(SAVE)).toHaveLength(1));
    expect(bodies(SAVE)[0]).toEqual({
      bidId: 500087,
      articleTitle: expect.any(String),
      areaName: expect.any(String),
      type: 'N',
      bidDate: todayMidnight(),
      remindUserIds: userState.identityCode,
    });
  });

  it('an existing reminder opens with its days and is replaced by its id', async () => {
    const { editor, user, bodies, sent } = await openEditor(SeedMobiles.activeMember, 500120);
    // the reminder is asked for after the detail; a new editor starts from what the page holds then
    await user.click(editor.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sent('/div3/bidRemindDate/bidRemindDetail')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '设置提醒' })).toBeNull());
    await user.click(screen.getByRole('button', { name: '提醒' }));
    const again = within(await screen.findByRole('dialog', { name: '设置提醒' }));
    for (const field of ['报名开始日期', '报名结束日期', '开标日期'])
      expect(
        again.getByRole('button', { name: new RegExp(`^${field} \\d{4}年\\d{2}月\\d{2}日$`) }),
      ).toBeInTheDocument();
    ApiClient._reset();
    await user.click(again.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bodies(SAVE)).toHaveLength(1));
    expect(bodies(SAVE)[0]).toMatchObject({ id: 8001, bidId: 500120, remindUserIds: 'M10000001' });
    expect(bodies(SAVE)[0]!.signupStartDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['报名开始日期', '请选择报名开始日期'],
    ['报名结束日期', '请选择报名结束日期'],
    ['开标日期', '请选择开标日期'],
  ])('the picker of %s is titled %s and reads its wheels in Chinese', async (field, title) => {
    const { editor, user } = await openEditor(SeedMobiles.activeMember, 500087);
    await user.click(editor.getByRole('button', { name: field }));
    const picker = await waitFor(() => document.querySelector<HTMLElement>('.adm-picker')!);
    expect(picker.querySelector('.adm-picker-header-title')).toHaveTextContent(title);
    await waitFor(() => expect(wheelTexts(picker)).toEqual(dayOnWheels(new Date())));
  });

  it('the back key closes an open day picker first, then the editor', async () => {
    const { editor, user } = await openEditor(SeedMobiles.activeMember, 500087);
    await user.click(editor.getByRole('button', { name: '开标日期' }));
    await waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());
    act(() => void closeTopBackLayer());
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(screen.getByRole('dialog', { name: '设置提醒' })).toBeInTheDocument();
    act(() => void closeTopBackLayer());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '设置提醒' })).toBeNull());
  });

  it('the close icon closes without saving or reloading', async () => {
    const { editor, user, sent } = await openEditor(SeedMobiles.activeMember, 500087);
    await user.click(editor.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '设置提醒' })).toBeNull());
    expect(sent(SAVE)).toHaveLength(0);
    expect(sent(TENDER)).toHaveLength(1);
  });

  it('a refused save shows the service message and keeps the editor open', async () => {
    const { editor, user, hooks } = await openEditor(SeedMobiles.activeMember, 500087, refusingSave);
    await user.click(editor.getByRole('checkbox', { name: '报名时间' }));
    await pickToday(user, editor.getByRole('button', { name: '开标日期' }));
    await user.click(editor.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(hooks.toasts).toEqual(['提醒时间不能早于当前时间']));
    expect(screen.getByRole('dialog', { name: '设置提醒' })).toBeInTheDocument();
  });
});
