/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { PlatformUnavailableError, platformFailure } from '../unavailable';
import type { KeyValueBox, KeyValueBoxStore } from './index';

class IdbBox<V> implements KeyValueBox<V> {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly store: UseStore,
    private readonly values: Map<string, V>,
  ) {}

  get(key: string): V | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: V): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => set(key, value, this.store));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => del(key, this.store));
  }

  /** One write at a time, in call order, so a later put never lands before an earlier one. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.tail.then(write).catch((error: unknown) => {
      throw platformFailure('key_value', error);
    });
    // the caller sees the failure through `run`; the queue itself goes on
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** IndexedDB through idb-keyval, one database per box; each box is read whole when opened. */
export class WebKeyValueBoxStore implements KeyValueBoxStore {
  private readonly boxes = new Map<string, Promise<KeyValueBox<unknown>>>();

  async init(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new PlatformUnavailableError('key_value');
  }

  async openBox<V>(name: string): Promise<KeyValueBox<V>> {
    // one box object per name, or two copies in memory would drift apart
    let box = this.boxes.get(name);
    if (box === undefined) {
      box = this.load(name).catch((error: unknown) => {
        this.boxes.delete(name);
        throw error;
      });
      this.boxes.set(name, box);
    }
    return box as Promise<KeyValueBox<V>>;
  }

  private async load(name: string): Promise<KeyValueBox<unknown>> {
    const store = createStore(`box-${name}`, 'kv');
    // every key is written by this class, so every key is a string
    const stored = await entries<string, unknown>(store).catch((error: unknown) => {
      throw platformFailure('key_value', error);
    });
    return new IdbBox(name, store, new Map(stored));
  }
}
