// Attendance taking: the configuration, saving attendance states, check-in and check-out.
import { randomBytes } from 'node:crypto';
import { writeFile, mkdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ok, Refusal } from './envelope';
import { indexed, MAX_PHOTO_BYTES } from './form';
import { maxLength, ownSchedule, requireId, text, type Handler } from './shared';
import type { AttendanceConfigVariant, AttendanceMark } from '../store';
import { ACCEPTED_PHOTO_TYPES, sniffImage } from '../images';
import { ymdhms } from '../time';

/**
 * Serves the configuration of the attendance form and records attendance in one of two ways,
 * chosen by the class: a state per student (attendanceBased '2'), or check-in and check-out with
 * two extra fields and a photograph (attendanceBased '1'). The store's scenario picks the
 * configuration, and checkInOut validates against the same one that attendanceConfig sends. Marks
 * and check-ins are both keyed by schedule id and student id, as in 12:34. Checks come before
 * changes to the store, and a failed one throws a Refusal. checkInOut awaits file work, so it
 * looks at the student's entries again before adding its own.
 */
type Config = Record<string, unknown>;

const ARRIVAL = [{ label: 'Car' }, { label: 'Bus' }, { label: 'Walked in' }, { label: 'Bicycle' }];

/**
 * Builds a new object on each call, so changing one result does not alter the next. The ARRIVAL
 * array is the exception: the results share it.
 */
const base = (): Config => ({
  enable: '1',
  picture_before_checking: '1',
  field_1_enable: '1',
  field_1_type: '1',
  field_1_label: 'Health check',
  field_1_required: '1',
  field_1_value: [],
  field_2_enable: '1',
  field_2_type: '4',
  field_2_label: 'Arrived by',
  field_2_required: '0',
  field_2_value: ARRIVAL,
});

export const CONFIG_VARIANTS: Record<AttendanceConfigVariant, () => Config> = {
  standard: base,
  // Overrides must follow the spread, because the later key wins; placed before it, they would be
  // replaced by the values of base().
  disabled: () => ({ ...base(), enable: '0' }),
  'no-photo': () => ({ ...base(), picture_before_checking: '0' }),
  // The two field switches come as the number 1 here: the app takes 1 like "1" for them.
  'date-temperature': () => ({
    ...base(),
    field_1_enable: 1,
    field_2_enable: 1,
    field_1_type: '3',
    field_1_label: 'Date',
    field_1_required: '1',
    field_2_type: '5',
    field_2_label: 'Temperature',
    field_2_required: '1',
    field_2_value: [],
  }),
  'textarea-unknown': () => ({
    ...base(),
    field_1_type: '2',
    field_1_label: 'Notes',
    field_2_type: '9',
    field_2_label: 'Unknown kind',
    field_2_required: '1',
    field_2_value: [],
  }),
  // Field 1 is a date that is switched off: the app still sends today's date for it.
  none: () => ({
    ...base(),
    picture_before_checking: '0',
    field_1_enable: '0',
    field_1_type: '3',
    field_1_label: 'Date',
    field_2_enable: '0',
  }),
};

export function currentConfig(variant: AttendanceConfigVariant): Config {
  return CONFIG_VARIANTS[variant]();
}

export const attendanceConfig: Handler = (_call, ctx) =>
  ok(currentConfig(ctx.store.scenario.attendanceConfig));

export const attendanceSave: Handler = (call, ctx) => {
  const classId = requireId(call.fields, 'class_id', 'class');
  const scheduleId = requireId(call.fields, 'schedule_id', 'class schedule');
  const { schedule, cls } = ownSchedule(ctx.store, call.teacher, scheduleId);
  if (cls.id !== classId) throw new Refusal(404, 'The class was not found for this schedule.');
  if (cls.attendanceBased !== '2')
    throw new Refusal(422, 'This class takes attendance by check-in and check-out.');

  // The three maps are joined by row number: row k of student_id goes with row k of the other two.
  // Rows are walked by student_id, so a state or remark whose number has no student is ignored.
  const ids = indexed(call.fields, 'student_id');
  const states = indexed(call.fields, 'attendance_states');
  const remarks = indexed(call.fields, 'remarks');
  if (ids.size === 0) throw new Refusal(422, 'Please choose at least one student.');
  const offered = new Set(
    ctx.store.data.attendanceOptions.filter((o) => o.enable === '1').map((o) => o.value),
  );
  // Everything is checked before anything is written: one bad row saves nothing.
  const writes: [string, AttendanceMark][] = [];
  // The numeric sort makes a refusal name the lowest bad row; the default sort compares as text
  // and would put 10 before 2.
  for (const k of [...ids.keys()].sort((a, b) => a - b)) {
    const raw = ids.get(k)!.trim();
    if (!/^\d{1,9}$/.test(raw)) throw new Refusal(422, `The student in row ${k} is not valid.`);
    const studentId = Number(raw);
    if (!cls.studentIds.includes(studentId))
      throw new Refusal(404, `The student in row ${k} is not in this class.`);
    const state = (states.get(k) ?? '').trim();
    if (state === '') throw new Refusal(422, 'Please set attendance');
    if (!offered.has(state))
      throw new Refusal(422, `The attendance state in row ${k} is not offered.`);
    const remark = maxLength(remarks.get(k) ?? '', 1000, 'remark');
    writes.push([`${schedule.id}:${studentId}`, { state, remarks: remark }]);
  }
  // Rows are written in ascending order, so when a student appears twice the higher row wins,
  // while saved counts both rows.
  for (const [key, mark] of writes) ctx.store.data.attendance[key] = mark;
  ctx.store.save();
  return ok({ saved: writes.length }, 'Attendance saved successfully');
};

