/*
 * Two tables cover rules that lists share: whether the server's paging record promises another
 * page, and what a list shows for its status and row count.
 */
import { hasNextPage } from '@/api/decoders';

import { listShows } from '../listState';

describe('the next-page rule every paged list shares', () => {
  // The strings '0' and 'false' mean no further page although JavaScript counts them as truthy,
  // and a bare '2' is refused because it is not a record.
  it.each([
    [{ next_page: 2 }, true],
    [{ next_page: '3' }, true],
    [{ next_page: true }, true],
    [{ next_page: 0 }, false],
    [{ next_page: '0' }, false],
    [{ next_page: false }, false],
    [{ next_page: 'false' }, false],
    [{ next_page: null }, false],
    [{ next_page: '' }, false],
    [{}, false],
    [undefined, false],
    ['2', false],
  ])('pages %j → %p', (pages, more) => {
    expect(hasNextPage(pages)).toBe(more);
  });
});

describe('what stands where the rows would be', () => {
  it.each([
    ['waiting', 0, 'waiting'],
    ['answered', 0, 'empty'],
    ['failed', 0, 'failure'],
    ['waiting', 2, 'rows'],
    ['answered', 2, 'rows'],
    ['failed', 2, 'rows'],
  ] as const)('%s with %p rows → %s', (status, count, shows) => {
    expect(listShows(status, count)).toBe(shows);
  });
});
