// The sandbox's whole state: seeded data that the endpoints change, plus the logs and
// scenario switches that the inspection calls read and set. Only `data` is saved in a
// snapshot; logs and switches belong to one run.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { LogRing } from './log-ring';

export interface Teacher {
  id: number;
  username: string;
  passwordHash: string; // "scrypt$salt$hash", hex
  fullname: string;
  name: string;
  photo: string; // media name, '' when none
  initials?: string;
  schoolId: number;
  email: string;
  mobile: string;
  supportDocument: string; // media name, '' when none
  displayCommission: number;
  /** Absent on the teacher whose profile shows "$" followed by 0. */
  totalCommission?: string;
}

export interface Parent {
  id: string; // contact_id, sent as text
  name: string;
  photo: string;
  initials: string;
}

export interface Student {
  id: number;
  name: string;
  postfix: string;
  photo: string;
  initials?: string;
  schoolName: string;
  email: string;
  mobile: string;
  parentIds: string[];
  /** Contacts the school holds without a chat account (no contact_id). */
  unlinkedContacts: string[];
}

export interface ClassRec {
  id: number;
  name: string;
  programName: string;
  subProgramName: string;
  gradeName: string;
  teacherIds: number[];
  studentIds: number[];
  attendanceBased: string;
  zoomLink: string;
  joiningInfo: string;
}

export interface RescheduleEntry {
  id: number;
  original_class_name: string;
  original_date: string;
  replacement_class: string;
  replacement_date: string;
}

export interface Schedule {
  id: number;
  classId: number;
  date: string; // YYYY-MM-DD
  start: string; // HH:mm
  end?: string; // HH:mm; absent on one seeded class to show a missing end time
  rescheduled: boolean;
  /** A status the app does not know ("cancelled"): its badge has no label. */
  cancelled?: boolean;
  rescheduleData: RescheduleEntry[];
}

export interface AttendanceMark {
  state: string;
  remarks: string;
}

export interface CheckInEntry {
  mode: '1' | '2';
  createdTime: string;
  /** "upload:<name>" for a stored photograph, "media:<name>" for a seeded one, '' for none. */
  image: string;
  field1: string;
  field2: string;
}

export interface MakeUpRequest {
  srrId: number;
  teacherId: number;
  studentName: string;
  scheduleDate: string;
  scheduleStart: string;
  scheduleEnd: string;
  proposedDate: string;
  proposedStart: string;
  proposedEnd: string;
  gradeName: string;
  subProgramName: string;
  teacherName: string;
  subTeacherName?: string;
  status: 'pending' | 'accepted' | 'rejected';
  comment: string;
}

export interface NotificationRec {
  id: number;
  teacherId: number;
  text: string;
  detail: string;
  createdDate: string;
}

export interface Announcement {
  id: number;
  schoolId: number;
  title: string;
  desc: string;
  date: string;
  thumbnail: string;
  showThumbnail: string;
}

export interface ChatMessage {
  id: number;
  fromType: number;
  fromId: string;
  /** Personal messages name their one recipient; class-group messages have classId. */
  toType: number;
  toId: string;
  classId: string;
  text: string;
  createdAt: string; // ISO 8601
  readBy: string[]; // user keys "type:id"
}

export interface SessionToken {
  token: string;
  teacherId: number;
  expiresAt: number;
  revoked: boolean;
}

export interface DeviceRec {
  teacherId: number;
  deviceId: string;
  deviceType: string;
  at: string;
}

export interface Data {
  version: 1;
  seededOn: string;
  teachers: Teacher[];
  parents: Parent[];
  students: Student[];
  classes: ClassRec[];
  schedules: Schedule[];
  attendanceOptions: { value: string; text: string; enable: string; order: number }[];
  attendance: Record<string, AttendanceMark>; // "scheduleId:studentId"
  checkins: Record<string, CheckInEntry[]>; // "scheduleId:studentId"
  makeUps: MakeUpRequest[];
  notifications: NotificationRec[];
  announcements: Announcement[];
  messages: ChatMessage[];
  tokens: SessionToken[];
  devices: DeviceRec[];
  pushSettings: Record<string, number>; // "type:id" → 0/1
  passwordResets: { email: string; at: string }[];
  /** Push relay registrations survive a reset: they stand for browsers, not for server data. */
  relayTokens: string[];
  nextIds: { message: number; notification: number };
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  endpoint: string;
  fields: Record<string, string>;
  files: { field: string; filename: string; type: string; size: number }[];
  outcome?: { error: boolean; code: number | string; message: string; httpStatus: number };
}

export interface ChatEventLogEntry {
  seq: number;
  time: string;
  event: string;
  payload: unknown;
  userId: string | null;
  socketId: string;
}

export interface TelemetryEntry {
  seq: number;
  time: string;
  kind: 'event' | 'attribute';
  name: string;
  params?: unknown;
  value?: string;
}

export interface PushLogEntry {
  seq: number;
  time: string;
  deviceId: string;
  delivered: boolean;
  message: PushMessage;
}

export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export type AttendanceConfigVariant =
  'standard' | 'disabled' | 'no-photo' | 'date-temperature' | 'textarea-unknown' | 'none';

