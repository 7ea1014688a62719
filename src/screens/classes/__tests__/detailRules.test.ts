/*
 * Checks the rules that turn a loaded class detail into the texts, colours and buttons of its
 * rows, and into the params it hands on to check-in and attendance marking. Records go straight
 * into a rule and the result is compared, so no screen is drawn. The link cases at the end go
 * further: onPressLink works through the installed platform, so a fake is installed before each of
 * them and its recorded toasts and opened addresses are read back.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { colors } from '@/res/colors';

import {
  attendanceButton,
  checkInParams,
  checkInRight,
  courseDatesText,
  linkParts,
  markAllParams,
  markOneParams,
  parentsText,
  rollCall,
  rowKind,
  sessionText,
  statusBadge,
} from '../detailRules';
import { onPressLink } from '../useClassDetail';
import type { AttendanceOption, ClassStudent } from '../types';

/**
 * Serves to look up a label by its value and as a list to pass on unchanged; Absent has the lower
 * order but stands second.
 */
const options: AttendanceOption[] = [
  { value: '1', text: 'Present', enable: '1', order: 2 },
  { value: '2', text: 'Absent', enable: '1', order: 1 },
];

describe('mode rule', () => {
  // The enable flag is read first: "0" gives plain rows whatever the mode, even for the unknown
  // "9". Only under "1" does the mode choose, and a missing or unknown flag such as "yes" draws
  // none.
  it.each([
    ['1', '1', 'checkIn'],
    ['2', '1', 'attendance'],
    ['3', '1', 'none'],
    ['1', '0', 'plain'],
    ['2', '0', 'plain'],
    ['9', '0', 'plain'],
    ['2', undefined, 'none'],
    ['2', 'yes', 'none'],
  ])('attendance_based %p with enable %p draws %p rows', (based, enable, kind) => {
    // An undefined flag in the table becomes a null setting object, not an object without the key.
    expect(rowKind(based, enable === undefined ? null : { enable })).toBe(kind);
  });
});

describe('status badge', () => {
  // An unknown type and a missing one share the same fallback, an empty label on the primary
  // background.
  it.each([
    ['rescheduled', 'Rescheduled', colors.classStatus.colorReschedule],
    ['ended', 'Ended', colors.classStatus.colorEnded],
    ['upcoming', 'Upcoming', colors.classStatus.colorUpcoming],
    ['ongoing', 'Ongoing', colors.classStatus.colorOnGoing],
    ['cancelled', '', colors.Light.primaryBG],
    [undefined, '', colors.Light.primaryBG],
  ])('%p → %p', (type, label, color) => {
    expect(statusBadge(type)).toEqual({ label, color });
  });
});

describe('attendance button', () => {
  // An empty or missing state means unmarked. State "9" matches no option, so the label falls back
  // to Mark Attendance, yet the student still counts as marked and the summary opens.
  it.each([
    ['', 'Mark Attendance', colors.Light.primaryBG, colors.white, false],
    [undefined, 'Mark Attendance', colors.Light.primaryBG, colors.white, false],
    ['1', 'Present', colors.Light.inputLight, colors.Light.absent, true],
    ['9', 'Mark Attendance', colors.Light.inputLight, colors.Light.absent, true],
  ])('state %p: %p', (state, label, background, labelColor, summaryOpens) => {
    const student = { student_id: 1, attendance_states: state } as ClassStudent;
    // One table column supplies both marked and summaryOpens, because the two agree in each of
    // these cases.
    expect(attendanceButton(student, options)).toEqual({
      marked: summaryOpens,
      label,
      background,
      labelColor,
      summaryOpens,
    });
  });
});

