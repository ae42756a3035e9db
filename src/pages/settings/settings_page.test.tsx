import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openLoadingCount } from '../../common/util/overlay';
import { openApp } from '../../testing/app_test_kit';

const ACTIVE_MEMBER = '13800138001';

async function openSettings(member?: string) {
  const app = await openApp({ member, route: '/settings' });
  await screen.findByRole('region', { name: '设置' });
  return app;
}

const page = () => within(screen.getByRole('region', { name: '设置' }));

it('a logout ends the session on the service, then signs out on the device; the page stays', async () => {
  const app = await openSettings(ACTIVE_MEMBER);
  const token = app.global.token!;
  const user = userEvent.setup();
  await user.click(page().getByRole('button', { name: '注销登录' }));
  expect(await page().findByRole('button', { name: '登录账号' })).toBeInTheDocument();
  expect(app.global.token).toBe('');
  expect(app.userState.nickName).toBe('未登录用户');
  expect(openLoadingCount()).toBe(0);
  expect(app.routes()).toEqual(['/settings']);
  // the old session is gone on the service too
  app.global.token = token;
  await expect(app.userState.refresh()).rejects.toThrow();
});

it.each([
  ['an error status', { kind: 'http500' as const }, '网络错误'],
  ['a service error', { kind: 'code' as const, code: '100500', message: '系统繁忙' }, '系统繁忙'],
])(
  'after %s the member stays signed in, the overlay gone and the failure told',
  async (_case, fault, text) => {
    const app = await openSettings(ACTIVE_MEMBER);
    await app.sandbox.fault({ path: '/accv3/member/logout', ...fault });
    const token = app.global.token;
    const user = userEvent.setup();
    await user.click(page().getByRole('button', { name: '注销登录' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(openLoadingCount()).toBe(0);
    expect(app.global.token).toBe(token);
    expect(page().getByRole('button', { name: '注销登录' })).toBeInTheDocument();
  },
);

it('signed out, the sign row opens the sign-in; a sign-in there turns it into the logout', async () => {
  const app = await openSettings();
  const user = userEvent.setup();
  await user.click(page().getByRole('button', { name: '登录账号' }));
  await waitFor(() => expect(app.routes()).toEqual(['/settings', '/login']));
  app.global.token = await app.sandbox.signIn(ACTIVE_MEMBER);
  await act(() => app.userState.refresh());
  act(() => void app.nav.pop(true));
  expect(await page().findByRole('button', { name: '注销登录' })).toBeInTheDocument();
});

it('the rows open their pages; the legal texts are here, unlike the reduced tab', async () => {
  const app = await openSettings(ACTIVE_MEMBER);
  const user = userEvent.setup();
  await user.click(page().getByRole('button', { name: '相关法律' }));
  await waitFor(() => expect(app.routes()).toEqual(['/settings', '/settings/agreement_list']));
});
