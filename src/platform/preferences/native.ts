import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { bridgeCall } from '../unavailable';
import type { PreferencesStore } from './index';
import { flagText, parseFlag } from './web';

type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Capacitor Preferences, preloaded into memory on open so reads stay synchronous. */
export class NativePreferences implements PreferencesStore {
  private readonly values = new Map<string, string>();
  private opening: Promise<void> | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: PreferencesBackend = Preferences) {}

  async open(): Promise<void> {
    // a second open must not overwrite values written since the first
    this.opening ??= this.load().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async load(): Promise<void> {
    const { keys } = await bridgeCall('preferences', () => this.plugin.keys());
    const answers = await Promise.all(
      keys.map((key) => bridgeCall('preferences', () => this.plugin.get({ key }))),
    );
    keys.forEach((key, index) => {
      const value = answers[index]?.value;
      if (typeof value === 'string') this.values.set(key, value);
    });
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    return parseFlag(this.getString(key));
  }

  async setString(key: string, value: string | null): Promise<void> {
    if (value === null) {
      this.values.delete(key);
      return this.enqueue(() => this.plugin.remove({ key }));
    }
    this.values.set(key, value);
    return this.enqueue(() => this.plugin.set({ key, value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, flagText(value));
  }

  /** Writes reach the device in call order, so the last value set is the one stored. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.tail.then(() => bridgeCall('preferences', write));
    // the caller sees the failure through `run`; the queue itself goes on
    this.tail = run.catch(() => undefined);
    return run;
  }
}
