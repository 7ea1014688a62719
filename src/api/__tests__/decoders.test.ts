/*
 * Feeds well-formed and malformed bodies to the answer decoders and checks the result each gives.
 * Two policies are pinned: decoders of lists and composite records fall back to empty values when
 * the data is odd, while decoders of a single record fail unless data is a record. The odd bodies
 * are shared by both groups, and the table helper pairs them with the fallback value before adding
 * the cases of one decoder. The small readers for text, records and paging are checked directly at
 * the end.
 */
import {
  anyAnswer,
  decodeAnnouncements,
  decodeAttendanceConfig,
  decodeClassDetail,
  decodeClassList,
  decodeDataWith,
  decodeDashboard,
  decodeNotificationDetail,
  decodeNotificationPage,
  decodeSchedulePage,
  decodeStatusMessage,
  decodeVersionInfo,
  hasNextPage,
  recordOf,
  recordsOf,
  textOf,
  type Decoder,
} from '@/api/decoders';
import { teacher } from '@/session/teacher';

/**
 * The spread comes last, so members such as pages land beside data; a status or data given there
 * would replace the default.
 */
const env = (data: unknown, more: object = {}) => ({ status: { error: false }, data, ...more });
const FAILS = 'fails';

// Shapes every answer is tried with: the body itself odd, then `data` of each shape.
const odd: [string, unknown][] = [
  ['a null body', null],
  ['a list body', [1, 2]],
  ['a text body', 'ok'],
  ['a number body', 42],
  ['null data', env(null)],
  ['a list of no records as data', env([1, 'x', null])],
  ['text data', env('text')],
  ['number data', env(7)],
  ['empty data', env({})],
];

type Row = [string, unknown, unknown];
/**
 * Registers one test for each row, so it has to be called while a describe body is being
 * collected. The caller gives a single oddAnswer, which is expected for all the odd bodies alike.
 */
function table(decode: Decoder<unknown>, oddAnswer: unknown, rows: Row[]) {
  const all: Row[] = [...odd.map(([name, answer]): Row => [name, answer, oddAnswer]), ...rows];
  it.each(all)('%s', (_, answer, expected) => {
    const decoded = decode(answer);
    if (expected === FAILS) expect(decoded.ok).toBe(false);
    else expect(decoded).toEqual({ ok: true, value: expected });
  });
}

describe('dashboard', () => {
  const cls = { schedule_id: 1104, class_name: 'Piano', schedule_start_time: '09:00 AM' };
  // toEqual treats a member holding undefined like a missing one, so this matches whether or not
  // the decoder sets the member.
  const empty = { today: [], upcoming: [], rescheduleFormSetting: undefined };
  table(decodeDashboard, empty, [
    [
      'lists of the wrong type, records among other values',
      env({ today: 'none', upcomming: [cls, 3, null, ['x']], reschedule_form_setting: {} }),
      { today: [], upcoming: [cls], rescheduleFormSetting: undefined },
    ],
    [
      'the right shape',
      env({ today: [cls], upcomming: [], reschedule_form_setting: 'Auto' }),
      { today: [cls], upcoming: [], rescheduleFormSetting: 'Auto' },
    ],
    [
      'a setting sent as a number',
      env({ reschedule_form_setting: 2 }),
      { ...empty, rescheduleFormSetting: '2' },
    ],
  ]);
});

describe('announcements', () => {
  const item = { announcement_title: 'Fair', announcement_show_thumbnail: '1' };
  // The second row sends the same record twice and expects both back: entries are dropped for
  // their shape, not for being duplicates.
  table(
    decodeAnnouncements,
    [],
    [
      ['records among other values', env([item, 'x', 5, null]), [item]],
      ['the right shape', env([item, item]), [item, item]],
    ],
  );
});

describe.each<[string, Decoder<unknown>]>([
  ['notification page', decodeNotificationPage],
  ['schedule page', decodeSchedulePage],
])('%s', (_, decode) => {
  const row = { id: 9, notification_text: 'Hi', schedule_id: 3 };
  // Odd paging never costs the rows: pages as text and next_page '0' both mean no further page,
  // yet the item is kept. In the last row next_page 3 gives more: true and the stray 'x' is
  // dropped.
  table(decode, { items: [], more: false }, [
    ['pages of the wrong type', env([row], { pages: 'next' }), { items: [row], more: false }],
    ['the last page', env([row], { pages: { next_page: '0' } }), { items: [row], more: false }],
    [
      'a page with more after it',
      env([row, 'x'], { pages: { next_page: 3 } }),
      { items: [row], more: true },
    ],
  ]);
});

