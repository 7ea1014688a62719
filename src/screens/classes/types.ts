import type { AttendanceOption, CheckInEntry, ClassStudent, Id } from '@/api/records';
import type { AttendanceParams } from '@/core/navigation/types';

export type { AttendanceOption, AttendanceParams, CheckInEntry, ClassStudent, Id };

// The records the class screens read from the server. Every member is optional: a server answer
// of the wrong shape must never crash a screen, so readers go through `asText` / `asList`.

/** A reschedule note on a class meeting; the dates are shown as received. */
export interface RescheduleEntry {
  id?: string | number;
  original_class_name?: string;
  original_date?: string;
  replacement_class?: string;
  replacement_date?: string;
}

/** One class meeting as the schedule list shows it. */
export interface ScheduleItem {
  schedule_id?: string | number;
  class_id?: string | number;
  schedule_date?: string;
  class_name?: string;
  grade_name?: string;
  sub_program_name?: string;
  schedule_start_time?: string;
  schedule_end_time?: string;
  teacher_one?: string;
  teacher_two?: string;
  reschedule_data?: RescheduleEntry[];
  [member: string]: unknown;
}

/** A student's pending request to attend another meeting instead of the scheduled one. */
export interface MakeUpRequest {
  srr_id?: string | number;
  student_name?: string;
  schedule_date?: string;
  schedule_start_time?: string;
  schedule_end_time?: string;
  proposed_date?: string;
  proposed_start_time?: string;
  proposed_end_time?: string;
  grade_name?: string;
  sub_program_name?: string;
  teacher_name?: string;
  sub_teacher_name?: string;
  [member: string]: unknown;
}

/** The meeting itself, as the class detail shows it. */
export interface ScheduleDetail {
  schedule_type?: string;
  current_schedule?: string | number;
  total_schedules?: string | number;
  class_name?: string;
  sub_program_name?: string;
  program_name?: string;
  schedule_start_time?: string;
  schedule_end_time?: string;
  class_start_date?: string;
  class_end_date?: string;
  schedule_date?: string;
  zoom_link?: string;
  joining_info?: string;
  attendance_based?: string | number;
  class_id?: string | number;
  [member: string]: unknown;
}

export interface DropDownOption {
  label?: string;
  text?: string;
  value?: string | number;
  [member: string]: unknown;
}

/** The school's attendance configuration: whether attendance is on, and the check-in form. */
export interface AttendanceConfig {
  enable?: string | number;
  picture_before_checking?: string | number;
  field_1_enable?: string | number;
  field_2_enable?: string | number;
  field_1_type?: string | number;
  field_2_type?: string | number;
  field_1_label?: string;
  field_2_label?: string;
  field_1_required?: string | number;
  field_2_required?: string | number;
  field_1_value?: DropDownOption[];
  field_2_value?: DropDownOption[];
  [member: string]: unknown;
}

/**
 * The attendance screen's parameters read member by member: every opener's record fits, and a
 * member that one opener does not pass reads as absent.
 */
export interface AttendanceView {
  isAttendance: boolean;
  isMarkAllAttendance?: boolean;
  scheduleId?: Id;
  classId?: Id;
  studentId?: Id;
  /** "1" check in, "2" check out. */
  checkInOutMode?: string;
  isPresentId?: string;
  remarks?: string;
  studentName?: string;
  attendanceOptions?: AttendanceOption[];
  studentsList?: ClassStudent[];
  onSubmitCheckIn_Out?: () => void;
}

/** A value shown as text: texts and numbers as they come, anything else as nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list member that may arrive as anything: only an array counts, and only its records. */
export function asList<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** A record member that may arrive as anything. */
export function asRecord<T extends object>(value: unknown): T {
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}
