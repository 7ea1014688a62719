import { StyleSheet, Text, View } from 'react-native';

import { settings, SettingsError } from '@/config/settings';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';

/** The reason the app cannot start with its settings, or null when they are sound. */
export function settingsProblem(): string | null {
  try {
    settings();
    return null;
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
}

/** Shown instead of the app when a server address is unusable (for example plain http). */
export function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert" testID="settings.problem">
      <Text style={styles.title}>Ostrel Teacher cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: palette.StyleText(colors.black, palette.FontSizes.Title, fonts.bold),
  message: { ...palette.StyleText(colors.redTitle, palette.FontSizes.Medium), marginTop: 12 },
});
