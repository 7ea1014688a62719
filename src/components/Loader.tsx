/*
 * Shows a spinner in a white box on a Sheet whose visibility is the loading prop, so the caller
 * has to set it back to false to end it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/res/colors';

import { Sheet } from './Sheet';

export interface LoaderProps {
  loading?: boolean;
}

/**
 * The const assertion keeps the literal types but makes the tuple readonly, so Loader spreads it
 * into a fresh mutable array for Sheet.
 */
const ALL_ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

/** The see-through loading overlay, shown while `loading` is true. */
export function Loader({ loading = false }: LoaderProps) {
  return (
    // No onClose: while the overlay shows, the hardware back key must do nothing.
    <Sheet
      visible={loading}
      animationType="none"
      supportedOrientations={[...ALL_ORIENTATIONS]}
      aria-label="Loading"
    >
      <View
        testID="loader"
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={styles.box}
      >
        <ActivityIndicator
          size="large"
          color={colors.Dark.primaryText}
          animating
          accessibilityLabel="Loading"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
