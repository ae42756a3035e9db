// The fakes write every call here in order, so tests can check what ran and when.

import { PlatformUnavailableError } from './unavailable';

export type JournalEntry = string;

const entries: JournalEntry[] = [];

export const fakeJournal = {
  record(entry: JournalEntry): void {
    entries.push(entry);
  },
  entries(): readonly JournalEntry[] {
    return [...entries];
  },
  clear(): void {
    entries.length = 0;
  },
};

/** How an armed call fails: a given error, or 'unavailable' as on a platform without the feature. */
export type FakeFailure = Error | 'unavailable';

/**
 * Common ground of the platform fakes: each async call is journalled, then fails if a test armed it.
 * 'unavailable' exists so Playwright can arm a failure without constructing an error class in the page.
 */
export abstract class Fake<M extends string> {
  private readonly armed = new Map<M, FakeFailure>();

  protected constructor(private readonly feature: string) {}

  /** The next call of `method` fails once; later calls behave again. */
  failNext(method: M, failure: FakeFailure = new Error(`fake ${this.feature}.${method} failed`)): void {
    this.armed.set(method, failure);
  }

  protected enter(method: M, entry: JournalEntry): void {
    fakeJournal.record(entry);
    const failure = this.armed.get(method);
    if (failure === undefined) return;
    this.armed.delete(method);
    throw failure === 'unavailable' ? new PlatformUnavailableError(this.feature) : failure;
  }
}
