import { fonts, type FontName } from './fonts';
import ranges from '../../assets/fonts/ranges.json';

/**
 * In the browser each face is two WOFF2 files made by `npm run fonts` from the Latin characters,
 * with only the features a browser applies by itself (11 + 9 KB against 340 KB of TTF): the
 * basic characters, which the first screen waits for and the page preloads
 * (scripts/web-build.mjs), and the rest of the Latin range, fetched only when a text on screen
 * holds one of them (fontFilesRest). Characters outside both are drawn in the fallback face.
 */
export const fontFiles: Record<FontName, number> = {
  [fonts.bold]: require('../../assets/fonts/Inter-700-basic.woff2'),
  [fonts.regular]: require('../../assets/fonts/Inter-400-basic.woff2'),
  [fonts.semibold]: require('../../assets/fonts/Inter-600-basic.woff2'),
};

export const fontFilesRest: Record<FontName, number> = {
  [fonts.bold]: require('../../assets/fonts/Inter-700-rest.woff2'),
  [fonts.regular]: require('../../assets/fonts/Inter-400-rest.woff2'),
  [fonts.semibold]: require('../../assets/fonts/Inter-600-rest.woff2'),
};

/** The characters of each part, as CSS unicode-ranges. */
export const fontRanges: { basic: string; rest: string } = ranges;
