// The application server's records: what its answers hold (`decoders.ts` reads each answer
// into them) and what travels between screens as route parameters. Fields arrive as JSON
// values; a decoder checks the members a screen relies on, and screens read the others
// through `textOf`. Screens add the fields they read here, so the decoder, the opener and the
// opened screen share one record type.

/** An identifier as the server sends it: a number, or the same number as text. */
export type Id = string | number;

/** One announcement (the dashboard's carousel, the announcement screen). */
export interface AnnouncementItem {
  announcement_title?: string;
  announcement_desc?: string;
  announcement_date?: string;
  announcement_thumbnail?: string;
  /** "1": the picture with the title, text and date over it; "0": the picture alone. */
  announcement_show_thumbnail?: string;
  [member: string]: unknown;
}

/** An attendance state the service offers. */
export interface AttendanceOption {
  /** The state code, as stored in a student's `attendance_states`. */
  value: string;
  text: string;
  /** "1" when the state is offered for marking. */
  enable?: string;
  order?: string | number;
  [member: string]: unknown;
}

/** One check-in (first) or check-out (second) entry of a student. */
export interface CheckInEntry {
  checkin_mode?: string;
  created_time?: string;
  image_url?: string;
  field_1?: string;
  field_2?: string;
  [member: string]: unknown;
}

/** One student of a class meeting. */
export interface ClassStudent {
  student_id: Id;
  student_name?: string;
  student_name_postfix?: string;
  student_photo?: string;
  student_initials?: string;
  student_label?: string;
  /** An `AttendanceOption` value, or '' while not marked. */
  attendance_states?: string;
  remarks?: string;
  school_name?: string;
  student_email?: string;
  student_mobile?: string;
  /** The student's contacts; each may have `contact_fullname`. */
  student_parent?: { contact_fullname?: string; [member: string]: unknown }[];
  checkin_data?: CheckInEntry[];
  [member: string]: unknown;
}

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

/** One notification of the list (and, with its description, of the detail). */
export interface NotificationRecord {
  id?: string | number;
  notification_text?: string;
  created_date?: string;
  notification_detail?: string;
  [member: string]: unknown;
}

/** The version answer's payload. */
export interface AppVersionInfo {
  app_version?: unknown;
  is_force_update?: unknown;
  [member: string]: unknown;
}

/** One parent of a class, as `class_list` sends it. */
export interface ParentContact {
  contact_id?: Id | null;
  contact_name?: string;
  contact_photo?: string;
  contact_initials?: string;
  class_id?: Id | null;
  /** Kept on the device only: ticked for a broadcast. */
  ischecked?: boolean;
  [member: string]: unknown;
}

/** One class of the teacher's, with its parents. */
export interface ClassGroup {
  class_id?: Id;
  program_name?: string;
  class_name?: string;
  contact?: ParentContact[];
  [member: string]: unknown;
}

/** A teacher of a class, as `class_list` sends it for the members screen. */
export interface TeacherMember {
  teacher_name?: string;
  teacher_photo?: string;
  teacher_initials?: string;
  [member: string]: unknown;
}
