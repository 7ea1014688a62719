import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { initialsOf } from './detailRules';
import { textOf, type ClassStudent } from './types';

// The one avatar of the class screens: the photograph, or the initials when there is none or
// it cannot be loaded.

/** A student's round photograph, or their initials on a grey disc. */
export function StudentAvatar({ student, size }: { student: ClassStudent; size: number }) {
  const [failed, setFailed] = useState(false);
  const photo = textOf(student.student_photo).trim();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photo && !failed) {
    return (
      <Image
        source={{ uri: photo }}
        style={[styles.photo, round]}
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View style={[styles.disc, round]}>
      <Text style={size < 40 ? styles.initialsSmall : styles.initials}>{initialsOf(student)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: colors.Light.lightBg },
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyDel },
  initials: palette.StyleText(colors.white, FontSizes.Small, fonts.bold),
  initialsSmall: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.bold),
});
