import {
  AddCircleOutline,
  CloseCircleFill,
  DeleteOutline,
  DownOutline,
  EditSOutline,
  SetOutline,
} from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { EnterpriseApi } from '../../common/api/enterprise';
import { ProductVipApi } from '../../common/api/product_vip';
import { ReportApi } from '../../common/api/report';
import { errorText } from '../../common/api/api_exception';
import { pushBackLayer } from '../../common/util/back_layers';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { Enterprise, EnterpriseMember } from '../../models/enterprise';
import type { Report } from '../../models/report';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { ROUTES } from '../../routers/routes';
import { Colors } from '../../ui/colors';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { bytesToBase64 } from '../../utils/bytes';
import { useQqClient } from '../../widgets/open_platforms';
import { PageBar } from '../../widgets/page_bar';
import { sharePicture } from '../../widgets/picture_share';
import { handOverShare } from '../../widgets/share_handover';
import { ShareSheet, type ShareSheetTarget } from '../../widgets/share_sheet';
import { LoadView } from '../../widgets/load_view';
import { NetworkErrorWidget } from '../../widgets/network_error_widget';
import { useLoad } from '../../widgets/use_load';
import { CompanyAvatar } from './company_avatar';
import {
  CompanyDialog,
  DialogHeading,
  showOfferDialog,
  showRemoveDialog,
  showRenameDialog,
} from './company_dialogs';
import {
  NO_UPGRADE_TEXT,
  companyReportLink,
  failureToastText,
  hasUpgradeProduct,
  inviteDialogKind,
  inviteQrPayload,
  isEntityId,
  membershipButtons,
  searchMembers,
  shownName,
  type MembershipButton,
  type PurchaseType,
} from './company_model';
import { DISSOLVED } from './dissolve_dialog';
import { MemberRow } from './member_row';
import './company_pages.css';
import { useSubmitGuard } from '../../widgets/use_submit_guard';

const QR_SIDE = 240;

type ShareKind = 'invite' | 'report';
type ShareTarget = 'WeChat' | 'WeChatTimeLine' | 'QQ';

const REPORT_TITLE = '我的周报';
const REPORT_DESCRIPTION = '来看看我本周的小结！';
const REPORT_THUMBNAIL = 'assets/images/logo_white_bg.png';

const SHARE_TARGETS: readonly ShareSheetTarget<ShareTarget>[] = [
  { target: 'WeChat', label: '微信', glyph: Icons.weixin, color: Colors.weixin },
  { target: 'QQ', label: 'QQ', glyph: Icons.qq, color: '#448AFF' },
  { target: 'WeChatTimeLine', label: '朋友圈', glyph: Icons.weixinTimeLine, color: Colors.weixin },
];

/** One answer of the enterprise; `run` tells each answer apart, so the invitation is asked for again after each. */
interface Detail {
  enterprise: Enterprise;
  run: number;
}

/**
 * The enterprise, then (for its administrator) its invitation code, then the code's QR picture. Each reload of
 * the enterprise asks for the code and the picture again; an answer of an older run never lands.
 */
function useCompany(enterpriseId: number | null) {
  const runs = useRef(0);
  const detail = useLoad<Detail>(
    async () => ({
      enterprise: await EnterpriseApi.getEnterpriseDetail(enterpriseId ?? 0),
      run: ++runs.current,
    }),
    { key: enterpriseId, enabled: isEntityId(enterpriseId) },
  );
  const enterprise = detail.hasData ? detail.data.enterprise : null;
  // only the administrator invites, and the service gives the code to nobody else
  const invites = enterprise?.isAdmin === true && isEntityId(enterprise.id);
  const code = useLoad(async () => (await EnterpriseApi.inviteCode(enterprise?.id ?? 0)).inviteCode, {
    key: detail.hasData ? detail.data.run : null,
    enabled: invites,
  });
  const inviteCode = code.hasData ? code.data : null;
  const qr = useLoad(() => CommonApi.toQRCode(QR_SIDE, inviteQrPayload(inviteCode ?? ''), QR_SIDE), {
    key: inviteCode,
    enabled: inviteCode !== null,
  });
  // a picture that could not be had offers its own retry in the invitation
  let retryInvitation: (() => void) | null = null;
  if (code.status === 'failed' && !code.hasData) retryInvitation = () => void code.reload();
  else if (qr.status === 'failed' && !qr.hasData) retryInvitation = () => void qr.reload();
  return {
    detail,
    enterprise,
    inviteCode,
    qrImage: qr.hasData ? qr.data : null,
    retryInvitation,
  };
}

