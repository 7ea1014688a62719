// The application server as the app uses it: sign-in and its refusals, the members each
// screen reads, state changes that show up in the next read, uploads and broken requests.
import { describe, it, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { gradientPng } from '../images';
import {
  API,
  DEMO,
  NEW,
  SECOND,
  GIF,
  JPEG,
  call,
  inspect,
  login,
  start,
  ymdLocal,
  type Envelope,
  type Json,
  type TestSandbox,
} from './helpers';

/**
 * One sandbox serves all the suites here, and its records, tokens and switches carry over from
 * test to test. Suites that need the seeded data call reset through the inspection API first.
 */
let sb: TestSandbox;
before(async () => {
  sb = await start();
});
after(async () => {
  await sb.stop();
});

/**
 * Follows a dotted path: 'today.0.schedule_id' goes to today, then to element 0, then to the
 * member. An index works like a name, because '0' in an array is true when that element exists. A
 * member holding null, 0 or empty text counts as present; a missing step gives false.
 */
const has = (obj: unknown, path: string): boolean => {
  let cur: unknown = obj;
  for (const key of path.split('.')) {
    // typeof null is 'object', and the in operator throws on a text or number, so both are ruled
    // out before the key is looked up.
    if (cur === null || typeof cur !== 'object' || !(key in (cur as object))) return false;
    cur = (cur as Record<string, unknown>)[key];
  }
  return true;
};

describe('sign-in and the session', () => {
  // Some of these tests expire or revoke tokens, so each one starts again from the seeded state.
  beforeEach(async () => {
    await inspect(sb, 'reset', {});
  });

  it('signs in with the demo account and refuses a wrong password without code 401', async () => {
    const good = await call(sb, 'login', DEMO);
    assert.equal(good.status.error, false);
    // The token is 48 lowercase hexadecimal digits, which is 24 bytes written out.
    assert.match(good.data.api_token, /^[0-9a-f]{48}$/);
    assert.equal(good.data.chat_visible, 1);
    const again = await call(sb, 'login', DEMO);
    assert.notEqual(
      again.data.api_token,
      good.data.api_token,
      'each sign-in gets its own random token',
    );

    // A wrong password, an unknown account, a username of blanks and a password left out
    // altogether.
    const refused: Record<string, string>[] = [
      { username: DEMO.username, password: 'wrong' },
      { username: 'nobody@ostrel.test', password: 'x' },
      { username: '  ', password: 'x' },
      { username: DEMO.username },
    ];
    for (const fields of refused) {
      const bad = await call(sb, 'login', fields);
      assert.equal(bad.status.error, true, JSON.stringify(fields));
      // Number() makes the text "401" and the number 401 alike, so neither form can slip through.
      assert.notEqual(
        Number(bad.status.code),
        401,
        'a refused sign-in must not look like an expired session',
      );
      // The wording is left open; the length merely shows that there is a message to display.
      assert.ok(bad.status.message.length > 5);
    }
  });

  it('answers 401 with the session message for every way a token can be bad', async () => {
    // The order matters. The switch expires the tokens that exist at that moment, so the first
    // token is issued before it and the second after it. Were the second issued earlier, it would
    // be refused as expired and the sign-out would go untested.
    const expiredToken = await login(sb);
    await inspect(sb, 'scenario', { expireTokens: true });
    const revokedToken = await login(sb);
    assert.equal((await call(sb, 'logout', { api_token: revokedToken })).status.error, false);

    // The unknown token has the shape of a real one, 48 hexadecimal digits, so it is refused
    // because nobody was given it and not because of its form.
    const cases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['empty token', { api_token: '' }],
      ['unknown token', { api_token: 'f'.repeat(48) }],
      ['expired by the switch', { api_token: expiredToken }],
      ['revoked by sign-out', { api_token: revokedToken }],
    ];
    for (const endpoint of [
      'teacher_detail',
      'dashaboard',
      'schedule_detail',
      'force_app_update',
      'logout',
    ]) {
      for (const [label, fields] of cases) {
        // date and schedule_id are sent to all five endpoints, so that a refusal for a missing
        // field cannot take the place of the 401.
        const env = await call(sb, endpoint, { ...fields, date: ymdLocal(), schedule_id: '1104' });
        // Comparing the whole status makes all 25 answers, five endpoints with five tokens each,
        // identical down to the text. None of them tells the caller in which way the token was
        // bad.
        assert.deepEqual(
          env.status,
          { error: true, code: 401, message: 'Your session has expired. Please sign in again.' },
          `${endpoint}: ${label}`,
        );
      }
    }
    // A token issued after the switch works: the switch expired only the tokens of that moment.
    const fresh = await login(sb);
    assert.equal((await call(sb, 'teacher_detail', { api_token: fresh })).status.error, false);
  });

  it("never shows one teacher another teacher's records", async () => {
    const demo = await login(sb);
    const second = await login(sb, SECOND);
    const chessToday = '2102'; // the second teacher's own class
    // The owner opens the class first. That proves it exists, so the refusal the demo teacher gets
    // for the same id comes from ownership.
    assert.equal(
      (await call(sb, 'schedule_detail', { api_token: second, schedule_id: chessToday })).status
        .error,
      false,
    );

    // The requests are complete and carry a valid token; what is wrong is that the record belongs
    // to another teacher. Two of them would change data if they got through.
    const refused: [string, Record<string, string>][] = [
      ['schedule_detail', { schedule_id: chessToday }],
      [
        'attendance_save',
        {
          class_id: '21',
          schedule_id: chessToday,
          'student_id[1]': '7',
          'attendance_states[1]': '1',
        },
      ],
      ['notification_details', { id: '41' }],
      ['student_reschedule_action', { srr_id: '530', reschedule_request_status: '1', comment: '' }],
    ];
    // The answer is 404 and "not found" instead of a "forbidden", so it does not confirm that a
    // record with this id exists.
    for (const [endpoint, fields] of refused) {
      const env = await call(sb, endpoint, { api_token: demo, ...fields });
      assert.equal(env.status.error, true, endpoint);
      assert.equal(env.status.code, 404, endpoint);
      assert.match(env.status.message, /not found/i, endpoint);
    }
    // Lists behave differently from single records: a search for another teacher's class is no
    // error, it just finds nothing.
    const lists = await call(sb, 'schedule_list', {
      api_token: demo,
      page_number: '1',
      schedule_type: 'upcoming',
      search_text: 'Chess',
      date: '',
    });
    assert.deepEqual(lists.data, []);
    // The member list of another teacher's class is empty, not that class.
    const members = await call(sb, 'class_list', { api_token: demo, class_id: '21' });
    assert.equal(members.status.error, false);
    assert.deepEqual(members.data.class, []);
    const who = await call(sb, 'teacher_detail', { api_token: second });
    assert.equal(who.data.teacher_id, 202);
    assert.equal(
      who.data.teacher_initials,
      undefined,
      'the second teacher has no initials (the app shows NA)',
    );
    const state = await inspect(sb, 'state');
    // Attendance is keyed by schedule and student, so '2102:7' is the entry the refused
    // attendance_save above would have made.
    assert.equal(state.attendance['2102:7'], undefined, 'the refused save wrote nothing');
  });
});

