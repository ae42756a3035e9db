import { render, screen } from '@testing-library/react';
import type { Global } from '../../global/global';
import { Article } from '../../models/article';
import { createTestEnv } from '../../testing/test_env';
import { ArtileListItem } from './artile_list_item';

let global: Global;
beforeEach(async () => {
  ({ global } = await createTestEnv());
});

const DAY = Date.UTC(2026, 2, 5, 4); // noon in Shanghai

function article(fields: Record<string, unknown> = {}): Article {
  return Article.fromJson({ id: 7, type: 101, title: '医院装修工程招标公告', uploadDate: DAY, ...fields });
}

const title = (container: HTMLElement) => container.querySelector('.artile-list-item-title')!;
const snippet = (container: HTMLElement) => container.querySelector('.artile-list-item-snippet');

describe('read look', () => {
  it.each([
    ['the service says read', { isRead: 'T' }, [], true],
    ['the service says unread, no mark', { isRead: 'F' }, [], false],
    ['no flag, marked here', {}, [['7', true]], true],
    ['unread, marked here', { isRead: 'F' }, [['7', true]], true],
    ['a mark of another announcement', {}, [['8', true]], false],
    ['a mark that is false', {}, [['7', false]], false],
  ] as const)('%s', async (_case, fields, marks, read) => {
    for (const [key, value] of marks) await global.isRead.put(key, value);
    const { container } = render(<ArtileListItem article={article(fields)} />);
    expect(title(container).classList.contains('read')).toBe(read);
  });
});

describe('content', () => {
  it.each([
    [101, '公告'],
    [102, '公示'],
    [null, '公示'],
  ])('type %s reads %s', (type, label) => {
    render(<ArtileListItem article={article({ type })} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it.each([
    [{ areaName: '深圳市', provinceName: '广东省' }, '深圳市'],
    [{ provinceName: '广东省' }, '广东省'],
    [{}, '未知'],
  ])('area of %j: %s', (fields, text) => {
    render(<ArtileListItem article={article(fields)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('marks the hits of the title and the snippet, and shows the date', () => {
    const { container } = render(
      <ArtileListItem
        article={article({ hitTitles: '<em>医院</em>装修工程', hitContents: '本项目为<em>医院</em>改造' })}
      />,
    );
    expect(title(container).innerHTML).toBe('<em>医院</em>装修工程');
    expect(snippet(container)!.innerHTML).toBe('本项目为<em>医院</em>改造');
    expect(screen.getByText('2026-03-05')).toBeInTheDocument();
  });

  it.each([
    ['no snippet', {}],
    ['an empty snippet', { hitContents: '' }],
  ])('%s: no snippet line', (_case, fields) => {
    const { container } = render(<ArtileListItem article={article(fields)} />);
    expect(snippet(container)).toBeNull();
  });

  it.each([
    ['a script', '关于<script>window.__hit = 1</script>的维修公告', '关于的维修公告'],
    ['bold', '<b>加粗</b>', '加粗'],
    ['a character reference', '厦门&amp;泉州维修公告', '厦门&泉州维修公告'],
    ['no markup', '医院装修工程招标公告', '医院装修工程招标公告'],
  ])('a plain title with %s is drawn as HTML, as a highlighted one is', (_case, plain, text) => {
    const { container } = render(<ArtileListItem article={article({ title: plain, hitTitles: null })} />);
    expect(title(container).textContent).toBe(text);
    expect(title(container).querySelectorAll('*')).toHaveLength(0);
    expect((window as { __hit?: unknown }).__hit).toBeUndefined();
  });
});

describe('the service’s markup', () => {
  it.each([
    ['a script', '<script>window.__hit = 1</script>公告', '公告'],
    ['an image that runs code', '<img src="x" onerror="window.__hit = 1">公告', '公告'],
    ['a link', '<a href="javascript:window.__hit=1">公告</a>', '公告'],
    ['attributes of a hit', '<em onclick="window.__hit=1" style="color:red" class="x">医院</em>', '医院'],
    ['a frame', '<iframe src="https://example.com"></iframe>公告', '公告'],
    ['svg', '<svg><script>window.__hit=1</script></svg>公告', '公告'],
  ])('%s keeps its text and nothing else', (_case, html, text) => {
    const { container } = render(
      <ArtileListItem article={article({ hitTitles: html, hitContents: html })} />,
    );
    for (const part of [title(container), snippet(container)!]) {
      expect(part.textContent).toBe(text);
      expect(part.querySelectorAll('*:not(em)')).toHaveLength(0);
      for (const em of part.querySelectorAll('em')) expect(em.attributes).toHaveLength(0);
    }
    expect((window as { __hit?: unknown }).__hit).toBeUndefined();
  });

  it('escaped markup shows as text', () => {
    const { container } = render(
      <ArtileListItem
        article={article({ hitTitles: '&lt;script&gt;alert(1)&lt;/script&gt;<em>公告</em>' })}
      />,
    );
    expect(title(container).textContent).toBe('<script>alert(1)</script>公告');
    expect(title(container).querySelector('script')).toBeNull();
  });
});
