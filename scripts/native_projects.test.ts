// @vitest-environment jsdom
// The committed android/ and ios/ projects against what the code asks of each system: every plugin the code
// calls or npm links into the native build, every runtime permission it requests and every app it asks about
// or hands links to must find its permission, usage text or queried app declared.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

// ---- what the code asks ----

const PLATFORM = path.join(ROOT, 'src/platform');

/** Plugins the platform adapters call: our own by registered name, the others by npm package. */
function pluginsInCode(): string[] {
  const found = new Set<string>();
  const files = readdirSync(PLATFORM, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  for (const file of files) {
    const text = readFileSync(path.join(PLATFORM, file), 'utf8');
    for (const match of text.matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g)) found.add(match[1]!);
    for (const match of text.matchAll(/from '((?:@capacitor|@capacitor-mlkit|@aparajita)\/[^']+)'/g)) {
      if (match[1] !== '@capacitor/core') found.add(match[1]!);
    }
  }
  return [...found];
}

/** npm packages that `cap sync` links into the native projects: the dependencies that are Capacitor plugins. */
function linkedPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return manifest.capacitor?.android !== undefined || manifest.capacitor?.ios !== undefined;
  });
}

/** The runtime permissions the app requests, as the permissions adapter names them. */
function permissionKinds(): string[] {
  const union = /export type PermissionKind =([^;]+);/.exec(read('src/platform/permissions/index.ts'))?.[1];
  if (union === undefined) throw new Error('PermissionKind not found');
  return [...union.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

const env = loadEnv('production', ROOT, 'VITE_');

/** The payment apps' schemes the payment page hands links to, read as the settings reader reads them. */
const paySchemes = (env.VITE_PAY_APP_SCHEMES ?? '')
  .split(',')
  .map((scheme) => scheme.trim().toLowerCase().replace(/:$/, ''))
  .filter((scheme) => scheme !== '');

// ---- what each system must be told ----

type AndroidNeed =
  | { permission: string; maxSdk?: number }
  | { metaData: string; value: string }
  | { queriedPackage: string }
  | { queriedScheme: string };
type IosNeed = { usage: string } | { queriedScheme: string };
interface Need {
  android?: AndroidNeed[];
  ios?: IosNeed[];
}

const CAMERA: Need = {
  android: [{ permission: 'android.permission.CAMERA' }],
  ios: [{ usage: 'NSCameraUsageDescription' }],
};
const LOCATION: Need = {
  // Android 12 and later grant fine location only to an app that also declares coarse
  android: [
    { permission: 'android.permission.ACCESS_COARSE_LOCATION' },
    { permission: 'android.permission.ACCESS_FINE_LOCATION' },
  ],
  ios: [{ usage: 'NSLocationWhenInUseUsageDescription' }],
};
const NOTHING: Need = {};

/** The schemes the QQ Connect SDK asks about on iOS (its demo's list); on Android it looks for the QQ package. */
const QQ_IOS_SCHEMES = [
  'tim',
  'mqq',
  'mqqapi',
  'mqqbrowser',
  'mttbrowser',
  'mqqOpensdkSSoLogin',
  'mqqopensdkapiV2',
  'mqqopensdkapiV4',
  'mqzone',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapi19',
  'mqzoneopensdkapiV2',
  'mqqapiwallet',
  'mqqopensdkfriend',
  'mqqopensdkavatar',
  'mqqopensdkminiapp',
  'mqqopensdkdataline',
  'mqqgamebindinggroup',
  'mqqopensdkgrouptribeshare',
  'tencentapi.qq.reqContent',
  'tencentapi.qzone.reqContent',
  'mqqthirdappgroup',
  'mqqopensdklaunchminiapp',
  'mqqopensdkproxylogin',
  'mqqopensdknopasteboard',
  'mqqopensdknopasteboardios16',
  'mqqopensdkcheckauth',
  'mqqguild',
];

/**
 * One row per thing the code asks: "plugin X" (ours by registered name, npm's by package), "permission K" (a
 * kind the permissions adapter requests), "scheme S" (a payment app of VITE_PAY_APP_SCHEMES). A row with
 * nothing to declare says so, so that a new plugin cannot slip in without a look at what it needs.
 */
const NEEDS: Record<string, Need> = {
  'permission camera': CAMERA,
  'permission location': LOCATION,
  // iOS asks for notifications without a usage text; push itself is a capability (entitlement)
  'permission notification': { android: [{ permission: 'android.permission.POST_NOTIFICATIONS' }] },
  'plugin LanxiPermissions': NOTHING,
  'plugin @capacitor-mlkit/barcode-scanning': {
    android: [
      { permission: 'android.permission.CAMERA' },
      { metaData: 'com.google.mlkit.vision.DEPENDENCIES', value: 'barcode_ui' },
    ],
    ios: [{ usage: 'NSCameraUsageDescription' }],
  },
  // the QR scanner's gallery picker; the plugin's iOS code can ask for all three, and App Store Connect refuses a
  // build whose code asks without the text
  'plugin @capacitor/camera': {
    ios: [
      { usage: 'NSCameraUsageDescription' },
      { usage: 'NSPhotoLibraryUsageDescription' },
      { usage: 'NSPhotoLibraryAddUsageDescription' },
    ],
  },
  'plugin LanxiGallery': {
    // MediaStore needs no permission from Android 10 on
    android: [{ permission: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 28 }],
    ios: [{ usage: 'NSPhotoLibraryAddUsageDescription' }],
  },
  'plugin LanxiLocation': LOCATION,
  // linked, not called; its iOS library can locate in the background, so Apple wants this text as well
  'plugin @capacitor/geolocation': {
    ios: [
      { usage: 'NSLocationWhenInUseUsageDescription' },
      { usage: 'NSLocationAlwaysAndWhenInUseUsageDescription' },
    ],
  },
  'plugin LanxiWeChat': {
    android: [{ queriedPackage: 'com.tencent.mm' }],
    ios: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].map((queriedScheme) => ({ queriedScheme })),
  },
  'plugin LanxiQQ': {
    android: [{ queriedPackage: 'com.tencent.mobileqq' }],
    ios: QQ_IOS_SCHEMES.map((queriedScheme) => ({ queriedScheme })),
  },
  'plugin LanxiPush': { android: [{ permission: 'android.permission.POST_NOTIFICATIONS' }] },
  // App Tracking Transparency ends the app when it asks without this text
  'plugin LanxiAdvertisingId': { ios: [{ usage: 'NSUserTrackingUsageDescription' }] },
  'plugin LanxiAnalytics': NOTHING,
  'plugin LanxiWebView': NOTHING,
  'plugin LanxiAppSettings': NOTHING,
  'plugin @capacitor/app': NOTHING,
  // the payment apps are rows of their own, read from the build settings
  'plugin @capacitor/app-launcher': NOTHING,
  'plugin @capacitor/filesystem': NOTHING,
  'plugin @capacitor/preferences': NOTHING,
  'plugin @capacitor/screen-orientation': NOTHING,
  'plugin @capacitor/text-zoom': NOTHING,
  'plugin @capacitor/device': NOTHING,
  'plugin @capacitor/push-notifications': NOTHING,
  'plugin @aparajita/capacitor-secure-storage': NOTHING,
  ...Object.fromEntries(
    paySchemes.map((scheme) => [
      `scheme ${scheme}`,
      { android: [{ queriedScheme: scheme }], ios: [{ queriedScheme: scheme }] } satisfies Need,
    ]),
  ),
};

const asked = [
  ...new Set([
    ...pluginsInCode().map((name) => `plugin ${name}`),
    ...linkedPlugins().map((name) => `plugin ${name}`),
    ...permissionKinds().map((kind) => `permission ${kind}`),
    ...paySchemes.map((scheme) => `scheme ${scheme}`),
  ]),
].sort();

// ---- what the projects declare ----

const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');

function androidDeclarations(document: Document) {
  const manifest = document.documentElement;
  const name = (element: Element) => element.getAttributeNS(ANDROID_NS, 'name') ?? '';
  const children = (parent: Element, tag: string) =>
    [...parent.children].filter((child) => child.tagName === tag);
  const application = children(manifest, 'application')[0];
  const queries = children(manifest, 'queries');
  return {
    permissions: new Map(
      children(manifest, 'uses-permission').map((element) => {
        const max = element.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
        return [name(element), max === null ? undefined : Number(max)] as const;
      }),
    ),
    metaData: new Map(
      (application === undefined ? [] : children(application, 'meta-data')).map(
        (element) => [name(element), element.getAttributeNS(ANDROID_NS, 'value')] as const,
      ),
    ),
    packages: new Set(queries.flatMap((query) => children(query, 'package').map(name))),
    // a scheme is queryable through an intent that views it
    schemes: new Set(
      queries.flatMap((query) =>
        children(query, 'intent')
          .filter((intent) =>
            children(intent, 'action').some((action) => name(action) === 'android.intent.action.VIEW'),
          )
          .flatMap((intent) =>
            children(intent, 'data').map((data) => data.getAttributeNS(ANDROID_NS, 'scheme')),
          ),
      ),
    ),
    activity: application === undefined ? undefined : children(application, 'activity')[0],
  };
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const record: Record<string, PlistValue> = {};
      const items = [...element.children];
      for (let i = 0; i + 1 < items.length; i += 2)
        record[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      return record;
    }
    default:
      return element.textContent ?? '';
  }
}

