/*
 * Draws a refresh button on the web and nothing elsewhere; the caller does the loading and reports
 * it back through `refreshing`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

export interface WebRefreshProps {
  /**
   * While true the button is disabled and its text changes, so a second press cannot start another
   * refresh. The caller must set it back to false.
   */
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  /**
   * Applied over the button's own style but under the pressed one, so an `opacity` given here
   * gives way to 0.7 during a press.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The browser's stand-in for pull-to-refresh (the web has no pull gesture): a small
 * "Refresh" button at the top of the list. Phones draw nothing.
 */
export function WebRefresh({ refreshing, onRefresh, testID, style }: WebRefreshProps) {
  if (platform.device.os() !== 'web') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      disabled={refreshing}
      style={({ pressed }) => [styles.refresh, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{refreshing ? 'Refreshing…' : 'Refresh'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: {
    alignSelf: 'flex-end',
    marginTop: 8,
    marginRight: 16,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  text: palette.StyleText(colors.Light.lightText, FontSizes.SubTitle, fonts.semibold),
});
