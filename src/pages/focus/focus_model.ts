import { Area } from '../../models/area';
import { Catalog } from '../../models/catalog';
import type { CommonColor, CommonIcon } from '../../models/common_resources';
import { CommonStyle } from '../../models/common_style';
import { SubscribeFocus, TpMemberFocusAreas, TpMemberFocusKeywords } from '../../models/subscribe_focus';
import { Tenderee } from '../../models/tenderee';
import { FocusScene } from '../../routers/focus_scene';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { ROUTES } from '../../routers/routes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { log } from '../../utils/log';
import type { Href } from '../../routers/route_codec';

export const KEYWORD_MAX = 6;
export const KEYWORD_LENGTH_MAX = 18;
/** top categories show this many cells until expanded */
export const COLLAPSED_CELLS = 8;
export const FOCUS_LIMIT = 50;
export const FOCUS_LIMIT_MESSAGE = '您的关注已超过50个，请移除部分关注后在添加关注!';
export const STYLE_MISSING = '关注样式不能为空!';
export const NAME_MISSING = '关注名称不能为空!';
export const NOTHING_CHOSEN = '请至少选择一个机构或分类，或者添加一个关键字!';

export const SCENE_TITLES: Readonly<Record<FocusScene, string>> = {
  [FocusScene.custom]: '自定义关注',
  [FocusScene.catalog]: '分类关注',
  [FocusScene.org]: '机构关注',
  [FocusScene.keyword]: '关键字关注',
};

export interface SceneBlocks {
  keywords: boolean;
  catalogs: boolean;
  org: boolean;
}

export function sceneBlocks(scene: FocusScene): SceneBlocks {
  return {
    keywords: scene === FocusScene.custom || scene === FocusScene.keyword,
    catalogs: scene === FocusScene.custom || scene === FocusScene.catalog,
    org: scene === FocusScene.custom || scene === FocusScene.org,
  };
}

// ---- keywords

/** Why `text` may not join `keywords`, tested in this order; null when it may. Taken as typed. */
export function keywordRejection(keywords: readonly string[], text: string): string | null {
  if (text === '') return '关键词不能为空！';
  if ([...text].length > KEYWORD_LENGTH_MAX) return '关键字长度不能超过18个字！';
  if (keywords.length >= KEYWORD_MAX) return '关键词不能超过6个！';
  if (keywords.includes(text)) return '已经包含该关键词！';
  return null;
}

/**
 * The route's keywords after the ones already held: split at blanks, empty pieces dropped, and each through
 * the same rules as a typed one, so a link cannot carry a seventh or an over-long keyword.
 */
export function withRouteKeywords(keywords: readonly string[], text: string | null): string[] {
  const list = [...keywords];
  if (text === null) return list;
  for (const piece of text.split(' ')) {
    if (piece === '') continue;
    const rejection = keywordRejection(list, piece);
    if (rejection === null) list.push(piece);
    else log.info(`route keyword left out (${rejection}): ${piece}`);
  }
  return list;
}

// ---- the form both subscription pages edit

export interface FocusForm {
  color: string | null;
  icon: string | null;
  name: string;
  keywords: string[];
  /** the chosen category: a cell of the tree, the all-categories cell, or a copied one not (yet) in the tree */
  category: Catalog | null;
  tenderee: Tenderee | null;
  areas: Area[];
}

export function emptyForm(): FocusForm {
  return { color: null, icon: null, name: '', keywords: [], category: null, tenderee: null, areas: [] };
}

/** A subscription's areas as the pickers hold them. */
export function areasOfFocus(links: readonly TpMemberFocusAreas[] | null): Area[] {
  return (links ?? []).map((link) =>
    link.areaLevel === 1
      ? new Area({ shortName: link.provinceName, code: link.provinceCode, level: 1 })
      : new Area({
          shortName: link.areaName,
          code: link.areaCode,
          level: link.areaLevel,
          parentCode: link.provinceCode,
        }),
  );
}

export function keywordsOfFocus(focus: SubscribeFocus): string[] {
  return (focus.tpMemberFocusKeywords ?? []).map((k) => k.keyword ?? '');
}

function catalogWithCode(code: string | null): Catalog {
  const catalog = new Catalog();
  catalog.code = code;
  return catalog;
}

