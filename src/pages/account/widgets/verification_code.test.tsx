import { act, render, screen } from '@testing-library/react';
import { ApiAuthError, ApiException, JsonReadError } from '../../../common/api/api_exception';
import { UserApi } from '../../../common/api/user';
import { SendVerificationCodeResult } from '../../../models/user';
import { openLoadingCount } from '../../../common/util/overlay';
import { CodeButton, useVerificationCode, type VerificationCodeOptions } from './verification_code';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock(import('../../../common/util/overlay'), async (original) => ({
  ...(await original()),
  showToast: (text: string) => void toasts.push(text),
}));

function Form({ mobile, ...options }: VerificationCodeOptions & { mobile: string | null }) {
  const code = useVerificationCode(options);
  return <CodeButton count={code.count} onTap={() => void code.request(mobile)} />;
}

/** A code service whose replies the test sends. */
function replies() {
  const pending: { reply: (seconds: number) => void; fail: (error: unknown) => void }[] = [];
  const send = vi.spyOn(UserApi, 'sendVerificationCode').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ reply: (s) => resolve(new SendVerificationCodeResult(s)), fail: reject });
      }),
  );
  return { send, pending };
}

const button = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const tap = () =>
  act(async () => {
    button().click();
    await Promise.resolve();
  });
const settle = (deliver: () => void) =>
  act(async () => {
    deliver();
    await Promise.resolve();
  });
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useVerificationCode', () => {
  it.each([null, '1380013800', '14612345678'])(
    'refuses %j with a toast and sends nothing',
    async (mobile) => {
      const { send } = replies();
      render(<Form verifyType="L" mobile={mobile} />);
      await tap();
      expect(toasts).toEqual(['手机号码有误']);
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('counts down from the reply, however late it comes, and ignores taps meanwhile', async () => {
    const { send, pending } = replies();
    render(<Form verifyType="R" mobile="13800138001" />);
    await tap();
    await tap(); // the request is still out
    expect(send).toHaveBeenCalledExactlyOnceWith('13800138001', 'R');
    await seconds(5);
    expect(button()).toHaveTextContent('获取验证码');

    await settle(() => pending[0]!.reply(3));
    expect(button()).toHaveTextContent('3后重新获取');
    await tap();
    expect(send).toHaveBeenCalledOnce();
    await seconds(1);
    expect(button()).toHaveTextContent('2后重新获取');
    await seconds(2);
    expect(button()).toHaveTextContent('获取验证码');

    await tap();
    expect(send).toHaveBeenCalledTimes(2);
    await settle(() => pending[1]!.reply(2));
    await seconds(1);
    // one timer only: the count falls one a second
    expect(button()).toHaveTextContent('1后重新获取');
  });

  it.each([
    // the client has shown these itself: its error display is on for this request
    ['a refusal', new ApiException('发送太频繁', '500'), []],
    ['a failed exchange', new ApiException('网络错误', null), []],
    ['an expired login', new ApiAuthError('登录已过期'), []],
    // nobody has told the member of these yet
    ['an unreadable answer', new JsonReadError('answer is not valid JSON'), ['网络错误']],
    ['an unexpected failure', new TypeError('x is undefined'), ['网络错误']],
  ])('after %s the button is ready again, the failure told once', async (_case, failure, shown) => {
    const { send, pending } = replies();
    render(<Form verifyType="B" mobile="13800138001" />);
    await tap();
    await settle(() => pending[0]!.fail(failure));
    expect(toasts).toEqual(shown);
    expect(button()).toHaveTextContent('获取验证码');
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('covers the page while the request runs when asked to', async () => {
    const { pending } = replies();
    render(<Form verifyType="R" mobile="13800138001" withLoading />);
    await tap();
    expect(openLoadingCount()).toBe(1);
    await settle(() => pending[0]!.fail(new ApiException(null)));
    expect(openLoadingCount()).toBe(0);
  });

  it('a reply after the page closed changes nothing and leaves no timer', async () => {
    const { pending } = replies();
    const view = render(<Form verifyType="C" mobile="13800138001" />);
    await tap();
    view.unmount();
    await settle(() => pending[0]!.reply(60));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page during a countdown stops the timer', async () => {
    const { pending } = replies();
    const view = render(<Form verifyType="L" mobile="13800138001" />);
    await tap();
    await settle(() => pending[0]!.reply(60));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
