// The decisions of the enterprise pages, free of React and I/O.

import { ApiAuthError, ApiException, errorText } from '../../common/api/api_exception';
import type { Enterprise, EnterpriseDuration, EnterpriseMember } from '../../models/enterprise';
import type { ProductVip } from '../../models/product_vip';
import { weeklyReportLink } from '../../utils/weekly_report_link';

/** What "/company_buy" is opened for. */
export type PurchaseType = 'open' | 'renew' | 'staleDated' | 'upgrade';

/** A membership button: "升级" runs the upgrade rule first, the others open the purchase at once. */
export interface MembershipButton {
  label: '开通' | '续费' | '升级';
  type: PurchaseType;
}

const RUNNING = 'A';
const EXPIRED = 'E';

/**
 * The buttons of the membership bar, from the enterprise's period. Before the enterprise has arrived the bar
 * shows "开通" (which then does nothing).
 */
export function membershipButtons(enterprise: Enterprise | null): readonly MembershipButton[] {
  if (enterprise === null) return [{ label: '开通', type: 'open' }];
  const duration = enterprise.enterpriseDuration;
  if (duration === null) return [{ label: '开通', type: 'open' }];
  if (duration.state === RUNNING) {
    return [
      { label: '升级', type: 'upgrade' },
      { label: '续费', type: 'renew' },
    ];
  }
  if (duration.state === EXPIRED) return [{ label: '续费', type: 'staleDated' }];
  return [];
}

/** An upgrade needs a product with more seats than the enterprise has. */
export function hasUpgradeProduct(products: readonly ProductVip[], memberMax: number | null): boolean {
  const seats = memberMax ?? 0;
  return products.some((product) => product.userAmount !== null && product.userAmount > seats);
}

export const NO_UPGRADE_TEXT = '您好，暂无可升级产品，请您联系客服添加';

/** The failure's own text without the "ApiException:" its text form begins with. */
export function failureToastText(error: unknown): string {
  if (!(error instanceof ApiException) || error instanceof ApiAuthError) return errorText(error);
  const text = error
    .toString()
    .replace(/^ApiException:?/, '')
    .trim();
  return text === '' ? errorText(error) : text;
}

/** "邀请成员" shows the invitation only while the enterprise has a period that has not expired. */
export function inviteDialogKind(duration: EnterpriseDuration | null): 'invite' | 'offer' {
  return duration !== null && duration.state !== EXPIRED ? 'invite' : 'offer';
}

/** The name a member row shows. */
export function shownName(member: EnterpriseMember): string {
  return member.groupNickName ?? member.memberName ?? '';
}

export function memberBadge(member: EnterpriseMember): '管理员' | '成员' {
  return member.type === 'A' ? '管理员' : '成员';
}

/** The local member search: name, group nickname or mobile contains the text, in the enterprise's order. */
export function searchMembers(
  members: readonly EnterpriseMember[],
  text: string,
): readonly EnterpriseMember[] {
  if (text === '') return members;
  return members.filter((member) =>
    [member.memberName, member.groupNickName, member.mobile].some(
      (field) => field !== null && field.includes(text),
    ),
  );
}

/** Who may receive the administrator role: everyone who is not an administrator already. */
export function adminCandidates(members: readonly EnterpriseMember[]): readonly EnterpriseMember[] {
  return members.filter((member) => member.type !== 'A');
}

/** A service id as it may travel in a link: a positive whole number. */
export function isEntityId(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

export const INVITE_QR_TYPE = 'invite-join-enterprise';

/** The text of the invitation QR code, which the app's scanner reads back. */
export function inviteQrPayload(inviteCode: string): string {
  return JSON.stringify({ type: INVITE_QR_TYPE, value: inviteCode });
}

/** The enterprise's weekly report page; null while the report or the enterprise has no usable id. */
export function companyReportLink(
  settings: { baseZalmoPayUrl: string; env: string },
  reportId: number | null,
  avatar: string | null,
): string | null {
  if (!isEntityId(reportId)) return null;
  return weeklyReportLink({ ...settings, id: reportId, kind: 'C', avatar });
}

export const COMPANY_NAME_MAX = 18;

/** The name field as typed: every blank removed, at most 18 characters. */
export function companyNameInput(typed: string): string {
  return [...typed.replace(/\s/gu, '')].slice(0, COMPANY_NAME_MAX).join('');
}

/** The create page's checks in their order; null when the enterprise may be created. */
export function createBlocker(icon: string | null, name: string): string | null {
  if (icon === null || icon === '') return '请选择头像!';
  if (name === '') return '请输入企业名称!';
  if ([...name].length > COMPANY_NAME_MAX) return '企业名称不能大于18字!';
  return null;
}

/** The settings page's checks in their order; null when it may save. */
export function editBlocker(icon: string | null, name: string): string | null {
  if (icon === null || icon === '') return '请选择一个头像!';
  if (name === '') return '请输入企业名称!';
  return null;
}

/** The legal texts a new enterprise agrees to, in the order the row links them. */
export const COMPANY_AGREEMENTS: readonly { code: string; title: string }[] = [
  { code: 'REG01', title: '澜汐网法律声明' },
  { code: 'REG02', title: '澜汐网服务协议' },
  { code: 'REG03', title: '用户信息及隐私权规定' },
];

/** The administrator's number with its 4th to 7th characters hidden; a short number hides what it has there. */
export function maskMobile(mobile: string | null): string {
  const chars = [...(mobile ?? '')];
  if (chars.length <= 3) return chars.join('');
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export const DISSOLVE_CODE_LENGTH = 6;

/** The code "立即解散" sends: only a complete one, as the cells hold it now. */
export function dissolveCode(cells: string): string | null {
  return /^\d{6}$/.test(cells) ? cells : null;
}

/** The resend text under the code cells. */
export function resendText(seconds: number): string {
  return seconds < 1 ? '获取验证码' : `${seconds}后重新获取`;
}

export function canResend(seconds: number): boolean {
  return seconds <= 0;
}

/** A row of the identity switcher: one per enterprise, then the personal identity, id 0. */
export interface IdentityRow {
  key: string;
  id: number;
  label: string;
  current: boolean;
}

/** companyId absent or 0 is the personal identity. */
export function isPersonalIdentity(companyId: number | null | undefined): boolean {
  return companyId === null || companyId === undefined || companyId === 0;
}

export function identityRows(
  enterprises: readonly Enterprise[],
  nickName: string | null,
  companyId: number | null,
): readonly IdentityRow[] {
  const personal = isPersonalIdentity(companyId);
  const rows: IdentityRow[] = [];
  enterprises.forEach((enterprise, index) => {
    if (!isEntityId(enterprise.id)) return;
    rows.push({
      key: `e${enterprise.id}-${index}`,
      id: enterprise.id,
      label: `企业身份-${enterprise.name ?? ''}`,
      current: !personal && enterprise.id === companyId,
    });
  });
  rows.push({ key: 'personal', id: 0, label: `个人服务-${nickName ?? ''}`, current: personal });
  return rows;
}
