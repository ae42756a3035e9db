/*
 * Checks how announcement rows, details and the list request body are read from and written to
 * JSON. The clock is frozen for every test, because an absent date may fall back to the current
 * day and the expectations compute that same day. Expected days are built in local time, so the
 * tests do not depend on one time zone.
 */
import { Article, ArticleListRequestBody, HotWord, shortenHitContents } from './article';
import { ArticleDetail } from './article_detail';
import { CommonArticle } from './common_article';
import { JsonReadError } from './json_reader';

// noon UTC: the same calendar day in every time zone from UTC-11 to UTC+11
const TODAY = new Date(2026, 2, 10, 12, 0, 0);
/**
 * Builds the day from local getters, independently of the models' own date pattern; getMonth
 * counts from 0, hence the + 1.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Only Date is faked, so real timers keep running. Without the fixed time, a run crossing midnight
// could expect one day and read another.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Article', () => {
  // The cut needs an index above 10. Index 10 is the boundary and stays whole; index 25 slices
  // from 15, leaving ten letters before the tag. Without a hit indexOf gives -1, so the text is
  // returned unchanged.
  it.each([
    { name: 'a hit at index 2', text: 'ab<em>x</em>', expected: 'ab<em>x</em>' },
    { name: 'a hit at index 10', text: '0123456789<em>x</em>', expected: '0123456789<em>x</em>' },
    {
      name: 'a hit at index 25',
      text: `${'a'.repeat(25)}<em>x</em>`,
      expected: `${'a'.repeat(10)}<em>x</em>`,
    },
    { name: 'no hit', text: 'a'.repeat(40), expected: 'a'.repeat(40) },
  ])('keeps the snippet from shortly before $name', ({ text, expected }) => {
    expect(shortenHitContents(text)).toBe(expected);
    expect(Article.fromJson({ hitContents: text }).hitContents).toBe(expected);
  });

  // Eight two-character words put the tag at index 16, so the slice starts at 6 and drops three
  // words, leaving five.
  it('counts the hit position in UTF-16 units, as the service writes Chinese', () => {
    const text = `${'招标'.repeat(8)}<em>医院</em>`;
    expect(Article.fromJson({ hitContents: text }).hitContents).toBe(`${'招标'.repeat(5)}<em>医院</em>`);
  });

  // Zero is a real time, the epoch, and must not be mistaken for a missing value; only absent and
  // null become today. The rows carry no hitContents either, which must read as an empty string
  // rather than null.
  it.each([
    { name: 'absent', json: {}, expected: localDay(TODAY) },
    { name: 'null', json: { uploadDate: null }, expected: localDay(TODAY) },
    { name: '0', json: { uploadDate: 0 }, expected: localDay(new Date(0)) },
  ])('reads an uploadDate $name as a local day', ({ json, expected }) => {
    expect(Article.fromJson(json)).toMatchObject({ uploadDate: expected, hitContents: '' });
  });

  // The row drops both amounts after checking them, so success here means not throwing. The second
  // call swaps which amount is fractional, so each key meets both kinds.
  it('reads whole and fractional amounts alike', () => {
    const row = { id: 7, type: 101, title: 't', fundsAmount: 1200, bidderAmount: 1200.5, isRead: 'T' };
    expect(Article.fromJson(row)).toMatchObject({ id: 7, isNotice: true, isRead: 'T', title: 't' });
    expect(() => Article.fromJson({ ...row, fundsAmount: 1200.5, bidderAmount: 0 })).not.toThrow();
  });

  // tendereeName is not kept on the row, yet a number there still fails the whole parse. Times
  // must be whole numbers, so 1.5 is refused too.
  it.each([
    { name: 'an id as text', json: { id: '7' } },
    { name: 'a dropped key of the wrong kind', json: { tendereeName: 3 } },
    { name: 'a time as text', json: { postDate: '2026-03-10' } },
    { name: 'a fractional time', json: { uploadDate: 1.5 } },
  ])('fails on $name', ({ json }) => {
    expect(() => Article.fromJson(json)).toThrow(JsonReadError);
  });
});

// The level is checked and then dropped, so a text there fails although no caller could ever see
// it.
it('HotWord keeps the keyword and checks the rest', () => {
  expect(HotWord.fromJson({ id: 1, keyword: '物业', level: 2, createDate: 0 }).keyword).toBe('物业');
  expect(() => HotWord.fromJson({ keyword: '物业', level: '2' })).toThrow(JsonReadError);
});

describe('ArticleDetail', () => {
  // An absent type becomes the four-letter text "null", not a null value, so a test for null would
  // miss it. Numbers and letters both end up as text, unlike the numeric type of a list row.
  it.each([
    { json: {}, type: 'null' },
    { json: { type: 101 }, type: '101' },
    { json: { type: 'B' }, type: 'B' },
  ])('keeps type $json.type as text', ({ json, type }) => {
    expect(ArticleDetail.fromJson(json).type).toBe(type);
  });

  // A missing postDate looks like today's date, whereas the other dates stay null and can be told
  // apart from real ones.
  it('defaults the amounts to 0 and only postDate to today', () => {
    const empty = ArticleDetail.fromJson({});
    expect(empty).toMatchObject({ fundsAmount: 0, bidderAmount: 0, postDate: localDay(TODAY) });
    expect(empty).toMatchObject({ evalDate: null, applyEndDate: null, verifyDate: null, pushTime: null });
    expect(ArticleDetail.fromJson({ fundsAmount: 1200 }).fundsAmount).toBe(1200);
  });

  // One instant feeds all three fields, so the differences come from each field's pattern alone.
  // The single-digit parts show the zero padding.
  it('formats times with seconds and days without', () => {
    const at = new Date(2026, 2, 9, 8, 5, 7).getTime();
    expect(ArticleDetail.fromJson({ evalDate: at, verifyDate: at, postDate: at })).toMatchObject({
      evalDate: '2026-03-09 08:05:07',
      verifyDate: '2026-03-09',
      postDate: '2026-03-09',
    });
  });

  // The total of fifty catches a key added or lost in the middle, where the names are not listed.
  // The numeric type comes out as "101", and an unset date keeps its key with null.
  it('writes its fifty keys in order, the dates as their texts', () => {
    const evalDate = new Date(2026, 2, 9, 8, 5, 7).getTime();
    const json = ArticleDetail.fromJson({ id: 5, type: 101, evalDate, fundsAmount: 3 }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(50);
    expect(keys.slice(0, 16)).toEqual([
      'id',
      'code',
      'title',
      'bidderName',
      'provinceId',
      'provinceCode',
      'provinceName',
      'areaId',
      'areaCode',
      'areaName',
      'type',
      'subTypeId',
      'catalogId',
      'postDate',
      'expireDate',
      'fundsAmount',
    ]);
    expect(keys.slice(-4)).toEqual(['content', 'memberFavoriteId', 'favoriteStatus', 'notifyId']);
    expect(json).toMatchObject({
      type: '101',
      expireDate: null,
      evalDate: '2026-03-09 08:05:07',
      fundsAmount: 3,
    });
  });
});

describe('CommonArticle', () => {
  // postDate 0 gives the epoch's day while the absent verifyTime gives today. areaName is accepted
  // on reading but is not among the keys written.
  it('carries today for an absent verifyTime and writes six keys', () => {
    const article = CommonArticle.fromJson({ id: 3, articleType: 'N', areaName: '深圳市', postDate: 0 });
    expect(article).toMatchObject({
      verifyTime: localDay(TODAY),
      postDate: localDay(new Date(0)),
      isNotice: true,
    });
    expect(article.toJson()).toEqual({
      id: 3,
      articleType: 'N',
      title: null,
      postDate: localDay(new Date(0)),
      verifyTime: localDay(TODAY),
      highlight: null,
    });
  });
});

// Comparing the key array fixes the order too. Fields never set must still appear, including those
// that can only be null.
it('ArticleListRequestBody writes its seventeen keys in order, empty ones as null', () => {
  const body = new ArticleListRequestBody();
  body.page = 1;
  const json = body.toJson();
  expect(Object.keys(json)).toEqual([
    'areaCode',
    'areaId',
    'catalogCode',
    'catalogId',
    'focusId',
    'orgName',
    'orgType',
    'page',
    'pageSize',
    'provinceCode',
    'provinceId',
    'searchType',
    'searchWord',
    'tenderType',
    'searchMode',
    'typeId',
    'typeName',
  ]);
  // With page as the one field set, a lone 1 proves that no other field has a default of its own.
  expect(Object.values(json).filter((value) => value !== null)).toEqual([1]);
});
