import { fonts, type FontName } from './fonts';
import faces from '../../assets/fonts/faces.json';

/**
 * In the browser each face is two WOFF2 files made by `npm run fonts` from the Latin characters,
 * with only the features a browser applies by itself (11 + 9 KB against 340 KB of TTF): the
 * basic characters, and the rest of the Latin range, fetched only when a text on screen holds
 * one of them (fontFilesRest). Characters outside both are drawn in the fallback face.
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

/**
 * The faces the sign-in screen draws in: the splash waits for their basic part, which the page
 * preloads (`preload` in assets/fonts/faces.json names the same faces). The bold face is asked
 * for when the script runs and arrives long before a screen that uses it; until then its text
 * would be invisible, never in another face.
 */
export const firstScreenFonts: readonly FontName[] = [fonts.regular, fonts.semibold];

/** The characters of each part, as CSS unicode-ranges. */
export const fontRanges: { basic: string; rest: string } = faces.ranges;
