import type { QqWebPageShare } from '../../platform/qq';
import type { WeChatWebPageShare } from '../../platform/wechat';
import { APP_SHARE_THUMBNAIL, QQ_APP_NAME } from '../../widgets/share_handover';
import { weeklyReportLink as reportPageLink } from '../../utils/weekly_report_link';

/** The enterprise's reports; any other type is the member's own. */
export const ENTERPRISE_TYPE = 'C' as const;
const PERSONAL_TYPE = 'P' as const;

export const SHARE_TITLE = '我的周报';
export const WECHAT_DESCRIPTION = '来看看我本周的小结！';
export const QQ_SUMMARY = '来看看我本周的小结!';

export type ShareTarget = 'WeChat' | 'WeChatTimeLine' | 'QQ';

export const SHARE_TARGETS: readonly { target: ShareTarget; label: string }[] = [
  { target: 'WeChat', label: '微信' },
  { target: 'QQ', label: 'QQ' },
  { target: 'WeChatTimeLine', label: '朋友圈' },
];

export function isEnterprise(type: string | null): boolean {
  return type === ENTERPRISE_TYPE;
}

export function reportTitle(type: string | null): string {
  return isEnterprise(type) ? '企业周报' : '我的周报';
}

/** "一周小结 " with the two days, "-" between them even when they are empty. */
export function weekText(beginTime: string, endTime: string): string {
  return `一周小结 ${beginTime}-${endTime}`;
}

export function countOf(count: number | null): number {
  return count ?? 0;
}

/** The weekly-report web page of one report; a type from a route link other than "C" is the member's own. */
export function weeklyReportLink({
  baseZalmoPayUrl,
  id,
  type,
  avatar,
  env,
}: {
  baseZalmoPayUrl: string;
  id: number | null;
  type: string | null;
  avatar: string | null;
  env: string;
}): string {
  const kind = isEnterprise(type) ? ENTERPRISE_TYPE : PERSONAL_TYPE;
  return reportPageLink({ baseZalmoPayUrl, id, kind, avatar, env });
}

/** The WeChat card of a report link; "我的周报" also for an enterprise's report. */
export function reportWeChatShare(link: string, target: 'WeChat' | 'WeChatTimeLine'): WeChatWebPageShare {
  return {
    url: link,
    title: SHARE_TITLE,
    description: WECHAT_DESCRIPTION,
    thumbnailAsset: APP_SHARE_THUMBNAIL.asset,
    thumbnailSuffix: APP_SHARE_THUMBNAIL.suffix,
    scene: target === 'WeChatTimeLine' ? 'timeline' : 'session',
  };
}

/** The QQ card of a report link: to a chat, no picture. */
export function reportQqShare(link: string): QqWebPageShare {
  return { targetUrl: link, title: SHARE_TITLE, summary: QQ_SUMMARY, appName: QQ_APP_NAME };
}

/** The end rule of the reports: the page just loaded is the last one once it reaches the service's pages. */
export function reportHasMore(kind: 'refresh' | 'load', page: number, pages: number | null): boolean {
  if (kind === 'refresh') return true;
  return !(page >= (pages ?? 0));
}
