import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes } from '@/res/palette';

/**
 * The props of `Avatar` (shared by its phone and browser drawings).
 *
 * - `uri`: the picture's address; '' or none draws the initials disc.
 * - `initials`: the disc's text, already worked out by the caller (each list has its own rule,
 *   e.g. "NA" for a record without); '' draws a blank disc.
 * - `size`: the circle's width and height.
 * - `discColor`, `initialsColor`, `fontSize`, `fontFamily`: the disc's look; the defaults are the
 *   chat's grey disc with black initials. `photoColor` shows under a picture while it loads
 *   (the disc's colour unless given).
 * - `label`: what a screen reader says for the picture.
 * - `onError`: told once the picture cannot be loaded (the initials show by themselves).
 * - `testID`: the picture gets `<testID>.photo`, the disc `<testID>.initials` (`<testID>.blank`
 *   when it has no text).
 */
export interface AvatarProps {
  uri?: string;
  initials: string;
  size: number;
  discColor?: string;
  photoColor?: string;
  initialsColor?: string;
  fontSize?: number;
  fontFamily?: string;
  label?: string;
  onError?: () => void;
  testID?: string;
}

export const avatarDefaults = {
  discColor: colors.black20,
  initialsColor: colors.black,
  fontSize: FontSizes.Small,
  fontFamily: fonts.semibold,
} as const;

/** The test id of the part drawn, or none without a `testID`. */
export function avatarPartID(testID: string | undefined, part: 'photo' | 'initials' | 'blank') {
  return testID ? `${testID}.${part}` : undefined;
}