describe('what each endpoint answers', () => {
  let token: string;
  // Reset and sign-in run once here: the three tests of this suite mainly read, and none relies on
  // a record changed by another.
  before(async () => {
    await inspect(sb, 'reset', {});
    token = await login(sb);
  });

  it('answers the members each screen reads', async () => {
    // Each row is an endpoint, its fields and the paths that has() must find in data. A path
    // starting with '0.' means that data is itself a list with at least one entry. The names must
    // match letter for letter, dashaboard and upcomming included. The empty list for
    // notification_token checks no more than that the call succeeds.
    const table: [string, Record<string, string>, string[]][] = [
      [
        'teacher_detail',
        {},
        [
          'teacher_id',
          'teacher_fullname',
          'teacher_name',
          'teacher_photo',
          'teacher_initials',
          'school_id',
          'teacher_email',
          'teacher_mobile',
          'support_document',
          'display_commission',
          'total_commission',
        ],
      ],
      [
        'dashaboard',
        { date: ymdLocal() },
        [
          'reschedule_form_setting',
          'today.0.schedule_id',
          'today.0.class_name',
          'today.0.sub_program_name',
          'today.0.schedule_start_time',
          'upcomming.0.schedule_date',
          'upcomming.0.schedule_id',
        ],
      ],
      [
        'announcements',
        { page_no: '1', limit: '999' },
        [
          '0.announcement_title',
          '0.announcement_desc',
          '0.announcement_date',
          '0.announcement_thumbnail',
          '0.announcement_show_thumbnail',
        ],
      ],
      ['force_app_update', {}, ['app_version', 'is_force_update']],
      [
        'schedule_list',
        { page_number: '1', schedule_type: 'upcoming', search_text: '', date: '' },
        [
          '0.schedule_id',
          '0.class_id',
          '0.schedule_date',
          '0.grade_name',
          '0.sub_program_name',
          '0.schedule_start_time',
          '0.schedule_end_time',
          '0.teacher_one',
          '0.teacher_two',
          '0.reschedule_data',
        ],
      ],
      [
        'reschedule_request_list',
        {
          page_number: '1',
          date: '',
          search_text: '',
          record_per_page: '12',
          reschedule_request_status: 'pending',
        },
        [
          '0.srr_id',
          '0.student_name',
          '0.schedule_date',
          '0.schedule_start_time',
          '0.schedule_end_time',
          '0.proposed_date',
          '0.proposed_start_time',
          '0.proposed_end_time',
          '0.grade_name',
          '0.sub_program_name',
        ],
      ],
      [
        'schedule_detail',
        { schedule_id: '1104', class_id: '11' },
        [
          'schedule.schedule_type',
          'schedule.current_schedule',
          'schedule.total_schedules',
          'schedule.class_name',
          'schedule.sub_program_name',
          'schedule.program_name',
          'schedule.schedule_start_time',
          'schedule.schedule_end_time',
          'schedule.class_start_date',
          'schedule.class_end_date',
          'schedule.schedule_date',
          'schedule.zoom_link',
          'schedule.joining_info',
          'schedule.attendance_based',
          'schedule.class_id',
          'student.0.student_id',
          'student.0.student_name',
          'student.0.student_name_postfix',
          'student.0.student_photo',
          'student.0.student_initials',
          'student.0.student_label',
          'student.0.attendance_states',
          'student.0.remarks',
          'student.0.school_name',
          'student.0.student_email',
          'student.0.student_mobile',
          'student.0.student_parent.0.contact_fullname',
          'student.0.checkin_data',
          'attendance_options.0.value',
          'attendance_options.0.text',
          'attendance_options.0.enable',
          'attendance_options.0.order',
        ],
      ],
      [
        'get_attendance_config',
        {},
        [
          'enable',
          'picture_before_checking',
          'field_1_enable',
          'field_1_type',
          'field_1_label',
          'field_1_required',
          'field_1_value',
          'field_2_enable',
          'field_2_type',
          'field_2_label',
          'field_2_required',
          'field_2_value.0.label',
        ],
      ],
      [
        'class_list',
        { search_text: '', page_number: '1', record_per_page: '999' },
        [
          'class.0.class_id',
          'class.0.program_name',
          'class.0.class_name',
          'class.0.contact.0.contact_id',
          'class.0.contact.0.contact_name',
          'class.0.contact.0.contact_photo',
          'class.0.contact.0.contact_initials',
          'class.0.contact.0.class_id',
        ],
      ],
      [
        'class_list',
        { class_id: '14' },
        [
          'class.0.teacher.0.teacher_name',
          'class.0.teacher.0.teacher_photo',
          'class.0.teacher.0.teacher_initials',
        ],
      ],
      [
        'notification_list',
        { page_number: '1' },
        ['0.id', '0.notification_text', '0.created_date'],
      ],
      [
        'notification_details',
        { id: '26' },
        ['notification_text', 'created_date', 'notification_detail'],
      ],
      ['notification_token', { device_id: 'phone-token-1', device_type: '0' }, []],
    ];
    for (const [endpoint, fields, members] of table) {
      const env = await call(sb, endpoint, { ...fields, api_token: token });
      assert.equal(env.status.error, false, `${endpoint}: ${env.status.message}`);
      // Presence is what counts here, not the value: a member may be empty, but leaving it out
      // would fail and be named in the message.
      for (const m of members) assert.ok(has(env.data, m), `${endpoint} lacks ${m}`);
    }
  });

  it('pages lists and ends them with next_page 0', async () => {
    // Follows next_page until it is 0, the way a client would. The 27 notifications come as 10, 10
    // and 7, so pageNo goes from 1 to 2 to 3 and is left at the last page read.
    const seen: number[] = [];
    let pageNo = 1;
    for (;;) {
      const env = await call(sb, 'notification_list', {
        api_token: token,
        page_number: String(pageNo),
      });
      seen.push(...env.data.map((n: { id: number }) => n.id));
      // Any falsy next_page ends the loop, a missing pages member included, so the loop stops at
      // the first answer that names no further page.
      if (!env.pages?.next_page) break;
      pageNo = env.pages.next_page;
    }
    assert.equal(pageNo, 3, 'the 27 seeded notifications take three pages');
    // The Set counts distinct ids, so an entry repeated on two pages cannot make up for one that
    // was skipped.
    assert.equal(new Set(seen).size, 27);
    const ups = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '1',
      schedule_type: 'upcoming',
      search_text: '',
      date: '',
    });
    assert.equal(ups.data.length, 10);
    // A full page of 10 points to page 2. The second page is the last and says 0, although it does
    // hold rows.
    assert.equal(ups.pages?.next_page, 2);
    const ups2 = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '2',
      schedule_type: 'upcoming',
      search_text: '',
      date: '',
    });
    assert.ok(ups2.data.length > 0);
    assert.equal(ups2.pages?.next_page, 0);
    const first = new Set(ups.data.map((s: { schedule_id: number }) => s.schedule_id));
    assert.ok(
      ups2.data.every((s: { schedule_id: number }) => !first.has(s.schedule_id)),
      'pages do not overlap',
    );
  });

  it('holds the data every screen state needs', async () => {
    // ymdLocal(1) is tomorrow. The member called today holds the classes of the date that was
    // asked for, not those of the current day.
    const dash = await call(sb, 'dashaboard', { api_token: token, date: ymdLocal(1) });
    assert.ok(dash.data.today.length >= 2, 'classes tomorrow');
    assert.ok(
      dash.data.today.every((c: { schedule_date: string }) => c.schedule_date === ymdLocal(1)),
    );
    const resched = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '1',
      schedule_type: 'rescheduled',
      search_text: '',
      date: '',
    });
    // At least one class must carry two entries in reschedule_data, so that a screen can be tried
    // with more than a single change.
    assert.ok(
      resched.data.some((c: { reschedule_data: unknown[] }) => c.reschedule_data.length === 2),
    );
    const past = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '1',
      schedule_type: 'ended',
      search_text: '',
      date: '',
    });
    // The length is checked first because every() is true for an empty list. Comparing the dates
    // as text works because they put the year first, then month and day with leading zeros.
    assert.ok(
      past.data.length > 0 &&
        past.data.every((c: { schedule_date: string }) => c.schedule_date <= ymdLocal()),
    );
    // Mixed case on purpose: the search has to ignore it, and it must return nothing but meetings
    // of class 12.
    const search = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '1',
      schedule_type: 'upcoming',
      search_text: 'sCiEnCe',
      date: '',
    });
    assert.ok(
      search.data.length > 0 && search.data.every((c: { class_id: number }) => c.class_id === 12),
    );

    // The three schedules are picked so that attendance_based differs between them. The Set has to
    // end up with '1', '2' and '3'; if two of them shared a mode, one value would be missing.
    const modes = new Set<string>();
    for (const id of ['1104', '1203', '1302'])
      modes.add(
        (await call(sb, 'schedule_detail', { api_token: token, schedule_id: id })).data.schedule
          .attendance_based,
      );
    assert.deepEqual([...modes].sort(), ['1', '2', '3']);
    const opts = (await call(sb, 'schedule_detail', { api_token: token, schedule_id: '1104' })).data
      .attendance_options;
    // The option is switched off by the text "0", which is truthy in JavaScript, so a reader has
    // to compare the text and not just test it.
    assert.ok(opts.some((o: { enable: string }) => o.enable === '0'));
    // A status outside the four the app labels, on a meeting the upcoming list shows.
    const cancelled = await call(sb, 'schedule_detail', { api_token: token, schedule_id: '1304' });
    assert.equal(cancelled.data.schedule.schedule_type, 'cancelled');
    const firstArt = await call(sb, 'schedule_list', {
      api_token: token,
      page_number: '1',
      schedule_type: 'upcoming',
      search_text: 'art',
      date: '',
    });
    // Schedule 1304, just seen as cancelled, still has to turn up among the upcoming ones when the
    // search is "art".
    assert.ok(firstArt.data.some((c: { schedule_id: number }) => c.schedule_id === 1304));
    // A marked student of an attendance class without school or contacts ("-" twice).
    const maths = (await call(sb, 'schedule_detail', { api_token: token, schedule_id: '1104' }))
      .data.student;
    // find gives undefined when no student fits, which the next assertion turns into a readable
    // failure before a member is read from it.
    const bare = maths.find(
      (st: { school_name: string; student_parent: unknown[]; attendance_states: string }) =>
        st.school_name === '' && st.student_parent.length === 0,
    );
    assert.ok(bare, 'a student without school or contacts');
    assert.notEqual(bare.attendance_states, '', 'marked, so the summary can be opened');
    // Check-in photographs: served, missing, and one whose address no longer answers.
    const urls = (
      await call(sb, 'schedule_detail', { api_token: token, schedule_id: '1202' })
    ).data.student.flatMap((st: { checkin_data: { image_url: string }[] }) =>
      st.checkin_data.map((e) => e.image_url),
    );
    // Empty text means there is no photograph, so nothing is fetched and 'none' stands in for the
    // status. The other addresses are really requested, which is how the missing file shows up as
    // 404.
    const statuses = await Promise.all(
      urls.map(async (u: string) => (u ? (await fetch(u)).status : 'none')),
    );
    // Duplicates are removed, so the number of photographs does not matter, just that all three
    // outcomes occur. Both sides go through the same default sort, which compares as text and so
    // copes with numbers next to 'none'.
    assert.deepEqual([...new Set(statuses)].sort(), [200, 404, 'none'].sort());

    const classes = (
      await call(sb, 'class_list', {
        api_token: token,
        search_text: '',
        page_number: '1',
        record_per_page: '999',
      })
    ).data.class;
    // A class may come without a contact member at all; the empty array keeps flatMap going over
    // it.
    const contacts = classes.flatMap(
      (c: { contact?: { contact_id?: string; contact_name: string; class_id: string }[] }) =>
        c.contact ?? [],
    );
    assert.ok(
      contacts.some((c: { contact_id?: string }) => c.contact_id === undefined),
      'a record without contact_id',
    );
    // Contacts may share a name and still be different people, told apart by contact_id. The Set
    // lets the same person be listed in several classes without being counted twice.
    const helens = contacts.filter(
      (c: { contact_name: string }) => c.contact_name === 'Helen Thompson',
    );
    assert.ok(
      new Set(helens.map((c: { contact_id?: string }) => c.contact_id)).size === 2,
      'two parents of one name',
    );

    const ann = (await call(sb, 'announcements', { api_token: token, page_no: '1', limit: '999' }))
      .data;
    // Reduces each announcement to the way it has to be shown. Without a thumbnail it is 'panel';
    // with one, the show flag is added, giving 'pic-0' or 'pic-1'. The seed has to contain all
    // three forms, including a picture that is present but not to be shown.
    const forms = new Set(
      ann.map((a: { announcement_thumbnail: string; announcement_show_thumbnail: string }) =>
        a.announcement_thumbnail ? `pic-${a.announcement_show_thumbnail}` : 'panel',
      ),
    );
    assert.deepEqual([...forms].sort(), ['panel', 'pic-0', 'pic-1']);
    const scripted = await call(sb, 'notification_details', { api_token: token, id: '26' });
    // The seeded detail contains a script element and the server delivers it unescaped, which
    // gives the app's display something real to contain.
    assert.match(scripted.data.notification_detail, /<script>/);

    // The address is fetched exactly as received. Node's fetch accepts absolute addresses only, so
    // this also shows that the photo address is complete.
    const photo = (await call(sb, 'teacher_detail', { api_token: token })).data.teacher_photo;
    const res = await fetch(photo);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });
});