/** The QR bytes as an image address for as long as they are shown. */
function useDataUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // a data address, so the captured card holds the picture itself
    setUrl(bytes === null ? null : `data:image/png;base64,${bytesToBase64(bytes)}`);
  }, [bytes]);
  return url;
}

function ShareGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z"
      />
    </svg>
  );
}

function ReportCard({
  report,
  baseIconUrl,
  avatar,
  onShare,
}: {
  report: Report;
  baseIconUrl: string;
  avatar: string | null;
  onShare: () => void;
}): ReactNode {
  return (
    <article className="company-report-card" aria-label="一周小结">
      <div className="company-report-heading">
        <CompanyAvatar baseIconUrl={baseIconUrl} avatar={avatar} size={30} />
        <span className="company-report-week">
          一周小结 {report.beginTime}-{report.endTime}
        </span>
        <button type="button" className="company-report-share" aria-label="分享周报" onClick={onShare}>
          <ShareGlyph />
        </button>
      </div>
      <div className="company-report-divider" />
      <div className="company-report-browse">本周查看招采信息{report.bidBrowseCount ?? 0}条</div>
      <div className="company-report-line">收藏招采信息{report.bidCollectCount ?? 0}条</div>
      <div className="company-report-line">提醒招采信息{report.bidNoticeCount ?? 0}条</div>
      <div className="company-report-line">使用招采信息{report.focusUseCount ?? 0}次</div>
      <div className="company-report-remark">{report.remark ?? ''}</div>
    </article>
  );
}

