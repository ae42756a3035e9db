import { Token } from '../di/locator';
import type { Global } from '../global/global';
import type { LocationService } from '../platform/location';

export enum VipStatus {
  no = 'no',
  expired = 'expired',
  activated = 'activated',
}

export enum VipIdentity {
  personal = 'personal',
  enterprise = 'enterprise',
}

/** What the member state needs of the service: the profile and the unread count. */
export interface MemberSource {
  getMember(): Promise<MemberProfile>;
  getUnreadMessageCount(): Promise<number | null>;
}

/** The profile fields the member state copies from the service's answer. */
export interface MemberProfile {
  companyId: number | null;
  companyName: string | null;
  enterpriseExpireDate: number | null;
  identityCode: string | null;
  mobile: string | null;
  avatar: string | null;
  loginName: string | null;
  nickName: string | null;
  loadGuide: boolean | null;
  whetherMember: boolean | null;
  expireDate: number | null;
  isBindingWC: boolean;
  isBindingQQ: boolean;
  memberType: string | null;
}

const SIGNED_OUT_NAME = '未登录用户';
const NOBODY_WAIT_MS = 2000;

function vipStatusOf(expiry: number | null, now: number): VipStatus {
  if (expiry === null) return VipStatus.no;
  return expiry > now ? VipStatus.activated : VipStatus.expired;
}

function trimAreaSuffix(name: string): string {
  if (name.length >= 3 && (name.endsWith('市') || name.endsWith('省'))) return name.slice(0, -1);
  return name;
}

/** Every change of one event-loop turn reaches the listeners as one notification. */
export class DebounceNotifier {
  private readonly listeners = new Set<() => void>();
  private pending: ReturnType<typeof setTimeout> | null = null;
  private _version = 0;

  /** Bumped at each delivered notification; the React binding reads it as its snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  debounceNotifyListeners(): void {
    if (this.pending !== null) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      this._version += 1;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }
}

/** The signed-in member as the service last described them, plus the current area. */
export class UserState extends DebounceNotifier {
  private _companyId: number | null = null;
  private _companyName: string | null = '';
  private _enterpriseExpireDate: number | null = null;
  private _identityCode: string | null = null;
  private _mobile: string | null = '';
  private _avatar: string | null = null;
  private _loginName: string | null = SIGNED_OUT_NAME;
  private _nickName: string | null = SIGNED_OUT_NAME;
  private _loadGuide: boolean | null = null;
  private _whetherMember: boolean | null = null;
  private _expireDate: number | null = null;
  private areaNameCache: string | null = null;
  private areaCodeCache: string | null = null;
  isBindingWC = false;
  isBindingQQ = false;
  memberType: string | null = null;

