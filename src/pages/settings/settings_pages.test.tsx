import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { settings } from '../../global/settings';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import type { FetchApp, SandboxHandle } from '../../testing/sandbox_http';
import { logFailure } from '../../utils/log';

const LIST = '/div3/common/listAgreement';
const GET = '/div3/common/getAgreement';

/** Answers the list itself when asked to (the first `listTimes` times), passing every other request on. */
function answeringList(app: FetchApp, list: unknown, listTimes = Infinity): FetchApp {
  let answered = 0;
  return {
    request(input, init) {
      if (list === undefined || !input.endsWith(LIST) || answered >= listTimes)
        return app.request(input, init);
      answered += 1;
      return Response.json({ code: '0', message: '操作成功', results: list });
    },
  };
}

async function openPage(
  path: string,
  { list, listTimes }: { list?: unknown; listTimes?: number } = {},
  before?: (sandbox: SandboxHandle) => Promise<void>,
) {
  const app = await openApp({ seed: {}, answer: (sandbox) => answeringList(sandbox, list, listTimes) });
  await before?.(app.sandbox);
  act(() => {
    navigateTo(path).catch(logFailure('open page'));
  });
  return { ...app, bodiesTo: (to: string) => app.bodies<unknown>(to) };
}

const dialog = () => document.querySelector<HTMLElement>('.alert-dialog');

describe('AgreementListPage', () => {
  it('lists the published texts in the service order and shows one, asked anew on each tap', async () => {
    const { bodiesTo } = await openPage('/settings/agreement_list');
    expect(await screen.findByText('相关法律')).toBeInTheDocument();
    const titles = await screen.findAllByText(/法律声明|服务协议|隐私保护规则/);
    expect(titles.map((t) => t.textContent)).toEqual(['法律声明', '服务协议', '用户信息及隐私保护规则']);
    expect(bodiesTo(LIST)).toEqual([{ page: 1, pageSize: 30 }]);

    // the dialog's closing mask does not take clicks meant for the page
    const u = userEvent.setup({ pointerEventsCheck: 0 });
    await u.click(screen.getByText('服务协议'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByText('澜汐网服务协议')).toBeInTheDocument();
    await u.click(within(dialog()!).getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(dialog()).toBeNull());

    // a tap after the client's sharing window, which a fast run can close and reopen within
    ApiClient._reset();
    await u.click(screen.getByText('服务协议'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(bodiesTo(GET)).toEqual([{ code: 'REG02' }, { code: 'REG02' }]);
    await u.click(within(dialog()!).getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('keeps only the app bar after an empty page, without a message', async () => {
    const { hooks } = await openPage('/settings/agreement_list', {
      list: { total: 0, pages: 0, current: 1, size: 30, records: [] },
    });
    expect(await screen.findByText('相关法律')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.agreement-list-body')).toBeEmptyDOMElement());
    expect(hooks.toasts).toEqual([]);
  });

  it.each<[string, { list?: unknown; listTimes?: number; fault?: boolean }]>([
    ['an answer that is no page', { list: { notAPage: true, records: 'x' }, listTimes: 1 }],
    ['a failed exchange', { fault: true }],
  ])('offers 重新加载 after %s, which lists the texts', async (_case, { fault, ...answer }) => {
    const app = await openPage('/settings/agreement_list', answer, async (sandbox) => {
      if (fault === true) await sandbox.fault({ path: LIST, kind: 'http500', times: 1 });
    });
    const reload = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('网络错误请重试')).toBeInTheDocument();
    expect(app.hooks.toasts).toEqual([]);
    // a retry within the client's sharing window would get the failed exchange again
    ApiClient._reset();
    await userEvent.setup().click(reload);
    expect(await screen.findByText('服务协议')).toBeInTheDocument();
    expect(app.bodiesTo(LIST)).toHaveLength(2);
  });

  it('opens no dialog when a text cannot be fetched', async () => {
    const { sandbox, hooks, bodiesTo } = await openPage('/settings/agreement_list');
    await sandbox.fault({ path: GET, kind: 'code', code: '100404', message: '协议不存在' });
    await userEvent.setup().click(await screen.findByText('法律声明'));
    await waitFor(() => expect(bodiesTo(GET)).toHaveLength(1));
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(hooks.toasts).toEqual([]);
  });
});

describe('AboutUsPage', () => {
  it('shows the version with its build number and the registrations in order', async () => {
    const { global } = await openPage('/about_us');
    expect(await screen.findByText('关于我们')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.about-us-row .adm-list-item-content')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['版本', `${global.appVersion}+${global.buildNumber}`],
      ['ICP备案', settings.icpRecord],
      ['增值电信业务经营许可证', settings.telecomLicence],
      ['滇公网安备', settings.policeRecord],
      ['云南网监电子标识编码', settings.networkMark],
    ]);
    expect(screen.getByText(settings.siteDomain)).toBeInTheDocument();
    expect(screen.getByText('澜汐网')).toBeInTheDocument();
  });
});