describe('check-in row by the number of entries', () => {
  const entry = (time: string, mode = '1') => ({ checkin_mode: mode, created_time: time });
  // The number of entries picks the kind: none offers check-in, one offers check-out, two or more
  // are done. With three entries the check-out time comes from the last, 17:45, and not from
  // 12:00. The time is cut to hours and minutes with either a space or a T after the date.
  it.each([
    [[], { kind: 'checkIn' }],
    [[entry('2026-12-23 08:05:00')], { kind: 'checkOut', checkInTime: '08:05' }],
    [
      [entry('2026-12-23 08:05:00'), entry('2026-12-23 16:40:10', '2')],
      { kind: 'done', checkInTime: '08:05', checkOutTime: '16:40' },
    ],
    [
      [
        entry('2026-12-23 08:05:00'),
        entry('2026-12-23 12:00:00', '2'),
        entry('2026-12-23T17:45:00', '2'),
      ],
      { kind: 'done', checkInTime: '08:05', checkOutTime: '17:45' },
    ],
  ])('%#', (entries, right) => {
    expect(checkInRight(entries)).toEqual(right);
  });

  it('opens check-out for a student with one entry', () => {
    const doneId = 'detail-1';
    const student = {
      student_id: 7,
      student_name: 'Zoe Miller',
      checkin_data: [entry('2026-12-23 08:05:00')],
    };
    // One entry means the student is already in, so the mode becomes "2". The doneId is passed
    // through as given.
    expect(checkInParams(31, student, doneId)).toEqual({
      isAttendance: false,
      scheduleId: 31,
      studentId: 7,
      checkInOutMode: '2',
      studentName: 'Zoe Miller',
      doneId,
    });
    // A student without checkin_data counts as having no entries and gets the check-in mode.
    expect(checkInParams(31, { student_id: 8 }, doneId).checkInOutMode).toBe('1');
  });
});

describe('what the detail hands to attendance marking', () => {
  it('passes the class of the loaded meeting even when the route had none', () => {
    const doneId = 'detail-1';
    // The class id has to come from this loaded schedule, as no other argument carries one.
    const schedule = { class_id: 11 };
    const student = {
      student_id: 4,
      student_name: 'Liam Carter',
      student_name_postfix: 'Trial',
      remarks: 'late bus',
    };
    // The student has no attendance_states, so isPresentId is an empty text and not undefined. The
    // postfix is added to the name in square brackets.
    expect(markOneParams(1105, schedule, student, options, doneId)).toEqual({
      isAttendance: true,
      scheduleId: 1105,
      classId: 11,
      studentId: 4,
      isPresentId: '',
      remarks: 'late bus',
      studentName: 'Liam Carter [Trial]',
      attendanceOptions: options,
      doneId,
    });
    const students = [student, { student_id: 5 }];
    // toMatchObject leaves keys not named here unchecked. The list goes on whole, including the
    // student with only an id, and an empty list of options stays empty.
    expect(markAllParams(1105, schedule, students, [], doneId)).toMatchObject({
      isMarkAllAttendance: true,
      classId: 11,
      studentsList: students,
      attendanceOptions: [],
    });
  });
});

