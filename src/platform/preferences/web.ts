/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import type { PreferencesStore } from './index';

/** Flags are kept as the texts "true" and "false"; anything else reads as no flag. */
export function flagText(value: boolean): string {
  return value ? 'true' : 'false';
}

export function parseFlag(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** localStorage, each key stored under its own name. It is synchronous, so there is nothing to preload. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async open(): Promise<void> {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  getBool(key: string): boolean | null {
    return parseFlag(this.storage.getItem(key));
  }

  // setItem throws when the quota is full; inside an async method that becomes the rejection
  async setString(key: string, value: string | null): Promise<void> {
    if (value === null) this.storage.removeItem(key);
    else this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, flagText(value));
  }
}
