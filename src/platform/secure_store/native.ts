/*
 * Hands each read, write and removal of a secret to the secure storage plugin through bridgeCall,
 * so a missing plugin rejects with PlatformUnavailableError while any other Error reaches the
 * caller unchanged.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { bridgeCall } from '../unavailable';
import type { SecureStore } from './index';

/**
 * Narrowed to the calls used here, so a small object can replace the plugin.
 */
type SecureBackend = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Keychain on iOS, Keystore-encrypted storage on Android; plain texts, no JSON conversion. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureBackend = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    return bridgeCall('secure_store', () => this.plugin.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    await bridgeCall('secure_store', () => this.plugin.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await bridgeCall('secure_store', () => this.plugin.removeItem(key));
  }
}