function tendereeOf(name: string | null, code: string | null): Tenderee {
  const tenderee = new Tenderee();
  tenderee.name = name;
  tenderee.code = code;
  return tenderee;
}

export interface CurrentArea {
  code: string | null;
  name: string | null;
}

/** The add page's form before any answer arrives: the starting subscription, the route's keywords, the area. */
export function startingForm(
  scene: FocusScene,
  focus: SubscribeFocus | null,
  keywordsText: string | null,
  current: CurrentArea,
): FocusForm {
  const form = emptyForm();
  if (focus !== null) {
    form.category = catalogWithCode(focus.categoryCode);
    if (focus.tendereeCode !== null || focus.tendereeName !== null) {
      form.tenderee = tendereeOf(focus.tendereeName, focus.tendereeCode);
    }
    form.keywords = keywordsOfFocus(focus);
    form.areas = areasOfFocus(focus.tpMemberFocusAreas);
  }
  if (sceneBlocks(scene).keywords) form.keywords = withRouteKeywords(form.keywords, keywordsText);
  const copiedAreas = focus?.tpMemberFocusAreas ?? [];
  if (copiedAreas.length === 0 && current.code !== null && current.code !== '') {
    form.areas.push(
      new Area({
        code: current.code,
        shortName: current.name,
        level: current.code.endsWith('0000') ? 1 : 2,
      }),
    );
  }
  return form;
}

/** The editor's form from the loaded subscription. */
export function formOfFocus(focus: SubscribeFocus): FocusForm {
  return {
    color: focus.bgColor,
    icon: focus.icon,
    name: focus.name ?? '',
    keywords: keywordsOfFocus(focus),
    category: focus.categoryCode === null ? null : catalogWithCode(focus.categoryCode),
    tenderee: focus.tendereeName === null ? null : tendereeOf(focus.tendereeName, focus.tendereeCode),
    areas: areasOfFocus(focus.tpMemberFocusAreas),
  };
}

/** The add page's reset: the default style, and the blocks the scene shows emptied; hidden parts stay. */
export function resetForm(form: FocusForm, scene: FocusScene, defaults: StyleDefaults): FocusForm {
  const blocks = sceneBlocks(scene);
  return {
    color: defaults.color,
    icon: defaults.icon,
    name: '',
    keywords: blocks.keywords ? [] : form.keywords,
    category: blocks.catalogs ? null : form.category,
    tenderee: blocks.org ? null : form.tenderee,
    areas: [],
  };
}

export interface StyleDefaults {
  color: string | null;
  icon: string | null;
}

/** The style a new subscription starts with: the service's first colour and first icon, when it lists any. */
export function firstStyle(
  colors: readonly CommonColor[],
  icons: readonly CommonIcon[] | null,
): StyleDefaults {
  return { color: colors[0]?.color ?? null, icon: icons?.[0]?.path ?? null };
}

export function defaultFocusName(count: number): string {
  return `关注${count + 1}`;
}

// ---- the category tree

export interface CatalogGroup {
  top: Catalog;
  /** the whole-category cell first, then the top category's children */
  cells: Catalog[];
}

/** The grid of the tree: every top category gets a cell of its own in front ("-全部" on the add page, "全部" in
 * the editor). A top category without children still offers that cell. */
export function catalogGroups(tops: readonly Catalog[], allSuffix: string): CatalogGroup[] {
  return tops.map((top) => {
    const whole = new Catalog();
    whole.name = `${top.name ?? ''}${allSuffix}`;
    whole.code = top.code;
    return { top, cells: [whole, ...(top.children ?? [])] };
  });
}

/** The chosen category as a cell: the last one with its code; one matching no cell stays as it was. */
export function matchCatalog(groups: readonly CatalogGroup[], chosen: Catalog | null): Catalog | null {
  if (chosen === null || chosen.code === null) return chosen;
  let match = chosen;
  for (const group of groups) for (const cell of group.cells) if (cell.code === chosen.code) match = cell;
  return match;
}

/** Two categories are one when they are the same cell or carry the same code; names may repeat. */
export function isSameCatalog(a: Catalog | null, b: Catalog | null): boolean {
  if (a === null || b === null) return false;
  return a === b || (a.code !== null && a.code === b.code);
}

