// Shared by the enterprise, membership and invoice routes: business codes, paging, and who is who.

import type { Body } from '../api';
import { ApiError, badRequest } from '../api';
import type { EnterpriseProfile, EnterpriseSeat } from '../data/commerce';
import type { Enterprise, Member } from '../records';
import type { SandboxState } from '../state';

/** Business codes of these areas; the app shows their messages as they are. */
export const CommerceCodes = {
  enterpriseNotFound: '300100',
  notEnterpriseMember: '300101',
  notEnterpriseAdmin: '300102',
  inviteCodeInvalid: '300103',
  alreadyJoined: '300104',
  enterpriseFull: '300105',
  enterpriseInactive: '300106',
  enterpriseNameTaken: '300107',
  memberChangeRefused: '300108',
  productNotFound: '300200',
  orderNotFound: '300201',
  orderStateChanged: '300202',
  orderRefused: '300203',
  invoiceNotFound: '300300',
  invoiceRefused: '300301',
  headerNotFound: '300302',
  headerInvalid: '300303',
} as const;

export function requiredInt(body: Body, key: string): number {
  const value = body.optInt(key);
  if (value === undefined) throw badRequest(key);
  return value;
}

const MAX_PAGE_SIZE = 100;

/** The service's page answer; pages count from 1 and an empty list has 0 pages. */
export function pageAnswer<T, R>(body: Body, items: readonly T[], toWire: (item: T) => R) {
  const page = requiredInt(body, 'page');
  const size = requiredInt(body, 'pageSize');
  if (page < 1) throw badRequest('page');
  if (size < 1 || size > MAX_PAGE_SIZE) throw badRequest('pageSize');
  const start = (page - 1) * size;
  return {
    total: items.length,
    size,
    pages: Math.ceil(items.length / size),
    current: page,
    records: items.slice(start, start + size).map(toWire),
  };
}

export interface Person {
  id: number;
  account: string;
  name: string;
  mobile: string;
}

/** A member of the app or a colleague known only to the service. */
export function personById(state: SandboxState, id: number): Person | undefined {
  const member = state.members.find((m) => m.id === id);
  if (member)
    return { id, account: member.account, name: member.name ?? member.nickName, mobile: member.mobile };
  return state.commerce.colleagues.find((c) => c.id === id);
}

export interface EnterpriseEntry {
  base: Enterprise;
  profile: EnterpriseProfile;
}

export function enterpriseById(state: SandboxState, id: number): EnterpriseEntry {
  const base = state.enterprises.find((e) => e.id === id);
  const profile = state.commerce.enterprises.find((e) => e.id === id);
  if (!base || !profile) throw new ApiError(CommerceCodes.enterpriseNotFound, '企业不存在或已解散');
  return { base, profile };
}

export function seatsOf(state: SandboxState, enterpriseId: number): EnterpriseSeat[] {
  return state.commerce.seats.filter((s) => s.enterpriseId === enterpriseId);
}

export function seatOf(
  state: SandboxState,
  enterpriseId: number,
  memberId: number,
): EnterpriseSeat | undefined {
  return state.commerce.seats.find((s) => s.enterpriseId === enterpriseId && s.memberId === memberId);
}

/** The caller's seat in the enterprise; only its members may see or change it. */
export function requireSeat(state: SandboxState, enterpriseId: number, member: Member): EnterpriseSeat {
  enterpriseById(state, enterpriseId);
  const seat = seatOf(state, enterpriseId, member.id);
  if (!seat) throw new ApiError(CommerceCodes.notEnterpriseMember, '您不是该企业成员');
  return seat;
}

export function requireAdmin(state: SandboxState, enterpriseId: number, member: Member): EnterpriseSeat {
  const seat = requireSeat(state, enterpriseId, member);
  if (seat.type !== 'A') throw new ApiError(CommerceCodes.notEnterpriseAdmin, '仅企业管理员可以进行此操作');
  return seat;
}

/** The membership period runs (a missing end means none was ever bought). */
export function isRunning(base: Enterprise, now: number): boolean {
  return base.expireDate !== null && base.expireDate > now;
}
