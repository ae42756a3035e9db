import type { ApiContext, RouteArea } from '../api';
import { ApiError, badRequest, Body, Codes } from '../api';
import type { FocusAreaRecord, FocusRecord } from '../data/common';
import { catalogPrefix, flattenCatalogs } from '../data/catalog_tree';
import { focusAreaFor } from '../data/common';
import type { Member, SeedArticle } from '../records';
import type { SandboxState } from '../state';

const FOCUS = '/div3/memberFocus';
const NAME_MAX = 20;
const KEYWORD_MAX = 10;
const AREA_MAX = 5;
const FOCUS_MAX = 50;
const FOCUS_MAX_MESSAGE = '您的关注已超过50个，请移除部分关注后在添加关注!';

function nextId(state: SandboxState): number {
  return state.common.nextId++;
}

/** Whether an announcement passes the subscription's filter, as the announcement lists would filter it. */
export function matchesFocus(focus: FocusRecord, article: SeedArticle): boolean {
  const { record } = article;
  if (focus.categoryCode) {
    // a branch takes in everything below it; a leaf counts the announcements of its branch
    const chosen = catalogPrefix(focus.categoryCode);
    const own = catalogPrefix(article.catalogCode);
    if (!own.startsWith(chosen) && !chosen.startsWith(own)) return false;
  }
  if (focus.tendereeName && record.tendereeName !== focus.tendereeName) return false;
  if (
    focus.areas.length > 0 &&
    !focus.areas.some((area) =>
      area.areaLevel === 1 ? area.provinceCode === article.provinceCode : area.areaCode === article.areaCode,
    )
  ) {
    return false;
  }
  if (focus.keywords.length > 0 && !focus.keywords.some((k) => record.title.includes(k.keyword))) {
    return false;
  }
  return true;
}

function joined(values: readonly (string | null)[]): string | null {
  const present = values.filter((v): v is string => !!v);
  return present.length > 0 ? present.join(',') : null;
}

/** The subscription as the service sends it; key order as the client reads it. */
function focusAnswer(state: SandboxState, focus: FocusRecord) {
  const unCount = state.articles.filter(
    (a) => a.record.uploadDate > focus.lastUsedAt && matchesFocus(focus, a),
  ).length;
  return {
    id: focus.id,
    memberId: focus.memberId,
    name: focus.name,
    bgColor: focus.bgColor,
    icon: focus.icon,
    categoryCode: focus.categoryCode,
    categoryName: focus.categoryName,
    tendereeCode: focus.tendereeCode,
    tendereeName: focus.tendereeName,
    orderNum: focus.orderNum,
    createTime: focus.createTime,
    modifyTime: focus.modifyTime,
    unCount,
    areas: joined(focus.areas.map((a) => a.areaName ?? a.provinceName)),
    provinces: joined([...new Set(focus.areas.map((a) => a.provinceName))]),
    keywords: joined(focus.keywords.map((k) => k.keyword)),
    type: focus.type,
    tpMemberFocusAreas: focus.areas,
    tpMemberFocusKeywords: focus.keywords,
  };
}

function focusesOf(state: SandboxState, member: Member): FocusRecord[] {
  return state.common.subscriptions
    .filter((f) => f.memberId === member.id)
    .sort((a, b) => a.orderNum - b.orderNum || a.id - b.id);
}

function ownFocus(ctx: ApiContext, member: Member, id: number | undefined): FocusRecord {
  if (id === undefined) throw badRequest('id');
  const focus = ctx.state.common.subscriptions.find((f) => f.id === id && f.memberId === member.id);
  if (!focus) throw new ApiError(Codes.notFound, '关注不存在或已删除');
  return focus;
}

function objectList(body: Body, key: string): Body[] | undefined {
  const value = body.raw[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badRequest(key);
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badRequest(key);
    return new Body(item as Record<string, unknown>);
  });
}

/** The area links as the client sends them (all eight keys, nulls inside); only the area itself is kept. */
function readAreas(ctx: ApiContext, focusId: number): FocusAreaRecord[] | undefined {
  const links = objectList(ctx.body, 'areas');
  if (links === undefined) return undefined;
  if (links.length > AREA_MAX) throw new ApiError(Codes.badRequest, `最多选择${AREA_MAX}个地区`);
  return links.map((link) => {
    link.optInt('id');
    link.optInt('focusId');
    link.optInt('createTime');
    link.optText('areaName');
    link.optText('provinceName');
    const level = link.optInt('areaLevel');
    const code = level === 1 ? link.optText('provinceCode') : link.optText('areaCode');
    const known = code === undefined ? undefined : focusAreaFor(ctx.state.common.areas, code);
    if (!known) throw badRequest('areas');
    return { id: nextId(ctx.state), focusId, createTime: ctx.now(), ...known };
  });
}

