import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from '../ui/antd_render';

installAntdRender();
// pages load in chunks and talk to the sandbox; a busy machine needs more than the default second
configure({ asyncUtilTimeout: 4000 });

// jsdom has no layout; antd-mobile's InfiniteScroll looks for a scroll parent through offsetParent
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentElement;
  },
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
