// Reads the multipart form of an API call into text fields and file parts, within limits.
// Everything is read before any handler runs, so a handler can validate the whole request
// before it changes anything.
import type { FastifyRequest } from 'fastify';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  /** The part was longer than MAX_PHOTO_BYTES; `data` holds only its start. */
  tooLarge: boolean;
  size: number;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export type FormResult =
  { ok: true; form: Form } | { ok: false; code: number; message: string; form: Form };

export const FORM_LIMITS = {
  fieldNameSize: 200,
  fieldSize: 64 * 1024,
  fields: 2000,
  fileSize: MAX_PHOTO_BYTES,
  files: 4,
  parts: 2100,
};

/**
 * What one request may hold in all: the text fields together, the file parts together, and
 * the whole body. Busboy's limits are per part, and the multipart reader keeps every field of
 * a request until it ends: without these, 2000 fields of 64 KB each were read and held whole.
 */
export const FORM_TOTALS = {
  textBytes: 1024 * 1024,
  fileBytes: 2 * MAX_PHOTO_BYTES,
  requestBytes: 12 * 1024 * 1024,
};

const TOO_LARGE = 'The request is too large.';

/** Reads the rest of the body past, unparsed, so the answer can still be sent. */
function skipRest(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  raw.unpipe();
  return new Promise((done) => {
    if (raw.readableEnded || raw.destroyed) return done();
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

export async function readForm(request: FastifyRequest): Promise<FormResult> {
  const form: Form = {
    fields: Object.create(null) as Record<string, string>,
    files: Object.create(null) as Record<string, UploadedFile>,
  };
  if (!request.isMultipart()) {
    return {
      ok: false,
      code: 400,
      message: 'The request must be sent as a multipart form (multipart/form-data).',
      form,
    };
  }
  const declared = Number(request.headers['content-length']);
  if (declared > FORM_TOTALS.requestBytes) {
    await skipRest(request);
    return { ok: false, code: 413, message: TOO_LARGE, form };
  }
  let problem: { code: number; message: string } | null = null;
  const refuse = (code: number, message: string): void => {
    problem ??= { code, message };
  };
  let textBytes = 0;
  let fileBytes = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        fileBytes += data.length;
        if (fileBytes > FORM_TOTALS.fileBytes) {
          // Over the budget (a body sent without its length): the rest is never parsed.
          refuse(413, TOO_LARGE);
          await skipRest(request);
          break;
        }
        const tooLarge = part.file.truncated;
        // A file part sent with an empty body and no name is how some clients send "no file".
        form.files[part.fieldname] = {
          field: part.fieldname,
          filename: part.filename ?? '',
          mimetype: part.mimetype ?? '',
          data,
          tooLarge,
          size: tooLarge ? data.length + 1 : data.length,
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          refuse(400, `The field ${part.fieldname.slice(0, 60)} is too long.`);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        textBytes += part.fieldname.length + value.length;
        if (textBytes > FORM_TOTALS.textBytes) {
          refuse(413, TOO_LARGE);
          await skipRest(request);
          break;
        }
        // The last value wins when a name repeats.
        form.fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code ?? '';
    if (code === 'FST_FILES_LIMIT') refuse(400, 'Too many files in one request.');
    else if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
      refuse(400, 'Too many fields in one request.');
    else refuse(400, 'The form could not be read.');
  }
  return problem
    ? { ok: false, ...(problem as { code: number; message: string }), form }
    : { ok: true, form };
}

/** Collects indexed fields such as student_id[1], student_id[2] into a map index → value. */
export function indexed(fields: Record<string, string>, name: string): Map<number, string> {
  const out = new Map<number, string>();
  const re = new RegExp(`^${name}\\[(\\d{1,4})\\]$`);
  for (const [key, value] of Object.entries(fields)) {
    const m = re.exec(key);
    if (m) out.set(Number(m[1]), value);
  }
  return out;
}
