import { answering, eachApiTest, nextWindow, SeedMobiles, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { FavoriteApi } from './favorite';

eachApiTest({ fakeTimers: true });

const newFavorite = { areaId: 440300, category: 'N', favoriteId: 500120, title: '深圳市办公楼装修改造工程' };

it.each([
  {
    name: 'all favourites',
    call: () => FavoriteApi.favorite(null, 1),
    path: '/div3/bidFavorite/listBidFavorite',
    wire: '{"page":1,"pageSize":10}',
    loading: 0,
  },
  {
    name: 'notices only',
    call: () => FavoriteApi.favorite('N', 2),
    path: '/div3/bidFavorite/listBidFavorite',
    wire: '{"category":"N","page":2,"pageSize":10}',
    loading: 0,
  },
  {
    name: 'adding',
    call: () => FavoriteApi.addBidFavorite(newFavorite),
    path: '/div3/bidFavorite/addBidFavorite',
    wire: '{"areaId":440300,"category":"N","favoriteId":500120,"title":"深圳市办公楼装修改造工程"}',
    loading: 1,
  },
  {
    name: 'deleting',
    call: () => FavoriteApi.deleteBidFavorite(7001),
    path: '/div3/bidFavorite/deleteBidFavorite',
    wire: '{"id":7001}',
    loading: 1,
  },
])('$name sends its body', async ({ call, path, wire, loading }) => {
  const { sentTo, signInAs, hooks } = await setUpSandboxApi();
  await signInAs(SeedMobiles.enterpriseMember);
  await call().catch(() => undefined);
  expect(sentTo(path)).toEqual([wire]);
  expect([hooks.opened, hooks.closed]).toEqual([loading, loading]);
});

it('adds a favourite, lists it first and deletes it by its id', async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedMobiles.enterpriseMember);
  const id = await FavoriteApi.addBidFavorite(newFavorite);
  const page = await FavoriteApi.favorite(null, 1);
  expect(page).toMatchObject({ total: 4, current: 1 });
  const first = page.records![0]!;
  expect(first).toMatchObject({ id: Number(id), favoriteId: 500120, isNotice: true, areaName: '深圳市' });
  // stays the number the service sent
  expect(Number.isInteger(first.createTime)).toBe(true);

  await FavoriteApi.deleteBidFavorite(first.id!);
  nextWindow();
  expect((await FavoriteApi.favorite(null, 1)).total).toBe(3);
});

it('a page of the wrong shape fails whole, and a text result must be a text', async () => {
  answering([]);
  await expect(FavoriteApi.favorite(null, 1)).rejects.toBeInstanceOf(JsonReadError);
  answering(7001);
  await expect(FavoriteApi.addBidFavorite(newFavorite)).rejects.toBeInstanceOf(JsonReadError);
});
