import { DAY_MS } from '../dates';
import type { Member, Seed, SeedArticle } from '../records';
import { buildCatalogTree, flattenCatalogs, LEAF_OF_CATALOG, type CatalogNode } from './catalog_tree';
import { morningOf, shanghaiDateTime } from './content_dates';

export type { CatalogNode } from './catalog_tree';

/** What the detail adds to a list row; the service keeps it with the announcement. */
export interface ArticleExtra {
  code: string;
  provinceId: number;
  areaId: number;
  subTypeId: number;
  /** the leaf category the announcement sits in */
  catalogId: number;
  catalogCode: string;
  sourceUrl: string;
  sourceSite: string;
  htmlFilename: string;
  tenderAgentId: number | null;
  tenderAgentCode: string | null;
  tenderAgentPhone: string | null;
  tendereeId: number;
  tendereeCode: string;
  tendereePhone: string;
  qualLevel: number | null;
  fileId: string | null;
  operateRemark: string | null;
  duplicateId: number | null;
  sync: string;
  tag: string;
  keyword: string;
  /** the detail's HTML */
  html: string;
  verifyDate: number;
  crawlTime: number;
  pushTime: number;
}

export interface HotWordRecord {
  id: number;
  keyword: string;
  level: number;
  createDate: number;
}

export interface FavoriteRecord {
  id: number;
  memberId: number;
  /** "N" notice, "B" public notice */
  category: string;
  /** the announcement's id */
  favoriteId: number;
  title: string | null;
  status: number;
  createTime: number;
  pubdate: string | null;
  areaId: number | null;
  areaName: string | null;
}

export interface RemindRecord {
  id: number;
  creatorId: number;
  bidId: number;
  articleTitle: string | null;
  signupStartDate: number | null;
  signupEndDate: number | null;
  bidDate: number | null;
  remindUserIds: string;
  remindUserAccounts: string | null;
  createDate: number;
  pubdate: string | null;
  areaName: string | null;
  type: string;
}

export interface MessageRecord {
  id: number;
  memberId: number;
  /** "R", "ER" renewals; "ABN", "AEN", "EN" about one announcement; "S" anything else */
  msgType: string;
  objId: string | null;
  createTime: number;
  title: string;
  content: string;
  /** 0 unread, 1 read */
  readStatus: number;
}

/** Data of the announcement, category, favourite, reminder and message areas. */
export interface ContentData {
  /** by announcement id */
  extras: Map<number, ArticleExtra>;
  /** announcement id to the ids of its project, newest first, itself included */
  projects: Map<number, number[]>;
  /** numeric area code to its name, for favourites that carry an areaId only */
  areaNames: Map<number, string>;
  hotWords: HotWordRecord[];
  /** member id to search words, newest first */
  searchHistory: Map<number, string[]>;
  /** member id to the announcements the member opened */
  readArticles: Map<number, Set<number>>;
  catalogs: CatalogNode[];
  favorites: FavoriteRecord[];
  reminders: RemindRecord[];
  messages: MessageRecord[];
  nextId: { favorite: number; reminder: number; message: number };
}

export const SEARCH_HISTORY_LIMIT = 10;

const HOT_WORDS = [
  '物业管理',
  '医疗设备',
  '装修改造',
  '排水管网',
  '工程咨询',
  '办公设备',
  '人民医院',
  '城市建设',
  '信息化',
  '中标结果',
];

const AREA_PHONES: Readonly<Record<string, string>> = {
  '440300': '0755',
  '440100': '020',
  '330100': '0571',
  '330200': '0574',
  '320100': '025',
  '320500': '0512',
  '510100': '028',
  '110100': '010',
};

function numbered(names: Iterable<string>, first: number): Map<string, number> {
  const ids = new Map<string, number>();
  for (const name of names) if (!ids.has(name)) ids.set(name, first + ids.size);
  return ids;
}

