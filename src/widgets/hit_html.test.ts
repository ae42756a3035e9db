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
    ['other markup gives its text', '<b><em>道路</em>工程</b><a href="x">公告</a>', '<em>道路</em>工程公告'],
    ['hits inside hits', '<em>道<em>路</em></em>', '<em>道<em>路</em></em>'],
    [
      'what is not text goes with its content',
      '<style>em{color:red}</style><svg><text>x</text></svg><title>t</title><template><em>y</em></template>公告',
      '公告',
    ],
    ['a comment goes', '道路<!-- <em>x</em> -->工程', '道路工程'],
    ['a picture goes', '<img src="x.png" alt="图">道路', '道路'],
  ])('%s', (_, html, markup) => {
    expect(shown(html)).toBe(markup);
  });

  it.each([
    ['escaped', '&lt;img src=x onerror="window.__hit=1"&gt;'],
    ['as markup', '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>'],
  ])('never runs what the text names, %s', (_, html) => {
    shown(html);
    // neither the picture nor the script reaches the page, where it could load or run
    expect(document.querySelector('img, script')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
