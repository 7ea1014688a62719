import dayjs from 'dayjs';

import { api } from '@/api/endpoints';
import type { RequestParams } from '@/api/types';
import type { FilePart } from '@/platform';
import { colors } from '@/res/colors';
import { attendanceFeildType } from '@/res/globals';
import { strings } from '@/res/strings';

import {
  recordsOf,
  textOf,
  type AttendanceConfig,
  type AttendanceOption,
  type AttendanceView,
  type ClassStudent,
  type DropDownOption,
} from './types';

/** From sending a save to the blocking indicator, unless the answer came first. */
export const SAVE_INDICATOR_MS = 300;
export const PLEASE_SET_ATTENDANCE = 'Please set attendance';
export const FILL_OUT_FIELD = '(Please fill out this field)';
export const NO_FIELD_SELECTED = 'No Field is selected.';
export const SELECT_ANY_ONE = 'Select Any One';
export const PICK_A_DATE = 'Pick a date';

export const isCheckIn = (params: AttendanceView) => params.checkInOutMode === '1';
const modeWord = (params: AttendanceView) =>
  isCheckIn(params) ? strings.ButtonTitle.checkin : strings.ButtonTitle.checkout;

export function headerTitle(params: AttendanceView): string {
  if (isCheckIn(params)) return strings.header.checkin;
  return params.isAttendance ? strings.header.markAttendance : strings.header.checkout;
}

// ---- Attendance marking ----

function compareOrder(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return textOf(a).localeCompare(textOf(b));
}

/** The states offered as tags: enabled ones in ascending `order`. */
export function offeredStates(options: unknown): AttendanceOption[] {
  return recordsOf<AttendanceOption>(options)
    .filter((o) => textOf(o.enable) === '1')
    .sort((a, b) => compareOrder(a.order, b.order));
}

export const markForText = (count: number) => `${strings.placeHolders.markFor} ${count} Students`;

/** Removes every entry of that student from the Mark All list. */
export function withoutStudent(list: readonly ClassStudent[], studentId: unknown): ClassStudent[] {
  const id = textOf(studentId);
  return list.filter((s) => textOf(s.student_id) !== id);
}

export interface ConfirmButton {
  enabled: boolean;
  color: string;
}

export function confirmButton(
  params: AttendanceView,
  students: readonly ClassStudent[],
  state: string,
): ConfirmButton {
  const enabled = params.isMarkAllAttendance ? students.length > 0 : state !== '';
  return { enabled, color: enabled ? colors.Light.primaryBG : colors.buttonColor.disableBtn };
}

/** What "Confirm" does: save, or say that no state is chosen. */
export function confirmOutcome(
  params: AttendanceView,
  students: readonly ClassStudent[],
  state: string,
): 'save' | 'needState' | 'nothing' {
  if (params.isMarkAllAttendance) {
    if (students.length === 0) return 'nothing';
    return state !== '' ? 'save' : 'needState';
  }
  return state !== '' ? 'save' : 'nothing';
}

/** Under the Mark All remarks field: what a typed remark does to the saved ones. */
export const MARK_ALL_REMARKS_NOTE = "A remark typed here replaces each student's remark.";

/**
 * The attendance save: one indexed row per student, counted from 1 in list order. In Mark All,
 * a remark typed goes to every student; with none typed (blanks count as none) each student
 * keeps the remark saved for them, so marking everyone never erases a single student's note.
 */
export function attendanceSaveRequest(
  params: AttendanceView,
  students: readonly ClassStudent[],
  state: string,
  remarks: string,
): { url: string; params: RequestParams } {
  const fields: RequestParams = {
    class_id: params.classId ?? '',
    schedule_id: params.scheduleId ?? '',
  };
  const typed = remarks.trim() !== '';
  const rows = params.isMarkAllAttendance
    ? students.map((s) => ({ id: s.student_id, remarks: typed ? remarks : textOf(s.remarks) }))
    : [{ id: params.studentId, remarks }];
  rows.forEach((row, i) => {
    const k = i + 1;
    fields[`student_id[${k}]`] = row.id ?? '';
    fields[`attendance_states[${k}]`] = state;
    fields[`remarks[${k}]`] = row.remarks;
  });
  return { url: api.saveClassAttendanceApi(), params: fields };
}

// ---- Check-in / check-out form ----

