import type { ChatId } from './ChatSocket';
import type { ChatRoomParams } from './chatRules';

/** One parent of a class, as `class_list` sends it. */
export interface ParentContact {
  contact_id?: ChatId | null;
  contact_name?: string;
  contact_photo?: string;
  contact_initials?: string;
  class_id?: ChatId | null;
  /** Kept on the device only: ticked for a broadcast. */
  ischecked?: boolean;
  [member: string]: unknown;
}

/** One class of the teacher's, with its parents. */
export interface ClassGroup {
  class_id?: ChatId;
  program_name?: string;
  class_name?: string;
  contact?: ParentContact[];
  [member: string]: unknown;
}

export interface TeacherMember {
  teacher_name?: string;
  teacher_photo?: string;
  teacher_initials?: string;
  [member: string]: unknown;
}

/** `chatType` of contact selection. */
export const chatTypes = { broadcast: 0, personal: 1 } as const;
export type ChatType = (typeof chatTypes)[keyof typeof chatTypes];

export const BROADCAST_TITLE = 'Broadcast Message';
export const NO_RECIPIENT = 'Select recipient to broadcast message';
/** From the first appearance of contact selection to its request. */
export const CONTACTS_REQUEST_DELAY_MS = 300;

export const contactRequestParams = (searchText: string) => ({
  search_text: searchText,
  page_number: 1,
  record_per_page: 999,
});

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const objects = <T>(list: unknown): T[] =>
  Array.isArray(list)
    ? (list.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) as T[])
    : [];

const hasContactId = (c: ParentContact) =>
  (typeof c.contact_id === 'string' && c.contact_id.trim() !== '') ||
  (typeof c.contact_id === 'number' && Number.isFinite(c.contact_id));

/**
 * The classes of a `class_list` answer (`data.class`), each with its own `contact` list as
 * records; anything of another shape counts as absent. The records are the answer's own.
 */
export function classesOf(data: unknown): ClassGroup[] {
  const list = (data && typeof data === 'object' ? (data as { class?: unknown }).class : null) as
    unknown | null;
  return objects<ClassGroup>(list).map((group) => {
    if (group.contact !== undefined && !Array.isArray(group.contact)) delete group.contact;
    else if (group.contact) group.contact = objects<ParentContact>(group.contact);
    return group;
  });
}

/**
 * The parent list: class by class, the records with a `contact_id`, one per name (the first
 * one seen). The very records of the classes, so a tick shows in both.
 */
export function contactsOf(classes: ClassGroup[]): ParentContact[] {
  const seen = new Set<string>();
  const out: ParentContact[] = [];
  for (const group of classes) {
    for (const contact of group.contact ?? []) {
      if (!hasContactId(contact)) continue;
      const name = text(contact.contact_name);
      if (seen.has(name)) continue;
      seen.add(name);
      out.push(contact);
    }
  }
  return out;
}

export const classLabel = (group: ClassGroup) =>
  `${text(group.program_name)}:${text(group.class_name)}`;

/** The two capitals of a class row's disc. */
export const classInitials = (group: ClassGroup) =>
  `${text(group.program_name).charAt(0)}${text(group.class_name).charAt(0)}`.toUpperCase();

export const classMatches = (group: ClassGroup, search: string) =>
  text(group.program_name).toLowerCase().includes(search) ||
  text(group.class_name).toLowerCase().includes(search);

export const contactMatches = (contact: ParentContact, search: string) =>
  text(contact.contact_name).toLowerCase().includes(search);

/** Ticked parents' ids as whole numbers, class by class; ids that are no number are left out. */
export function broadcastIds(classes: ClassGroup[]): number[] {
  const ids: number[] = [];
  for (const group of classes) {
    for (const contact of group.contact ?? []) {
      if (!contact.ischecked || !hasContactId(contact)) continue;
      const id = Number(String(contact.contact_id).trim());
      if (Number.isInteger(id)) ids.push(id);
    }
  }
  return ids;
}

/** A class row opens the class group, with every parent's id as received. */
export function classRoomParams(group: ClassGroup): ChatRoomParams {
  const ids = (group.contact ?? []).filter(hasContactId).map((c) => c.contact_id as ChatId);
  return {
    name: classLabel(group),
    parentId: ids.length ? ids : '',
    classId: group.class_id ?? '',
    isBroadCastMsg: false,
  };
}

/**
 * A parent row opens a personal chat with that parent. WARNING: the record's own `class_id`
 * is not handed on: a room with a class id is the class group, and a message meant for one
 * parent would reach every parent of the class.
 */
export function parentRoomParams(contact: ParentContact): ChatRoomParams {
  return {
    name: text(contact.contact_name),
    parentId: contact.contact_id as ChatId,
    classId: '',
    isBroadCastMsg: false,
  };
}

export const broadcastRoomParams = (ids: number[]): ChatRoomParams => ({
  name: BROADCAST_TITLE,
  parentId: ids,
  classId: '',
  isBroadCastMsg: true,
});

/** The members screen's lists: the first class's teachers and parents. */
export function membersOf(data: unknown): { teachers: TeacherMember[]; parents: ParentContact[] } {
  const first = classesOf(data)[0];
  return {
    teachers: objects<TeacherMember>(first?.teacher),
    parents: first?.contact ?? [],
  };
}
