import { DAY_MS } from '../dates';
import type { ArticleRecord, SeedArticle } from '../records';
import { escapeHtml } from './article_samples';

// The "home_many" world: enough announcements for a Home list to reach its 60-page cap in every tab, most of them
// in 深圳 (the city the sandbox locates every caller in), both kinds, in many cities. Each project has a notice and
// a public notice, so the related list of any of them holds two. Ids start at 600001.

export const FIRST_HOME_ARTICLE_ID = 600001;
/** Per kind in 深圳: past 60 pages of 20. */
export const HOME_SHENZHEN_PER_KIND = 1250;
const ELSEWHERE_PER_CITY = 40;

const SHENZHEN = { provinceName: '广东省', provinceCode: '440000', areaName: '深圳市', areaCode: '440300' };

const CITIES = [
  { provinceName: '广东省', provinceCode: '440000', areaName: '珠海市', areaCode: '440400' },
  { provinceName: '广东省', provinceCode: '440000', areaName: '佛山市', areaCode: '440600' },
  { provinceName: '浙江省', provinceCode: '330000', areaName: '温州市', areaCode: '330300' },
  { provinceName: '江苏省', provinceCode: '320000', areaName: '无锡市', areaCode: '320200' },
  { provinceName: '安徽省', provinceCode: '340000', areaName: '合肥市', areaCode: '340100' },
  { provinceName: '江西省', provinceCode: '360000', areaName: '南昌市', areaCode: '360100' },
  { provinceName: '云南省', provinceCode: '530000', areaName: '昆明市', areaCode: '530100' },
  { provinceName: '重庆市', provinceCode: '500000', areaName: '重庆市', areaCode: '500100' },
] as const;

type City = typeof SHENZHEN | (typeof CITIES)[number];

const SUBJECTS = [
  { mainCatalogName: '施工', catalogName: '市政道路', catalogCode: '010200', subject: '道路提升改造工程' },
  { mainCatalogName: '服务', catalogName: '物业管理', catalogCode: '020100', subject: '物业管理服务' },
  { mainCatalogName: '货物', catalogName: '办公设备', catalogCode: '030200', subject: '办公设备采购' },
] as const;

const TENDEREES = ['人民医院', '教育局', '水务集团有限公司', '交通运输局'];
const AGENTS = ['广联达招标代理有限公司', '中正工程咨询有限公司', null];

function article(id: number, n: number, city: City, isNotice: boolean, now: number): SeedArticle {
  const subject = SUBJECTS[n % SUBJECTS.length]!;
  const name = `${city.areaName}第${n + 1}期${subject.subject}`;
  const subTypeName = isNotice ? '招标公告' : '中标结果公示';
  // every 97th title carries markup, which must show as text
  const title =
    n % 97 === 5 ? `${name}<script>window.__xss="home"</script>${subTypeName}` : `${name}${subTypeName}`;
  const uploadDate = now - Math.floor(n / 3) * 3600_000 - (isNotice ? 0 : 1800_000);
  const postDate = uploadDate - 2 * 3600_000;
  const fundsAmount = 80 + (n % 50) * 20;
  const record: ArticleRecord = {
    id,
    type: isNotice ? 101 : 103,
    subTypeName,
    mainCatalogName: subject.mainCatalogName,
    catalogName: subject.catalogName,
    title,
    fundsAmount,
    tenderAgentName: AGENTS[n % AGENTS.length]!,
    bidderName: isNotice ? null : '中建三局集团有限公司',
    bidderAmount: isNotice ? null : Math.round(fundsAmount * 0.94 * 100) / 100,
    qualification: null,
    tendereeName: `${city.areaName}${TENDEREES[n % TENDEREES.length]!}`,
    areaName: city.areaName,
    name,
    provinceName: city.provinceName,
    isRegistration: 'F',
    hitTitles: escapeHtml(title),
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
    tenderType: isNotice ? 'N' : 'B',
    provinceCode: city.provinceCode,
    areaCode: city.areaCode,
    catalogCode: subject.catalogCode,
    content: `${record.tendereeName}就${name}进行${isNotice ? '公开招标' : '结果公示'}。`,
  };
}

/** A notice and a public notice per project: 深圳 first, then the other cities. */
export function seedHomeArticles(now: number): SeedArticle[] {
  const rows: SeedArticle[] = [];
  let id = FIRST_HOME_ARTICLE_ID;
  const add = (city: City, count: number) => {
    for (let n = 0; n < count; n++) {
      rows.push(article(id++, n, city, true, now));
      rows.push(article(id++, n, city, false, now));
    }
  };
  add(SHENZHEN, HOME_SHENZHEN_PER_KIND);
  for (const city of CITIES) add(city, ELSEWHERE_PER_CITY);
  // newest first, as the service lists them
  return rows.sort((a, b) => b.record.uploadDate - a.record.uploadDate);
}
