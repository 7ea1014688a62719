// Demo data, the same on every start and laid out around today's date (local time), so that
// every screen of the app has something to show: classes today, tomorrow, later this week and
// in the past; both attendance modes; make-up requests; three pages of notifications; chats.
import { addDays, at, startOfDay, ymd, ymdhms } from './time';
import {
  hashPassword,
  type AttendanceMark,
  type ChatMessage,
  type CheckInEntry,
  type ClassRec,
  type Data,
  type MakeUpRequest,
  type NotificationRec,
  type Schedule,
  type Student,
} from './store';

/**
 * These constants feed the teacher records and their password hashes, and the start-up text prints
 * them, so a changed value shows up everywhere after a reseed.
 */
export const DEMO_TEACHER = { username: 'demo@ostrel.test', password: 'ostrel123' };
export const SECOND_TEACHER = { username: 'second@ostrel.test', password: 'ostrel456' };
/** A teacher with nothing yet: every list of the app shows its empty text. */
export const NEW_TEACHER = { username: 'new@ostrel.test', password: 'ostrel789' };

// scrypt is deliberately slow; hash the two seed passwords once per process, not per reset.
let hashes: { demo: string; second: string; fresh: string } | null = null;
/**
 * Fills the module-level `hashes` on the first call and hands back the same object afterwards, so
 * repeated seeding within one process reuses the stored hashes. A fourth seeded teacher needs a
 * field here, in the type of `hashes` and in the destructuring in `seed`.
 */
function seedHashes(): { demo: string; second: string; fresh: string } {
  // `??=` evaluates its right side only while `hashes` is null, which is what keeps the three slow
  // calls from running again.
  hashes ??= {
    demo: hashPassword(DEMO_TEACHER.password),
    second: hashPassword(SECOND_TEACHER.password),
    fresh: hashPassword(NEW_TEACHER.password),
  };
  return hashes;
}

/**
 * Builds a complete data set from literals on each call, so a reset gets new arrays and objects
 * that share nothing with the previous set. Records point at each other by id only (class to
 * teachers and students, student to parents, mark to schedule), and nothing here checks those
 * links: changing an id means changing its uses below. The order of the steps matters too, because
 * later ones look up or copy what earlier ones pushed.
 */