describe('a teacher with nothing yet', () => {
  it('answers every list empty and on its last page, and a profile without photo or amount', async () => {
    await inspect(sb, 'reset', {});
    const token = await login(sb, NEW);
    const who = (await call(sb, 'teacher_detail', { api_token: token })).data;
    assert.equal(who.teacher_photo, '');
    assert.equal(who.teacher_initials, 'NB', 'the tile shows initials, not "NA"');
    assert.equal(who.display_commission, 1);
    // Tests for the member itself, because a total of 0 and a missing total are different answers.
    assert.equal('total_commission' in who, false, 'the row then reads "$" followed by 0');

    const dash = (await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() })).data;
    // Both lists must be there and empty; leaving them out would not match.
    assert.deepEqual([dash.today, dash.upcomming], [[], []]);

    // The third element picks the rows out of data, since class_list puts them under class and the
    // other endpoints answer the array itself. The map adds three schedule_list rows, one for each
    // type. Its return type is written out because TypeScript would otherwise infer a plain array
    // instead of the tuple.
    const lists: [string, Record<string, string>, (d: Json) => unknown[]][] = [
      ...['upcoming', 'ended', 'rescheduled'].map(
        (type): [string, Record<string, string>, (d: Json) => unknown[]] => [
          'schedule_list',
          { page_number: '1', schedule_type: type, search_text: '', date: '' },
          (d) => d,
        ],
      ),
      [
        'reschedule_request_list',
        {
          page_number: '1',
          date: '',
          search_text: '',
          record_per_page: '12',
          reschedule_request_status: 'pending',
        },
        (d) => d,
      ],
      ['notification_list', { page_number: '1' }, (d) => d],
      ['class_list', { search_text: '', page_number: '1', record_per_page: '999' }, (d) => d.class],
    ];
    for (const [endpoint, fields, rows] of lists) {
      const env = await call(sb, endpoint, { api_token: token, ...fields });
      const label = `${endpoint} ${fields.schedule_type ?? ''}`;
      assert.equal(env.status.error, false, label);
      assert.deepEqual(rows(env.data), [], label);
      // An empty list still carries its paging member, and 0 there says that no second page should
      // be asked for.
      assert.equal(env.pages?.next_page, 0, label);
    }
  });
});

