import { SetOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { EnterpriseApi } from '../../common/api/enterprise';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import { settings } from '../../global/settings';
import type { Enterprise } from '../../models/enterprise';
import { useUserState } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Icons, type AppIcon } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { usePictureShare } from '../../widgets/picture_share';
import { useLoad } from '../../widgets/use_load';
import {
  ENTERPRISE_PAGE_SIZE,
  QR_SIDE,
  SERVICE_TILES,
  enterprisesOf,
  invitationText,
  manageCompanyPath,
  needsQrCode,
  serviceTileTarget,
  type ServiceTileGlyph,
} from './me_model';
import { MeCompanies } from './widgets/me_companies';
import { SignedInHeader, SignedOutHeader } from './widgets/me_header';
import { openRoute } from './widgets/open_route';
import { ShareSheet } from './widgets/share_sheet';
import './me_page.css';
import { ROUTES } from '../../routers/routes';

// by name: a computed key into Icons would keep every glyph of the font in this page's code
const TILE_GLYPHS: Record<ServiceTileGlyph, AppIcon> = {
  takeNotice: Icons.takeNotice,
  order: Icons.order,
  invoice: Icons.invoice,
  remind: Icons.remind,
  statement: Icons.statement,
};

/** The "我的" tab: who is signed in, the member's services, enterprises and the service line. */
export function MePage(): ReactNode {
  const userState = useUserState();
  const [global] = useState(() => di.get(GlobalToken));
  const [sharing, setSharing] = useState(false);
  // the invitation picture's shares, with the page's own QQ handle, registered when the page is made
  const picture = usePictureShare();

  const isLogin = userState.isLogin;
  const identity = userState.identityCode;
  // both belong to one member: another member on this page asks anew and never sees the last one's answers
  const enterprises = useLoad(
    (): Promise<readonly Enterprise[]> =>
      EnterpriseApi.listEnterprise(1, ENTERPRISE_PAGE_SIZE).then((page) => enterprisesOf(page.records)),
    { key: identity, enabled: isLogin },
  );
  const qrText = invitationText(global.baseZalmoPayUrl, identity, global.env);
  // an answer without a QR image holds none: the sheet shows "加载中" and the next change asks again
  const qr = useLoad(() => CommonApi.toQRCode(QR_SIDE, qrText ?? '', QR_SIDE), {
    key: qrText,
    enabled: isLogin && qrText !== null,
  });

  const latest = useRef({ enterprises, qr });
  latest.current = { enterprises, qr };
  // at every announced change of the member state after creation; a sign-in or another member starts both
  // loads afresh by itself
  const version = userState.version;
  const seen = useRef({ version, identity, isLogin });
  useEffect(() => {
    const before = seen.current;
    seen.current = { version, identity, isLogin };
    if (before.version === version || !isLogin) return;
    if (before.identity !== identity || !before.isLogin) return;
    void latest.current.enterprises.reload();
    if (needsQrCode(latest.current.qr.data)) void latest.current.qr.reload();
  }, [version, identity, isLogin]);

  const reload = () => void latest.current.enterprises.reload();
  const closeShare = useRef(() => setSharing(false)).current;

  return (
    <section className={`me-page ${Themes.whiteBar.className}`} aria-label="我的">
      <header className="me-page-bar">
        <button type="button" className="me-page-settings" onClick={() => openRoute(ROUTES.settings.href())}>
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
          <SignedOutHeader onSignIn={() => openRoute(ROUTES.login.href(), reload)} />
        )}

        <div className="me-section">
          <div className="me-section-title">{'   我的服务'}</div>
          <div className="me-tiles">
            {SERVICE_TILES.map((tile) => {
              const Glyph = TILE_GLYPHS[tile.icon];
              return (
                <button
                  key={tile.label}
                  type="button"
                  className="me-tile"
                  onClick={() => {
                    const target = serviceTileTarget(tile, userState.isLogin);
                    openRoute(target.path, target.reload ? reload : undefined);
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
                <button type="button" onClick={() => openRoute(ROUTES.addCompany.href(), reload)}>
                  创建企业
                </button>
                <span aria-hidden="true">{'  |  '}</span>
                <button type="button" onClick={() => openRoute(ROUTES.joinCompany.href())}>
                  加入企业
                </button>
              </span>
            </div>
            <MeCompanies
              load={enterprises}
              baseIconUrl={global.baseIconUrl}
              onOpen={(id) => openRoute(manageCompanyPath(id), reload)}
            />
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
      {isLogin && (
        <ShareSheet visible={sharing} qrBytes={qr.data ?? null} picture={picture} onClose={closeShare} />
      )}
    </section>
  );
}
