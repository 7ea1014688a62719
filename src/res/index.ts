import { colors } from './colors';
import { Emitter, events } from './Emitter';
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
  Emitter,
  events,
  screenTagging,
  colors,
  palette,
  fonts,
  images,
};

export { colors, Emitter, events, fonts, globals, images, palette, screenTagging };
export { alerts, placeHolders, strings, validationErrors };
