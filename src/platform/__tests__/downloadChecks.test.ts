/*
 * Pins down, mostly as tables of input and expected result, the checks on a download's claimed
 * type, leading bytes, size and headers. The functions are called directly with plain values,
 * without mocks or shared state, so the cases do not depend on their order.
 */
import {
  MAX_DOWNLOAD_BYTES,
  claimsPicture,
  headerOf,
  pictureTypeOf,
  withinSizeLimit,
} from '@/platform/downloadChecks';

/**
 * Text becomes one byte per character and number lists are taken as they are: bytes([0x89], 'PNG')
 * gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('the claimed type', () => {
  // Letter case, outer spaces and anything after a semicolon must not matter. 'image/' lacks a
  // subtype, and 'imagex/png' catches a prefix test that forgets the slash.
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['IMAGE/HEIC', true],
    ['image/webp; q=1', true],
    ['application/octet-stream', true],
    [' application/octet-stream ; charset=binary', true],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['application/xhtml+xml', false],
    ['text/plain', false],
    ['application/json', false],
    ['image/', false],
    ['imagex/png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (type, claimed) => {
    expect(claimsPicture(type)).toBe(claimed);
  });
});

describe('the picture the bytes show', () => {
  // A container's name alone is not enough: RIFF needs WEBP at offset 8, and after ftyp at offset
  // 4 the brand decides, so heic passes and mp42 does not. The PNG cut short has 6 of the 8
  // signature bytes.
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], [0, 16], 'JFIF'), 'image/jpeg'],
    ['a JPEG of three bytes', bytes([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
    ['HEIC (heix)', bytes([0, 0, 0, 0x18], 'ftypheix'), 'image/heic'],
    ['HEIF (mif1)', bytes([0, 0, 0, 0x1c], 'ftypmif1'), 'image/heif'],
    ['an HTML page', bytes('<!doctype html><form>'), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['a PNG cut short', bytes([0x89], 'PNG', [0x0d, 0x0a]), null],
    ['a video (ftyp mp42)', bytes([0, 0, 0, 0x18], 'ftypmp42'), null],
    ['RIFF audio', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), null],
    ['a PDF', bytes('%PDF-1.7\n%abc'), null],
    ['nothing', bytes(), null],
  ])('%s → %p', (_kind, head, type) => {
    expect(pictureTypeOf(head)).toBe(type);
  });
});

// The limit itself is included. 3e9 exceeds the signed 32-bit range, where a narrowed value would
// turn negative and slip under the limit.
it.each([
  [0, true],
  [MAX_DOWNLOAD_BYTES, true],
  [MAX_DOWNLOAD_BYTES + 1, false],
  [3e9, false],
])('a size of %d bytes is within the limit: %p', (size, within) => {
  expect(withinSizeLimit(size)).toBe(within);
});

it('reads a header whatever the case of its name', () => {
  expect(headerOf({ 'Content-Type': 'image/png' }, 'content-type')).toBe('image/png');
  expect(headerOf({ 'content-type': 'text/html' }, 'Content-Type')).toBe('text/html');
  expect(headerOf({}, 'content-type')).toBeNull();
  // A missing header object is accepted and gives null, not undefined, just like a missing name.
  expect(headerOf(undefined, 'content-type')).toBeNull();
});