function readKeywords(ctx: ApiContext, focusId: number) {
  const value = ctx.body.raw.keywords;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((k): k is string => typeof k === 'string')) {
    throw badRequest('keywords');
  }
  const keywords = [...new Set(value.map((k) => k.trim()).filter((k) => k !== ''))];
  if (keywords.length > KEYWORD_MAX) throw new ApiError(Codes.badRequest, `最多添加${KEYWORD_MAX}个关键词`);
  return keywords.map((keyword) => ({ id: nextId(ctx.state), focusId, keyword, createTime: ctx.now() }));
}

function focusName(ctx: ApiContext): string {
  const name = ctx.body.optText('name')?.trim();
  if (!name) throw new ApiError(Codes.badRequest, '请填写关注名称');
  if ([...name].length > NAME_MAX) throw new ApiError(Codes.badRequest, `关注名称不能超过${NAME_MAX}个字`);
  return name;
}

function tileAndFilter(ctx: ApiContext) {
  const { body } = ctx;
  return {
    name: focusName(ctx),
    icon: body.optText('icon') ?? null,
    bgColor: body.optText('bgColor') ?? null,
    categoryCode: body.optText('categoryCode') ?? null,
    categoryName: body.optText('categoryName') ?? null,
    tendereeCode: body.optText('tendereeCode') ?? null,
    tendereeName: body.optText('tendereeName') ?? null,
  };
}

function addMemberFocus(ctx: ApiContext) {
  const member = ctx.member();
  const { state } = ctx;
  if (ctx.body.has('id')) throw badRequest('id');
  const fields = tileAndFilter(ctx);
  const id = nextId(state);
  const areas = readAreas(ctx, id);
  const keywords = readKeywords(ctx, id);
  if (areas === undefined) throw badRequest('areas');
  if (keywords === undefined) throw badRequest('keywords');
  const mine = focusesOf(state, member);
  if (mine.length >= FOCUS_MAX) throw new ApiError(Codes.badRequest, FOCUS_MAX_MESSAGE);
  const focus: FocusRecord = {
    id,
    memberId: member.id,
    ...fields,
    orderNum: mine.length === 0 ? 0 : Math.max(...mine.map((f) => f.orderNum)) + 1,
    createTime: ctx.now(),
    modifyTime: ctx.now(),
    type: 'FOCUS',
    areas,
    keywords,
    lastUsedAt: ctx.now(),
  };
  state.common.subscriptions.push(focus);
  return focusAnswer(state, focus);
}

function editMemberFocus(ctx: ApiContext) {
  const member = ctx.member();
  const focus = ownFocus(ctx, member, ctx.body.optInt('id'));
  // Read everything before changing anything, so a bad key changes nothing.
  const fields = tileAndFilter(ctx);
  const areas = readAreas(ctx, focus.id);
  const keywords = readKeywords(ctx, focus.id);
  Object.assign(focus, fields, { modifyTime: ctx.now() });
  // a list the client did not send stays as it was
  if (areas !== undefined) focus.areas = areas;
  if (keywords !== undefined) focus.keywords = keywords;
  return focusAnswer(ctx.state, focus);
}

function sortMemberFocus(ctx: ApiContext) {
  const member = ctx.member();
  const entries = objectList(ctx.body, 'sort');
  if (entries === undefined) throw badRequest('sort');
  const moves = entries.map((entry) => {
    const num = entry.optInt('num');
    if (num === undefined || num < 0) throw badRequest('sort');
    return { focus: ownFocus(ctx, member, entry.optInt('focusId')), num };
  });
  for (const { focus, num } of moves) focus.orderNum = num;
  return null;
}

function deleteMemberFocus(ctx: ApiContext) {
  const member = ctx.member();
  const focus = ownFocus(ctx, member, ctx.body.optInt('id'));
  const list = ctx.state.common.subscriptions;
  list.splice(list.indexOf(focus), 1);
  return null;
}

function addMemberFocusUseRecord(ctx: ApiContext) {
  const focus = ownFocus(ctx, ctx.member(), ctx.body.optInt('id'));
  focus.lastUsedAt = ctx.now();
  return null;
}

