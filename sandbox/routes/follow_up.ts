import type { ApiContext, RouteArea } from '../api';
import { ApiError, badRequest } from '../api';
import type { MessageRecord, RemindRecord } from '../data/content';
import { favoriteOf } from '../data/content';
import { parseShanghaiDateTime, shanghaiDateTime } from '../data/content_dates';
import { shanghaiDate, shanghaiMidnight } from '../dates';
import type { Member } from '../records';
import type { SandboxState } from '../state';
import { personById, seatOf } from './commerce_support';
import { allowOnly, ContentCodes, optOneOf, pageAnswer, paging, requiredInt } from './content_kit';
import { articleById } from './tender';

const FAVORITE = '/div3/bidFavorite';
const REMIND = '/div3/bidRemindDate';
const MESSAGE = '/div3/message';

const FOLLOW_UP_PAGE_SIZE = 10;

function listBidFavorite(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['page', 'pageSize', 'category']);
  const member = ctx.member();
  const pages = paging(body, FOLLOW_UP_PAGE_SIZE);
  const category = optOneOf(body, 'category', ['N', 'B'] as const);
  const found = state.content.favorites
    .filter((f) => f.memberId === member.id && (category === undefined || f.category === category))
    .sort((a, b) => b.createTime - a.createTime);
  return pageAnswer(found, pages);
}

/** Answers the new favourite's id as text. */
function addBidFavorite(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['category', 'favoriteId', 'title', 'areaId']);
  const member = ctx.member();
  const category = body.oneOf('category', ['N', 'B'] as const);
  const article = articleById(state, requiredInt(body, 'favoriteId'));
  if (!article) throw new ApiError(ContentCodes.articleNotFound, '公告不存在或已下架');
  const title = body.optText('title') ?? null;
  const areaId = body.optInt('areaId') ?? null;
  const favorites = state.content.favorites;
  if (favorites.some((f) => f.memberId === member.id && f.favoriteId === article.record.id)) {
    throw new ApiError(ContentCodes.favoriteExists, '该公告已收藏');
  }
  const favorite = favoriteOf(
    state.content.nextId.favorite++,
    member,
    article,
    state.content.extras.get(article.record.id),
    ctx.now(),
  );
  // the list shows what the app sent
  favorite.category = category;
  favorite.title = title;
  favorite.areaId = areaId;
  favorite.areaName = areaId === null ? null : (state.content.areaNames.get(areaId) ?? null);
  favorites.push(favorite);
  return String(favorite.id);
}

function deleteBidFavorite(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['id']);
  const member = ctx.member();
  const id = requiredInt(body, 'id');
  const index = state.content.favorites.findIndex((f) => f.id === id && f.memberId === member.id);
  if (index < 0) throw new ApiError(ContentCodes.favoriteNotFound, '收藏记录不存在');
  state.content.favorites.splice(index, 1);
  return null;
}

/** A reminder is done ("E") once every time it holds has passed. */
function remindState(reminder: RemindRecord, now: number): 'C' | 'E' {
  const times = [reminder.signupStartDate, reminder.signupEndDate, reminder.bidDate];
  return times.some((time) => time !== null && time > now) ? 'C' : 'E';
}

/** The creator sees a reminder, and so does every member it reminds. */
function remindsMember(reminder: RemindRecord, member: Member): boolean {
  if (reminder.creatorId === member.id) return true;
  const ids = reminder.remindUserIds.split(',').map((id) => id.trim());
  return ids.includes(String(member.id)) || ids.includes(member.identityCode);
}

function remindAnswer(reminder: RemindRecord, now: number) {
  return {
    id: reminder.id,
    creatorId: reminder.creatorId,
    bidId: reminder.bidId,
    articleTitle: reminder.articleTitle,
    signupStartDate: reminder.signupStartDate,
    signupEndDate: reminder.signupEndDate,
    bidDate: reminder.bidDate,
    remindUserIds: reminder.remindUserIds,
    state: remindState(reminder, now),
    createDate: reminder.createDate,
    pubdate: reminder.pubdate,
    areaName: reminder.areaName,
    type: reminder.type,
  };
}