/** How `pages.next_page` reads on a last page: every form the app must take as "no more". */
export type LastNextPage = 0 | false | null | '' | 'absent';
export const LAST_NEXT_PAGE_FORMS: readonly LastNextPage[] = [0, false, null, '', 'absent'];

export interface Scenario {
  failEndpoint: Record<
    string,
    {
      mode: 'refusal' | 'http';
      status: number;
      message: string;
      times: number | null;
      /** The envelope's code as the same number written as text ("401"). */
      codeAsText: boolean;
    }
  >;
  delayEndpoint: Record<string, number>;
  /**
   * The version answer. `isForceUpdate`, when present, goes out exactly as given (the text
   * "0", null, false …); otherwise `forced` gives the number 1 or 0. `version` may be a number.
   */
  version: { forced: boolean; version: string | number; isForceUpdate?: unknown } | null;
  chatVisible: 0 | 1 | 'absent' | null;
  attendanceConfig: AttendanceConfigVariant;
  /** "absent" leaves `reschedule_form_setting` out of the dashboard answer. */
  rescheduleFormSetting: 'Auto' | 'Manual' | 'absent';
  lastNextPage: LastNextPage;
  /** Announcements answered: null the seeded ones; a number that many (seeded first). */
  announcementCount: number | null;
}

export function emptyScenario(): Scenario {
  return {
    failEndpoint: {},
    delayEndpoint: {},
    version: null,
    chatVisible: null,
    attendanceConfig: 'standard',
    rescheduleFormSetting: 'Manual',
    lastNextPage: 0,
    announcementCount: null,
  };
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** How much each log keeps: the newest entries within both limits (bytes of their JSON). */
export type LogLimits = Record<
  'requests' | 'chatEvents' | 'telemetry' | 'pushes',
  { entries: number; bytes: number }
>;

export const LOG_LIMITS: LogLimits = {
  requests: { entries: 2000, bytes: 16 * 1024 * 1024 },
  chatEvents: { entries: 5000, bytes: 8 * 1024 * 1024 },
  telemetry: { entries: 5000, bytes: 8 * 1024 * 1024 },
  pushes: { entries: 2000, bytes: 4 * 1024 * 1024 },
};

export class Store {
  data: Data;
  scenario: Scenario = emptyScenario();
  requests: LogRing<RequestLogEntry>;
  chatEvents: LogRing<ChatEventLogEntry>;
  telemetry: LogRing<TelemetryEntry>;
  pushes: LogRing<PushLogEntry>;
  private seq = 0;

  constructor(
    private readonly seedFn: () => Data,
    private readonly snapshotPath: string | null,
    limits: LogLimits = LOG_LIMITS,
  ) {
    const ring = <T extends { seq: number }>(l: { entries: number; bytes: number }) =>
      new LogRing<T>(l.entries, l.bytes);
    this.requests = ring(limits.requests);
    this.chatEvents = ring(limits.chatEvents);
    this.telemetry = ring(limits.telemetry);
    this.pushes = ring(limits.pushes);
    this.data = this.load() ?? seedFn();
    this.save();
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Reseeds and forgets the logs and switches; relay registrations are kept (see Data). */
  reset(): void {
    const relayTokens = this.data.relayTokens;
    this.data = this.seedFn();
    this.data.relayTokens = relayTokens;
    this.scenario = emptyScenario();
    this.clearLogs();
    this.save();
  }

  clearLogs(): void {
    this.requests.clear();
    this.chatEvents.clear();
    this.telemetry.clear();
    this.pushes.clear();
  }

  private load(): Data | null {
    if (!this.snapshotPath) return null;
    let text: string;
    try {
      text = readFileSync(this.snapshotPath, 'utf8');
    } catch {
      return null; // no snapshot yet: seed
    }
    try {
      const parsed = JSON.parse(text) as Data;
      if (parsed.version !== 1 || !Array.isArray(parsed.teachers))
        throw new Error('unknown snapshot format');
      return parsed;
    } catch (err) {
      console.warn(
        `sandbox: ignoring unreadable snapshot ${this.snapshotPath}: ${(err as Error).message}`,
      );
      return null;
    }
  }

  /**
   * Writes the snapshot now, before the change is answered: a change the sandbox has
   * acknowledged survives the process being killed (kill -9) right after the answer.
   */
  save(): void {
    this.flush();
  }

  /**
   * Writes the snapshot atomically and durably: a temporary file, synced, renamed over the
   * old one, and the folder synced so the rename itself is kept. A reader never sees half a
   * file, and a crash leaves either the old snapshot or the new one.
   */
  flush(): void {
    if (!this.snapshotPath) return;
    const folder = dirname(this.snapshotPath);
    mkdirSync(folder, { recursive: true });
    const tmp = `${this.snapshotPath}.${process.pid}.tmp`;
    const fd = openSync(tmp, 'w');
    try {
      writeFileSync(fd, JSON.stringify(this.data, null, 1));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, this.snapshotPath);
    syncFolder(folder);
  }
}

function syncFolder(folder: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems cannot sync a folder; the file itself is synced already.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** Lets the process end while a timer is pending (the DOM typings hide Node's unref). */
export function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}
