// The decoders of every application-server answer. Each takes the answer body as it came, of
// any shape, and gives a typed record or says why the answer cannot be read; none throws.
// Screens take records only from here, so no screen casts an answer.

import type {
  AnnouncementItem,
  AppVersionInfo,
  AttendanceConfig,
  AttendanceOption,
  ClassGroup,
  ClassStudent,
  MakeUpRequest,
  NotificationRecord,
  ParentContact,
  ScheduleDetail,
  ScheduleItem,
} from './records';

/** What a decoder makes of an answer. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string };

/** Reads one answer body (the whole envelope: `status`, `data`, `pages`). */
export type Decoder<T> = (answer: unknown) => Decoded<T>;

const read = <T>(value: T): Decoded<T> => ({ ok: true, value });
const unreadable = (problem: string): Decoded<never> => ({ ok: false, problem });

// ---- Members ----

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value shown as text: texts and numbers as they come, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A record member that may arrive as anything; anything but a record reads as an empty one.
 * WARNING: the records' interfaces hold optional members and an index signature, which is
 * what makes this one assertion true; members are still read through `textOf` or checked.
 */
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** The records of a list; anything that is not a list of records reads as empty. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => recordOf<T>(item)) : [];
}

/** The envelope's `data`; undefined for an answer that is no record. */
const dataOf = (answer: unknown): unknown => (isRecord(answer) ? answer.data : undefined);

const LAST_PAGE = new Set<unknown>([undefined, null, false, 0, '0', 'false', '']);

/**
 * A further page exists while the answer's `pages.next_page` is set: missing, 0, "0", false,
 * "false", null and "" all end paging. Every paged list of the app shares this rule.
 */
export function hasNextPage(pages: unknown): boolean {
  return isRecord(pages) && !LAST_PAGE.has(pages.next_page);
}

// ---- Answers ----

/** A call whose answer carries nothing the app reads (saves, the device token). */
export const anyAnswer: Decoder<void> = () => read(undefined);

/** The `data` of an answer, unread: for a reader of another layer that takes any shape. */
export const anyData: Decoder<unknown> = (answer) => read(dataOf(answer));

/** What a sign-in answer gives. */
export interface SignInRecord {
  /** `api_token` as text; '' without one. */
  token: string;
  /** `chat_visible` when it is a number, a text or null. */
  chatVisible: number | string | null | undefined;
}

/** `login`: the token and the chat visibility; a payload that is no record gives neither. */
export const decodeSignIn: Decoder<SignInRecord> = (answer) => {
  const data = recordOf<Record<string, unknown>>(dataOf(answer));
  const token = data.api_token;
  const visible = data.chat_visible;
  return read({
    token: token === undefined || token === null ? '' : String(token),
    chatVisible:
      typeof visible === 'number' || typeof visible === 'string' || visible === null
        ? visible
        : undefined,
  });
};

/** The server's own message on a success (the password reset), '' without one. */
export const decodeStatusMessage: Decoder<string> = (answer) => {
  const message = isRecord(answer) && isRecord(answer.status) ? answer.status.message : undefined;
  // As the failure report reads it: only a text is the server's message.
  return read(typeof message === 'string' ? message : '');
};

/** The version record of a `force_app_update` payload; null for anything but a record. */
export const readVersionInfo = (data: unknown): AppVersionInfo | null =>
  isRecord(data) ? recordOf<AppVersionInfo>(data) : null;

/** `force_app_update`: the version record; an answer without one is not read. */
export const decodeVersionInfo: Decoder<AppVersionInfo> = (answer) => {
  const info = readVersionInfo(dataOf(answer));
  return info ? read(info) : unreadable('no version record');
};

export interface DashboardLists {
  today: ScheduleItem[];
  upcoming: ScheduleItem[];
  /** `reschedule_form_setting`, or undefined when the server sent none. */
  rescheduleFormSetting: string | undefined;
}

