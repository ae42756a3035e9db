import { Token } from '../di/locator';
import type { DeviceInfo } from '../platform/device';
import type { KeyValueBox, KeyValueBoxStore } from '../platform/key_value';
import type { LocationService } from '../platform/location';
import type { PackageInfoSource } from '../platform/package_info';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';
import { log, logFailure } from '../utils/log';
import { settings } from './settings';

/** Shape of the stored preference "profile"; nothing writes it, start-up only reads it. */
export class Profile {
  username: string | null = null;

  static fromJson(json: unknown): Profile {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('profile is not an object');
    const value = (json as Record<string, unknown>).username;
    if (value !== undefined && value !== null && typeof value !== 'string')
      throw new TypeError('profile.username');
    const profile = new Profile();
    profile.username = value ?? null;
    return profile;
  }

  toJson(): Record<string, unknown> {
    return { username: this.username };
  }
}

export interface GlobalPlatform {
  prefs: PreferencesStore;
  secureStore: SecureStore;
  packageInfo: PackageInfoSource;
  location: LocationService;
  boxes: KeyValueBoxStore;
  device: DeviceInfo;
}

export interface GlobalAddresses {
  env: string;
  baseApiUrl: string;
  baseIconUrl: string;
  baseZalmoPayUrl: string;
}

const TOKEN = 'token';
type FlagKey =
  | 'isHoneymoon'
  | 'isPermissionNoticeShown'
  | 'isActivityCallBackCalled'
  | 'isHomeTutorialShown'
  | 'isFocusTutorialShown';
type TextKey = 'jPushRegId' | 'areaName' | 'areaCode';

const FLAG_DEFAULTS: Record<FlagKey, boolean> = {
  isHoneymoon: true,
  isPermissionNoticeShown: false,
  isActivityCallBackCalled: false,
  isHomeTutorialShown: false,
  isFocusTutorialShown: false,
};

/**
 * Settings object of the run: device and build facts, the stored preferences behind write-through caches
 * and the two key-value boxes of reading marks.
 */
export abstract class Global {
  readonly env: string;
  readonly baseApiUrl: string;
  readonly baseIconUrl: string;
  readonly baseZalmoPayUrl: string;
  readonly devType: 'A' | 'I';
  readonly platformName: ReturnType<DeviceInfo['platform']>;
  readonly tencentAppID: string = settings.qqAppId;
  readonly mapApiKey: string = settings.mapApiKey;
  /** the style page's own icon base, apart from `baseIconUrl` */
  readonly styleIconBaseUrl: string = settings.styleIconBaseUrl;

  appVersion = '';
  buildNumber = '';

  private _readRecord: KeyValueBox<number> | null = null;
  private _isRead: KeyValueBox<boolean> | null = null;
  private tokenCache: string | null = null;
  private readonly flagCache = new Map<FlagKey, boolean>();
  private readonly textCache = new Map<TextKey, string>();

  protected constructor(
    addresses: GlobalAddresses,
    protected readonly platform: GlobalPlatform,
  ) {
    this.env = addresses.env;
    this.baseApiUrl = addresses.baseApiUrl;
    this.baseIconUrl = addresses.baseIconUrl;
    this.baseZalmoPayUrl = addresses.baseZalmoPayUrl;
    this.platformName = platform.device.platform();
    this.devType = this.platformName === 'ios' ? 'I' : 'A';
  }

  get prefs(): PreferencesStore {
    return this.platform.prefs;
  }

