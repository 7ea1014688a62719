import type { FilePart, FormValue, HttpRequest, HttpResponse } from './types';

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).uri === 'string' &&
    typeof (value as FilePart).name === 'string'
  );
}

/** Text form of a plain field value. */
export function fieldText(value: Exclude<FormValue, FilePart>): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One fetch with the body already built; the caller owns the abort timer. */
export async function sendWithFetch(
  request: HttpRequest,
  body: BodyInit | undefined,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.method === 'GET' ? undefined : body,
    signal: request.signal,
  });
  return { status: response.status, text: await response.text() };
}
