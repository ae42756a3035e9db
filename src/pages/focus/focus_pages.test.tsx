import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { _disposeLayers } from '../../common/util/dialogs';
import { ApiClient } from '../../common/api/api_client';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { SubscribeFocus, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { FocusScene } from '../../routers/focus_scene';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import type { FetchApp } from '../../testing/sandbox_http';
import { pastHold } from '../../testing/waits';

const MEMBER = '13800138001';
const FOCUS = '/div3/memberFocus';

/** A page opened over a stand-in page, as an opener opens it; `closed` is what the opener gets. */
async function openOver(path: string | null, options: Pick<OpenAppOptions, 'answer'> = {}) {
  const app = await openApp({
    member: MEMBER,
    stubFetch: true,
    ...options,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  let closed: Promise<unknown> = Promise.resolve();
  if (path !== null) {
    act(() => {
      closed = navigateTo(path);
    });
  }
  return { ...app, closed };
}

function failing(path: string) {
  return (app: FetchApp): FetchApp => ({
    request(url, init) {
      if (!url.endsWith(path)) return app.request(url, init);
      return Promise.resolve(
        Response.json({ code: '100500', message: '系统繁忙，请稍后再试', results: null }),
      );
    },
  });
}

/** The signed-in member's subscriptions as the service lists them. */
const seeded = () => {
  // never the page's own answer of a moment ago
  ApiClient._debounceCache.clear();
  return SubscribeFocusApi.listMemberFocus();
};

const keywordInput = () => screen.getByRole('textbox', { name: '关键词' });
const chip = (name: string) => screen.getByRole('checkbox', { name });

beforeAll(() => {
  reduceMotion();
  Element.prototype.setPointerCapture ??= () => {};
});
afterAll(() => restoreMotion());
afterEach(() => {
  act(() => _disposeLayers());
  vi.restoreAllMocks();
});

describe('AddFocusPage', () => {
  it('from an announcement list: keeps the hidden filter, names it after the count and sends it', async () => {
    const start = new SubscribeFocus();
    start.categoryCode = '010100';
    start.tendereeName = '深圳市人民医院';
    const word = new TpMemberFocusKeywords();
    word.keyword = '装修';
    start.tpMemberFocusKeywords = [word];
    const app = await openOver(ROUTES.addFocus.href({ scene: FocusScene.keyword, focus: start }));
    expect(await screen.findByText('关键字关注')).toBeInTheDocument();
    // three seeded subscriptions
    await waitFor(() => expect(screen.getByRole('textbox', { name: '关注名称' })).toHaveValue('关注4'));
    expect(screen.queryByText('热门分类')).toBeNull();
    expect(screen.getByText('(1/6)')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.focus-style-circle')).not.toBeNull());

    await userEvent.setup().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('添加关注成功！')).toBeInTheDocument();
    await expect(app.closed).resolves.toBeUndefined();
    const [body] = app.bodies(`${FOCUS}/addMemberFocus`);
    expect(body).toEqual({
      icon: expect.any(String),
      bgColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      name: '关注4',
      categoryCode: '010100',
      tendereeName: '深圳市人民医院',
      areas: [],
      keywords: ['装修'],
    });
  });

  it('adds typed keywords by the rules and keeps the counter', async () => {
    await openOver(ROUTES.addFocus.href({ scene: FocusScene.custom }));
    await screen.findByText('自定义关注');
    const user = userEvent.setup();
    const add = (text: string) => {
      fireEvent.change(keywordInput(), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: '添加' }));
    };
    add('');
    expect(await screen.findByText('关键词不能为空！')).toBeInTheDocument();
    add('字'.repeat(19));
    expect(await screen.findByText('关键字长度不能超过18个字！')).toBeInTheDocument();
    expect(keywordInput()).toHaveValue('字'.repeat(19));
    add('施工');
    expect(keywordInput()).toHaveValue('');
    add('施工');
    expect(await screen.findByText('已经包含该关键词！')).toBeInTheDocument();
    expect(screen.getByText('(1/6)')).toBeInTheDocument();
    await user.click(chip('施工'));
    expect(screen.getByText('(0/6)')).toBeInTheDocument();
  });

  it('opens in the custom scene for an unknown scene value and asks for a filter', async () => {
    const app = await openOver('/focus/add?scene=7');
    await screen.findByText('自定义关注');
    // the tree's whole-category cell
    expect(await screen.findByRole('checkbox', { name: '工程-全部' })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.focus-style-circle')).not.toBeNull());
    await userEvent.setup().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请至少选择一个机构或分类，或者添加一个关键字!')).toBeInTheDocument();
    expect(app.sent(`${FOCUS}/addMemberFocus`)).toHaveLength(0);
  });
});

describe('EditFocus', () => {
  it('without an id offers no "保存" and loads nothing', async () => {
    const app = await openOver('/edit_focus');
    await screen.findByText('编辑关注');
    await waitFor(() => expect(document.querySelector('.focus-style-circle')).not.toBeNull());
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(app.sent(`${FOCUS}/getMemberFocus`)).toHaveLength(0);
  });

  it('loads the subscription, ticks "所有分类" without a category and saves with its id everywhere', async () => {
    const app = await openOver(null);
    const hospital = (await seeded()).find((f) => f.name === '深圳市人民医院')!;
    act(() => {
      app.closed = navigateTo(ROUTES.editFocus.href({ id: hospital.id }));
    });
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '关注名称' })).toHaveValue('深圳市人民医院'),
    );
    await waitFor(() => expect(chip('所有分类')).toHaveAttribute('aria-checked', 'true'));
    expect(chip('深圳市人民医院')).toHaveAttribute('aria-checked', 'true');
    await userEvent.setup().click(screen.getByRole('button', { name: '保存' }));
    await expect(app.closed).resolves.toBe(hospital.id);
    const [body] = app.bodies<{ id: number; keywords: string[]; areas: { focusId: number }[] }>(
      `${FOCUS}/editMemberFocus`,
    );
    expect(body).toMatchObject({
      id: hospital.id,
      keywords: ['采购', '工程'],
      tendereeName: '深圳市人民医院',
    });
    expect(body).not.toHaveProperty('categoryCode');
  });

  it('after a failed load "保存" stays disabled, so nothing is added in its place', async () => {
    const app = await openOver('/edit_focus?id=1', { answer: failing(`${FOCUS}/getMemberFocus`) });
    await screen.findByText('编辑关注');
    await waitFor(() => expect(app.sent(`${FOCUS}/getMemberFocus`)).toHaveLength(1));
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(app.sent(`${FOCUS}/addMemberFocus`)).toHaveLength(0);
    expect(app.sent(`${FOCUS}/editMemberFocus`)).toHaveLength(0);
  });
});

