import { ApiAuthError, ApiException, JsonReadError } from '../../common/api/api_exception';
import { logoutFailureText, logoutMember, settingsRows } from './settings_model';

it.each([
  [false, ['账号与安全', '关于我们', '相关法律']],
  [true, ['账号与安全', '关于我们']],
])('reduced %s: the rows above the sign row', (reduced, rows) => {
  expect(settingsRows(reduced).map((row) => row.text)).toEqual(rows);
});

describe('logoutMember', () => {
  function steps(logout: () => Promise<unknown>) {
    const events: string[] = [];
    return {
      events,
      steps: {
        logout: () => {
          events.push('logout');
          return logout();
        },
        clear: () => {
          events.push('clear');
          return Promise.resolve();
        },
        showLoading: () => {
          events.push('loading');
          return () => events.push('loaded');
        },
      },
    };
  }

  it('forgets the member on the device only after the service agreed', async () => {
    const run = steps(() => Promise.resolve(true));
    await logoutMember(run.steps);
    expect(run.events).toEqual(['loading', 'logout', 'loaded', 'clear']);
  });

  it('a failed call keeps the member signed in, closes the overlay and passes the failure on', async () => {
    const failure = new Error('网络错误');
    const run = steps(() => Promise.reject(failure));
    await expect(logoutMember(run.steps)).rejects.toBe(failure);
    expect(run.events).toEqual(['loading', 'logout', 'loaded']);
  });
});

describe('logoutFailureText', () => {
  it.each([
    ['a refusal', new ApiException('系统繁忙', '100500'), '系统繁忙'],
    ['a failed exchange', new ApiException('网络错误', null), '网络错误'],
    ['an unreadable answer', new JsonReadError('answer is not valid JSON'), '网络错误'],
    // the client has signed the member out: nothing failed that the member wanted
    ['an expired login', new ApiAuthError('登录已过期'), null],
  ])('%s: %j', (_case, error, text) => {
    expect(logoutFailureText(error)).toBe(text);
  });
});