export function seed(now: Date = new Date()): Data {
  // Offsets are counted from the start of the day, so the calendar dates do not depend on the hour
  // of seeding. `now` itself is still needed below to keep notification and chat times out of the
  // future.
  const today = startOfDay(now);
  // Negative offsets lie in the past: `day(-7)` is a week ago, `day(0)` today and `day(1)`
  // tomorrow.
  const day = (offset: number): string => ymd(addDays(today, offset));
  const { demo, second, fresh } = seedHashes();

  // The ids 101, 202 and 330 are what `teacherIds`, `teacherId` and the chat ids below refer to.
  // All three teachers share school 7, which is also the school of every seeded announcement.
  const teachers: Data['teachers'] = [
    {
      id: 101,
      username: DEMO_TEACHER.username,
      passwordHash: demo,
      fullname: 'Clara Jensen',
      name: 'Clara Jensen',
      photo: 'teacher-101.png',
      initials: 'CJ',
      schoolId: 7,
      email: 'demo@ostrel.test',
      mobile: '+1 555 0142',
      supportDocument: 'teacher-handbook.pdf',
      displayCommission: 1,
      totalCommission: '1250.50',
    },
    {
      // No photo, no initials, no document, no commission: the empty states of the profile.
      id: 202,
      username: SECOND_TEACHER.username,
      passwordHash: second,
      fullname: 'Omar Haddad',
      name: 'Omar Haddad',
      photo: '',
      schoolId: 7,
      email: 'second@ostrel.test',
      mobile: '',
      supportDocument: '',
      displayCommission: 0,
      totalCommission: '0',
    },
    {
      // No classes, make-up requests, notifications or chats; initials without a photo; the
      // commission row without an amount ("$" followed by 0).
      id: 330,
      username: NEW_TEACHER.username,
      passwordHash: fresh,
      fullname: 'Nadia Brooks',
      name: 'Nadia Brooks',
      photo: '',
      initials: 'NB',
      schoolId: 7,
      email: 'new@ostrel.test',
      mobile: '+1 555 0177',
      supportDocument: '',
      displayCommission: 1,
    },
  ];

  // Parent ids are texts, while teacher and student ids are numbers. Students list them in
  // `parentIds` and chat messages carry them as `fromId` or `toId`, so they must be written as
  // texts there as well.
  const parents: Data['parents'] = [
    { id: '301', name: 'Helen Thompson', photo: 'parent-301.png', initials: 'HT' },
    { id: '302', name: 'Emma Carter', photo: '', initials: 'EC' },
    { id: '303', name: 'Mark Carter', photo: '', initials: 'MC' },
    { id: '304', name: 'Priya Patel', photo: '', initials: 'PP' },
    { id: '305', name: 'Sarah Brown', photo: 'parent-305.png', initials: 'SB' },
    // Same name as 301, another family, another class: contact selection shows one row.
    { id: '306', name: 'Helen Thompson', photo: '', initials: 'HT' },
    { id: '307', name: 'Daniel Okafor', photo: '', initials: 'DO' },
    { id: '308', name: 'Grace Lee', photo: '', initials: 'GL' },
  ];

  // Fills in the defaults and spreads `extra` last, so whatever a student passes wins, even an
  // empty school name. `parentIds` has no default and the type makes it required. `initials` has
  // none either: a student without it lacks the field altogether instead of holding an empty text.
  const s = (
    id: number,
    name: string,
    extra: Partial<Student> & Pick<Student, 'parentIds'>,
  ): Student => ({
    id,
    name,
    postfix: '',
    photo: '',
    schoolName: 'Northgate Primary',
    email: '',
    mobile: '',
    unlinkedContacts: [],
    ...extra,
  });
  // Between them the students cover no linked parent, one parent and two parents (student 2 has
  // 302 and 303). Ids 7 and 8 appear only in class 21, the one class that belongs to teacher 202
  // alone.
  const students: Student[] = [
    s(1, 'Ava Thompson', {
      photo: 'student-1.png',
      initials: 'AT',
      email: 'ava.t@example.com',
      mobile: '+1 555 0101',
      parentIds: ['301'],
    }),
    s(2, 'Liam Carter', {
      postfix: 'Trial',
      initials: 'LC',
      mobile: '+1 555 0102',
      parentIds: ['302', '303'],
    }),
    // No initials, school, mobile or chat-enabled parent: the summary's empty states.
    s(3, 'Mia Wong', {
      schoolName: '',
      email: 'mia.wong@example.com',
      parentIds: [],
      unlinkedContacts: ['Li Wong'],
    }),
    s(4, 'Noah Patel', {
      postfix: 'Sibling',
      photo: 'student-4.png',
      initials: 'NP',
      schoolName: 'Riverside School',
      email: 'noah.p@example.com',
      mobile: '+1 555 0104',
      parentIds: ['304'],
    }),
    s(5, 'Ethan Brown', {
      initials: 'EB',
      schoolName: 'Riverside School',
      email: 'ethan.b@example.com',
      mobile: '+1 555 0105',
      parentIds: ['305'],
    }),
    s(6, 'Zoe Miller', {
      photo: 'student-6.png',
      initials: 'ZM',
      mobile: '+1 555 0106',
      parentIds: ['306'],
    }),
    s(9, 'Oliver King', { initials: 'OK', schoolName: '', parentIds: [] }),
    s(7, 'Lucas Okafor', { initials: 'LO', parentIds: ['307'] }),
    s(8, 'Chloe Lee', { initials: 'CL', parentIds: ['308'] }),
  ];

  // `attendanceBased` has to agree with the records below: class 11 uses "2" and its meetings get
  // marks in `attendance`, class 12 uses "1" and its meetings get entries in `checkins`. Class ids
  // also determine the schedule ids, so renumbering a class moves the id of each of its meetings.
  const classes: ClassRec[] = [
    {
      id: 11,
      name: 'Maths Year 5',
      programName: 'Mathematics',
      subProgramName: 'Fractions',
      gradeName: 'Year 5',
      teacherIds: [101],
      // Oliver King has neither school nor parents: the summary shows "-" for both.
      studentIds: [1, 2, 3, 4, 9],
      attendanceBased: '2',
      zoomLink: 'https://meet.example.com/ost-maths-5',
      joiningInfo:
        'Join the lesson at https://meet.example.com/ost-maths-5 or open www.example.org/maths-notes for the worksheet. Meeting code 482 193.',
    },
    {
      id: 12,
      name: 'Science Club',
      programName: 'Science',
      subProgramName: 'Experiments',
      gradeName: 'Year 6',
      teacherIds: [101],
      studentIds: [2, 5, 6, 9],
      attendanceBased: '1',
      zoomLink: '',
      joiningInfo: 'Lab 2, east wing. Bring safety goggles.',
    },
    {
      id: 13,
      name: 'Art Studio',
      programName: 'Arts',
      subProgramName: 'Painting',
      gradeName: 'Year 5',
      teacherIds: [101],
      studentIds: [1, 4],
      attendanceBased: '3', // neither mode: the class detail draws no student rows
      zoomLink: '',
      joiningInfo: '',
    },
    {
      id: 14,
      name: 'English Reading',
      programName: 'English',
      subProgramName: 'Reading',
      gradeName: 'Year 4',
      teacherIds: [101, 202], // shared class: two teachers, no students
      studentIds: [],
      attendanceBased: '2',
      zoomLink: 'https://meet.example.com/ost-english-4',
      joiningInfo: '',
    },
    {
      id: 21,
      name: 'Chess Club',
      programName: 'Games',
      subProgramName: 'Openings',
      gradeName: 'Year 7',
      teacherIds: [202],
      studentIds: [7, 8],
      attendanceBased: '2',
      zoomLink: '',
      joiningInfo: 'Library, table 3',
    },
  ];

  // Filled from `plan` first and then altered in place through `sched`, so the special cases must
  // come after the loop.
  const schedules: Schedule[] = [];
  // Each row holds a class id, a start, an end and the day offsets of its meetings. The position
  // of an offset decides the schedule id, so add new ones at the end of a row: one put in front
  // would shift the ids that the reschedules, marks and check-ins below rely on.
  const plan: [number, string, string | undefined, number[]][] = [
    [11, '09:00', '10:00', [-14, -7, -2, 0, 2, 7, 9, 14, 21]],
    [12, '16:00', '17:30', [-7, -1, 0, 1, 6, 13, 20]],
    [13, '11:00', '12:00', [-3, 0, 4, 11]],
    [14, '14:00', '15:00', [1, 5, 12]],
    [21, '10:00', '11:00', [-3, 0, 1, 8]],
  ];
  // The ids of one class stay clear of the next class's as long as a row has at most 100 offsets:
  // class 11 would use 1101 to 1200, and class 12 starts at 1201.
  for (const [classId, start, end, offsets] of plan) {
    // Example: offset 0 of class 11 is at index 3, so today's meeting gets 11 * 100 + 3 + 1 =
    // 1104. For class 12 offset 0 is at index 2, which gives 1203.
    offsets.forEach((offset, i) => {
      schedules.push({
        id: classId * 100 + i + 1,
        classId,
        date: day(offset),
        start,
        end,
        rescheduled: false,
        rescheduleData: [],
      });
    });
  }
  // Returns the object held in `schedules`, not a copy, so changes made to it end up in the seeded
  // data. The `!` only quiets the type checker: an id that `plan` does not produce gives
  // undefined, and the statements using it would throw.
  const sched = (id: number): Schedule => schedules.find((x) => x.id === id)!;
  // Maths in two days was moved from tomorrow; last week's Maths was moved twice.
  Object.assign(sched(1105), {
    rescheduled: true,
    rescheduleData: [
      {
        id: 1,
        original_class_name: 'Maths Year 5',
        original_date: day(1),
        replacement_class: 'Maths Year 5',
        replacement_date: day(2),
      },
    ],
  });
  // 1102 is the second offset of class 11, seven days ago. Both notes therefore end on `day(-7)`,
  // the meeting's own date; change the offset in `plan` and these dates must follow. The second
  // note comes from another class, so a row with two different original names is covered.
  Object.assign(sched(1102), {
    rescheduled: true,
    rescheduleData: [
      {
        id: 2,
        original_class_name: 'Maths Year 5',
        original_date: day(-8),
        replacement_class: 'Maths Year 5',
        replacement_date: day(-7),
      },
      {
        id: 3,
        original_class_name: 'Science Club',
        original_date: day(-9),
        replacement_class: 'Maths Year 5',
        replacement_date: day(-7),
      },
    ],
  });
  // 1303 is the meeting four days ahead. Deleting the property leaves the key out entirely, which
  // is a different case from an empty text.
  delete sched(1303).end; // an Art class without an end time
  // 1304 is the meeting eleven days ahead, the last one planned for class 13.
  sched(1304).cancelled = true; // a status the app has no label for

  // Keys are "scheduleId:studentId". 1104 is today's meeting of class 11, 1102 last week's and
  // 1101 the one two weeks ago. Students 2 and 4 have no key for 1104, so today's list mixes
  // marked and unmarked students. Apart from the "9", each state is a `value` of
  // `attendanceOptions` in the returned data.
  const attendance: Record<string, AttendanceMark> = {
    '1104:1': { state: '1', remarks: 'On time' },
    '1104:3': { state: '9', remarks: '' }, // a state that matches no option
    '1104:9': { state: '2', remarks: 'No word from home' },
    '1102:1': { state: '1', remarks: '' },
    '1102:2': { state: '2', remarks: 'Unwell, parent called' },
    '1102:3': { state: '3', remarks: 'Arrived 15 minutes late' },
    '1102:4': { state: '1', remarks: '' },
    '1101:1': { state: '1', remarks: '' },
    '1101:2': { state: '1', remarks: '' },
    '1101:3': { state: '1', remarks: '' },
    '1101:4': { state: '5', remarks: 'Doctor appointment' },
  };

  // Builds one check-in record, with its time given as a day offset and "HH:mm". The offset has to
  // match the day of the schedule the entry is filed under, since nothing derives one from the
  // other.
  const entry = (
    mode: '1' | '2',
    offset: number,
    hhmm: string,
    image: string,
    f1: string,
    f2: string,
  ): CheckInEntry => ({
    mode,
    createdTime: ymdhms(at(today, offset, hhmm)),
    image,
    field1: f1,
    field2: f2,
  });
  // Keyed like `attendance`, but each key holds a list, because a student can have an entry for
  // mode "1" and another for mode "2". 1203 is today's meeting of class 12 and 1202 yesterday's,
  // hence the offsets 0 and -1. Today student 2 has only the first entry and student 5 has both;
  // students 6 and 9 of the class have none.
  const checkins: Record<string, CheckInEntry[]> = {
    '1203:2': [entry('1', 0, '15:55', 'media:checkin-1.png', 'Feeling well', 'Bus')],
    '1203:5': [
      entry('1', 0, '15:58', 'media:checkin-2.png', 'Feeling well', 'Car'),
      entry('2', 0, '17:31', '', 'Picked up by mother', 'Car'),
    ],
    '1202:2': [
      entry('1', -1, '15:57', 'media:checkin-1.png', 'Feeling well', 'Bus'),
      entry('2', -1, '17:32', 'media:checkin-2.png', 'Left with brother', 'Walked in'),
    ],
    '1202:5': [
      entry('1', -1, '16:02', '', 'Slight cough', 'Car'),
      // A photograph that is gone from the server: its download fails.
      entry('2', -1, '17:30', 'media:checkin-removed.png', '', 'Car'),
    ],
  };

  // Times are kept as "HH:mm"; the list answers them as "hh:mm AM" like class times.
  const fmt = (hhmm: string): string => hhmm;
  // The later lines reach into this list by index (0 and 5), so the loop has to run before them
  // and keep its order.
  const makeUps: MakeUpRequest[] = [];
  // Seven names serve thirteen requests: the index wraps, so request 8 (i = 7) carries the first
  // name again.
  const names = [
    'Ava Thompson',
    'Liam Carter',
    'Mia Wong',
    'Noah Patel',
    'Ethan Brown',
    'Zoe Miller',
    'Oliver King',
  ];
  // Produces ids 501 to 513, all pending and all for teacher 101. The original date runs over days
  // 1 to 6 and the proposed one over days 8 to 12, so a proposal is later than the lesson it
  // replaces whatever `i` is.
  for (let i = 0; i < 13; i++) {
    // Even requests move a 09:00 lesson to the 16:00 slot and odd ones do the reverse; grade and
    // sub-program follow the same switch. For i = 3 the lesson is on day 4 at 16:00 and the
    // proposal on day 11 at 09:00.
    const fromMaths = i % 2 === 0;
    makeUps.push({
      srrId: 501 + i,
      teacherId: 101,
      studentName: names[i % names.length],
      scheduleDate: day(1 + (i % 6)),
      scheduleStart: fmt(fromMaths ? '09:00' : '16:00'),
      scheduleEnd: fmt(fromMaths ? '10:00' : '17:30'),
      proposedDate: day(8 + (i % 5)),
      proposedStart: fmt(fromMaths ? '16:00' : '09:00'),
      proposedEnd: fmt(fromMaths ? '17:30' : '10:00'),
      gradeName: fromMaths ? 'Year 5' : 'Year 6',
      subProgramName: fromMaths ? 'Fractions' : 'Experiments',
      teacherName: 'Clara Jensen',
      subTeacherName: i % 4 === 1 ? 'Omar Haddad' : undefined,
      status: 'pending',
      comment: '',
    });
  }
  // Index 5 is request 506, which also has a substitute teacher (5 % 4 is 1), so it shows a
  // substitute next to a missing teacher name. The cast is there because TypeScript only lets
  // optional properties be deleted.
  delete (makeUps[5] as Partial<MakeUpRequest>).teacherName; // "blank when missing"
  // The spread makes a separate object, so request 501 stays pending. Teacher 101 ends up with
  // fourteen requests, thirteen of them pending, which lets a filter on status be noticed.
  makeUps.push({ ...makeUps[0], srrId: 520, studentName: 'Zoe Miller', status: 'accepted' });
  // The only request of the second teacher; it should not appear among those of teacher 101.
  makeUps.push({
    srrId: 530,
    teacherId: 202,
    studentName: 'Lucas Okafor',
    scheduleDate: day(1),
    scheduleStart: '10:00',
    scheduleEnd: '11:00',
    proposedDate: day(8),
    proposedStart: '10:00',
    proposedEnd: '11:00',
    gradeName: 'Year 7',
    subProgramName: 'Openings',
    teacherName: 'Omar Haddad',
    status: 'pending',
    comment: '',
  });

  // Pairs of a title and an HTML body. The bodies differ on purpose in markup: plain paragraphs, a
  // list, a link, an image and a table with a fixed width. There are nine, so the 27 notifications
  // below go round exactly three times.
  const topics = [
    [
      'Timetable change for Maths Year 5',
      '<p>The Maths lesson moves to <b>room 4</b> from next week.</p>',
    ],
    [
      'Staff meeting on Friday',
      '<p>Staff meeting at 3:30 pm in the hall.</p><ul><li>Term plans</li><li>Trips</li></ul>',
    ],
    [
      'New make-up request',
      '<p>A student asked for a make-up class. Open <i>Classes → Make Up Req.</i> to answer.</p>',
    ],
    [
      'Attendance reminder',
      "<p>Please mark attendance for all of today's classes before 6 pm.</p>",
    ],
    [
      'Parent evening',
      '<p>Parent evening is on Thursday. Details: <a href="https://www.example.org/parents">www.example.org/parents</a></p>',
    ],
    [
      'Holiday notice',
      '<p>The school is closed on Monday.</p><img src="https://www.example.org/holiday.png" alt="Holiday" width="600">',
    ],
    [
      'Science fair entries',
      '<table border="1" style="width:900px"><tr><th>Class</th><th>Project</th><th>Room</th></tr><tr><td>Science Club</td><td>Volcano</td><td>Lab 2</td></tr></table>',
    ],
    ['Payroll update', '<p>Your commission statement is ready.</p>'],
    ['Safety drill', '<p>Fire drill at 10:15 am. Follow the usual route.</p>'],
  ];
  const notifications: NotificationRec[] = [];
  // `i` counts from newest to oldest while the id counts down from 27 to 1, so a higher id goes
  // with an equal or later day.
  for (let i = 0; i < 27; i++) {
    // The remainder picks the topic: i = 0, 9 and 18 all take the first one.
    const [text, detail] = topics[i % topics.length];
    // Two notifications fall on each day: i = 0 and 1 are today at 08:00 and 13:30, i = 2 and 3
    // yesterday, and i = 26 is thirteen days back. Only the first two can lie ahead of `now`.
    // Seeded at 07:00, they move to 06:59 and 06:58, which keeps the first the newer of the two.
    let when = at(today, -Math.floor(i / 2), i % 2 === 0 ? '08:00' : '13:30');
    // Early in the day today's times lie ahead; a notification is never dated in the future.
    if (when.getTime() > now.getTime()) when = new Date(now.getTime() - (i + 1) * 60_000);
    // Repeats are numbered so that rows can be told apart: the first nine titles stay as they are,
    // i = 9 to 17 get " (2)" and i = 18 to 26 get " (3)".
    notifications.push({
      id: 27 - i,
      teacherId: 101,
      text: `${text}${i >= topics.length ? ` (${Math.floor(i / topics.length) + 1})` : ''}`,
      detail,
      createdDate: ymdhms(when),
    });
  }
  // One description carries a script, so the detail view's script handling can be seen.
  const scripted = notifications.find((n) => n.id === 26)!;
  // Id 26 is i = 1, so this replaces the first staff meeting notice. The texts were copied into
  // the record, so `topics` and the numbered repeats at i = 10 and 19 keep their wording.
  scripted.text = 'Interactive timetable';
  scripted.detail =
    '<p id="timetable">Loading the timetable…</p><script>document.getElementById("timetable").textContent = "Timetable loaded by script";</script>';
  // Records for the second teacher, with ids above the 27 generated ones and below the 100 where
  // `nextIds.notification` starts. New seeded ids have to stay inside that gap.
  notifications.push(
    {
      id: 41,
      teacherId: 202,
      text: 'Welcome to the Chess Club',
      detail: '<p>Welcome!</p>',
      createdDate: ymdhms(at(today, -1, '09:00')),
    },
    {
      id: 42,
      teacherId: 202,
      text: 'Library hours',
      detail: '<p>The library opens at 8 am.</p>',
      createdDate: ymdhms(at(today, -2, '09:00')),
    },
    {
      id: 43,
      teacherId: 202,
      text: 'Board games delivery',
      detail: '<p>New boards arrived.</p>',
      createdDate: ymdhms(at(today, -3, '09:00')),
    },
  );

  // The four entries cover each pairing of a thumbnail that is present or empty with
  // `showThumbnail` "1" or "0". They are not listed in date order, and one is dated yesterday.
  const announcements: Data['announcements'] = [
    {
      id: 1,
      schoolId: 7,
      title: 'Science fair',
      desc: 'Projects are shown in the hall. Parents are welcome from 2 pm; every class presents one experiment.',
      date: day(10),
      thumbnail: 'announcement-1.png',
      showThumbnail: '1',
    },
    {
      id: 2,
      schoolId: 7,
      title: 'Sports day',
      desc: 'Picture only.',
      date: day(14),
      thumbnail: 'announcement-2.png',
      showThumbnail: '0',
    },
    {
      id: 3,
      schoolId: 7,
      title: 'Parent evening',
      desc: 'Meet the parents on Thursday between 5 pm and 8 pm in your classroom.',
      date: day(3),
      thumbnail: '',
      showThumbnail: '1',
    },
    {
      id: 4,
      schoolId: 7,
      title: 'Library hours',
      desc: 'The library now opens at 8 am.',
      date: day(-1),
      thumbnail: '',
      showThumbnail: '0',
    },
  ];

  // Chat times that would lie in the future (early in the morning) move to just before now.
  let back = 30;
  // Each moved time uses up one step of `back`, so moved messages keep the order in which they are
  // created. Seeded at 06:00, the messages meant for 07:30 and 07:31 become 05:30 and 05:31. Times
  // already past leave the counter alone. Thirty moves fit before the result reaches `now`, so a
  // seed with many more messages for today needs a larger start value. The result is ISO text in
  // UTC.
  const chatTime = (offset: number, hhmm: string): string => {
    const t = at(today, offset, hhmm);
    return (
      t.getTime() > now.getTime() ? new Date(now.getTime() - back-- * 60_000) : t
    ).toISOString();
  };
  // Holds the last message id given out; `nextIds.message` is taken from it at the end, so every
  // `msg` call must come before the return.
  let mid = 0;
  // The shape of `to` decides the kind of message. With a `classId` it is a group message, stored
  // with `toType` 0 and an empty `toId`; otherwise it is personal and `classId` stays empty.
  // `readBy` holds "type:id" texts such as "1:101" for teacher 101 or "2:302" for parent 302. The
  // sender is put first, so nobody's own message counts as unread for them; an empty list means
  // that no one else has read it.
  const msg = (
    fromType: number,
    fromId: string,
    to: { type: number; id: string } | { classId: string },
    text: string,
    createdAt: string,
    readBy: string[],
  ): ChatMessage => ({
    id: ++mid,
    fromType,
    fromId,
    toType: 'classId' in to ? 0 : to.type,
    toId: 'classId' in to ? '' : to.id,
    classId: 'classId' in to ? to.classId : '',
    text,
    createdAt,
    readBy: [`${fromType}:${fromId}`, ...readBy],
  });
  // Recipient of the personal messages parents send to the demo teacher; type 1 is a teacher and
  // type 2 a parent.
  const T = { type: 1, id: '101' };
  // Ids follow the order of the calls, so inserting a message renumbers those after it. Four
  // messages lack "1:101" among conversations of teacher 101: one in group 11, one in group 12 and
  // two from parent 301, which gives unread counts of different sizes. The last message belongs to
  // teacher 202 and is older than those just before it, so the list as a whole is not sorted by
  // time.
  const messages: ChatMessage[] = [
    msg(2, '302', T, 'Hello, is there homework this week?', chatTime(-3, '10:00'), ['1:101']),
    msg(
      1,
      '101',
      { type: 2, id: '302' },
      'Liam did great in the trial lesson. Homework is on page 12.',
      chatTime(-3, '10:20'),
      ['2:302'],
    ),
    msg(
      1,
      '101',
      { classId: '11' },
      'Reminder: bring protractors on Friday.',
      chatTime(-2, '09:30'),
      ['2:304'],
    ),
    msg(2, '304', { classId: '11' }, 'Noted, thanks.', chatTime(-2, '10:00'), []),
    msg(
      2,
      '301',
      T,
      'Hello Ms Jensen, Ava will be 10 minutes late tomorrow.',
      chatTime(-1, '18:00'),
      ['1:101'],
    ),
    msg(1, '101', { type: 2, id: '301' }, 'Thanks for letting me know!', chatTime(-1, '18:05'), [
      '2:301',
    ]),
    msg(2, '305', { classId: '12' }, 'Is the lab session still on?', chatTime(-1, '23:59'), []),
    msg(
      2,
      '301',
      T,
      'Her worksheet is ready: www.example.org/ava-worksheet',
      chatTime(0, '07:30'),
      [],
    ),
    msg(2, '301', T, 'See you soon.', chatTime(0, '07:31'), []),
    msg(2, '307', { type: 1, id: '202' }, 'Lucas loved the last game.', chatTime(-1, '12:00'), []),
  ];

  // Sign-in tokens, devices and relay registrations start empty, so once this set is in use
  // earlier ones are unknown and clients must sign in and register again. The options' `order`
  // differs from their position, and its 10 must be compared as a number: as text it would sort
  // before 2. Two options are disabled with `enable` "0". With ten seeded messages
  // `nextIds.message` becomes 11; both counters must stay above every seeded id, or new records
  // would share one.
  return {
    version: 1,
    seededOn: ymd(today),
    teachers,
    parents,
    students,
    classes,
    schedules,
    attendanceOptions: [
      { value: '1', text: 'Present', enable: '1', order: 2 },
      { value: '2', text: 'Absent', enable: '1', order: 1 },
      { value: '3', text: 'Late', enable: '1', order: 3 },
      { value: '4', text: 'Excused', enable: '0', order: 4 },
      { value: '5', text: 'Sick', enable: '1', order: 10 },
      { value: '6', text: 'Holiday', enable: '0', order: 0 },
    ],
    attendance,
    checkins,
    makeUps,
    notifications,
    announcements,
    messages,
    tokens: [],
    devices: [],
    pushSettings: {},
    passwordResets: [],
    relayTokens: [],
    nextIds: { message: mid + 1, notification: 100 },
  };
}

