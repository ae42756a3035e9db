import type { ApiContext, Body, RouteArea } from '../api';
import { ApiError } from '../api';
import { escapeHtml } from '../data/article_samples';
import { catalogPrefix } from '../data/catalog_tree';
import { SEARCH_HISTORY_LIMIT } from '../data/content';
import type { Member, SeedArticle } from '../records';
import type { SandboxState } from '../state';
import {
  allowOnly,
  ContentCodes,
  optionalMember,
  optOneOf,
  pageAnswer,
  paging,
  requiredInt,
  requireMembership,
} from './content_kit';

const TENDER = '/div3/tender';
const CATEGORY = '/div3/category';

const LIST_PAGE_SIZE = 20;

const LIST_KEYS = [
  'areaCode',
  'areaId',
  'catalogCode',
  'catalogId',
  'focusId',
  'orgName',
  'orgType',
  'page',
  'pageSize',
  'provinceCode',
  'provinceId',
  'searchType',
  'searchWord',
  'tenderType',
  'searchMode',
  'typeId',
  'typeName',
] as const;

export function articleById(state: SandboxState, id: number): SeedArticle | undefined {
  return state.articles.find((a) => a.record.id === id);
}

function requireArticle(state: SandboxState, id: number): SeedArticle {
  const article = articleById(state, id);
  if (!article) throw new ApiError(ContentCodes.articleNotFound, '公告不存在或已下架');
  return article;
}

/** "440300," or "440300,330000," to its codes. */
function codesOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/** A province code lists the province, a city code the city, a county code the city it lies in. */
function inArea(article: SeedArticle, code: string): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  if (code.endsWith('0000')) return article.provinceCode === code;
  if (code.endsWith('00')) return article.areaCode === code;
  return article.areaCode === `${code.slice(0, 4)}00`;
}

function inCatalog(state: SandboxState, article: SeedArticle, code: string): boolean {
  const prefix = /^\d{6}$/.test(code) ? catalogPrefix(code) : '';
  if (prefix === '') return false;
  const leaf = state.content.extras.get(article.record.id)?.catalogCode ?? article.catalogCode;
  return leaf.startsWith(prefix);
}

