/*
 * Sends requests to a sandbox through a client and checks the answer envelopes: codes, messages,
 * page figures, record keys and side effects. Tests build their own sandbox on a fixed clock,
 * mostly through setup, so what one test reads, adds or deletes does not reach another. Within a
 * test the order of calls matters: sign in first, pass the token on, then compare what later calls
 * answer. Expected ids, totals and texts come from the seed and sample data, so a change there can
 * break assertions here.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { flattenCatalogs, type CatalogNode } from './data/catalog_tree';
import { MARKUP_SAMPLES, SAMPLE_ARTICLE_COUNT } from './data/article_samples';
import { DAY_MS } from './dates';
import { SEED_ARTICLE_COUNT, SEED_ENTERPRISE_ID, SeedMobiles } from './seed';
import { sandboxClient, type WireEnvelope } from './test_client';

/**
 * The total an unfiltered list must report: seeded announcements and article samples are served
 * together.
 */
const ALL_ARTICLES = SEED_ARTICLE_COUNT + SAMPLE_ARTICLE_COUNT;

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 02:00 UTC, which is 10:00 in
 * Shanghai. Reminder dates and the open-notice check are measured from it, never from the real
 * clock.
 */
const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

type Row = Record<string, unknown>;
/**
 * The paged answer the lists share. pages is total divided by size, rounded up; an empty list has
 * 0 pages while current stays 1.
 */
