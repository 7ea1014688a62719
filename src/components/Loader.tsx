import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/res/colors';

export interface LoaderProps {
  loading?: boolean;
}

const ALL_ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

// While the overlay shows, the hardware back key must do nothing.
const ignoreBack = () => undefined;

/** The see-through loading overlay, shown while `loading` is true. */
export function Loader({ loading = false }: LoaderProps) {
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      supportedOrientations={[...ALL_ORIENTATIONS]}
      onRequestClose={ignoreBack}
      aria-label="Loading"
    >
      <View style={styles.backdrop}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.black40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