/** The largest bulk schedule the reset call adds (it is there for list benchmarks). */
export const MAX_BULK_SCHEDULES = 5000;

/**
 * Adds `count` upcoming meetings of the demo teacher's classes, from tomorrow on, several a
 * day; every fifth carries a reschedule note so that rows differ in height as real ones do.
 * Ids start at 900001 and never meet the seeded ones.
 */
export function addBulkSchedules(data: Data, count: number, now: Date = new Date()): void {
  // Meetings are appended to `data.schedules` in place. The classes must exist in the seeded data;
  // 14 is shared, so its meetings belong to teacher 202 as well. `count` is used as given, so
  // holding it to `MAX_BULK_SCHEDULES` is up to the caller, and a count of zero or less adds
  // nothing. Run it once per data set, because the ids start from the same number on each call.
  const classes = [11, 12, 13, 14];
  // The length of this list is also the number of meetings per day, so adding a time packs the
  // same count into fewer days.
  const starts = ['08:00', '09:30', '11:00', '13:00', '14:30', '16:00'];
  const today = startOfDay(now);
  for (let n = 0; n < count; n++) {
    // n = 0 to 5 fall on tomorrow and n = 6 starts the day after. At n = 4999 the date is 834 days
    // ahead.
    const date = ymd(addDays(today, 1 + Math.floor(n / starts.length)));
    const start = starts[n % starts.length]!;
    const [h, m] = start.split(':').map(Number) as [number, number];
    // An hour after the start. Padding matters because 8 + 1 must give "09:00", not "9:0". The
    // hour is not wrapped at midnight, so starts have to stay before 23:00.
    const end = `${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    // Four classes against six start times repeat only every twelve meetings, so a class changes
    // slots from one day to the next: 08:00 goes to class 11 on the first day and to class 13 on
    // the second.
    const classId = classes[n % classes.length]!;
    // The first note comes at n = 4, then at 9, 14 and so on. Its original date leaves out the
    // extra day added to `date`, so it is the day before: for n = 4 the lesson moved from today to
    // tomorrow. The note reuses the meeting's id, which keeps it clear of the seeded note ids 1 to
    // 3.
    data.schedules.push({
      id: 900001 + n,
      classId,
      date,
      start,
      end,
      rescheduled: false,
      rescheduleData:
        n % 5 === 4
          ? [
              {
                id: 900001 + n,
                original_class_name: 'Maths Year 5',
                original_date: ymd(addDays(today, Math.floor(n / starts.length))),
                replacement_class: 'Maths Year 5',
                replacement_date: date,
              },
            ]
          : [],
    });
  }
}