/** A tap on a cell: the chosen one again clears the choice, any other becomes the choice. */
export function tapCatalog(chosen: Catalog | null, cell: Catalog): Catalog | null {
  return isSameCatalog(chosen, cell) ? null : cell;
}

export function shownCells(group: CatalogGroup, expanded: boolean): Catalog[] {
  return expanded ? group.cells : group.cells.slice(0, COLLAPSED_CELLS);
}

/** The expand toggle's label; none when every cell already shows collapsed. */
export function expandLabel(group: CatalogGroup, expanded: boolean): { text: string; up: boolean } | null {
  const count = group.cells.length;
  if (count <= COLLAPSED_CELLS) return null;
  return expanded
    ? { text: `收起(${count - COLLAPSED_CELLS})`, up: true }
    : { text: `展开全部(${count})`, up: false };
}

// ---- saving

export function areaLinks(areas: readonly Area[], focusId: number | null): TpMemberFocusAreas[] {
  return areas.map((area) => {
    const link = new TpMemberFocusAreas();
    if (area.level === 1) {
      link.provinceCode = area.code;
      link.provinceName = area.shortName;
    } else {
      link.areaName = area.shortName;
      link.areaCode = area.code;
      link.provinceCode = area.parentCode;
      link.provinceName = area.parentName;
    }
    link.areaLevel = area.level;
    link.focusId = focusId;
    return link;
  });
}

export function keywordLinks(keywords: readonly string[], focusId: number | null): TpMemberFocusKeywords[] {
  return keywords.map((text) => {
    const link = new TpMemberFocusKeywords();
    link.keyword = text;
    link.focusId = focusId;
    return link;
  });
}

interface Filled {
  hasCategory: boolean;
  hasKeywords: boolean;
  hasOrg: boolean;
}

/** Writes the filter part of the form into `focus` and says which parts were chosen. */
function fillFilter(focus: SubscribeFocus, form: FocusForm): Filled {
  focus.tpMemberFocusKeywords = keywordLinks(form.keywords, focus.id);
  const { category, tenderee } = form;
  let hasCategory: boolean;
  if (category !== null && category.code !== null) {
    focus.categoryCode = category.code;
    focus.categoryName = category.name;
    hasCategory = true;
  } else {
    focus.categoryCode = null;
    focus.categoryName = null;
    // the all-categories cell counts as a choice, sent as no category
    hasCategory = category !== null && category.name !== null;
  }
  focus.tendereeName = tenderee?.name ?? null;
  focus.tendereeCode = tenderee?.code ?? null;
  focus.tpMemberFocusAreas = areaLinks(form.areas, focus.id);
  return { hasCategory, hasKeywords: form.keywords.length > 0, hasOrg: tenderee !== null };
}

export type Built = { focus: SubscribeFocus; error: null } | { focus: null; error: string };

const failed = (error: string): Built => ({ focus: null, error });

/** The add page's save: the style, then the name, then what the scene asks for. */
export function buildNewFocus(form: FocusForm, scene: FocusScene): Built {
  if (form.color === null || form.icon === null) return failed(STYLE_MISSING);
  if (form.name === '') return failed(NAME_MISSING);
  const focus = new SubscribeFocus();
  focus.bgColor = form.color;
  focus.icon = form.icon;
  focus.name = form.name;
  const filled = fillFilter(focus, form);
  if (scene === FocusScene.catalog && !filled.hasCategory) return failed('请选择一个分类!');
  if (scene === FocusScene.keyword && !filled.hasKeywords) return failed('请添加一个关键字!');
  if (scene === FocusScene.org && !filled.hasOrg) return failed('请选择一个机构!');
  if (scene === FocusScene.custom && !filled.hasCategory && !filled.hasKeywords && !filled.hasOrg) {
    return failed(NOTHING_CHOSEN);
  }
  return { focus, error: null };
}

/**
 * The editor's save on a copy of `base` (the loaded subscription, or a new one): the name before the style.
 * `asNew` clears the copy's id, so "新增" adds without touching the loaded subscription.
 */
