import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUTES } from '../../routers/routes';
import { openApp } from '../../testing/app_test_kit';
import { SeedMobiles } from '../../testing/sandbox_api';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

const LIST = '/div3/tender/listTender';
const RELATED = '/div3/tender/listCommonArticleById';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("one organisation's announcements", () => {
  it.each([
    ['a tenderee', 'T', '深圳市人民医院'],
    ['an agent', 'A', '广联达招标代理有限公司'],
  ])(
    'of %s: asks with only its kind and name, and 机构关注 sends the name as the tenderee',
    async (_who, orgType, orgName) => {
      const app = await openApp({
        member: SeedMobiles.activeMember,
        route: ROUTES.articleListOfTender.href({ orgType, orgName }),
      });
      expect(await screen.findByRole('heading', { name: orgName })).toBeInTheDocument();
      const list = await screen.findByRole('list', { name: '机构公告' });
      expect((await within(list).findAllByRole('button')).length).toBeGreaterThan(0);
      expect(app.bodies(LIST)[0]).toEqual({ orgName, orgType, page: 1, pageSize: 20 });

      await userEvent.setup().click(screen.getByRole('button', { name: '机构关注' }));
      await waitFor(() => expect(app.routes()).toHaveLength(2));
      const opened = app.routes()[1]!;
      expect(opened.startsWith('/focus/add?scene=2&focus=')).toBe(true);
      const focus = FluroConvertUtils.string2map(decodeURIComponent(opened.split('focus=')[1]!));
      const set = Object.fromEntries(Object.entries(focus).filter(([, value]) => value !== null));
      expect(set).toEqual({ tendereeName: orgName });
    },
  );

  it('an organisation without announcements shows 暂无数据 under its name', async () => {
    await openApp({ route: ROUTES.articleListOfTender.href({ orgType: 'T', orgName: '无此单位' }) });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '无此单位' })).toBeInTheDocument();
  });

  it('a row opens the detail and writes no reading mark', async () => {
    const app = await openApp({
      member: SeedMobiles.activeMember,
      route: ROUTES.articleListOfTender.href({ orgType: 'T', orgName: '深圳市人民医院' }),
    });
    const list = await screen.findByRole('list', { name: '机构公告' });
    const [row] = await within(list).findAllByRole('button');
    await userEvent.setup().click(row!);
    await waitFor(() => expect(app.routes()[1]).toMatch(/^\/article_detail\?tenderId=\d+$/));
    expect(app.global.isRead.keys()).toEqual([]);
  });
});

describe("one project's announcements", () => {
  it('shows the titles as text: markup in them never becomes elements', async () => {
    const title = '<img src=x onerror="window.__xss=1">改造<b>工程</b>';
    const app = await openApp({
      route: ROUTES.commonArticleList.href({ articleId: 7 }),
      answer: (inner) => ({
        request(input, init) {
          if (!input.endsWith(RELATED)) return inner.request(input, init);
          return Response.json({
            code: '0',
            message: 'ok',
            results: [
              { id: 7, articleType: 'N', title, areaName: '深圳市', postDate: 1_700_000_000_000 },
              {
                id: 8,
                articleType: 'B',
                title: '结果公示',
                provinceName: '广东省',
                postDate: 1_700_000_000_000,
              },
              { id: 9, title: '无类型', postDate: 1_700_000_000_000 },
            ],
          });
        },
      }),
    });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(document.querySelector('.common-article-page img, .common-article-page b')).toBeNull();
    expect(app.bodies(RELATED)).toEqual([{ articleId: 7 }]);
    const rows = within(screen.getByRole('list', { name: '有关项目' })).getAllByRole('button');
    expect(rows.map((r) => within(r).getAllByText(/^(公告|公示)$/)[0]!.textContent)).toEqual([
      '公告',
      '公示',
      '公示',
    ]);
    expect(within(rows[1]!).getByText('广东省')).toBeInTheDocument();
  });

  it('without related announcements shows 有关项目 and 暂无数据; a route without an id still asks', async () => {
    const app = await openApp({
      route: ROUTES.commonArticleList.href({ articleId: null }),
      answer: (inner) => ({
        request(input, init) {
          if (!input.endsWith(RELATED)) return inner.request(input, init);
          return Response.json({ code: '0', message: 'ok', results: [] });
        },
      }),
    });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '有关项目' })).toBeInTheDocument();
    expect(app.bodies(RELATED)).toEqual([{}]);
  });
});
