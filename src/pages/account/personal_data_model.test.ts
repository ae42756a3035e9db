import { Area } from '../../models/area';
import { MemberResult } from '../../models/user';
import {
  NO_REGION,
  areaListName,
  confirmedRegion,
  memberToSave,
  missingLists,
  regionText,
  resolveWheels,
  storedRegionText,
  turnedWish,
  type AreaLists,
  type PersonalForm,
  type RegionIds,
} from './personal_data_model';

const area = (id: number, shortName: string) => Object.assign(new Area({ shortName }), { id });
const gd = area(440000, '广东');
const sz = area(440300, '深圳');
const gz = area(440100, '广州');
const ns = area(440305, '南山');
const ft = area(440304, '福田');
const th = area(440106, '天河');
const zj = area(330000, '浙江');
const hz = area(330100, '杭州');
const xh = area(330106, '西湖');

const PROVINCES = areaListName({ level: 1 });
const childrenOf = (id: number) => areaListName({ parentId: id });

/** Every list of the test tree. */
const ALL: AreaLists = new Map([
  [PROVINCES, [gd, zj]],
  [childrenOf(440000), [sz, gz]],
  [childrenOf(440300), [ft, ns]],
  [childrenOf(440100), [th]],
  [childrenOf(330000), [hz]],
  [childrenOf(330100), [xh]],
]);
/** Only the lists named. */
const only = (...names: string[]): AreaLists => new Map([...ALL].filter(([name]) => names.includes(name)));

const standing = (wish: RegionIds, lists: AreaLists) => resolveWheels(wish, lists).map((w) => w.area);

describe('where the wheels stand', () => {
  it.each<[string, RegionIds, AreaLists, (Area | null)[]]>([
    ['on the stored region', [440000, 440300, 440305], ALL, [gd, sz, ns]],
    ['on the first entries without one', NO_REGION, ALL, [gd, sz, ft]],
    ['a stored province alone: its first city and county', [330000, null, null], ALL, [zj, hz, xh]],
    ['a stored id missing from its list: the first entry', [999, 440300, 440305], ALL, [gd, sz, ns]],
    [
      'nothing below a list that has not arrived',
      [440000, 440300, 440305],
      only(PROVINCES),
      [gd, null, null],
    ],
    ['nothing at all before the provinces', [440000, 440300, 440305], new Map(), [null, null, null]],
  ])('%s', (_case, wish, lists, expected) => {
    expect(standing(wish, lists)).toEqual(expected);
  });

  it('asks for the lists of the path it stands on, the provinces first', () => {
    expect(missingLists(resolveWheels(NO_REGION, new Map()))).toEqual([{ level: 1 }]);
    expect(missingLists(resolveWheels([330000, null, null], only(PROVINCES)))).toEqual([
      { parentId: 330000 },
    ]);
    expect(missingLists(resolveWheels([440000, 440100, null], only(PROVINCES, childrenOf(440000))))).toEqual([
      { parentId: 440100 },
    ]);
    expect(missingLists(resolveWheels(NO_REGION, ALL))).toEqual([]);
  });
});

describe('the region field of the stored region', () => {
  it.each<[string, RegionIds, AreaLists, string]>([
    ['fills in as the lists arrive', [440000, 440300, 440305], only(PROVINCES), '广东'],
    ['shows the whole region once all have come', [440000, 440300, 440305], ALL, '广东-深圳-南山'],
    ['a province alone shows the province alone', [440000, null, null], ALL, '广东'],
    ['an id its list lacks shows nothing for it', [440000, 1, null], ALL, '广东'],
    ['is empty without a stored region, whatever the wheels stand on', NO_REGION, ALL, ''],
  ])('%s', (_case, stored, lists, text) => {
    expect(storedRegionText(stored, lists)).toBe(text);
  });
});

