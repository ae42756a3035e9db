import type { ApiContext, Body } from '../api';
import { ApiError, badRequest } from '../api';
import type { Member } from '../records';
import type { SandboxState } from '../state';
import { enterpriseOf, memberByAuthorization } from '../state';

/** Business codes of the content areas. */
export const ContentCodes = {
  vipRequired: '300001',
  articleNotFound: '300002',
  favoriteExists: '300101',
  favoriteNotFound: '300102',
  remindInvalid: '300201',
  remindNotFound: '300202',
  remindNotAllowed: '300204',
  messageNotFound: '300301',
} as const;

export const VIP_REQUIRED_MESSAGE = '开通会员后可查看';

export const MAX_PAGE_SIZE = 100;

/**
 * The service ignores nothing it does not know: a key outside the operation's own is refused, so a misspelt
 * key fails here instead of silently filtering nothing.
 */
export function allowOnly(body: Body, keys: readonly string[]): void {
  for (const key of Object.keys(body.raw)) {
    if (!keys.includes(key)) throw badRequest(key);
  }
}

export interface Paging {
  page: number;
  size: number;
}

export function paging(body: Body, defaultSize: number, sizeKey = 'pageSize'): Paging {
  const page = body.optInt('page') ?? 1;
  if (page < 1) throw badRequest('page');
  const size = body.optInt(sizeKey) ?? defaultSize;
  if (size < 1 || size > MAX_PAGE_SIZE) throw badRequest(sizeKey);
  return { page, size };
}

/** A page in the service's shape; pages count from 1, and a page past the end is empty. */
export function pageAnswer<T>(items: readonly T[], { page, size }: Paging) {
  return {
    records: items.slice((page - 1) * size, page * size),
    total: items.length,
    size,
    current: page,
    pages: Math.ceil(items.length / size),
  };
}

/** Public operations still know who asks, to mark what the member has read; a stale token is nobody. */
export function optionalMember(ctx: ApiContext): Member | undefined {
  return memberByAuthorization(ctx.state, ctx.authorization);
}

/**
 * Membership of the current identity: the enterprise's when one is selected. Members of type "TP" use the
 * reduced app, which opens details without a membership.
 */
export function canReadDetails(state: SandboxState, member: Member, now: number): boolean {
  if (member.memberType === 'TP') return true;
  const expiry = member.companyId ? enterpriseOf(state, member)?.expireDate : member.expireDate;
  return expiry != null && expiry > now;
}

export function requireMembership(ctx: ApiContext): Member {
  const member = ctx.member();
  if (!canReadDetails(ctx.state, member, ctx.now()))
    throw new ApiError(ContentCodes.vipRequired, VIP_REQUIRED_MESSAGE);
  return member;
}

export function requiredInt(body: Body, key: string): number {
  const value = body.optInt(key);
  if (value === undefined) throw badRequest(key);
  return value;
}

export function optOneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T | undefined {
  return body.has(key) ? body.oneOf(key, allowed) : undefined;
}
