import { DateTimeUtil } from '../../utils/date_time_util';

/** Which of a list's three chips is selected. */
export type ChipNumber = 1 | 2 | 3;

export interface Chip {
  number: ChipNumber;
  label: string;
  /** sent as the list's filter; null is left out of the request */
  value: string | null;
}

export const FAVORITE_CHIPS: readonly Chip[] = [
  { number: 1, label: '全部', value: null },
  { number: 2, label: '公告', value: 'N' },
  { number: 3, label: '公示', value: 'B' },
];

export const REMIND_CHIPS: readonly Chip[] = [
  { number: 1, label: '全部', value: null },
  { number: 2, label: '未提醒', value: 'C' },
  { number: 3, label: '已提醒', value: 'E' },
];

/** The list a chip tap is for: "C" the favourites, any other text the reminders. */
export function chipsOf(list: string): readonly Chip[] {
  return list === 'C' ? FAVORITE_CHIPS : REMIND_CHIPS;
}

export function filterValueOf(chips: readonly Chip[], number: ChipNumber): string | null {
  return chips.find((chip) => chip.number === number)?.value ?? null;
}

/** The favourites list shows its finished load-more longer than the reminders list. */
export const FAVORITE_FINISHED_MS = 3000;
export const REMIND_FINISHED_MS = 1000;
/** the regular page waits this long after a chip tap before it refreshes */
export const CHIP_REFRESH_DELAY_MS = 400;

export function areaText(areaName: string | null): string {
  return areaName ?? '未知';
}

/** "N" is a notice; anything else, absent included, a public notice. */
export function kindText(code: string | null): string {
  return code === 'N' ? '公告' : '公示';
}

/** The publication time without an empty time of day. */
export function pubdateText(pubdate: string | null): string {
  return pubdate === null ? '' : pubdate.replaceAll('00:00:00', '').trim();
}

/** When a favourite was kept, local; nothing when the service sent no time. */
export function createTimeText(createTime: number | null): string {
  return createTime === null ? '' : DateTimeUtil.foramtTimeStamp(createTime, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Whether load-more is offered after an answer. A refresh always offers it again; after a load-more the list
 * ends once the page just loaded is the last one (or later).
 */
export function offersMore(asked: number, pages: number | null): boolean {
  if (asked === 1) return true;
  return (pages ?? 0) >= asked + 1;
}