function detailHtml(article: SeedArticle): string {
  const r = article.record;
  const lines = [
    article.content,
    `一、项目名称：${r.name}`,
    `二、招标人：${r.tendereeName}`,
    r.tenderAgentName ? `三、招标代理机构：${r.tenderAgentName}` : '三、招标代理机构：无',
    r.fundsAmount === null ? '四、预算金额：详见招标文件' : `四、预算金额：${r.fundsAmount}万元`,
    r.qualification ? `五、资格要求：${r.qualification}` : '五、资格要求：详见招标文件',
    r.bidderName ? `六、中标（候选）人：${r.bidderName}` : '六、投标文件递交：按招标文件要求递交',
  ];
  return lines.map((line) => `<p>${line}</p>`).join('');
}

function articleExtras(articles: readonly SeedArticle[], catalogs: CatalogNode[]): Map<number, ArticleExtra> {
  const byCode = new Map(flattenCatalogs(catalogs).map((node) => [node.code, node]));
  const tenderees = numbered(
    articles.map((a) => a.record.tendereeName),
    3001,
  );
  const agents = numbered(
    articles.flatMap((a) => (a.record.tenderAgentName ? [a.record.tenderAgentName] : [])),
    4001,
  );
  const extras = new Map<number, ArticleExtra>();
  for (const article of articles) {
    const r = article.record;
    const leaves = LEAF_OF_CATALOG[article.catalogCode] ?? [article.catalogCode];
    const leaf = byCode.get(leaves[r.id % leaves.length]!) ?? byCode.get(article.catalogCode);
    const tendereeId = tenderees.get(r.tendereeName)!;
    const agentId = r.tenderAgentName ? agents.get(r.tenderAgentName)! : null;
    const phone = AREA_PHONES[article.areaCode] ?? '0755';
    const isNotice = article.tenderType === 'N';
    extras.set(r.id, {
      code: `E${article.provinceCode}${r.id}`,
      provinceId: Number(article.provinceCode),
      areaId: Number(article.areaCode),
      subTypeId: r.type,
      catalogId: leaf?.id ?? 0,
      catalogCode: leaf?.code ?? article.catalogCode,
      sourceUrl: `https://ggzy.example.cn/jyxx/${r.id}.html`,
      sourceSite: `${r.provinceName}公共资源交易平台`,
      htmlFilename: `${r.id}.html`,
      tenderAgentId: agentId,
      tenderAgentCode: agentId === null ? null : `91440300MA${String(agentId).padStart(8, '0')}`,
      tenderAgentPhone: agentId === null ? null : `${phone}-8${String(agentId).padStart(7, '0')}`,
      tendereeId,
      tendereeCode: `12${article.areaCode}MB${String(tendereeId).padStart(8, '0')}`,
      tendereePhone: `${phone}-6${String(tendereeId).padStart(7, '0')}`,
      qualLevel: r.qualification ? 2 : null,
      fileId: isNotice ? `F${r.id}` : null,
      operateRemark: null,
      duplicateId: null,
      sync: 'T',
      tag: isNotice ? '招标' : '结果',
      keyword: leaf?.name ?? r.catalogName,
      html: detailHtml(article),
      verifyDate: r.uploadDate,
      crawlTime: r.postDate + 3600_000,
      pushTime: r.uploadDate,
    });
  }
  return extras;
}

/** The announcements of one project share its name; the related list shows them all. */
function projects(articles: readonly SeedArticle[]): Map<number, number[]> {
  const byName = new Map<string, number[]>();
  for (const { record } of articles) byName.set(record.name, [...(byName.get(record.name) ?? []), record.id]);
  const result = new Map<number, number[]>();
  for (const ids of byName.values()) for (const id of ids) result.set(id, ids);
  return result;
}

function areaNames(articles: readonly SeedArticle[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const a of articles) {
    names.set(Number(a.provinceCode), a.record.provinceName);
    names.set(Number(a.areaCode), a.record.areaName);
  }
  return names;
}