  constructor(
    private readonly global: Global,
    private readonly members: MemberSource,
    private readonly location: LocationService,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get companyId(): number | null {
    return this._companyId;
  }
  set companyId(value: number | null) {
    this._companyId = value;
    this.debounceNotifyListeners();
  }
  get companyName(): string | null {
    return this._companyName;
  }
  set companyName(value: string | null) {
    this._companyName = value;
    this.debounceNotifyListeners();
  }
  get enterpriseExpireDate(): number | null {
    return this._enterpriseExpireDate;
  }
  set enterpriseExpireDate(value: number | null) {
    this._enterpriseExpireDate = value;
    this.debounceNotifyListeners();
  }
  get identityCode(): string | null {
    return this._identityCode;
  }
  set identityCode(value: string | null) {
    this._identityCode = value;
    this.debounceNotifyListeners();
  }
  get mobile(): string | null {
    return this._mobile;
  }
  set mobile(value: string | null) {
    this._mobile = value;
    this.debounceNotifyListeners();
  }
  get avatar(): string | null {
    return this._avatar;
  }
  set avatar(value: string | null) {
    this._avatar = value;
    this.debounceNotifyListeners();
  }
  get loginName(): string | null {
    return this._loginName;
  }
  set loginName(value: string | null) {
    this._loginName = value;
    this.debounceNotifyListeners();
  }
  get nickName(): string | null {
    return this._nickName;
  }
  set nickName(value: string | null) {
    this._nickName = value;
    this.debounceNotifyListeners();
  }
  get loadGuide(): boolean | null {
    return this._loadGuide;
  }
  set loadGuide(value: boolean | null) {
    this._loadGuide = value;
    this.debounceNotifyListeners();
  }
  get whetherMember(): boolean | null {
    return this._whetherMember;
  }
  set whetherMember(value: boolean | null) {
    this._whetherMember = value;
    this.debounceNotifyListeners();
  }
  get expireDate(): number | null {
    return this._expireDate;
  }
  set expireDate(value: number | null) {
    this._expireDate = value;
    this.debounceNotifyListeners();
  }

  get token(): string | null {
    return this.global.token;
  }
  set token(value: string | null) {
    this.global.token = value;
    this.debounceNotifyListeners();
  }

  get isLogin(): boolean {
    const token = this.global.token;
    return token !== null && token !== '';
  }

  get currentIdentity(): VipIdentity {
    return this._companyId !== null && this._companyId !== 0 ? VipIdentity.enterprise : VipIdentity.personal;
  }

  get personalVipStatus(): VipStatus {
    return vipStatusOf(this._expireDate, this.now());
  }

  get currentEnterpriseVipStatus(): VipStatus {
    return vipStatusOf(this._enterpriseExpireDate, this.now());
  }

  get currentIdentityVipStatus(): VipStatus {
    return this.currentIdentity === VipIdentity.enterprise
      ? this.currentEnterpriseVipStatus
      : this.personalVipStatus;
  }

  get identityName(): string {
    if (this._identityCode === null) return SIGNED_OUT_NAME;
    const nickname = this._nickName ?? '澜汐用户';
    if (this._companyId === null) return nickname;
    // companyId 0 is the personal identity: fall back to the nickname when there is no company name
    if (this._companyId === 0 && (this._companyName === null || this._companyName === '')) return nickname;
    return this._companyName ?? '';
  }

  get isHoneymoonUser(): boolean {
    return this.global.isHoneymoon || this.memberType === 'TP';
  }

  get currentAreaName(): string {
    if (this.areaNameCache !== null) return this.areaNameCache;
    const stored = this.global.areaName;
    if (stored !== null) {
      this.areaNameCache = stored;
      return stored;
    }
    return '全国';
  }

  set currentAreaName(value: string | null) {
    if (value === null) return;
    const name = trimAreaSuffix(value);
    this.areaNameCache = name;
    this.global.areaName = name;
    this.debounceNotifyListeners();
  }

  get currentAreaCode(): string | null {
    if (this.areaCodeCache !== null) return this.areaCodeCache;
    this.areaCodeCache = this.global.areaCode;
    return this.areaCodeCache;
  }

  set currentAreaCode(value: string | null) {
    // a district's code becomes its city's code; codes shorter than two characters are kept as they are
    const code = value === null ? null : value.length >= 2 ? `${value.slice(0, -2)}00` : value;
    this.areaCodeCache = code;
    this.global.areaCode = code;
    this.debounceNotifyListeners();
  }

  async refresh(): Promise<boolean> {
    if (!this.isLogin) {
      await wait(NOBODY_WAIT_MS);
      return true;
    }
    const member = await this.members.getMember();
    this._companyId = member.companyId;
    this._companyName = member.companyName;
    this._enterpriseExpireDate = member.enterpriseExpireDate;
    this._identityCode = member.identityCode;
    this._mobile = member.mobile;
    this._avatar = member.avatar;
    this._loginName = member.loginName;
    this._nickName = member.nickName;
    this._loadGuide = member.loadGuide;
    this._whetherMember = member.whetherMember;
    this._expireDate = member.expireDate;
    this.isBindingWC = member.isBindingWC;
    this.isBindingQQ = member.isBindingQQ;
    this.memberType = member.memberType;
    this.debounceNotifyListeners();
    return true;
  }

  async refreshLocation(): Promise<void> {
    const allowed = await this.location.hasPermission();
    if (!allowed || this.global.areaName !== null) return;
    const fix = await this.location.locateOnce();
    this.currentAreaName = fix.cityName ?? this.currentAreaName;
    this.currentAreaCode = fix.areaCode ?? this.currentAreaCode;
  }

  async getUnreadMessageCount(): Promise<boolean> {
    if (!this.isLogin) {
      await wait(NOBODY_WAIT_MS);
      return true;
    }
    await this.members.getUnreadMessageCount();
    this.debounceNotifyListeners();
    return true;
  }

  /** Signs the member out; takes effect at once. Binding flags, member type and area stay. */
  clear(): Promise<void> {
    this.companyId = null;
    this.companyName = null;
    this.enterpriseExpireDate = null;
    this.identityCode = null;
    this.mobile = '';
    this.avatar = '';
    this.loginName = SIGNED_OUT_NAME;
    this.nickName = SIGNED_OUT_NAME;
    this.loadGuide = true;
    this.whetherMember = false;
    this.expireDate = null;
    this.token = '';
    this.debounceNotifyListeners();
    return Promise.resolve();
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const UserStateToken = new Token<UserState>('UserState');
