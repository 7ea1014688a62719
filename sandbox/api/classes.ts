// Class meetings: the dashboard, the schedule list, the class detail and make-up requests.
import { ok, page, Refusal } from './envelope';
import {
  imageRefUrl,
  maxLength,
  mediaUrl,
  optionalCount,
  ownSchedule,
  requireId,
  teacherClasses,
  text,
  type Ctx,
  type Handler,
} from './shared';
import type { ClassRec, Schedule, Store, Teacher } from '../store';
import { clock12, parseYmd } from '../time';

/**
 * Answers the app's requests about a teacher's class meetings and records the teacher's decision
 * on make-up requests. For the dashboard and the list, ownSchedules joins meetings to the
 * teacher's classes and sorts them by start; the handlers then filter the rows and shape them with
 * scheduleItem. A meeting's status is not stored as such but worked out from its flags and the
 * clock, so handlers read the time once and use it for the whole answer. rescheduleAction is the
 * one handler here that changes the store; the others only read it.
 */
type ScheduleType = 'upcoming' | 'ended' | 'rescheduled' | 'ongoing' | 'cancelled';

/**
 * Reads date and time as local time of the process. Date counts months from 0, hence m - 1:
 * '2030-03-05' with '09:30' becomes new Date(2030, 2, 5, 9, 30).
 */
function startOf(s: Schedule): Date {
  const [y, m, d] = s.date.split('-').map(Number);
  const [h, min] = s.start.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
}

function endOf(s: Schedule): Date {
  // A meeting without an end counts as one hour long: a start of 09:30 gives 10:30. Otherwise the
  // end is read on the same date as the start.
  if (!s.end) return new Date(startOf(s).getTime() + 60 * 60_000);
  const [y, m, d] = s.date.split('-').map(Number);
  const [h, min] = s.end.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
}

/**
 * The meeting's status now: a cancelled one says so (a status the app shows without a label),
 * a moved one stays "rescheduled", the others follow the clock.
 */
export function scheduleType(s: Schedule, now: Date): ScheduleType {
  if (s.cancelled) return 'cancelled';
  if (s.rescheduled) return 'rescheduled';
  // The end is tested before the start because a finished meeting has passed both. For 09:00 to
  // 10:00, exactly 09:00 is ongoing and exactly 10:00 is already ended.
  if (now >= endOf(s)) return 'ended';
  if (now >= startOf(s)) return 'ongoing';
  return 'upcoming';
}

/**
 * An undefined or unknown id gives an empty string, so a class with one teacher gets an empty
 * teacher_two.
 */
function teacherName(store: Store, id: number | undefined): string {
  return store.data.teachers.find((t) => t.id === id)?.name ?? '';
}

export function scheduleItem(
  store: Store,
  s: Schedule,
  cls: ClassRec,
  now: Date,
): Record<string, unknown> {
  const item: Record<string, unknown> = {
    schedule_id: s.id,
    class_id: cls.id,
    schedule_date: s.date,
    class_name: cls.name,
    grade_name: cls.gradeName,
    program_name: cls.programName,
    sub_program_name: cls.subProgramName,
    schedule_start_time: clock12(s.start),
    teacher_one: teacherName(store, cls.teacherIds[0]),
    teacher_two: teacherName(store, cls.teacherIds[1]),
    schedule_type: scheduleType(s, now),
    reschedule_data: s.rescheduleData,
  };
  // The assumed hour of endOf is not sent: without a stored end the key is missing, though the
  // status above still relies on that hour.
  if (s.end) item.schedule_end_time = clock12(s.end);
  return item;
}

function ownSchedules(store: Store, teacher: Teacher): { s: Schedule; cls: ClassRec }[] {
  // The map serves both as the membership test and as the lookup, so the filter below guarantees
  // that classes.get finds a class. The sort works on the new array and leaves the store's order
  // alone.
  const classes = new Map(teacherClasses(store, teacher).map((c) => [c.id, c]));
  return store.data.schedules
    .filter((s) => classes.has(s.classId))
    .map((s) => ({ s, cls: classes.get(s.classId)! }))
    .sort((a, b) => startOf(a.s).getTime() - startOf(b.s).getTime());
}

