import { fonts, type FontName } from './fonts';

/**
 * In the browser the faces are WOFF2 files with the Latin characters and only the features a
 * browser applies by itself (19 KB each against 340 KB of TTF; made by `npm run fonts`). The
 * web build's page preloads every WOFF2 file it holds (scripts/web-build.mjs), so they arrive
 * with the script rather than after it has run.
 * Characters outside the subset are drawn in the browser's fallback face.
 */
export const fontFiles: Record<FontName, number> = {
  [fonts.bold]: require('../../assets/fonts/Inter-700-latin.woff2'),
  [fonts.regular]: require('../../assets/fonts/Inter-400-latin.woff2'),
  [fonts.semibold]: require('../../assets/fonts/Inter-600-latin.woff2'),
};
