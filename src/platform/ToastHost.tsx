import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { R } from '@/res';

function ToastBody({ text, lines }: { text?: string; lines?: number }) {
  return (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.text} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

const config: ToastConfig = {
  message: ({ text1 }) => <ToastBody text={text1} />,
  snackbar: ({ text1 }) => <ToastBody text={text1} lines={2} />,
};

/** The toast host: white text on the dark primary colour, above everything it holds. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    maxWidth: '90%',
    minWidth: 200,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: R.colors.Dark.primaryBG,
  },
  text: R.palette.StyleText(R.colors.white, R.palette.FontSizes.Small),
});
