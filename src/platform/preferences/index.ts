/**
 * The device's preferences store of texts and flags. `open` loads every value into memory, so reads are
 * synchronous afterwards; writes update memory at once and reach the device later.
 */
export interface PreferencesStore {
  open(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** null removes the key */
  setString(key: string, value: string | null): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}
