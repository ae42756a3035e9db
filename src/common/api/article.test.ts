import { Article } from '../../models/article';
import {
  answering,
  eachApiTest,
  nextWindow,
  onePage,
  SeedMobiles,
  setUpSandboxApi,
} from '../../testing/sandbox_api';
import { ApiException, JsonReadError } from './api_exception';
import { ArticleApi, ArticleListRequestBody } from './article';

eachApiTest({ fakeTimers: true });

function listBody(fields: Partial<ArticleListRequestBody>): ArticleListRequestBody {
  return Object.assign(new ArticleListRequestBody(), { page: 1, pageSize: 20 }, fields);
}

describe('wire bodies', () => {
  it.each([
    {
      name: 'a top-level category with comma-joined words',
      call: () => ArticleApi.listArticle(listBody({ catalogCode: '020000', searchWord: '物业,,保洁' })),
      path: '/div3/tender/listTender',
      wire: '{"page":1,"pageSize":20,"searchWord":"物业 保洁","typeName":"服务"}',
    },
    {
      name: 'any other category',
      call: () => ArticleApi.listArticle(listBody({ catalogCode: '010102', page: 3, tenderType: 'N' })),
      path: '/div3/tender/listTender',
      wire: '{"catalogCode":"010102","page":3,"pageSize":20,"tenderType":"N"}',
    },
    {
      name: 'recommendations, with the service’s spelling',
      call: () => ArticleApi.listRecommend('440300', 2),
      path: '/div3/tender/recommend',
      wire: '{"areaCode":"440300","page":2,"pageSzie":20}',
    },
    {
      name: 'the full record',
      call: () => ArticleApi.getTender(500120),
      path: '/div3/tender/getTender',
      wire: '{"id":500120}',
    },
    {
      name: 'related announcements',
      call: () => ArticleApi.listCommonArticleById(500120),
      path: '/div3/tender/listCommonArticleById',
      wire: '{"articleId":500120}',
    },
    {
      name: 'hot words',
      call: () => ArticleApi.listHostWords(),
      path: '/div3/tender/listHotWord',
      wire: '{}',
    },
    {
      name: 'search history',
      call: () => ArticleApi.listMemberSearchRecord(),
      path: '/div3/tender/listMemberSearchRecord',
      wire: '{}',
    },
    {
      name: 'clearing the history',
      call: () => ArticleApi.deleteMemberSearchRecord(),
      path: '/div3/tender/deleteMemberSearchRecord',
      wire: '{}',
    },
    {
      name: 'deleting one word',
      call: () => ArticleApi.deleteMemberSearchRecord({ searchWord: '物业' }),
      path: '/div3/tender/deleteMemberSearchRecord',
      wire: '{"searchWord":"物业"}',
    },
  ])('$name', async ({ call, path, wire }) => {
    const { sentTo, signInAs, hooks } = await setUpSandboxApi();
    await signInAs(SeedMobiles.activeMember);
    await call();
    expect(sentTo(path)).toEqual([wire]);
    expect(hooks.opened).toBe(0);
  });

  it('rewrites the caller’s body, so later pages ask the same', async () => {
    const { sentTo } = await setUpSandboxApi();
    const body = listBody({ catalogCode: '030000' });
    await ArticleApi.listArticle(body);
    expect(body).toMatchObject({ catalogCode: null, typeName: '货物' });
    body.page = 2;
    await ArticleApi.listArticle(body);
    expect(sentTo('/div3/tender/listTender')).toEqual([
      '{"page":1,"pageSize":20,"typeName":"货物"}',
      '{"page":2,"pageSize":20,"typeName":"货物"}',
    ]);
  });
});

describe('with the service', () => {
  it('pages announcements into Article records', async () => {
    await setUpSandboxApi();
    const page = await ArticleApi.listArticle(listBody({ tenderType: 'N', page: 2 }));
    expect(page).toMatchObject({ current: 2, total: 66, pages: 4 });
    expect(page.records).toHaveLength(20);
    expect(page.records!.every((record) => record instanceof Article && record.isNotice)).toBe(true);
  });

  it('reads the detail for a member and refuses a non-member without a toast', async () => {
    const { signInAs, hooks } = await setUpSandboxApi();
    await signInAs(SeedMobiles.activeMember);
    const detail = await ArticleApi.getTender(500120);
    expect(detail).toMatchObject({ id: 500120, type: '101', isNotice: true, areaId: 440300 });
    expect(detail.applyEndDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await signInAs(SeedMobiles.nonMember);
    const refused = ArticleApi.getTender(500120);
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ code: '300001', message: '开通会员后可查看' });
    expect(hooks.toasts).toEqual([]);
  });

  it('lists related announcements in the service’s order', async () => {
    await setUpSandboxApi();
    const related = await ArticleApi.listCommonArticleById(500120);
    expect(related.length).toBeGreaterThan(1);
    expect(related.map((article) => article.id)).toContain(500120);
  });

  it('answers hot words as their keywords, and the history as texts', async () => {
    const { signInAs } = await setUpSandboxApi();
    expect((await ArticleApi.listHostWords()).slice(0, 2)).toEqual(['物业管理', '医疗设备']);
    await signInAs(SeedMobiles.activeMember);
    expect(await ArticleApi.listMemberSearchRecord()).toEqual(['医疗设备', '物业管理', '深圳 装修']);
    await ArticleApi.deleteMemberSearchRecord({ searchWord: '物业管理' });
    nextWindow();
    expect(await ArticleApi.listMemberSearchRecord()).toEqual(['医疗设备', '深圳 装修']);
  });
});

describe('broken answers', () => {
  it('one bad record fails the whole page', async () => {
    answering(onePage([{ id: 1 }, { id: '2' }], 20));
    await expect(ArticleApi.listArticle(listBody({}))).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each([
    { name: 'getTender', results: [], call: () => ArticleApi.getTender(1), message: /object/ },
    {
      name: 'listCommonArticleById',
      results: null,
      call: () => ArticleApi.listCommonArticleById(1),
      message: /list/,
    },
    {
      name: 'listHostWords',
      results: {},
      call: () => ArticleApi.listHostWords(),
      message: 'json data is not a List',
    },
    {
      name: 'listMemberSearchRecord',
      results: null,
      call: () => ArticleApi.listMemberSearchRecord(),
      message: 'json data is not a List',
    },
  ])('$name fails on results of the wrong shape', async ({ results, call, message }) => {
    answering(results);
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(message);
  });
});
