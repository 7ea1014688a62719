import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colors } from '@/res/colors';
import { os } from '@/platform/os';

/** The widest the app stands in a browser: the phone layout, unchanged, in a centred column. */
export const COLUMN_MAX_WIDTH = 600;

const onWeb = os === 'web';

/** For overlays (dialogs, sheets): as wide as the column at most, centred on it. */
export const onColumn: ViewStyle = onWeb
  ? { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' }
  : {};

/** In a browser, the app in a centred column on a quiet background; on phones, the app. */
export function WebColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!onWeb) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View
        style={[styles.column, width > COLUMN_MAX_WIDTH ? styles.edges : null]}
        testID="app.column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.Light.bg },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  // Only a window wider than the column shows where the column ends.
  edges: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
