import type { QqLoginAnswer } from './index';

/** A handle's listeners of its own login answers. */
export class QqLoginListeners {
  private readonly listeners = new Set<(answer: QqLoginAnswer) => void>();
  disposed = false;

  add(listener: (answer: QqLoginAnswer) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(answer: QqLoginAnswer): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(answer);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * The SDK answers one login at a time, app-wide; the answer goes to the handle that started the latest
 * login, so a page under the signing-in one never acts on it.
 */
export class QqLoginRouter {
  private owner: QqLoginListeners | null = null;

  started(by: QqLoginListeners): void {
    this.owner = by;
  }

  answer(answer: QqLoginAnswer): void {
    const owner = this.owner;
    this.owner = null;
    owner?.deliver(answer);
  }

  forget(listeners: QqLoginListeners): void {
    if (this.owner === listeners) this.owner = null;
  }
}
