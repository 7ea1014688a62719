/*
 * Pins the carousel's pure rules with tables: dots, slide form, date text and the slide a scroll
 * stops on.
 */
import { announcementDate, dotCount, slideForm, slideIndexAt } from '../announcements';

describe('dots under the carousel', () => {
  // Up to nine, each announcement has its own dot; from ten on the count is halved and rounded up,
  // so 11 gives 6.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [9, 9],
    [10, 5],
    [11, 6],
    [13, 7],
    [20, 10],
  ])('%i announcements → %i dots', (count, dots) => {
    expect(dotCount(count)).toBe(dots);
  });
});

describe('slide forms', () => {
  const picture = 'https://img.test/a.png';
  // Only the texts '1' and '0' count; the number 1 falls back to the panel.
  it.each([
    [picture, '1', 'pictureWithText'],
    [picture, '0', 'pictureAlone'],
    [picture, 1, 'panel'],
    [picture, undefined, 'panel'],
    ['', '1', 'panel'],
    ['', '0', 'panel'],
    [undefined, '1', 'panel'],
  ])('picture %p, show %p → %s', (thumbnail, show, form) => {
    expect(
      slideForm({
        announcement_thumbnail: thumbnail,
        announcement_show_thumbnail: show as string | undefined,
      }),
    ).toBe(form);
  });
});

it.each([
  ['2026-12-05', '05 Dec 2026'],
  ['2026-12-05 08:30:00', '05 Dec 2026'],
  ['not a date', ''],
  [undefined, ''],
])('announcement date %p reads %p', (value, shown) => {
  expect(announcementDate({ announcement_date: value })).toBe(shown);
});

// Offsets round to the nearest slide: 180 / 380 is 0.47, so 0, and 200 / 380 is 0.53, so 1.
// Results stay within 0 to 3.
it.each([
  [0, 0],
  [180, 0],
  [200, 1],
  [5000, 3],
  [-40, 0],
])('a stop at %i with 4 slides of 380 shows slide %i', (offset, index) => {
  expect(slideIndexAt(offset, 380, 4)).toBe(index);
});
