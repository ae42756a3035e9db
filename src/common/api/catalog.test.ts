import { answering, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { CatalogApi } from './catalog';

it('fetches the whole tree with an empty body', async () => {
  const { sentTo } = await setUpSandboxApi();
  const tree = await CatalogApi.listAllCatalog();
  expect(sentTo('/div3/category/listAllCatalog')).toEqual(['{}']);
  expect(tree.map((top) => top.code)).toEqual(['010000', '020000', '030000', '040000']);
  // a top-level category sent without children
  expect(tree[3]!.children).toBeNull();
  const leaf = tree[0]!.children![0]!.children![0]!;
  expect(leaf).toMatchObject({ level: 3, children: null, isSelect: false });
});

describe('answers that are not a list', () => {
  it.each([null, {}, 'x'])('%j reads as no categories', async (results) => {
    answering(results);
    await expect(CatalogApi.listAllCatalog()).resolves.toEqual([]);
  });

  it('an element that is not an object fails the request', async () => {
    answering([{ id: 1, children: [] }, 2]);
    await expect(CatalogApi.listAllCatalog()).rejects.toBeInstanceOf(JsonReadError);
  });
});
