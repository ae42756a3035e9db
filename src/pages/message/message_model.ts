import { MessageType } from '../../models/message';
import { ROUTES } from '../../routers/routes';
import { linkFromText, type Href, type RouteLink } from '../../routers/route_codec';

/** Where "续费" leads for a message type, or null when the message offers no renewal. */
export type RenewTarget = RouteLink;

export interface MessageActions {
  renew: RenewTarget | null;
  /** "查看": the announcement named by objId */
  view: boolean;
}

const VIEW_TYPES: readonly string[] = [MessageType.applyBegin, MessageType.applyEnd, MessageType.evaluation];

/** The buttons of a message row, by its type. */
export function messageActionsOf(msgType: string | null, objId: string | null): MessageActions {
  if (msgType === MessageType.renew) return { renew: { path: ROUTES.vipIndex.href() }, view: false };
  if (msgType === MessageType.enterpriseRenew) {
    // the message's id goes as the service wrote it: the route checks it
    const path = linkFromText(ROUTES.companyBuy.path);
    return { renew: { path, parameters: { type: 'renew', id: objId ?? '' } }, view: false };
  }
  return { renew: null, view: msgType !== null && VIEW_TYPES.includes(msgType) };
}

/**
 * The announcement id a "查看" may open: objId when it is all digits (what the route reads as an id), else
 * null and nothing opens.
 */
export function openableArticleId(objId: string | null): string | null {
  return objId !== null && /^\d+$/.test(objId) ? objId : null;
}

/** The announcement a "查看" opens; none unless objId is an announcement id. */
export function articleDetailPath(objId: string | null): Href | null {
  const id = openableArticleId(objId);
  return id === null ? null : ROUTES.articleDetail.href({ tenderId: Number(id) });
}

/** The member id of the list requests; null while nobody (or no loaded member) is signed in. */
export function memberIdOf(identityCode: string | null): number | null {
  if (identityCode === null || !/^-?\d+$/.test(identityCode.trim())) return null;
  return Number.parseInt(identityCode, 10);
}

/**
 * The end rule of the box: a refresh always offers load-more; a load of page `loaded` is the last one once the
 * service has no page after it.
 */
export function messageHasMore(kind: 'refresh' | 'load', loaded: number, pages: number | null): boolean {
  if (kind === 'refresh') return true;
  return !((pages ?? 0) < loaded + 1);
}
