// The records the sandbox keeps, apart from the state that holds them: the seed data, the route areas and the
// state all read these types, and none of them needs anything back.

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

export const FAULT_KINDS = ['code', 'http500', 'timeout', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A spoiled answer a test asked for, stored per request path. */
export interface Fault {
  kind: FaultKind;
  /** For "code": the envelope's code and message. */
  code: string;
  message: string;
  /** For "timeout": how long to hold the answer; longer than the client's 15 s by default. */
  delayMs: number;
  /** Answers left to spoil; null means until cleared. */
  timesLeft: number | null;
}