/** Copies the shared subscriptions ("12,15,") to the member's own, after the ones they have. */
function addMemberFocusByFocusId(ctx: ApiContext) {
  const member = ctx.member();
  const { state } = ctx;
  const parts = ctx.body
    .text('ids')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0 || !parts.every((p) => /^\d+$/.test(p))) throw badRequest('ids');
  const shared = parts
    .map((p) => state.common.subscriptions.find((f) => f.id === Number(p)))
    .filter((f): f is FocusRecord => f !== undefined);
  if (shared.length === 0) throw new ApiError(Codes.notFound, '分享的关注已不存在');
  if (focusesOf(state, member).length + shared.length > FOCUS_MAX) {
    throw new ApiError(Codes.badRequest, FOCUS_MAX_MESSAGE);
  }
  let orderNum = Math.max(-1, ...focusesOf(state, member).map((f) => f.orderNum)) + 1;
  for (const source of shared) {
    const id = nextId(state);
    state.common.subscriptions.push({
      ...source,
      id,
      memberId: member.id,
      orderNum: orderNum++,
      createTime: ctx.now(),
      modifyTime: ctx.now(),
      type: 'SHARE',
      areas: source.areas.map((a) => ({ ...a, id: nextId(state), focusId: id, createTime: ctx.now() })),
      keywords: source.keywords.map((k) => ({ ...k, id: nextId(state), focusId: id, createTime: ctx.now() })),
      lastUsedAt: ctx.now(),
    });
  }
  return null;
}

/** The first-run guide: one subscription per category of the category tree, all in one area or nationwide. */
function addMemberCatalogFocusBatch(ctx: ApiContext) {
  const member = ctx.member();
  const { state, body } = ctx;
  const ids = body.raw.catalogIds;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id))) {
    throw badRequest('catalogIds');
  }
  // no area is the whole country (全国)
  const areaCode = body.optText('areaCode');
  const area = areaCode === undefined ? null : focusAreaFor(state.common.areas, areaCode);
  if (area === undefined) throw badRequest('areaCode');
  const tree = flattenCatalogs(state.content.catalogs);
  const categories = (ids as number[]).map((id) => {
    const node = tree.find((c) => c.id === id);
    if (!node) throw badRequest('catalogIds');
    return node;
  });
  let orderNum = Math.max(-1, ...focusesOf(state, member).map((f) => f.orderNum)) + 1;
  const { icons, colors } = state.common;
  for (const category of categories) {
    const id = nextId(state);
    const n = state.common.subscriptions.length;
    state.common.subscriptions.push({
      id,
      memberId: member.id,
      name: category.name,
      bgColor: colors[n % colors.length]?.color ?? null,
      icon: icons[n % icons.length]?.path ?? null,
      categoryCode: category.code,
      categoryName: category.name,
      tendereeCode: null,
      tendereeName: null,
      orderNum: orderNum++,
      createTime: ctx.now(),
      modifyTime: ctx.now(),
      type: 'CATALOG',
      areas: area === null ? [] : [{ id: nextId(state), focusId: id, createTime: ctx.now(), ...area }],
      keywords: [],
      lastUsedAt: ctx.now(),
    });
  }
  return null;
}

function loadGuide(ctx: ApiContext) {
  ctx.member().loadGuide = false;
  return null;
}

/** The operations of `SubscribeFocusApi`; every one is the signed-in member's own. */
export const subscribeFocusRoutes: RouteArea = (api) => {
  api.post(`${FOCUS}/listMemberFocus`, (ctx) =>
    focusesOf(ctx.state, ctx.member()).map((f) => focusAnswer(ctx.state, f)),
  );
  api.post(`${FOCUS}/getMemberFocus`, (ctx) =>
    focusAnswer(ctx.state, ownFocus(ctx, ctx.member(), ctx.body.optInt('id'))),
  );
  api.post(`${FOCUS}/addMemberFocus`, addMemberFocus);
  api.post(`${FOCUS}/editMemberFocus`, editMemberFocus);
  api.post(`${FOCUS}/sortMemberFocus`, sortMemberFocus);
  api.post(`${FOCUS}/deleteMemberFocus`, deleteMemberFocus);
  api.post(`${FOCUS}/addMemberFocusUseRecord`, addMemberFocusUseRecord);
  api.post(`${FOCUS}/addMemberFocusByFocusId`, addMemberFocusByFocusId);
  api.post(`${FOCUS}/addMemberCatalogFocusBatch`, addMemberCatalogFocusBatch);
  api.post(`${FOCUS}/loadGuide`, loadGuide);
};
