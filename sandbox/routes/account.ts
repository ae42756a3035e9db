import type { ApiContext, Body, RouteArea } from '../api';
import { ApiError, badRequest, Codes } from '../api';
import { shanghaiMidnight } from '../dates';
import { checkCode, sendCode, RESEND_SECONDS, VERIFY_TYPES } from '../sms';
import type { Member } from '../records';
import type { SandboxState } from '../state';
import { enterpriseOf, memberByMobile, signIn } from '../state';

const ACCOUNT = '/accv3/account';
const MEMBER = '/accv3/member';

const DEV_TYPES = ['A', 'I'] as const;
const MOBILE = /^1[3-9]\d{9}$/;
const NICKNAME_MAX = 20;

function tf(flag: boolean): 'T' | 'F' {
  return flag ? 'T' : 'F';
}

function mobileOf(body: Body, key: string): string {
  const mobile = body.text(key);
  if (!MOBILE.test(mobile)) throw new ApiError(Codes.badMobile, '手机号码格式不正确');
  return mobile;
}

function registeredMember(state: SandboxState, mobile: string): Member {
  const member = memberByMobile(state, mobile);
  if (!member) throw new ApiError(Codes.mobileNotRegistered, '该手机号未注册，请先注册');
  return member;
}

function ensureUnregistered(state: SandboxState, mobile: string): void {
  if (memberByMobile(state, mobile)) throw new ApiError(Codes.mobileRegistered, '该手机号已注册');
}

/** Membership of the current identity: the enterprise's when an enterprise is selected. */
function hasActiveMembership(state: SandboxState, member: Member, now: number): boolean {
  const expiry = member.companyId ? enterpriseOf(state, member)?.expireDate : member.expireDate;
  return expiry != null && expiry > now;
}

function pwdStrength(password: string | null): number {
  if (!password) return 0;
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((re) => re.test(password)).length;
  return Math.min(3, classes);
}

function newMember(state: SandboxState, mobile: string): Member {
  const id = state.nextMemberId++;
  const member: Member = {
    id,
    identityCode: `M${id}`,
    account: `LX${id}`,
    mobile,
    password: null,
    loginName: `lx${mobile}`,
    name: null,
    nickName: `用户${mobile.slice(-4)}`,
    avatar: null,
    sex: null,
    birthday: null,
    areaLevel1: null,
    areaLevel2: null,
    areaLevel3: null,
    address: null,
    loadGuide: true,
    expireDate: null,
    companyId: null,
    memberType: 'NORMAL',
    wechat: null,
    qq: null,
  };
  state.members.push(member);
  return member;
}

// Answers of the sign-in family; key order and spelling as the service sends them.
function loginAnswer(ctx: ApiContext, member: Member) {
  const { account, token } = signIn(ctx.state, member);
  return {
    id: member.id,
    account,
    mobile: member.mobile,
    avatar: member.avatar,
    token,
    nickName: member.nickName,
    loadGuide: tf(member.loadGuide),
    wetherMember: tf(hasActiveMembership(ctx.state, member, ctx.now())),
    expireDate: member.expireDate,
    companyId: member.companyId,
  };
}

function thirdPartyAnswer(ctx: ApiContext, member: Member) {
  return {
    ...loginAnswer(ctx, member),
    pwdStrength: pwdStrength(member.password),
    loginName: member.loginName,
    name: member.name,
    sex: member.sex,
    birthday: member.birthday,
    areaLevel1: member.areaLevel1,
    areaLevel2: member.areaLevel2,
    areaLevel3: member.areaLevel3,
    address: member.address,
  };
}

function registerAnswer(ctx: ApiContext, member: Member) {
  const { account, token } = signIn(ctx.state, member);
  return {
    id: member.id,
    account,
    mobile: member.mobile,
    avatar: member.avatar,
    token,
    pwdStrength: pwdStrength(member.password),
    loginName: member.loginName,
    name: member.name,
    nickName: member.nickName,
    sex: member.sex,
    birthday: member.birthday,
    areaLevel1: member.areaLevel1,
    areaLevel2: member.areaLevel2,
    areaLevel3: member.areaLevel3,
    address: member.address,
    loadGuide: tf(member.loadGuide),
    whetherMember: tf(hasActiveMembership(ctx.state, member, ctx.now())),
    expireDate: member.expireDate,
    companyId: member.companyId,
    companyName: enterpriseOf(ctx.state, member)?.name ?? null,
  };
}

