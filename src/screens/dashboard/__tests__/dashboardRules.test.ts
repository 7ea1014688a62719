/*
 * Covers the dashboard's date, card and answer-reading rules as plain functions, with fixed dates
 * passed in so that no case depends on the real clock.
 */
import {
  dayCardTime,
  dayHeading,
  readDashboard,
  requestDate,
  upcomingCardTime,
  weekOf,
} from '../dashboardRules';

/**
 * Mid-afternoon, while the chosen days below are at 08:00 or midnight, so "today" has to be
 * decided by calendar day and not by equal times.
 */
const today = new Date(2026, 11, 23, 15, 0);

describe('the heading of the chosen day', () => {
  // With no classes the text is the same for any day, today or not.
  it.each([
    ['today with classes', new Date(2026, 11, 23, 8, 0), 2, 'Your Today Class'],
    ['another day with classes', new Date(2026, 11, 24), 1, 'Classes on 24 Dec 2026'],
    ['a day of another year', new Date(2027, 0, 5), 3, 'Classes on 05 Jan 2027'],
    ['today without classes', new Date(2026, 11, 23), 0, 'You have no class today'],
    ['another day without classes', new Date(2026, 11, 30), 0, 'You have no class today'],
  ])('%s', (_case, chosen, count, text) => {
    expect(dayHeading(chosen, today, count).text).toBe(text);
  });
});

// Built from local parts, so these hold in every zone; east or west of UTC they fail
// for a date taken from the UTC day (run with TZ=Asia/Tokyo or TZ=America/Los_Angeles).
describe('the day sent to the server is the local calendar day', () => {
  // In Tokyo, 00:05 on 1 January is 15:05 UTC on 31 December, so a UTC date would be a day early.
  // In Los Angeles, 23:55 on 31 December is already 1 January in UTC, a day late.
  it.each([
    ['just after midnight', new Date(2026, 0, 1, 0, 5), '2026-01-01'],
    ['just before midnight', new Date(2026, 11, 31, 23, 55), '2026-12-31'],
  ])('%s', (_case, day, expected) => {
    expect(requestDate(day)).toBe(expected);
  });
});

describe('card times', () => {
  // A missing end time and an empty one are treated alike: the day card repeats the start, the
  // upcoming card leaves the place after the dash blank.
  it.each([
    [
      { schedule_start_time: '09:00 AM', schedule_end_time: '10:00 AM' },
      '09:00 AM - 10:00 AM',
      '09:00 AM - 10:00 AM',
    ],
    [{ schedule_start_time: '11:00 AM' }, '11:00 AM - 11:00 AM', '11:00 AM - '],
    [
      { schedule_start_time: '11:00 AM', schedule_end_time: '' },
      '11:00 AM - 11:00 AM',
      '11:00 AM - ',
    ],
  ])('%j: day card %p, upcoming card %p', (item, day, upcoming) => {
    expect(dayCardTime(item)).toBe(day);
    expect(upcomingCardTime(item)).toBe(upcoming);
  });
});

describe('reading the dashboard answer', () => {
  it('takes both lists and the setting', () => {
    // The answer spells its key "upcomming" while the result uses "upcoming"; correcting the
    // spelling here would break the match with the server's field.
    const read = readDashboard({
      reschedule_form_setting: 'Manual',
      today: [{ schedule_id: 1 }],
      upcomming: [{ schedule_id: 2 }, { schedule_id: 3 }],
    });
    expect(read).toEqual({
      rescheduleFormSetting: 'Manual',
      today: [{ schedule_id: 1 }],
      upcoming: [{ schedule_id: 2 }, { schedule_id: 3 }],
    });
  });

  // Bad input must never throw. An object with numeric keys is not accepted as a list, and entries
  // that are null, numbers, texts or arrays are dropped.
  it.each([
    ['no payload', undefined],
    ['an HTML page', '<html>maintenance</html>'],
    ['lists that are objects', { today: { 0: { schedule_id: 1 } }, upcomming: 'none' }],
    ['a list of non-records', { today: [null, 3, 'x'], upcomming: [[1]] }],
  ])('%s gives empty lists and no setting', (_case, data) => {
    // toEqual treats an undefined member like an absent one, so either form of the missing setting
    // passes.
    expect(readDashboard(data)).toEqual({
      today: [],
      upcoming: [],
      rescheduleFormSetting: undefined,
    });
  });
});

describe('the week strip', () => {
  // Sunday is the case to watch: getDay() gives 0 for it, yet the 27th must close the week begun
  // on the 21st, not open the next one.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23), 21],
    ['a Monday', new Date(2026, 11, 21), 21],
    ['a Sunday', new Date(2026, 11, 27), 21],
  ])('holds the Monday-to-Sunday week of %s', (_case, anchor, monday) => {
    const week = weekOf(anchor);
    expect(week).toHaveLength(7);
    // Dates compare by exact time, so the days must fall on local midnight.
    expect(week[0]).toEqual(new Date(2026, 11, monday));
    expect(week[6]).toEqual(new Date(2026, 11, monday + 6));
  });
});
