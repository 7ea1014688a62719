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
import { mkdir, open, rename, type FileHandle } from 'node:fs/promises';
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

export interface RelayRegistration {
  token: string;
  teacherId: number;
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
  /** Push relay registrations: each browser's token, the teacher who registered it, when. */
  relayTokens: RelayRegistration[];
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
    this.writeNow();
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Reseeds (relay registrations included) and forgets the logs and switches. */
  reset(): Promise<void> {
    this.data = this.seedFn();
    this.scenario = emptyScenario();
    this.clearLogs();
    return this.save();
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
      // Registrations of an earlier form (a bare token, no teacher) are not taken back.
      parsed.relayTokens = (Array.isArray(parsed.relayTokens) ? parsed.relayTokens : []).filter(
        (r) => typeof r === 'object' && r !== null && typeof r.token === 'string',
      );
      return parsed;
    } catch (err) {
      console.warn(
        `sandbox: ignoring unreadable snapshot ${this.snapshotPath}: ${(err as Error).message}`,
      );
      return null;
    }
  }

  /**
   * Marks the data changed. The promise settles once a snapshot holding this change is on
   * disk (written, synced and renamed into place): whoever acknowledges the change waits for
   * it, so a change the sandbox has acknowledged survives the process being killed (kill -9)
   * right after. Changes made while a write is under way share the next one (group commit):
   * a burst of saves costs a few writes instead of one write and sync each, and the event
   * loop stays free while the disk works. The promise never rejects unhandled: a failed
   * write is logged and fails only those who wait for it.
   */
  save(): Promise<void> {
    if (!this.snapshotPath) return Promise.resolve();
    this.upcoming ??= deferred();
    const waiting = this.upcoming.promise;
    if (!this.writing && !this.commitScheduled) {
      this.commitScheduled = true;
      // Saves of the same turn of the event loop (one network read's events) share a write.
      setImmediate(() => this.commit());
    }
    return waiting;
  }

  /** Settles once every change saved so far is on disk; at once when nothing is waiting. */
  durable(): Promise<void> {
    return this.upcoming?.promise ?? this.writing?.promise ?? Promise.resolve();
  }

  /** Waits for the writes still to come, so that closing keeps every change. */
  async close(): Promise<void> {
    while (this.upcoming || this.writing) await this.durable().catch(() => undefined);
  }

  private upcoming: Deferred | null = null;
  private writing: Deferred | null = null;
  private commitScheduled = false;

  private commit(): void {
    this.commitScheduled = false;
    const batch = this.upcoming;
    if (!batch || !this.snapshotPath) return;
    this.upcoming = null;
    this.writing = batch;
    // The text is taken now: changes made while it is written belong to the next batch.
    const text = JSON.stringify(this.data);
    writeDurably(this.snapshotPath, text).then(
      () => this.committed(batch, null),
      (err: unknown) => this.committed(batch, err),
    );
  }

  private committed(batch: Deferred, err: unknown): void {
    this.writing = null;
    if (err) {
      console.error(`sandbox: the snapshot could not be written: ${(err as Error).message}`);
      batch.reject(err);
    } else batch.resolve();
    if (this.upcoming) this.commit();
  }

  /**
   * Writes the snapshot at once, atomically and durably (the start's first snapshot): a
   * temporary file, synced, renamed over the old one, and the folder synced so the rename
   * itself is kept. A reader never sees half a file, and a crash leaves the old or the new.
   */
  private writeNow(): void {
    if (!this.snapshotPath) return;
    const folder = dirname(this.snapshotPath);
    mkdirSync(folder, { recursive: true });
    const tmp = `${this.snapshotPath}.${process.pid}.tmp`;
    const fd = openSync(tmp, 'w');
    try {
      writeFileSync(fd, JSON.stringify(this.data));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, this.snapshotPath);
    syncFolder(folder);
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(err: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody has to wait: a failure is logged in committed(), never left unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The same steps as Store.writeNow, without blocking the event loop. */
async function writeDurably(path: string, text: string): Promise<void> {
  const folder = dirname(path);
  await mkdir(folder, { recursive: true });
  const tmp = `${path}.${process.pid}.tmp`;
  const file = await open(tmp, 'w');
  try {
    await file.writeFile(text);
    await file.sync();
  } finally {
    await file.close();
  }
  await rename(tmp, path);
  let dir: FileHandle | null = null;
  try {
    dir = await open(folder, 'r');
    await dir.sync();
  } catch {
    // Some file systems cannot sync a folder; the file itself is synced already.
  } finally {
    await dir?.close();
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
