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

/**
 * The entry of a freshly loaded level list that stands for the stored id: `found` when the list has it; else
 * the wheel's first entry (or none for an empty list), which writes nothing into the region field.
 */
export function pickStored(
  list: readonly Area[],
  storedId: number | null,
): { area: Area | null; found: boolean } {
  const stored = storedId === null ? undefined : list.find((area) => area.id === storedId);
  if (stored !== undefined) return { area: stored, found: true };
  return { area: list[0] ?? null, found: false };
}

export interface PersonalForm {
  avatar: string | null;
  nickName: string;
  sex: string | null;
  birthday: string;
  region: string;
  address: string;
  province: Area | null;
  city: Area | null;
  county: Area | null;
}

/**
 * The member to send on "保存": the loaded one with the form's values. An empty birthday keeps the loaded
 * one; without a region text the loaded region ids stay.
 */
export function memberToSave(loaded: MemberResult, form: PersonalForm): MemberResult {
  const member = Object.assign(new MemberResult(), loaded);
  member.avatar = form.avatar;
  member.nickName = form.nickName;
  member.sex = form.sex;
  if (form.birthday !== '') member.birthday = form.birthday;
  if (form.region !== '') {
    member.areaLevel1 = form.province?.id ?? null;
    member.areaLevel2 = form.city?.id ?? null;
    member.areaLevel3 = form.county?.id ?? null;
  }
  member.address = form.address;
  return member;
}

/** The wheels' columns: each area by its short name, keyed by its id. */
export function areaColumn(list: readonly Area[]): { label: string; value: string }[] {
  return list
    .filter((area) => area.id !== null)
    .map((area) => ({ label: area.shortName ?? area.name ?? '', value: String(area.id) }));
}

export function wheelValue(areas: readonly (Area | null)[]): (string | null)[] {
  return areas.map((area) => (area?.id === null || area?.id === undefined ? null : String(area.id)));
}

/**
 * Which wheel came to rest on a new entry: the first column whose value differs from the chosen area, and the
 * entry of its list. Nothing when no wheel moved to an entry of its list.
 */
export function movedWheel(
  lists: readonly (readonly Area[])[],
  chosen: readonly (Area | null)[],
  value: readonly (string | null)[],
): { column: number; area: Area } | null {
  for (let column = 0; column < lists.length; column += 1) {
    const next = value[column] ?? null;
    const current = wheelValue([chosen[column] ?? null])[0] ?? null;
    if (next === current) continue;
    const area = lists[column]?.find((entry) => String(entry.id) === next);
    return area === undefined ? null : { column, area };
  }
  return null;
}
