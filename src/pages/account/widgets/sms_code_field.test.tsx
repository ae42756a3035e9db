import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openLoadingCount } from '../../../common/util/overlay';
import { navigateTo } from '../../../testing/navigate';
import { openApp } from '../../../testing/app_test_kit';
import type { SandboxFault } from '../../../testing/sandbox_http';
import { logFailure, setLogSink } from '../../../utils/log';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

const SEND = '/accv3/account/sendVerificationCode';
const MEMBER = '13800138001';
const NUMBER = '13900139000';

interface Form {
  route: string;
  parameters?: Record<string, string>;
  member?: string;
  honeymoon?: boolean;
  /** what stands between the opened route and the form */
  ready?: (u: ReturnType<typeof userEvent.setup>) => Promise<void>;
}

const FORMS: [string, Form][] = [
  ['sign-in', { route: '/login' }],
  ['reduced sign-in', { route: '/login', honeymoon: true }],
  [
    'registration',
    {
      route: '/register',
      ready: async (u) => {
        await u.click(await screen.findByRole('button', { name: '同意' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      },
    },
  ],
  ['binding', { route: '/binding_mobile', parameters: { types: 'wc', code: 'wx-new', expiresIn: '1' } }],
  ['password reset', { route: '/chang_Password' }],
  ['change of mobile', { route: '/settings/account_secuirity/change_mobile', member: MEMBER }],
];

const FAILURES: [string, SandboxFault, { page: string[]; client: string[] }][] = [
  ['an unreadable answer', { path: SEND, kind: 'malformed' }, { page: ['网络错误'], client: [] }],
  [
    'a refusal',
    { path: SEND, kind: 'code', code: '100500', message: '发送太频繁' },
    { page: [], client: ['发送太频繁'] },
  ],
];

const CASES = FORMS.flatMap(([form, opening]) =>
  FAILURES.map(([failure, fault, shown]) => [form, failure, opening, fault, shown] as const),
);

const logged: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  logged.length = 0;
  setLogSink((_, message) => logged.push(message));
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('the SMS-code field of every account form', () => {
  it.each(CASES)(
    '%s, after %s: told once, and the button is ready again',
    async (_form, _failure, { route, parameters, member, honeymoon = false, ready }, fault, shown) => {
      const app = await openApp({ member: member ?? null, seed: { prefs: { isHoneymoon: honeymoon } } });
      act(() => {
        navigateTo(route, { parameters }).catch(logFailure(`open ${route}`));
      });
      const u = userEvent.setup();
      await ready?.(u);
      await app.sandbox.fault(fault);
      await u.type(await screen.findByRole('textbox', { name: /手机号码/ }), NUMBER);
      const button = screen.getByRole('button', { name: '获取验证码' });
      await u.click(button);
      // the failure is written to the log as it is handled, so everything shown has been shown by then
      await waitFor(() =>
        expect(logged.filter((line) => line.startsWith('verification code'))).toHaveLength(1),
      );
      expect(app.bodies(SEND)).toEqual([{ mobile: NUMBER, verifyType: expect.any(String) as string }]);
      expect(toasts).toEqual(shown.page);
      expect(app.hooks.toasts).toEqual(shown.client);
      expect(button).toHaveTextContent('获取验证码');
      expect(openLoadingCount()).toBe(0);
    },
  );
});
