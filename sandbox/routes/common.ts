import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import QRCode from 'qrcode';
import type { ApiContext, Body, RouteArea } from '../api';
import { ApiError, badRequest, Codes, LOGIN_EXPIRED_MESSAGE } from '../api';
import { PLATFORMS, SANDBOX_LOCATION } from '../data/common';
import type { SandboxState } from '../state';
import { memberByAuthorization } from '../state';
import { assetSvg } from './common_assets';
import { iconAssetPath } from './focus_icons';

const COMMON = '/div3/common';
const ADVERTISEMENT = '/adv3/advMaterial';
const PUSH = '/push/pushMsg';
const TENDEREE = '/div3/bidTenderee';

const QR_MAX_SIDE = 1000;
const PAGE_SIZE_MAX = 100;

/** One page as the service answers every paged list; pages count from 1. */
export function pageOf<T>(records: readonly T[], body: Body): object {
  const page = body.optInt('page') ?? 1;
  const size = body.optInt('pageSize') ?? 10;
  if (page < 1) throw badRequest('page');
  if (size < 1 || size > PAGE_SIZE_MAX) throw badRequest('pageSize');
  return {
    total: records.length,
    size,
    pages: Math.ceil(records.length / size),
    current: page,
    records: records.slice((page - 1) * size, page * size),
  };
}

function listArea({ state, body }: ApiContext) {
  const level = body.optInt('level');
  const parentCode = body.optText('parentCode');
  const parentId = body.optInt('parentId');
  return state.common.areas.filter(
    (area) =>
      (level === undefined || area.level === level) &&
      (parentCode === undefined || area.parentCode === parentCode) &&
      (parentId === undefined || area.parentId === parentId),
  );
}

async function toQRCode({ body }: ApiContext) {
  const sourceStr = body.text('sourceStr');
  const width = body.optInt('width');
  const height = body.optInt('height');
  for (const [key, side] of [
    ['width', width],
    ['height', height],
  ] as const) {
    if (side === undefined || side < 1 || side > QR_MAX_SIDE) throw badRequest(key);
  }
  // a QR code is square: the width decides, as the service does
  const png = await QRCode.toBuffer(sourceStr, { width, margin: 1 });
  return { qrcode: png.toString('base64') };
}

function encryptArticle({ state, body }: ApiContext) {
  const articleId = body.optInt('articleId');
  if (articleId === undefined) throw badRequest('articleId');
  if (!state.articles.some((a) => a.record.id === articleId)) {
    throw new ApiError(Codes.notFound, '公告不存在或已下架');
  }
  return articleShareId(articleId);
}

/** The share id of an announcement: stable, so a link shared twice is one link. */
export function articleShareId(articleId: number): string {
  return createHash('sha1').update(`lanxi-share:${articleId}`).digest('hex').slice(0, 16);
}

function getCallbackActivity({ state, body, now }: ApiContext) {
  const ifda = body.text('ifda');
  const os = body.optInt('os');
  if (os !== 1) throw badRequest('os');
  state.common.installReports.push({ ifda, os, at: now() });
  return 'T';
}

function getAgreement({ state, body }: ApiContext) {
  const code = body.text('code');
  const agreement = state.common.agreements.find((a) => a.code === code);
  if (!agreement) throw new ApiError(Codes.notFound, '协议不存在');
  return agreement;
}

function listAdvMaterial({ state, body }: ApiContext) {
  const code = body.text('code');
  const platform = body.oneOf('showPlatformType', PLATFORMS);
  return state.common.advertisements
    .filter((ad) => ad.platform === platform && ad.record.code === code)
    .map((ad) => ad.record)
    .sort((a, b) => a.sort - b.sort);
}

/**
 * Open to signed-out devices too, but the token decides whose device it is: a body may only repeat the
 * token's member (mobile, identity code); naming anyone without a session, or someone else, is refused.
 */
