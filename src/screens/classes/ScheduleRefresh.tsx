import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';
import { os } from '@/platform/os';

/**
 * The schedule's refresh in a browser, above the rows (phones pull the list instead); null on
 * phones. The one place both schedule lists take it from.
 */
export function ScheduleRefresh({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  if (os !== 'web') return null;
  return (
    <View style={styles.webRefresh}>
      <Pressable
        testID="classes.refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh the list"
        onPress={onRefresh}
        style={styles.webRefreshButton}
      >
        <Text style={styles.webRefreshText}>{refreshing ? 'Refreshing…' : '↻ Refresh'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'flex-end', paddingHorizontal: 15 },
  webRefreshButton: { paddingVertical: 4, paddingHorizontal: 8 },
  webRefreshText: palette.StyleText(colors.Light.primaryBG, FontSizes.SubTitle, fonts.semibold),
});