/** The enterprise as its members see it; its administrator also manages members, invitations and settings. */
export function ManageCompanyPage({ enterpriseId }: { enterpriseId: number | null }): ReactNode {
  const page = usePage();
  const [global] = useState(() => di.get(GlobalToken));
  const company = useCompany(enterpriseId);
  const { detail, enterprise, inviteCode, qrImage, retryInvitation } = company;
  const isAdmin = enterprise?.isAdmin === true;
  const [searchText, setSearchText] = useState('');
  const [showSearchClear, setShowSearchClear] = useState(false);
  // the hits of the search, for the answer they were taken from: a reload shows every member again
  const [hits, setHits] = useState<{ of: Enterprise; members: readonly EnterpriseMember[] } | null>(null);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [sharing, setSharing] = useState<ShareKind | null>(null);
  const qrCard = useRef<HTMLDivElement>(null);
  const qrUrl = useDataUrl(qrImage);
  const upgradeGuard = useSubmitGuard();
  const cardGuard = useSubmitGuard();
  // the page's own QQ handle, registered when the page is made
  const qq = useQqClient();

  // the report is loaded once, when the page opens; an empty page leaves none
  const reports = useLoad(
    async () => (await ReportApi.enterpriseReportList(enterpriseId ?? 0, 1)).records?.[0] ?? null,
    { key: enterpriseId, enabled: isEntityId(enterpriseId) },
  );
  const report = reports.hasData ? reports.data : null;

  // the page keeps what it shows when a reload after a change fails, and says so
  const { status, error, hasData } = detail;
  useEffect(() => {
    if (status === 'failed' && hasData) showToast(errorText(error));
  }, [status, error, hasData]);
  const reload = () => void detail.reload();

  const closeInvite = useCallback(() => setInviteOpen(false), []);
  useEffect(() => (inviteOpen ? pushBackLayer(closeInvite) : undefined), [inviteOpen, closeInvite]);
  const closeShare = useCallback(() => setSharing(null), []);

  const shownMembers =
    enterprise === null ? [] : hits?.of === enterprise ? hits.members : (enterprise.members ?? []);
  const search = (text: string) => {
    setSearchText(text);
    if (enterprise === null) return;
    setShowSearchClear(text !== '');
    setHits({ of: enterprise, members: searchMembers(enterprise.members ?? [], text) });
  };

  const buy = (id: number, type: PurchaseType) => {
    navigateTo(ROUTES.companyBuy.href({ type, id })).catch(logFailure('enterprise purchase'));
  };

  const tapMembership = (button: MembershipButton) => {
    if (enterprise === null || !isEntityId(enterprise.id)) return;
    const id = enterprise.id;
    if (button.type !== 'upgrade') {
      buy(id, button.type);
      return;
    }
    upgradeGuard.run(
      async () => {
        const products = await ProductVipApi.listProductVIP('E');
        if (hasUpgradeProduct(products, enterprise.memberMax)) buy(id, 'upgrade');
        else showToast(NO_UPGRADE_TEXT);
      },
      (error) => showToast(failureToastText(error)),
    );
  };

  const openSettings = async () => {
    if (enterprise === null || !isEntityId(enterprise.id)) return;
    const result = await navigateTo(ROUTES.editCompany.href({ enterpriseId: enterprise.id }));
    if (result === DISSOLVED) page.close();
    else if (result === true) reload();
  };

  const rename = async (member: EnterpriseMember) => {
    if (enterprise === null || !isEntityId(enterprise.id) || member.memberId === null) return;
    if (await showRenameDialog(enterprise.id, member.memberId, shownName(member))) reload();
  };

  const remove = async (member: EnterpriseMember) => {
    if (enterprise === null || !isEntityId(enterprise.id) || member.memberId === null) return;
    await showRemoveDialog(enterprise.id, member.memberId);
    // a removal that failed reloads too: the list is the service's
    reload();
  };

  const invite = async () => {
    if (enterprise === null || !isEntityId(enterprise.id)) return;
    if (inviteDialogKind(enterprise.enterpriseDuration) === 'invite') {
      setInviteOpen(true);
      return;
    }
    const id = enterprise.id;
    const confirmed = await showOfferDialog();
    if (confirmed) buy(id, 'open');
    reload();
  };

  const share = async (target: ShareTarget, kind: ShareKind) => {
    if (kind === 'invite') {
      shareCard(target, logFailure(`share ${target}`));
      return;
    }
    const link = companyReportLink(global, report?.id ?? null, enterprise?.avatar ?? null);
    if (link === null) return;
    const platform = di.get(PlatformToken);
    if (target === 'QQ') {
      await handOverShare('qq', () =>
        qq.shareWebPage({ targetUrl: link, title: REPORT_TITLE, summary: null, appName: '' }),
      );
      return;
    }
    await handOverShare('wechat', () =>
      platform.wechat.shareWebPage({
        url: link,
        title: REPORT_TITLE,
        description: REPORT_DESCRIPTION,
        thumbnailAsset: REPORT_THUMBNAIL,
        thumbnailSuffix: '.png',
        scene: target === 'WeChatTimeLine' ? 'timeline' : 'session',
      }),
    );
  };

  // the card is drawn anew for each share, and only once its QR picture is there
  const shareCard = (target: ShareTarget | 'save', onFailure: (error: unknown) => void) => {
    const card = qrCard.current;
    if (card === null || qrImage === null) return;
    cardGuard.run(() => sharePicture(card, target, qq), onFailure);
  };

  const openReports = () => {
    if (enterprise === null || !isEntityId(enterprise.id)) return;
    navigateTo(ROUTES.reportList.href({ id: enterprise.id, type: 'C' })).catch(logFailure('reports'));
  };

  const settings = isAdmin ? (
    <button
      type="button"
      className="company-bar-action"
      aria-label="企业设置"
      onClick={() => void openSettings().catch(logFailure('settings'))}
    >
      <SetOutline fontSize={22} color="#fff" />
    </button>
  ) : null;

  let qrArea: ReactNode = <span className="invite-qr-loading">加载中</span>;
  if (qrUrl !== null) qrArea = <img src={qrUrl} alt="邀请二维码" width={200} height={200} />;
  else if (retryInvitation !== null) qrArea = <NetworkErrorWidget action={retryInvitation} />;

  return (
    <section className="company-page manage-company" aria-label="管理企业">
      <PageBar className="company-bar company-bar-dark" right={settings}>
        管理企业
      </PageBar>
      <div className="company-scroll">
        <LoadView load={detail}>
          {({ enterprise: shown }) => (
            <>
              <CompanyHeader
                enterprise={shown}
                baseIconUrl={global.baseIconUrl}
                onMembership={tapMembership}
              />
              <div className="company-band" />
              <div className="manage-member-heading">
                <h2 className="manage-heading-title">人员管理</h2>
                <div className="manage-search">
                  <input
                    className="manage-search-input"
                    value={searchText}
                    placeholder="请输入搜索内容"
                    aria-label="搜索成员"
                    onChange={(event) => search(event.target.value)}
                  />
                  {showSearchClear && (
                    <button
                      type="button"
                      className="manage-search-clear"
                      aria-label="清除"
                      onClick={() => search('')}
                    >
                      <CloseCircleFill fontSize={12} color="#A3A3A3" />
                    </button>
                  )}
                </div>
                {isAdmin && (
                  <button type="button" className="manage-invite" onClick={() => void invite()}>
                    <AddCircleOutline fontSize={16} />
                    邀请成员
                  </button>
                )}
              </div>
              {shownMembers.length === 0 ? (
                <div className="manage-empty">暂无成员</div>
              ) : (
                <ul className="manage-members" aria-label="成员">
                  {shownMembers.map((member, index) => {
                    const name = shownName(member);
                    return (
                      <MemberRow key={member.memberId ?? `i${index}`} member={member} name={name}>
                        {isAdmin && (
                          <button
                            type="button"
                            className="member-action"
                            aria-label={`修改${name}`}
                            onClick={() => void rename(member)}
                          >
                            <EditSOutline fontSize={18} />
                          </button>
                        )}
                        {isAdmin && member.memberId !== shown.ownerId && (
                          <button
                            type="button"
                            className="member-action"
                            aria-label={`删除${name}`}
                            onClick={() => void remove(member)}
                          >
                            <DeleteOutline fontSize={18} />
                          </button>
                        )}
                      </MemberRow>
                    );
                  })}
                </ul>
              )}
              <div className="company-band manage-band-after" />
              <div className="manage-report-heading">
                <h2 className="manage-heading-title">企业周报</h2>
                <button type="button" className="manage-more" onClick={openReports}>
                  更多
                </button>
              </div>
              {/* a block of its own, so that a failure there stands as high as the block, not the screen */}
              <div className="manage-report">
                <LoadView load={reports}>
                  {(latest) =>
                    latest === null ? (
                      <div className="manage-empty">暂无数据</div>
                    ) : (
                      <ReportCard
                        report={latest}
                        baseIconUrl={global.baseIconUrl}
                        avatar={shown.avatar}
                        onShare={() => setSharing('report')}
                      />
                    )
                  }
                </LoadView>
              </div>
            </>
          )}
        </LoadView>
      </div>

      <CompanyDialog label="邀请码" visible={inviteOpen} onClose={closeInvite} className="invite-dialog">
        <DialogHeading title="邀请码" onClose={closeInvite} />
        <div className="invite-code">{inviteCode ?? ''}</div>
        <div className="invite-hint">您也可填写邀请码进入企业</div>
        <div className="company-dialog-divider" />
        <div className="invite-qr" ref={qrCard} data-testid="invite-qr-card">
          {qrArea}
        </div>
        <div className="invite-actions">
          <button
            type="button"
            className="invite-action"
            disabled={qrImage === null}
            onClick={() => setSharing('invite')}
          >
            <span className="invite-action-circle invite-action-share">
              <ShareGlyph />
            </span>
            分享
          </button>
          <button
            type="button"
            className="invite-action"
            disabled={qrImage === null}
            onClick={() => shareCard('save', logFailure('save invitation'))}
          >
            <span className="invite-action-circle invite-action-save">
              <DownOutline fontSize={20} />
            </span>
            保存到本地
          </button>
        </div>
      </CompanyDialog>
      <ShareSheet
        visible={sharing !== null}
        targets={SHARE_TARGETS}
        onShare={(target) => {
          if (sharing !== null) void share(target, sharing).catch(logFailure(`share ${target}`));
        }}
        onClose={closeShare}
      />
    </section>
  );
}

