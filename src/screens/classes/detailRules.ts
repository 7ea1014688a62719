import { LinkifyIt } from 'linkify-it';

import type { AvatarProps } from '@/components/avatarLook';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { attendanceType, titleType } from '@/res/globals';
import { FontSizes } from '@/res/palette';
import { strings } from '@/res/strings';

import type { CheckInOutParams, MarkAllParams, MarkOneParams } from '@/core/navigation/types';

import { offeredStates } from './attendanceRules';
import { dayMonthYear, timeOfDay } from './dates';
import {
  isRecord,
  recordOf,
  recordsOf,
  textOf,
  type AttendanceConfig,
  type AttendanceOption,
  type CheckInEntry,
  type ClassStudent,
  type Id,
  type ScheduleDetail,
} from './types';

export const UNSUPPORTED_URL = 'Unsupported URL!';
export const UNABLE_TO_OPEN_LINK = 'Unable to open link.';
export const NO_STUDENTS = 'There are no students available.';

/** The status badge: label and ground colour by the meeting's status. */
export function statusBadge(scheduleType: unknown): { label: string; color: string } {
  switch (scheduleType) {
    case titleType.Rescheduled:
      return { label: 'Rescheduled', color: colors.classStatus.colorReschedule };
    case titleType.Ended:
      return { label: 'Ended', color: colors.classStatus.colorEnded };
    case titleType.Upcoming:
      return { label: 'Upcoming', color: colors.classStatus.colorUpcoming };
    case titleType.onGoing:
      return { label: 'Ongoing', color: colors.classStatus.colorOnGoing };
    default:
      return { label: '', color: colors.Light.primaryBG };
  }
}

const countText = (value: unknown) => textOf(value) || '0';

export function sessionText(schedule: ScheduleDetail): string {
  return `Session ${countText(schedule.current_schedule)} out of ${countText(schedule.total_schedules)}`;
}

export function titleText(schedule: ScheduleDetail): string {
  return `${textOf(schedule.class_name)} - ${textOf(schedule.sub_program_name)}`;
}

/** Start and end time, or nothing without a start time. */
export function timeText(schedule: ScheduleDetail): string {
  const start = textOf(schedule.schedule_start_time);
  return start ? `${start} - ${textOf(schedule.schedule_end_time)}` : '';
}

/** The course's first and last day, or nothing without a first day. */
export function courseDatesText(schedule: ScheduleDetail): string {
  if (!textOf(schedule.class_start_date)) return '';
  const from = dayMonthYear(schedule.class_start_date);
  const to = dayMonthYear(schedule.class_end_date);
  return [from, to].filter(Boolean).join(' - ');
}

export type RowKind = 'checkIn' | 'attendance' | 'plain' | 'none';

const flag = (value: unknown) => textOf(value).trim();

export const SETTINGS_FAILED = "Couldn't load the attendance settings.";

/**
 * The configuration answer when it says whether attendance is on ("1") or off ("0"); null for
 * anything else (`data: {}`, a list, no `enable`), which the screen treats as a failed load.
 */
export function readAttendanceConfig(data: unknown): AttendanceConfig | null {
  if (!isRecord(data)) return null;
  const config = recordOf<AttendanceConfig>(data);
  const enable = flag(config.enable);
  return enable === '0' || enable === '1' ? config : null;
}

/**
 * Which row each student gets: by how the class takes attendance and whether it is on. Without
 * the settings (`settingsFailed`) the students are still listed, by name only.
 */
export function rowKind(
  attendanceBased: unknown,
  config: AttendanceConfig | null | undefined,
  settingsFailed = false,
): RowKind {
  if (settingsFailed) return 'plain';
  const enable = flag(config?.enable);
  if (enable === '0') return 'plain';
  if (enable !== '1') return 'none';
  const based = flag(attendanceBased);
  if (based === attendanceType.checkInBase) return 'checkIn';
  if (based === attendanceType.attendanceBase) return 'attendance';
  return 'none';
}

/** The "Attendance" heading row with "Mark All" shows only for attendance-based classes. */
export function showsMarkAll(kind: RowKind, studentCount: number): boolean {
  return kind === 'attendance' && studentCount > 0;
}

/** The label of a state: the text of the option whose value is the state, exactly. */
export function stateLabel(state: unknown, options: readonly AttendanceOption[]): string {
  const value = textOf(state);
  const match = value === '' ? undefined : options.find((o) => textOf(o.value) === value);
  return match
    ? textOf(match.text) || strings.ButtonTitle.markAttendance
    : strings.ButtonTitle.markAttendance;
}

/** The student's attendance button: label and colours, and whether the name opens the summary. */
export function attendanceButton(student: ClassStudent, options: readonly AttendanceOption[]) {
  const marked = textOf(student.attendance_states) !== '';
  return {
    marked,
    label: stateLabel(student.attendance_states, options),
    background: marked ? colors.Light.inputLight : colors.Light.primaryBG,
    labelColor: marked ? colors.Light.absent : colors.white,
    summaryOpens: marked,
  };
}

export const NOT_MARKED = 'Not marked';

/**
 * The roll call at a glance above the students: "x of y marked" with a count per offered state
 * that some student holds ("3 Present · 1 Absent"), or "x of y checked in"; nothing for rows
 * without attendance or without students.
 */