  /** Steps in order, each waiting for the one before. */
  async init(): Promise<void> {
    await this.platform.prefs.open();
    this.readProfile();
    // the token lives in the secure store; read it once so its getter stays synchronous
    this.tokenCache = await this.platform.secureStore.get(TOKEN);
    const info = await this.platform.packageInfo.get();
    this.appVersion = info.version;
    this.buildNumber = info.buildNumber;
    try {
      await this.platform.location.init({ mapApiKey: this.mapApiKey });
    } catch (error) {
      // a device without the map SDK (or one that failed to start) only goes without a location fix
      log.warn(`location set-up failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    await this.platform.boxes.init();
    this._readRecord = await this.platform.boxes.openBox<number>('readRecord');
    this._isRead = await this.platform.boxes.openBox<boolean>('isRead');
  }

  private readProfile(): void {
    const text = this.platform.prefs.getString('profile');
    if (text === null || text === '') return;
    try {
      Profile.fromJson(JSON.parse(text));
    } catch (error) {
      // nothing uses the profile; a damaged one must not stop the app
      log.warn(`stored profile ignored: ${error instanceof Error ? error.message : 'unreadable'}`);
    }
  }

  get readRecord(): KeyValueBox<number> {
    if (this._readRecord === null) throw new Error('Global.init has not run');
    return this._readRecord;
  }

  get isRead(): KeyValueBox<boolean> {
    if (this._isRead === null) throw new Error('Global.init has not run');
    return this._isRead;
  }

  get token(): string | null {
    return this.tokenCache;
  }

  set token(value: string | null) {
    this.tokenCache = value;
    const write =
      value === null ? this.platform.secureStore.remove(TOKEN) : this.platform.secureStore.set(TOKEN, value);
    write.catch(logFailure('store token'));
  }

  private getFlag(key: FlagKey): boolean {
    const cached = this.flagCache.get(key);
    if (cached !== undefined) return cached;
    const value = this.platform.prefs.getBool(key) ?? FLAG_DEFAULTS[key];
    this.flagCache.set(key, value);
    return value;
  }

  private setFlag(key: FlagKey, value: boolean): void {
    this.flagCache.set(key, value);
    this.platform.prefs.setBool(key, value).catch(logFailure(`store ${key}`));
  }

  private getText(key: TextKey): string | null {
    const cached = this.textCache.get(key);
    if (cached !== undefined) return cached;
    const value = this.platform.prefs.getString(key);
    if (value !== null) this.textCache.set(key, value);
    return value;
  }

  private setText(key: TextKey, value: string | null): void {
    if (value === null) this.textCache.delete(key);
    else this.textCache.set(key, value);
    this.platform.prefs.setString(key, value).catch(logFailure(`store ${key}`));
  }

  get isHoneymoon(): boolean {
    return this.getFlag('isHoneymoon');
  }
  set isHoneymoon(value: boolean) {
    this.setFlag('isHoneymoon', value);
  }
  get isPermissionNoticeShown(): boolean {
    return this.getFlag('isPermissionNoticeShown');
  }
  set isPermissionNoticeShown(value: boolean) {
    this.setFlag('isPermissionNoticeShown', value);
  }
  get isActivityCallBackCalled(): boolean {
    return this.getFlag('isActivityCallBackCalled');
  }
  set isActivityCallBackCalled(value: boolean) {
    this.setFlag('isActivityCallBackCalled', value);
  }
  get isHomeTutorialShown(): boolean {
    return this.getFlag('isHomeTutorialShown');
  }
  set isHomeTutorialShown(value: boolean) {
    this.setFlag('isHomeTutorialShown', value);
  }
  get isFocusTutorialShown(): boolean {
    return this.getFlag('isFocusTutorialShown');
  }
  set isFocusTutorialShown(value: boolean) {
    this.setFlag('isFocusTutorialShown', value);
  }

  get jPushRegId(): string | null {
    return this.getText('jPushRegId');
  }
  /** null keeps the stored id */
  set jPushRegId(value: string | null) {
    if (value === null) return;
    this.setText('jPushRegId', value);
  }
  get areaName(): string | null {
    return this.getText('areaName');
  }
  set areaName(value: string | null) {
    this.setText('areaName', value);
  }
  get areaCode(): string | null {
    return this.getText('areaCode');
  }
  set areaCode(value: string | null) {
    this.setText('areaCode', value);
  }
}

/** The production environment, the only one that is built. */
export class ProdGlobal extends Global {
  constructor(platform: GlobalPlatform) {
    super(
      {
        env: 'prd',
        baseApiUrl: settings.apiBaseUrl,
        baseIconUrl: `${settings.apiBaseUrl}/div3/`,
        baseZalmoPayUrl: `${settings.webBaseUrl}/zalmo_pay/`,
      },
      platform,
    );
  }
}

export const GlobalToken = new Token<Global>('Global');
