import { format } from 'date-fns';
import { remindTimeText, type RemindDate, type RemindRecords } from '../../common/api/remind';
import type { ArticleDetail } from '../../models/article_detail';
import type { EnterpriseMember } from '../../models/enterprise';

/** How the three fields show a chosen day. */
export const NOTICE_DAY_PATTERN = 'yyyy年MM月dd日';

/** The latest day the reduced editor offers: 30 days of 24 hours from now. */
export const REDUCED_LATEST_MS = 30 * 24 * 60 * 60 * 1000;

export function noticeDayText(date: Date | null): string {
  return date === null ? '' : format(date, NOTICE_DAY_PATTERN);
}

/** What the editor starts with: the reminder's times and persons; both boxes ticked whatever it holds. */
export interface NoticeStart {
  signupStartDate: Date | null;
  signupEndDate: Date | null;
  bidDate: Date | null;
  signupEnabled: true;
  bidEnabled: true;
  /** the member ids of the reminder, as it holds them */
  selectedMemberIds: string[];
}

const dateOf = (millis: number | null | undefined) => (millis == null ? null : new Date(millis));

export function noticeStartOf(remind: RemindRecords | null): NoticeStart {
  return {
    signupStartDate: dateOf(remind?.signupStartDate),
    signupEndDate: dateOf(remind?.signupEndDate),
    bidDate: dateOf(remind?.bidDate),
    signupEnabled: true,
    bidEnabled: true,
    selectedMemberIds: remind?.remindUserIds == null ? [] : remind.remindUserIds.split(','),
  };
}

export interface NoticeInput {
  detail: ArticleDetail | null;
  remind: RemindRecords | null;
  signupEnabled: boolean;
  bidEnabled: boolean;
  signupStartDate: Date | null;
  signupEndDate: Date | null;
  bidDate: Date | null;
  /** the members the signed-in member may remind; null before (or without) an answer */
  members: readonly EnterpriseMember[] | null;
  selectedMemberIds: ReadonlySet<string>;
  /** the signed-in member's own identity code */
  identityCode: string | null;
}

export type NoticeCheck =
  { kind: 'none' } | { kind: 'toast'; message: string } | { kind: 'save'; remind: RemindDate };

/** The texts of the chosen persons: each id and each account followed by ",", in the list's order. */
export function remindedOf(
  members: readonly EnterpriseMember[] | null,
  selected: ReadonlySet<string>,
  identityCode: string | null,
): { ids: string; accounts: string | null } {
  if (members === null || members.length === 0) return { ids: identityCode ?? '', accounts: null };
  const chosen = members.filter(
    (member) => member.memberId !== null && selected.has(String(member.memberId)),
  );
  return {
    ids: chosen.map((member) => `${member.memberId},`).join(''),
    accounts: chosen.map((member) => `${member.account ?? ''},`).join(''),
  };
}

const timeOf = (date: Date | null) => (date === null ? null : remindTimeText(date.getTime()));

/** The checks of a save in their order, the first failing one answering its toast; else the request. */
export function checkNotice(input: NoticeInput): NoticeCheck {
  const { detail } = input;
  if (detail === null || detail.id === null) return { kind: 'none' };
  if (input.signupEnabled && input.signupEndDate === null)
    return { kind: 'toast', message: '请设置报名结束提醒时间！' };
  if (input.bidEnabled && input.bidDate === null) return { kind: 'toast', message: '请设置开标提醒时间！' };
  if (!input.signupEnabled && !input.bidEnabled)
    return { kind: 'toast', message: '请选择报名或者开标提醒！' };
  const { ids, accounts } = remindedOf(input.members, input.selectedMemberIds, input.identityCode);
  if (ids === '') return { kind: 'toast', message: '请至少选择一个提醒人!' };
  return {
    kind: 'save',
    remind: {
      id: input.remind?.id ?? null,
      bidId: detail.id,
      articleTitle: detail.name,
      areaName: detail.areaName ?? detail.provinceName,
      type: detail.isNotice ? 'N' : 'B',
      signupStartDate: input.signupEnabled ? timeOf(input.signupStartDate) : null,
      signupEndDate: input.signupEnabled ? timeOf(input.signupEndDate) : null,
      bidDate: input.bidEnabled ? timeOf(input.bidDate) : null,
      remindUserIds: ids,
      remindUserAccounts: accounts,
    },
  };
}

/** A chip's text: the nickname in the enterprise, else the member's name. */
export function memberChipText(member: EnterpriseMember): string {
  return member.groupNickName ?? member.memberName ?? '';
}
