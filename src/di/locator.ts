// Service locator for the long-lived objects of the run. Registrations are keyed by tokens, so
// interfaces (not only classes) can be looked up.

export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'ready'; value: unknown }
  | { kind: 'pending'; promise: Promise<unknown> }
  | { kind: 'lazy'; factory: () => unknown }
  | { kind: 'failed'; error: unknown; promise: Promise<unknown> };

export class NotReadyError extends Error {
  constructor(name: string) {
    super(`${name} is not ready`);
    this.name = 'NotReadyError';
  }
}

export class Locator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  isReady(token: Token<unknown>): boolean {
    const entry = this.entries.get(token);
    return entry?.kind === 'ready' || entry?.kind === 'lazy';
  }

  registerSingleton<T>(token: Token<T>, value: T): void {
    this.entries.set(token, { kind: 'ready', value });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.entries.set(token, { kind: 'lazy', factory });
  }

  /** The factory starts now; the object is handed out once its promise resolves. */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    const promise = Promise.resolve().then(factory);
    this.entries.set(token, { kind: 'pending', promise });
    promise.then(
      (value) => {
        if (this.entries.get(token)?.kind === 'pending') this.entries.set(token, { kind: 'ready', value });
      },
      (error: unknown) => {
        if (this.entries.get(token)?.kind === 'pending')
          this.entries.set(token, { kind: 'failed', error, promise });
      },
    );
  }

  /** Made as soon as every dependency is ready; never made when one fails. */
  registerSingletonWithDependencies<T>(token: Token<T>, factory: () => T, dependsOn: Token<unknown>[]): void {
    this.registerSingletonAsync(token, async () => {
      await Promise.all(dependsOn.map((dependency) => this.getAsync(dependency)));
      return factory();
    });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (entry === undefined) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'ready') return entry.value as T;
    if (entry.kind === 'lazy') {
      const value = entry.factory();
      this.entries.set(token, { kind: 'ready', value });
      return value as T;
    }
    throw new NotReadyError(token.name);
  }

  async getAsync<T>(token: Token<T>): Promise<T> {
    const entry = this.entries.get(token);
    if (entry === undefined) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'pending' || entry.kind === 'failed') return (await entry.promise) as T;
    return this.get(token);
  }

  /** Tests start each case from an empty locator. */
  reset(): void {
    this.entries.clear();
  }
}

export const di = new Locator();