/**
 * Returns an empty string when an optional date is missing, which callers test as false to mean no
 * date filter.
 */
function requireDate(fields: Record<string, string>, name: string, required: boolean): string {
  const raw = text(fields, name).trim();
  if (raw === '') {
    if (required) throw new Refusal(422, 'Please provide the date.');
    return '';
  }
  if (!parseYmd(raw))
    throw new Refusal(422, 'The date must be a calendar date written YYYY-MM-DD.');
  return raw;
}

export const dashboard: Handler = (call, ctx) => {
  const date = requireDate(call.fields, 'date', true);
  const now = ctx.now();
  const all = ownSchedules(ctx.store, call.teacher);
  const today = all
    .filter(({ s }) => s.date === date)
    .map(({ s, cls }) => scheduleItem(ctx.store, s, cls, now));
  // Tests the end, not the status, so a meeting in progress counts here, as does a cancelled one
  // that has not passed its end. The rows are sorted by start, so the slice keeps the ten
  // earliest. A meeting can appear in both lists.
  const upcoming = all
    .filter(({ s }) => endOf(s) > now)
    .slice(0, 10)
    .map(({ s, cls }) => scheduleItem(ctx.store, s, cls, now));
  const setting = ctx.store.scenario.rescheduleFormSetting;
  return ok({
    ...(setting === 'absent' ? {} : { reschedule_form_setting: setting }),
    today,
    upcomming: upcoming,
  });
};

/**
 * Narrower than ScheduleType: 'ongoing' and 'cancelled' can appear in an answer but are refused as
 * a filter.
 */
const SCHEDULE_TYPES = new Set(['upcoming', 'ended', 'rescheduled']);

function matches(search: string, values: string[]): boolean {
  const needle = search.trim().toLowerCase();
  // Blank search text matches every row; otherwise one value containing the text is enough, so
  // 'art' finds 'Martial'.
  return needle === '' || values.some((v) => v.toLowerCase().includes(needle));
}

export const scheduleList: Handler = (call, ctx) => {
  const pageNumber = optionalCount(call.fields, 'page_number', 1, 100000);
  const perPage = optionalCount(call.fields, 'record_per_page', 10, 100);
  // The || also replaces an empty string, so a blank type means upcoming; ?? would let it through
  // to the refusal below.
  const type = text(call.fields, 'schedule_type').trim() || 'upcoming';
  if (!SCHEDULE_TYPES.has(type))
    throw new Refusal(422, 'The schedule type must be upcoming, ended or rescheduled.');
  const date = requireDate(call.fields, 'date', false);
  const search = maxLength(text(call.fields, 'search_text'), 200, 'search text');
  const now = ctx.now();
  let rows = ownSchedules(ctx.store, call.teacher);
  if (date) {
    // A chosen day lists every meeting of that day, whatever its status.
    rows = rows.filter(({ s }) => s.date === date);
  } else if (type === 'upcoming') {
    // Splits with the next branch exactly at the end time: a meeting ending at 10:00 is listed
    // here until 10:00 and under ended from then on.
    rows = rows.filter(({ s }) => endOf(s) > now);
  } else if (type === 'ended') {
    // Reversed so that the latest meeting comes first; filter has already made a new array, so
    // nothing else sees the change.
    rows = rows.filter(({ s }) => endOf(s) <= now).reverse();
  } else {
    // Also takes meetings that have reschedule data without the rescheduled flag, so a row here
    // may carry another schedule_type.
    rows = rows.filter(({ s }) => s.rescheduled || s.rescheduleData.length > 0);
  }
  rows = rows.filter(({ s, cls }) =>
    matches(search, [
      cls.name,
      cls.gradeName,
      cls.programName,
      cls.subProgramName,
      ...cls.teacherIds.map((id) => teacherName(ctx.store, id)),
      s.date,
    ]),
  );
  // Paging comes after the filters, so the page count covers only matching rows.
  const { items, pages } = page(rows, pageNumber, perPage);
  return ok(
    items.map(({ s, cls }) => scheduleItem(ctx.store, s, cls, now)),
    'Success',
    pages,
  );
};

