import { describe, expect, it } from 'vitest';
import { startPathGroups, type PlanChunk } from './start_path_chunks';

// how the bundler cut a small app by itself: the entry, a helper it loads lazily, two lazy pages and the
// chunks they share
const CHUNKS: PlanChunk[] = [
  { fileName: 'index.js', moduleIds: ['main', 'react'], imports: ['runtime.js'], isEntry: true },
  { fileName: 'runtime.js', moduleIds: ['runtime'], imports: [], isEntry: false },
  { fileName: 'http.js', moduleIds: ['http', 'axios'], imports: ['index.js', 'util.js'], isEntry: false },
  { fileName: 'util.js', moduleIds: ['util'], imports: ['index.js'], isEntry: false },
  { fileName: 'notice.js', moduleIds: ['notice'], imports: ['popup.js', 'util.js'], isEntry: false },
  { fileName: 'home.js', moduleIds: ['home'], imports: ['list.js', 'popup.js'], isEntry: false },
  { fileName: 'list.js', moduleIds: ['list', 'row'], imports: ['spring.js', 'index.js'], isEntry: false },
  { fileName: 'spring.js', moduleIds: ['spring'], imports: [], isEntry: false },
  { fileName: 'popup.js', moduleIds: ['popup', 'mask'], imports: ['spring.js'], isEntry: false },
  { fileName: 'search.js', moduleIds: ['search'], imports: ['list.js'], isEntry: false },
];

const NOTICE = { name: 'notice', modules: ['notice'] };
const HOME = { name: 'home', modules: ['home'] };

const grouped = (groups: Map<string, string>) => Object.fromEntries([...groups].sort());

describe('startPathGroups', () => {
  it.each([
    [
      'one path takes all it reaches outside the first screen',
      [HOME],
      [],
      { home: 'home', list: 'home', row: 'home', spring: 'home', popup: 'home', mask: 'home' },
    ],
    [
      'what two paths need goes to a file named after both',
      [NOTICE, HOME],
      [],
      {
        notice: 'notice',
        util: 'notice',
        home: 'home',
        list: 'home',
        row: 'home',
        popup: 'notice-home',
        mask: 'notice-home',
        spring: 'notice-home',
      },
    ],
    [
      'what a start-up helper loads stays where the bundler put it',
      [NOTICE, HOME],
      ['http'],
      {
        notice: 'notice',
        home: 'home',
        list: 'home',
        row: 'home',
        popup: 'notice-home',
        mask: 'notice-home',
        spring: 'notice-home',
      },
    ],
    [
      'a path that comes along leaves what it shares to the others',
      [{ ...NOTICE, alongside: true }, HOME],
      ['http'],
      {
        notice: 'notice',
        home: 'home',
        list: 'home',
        row: 'home',
        popup: 'home',
        mask: 'home',
        spring: 'home',
      },
    ],
    ['a path the build does not have takes nothing', [{ name: 'gone', modules: ['nowhere'] }], [], {}],
  ])('%s', (_, paths, startup, expected) => {
    expect(grouped(startPathGroups(CHUNKS, paths, startup))).toEqual(expected);
  });

  it('never takes the first screen’s modules, nor a page no path opens', () => {
    const groups = startPathGroups(CHUNKS, [NOTICE, HOME], ['http']);
    for (const id of ['main', 'react', 'runtime', 'http', 'axios', 'util', 'search']) {
      expect(groups.has(id)).toBe(false);
    }
  });
});