function memberAnswer(ctx: ApiContext, member: Member) {
  const enterprise = enterpriseOf(ctx.state, member);
  return {
    identityCode: member.identityCode,
    mobile: member.mobile,
    account: member.account,
    avatar: member.avatar,
    loginName: member.loginName,
    pwdStrength: pwdStrength(member.password),
    name: member.name,
    nickName: member.nickName,
    sex: member.sex,
    birthday: member.birthday,
    areaLevel1: member.areaLevel1,
    areaLevel2: member.areaLevel2,
    areaLevel3: member.areaLevel3,
    address: member.address,
    loadGuide: tf(member.loadGuide),
    whetherMember: tf(hasActiveMembership(ctx.state, member, ctx.now())),
    expireDate: member.expireDate,
    enterpriseExpireDate: enterprise?.expireDate ?? null,
    companyId: member.companyId,
    companyName: enterprise?.name ?? null,
    isBindingWC: tf(member.wechat !== null),
    isBindingQQ: tf(member.qq !== null),
    memberType: member.memberType,
  };
}

function login(ctx: ApiContext) {
  const { body, state } = ctx;
  const account = body.text('account');
  const password = body.text('password');
  body.oneOf('devType', DEV_TYPES);
  // The sign-in page takes a mobile number, but the service also knows members by account and login name.
  const member = state.members.find(
    (m) => m.mobile === account || m.account === account || m.loginName === account,
  );
  if (!member || member.password === null || member.password !== password) {
    throw new ApiError(Codes.wrongPassword, '账号或密码错误');
  }
  return loginAnswer(ctx, member);
}

function loginByMobile(ctx: ApiContext) {
  const { body, state } = ctx;
  const mobile = mobileOf(body, 'mobile');
  const verifyCode = body.text('verifyCode');
  body.oneOf('devType', DEV_TYPES);
  const member = registeredMember(state, mobile);
  checkCode(state, mobile, 'L', verifyCode, ctx.now()).used = true;
  return loginAnswer(ctx, member);
}

function loginByThirdParty(ctx: ApiContext) {
  const { body, state } = ctx;
  body.oneOf('devType', DEV_TYPES);
  body.text('profile');
  const thirdParty = body.oneOf('thirdParty', ['wc', 'qq'] as const);
  const thirdType = body.text('thirdType');
  if (thirdType !== (thirdParty === 'wc' ? 'code' : 'accessToken')) throw badRequest('thirdType');
  const expiresIn = body.optInt('expiresIn');
  if (thirdParty === 'qq' && expiresIn === undefined) throw badRequest('expiresIn');
  const identity = body.optText('thirdValue');
  if (!identity) throw new ApiError(Codes.thirdPartyFailed, '授权失败，请重试');
  const partyName = thirdParty === 'wc' ? '微信' : 'QQ';
  const identityOf = (m: Member): string | null => (thirdParty === 'wc' ? m.wechat : m.qq);
  const bound = state.members.find((m) => identityOf(m) === identity);

  if (!body.has('mobile')) {
    if (bound) return thirdPartyAnswer(ctx, bound);
    // The app answers this by asking for a mobile number and calling again with it and an SMS code.
    throw new ApiError(Codes.thirdPartyNotBound, `该${partyName}账号尚未绑定手机号，请先绑定`);
  }

  const mobile = mobileOf(body, 'mobile');
  const sms = checkCode(state, mobile, 'B', body.text('verifyCode'), ctx.now());
  const target = memberByMobile(state, mobile);
  if (bound && bound !== target)
    throw new ApiError(Codes.thirdPartyTaken, `该${partyName}账号已绑定其他手机号`);
  if (target && identityOf(target) !== null && identityOf(target) !== identity) {
    throw new ApiError(Codes.thirdPartyTaken, `该手机号已绑定其他${partyName}账号`);
  }
  sms.used = true;
  const member = target ?? newMember(state, mobile);
  if (thirdParty === 'wc') member.wechat = identity;
  else member.qq = identity;
  return thirdPartyAnswer(ctx, member);
}

function register(ctx: ApiContext) {
  const { body, state } = ctx;
  const mobile = mobileOf(body, 'mobile');
  const verificationCode = body.text('verificationCode');
  body.oneOf('devType', DEV_TYPES);
  ensureUnregistered(state, mobile);
  checkCode(state, mobile, 'R', verificationCode, ctx.now()).used = true;
  return registerAnswer(ctx, newMember(state, mobile));
}

function sendVerificationCode(ctx: ApiContext) {
  const { body, state } = ctx;
  const mobile = mobileOf(body, 'mobile');
  const verifyType = body.oneOf('verifyType', VERIFY_TYPES);
  if (verifyType === 'L' || verifyType === 'C') registeredMember(state, mobile);
  if (verifyType === 'R') ensureUnregistered(state, mobile);
  sendCode(state, mobile, verifyType, ctx.now());
  // The code goes by SMS only; tests read it through the control API.
  return { expireSeconds: String(RESEND_SECONDS), verificationCode: '' };
}