const android = androidDeclarations(xml(MANIFEST));
const plist = plistValue(xml(INFO_PLIST).documentElement.children[0]!) as Record<string, PlistValue>;
const iosSchemes = plist.LSApplicationQueriesSchemes;

function androidHas(need: AndroidNeed): boolean {
  if ('permission' in need) {
    if (!android.permissions.has(need.permission)) return false;
    const max = android.permissions.get(need.permission);
    // a declared ceiling must not cut off versions that need it
    return max === undefined || (need.maxSdk !== undefined && max >= need.maxSdk);
  }
  if ('metaData' in need) return android.metaData.get(need.metaData) === need.value;
  if ('queriedPackage' in need) return android.packages.has(need.queriedPackage);
  return android.schemes.has(need.queriedScheme);
}

function iosHas(need: IosNeed): boolean {
  if ('usage' in need) {
    const text = plist[need.usage];
    // the system shows it to the member as the reason: a Chinese sentence
    return typeof text === 'string' && /\p{Script=Han}{4,}/u.test(text);
  }
  return Array.isArray(iosSchemes) && iosSchemes.includes(need.queriedScheme);
}

const describeNeed = (need: AndroidNeed | IosNeed) =>
  Object.entries(need)
    .map(([key, value]) => `${key} ${String(value)}`)
    .join(', ');

