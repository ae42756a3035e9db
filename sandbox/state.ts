import type { CommerceData } from './data/commerce';
import type { CommonData } from './data/common';
import type { ContentData } from './data/content';
import { randomBytes } from 'node:crypto';
import type { Fault, Member, Seed, Session, SmsRecord, Enterprise } from './records';

/** Per-area data, each owned by its file under data/. */
export interface AreaData {
  common: CommonData;
  content: ContentData;
  commerce: CommerceData;
}

export interface SandboxState extends Seed, AreaData {
  scenario: string;
  /** Keyed by the exact Authorization text the client sends: account + "_" + token. */
  sessions: Map<string, Session>;
  /** The last code sent to each mobile number. */
  sms: Map<string, SmsRecord>;
  /** Keyed by request path. */
  faults: Map<string, Fault>;
  /** API path to the bodies it received since the last reset, oldest first; tests read them. */
  received: Map<string, Record<string, unknown>[]>;
  /** Web-site QR logins already approved: codeKey to member id. */
  confirmedLogins: Map<string, number>;
  nextMemberId: number;
}

export function stateFromSeed(scenario: string, seed: Seed & AreaData): SandboxState {
  return {
    scenario,
    ...seed,
    sessions: new Map(),
    sms: new Map(),
    faults: new Map(),
    received: new Map(),
    confirmedLogins: new Map(),
    nextMemberId: Math.max(10000000, ...seed.members.map((m) => m.id)) + 1,
  };
}

export function memberByAuthorization(
  state: SandboxState,
  authorization: string | undefined,
): Member | undefined {
  if (!authorization) return undefined;
  const session = state.sessions.get(authorization);
  if (!session) return undefined;
  return state.members.find((m) => m.id === session.memberId);
}

/** Starts a session; answers the raw token, which the client joins to the account itself. */
export function signIn(state: SandboxState, member: Member): { account: string; token: string } {
  const token = randomBytes(16).toString('hex');
  state.sessions.set(`${member.account}_${token}`, { memberId: member.id, token });
  return { account: member.account, token };
}

export function endSessionsOf(state: SandboxState, memberId: number): void {
  for (const [key, session] of state.sessions) {
    if (session.memberId === memberId) state.sessions.delete(key);
  }
}

export function memberByMobile(state: SandboxState, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile);
}

export function enterpriseOf(state: SandboxState, member: Member): Enterprise | undefined {
  if (!member.companyId) return undefined;
  return state.enterprises.find((e) => e.id === member.companyId);
}
