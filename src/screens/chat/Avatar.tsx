import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';

export interface AvatarProps {
  /** The picture address; '' when there is none. */
  uri: string;
  initials: string;
  size: number;
  /** The initials' text style size. */
  fontSize?: number;
  testID?: string;
}

/** A round picture or, without one (or when it cannot be loaded), a grey disc with initials. */
export function Avatar({
  uri,
  initials,
  size,
  fontSize = palette.FontSizes.Small,
  testID,
}: AvatarProps) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri && !failed) {
    return (
      <Image
        testID={testID ? `${testID}.photo` : undefined}
        source={{ uri }}
        style={[styles.photo, round]}
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View testID={testID ? `${testID}.initials` : undefined} style={[styles.disc, round]}>
      <Text style={[styles.initials, { fontSize }]} numberOfLines={1}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: colors.black20 },
  disc: { backgroundColor: colors.black20, alignItems: 'center', justifyContent: 'center' },
  initials: palette.StyleText(colors.black, palette.FontSizes.Small, fonts.semibold),
});
