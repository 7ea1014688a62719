/**
 * What a list on screen has heard from the server: nothing yet since it was emptied
 * (`waiting`), an answer (`answered`), or a failure of its last load (`failed`).
 */
export type ListStatus = 'waiting' | 'answered' | 'failed';

/** What stands where the list's rows would be. */
export type ListShows = 'rows' | 'empty' | 'failure' | 'waiting';

/**
 * The rows when there are any (a failure keeps what was shown); else the empty text only
 * after an answer that really held nothing, the failure text after a failure, and nothing
 * (the loading state) before the first answer.
 */
export function listShows(status: ListStatus, count: number): ListShows {
  if (count > 0) return 'rows';
  if (status === 'answered') return 'empty';
  if (status === 'failed') return 'failure';
  return 'waiting';
}
