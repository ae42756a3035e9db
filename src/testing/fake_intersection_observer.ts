import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** An IntersectionObserver the test drives: `tell` reports what the browser would see. */
export class FakeObserver {
  static all: FakeObserver[] = [];
  static get last(): FakeObserver | null {
    return FakeObserver.all[FakeObserver.all.length - 1] ?? null;
  }
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly report: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  tell(isIntersecting: boolean) {
    act(() => this.report([{ isIntersecting } as IntersectionObserverEntry], this as never));
  }
}

/** Puts the fake in place of the browser's observer for the current test; `vi.unstubAllGlobals` undoes it. */
export function stubIntersectionObserver(): void {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
}
