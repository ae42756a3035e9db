/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { KeyValueBox, KeyValueBoxStore } from './index';

type BoxMethod = 'init' | 'openBox' | 'put' | 'delete';

class FakeBox<V> implements KeyValueBox<V> {
  constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly owner: FakeKeyValueBoxStore,
  ) {}

  get(key: string): V | undefined {
    return this.values.get(key) as V | undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: V): Promise<void> {
    // memory first, as the real box does, then the (possibly failing) write
    this.values.set(key, value);
    this.owner.write('put', `boxes.put:${this.name}:${key}`);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    this.owner.write('delete', `boxes.delete:${this.name}:${key}`);
  }
}

/** In-memory boxes. Opening a box before `init` throws. Synchronous reads are not journalled. */
export class FakeKeyValueBoxStore extends Fake<BoxMethod> implements KeyValueBoxStore {
  private readonly data = new Map<string, Map<string, unknown>>();
  private readonly opened = new Map<string, FakeBox<unknown>>();
  private initialised = false;

  constructor(seed: Record<string, Record<string, unknown>> = {}) {
    super('key_value');
    for (const [name, values] of Object.entries(seed)) this.data.set(name, new Map(Object.entries(values)));
  }

  /** A box's entries, for assertions; empty when the box was never written. */
  contents(name: string): Record<string, unknown> {
    return Object.fromEntries(this.data.get(name) ?? []);
  }

  async init(): Promise<void> {
    this.enter('init', 'boxes.init');
    this.initialised = true;
  }

  async openBox<V>(name: string): Promise<KeyValueBox<V>> {
    this.enter('openBox', `boxes.open:${name}`);
    if (!this.initialised) throw new Error(`box ${name} opened before init`);
    let box = this.opened.get(name);
    if (box === undefined) {
      let values = this.data.get(name);
      if (values === undefined) {
        values = new Map();
        this.data.set(name, values);
      }
      box = new FakeBox(name, values, this);
      this.opened.set(name, box);
    }
    return box as KeyValueBox<V>;
  }

  /** @internal the boxes report their writes here */
  write(method: 'put' | 'delete', entry: string): void {
    this.enter(method, entry);
  }
}
