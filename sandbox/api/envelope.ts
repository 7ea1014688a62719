// The response envelope every endpoint answers with. Refusals travel as HTTP 200 with
// status.error true, because the app shows status.message to the teacher as it comes.
import type { LastNextPage } from '../store';

export interface Pages {
  current_page: number;
  /** The next page's number; on the last page 0, or another "no more" form (a switch). */
  next_page?: number | false | null | '';
  total_pages: number;
  total_records: number;
}

export interface Envelope {
  /** `code` is a number; the codeAsText switch sends the same number as text. */
  status: { error: boolean; code: number | string; message: string };
  data: unknown;
  pages?: Pages;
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

export function refusal(code: number, message: string, codeAsText = false): Envelope {
  return { status: { error: true, code: codeAsText ? String(code) : code, message }, data: {} };
}

/** Writes the last page's `next_page` in the form the switch asks for (0 when unset). */
export function withLastPageForm(env: Envelope, form: LastNextPage): Envelope {
  if (!env.pages || env.pages.next_page !== 0 || form === 0) return env;
  const pages: Pages = { ...env.pages };
  if (form === 'absent') delete pages.next_page;
  else pages.next_page = form;
  return { ...env, pages };
}

/** One page of a list; next_page is 0 on the last page (the app stops on 0). */
export function page<T>(
  items: T[],
  pageNumber: number,
  perPage: number,
): { items: T[]; pages: Pages } {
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
