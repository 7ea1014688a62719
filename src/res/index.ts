/*
 * Gathers the resource modules into one object, R, and re-exports them by name as well, so
 * R.colors and an imported colors are the same object.
 */
import { colors } from './colors';
import { fonts } from './fonts';
import { globals } from './globals';
import { images } from './images';
import { palette } from './palette';
import { alerts, placeHolders, strings, validationErrors } from './strings';

/** The resource facade: texts, constants, theme and pictures. */
export const R = {
  strings,
  alerts,
  placeHolders,
  validationErrors,
  globals,
  colors,
  palette,
  fonts,
  images,
};

export { colors, fonts, globals, images, palette };
export { alerts, placeHolders, strings, validationErrors };