interface Page {
  records: Row[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/**
 * Each call makes a new sandbox with its own client, so tokens and ids used together in a test
 * should come from one setup call.
 */
function setup() {
  const sandbox = createSandbox({ now: () => NOW });
  const client = sandboxClient(sandbox);
  // Returns the envelope without judging its code, which makes it the helper for expected
  // refusals. Leaving out auth sends the request signed out.
  const call = async (path: string, body: object = {}, auth?: string): Promise<WireEnvelope> =>
    (await client.post(path, body, auth)).body;
  /** the results of a call that must succeed */
  const ok = async <T = unknown>(path: string, body: object = {}, auth?: string): Promise<T> => {
    const answer = await call(path, body, auth);
    // The second argument labels a failure with the path and body, which tells apart the many
    // calls a single test can make. The code is the text '0', not a number. T is only a cast; the
    // shape of results is not checked here.
    expect(answer, `${path} ${JSON.stringify(body)}`).toMatchObject({ code: '0' });
    return answer.results as T;
  };
  // The arrow calls signIn on the client itself, so tests can destructure it without losing its
  // receiver.
  return { sandbox, client, call, ok, signIn: (mobile: string) => client.signIn(mobile) };
}

/**
 * These are called with an empty body, so each must answer from its defaults alone.
 */
const PUBLIC_OPERATIONS = [
  '/div3/tender/listTender',
  '/div3/tender/recommend',
  '/div3/tender/listHotWord',
  '/div3/category/listAllCatalog',
];

/**
 * These are also called with an empty body, even those that other tests give an id. The session
 * error has to win over any complaint about the body.
 */
const MEMBER_OPERATIONS = [
  '/div3/tender/getTender',
  '/div3/tender/listMemberSearchRecord',
  '/div3/tender/deleteMemberSearchRecord',
  '/div3/bidFavorite/listBidFavorite',
  '/div3/bidFavorite/addBidFavorite',
  '/div3/bidFavorite/deleteBidFavorite',
  '/div3/bidRemindDate/lisBidRemind',
  '/div3/bidRemindDate/bidRemindDetail',
  '/div3/bidRemindDate/addRemindDate',
  '/div3/bidRemindDate/deleteRemind',
  '/div3/message/listMessage',
  '/div3/message/readMessage',
  '/div3/message/getUnreadMessageCount',
];

describe('paths', () => {
  it.each(PUBLIC_OPERATIONS)('%s answers without a session', async (path) => {
    const { ok } = setup();
    await ok(path);
  });

  it.each(MEMBER_OPERATIONS)('%s answers 200003 without a valid session', async (path) => {
    const { call } = setup();
    expect((await call(path, {})).code).toBe('200003');
    // A token the sandbox does not hold must be answered exactly like no token at all.
    expect((await call(path, {}, 'LX10000001_stale')).code).toBe('200003');
  });

  it('the related list answers for a known announcement and refuses an unknown one', async () => {
    const { call } = setup();
    // Neither call passes a token, so this operation needs no session. An unknown id gives 300002,
    // the same code getTender uses.
    expect((await call('/div3/tender/listCommonArticleById', { articleId: 500120 })).code).toBe('0');
    expect((await call('/div3/tender/listCommonArticleById', { articleId: 1 })).code).toBe('300002');
  });

  // Unknown keys are refused rather than ignored, and the message names the offending key. The
  // first row depends on the path: recommend takes pageSzie, so pageSize is wrong there although
  // listTender accepts it.
  it.each([
    ['the spelling the service does not use', '/div3/tender/recommend', { pageSize: 20 }, 'pageSize'],
    ['a key in another case', '/div3/tender/listTender', { pagesize: 20 }, 'pagesize'],
    ['a text where an integer belongs', '/div3/tender/listTender', { page: '1' }, 'page'],
    ['a category outside N and B', '/div3/bidFavorite/listBidFavorite', { category: 'X' }, 'category'],
  ])('refuses %s', async (_, path, body, key) => {
    const { call, signIn } = setup();
    // The favourites row needs a session; without one it would stop at 200003 before the category
    // is judged.
    const answer = await call(path, body, await signIn(SeedMobiles.activeMember));
    expect(answer).toMatchObject({ code: '100001', message: `参数错误：${key}` });
  });

  it('keeps the misspelt reminder path and knows no corrected one', async () => {
    const { call, signIn } = setup();
    // Signed in for both calls, so a missing session cannot be the reason for either code.
    const auth = await signIn(SeedMobiles.activeMember);
    expect((await call('/div3/bidRemindDate/lisBidRemind', {}, auth)).code).toBe('0');
    expect((await call('/div3/bidRemindDate/listBidRemind', {}, auth)).code).toBe('404');
  });
});

describe('announcement lists', () => {
  it('page through all announcements from page 1, twenty at a time', async () => {
    const { ok } = setup();
    const first = await ok<Page>('/div3/tender/listTender', { page: 1, pageSize: 20 });
    expect(first).toMatchObject({
      total: ALL_ARTICLES,
      size: 20,
      current: 1,
      pages: Math.ceil(ALL_ARTICLES / 20),
    });
    // Collecting ids in a set catches both kinds of paging error: a record repeated on two pages
    // or one skipped between them would leave the set smaller than the total.
    const ids = new Set<unknown>();
    for (let page = 1; page <= first.pages; page++) {
      const answer = await ok<Page>('/div3/tender/listTender', { page, pageSize: 20 });
      expect(answer.current).toBe(page);
      for (const record of answer.records) ids.add(record.id);
    }
    expect(ids.size).toBe(ALL_ARTICLES);
    // A page past the end is not an error and is not pulled back to the last page: it echoes the
    // requested number with no records and the full total.
    const past = await ok<Page>('/div3/tender/listTender', { page: first.pages + 1, pageSize: 20 });
    expect(past).toMatchObject({ records: [], total: ALL_ARTICLES, current: first.pages + 1 });
  });

  // Each row holds a name, the filter to send and a test every returned record must pass. A county
  // code widens to its city: 440305 answers records of 深圳市, just as 440300 does. City and province
  // codes given together are joined by "or", and code lists may end in a comma. A category code
  // matches at its own level, so 010200 is checked by catalogName.
  const filters: Array<[string, object, (row: Row) => boolean]> = [
    ['notices', { tenderType: 'N' }, (r) => r.type === 101],
    ['public notices', { tenderType: 'B' }, (r) => r.type !== 101],
    ['one city', { areaCode: '440300' }, (r) => r.areaName === '深圳市'],
    ['a county, by its city', { areaCode: '440305' }, (r) => r.areaName === '深圳市'],
    [
      'cities and provinces together',
      { areaCode: '440300,', provinceCode: '330000,' },
      (r) => r.areaName === '深圳市' || r.provinceName === '浙江省',
    ],
    ['a type name', { typeName: '服务' }, (r) => r.mainCatalogName === '服务'],
    ['a second-level category', { catalogCode: '010200' }, (r) => r.catalogName === '市政道路'],
    ['a leaf category', { catalogCode: '030102' }, (r) => r.catalogName === '医疗设备'],
    ['a tenderee', { orgName: '深圳市人民医院', orgType: 'T' }, (r) => r.tendereeName === '深圳市人民医院'],
    [
      'an agent',
      { orgName: '广联达招标代理有限公司', orgType: 'A' },
      (r) => r.tenderAgentName === '广联达招标代理有限公司',
    ],
    ['a precise search', { searchWord: '医疗 深圳', searchMode: 'P' }, (r) => /医疗/.test(String(r.title))],
  ];

  it.each(filters)('filter by %s', async (_, filter, holds) => {
    const { ok } = setup();
    // The unfiltered total is the yardstick for the filtered one. Records are checked on the first
    // page only, so at most 100 per filter.
    const all = await ok<Page>('/div3/tender/listTender', { page: 1, pageSize: 100 });
    const found = await ok<Page>('/div3/tender/listTender', { page: 1, pageSize: 100, ...filter });
    // The lower bound keeps the every check below from passing on an empty list; the upper bound
    // proves the filter left something out.
    expect(found.total).toBeGreaterThan(0);
    expect(found.total).toBeLessThan(all.total);
    expect(found.records.every(holds)).toBe(true);
  });

  it('a leaf lists part of its parent category', async () => {
    const { ok } = setup();
    const total = async (catalogCode: string) =>
      (await ok<Page>('/div3/tender/listTender', { catalogCode })).total;
    const [parent, left, right] = await Promise.all(['030100', '030101', '030102'].map(total));
    // The two leaves must add up to their parent. An announcement filed directly under 030100, or
    // under a further leaf, would make the sum fall short.
    expect(left! + right!).toBe(parent);
    expect(left).toBeGreaterThan(0);
  });

  it('a fuzzy search finds more than a precise one and marks its hits', async () => {
    const { ok } = setup();
    const search = (searchMode: string) =>
      ok<Page>('/div3/tender/listTender', { searchWord: '人民医院 物业', searchMode, pageSize: 100 });
    // Same two words, two modes: P finds no announcement for the pair, while F finds some and
    // marks either word.
    const [precise, fuzzy] = [await search('P'), await search('F')];
    expect(fuzzy.total).toBeGreaterThan(precise.total);
    // hitContents need not be a string, hence the type check. If nothing is marked, find gives
    // undefined and the match below fails as an assertion instead of throwing on a property read.
    const hit = fuzzy.records.find(
      (r) => typeof r.hitContents === 'string' && r.hitContents.includes('<em>'),
    );
    expect(hit?.hitContents).toMatch(/<em>(人民医院|物业)<\/em>/);
    expect(precise.total).toBe(0);
  });

  it('writes titles and snippets as escaped text with the hits inside em', async () => {
    const { ok } = setup();
    const found = await ok<Page>('/div3/tender/listTender', {
      searchWord: '维修',
      searchMode: 'P',
      areaCode: '350200,',
    });
    // The record is found by its raw title, so title itself arrives unescaped; only hitTitles
    // carries the escaped form. There < becomes &#60; and a double quote becomes &#34;, while the
    // em tags around the hit must stay real tags.
    const scripted = found.records.find((r) => r.title === MARKUP_SAMPLES[0].title)!;
    expect(scripted.hitTitles).toBe(
      '关于&#60;script&#62;window.__xss=&#34;title&#34;&#60;/script&#62;的<em>维修</em>公告',
    );
  });

  it('lists the sample cities, with the hits the service marked itself', async () => {
    const { ok } = setup();
    for (const [areaCode, name] of [
      ['420100', '武汉市'],
      ['450100', '南宁市'],
    ]) {
      const found = await ok<Page>('/div3/tender/listTender', { areaCode: `${areaCode},` });
      expect(found.total).toBe(6);
      expect(found.records.every((r) => r.areaName === name)).toBe(true);
      // No search word is sent, so the single marked title per city can only come from the sample
      // data, not from a search in the sandbox.
      expect(found.records.filter((r) => String(r.hitTitles).includes('<em>'))).toHaveLength(1);
    }
  });

  it('recommends an area, open notices first', async () => {
    const { ok } = setup();
    // pageSzie is the spelling this operation accepts; the size of 5 in the answer proves it was
    // read. The area here is a province code, checked against provinceName.
    const page = await ok<Page>('/div3/tender/recommend', { areaCode: '440000', page: 1, pageSzie: 5 });
    expect(page).toMatchObject({ size: 5, current: 1 });
    expect(page.records.every((r) => r.provinceName === '广东省')).toBe(true);
    // Open means type 101 with an applyEndDate later than the fixed clock. Only the first record
    // is checked, since closed or other announcements may follow.
    expect(page.records[0]).toMatchObject({ type: 101 });
    expect(page.records[0]!.applyEndDate as number).toBeGreaterThan(NOW);
  });

  it('lists the related announcements of the project, newest first', async () => {
    const { ok } = setup();
    const related = await ok<Row[]>('/div3/tender/listCommonArticleById', { articleId: 500120 });
    expect(related.length).toBeGreaterThan(1);
    // The announcement asked about is part of its own related list, so the length above 1 means at
    // least one other was found.
    expect(related.map((r) => r.id)).toContain(500120);
    // Comparing the key list as an array pins the order of the keys as well as their names, so
    // adding or moving a field fails here.
    expect(Object.keys(related[0]!)).toEqual([
      'id',
      'articleType',
      'title',
      'highlight',
      'areaName',
      'provinceName',
      'postDate',
      'verifyTime',
    ]);
    const dates = related.map((r) => r.postDate as number);
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });
});

describe('announcement detail', () => {
  // An expired membership is treated like none. Both are signed in, so they get 300001 and not the
  // session code 200003.
  it.each([
    [SeedMobiles.nonMember, '300001'],
    [SeedMobiles.expiredMember, '300001'],
    [SeedMobiles.activeMember, '0'],
    [SeedMobiles.enterpriseMember, '0'],
    [SeedMobiles.tpMember, '0'],
  ])('member %s gets code %s', async (mobile, code) => {
    const { call, signIn } = setup();
    const answer = await call('/div3/tender/getTender', { id: 500120 }, await signIn(mobile));
    expect(answer.code).toBe(code);
    if (code !== '0') expect(answer).toMatchObject({ message: '开通会员后可查看', results: null });
  });

  it('answers the full record and marks it read for this member only', async () => {
    const { ok, signIn } = setup();
    const reader = await signIn(SeedMobiles.enterpriseMember);
    const other = await signIn(SeedMobiles.activeMember);
    // Asks for a page of one, so it relies on 500120 being first in the unfiltered list. A seed
    // entry sorted ahead of it would break this test.
    const listed = async (auth: string) =>
      (await ok<Page>('/div3/tender/listTender', { pageSize: 1 }, auth)).records[0];
    expect(await listed(reader)).toMatchObject({ id: 500120, isRead: 'F' });

    // This read is the step that turns isRead from F to T for the reader. The other member's list
    // is checked afterwards to show that the mark is kept per member.
    const detail = await ok<Row>('/div3/tender/getTender', { id: 500120 }, reader);
    // Pins the number of keys in the detail, so adding or dropping a field means changing this
    // figure on purpose.
    expect(Object.keys(detail)).toHaveLength(49);
    expect(detail).toMatchObject({ id: 500120, type: 101, areaId: 440300, provinceId: 440000 });
    expect(detail.content).toMatch(/^<p>/);
    expect(await listed(reader)).toMatchObject({ isRead: 'T' });
    expect(await listed(other)).toMatchObject({ isRead: 'F' });
  });

  it('answers unknown announcements with a business code', async () => {
    const { call, signIn } = setup();
    const answer = await call('/div3/tender/getTender', { id: 42 }, await signIn(SeedMobiles.activeMember));
    expect(answer.code).toBe('300002');
  });
});

describe('search history', () => {
  it('records a signed-in search first, and deletes one word or all', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.activeMember);
    const history = () => ok<string[]>('/div3/tender/listMemberSearchRecord', {}, auth);
    expect(await history()).toEqual(['医疗设备', '物业管理', '深圳 装修']);

    // The spaces around the word are trimmed, and a word already in the history moves to the front
    // instead of appearing twice. After this call the list begins 物业管理, 医疗设备; the next search puts
    // 排水 ahead of both.
    await ok('/div3/tender/listTender', { searchWord: ' 物业管理 ' }, auth);
    await ok('/div3/tender/listTender', { searchWord: '排水' }, auth);
    expect(await history()).toEqual(['排水', '物业管理', '医疗设备', '深圳 装修']);

    await ok('/div3/tender/deleteMemberSearchRecord', { searchWord: '医疗设备' }, auth);
    expect(await history()).toEqual(['排水', '物业管理', '深圳 装修']);
    // Leaving out searchWord deletes the member's whole history, not nothing.
    await ok('/div3/tender/deleteMemberSearchRecord', {}, auth);
    expect(await history()).toEqual([]);
  });

  it('keeps no history of a signed-out search', async () => {
    const { ok, signIn } = setup();
    // Sent without a token. The member signs in only afterwards and must not find this word in the
    // history.
    await ok('/div3/tender/listTender', { searchWord: '物业' });
    expect(await ok('/div3/tender/listMemberSearchRecord', {}, await signIn(SeedMobiles.nonMember))).toEqual(
      [],
    );
  });
});