export function rollCall(
  kind: RowKind,
  students: readonly ClassStudent[],
  options: readonly AttendanceOption[],
): { progress: string; counts: string } | null {
  const total = students.length;
  if (total === 0) return null;
  if (kind === 'checkIn') {
    const checkedIn = students.filter((s) => checkInEntries(s).length > 0).length;
    return { progress: `${checkedIn} of ${total} checked in`, counts: '' };
  }
  if (kind !== 'attendance') return null;
  const states = students.map((s) => textOf(s.attendance_states)).filter((v) => v !== '');
  const counts = offeredStates(options)
    .map((o) => ({
      count: states.filter((v) => v === textOf(o.value)).length,
      text: textOf(o.text),
    }))
    .filter((c) => c.count > 0)
    .map((c) => `${c.count} ${c.text}`)
    .join(' · ');
  return { progress: `${states.length} of ${total} marked`, counts };
}

export type CheckInRight =
  | { kind: 'checkIn' }
  | { kind: 'checkOut'; checkInTime: string }
  | { kind: 'done'; checkInTime: string; checkOutTime: string };

/**
 * The right-hand part of a check-in row by the number of entries. With more than two entries
 * the first is the check-in and the last the check-out.
 */
export function checkInRight(entries: readonly CheckInEntry[]): CheckInRight {
  if (entries.length === 0) return { kind: 'checkIn' };
  const checkInTime = timeOfDay(entries[0]!.created_time);
  if (entries.length === 1) return { kind: 'checkOut', checkInTime };
  return {
    kind: 'done',
    checkInTime,
    checkOutTime: timeOfDay(entries[entries.length - 1]!.created_time),
  };
}

export const checkInEntries = (student: ClassStudent) =>
  recordsOf<CheckInEntry>(student.checkin_data);

export function displayName(student: ClassStudent): string {
  const postfix = textOf(student.student_name_postfix);
  return `${textOf(student.student_name)}${postfix ? ` [${postfix}]` : ''}`;
}

export function initialsOf(student: ClassStudent | null | undefined): string {
  return textOf(student?.student_initials).trim() || 'NA';
}

/**
 * A student's `Avatar` in the class screens: the photograph, or (without one, or once it cannot
 * be loaded) the initials in white on a grey disc, smaller under 40 points.
 */
export function studentAvatar(student: ClassStudent, size: number): AvatarProps {
  return {
    uri: textOf(student.student_photo),
    initials: initialsOf(student),
    size,
    discColor: colors.greyDel,
    photoColor: colors.Light.lightBg,
    initialsColor: colors.white,
    fontSize: size < 40 ? FontSizes.SubTitle : FontSizes.Small,
    fontFamily: fonts.bold,
  };
}

/** The parents' names joined by a comma and two spaces, or "-" without any. */
export function parentsText(student: ClassStudent): string {
  const names = recordsOf<{ contact_fullname?: unknown }>(student.student_parent)
    .map((p) => textOf(p.contact_fullname))
    .filter((name) => name !== '');
  return names.length ? names.join(',  ') : '-';
}

export const orDash = (value: unknown) => textOf(value) || '-';

// ---- Opening the attendance screen ----

type ScheduleId = Id | undefined;
// A record of the wrong shape may lack an identifier; the server then refuses the call.
const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export function checkInParams(
  scheduleId: ScheduleId,
  student: ClassStudent,
  doneId: string,
): CheckInOutParams {
  return {
    isAttendance: false,
    scheduleId: idOf(scheduleId),
    studentId: idOf(student.student_id),
    checkInOutMode: checkInEntries(student).length === 0 ? '1' : '2',
    studentName: displayName(student),
    doneId,
  };
}

export function markOneParams(
  scheduleId: ScheduleId,
  schedule: ScheduleDetail,
  student: ClassStudent,
  options: AttendanceOption[],
  doneId: string,
): MarkOneParams {
  return {
    isAttendance: true,
    scheduleId: idOf(scheduleId),
    classId: idOf(schedule.class_id),
    studentId: idOf(student.student_id),
    isPresentId: textOf(student.attendance_states),
    remarks: textOf(student.remarks),
    studentName: displayName(student),
    attendanceOptions: options,
    doneId,
  };
}

export function markAllParams(
  scheduleId: ScheduleId,
  schedule: ScheduleDetail,
  students: ClassStudent[],
  options: AttendanceOption[],
  doneId: string,
): MarkAllParams {
  return {
    isAttendance: true,
    isMarkAllAttendance: true,
    scheduleId: idOf(scheduleId),
    classId: idOf(schedule.class_id),
    attendanceOptions: options,
    studentsList: students,
    doneId,
  };
}

// ---- Links in the joining texts ----

const linkify = new LinkifyIt({ fuzzyLink: true });

export type TextPart = { text: string; url?: string };

/** The text cut into plain parts and web addresses (each with the address it opens). */
export function linkParts(text: string): TextPart[] {
  if (!text) return [];
  const matches = linkify.match(text);
  if (!matches) return [{ text }];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    // Only web addresses are pressable; e-mail addresses and other schemes stay plain text.
    if (!/^https?:\/\//i.test(match.url)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match.raw, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