export const checkInOut: Handler = async (call, ctx) => {
  const scheduleId = requireId(call.fields, 'schedule_id', 'class schedule');
  const studentId = requireId(call.fields, 'student_id', 'student');
  const { schedule, cls } = ownSchedule(ctx.store, call.teacher, scheduleId);
  if (!cls.studentIds.includes(studentId))
    throw new Refusal(404, 'The student is not in this class.');
  if (cls.attendanceBased !== '1')
    throw new Refusal(422, 'This class takes attendance by attendance states, not check-in.');
  const mode = text(call.fields, 'checkin_mode').trim();
  if (mode !== '1' && mode !== '2')
    throw new Refusal(422, 'The check-in mode must be 1 (check in) or 2 (check out).');
  const key = `${schedule.id}:${studentId}`;
  // The number of entries is the student's state: 0 allows only a check-in, 1 only a check-out,
  // and 2 allows neither.
  const entries = ctx.store.data.checkins[key] ?? [];
  if (mode === '1' && entries.length > 0)
    throw new Refusal(409, 'The student is already checked in.');
  if (mode === '2' && entries.length === 0)
    throw new Refusal(409, 'The student has not been checked in yet.');
  if (mode === '2' && entries.length >= 2)
    throw new Refusal(409, 'The student is already checked out.');

  const config = currentConfig(ctx.store.scenario.attendanceConfig);
  if (config.enable !== '1')
    throw new Refusal(422, 'Attendance taking is switched off for this school.');
  const word = mode === '1' ? 'Check In' : 'Check Out';
  const values: string[] = [];
  // Both fields are validated on check-out as well as on check-in, and the length limit applies
  // even to a field that is switched off.
  for (const n of [1, 2]) {
    const value = maxLength(
      text(call.fields, `field_${n}`),
      1000,
      `field ${config[`field_${n}_label`] as string}`,
    );
    const flag = config[`field_${n}_enable`];
    const enabled = flag === '1' || flag === 1;
    const type = config[`field_${n}_type`] as string;
    const label = config[`field_${n}_label`] as string;
    // Type '3' and unknown types are not enforced: in 'textarea-unknown', field 2 has type '9' and
    // required '1', yet an empty value passes.
    if (
      enabled &&
      config[`field_${n}_required`] === '1' &&
      ['1', '2', '4', '5'].includes(type) &&
      value.trim() === ''
    ) {
      throw new Refusal(422, `Please fill out ${label}.`);
    }
    // The comparison is exact and untrimmed: 'Bus' passes, 'bus' and 'Bus ' are refused. An empty
    // value gets here only when the field is optional, and it skips the check.
    if (enabled && type === '4' && value !== '') {
      const labels = (config[`field_${n}_value`] as { label: string }[]).map((o) => o.label);
      if (!labels.includes(value))
        throw new Refusal(422, `${value.slice(0, 40)} is not one of the choices for ${label}.`);
    }
    // A switched-off field still pushes an empty string, which keeps positions fixed: values[0] is
    // field 1 and values[1] is field 2 when the entry is built.
    values.push(enabled ? value : '');
  }

  const file = call.files.image;
  let stored = '';
  // A part with no bytes and no file name counts as no photograph and falls through to the
  // picture_before_checking test. An empty file that has a name is treated as a photograph and
  // must pass the checks below.
  if (file && (file.size > 0 || file.filename !== '')) {
    if (file.tooLarge || file.size > MAX_PHOTO_BYTES)
      throw new Refusal(413, 'The photograph is too large (at most 5 MB).');
    if (file.mimetype && !ACCEPTED_PHOTO_TYPES.has(file.mimetype.toLowerCase())) {
      throw new Refusal(415, 'The photograph must be a JPEG, PNG or WebP picture.');
    }
    // The declared type is only a first filter and may be missing; the bytes decide whether the
    // picture is accepted and which extension it gets.
    const kind = sniffImage(file.data);
    if (!kind) throw new Refusal(415, 'The photograph must be a JPEG, PNG or WebP picture.');
    // The stored name is ours alone: random, with the extension of the detected type.
    stored = `${randomBytes(16).toString('hex')}.${kind}`;
  } else if (config.picture_before_checking === '1') {
    throw new Refusal(422, `Please Take a Picture To ${word}`);
  }

  if (stored) {
    await mkdir(ctx.uploadsDir, { recursive: true });
    // The wx flag makes the write fail if the name already exists, so an earlier photograph is not
    // overwritten.
    await writeFile(join(ctx.uploadsDir, stored), file!.data, { flag: 'wx' });
  }
  // Re-read after the await: another request may have checked the student in meanwhile.
  const current = ctx.store.data.checkins[key] ?? [];
  // Comparing lengths is enough because this handler only ever appends. No await may be put
  // between this check and the assignment below, or two requests could both pass it. A failed
  // unlink is ignored so that the 409 is still the answer.
  if (current.length !== entries.length) {
    if (stored) await unlink(join(ctx.uploadsDir, stored)).catch(() => undefined);
    throw new Refusal(409, 'The student was checked in or out meanwhile.');
  }
  // Assigns a new array instead of pushing, since for a first check-in current is a fresh empty
  // array that the store does not hold.
  ctx.store.data.checkins[key] = [
    ...current,
    {
      mode,
      createdTime: ymdhms(ctx.now()),
      image: stored ? `upload:${stored}` : '',
      field1: values[0]!,
      field2: values[1]!,
    },
  ];
  ctx.store.save();
  return ok(
    { checkin_mode: mode },
    mode === '1' ? 'Checked in successfully' : 'Checked out successfully',
  );
};
