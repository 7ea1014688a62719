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
  const header = response.headers?.get('content-length');
  const declared = header === null || header === undefined ? NaN : Number(header);
  const declaredLength = Number.isFinite(declared) ? declared : undefined;
  if (
    declaredLength !== undefined &&
    request.maxLength !== undefined &&
    declaredLength > request.maxLength
  ) {
    // Not read at all: the pipeline refuses it by its declared length.
    response.body?.cancel().catch(() => undefined);
    return { status: response.status, text: '', declaredLength };
  }
  return { status: response.status, text: await response.text(), declaredLength };
}