describe('changes show in the next read', () => {
  let token: string;
  // These tests write, so the seeded records come back before each one. The sign-in follows the
  // reset, so the token belongs to the state the test works on.
  beforeEach(async () => {
    await inspect(sb, 'reset', {});
    token = await login(sb);
  });

  // Reads a schedule through the same endpoint the app uses and indexes its students by id, so
  // tests see what a screen would see and not the internal state. Each call is a new request: a
  // result fetched earlier does not follow later changes.
  const students = async (
    scheduleId: string,
  ): Promise<
    Record<
      number,
      {
        /**
         * A text, not a number; empty as long as the student has not been marked.
         */
        attendance_states: string;
        remarks: string;
        checkin_data: {
          /**
           * '1' is a check-in and '2' a check-out.
           */
          checkin_mode: string;
          /**
           * Empty text when the entry was made without a photograph.
           */
          image_url: string;
          field_1: string;
          field_2: string;
        }[];
      }
    >
  > => {
    const env = await call(sb, 'schedule_detail', { api_token: token, schedule_id: scheduleId });
    return Object.fromEntries(
      env.data.student.map((s: { student_id: number }) => [s.student_id, s]),
    );
  };

  it('saves one student and a whole class, and a bad row saves nothing', async () => {
    // Rows are numbered in the field names: all members ending in [1] belong to one student. This
    // save sends a single row.
    const one = await call(sb, 'attendance_save', {
      api_token: token,
      class_id: '11',
      schedule_id: '1104',
      'student_id[1]': '2',
      'attendance_states[1]': '3',
      'remarks[1]': 'Bus was late',
    });
    assert.equal(one.status.error, false, one.status.message);
    // The expected value is a second read of the same student with two members replaced. That way
    // the state and the remark are what is really tested, and the other members merely have to
    // agree between the two reads.
    assert.deepEqual((await students('1104'))[2], {
      ...(await students('1104'))[2],
      attendance_states: '3',
      remarks: 'Bus was late',
    });

    // The row number and the student id are independent: rows 1, 2 and 3 carry students 1, 3 and
    // 4. Student 2 is left out so that the check below can show the earlier '3' still in place.
    const all = await call(sb, 'attendance_save', {
      api_token: token,
      class_id: '11',
      schedule_id: '1104',
      'student_id[1]': '1',
      'attendance_states[1]': '2',
      'remarks[1]': 'Mark all',
      'student_id[2]': '3',
      'attendance_states[2]': '2',
      'remarks[2]': 'Mark all',
      'student_id[3]': '4',
      'attendance_states[3]': '2',
      'remarks[3]': 'Mark all',
    });
    assert.equal(all.status.error, false);
    const after = await students('1104');
    for (const id of [1, 3, 4]) assert.equal(after[id]!.attendance_states, '2');
    assert.equal(after[2]!.attendance_states, '3', 'a student left out keeps the state');

    // Each set starts with a good row that asks for state '1' for student 1 and goes wrong in its
    // second row. Student 1 holds '2' from the save above, so a row written before all of them
    // were checked would show up as '1'.
    const bad: Record<string, string>[] = [
      {
        'student_id[1]': '1',
        'attendance_states[1]': '1',
        'student_id[2]': '7',
        'attendance_states[2]': '1',
      }, // 7 is not in the class
      {
        'student_id[1]': '1',
        'attendance_states[1]': '1',
        'student_id[2]': '3',
        'attendance_states[2]': '4',
      }, // "4" is not offered
      { 'student_id[1]': '1', 'attendance_states[1]': '1', 'student_id[2]': '3' }, // no state
      {
        'student_id[1]': '1',
        'attendance_states[1]': '1',
        'student_id[2]': 'x',
        'attendance_states[2]': '1',
      },
    ];
    for (const rows of bad) {
      const env = await call(sb, 'attendance_save', {
        api_token: token,
        class_id: '11',
        schedule_id: '1104',
        ...rows,
      });
      assert.equal(env.status.error, true, JSON.stringify(rows));
      assert.equal(
        (await students('1104'))[1]!.attendance_states,
        '2',
        'the valid first row was not written either',
      );
    }
    // The fields have the same shape as in the accepted saves, and class and schedule belong
    // together, so what remains to refuse is the mode of the class.
    const wrongMode = await call(sb, 'attendance_save', {
      api_token: token,
      class_id: '12',
      schedule_id: '1203',
      'student_id[1]': '6',
      'attendance_states[1]': '1',
    });
    assert.equal(wrongMode.status.error, true, 'a check-in class takes no attendance states');
  });

  it('checks a student in with a photograph served back, then out', async () => {
    // A real picture made in memory, so that the bytes served later can be compared with the bytes
    // sent.
    const png = gradientPng(40, 30, [1, 2, 3], [200, 100, 50]);
    // The file name climbs out of its directory on purpose; the checks on the address below show
    // that none of it is used.
    const checkIn = await call(sb, 'checkin_checkout', {
      api_token: token,
      schedule_id: '1203',
      student_id: '6',
      checkin_mode: '1',
      field_1: 'Feeling fine',
      field_2: 'Bus',
      image: {
        blob: new Blob([new Uint8Array(png)], { type: 'image/png' }),
        filename: '../../../etc/evil.png',
      },
    });
    assert.equal(checkIn.status.error, false, checkIn.status.message);
    let entries = (await students('1203'))[6]!.checkin_data;
    assert.equal(entries.length, 1);
    assert.equal(entries[0]!.checkin_mode, '1');
    assert.equal(entries[0]!.field_1, 'Feeling fine');
    const url = new URL(entries[0]!.image_url);
    assert.equal(url.origin, sb.url);
    // 32 hexadecimal digits and the extension, directly under /uploads/. The anchors at both ends
    // leave no room for any part of the name that was sent.
    assert.match(
      url.pathname,
      /^\/uploads\/[0-9a-f]{32}\.png$/,
      'the server named the file, not the client',
    );
    const served = await fetch(url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Compares the bytes, so a picture that was cut off or encoded again would fail although its
    // content type is right.
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(png));

    const again = await call(sb, 'checkin_checkout', {
      api_token: token,
      schedule_id: '1203',
      student_id: '6',
      checkin_mode: '1',
      field_1: 'x',
      field_2: '',
      image: { blob: new Blob([new Uint8Array(png)]), filename: 'a.jpg' },
    });
    assert.equal(again.status.error, true, 'no second check-in');

    const out = await call(sb, 'checkin_checkout', {
      api_token: token,
      schedule_id: '1203',
      student_id: '6',
      checkin_mode: '2',
      field_1: 'Picked up',
      field_2: 'Car',
      image: {
        blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
        filename: '1700000000.jpg',
      },
    });
    assert.equal(out.status.error, false, out.status.message);
    entries = (await students('1203'))[6]!.checkin_data;
    // Two entries in the order they were made. The refused second check-in in between has left no
    // trace.
    assert.deepEqual(
      entries.map((e) => e.checkin_mode),
      ['1', '2'],
    );
    // The first photograph was stored as .png and this one as .jpg, so the extension goes with the
    // picture and is not fixed.
    assert.match(entries[1]!.image_url, /\.jpg$/);
  });

  it('refuses photographs that are too big, of the wrong type or missing, storing nothing', async () => {
    // A complete check-in except for the photograph. The cases spread their own fields over it, so
    // that each one has a single thing wrong; 'Car' is therefore a choice the list accepts.
    const base = {
      api_token: token,
      schedule_id: '1203',
      student_id: '9',
      checkin_mode: '1',
      field_1: 'ok',
      field_2: 'Car',
    };
    // Begins with a valid little PNG and is then filled up with zeros, so its start and its
    // declared type are in order. The padding alone is 5,242,880 bytes, and the picture in front
    // takes the whole just over 5 MB.
    const big = Buffer.concat([
      gradientPng(4, 4, [0, 0, 0], [9, 9, 9]),
      Buffer.alloc(5 * 1024 * 1024),
    ]);
    // Each row is a label, the fields that replace those of base, and the expected message. The
    // two type cases mirror each other: GIF bytes declared as PNG, and PNG bytes declared as text.
    // Both the content and the declared type therefore have to fit. A required field holding just
    // blanks counts as empty.
    const cases: [string, Record<string, string | { blob: Blob; filename: string }>, RegExp][] = [
      [
        'over 5 MB',
        {
          image: {
            blob: new Blob([new Uint8Array(big)], { type: 'image/png' }),
            filename: 'big.png',
          },
        },
        /too large/i,
      ],
      [
        'a GIF called PNG',
        {
          image: {
            blob: new Blob([new Uint8Array(GIF)], { type: 'image/png' }),
            filename: 'x.png',
          },
        },
        /JPEG, PNG or WebP/,
      ],
      [
        'a PNG declared as text',
        {
          image: {
            blob: new Blob([new Uint8Array(gradientPng(4, 4, [0, 0, 0], [1, 1, 1]))], {
              type: 'text/plain',
            }),
            filename: 'x.png',
          },
        },
        /JPEG, PNG or WebP/,
      ],
      ['no photograph while one is required', { image: '' }, /Please Take a Picture To Check In/],
      [
        'the required field empty',
        {
          field_1: '  ',
          image: {
            blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
            filename: 'x.jpg',
          },
        },
        /Health check/,
      ],
      [
        'a choice not on the list',
        {
          field_2: 'Rocket',
          image: {
            blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
            filename: 'x.jpg',
          },
        },
        /not one of the choices/,
      ],
      [
        'check-out before check-in',
        {
          checkin_mode: '2',
          image: {
            blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
            filename: 'x.jpg',
          },
        },
        /not been checked in/,
      ],
    ];
    for (const [label, fields, message] of cases) {
      const env = await call(sb, 'checkin_checkout', { ...base, ...fields });
      assert.equal(env.status.error, true, label);
      assert.match(env.status.message, message, label);
    }
    // Seven refusals later the student has no entry. A check-in stored by mistake in an early case
    // would also spoil the last one, which expects that nobody was checked in.
    assert.deepEqual((await students('1203'))[9]!.checkin_data, []);
    const { readdir } = await import('node:fs/promises');
    // The test before this one stored photographs in the same directory, so an empty listing also
    // relies on the reset in beforeEach clearing it.
    assert.deepEqual(await readdir(sb.uploadsDir), [], 'no file was kept');

    // With this switch no photograph and no field is required. The step comes last because its
    // check-in succeeds and would break the two checks for emptiness above.
    await inspect(sb, 'scenario', { attendanceConfig: 'none' });
    const noPhoto = await call(sb, 'checkin_checkout', {
      ...base,
      field_1: '',
      field_2: '',
      image: '',
    });
    assert.equal(
      noPhoto.status.error,
      false,
      'without a required photograph or fields the empty form is accepted',
    );
    assert.equal((await students('1203'))[9]!.checkin_data[0]!.image_url, '');
  });

  it('takes a field switched on by the number 1 as on', async () => {
    await inspect(sb, 'scenario', { attendanceConfig: 'date-temperature' });
    const config = (await call(sb, 'get_attendance_config', { api_token: token })).data;
    // The switch is the number 1 while the type is the text '5'. Code comparing field_2_enable
    // with '1' strictly would take the field as off, and the empty temperature below would be let
    // through.
    assert.deepEqual([config.field_2_enable, config.field_2_type], [1, '5']);
    // The same check-in each time apart from the temperature. The first call is refused and must
    // store nothing, because otherwise the second would fail as a repeated check-in.
    const send = (temperature: string): Promise<Envelope> =>
      call(sb, 'checkin_checkout', {
        api_token: token,
        schedule_id: '1203',
        student_id: '9',
        checkin_mode: '1',
        field_1: '05 Jan 2026',
        field_2: temperature,
        image: {
          blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
          filename: 'a.jpg',
        },
      });
    const missing = await send('');
    assert.equal(missing.status.error, true);
    assert.match(missing.status.message, /Temperature/);
    assert.equal((await send('36.6')).status.error, false);
    // The temperature is kept as the text that was sent, not turned into a number.
    assert.deepEqual(
      (({ field_1, field_2 }) => [field_1, field_2])((await students('1203'))[9]!.checkin_data[0]!),
      ['05 Jan 2026', '36.6'],
    );
  });

  it('answers make-up requests once and drops them from the pending list', async () => {
    // Asks for 100 per page so that all pending requests fit on one page; with the 12 used
    // elsewhere, the 13 seeded ones would need two.
    const list = async (): Promise<number[]> =>
      (
        await call(sb, 'reschedule_request_list', {
          api_token: token,
          page_number: '1',
          date: '',
          search_text: '',
          record_per_page: '100',
          reschedule_request_status: 'pending',
        })
      ).data.map((r: { srr_id: number }) => r.srr_id);
    const before = await list();
    assert.equal(before.length, 13);
    // Status '1' accepts and '0' rejects. The accepted request goes out with an empty comment, the
    // rejected one with a reason.
    const accept = await call(sb, 'student_reschedule_action', {
      api_token: token,
      srr_id: String(before[0]),
      reschedule_request_status: '1',
      comment: '',
    });
    assert.equal(accept.status.error, false);
    const reject = await call(sb, 'student_reschedule_action', {
      api_token: token,
      srr_id: String(before[1]),
      reschedule_request_status: '0',
      comment: 'Class is full',
    });
    assert.equal(reject.status.error, false);
    // The two answered requests are gone, and the remaining 11 keep their order.
    assert.deepEqual(await list(), before.slice(2));
    // This request was accepted above. A later rejection must not overturn that, so an answer is
    // final.
    const twice = await call(sb, 'student_reschedule_action', {
      api_token: token,
      srr_id: String(before[0]),
      reschedule_request_status: '0',
      comment: '',
    });
    assert.equal(twice.status.error, true);
    assert.equal(
      (
        await call(sb, 'student_reschedule_action', {
          api_token: token,
          srr_id: String(before[2]),
          reschedule_request_status: '2',
          comment: '',
        })
      ).status.error,
      true,
    );
    // '2' is neither accept nor reject. The list is read again to show that the refused call left
    // the third request pending.
    assert.deepEqual(await list(), before.slice(2));
  });

  it("answers a reset request with the server's text and refuses unknown e-mails", async () => {
    // Blanks at both ends and capital letters: the server has to trim the address and ignore case
    // to find the account.
    const okEnv = await call(sb, 'forget', { email: ' Demo@Ostrel.test ' });
    assert.deepEqual(okEnv.status, {
      error: false,
      code: 200,
      message: 'We have e-mailed your password reset link.',
    });
    for (const email of ['nobody@ostrel.test', 'not-an-address', '']) {
      const env = await call(sb, 'forget', { email });
      assert.equal(env.status.error, true, email);
      assert.ok(env.status.message.length > 10);
    }
    // Four requests were made and one was recorded, so the refused addresses leave nothing behind.
    assert.equal((await inspect(sb, 'state')).passwordResets.length, 1);
  });
});

