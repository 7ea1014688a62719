/*
 * Checks the rules behind the notification detail: which id it asks for, which date line it shows,
 * and when a list counts as almost scrolled to its end. The rows are plain arguments and results,
 * so no screen or platform is set up.
 */
import { detailDateLine, detailId, isEndNear } from '../notificationRules';

describe('which notification the detail asks for', () => {
  it.each([
    [{ FromNotification: 12 }, '12'],
    [{ notificationStatus: 'selected', notificationId: '31' }, '31'],
    [{ notificationStatus: 'selected', notificationId: 31, FromNotification: 12 }, '31'],
    [{ notificationStatus: 'other', notificationId: 31, FromNotification: 12 }, '12'],
    [undefined, ''],
  ])('%j → %p', (params, id) => {
    expect(detailId(params as Parameters<typeof detailId>[0])).toBe(id);
  });
});

it.each([
  ['2026-12-05 14:05:00', '05 Dec 2026 at 02:05 PM'],
  ['2026-12-05 00:30:00', '05 Dec 2026 at 12:30 AM'],
  [undefined, '23 Dec 2026 at 09:07 AM'],
  ['garbage', '23 Dec 2026 at 09:07 AM'],
])('the date line of %p is %p', (created, line) => {
  expect(detailDateLine(created, new Date(2026, 11, 23, 9, 7))).toBe(line);
});

describe('the end of the list is near', () => {
  // What is left is content − visible − offset: 1300 − 780 − 300 = 220, under 30 % of 780 (234),
  // while offset 200 leaves 320.
  it.each([
    ['a page shorter than the list', 650, 780, 0, true],
    ['a full page at the top', 1300, 780, 0, false],
    ['scrolled to within 30 %', 1300, 780, 300, true],
    ['scrolled, still further away', 1300, 780, 200, false],
    ['before the list is measured', 650, 0, 0, false],
  ])('%s', (_case, content, visible, offset, near) => {
    expect(isEndNear(content, visible, offset)).toBe(near);
  });
});