export const scheduleDetail: Handler = (call, ctx) => {
  const id = requireId(call.fields, 'schedule_id', 'class schedule');
  const { schedule: s, cls } = ownSchedule(ctx.store, call.teacher, id);
  // The dashboard opens the detail without a class id; when one is sent it must match.
  const classField = text(call.fields, 'class_id').trim();
  // The words 'undefined' and 'null' are what a missing value turns into when converted to text,
  // so they count as no class id.
  if (classField !== '' && classField !== 'undefined' && classField !== 'null') {
    if (!/^\d{1,9}$/.test(classField) || Number(classField) !== cls.id)
      throw new Refusal(404, 'The class was not found for this schedule.');
  }
  const now = ctx.now();
  // Takes in every meeting of the class, cancelled ones too, so numbering and totals include them:
  // the third of eight gives current_schedule 3 and total_schedules 8. indexOf compares by
  // reference, so this relies on ownSchedule returning the store's own object; a copy would give
  // 0.
  const sessions = ctx.store.data.schedules
    .filter((x) => x.classId === cls.id)
    .sort((a, b) => startOf(a).getTime() - startOf(b).getTime());
  const schedule: Record<string, unknown> = {
    schedule_id: s.id,
    class_id: cls.id,
    schedule_type: scheduleType(s, now),
    current_schedule: sessions.indexOf(s) + 1,
    total_schedules: sessions.length,
    class_name: cls.name,
    sub_program_name: cls.subProgramName,
    program_name: cls.programName,
    grade_name: cls.gradeName,
    schedule_start_time: clock12(s.start),
    class_start_date: sessions[0]!.date,
    class_end_date: sessions[sessions.length - 1]!.date,
    schedule_date: s.date,
    zoom_link: cls.zoomLink,
    joining_info: cls.joiningInfo,
    attendance_based: cls.attendanceBased,
    reschedule_data: s.rescheduleData,
  };
  if (s.end) schedule.schedule_end_time = clock12(s.end);
  const students = cls.studentIds.map((sid) => studentRecord(ctx, s, sid));
  return ok({ schedule, student: students, attendance_options: ctx.store.data.attendanceOptions });
};

function studentRecord(ctx: Ctx, s: Schedule, studentId: number): Record<string, unknown> {
  // Relies on each id in a class's studentIds having a student record; a missing one would throw
  // on the next line and fail the whole detail.
  const st = ctx.store.data.students.find((x) => x.id === studentId)!;
  // Must match the key that attendanceSave and checkInOut write, or saved marks and check-ins
  // would not show.
  const key = `${s.id}:${st.id}`;
  const mark = ctx.store.data.attendance[key];
  // Parent ids without a record are dropped. The unlinked contacts added below have a name but no
  // contact_id.
  const parents = st.parentIds
    .map((pid) => ctx.store.data.parents.find((p) => p.id === pid))
    .filter((p) => p !== undefined)
    .map((p) => ({ contact_id: p.id, contact_fullname: p.name }));
  const rec: Record<string, unknown> = {
    student_id: st.id,
    student_name: st.name,
    student_name_postfix: st.postfix,
    student_photo: mediaUrl(ctx, st.photo),
    student_label: 'Student',
    attendance_states: mark?.state ?? '',
    remarks: mark?.remarks ?? '',
    school_name: st.schoolName,
    student_email: st.email,
    student_mobile: st.mobile,
    student_parent: [
      ...parents,
      ...st.unlinkedContacts.map((name) => ({ contact_fullname: name })),
    ],
    checkin_data: (ctx.store.data.checkins[key] ?? []).map((e) => ({
      checkin_mode: e.mode,
      created_time: e.createdTime,
      image_url: imageRefUrl(ctx, e.image),
      field_1: e.field1,
      field_2: e.field2,
    })),
  };
  if (st.initials !== undefined) rec.student_initials = st.initials;
  return rec;
}

