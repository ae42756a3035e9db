import { UserOutline } from 'antd-mobile-icons';
import { useCallback, useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { ReportApi } from '../../common/api/report';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { Report } from '../../models/report';
import { userStateOut } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Icons, type AppIcon } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import { useQqClient } from '../../widgets/open_platforms';
import { handOverShare } from '../../widgets/share_handover';
import { ShareSheet, type ShareSheetTarget } from '../../widgets/share_sheet';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { PagedListView, usePagedList, type PageAnswer } from '../../widgets/list/paged_list';
import {
  SHARE_TARGETS,
  countOf,
  isEnterprise,
  reportHasMore,
  reportQqShare,
  reportTitle,
  reportWeChatShare,
  weekText,
  weeklyReportLink,
  type ShareTarget,
} from './report_list_model';
import './report_list_page.css';

const TARGET_LOOK: Record<ShareTarget, { glyph: AppIcon; color: string }> = {
  WeChat: { glyph: Icons.weixin, color: '#4CAF50' },
  QQ: { glyph: Icons.qq, color: '#448AFF' },
  WeChatTimeLine: { glyph: Icons.weixinTimeLine, color: '#4CAF50' },
};

const TARGETS: readonly ShareSheetTarget<ShareTarget>[] = SHARE_TARGETS.map((entry) => ({
  ...entry,
  ...TARGET_LOOK[entry.target],
}));

function ReportCard({
  report,
  avatarUrl,
  onShare,
}: {
  report: Report;
  avatarUrl: string | null;
  onShare: () => void;
}): ReactNode {
  return (
    <article className="report-card" aria-label={weekText(report.beginTime, report.endTime)}>
      <div className="report-card-header">
        <span className="report-card-avatar">
          {avatarUrl === null ? (
            <UserOutline fontSize={18} color="#fff" />
          ) : (
            <NetworkImageWithNoSSL url={avatarUrl} width={30} height={30} fit="cover" alt="头像" />
          )}
        </span>
        <span className="report-card-week">{weekText(report.beginTime, report.endTime)}</span>
        <button type="button" className="report-card-share" aria-label="分享" onClick={onShare}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z"
            />
          </svg>
        </button>
      </div>
      <div className="report-card-divider" />
      <div className="report-card-browse">本周查看招采信息{countOf(report.bidBrowseCount)}条</div>
      <div className="report-card-line">收藏招采信息{countOf(report.bidCollectCount)}条</div>
      <div className="report-card-line">提醒招采信息{countOf(report.bidNoticeCount)}条</div>
      <div className="report-card-line">使用招采信息{countOf(report.focusUseCount)}次</div>
      <div className="report-card-remark">{report.remark ?? ''}</div>
    </article>
  );
}

/** The weekly reports of the member or, with type "C", of the enterprise `id`. */
export function ReportListPage({ id, type }: { id: number | null; type: string | null }): ReactNode {
  const [global] = useState(() => di.get(GlobalToken));
  const enterprise = isEnterprise(type);
  const [sharing, setSharing] = useState<Report | null>(null);
  // the page's own QQ handle, registered when the page is made
  const qq = useQqClient();

  // an enterprise's reports show its avatar, the member's their own; a failed lookup keeps the person icon
  const enterpriseAvatar = useLoad(
    () => EnterpriseApi.getEnterpriseById(id ?? 0).then((found) => found.avatar),
    { key: id, enabled: enterprise && id !== null },
  );
  const [memberAvatar] = useState(() => userStateOut().avatar);
  const avatar = enterprise ? (enterpriseAvatar.data ?? null) : memberAvatar;
  // an enterprise's links carry its avatar: they are ready once the lookup has answered (or failed)
  const linkReady =
    !enterprise ||
    id === null ||
    enterpriseAvatar.status === 'loaded' ||
    enterpriseAvatar.status === 'failed';

  const fetchPage = useCallback(
    async (page: number): Promise<PageAnswer<Report>> => {
      const answer = enterprise
        ? await ReportApi.enterpriseReportList(id ?? 0, page)
        : await ReportApi.memberReportList(page);
      return {
        records: answer.records ?? [],
        hasMore: reportHasMore(page === 1 ? 'refresh' : 'load', page, answer.pages),
      };
    },
    [enterprise, id],
  );
  const list = usePagedList(fetchPage, { finishedMs: 1000, color: Colors.primary });
  const closeShare = useCallback(() => setSharing(null), []);

  const share = (target: ShareTarget) => {
    if (sharing === null) return;
    const link = weeklyReportLink({
      baseZalmoPayUrl: global.baseZalmoPayUrl,
      id: sharing.id,
      type,
      avatar,
      env: global.env,
    });
    const run =
      target === 'QQ'
        ? handOverShare('qq', () => qq.shareWebPage(reportQqShare(link)))
        : handOverShare('wechat', () =>
            di.get(PlatformToken).wechat.shareWebPage(reportWeChatShare(link, target)),
          );
    run.catch(logFailure('report share'));
  };

  const avatarUrl = avatar === null || avatar === '' ? null : `${global.baseIconUrl}${avatar}`;
  const title = reportTitle(type);

  return (
    <section className={`report-page ${Themes.whiteBar.className}`} aria-label={title}>
      <PageBar className="report-page-bar">{title}</PageBar>
      <PagedListView
        className="report-page-list"
        list={list}
        itemKey={(report, index) => report.id ?? `i${index}`}
        renderItem={(report) => (
          <ReportCard report={report} avatarUrl={avatarUrl} onShare={() => setSharing(report)} />
        )}
      />
      <ShareSheet
        visible={sharing !== null}
        targets={TARGETS}
        ready={linkReady}
        onShare={share}
        onClose={closeShare}
      />
    </section>
  );
}