describe('categories', () => {
  it('are a three-level tree under the three top-level codes, and one top-level category without children', async () => {
    const { ok, sandbox } = setup();
    const tree = await ok<CatalogNode[]>('/div3/category/listAllCatalog');
    // The ?? null keeps absent children apart from an empty array, which would show as 0. The last
    // category must have null.
    expect(tree.map((node) => [node.code, node.name, node.children?.length ?? null])).toEqual([
      ['010000', '工程', 3],
      ['020000', '服务', 3],
      ['030000', '货物', 8],
      ['040000', '其他', null],
    ]);
    const nodes = flattenCatalogs(tree);
    expect(new Set(nodes.map((node) => node.level))).toEqual(new Set([1, 2, 3]));
    // Leaves carry null, not an empty array, as their children.
    expect(nodes.filter((node) => node.level === 3).every((node) => node.children === null)).toBe(true);
    expect(Object.keys(tree[0]!)).toHaveLength(16);
    const codes = new Set(nodes.map((node) => node.code));
    // Goes to the sandbox state rather than a page, so every announcement is covered. Each must be
    // filed under a code that the tree contains.
    expect(sandbox.state.articles.every((a) => codes.has(a.catalogCode))).toBe(true);
  });
});

describe('favourites', () => {
  it('page the seeded favourites ten at a time and filter by category', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.activeMember);
    const list = (body: object) => ok<Page>('/div3/bidFavorite/listBidFavorite', body, auth);
    // Twelve favourites at ten a page give two pages, with two records on the second.
    expect(await list({ page: 2, pageSize: 10 })).toMatchObject({ total: 12, pages: 2, current: 2 });
    expect((await list({ page: 2, pageSize: 10 })).records).toHaveLength(2);
    const notices = await list({ page: 1, pageSize: 10, category: 'N' });
    expect(notices.total).toBeGreaterThan(0);
    expect(notices.records.every((r) => r.category === 'N')).toBe(true);
  });

  it('adds, shows in the detail, refuses a second time and deletes', async () => {
    const { ok, call, signIn } = setup();
    const auth = await signIn(SeedMobiles.enterpriseMember);
    const favourite = { category: 'N', favoriteId: 500120, title: '项目', areaId: 440300 };
    // Adding answers the new id as text, while the detail, the list and the delete call use a
    // number, hence the Number(id) below.
    const id = await ok<string>('/div3/bidFavorite/addBidFavorite', favourite, auth);
    expect(typeof id).toBe('string');
    expect(await ok('/div3/tender/getTender', { id: 500120 }, auth)).toMatchObject({
      favoriteStatus: 1,
      memberFavoriteId: Number(id),
    });
    const listed = await ok<Page>('/div3/bidFavorite/listBidFavorite', {}, auth);
    expect(listed.records[0]).toMatchObject({ id: Number(id), favoriteId: 500120, areaName: '深圳市' });
    // The same category and favoriteId a second time is refused with 300101, so one member cannot
    // hold duplicates.
    expect((await call('/div3/bidFavorite/addBidFavorite', favourite, auth)).code).toBe('300101');

    await ok('/div3/bidFavorite/deleteBidFavorite', { id: Number(id) }, auth);
    // Deleting must also undo what the detail shows: the status returns to 0 and the favourite's
    // id to null.
    expect(await ok('/div3/tender/getTender', { id: 500120 }, auth)).toMatchObject({
      favoriteStatus: 0,
      memberFavoriteId: null,
    });
  });

  it("cannot delete another member's favourite", async () => {
    const { ok, call, signIn } = setup();
    const owner = await signIn(SeedMobiles.activeMember);
    const { records } = await ok<Page>('/div3/bidFavorite/listBidFavorite', {}, owner);
    const other = await signIn(SeedMobiles.expiredMember);
    const answer = await call('/div3/bidFavorite/deleteBidFavorite', { id: records[0]!.id }, other);
    // The code is about the favourite, not the session or the membership: this member is signed
    // in, and even an expired membership does not give 300001 here.
    expect(answer.code).toBe('300102');
  });
});