/** The seeded members by what they can do, found by their traits so the base seed stays the one source. */
function membersByRole(members: readonly Member[], now: number) {
  const personal = members.filter((m) => m.companyId === null && m.memberType !== 'TP');
  return {
    active: personal.find((m) => m.expireDate !== null && m.expireDate > now),
    expired: personal.find((m) => m.expireDate !== null && m.expireDate <= now),
    enterprise: members.find((m) => m.companyId !== null),
    nonMember: personal.find((m) => m.expireDate === null),
  };
}

export function favoriteOf(
  id: number,
  member: Member,
  article: SeedArticle,
  extra: ArticleExtra | undefined,
  createTime: number,
): FavoriteRecord {
  return {
    id,
    memberId: member.id,
    category: article.tenderType,
    favoriteId: article.record.id,
    title: article.record.name,
    status: 1,
    createTime,
    pubdate: shanghaiDateTime(article.record.postDate),
    areaId: extra?.areaId ?? null,
    areaName: article.record.areaName,
  };
}

interface Seeder {
  now: number;
  articles: readonly SeedArticle[];
  extras: Map<number, ArticleExtra>;
  data: Pick<ContentData, 'favorites' | 'reminders' | 'messages' | 'nextId'>;
}

function addFavorites(s: Seeder, member: Member, indexes: readonly number[]): void {
  indexes.forEach((index, k) => {
    const article = s.articles[index];
    if (!article) return;
    const favorite = favoriteOf(
      s.data.nextId.favorite++,
      member,
      article,
      s.extras.get(article.record.id),
      s.now - (k + 1) * 5 * 3600_000,
    );
    // some sources publish a date only; the lists drop the empty time
    if (k % 4 === 1) favorite.pubdate = `${favorite.pubdate!.slice(0, 10)} 00:00:00`;
    s.data.favorites.push(favorite);
  });
}

interface ReminderSeed {
  index: number;
  /** days from now; null when that reminder is off */
  signup?: [number, number];
  bid?: number;
  users?: { ids: string; accounts: string | null };
}

function addReminders(s: Seeder, member: Member, seeds: readonly ReminderSeed[]): void {
  seeds.forEach((seed, k) => {
    const article = s.articles[seed.index];
    if (!article) return;
    s.data.reminders.push({
      id: s.data.nextId.reminder++,
      creatorId: member.id,
      bidId: article.record.id,
      articleTitle: article.record.name,
      signupStartDate: seed.signup ? morningOf(s.now, seed.signup[0]) : null,
      signupEndDate: seed.signup ? morningOf(s.now, seed.signup[1]) : null,
      bidDate: seed.bid === undefined ? null : morningOf(s.now, seed.bid),
      remindUserIds: seed.users?.ids ?? member.identityCode,
      remindUserAccounts: seed.users?.accounts ?? null,
      createDate: s.now - (k + 2) * DAY_MS,
      pubdate: shanghaiDateTime(article.record.postDate),
      areaName: article.record.areaName,
      type: article.tenderType,
    });
  });
}

type MessageSeed = { msgType: string; index?: number; objId?: string; title?: string; unread?: boolean };

function messageText(msgType: string, article: SeedArticle | undefined): { title: string; content: string } {
  const name = article?.record.name ?? '';
  switch (msgType) {
    case 'ABN':
      return { title: '报名开始提醒', content: `您设置提醒的“${name}”已开始报名，请及时关注。` };
    case 'AEN':
      return { title: '报名截止提醒', content: `您设置提醒的“${name}”即将截止报名，请尽快完成报名。` };
    case 'EN':
      return { title: '开标提醒', content: `您设置提醒的“${name}”即将开标，请做好准备。` };
    case 'R':
      return { title: '会员续费提醒', content: '您的会员即将到期，续费后可继续查看公告详情。' };
    case 'ER':
      return { title: '企业会员续费提醒', content: '您所在企业的会员即将到期，请联系管理员续费。' };
    default:
      return { title: '系统通知', content: '欢迎使用澜汐网，开通会员后可查看全部公告详情。' };
  }
}

