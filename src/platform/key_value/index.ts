/** A named key-value box, preloaded into memory when opened so reads are synchronous. */
export interface KeyValueBox<V> {
  readonly name: string;
  get(key: string): V | undefined;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}

export interface KeyValueBoxStore {
  /** Prepares the store; called once before any box is opened. */
  init(): Promise<void>;
  openBox<V>(name: string): Promise<KeyValueBox<V>>;
}
