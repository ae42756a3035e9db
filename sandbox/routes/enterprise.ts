import { randomInt } from 'node:crypto';
import type { ApiContext, RouteArea } from '../api';
import { ApiError, Codes } from '../api';
import type { EnterpriseProfile, EnterpriseSeat } from '../data/commerce';
import { RESEND_SECONDS, sendBoundCode, spendBoundCode } from '../sms';
import type { Member } from '../records';
import type { SandboxState } from '../state';
import {
  CommerceCodes,
  enterpriseById,
  isRunning,
  pageAnswer,
  personById,
  requireAdmin,
  requiredInt,
  requireSeat,
  seatOf,
  seatsOf,
  type EnterpriseEntry,
} from './commerce_support';

const INFO = '/div3/enterpriseInfo';
const MEMBER = '/div3/enterpriseMember';

const NAME_MAX = 18;
const NICKNAME_MAX = 20;
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** The dissolve code is an SMS like the others, under a type of its own so it signs nobody in. */
const DELETE_VERIFY_TYPE = 'D';
/** A dissolve code is good for the enterprise it was sent for, never for another one of the same administrator. */
const dissolveSubject = (enterpriseId: number) => `enterprise:${enterpriseId}`;

function enterpriseAnswer(
  ctx: ApiContext,
  { base, profile }: EnterpriseEntry,
  caller: Member,
  { withInviteCode = false } = {},
) {
  const { state } = ctx;
  return {
    id: base.id,
    name: base.name,
    remark: profile.remark,
    memberMax: profile.memberMax,
    memberUsed: seatsOf(state, base.id).length,
    createTime: profile.createTime,
    status: profile.status,
    creatorId: profile.creatorId,
    ownerId: profile.ownerId,
    creatorName: personById(state, profile.creatorId)?.name ?? null,
    ownerName: personById(state, profile.ownerId)?.name ?? null,
    type: profile.type,
    code: profile.code,
    parentsCode: profile.parentsCode,
    avatar: profile.avatar,
    isAdmin: seatOf(state, base.id, caller.id)?.type === 'A',
    // only the invitation answers carry the code
    inviteCode: withInviteCode ? profile.inviteCode : null,
  };
}

function memberAnswer(state: SandboxState, seat: EnterpriseSeat) {
  const person = personById(state, seat.memberId);
  const profile = state.commerce.enterprises.find((e) => e.id === seat.enterpriseId);
  return {
    id: seat.id,
    enterpriseId: seat.enterpriseId,
    memberId: seat.memberId,
    groupNickName: seat.groupNickName,
    status: seat.status,
    type: seat.type,
    account: person?.account ?? null,
    enterpriseCode: profile?.code ?? null,
    memberName: person?.name ?? null,
    mobile: person?.mobile ?? null,
  };
}

function durationAnswer(ctx: ApiContext, { base, profile }: EnterpriseEntry) {
  if (base.expireDate === null) return null;
  const buyer = profile.buyerId === null ? undefined : personById(ctx.state, profile.buyerId);
  return {
    id: 50000 + base.id,
    enterpriseId: base.id,
    cutoffTime: base.expireDate,
    state: isRunning(base, ctx.now()) ? 'A' : 'E',
    userId: profile.buyerId,
    presentDay: profile.presentDay,
    userPhone: buyer?.mobile ?? null,
  };
}

/** Names are stored as typed; the app strips blanks itself. */
function enterpriseName(ctx: ApiContext, exceptId: number | null): string {
  const name = ctx.body.optText('name') ?? '';
  if (name.trim() === '') throw new ApiError(Codes.badRequest, '请输入企业名称');
  if ([...name].length > NAME_MAX) throw new ApiError(Codes.badRequest, `企业名称不能大于${NAME_MAX}字`);
  if (ctx.state.enterprises.some((e) => e.name === name && e.id !== exceptId)) {
    throw new ApiError(CommerceCodes.enterpriseNameTaken, '该企业名称已存在');
  }
  return name;
}

function avatarOf(ctx: ApiContext): string {
  const avatar = ctx.body.optText('avatar') ?? '';
  if (avatar.trim() === '') throw new ApiError(Codes.badRequest, '请选择企业头像');
  return avatar;
}

function newInviteCode(state: SandboxState): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
    if (!state.commerce.enterprises.some((e) => e.inviteCode === code)) return code;
  }
}

function addSeat(state: SandboxState, enterpriseId: number, memberId: number, type: 'A' | 'M', now: number) {
  state.commerce.seats.push({
    id: state.commerce.nextIds.seat++,
    enterpriseId,
    memberId,
    groupNickName: null,
    type,
    status: 'A',
    joinTime: now,
  });
}

/** Whoever acted under the enterprise goes back to the personal identity. */
function dropIdentity(state: SandboxState, enterpriseId: number, memberId?: number): void {
  for (const m of state.members) {
    if (m.companyId === enterpriseId && (memberId === undefined || m.id === memberId)) m.companyId = null;
  }
}

function createEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const avatar = avatarOf(ctx);
  const name = enterpriseName(ctx, null);
  const { state } = ctx;
  const id = state.commerce.nextIds.enterprise++;
  const now = ctx.now();
  state.enterprises.push({ id, name, expireDate: null });
  const profile: EnterpriseProfile = {
    id,
    remark: null,
    memberMax: 0,
    createTime: now,
    status: 'A',
    creatorId: member.id,
    ownerId: member.id,
    type: 'C',
    code: `QY${id}`,
    parentsCode: null,
    avatar,
    inviteCode: newInviteCode(state),
    buyerId: null,
    presentDay: 0,
  };
  state.commerce.enterprises.push(profile);
  addSeat(state, id, member.id, 'A', now);
  return id;
}

function getEnterpriseById(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireSeat(ctx.state, enterpriseId, member);
  return enterpriseAnswer(ctx, enterpriseById(ctx.state, enterpriseId), member);
}

function getEnterpriseByInviteCode(ctx: ApiContext) {
  const member = ctx.member();
  const code = (ctx.body.optText('inviteCode') ?? '').trim().toUpperCase();
  if (code === '') throw new ApiError(CommerceCodes.inviteCodeInvalid, '请输入企业邀请码');
  const profile = ctx.state.commerce.enterprises.find((e) => e.inviteCode === code);
  if (!profile) throw new ApiError(CommerceCodes.inviteCodeInvalid, '邀请码无效，请向企业管理员确认');
  const entry = enterpriseById(ctx.state, profile.id);
  const { invitations } = ctx.state.commerce;
  if (!invitations.some((i) => i.memberId === member.id && i.enterpriseId === profile.id)) {
    invitations.push({ memberId: member.id, enterpriseId: profile.id });
  }
  return enterpriseAnswer(ctx, entry, member, { withInviteCode: true });
}

function getEnterpriseDetail(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireSeat(ctx.state, enterpriseId, member);
  const entry = enterpriseById(ctx.state, enterpriseId);
  return {
    enterpriseInfo: enterpriseAnswer(ctx, entry, member),
    members: seatsOf(ctx.state, enterpriseId).map((seat) => memberAnswer(ctx.state, seat)),
    enterpriseDuration: durationAnswer(ctx, entry),
  };
}

function listEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const { state } = ctx;
  const mine = state.commerce.seats
    .filter((s) => s.memberId === member.id)
    .sort((a, b) => a.joinTime - b.joinTime || a.id - b.id)
    .map((s) => enterpriseById(state, s.enterpriseId));
  return pageAnswer(ctx.body, mine, (entry) => enterpriseAnswer(ctx, entry, member));
}

function editEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireAdmin(ctx.state, enterpriseId, member);
  const avatar = avatarOf(ctx);
  const name = enterpriseName(ctx, enterpriseId);
  const { base, profile } = enterpriseById(ctx.state, enterpriseId);
  base.name = name;
  profile.avatar = avatar;
  return null;
}

function inviteCode(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireAdmin(ctx.state, enterpriseId, member);
  return enterpriseAnswer(ctx, enterpriseById(ctx.state, enterpriseId), member, { withInviteCode: true });
}

function switchEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  if (enterpriseId === 0) {
    member.companyId = null;
    return null;
  }
  requireSeat(ctx.state, enterpriseId, member);
  member.companyId = enterpriseId;
  return null;
}

function sendDeleteVerifyCode(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireAdmin(ctx.state, enterpriseId, member);
  sendBoundCode(ctx.state, member.mobile, DELETE_VERIFY_TYPE, dissolveSubject(enterpriseId), ctx.now());
  return { expireSeconds: String(RESEND_SECONDS), verificationCode: '' };
}

function deleteEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireAdmin(ctx.state, enterpriseId, member);
  const verifyCode = ctx.body.optText('verifyCode') ?? '';
  const { state } = ctx;
  spendBoundCode(
    state,
    member.mobile,
    DELETE_VERIFY_TYPE,
    dissolveSubject(enterpriseId),
    verifyCode,
    ctx.now(),
  );

  dropIdentity(state, enterpriseId);
  state.enterprises = state.enterprises.filter((e) => e.id !== enterpriseId);
  const commerce = state.commerce;
  commerce.enterprises = commerce.enterprises.filter((e) => e.id !== enterpriseId);
  commerce.seats = commerce.seats.filter((s) => s.enterpriseId !== enterpriseId);
  commerce.invitations = commerce.invitations.filter((i) => i.enterpriseId !== enterpriseId);
  return true;
}

function joinEnterprise(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  const { state } = ctx;
  const { base, profile } = enterpriseById(state, enterpriseId);
  if (seatOf(state, enterpriseId, member.id)) {
    throw new ApiError(CommerceCodes.alreadyJoined, '您已是该企业成员');
  }
  const invitation = state.commerce.invitations.findIndex(
    (i) => i.memberId === member.id && i.enterpriseId === enterpriseId,
  );
  if (invitation < 0) throw new ApiError(CommerceCodes.inviteCodeInvalid, '请通过企业邀请码加入企业');
  if (!isRunning(base, ctx.now())) {
    throw new ApiError(CommerceCodes.enterpriseInactive, '该企业会员未开通或已过期，暂不能加入');
  }
  if (seatsOf(state, enterpriseId).length >= profile.memberMax) {
    throw new ApiError(CommerceCodes.enterpriseFull, '企业人数已满，请联系管理员升级');
  }
  state.commerce.invitations.splice(invitation, 1);
  addSeat(state, enterpriseId, member.id, 'M', ctx.now());
  return true;
}

