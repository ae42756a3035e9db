/*
 * Exercises the fake adapters that createFakes builds: seeding, journalled calls, one-off
 * failures, and answers held back until a test delivers them. The fakes record into one shared
 * fakeJournal, so it is cleared before each test and the entries read back are that test's own.
 * Answers that may never come are examined through a helper that reports a promise's state instead
 * of awaiting it.
 */
import type { Platform } from '../di/platform';
import { createFakes } from './fakes';
import { fakeJournal } from './journal';
import { PlatformUnavailableError } from './unavailable';

/** Lets every pending promise callback run, so "still pending" means it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise cannot be asked for its state, so both outcomes write to a variable that starts as
 * pending. Handling the rejection here also keeps it from being reported as unhandled.
 */
async function state(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let seen: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (seen = 'resolved'),
    () => (seen = 'rejected'),
  );
  // Without this wait even an already resolved promise would read as pending, because its callback
  // runs later as a microtask.
  await settle();
  return seen;
}

beforeEach(() => fakeJournal.clear());

describe('createFakes', () => {
  it('fits the locator as a whole platform and journals the start-up calls in order', async () => {
    // The Platform annotation makes the compiler check that the fakes satisfy the locator's whole
    // interface.
    const platform: Platform = createFakes();
    await platform.prefs.open();
    await platform.secureStore.get('token');
    await platform.packageInfo.get();
    await platform.location.init({ mapApiKey: 'k' });
    await platform.boxes.init();
    await platform.boxes.openBox('readRecord');
    await platform.wechat.registerApp({ appId: 'wx', universalLink: 'https://x/ios/' });
    await platform.push.setup({ appKey: 'a', channel: 'dev_channel', production: false, debug: true });
    await platform.push.setBadge(0);
    await platform.orientation.lockPortrait();
    await platform.analytics.pageStart('/');
    // Entries name the key, box, badge number or page involved, while app ids and SDK keys passed
    // as options do not appear.
    expect(fakeJournal.entries()).toEqual([
      'prefs.open',
      'secureStore.get:token',
      'packageInfo.get',
      'location.init',
      'boxes.init',
      'boxes.open:readRecord',
      'wechat.registerApp',
      'push.setup',
      'push.setBadge:0',
      'orientation.lockPortrait',
      'analytics.pageStart:/',
    ]);
  });

  it('starts from the seed', async () => {
    const fakes = createFakes({
      platform: 'ios',
      prefs: { isHoneymoon: false, areaName: '杭州市' },
      secureStore: { token: 't-1' },
      boxes: { readRecord: { '12': 340 } },
    });
    // Seeding does not open the stores: without these two calls getBool would throw and openBox
    // would reject.
    await fakes.prefs.open();
    await fakes.boxes.init();
    expect(fakes.device.platform()).toBe('ios');
    expect(fakes.prefs.getBool('isHoneymoon')).toBe(false);
    expect(fakes.prefs.getString('areaName')).toBe('杭州市');
    expect(await fakes.secureStore.get('token')).toBe('t-1');
    expect((await fakes.boxes.openBox<number>('readRecord')).get('12')).toBe(340);
  });
});

describe('FakePush', () => {
  it('answers a pending registration id request when the id is delivered late', async () => {
    const { push } = createFakes();
    // No id is set yet, so this call stays open and counts as one pending request. Delivering
    // rid-1 settles it and is remembered, so the second call resolves too and the count ends at 0.
    const first = push.getRegistrationId();
    expect(await state(first)).toBe('pending');
    expect(push.pendingRequests).toBe(1);
    push.deliverRegistrationId('rid-1');
    await expect(first).resolves.toBe('rid-1');
    await expect(push.getRegistrationId()).resolves.toBe('rid-1');
    expect(push.pendingRequests).toBe(0);
  });

  it('answers at once with a preset id', async () => {
    const { push } = createFakes();
    push.registrationId = 'rid-0';
    await expect(push.getRegistrationId()).resolves.toBe('rid-0');
  });
});