function lisBidRemind(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['page', 'pageSize', 'state']);
  const member = ctx.member();
  const pages = paging(body, FOLLOW_UP_PAGE_SIZE);
  const wanted = optOneOf(body, 'state', ['C', 'E'] as const);
  const now = ctx.now();
  const found = state.content.reminders
    .filter((r) => remindsMember(r, member) && (wanted === undefined || remindState(r, now) === wanted))
    .sort((a, b) => b.createDate - a.createDate || b.id - a.id);
  return pageAnswer(
    found.map((r) => remindAnswer(r, now)),
    pages,
  );
}

/** A reminder that is gone (or never was the member's) answers success without results. */
function bidRemindDetail(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['id']);
  const member = ctx.member();
  const id = requiredInt(body, 'id');
  const reminder = state.content.reminders.find((r) => r.id === id && remindsMember(r, member));
  return reminder ? remindAnswer(reminder, ctx.now()) : null;
}

const REMIND_KEYS = [
  'id',
  'areaName',
  'articleTitle',
  'bidDate',
  'bidId',
  'signupEndDate',
  'signupStartDate',
  'type',
  'remindUserAccounts',
  'remindUserIds',
];

function remindTime(ctx: ApiContext, key: string): number | null {
  const text = ctx.body.optText(key);
  if (text === undefined) return null;
  const ms = parseShanghaiDateTime(text);
  if (ms === null) throw badRequest(key);
  return ms;
}

function invalid(message: string): ApiError {
  return new ApiError(ContentCodes.remindInvalid, message);
}

function notAllowed(message: string): ApiError {
  return new ApiError(ContentCodes.remindNotAllowed, message);
}

const listed = (text: string | null) =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

/**
 * Whom a reminder may name: the member himself (by id or identity code), and others only as the administrator
 * of the enterprise he acts for, and only its members; each account sent must be one of theirs.
 */
function checkReminded(state: SandboxState, member: Member, ids: string, accounts: string | null): void {
  const people = listed(ids);
  if (people.length === 0) throw badRequest('remindUserIds');
  const accountsOf = new Set([member.account]);
  for (const id of people) {
    if (id === String(member.id) || id === member.identityCode) continue;
    const enterpriseId = member.companyId;
    if (enterpriseId === null || seatOf(state, enterpriseId, member.id)?.type !== 'A') {
      throw notAllowed('仅企业管理员可以提醒其他成员');
    }
    const seat = /^\d+$/.test(id) ? seatOf(state, enterpriseId, Number(id)) : undefined;
    if (!seat) throw notAllowed('提醒人不是本企业成员');
    const account = personById(state, seat.memberId)?.account;
    if (account !== undefined) accountsOf.add(account);
  }
  if (listed(accounts).some((account) => !accountsOf.has(account))) {
    throw notAllowed('提醒人账号与提醒人不符');
  }
}

