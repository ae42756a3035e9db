import { di } from '../di/locator';
import { setUp } from '../boot/set_up';
import { createFakes } from '../platform/fakes';
import { fakeJournal } from '../platform/journal';
import { recordingHooks } from '../testing/api_test_kit';
import { createTestEnv } from '../testing/test_env';
import { setLogSink } from '../utils/log';
import { GlobalToken } from './global';

describe('Global', () => {
  it('loads in order: preferences, token, package, location, boxes', async () => {
    await createTestEnv();
    expect(fakeJournal.entries()).toEqual([
      'prefs.open',
      'secureStore.get:token',
      'packageInfo.get',
      'location.init',
      'boxes.init',
      'boxes.open:readRecord',
      'boxes.open:isRead',
    ]);
  });

  it('on a fresh install is in the reduced mode with every other flag off and no texts', async () => {
    const { global } = await createTestEnv();
    expect(global.isHoneymoon).toBe(true);
    expect([
      global.isPermissionNoticeShown,
      global.isActivityCallBackCalled,
      global.isHomeTutorialShown,
      global.isFocusTutorialShown,
    ]).toEqual([false, false, false, false]);
    expect([global.token, global.jPushRegId, global.areaName, global.areaCode]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads what a previous run stored and writes through', async () => {
    const { global, fakes } = await createTestEnv({
      prefs: { isHoneymoon: false, areaName: '杭州', jPushRegId: 'rid-1' },
      secureStore: { token: 'LX1_abc' },
    });
    expect([global.isHoneymoon, global.areaName, global.jPushRegId, global.token]).toEqual([
      false,
      '杭州',
      'rid-1',
      'LX1_abc',
    ]);
    global.isPermissionNoticeShown = true;
    global.areaCode = null;
    global.token = '';
    await Promise.resolve();
    expect(fakes.prefs.contents()).toMatchObject({ isPermissionNoticeShown: 'true' });
    expect(fakes.prefs.contents()).not.toHaveProperty('areaCode');
    // signing out keeps the key with an empty value
    expect(fakes.secureStore.contents()).toEqual({ token: '' });
  });

  it('a null registration id keeps the stored one', async () => {
    const { global, fakes } = await createTestEnv({ prefs: { jPushRegId: 'rid-1' } });
    global.jPushRegId = null;
    await Promise.resolve();
    expect(global.jPushRegId).toBe('rid-1');
    expect(fakes.prefs.contents().jPushRegId).toBe('rid-1');
  });

  it('takes version and build number from the package information and the addresses from the settings', async () => {
    const { global, fakes } = await createTestEnv();
    const info = await fakes.packageInfo.get();
    expect([global.appVersion, global.buildNumber]).toEqual([info.version, info.buildNumber]);
    expect(global.env).toBe('prd');
    expect(global.baseIconUrl).toBe(`${global.baseApiUrl}/div3/`);
    expect(global.baseZalmoPayUrl).toMatch(/\/zalmo_pay\/$/);
  });

  it.each([
    ['android', 'A'],
    ['ios', 'I'],
    ['web', 'A'],
  ] as const)('on %s the device type is %s', async (platform, devType) => {
    const { global } = await createTestEnv({ platform });
    expect(global.devType).toBe(devType);
  });

  it.each(['not json', '[1,2]', '{"username":5}'])(
    'ignores a damaged stored profile %s with a log line',
    async (profile) => {
      const lines: string[] = [];
      setLogSink((_, m) => lines.push(m));
      try {
        const { global } = await createTestEnv({ prefs: { profile } });
        expect(global.isHoneymoon).toBe(true);
        expect(lines.some((l) => l.startsWith('stored profile ignored'))).toBe(true);
      } finally {
        setLogSink(null);
      }
    },
  );

  it('a location service that cannot start does not stop the app', async () => {
    di.reset();
    setLogSink(() => {});
    const fakes = createFakes();
    fakes.location.failNext('init');
    setUp(fakes, recordingHooks());
    const global = await di.getAsync(GlobalToken);
    expect(global.readRecord).toBeDefined();
    setLogSink(null);
  });

  it('a failing step leaves Global never ready', async () => {
    di.reset();
    const fakes = createFakes();
    fakes.boxes.failNext('init');
    setUp(fakes, recordingHooks());
    await expect(di.getAsync(GlobalToken)).rejects.toThrow();
    expect(di.isReady(GlobalToken)).toBe(false);
  });
});
