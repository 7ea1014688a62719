/*
 * Draws one form row: a band with the title above a pressable line of text. It keeps no value and
 * takes no typing; the caller passes the text to show and reacts to `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { FontSizes, palette } from '@/res/palette';

export interface CustomHeaderTextProps {
  title?: string;
  /**
   * Only adds the asterisk after the title; nothing here checks that a value was chosen.
   */
  compulsory?: boolean;
  /**
   * The row's text and its accessibility label; when it is empty the label falls back to the
   * title, so the row is still announced.
   */
  placeHolders?: string;
  onPress?: () => void;
  /**
   * The pressable row adds ".row" to it: the default gives "headerText.row".
   */
  testID?: string;
}

/** A labelled field row for forms: the title band, then a pressable row. */
export function CustomHeaderText({
  title = '',
  compulsory = false,
  placeHolders = '',
  onPress,
  testID = 'headerText',
}: CustomHeaderTextProps) {
  return (
    <View testID={testID}>
      <View style={styles.band}>
        <Text style={styles.title}>
          {title}
          {compulsory ? <Text style={styles.required}>*</Text> : null}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.row`}
        accessibilityRole="button"
        accessibilityLabel={placeHolders || title}
        onPress={onPress}
        style={styles.row}
      >
        <Text style={styles.placeHolder}>{placeHolders}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.Light.primaryText,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  title: palette.StyleText(colors.black, FontSizes.Small),
  required: palette.StyleText(colors.redTitle, FontSizes.Medium),
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  placeHolder: palette.StyleText(colors.Dark.secondaryText, FontSizes.Medium),
});
