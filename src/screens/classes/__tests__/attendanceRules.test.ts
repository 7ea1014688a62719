/*
 * Pins the rules behind marking attendance and checking a student in or out, by calling plain
 * functions and comparing what they return. A save request is compared as the flat fields it
 * carries, where row k uses keys such as student_id[k] and k starts at 1. The Confirm cases put
 * the same inputs through both the button and the press, so its enabled state and its outcome are
 * held together. The check-in cases follow a form from its starting values through its warnings to
 * the request with the photograph.
 */
import {
  attendanceSaveRequest,
  checkInRequest,
  confirmButton,
  confirmOutcome,
  fieldWarnings,
  initialValues,
  markForText,
  missingPhotoText,
  offeredStates,
  photoPart,
  withoutStudent,
} from '../attendanceRules';
import type { AttendanceConfig, AttendanceView, ClassStudent } from '../types';

/**
 * The list held here and the list passed to a rule are separate arguments, so a test can shorten
 * or fill the second while this one stays as it was.
 */
const markAll = (students: ClassStudent[]): AttendanceView => ({
  isAttendance: true,
  isMarkAllAttendance: true,
  scheduleId: 1104,
  classId: 11,
  studentsList: students,
});

describe('attendance_save fields', () => {
  it('sends one row for one student', () => {
    const params: AttendanceView = {
      isAttendance: true,
      scheduleId: 1104,
      classId: 11,
      studentId: 4,
    };
    // The empty list shows that a single save takes its student from studentId in the params; the
    // typed state and remark land in row 1.
    const { url, params: fields } = attendanceSaveRequest(params, [], '2', 'felt ill');
    expect(url.endsWith('/attendance_save')).toBe(true);
    expect(fields).toEqual({
      class_id: 11,
      schedule_id: 1104,
      'student_id[1]': 4,
      'attendance_states[1]': '2',
      'remarks[1]': 'felt ill',
    });
  });

  it('sends contiguous rows for Mark All after a removal, in list order', () => {
    const list = [{ student_id: 1 }, { student_id: 4 }, { student_id: 6 }, { student_id: 4 }];
    // The id to remove is a text while the list holds numbers, so the match must bridge the two
    // types. Both entries with id 4 go, not just the first.
    const shortened = withoutStudent(list, '4');
    expect(shortened).toEqual([{ student_id: 1 }, { student_id: 6 }]);
    // The params still hold four entries and the second argument holds two, so the rows must come
    // from the second. Rows are numbered by position in it: student 6 stood third and becomes row
    // 2, with no gap.
    const { params: fields } = attendanceSaveRequest(markAll(list), shortened, '1', '');
    expect(fields).toEqual({
      class_id: 11,
      schedule_id: 1104,
      'student_id[1]': 1,
      'attendance_states[1]': '1',
      'remarks[1]': '',
      'student_id[2]': 6,
      'attendance_states[2]': '1',
      'remarks[2]': '',
    });
  });
});

describe('Mark All remarks', () => {
  // Covers a saved remark, a missing one and an empty one; the last two both have to go out as an
  // empty text.
  const list: ClassStudent[] = [
    { student_id: 1, remarks: 'Left early for the dentist' },
    { student_id: 2 },
    { student_id: 3, remarks: '' },
  ];
  // Reads rows 1 to 3 back in list order, so a remark that slips to a neighbouring student fails
  // the comparison.
  const remarksSent = (typed: string) => {
    const { params: fields } = attendanceSaveRequest(markAll(list), list, '2', typed);
    return [1, 2, 3].map((k) => fields[`remarks[${k}]`]);
  };

  // Typed blanks count as nothing typed. Without that, two stray spaces would overwrite the first
  // student's saved remark.
  it.each([
    ['nothing', ''],
    ['only blanks', '  '],
  ])("with %s typed, keeps each student's saved remark", (_case, typed) => {
    expect(remarksSent(typed)).toEqual(['Left early for the dentist', '', '']);
  });

  it('with a remark typed, gives it to every student', () => {
    // A typed remark also replaces the one student 1 had already saved.
    expect(remarksSent('School trip')).toEqual(['School trip', 'School trip', 'School trip']);
  });
});

describe('offered states', () => {
  it('keeps enabled states in ascending order, numbers as numbers', () => {
    // Excused drops out for its "0" flag, and the rest sort by orders 1, 2, 3, 10. Compared as
    // texts, 10 would come before 2 and put Sick ahead of Present.
    const states = offeredStates([
      { value: '5', text: 'Sick', enable: '1', order: 10 },
      { value: '1', text: 'Present', enable: '1', order: 2 },
      { value: '4', text: 'Excused', enable: '0', order: 4 },
      { value: '3', text: 'Late', enable: 1, order: 3 },
      { value: '2', text: 'Absent', enable: '1', order: 1 },
    ]);
    // Flags are compared as texts, so a number 1 offers the state as "1" does.
    expect(states.map((s) => s.text)).toEqual(['Absent', 'Present', 'Late', 'Sick']);
  });

  it('compares texts as texts when the server sends the order as text', () => {
    const states = offeredStates([
      { value: 'b', text: 'B', enable: '1', order: '10' },
      { value: 'a', text: 'A', enable: '1', order: '2' },
    ]);
    // As texts "10" comes before "2", because the first characters decide, so B leads.
    expect(states.map((s) => s.text)).toEqual(['B', 'A']);
  });

  it('takes anything but a list as no states', () => {
    // An object with numeric keys looks like a list but is not an array; the result is an empty
    // list and not an exception.
    expect(offeredStates({ 0: { value: '1' } })).toEqual([]);
  });
});