function wordsOf(searchWord: string | undefined): string[] {
  return (searchWord ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Precise search wants every word in the title; fuzzy search any word anywhere in the text. */
function matchesWords(article: SeedArticle, words: readonly string[], mode: 'P' | 'F' | undefined): boolean {
  if (words.length === 0) return true;
  const r = article.record;
  if (mode === 'P') return words.every((word) => r.title.includes(word));
  const text = [r.title, article.content, r.tendereeName, r.tenderAgentName ?? ''].join('\n');
  return words.some((word) => text.includes(word));
}

/** The service's HTML fields hold the text escaped, with each hit inside "em". */
function highlight(text: string, words: readonly string[]): string {
  const escaped = escapeHtml(text);
  const pattern = words
    .map(escapeHtml)
    .sort((a, b) => b.length - a.length)
    .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|');
  return escaped.replace(new RegExp(pattern, 'g'), '<em>$&</em>');
}

function listRow(
  article: SeedArticle,
  words: readonly string[],
  reader: Member | undefined,
  state: SandboxState,
) {
  const r = article.record;
  const read = reader ? (state.content.readArticles.get(reader.id)?.has(r.id) ?? false) : false;
  const hitInContent = words.some((word) => article.content.includes(word));
  return {
    ...r,
    hitTitles: words.length > 0 ? highlight(r.title, words) : r.hitTitles,
    hitContents: hitInContent ? highlight(article.content, words) : r.hitContents,
    isRead: read ? 'T' : 'F',
  };
}

function rememberSearch(state: SandboxState, member: Member, searchWord: string): void {
  const history = (state.content.searchHistory.get(member.id) ?? []).filter((word) => word !== searchWord);
  state.content.searchHistory.set(member.id, [searchWord, ...history].slice(0, SEARCH_HISTORY_LIMIT));
}

interface ListFilter {
  areaCodes: string[];
  provinceCodes: string[];
  catalogCodes: string[];
  typeName: string | undefined;
  tenderType: 'N' | 'B' | undefined;
  orgName: string | undefined;
  orgType: 'T' | 'A' | undefined;
  words: string[];
  searchMode: 'P' | 'F' | undefined;
}

function readListFilter(body: Body): ListFilter {
  return {
    areaCodes: codesOf(body.optText('areaCode')),
    provinceCodes: codesOf(body.optText('provinceCode')),
    catalogCodes: codesOf(body.optText('catalogCode')),
    typeName: optOneOf(body, 'typeName', ['施工', '服务', '货物'] as const),
    tenderType: optOneOf(body, 'tenderType', ['N', 'B'] as const),
    orgName: body.optText('orgName')?.trim() || undefined,
    orgType: optOneOf(body, 'orgType', ['T', 'A'] as const),
    words: wordsOf(body.optText('searchWord')),
    searchMode: optOneOf(body, 'searchMode', ['P', 'F'] as const),
  };
}

function matches(state: SandboxState, article: SeedArticle, f: ListFilter): boolean {
  const r = article.record;
  // a filter's areas travel split into provinces and the rest; either list may hold the announcement's
  const areas = [...f.areaCodes, ...f.provinceCodes];
  if (areas.length > 0 && !areas.some((code) => inArea(article, code))) return false;
  if (f.catalogCodes.length > 0 && !f.catalogCodes.some((code) => inCatalog(state, article, code)))
    return false;
  if (f.typeName !== undefined && r.mainCatalogName !== f.typeName) return false;
  if (f.tenderType !== undefined && article.tenderType !== f.tenderType) return false;
  if (f.orgName !== undefined) {
    const org = f.orgType === 'A' ? r.tenderAgentName : r.tendereeName;
    if (org !== f.orgName) return false;
  }
  return matchesWords(article, f.words, f.searchMode);
}

function listTender(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, LIST_KEYS);
  // a subscription's list is the member's own
  const member = body.optInt('focusId') === undefined ? optionalMember(ctx) : ctx.member();
  const pages = paging(body, LIST_PAGE_SIZE);
  const filter = readListFilter(body);
  const found = state.articles.filter((article) => matches(state, article, filter));
  const searchWord = body.optText('searchWord')?.trim();
  if (member && searchWord) rememberSearch(state, member, searchWord);
  return pageAnswer(
    found.map((article) => listRow(article, filter.words, member, state)),
    pages,
  );
}

/** An area's recommendations: notices still open for sign-up first, then the newest. */
function recommend(ctx: ApiContext) {
  const { body, state } = ctx;
  // spelt so by the service
  allowOnly(body, ['areaCode', 'page', 'pageSzie']);
  const pages = paging(body, LIST_PAGE_SIZE, 'pageSzie');
  const codes = codesOf(body.optText('areaCode'));
  const now = ctx.now();
  const isOpen = (a: SeedArticle) => a.record.applyEndDate !== null && a.record.applyEndDate > now;
  const found = state.articles
    .filter((a) => codes.length === 0 || codes.some((code) => inArea(a, code)))
    .sort((a, b) => Number(isOpen(b)) - Number(isOpen(a)) || b.record.uploadDate - a.record.uploadDate);
  const member = optionalMember(ctx);
  return pageAnswer(
    found.map((article) => listRow(article, [], member, state)),
    pages,
  );
}

function getTender(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['id']);
  const member = requireMembership(ctx);
  const article = requireArticle(state, requiredInt(body, 'id'));
  const r = article.record;
  const extra = state.content.extras.get(r.id)!;
  const favorite = state.content.favorites.find((f) => f.memberId === member.id && f.favoriteId === r.id);
  const reminder = state.content.reminders.find((m) => m.creatorId === member.id && m.bidId === r.id);
  const read = state.content.readArticles.get(member.id) ?? new Set<number>();
  state.content.readArticles.set(member.id, read.add(r.id));
  return {
    id: r.id,
    code: extra.code,
    title: r.title,
    bidderName: r.bidderName,
    provinceId: extra.provinceId,
    provinceCode: article.provinceCode,
    provinceName: r.provinceName,
    areaId: extra.areaId,
    areaCode: article.areaCode,
    areaName: r.areaName,
    type: r.type,
    subTypeId: extra.subTypeId,
    catalogId: extra.catalogId,
    fundsAmount: r.fundsAmount,
    sourceUrl: extra.sourceUrl,
    sourceSite: extra.sourceSite,
    htmlFilename: extra.htmlFilename,
    tenderAgentId: extra.tenderAgentId,
    tenderAgentName: r.tenderAgentName,
    tenderAgentCode: extra.tenderAgentCode,
    tendereeId: extra.tendereeId,
    tendereeName: r.tendereeName,
    tendereeCode: extra.tendereeCode,
    qualification: r.qualification,
    qualLevel: extra.qualLevel,
    fileId: extra.fileId,
    operateRemark: extra.operateRemark,
    name: r.name,
    duplicateId: extra.duplicateId,
    mainCatalogName: r.mainCatalogName,
    catalogName: r.catalogName,
    bidderAmount: r.bidderAmount,
    subTypeName: r.subTypeName,
    sync: extra.sync,
    tendereePhone: extra.tendereePhone,
    tenderAgentPhone: extra.tenderAgentPhone,
    tag: extra.tag,
    keyword: extra.keyword,
    content: extra.html,
    memberFavoriteId: favorite?.id ?? null,
    favoriteStatus: favorite ? 1 : 0,
    notifyId: reminder?.id ?? null,
    postDate: r.postDate,
    evalDate: r.evalDate,
    applyBeginDate: r.applyBeginDate,
    applyEndDate: r.applyEndDate,
    verifyDate: extra.verifyDate,
    crawlTime: extra.crawlTime,
    pushTime: extra.pushTime,
  };
}