describe.each<[string, Decoder<unknown>]>([
  ['notification detail', decodeNotificationDetail],
  ['attendance configuration', decodeAttendanceConfig],
  ['version record', decodeVersionInfo],
  ['teacher record', decodeDataWith(teacher, 'no teacher record')],
])('%s: a record or nothing', (_, decode) => {
  const record = { id: 4, enable: '1', app_version: '2.0.0', teacher_id: 8 };
  // An empty record is still a record, so that row is taken out here and expected to succeed
  // below. A list as data has to fail, though JavaScript counts it as an object too.
  it.each(odd.filter(([name]) => name !== 'empty data'))('%s fails', (_, answer) => {
    expect(decode(answer).ok).toBe(false);
  });
  // Only data itself is checked for being a record. Its members pass through as sent, wrong types
  // included, so the code that reads them has to cope with an id that is a list.
  it.each<[string, unknown]>([
    ['empty data', {}],
    ['the right shape', record],
    ['members of the wrong type (read by the screen)', { id: [], enable: {} }],
  ])('%s is read as it came', (_, data) => {
    expect(decode(env(data))).toEqual({ ok: true, value: data });
  });
});

describe('class detail', () => {
  const empty = { schedule: {}, students: [], options: [] };
  const student = { student_id: 4, student_name: 'Ava' };
  const option = { value: '1', text: 'Present' };
  // Members fall back one by one: a schedule of [1] becomes {}, and a lone student record outside
  // a list becomes [], without spoiling the others. On the wire the lists are called student and
  // attendance_options.
  table(decodeClassDetail, empty, [
    [
      'members missing',
      env({ schedule: { class_name: 'Piano' } }),
      { ...empty, schedule: { class_name: 'Piano' } },
    ],
    [
      'members of the wrong type',
      env({ schedule: [1], student: { student_id: 1 }, attendance_options: 'all' }),
      empty,
    ],
    [
      'the right shape',
      env({ schedule: { class_id: 11 }, student: [student, 'x'], attendance_options: [option] }),
      { schedule: { class_id: 11 }, students: [student], options: [option] },
    ],
  ]);
});

describe('class list', () => {
  const parent = { contact_id: 5, contact_name: 'Ann' };
  // A contact that is not a list is dropped rather than turned into []: { class_id: 1, contact:
  // 'none' } is expected as { class_id: 1 }. The class itself stays, while the 'x' beside it goes.
  table(
    decodeClassList,
    [],
    [
      ['classes of the wrong type', env({ class: { class_id: 1 } }), []],
      [
        'contacts of the wrong type, or among other values',
        env({
          class: [{ class_id: 1, contact: 'none' }, { class_id: 2, contact: [parent, 3] }, 'x'],
        }),
        [{ class_id: 1 }, { class_id: 2, contact: [parent] }],
      ],
      [
        'the right shape',
        env({ class: [{ class_id: 2, contact: [parent] }] }),
        [{ class_id: 2, contact: [parent] }],
      ],
    ],
  );
});

describe('answers read for their status only', () => {
  // Only text counts as a message. The number 12 gives '' here, whereas textOf further down turns
  // 12 into '12'.
  it.each<[unknown, string]>([
    [null, ''],
    ['text', ''],
    [{ status: 'ok' }, ''],
    [{ status: { message: 12 } }, ''],
    [{ status: { message: ['x'] } }, ''],
    [{ status: { error: false, message: 'Link sent' } }, 'Link sent'],
  ])('the message of %p is %p', (answer, message) => {
    expect(decodeStatusMessage(answer)).toEqual({ ok: true, value: message });
  });

  // The result is the same for all five shapes, null included, so this decoder cannot tell a
  // failed save from a finished one; that has to be settled before it runs.
  it.each([null, [], 'x', 3, {}])('a save reads %p as done', (answer) => {
    expect(anyAnswer(answer)).toEqual({ ok: true, value: undefined });
  });
});

describe('members', () => {
  // NaN has the type number but reads as '', so the word NaN does not reach a screen. Booleans
  // give '' too, not 'true'.
  it.each<[unknown, string]>([
    ['Piano', 'Piano'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
    [true, ''],
  ])('textOf(%p) is %p', (value, text) => expect(textOf(value)).toBe(text));

  it('keeps only the records of a list, and reads anything else as an empty record', () => {
    // typeof says 'object' for both [1] and null, so these are the entries that a bare typeof
    // check would let through.
    expect(recordsOf([{ a: 1 }, [1], null, 'x', 2, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
    expect(recordOf([{ a: 1 }])).toEqual({});
    expect(recordOf('x')).toEqual({});
  });

  // The text 'false' is truthy in JavaScript, as '0' is, so hasNextPage has to look at the value
  // and cannot rely on truthiness.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [{}, false],
    [{ next_page: 0 }, false],
    [{ next_page: 'false' }, false],
    [{ next_page: '' }, false],
    [{ next_page: null }, false],
    [{ next_page: 2 }, true],
    [{ next_page: '1' }, true],
    [[1], false],
  ])('pages %p: another page %p', (pages, more) => expect(hasNextPage(pages)).toBe(more));
});