function addMessages(s: Seeder, member: Member, seeds: readonly MessageSeed[]): void {
  seeds.forEach((seed, k) => {
    const article = seed.index === undefined ? undefined : s.articles[seed.index];
    const text = messageText(seed.msgType, article);
    s.data.messages.push({
      id: s.data.nextId.message++,
      memberId: member.id,
      msgType: seed.msgType,
      objId: seed.objId ?? (article ? String(article.record.id) : null),
      createTime: s.now - (k + 1) * 7 * 3600_000,
      title: seed.title ?? text.title,
      content: text.content,
      readStatus: seed.unread ? 0 : 1,
    });
  });
}

/** Built after the base seed (members, enterprises, announcements), which it refers to. */
export function seedContent(now: number, base: Seed): ContentData {
  const catalogs = buildCatalogTree(now - 400 * DAY_MS, now - 30 * DAY_MS);
  const extras = articleExtras(base.articles, catalogs);
  const data: ContentData = {
    extras,
    projects: projects(base.articles),
    areaNames: areaNames(base.articles),
    hotWords: HOT_WORDS.map((keyword, i) => ({
      id: i + 1,
      keyword,
      level: i < 3 ? 1 : i < 6 ? 2 : 3,
      createDate: now - (i + 1) * DAY_MS,
    })),
    searchHistory: new Map(),
    readArticles: new Map(),
    catalogs,
    favorites: [],
    reminders: [],
    messages: [],
    nextId: { favorite: 7001, reminder: 8001, message: 9001 },
  };
  const seeder: Seeder = { now, articles: base.articles, extras, data };
  const roles = membersByRole(base.members, now);
  const idOf = (index: number) => base.articles[index]?.record.id;

  if (roles.active) {
    const m = roles.active;
    // twelve favourites: two pages of ten
    addFavorites(seeder, m, [0, 2, 5, 7, 9, 12, 15, 18, 21, 24, 27, 30]);
    addReminders(seeder, m, [
      { index: 0, signup: [1, 15], bid: 20 },
      { index: 3, bid: 2 },
      { index: 1, bid: -3 },
      { index: 6, signup: [-10, -2] },
      { index: 9, signup: [-1, 4], bid: 8 },
    ]);
    addMessages(seeder, m, [
      { msgType: 'ABN', index: 0, unread: true },
      { msgType: 'EN', index: 1, unread: true },
      { msgType: 'AEN', index: 3, unread: true },
      { msgType: 'R', unread: true },
      { msgType: 'ABN', index: 6 },
      { msgType: 'EN', index: 4 },
      { msgType: 'AEN', index: 9, unread: true },
      { msgType: 'ABN', index: 12 },
      { msgType: 'EN', index: 7 },
      { msgType: 'AEN', index: 15 },
      { msgType: 'ABN', index: 18 },
      { msgType: 'EN', index: 10 },
    ]);
    data.searchHistory.set(m.id, ['医疗设备', '物业管理', '深圳 装修']);
    data.readArticles.set(m.id, new Set([idOf(1), idOf(2)].filter((id) => id !== undefined)));
  }
  if (roles.expired) {
    const m = roles.expired;
    addFavorites(seeder, m, [4, 8]);
    addReminders(seeder, m, [{ index: 4, bid: 1 }]);
    addMessages(seeder, m, [
      { msgType: 'R', title: '会员到期提醒', unread: true },
      { msgType: 'ABN', index: 4 },
    ]);
  }
  if (roles.enterprise) {
    const m = roles.enterprise;
    addFavorites(seeder, m, [1, 11, 14]);
    addReminders(seeder, m, [{ index: 12, bid: 6, users: { ids: `${m.id},`, accounts: `${m.account},` } }]);
    addMessages(seeder, m, [
      { msgType: 'ER', objId: String(m.companyId), unread: true },
      { msgType: 'EN', index: 12, unread: true },
      { msgType: 'ABN', index: 14 },
    ]);
    data.searchHistory.set(m.id, ['市政道路']);
  }
  if (roles.nonMember) addMessages(seeder, roles.nonMember, [{ msgType: 'S', unread: true }]);
  return data;
}
