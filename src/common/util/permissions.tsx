import { Swiper } from 'antd-mobile';
import { BellOutline, CameraOutline, LocationFill, PicturesOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { describeError, log, logFailure } from '../../utils/log';
import { getAgreementApi, centerDialog, showConfirmDialog } from './dialogs';
import './permissions.css';

interface PermissionEntry {
  icon: ReactNode;
  title: string;
  text: string;
}

const NOTICE_PAGES: readonly (readonly PermissionEntry[])[] = [
  [
    { icon: <CameraOutline />, title: '相机和摄像头', text: '我们需要访问您的相机，以便您正常使用扫一扫。' },
    {
      icon: <PicturesOutline />,
      title: '读取设备上的照片及文件',
      text: '用于保存您的部分数据，提升您在使用过程中的感受。',
    },
  ],
  [
    { icon: <LocationFill />, title: '您的位置', text: '我们需要访问您的定位，以便推荐附近的招标等信息。' },
    {
      icon: <BellOutline />,
      title: '系统通知',
      text: '我们将通过系统通知向您推送系统消息和您制定的定时提醒。',
    },
  ],
];

const NOTICE_INTRO =
  '    欢迎您使用澜汐网。我们将严格遵守相关法律法规和隐私政策以保护您的个人信息。为提供基础服务，需要联网以及调用您的如下权限或功能，以收集必要的个人信息:';

function LegalLink({ code, children }: { code: string; children: string }): ReactNode {
  return (
    <button
      type="button"
      className="permission-notice-link"
      // opens over the notice, which stays open underneath
      onClick={() => void getAgreementApi(code).catch(logFailure(`legal text ${code}`))}
    >
      {children}
    </button>
  );
}

function exitApp(close: (value?: boolean) => void): void {
  di.get(PlatformToken)
    .appExit.exit()
    .catch((error: unknown) => {
      // the app is still running, so the notice goes away unanswered and comes again next start
      log.error(`leaving the app failed: ${describeError(error)}`);
      close();
    });
}

/**
 * The Android privacy and permission notice. True for "同意", false when closed without an answer;
 * "退出" ends the app and never answers.
 */
export async function showPermissionNoticeSheet(): Promise<boolean> {
  const answer = await centerDialog<boolean>(
    { label: '澜汐网', className: 'permission-notice', bodyClassName: 'permission-notice-box' },
    (close) => (
      <>
        <div className="permission-notice-title">澜汐网</div>
        <div className="permission-notice-intro">{NOTICE_INTRO}</div>
        <Swiper
          className="permission-notice-pages"
          indicatorProps={{ className: 'permission-notice-dots' }}
          stuckAtBoundary
        >
          {NOTICE_PAGES.map((entries, index) => (
            <Swiper.Item key={index}>
              <div className="permission-notice-page">
                {entries.map((entry) => (
                  <div className="permission-entry" key={entry.title}>
                    <div className="permission-entry-icon" aria-hidden>
                      {entry.icon}
                    </div>
                    <div>
                      <div className="permission-entry-title">{entry.title}</div>
                      <div className="permission-entry-text">{entry.text}</div>
                    </div>
                  </div>
                ))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        <div className="permission-notice-warning">
          请您务必仔细阅读、充分理解协议中的条款内容后再点击同意
        </div>
        <p className="permission-notice-terms">
          <span className="permission-notice-muted">点击“同意”，即代表您已阅读、理解并接受 </span>
          <LegalLink code="REG01">澜汐网法律声明</LegalLink>
          <span className="permission-notice-muted"> 和 </span>
          <LegalLink code="REG02">澜汐网服务协议</LegalLink>
          <span className="permission-notice-muted"> 和 </span>
          <LegalLink code="REG03">用户信息及隐私权规定</LegalLink>
          <span>的全部内容。</span>
        </p>
        <div className="permission-notice-actions">
          <button type="button" onClick={() => exitApp(close)}>
            退出
          </button>
          <button type="button" onClick={() => close(true)}>
            同意
          </button>
        </div>
      </>
    ),
  );
  return answer === true;
}

/** The permissions a page checks before it uses them, by the name the system's settings give them. */
export type CheckedPermission = 'location' | 'camera';

const PERMISSION_NAMES: Record<CheckedPermission, string> = { location: '定位', camera: '相机' };

/** Where an iOS user allows the permission. */
export function iosPermissionHint(kind: CheckedPermission): string {
  const name = PERMISSION_NAMES[kind];
  return `请在iPhone的“设置-隐私-${name}”选项中，允许澜汐网访问你的${name}`;
}

/** The offer of the app's settings page to an Android user. */
export function androidPermissionOffer(kind: CheckedPermission): string {
  return `该功能需要您开启${PERMISSION_NAMES[kind]}权限, 现在前往应用设置-权限管理开启?`;
}

export const IOS_LOCATION_HINT = iosPermissionHint('location');
export const ANDROID_LOCATION_OFFER = androidPermissionOffer('location');

async function isGranted(kind: CheckedPermission): Promise<boolean> {
  try {
    return (await di.get(PlatformToken).permissions.check(kind)) === 'granted';
  } catch (error) {
    // a platform that cannot tell has not granted it
    log.info(`${kind} permission unknown: ${describeError(error)}`);
    return false;
  }
}

/**
 * Whether the permission is granted now. If not, iOS users are told where to allow it and Android users are
 * offered the app's settings page; the answer is false either way, so ask again after a visit.
 */
export async function detectPermission(kind: CheckedPermission = 'location'): Promise<boolean> {
  if (await isGranted(kind)) return true;
  const platform = di.get(PlatformToken);
  switch (platform.device.platform()) {
    case 'ios':
      // answers at once; either button only closes the hint
      showConfirmDialog(iosPermissionHint(kind)).catch(logFailure(`${kind} hint`));
      return false;
    case 'android':
      if (await showConfirmDialog(androidPermissionOffer(kind))) {
        await platform.appSettings.openAppDetails().catch(logFailure('opening the app settings'));
      }
      return false;
    default:
      return false;
  }
}
