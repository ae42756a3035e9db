import { Tenderee } from '../../models/tenderee';
import { answering, eachApiTest, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { TendereeApi } from './tenderee';

eachApiTest();

it.each([
  { name: '', page: 1, wire: '{"name":"","page":1,"pageSize":20}' },
  { name: null, page: 2, wire: '{"page":2,"pageSize":20}' },
  { name: '人民医院', page: 1, wire: '{"name":"人民医院","page":1,"pageSize":20}' },
])('searches $name page $page', async ({ name, page, wire }) => {
  const { allSent } = await setUpSandboxApi();
  const found = await TendereeApi.listBidTenderee(name, page);
  expect(allSent()).toEqual([['/div3/bidTenderee/listBidTenderee', wire]]);
  expect(found.current).toBe(page);
  expect(found.records!.length).toBeGreaterThan(0);
  expect(found.records!.every((t) => t instanceof Tenderee && t.name!.includes(name ?? ''))).toBe(true);
});

it.each([
  ['null', null],
  ['a list', []],
  ['a record with a text id', { records: [{ id: '1' }] }],
])('fails to read %s', async (_name, results) => {
  answering(results);
  await expect(TendereeApi.listBidTenderee('', 1)).rejects.toBeInstanceOf(JsonReadError);
});

it('travels through its writer whole and comes back unselected', () => {
  const json = {
    id: 60001,
    name: '深圳市人民医院',
    shortName: '人民医院',
    nameParcell: '深圳市 人民医院',
    code: '124403000001126486',
    areaId: 440300,
    icon: 'icon/t.svg',
    ordinal: 1,
    liveness: 5,
    typeName: '医疗卫生',
    examined: 1,
    status: 'ENABLE',
    remark: 'r',
    enterpriseType: '事业单位',
    typeBidder: 1,
    typeAgency: 0,
    typeWinbidder: 0,
  };
  const chosen = Tenderee.fromJson(json);
  chosen.isSelect = true;
  const back = Tenderee.fromJson(JSON.parse(JSON.stringify(chosen.toJson())));
  expect(Object.entries(back.toJson())).toEqual(Object.entries(json));
  expect(back.isSelect).toBe(false);
});
