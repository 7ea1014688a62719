// The application server's records that travel between screens as route parameters.
// Fields arrive as JSON values; each screen reads the ones it draws. Screens add the
// fields they read here, so the opener and the opened screen share one record type.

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
