/*
 * Draws a round avatar with native views, choosing between two looks on each render.
 * `useAvatarPicture` decides from the address whether there is a picture to show, and the image
 * reports a load error back to it through `failed`. Both looks share the same circle, so the
 * layout around the avatar keeps its size when one replaces the other.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarDefaults, avatarPartID, type AvatarProps } from './avatarLook';
import { useAvatarPicture } from './useAvatarPicture';

export type { AvatarProps } from './avatarLook';

/** A round picture or, without one (or once it cannot be loaded), a disc with the initials. */
export function Avatar({
  uri,
  initials,
  size,
  discColor = avatarDefaults.discColor,
  photoColor = discColor,
  initialsColor = avatarDefaults.initialsColor,
  fontSize = avatarDefaults.fontSize,
  fontFamily = avatarDefaults.fontFamily,
  label,
  onError,
  testID,
}: AvatarProps) {
  const picture = useAvatarPicture(uri, onError);
  // A radius of half the side turns the square into a circle: size 40 gives radius 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (picture.showsPicture) {
    return (
      <Image
        testID={avatarPartID(testID, 'photo')}
        source={{ uri: picture.address }}
        style={[round, { backgroundColor: photoColor }]}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
        onError={picture.failed}
      />
    );
  }
  return (
    <View
      testID={avatarPartID(testID, initials ? 'initials' : 'blank')}
      style={[styles.disc, round, { backgroundColor: discColor }]}
    >
      {initials ? (
        <Text style={{ color: initialsColor, fontSize, fontFamily }} numberOfLines={1}>
          {initials}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
