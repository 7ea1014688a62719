/*
 * Shows a failure sentence with a Retry button under it, marked as an alert for screen readers. It
 * keeps no state: pressing the button only calls onRetry, so the caller starts the new load and
 * takes this view away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { CustomButton } from './CustomButton';

export const LIST_FAILED = "Couldn't load this list.";
export const RETRY = 'Retry';

export interface ListFailureProps {
  onRetry: () => void;
  /** The sentence above "Retry"; the list's own by default. */
  message?: string;
  /**
   * Also the stem of the button's id: 'list' gives 'list.retry', and without it the button gets no
   * id rather than 'undefined.retry'.
   */
  testID?: string;
}

/** Stands where a list would be when its load failed and nothing was shown. */
export function ListFailure({ onRetry, message = LIST_FAILED, testID }: ListFailureProps) {
  return (
    <View testID={testID} style={styles.box} role="alert">
      <Text style={styles.text}>{message}</Text>
      <CustomButton
        testID={testID ? `${testID}.retry` : undefined}
        title={RETRY}
        bgColor={colors.Light.primaryBG}
        labelStyle={styles.label}
        height={36}
        width={120}
        style={styles.button}
        allowRepeatedPresses
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginHorizontal: 16, marginTop: 24, marginBottom: 12 },
  text: {
    ...palette.StyleText(colors.Dark.primaryText, FontSizes.Medium, fonts.regular),
    textAlign: 'center',
  },
  button: { marginTop: 12, borderRadius: 8 },
  label: palette.StyleText(colors.white, FontSizes.Small, fonts.semibold),
});
