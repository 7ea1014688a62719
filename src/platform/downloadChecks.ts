// What a downloaded check-in photograph must be before the app keeps it, on the web and on
// phones alike. A server (or anyone between) may answer with a page instead of a picture:
// kept with the type it claims, a `text/html` answer opened as a page on the app's own origin.
// So the claim must say picture, the bytes must start as one, and the type the file is kept
// with is the one its bytes show, never the claimed one.

/** The largest photograph kept (25 MB, as the overlay counts megabytes). */
export const MAX_DOWNLOAD_BYTES = 25_000_000;

/** Enough of the file's start to tell each picture kind below. */
export const SIGNATURE_BYTES = 12;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/heic' | 'image/heif';

/** A download the app refuses to keep: not a picture, too large, or not answered well. */
export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
}

/** Whether the answer's `Content-Type` claims a picture, or bytes of no stated kind. */
export function claimsPicture(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/octet-stream' || /^image\/[a-z0-9.+-]+$/.test(type);
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;
const JPEG = [0xff, 0xd8, 0xff] as const;
// The brands of an ISO media file ("....ftyp<brand>") that hold HEIF pictures.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);

/** The picture kind the file's first bytes show, or null when they show none of them. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  if (startsWith(head, PNG)) return 'image/png';
  if (startsWith(head, JPEG)) return 'image/jpeg';
  if (head.length < SIGNATURE_BYTES) return null;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (HEIF_BRANDS.has(brand)) return 'image/heif';
  }
  return null;
}

/** Whether a size (received so far, or announced) is within the limit. */
export const withinSizeLimit = (bytes: number): boolean => !(bytes > MAX_DOWNLOAD_BYTES);

/** The header's value whatever the case of its name (phones hand headers over as sent). */
export function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}
