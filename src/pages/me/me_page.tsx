import { Popup } from 'antd-mobile';
import { DownOutline, SetOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { EnterpriseApi } from '../../common/api/enterprise';
import { pushBackLayer } from '../../common/util/back_layers';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import type { Enterprise } from '../../models/enterprise';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { userStateOut, useUserState } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Icons, type AppIcon } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { useQqClient } from '../../widgets/open_platforms';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import { logFailure } from '../../utils/log';
import {
  ENTERPRISE_PAGE_SIZE,
  QR_SIDE,
  SERVICE_TILES,
  enterpriseSuffix,
  enterprisesOf,
  imageUrlOf,
  invitationText,
  manageCompanyPath,
  nickNameOf,
  personalExpiryTag,
  serviceTileTarget,
  vipButtonText,
} from './me_model';
import './me_page.css';

/** Opens a route; `then` runs when the opened page closes, whatever it closed with. */
function open(path: string, then?: (value: unknown) => void, parameters?: Record<string, string>): void {
  navigateTo(path, parameters === undefined ? undefined : { parameters })
    .then((value) => then?.(value))
    .catch(logFailure(`me: ${path}`));
}

/** The QR bytes as an image address for as long as they are shown. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

const SHARE_TARGETS: readonly { label: string; icon: AppIcon | null; color: string }[] = [
  { label: '微信', icon: Icons.weixin, color: Colors.weixin },
  { label: 'QQ', icon: Icons.qq, color: Colors.qq },
  { label: '朋友圈', icon: Icons.weixinTimeLine, color: Colors.weixin },
  { label: '保存到本地', icon: null, color: Colors.primary },
];

function ShareSheet({
  visible,
  qrUrl,
  onClose,
}: {
  visible: boolean;
  qrUrl: string | null;
  onClose: () => void;
}): ReactNode {
  useEffect(() => (visible ? pushBackLayer(onClose) : undefined), [visible, onClose]);
  // this build has no picture renderer, gallery or image share of WeChat and QQ: say so instead of pretending
  const tap = (label: string) =>
    showToast(label === '保存到本地' ? '当前版本暂不支持保存图片' : '当前版本暂不支持分享图片');
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName="me-share"
      bodyStyle={{ background: 'transparent' }}
      destroyOnClose
    >
      <div className="me-share-sheet" role="dialog" aria-label="邀请好友">
        <div className="me-share-picture" data-testid="invite-picture">
          <div className="me-share-brand">澜汐网</div>
          <div className="me-share-slogan">招标信息 一手掌握</div>
          <div className="me-share-qr">
            {qrUrl === null ? (
              <span className="me-share-qr-loading">加载中</span>
            ) : (
              <img src={qrUrl} alt="邀请二维码" width={110} height={110} />
            )}
          </div>
        </div>
        <div className="me-share-panel">
          <div className="me-share-title">分享至</div>
          <div className="me-share-targets">
            {SHARE_TARGETS.map(({ label, icon: Glyph, color }) => (
              <button key={label} type="button" className="me-share-target" onClick={() => tap(label)}>
                <span className="me-share-circle" style={{ background: color }}>
                  {Glyph === null ? <DownOutline fontSize={22} /> : <Glyph size={24} />}
                </span>
                <span>{label}</span>
              </button>
            ))}
          </div>
          <div className="me-share-divider" />
          <button type="button" className="me-share-cancel" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </Popup>
  );
}

/** The "我的" tab: who is signed in, the member's services, enterprises and the service line. */
export function MePage(): ReactNode {
  const userState = useUserState();
  const [global] = useState(() => di.get(GlobalToken));
  const [enterprises, setEnterprises] = useState<readonly Enterprise[]>([]);
  const [qrBytes, setQrBytes] = useState<Uint8Array | null>(null);
  const [sharing, setSharing] = useState(false);
  const qrUrl = useObjectUrl(qrBytes);
  // the page's own QQ handle, registered when the page is made
  useQqClient();

  const alive = useRef(true);
  // the invitation belongs to one member: another sign-in on this page asks anew
  const heldQr = useRef<{ identity: string; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const listEnterprise = () => {
    EnterpriseApi.listEnterprise(1, ENTERPRISE_PAGE_SIZE)
      .then((page) => {
        if (alive.current) setEnterprises(enterprisesOf(page.records));
      })
      .catch(logFailure('enterprise list'));
  };

  const initQRCode = () => {
    const identity = userState.identityCode;
    if (heldQr.current !== null && heldQr.current.identity === identity) return;
    const text = invitationText(global.baseZalmoPayUrl, identity, global.env);
    if (identity === null || text === null) return;
    CommonApi.toQRCode(QR_SIDE, text, QR_SIDE)
      .then((bytes) => {
        if (!alive.current || userStateOut().identityCode !== identity) return;
        if (bytes === null) {
          if (heldQr.current?.identity !== identity) setQrBytes(null);
          return;
        }
        heldQr.current = { identity, bytes };
        setQrBytes(bytes);
      })
      .catch(logFailure('invitation QR code'));
  };

  const latest = useRef({ listEnterprise, initQRCode });
  latest.current = { listEnterprise, initQRCode };
  const isLogin = userState.isLogin;
  // at creation and at every announced change of the member state
  const version = userState.version;
  useEffect(() => {
    if (!isLogin) return;
    latest.current.listEnterprise();
    latest.current.initQRCode();
  }, [isLogin, version]);

  const reload = () => latest.current.listEnterprise();
  const closeShare = useRef(() => setSharing(false)).current;

  return (
    <section className={`me-page ${Themes.whiteBar.className}`} aria-label="我的">
      <header className="me-page-bar">
        <button type="button" className="me-page-settings" onClick={() => open(AppRouter.routes.settings)}>
          <SetOutline fontSize={18} />
          <span>设置</span>
        </button>
        <h1 className="me-page-title">我的</h1>
        <span className="me-page-bar-right">
          {isLogin && (
            <button
              type="button"
              className="me-page-share"
              aria-label="邀请好友"
              onClick={() => setSharing(true)}
            >
              <UploadOutline fontSize={20} />
            </button>
          )}
        </span>
      </header>
      <div className="me-page-body">
        {isLogin ? (
          <SignedInHeader />
        ) : (
          <button
            type="button"
            className="me-header me-header-out"
            onClick={() => open(AppRouter.routes.login, reload)}
          >
            <Icons.noLogin size={56} color={Colors.lightText} />
            <span className="me-header-out-text">
              <strong>立即登录</strong>
              <span>登录享更多会员权益</span>
            </span>
          </button>
        )}

        <div className="me-section">
          <div className="me-section-title">{'   我的服务'}</div>
          <div className="me-tiles">
            {SERVICE_TILES.map((tile) => {
              const Glyph = Icons[tile.icon];
              return (
                <button
                  key={tile.label}
                  type="button"
                  className="me-tile"
                  onClick={() => {
                    const target = serviceTileTarget(tile, userState.isLogin);
                    open(target.path, target.reload ? reload : undefined);
                  }}
                >
                  <Glyph size={26} color={Colors.primary} />
                  <span>{tile.label}</span>
                </button>
              );
            })}
          </div>
        </div>

        {isLogin && (
          <div className="me-section" aria-label="我的企业" role="group">
            <div className="me-section-head">
              <span className="me-section-title">{'   我的企业'}</span>
              <span className="me-section-actions">
                <button type="button" onClick={() => open(AppRouter.routes.addCompany, reload)}>
                  创建企业
                </button>
                <span aria-hidden="true">{'  |  '}</span>
                <button type="button" onClick={() => open(AppRouter.routes.joinCompany)}>
                  加入企业
                </button>
              </span>
            </div>
            {enterprises.length === 0 ? (
              <div className="me-company-none" role="status" aria-label="暂无企业">
                <NoCompanyPicture />
              </div>
            ) : (
              <div className="me-company-grid">
                {enterprises.map((enterprise, index) => (
                  <EnterpriseCell
                    key={enterprise.id ?? `i${index}`}
                    enterprise={enterprise}
                    baseIconUrl={global.baseIconUrl}
                    onOpen={(id) => open(manageCompanyPath(id), reload)}
                  />
                ))}
              </div>
            )}
          </div>
        )}

        <div className="me-section">
          <div className="me-section-title">{'   我的客服'}</div>
          <button
            type="button"
            className="me-waiter"
            onClick={() => {
              di.get(PlatformToken)
                .urlLauncher.openUrl(`tel:${settings.servicePhone}`)
                .catch(logFailure('service line'));
            }}
          >
            <span className="me-waiter-phone">{settings.servicePhone}</span>
            <span className="me-waiter-caption">客服电话</span>
          </button>
        </div>
      </div>
      {isLogin && <ShareSheet visible={sharing} qrUrl={qrUrl} onClose={closeShare} />}
    </section>
  );
}

function SignedInHeader(): ReactNode {
  const userState = useUserState();
  const [baseIconUrl] = useState(() => di.get(GlobalToken).baseIconUrl);
  const avatar = imageUrlOf(baseIconUrl, userState.avatar);
  const tag = personalExpiryTag(userState.whetherMember, userState.expireDate);
  const member = userState.whetherMember === true;
  return (
    <div className="me-header">
      {userState.companyName !== null && (
        <button
          type="button"
          className="me-header-company"
          onClick={() => open(AppRouter.routes.companyBuy, undefined, { type: 'open', id: '0' })}
        >
          <strong>{userState.companyName}</strong>
          <span className="me-header-company-expiry">
            {enterpriseSuffix(userState.currentEnterpriseVipStatus, userState.enterpriseExpireDate)}
          </span>
        </button>
      )}
      <div className="me-header-identity">
        <span className="me-avatar">
          <span className="me-avatar-empty" aria-hidden="true">
            <Icons.person size={28} color={Colors.lightText} />
          </span>
          {avatar !== null && (
            <NetworkImageWithNoSSL url={avatar} width={50} height={50} fit="cover" alt="头像" />
          )}
          <span
            className="me-avatar-badge"
            data-testid="vip-badge"
            style={{ background: member ? Colors.vip : Colors.lightText }}
          >
            <Icons.vip size={10} color="#fff" />
          </span>
        </span>
        <span className="me-header-name">
          <strong>{nickNameOf(userState.nickName)}</strong>
          <button
            type="button"
            className="me-header-profile"
            onClick={() =>
              open(AppRouter.routes.personalData, (value) => {
                if (value === true) userState.refresh().catch(logFailure('member refresh'));
              })
            }
          >
            个人资料
          </button>
        </span>
        {tag !== null && (
          <button type="button" className="me-header-tag" onClick={() => open(AppRouter.routes.vipIndex)}>
            {tag}
          </button>
        )}
      </div>
      <button type="button" className="me-vip-bar" onClick={() => open(AppRouter.routes.vipIndex)}>
        <span className="me-vip-bar-text">
          <Icons.vip size={18} color={Colors.vip} />
          {' 开通会员享更多权益'}
        </span>
        <span className="me-vip-bar-button">{vipButtonText(userState.whetherMember)}</span>
      </button>
    </div>
  );
}

function EnterpriseCell({
  enterprise,
  baseIconUrl,
  onOpen,
}: {
  enterprise: Enterprise;
  baseIconUrl: string;
  onOpen: (id: number) => void;
}): ReactNode {
  const avatar = imageUrlOf(baseIconUrl, enterprise.avatar);
  const id = enterprise.id;
  return (
    <button
      type="button"
      className="me-company-cell"
      disabled={id === null}
      onClick={() => {
        if (id !== null) onOpen(id);
      }}
    >
      <span className="me-company-avatar">
        {avatar !== null && <NetworkImageWithNoSSL url={avatar} width={40} height={40} fit="contain" />}
      </span>
      <span className="me-company-name">{enterprise.name ?? ''}</span>
    </button>
  );
}

/** The empty tray of a member without enterprises. */
function NoCompanyPicture(): ReactNode {
  return (
    <svg width="50" height="50" viewBox="0 0 100 100" aria-hidden="true">
      <ellipse cx="50" cy="84" rx="34" ry="5" fill="#eeeeee" />
      <path
        d="M18 52 30 28h40l12 24v22a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z"
        fill="#f5f5f5"
        stroke="#d9d9d9"
        strokeWidth="2"
      />
      <path d="M18 52h20l4 8h16l4-8h20" fill="none" stroke="#d9d9d9" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}