describe('turning a wheel', () => {
  const wheels = resolveWheels([440000, 440300, 440305], ALL);
  it.each<[string, (string | null)[], RegionIds | null]>([
    [
      'the province: the levels below go back to their first entries',
      ['330000', '440300', '440305'],
      [330000, null, null],
    ],
    [
      'the city: the province stays, the county goes back',
      ['440000', '440100', '440305'],
      [440000, 440100, null],
    ],
    ['the county', ['440000', '440300', '440304'], [440000, 440300, 440304]],
    ['no wheel moved', ['440000', '440300', '440305'], null],
    // the picker reports a value of a list still arriving: nothing moved
    ['an entry its list does not have', ['440000', '1', '440305'], null],
  ])('%s', (_case, value, wish) => {
    expect(turnedWish(wheels, value)).toEqual(wish);
  });
});

describe('what 确认 takes', () => {
  it.each<[string, RegionIds, AreaLists, { ids: RegionIds; text: string } | null]>([
    [
      'the three entries the wheels stand on',
      [330000, null, null],
      ALL,
      { ids: [330000, 330100, 330106], text: '浙江-杭州-西湖' },
    ],
    [
      'nothing while the counties are on their way',
      [330000, null, null],
      only(PROVINCES, childrenOf(330000)),
      null,
    ],
    ['nothing without the provinces', NO_REGION, new Map(), null],
    [
      'a level whose list came empty is left without an entry',
      [330000, null, null],
      new Map([...only(PROVINCES, childrenOf(330000)), [childrenOf(330100), []]]),
      { ids: [330000, 330100, null], text: '浙江-杭州' },
    ],
  ])('%s', (_case, wish, lists, expected) => {
    expect(confirmedRegion(resolveWheels(wish, lists))).toEqual(expected);
  });
});

function loaded(): MemberResult {
  return Object.assign(new MemberResult(), {
    nickName: '张伟',
    avatar: 'a.png',
    birthday: '1988-05-20',
    areaLevel1: 1,
    areaLevel2: 2,
    areaLevel3: 3,
    address: '旧地址',
    sex: 'M',
  });
}

const form: PersonalForm = {
  avatar: 'b.png',
  nickName: '',
  sex: 'F',
  birthday: '',
  address: '',
  region: null,
};

describe('memberToSave', () => {
  it.each<[string, Partial<PersonalForm>, Partial<MemberResult>]>([
    [
      'empty texts: nickname and address sent empty, loaded birthday and region kept',
      {},
      { nickName: '', address: '', birthday: '1988-05-20', areaLevel1: 1, areaLevel2: 2, areaLevel3: 3 },
    ],
    [
      'a confirmed region sends its ids',
      { region: [440000, 440300, 440305] },
      { areaLevel1: 440000, areaLevel2: 440300, areaLevel3: 440305 },
    ],
    [
      'a confirmed level without an entry is not sent',
      { region: [330000, 330100, null] },
      { areaLevel1: 330000, areaLevel2: 330100, areaLevel3: null },
    ],
    ['a picked birthday replaces the loaded one', { birthday: '2000-01-02' }, { birthday: '2000-01-02' }],
    ['avatar and sex always from the form', { sex: null, avatar: null }, { sex: null, avatar: null }],
  ])('%s', (_name, change, expected) => {
    const original = loaded();
    const sent = memberToSave(original, { ...form, ...change });
    expect(sent).toMatchObject(expected);
    // the loaded copy stays as it was, for a retry after a failed save
    expect(original.nickName).toBe('张伟');
  });

  it('a stored province without a city sends the province alone, never the wheels’ first city', () => {
    const member = Object.assign(loaded(), { areaLevel1: 440000, areaLevel2: null, areaLevel3: null });
    expect(memberToSave(member, form)).toMatchObject({
      areaLevel1: 440000,
      areaLevel2: null,
      areaLevel3: null,
    });
  });
});

it.each([
  [[gd, sz, ns], '广东-深圳-南山'],
  [[gd, null, null], '广东'],
  [[null, null, null], ''],
])('regionText %#', (areas, text) => {
  expect(regionText(areas)).toBe(text);
});
