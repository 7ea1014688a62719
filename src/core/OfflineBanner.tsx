import { Modal, StyleSheet, Text, View } from 'react-native';

import { R } from '@/res';

import { useReachability } from './useReachability';

const OFFLINE_RED = '#b52424';

/** While offline, a modal overlay with a red bar keeps the screens below from taking touches. */
export function OfflineBanner() {
  const connected = useReachability();
  if (connected) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="offline.overlay">
        <View style={styles.bar} accessibilityRole="alert">
          <Text style={styles.text}>No Internet Connection</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: R.colors.transparent },
  bar: {
    position: 'absolute',
    top: 30,
    left: 0,
    right: 0,
    height: 30,
    backgroundColor: OFFLINE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: R.palette.StyleText(R.colors.white, R.palette.FontSizes.Small),
});
