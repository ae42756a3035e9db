import {
  articleDetailPath,
  memberIdOf,
  messageActionsOf,
  messageHasMore,
  openableArticleId,
} from './message_model';

describe('messageActionsOf', () => {
  it.each([
    ['R', '5', { renew: { path: '/vip_index' }, view: false }],
    [
      'ER',
      '2001',
      { renew: { path: '/company_buy', parameters: { type: 'renew', id: '2001' } }, view: false },
    ],
    ['ABN', '9', { renew: null, view: true }],
    ['AEN', '9', { renew: null, view: true }],
    ['EN', '9', { renew: null, view: true }],
    ['SYS', '9', { renew: null, view: false }],
    [null, null, { renew: null, view: false }],
  ])('%s', (msgType, objId, expected) => {
    expect(messageActionsOf(msgType, objId)).toEqual(expected);
  });
});

it('opens the announcement of objId', () => {
  expect(articleDetailPath('123')).toBe('/article_detail?tenderId=123');
});

it.each([null, '', 'abc', '12a', '-3', '1e3', ' 12', '1&tenderId=2'])('objId %j opens nothing', (objId) => {
  expect(articleDetailPath(objId)).toBeNull();
});

it.each([
  ['123', '123'],
  ['0', '0'],
  ['007', '007'],
  [null, null],
  ['', null],
  [' 12', null],
  ['12 ', null],
  ['-12', null],
  ['1.5', null],
  ['1e3', null],
  ['12&x=1', null],
  ['../me', null],
  ['１２', null],
  ['٣', null],
])('"查看" with objId %j opens %j', (objId, expected) => {
  expect(openableArticleId(objId)).toBe(expected);
});

it.each([
  ['42', 42],
  [null, null],
  ['', null],
  ['abc', null],
  ['M10000002', null],
])('memberIdOf(%j) = %j', (code, expected) => {
  expect(memberIdOf(code)).toBe(expected);
});

it.each([
  ['refresh', 1, 1, true],
  ['load', 2, 1, false],
  ['load', 2, 3, true],
  ['load', 3, 3, false],
  ['load', 2, null, false],
] as const)('messageHasMore(%s, page %i, pages %j) = %s', (kind, loaded, pages, expected) => {
  expect(messageHasMore(kind, loaded, pages)).toBe(expected);
});
