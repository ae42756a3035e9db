import { describe, expect, it } from 'vitest';
import { inlineStylesheets, preconnectTags, startupPreloads, type ChunkFacts } from './first_screen_html';

describe('preconnectTags', () => {
  it.each([
    [{ VITE_API_BASE_URL: 'https://api.lanxi.example/app/' }, ['https://api.lanxi.example']],
    [{ VITE_API_BASE_URL: 'http://127.0.0.1:8797' }, ['http://127.0.0.1:8797']],
    // the pictures' host beside the service's, once each
    [
      {
        VITE_API_BASE_URL: 'https://api.lanxi.example',
        VITE_STYLE_ICON_BASE_URL: 'https://img.lanxi.example/x/',
      },
      ['https://api.lanxi.example', 'https://img.lanxi.example'],
    ],
    [
      {
        VITE_API_BASE_URL: 'https://api.lanxi.example',
        VITE_STYLE_ICON_BASE_URL: 'https://api.lanxi.example/div3/',
      },
      ['https://api.lanxi.example'],
    ],
    [{}, []],
    [{ VITE_API_BASE_URL: '' }, []],
    [{ VITE_API_BASE_URL: 'not a url' }, []],
  ])('%j → %j', (env, origins) => {
    const tags = preconnectTags(env);
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(origins);
    for (const tag of tags) expect(tag.attrs).toMatchObject({ rel: 'preconnect', crossorigin: '' });
  });
});

describe('inlineStylesheets', () => {
  const assets = (file: string) => (file === 'assets/index-abc.css' ? '.a{color:red}' : null);

  it('puts the build’s stylesheet in place of its link', () => {
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-abc.css"></head>';
    expect(inlineStylesheets(html, assets)).toBe('<head><style>.a{color:red}</style></head>');
  });

  it('follows the base the build was made for', () => {
    const html = '<link rel="stylesheet" href="./assets/index-abc.css">';
    expect(inlineStylesheets(html, assets, './')).toBe('<style>.a{color:red}</style>');
  });

  it.each([
    ['another host', '<link rel="stylesheet" href="https://cdn.example/x.css">'],
    ['a file the build does not have', '<link rel="stylesheet" href="/assets/other.css">'],
    ['no stylesheet', '<link rel="modulepreload" href="/assets/index-abc.css">'],
  ])('leaves %s alone', (_, html) => {
    expect(inlineStylesheets(html, assets)).toBe(html);
  });

  it('keeps the link of a stylesheet that would end the style element early', () => {
    const html = '<link rel="stylesheet" href="/assets/index-abc.css">';
    expect(inlineStylesheets(html, () => 'a{}</style><script>')).toBe(html);
  });
});

describe('startupPreloads', () => {
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[],
    isEntry = false,
  ): ChunkFacts => ({
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  });
  const chunks = [
    chunk('assets/index.js', '/app/index.html', ['assets/runtime.js'], true),
    chunk('assets/runtime.js', null, []),
    chunk('assets/fakes.js', '/app/src/platform/fakes.ts', [
      'assets/runtime.js',
      'assets/index.js',
      'assets/qq.js',
    ]),
    chunk('assets/qq.js', null, ['assets/runtime.js']),
    chunk('assets/journal.js', '/app/src/platform/journal.ts', ['assets/index.js']),
    chunk('assets/home.js', '/app/src/pages/home/home_page.tsx', ['assets/index.js']),
  ];

  it('preloads the chunks of the modules and their imports, less what the first screen brings', () => {
    expect(startupPreloads(chunks, ['/src/platform/fakes.ts', '/src/platform/journal.ts']).sort()).toEqual([
      'assets/fakes.js',
      'assets/journal.js',
      'assets/qq.js',
    ]);
  });

  it('preloads nothing when asked for nothing, or for modules the build does not have', () => {
    expect(startupPreloads(chunks, [])).toEqual([]);
    expect(startupPreloads(chunks, ['/src/nowhere.ts'])).toEqual([]);
  });
});
