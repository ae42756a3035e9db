/*
 * Tests both ways NativePush can obtain a registration id: from the plugin's direct answer, or
 * from an event that comes later. The stub answers the direct question with a fixed text and keeps
 * the listener, so the test decides when the event fires. In both cases the listener has to be
 * removed afterwards.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { LanxiPushPlugin } from './native';
import { NativePush } from './native';

/** The plugin's registration: `known` is what the SDK has so far; `register` fires the event. */
function pushPlugin(known: string) {
  let listener: ((event: { registrationId: string }) => void) | null = null;
  const removed = vi.fn(async () => {});
  const plugin: LanxiPushPlugin = {
    setup: async () => {},
    setBadge: async () => {},
    getRegistrationId: () => Promise.resolve({ registrationId: known }),
    addListener: (_name, fn): Promise<PluginListenerHandle> => {
      listener = fn;
      return Promise.resolve({ remove: removed });
    },
  };
  return {
    plugin,
    removed,
    register: (id: string) => listener?.({ registrationId: id }),
  };
}

describe('NativePush.getRegistrationId', () => {
  it('answers the id the SDK already has', async () => {
    const fake = pushPlugin('1a0018970a');
    await expect(new NativePush(fake.plugin).getRegistrationId()).resolves.toBe('1a0018970a');
    // The listener is attached before the id is asked for, so it needs removing even when no event
    // was needed.
    expect(fake.removed).toHaveBeenCalled();
  });

  it('waits for the registration event while the SDK has no id yet, ignoring empty ones', async () => {
    const fake = pushPlugin('');
    let answer: string | null = null;
    const pending = new NativePush(fake.plugin).getRegistrationId().then((id) => (answer = id));
    // Gives the listener time to be attached; register drops an event fired before that.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.register('');
    await Promise.resolve();
    expect(answer).toBeNull();
    fake.register('1a0018970a');
    await pending;
    expect(answer).toBe('1a0018970a');
    expect(fake.removed).toHaveBeenCalled();
  });
});
