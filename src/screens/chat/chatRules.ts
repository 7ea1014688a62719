import dayjs from 'dayjs';

import { OstrelChannelId, OstrelChannelName } from '@/res/globals';
import type { LocalNotification } from '@/platform';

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

export const isId = (value: unknown): value is ChatId =>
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
  const message: ChatMessage = {
    _id: isId(r._id) ? r._id : '',
    text: asText(r.text),
    createdAt: isId(r.createdAt) ? r.createdAt : '',
    user: userOf(r.user),
  };
  // Kept apart from "empty": a message without the field cannot be placed by its class.
  if (Object.hasOwn(r, 'class_id')) message.class_id = isId(r.class_id) ? r.class_id : null;
  return message;
}

const emptyClass = (classId: unknown) =>
  classId === undefined || classId === null || String(classId).trim() === '';

const parentList = (ids: ParentIds): ChatId[] => (Array.isArray(ids) ? ids : [ids]);

/**
 * Whether a live message can belong to the open room, ids compared by value:
 * - a personal room: from its parent, with `class_id` empty or absent;
 * - a class-group room: `class_id` equal to the room's; a message with no `class_id` field at
 *   all cannot be placed and is taken, as before this rule (the room's parent ids do not
 *   reliably name the class's members: from the chat list they hold the class id);
 * - a broadcast room: from one of its chosen parents, with `class_id` empty or absent.
 * The teacher's own messages sent from another device name no recipient, so they belong only
 * to a class group whose class they carry (or that cannot be told, as above).
 */
export function belongsToRoom(
  message: ChatMessage,
  target: Pick<RoomTarget, 'classId' | 'parentId' | 'isBroadCastMsg'>,
  teacherId: ChatId | undefined,
): boolean {
  if (isClassGroup(target)) {
    if (!Object.hasOwn(message, 'class_id')) return true;
    return sameId(message.class_id, target.classId);
  }
  if (!emptyClass(message.class_id) || isOwnMessage(message, teacherId)) return false;
  const parents = parentList(target.parentId);
  const from = message.user?._id;
  return target.isBroadCastMsg ? parents.some((id) => sameId(from, id)) : sameId(from, parents[0]);
}

// The class labels the chat list last showed, so that a message of a class group that arrives
// in another room opens its room under the class's name.
const classLabels = new Map<string, string>();

export function rememberClassLabels(chats: RecentChat[]): void {
  for (const chat of chats) {
    if (emptyClass(chat.class_id) || !chat.user?.name) continue;
    classLabels.set(String(chat.class_id).trim(), chat.user.name);
  }
}

/**
 * What the teacher is told of a message that arrived while another room was open: the
 * sender's name over the text, and a tap that opens the message's own conversation (the same
 * payload a chat push carries, so the one tap handler routes it).
 */
export function notificationElsewhere(
  message: ChatMessage,
  teacherId: ChatId | undefined,
): LocalNotification {
  const classId = emptyClass(message.class_id) ? '' : (message.class_id as ChatId);
  const name = message.user?.name ?? '';
  const id = message._id === '' ? undefined : String(message._id);
  return {
    id,
    channelId: OstrelChannelId,
    channelName: OstrelChannelName,
    title: name,
    body: message.text,
    data: {
      userInfo: {
        to_chat_user_id: teacherId ?? '',
        from_chat_user_id: message.user?._id ?? '',
        class_id: classId,
        class_name: classId === '' ? '' : (classLabels.get(String(classId).trim()) ?? ''),
        name,
        chat_message_id: message._id,
      },
    },
    repeats: false,
  };
}

/** Which conversation a room's parameters name: a room asked to show another one starts anew. */
export function conversationKey(params: ChatRoomParams | undefined | null): string {
  const target = readRoomParams(params);
  if (isClassGroup(target)) return `class:${String(target.classId).trim()}`;
  const parents = parentList(target.parentId).map((id) => String(id).trim());
  return target.isBroadCastMsg ? `broadcast:${parents.join(',')}` : `parent:${parents[0] ?? ''}`;
}

export function toChatMessages(list: unknown): ChatMessage[] {
  return (Array.isArray(list) ? list : [])
    .map(toChatMessage)
    .filter((m): m is ChatMessage => m !== null);
}

/** The parts of a key press the room's field reads (react-native-web hands the DOM's). */
export interface ComposeKey {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * Whether a key press in the message field sends: Enter on a physical keyboard, never with
 * Shift (a new line) and never while an input method is composing (keyCode 229 is how
 * browsers report a key the input method takes).
 */
export function enterSends(press: ComposeKey, hardwareKeyboard: boolean): boolean {
  return (
    hardwareKeyboard &&
    press.key === 'Enter' &&
    !press.shiftKey &&
    !press.isComposing &&
    press.keyCode !== 229
  );
}

/** A message written on this device and the server's copy of it are this close in time. */
export const SAME_MESSAGE_MS = 60_000;

const timeOf = (createdAt: unknown): number => {
  const at = parsed(createdAt);
  return at?.isValid() ? at.valueOf() : NaN;
};

/**
 * A history asked for again (after a reconnection) merged into what the room shows, both
 * newest first: the server's messages by id, each once; a message the teacher wrote here (an
 * id made on the device) gives way to the server's copy, matched by author, text and a time
 * within a minute, each copy matching one message at most. What only the room holds (a
 * message still waiting, a message the server did not return) stays. Newest first, by time;
 * messages whose time cannot be read keep their place among the ones shown.
 */
export function mergeHistory(
  shown: ChatMessage[],
  history: ChatMessage[],
  teacherId: ChatId | undefined,
): ChatMessage[] {
  const serverIds = new Set(history.filter((m) => m._id !== '').map((m) => String(m._id)));
  const claimed = new Set<ChatMessage>();
  const copyOf = (local: ChatMessage) =>
    history.find(
      (m) =>
        !claimed.has(m) &&
        isOwnMessage(m, teacherId) &&
        m.text === local.text &&
        Math.abs(timeOf(m.createdAt) - timeOf(local.createdAt)) <= SAME_MESSAGE_MS,
    );
  const kept: ChatMessage[] = [];
  for (const message of shown) {
    if (message._id !== '' && serverIds.has(String(message._id))) continue;
    const local = typeof message._id === 'string' && message._id.startsWith('local-');
    if (local && !message.waiting && isOwnMessage(message, teacherId)) {
      const copy = copyOf(message);
      if (copy) {
        claimed.add(copy);
        continue;
      }
    }
    kept.push(message);
  }
  const merged = [...history, ...kept];
  // A stable sort: equal or unreadable times keep the order above (the server's first).
  return merged
    .map((message, index) => ({ message, index, at: timeOf(message.createdAt) }))
    .sort((a, b) => {
      if (Number.isNaN(a.at) || Number.isNaN(b.at)) return a.index - b.index;
      return b.at - a.at || a.index - b.index;
    })
    .map(({ message }) => message);
}