function registrationPush({ state, body, now, authorization }: ApiContext) {
  const appCode = body.text('appCode');
  if (appCode !== 'pelo_ak') throw badRequest('appCode');
  const devType = body.oneOf('devType', ['A', 'I'] as const);
  const registrationId = body.text('registrationId');
  if (body.optText('nonce') !== registrationId) throw badRequest('nonce');
  // signed out, the app sends an empty mobile and no identity code
  const memberAcc = body.optText('memberAcc') || null;
  const memberId = body.optText('memberId') || null;
  const member = memberByAuthorization(state, authorization);
  if (!member && (memberAcc !== null || memberId !== null)) {
    throw new ApiError(Codes.loginExpired, LOGIN_EXPIRED_MESSAGE);
  }
  const other = (claim: string | null, own: string) => claim !== null && claim !== own;
  if (member && (other(memberAcc, member.mobile) || other(memberId, member.identityCode))) {
    throw new ApiError(Codes.forbidden, '不能为其他会员登记推送');
  }
  const registration = {
    appCode,
    devType,
    memberAcc: member?.mobile ?? body.optText('memberAcc') ?? null,
    memberId: member?.identityCode ?? null,
    registrationId,
    at: now(),
  };
  const registrations = state.common.pushRegistrations;
  const index = registrations.findIndex((r) => r.registrationId === registrationId);
  if (index >= 0) registrations.splice(index, 1);
  registrations.push(registration);
  return null;
}

function listBidTenderee({ state, body }: ApiContext) {
  const name = body.optText('name')?.trim() ?? '';
  body.optText('type');
  const found = state.common.tenderees.filter((t) => name === '' || t.name.includes(name));
  return pageOf(found, body);
}

/** The operations of `CommonApi`, `AgreementApi`, `AdvertisementApi`, `PushApi` and `TendereeApi`. */
export const commonRoutes: RouteArea = (api) => {
  api.post(`${COMMON}/honeymoon`, ({ state }) => state.common.honeymoon);
  api.post(`${COMMON}/getCallbackActivity`, getCallbackActivity);
  api.post(`${COMMON}/encryptArticle`, encryptArticle);
  api.post(`${COMMON}/listAvatar`, ({ state }) => state.common.avatars);
  api.post(`${COMMON}/locationByIp`, () => SANDBOX_LOCATION);
  api.post(`${COMMON}/toQRCode`, toQRCode);
  api.post(`${COMMON}/listArea`, listArea);
  api.post(`${COMMON}/getIconResource`, ({ state, body }) => pageOf(state.common.icons, body));
  api.post(`${COMMON}/getColorResource`, ({ state }) => state.common.colors);
  api.post(`${COMMON}/getAgreement`, getAgreement);
  api.post(`${COMMON}/listAgreement`, ({ state, body }) => pageOf(state.common.agreements, body));
  api.post(`${ADVERTISEMENT}/listAdvMaterial`, listAdvMaterial);
  api.post(`${PUSH}/registrationPush`, registrationPush);
  api.post(`${TENDEREE}/listBidTenderee`, listBidTenderee);
};

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const parsed: unknown = JSON.parse((await c.req.text()) || '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Control routes of these areas, mounted under /__sandbox:
 *
 *   GET  /__sandbox/honeymoon                  {"on"}
 *   POST /__sandbox/honeymoon  {"on": boolean}  switch the reduced mode the splash page reads; {"ok", "on"}
 *   GET  /__sandbox/push                       the push registrations received, latest per registration id
 *   GET  /__sandbox/install                    the install reports (getCallbackActivity) received
 */
export function commonControl(control: Hono, state: SandboxState): void {
  control.get('/honeymoon', (c) => c.json({ on: state.common.honeymoon }));
  control.post('/honeymoon', async (c) => {
    const on = (await jsonBody(c))?.on;
    if (typeof on !== 'boolean') return c.json({ error: '"on" must be true or false' }, 400);
    state.common.honeymoon = on;
    return c.json({ ok: true, on });
  });
  control.get('/push', (c) => c.json(state.common.pushRegistrations));
  control.get('/install', (c) => c.json(state.common.installReports));
}

/**
 * The pictures the models name by relative paths, which the app loads from API address + "/div3/". Served as
 * generated SVG whatever the extension; paths it does not know go on to the next handler.
 */
export function commonAssets(app: Hono, state: SandboxState): void {
  app.get('/div3/*', (c, next) => {
    const svg = assetSvg(iconAssetPath(c.req.path.slice('/div3/'.length)), state);
    if (svg === undefined) return next();
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