describe('Confirm', () => {
  const one: AttendanceView = { isAttendance: true, studentId: 4 };
  // Mark All leaves the button enabled without a state and lets the press ask for one, while a
  // single student without a state gets a disabled button. Removing all students outranks a chosen
  // state.
  it.each([
    ['Mark All, students, no state', markAll([]), 2, '', true, 'needState'],
    ['Mark All, students, a state', markAll([]), 2, '1', true, 'save'],
    ['Mark All, every student removed', markAll([]), 0, '1', false, 'nothing'],
    ['one student, no state', one, 0, '', false, 'nothing'],
    ['one student, a state', one, 0, '2', true, 'save'],
  ] as const)('%s', (_name, params, count, state, enabled, outcome) => {
    // The count sets the length of the list on screen; a count of 0 gives an empty list even
    // though the params still say Mark All.
    const students = Array.from({ length: count }, (_, i) => ({ student_id: i }));
    expect(confirmButton(params, students, state).enabled).toBe(enabled);
    expect(confirmOutcome(params, students, state)).toBe(outcome);
  });

  it('counts the students in the plural, also for one and none', () => {
    expect([0, 1, 3].map(markForText)).toEqual([
      'Mark for 0 Students',
      'Mark for 1 Students',
      'Mark for 3 Students',
    ]);
  });
});

describe('check-in form validation', () => {
  // Describes field 1 alone, so the second warning stays false in the cases built from it.
  const config = (type: string, required: string): AttendanceConfig => ({
    field_1_enable: '1',
    field_1_type: type,
    field_1_required: required,
  });
  it.each([
    ['1', 'text'],
    ['2', 'long text'],
    ['4', 'drop-down'],
    ['5', 'temperature'],
  ])('a required %s field (%s) left empty warns', (type) => {
    expect(fieldWarnings(config(type, '1'), ['', ''])).toEqual([true, false]);
    expect(fieldWarnings(config(type, '1'), ['x', ''])).toEqual([false, false]);
    expect(fieldWarnings(config(type, '0'), ['', ''])).toEqual([false, false]);
    // The required flag must be the text "1". The number 1 does not make the field required,
    // unlike the enable flag of an offered state; the cast gets it past the declared string type.
    expect(fieldWarnings(config(type, 1 as unknown as string), ['', ''])).toEqual([false, false]);
  });

  it('a required field that is not shown never warns', () => {
    // Field 1 is switched off with "0" and field 2 has no enable flag at all; both count as not
    // shown.
    const hidden: AttendanceConfig = {
      field_1_enable: '0',
      field_1_type: '1',
      field_1_required: '1',
      field_2_type: '4',
      field_2_required: '1',
    };
    expect(fieldWarnings(hidden, ['', ''])).toEqual([false, false]);
  });

  it.each([
    ['3', 'a date'],
    ['9', 'an unknown kind'],
  ])('a required field of type %s (%s) never warns', (type) => {
    // The value is empty and the field required, so the type alone keeps the warning away.
    expect(fieldWarnings(config(type, '1'), ['', ''])).toEqual([false, false]);
  });

  it("gives every date field today's date, shown or not", () => {
    const c: AttendanceConfig = { field_1_type: '3', field_1_enable: '0', field_2_type: '1' };
    // Months count from 0 in the Date constructor, so 11 is December. Field 1 is filled although
    // it is switched off; the text field starts empty.
    expect(initialValues(c, new Date(2026, 11, 3))).toEqual(['03 Dec 2026', '']);
  });
});

describe('the photograph', () => {
  const checkIn: AttendanceView = {
    isAttendance: false,
    scheduleId: 1203,
    studentId: 6,
    checkInOutMode: '1',
  };
  const checkOut: AttendanceView = { ...checkIn, checkInOutMode: '2' };
  const shot = { uri: 'blob:photo', name: 'IMG_0001.png', type: 'image/png' };

  // The mode changes only the wording of the request for a picture. In the last row the flag is
  // the number 1, which does not demand a photograph; the text "1" does.
  it.each([
    [{ picture_before_checking: '1' }, null, checkIn, 'Please Take a Picture To Check In'],
    [{ picture_before_checking: '1' }, null, checkOut, 'Please Take a Picture To Check Out'],
    [{ picture_before_checking: '1' }, shot, checkIn, null],
    [{ picture_before_checking: '0' }, null, checkIn, null],
    [{ picture_before_checking: 1 }, null, checkIn, null],
  ] as const)('%j with photo %j', (config, photo, params, text) => {
    expect(missingPhotoText(config, photo, params)).toBe(text);
  });

  it('is named by its capture time in whole seconds and keeps the camera type', () => {
    // The milliseconds are cut off, not rounded: 1766500000999 gives 1766500000, where rounding
    // would give 1766500001. The name ends in .jpg even though the type stays image/png.
    expect(photoPart(shot, 1766500000999)).toEqual({
      uri: 'blob:photo',
      name: '1766500000.jpg',
      type: 'image/png',
    });
  });

  it('travels as the empty text when none was taken', () => {
    // The image key stays in the request with an empty text, and the two form values fill field_1
    // and field_2 by position.
    expect(checkInRequest(checkIn, ['Fine', ''], null).params).toEqual({
      schedule_id: 1203,
      student_id: 6,
      checkin_mode: '1',
      field_1: 'Fine',
      field_2: '',
      image: '',
    });
  });
});