function resetPassword(ctx: ApiContext) {
  const { body, state } = ctx;
  const mobile = mobileOf(body, 'mobile');
  const verifyCode = body.text('verifyCode');
  const newPassword = body.text('newPassword');
  body.oneOf('devType', DEV_TYPES);
  if (newPassword.length < 6 || newPassword.length > 20) {
    throw new ApiError(Codes.badRequest, '密码长度为6-20位');
  }
  const member = registeredMember(state, mobile);
  checkCode(state, mobile, 'C', verifyCode, ctx.now()).used = true;
  member.password = newPassword;
  return null;
}

function confirmLogin(ctx: ApiContext) {
  const member = ctx.member();
  const codeKey = ctx.body.text('codeKey');
  if (ctx.state.confirmedLogins.has(codeKey))
    throw new ApiError(Codes.qrLoginInvalid, '二维码已失效，请刷新后重试');
  ctx.state.confirmedLogins.set(codeKey, member.id);
  return null;
}

function logout(ctx: ApiContext) {
  ctx.member();
  ctx.state.sessions.delete(ctx.authorization!);
  return null;
}

function getMember(ctx: ApiContext) {
  return memberAnswer(ctx, ctx.member());
}

function updateMember(ctx: ApiContext) {
  const member = ctx.member();
  const { body } = ctx;
  // Validate everything before storing anything, so a bad key changes nothing.
  const nickName = body.optText('nickName');
  if (nickName !== undefined && nickName.trim() === '') throw new ApiError(Codes.badRequest, '昵称不能为空');
  if (nickName !== undefined && [...nickName].length > NICKNAME_MAX) {
    throw new ApiError(Codes.badRequest, `昵称不能超过${NICKNAME_MAX}个字`);
  }
  const sex = body.optText('sex');
  if (sex !== undefined && sex !== 'M' && sex !== 'F') throw badRequest('sex');
  const birthdayText = body.optText('birthday');
  let birthday: number | undefined;
  if (birthdayText !== undefined) {
    const ms = shanghaiMidnight(birthdayText);
    if (ms === null) throw badRequest('birthday');
    if (ms > ctx.now()) throw new ApiError(Codes.badRequest, '生日不能晚于今天');
    birthday = ms;
  }
  const avatar = body.optText('avatar');
  const address = body.optText('address');
  const areaLevel1 = body.optInt('areaLevel1');
  const areaLevel2 = body.optInt('areaLevel2');
  const areaLevel3 = body.optInt('areaLevel3');

  // Only the personal-data keys; mobile, membership and identity never change here.
  if (nickName !== undefined) member.nickName = nickName;
  if (sex !== undefined) member.sex = sex;
  if (birthday !== undefined) member.birthday = birthday;
  if (avatar !== undefined) member.avatar = avatar;
  if (address !== undefined) member.address = address;
  if (areaLevel1 !== undefined) member.areaLevel1 = areaLevel1;
  if (areaLevel2 !== undefined) member.areaLevel2 = areaLevel2;
  if (areaLevel3 !== undefined) member.areaLevel3 = areaLevel3;
  return null;
}

function changeMobile(ctx: ApiContext) {
  const member = ctx.member();
  const { body, state } = ctx;
  const newMobile = mobileOf(body, 'newMobile');
  const verifyCode = body.text('verifyCode');
  if (newMobile === member.mobile) throw new ApiError(Codes.badRequest, '新手机号不能与原手机号相同');
  ensureUnregistered(state, newMobile);
  checkCode(state, newMobile, 'R', verifyCode, ctx.now()).used = true;
  member.mobile = newMobile;
  return null;
}

/** The operations of `UserApi`: sign-in, registration, SMS codes and the member's profile. */
export const accountRoutes: RouteArea = (api) => {
  api.post(`${ACCOUNT}/login`, login);
  api.post(`${ACCOUNT}/loginByMobile`, loginByMobile);
  api.post(`${ACCOUNT}/loginByThirdParty`, loginByThirdParty);
  api.post(`${ACCOUNT}/register`, register);
  api.post(`${ACCOUNT}/sendVerificationCode`, sendVerificationCode);
  api.post(`${ACCOUNT}/resetPassword`, resetPassword);
  api.post(`${ACCOUNT}/confirmLogin`, confirmLogin);
  api.post(`${MEMBER}/logout`, logout);
  api.post(`${MEMBER}/getMember`, getMember);
  api.post(`${MEMBER}/updateMember`, updateMember);
  api.post(`${MEMBER}/changeMobile`, changeMobile);
};