function searchMember(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  requireSeat(ctx.state, enterpriseId, member);
  const query = ctx.body.optText('memberName');
  return seatsOf(ctx.state, enterpriseId)
    .map((seat) => memberAnswer(ctx.state, seat))
    .filter((m) => !query || [m.memberName, m.groupNickName].some((text) => text?.includes(query)));
}

/** The members of the current enterprise that its administrator may remind: everyone but himself. */
function getMemberByAdmin(ctx: ApiContext) {
  const member = ctx.member();
  if (member.companyId === null) {
    throw new ApiError(CommerceCodes.notEnterpriseAdmin, '请先切换到企业身份');
  }
  requireAdmin(ctx.state, member.companyId, member);
  return seatsOf(ctx.state, member.companyId)
    .filter((seat) => seat.memberId !== member.id)
    .map((seat) => memberAnswer(ctx.state, seat));
}

function targetSeat(ctx: ApiContext, enterpriseId: number, key: string): EnterpriseSeat {
  const seat = seatOf(ctx.state, enterpriseId, requiredInt(ctx.body, key));
  if (!seat) throw new ApiError(CommerceCodes.memberChangeRefused, '该成员不在企业中');
  return seat;
}

/** The administrator names anyone; a member may rename himself. */
function editMember(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  const own = requireSeat(ctx.state, enterpriseId, member);
  const target = targetSeat(ctx, enterpriseId, 'memberId');
  if (own.type !== 'A' && target !== own) {
    throw new ApiError(CommerceCodes.notEnterpriseAdmin, '仅企业管理员可以进行此操作');
  }
  const nickName = ctx.body.optText('groupNickName') ?? '';
  if (nickName.trim() === '') throw new ApiError(Codes.badRequest, '请输入昵称');
  if ([...nickName].length > NICKNAME_MAX) {
    throw new ApiError(Codes.badRequest, `昵称不能超过${NICKNAME_MAX}个字`);
  }
  target.groupNickName = nickName;
  return null;
}

/** The administrator removes members; a member may remove himself, which is leaving. */
function deleteMember(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  const own = requireSeat(ctx.state, enterpriseId, member);
  const target = targetSeat(ctx, enterpriseId, 'deleteUserId');
  if (own.type !== 'A' && target !== own) {
    throw new ApiError(CommerceCodes.notEnterpriseAdmin, '仅企业管理员可以进行此操作');
  }
  if (target.type === 'A') {
    throw new ApiError(CommerceCodes.memberChangeRefused, '不能删除管理员，请先移交管理员');
  }
  const { commerce } = ctx.state;
  commerce.seats = commerce.seats.filter((s) => s !== target);
  dropIdentity(ctx.state, enterpriseId, target.memberId);
  return null;
}

function transferAdmin(ctx: ApiContext) {
  const member = ctx.member();
  const enterpriseId = requiredInt(ctx.body, 'enterpriseId');
  const own = requireAdmin(ctx.state, enterpriseId, member);
  const target = targetSeat(ctx, enterpriseId, 'receiveId');
  if (target === own) throw new ApiError(CommerceCodes.memberChangeRefused, '不能移交给自己');
  own.type = 'M';
  target.type = 'A';
  enterpriseById(ctx.state, enterpriseId).profile.ownerId = target.memberId;
  return null;
}

/** The operations of `EnterpriseApi`. */
export const enterpriseRoutes: RouteArea = (api) => {
  api.post(`${INFO}/createEnterprise`, createEnterprise);
  api.post(`${INFO}/getEnterpriseById`, getEnterpriseById);
  api.post(`${INFO}/getEnterpriseByInviteCode`, getEnterpriseByInviteCode);
  api.post(`${INFO}/getEnterpriseDetail`, getEnterpriseDetail);
  api.post(`${INFO}/listEnterprise`, listEnterprise);
  api.post(`${INFO}/editEnterprise`, editEnterprise);
  api.post(`${INFO}/inviteCode`, inviteCode);
  api.post(`${INFO}/switchEnterprise`, switchEnterprise);
  api.post(`${INFO}/sendDeleteVerifyCode`, sendDeleteVerifyCode);
  api.post(`${INFO}/deleteEnterprise`, deleteEnterprise);
  api.post(`${MEMBER}/joinEnterprise`, joinEnterprise);
  api.post(`${MEMBER}/searchMember`, searchMember);
  api.post(`${MEMBER}/getMemberByAdmin`, getMemberByAdmin);
  api.post(`${MEMBER}/editMember`, editMember);
  api.post(`${MEMBER}/deleteMember`, deleteMember);
  api.post(`${MEMBER}/transferAdmin`, transferAdmin);
};
