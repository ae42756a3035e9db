import { format } from 'date-fns';
import type { Area } from '../../models/area';
import { MemberResult } from '../../models/user';

export const EARLIEST_BIRTHDAY = new Date(1920, 0, 1);

/** A picked date as the birthday field and the service write it. */
export function birthdayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The region field: the short names of the chosen areas joined by "-", missing levels left out. */
export function regionText(areas: readonly (Area | null)[]): string {
  return areas
    .map((area) => area?.shortName ?? '')
    .filter((name) => name !== '')
    .join('-');
}

/** Province, city and county ids; none for a level not stored or not chosen. */
export type RegionIds = readonly [number | null, number | null, number | null];

export const NO_REGION: RegionIds = [null, null, null];

/** Which list of areas a level shows: the provinces, or the children of one area. */
export type AreaListKey = { level: 1 } | { parentId: number };

/** The text a list is filed under. */
export function areaListName(key: AreaListKey): string {
  return 'level' in key ? 'provinces' : `children of ${key.parentId}`;
}

/** The area lists that have arrived, filed by `areaListName`. */
export type AreaLists = ReadonlyMap<string, readonly Area[]>;

/** One wheel: the list it shows (none while it has not arrived) and the entry it stands on. */
export interface Wheel {
  /** the list to ask for; none when the level above has no entry to take the children of */
  key: AreaListKey | null;
  list: readonly Area[] | null;
  area: Area | null;
  /** the entry is the wished one, not the first entry standing in for it */
  matched: boolean;
}

/**
 * Where the three wheels stand for the wished ids: on the entry with the wished id, else on the first entry of
 * the list (as the wheels stand for a member without a region); a level shows the children of the entry above.
 */
export function resolveWheels(wish: RegionIds, lists: AreaLists): [Wheel, Wheel, Wheel] {
  const wheels: Wheel[] = [];
  let key: AreaListKey | null = { level: 1 };
  for (const id of wish) {
    const list: readonly Area[] | null = key === null ? null : (lists.get(areaListName(key)) ?? null);
    const wished: Area | undefined = id === null ? undefined : list?.find((entry) => entry.id === id);
    const area: Area | null = wished ?? list?.[0] ?? null;
    wheels.push({ key, list, area, matched: wished !== undefined });
    key = area?.id === null || area?.id === undefined ? null : { parentId: area.id };
  }
  return wheels as [Wheel, Wheel, Wheel];
}

/** The lists the wheels still wait for. */
export function missingLists(wheels: readonly Wheel[]): AreaListKey[] {
  return wheels.flatMap((wheel) => (wheel.key !== null && wheel.list === null ? [wheel.key] : []));
}

/**
 * The stored region as the field shows it: the short names of the stored levels found in their lists, filled
 * in as the lists arrive. A stored id missing from its list shows nothing for that level.
 */
export function storedRegionText(stored: RegionIds, lists: AreaLists): string {
  const wheels = resolveWheels(stored, lists);
  return regionText(wheels.map((wheel) => (wheel.matched ? wheel.area : null)));
}

/**
 * The wish after a wheel came to rest on a new entry: the levels above stay, the level turned takes the entry,
 * the levels below go back to their first entries. Nothing when no wheel moved to an entry of its list (the
 * picker reports the values of lists that are still arriving).
 */
export function turnedWish(wheels: readonly Wheel[], value: readonly (string | null)[]): RegionIds | null {
  for (let column = 0; column < wheels.length; column += 1) {
    const wheel = wheels[column]!;
    const next = value[column] ?? null;
    if (next === wheelValue([wheel.area])[0]) continue;
    const area = wheel.list?.find((entry) => String(entry.id) === next);
    if (area === undefined) return null;
    const ids = wheels.map((w, index) => (index < column ? (w.area?.id ?? null) : null));
    ids[column] = area.id;
    return ids as unknown as RegionIds;
  }
  return null;
}

/**
 * What "确认" takes: the ids of the entries the wheels stand on, once every list they show has arrived (a level
 * whose list came empty has none). Nothing while a list is still missing, or without a province.
 */
export function confirmedRegion(wheels: readonly Wheel[]): { ids: RegionIds; text: string } | null {
  if (wheels.some((wheel) => wheel.key !== null && wheel.list === null)) return null;
  if (wheels[0]?.area === null || wheels[0]?.area === undefined) return null;
  const areas = wheels.map((wheel) => wheel.area);
  return { ids: areas.map((area) => area?.id ?? null) as unknown as RegionIds, text: regionText(areas) };
}

export interface PersonalForm {
  avatar: string | null;
  nickName: string;
  sex: string | null;
  birthday: string;
  address: string;
  /** the region confirmed in the sheet; none when it never was */
  region: RegionIds | null;
}

/**
 * The member to send on "保存": the loaded one with the form's values. An empty birthday keeps the loaded
 * one. A region level is sent only when it was stored or confirmed: without a confirmed region the loaded
 * ids stay as they were, whatever the wheels were turned to.
 */
export function memberToSave(loaded: MemberResult, form: PersonalForm): MemberResult {
  const member = Object.assign(new MemberResult(), loaded);
  member.avatar = form.avatar;
  member.nickName = form.nickName;
  member.sex = form.sex;
  if (form.birthday !== '') member.birthday = form.birthday;
  if (form.region !== null) [member.areaLevel1, member.areaLevel2, member.areaLevel3] = form.region;
  member.address = form.address;
  return member;
}

/** The stored region of a loaded member. */
export function storedRegion(member: MemberResult): RegionIds {
  return [member.areaLevel1, member.areaLevel2, member.areaLevel3];
}

/** The wheels' columns: each area by its short name, keyed by its id. */
export function areaColumn(list: readonly Area[] | null): { label: string; value: string }[] {
  return (list ?? [])
    .filter((area) => area.id !== null)
    .map((area) => ({ label: area.shortName ?? area.name ?? '', value: String(area.id) }));
}

export function wheelValue(areas: readonly (Area | null)[]): (string | null)[] {
  return areas.map((area) => (area?.id === null || area?.id === undefined ? null : String(area.id)));
}