/** The card at the top: avatar and period, name, seats, and the membership bar with its buttons. */
function CompanyHeader({
  enterprise,
  baseIconUrl,
  onMembership,
}: {
  enterprise: Enterprise;
  baseIconUrl: string;
  onMembership: (button: MembershipButton) => void;
}): ReactNode {
  const duration = enterprise.enterpriseDuration;
  return (
    <div className="manage-header">
      <div className="manage-card">
        <div className="manage-card-top">
          <CompanyAvatar baseIconUrl={baseIconUrl} avatar={enterprise.avatar} size={70} />
          {duration !== null && <span className="manage-cutoff">{duration.cutoffTime ?? ''}到期</span>}
        </div>
        <div className="manage-name">{enterprise.name ?? ''}</div>
        <div className="manage-divider" />
        <div className="manage-counts">
          <div className="manage-count">
            <strong>{enterprise.memberUsed ?? 0}</strong>
            <span>使用人数</span>
          </div>
          <span className="manage-count-line" />
          <div className="manage-count">
            <strong>{enterprise.memberMax ?? 0}</strong>
            <span>总人数</span>
          </div>
        </div>
        <div className="manage-vip-bar">
          <Icons.vip size={18} color={Colors.primary} />
          <span className="manage-vip-text">企业会员享更多权益</span>
          {membershipButtons(enterprise).map((button) => (
            <button
              key={button.label}
              type="button"
              className="manage-vip-button"
              onClick={() => onMembership(button)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
