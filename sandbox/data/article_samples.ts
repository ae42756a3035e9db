import { DAY_MS } from '../dates';
import type { ArticleRecord, SeedArticle } from '../records';

// Announcements beyond the generated ones: more provinces, hits the service marked itself, and rows whose
// titles and snippets carry markup, escaped or raw, as crawled pages sometimes do. Ids start at 510001 and
// are fixed; the generated ones keep theirs.

export const FIRST_SAMPLE_ARTICLE_ID = 510001;

/** The sample rows are appended after the generated ones; their organisations are numbered after them. */
export function isSampleArticle(id: number): boolean {
  return id >= FIRST_SAMPLE_ARTICLE_ID;
}

const AREAS = [
  { provinceName: '湖北省', provinceCode: '420000', areaName: '武汉市', areaCode: '420100' },
  { provinceName: '陕西省', provinceCode: '610000', areaName: '西安市', areaCode: '610100' },
  { provinceName: '福建省', provinceCode: '350000', areaName: '厦门市', areaCode: '350200' },
  { provinceName: '湖南省', provinceCode: '430000', areaName: '长沙市', areaCode: '430100' },
  { provinceName: '山东省', provinceCode: '370000', areaName: '济南市', areaCode: '370100' },
  { provinceName: '河南省', provinceCode: '410000', areaName: '郑州市', areaCode: '410100' },
  { provinceName: '广西壮族自治区', provinceCode: '450000', areaName: '南宁市', areaCode: '450100' },
  { provinceName: '上海市', provinceCode: '310000', areaName: '上海市', areaCode: '310100' },
] as const;

const SUBJECTS = [
  { mainCatalogName: '施工', catalogName: '房屋建筑', catalogCode: '010100', subject: '教学楼加固改造工程' },
  {
    mainCatalogName: '服务',
    catalogName: '物业管理',
    catalogCode: '020100',
    subject: '园区物业管理服务项目',
  },
  {
    mainCatalogName: '货物',
    catalogName: '医疗设备',
    catalogCode: '030100',
    subject: '医用影像设备采购项目',
  },
] as const;

const KINDS = [
  { type: 101, subTypeName: '招标公告', tenderType: 'N' },
  { type: 102, subTypeName: '中标候选人公示', tenderType: 'B' },
] as const;

const AGENTS = ['广联达招标代理有限公司', '中正工程咨询有限公司', null] as const;

/** The text of a title or snippet as the service writes it into its HTML fields. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface SampleFields {
  id: number;
  area: (typeof AREAS)[number];
  subject: (typeof SUBJECTS)[number];
  kind: (typeof KINDS)[number];
  title: string;
  /** HTML; the escaped title when not given */
  hitTitles?: string;
  hitContents?: string | null;
  tenderee: string;
  agent: string | null;
  uploadDate: number;
}

function sample(f: SampleFields): SeedArticle {
  const isNotice = f.kind.tenderType === 'N';
  const postDate = f.uploadDate - 2 * 3600_000;
  const fundsAmount = 100 + (f.id % 40) * 25;
  const record: ArticleRecord = {
    id: f.id,
    type: f.kind.type,
    subTypeName: f.kind.subTypeName,
    mainCatalogName: f.subject.mainCatalogName,
    catalogName: f.subject.catalogName,
    title: f.title,
    fundsAmount,
    tenderAgentName: f.agent,
    bidderName: isNotice ? null : '中建三局集团有限公司',
    bidderAmount: isNotice ? null : Math.round(fundsAmount * 0.95 * 100) / 100,
    qualification: null,
    tendereeName: f.tenderee,
    areaName: f.area.areaName,
    name: `${f.area.areaName}${f.subject.subject}`,
    provinceName: f.area.provinceName,
    isRegistration: 'F',
    hitTitles: f.hitTitles ?? escapeHtml(f.title),
    hitContents: f.hitContents ?? null,
    isRead: 'F',
    postDate,
    evalDate: isNotice ? null : postDate - 3 * DAY_MS,
    applyBeginDate: isNotice ? postDate : null,
    applyEndDate: isNotice ? postDate + 20 * DAY_MS : null,
    uploadDate: f.uploadDate,
  };
  return {
    record,
    tenderType: f.kind.tenderType,
    provinceCode: f.area.provinceCode,
    areaCode: f.area.areaCode,
    catalogCode: f.subject.catalogCode,
    content: `${f.tenderee}就${record.name}进行${isNotice ? '公开招标' : '结果公示'}，欢迎符合条件的单位参与。`,
  };
}

