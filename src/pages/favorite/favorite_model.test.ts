import {
  areaText,
  chipsOf,
  createTimeText,
  filterValueOf,
  kindText,
  offersMore,
  pubdateText,
} from './favorite_model';

describe('favourites and reminders rows', () => {
  it.each([
    ['2021-03-05 00:00:00', '2021-03-05'],
    ['2021-03-05 09:30:00', '2021-03-05 09:30:00'],
    [null, ''],
  ])('pubdate %s shows %j', (pubdate, shown) => {
    expect(pubdateText(pubdate)).toBe(shown);
  });

  it.each([
    ['N', '公告'],
    ['B', '公示'],
    [null, '公示'],
    ['X', '公示'],
  ])('kind %s is %s', (code, text) => {
    expect(kindText(code)).toBe(text);
  });

  it('an absent area is 未知', () => {
    expect(areaText(null)).toBe('未知');
    expect(areaText('深圳市')).toBe('深圳市');
  });

  it('a favourite made at 9:30 local on 5 March 2021 shows that time; none shows nothing', () => {
    expect(createTimeText(new Date(2021, 2, 5, 9, 30).getTime())).toBe('2021-03-05 09:30:00');
    expect(createTimeText(null)).toBe('');
  });
});

describe('chips', () => {
  it.each([
    ['C', 1, null],
    ['C', 2, 'N'],
    ['C', 3, 'B'],
    ['R', 1, null],
    ['R', 2, 'C'],
    ['R', 3, 'E'],
    ['anything', 3, 'E'],
  ] as const)('list %s chip %i sends %j', (list, chip, value) => {
    expect(filterValueOf(chipsOf(list), chip)).toBe(value);
  });
});

describe('paging', () => {
  it.each([
    [1, 1, true], // a refresh always offers more
    [1, 0, true],
    [2, 1, false],
    [2, 3, true],
    [3, 3, false],
    [2, null, false],
  ])('after page %i of %j pages more is %s', (asked, pages, more) => {
    expect(offersMore(asked, pages)).toBe(more);
  });
});