/** Creates a reminder, or replaces the member's own: by its id, or the one already set for the announcement. */
function addRemindDate(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, REMIND_KEYS);
  const member = ctx.member();
  const id = body.optInt('id');
  const bidId = requiredInt(body, 'bidId');
  const type = body.oneOf('type', ['N', 'B'] as const);
  const remindUserIds = body.text('remindUserIds');
  const remindUserAccounts = body.optText('remindUserAccounts') ?? null;
  const signupStartDate = remindTime(ctx, 'signupStartDate');
  const signupEndDate = remindTime(ctx, 'signupEndDate');
  const bidDate = remindTime(ctx, 'bidDate');
  const now = ctx.now();

  const article = articleById(state, bidId);
  if (!article) throw new ApiError(ContentCodes.articleNotFound, '公告不存在或已下架');
  checkReminded(state, member, remindUserIds, remindUserAccounts);
  // the sign-up start is optional, its end is not
  if (signupStartDate !== null && signupEndDate === null) throw invalid('报名开始和截止提醒需同时设置');
  if (signupEndDate === null && bidDate === null) throw invalid('请至少设置一个提醒时间');
  if (signupStartDate !== null && signupEndDate !== null && signupStartDate > signupEndDate) {
    throw invalid('报名开始提醒不能晚于报名截止提醒');
  }
  const existing =
    id === undefined
      ? state.content.reminders.find((r) => r.creatorId === member.id && r.bidId === bidId)
      : state.content.reminders.find((r) => r.id === id && r.creatorId === member.id);
  if (id !== undefined && !existing) throw new ApiError(ContentCodes.remindNotFound, '提醒记录不存在');
  // times already passed may stay as they were; a new one must lie on today or later (the app's day picker
  // answers the day's first moment)
  const today = shanghaiMidnight(shanghaiDate(now))!;
  const kept = (time: number | null, before: number | null | undefined) => time !== null && time === before;
  for (const [time, before] of [
    [signupStartDate, existing?.signupStartDate],
    [signupEndDate, existing?.signupEndDate],
    [bidDate, existing?.bidDate],
  ] as const) {
    if (time !== null && time < today && !kept(time, before)) throw invalid('提醒时间不能早于当前时间');
  }

  const reminder: RemindRecord = {
    id: existing?.id ?? state.content.nextId.reminder++,
    creatorId: member.id,
    bidId,
    articleTitle: body.optText('articleTitle') ?? null,
    signupStartDate,
    signupEndDate,
    bidDate,
    remindUserIds,
    remindUserAccounts,
    createDate: existing?.createDate ?? now,
    pubdate: shanghaiDateTime(article.record.postDate),
    areaName: body.optText('areaName') ?? null,
    type,
  };
  const reminders = state.content.reminders;
  if (existing) reminders.splice(reminders.indexOf(existing), 1, reminder);
  else reminders.push(reminder);
  return String(reminder.id);
}

function deleteRemind(ctx: ApiContext) {
  const { body, state } = ctx;
  allowOnly(body, ['id']);
  const member = ctx.member();
  const id = requiredInt(body, 'id');
  const index = state.content.reminders.findIndex((r) => r.id === id && r.creatorId === member.id);
  if (index < 0) throw new ApiError(ContentCodes.remindNotFound, '提醒记录不存在');
  state.content.reminders.splice(index, 1);
  return null;
}

function messagesOf(ctx: ApiContext, member: Member): MessageRecord[] {
  return ctx.state.content.messages.filter((m) => m.memberId === member.id);
}

function listMessage(ctx: ApiContext) {
  const { body } = ctx;
  allowOnly(body, ['page', 'pageSize', 'memberId']);
  const member = ctx.member();
  // the box is the token's member's, whatever memberId says
  body.optInt('memberId');
  const pages = paging(body, FOLLOW_UP_PAGE_SIZE);
  const found = messagesOf(ctx, member).sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  return pageAnswer(found, pages);
}

function readMessage(ctx: ApiContext) {
  const { body } = ctx;
  allowOnly(body, ['messageId']);
  const member = ctx.member();
  const messageId = body.optInt('messageId');
  const messages = messagesOf(ctx, member);
  if (messageId === undefined) {
    for (const message of messages) message.readStatus = 1;
    return null;
  }
  const message = messages.find((m) => m.id === messageId);
  if (!message) throw new ApiError(ContentCodes.messageNotFound, '消息不存在');
  message.readStatus = 1;
  return null;
}

function getUnreadMessageCount(ctx: ApiContext) {
  allowOnly(ctx.body, []);
  return messagesOf(ctx, ctx.member()).filter((m) => m.readStatus === 0).length;
}

/** The operations of `FavoriteApi`, `RemindApi` and `MessageApi`. */
export const followUpRoutes: RouteArea = (api) => {
  api.post(`${FAVORITE}/listBidFavorite`, listBidFavorite);
  api.post(`${FAVORITE}/addBidFavorite`, addBidFavorite);
  api.post(`${FAVORITE}/deleteBidFavorite`, deleteBidFavorite);
  // spelt so by the service
  api.post(`${REMIND}/lisBidRemind`, lisBidRemind);
  api.post(`${REMIND}/bidRemindDetail`, bidRemindDetail);
  api.post(`${REMIND}/addRemindDate`, addRemindDate);
  api.post(`${REMIND}/deleteRemind`, deleteRemind);
  api.post(`${MESSAGE}/listMessage`, listMessage);
  api.post(`${MESSAGE}/readMessage`, readMessage);
  api.post(`${MESSAGE}/getUnreadMessageCount`, getUnreadMessageCount);
};