export const SAMPLE_AREA_ROWS = 6;

/** Six rows in each of eight more cities, half notices; the second of each city with the service's own hits. */
function regional(now: number): SeedArticle[] {
  return AREAS.flatMap((area, a) =>
    Array.from({ length: SAMPLE_AREA_ROWS }, (_, i) => {
      const subject = SUBJECTS[(a + i) % SUBJECTS.length]!;
      const kind = KINDS[i % KINDS.length]!;
      const project = `${area.areaName}${subject.subject}`;
      const title = `${project}${kind.subTypeName}`;
      const marked = i === 1;
      return sample({
        id: FIRST_SAMPLE_ARTICLE_ID + a * SAMPLE_AREA_ROWS + i,
        area,
        subject,
        kind,
        title,
        hitTitles: marked ? `${area.areaName}<em>${subject.subject}</em>${kind.subTypeName}` : undefined,
        hitContents: marked ? `本项目为<em>${subject.catalogName}</em>类，预算已落实。` : null,
        tenderee: `${area.areaName}第一中学`,
        agent: AGENTS[(a + i) % AGENTS.length]!,
        // after the generated rows, which reach back about eight weeks
        uploadDate: now - (60 + a) * DAY_MS - i * 3600_000,
      });
    }),
  );
}

/** Markup in titles and snippets, all in 厦门: escaped, it shows as text; raw, only its text and hits stay. */
export const MARKUP_SAMPLES = [
  {
    title: '关于<script>window.__xss="title"</script>的维修公告',
    hitTitles: undefined,
    hitContents: null,
  },
  {
    title: '会议室改造项目招标公告',
    hitTitles: '<img src="x" onerror="window.__xss=\'img\'">会议室改造<em>项目</em>招标公告',
    hitContents:
      '会议室<em>改造</em><svg onload="window.__xss=\'svg\'"></svg>，详见<a href="javascript:window.__xss=\'link\'">附件</a>',
  },
  {
    title: '办公楼维修工程结果公示',
    hitTitles:
      '<a href="javascript:window.__xss=\'a\'">办公楼</a><em onmouseover="window.__xss=\'em\'">维修</em>工程结果公示',
    hitContents:
      '<em>维修</em>内容<iframe src="javascript:window.__xss=\'frame\'"></iframe><style>*{display:none}</style>已完成',
  },
  {
    title: '<b>加粗</b>&标签采购公告',
    hitTitles: undefined,
    hitContents: '包含<em>&lt;b&gt;</em>字样的&lt;script&gt;说明',
  },
] as const;

function markup(now: number): SeedArticle[] {
  const xiamen = AREAS[2];
  const first = FIRST_SAMPLE_ARTICLE_ID + AREAS.length * SAMPLE_AREA_ROWS;
  return MARKUP_SAMPLES.map((m, i) =>
    sample({
      id: first + i,
      area: xiamen,
      subject: SUBJECTS[0],
      kind: KINDS[i % KINDS.length]!,
      title: m.title,
      hitTitles: m.hitTitles,
      hitContents: m.hitContents,
      tenderee: '厦门市第一中学',
      agent: null,
      uploadDate: now - 59 * DAY_MS - i * 3600_000,
    }),
  );
}

export const SAMPLE_ARTICLE_COUNT = MARKUP_SAMPLES.length + AREAS.length * SAMPLE_AREA_ROWS;

export function seedSampleArticles(now: number): SeedArticle[] {
  return [...markup(now), ...regional(now)];
}
