import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { createFakes, type Fakes } from '../../platform/fakes';
import { envelope, installApi, stubAdapter, type StubHandler } from '../../testing/api_test_kit';
import { setLogSink, type LogLevel } from '../../utils/log';
import { sanitizeAlertHtml } from './alert_html';
import { closeTopBackLayer, openBackLayerCount } from './back_layers';
import { centerDialog, getAgreementApi, showConfirmDialog, showDialogAlert } from './dialogs';
import { showTutorialDialog, tutorialImages } from './tutorial_dialog';
import { showPayConfirmBottomSheet, showVipDialog, VIP_BENEFITS } from './vip_dialogs';

let fakes: Fakes;
let logs: { level: LogLevel; message: string }[];

function setUp(handler: StubHandler = () => ({ body: envelope('0') })) {
  const stub = stubAdapter(handler);
  const api = installApi(stub.adapter);
  fakes = createFakes();
  di.registerSingleton(PlatformToken, fakes);
  return { ...api, sent: stub.sent };
}

beforeEach(() => {
  logs = [];
  setLogSink((level, message) => logs.push({ level, message }));
  setUp();
});
afterEach(() => {
  setLogSink(null);
});

/** Shows a layer the way a tap would: inside act, so React renders it at once. */
function open<T>(show: () => T): T {
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
}

/** The back key as the router sends it. */
function pressBack(): boolean {
  let closed = false;
  act(() => {
    closed = closeTopBackLayer();
  });
  return closed;
}

/** The barrier of a dialog; antd-mobile mounts it once its fade has started. */
function maskOf(dialog: HTMLElement): Promise<HTMLElement> {
  return waitFor(() => {
    const mask = dialog.closest('.adm-center-popup, .adm-popup')?.querySelector<HTMLElement>('.adm-mask');
    if (!mask) throw new Error('no mask yet');
    return mask;
  });
}