export function buildEditedFocus(form: FocusForm, base: SubscribeFocus | null, asNew: boolean): Built {
  const focus = base === null ? new SubscribeFocus() : copyFocus(base);
  if (asNew) focus.id = null;
  if (form.name === '') return failed(NAME_MISSING);
  focus.name = form.name;
  if (form.color === null || form.icon === null) return failed(STYLE_MISSING);
  focus.bgColor = form.color;
  focus.icon = form.icon;
  const filled = fillFilter(focus, form);
  if (!filled.hasCategory && !filled.hasKeywords && !filled.hasOrg) return failed(NOTHING_CHOSEN);
  return { focus, error: null };
}

function copyFocus(focus: SubscribeFocus): SubscribeFocus {
  return SubscribeFocus.fromJson(focus.toJson());
}

// ---- the pickers' links and answers

export function tendereePickerHref(tenderee: Tenderee | null): Href {
  return ROUTES.tendereeSelect.href({ tenderee });
}

/** The organisation picker's answer; null for no choice (back, a guard's stop). */
export function tendereeOfAnswer(answer: unknown): Tenderee | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  try {
    return Tenderee.fromJson(FluroConvertUtils.string2map(answer));
  } catch (error) {
    log.warn(`organisation picker answer unreadable: ${String(error)}`);
    return null;
  }
}

export function areaPickerHref(areas: readonly Area[]): Href {
  return ROUTES.commonAreaSelect.href({ isSingleSelect: false, areaList: [...areas] });
}

/** The area picker's answer as the new area list; null for no choice. An empty list is "全国". */
export function areasOfAnswer(answer: unknown): Area[] | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  try {
    return FluroConvertUtils.string2list(answer).map((item) => Area.fromJson(item));
  } catch (error) {
    log.warn(`area picker answer unreadable: ${String(error)}`);
    return null;
  }
}

/** Removes the first area with the tapped one's code. */
export function withoutArea(areas: readonly Area[], tapped: Area): Area[] {
  const at = areas.findIndex((area) => area.code === tapped.code);
  return at < 0 ? [...areas] : [...areas.slice(0, at), ...areas.slice(at + 1)];
}

// ---- my subscriptions

/** Remove, then insert at the target's place. */
export function moveFocus<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

/** The body of a sort save: positions from 0 in the list's order. */
export function sortBody(list: readonly SubscribeFocus[]): {
  sort: { focusId: number | null; num: number }[];
} {
  return { sort: list.map((focus, num) => ({ focusId: focus.id, num })) };
}

export function canAddFocus(count: number): boolean {
  return count < FOCUS_LIMIT;
}

/**
 * The shared-subscriptions QR text: {"type":"focus","value":"12,34,"}. Only whole non-negative ids go in, so
 * nothing but digits and commas can reach the scanner's add request.
 */
export function focusQrPayload(ids: readonly (number | null)[]): string {
  const value = ids
    .filter((id): id is number => id !== null && Number.isSafeInteger(id) && id >= 0)
    .map((id) => String(id))
    .filter((text) => /^\d+$/.test(text))
    .map((text) => `${text},`)
    .join('');
  return JSON.stringify({ type: 'focus', value });
}

export type FocusMenuMode = 'edit' | 'sort' | 'delete' | 'share';

export const MENU_ENTRIES: readonly { text: string; mode: FocusMenuMode }[] = [
  { text: '编辑', mode: 'edit' },
  { text: '排序', mode: 'sort' },
  { text: '删除', mode: 'delete' },
  { text: '分享', mode: 'share' },
];

export const ADD_ENTRIES: readonly { text: string; scene: FocusScene; image: string }[] = [
  { text: '分类关注', scene: FocusScene.catalog, image: 'category' },
  { text: '机构关注', scene: FocusScene.org, image: 'tenderee' },
  { text: '关键词关注', scene: FocusScene.keyword, image: 'keyword' },
  { text: '自定义关注', scene: FocusScene.custom, image: 'customize' },
];

// ---- the style page

/** "完成": the encoded style with the name as typed, the choice, and no flags. */
export function styleAnswer(name: string, choice: { color: string | null; icon: string | null }): string {
  const style = new CommonStyle();
  style.name = name;
  style.iconUrl = choice.icon;
  style.color = choice.color;
  style.isHideNameArea = null;
  style.isHideColorArea = null;
  return FluroConvertUtils.object2string(style);
}