const REQUEST_STATUSES = new Set(['pending', 'accepted', 'rejected', 'all']);

export const rescheduleRequestList: Handler = (call, ctx) => {
  const pageNumber = optionalCount(call.fields, 'page_number', 1, 100000);
  const perPage = optionalCount(call.fields, 'record_per_page', 12, 100);
  const date = requireDate(call.fields, 'date', false);
  const search = maxLength(text(call.fields, 'search_text'), 200, 'search text');
  const status = text(call.fields, 'reschedule_request_status').trim() || 'pending';
  if (!REQUEST_STATUSES.has(status))
    throw new Refusal(422, 'The request status must be pending, accepted, rejected or all.');
  // Limited to the teacher's own requests first; the other filters then combine, with 'all' and an
  // empty date each letting every row through.
  const rows = ctx.store.data.makeUps
    .filter((r) => r.teacherId === call.teacher.id)
    .filter((r) => status === 'all' || r.status === status)
    .filter((r) => !date || r.scheduleDate === date)
    .filter((r) => matches(search, [r.studentName, r.gradeName, r.subProgramName]));
  const { items, pages } = page(rows, pageNumber, perPage);
  return ok(
    items.map((r) => {
      const rec: Record<string, unknown> = {
        srr_id: r.srrId,
        student_name: r.studentName,
        schedule_date: r.scheduleDate,
        schedule_start_time: clock12(r.scheduleStart),
        schedule_end_time: clock12(r.scheduleEnd),
        proposed_date: r.proposedDate,
        proposed_start_time: clock12(r.proposedStart),
        proposed_end_time: clock12(r.proposedEnd),
        grade_name: r.gradeName,
        sub_program_name: r.subProgramName,
        reschedule_request_status: r.status,
      };
      // The two teacher names are sent only when the request has them; otherwise the key is
      // missing.
      if (r.teacherName !== undefined) rec.teacher_name = r.teacherName;
      if (r.subTeacherName !== undefined) rec.sub_teacher_name = r.subTeacherName;
      return rec;
    }),
    'Success',
    pages,
  );
};

export const rescheduleAction: Handler = (call, ctx) => {
  const srrId = requireId(call.fields, 'srr_id', 'make up request');
  const decision = text(call.fields, 'reschedule_request_status').trim();
  if (decision !== '1' && decision !== '0')
    throw new Refusal(422, 'The request status must be 1 (accept) or 0 (reject).');
  const comment = maxLength(text(call.fields, 'comment'), 2000, 'comment');
  // The teacher is part of the search, so another teacher's request gives the same 404 as an id
  // that does not exist.
  const req = ctx.store.data.makeUps.find(
    (r) => r.srrId === srrId && r.teacherId === call.teacher.id,
  );
  if (!req) throw new Refusal(404, 'The make up request was not found.');
  // A request can be answered once: after the first decision its status is no longer pending, and
  // a repeat gets 409 even with the same decision.
  if (req.status !== 'pending')
    throw new Refusal(409, 'This make up request has already been answered.');
  // req is the object held in the store, so these assignments change the store directly; save must
  // come after both.
  req.status = decision === '1' ? 'accepted' : 'rejected';
  req.comment = comment;
  ctx.store.save();
  return ok(
    { srr_id: req.srrId, reschedule_request_status: req.status },
    decision === '1' ? 'Make up request accepted' : 'Make up request rejected',
  );
};
