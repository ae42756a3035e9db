/*
 * Covers the three implementations of runtime permissions: the native mapping, the browser one and
 * the fake used by other tests. Browser APIs are passed in as small objects, so each case decides
 * which of them exist and how they answer. The cases fix the line between an answer (granted,
 * denied, prompt) and a PlatformUnavailableError.
 */
import { PlatformUnavailableError } from '../unavailable';
import { FakePermissions } from './fake';
import { NativePermissions, toPermissionGrant } from './native';
import { WebPermissions, type BrowserPermissionApis } from './web';

describe('toPermissionGrant', () => {
  // The last two rows fall through to the final return: a state the mapping does not know, such as
  // 'limited', counts as denied and never as granted.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['limited', 'denied'],
    [undefined, 'denied'],
  ])('%j → %s', (state, grant) => {
    expect(toPermissionGrant(state)).toBe(grant);
  });

  it('asks the plugin by kind', async () => {
    const plugin = { check: vi.fn().mockResolvedValue({ state: 'granted' }), request: vi.fn() };
    expect(await new NativePermissions(plugin).check('location')).toBe('granted');
    expect(plugin.check).toHaveBeenCalledWith({ kind: 'location' });
  });
});

describe('WebPermissions', () => {
  const query = (state: PermissionState) => ({ query: () => Promise.resolve({ state } as PermissionStatus) });

  // Notifications are read from the permission property, where 'default' becomes 'prompt'; the
  // other kinds go through the Permissions API query.
  it.each<[string, BrowserPermissionApis, 'notification' | 'location' | 'camera', string]>([
    [
      'a notification not asked yet',
      { notification: { permission: 'default', requestPermission: vi.fn() } },
      'notification',
      'prompt',
    ],
    ['a granted location', { permissions: query('granted') }, 'location', 'granted'],
    ['a denied camera', { permissions: query('denied') }, 'camera', 'denied'],
  ])('checks %s', async (_case, apis, kind, expected) => {
    expect(await new WebPermissions(apis).check(kind)).toBe(expected);
  });

  // The empty object matters: leaving the argument out would bring in the real browser APIs. A
  // rejected query is reported as unavailable, not as denied.
  it.each<[string, BrowserPermissionApis, 'notification' | 'location' | 'camera']>([
    ['no Notification API', {}, 'notification'],
    ['no Permissions API', {}, 'location'],
    [
      'a refused camera query',
      { permissions: { query: () => Promise.reject(new TypeError('camera')) } },
      'camera',
    ],
  ])('says it cannot check with %s', async (_case, apis, kind) => {
    await expect(new WebPermissions(apis).check(kind)).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it.each([
    ['granted', null, 'granted'],
    ['refused', 'NotAllowedError', 'denied'],
  ])('asks for the camera: %s', async (_case, errorName, expected) => {
    const stop = vi.fn();
    // A null errorName yields a stream with one track; otherwise the call rejects with a
    // DOMException of that name, which is what requestCamera decides by.
    const getUserMedia = vi.fn(() =>
      errorName === null
        ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
        : Promise.reject(new DOMException('no', errorName)),
    );
    expect(await new WebPermissions({ mediaDevices: { getUserMedia } }).request('camera')).toBe(expected);
    // The stream is opened only to raise the prompt, so its track must be stopped or the camera
    // would stay on. After a refusal there is no stream to stop.
    expect(stop).toHaveBeenCalledTimes(errorName === null ? 1 : 0);
  });

  // Code 1 equals PERMISSION_DENIED and gives 'denied'. Code 3 differs from it, so the request
  // counts as granted even though no position came.
  it.each([
    ['a fix', null, 'granted'],
    ['a refusal', 1, 'denied'],
    ['a time-out after the permission', 3, 'granted'],
  ])('asks for location by locating: %s', async (_case, code, expected) => {
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        if (code === null) ok({} as GeolocationPosition);
        else fail?.({ code, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    };
    expect(await new WebPermissions({ geolocation }).request('location')).toBe(expected);
  });
});

describe('WebPermissions prompts', () => {
  it('answers "prompt" when the user leaves a browser prompt unanswered', async () => {
    vi.useFakeTimers();
    try {
      const notification = {
        permission: 'default' as const,
        // Never settles, like a prompt the user ignores, so only the timer can end the race in
        // request.
        requestPermission: () => new Promise<never>(() => {}),
      };
      // Not awaited here: the fake clock stands still until it is advanced, so awaiting would
      // hang. The timer is already set, because request runs up to its first await at once.
      const answer = new WebPermissions({ notification }, 5000).request('notification');
      await vi.advanceTimersByTimeAsync(5000);
      await expect(answer).resolves.toBe('prompt');
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it("answers the user's choice when it comes in time", async () => {
    const notification = {
      permission: 'default' as const,
      requestPermission: () => Promise.resolve('granted' as const),
    };
    await expect(new WebPermissions({ notification }).request('notification')).resolves.toBe('granted');
  });
});

describe('FakePermissions', () => {
  it('asks only while undecided, then keeps the answer', async () => {
    const permissions = new FakePermissions({ camera: 'denied' });
    permissions.answers.location = 'denied';
    expect(await permissions.request('location')).toBe('denied');
    // Changing the answer now has no effect: the first request already stored 'denied' in states,
    // and answers is read only while the state is 'prompt'.
    permissions.answers.location = 'granted';
    expect(await permissions.request('location')).toBe('denied');
    // Camera was seeded as denied, so its default answer 'granted' is never used.
    expect(await permissions.request('camera')).toBe('denied');
    expect(await permissions.request('notification')).toBe('granted');
  });
});
