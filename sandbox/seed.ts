import { seedCommerce } from './data/commerce';
import { seedCommon } from './data/common';
import { seedContent } from './data/content';
import { seedSampleArticles } from './data/article_samples';
import { seedHomeArticles } from './data/home_articles';
import { DAY_MS, shanghaiMidnight } from './dates';
import type { ArticleRecord, Enterprise, Member, Seed, SeedArticle } from './records';
import type { AreaData } from './state';

/** Every seeded member signs in with this password. */
export const SEED_PASSWORD = 'Lx123456';

/** The seeded members by role, so tests and e2e name whom they mean. */
export const SeedMobiles = {
  activeMember: '13800138001',
  expiredMember: '13800138002',
  enterpriseMember: '13800138003',
  nonMember: '13800138004',
  tpMember: '13800138005',
} as const;

/** Third-party identities already bound: the sandbox takes the login's thirdValue as the identity itself. */
export const SeedThirdParty = {
  wechatOfActiveMember: 'wx-code-zhangwei',
  qqOfEnterpriseMember: 'qq-token-wangqiang',
} as const;

export const SEED_ENTERPRISE_ID = 2001;

function birthday(text: string): number {
  const ms = shanghaiMidnight(text);
  if (ms === null) throw new Error(`bad seed birthday ${text}`);
  return ms;
}

function member(fields: Partial<Member> & Pick<Member, 'id' | 'mobile' | 'nickName'>): Member {
  return {
    identityCode: `M${fields.id}`,
    account: `LX${fields.id}`,
    password: SEED_PASSWORD,
    loginName: `lx${fields.mobile}`,
    name: null,
    avatar: null,
    sex: null,
    birthday: null,
    areaLevel1: null,
    areaLevel2: null,
    areaLevel3: null,
    address: null,
    loadGuide: false,
    expireDate: null,
    companyId: null,
    memberType: 'NORMAL',
    wechat: null,
    qq: null,
    ...fields,
  };
}

// Area ids are their numeric area codes, so later area data can line up with these.
function seedMembers(now: number): Member[] {
  return [
    member({
      id: 10000001,
      mobile: SeedMobiles.activeMember,
      nickName: '张伟',
      name: '张伟',
      sex: 'M',
      birthday: birthday('1988-05-20'),
      avatar: 'upload/avatar/10000001.png',
      areaLevel1: 440000,
      areaLevel2: 440300,
      areaLevel3: 440305,
      address: '广东省深圳市南山区科技园科苑路15号',
      expireDate: now + 180 * DAY_MS,
      wechat: SeedThirdParty.wechatOfActiveMember,
    }),
    member({
      id: 10000002,
      mobile: SeedMobiles.expiredMember,
      nickName: '李娜',
      name: '李娜',
      sex: 'F',
      birthday: birthday('1992-11-03'),
      areaLevel1: 330000,
      areaLevel2: 330100,
      areaLevel3: 330106,
      address: '浙江省杭州市西湖区文三路90号',
      expireDate: now - 30 * DAY_MS,
    }),
    member({
      id: 10000003,
      mobile: SeedMobiles.enterpriseMember,
      nickName: '王强',
      name: '王强',
      sex: 'M',
      birthday: birthday('1985-02-14'),
      areaLevel1: 440000,
      areaLevel2: 440100,
      areaLevel3: 440106,
      address: '广东省广州市天河区珠江新城华夏路8号',
      companyId: SEED_ENTERPRISE_ID,
      qq: SeedThirdParty.qqOfEnterpriseMember,
    }),
    member({
      id: 10000004,
      mobile: SeedMobiles.nonMember,
      nickName: '刘洋',
      loadGuide: true,
    }),
    member({
      id: 10000005,
      mobile: SeedMobiles.tpMember,
      nickName: '陈静',
      name: '陈静',
      sex: 'F',
      memberType: 'TP',
    }),
  ];
}

function seedEnterprises(now: number): Enterprise[] {
  return [{ id: SEED_ENTERPRISE_ID, name: '深圳澜汐科技有限公司', expireDate: now + 365 * DAY_MS }];
}

const AREAS = [
  { provinceName: '广东省', provinceCode: '440000', areaName: '深圳市', areaCode: '440300' },
  { provinceName: '广东省', provinceCode: '440000', areaName: '广州市', areaCode: '440100' },
  { provinceName: '浙江省', provinceCode: '330000', areaName: '杭州市', areaCode: '330100' },
  { provinceName: '浙江省', provinceCode: '330000', areaName: '宁波市', areaCode: '330200' },
  { provinceName: '江苏省', provinceCode: '320000', areaName: '南京市', areaCode: '320100' },
  { provinceName: '江苏省', provinceCode: '320000', areaName: '苏州市', areaCode: '320500' },
  { provinceName: '四川省', provinceCode: '510000', areaName: '成都市', areaCode: '510100' },
  { provinceName: '北京市', provinceCode: '110000', areaName: '北京市', areaCode: '110100' },
] as const;

