import { DAY_MS } from '../dates';
import type { Seed } from '../records';
import { isSampleArticle } from './article_samples';
import type { AgreementRecord } from './common_agreements';
import { seedAgreements } from './common_agreements';
import type { AreaRecord } from './common_areas';
import { seedAreas } from './common_areas';

export type { AgreementRecord } from './common_agreements';
export type { AreaRecord } from './common_areas';

export const PLATFORMS = ['ANDROID', 'IOS'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** The places of the app that show advertisements. */
export const AD_PLACES = ['LaunchScreen', 'home-POP', 'home-center-LB'] as const;

/** One advertisement exactly as the service sends it. */
export interface AdvertisementRecord {
  id: number;
  title: string;
  thumbImagePath: string;
  multImagePath: string;
  tags: string | null;
  url: string;
  remark: string | null;
  sort: number;
  adsType: number;
  status: string;
  createTime: number;
  code: string;
  content: string | null;
}

/** The platform an advertisement is shown on is a filter, not part of the record. */
export interface SeedAdvertisement {
  record: AdvertisementRecord;
  platform: Platform;
}

/** One tendering organisation exactly as the service sends it. */
export interface TendereeRecord {
  id: number;
  name: string;
  shortName: string;
  nameParcell: string;
  code: string;
  areaId: number;
  icon: string | null;
  ordinal: number;
  liveness: number;
  typeName: string;
  examined: number;
  status: string;
  remark: string | null;
  enterpriseType: string;
  typeBidder: number;
  typeAgency: number;
  typeWinbidder: number;
}

export interface IconRecord {
  id: number;
  path: string;
}

export interface ColorRecord {
  id: number;
  color: string;
}

export interface FocusAreaRecord {
  id: number;
  focusId: number;
  areaCode: string | null;
  areaLevel: number | null;
  areaName: string | null;
  createTime: number;
  provinceCode: string | null;
  provinceName: string | null;
}

export interface FocusKeywordRecord {
  id: number;
  focusId: number;
  keyword: string;
  createTime: number;
}

/** A member's subscription; the wire form adds unCount and the summaries. */
export interface FocusRecord {
  id: number;
  memberId: number;
  name: string;
  bgColor: string | null;
  icon: string | null;
  categoryCode: string | null;
  categoryName: string | null;
  tendereeCode: string | null;
  tendereeName: string | null;
  orderNum: number;
  createTime: number;
  modifyTime: number;
  /** "FOCUS" made by the member, "CATALOG" by the first-run guide, "SHARE" copied from a shared code */
  type: string;
  areas: FocusAreaRecord[];
  keywords: FocusKeywordRecord[];
  /** When the member last opened it; announcements uploaded since count as new. */
  lastUsedAt: number;
}

/** What getCallbackActivity reported: the iOS install with its advertising identifier. */
export interface InstallReport {
  ifda: string;
  os: number;
  at: number;
}

export interface PushRegistration {
  appCode: string;
  devType: string;
  memberAcc: string | null;
  memberId: string | null;
  registrationId: string;
  at: number;
}

export interface CommonData {
  areas: AreaRecord[];
  agreements: AgreementRecord[];
  advertisements: SeedAdvertisement[];
  tenderees: TendereeRecord[];
  icons: IconRecord[];
  colors: ColorRecord[];
  avatars: string[];
  /** The reduced-mode switch the splash page reads; off so the regular app shows by default. */
  honeymoon: boolean;
  installReports: InstallReport[];
  /** One per registration id, the latest kept. */
  pushRegistrations: PushRegistration[];
  subscriptions: FocusRecord[];
  nextId: number;
}

/** The city locationByIp answers for every caller. */
export const SANDBOX_LOCATION = {
  areaId: '440000',
  areaCode: '440000',
  areaName: '广东省',
  cityId: '440300',
  cityCode: '440300',
  cityName: '深圳市',
} as const;

export const ICON_COUNT = 50;
// One glyph per icon; the SVG draws it.
export const ICON_GLYPHS = [
  ...'建路桥水电医药教园林农交铁港航能煤油气环保安消警法财税银信网云数智车船机器材设备服务物业文旅广告体育',
];

export function iconPath(n: number): string {
  return `icon/focus/${String(n).padStart(2, '0')}.svg`;
}

export function avatarPath(n: number): string {
  return `upload/avatar/preset/${String(n).padStart(2, '0')}.svg`;
}

const COLORS = [
  '#F48F23',
  '#3E8EF7',
  '#2BB673',
  '#F05454',
  '#8E6CEF',
  '#00B8D4',
  '#FFB300',
  '#EC407A',
  '#5C6BC0',
  '#26A69A',
  '#78909C',
  '#8D6E63',
];

const WEB = 'https://www.lanxi.example';

interface AdSeed {
  code: (typeof AD_PLACES)[number];
  title: string;
  url: string;
  image: string;
  tags: string | null;
  content: string | null;
}

// Both link kinds: "zalmo://" and a route path opens the route, http(s) opens the browser.
const AD_SEEDS: readonly AdSeed[] = [
  {
    code: 'LaunchScreen',
    title: '澜汐网会员 全年畅读招标公告',
    url: 'zalmo:///vip_index',
    image: 'launch',
    tags: '会员',
    content: '开通会员，查看全部公告详情',
  },
  {
    code: 'home-POP',
    title: '春季招标季 会员限时八折',
    url: `${WEB}/activity/spring.html`,
    image: 'pop',
    tags: '活动,优惠',
    content: '活动期间开通个人会员或企业会员均享八折',
  },
  {
    code: 'home-center-LB',
    title: '开通会员 商机一手掌握',
    url: 'zalmo:///vip_index',
    image: 'banner-vip',
    tags: '会员',
    content: null,
  },
  {
    code: 'home-center-LB',
    title: '订阅关注 新公告即时提醒',
    url: 'zalmo://my_focus',
    image: 'banner-focus',
    tags: '关注',
    content: null,
  },
  {
    code: 'home-center-LB',
    title: '每周招投标市场报告',
    url: 'zalmo:///report_list',
    image: 'banner-report',
    tags: '周报',
    content: null,
  },
  {
    code: 'home-center-LB',
    title: '新手指南：三分钟学会找标',
    url: `${WEB}/help/guide.html`,
    image: 'banner-guide',
    tags: '帮助',
    content: null,
  },
];

function seedAdvertisements(now: number): SeedAdvertisement[] {
  const ads: SeedAdvertisement[] = [];
  PLATFORMS.forEach((platform, p) => {
    const sortIn = new Map<string, number>();
    AD_SEEDS.forEach((seed, i) => {
      const sort = (sortIn.get(seed.code) ?? 0) + 1;
      sortIn.set(seed.code, sort);
      const image = `upload/adv/${seed.image}-${platform.toLowerCase()}.svg`;
      ads.push({
        platform,
        record: {
          id: 9001 + p * 100 + i,
          title: seed.title,
          thumbImagePath: image,
          multImagePath: image,
          tags: seed.tags,
          url: seed.url,
          remark: null,
          sort,
          adsType: 1,
          status: 'ENABLE',
          createTime: now - (30 - i) * DAY_MS,
          code: seed.code,
          content: seed.content,
        },
      });
    });
  });
  return ads;
}

// Organisations beyond those named in the seeded announcements, so the picker spans more areas.
const EXTRA_TENDEREES: readonly (readonly [string, string])[] = [
  ['上海申通地铁集团有限公司', '310100'],
  ['武汉市城市建设投资开发集团有限公司', '420100'],
  ['重庆市交通开发投资（集团）有限责任公司', '500100'],
  ['国网江苏省电力有限公司', '320000'],
  ['青岛地铁集团有限公司', '370200'],
  ['西安市第一医院', '610100'],
  ['天津市教育委员会', '120100'],
  ['郑州市市政工程管理处', '410100'],
  ['厦门港务控股集团有限公司', '350200'],
  ['长沙市第一中学', '430100'],
];

// Tendering agents besides those named in the announcements; the picker lists them with the organisations.
const EXTRA_AGENTS: readonly (readonly [string, string])[] = [
  ['广东省机电设备招标中心有限公司', '440100'],
  ['浙江省成套招标代理有限公司', '330100'],
  ['江苏省设备成套股份有限公司', '320100'],
];

function organisationKind(name: string): { typeName: string; enterpriseType: string; prefix: string } {
  if (/医院|学校|中学|管理处/.test(name))
    return {
      typeName: /医院/.test(name) ? '医疗卫生' : '教育文化',
      enterpriseType: '事业单位',
      prefix: '12',
    };
  if (/局|委员会/.test(name)) return { typeName: '政府机关', enterpriseType: '行政机关', prefix: '11' };
  return { typeName: '国有企业', enterpriseType: '企业', prefix: '91' };
}

/** A unified social credit code look-alike: kind, area code, nine digits, a check digit. */
function creditCode(prefix: string, areaCode: string, n: number): string {
  const body = String((n * 7919 + 104729) % 1_000_000_000).padStart(9, '0');
  const check = [...`${prefix}${areaCode}${body}`].reduce((sum, d) => sum + Number(d), 0) % 10;
  return `${prefix}${areaCode}${body}${check}`;
}

function seedTenderees(base: Seed, areas: readonly AreaRecord[]): TendereeRecord[] {
  const counts = new Map<string, { areaCode: string; articles: number; agency: boolean }>();
  const count = (name: string, areaCode: string, agency: boolean) => {
    const entry = counts.get(name) ?? { areaCode, articles: 0, agency };
    entry.articles += 1;
    counts.set(name, entry);
  };
  // the organisation directory knows those of the generated announcements, not of the samples
  const generated = base.articles.filter((a) => !isSampleArticle(a.record.id));
  for (const article of generated) count(article.record.tendereeName, article.areaCode, false);
  for (const [name, areaCode] of EXTRA_TENDEREES) {
    if (!counts.has(name)) counts.set(name, { areaCode, articles: 0, agency: false });
  }
  // the agents last, so every tenderee keeps the id and code it had before agents were listed
  for (const article of generated) {
    const agent = article.record.tenderAgentName;
    if (agent !== null) count(agent, '440300', true);
  }
  for (const [name, areaCode] of EXTRA_AGENTS) {
    if (!counts.has(name)) counts.set(name, { areaCode, articles: 0, agency: true });
  }
  const areaByCode = new Map(areas.map((a) => [a.code, a]));
  return [...counts.entries()].map(([name, { areaCode, articles, agency }], i) => {
    const area = areaByCode.get(areaCode);
    const prefix = area && name.startsWith(area.name) ? area.name : '';
    const kind = organisationKind(name);
    return {
      id: 60001 + i,
      name,
      shortName: prefix ? name.slice(prefix.length) : name,
      nameParcell: prefix ? `${prefix} ${name.slice(prefix.length)}` : name,
      code: creditCode(kind.prefix, areaCode, i + 1),
      areaId: Number(areaCode),
      icon: null,
      ordinal: i + 1,
      liveness: articles,
      typeName: kind.typeName,
      examined: 1,
      status: 'ENABLE',
      remark: null,
      enterpriseType: kind.enterpriseType,
      typeBidder: agency ? 0 : 1,
      typeAgency: agency ? 1 : 0,
      typeWinbidder: 0,
    };
  });
}

interface FocusSeed {
  mobile: string;
  name: string;
  category?: string;
  tenderee?: string;
  /** area codes: a province ("xx0000") or a city */
  areas: string[];
  keywords: string[];
  /** days since the member last opened it */
  unusedDays: number;
}

// 张伟 three, 李娜 one, 王强 two; the others have none (刘洋 has the first-run guide still to do).
const FOCUS_SEEDS: readonly FocusSeed[] = [
  {
    mobile: '13800138001',
    name: '深圳房建',
    category: '010100',
    areas: ['440300'],
    keywords: ['装修'],
    unusedDays: 14,
  },
  {
    mobile: '13800138001',
    name: '广东医疗设备',
    category: '030100',
    areas: ['440000'],
    keywords: [],
    unusedDays: 5,
  },
  {
    mobile: '13800138001',
    name: '深圳市人民医院',
    tenderee: '深圳市人民医院',
    areas: [],
    keywords: ['采购', '工程'],
    unusedDays: 0,
  },
  {
    mobile: '13800138002',
    name: '杭州物业',
    category: '020100',
    areas: ['330100'],
    keywords: [],
    unusedDays: 10,
  },
  {
    mobile: '13800138003',
    name: '广州市政',
    category: '010200',
    areas: ['440100'],
    keywords: ['排水'],
    unusedDays: 20,
  },
  {
    mobile: '13800138003',
    name: '信息化采购',
    category: '030200',
    areas: ['440000', '330000'],
    keywords: ['信息化'],
    unusedDays: 3,
  },
];

/** Category code to name, as the seeded announcements carry them (top levels by their main name). */
function categoryNames(base: Seed): Map<string, string> {
  const names = new Map<string, string>();
  for (const { catalogCode, record } of base.articles) {
    names.set(catalogCode, record.catalogName);
    names.set(`${catalogCode.slice(0, 2)}0000`, record.mainCatalogName);
  }
  return names;
}

/** The area link of a subscription for an area code, or undefined for an unknown code. */
export function focusAreaFor(
  areas: readonly AreaRecord[],
  code: string,
): Omit<FocusAreaRecord, 'id' | 'focusId' | 'createTime'> | undefined {
  const area = areas.find((a) => a.code === code);
  if (!area) return undefined;
  if (area.level === 1) {
    return {
      areaCode: null,
      areaLevel: 1,
      areaName: null,
      provinceCode: area.code,
      provinceName: area.name,
    };
  }
  const province = areas.find((a) => a.level === 1 && a.code.slice(0, 2) === area.code.slice(0, 2));
  return {
    areaCode: area.code,
    areaLevel: area.level,
    areaName: area.name,
    provinceCode: province?.code ?? null,
    provinceName: province?.name ?? null,
  };
}

function seedSubscriptions(
  now: number,
  base: Seed,
  common: Pick<CommonData, 'areas' | 'tenderees' | 'icons' | 'colors'>,
  nextId: () => number,
): FocusRecord[] {
  const categories = categoryNames(base);
  const order = new Map<number, number>();
  const focuses: FocusRecord[] = [];
  FOCUS_SEEDS.forEach((seed, i) => {
    const member = base.members.find((m) => m.mobile === seed.mobile);
    if (!member) return;
    const tenderee = seed.tenderee ? common.tenderees.find((t) => t.name === seed.tenderee) : undefined;
    const orderNum = order.get(member.id) ?? 0;
    order.set(member.id, orderNum + 1);
    const createTime = now - (60 - i) * DAY_MS;
    const id = nextId();
    focuses.push({
      id,
      memberId: member.id,
      name: seed.name,
      bgColor: common.colors[i % common.colors.length]!.color,
      icon: common.icons[i % common.icons.length]!.path,
      categoryCode: seed.category ?? null,
      categoryName: seed.category ? (categories.get(seed.category) ?? null) : null,
      tendereeCode: tenderee?.code ?? null,
      tendereeName: tenderee?.name ?? null,
      orderNum,
      createTime,
      modifyTime: createTime,
      type: 'FOCUS',
      areas: seed.areas.map((code) => ({
        id: nextId(),
        focusId: id,
        createTime,
        ...focusAreaFor(common.areas, code)!,
      })),
      keywords: seed.keywords.map((keyword) => ({ id: nextId(), focusId: id, keyword, createTime })),
      lastUsedAt: now - seed.unusedDays * DAY_MS,
    });
  });
  return focuses;
}

/** Built after the base seed (members, enterprises, announcements), which it refers to. */
export function seedCommon(now: number, base: Seed): CommonData {
  let id = 3001;
  const nextId = () => id++;
  const areas = seedAreas();
  const icons = Array.from({ length: ICON_COUNT }, (_, i) => ({ id: 101 + i, path: iconPath(i + 1) }));
  const colors = COLORS.map((color, i) => ({ id: 201 + i, color }));
  const tenderees = seedTenderees(base, areas);
  const subscriptions = seedSubscriptions(now, base, { areas, tenderees, icons, colors }, nextId);
  return {
    areas,
    agreements: seedAgreements(),
    advertisements: seedAdvertisements(now),
    tenderees,
    icons,
    colors,
    avatars: Array.from({ length: 8 }, (_, i) => avatarPath(i + 1)),
    honeymoon: false,
    installReports: [],
    pushRegistrations: [],
    subscriptions,
    nextId: id,
  };
}
