import { classesOf, recordsOf } from '@/api/decoders';
import type { ClassGroup, ParentContact, TeacherMember } from '@/api/records';

import type { ChatId } from './ChatSocket';
import type { ChatRoomParams } from './chatRules';

export type { ClassGroup, ParentContact, TeacherMember } from '@/api/records';
export { classesOf };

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

const hasContactId = (c: ParentContact) =>
  (typeof c.contact_id === 'string' && c.contact_id.trim() !== '') ||
  (typeof c.contact_id === 'number' && Number.isFinite(c.contact_id));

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
export function membersIn(classes: ClassGroup[]): {
  teachers: TeacherMember[];
  parents: ParentContact[];
} {
  const first = classes[0];
  return {
    teachers: recordsOf<TeacherMember>(first?.teacher),
    parents: first?.contact ?? [],
  };
}

/** The members screen's lists from a `class_list` payload. */
export const membersOf = (data: unknown) => membersIn(classesOf(data));
