import type { BackButton } from './index';

const GUARD = { lanxiBackGuard: true };
const ACTIVATIONS = ['click', 'keydown', 'touchend'] as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { lanxiBackGuard?: unknown }).lanxiBackGuard === true
  );
}

/**
 * The browser's back button, caught with one guard entry kept on top of the history: each back lands on
 * it, and the guard is put back while the app uses the back itself. The guard is first set at the user's
 * first tap: Chrome skips history entries made before any user activation.
 */
export class WebBackButton implements BackButton {
  constructor(private readonly target: Window = window) {}

  listen(handler: () => boolean): () => void {
    const { history } = this.target;
    const arm = () => {
      for (const type of ACTIVATIONS) this.target.removeEventListener(type, arm, true);
      if (!isGuard(history.state)) history.pushState(GUARD, '');
    };
    for (const type of ACTIVATIONS) this.target.addEventListener(type, arm, true);

    const onPopState = () => {
      if (handler()) {
        history.pushState(GUARD, '');
        return;
      }
      // nothing left to close: this back leaves the app
      this.target.removeEventListener('popstate', onPopState);
      history.back();
    };
    this.target.addEventListener('popstate', onPopState);
    return () => {
      for (const type of ACTIVATIONS) this.target.removeEventListener(type, arm, true);
      this.target.removeEventListener('popstate', onPopState);
    };
  }
}