describe('broken requests', () => {
  it('answers every malformed call with a refusal envelope and stays up', async () => {
    await inspect(sb, 'reset', {});
    const token = await login(sb);
    const url = (name: string): string => `${sb.url}${API}${name}`;
    // Each row has a function that sends its request when the loop reaches it, and a pattern for
    // the message. The requests use fetch directly because they have to be malformed in ways that
    // a helper building a proper form would not allow. The pattern /./ accepts any message that is
    // not empty, where the wording is left open.
    const raw: [string, () => Promise<Response>, RegExp][] = [
      [
        'JSON body',
        () =>
          fetch(url('login'), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(DEMO),
          }),
        /multipart/,
      ],
      [
        'broken JSON body',
        () =>
          fetch(url('login'), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"username":',
          }),
        /multipart/,
      ],
      [
        'urlencoded body',
        () =>
          fetch(url('login'), {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'username=a&password=b',
          }),
        /multipart/,
      ],
      ['empty body', () => fetch(url('teacher_detail'), { method: 'POST' }), /multipart/],
      ['GET', () => fetch(url('teacher_detail')), /POST/],
      [
        'a cut-off multipart body',
        () =>
          fetch(url('login'), {
            method: 'POST',
            headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
            body: '--XYZ\r\nContent-Disposition: form-data; name="username"\r\n\r\nabc',
          }),
        /./,
      ],
      [
        'multipart without a boundary',
        () =>
          fetch(url('login'), {
            method: 'POST',
            headers: { 'content-type': 'multipart/form-data' },
            body: 'junk',
          }),
        /./,
      ],
      [
        'unknown endpoint',
        () => fetch(url('drop_tables'), { method: 'POST', body: new FormData() }),
        /Unknown endpoint/,
      ],
      [
        'a field over 64 KB',
        () => {
          const fd = new FormData();
          // 70,000 characters against the 65,536 allowed for one field.
          fd.append('username', 'x'.repeat(70_000));
          fd.append('password', 'p');
          return fetch(url('login'), { method: 'POST', body: fd });
        },
        /too long/,
      ],
      [
        'too many files',
        () => {
          const fd = new FormData();
          for (let i = 0; i < 6; i++) fd.append(`f${i}`, new Blob([new Uint8Array(JPEG)]), 'a.jpg');
          return fetch(url('login'), { method: 'POST', body: fd });
        },
        /Too many files/,
      ],
    ];
    for (const [label, send, message] of raw) {
      const res = await send();
      // The HTTP status stays 200 even for a GET or an unknown endpoint; the refusal is told by
      // the envelope alone.
      assert.equal(res.status, 200, label);
      const env = (await res.json()) as Envelope;
      assert.equal(env.status.error, true, label);
      assert.match(env.status.message, message, label);
    }
    // Well-formed requests with a valid token but a bad or missing field. '2024-02-31' has the
    // right shape and names no real day. '1e9' would pass Number() as 1,000,000,000 and is still
    // no id. Schedule 1104 exists, but it belongs to class 11 and not to class 12.
    const fielded: [string, Record<string, string>][] = [
      ['dashaboard', { date: '' }],
      ['dashaboard', { date: '2024-02-31' }],
      ['dashaboard', { date: 'tomorrow' }],
      ['schedule_detail', {}],
      ['schedule_detail', { schedule_id: '-1' }],
      ['schedule_detail', { schedule_id: '99999999' }],
      ['schedule_detail', { schedule_id: '1104', class_id: '12' }],
      ['schedule_list', { page_number: '0' }],
      ['schedule_list', { page_number: 'abc' }],
      ['schedule_list', { schedule_type: 'sideways' }],
      ['notification_details', { id: '' }],
      ['notification_details', { id: '1e9' }],
      ['attendance_save', { class_id: '11', schedule_id: '1104' }],
      ['checkin_checkout', { schedule_id: '1203', student_id: '9', checkin_mode: '3' }],
      ['student_reschedule_action', { srr_id: 'x', reschedule_request_status: '1' }],
      ['notification_token', { device_id: '' }],
      ['notification_token', { device_id: 'abc', device_type: '7' }],
      ['class_list', { class_id: 'eleven' }],
    ];
    for (const [endpoint, fields] of fielded) {
      const env = await call(sb, endpoint, { api_token: token, ...fields });
      assert.equal(env.status.error, true, `${endpoint} ${JSON.stringify(fields)}`);
      // The token is valid, so a mistake in a field must not be reported like an ended session.
      assert.notEqual(env.status.code, 401);
      assert.ok(env.status.message.length > 5);
    }
    assert.equal(
      (await call(sb, 'teacher_detail', { api_token: token })).status.error,
      false,
      'still serving',
    );
  });
});

