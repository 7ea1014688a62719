import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/Sheet';

import { colors } from '@/res/colors';
import { palette } from '@/res/palette';
import { os } from '@/platform/os';

import { useReachability } from './useReachability';

const OFFLINE_RED = '#b52424';
const BAR_HEIGHT = 30;
// Phones keep the bar below the status bar; a browser tab has none, so the bar sits at the
// top and the app moves down by its height instead of losing its header under it.
const onWeb = os === 'web';
const BAR_TOP = onWeb ? 0 : 30;

/** While offline, a modal overlay with a red bar keeps the screens below from taking touches. */
export function OfflineBanner() {
  const connected = useReachability();
  if (connected) return null;
  return (
    <>
      {onWeb ? <View style={styles.pushDown} testID="offline.space" /> : null}
      {/* No onClose: the back key does nothing while offline. */}
      <Sheet
        visible
        placement="window"
        backdropColor={colors.transparent}
        backdropTestID="offline.overlay"
        aria-label="No Internet Connection"
      >
        <View style={styles.bar} accessibilityRole="alert">
          <Text style={styles.text}>No Internet Connection</Text>
        </View>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  pushDown: { height: BAR_HEIGHT },
  bar: {
    position: 'absolute',
    top: BAR_TOP,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    backgroundColor: OFFLINE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: palette.StyleText(colors.white, palette.FontSizes.Small),
});
