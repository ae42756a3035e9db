import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../global/settings';
import { navigateTo } from '../../testing/navigate';
import { openApp } from '../../testing/app_test_kit';
import { logFailure } from '../../utils/log';

async function openWebPage(
  path: string | ((baseZalmoPayUrl: string) => string),
  { signedIn = true, holdLoads = false } = {},
) {
  const app = await openApp({
    member: signedIn ? '13800138001' : null,
    seed: {},
    beforeRender: ({ fakes }) => void (fakes.webView.holdLoads = holdLoads),
  });
  // opened from another page, as a link would open it
  act(() => {
    navigateTo('/settings').catch(logFailure('open settings'));
    navigateTo(typeof path === 'string' ? path : path(app.global.baseZalmoPayUrl)).catch(
      logFailure('open web page'),
    );
  });
  return { ...app, webView: app.fakes.webView };
}

const host = () => screen.getByTestId('web-view-host');

describe('web view pages', () => {
  it('hides the chat until it has loaded, telling the chat service who the member is', async () => {
    const { webView, userState } = await openWebPage('/service_web', { holdLoads: true });
    expect(userState.identityCode).toEqual(expect.any(String));
    expect(await screen.findByText('澜汐客服')).toBeInTheDocument();
    expect(screen.getByText('您好，请稍等.....')).toBeInTheDocument();
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    expect(host()).toHaveStyle({ visibility: 'hidden' });

    const address = new URL(webView.opened[0]!);
    expect(`${address.origin}${address.pathname}`).toBe(`${settings.chatServiceUrl}/wapchat.html`);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      accessId: settings.chatAccessId,
      fromUrl: settings.siteUrl,
      urlTitle: '澜汐网APP',
      clientId: userState.identityCode,
      otherParams: '{"nickName":"张伟-13800138001"}',
    });

    act(() => webView.finishLoads());
    await waitFor(() => expect(host()).toHaveStyle({ visibility: 'visible' }));
    expect(screen.queryByText('您好，请稍等.....')).not.toBeInTheDocument();
  });

  it('opens the help page from the page base with both slashes, and only that page whatever the link carries', async () => {
    const { webView, global } = await openWebPage('user_help_web?url=https%3A%2F%2Fevil.example%2F', {
      signedIn: false,
    });
    expect(await screen.findByText('使用帮助')).toBeInTheDocument();
    await waitFor(() => expect(webView.opened).toEqual([`${global.baseZalmoPayUrl}/user_help.html`]));
    expect(webView.opened[0]).toContain('zalmo_pay//user_help.html');
    await waitFor(() => expect(host()).toHaveStyle({ visibility: 'visible' }));
  });

  it('removes the web view when the back button closes the page', async () => {
    const { webView, nav } = await openWebPage('/service_web');
    await waitFor(() => expect(webView.shown).toBe(1));
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(webView.shown).toBe(0));
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/settings']);
  });

  it('removes the web view when the page closes before the web page has loaded', async () => {
    const { webView, nav } = await openWebPage('/service_web', { holdLoads: true });
    await waitFor(() => expect(webView.shown).toBe(1));
    expect(screen.getByText('您好，请稍等.....')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(webView.shown).toBe(0));
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/settings']);
  });

  const invoiceLink = (url: string) => `/invoice_webview?url=${encodeURIComponent(url)}`;
  it.each<[string, (base: string) => string]>([
    ['an outside https page', () => invoiceLink('https://evil.example/login.html')],
    ["a page of the service's own host", (base) => invoiceLink(`${base}/oneexplain.html`)],
    ['no address', () => '/invoice_webview'],
  ])('the invoice page with %s shows its bar and loads nothing', async (_case, pathFor) => {
    const { webView, nav, global } = await openWebPage(pathFor);
    const path = pathFor(global.baseZalmoPayUrl);
    expect(await screen.findByRole('heading', { name: '电子发票' })).toBeInTheDocument();
    expect(screen.queryByTestId('web-view-host')).toBeNull();
    expect(webView.opened).toEqual([]);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/settings', path]);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.getRoutes().map((r) => r.name)).toEqual(['/settings']));
  });

  it('says so when the web view cannot open the page', async () => {
    await openApp({ seed: {}, beforeRender: ({ fakes }) => fakes.webView.failNext('open', 'unavailable') });
    act(() => {
      navigateTo('user_help_web').catch(logFailure('open help'));
    });
    expect(await screen.findByText('页面打开失败')).toBeInTheDocument();
  });
});