describe('MyFocus', () => {
  const tiles = () =>
    [...document.querySelectorAll('.my-focus-cell .focus-tile-name')].map((node) => node.textContent);

  it('deletes a subscription where it stands and stays in the delete mode', async () => {
    const app = await openApp({ member: MEMBER, stubFetch: true, route: 'my_focus' });
    await waitFor(() => expect(tiles()).toEqual(['深圳房建', '广东医疗设备', '深圳市人民医院']));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText('删除'));
    await user.click(screen.getByRole('button', { name: '删除广东医疗设备' }));
    await waitFor(() => expect(tiles()).toEqual(['深圳房建', '深圳市人民医院']));
    const gone = (await seeded()).map((f) => f.id);
    expect(gone).toHaveLength(2);
    const [body] = app.bodies<{ id: number }>(`${FOCUS}/deleteMemberFocus`);
    expect(gone).not.toContain(body!.id);
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
  });

  it('shares the ticked subscriptions in list order as a "focus" QR payload', async () => {
    const app = await openApp({ member: MEMBER, stubFetch: true, route: 'my_focus' });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText('分享'));
    await user.click(screen.getByRole('checkbox', { name: '选择深圳市人民医院' }));
    await user.click(screen.getByRole('checkbox', { name: '选择深圳房建' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByRole('img', { name: '关注二维码' })).toBeInTheDocument();
    const [first, , third] = await seeded();
    expect(app.bodies('/div3/common/toQRCode')).toEqual([
      { height: 240, sourceStr: `{"type":"focus","value":"${first!.id},${third!.id},"}`, width: 240 },
    ]);
    // the card's actions wait for the picture
    expect(screen.getByRole('button', { name: '保存到本地' })).toBeDisabled();
  });

  it('a failed sort save says so and shows the order the service holds', async () => {
    const held = holdAnswers(`${FOCUS}/sortMemberFocus`, () => true);
    const app = await openApp({ member: MEMBER, stubFetch: true, route: 'my_focus', answer: held.wrap });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText('排序'));
    const lists = app.sent(`${FOCUS}/listMemberFocus`).length;
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(held.held()).toHaveLength(1));
    // a reload within the client's de-duplication window would share the first answer
    ApiClient._debounceCache.clear();
    act(() => held.release(() => true, 'fail'));
    expect(await screen.findByText('排序保存失败，请稍后重试')).toBeInTheDocument();
    await waitFor(() => expect(app.sent(`${FOCUS}/listMemberFocus`).length).toBeGreaterThan(lists));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const ids = (await seeded()).map((f) => f.id);
    expect(app.bodies(`${FOCUS}/sortMemberFocus`)).toEqual([
      { sort: ids.map((focusId, num) => ({ focusId, num })) },
    ]);
  });

  it('shows the limit instead of the add page at 50 subscriptions', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({ id: 9000 + i, name: `关注${i + 1}` }));
    const app = await openApp({
      member: MEMBER,
      stubFetch: true,
      route: 'my_focus',
      answer: (sandbox) => ({
        request(url, init) {
          if (!url.endsWith(`${FOCUS}/listMemberFocus`)) return sandbox.request(url, init);
          return Promise.resolve(Response.json({ code: '0', message: '操作成功', results: fifty }));
        },
      }),
    });
    await waitFor(() => expect(tiles()).toHaveLength(50));
    await userEvent.setup().click(within(document.querySelector('.my-focus-add-row')!).getByText('机构关注'));
    expect(await screen.findByText('您的关注已超过50个，请移除部分关注后在添加关注!')).toBeInTheDocument();
    expect(app.routes()).toEqual(['my_focus']);
  });

  it('shows the tutorial once to a signed-in member, a second after the page opens', async () => {
    const app = await openApp({ member: MEMBER, stubFetch: true, route: 'my_focus' });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // stored at once, not when the tutorial ends
    expect(app.global.isFocusTutorialShown).toBe(true);
    expect(await screen.findByRole('dialog', { name: '新手引导' }, pastHold(1000))).toBeInTheDocument();
  });

  it('does not use up the tutorial for a signed-out visit', async () => {
    const app = await openApp({ stubFetch: true, route: 'my_focus' });
    await screen.findByRole('heading', { name: '添加关注' });
    await waitFor(() => expect(app.sent(`${FOCUS}/listMemberFocus`)).toHaveLength(1));
    expect(app.global.isFocusTutorialShown).toBe(false);
  });

  it('reloads the grid when an add entry comes back, also after the membership guard stopped it', async () => {
    const app = await openApp({
      member: '13800138002',
      stubFetch: true,
      route: 'my_focus',
      seed: { prefs: { isHoneymoon: false, isFocusTutorialShown: true } },
    });
    await waitFor(() => expect(tiles()).toEqual(['杭州物业']));
    const lists = app.sent(`${FOCUS}/listMemberFocus`).length;
    ApiClient._debounceCache.clear();
    await userEvent.setup().click(within(document.querySelector('.my-focus-add-row')!).getByText('分类关注'));
    await waitFor(() => expect(app.sent(`${FOCUS}/listMemberFocus`).length).toBeGreaterThan(lists));
    expect(app.routes()).toEqual(['my_focus']);
    await waitFor(() => expect(tiles()).toEqual(['杭州物业']));
  });
});
