import type { TextScale } from './index';

/** Browsers keep the page's own sizes; `text-size-adjust: 100%` in the theme stops mobile Safari's boost. */
export class WebTextScale implements TextScale {
  fixAtOne(): Promise<void> {
    return Promise.resolve();
  }
}
