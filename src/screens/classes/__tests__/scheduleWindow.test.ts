import { nearEnd, nextWindow, poolSize, rowOffsets, rowWindow } from '../scheduleWindow';

// Ten rows of 100 px, but row 3 is 300 px (a card with notes): rows 0-2 end at 300, row 3
// spans 300-600, row 4 starts at 600 and the list ends at 1200.
const offsets = rowOffsets([100, 100, 100, 300, 100, 100, 100, 100, 100, 100]);

describe('row offsets', () => {
  it('gives each row its top and the total last', () => {
    expect(offsets).toEqual([0, 100, 200, 300, 600, 700, 800, 900, 1000, 1100, 1200]);
    expect(rowOffsets([])).toEqual([0]);
  });
});

describe('the rows drawn', () => {
  it.each([
    // top, height, overscan, maxRows → first, last
    ['the top, no overscan', 0, 250, 0, 20, 0, 3],
    ['a row touching the viewport from above is not drawn', 100, 150, 0, 20, 1, 3],
    ['a row touching it from below is not drawn', 0, 300, 0, 20, 0, 3],
    ['one pixel into the tall row draws it', 0, 301, 0, 20, 0, 4],
    ['inside the tall row only', 350, 200, 0, 20, 3, 4],
    ['overscan widens both sides', 350, 200, 100, 20, 2, 5],
    ['overscan above the top stops at the first row', 0, 250, 500, 20, 0, 6],
    ['the end: nothing past the last row', 1000, 400, 100, 20, 7, 10],
    ['scrolled past the end (a bounce)', 1500, 400, 0, 20, 10, 10],
    ['pulled above the top (a bounce)', -300, 250, 0, 20, 0, 0],
    ['a viewport taller than the list', 0, 5000, 0, 20, 0, 10],
    ['never more rows than the pool holds', 0, 5000, 0, 4, 0, 4],
  ])('%s', (_case, top, height, overscan, maxRows, first, last) => {
    expect(rowWindow(offsets, top, height, overscan, maxRows)).toEqual({ first, last });
  });

  it('draws nothing for an empty list', () => {
    expect(rowWindow([0], 0, 600, 500, 20)).toEqual({ first: 0, last: 0 });
  });

  it('never gives two rows of one window the same element', () => {
    // Shortest rows (94 px) with some two-note cards, at every scroll position of a long list.
    const lengths = Array.from({ length: 300 }, (_, i) => (i % 7 === 3 ? 174 : 94));
    const all = rowOffsets(lengths);
    const height = 640;
    const pool = poolSize(height, 500, 94);
    for (let top = -200; top < all[all.length - 1]! + 200; top += 7) {
      const { first, last } = rowWindow(all, top, height, 500, Number.MAX_SAFE_INTEGER);
      expect(last - first).toBeLessThanOrEqual(pool);
      const covered = all[last]! >= Math.min(top + height, all[all.length - 1]!);
      expect(covered || last === first).toBe(true);
    }
  });
});

describe('the next window', () => {
  const options = { overscan: 300, margin: 100, maxRows: 20 };
  it.each([
    // drawn, top (viewport 250 px) → next
    [
      'kept while the drawn rows reach the margin',
      { first: 0, last: 6 },
      250,
      { first: 0, last: 6 },
    ],
    ['moved once they no longer do below', { first: 0, last: 6 }, 500, { first: 2, last: 9 }],
    ['moved once they no longer do above', { first: 4, last: 9 }, 600, { first: 3, last: 10 }],
    ['moved for a new list (nothing drawn)', { first: 0, last: 0 }, 0, { first: 0, last: 4 }],
  ])('%s', (_case, shown, top, next) => {
    expect(nextWindow(shown, offsets, top, 250, options)).toEqual(next);
  });

  it('returns the drawn window itself when kept, so nothing is drawn again', () => {
    const shown = { first: 0, last: 6 };
    expect(nextWindow(shown, offsets, 50, 250, options)).toBe(shown);
  });
});

describe('near the end', () => {
  it.each([
    // scrollTop, height, contentHeight → asks for the next page
    [0, 600, 2000, false],
    [1099, 600, 2000, false], // 301 px left, the threshold is 300
    [1101, 600, 2000, true],
    [1400, 600, 2000, true], // at the very end
    [0, 600, 800, true], // a first page shorter than one and a half viewports
  ])('at %p in a %p px viewport of %p px content: %p', (scrollTop, height, content, near) => {
    expect(nearEnd(scrollTop, height, content, 0.5)).toBe(near);
  });
});