describe('scenario switches', () => {
  let token: string;
  // Reset and sign-in run once for the suite. Switches stay on from one test to the next, so the
  // tests that depend on a clean set clear it themselves.
  before(async () => {
    await inspect(sb, 'reset', {});
    token = await login(sb);
  });

  it('fails, delays and changes answers until cleared', async () => {
    // No status is given, so the code falls back to 500, while the message is passed on word for
    // word.
    await inspect(sb, 'scenario', {
      failEndpoint: { name: 'dashaboard', mode: 'refusal', message: 'Planned maintenance' },
    });
    const refused = await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() });
    assert.deepEqual(refused.status, { error: true, code: 500, message: 'Planned maintenance' });

    assert.equal(
      (await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() })).status.error,
      true,
      'a switch holds until turned off',
    );
    await inspect(sb, 'scenario', { failEndpoint: { name: 'dashaboard', mode: 'off' } });
    assert.equal(
      (await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() })).status.error,
      false,
    );

    // Mode 'http' fails the HTTP response itself, so the status is read with fetch. The form
    // carries no token and still gets 503, which shows that the switch acts before the session is
    // checked.
    await inspect(sb, 'scenario', {
      failEndpoint: { name: 'schedule_list', mode: 'http', status: 503 },
    });
    const res = await fetch(`${sb.url}${API}schedule_list`, {
      method: 'POST',
      body: new FormData(),
    });
    assert.equal(res.status, 503);

    await inspect(sb, 'scenario', {
      failEndpoint: { name: 'announcements', mode: 'refusal', times: 1 },
    });
    assert.equal((await call(sb, 'announcements', { api_token: token })).status.error, true);
    assert.equal(
      (await call(sb, 'announcements', { api_token: token })).status.error,
      false,
      'times: 1 fails once',
    );

    await inspect(sb, 'scenario', { delayEndpoint: { name: 'teacher_detail', ms: 300 } });
    // Allows 10 ms below the 300 asked for, since timers and the clock round differently. There is
    // no upper bound, because a busy machine may take any time.
    const t0 = Date.now();
    await call(sb, 'teacher_detail', { api_token: token });
    assert.ok(Date.now() - t0 >= 290);

    // One request may set several switches; the four answers below each show one of them.
    await inspect(sb, 'scenario', {
      version: { forced: true, version: '2.0.0' },
      chatVisible: 'absent',
      rescheduleFormSetting: 'Auto',
      attendanceConfig: 'disabled',
    });
    // forced: true reaches the app as the number 1, not as a boolean.
    assert.deepEqual((await call(sb, 'force_app_update', { api_token: token })).data, {
      app_version: '2.0.0',
      is_force_update: 1,
    });
    // 'absent' takes the member out of the answer, which the in operator tells apart from a member
    // that is there with an empty value.
    assert.equal('chat_visible' in (await call(sb, 'login', DEMO)).data, false);
    assert.equal((await call(sb, 'get_attendance_config', { api_token: token })).data.enable, '0');
    assert.equal(
      (await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() })).data
        .reschedule_form_setting,
      'Auto',
    );
    // 0 is a value of its own and must arrive as such; a plain truth test on the switch would lose
    // it.
    await inspect(sb, 'scenario', { chatVisible: 0 });
    assert.equal((await call(sb, 'login', DEMO)).data.chat_visible, 0);

    await inspect(sb, 'scenario', { clear: true });
    assert.equal(
      (await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() })).data
        .reschedule_form_setting,
      'Manual',
    );
    // schedule_list was made to fail above without a times limit, so its success shows that clear
    // ended that switch as well.
    assert.equal((await call(sb, 'schedule_list', { api_token: token })).status.error, false);
    const version = (await call(sb, 'force_app_update', { api_token: token })).data;
    assert.equal(version.is_force_update, 0);
  });

  it('answers the wire forms the app must tell apart', async () => {
    await inspect(sb, 'scenario', { clear: true });
    // Each pair is the switch as set and the data as answered. forced is turned into 1 or 0,
    // whereas isForceUpdate is passed on exactly as given, be it text or null, and so is a version
    // that is a number.
    const versions: [unknown, unknown][] = [
      [
        { version: '2.0.0', forced: true },
        { app_version: '2.0.0', is_force_update: 1 },
      ],
      [
        { version: '2.0.0', forced: false },
        { app_version: '2.0.0', is_force_update: 0 },
      ],
      // The text "0" is a compulsory update for the app; a number never equals a version text.
      [
        { version: '2.0.0', isForceUpdate: '0' },
        { app_version: '2.0.0', is_force_update: '0' },
      ],
      [
        { version: 110, isForceUpdate: null },
        { app_version: 110, is_force_update: null },
      ],
    ];
    for (const [version, data] of versions) {
      // A new version setting replaces the one before it, so nothing has to be cleared between the
      // rows.
      await inspect(sb, 'scenario', { version });
      const env = await call(sb, 'force_app_update', { api_token: token });
      assert.deepEqual(env.data, data, JSON.stringify(version));
    }

    // Every "no further page" form on a last page; pages before it keep their number.
    const notes = (page: string): Promise<Envelope> =>
      call(sb, 'notification_list', { api_token: token, page_number: page });
    // Page 1 has a successor and must say 2 under each form. Page 3 is the last one and holds 27 -
    // 20 = 7 entries. The ordinary value 0 comes last in the list, so the loop leaves paging as it
    // normally is.
    for (const form of [false, null, '', 'absent', 0]) {
      await inspect(sb, 'scenario', { lastNextPage: form });
      assert.equal((await notes('1')).pages?.next_page, 2, `page 1 under ${String(form)}`);
      const last = await notes('3');
      assert.equal(last.data.length, 7);
      // The comparison has to be strict: false, 0 and empty text are loosely equal, and telling
      // them apart is the point of the switch.
      if (form === 'absent') assert.equal('next_page' in last.pages!, false);
      else assert.strictEqual(last.pages?.next_page, form, `last page under ${String(form)}`);
    }

    await inspect(sb, 'scenario', { rescheduleFormSetting: 'absent' });
    const dash = await call(sb, 'dashaboard', { api_token: token, date: ymdLocal() });
    // Just this one member is left out; the rest of the answer, such as today's classes, is still
    // there.
    assert.equal('reschedule_form_setting' in dash.data, false);
    assert.ok(dash.data.today.length > 0);

    // Read before the count switch is used, as the reference for the lists below.
    const seeded = (
      await call(sb, 'announcements', { api_token: token, page_no: '1', limit: '999' })
    ).data;
    // 0 empties the list, 3 cuts the seeded one short and 11 goes beyond it.
    for (const count of [0, 3, 11]) {
      await inspect(sb, 'scenario', { announcementCount: count });
      const list = (
        await call(sb, 'announcements', { api_token: token, page_no: '1', limit: '999' })
      ).data;
      assert.equal(list.length, count);
      // For 3 both sides have three entries. For 11 the left side has four and the right side is
      // the whole seeded list, so this holds as long as exactly four announcements are seeded;
      // adding one to the seed means changing the 4 here.
      assert.deepEqual(list.slice(0, 4), seeded.slice(0, count), 'the seeded ones come first');
    }

    // codeAsText turns the code into the text "401", so a client has to recognise an expired
    // session in both forms.
    await inspect(sb, 'scenario', {
      failEndpoint: { name: 'teacher_detail', mode: 'refusal', status: 401, codeAsText: true },
    });
    const expired = await call(sb, 'teacher_detail', { api_token: token });
    assert.strictEqual(expired.status.code, '401');
    // The failing teacher_detail switch has no times limit and would otherwise stay on for the
    // tests that follow.
    await inspect(sb, 'scenario', { clear: true });
  });

  it('refuses a bad switch whole, changing nothing', async () => {
    await inspect(sb, 'scenario', { clear: true });
    // The first body pairs a valid 'Auto' with an unknown endpoint name; if members were applied
    // one by one, 'Auto' would stay behind. The others hold a value outside its range, an unknown
    // member, a version without forced, or an array where an object belongs.
    for (const body of [
      { rescheduleFormSetting: 'Auto', failEndpoint: { name: 'nope', mode: 'refusal' } },
      { rescheduleFormSetting: 'Sometimes' },
      { bogus: 1 },
      { version: { forced: 'yes' } },
      { version: { version: '2.0.0' } },
      { lastNextPage: 'none' },
      { announcementCount: -1 },
      { failEndpoint: { name: 'login', mode: 'refusal', codeAsText: 'yes' } },
      [1, 2],
    ]) {
      const res = await fetch(`${sb.url}/sandbox/scenario`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // 'Manual' is the value after the clear at the top, so finding it here means that none of the
    // refused bodies was applied in part.
    assert.equal((await inspect(sb, 'state')).scenario.rescheduleFormSetting, 'Manual');
  });

  it('logs the requests received with file parts summarised', async () => {
    // Starts from an empty log, so the two calls below must be its whole content.
    await inspect(sb, 'clear-logs', {});
    await call(sb, 'checkin_checkout', {
      api_token: token,
      schedule_id: '1203',
      student_id: '9',
      checkin_mode: '1',
      field_1: 'a',
      field_2: '',
      image: {
        blob: new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
        filename: '1700000000.jpg',
      },
    });
    await call(sb, 'notification_list', { api_token: token, page_number: '2' });
    const log = await inspect(sb, 'requests');
    // Oldest first. The inspection calls made around them do not show up among the requests.
    assert.deepEqual(
      log.map((r: { endpoint: string }) => r.endpoint),
      ['checkin_checkout', 'notification_list'],
    );
    // A file part is logged by field, name, type and size, without its bytes. The name is the one
    // the client sent, whatever name the stored file gets.
    assert.deepEqual(log[0].files, [
      { field: 'image', filename: '1700000000.jpg', type: 'image/jpeg', size: JPEG.length },
    ]);
    // The log records what arrived. This test does not look at whether the check-in itself was
    // accepted.
    assert.equal(log[0].fields.field_1, 'a');
    assert.equal(log[1].fields.page_number, '2');
    assert.equal(log[1].path, `${API}notification_list`);
  });
});
