import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer, openBackLayerCount } from '../../common/util/back_layers';
import { ApiClient } from '../../common/api/api_client';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { SubscribeFocus, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { navigateTo } from '../../testing/navigate';
import { handleBack } from '../../routers/back_handler';
import { ROUTES } from '../../routers/routes';
import { FocusScene } from '../../routers/focus_scene';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import { pastHold } from '../../testing/waits';
import { setLogSink } from '../../utils/log';

const MEMBER = '13800138001';
const FOCUS = '/div3/memberFocus';
const COLORS = '/div3/common/getColorResource';
const ICONS = '/div3/common/getIconResource';
const CATALOGS = '/div3/category/listAllCatalog';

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

/** The signed-in member's subscriptions as the service lists them. */
const seeded = () => {
  // never the page's own answer of a moment ago
  ApiClient._debounceCache.clear();
  return SubscribeFocusApi.listMemberFocus();
};

const keywordInput = () => screen.getByRole('textbox', { name: '关键词' });
const chip = (name: string) => screen.getByRole('checkbox', { name });

afterEach(() => {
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
    // the title comes before the form, which waits for its styles
    await waitFor(() => expect(keywordInput()).toBeInTheDocument());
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

describe.each([
  ['AddFocusPage', ROUTES.addFocus.href({ scene: FocusScene.custom }), '自定义关注'],
  ['EditFocus without an id', '/edit_focus', '编辑关注'],
])('%s', (_page, path, title) => {
  it.each([COLORS, ICONS, CATALOGS])(
    'when %s fails shows the failure instead of an empty form; "重新加载" fills it',
    async (broken) => {
      const app = await openOver(null);
      await app.sandbox.fault({ path: broken, kind: 'code', times: 1 });
      act(() => void navigateTo(path));
      expect(await screen.findByText(title)).toBeInTheDocument();
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('网络错误请重试');
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
      expect(screen.queryByText('热门分类')).toBeNull();
      await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
      // the service's first style, and the tree
      await waitFor(() => expect(document.querySelector('.focus-style-circle')).not.toBeNull());
      expect(await screen.findByRole('checkbox', { name: /^工程-?全部$/ })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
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

  it.each([`${FOCUS}/getMemberFocus`, CATALOGS])(
    'when %s fails shows the failure and no "保存"; "重新加载" brings the form',
    async (path) => {
      const app = await openOver(null);
      const hospital = (await seeded()).find((f) => f.name === '深圳市人民医院')!;
      await app.sandbox.fault({ path, kind: 'code', times: 1 });
      act(() => void navigateTo(ROUTES.editFocus.href({ id: hospital.id })));
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('网络错误请重试');
      // nothing to save, so nothing is added in its place
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
      expect(screen.queryByRole('textbox', { name: '关注名称' })).toBeNull();
      await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
      expect(await screen.findByRole('textbox', { name: '关注名称' })).toHaveValue('深圳市人民医院');
      expect(chip('所有分类')).toHaveAttribute('aria-checked', 'true');
      expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
      expect(app.sent(`${FOCUS}/addMemberFocus`)).toHaveLength(0);
    },
  );
});

describe('a second 保存 while the save is out sends nothing; a failed one may be tried again', () => {
  const keywordFocus = () => {
    const start = new SubscribeFocus();
    const word = new TpMemberFocusKeywords();
    word.keyword = '装修';
    start.tpMemberFocusKeywords = [word];
    return ROUTES.addFocus.href({ scene: FocusScene.keyword, focus: start });
  };
  const hospitalEditor = async () => {
    const hospital = (await seeded()).find((f) => f.name === '深圳市人民医院')!;
    return ROUTES.editFocus.href({ id: hospital.id });
  };
  it.each([
    ['a new subscription', keywordFocus, `${FOCUS}/addMemberFocus`, 'add subscription'],
    ['an edited one', hospitalEditor, `${FOCUS}/editMemberFocus`, 'save subscription'],
  ])('%s', async (_name, href, path, failure) => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const hold = holdAnswers(path, () => true);
    const app = await openOver(null, { answer: hold.wrap });
    const to = await href();
    act(() => {
      app.closed = navigateTo(to);
    });
    await waitFor(() => expect(screen.getByRole('textbox', { name: '关注名称' })).not.toHaveValue(''));
    await waitFor(() => expect(document.querySelector('.focus-style-circle')).not.toBeNull());
    const user = userEvent.setup();
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    // a network slower than the client's merging of equal requests
    ApiClient._debounceCache.clear();
    await user.click(save);
    expect(app.sent(path)).toHaveLength(1);

    act(() => hold.release(() => true, 'fail'));
    await waitFor(() => expect(lines).toContainEqual(expect.stringContaining(`${failure}:`)));
    expect(app.routes()).toHaveLength(2);
    await user.click(save);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    act(() => hold.release(() => true));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    await app.closed;
    expect(app.sent(path)).toHaveLength(2);
  });
});

describe('MyFocus', () => {
  const tiles = () =>
    [...document.querySelectorAll('.my-focus-cell .focus-tile-name')].map((node) => node.textContent);

  /** My subscriptions opened once `path` answers with a failure, `times` times. */
  async function openFaulted(path: string, times?: number) {
    const app = await openApp({
      member: MEMBER,
      stubFetch: true,
      seed: { prefs: { isHoneymoon: false, isFocusTutorialShown: true } },
    });
    await app.sandbox.fault({ path, kind: 'code', message: '关注服务繁忙', ...(times ? { times } : {}) });
    act(() => void navigateTo('my_focus'));
    return app;
  }

  it('a failed first load shows the failure, not an empty grid; "重新加载" shows the tiles', async () => {
    await openFaulted(`${FOCUS}/listMemberFocus`, 1);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('网络错误请重试');
    expect(screen.queryByRole('group', { name: '我的关注列表' })).toBeNull();
    await userEvent.setup().click(within(failure).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(tiles()).toEqual(['深圳房建', '广东医疗设备', '深圳市人民医院']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a delete', `${FOCUS}/deleteMemberFocus`, '删除', '删除深圳房建'],
    ['the QR code', '/div3/common/toQRCode', '分享', '完成'],
  ])('%s that fails says why and changes nothing', async (_case, path, mode, button) => {
    const app = await openFaulted(path);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText(mode));
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('关注服务繁忙')).toBeInTheDocument();
    expect(app.sent(path)).toHaveLength(1);
    expect(tiles()).toEqual(['深圳房建', '广东医疗设备', '深圳市人民医院']);
    expect(screen.queryByRole('dialog', { name: '分享关注' })).toBeNull();
  });

  it('a QR answer without a picture says so and shows no card', async () => {
    await openApp({
      member: MEMBER,
      stubFetch: true,
      route: 'my_focus',
      seed: { prefs: { isHoneymoon: false, isFocusTutorialShown: true } },
      answer: (sandbox) => ({
        request(url, init) {
          if (!url.endsWith('/div3/common/toQRCode')) return sandbox.request(url, init);
          return Promise.resolve(
            Response.json({ code: '0', message: '操作成功', results: { qrcode: null } }),
          );
        },
      }),
    });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText('分享'));
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('二维码生成失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '分享关注' })).toBeNull();
  });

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

  it('the back key closes the share sheet before the QR card, and the card before the page', async () => {
    const app = await openApp({
      member: MEMBER,
      stubFetch: true,
      route: 'my_focus',
      // no tutorial among the layers
      seed: { prefs: { isHoneymoon: false, isFocusTutorialShown: true } },
    });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(await screen.findByText('分享'));
    await user.click(screen.getByRole('button', { name: '完成' }));
    const card = await screen.findByRole('dialog', { name: '分享关注' });
    // the picture is drawn: the actions are offered
    fireEvent.load(within(card).getByRole('img', { name: '关注二维码' }));
    await user.click(within(card).getByRole('button', { name: '分享' }));
    expect(await screen.findByRole('dialog', { name: '分享至' })).toBeInTheDocument();
    const back = () => act(() => void handleBack(app.nav, closeTopBackLayer));

    back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull());
    expect(screen.getByRole('dialog', { name: '分享关注' })).toBeInTheDocument();
    back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享关注' })).toBeNull());
    expect(app.routes()).toEqual(['my_focus']);
    // the card's layer goes once its closing has ended, which on a busy machine may be a moment after it left
    await waitFor(() => expect(openBackLayerCount()).toBe(0));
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
