import { Area } from '../../models/area';
import type { Catalog } from '../../models/catalog';
import { NON_VISUAL_ROUTE } from '../../routers/intercept_router';
import { ROUTES } from '../../routers/routes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import type { Href } from '../../routers/route_codec';

/** The most child categories the guide lets a member choose. */
export const MAX_SELECT = 10;
/** How many children a collapsed block shows at most. */
export const COLLAPSED_COUNT = 8;

export const NO_CATALOG_TEXT = '请选择分类';
export const NO_AREA_TEXT = '请选择地区';

/**
 * A tap on a child: removes it when chosen, adds it at the end while fewer than `maxSelect` are chosen, else
 * changes nothing. Identity is the object of the loaded tree, not the id.
 */
export function toggleSelectCatalog(
  selected: readonly Catalog[],
  child: Catalog,
  maxSelect: number = MAX_SELECT,
): readonly Catalog[] {
  if (selected.includes(child)) return selected.filter((catalog) => catalog !== child);
  if (selected.length < maxSelect) return [...selected, child];
  return selected;
}

/** The children a block shows: all when expanded, else the first `collapsedCount`. */
export function shownChildren(
  catalog: Catalog,
  expanded: boolean,
  collapsedCount: number = COLLAPSED_COUNT,
): readonly Catalog[] {
  const children = catalog.children ?? [];
  return expanded ? children : children.slice(0, collapsedCount);
}

/** The expand control's text; shown for every block, whatever the number of children. */
export function expandLabel(catalog: Catalog, expanded: boolean): string {
  return expanded ? '收起' : `展开全部(${catalog.children?.length ?? 0})`;
}

export function selectedCountText(count: number, maxSelect: number = MAX_SELECT): string {
  return `您已选择了${count}(${maxSelect})个分类`;
}

/** What stops "选好了": the toast to show, or null when the choice is complete. */
export function confirmBlocker(selected: readonly Catalog[], area: Area | null): string | null {
  if (selected.length === 0) return NO_CATALOG_TEXT;
  if (area === null) return NO_AREA_TEXT;
  return null;
}

/** The area preset from the member state: "全国" without a code when none is stored. */
export function areaOfState(code: string | null, name: string): Area {
  return new Area({ code, name, shortName: name });
}

/**
 * The area once the starting location is known. Before that only the member's pick can have set one, and a
 * late fix must not undo the member's choice.
 */
export function areaAfterLocation(current: Area | null, located: Area): Area {
  return current ?? located;
}

/** The single-choice area picker, told the area held now (or none). */
export function areaPickerPath(area: Area | null): Href {
  return ROUTES.commonAreaSelect.href({ isSingleSelect: true, areaList: area === null ? [] : [area] });
}

/**
 * The picker's answer as an area; null when it was left without a choice or never opened. The location tile
 * tapped before any fix answers 全国 by its name alone; the guide shows and stores the short name, so that
 * name stands in for it.
 */
export function areaFromPickerAnswer(answer: unknown): Area | null {
  if (typeof answer !== 'string' || answer === NON_VISUAL_ROUTE) return null;
  const area = Area.fromJson(FluroConvertUtils.string2map(answer));
  area.shortName ??= area.name;
  return area;
}

/** Category-in-area pairs the service has already subscribed during this guide. */
export type SubscribedSet = ReadonlySet<string>;

const subscribedKey = (areaCode: string | null, id: number) => `${areaCode ?? ''}\n${id}`;

export interface BatchRequest {
  catalogIds: number[];
  /** null for "全国": the client leaves the key out */
  areaCode: string | null;
}

/**
 * The body of the batch call, in the order chosen; only categories not yet subscribed in that area, so a retry
 * after a failed guide call sends nothing again. Null when there is nothing left to subscribe.
 */
export function batchToSend(
  selected: readonly Catalog[],
  area: Area,
  subscribed: SubscribedSet,
): BatchRequest | null {
  const catalogIds = selected
    .map((catalog) => catalog.id)
    .filter((id): id is number => id !== null && !subscribed.has(subscribedKey(area.code, id)));
  if (catalogIds.length === 0) return null;
  return { catalogIds, areaCode: area.code };
}

/** The set after a batch the service accepted. */
export function afterBatch(subscribed: SubscribedSet, batch: BatchRequest): SubscribedSet {
  const next = new Set(subscribed);
  for (const id of batch.catalogIds) next.add(subscribedKey(batch.areaCode, id));
  return next;
}
