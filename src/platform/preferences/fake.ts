/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { PreferencesStore } from './index';
import { flagText, parseFlag } from './web';

/**
 * In-memory preferences. Reads before `open` throw, as they would find nothing on a device.
 * Synchronous reads are not journalled: they run on every render.
 */
export class FakePreferences extends Fake<'open' | 'setString' | 'setBool'> implements PreferencesStore {
  private readonly values = new Map<string, string>();
  private opened = false;

  constructor(seed: Record<string, string | boolean> = {}) {
    super('preferences');
    for (const [key, value] of Object.entries(seed)) {
      this.values.set(key, typeof value === 'boolean' ? flagText(value) : value);
    }
  }

  /** What is stored, flags as "true"/"false", for assertions. */
  contents(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async open(): Promise<void> {
    this.enter('open', 'prefs.open');
    this.opened = true;
  }

  getString(key: string): string | null {
    this.assertOpen();
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    return parseFlag(this.getString(key));
  }

  async setString(key: string, value: string | null): Promise<void> {
    this.enter('setString', `prefs.setString:${key}`);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.enter('setBool', `prefs.setBool:${key}`);
    this.values.set(key, flagText(value));
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('preferences read before open');
  }
}