const CATALOGS = [
  { mainCatalogName: '施工', catalogName: '房屋建筑', catalogCode: '010100', subject: '办公楼装修改造工程' },
  {
    mainCatalogName: '施工',
    catalogName: '市政道路',
    catalogCode: '010200',
    subject: '道路排水管网改造工程',
  },
  {
    mainCatalogName: '服务',
    catalogName: '物业管理',
    catalogCode: '020100',
    subject: '物业管理服务采购项目',
  },
  {
    mainCatalogName: '服务',
    catalogName: '设计咨询',
    catalogCode: '020200',
    subject: '全过程工程咨询服务项目',
  },
  { mainCatalogName: '货物', catalogName: '医疗设备', catalogCode: '030100', subject: '医疗设备采购项目' },
  {
    mainCatalogName: '货物',
    catalogName: '办公设备',
    catalogCode: '030200',
    subject: '信息化办公设备采购项目',
  },
] as const;

const KINDS = [
  { type: 101, subTypeName: '招标公告', tenderType: 'N' },
  { type: 102, subTypeName: '中标候选人公示', tenderType: 'B' },
  { type: 103, subTypeName: '中标结果公示', tenderType: 'B' },
] as const;

const TENDEREES = [
  '人民医院',
  '城市建设投资集团有限公司',
  '教育局',
  '交通运输局',
  '第一中学',
  '水务集团有限公司',
];
const AGENTS = ['广联达招标代理有限公司', '中正工程咨询有限公司', '华信项目管理有限公司', null];
const BIDDERS = [
  '中建三局集团有限公司',
  '华润建设工程有限公司',
  '东方设备贸易有限公司',
  '万科物业服务股份有限公司',
];
const QUALIFICATIONS = ['建筑工程施工总承包二级及以上', '市政公用工程施工总承包三级及以上', null];

export const SEED_ARTICLE_COUNT = 120;
// Eleven hours apart: 120 records span about eight weeks back from now.
const ARTICLE_SPACING_MS = 11 * 3600_000;

// Strides coprime with the list lengths, so neighbouring records differ in area, category and kind.
function pick<T>(list: readonly T[], i: number, stride: number): T {
  return list[(i * stride) % list.length]!;
}

function seedArticle(i: number, now: number): SeedArticle {
  const area = pick(AREAS, i, 3);
  // Catalogue steps once per three records so that every category gets every kind.
  const catalog = pick(CATALOGS, Math.floor(i / 3), 5);
  const kind = pick(KINDS, i, 1);
  const tenderee = `${area.areaName}${pick(TENDEREES, i, 5)}`;
  const project = `${area.areaName}${catalog.subject}`;
  const uploadDate = now - i * ARTICLE_SPACING_MS - 3600_000;
  const postDate = uploadDate - 2 * 3600_000;
  const isNotice = kind.tenderType === 'N';
  const fundsAmount = 50 + ((i * 37) % 950) * 10 + (i % 3 === 0 ? 0.5 : 0);
  const title = `${project}${kind.subTypeName}`;
  const record: ArticleRecord = {
    id: 500000 + SEED_ARTICLE_COUNT - i,
    type: kind.type,
    subTypeName: kind.subTypeName,
    mainCatalogName: catalog.mainCatalogName,
    catalogName: catalog.catalogName,
    title,
    fundsAmount: i % 7 === 0 ? null : fundsAmount,
    tenderAgentName: pick(AGENTS, i, 3),
    bidderName: isNotice ? null : pick(BIDDERS, i, 3),
    bidderAmount: isNotice ? null : Math.round(fundsAmount * 0.93 * 100) / 100,
    qualification: isNotice ? pick(QUALIFICATIONS, i, 2) : null,
    tendereeName: tenderee,
    areaName: area.areaName,
    name: project,
    provinceName: area.provinceName,
    isRegistration: i % 4 === 0 ? 'T' : 'F',
    hitTitles: title,
    hitContents: null,
    isRead: 'F',
    postDate,
    evalDate: isNotice ? null : postDate - 3 * DAY_MS,
    applyBeginDate: isNotice ? postDate : null,
    applyEndDate: isNotice ? postDate + 20 * DAY_MS : null,
    uploadDate,
  };
  return {
    record,
    tenderType: kind.tenderType,
    provinceCode: area.provinceCode,
    areaCode: area.areaCode,
    catalogCode: catalog.catalogCode,
    content: `${tenderee}就${project}进行${isNotice ? '公开招标' : '结果公示'}，欢迎符合条件的单位参与。`,
  };
}

function seedArticles(now: number): SeedArticle[] {
  return Array.from({ length: SEED_ARTICLE_COUNT }, (_, i) => seedArticle(i, now));
}

/** Named worlds a test or the developer can reset to; each builds fresh objects relative to the clock. */
export const scenarios: Record<string, (now: number) => Seed & AreaData> = {
  default: (now) =>
    withAreas(now, {
      members: seedMembers(now),
      enterprises: seedEnterprises(now),
      articles: [...seedArticles(now), ...seedSampleArticles(now)],
    }),
  empty: (now) => withAreas(now, { members: [], enterprises: [], articles: [] }),
  home_many: (now) => {
    const base = scenarios.default!(now);
    return withAreas(now, { ...base, articles: [...seedHomeArticles(now), ...base.articles] });
  },
};

function withAreas(now: number, base: Seed): Seed & AreaData {
  return {
    ...base,
    common: seedCommon(now, base),
    content: seedContent(now, base),
    commerce: seedCommerce(now, base),
  };
}
