import { colors } from './colors';
import { fonts } from './fonts';
import { globals } from './globals';
import { images } from './images';
import { palette } from './palette';
import { screenTagging } from './screenTagging';
import { alerts, placeHolders, strings, validationErrors } from './strings';

/** The resource facade: texts, constants, theme and pictures. */
export const R = {
  strings,
  alerts,
  placeHolders,
  validationErrors,
  globals,
  screenTagging,
  colors,
  palette,
  fonts,
  images,
};

export { colors, fonts, globals, images, palette, screenTagging };
export { alerts, placeHolders, strings, validationErrors };
