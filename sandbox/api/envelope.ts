// The response envelope every endpoint answers with. Refusals travel as HTTP 200 with
// status.error true, because the app shows status.message to the teacher as it comes.

export interface Envelope {
  status: { error: boolean; code: number; message: string };
  data: unknown;
  pages?: { current_page: number; next_page: number; total_pages: number; total_records: number };
}

/** Thrown by a handler to refuse the call; the dispatcher turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function ok(data: unknown, message = 'Success', pages?: Envelope['pages']): Envelope {
  const env: Envelope = { status: { error: false, code: 200, message }, data };
  if (pages) env.pages = pages;
  return env;
}

export function refusal(code: number, message: string): Envelope {
  return { status: { error: true, code, message }, data: {} };
}

/** One page of a list; next_page is 0 on the last page (the app stops on 0). */
export function page<T>(
  items: T[],
  pageNumber: number,
  perPage: number,
): { items: T[]; pages: NonNullable<Envelope['pages']> } {
  const totalPages = Math.max(1, Math.ceil(items.length / perPage));
  const start = (pageNumber - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    pages: {
      current_page: pageNumber,
      next_page: pageNumber < totalPages ? pageNumber + 1 : 0,
      total_pages: totalPages,
      total_records: items.length,
    },
  };
}