describe('roll call at a glance', () => {
  const offered: AttendanceOption[] = [
    { value: '1', text: 'Present', enable: '1', order: 2 },
    { value: '2', text: 'Absent', enable: '1', order: 1 },
    { value: '3', text: 'Late', enable: '1', order: 3 },
  ];
  // Builds one student per state, with the position as id; an empty text makes an unmarked
  // student.
  const marked = (...states: string[]) =>
    states.map((attendance_states, i) => ({ student_id: i, attendance_states }));
  // In the second case four of the five states are filled, giving 4 of 5. Absent has order 1 and
  // comes before Present with order 2, although the options list them the other way round, and
  // Late is left out with no holder. In the third case "9" adds to the progress but has no text to
  // count under.
  it.each([
    ['nobody marked', marked('', ''), { progress: '0 of 2 marked', counts: '' }],
    [
      'counts by state in the offered order, states nobody holds left out',
      marked('1', '', '1', '2', '1'),
      { progress: '4 of 5 marked', counts: '1 Absent · 3 Present' },
    ],
    [
      'a state that matches no option is marked but not counted',
      marked('9', '3'),
      { progress: '2 of 2 marked', counts: '1 Late' },
    ],
  ])('%s', (_case, students, expected) => {
    expect(rollCall('attendance', students, offered)).toEqual(expected);
  });

  it('counts check-ins, and says nothing for plain rows or no students', () => {
    const entry = { checkin_mode: '1', created_time: '2026-12-23 08:05:00' };
    // Student 3 has two entries but counts once, since students are counted and not entries: 2 of
    // 3.
    const students: ClassStudent[] = [
      { student_id: 1, checkin_data: [entry] },
      { student_id: 2 },
      { student_id: 3, checkin_data: [entry, entry] },
    ];
    expect(rollCall('checkIn', students, [])).toEqual({
      progress: '2 of 3 checked in',
      counts: '',
    });
    expect(rollCall('plain', students, offered)).toBeNull();
    // An empty class gives null, not a text such as "0 of 0 marked".
    expect(rollCall('attendance', [], offered)).toBeNull();
  });
});

describe('card texts', () => {
  it('counts sessions from 0 when absent and joins the course dates', () => {
    expect(sessionText({})).toBe('Session 0 out of 0');
    // The two counts may arrive as a number and a text; both are printed as they come.
    expect(sessionText({ current_schedule: 5, total_schedules: '9' })).toBe('Session 5 out of 9');
    expect(courseDatesText({ class_start_date: '2026-12-09', class_end_date: '2027-01-13' })).toBe(
      '09 Dec 2026 - 13 Jan 2027',
    );
    // With one of the two dates missing the whole text is empty, so no half range is shown.
    expect(courseDatesText({ class_end_date: '2027-01-13' })).toBe('');
  });

  // A parent without a name is skipped and leaves no empty place between the commas. The separator
  // is a comma and two spaces.
  it.each([
    [[], '-'],
    [undefined, '-'],
    [[{ contact_fullname: 'Helen' }, {}, { contact_fullname: 'Mark' }], 'Helen,  Mark'],
  ])('parents %j → %p', (parents, text) => {
    expect(parentsText({ student_id: 1, student_parent: parents })).toBe(text);
  });
});

describe('links in the joining texts', () => {
  it('makes only web addresses pressable', () => {
    const parts = linkParts('Join https://meet.test/a or mail a@b.test, www.example.org/x.');
    expect(parts.filter((p) => p.url).map((p) => p.url)).toEqual([
      'https://meet.test/a',
      'http://www.example.org/x',
    ]);
    expect(parts.map((p) => p.text).join('')).toBe(
      'Join https://meet.test/a or mail a@b.test, www.example.org/x.',
    );
  });

  let fake: FakePlatform;
  // A new fake for each test starts with no recorded toasts or opened addresses. It agrees to open
  // anything, so the refusals in the table below come from onPressLink itself.
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake.platform);
    fake.setCanOpen(() => true);
  });

  // A blank address and an address of another scheme get different toasts, and neither reaches the
  // platform's list of opened addresses.
  it.each([
    ['https://meet.test/a', [], ['https://meet.test/a']],
    ['http://example.org', [], ['http://example.org']],
    ['', ['Unsupported URL!'], []],
    ['   ', ['Unsupported URL!'], []],
    ['javascript:alert(1)', ['Unable to open link.'], []],
    ['data:text/html,<b>x</b>', ['Unable to open link.'], []],
  ])('opening %p', async (url, toasts, opened) => {
    await onPressLink(url);
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.opened).toEqual(opened);
  });

  it('says so when the platform cannot open a web address', async () => {
    // A web address passes the scheme check, so here the platform's answer alone brings the toast.
    fake.setCanOpen(() => false);
    await onPressLink('https://meet.test/a');
    expect(fake.toastTexts()).toEqual(['Unable to open link.']);
  });
});