describe('reminders', () => {
  // Gives 09:30 on the Shanghai calendar day that many days from NOW. Adding eight hours before
  // reading the UTC date does the conversion: day(3) is 2026-03-13 09:30:00. Without it, a clock
  // set after 16:00 UTC would yield the day before.
  const day = (days: number) => {
    const d = new Date(NOW + days * DAY_MS + 8 * 3600_000);
    return `${d.toISOString().slice(0, 10)} 09:30:00`;
  };
  // A body that is accepted as it stands for the active member. Tests spread it and override
  // single fields, so a refusal comes from the field they changed.
  const newReminder = {
    areaName: '深圳市',
    articleTitle: '项目',
    bidDate: day(3),
    bidId: 500117,
    type: 'N',
    // without a member list the app names the signed-in member alone
    remindUserIds: 'M10000001',
  };

  it('list by state: pending and done', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.activeMember);
    const list = (state?: string) => ok<Page>('/div3/bidRemindDate/lisBidRemind', { state }, auth);
    const [all, pending, done] = [await list(), await list('C'), await list('E')];
    // Pending and done must add up to the whole list, so a reminder in a third state would show up
    // as a difference.
    expect(all.total).toBe(pending.total + done.total);
    expect(pending.records.every((r) => r.state === 'C')).toBe(true);
    expect(done.total).toBe(2);
  });

  it('creates, shows, edits in place and deletes a reminder', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.enterpriseMember);
    const fresh = { ...newReminder, bidId: 500110, type: 'B', remindUserIds: 'M10000003' };
    const id = Number(await ok<string>('/div3/bidRemindDate/addRemindDate', fresh, auth));
    const detail = await ok<Row>('/div3/bidRemindDate/bidRemindDetail', { id }, auth);
    expect(detail).toMatchObject({ bidId: 500110, signupStartDate: null, state: 'C', type: 'B' });
    // 09:30 in Shanghai, three days on
    expect(detail.bidDate).toBe(Date.UTC(2026, 2, 13, 1, 30));
    // The announcement's detail points back to the reminder through notifyId.
    expect(await ok('/div3/tender/getTender', { id: 500110 }, auth)).toMatchObject({ notifyId: id });

    // Sending an id to the add operation edits that reminder, and the answer is the same id. The
    // null clears the earlier bidDate, which is allowed because the sign-up pair still supplies a
    // time.
    const edited = { ...fresh, id, bidDate: null, signupStartDate: day(1), signupEndDate: day(2) };
    expect(await ok('/div3/bidRemindDate/addRemindDate', edited, auth)).toBe(String(id));
    expect(await ok('/div3/bidRemindDate/bidRemindDetail', { id }, auth)).toMatchObject({ bidDate: null });

    await ok('/div3/bidRemindDate/deleteRemind', { id }, auth);
    // A deleted reminder is not an error: ok insists on code '0', and the results are null.
    expect(await ok('/div3/bidRemindDate/bidRemindDetail', { id }, auth)).toBeNull();
    expect(await ok('/div3/tender/getTender', { id: 500110 }, auth)).toMatchObject({ notifyId: null });
  });

  // A sign-up end may stand alone, though a start may not. The second row is 2026-03-10 00:00:00,
  // ten hours before the clock, yet accepted: a time counts as passed by its day, not by the
  // minute.
  it.each([
    ['a sign-up end alone', { bidDate: null, signupEndDate: day(2) }],
    ['a day picked today, at its first moment', { bidDate: `${day(0).slice(0, 10)} 00:00:00` }],
  ])('takes %s', async (_, change) => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.activeMember);
    const id = Number(
      await ok<string>('/div3/bidRemindDate/addRemindDate', { ...newReminder, ...change }, auth),
    );
    expect(await ok('/div3/bidRemindDate/bidRemindDetail', { id }, auth)).toMatchObject({
      signupStartDate: null,
    });
  });

  // The third row, 2026-03-09 23:59:59, is one second before the earliest time accepted above, so
  // the limit is the start of today in Shanghai. The last row keeps the default bidDate and is
  // still refused, because a start needs its end even when another time is set.
  it.each([
    ['no time at all', { bidDate: null }, '请至少设置一个提醒时间'],
    ['a time that has passed', { bidDate: day(-1) }, '提醒时间不能早于当前时间'],
    ['the end of yesterday', { bidDate: `${day(-1).slice(0, 10)} 23:59:59` }, '提醒时间不能早于当前时间'],
    ['a sign-up start alone', { signupStartDate: day(1) }, '报名开始和截止提醒需同时设置'],
  ])('refuses %s with a message for the toast', async (_, change, message) => {
    const { call, signIn } = setup();
    const answer = await call(
      '/div3/bidRemindDate/addRemindDate',
      { ...newReminder, ...change },
      await signIn(SeedMobiles.activeMember),
    );
    expect(answer).toMatchObject({ code: '300201', message });
  });

  // 王强 administers the enterprise 张伟 (10000001) and 赵敏 (10100001) belong to; 李娜 (10000002) is outside
  it.each([
    ['a member himself, by identity code', SeedMobiles.activeMember, { remindUserIds: 'M10000001' }, []],
    [
      'the administrator, members of his enterprise with their accounts',
      SeedMobiles.enterpriseMember,
      { remindUserIds: '10000001,10100001,', remindUserAccounts: 'LX10000001,LX10100001,' },
      [SeedMobiles.activeMember],
    ],
  ])('takes a reminder of %s', async (_, creator, people, reminded) => {
    const { ok, signIn } = setup();
    // People can be named by one identity code beginning with M or by a list of ids with a
    // trailing comma; accounts are the ids prefixed with LX.
    const body = { ...newReminder, ...people };
    const id = Number(await ok<string>('/div3/bidRemindDate/addRemindDate', body, await signIn(creator)));
    // For the member who reminds himself the list is empty, so only acceptance is checked. For the
    // administrator, the reminder must appear with the person named, who did not create it.
    for (const mobile of reminded) {
      const { records } = await ok<Page>('/div3/bidRemindDate/lisBidRemind', {}, await signIn(mobile));
      expect(records.map((r) => r.id)).toContain(id);
    }
  });

  // All refusals share 300204 and differ by message. A plain member may name only himself, not
  // even a colleague; the administrator may name members of the enterprise, by id or by code. Rows
  // giving only accounts keep the default remindUserIds, M10000001, so LX10000002 fails for not
  // matching that person.
  it.each([
    [
      'a member naming another',
      SeedMobiles.activeMember,
      { remindUserIds: 'M10000002' },
      '仅企业管理员可以提醒其他成员',
    ],
    [
      'a member naming a colleague',
      SeedMobiles.activeMember,
      { remindUserIds: '10000003,' },
      '仅企业管理员可以提醒其他成员',
    ],
    [
      'a member with a stranger’s account',
      SeedMobiles.activeMember,
      { remindUserAccounts: 'LX10000002,' },
      '提醒人账号与提醒人不符',
    ],
    [
      'the administrator naming an outsider',
      SeedMobiles.enterpriseMember,
      { remindUserIds: '10000002,' },
      '提醒人不是本企业成员',
    ],
    [
      'the administrator naming an outsider’s code',
      SeedMobiles.enterpriseMember,
      { remindUserIds: 'M10000002' },
      '提醒人不是本企业成员',
    ],
    [
      'the administrator with an outsider’s account',
      SeedMobiles.enterpriseMember,
      { remindUserIds: '10000001,', remindUserAccounts: 'LX10000002,' },
      '提醒人账号与提醒人不符',
    ],
  ])('refuses %s and puts nothing into anyone’s list', async (_, creator, people, message) => {
    const { call, ok, signIn } = setup();
    const answer = await call(
      '/div3/bidRemindDate/addRemindDate',
      { ...newReminder, ...people },
      await signIn(creator),
    );
    expect(answer).toMatchObject({ code: '300204', message });
    const outsider = await ok<Page>(
      '/div3/bidRemindDate/lisBidRemind',
      {},
      await signIn(SeedMobiles.expiredMember),
    );
    // Looks for the bidId, as no reminder id is taken from a refused call. The seeded reminders of
    // this member must therefore not use 500117.
    expect(outsider.records.map((r) => r.bidId)).not.toContain(newReminder.bidId);
  });

  it('shows an enterprise reminder to the members it reminds', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.enterpriseMember);
    const { records } = await ok<Page>('/div3/bidRemindDate/lisBidRemind', {}, auth);
    // The exact array also requires this to be the only reminder in the list. People are given
    // here in the list form with its trailing comma.
    expect(records).toEqual([expect.objectContaining({ remindUserIds: '10000003,' })]);
  });
});

