import type { CommerceData } from './data/commerce';
import type { CommonData } from './data/common';
import type { ContentData } from './data/content';
import { randomBytes } from 'node:crypto';
import type { Fault } from './faults';

export interface Member {
  id: number;
  identityCode: string;
  /** The account name; the client's Authorization is this, "_" and the session token. */
  account: string;
  mobile: string;
  /** Null for members who registered by SMS code and never set one. */
  password: string | null;
  loginName: string;
  name: string | null;
  nickName: string;
  avatar: string | null;
  sex: 'M' | 'F' | null;
  /** Midnight of the birthday in Asia/Shanghai, ms. */
  birthday: number | null;
  areaLevel1: number | null;
  areaLevel2: number | null;
  areaLevel3: number | null;
  address: string | null;
  loadGuide: boolean;
  /** End of the personal membership, ms; null when never bought. */
  expireDate: number | null;
  /** Enterprise of the current identity; null for the personal identity. */
  companyId: number | null;
  memberType: string;
  /** Bound third-party identities (the sandbox takes the login's thirdValue as the identity). */
  wechat: string | null;
  qq: string | null;
}

export interface Enterprise {
  id: number;
  name: string;
  expireDate: number | null;
}

/** One announcement list row, exactly the keys the service sends. */
export interface ArticleRecord {
  id: number;
  type: number;
  subTypeName: string;
  mainCatalogName: string;
  catalogName: string;
  title: string;
  fundsAmount: number | null;
  tenderAgentName: string | null;
  bidderName: string | null;
  bidderAmount: number | null;
  qualification: string | null;
  tendereeName: string;
  areaName: string;
  name: string;
  provinceName: string;
  isRegistration: string;
  hitTitles: string;
  hitContents: string | null;
  isRead: string;
  postDate: number;
  evalDate: number | null;
  applyBeginDate: number | null;
  applyEndDate: number | null;
  uploadDate: number;
}

/** A seeded announcement: the wire row plus what later list filters need, kept apart so it never leaks. */
export interface SeedArticle {
  record: ArticleRecord;
  /** "N" notice (公告), "B" public notice (公示). */
  tenderType: 'N' | 'B';
  provinceCode: string;
  areaCode: string;
  catalogCode: string;
  content: string;
}

export interface SmsRecord {
  mobile: string;
  verifyType: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  /** what the code was sent for, when a code is good for one thing only: "enterprise:2001" for its dissolving */
  subject: string | null;
  /** wrong codes tried against this one; bound codes end after a few */
  wrongTries: number;
}

export interface Session {
  memberId: number;
  token: string;
}

export interface Seed {
  members: Member[];
  enterprises: Enterprise[];
  articles: SeedArticle[];
}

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