describe('showConfirmDialog', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('answers %s with %s', async (button, expected) => {
    const answer = open(() => showConfirmDialog('确定要删除吗？'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText('确定要删除吗？')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(openBackLayerCount()).toBe(0);
  });

  it('runs the action after being told to close and before the caller hears true', async () => {
    const order: string[] = [];
    const answer = open(() =>
      showConfirmDialog('去登录？', () => order.push(`action, layers open: ${openBackLayerCount()}`)),
    );
    void answer.then((value) => order.push(`answer ${value}`));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await answer;
    expect(order).toEqual(['action, layers open: 0', 'answer true']);
  });

  it("answers true without waiting for an async action, and logs the action's failure", async () => {
    let fail!: (error: Error) => void;
    const action = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const answer = open(() => showConfirmDialog('确认删除该提醒吗？', action));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    fail(new Error('删除失败'));
    await waitFor(() =>
      expect(logs).toContainEqual({ level: 'warn', message: expect.stringContaining('删除失败') }),
    );
  });

  it.each([
    ['the back key', () => void pressBack()],
    ['a tap beside it', async () => userEvent.click(await maskOf(screen.getByRole('dialog')))],
  ])('answers false without running the action when closed by %s', async (_case, dismiss) => {
    const action = vi.fn();
    const answer = open(() => showConfirmDialog('去登录？', action));
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('showDialogAlert', () => {
  it('keeps formatting and plain links, drops scripts, handlers, styles and script links', () => {
    const html = sanitizeAlertHtml(
      '<h2>第一条</h2><p style="color:red" onclick="steal()">正文<b>加粗</b></p>' +
        '<script>alert(1)</script><img src=x onerror="alert(2)">' +
        '<a href="javascript:alert(3)">坏链接</a><a href="https://lanxi.example/terms" target="_blank">条款</a>' +
        '<a href="tel:4000000000">电话</a><a href="data:text/html,x">数据</a><iframe src="https://x"></iframe>' +
        '<table><tr><td colspan="2">格</td></tr></table>',
    );
    expect(html).toBe(
      '<h2>第一条</h2><p>正文<b>加粗</b></p><a>坏链接</a><a href="https://lanxi.example/terms">条款</a>' +
        '<a href="tel:4000000000">电话</a><a>数据</a><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    );
  });

  it('shows the title and the text, opens links outside the app and closes with "确 定"', async () => {
    open(() =>
      showDialogAlert(
        '服务协议',
        '<p>请阅读<a href="https://lanxi.example/terms">条款</a><a href="javascript:alert(1)">坏</a></p>',
      ),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('服务协议')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('条款'));
    await userEvent.click(within(dialog).getByText('坏'));
    expect(fakes.urlLauncher.opened).toEqual([{ target: 'browser', url: 'https://lanxi.example/terms' }]);
    expect(openBackLayerCount()).toBe(1);
    await userEvent.click(within(dialog).getByRole('button', { name: '确 定' }));
    expect(openBackLayerCount()).toBe(0);
  });

  it('closes with the back key', async () => {
    open(() => showDialogAlert('标题', '<p>内容</p>'));
    await screen.findByRole('dialog');
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
  });
});

describe('getAgreementApi', () => {
  it('fetches the text by its code and shows it', async () => {
    const { sent } = setUp(() => ({
      body: envelope('0', {
        code: 'REG03',
        title: '用户信息及隐私权规定',
        content: '<p>我们保护您的信息</p>',
      }),
    }));
    await act(() => getAgreementApi('REG03'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toMatch(/\/div3\/common\/getAgreement$/);
    expect(sent[0]!.body).toEqual({ code: 'REG03' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('用户信息及隐私权规定')).toBeInTheDocument();
    expect(within(dialog).getByText('我们保护您的信息')).toBeInTheDocument();
  });

  it.each<[string, StubHandler]>([
    [
      'offline',
      (_request, config) => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      },
    ],
    ['refused by the service', () => ({ body: envelope('500', null, '协议不存在') })],
  ])('shows nothing and only logs when %s', async (_case, handler) => {
    const { hooks } = setUp(handler);
    await act(() => expect(getAgreementApi('REG01')).resolves.toBeUndefined());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hooks.toasts).toEqual([]);
    expect(logs.filter((line) => line.level === 'warn' && line.message.includes('REG01'))).toHaveLength(1);
  });
});

describe('centerDialog', () => {
  const show = (options: { barrier?: boolean; closeOnMaskClick?: boolean } = {}) =>
    open(() =>
      centerDialog<string>({ label: '提醒', bodyClassName: 'own-box', ...options }, (close) => (
        <button type="button" onClick={() => close('chosen')}>
          选
        </button>
      )),
    );

  it('is a dialog of that name whose content answers the value it closes with', async () => {
    const answer = show();
    const dialog = await screen.findByRole('dialog', { name: '提醒' });
    expect(dialog.querySelector('.own-box')).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '选' }));
    await expect(answer).resolves.toBe('chosen');
  });

  it.each([
    ['a tap beside it', async () => userEvent.click(await maskOf(screen.getByRole('dialog')))],
    ['the back key', () => void pressBack()],
  ])('answers nothing after %s', async (_case, dismiss) => {
    const answer = show();
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
  });

  it('one that waits for its own answer stays open after a tap beside it', async () => {
    const answer = show({ closeOnMaskClick: false });
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await maskOf(dialog));
    expect(screen.getByRole('dialog', { name: '提醒' })).toBe(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: '选' }));
    await expect(answer).resolves.toBe('chosen');
  });

  it.each([
    [true, true],
    [false, false],
  ])('barrier %s: the black veil at alpha 90 is %s', async (barrier, veiled) => {
    void show({ barrier });
    const mask = await maskOf(await screen.findByRole('dialog'));
    expect(mask.classList.contains('dialog-barrier-90')).toBe(veiled);
  });
});

describe('showVipDialog', () => {
  it('offers the membership with its eight benefits', async () => {
    const answer = open(() => showVipDialog());
    const dialog = await screen.findByRole('dialog');
    for (const text of [
      '您还没有权限查看该项目',
      '开通会员可无限查看信息',
      '开通会员可享权益:',
      ...VIP_BENEFITS,
    ])
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(8);
    await userEvent.click(within(dialog).getByRole('button', { name: '开通会员' }));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['取消', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', async () => userEvent.click(await maskOf(screen.getByRole('dialog')))],
    ['the back key', () => void pressBack()],
  ])('answers false after %s', async (_case, dismiss) => {
    const answer = open(() => showVipDialog());
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showPayConfirmBottomSheet', () => {
  it.each([
    ['已完成支付', true],
    ['未完成支付', false],
  ])('answers %s with %s', async (button, expected) => {
    const answer = open(() => showPayConfirmBottomSheet());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('温馨提示：请您确认支付是否完成')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('ignores a tap beside it; the back key closes it with false', async () => {
    let answered: boolean | null = null;
    const answer = open(() => showPayConfirmBottomSheet()).then((value) => (answered = value));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(await maskOf(sheet));
    expect(answered).toBeNull();
    expect(openBackLayerCount()).toBe(1);
    pressBack();
    await answer;
    expect(answered).toBe(false);
  });
});

describe('showTutorialDialog', () => {
  const picture = () => screen.getByRole<HTMLImageElement>('img').getAttribute('src') ?? '';

  it('walks the three pictures of "home" and closes with true past the last one', async () => {
    const answer = open(() => showTutorialDialog('home'));
    await screen.findByRole('dialog');
    expect(picture()).toBe(tutorialImages.home[0]);
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(picture()).toBe(tutorialImages.home[2]);
    await userEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect(picture()).toBe(tutorialImages.home[1]);
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(openBackLayerCount()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await expect(answer).resolves.toBe(true);
  });

  it('closes "add_focus" with its one picture at the first "下一步"', async () => {
    const answer = open(() => showTutorialDialog('add_focus'));
    await screen.findByRole('dialog');
    expect(picture()).toBe(tutorialImages.add_focus[0]);
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['跳过', async () => userEvent.click(screen.getByRole('button', { name: '跳过' })), true],
    ['the back key', () => void pressBack(), false],
  ])('answers after %s', async (_case, leave, expected) => {
    const answer = open(() => showTutorialDialog('my_focus'));
    await screen.findByRole('dialog');
    expect(picture()).toBe(tutorialImages.my_focus[0]);
    await leave();
    await expect(answer).resolves.toBe(expected);
  });

  it.each(['unknown', 'constructor'])('answers false at once for %j, which has no pictures', async (key) => {
    await expect(open(() => showTutorialDialog(key))).resolves.toBe(false);
    expect(openBackLayerCount()).toBe(0);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(logs).toEqual([{ level: 'warn', message: `tutorial ${key} has no pictures` }]);
  });
});

describe('the shared dialogs', () => {
  it.each<[string, () => unknown, string]>([
    ['showConfirmDialog', () => showConfirmDialog('确定取消该订单?'), '温馨提示'],
    ['showDialogAlert', () => showDialogAlert('澜汐网服务协议', '<p>正文</p>'), '澜汐网服务协议'],
    ['showDialogAlert without a title', () => showDialogAlert('', '<p>正文</p>'), '提示'],
    ['showVipDialog', () => showVipDialog(), '您还没有权限查看该项目'],
    ['showPayConfirmBottomSheet', () => showPayConfirmBottomSheet(), '支付确认'],
    ['showTutorialDialog', () => showTutorialDialog('home'), '新手引导'],
  ])('%s is a dialog with a name', async (_name, show, name) => {
    open(show);
    // a rich text's dialog comes with its sanitiser
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });
});