describe('messages', () => {
  it('count unread, read one, then read all', async () => {
    const { ok, signIn } = setup();
    const auth = await signIn(SeedMobiles.activeMember);
    const unread = () => ok<number>('/div3/message/getUnreadMessageCount', {}, auth);
    expect(await unread()).toBe(5);
    const page = await ok<Page>('/div3/message/listMessage', { page: 1, pageSize: 10 }, auth);
    expect(page).toMatchObject({ total: 12, pages: 2 });
    // The message must still be unread: marking a read one would leave the count at 5. It also has
    // to be among the ten newest-page records fetched here, not on page 2.
    const first = page.records.find((r) => r.readStatus === 0)!;
    await ok('/div3/message/readMessage', { messageId: first.id }, auth);
    expect(await unread()).toBe(4);
    // Without a messageId the whole box is marked read. The expired member's count of 1 below
    // shows that it stops at the caller's own box.
    await ok('/div3/message/readMessage', {}, auth);
    expect(await unread()).toBe(0);
    expect(
      await ok<number>('/div3/message/getUnreadMessageCount', {}, await signIn(SeedMobiles.expiredMember)),
    ).toBe(1);
  });

  it("lists the token member's box whatever memberId says", async () => {
    const { ok, call, signIn } = setup();
    const auth = await signIn(SeedMobiles.enterpriseMember);
    // memberId is accepted but has no effect: it names the active member, whose box holds 12, and
    // the answer is still the caller's own 3.
    const page = await ok<Page>('/div3/message/listMessage', { page: 1, memberId: 10000001 }, auth);
    expect(page.total).toBe(3);
    expect(page.records[0]).toMatchObject({ msgType: 'ER', objId: String(SEED_ENTERPRISE_ID) });
    const foreign = await ok<Page>('/div3/message/listMessage', {}, await signIn(SeedMobiles.activeMember));
    // Takes a real id from the other member's box, so 300301 is the answer for a message that
    // exists but is not the caller's.
    expect((await call('/div3/message/readMessage', { messageId: foreign.records[0]!.id }, auth)).code).toBe(
      '300301',
    );
  });
});