function listCommonArticleById(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['articleId']);
  const article = requireArticle(state, requiredInt(body, 'articleId'));
  const ids = state.content.projects.get(article.record.id) ?? [article.record.id];
  return ids
    .map((id) => articleById(state, id))
    .filter((a): a is SeedArticle => a !== undefined)
    .sort((a, b) => b.record.postDate - a.record.postDate)
    .map((a) => ({
      id: a.record.id,
      articleType: a.tenderType,
      title: a.record.title,
      highlight: a.record.subTypeName,
      areaName: a.record.areaName,
      provinceName: a.record.provinceName,
      postDate: a.record.postDate,
      verifyTime: state.content.extras.get(a.record.id)?.verifyDate ?? null,
    }));
}

function listHotWord(ctx: ApiContext) {
  allowOnly(ctx.body, ['memberId']);
  ctx.body.optInt('memberId');
  return [...ctx.state.content.hotWords].sort((a, b) => a.level - b.level || a.id - b.id);
}

function listMemberSearchRecord(ctx: ApiContext) {
  allowOnly(ctx.body, []);
  const member = ctx.member();
  return [...(ctx.state.content.searchHistory.get(member.id) ?? [])];
}

function deleteMemberSearchRecord(ctx: ApiContext) {
  allowOnly(ctx.body, ['searchWord']);
  const member = ctx.member();
  const word = ctx.body.optText('searchWord');
  const history = ctx.state.content.searchHistory;
  if (word === undefined) history.delete(member.id);
  else
    history.set(
      member.id,
      (history.get(member.id) ?? []).filter((entry) => entry !== word),
    );
  return null;
}

function listAllCatalog(ctx: ApiContext) {
  allowOnly(ctx.body, []);
  return ctx.state.content.catalogs;
}

/** The operations of `ArticleApi` and `CatalogApi`. */
export const tenderRoutes: RouteArea = (api) => {
  api.post(`${TENDER}/listTender`, listTender);
  api.post(`${TENDER}/recommend`, recommend);
  api.post(`${TENDER}/getTender`, getTender);
  api.post(`${TENDER}/listCommonArticleById`, listCommonArticleById);
  api.post(`${TENDER}/listHotWord`, listHotWord);
  api.post(`${TENDER}/listMemberSearchRecord`, listMemberSearchRecord);
  api.post(`${TENDER}/deleteMemberSearchRecord`, deleteMemberSearchRecord);
  api.post(`${CATEGORY}/listAllCatalog`, listAllCatalog);
};
