/*
 * Drives NativePreferences against an in-memory plugin whose reads answer at once and whose writes
 * stay pending until the test finishes them. That gap lets a test compare the store's own memory
 * with what the plugin holds: a read must show a write immediately, while the plugin receives
 * writes one at a time. Each test opens the store first, because open is what fills its memory.
 */
import { NativePreferences } from './native';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so the write
 * queue has moved as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stands in for the Capacitor plugin; each write waits until the test lets it finish. */
function deviceStore(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const writes: { describe: string; finish: () => void }[] = [];
  const write = (describe: string, apply: () => void) =>
    new Promise<void>((resolve) => {
      // The call is recorded at once, but the map changes only in finish, and before the promise
      // resolves, so whoever awaited the write finds it applied.
      writes.push({ describe, finish: () => (apply(), resolve()) });
    });
  return {
    stored,
    writes,
    plugin: {
      keys: () => Promise.resolve({ keys: [...stored.keys()] }),
      get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) =>
        write(`set ${key}=${value}`, () => stored.set(key, value)),
      remove: ({ key }: { key: string }) => write(`remove ${key}`, () => stored.delete(key)),
    },
  };
}

describe('NativePreferences', () => {
  it('preloads every stored value on open, so reads are synchronous', async () => {
    const device = deviceStore({ isHoneymoon: 'false', areaName: '杭州市' });
    const prefs = new NativePreferences(device.plugin);
    await prefs.open();
    expect(prefs.getBool('isHoneymoon')).toBe(false);
    expect(prefs.getString('areaName')).toBe('杭州市');
    expect(prefs.getString('missing')).toBeNull();
  });

  it('shows writes at once but sends them to the device one after the other', async () => {
    const device = deviceStore({ areaCode: '330100' });
    const prefs = new NativePreferences(device.plugin);
    await prefs.open();
    // Neither call is awaited before the other is made, so the removal joins the queue while the
    // set is still unfinished.
    const done = Promise.all([prefs.setString('areaCode', '110000'), prefs.setString('areaCode', null)]);
    expect(prefs.getString('areaCode')).toBeNull();

    await settle();
    expect(device.writes.map((w) => w.describe)).toEqual(['set areaCode=110000']);
    device.writes[0]!.finish();
    await settle();
    expect(device.writes.map((w) => w.describe)).toEqual(['set areaCode=110000', 'remove areaCode']);
    device.writes[1]!.finish();
    await done;
    expect(device.stored.has('areaCode')).toBe(false);
  });

  it('keeps what was written when opened a second time', async () => {
    const device = deviceStore({ isHoneymoon: 'true' });
    const prefs = new NativePreferences(device.plugin);
    await prefs.open();
    const write = prefs.setBool('isHoneymoon', false);
    await prefs.open();
    expect(prefs.getBool('isHoneymoon')).toBe(false);
    // The queue calls the plugin from a promise callback, so the pending callbacks must run before
    // writes[0] can be relied on.
    await settle();
    device.writes[0]!.finish();
    await write;
  });
});