const rows = Object.entries(NEEDS).flatMap(([source, need]) => [
  ...(need.android ?? []).map((each) => ({
    source,
    platform: 'Android',
    what: describeNeed(each),
    ok: () => androidHas(each),
  })),
  ...(need.ios ?? []).map((each) => ({
    source,
    platform: 'iOS',
    what: describeNeed(each),
    ok: () => iosHas(each),
  })),
]);

describe('what the code asks of the native systems', () => {
  it('has a row for each plugin, permission and payment scheme, and none for what the code no longer asks', () => {
    expect(Object.keys(NEEDS).sort()).toEqual(asked);
  });

  it.each(rows)('$source: $platform declares $what', ({ ok }) => {
    expect(ok()).toBe(true);
  });

  it('queries no more schemes on iOS than the 50 the system honours', () => {
    expect(Array.isArray(iosSchemes) && iosSchemes.length).toBeLessThanOrEqual(50);
  });
});

describe('the native projects follow the build settings', () => {
  const gradle = read('android/app/build.gradle');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const strings = xml('android/app/src/main/res/values/strings.xml');
  const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
  const settings = (key: string) =>
    [...pbxproj.matchAll(new RegExp(`\\b${key} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);

  it('names the app and its id as capacitor.config.ts does', () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect([string('app_name'), string('title_activity_main')]).toEqual([config.appName, config.appName]);
    expect([string('package_name'), string('custom_url_scheme')]).toEqual([config.appId, config.appId]);
    expect(
      read(`android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`),
    ).toContain(`package ${config.appId};`);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([config.appId]));
    expect(plist.CFBundleDisplayName).toBe(config.appName);
  });

  it('carries the version the app reports to the service', () => {
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(env.VITE_APP_VERSION);
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(env.VITE_APP_BUILD_NUMBER);
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([env.VITE_APP_VERSION]));
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([env.VITE_APP_BUILD_NUMBER]));
  });

  it('opens in portrait only, as the app locks itself at start-up', () => {
    expect(read('src/main.tsx')).toContain('orientation.lockPortrait()');
    expect(['portrait', 'sensorPortrait', 'userPortrait']).toContain(
      android.activity?.getAttributeNS(ANDROID_NS, 'screenOrientation'),
    );
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const allowed = plist[key];
      expect(
        Array.isArray(allowed) &&
          allowed.length > 0 &&
          allowed.every((each) => typeof each === 'string' && portrait.includes(each)),
      ).toBe(true);
    }
    // an iPad keeps an app to its orientations only when it takes the whole screen
    expect(plist.UIRequiresFullScreen).toBe(true);
  });

  it('links the plugins package.json has, as the last native:sync wrote them', () => {
    const plugins = linkedPlugins().sort();
    const gradleProjects = [
      ...read('android/capacitor.settings.gradle').matchAll(
        /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
      ),
    ].map((m) => m[1]);
    expect(gradleProjects.sort()).toEqual(plugins);
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)].map(
      (m) => m[1],
    );
    expect([...new Set(pods)].filter((name) => name !== '@capacitor/ios').sort()).toEqual(plugins);
  });

  it('has an opaque 1024 iOS icon (App Store Connect refuses one with an alpha channel)', () => {
    const png = readFileSync(
      path.join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    // IHDR: width, height, bit depth, colour type (2 is RGB, 6 is RGBA)
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });
});
