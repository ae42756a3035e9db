import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { hitHtmlNodes } from './hit_html';

function shown(html: string): string {
  const { container } = render(createElement('div', null, ...hitHtmlNodes(html)));
  return container.firstElementChild!.innerHTML;
}

describe('hitHtmlNodes', () => {
  it.each([
    ['plain text', '深圳市道路工程招标公告', '深圳市道路工程招标公告'],
    [
      'escaped markup stays text',
      '工程&lt;script&gt;x()&lt;/script&gt;公告',
      '工程&lt;script&gt;x()&lt;/script&gt;公告',
    ],
    ['character references', 'A&amp;B&nbsp;C&#x4e2d;', 'A&amp;B&nbsp;C中'],
    ['a lone ampersand', 'A & B', 'A &amp; B'],
    ['hits', '<em>道路</em>工程', '<em>道路</em>工程'],
    [
      'script and attributes go',
      '<em onclick="x()">道路</em><script>x()</script><b>工程</b>',
      '<em>道路</em>工程',
    ],
  ])('%s', (_, html, markup) => {
    expect(shown(html)).toBe(markup);
  });

  it('never runs what the text names', () => {
    shown('&lt;img src=x onerror="window.__hit=1"&gt;');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(document.querySelector('img')).toBeNull();
  });
});
