import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '@/res/colors';
import { palette } from '@/res/palette';

import { useToastTopOffset } from './toastPlacement';

// Bottom toasts stay above the tab bar.
const BOTTOM_CLEARANCE = 64;

/**
 * One toast: announced through a polite live region, never focusable; once it has gone it
 * is hidden from screen readers too (the host keeps drawing it while it slides away).
 */
function ToastBody({ text, lines, visible }: { text?: string; lines?: number; visible: boolean }) {
  return (
    <View style={styles.region} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <View style={styles.toast} testID="toast" aria-hidden={!visible}>
        <Text style={styles.text} numberOfLines={lines}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  message: ({ text1, isVisible }) => <ToastBody text={text1} visible={isVisible} />,
  snackbar: ({ text1, isVisible }) => <ToastBody text={text1} lines={2} visible={isVisible} />,
};

/**
 * The toast host: white text on the dark primary colour, above everything it holds. In a
 * browser the root puts it inside the app's centred column, so toasts centre on the column.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const topOffset = useToastTopOffset(insets?.top ?? 0);
  return (
    <View style={styles.fill}>
      {children}
      <Toast
        config={config}
        topOffset={topOffset}
        bottomOffset={(insets?.bottom ?? 0) + BOTTOM_CLEARANCE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  region: { maxWidth: '90%' },
  toast: {
    minWidth: 200,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.Dark.primaryBG,
  },
  text: palette.StyleText(colors.white, palette.FontSizes.Small),
});