export type FieldKind = 'textField' | 'textArea' | 'date' | 'dropDown' | 'temperature' | 'unknown';
export type FieldNo = 1 | 2;

const KINDS: Record<string, FieldKind> = {
  [attendanceFeildType.textField]: 'textField',
  [attendanceFeildType.textArea]: 'textArea',
  [attendanceFeildType.date]: 'date',
  [attendanceFeildType.dropDown]: 'dropDown',
  [attendanceFeildType.temperature]: 'temperature',
};

export interface FieldSpec {
  no: FieldNo;
  shown: boolean;
  kind: FieldKind;
  label: string;
  /** The red "*": shown, required, and a kind that can be left empty (never a date). */
  required: boolean;
  options: DropDownOption[];
}

export function fieldSpec(config: AttendanceConfig | null, no: FieldNo): FieldSpec {
  const c = config ?? {};
  const enable = c[`field_${no}_enable`];
  const kind = KINDS[textOf(c[`field_${no}_type`])] ?? 'unknown';
  const shown = enable === '1' || enable === 1;
  return {
    no,
    shown,
    kind,
    label: textOf(c[`field_${no}_label`]),
    // A field that is not shown can never be filled in, so it is never required.
    required: shown && c[`field_${no}_required`] === '1' && kind !== 'date' && kind !== 'unknown',
    options: recordsOf<DropDownOption>(c[`field_${no}_value`]),
  };
}

export const TODAY_FORMAT = 'DD MMM YYYY';
export const formatFieldDate = (date: Date) => dayjs(date).format(TODAY_FORMAT);

/** The values once the configuration arrives: today's date in every date field, else empty. */
export function initialValues(config: AttendanceConfig, today: Date): [string, string] {
  const start = (no: FieldNo) =>
    fieldSpec(config, no).kind === 'date' ? formatFieldDate(today) : '';
  return [start(1), start(2)];
}

/** The warning of each field: a required field left empty. Dates and unknown kinds never warn. */
export function fieldWarnings(config: AttendanceConfig | null, values: [string, string]) {
  const warn = (no: FieldNo) => fieldSpec(config, no).required && values[no - 1] === '';
  return [warn(1), warn(2)] as [boolean, boolean];
}

export const photoRequired = (config: AttendanceConfig | null) =>
  config?.picture_before_checking === '1';

/** The toast when a required photograph is missing, else null. */
export function missingPhotoText(
  config: AttendanceConfig | null,
  photo: FilePart | null,
  params: AttendanceView,
): string | null {
  if (!photoRequired(config) || photo) return null;
  return `Please Take a Picture To ${modeWord(params)}`;
}

export function photoCaption(params: AttendanceView, photo: FilePart | null): string {
  if (photo) return strings.ButtonTitle.retakePicture;
  return isCheckIn(params)
    ? strings.ButtonTitle.takepictureCheckIn
    : strings.ButtonTitle.takepictureCheckOut;
}

export function actionButton(params: AttendanceView): { title: string; color: string } {
  return isCheckIn(params)
    ? { title: strings.ButtonTitle.checkin, color: colors.Light.primaryBG }
    : { title: strings.ButtonTitle.checkout, color: colors.btnBg };
}

/** The photograph as sent: named by the capture time in whole Unix seconds. */
export function photoPart(shot: FilePart, capturedAtMs: number): FilePart {
  return { uri: shot.uri, type: shot.type, name: `${Math.floor(capturedAtMs / 1000)}.jpg` };
}

export function checkInRequest(
  params: AttendanceView,
  values: [string, string],
  photo: FilePart | null,
): { url: string; params: RequestParams } {
  return {
    url: api.checkInOutApi(),
    params: {
      schedule_id: params.scheduleId ?? '',
      student_id: params.studentId ?? '',
      checkin_mode: params.checkInOutMode ?? '',
      field_1: values[0],
      field_2: values[1],
      image: photo ?? '',
    },
  };
}

/** The option picker's row text: the label, else the option's text. */
export const optionLabel = (option: DropDownOption) => textOf(option.label) || textOf(option.text);

/** The pair with field `no`'s member replaced. */
export function withField<T>(pair: readonly [T, T], no: FieldNo, value: T): [T, T] {
  return no === 1 ? [value, pair[1]] : [pair[0], value];
}
