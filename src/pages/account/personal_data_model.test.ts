import { Area } from '../../models/area';
import { MemberResult } from '../../models/user';
import { memberToSave, movedWheel, pickStored, regionText, type PersonalForm } from './personal_data_model';

const area = (id: number, shortName: string) => Object.assign(new Area({ shortName }), { id });
const gd = area(440000, '广东');
const sz = area(440300, '深圳');
const ns = area(440305, '南山');
const zj = area(330000, '浙江');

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
  region: '',
  address: '',
  province: gd,
  city: sz,
  county: ns,
};

describe('memberToSave', () => {
  it.each<[string, Partial<PersonalForm>, Partial<MemberResult>]>([
    [
      'empty texts: nickname and address sent empty, loaded birthday and region kept',
      {},
      { nickName: '', address: '', birthday: '1988-05-20', areaLevel1: 1, areaLevel2: 2, areaLevel3: 3 },
    ],
    [
      'a region text sends the chosen ids',
      { region: '广东-深圳-南山' },
      { areaLevel1: 440000, areaLevel2: 440300, areaLevel3: 440305 },
    ],
    [
      'a level without an entry is not sent',
      { region: '广东', city: null, county: null },
      { areaLevel1: 440000, areaLevel2: null, areaLevel3: null },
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
});

describe('pickStored', () => {
  it.each([
    [[gd, zj], 330000, zj, true],
    [[gd, zj], null, gd, false],
    [[gd, zj], 999, gd, false],
    [[], 440000, null, false],
  ])('%j with %s', (list, id, expected, found) => {
    expect(pickStored(list, id)).toEqual({ area: expected, found });
  });
});

it.each([
  [[gd, sz, ns], '广东-深圳-南山'],
  [[gd, null, null], '广东'],
  [[null, null, null], ''],
])('regionText %#', (areas, text) => {
  expect(regionText(areas)).toBe(text);
});

describe('movedWheel', () => {
  const lists = [[gd, zj], [sz], [ns]];
  it.each([
    [['330000', '440300', '440305'], { column: 0, area: zj }],
    [['440000', '440300', '440305'], null],
    // a wheel on an entry its list does not have (still loading) moves nothing
    [['440000', '1', '440305'], null],
  ])('%j', (value, expected) => {
    expect(movedWheel(lists, [gd, sz, ns], value)).toEqual(expected);
  });
});
