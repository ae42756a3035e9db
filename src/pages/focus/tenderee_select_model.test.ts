import { PageBean } from '../../common/api/page_bean';
import { Tenderee } from '../../models/tenderee';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { isGivenTenderee, KEYWORD_FOCUS_PATH, tendereeAnswer, tendereePage } from './tenderee_select_model';

function tenderee(name: string | null, code: string | null): Tenderee {
  return Object.assign(new Tenderee(), { name, code });
}

describe('isGivenTenderee', () => {
  it.each([
    ['the same code and name', tenderee('深圳市人民医院', 'C1'), tenderee('深圳市人民医院', 'C1'), true],
    ['the same code, another name', tenderee('深圳市医院', 'C1'), tenderee('深圳市人民医院', 'C1'), true],
    ['the same name, another code', tenderee('深圳市人民医院', 'C2'), tenderee('深圳市人民医院', 'C1'), true],
    ['another code and name', tenderee('广州市教育局', 'C2'), tenderee('深圳市人民医院', 'C1'), false],
    [
      'given by name only: that name',
      tenderee('深圳市人民医院', 'C2'),
      tenderee('深圳市人民医院', null),
      true,
    ],
    [
      'given by name only: a record without a code',
      tenderee('广州市教育局', null),
      tenderee('深圳市人民医院', null),
      false,
    ],
    [
      'given with an empty code: a record with an empty code',
      tenderee('广州市教育局', ''),
      tenderee('深圳市人民医院', ''),
      false,
    ],
    ['given by code only: a record without a name', tenderee(null, 'C2'), tenderee(null, 'C1'), false],
    ['nothing given', tenderee('深圳市人民医院', 'C1'), null, false],
  ])('%s', (_case, record, given, ticked) => {
    expect(isGivenTenderee(record, given)).toBe(ticked);
  });
});

describe('tendereePage', () => {
  function bean(fields: Partial<PageBean<Tenderee>>): PageBean<Tenderee> {
    return Object.assign(new PageBean<Tenderee>(), fields);
  }

  it.each([
    ['the first of two pages', bean({ current: 1, pages: 2, records: [tenderee('a', 'A')] }), 1, 1, true],
    ['the last page', bean({ current: 2, pages: 2, records: [tenderee('a', 'A')] }), 2, 1, false],
    ['a single page', bean({ current: 1, pages: 1, records: [tenderee('a', 'A')] }), 1, 1, false],
    ['no records key', bean({ current: 1, pages: 3, records: null }), 1, 0, true],
    ['an empty answer', bean({ current: 1, pages: 0, records: [] }), 1, 0, false],
  ])('%s', (_case, answer, asked, rows, more) => {
    const page = tendereePage(answer, asked);
    expect(page.records).toHaveLength(rows);
    expect(page.hasMore).toBe(more);
  });
});

it('closes with every key of the organisation, route-encoded, and nothing of the tick', () => {
  const chosen = Tenderee.fromJson({ id: 7, name: '深圳市人民医院', code: 'C1', typeAgency: 0 });
  chosen.isSelect = true;
  const answer = FluroConvertUtils.string2map(tendereeAnswer(chosen));
  expect(Object.keys(answer)).toHaveLength(17);
  expect(answer).toMatchObject({ id: 7, name: '深圳市人民医院', code: 'C1', typeAgency: 0, shortName: null });
  expect(answer).not.toHaveProperty('isSelect');
});

it('leads a member who finds nothing to the keyword scene', () => {
  expect(KEYWORD_FOCUS_PATH).toBe('/focus/add?scene=3');
});