describe('record keys the app reads, in their JSON types', () => {
  // the app reads a missing key as empty, so only the sandbox can notice a key it stopped sending
  const FAVORITE = {
    id: 'int',
    memberId: 'int',
    category: 'text',
    favoriteId: 'int',
    title: 'text',
    status: 'int',
    createTime: 'int',
    pubdate: 'text',
    areaId: 'int',
    areaName: 'text',
  } as const;
  const REMINDER = {
    id: 'int',
    creatorId: 'int',
    bidId: 'int',
    articleTitle: 'text',
    signupStartDate: 'int',
    signupEndDate: 'int',
    bidDate: 'int',
    remindUserIds: 'text',
    state: 'text',
    createDate: 'int',
    pubdate: 'text',
    areaName: 'text',
    type: 'text',
  } as const;
  const MESSAGE = {
    id: 'int',
    memberId: 'int',
    msgType: 'text',
    objId: 'text',
    createTime: 'int',
    title: 'text',
    content: 'text',
    readStatus: 'int',
  } as const;
  const HOT_WORD = { id: 'int', keyword: 'text', level: 'int', createDate: 'int' } as const;

  // Null fits either kind, so an empty field passes. A missing key reads as undefined and fits
  // neither, and a number sent as text fails as an int.
  const fits = (kind: 'int' | 'text', value: unknown) =>
    value === null || (kind === 'int' ? Number.isInteger(value) : typeof value === 'string');

  type Ok = ReturnType<typeof setup>['ok'];
  // Takes the path now and the session later, because the table of cases is built before any test
  // has a sandbox or a token.
  const pageOf =
    (path: string, body: object = {}) =>
    async (ok: Ok, auth: string) =>
      (await ok<Page>(path, body, auth)).records;
  // Wraps the single detail in an array so that it can run through the same row checks as the
  // lists. It needs at least one seeded reminder.
  const firstReminder = async (ok: Ok, auth: string) => {
    const [reminder] = await pageOf('/div3/bidRemindDate/lisBidRemind')(ok, auth);
    return [await ok<Row>('/div3/bidRemindDate/bidRemindDetail', { id: reminder!.id }, auth)];
  };

  it.each<[string, (ok: Ok, auth: string) => Promise<Row[]>, Record<string, 'int' | 'text'>]>([
    ['favourites', pageOf('/div3/bidFavorite/listBidFavorite'), FAVORITE],
    ['reminders', pageOf('/div3/bidRemindDate/lisBidRemind'), REMINDER],
    ['a reminder', firstReminder, REMINDER],
    ['messages', pageOf('/div3/message/listMessage', { page: 1 }), MESSAGE],
    ['hot words', (ok, auth) => ok<Row[]>('/div3/tender/listHotWord', {}, auth), HOT_WORD],
  ])('%s', async (_, rowsOf, keys) => {
    const { ok, signIn } = setup();
    const rows = await rowsOf(ok, await signIn(SeedMobiles.activeMember));
    // Without this, an empty list would skip the loop and pass without checking a single key.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Both sides are sorted, so order does not matter, but an extra key fails just as a missing
      // one does.
      expect(Object.keys(row).sort()).toEqual(Object.keys(keys).sort());
      for (const [key, kind] of Object.entries(keys)) expect(fits(kind, row[key]), key).toBe(true);
    }
  });
});

// Builds its sandbox directly because setup has no way to choose a scenario. With nothing to list,
// pages is 0 and current is still 1.
it('an empty world answers empty lists', async () => {
  const sandbox = createSandbox({ now: () => NOW, scenario: 'empty' });
  const answer = await sandboxClient(sandbox).post('/div3/tender/listTender', {});
  expect(answer.body.results).toMatchObject({ records: [], total: 0, pages: 0, current: 1 });
});
