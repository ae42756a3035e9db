import { format } from 'date-fns';
import { ROUTES } from '../../routers/routes';
import { VipStatus } from '../../states/user_state';
import type { IconName } from '../../ui/icons';
import type { Href } from '../../routers/route_codec';

export const ENTERPRISE_PAGE_SIZE = 30;
export const QR_SIDE = 240;

/** "yyyy-MM-dd" of a time stamp, in the phone's own zone. */
export function dayOf(millis: number): string {
  return format(new Date(millis), 'yyyy-MM-dd');
}

/** What follows the company name: the enterprise expiry while it runs, else one blank. */
export function enterpriseSuffix(status: VipStatus, enterpriseExpireDate: number | null): string {
  if (status !== VipStatus.activated || enterpriseExpireDate === null) return ' ';
  return `  企业${dayOf(enterpriseExpireDate)}到期 >`;
}

/** The personal expiry tag; none for a non-member, nor for a member whose expiry is unknown. */
export function personalExpiryTag(whetherMember: boolean | null, expireDate: number | null): string | null {
  if (whetherMember !== true || expireDate === null) return null;
  return `个人${dayOf(expireDate)} 到期`;
}

export function vipButtonText(whetherMember: boolean | null): string {
  return whetherMember === true ? '续费' : '开通会员';
}

export function nickNameOf(nickName: string | null): string {
  return nickName ?? '澜汐用户';
}

/** The registration page the invitation QR code leads to; none until the member's id is known. */
export function invitationText(
  baseZalmoPayUrl: string,
  identityCode: string | null,
  env: string,
): string | null {
  if (identityCode === null || identityCode === '') return null;
  // the base ends with a slash: two stand before the page name, as the service expects; the id is encoded, so
  // that no "&", "#" or blank in it can end the value or add a key of its own
  return `${baseZalmoPayUrl}/userRegister.html?id=${encodeURIComponent(identityCode)}&env=${env}`;
}

/** An image path relative to the icon base, or none without a path. */
export function imageUrlOf(baseIconUrl: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  return `${baseIconUrl}${path}`;
}

export function manageCompanyPath(enterpriseId: number): Href {
  return ROUTES.manageCompany.href({ enterpriseId });
}

/** The glyphs of the 我的服务 tiles. */
export type ServiceTileGlyph = Extract<IconName, 'takeNotice' | 'order' | 'invoice' | 'remind' | 'statement'>;

export interface ServiceTile {
  label: string;
  icon: ServiceTileGlyph;
  path: Href;
}

export const SERVICE_TILES: readonly ServiceTile[] = [
  { label: '我的关注', icon: 'takeNotice', path: ROUTES.myFocus.href() },
  { label: '我的订单', icon: 'order', path: ROUTES.myOrder.href() },
  { label: '我的发票', icon: 'invoice', path: ROUTES.myInvoice.href() },
  { label: '收藏提醒', icon: 'remind', path: ROUTES.favorite.href({ num: 1 }) },
  { label: '我的报表', icon: 'statement', path: ROUTES.reportList.href() },
];

/** Where a service tile leads: the sign-in for a signed-out user, and whether its closing reloads the list. */
export function serviceTileTarget(tile: ServiceTile, isLogin: boolean): { path: Href; reload: boolean } {
  return isLogin ? { path: tile.path, reload: true } : { path: ROUTES.login.href(), reload: false };
}

/** The grid's records: the first page as the service ordered it, never more than one page's worth. */
export function enterprisesOf<T>(records: readonly T[] | null): T[] {
  return (records ?? []).slice(0, ENTERPRISE_PAGE_SIZE);
}

/** Whether a change of the member state asks for the invitation QR code again: only while none is held. */
export function needsQrCode(held: Uint8Array | null | undefined): boolean {
  return held === null || held === undefined;
}
