/*
 * Pins down the pure rules of the class list, so no hook, timer or fake server is needed. A
 * selection, page, search text and date go in and a URL with its parameters comes out; the
 * reschedule setting decides which chips are offered, and the rebuilt chips decide whether the
 * selection survives. Selections 0 to 3 follow the order of the chips, and null means date mode.
 */
import {
  chipsFor,
  emptyText,
  listRequest,
  makeUpAction,
  selectionAfterRebuild,
  type Selection,
} from '../scheduleRules';

/**
 * Keeps only the last path segment, so the tests hold whatever host or prefix the URLs carry.
 */
const endpoint = (url: string) => url.split('/').pop();

describe('list request per filter', () => {
  it.each([
    [0, 'upcoming'],
    [1, 'ended'],
    [2, 'rescheduled'],
    [null, 'upcoming'],
  ] as [Selection, string][])('filter %p asks schedule_list for %s', (selection, type) => {
    const { url, params } = listRequest({ selection, page: 3, searchText: ' Maths ', date: '' });
    expect(endpoint(url)).toBe('schedule_list');
    // The spaces around ' Maths ' must survive: the typed text is passed on untrimmed.
    expect(params).toEqual({
      page_number: 3,
      schedule_type: type,
      search_text: ' Maths ',
      date: '',
    });
  });

  it('sends the chosen date in date mode', () => {
    const { params } = listRequest({
      selection: null,
      page: 1,
      searchText: '',
      date: '2026-12-24',
    });
    expect(params).toMatchObject({ schedule_type: 'upcoming', date: '2026-12-24', page_number: 1 });
  });

  it('asks for pending make-up requests, twelve a page, without a schedule type', () => {
    const { url, params } = listRequest({ selection: 3, page: 2, searchText: 'ava', date: '' });
    expect(endpoint(url)).toBe('reschedule_request_list');
    expect(params).toEqual({
      page_number: 2,
      date: '',
      search_text: 'ava',
      record_per_page: 12,
      reschedule_request_status: 'pending',
    });
  });
});

describe('chips by the reschedule setting', () => {
  it.each([
    ['Auto', ['Upcoming', 'Past', 'Rescheduled']],
    ['Manual', ['Upcoming', 'Past', 'Rescheduled', 'Make Up Req.']],
    ['anything else', ['Upcoming', 'Past', 'Rescheduled', 'Make Up Req.']],
    [undefined, []],
  ])('%p offers %p', (setting, titles) => {
    // An unset setting gives no chips, while a value other than Auto is treated like Manual and
    // adds the fourth chip.
    expect(chipsFor(setting).map((c) => c.title)).toEqual(titles);
  });
});

describe('the selected filter when the chips are rebuilt on focus', () => {
  const auto = chipsFor('Auto');
  const manual = chipsFor('Manual');
  it.each([
    ['past stays under Auto', 1, auto, { selection: 1, reload: false }],
    ['make-up stays under Manual', 3, manual, { selection: 3, reload: false }],
    [
      'make-up under Auto goes back to Upcoming with a fresh load',
      3,
      auto,
      { selection: 0, reload: true },
    ],
    ['date mode is left alone', null, auto, { selection: null, reload: false }],
  ] as const)('%s', (_name, selection, chips, expected) => {
    // Selection 3 needs the fourth chip. Auto offers three, so 3 becomes 0, and reload is true
    // because the rows on screen belong to the lost filter.
    expect(selectionAfterRebuild(selection, chips)).toEqual(expected);
  });
});

it('names the empty list by filter', () => {
  expect([0, 1, 2, 3, null].map((s) => emptyText(s as Selection))).toEqual([
    'No upcoming class',
    'No Past Classes Found',
    'No Rescheduled Classes Found',
    'No Make Up Request Found',
    'No Classes Found',
  ]);
});

it('builds the accept and reject calls', () => {
  expect(makeUpAction(41, 1, '')).toMatchObject({
    params: { reschedule_request_status: 1, srr_id: 41, comment: '' },
  });
  // The id keeps the type it came in: 41 stays a number and '42' stays a string.
  const reject = makeUpAction('42', 0, 'Full that day');
  expect(endpoint(reject.url)).toBe('student_reschedule_action');
  expect(reject.params).toEqual({
    reschedule_request_status: 0,
    srr_id: '42',
    comment: 'Full that day',
  });
});