/** The dashboard payload (`data`); a missing or malformed list counts as empty. */
export function readDashboard(data: unknown): DashboardLists {
  const record = recordOf<Record<string, unknown>>(data);
  const setting = textOf(record.reschedule_form_setting);
  return {
    today: recordsOf<ScheduleItem>(record.today),
    upcoming: recordsOf<ScheduleItem>(record.upcomming),
    rescheduleFormSetting: setting || undefined,
  };
}

/** `dashaboard`: the day's and the upcoming classes. */
export const decodeDashboard: Decoder<DashboardLists> = (answer) =>
  read(readDashboard(dataOf(answer)));

/** `announcements`: every announcement; anything else reads as none. */
export const decodeAnnouncements: Decoder<AnnouncementItem[]> = (answer) =>
  read(recordsOf<AnnouncementItem>(dataOf(answer)));

/** One page of a paged list, and whether another follows. */
export interface Page<T> {
  items: T[];
  more: boolean;
}

const pageOf =
  <T extends object>(): Decoder<Page<T>> =>
  (answer) =>
    read({
      items: recordsOf<T>(dataOf(answer)),
      more: hasNextPage(isRecord(answer) ? answer.pages : undefined),
    });

/** `notification_list`: a page of notifications. */
export const decodeNotificationPage: Decoder<Page<NotificationRecord>> = pageOf();

/** `schedule_list` and `reschedule_request_list`: a page of class meetings or make-up requests. */
export const decodeSchedulePage: Decoder<Page<ScheduleItem & MakeUpRequest>> = pageOf();

/** `notification_details`: the notification; an answer without a record is not read. */
export const decodeNotificationDetail: Decoder<NotificationRecord> = (answer) => {
  const data = dataOf(answer);
  return isRecord(data)
    ? read(recordOf<NotificationRecord>(data))
    : unreadable('no notification record');
};

export interface ClassDetailAnswer {
  schedule: ScheduleDetail;
  students: ClassStudent[];
  options: AttendanceOption[];
}

/** `schedule_detail`: the meeting, its students and the attendance states on offer. */
export const decodeClassDetail: Decoder<ClassDetailAnswer> = (answer) => {
  const data = recordOf<Record<string, unknown>>(dataOf(answer));
  return read({
    schedule: recordOf<ScheduleDetail>(data.schedule),
    students: recordsOf<ClassStudent>(data.student),
    options: recordsOf<AttendanceOption>(data.attendance_options),
  });
};

/** `get_attendance_config`: the configuration record; an answer without one is not read. */
export const decodeAttendanceConfig: Decoder<AttendanceConfig> = (answer) => {
  const data = dataOf(answer);
  return isRecord(data)
    ? read(recordOf<AttendanceConfig>(data))
    : unreadable('no attendance configuration');
};

/**
 * The classes of a `class_list` payload (`data.class`), each with its own `contact` list as
 * records; anything of another shape counts as absent. The records are the answer's own (a
 * tick set on a parent shows in every list that holds it).
 */
export function classesOf(data: unknown): ClassGroup[] {
  return recordsOf<ClassGroup>(recordOf<Record<string, unknown>>(data).class).map((group) => {
    if (group.contact !== undefined && !Array.isArray(group.contact)) delete group.contact;
    else if (group.contact) group.contact = recordsOf<ParentContact>(group.contact);
    return group;
  });
}

/** `class_list`: the teacher's classes and their parents (contact selection, members). */
export const decodeClassList: Decoder<ClassGroup[]> = (answer) => read(classesOf(dataOf(answer)));

/**
 * An answer whose `data` a reader of another layer reads (the teacher record, which the
 * session reads by its one rule); the answer fails when the reader finds nothing.
 */
export const decodeDataWith =
  <T>(reader: (data: unknown) => T | undefined, problem: string): Decoder<T> =>
  (answer) => {
    const value = reader(dataOf(answer));
    return value === undefined ? unreadable(problem) : read(value);
  };
