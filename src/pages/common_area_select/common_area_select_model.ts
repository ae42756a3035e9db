import type { ListAreaQuery } from '../../common/api/common';
import { Area } from '../../models/area';
import type { LocationFix } from '../../platform/location';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

/** The most areas a multiple choice holds, 全国 counted as one. */
export const MAX_AREA_COUNT = 5;

export const NATION_NAME = '全国';

/** Provinces that are one city: their column holds only the province itself. */
export const MUNICIPALITIES: readonly string[] = ['北京', '上海', '天津', '重庆'];

export const limitText = (max: number) => `筛选地区不能超过${max}个！`;

/** 全国 and anything else without a code are kept under the null key. */
export type AreaKey = string | null;
/** The choice being built, by code, in the order of the answer. */
export type Selection = ReadonlyMap<AreaKey, Area>;

export function areaKey(area: Area): AreaKey {
  return area.code === null || area.code === '' ? null : area.code;
}

/** The whole country: named, with no code. */
export function nationArea(): Area {
  return new Area({ name: NATION_NAME, shortName: NATION_NAME });
}

/** The location tile before any fix has succeeded: named 全国 and nothing more. */
export function unlocatedArea(): Area {
  return new Area({ name: NATION_NAME });
}

/** The opener's choice by code (a later duplicate takes the earlier one's place); nothing given is 全国. */
export function initialSelection(areaList: readonly Area[]): Selection {
  const selection = new Map<AreaKey, Area>();
  for (const area of areaList) selection.set(areaKey(area), area);
  if (selection.size === 0) selection.set(null, nationArea());
  return selection;
}

/** The left column: 全国, then the service's provinces in its order. */
export function withNation(provinces: readonly Area[]): Area[] {
  return [nationArea(), ...provinces];
}

const provincePrefix = (area: Area): string | null => areaKey(area)?.slice(0, 2) ?? null;

/** The province opened first: the one of the first given area (by its first two digits), else 全国. */
export function initialProvince(provinces: readonly Area[], areaList: readonly Area[]): Area | undefined {
  const first = areaList[0];
  if (first === undefined) return provinces[0];
  const prefix = provincePrefix(first);
  return provinces.find((province) => provincePrefix(province) === prefix) ?? provinces[0];
}

/** The first tile of a province's column: the province itself, with only its id, code, short name and level. */
export function provinceCopy(province: Area): Area {
  const { id, code, shortName, level } = province;
  return new Area({ id, code, shortName, level });
}

export type CitiesPlan =
  { kind: 'fixed'; cities: Area[] } | { kind: 'ask'; query: ListAreaQuery; first: Area };

/** What the right column shows for a province: known at once, or its cities asked of the service. */
export function citiesPlan(province: Area): CitiesPlan {
  if (province.name === NATION_NAME) return { kind: 'fixed', cities: [nationArea()] };
  const copy = provinceCopy(province);
  if (MUNICIPALITIES.includes(province.shortName ?? '')) return { kind: 'fixed', cities: [copy] };
  return { kind: 'ask', query: { parentId: province.id, parentCode: province.code }, first: copy };
}

/** How many chosen areas lie in a province's row: its own entry and its cities; for 全国, those without a code. */
export function chosenInProvince(selection: Selection, province: Area): number {
  const key = areaKey(province);
  let count = 0;
  for (const [code, area] of selection) {
    if (key === null ? code === null : area.parentCode === key || code?.slice(0, 2) === key.slice(0, 2))
      count += 1;
  }
  return count;
}

export type AreaTap =
  | { kind: 'close'; answer: string }
  | { kind: 'refused'; toast: string }
  | { kind: 'chosen'; selection: Selection };

/**
 * A tap on an area tile (the location tile too). Single choice closes with the area, whatever it is. Multiple
 * choice un-chooses a chosen area; 全国 replaces everything; otherwise the limit is tested first (so with five
 * chosen even a tap that would replace several is refused), then a province drops its chosen cities, a city
 * its province, either drops 全国, and the area goes last.
 */
export function tapArea(
  selection: Selection,
  area: Area,
  singleChoice: boolean,
  max: number = MAX_AREA_COUNT,
): AreaTap {
  if (singleChoice) return { kind: 'close', answer: FluroConvertUtils.object2string(area) };
  const key = areaKey(area);
  const next = new Map(selection);
  if (next.delete(key)) return { kind: 'chosen', selection: next };
  if (key === null) return { kind: 'chosen', selection: new Map([[null, area]]) };
  if (selection.size >= max) return { kind: 'refused', toast: limitText(max) };
  const isProvince = key.endsWith('0000');
  for (const [code, chosen] of selection) {
    if (isProvince ? chosen.parentCode === key : chosen.code === area.parentCode) next.delete(code);
  }
  next.delete(null);
  next.set(key, area);
  return { kind: 'chosen', selection: next };
}

/** "完成": the chosen areas that have a code, in their order, route-encoded; 全国 alone is "[]". */
export function saveAnswer(selection: Selection): string {
  return FluroConvertUtils.object2string([...selection.values()].filter((area) => areaKey(area) !== null));
}

/** One trailing 省, or else one trailing 市, comes off: "杭州市" shows as 杭州. */
export function locatedName(cityName: string): string {
  if (cityName.endsWith('省') || cityName.endsWith('市')) return cityName.slice(0, -1);
  return cityName;
}

/**
 * The city of a location fix: its district code becomes the city's (last two digits 00) and the province's
 * (last four 0000). Null when the fix lacks a city name or a six-character code.
 */
export function locatedArea(fix: LocationFix): Area | null {
  const { cityName, areaCode } = fix;
  if (cityName === null || cityName === '' || areaCode === null || areaCode.length !== 6) return null;
  const name = locatedName(cityName);
  return new Area({
    level: 2,
    name,
    shortName: name,
    code: `${areaCode.slice(0, 4)}00`,
    parentCode: `${areaCode.slice(0, 2)}0000`,
  });
}
