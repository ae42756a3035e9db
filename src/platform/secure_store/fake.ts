/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { SecureStore } from './index';

/** In-memory secrets. The journal names keys only, never values. */
export class FakeSecureStore extends Fake<'get' | 'set' | 'remove'> implements SecureStore {
  private readonly values: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    super('secure_store');
    this.values = new Map(Object.entries(seed));
  }

  contents(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async get(key: string): Promise<string | null> {
    this.enter('get', `secureStore.get:${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.enter('set', `secureStore.set:${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.enter('remove', `secureStore.remove:${key}`);
    this.values.delete(key);
  }
}
