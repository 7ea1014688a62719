// Generated media for the seed (pictures, a document) and the photograph type check.
// Pictures are drawn at start instead of being committed as binaries, so the seed stays text.
import { deflateSync } from 'node:zlib';

/**
 * Precomputed remainders of the reflected CRC-32 polynomial, one per byte value, so crc32 can take
 * a whole byte per step. Each entry runs eight shift-and-xor steps, one for each bit of its index.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as the PNG format demands.
 * JavaScript's xor gives a signed number, so the closing shift makes it unsigned; writeUInt32BE in
 * chunk would throw on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND
 * therefore has length 0 but still carries a CRC over its four type bytes. The type must be
 * exactly four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** A PNG with a diagonal two-colour gradient: enough to tell pictures apart on screen. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  // Each row takes one byte more than its pixels, for the filter type: 128 pixels need 385 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left towards 1 at the bottom right without reaching it: the last
      // pixel of a 128 by 128 picture gets 127/128, about 0.99.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++)
        raw[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a line of text, the teacher's support document. */
export function simplePdf(text: string): Buffer {
  // Brackets delimit a PDF string and the backslash escapes in it, so any of them left in the text
  // could end or alter the string.
  const safe = text.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 72 760 Td (${safe}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it marks the object's first byte. Character counts
    // serve as byte offsets because latin1 writes one byte per character; another encoding would
    // break the table. The header has 9 characters, so object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the padding and the space before the newline are both
  // needed.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export type ImageKind = 'jpg' | 'png' | 'webp';

/** The picture's real type from its first bytes; the client's declared type is not trusted. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // Bytes 4 to 7 hold the RIFF size, which varies from file to file, so they are skipped.
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

export const IMAGE_MIME: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Declared content types accepted for a photograph part (the camera may say image/jpg). */
export const ACCEPTED_PHOTO_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);

/** The seed's media, generated once per process: name → bytes and type. */
export interface MediaFile {
  body: Buffer;
  type: string;
}

const PALETTE: Record<string, [Rgb, Rgb]> = {
  teacher: [
    [58, 90, 160],
    [120, 190, 230],
  ],
  student: [
    [230, 120, 80],
    [250, 210, 120],
  ],
  parent: [
    [90, 160, 90],
    [200, 230, 150],
  ],
  checkin: [
    [120, 80, 160],
    [220, 170, 230],
  ],
  banner: [
    [20, 110, 140],
    [110, 210, 200],
  ],
};

let mediaCache: Map<string, MediaFile> | null = null;

/**
 * Callers share one Map, so a change made by one is seen by the others. The cache is set only once
 * the Map is full.
 */
export function media(): Map<string, MediaFile> {
  if (mediaCache) return mediaCache;
  const m = new Map<string, MediaFile>();
  const add = (name: string, body: Buffer, type: string): void => {
    m.set(name, { body, type });
  };
  add('teacher-101.png', gradientPng(128, 128, ...PALETTE.teacher), 'image/png');
  for (const id of [1, 4, 6])
    add(`student-${id}.png`, gradientPng(96, 96, ...PALETTE.student), 'image/png');
  for (const id of ['301', '305'])
    add(`parent-${id}.png`, gradientPng(96, 96, ...PALETTE.parent), 'image/png');
  add('checkin-1.png', gradientPng(320, 240, ...PALETTE.checkin), 'image/png');
  add('checkin-2.png', gradientPng(320, 240, ...PALETTE.student), 'image/png');
  add('announcement-1.png', gradientPng(820, 360, ...PALETTE.banner), 'image/png');
  add('announcement-2.png', gradientPng(820, 360, ...PALETTE.checkin), 'image/png');
  add(
    'teacher-handbook.pdf',
    simplePdf('Ostrel teacher handbook (sandbox copy)'),
    'application/pdf',
  );
  mediaCache = m;
  return m;
}