describe('FakeWeChat', () => {
  it('never answers while hanging, and answers as told otherwise', async () => {
    const { wechat } = createFakes();
    const registration = { appId: 'wx', universalLink: 'https://x/ios/' };
    wechat.hang = true;
    expect(await state(wechat.registerApp(registration))).toBe('pending');
    wechat.hang = false;
    wechat.answer = false;
    await expect(wechat.registerApp(registration)).resolves.toBe(false);
    // The hanging call is recorded as well, so the list holds the registration twice although just
    // one call was answered.
    expect(wechat.registrations).toEqual([registration, registration]);
  });
});

describe('failNext', () => {
  // The word 'unavailable' becomes a PlatformUnavailableError carrying the fake's own adapter
  // name, here push.
  it.each([
    ['a given error', new Error('sdk down'), new Error('sdk down')],
    ['unavailable', 'unavailable' as const, new PlatformUnavailableError('push')],
  ])('fails one call with %s, journals it, then behaves again', async (_case, failure, expected) => {
    const { push } = createFakes();
    // Arms a single failure. The first setup rejects before its options are stored, so
    // setupOptions is still null; the second succeeds. Both are journalled, so the journal counts
    // attempts, not successes.
    push.failNext('setup', failure);
    const options = { appKey: 'a', channel: 'c', production: false, debug: true };
    await expect(push.setup(options)).rejects.toEqual(expected);
    expect(push.setupOptions).toBeNull();
    await expect(push.setup(options)).resolves.toBeUndefined();
    expect(fakeJournal.entries()).toEqual(['push.setup', 'push.setup']);
  });
});

describe('FakeLocation', () => {
  it('locates only after init and with permission', async () => {
    const { location } = createFakes();
    // Both preconditions are unmet here and the missing init is the one reported; after init, the
    // missing permission rejects instead.
    await expect(location.locateOnce()).rejects.toThrow('before init');
    await location.init({ mapApiKey: 'k' });
    await expect(location.locateOnce()).rejects.toThrow('permission');
    location.permission = true;
    location.nextFix = { cityName: '北京市', areaCode: '110000' };
    expect(await location.hasPermission()).toBe(true);
    await expect(location.locateOnce()).resolves.toEqual({ cityName: '北京市', areaCode: '110000' });
  });
});

describe('stores', () => {
  it('keeps secret values out of the journal', async () => {
    const { secureStore } = createFakes();
    await secureStore.set('token', 'secret-value');
    await secureStore.remove('token');
    expect(fakeJournal.entries()).toEqual(['secureStore.set:token', 'secureStore.remove:token']);
    expect(fakeJournal.entries().join()).not.toContain('secret-value');
  });

  it('refuses reads before the store is opened', async () => {
    const { prefs, boxes } = createFakes({ prefs: { isHoneymoon: false } });
    // getBool is synchronous and throws, hence the wrapping function; openBox is async and
    // rejects.
    expect(() => prefs.getBool('isHoneymoon')).toThrow('before open');
    await expect(boxes.openBox('isRead')).rejects.toThrow('before init');
  });

  it('exposes what was written', async () => {
    const { prefs, boxes } = createFakes();
    await prefs.open();
    await prefs.setBool('isHoneymoon', false);
    await prefs.setString('areaName', '杭州市');
    await prefs.setString('areaName', null);
    await boxes.init();
    const isRead = await boxes.openBox<boolean>('isRead');
    await isRead.put('7', true);
    // Setting areaName to null removed it. Preference contents show the boolean as the text
    // 'false', while a box gives back true as a boolean.
    expect(prefs.contents()).toEqual({ isHoneymoon: 'false' });
    expect(boxes.contents('isRead')).toEqual({ '7': true });
    expect(fakeJournal.entries()).toContain('boxes.put:isRead:7');
  });
});
