import dayjs from 'dayjs';

import { keys } from '@/res/globals';
import { platform } from '@/platform';
import { teacher as readTeacher } from '@/session';
import { logger } from '@/utils/logger';
import type { TeacherData } from '@/utils/signInState';

import type { ChatRoomParams } from '@/core/navigation/types';

import type { ChatId, ChatMessage, ChatUser, ParentIds, RecentChat } from './ChatSocket';

// The chat screens' rules, free of React: what a row shows, which parameters a room gets,
// and how answers of any shape become records the views can draw.

export type { ChatRoomParams };

/** The room's parameters with their defaults, read once when the room is created. */
export interface RoomTarget {
  title: string;
  parentId: ParentIds;
  classId: ChatId;
  chatId: ChatId | undefined;
  isBroadCastMsg: boolean;
}

const isId = (value: unknown): value is ChatId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export function readRoomParams(params: ChatRoomParams | undefined | null): RoomTarget {
  const p = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  const parentId = Array.isArray(p.parentId)
    ? p.parentId.filter(isId)
    : isId(p.parentId)
      ? p.parentId
      : '';
  return {
    title: typeof p.name === 'string' ? p.name : '',
    parentId,
    classId: isId(p.classId) ? p.classId : '',
    chatId: isId(p.chatId) && p.chatId !== '' ? p.chatId : undefined,
    isBroadCastMsg: p.isBroadCastMsg === true,
  };
}

export const isClassGroup = (target: Pick<RoomTarget, 'classId'>) =>
  String(target.classId).trim() !== '';

/** Ids arrive as numbers or texts: 42 and "42" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isId(a) || !isId(b)) return false;
  const left = String(a).trim();
  return left !== '' && left === String(b).trim();
}

export const isOwnMessage = (message: ChatMessage, teacherId: ChatId | undefined) =>
  sameId(message.user?._id, teacherId);

const parsed = (createdAt: unknown) =>
  typeof createdAt === 'string' || typeof createdAt === 'number' ? dayjs(createdAt) : null;

/** The time above a bubble: "HH:mm" in local time; nothing for a date that cannot be read. */
export function messageTime(createdAt: unknown): string {
  const at = parsed(createdAt);
  return at?.isValid() ? at.format('HH:mm') : '';
}

/** A conversation row's time: "HH:mm" for today, else "DD MMM YYYY" (yesterday and future too). */
export function recentChatTime(createdAt: unknown, now: Date = new Date()): string {
  const at = parsed(createdAt);
  if (!at?.isValid()) return '';
  return at.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD')
    ? at.format('HH:mm')
    : at.format('DD MMM YYYY');
}

/** The unread badge's number, or null when none shows (0, absent, not a number). */
export function badgeOf(badgeCount: unknown): number | null {
  const count =
    typeof badgeCount === 'number'
      ? badgeCount
      : typeof badgeCount === 'string' && badgeCount.trim() !== ''
        ? Number(badgeCount)
        : NaN;
  return Number.isFinite(count) && count > 0 ? count : null;
}

/** A picture address, or '' when there is none. */
export const pictureOf = (avatar: unknown) => (typeof avatar === 'string' ? avatar.trim() : '');

/** Pressing a conversation of the chat list opens its room with these. */
export function roomParamsFromRecent(chat: RecentChat): ChatRoomParams {
  const classId = chat.class_id;
  return {
    name: chat.user?.name ?? '',
    parentId: chat.user?._id ?? '',
    classId: classId === undefined || classId === null ? '' : classId,
    chatId: chat._id,
  };
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function userOf(value: unknown): ChatUser {
  const u = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    _id: isId(u._id) ? u._id : '',
    name: asText(u.name),
    avatar: asText(u.avatar),
    initials: asText(u.initials),
  };
}

const records = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list)
    ? list.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    : [];

/** The server's conversations as the list draws them; whatever is not a record is dropped. */
export function toRecentChats(list: unknown): RecentChat[] {
  return records(list).map((r) => ({
    _id: isId(r._id) ? r._id : '',
    text: asText(r.text),
    createdAt: isId(r.createdAt) ? r.createdAt : '',
    badge_count: r.badge_count as RecentChat['badge_count'],
    class_id: isId(r.class_id) ? r.class_id : '',
    user: userOf(r.user),
  }));
}

/** One message as the room draws it, or null for something that is no message. */
export function toChatMessage(value: unknown): ChatMessage | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return {
    _id: isId(r._id) ? r._id : '',
    text: asText(r.text),
    createdAt: isId(r.createdAt) ? r.createdAt : '',
    user: userOf(r.user),
  };
}

export function toChatMessages(list: unknown): ChatMessage[] {
  return (Array.isArray(list) ? list : [])
    .map(toChatMessage)
    .filter((m): m is ChatMessage => m !== null);
}

/** The stored teacher record, or null when it is missing, unreadable or has no id. */
export async function readStoredTeacher(): Promise<TeacherData | null> {
  try {
    const text = await platform.store.getItem(keys.KEY_USER_DATA);
    if (!text) return null;
    const teacher = readTeacher(text);
    if (!teacher) return null;
    return isId(teacher.teacher_id) && String(teacher.teacher_id).trim() !== '' ? teacher : null;
  } catch (error) {
    logger.warn('stored teacher record unreadable', error);
    return null;
  }
}
